/** A radar chart: a polygon whose vertices lie on equally spaced spokes, each at its share of a maximum length. */

import { Component, Graphics } from '../../engine/index';

export class radar extends Component {
  /** The drawing surface; one is added to the node on load when none is linked. */
  graphics: Graphics | null = null;

  private _side_max_length = 100;
  private _stroke = true;
  private _fill = true;
  private _side_count = 6;
  private _side_percent: number[] = [100, 100, 100, 100, 100, 100];

  /** Length of a spoke at 100 %, design units ("雷达图的边最大长度"). */
  get side_max_length(): number {
    return this._side_max_length;
  }
  set side_max_length(v: number) {
    this._side_max_length = v;
    this.redraw();
  }
  /** Stroke the outline ("描边"). */
  get stroke(): boolean {
    return this._stroke;
  }
  set stroke(v: boolean) {
    this._stroke = v;
    this.redraw();
  }
  /** Fill the polygon ("填充"). */
  get fill(): boolean {
    return this._fill;
  }
  set fill(v: boolean) {
    this._fill = v;
    this.redraw();
  }
  /** Number of spokes ("雷达图的边的数量"). */
  get side_count(): number {
    return this._side_count;
  }
  set side_count(v: number) {
    this._side_count = v;
    this.redraw();
  }
  /** Each spoke's share of the maximum length in percent ("每个边的百分比"); a missing entry counts 0. */
  get side_percent(): number[] {
    return this._side_percent;
  }
  set side_percent(v: number[]) {
    this._side_percent = v;
    this.redraw();
  }

  override onLoad(): void {
    this.graphics ??= this.getComponent(Graphics) ?? this.addComponent(Graphics);
    this.drawRadar();
  }

  /** Draws the chart around the node's origin: vertex 0 straight up, the others counter-clockwise. */
  drawRadar(): void {
    const g = this.graphics;
    if (!g) return;
    g.clear();
    const step = (Math.PI * 2) / this._side_count;
    for (let i = 0; i < this._side_count; i++) {
      const share = (this._side_percent[i] ?? 0) / 100;
      const length = this._side_max_length * share;
      const angle = i * step + Math.PI / 2;
      const x = length * Math.cos(angle);
      const y = length * Math.sin(angle);
      if (i === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
    g.close();
    if (this._stroke) g.stroke();
    if (this._fill) g.fill();
  }

  private redraw(): void {
    if (this.graphics) this.drawRadar();
  }
}
