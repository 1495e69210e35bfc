/** A flat rounded rectangle the size of its node, for panels, pills, badges and buttons drawn without a picture. */

import { Color, Component, Graphics } from '../../engine/index';

export class RoundPanel extends Component {
  static override componentName = 'RoundPanel';

  private _fill = '#3B4EA9';
  private _radius = 24;

  /** The fill as "#rrggbb" or "#rrggbbaa"; redraws at once. */
  get fill(): string {
    return this._fill;
  }
  set fill(value: string) {
    this._fill = value;
    this.redraw();
  }

  /** Corner radius in design units, at most half the shorter side; redraws at once. */
  get radius(): number {
    return this._radius;
  }
  set radius(value: number) {
    this._radius = value;
    this.redraw();
  }

  override onLoad(): void {
    this.redraw();
  }

  /** Draws the shape again for the node's current size. */
  redraw(): void {
    const node = this.node;
    const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
    g.clear();
    g.fillColor = Color.fromHex(this._fill);
    g.roundRect(
      -node.width * node.anchorX,
      -node.height * node.anchorY,
      node.width,
      node.height,
      this._radius,
    );
    g.fill();
  }
}
