/**
 * Pictures for the seeded addresses under "/img/" (avatars, theme covers, category and prop icons,
 * question pictures), drawn with the game's recipes (content/media/pictures.ts). Other addresses, and
 * the still frames of /media/frames/, get a generated PNG in a colour derived from the path, with a
 * lighter band, so that two pictures are told apart at a glance. Face photos are served before these.
 */

import { deflateSync } from 'node:zlib';
import { hash, pictureSize, remotePicturePng } from '../../content/media/pictures';
import type { ServerContext } from '../../context';

/** Registers the generated pictures on the site; call after every route that serves a real "/img/" file. */
export function registerPictures(ctx: ServerContext): void {
  ctx.site.get('/img/*', (c) => {
    const path = c.req.path;
    if (!/\.(png|jpe?g)$/i.test(path)) return c.notFound();
    const [w, h] = pictureSize(path);
    return c.body(remotePicturePng(path) ?? picturePng(path, w, h), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=3600',
      // Pictures load cross-origin anonymous, also from a page served elsewhere.
      'Access-Control-Allow-Origin': '*',
    });
  });
}

const pictures = new Map<string, Uint8Array<ArrayBuffer>>();

/** The PNG of one path (made once per path and size). */
export function picturePng(path: string, width: number, height: number): Uint8Array<ArrayBuffer> {
  const key = `${path}|${width}x${height}`;
  const known = pictures.get(key);
  if (known) return known;
  const h = hash(path);
  const base = hsl(h % 360, 0.5, 0.55);
  const light = hsl(h % 360, 0.5, 0.72);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    rows[row] = 0;
    for (let x = 0; x < width; x++) {
      // A diagonal band across the middle.
      const band = Math.abs(x / width - y / height) < 0.18;
      const [r, g, b] = band ? light : base;
      rows[row + 1 + x * 3] = r;
      rows[row + 2 + x * 3] = g;
      rows[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  const bytes = new Uint8Array(png);
  if (pictures.size > 500) pictures.clear();
  pictures.set(key, bytes);
  return bytes;
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function hsl(hue: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}
