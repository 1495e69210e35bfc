/**
 * Generated clips for the video addresses the server hands out ("/video/<name>.mp4", the AI jobs'
 * results and face videos) and for the demo videos under "/media/demo_videos/": a short silent
 * MP4 per name, in colours derived from the name, served with its type and byte ranges.
 */

import { encodeClip, paintPicture } from '../../clipEncoder';
import type { AppContext, ServerContext } from '../../context';
import { fnv1a, hsl } from './pictures';

const WIDTH = 96;
const HEIGHT = 160;
const FPS = 10;
/** Four pictures of half a second each: a two-second loop. */
const PICTURES = 4;
const FRAMES_PER_PICTURE = 5;
const NAME = /^[\w-]{1,64}\.mp4$/;

const clips = new Map<string, Uint8Array<ArrayBuffer>>();

/** The clip of a file name (made once): a gradient in the name's hue with a light disc that moves. */
export function clipFor(name: string): Uint8Array<ArrayBuffer> {
  const known = clips.get(name);
  if (known) return known;
  const hue = fnv1a(name) % 360;
  const top = hsl(hue, 0.55, 0.62);
  const bottom = hsl((hue + 40) % 360, 0.55, 0.32);
  const disc = hsl(hue, 0.35, 0.88);
  const pictures = Array.from({ length: PICTURES }, (_, k) => {
    const cx = WIDTH / 2 + (k % 2 === 0 ? -14 : 14);
    const cy = 40 + k * 24;
    return paintPicture(WIDTH, HEIGHT, (x, y) => {
      if ((x - cx) ** 2 + (y - cy) ** 2 < 18 ** 2) return disc;
      const t = y / (HEIGHT - 1);
      return [0, 1, 2].map((i) => Math.round(top[i]! * (1 - t) + bottom[i]! * t)) as [number, number, number];
    });
  });
  const clip = encodeClip({
    width: WIDTH,
    height: HEIGHT,
    framesPerSecond: FPS,
    framesPerPicture: FRAMES_PER_PICTURE,
    pictures,
  }) as Uint8Array<ArrayBuffer>;
  if (clips.size >= 64) clips.clear();
  clips.set(name, clip);
  return clip;
}

/** The whole clip, or the one byte range a player asks for ("bytes=a-b", "bytes=a-", "bytes=-n"). */
function serveClip(c: AppContext): Response | Promise<Response> {
  const name = c.req.param('name') ?? '';
  if (!NAME.test(name)) return c.notFound();
  const clip = clipFor(name);
  const headers = {
    'Content-Type': 'video/mp4',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('Range') ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return c.body(clip, 200, headers);
  const size = clip.length;
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  if (start > end) return c.body(null, 416, { 'Content-Range': `bytes */${size}` });
  return c.body(clip.slice(start, end + 1), 206, {
    ...headers,
    'Content-Range': `bytes ${start}-${end}/${size}`,
  });
}

/** Registers the clips on the site. */
export function registerVideoClips(ctx: ServerContext): void {
  ctx.site.get('/video/:name', serveClip);
  ctx.site.get('/media/demo_videos/:name', serveClip);
}
