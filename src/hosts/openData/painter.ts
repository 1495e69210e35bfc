/** Draws the rank board on the shared canvas: rows of rank, avatar, name and value, or a one-line notice. */

import { strEllipsis } from '../../game/base/strEllipsis';
import type { HostImage, Paint2D, SharedCanvas } from './hostApi';
import type { RankRow, RankView } from './rankView';

/** Width units of a name (a wide character counts 2). */
const NAME_UNITS = 12;

const COLORS = {
  row: '#3B4EA9',
  rowAlt: '#354079',
  self: '#5C73D9',
  text: '#FFFFFF',
  soft: '#BCC2E9',
  gold: '#FFDC00',
  avatar: '#909BE4',
} as const;

export class Painter {
  /**
   * Keyed by address, so rows and repaints that use the same picture share one load. An entry
   * stays after a failed load with `ready` false, so that address keeps its plain disc and is not
   * asked for again.
   */
  private readonly images = new Map<string, { image: HostImage; ready: boolean }>();

  /** `createImage` loads avatars (none: plain discs); `repaint` runs when one has loaded. */
  constructor(
    private readonly canvas: SharedCanvas,
    private readonly createImage: (() => HostImage) | undefined,
    private readonly repaint: () => void,
  ) {}

  private get ctx(): Paint2D | null {
    return this.canvas.getContext('2d');
  }

  /** Row height in canvas pixels: a sixth of the width. */
  private get rowHeight(): number {
    // A canvas 750 wide gives rows of 125. Font sizes and offsets derive from this height, so the
    // board scales with the canvas width.
    return Math.round(this.canvas.width / 6);
  }

  clear(): void {
    this.ctx?.clearRect(0, 0, this.canvas.width, this.canvas.height);
  }

  /** A centred line of text on an empty board. */
  notice(text: string): void {
    const ctx = this.ctx;
    if (!ctx) return;
    this.clear();
    ctx.fillStyle = COLORS.soft;
    ctx.font = `${Math.round(this.rowHeight * 0.3)}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, this.canvas.width / 2, this.rowHeight);
  }

  board(view: RankView): void {
    const ctx = this.ctx;
    if (!ctx) return;
    // An empty ranking ends here, before the line about beaten friends; `notice` does its own
    // clearing.
    if (view.rows.length === 0) {
      this.notice('暂无好友数据');
      return;
    }
    this.clear();
    let y = 0;
    // Null means the line was not asked for or the player has no row. A count of 0 still draws it
    // and moves the list down by one row.
    if (view.beaten !== null) {
      ctx.fillStyle = COLORS.gold;
      ctx.font = `${Math.round(this.rowHeight * 0.3)}px sans-serif`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(`超越了 ${view.beaten} 位好友`, this.canvas.width / 2, this.rowHeight / 2);
      y += this.rowHeight;
    }
    view.rows.forEach((row, i) => {
      this.row(ctx, row, y, i % 2 === 0 ? COLORS.row : COLORS.rowAlt);
      y += this.rowHeight;
    });
    // The pinned row sits at the canvas bottom unless the list reaches further down. With rows of
    // 125 and a height of 1000, three rows end at 375 and the pinned one starts at 875.
    if (view.pinned)
      this.row(ctx, view.pinned, Math.max(y, this.canvas.height - this.rowHeight), COLORS.self);
  }

  /**
   * Places are multiples of the row height. At 125 the rank is centred at 62.5, the avatar spans
   * 117.5 to 207.5, and the name starts at 225.
   */
  private row(ctx: Paint2D, row: RankRow, y: number, background: string): void {
    const h = this.rowHeight;
    const w = this.canvas.width;
    ctx.fillStyle = row.self ? COLORS.self : background;
    // The 4 pixels left out at the bottom show as a gap between rows.
    ctx.fillRect(0, y, w, h - 4);
    ctx.textBaseline = 'middle';
    ctx.font = `bold ${Math.round(h * 0.36)}px sans-serif`;
    ctx.textAlign = 'center';
    // Ranks can be shared, so more than three rows may be gold.
    ctx.fillStyle = row.rank <= 3 ? COLORS.gold : COLORS.soft;
    ctx.fillText(String(row.rank), h * 0.5, y + h / 2);
    this.avatar(ctx, row.avatarUrl, h * 1.3, y + h / 2, h * 0.36);
    ctx.font = `${Math.round(h * 0.3)}px sans-serif`;
    ctx.textAlign = 'left';
    ctx.fillStyle = COLORS.text;
    ctx.fillText(strEllipsis(row.nickname, NAME_UNITS), h * 1.8, y + h / 2);
    ctx.textAlign = 'right';
    ctx.fillStyle = COLORS.gold;
    ctx.fillText(row.text, w - h * 0.3, y + h / 2);
  }

  /** A round avatar: the picture once it has loaded, a plain disc before. */
  private avatar(ctx: Paint2D, url: string, cx: number, cy: number, r: number): void {
    const loaded = this.image(url);
    // The clip lasts until `restore`; without this pair, the row's name and value would be cut to
    // the disc.
    ctx.save();
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.clip();
    if (loaded) ctx.drawImage(loaded, cx - r, cy - r, r * 2, r * 2);
    else {
      ctx.fillStyle = COLORS.avatar;
      ctx.fillRect(cx - r, cy - r, r * 2, r * 2);
    }
    ctx.restore();
  }

  private image(url: string): HostImage | null {
    if (!url || !this.createImage) return null;
    const known = this.images.get(url);
    if (known) return known.ready ? known.image : null;
    const image = this.createImage();
    const entry = { image, ready: false };
    // Stored before the load ends, so a repaint in the meantime finds the entry instead of
    // starting a second load.
    this.images.set(url, entry);
    image.onload = () => {
      entry.ready = true;
      this.repaint();
    };
    image.onerror = () => {};
    // Set after the handlers, so they are in place before loading starts.
    image.src = url;
    return null;
  }
}
