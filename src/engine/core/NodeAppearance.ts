// How a node looks: its opacity and tint, and the redraw count that tells the renderer what changed.
import { Color } from './math';
import { NodeTransform } from './NodeTransform';

/** The appearance half of a node: opacity and tint colour, and the count of drawn changes. */
export abstract class NodeAppearance extends NodeTransform {
  private _opacity = 255;
  private _color = new Color();
  private _redrawRevision = 0;

  /** Own opacity 0-255; children multiply it in (see effectiveOpacity). */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const next = Math.max(0, Math.min(255, v));
    if (next === this._opacity) return;
    this._opacity = next;
    this.markRedraw();
  }

  /** Opacity as drawn, 0-255: the product of this node's and its ancestors' opacities. */
  get effectiveOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p && o > 0; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  /** A copy of the tint colour; assign to change. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Readonly<Color>) {
    const o = this._color;
    if (o.r === c.r && o.g === c.g && o.b === c.b && o.a === (c.a ?? 255)) return;
    this._color = new Color(c.r, c.g, c.b, c.a ?? 255);
    this.markRedraw();
  }

  /**
   * Counts changes to what is drawn of this node and its subtree, its own placement aside (a move,
   * turn or scale of the node counts in its parent): the renderer redraws when a root's count moves,
   * and keeps a subtree's picture while its count holds.
   */
  get redrawRevision(): number {
    return this._redrawRevision;
  }

  /** Tells the renderer something drawn of this node changed (its components call it from their setters). */
  markRedraw(): void {
    for (let n: NodeAppearance | null = this; n; n = n._parent) n._redrawRevision++;
  }
}
