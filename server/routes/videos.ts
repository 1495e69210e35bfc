/**
 * The videos behind the addresses the server hands out: the AI video templates under "/video/" and
 * the demo videos under "/media/demo_videos/" all play one placeholder clip made for this project
 * (a yellow square crossing the deep-blue background, 2 s, 160 x 208, no sound). Byte ranges are
 * answered, as video elements ask for them.
 */

import { readFileSync } from 'node:fs';
import type { AppContext, ServerContext } from '../context';

const CLIP = new Uint8Array(readFileSync(new URL('../content/media/placeholder.mp4', import.meta.url)));

/** Where videos are served; any ".mp4" below them is the clip. */
export const VIDEO_PREFIXES = ['/video/', '/media/demo_videos/'] as const;

/** The clip, whole or the asked byte range of it. */
function clip(c: AppContext): Response {
  const headers: Record<string, string> = {
    'Content-Type': 'video/mp4',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('Range')?.trim() ?? '');
  if (!range) return c.body(CLIP, 200, headers);
  const size = CLIP.length;
  const [, from, to] = range;
  let start = from ? Number(from) : Math.max(0, size - Number(to));
  let end = from && to ? Number(to) : size - 1;
  if (!from && !to) [start, end] = [0, size - 1];
  end = Math.min(end, size - 1);
  if (start > end || start >= size) {
    return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` });
  }
  return c.body(CLIP.slice(start, end + 1), 206, {
    ...headers,
    'Content-Range': `bytes ${start}-${end}/${size}`,
  });
}

/** Registers the videos on the site (outside /api, no login). */
export function registerVideos(ctx: ServerContext): void {
  for (const prefix of VIDEO_PREFIXES) {
    ctx.site.get(`${prefix}*`, async (c, next) => {
      if (!/\.mp4$/i.test(c.req.path)) return next();
      return clip(c);
    });
  }
}
