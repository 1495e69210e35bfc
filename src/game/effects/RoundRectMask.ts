/** Turns the node's rectangular clipping mask into a rounded rectangle. */

import { Component, type Graphics, Mask, MaskType } from '../../engine/index';

/** The corner radius in pixels for a value: below 1 a share of the shorter side, 1 and above pixels. */
export function cornerRadius(value: number, width: number, height: number): number {
  const r = Math.max(value, 0);
  return r < 1 ? r * Math.min(width, height) : r;
}

export class RoundRectMask extends Component {
  static override componentName = 'RoundRectMask';
  /** Where the editor lists it. */
  static readonly editorMenu = '渲染组件/圆角遮罩';
  /** Editor tooltips of the properties. */
  static readonly tooltips = { radius: '圆角半径:\n0-1之间为最小边长比例值, \n>1为具体像素值' };

  private _radius = 50;
  /** The mask the radius applies to (taken on enable). */
  mask: Mask | null = null;
  /** The corner radius in pixels the mask draws with, as last applied. */
  maskRadius = 0;

  /** Corner radius: from 0 up to 1 a share of the shorter side, 1 and above pixels; applied at once. */
  get radius(): number {
    return this._radius;
  }
  set radius(value: number) {
    this._radius = value;
    this.applyRadius(value);
  }

  override onLoad(): void {
    if (!this.getComponent(Mask)) this.addComponent(Mask);
  }

  override onEnable(): void {
    this.updatesMask();
  }

  /** Takes the node's mask again and re-applies the radius. */
  updatesMask(): void {
    this.mask = this.getComponent(Mask);
    this.applyRadius(this._radius);
  }

  private applyRadius(value: number): void {
    const node = this.node;
    const r = cornerRadius(value, node.width, node.height);
    // On an inactive node nothing changes until the next enable.
    if (!node.activeInHierarchy) return;
    const mask = this.mask ?? this.getComponent(Mask);
    if (!mask) return;
    this.mask = mask;
    this.maskRadius = r;
    mask.type = MaskType.RECT;
    mask.stencil = (g) => this.drawStencil(g);
  }

  /** The clipping shape: a rounded rectangle over the node's box (the mask clears the graphics first). */
  private drawStencil(g: Graphics): void {
    const node = this.node;
    if (!node.isValid) return;
    g.roundRect(
      -node.width * node.anchorX,
      -node.height * node.anchorY,
      node.width,
      node.height,
      this.maskRadius || 0,
    );
    g.fill();
  }
}
