import type { PathSink } from '../components/Graphics';

/**
 * A mask's clip as the renderer takes it. The shapes without coordinates fill the node's content
 * rectangle; coordinates are in node space (y up, origin at the anchor point).
 * - rect, ellipse: the content rectangle or the ellipse inside it;
 * - roundRect: the content rectangle with corner radii in design units (top-left, top-right,
 *   bottom-right, bottom-left; each clamped to half the shorter side);
 * - polygon: flat [x0, y0, x1, y1, ...] outline;
 * - triangles: flat vertex list and an index list, three indices per triangle (a triangulated mask);
 * - path: any outline, built on demand.
 */
export type ClipShape =
  | { readonly kind: 'rect' }
  | { readonly kind: 'ellipse' }
  | { readonly kind: 'roundRect'; readonly radii: readonly [number, number, number, number] }
  | { readonly kind: 'polygon'; readonly points: readonly number[] }
  | { readonly kind: 'triangles'; readonly points: readonly number[]; readonly indices: readonly number[] }
  | { readonly kind: 'path'; readonly build: (path: PathSink) => void };

/** A clip plus whether it keeps what lies outside the shape instead. */
export interface ClipPathDesc {
  readonly shape: ClipShape;
  readonly inverted?: boolean;
}

/** Adds the shape's outline to the sink for a content rectangle (left, bottom, width, height). */
export function traceClipShape(
  sink: PathSink,
  shape: ClipShape,
  left: number,
  bottom: number,
  w: number,
  h: number,
): void {
  switch (shape.kind) {
    case 'rect':
      sink.rect(left, bottom, w, h);
      return;
    case 'ellipse':
      sink.ellipse(left + w / 2, bottom + h / 2, Math.abs(w) / 2, Math.abs(h) / 2, 0, 0, Math.PI * 2);
      sink.closePath();
      return;
    case 'roundRect': {
      const max = Math.min(Math.abs(w), Math.abs(h)) / 2;
      const [tl, tr, br, bl] = shape.radii.map((r) => Math.max(0, Math.min(r, max))) as [
        number,
        number,
        number,
        number,
      ];
      const top = bottom + h;
      const right = left + w;
      sink.moveTo(left + tl, top);
      sink.lineTo(right - tr, top);
      if (tr > 0) sink.ellipse(right - tr, top - tr, tr, tr, 0, Math.PI / 2, 0, true);
      sink.lineTo(right, bottom + br);
      if (br > 0) sink.ellipse(right - br, bottom + br, br, br, 0, 0, -Math.PI / 2, true);
      sink.lineTo(left + bl, bottom);
      if (bl > 0) sink.ellipse(left + bl, bottom + bl, bl, bl, 0, -Math.PI / 2, -Math.PI, true);
      sink.lineTo(left, top - tl);
      if (tl > 0) sink.ellipse(left + tl, top - tl, tl, tl, 0, Math.PI, Math.PI / 2, true);
      sink.closePath();
      return;
    }
    case 'polygon': {
      const p = shape.points;
      if (p.length < 6) return;
      sink.moveTo(p[0]!, p[1]!);
      for (let i = 2; i + 1 < p.length; i += 2) sink.lineTo(p[i]!, p[i + 1]!);
      sink.closePath();
      return;
    }
    case 'triangles': {
      const { points: p, indices: ix } = shape;
      for (let t = 0; t + 2 < ix.length; t += 3) {
        const a = ix[t]! * 2;
        const b = ix[t + 1]! * 2;
        const c = ix[t + 2]! * 2;
        if (c + 1 >= p.length || a + 1 >= p.length || b + 1 >= p.length) continue;
        sink.moveTo(p[a]!, p[a + 1]!);
        sink.lineTo(p[b]!, p[b + 1]!);
        sink.lineTo(p[c]!, p[c + 1]!);
        sink.closePath();
      }
      return;
    }
    case 'path':
      shape.build(sink);
      return;
  }
}
