import type { Material } from '../components/Material';
import type { Canvas2DContext } from '../platform/canvas';
import { registerSpriteEffect } from './drawers';

/** A drawing effect as prefabs name it: materials made from it carry its name. */
export class EffectAsset {
  constructor(readonly name: string) {}
}

/**
 * Rounds a sprite's four corners, each an ellipse quarter. Reads "size" (the node's size in pixels) and
 * "leftTop", "rightTop", "rightBottom", "leftBottom" ({x: horizontal, y: vertical} radii in pixels).
 */
export const roundCornerEffect = new EffectAsset('round-corner');

interface Radius {
  x: number;
  y: number;
}

const radiusOf = (m: Material, name: string, sx: number, sy: number): Radius => {
  const v = m.getProperty(name) as Partial<Radius> | undefined;
  // Negative or unreadable radii would make the path throw; they draw square.
  const x = typeof v?.x === 'number' && v.x > 0 ? v.x * sx : 0;
  const y = typeof v?.y === 'number' && v.y > 0 ? v.y * sy : 0;
  // A corner flat in one direction is square.
  return x > 0 && y > 0 ? { x, y } : { x: 0, y: 0 };
};

/** Adds the rounded outline of a box (flipped space: left, top, width, height, y down) to the path. */
export function traceRoundCorners(
  material: Material,
  ctx: Pick<Canvas2DContext, 'moveTo' | 'lineTo' | 'ellipse' | 'closePath'>,
  box: readonly [number, number, number, number],
): void {
  const [left, top, w, h] = box;
  const size = material.getProperty('size') as Partial<Radius> | undefined;
  // Radii are given for "size"; a node resized since scales them with it.
  const sx = size?.x ? w / size.x : 1;
  const sy = size?.y ? h / size.y : 1;
  const lt = radiusOf(material, 'leftTop', sx, sy);
  const rt = radiusOf(material, 'rightTop', sx, sy);
  const rb = radiusOf(material, 'rightBottom', sx, sy);
  const lb = radiusOf(material, 'leftBottom', sx, sy);
  // Radii that overlap along a side shrink together, as in a style sheet.
  let f = 1;
  const shrinkFor = (sum: number, side: number) => {
    if (sum > side && sum > 0) f = Math.min(f, side / sum);
  };
  shrinkFor(lt.x + rt.x, w);
  shrinkFor(lb.x + rb.x, w);
  shrinkFor(lt.y + lb.y, h);
  shrinkFor(rt.y + rb.y, h);
  for (const r of [lt, rt, rb, lb]) {
    r.x *= f;
    r.y *= f;
  }
  const right = left + w;
  const bottom = top + h;
  const q = Math.PI / 2;
  const corner = (cx: number, cy: number, r: Radius, from: number) => {
    if (r.x > 0) ctx.ellipse(cx, cy, r.x, r.y, 0, from, from + q);
  };
  ctx.moveTo(left + lt.x, top);
  ctx.lineTo(right - rt.x, top);
  corner(right - rt.x, top + rt.y, rt, -q);
  ctx.lineTo(right, bottom - rb.y);
  corner(right - rb.x, bottom - rb.y, rb, 0);
  ctx.lineTo(left + lb.x, bottom);
  corner(left + lb.x, bottom - lb.y, lb, q);
  ctx.lineTo(left, top + lt.y);
  corner(left + lt.x, top + lt.y, lt, Math.PI);
  ctx.closePath();
}

registerSpriteEffect(roundCornerEffect.name, traceRoundCorners);
