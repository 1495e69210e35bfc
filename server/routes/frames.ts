/**
 * The frame-image folder of the game-moment frames: every picture the frame renderers name, made as a
 * generated PNG of the size it is drawn at, at the path of the game's default folder setting. The
 * frames draw these and the seeded pictures ("/img/") on a canvas they then read back, so both go out
 * with "Access-Control-Allow-Origin: *" for the client's cross-origin anonymous loads.
 */

import { makeSettings } from '../../src/game/settings';
import type { ServerContext } from '../context';
import { picturePng } from './catalog/pictures';

/** The folder's path ("/media/frames/"), from the game's default setting. */
export const FRAME_FOLDER = /^[a-z]+:\/\/[^/]+(\/[^?#]*)/i.exec(makeSettings({}).frameImageUrl)?.[1] ?? '/';

const FULL: [number, number] = [590, 1280];
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Every file of the folder with the size it is drawn at. */
export const FRAME_FILES: ReadonlyMap<string, readonly [number, number]> = new Map<string, [number, number]>([
  ['bg0.png', FULL],
  // The clock banners: 0 included, which the question header shows when the time has run out.
  ...range(0, 10).map((t): [string, [number, number]] => [`time/bg${t}.png`, [590, 380]]),
  ...range(1, 6).map((n): [string, [number, number]] => [`round${n}.jpg`, FULL]),
  ['btn1.png', [276, 78]],
  ['btn_right.png', [276, 78]],
  ['btn_error.png', [276, 78]],
  ['share.png', [590, 630]],
  ['maskBg.png', [128, 128]],
  ['pk_bg.png', FULL],
  ['rainbow.png', [452, 15]],
  ['triBg.png', [590, 250]],
  ['topic_big_bg.jpg', FULL],
  ['topic_txt.png', [332, 94]],
  ['topic_bg.png', [400, 400]],
  ['friendpk_success.png', FULL],
  ['friendpk_fail.png', FULL],
  ['classify_success.png', FULL],
  ['classify_fail.png', FULL],
  ['light2.png', [405, 410]],
  ['bg2.png', [496, 533]],
  ['bg3.png', [496, 533]],
  ['txt2.png', [360, 60]],
  ['face1.png', [138, 138]],
  ['rect5.png', [140, 38]],
  ['rank1.png', [138, 138]],
  ['rank2.png', [138, 138]],
  ['rank_1_text.png', [360, 60]],
  ['rank_2_text.png', [360, 60]],
  ...range(1, 3).map((f): [string, [number, number]] => [`flower${f}.png`, [590, 590]]),
]);

/**
 * The CORS header, a new object for every answer: the Node listener writes the body's length into a
 * header object it is handed, so a shared one would carry that length into every later answer.
 */
const anyOrigin = (): Record<string, string> => ({ 'Access-Control-Allow-Origin': '*' });

/** Serves the folder and adds the CORS header to the seeded pictures; register before the "/img/" routes. */
export function registerFrameImages(ctx: ServerContext): void {
  ctx.site.use('/img/*', async (c, next) => {
    await next();
    c.res.headers.set('Access-Control-Allow-Origin', '*');
  });
  ctx.site.get(`${FRAME_FOLDER}*`, (c) => {
    const file = c.req.path.slice(FRAME_FOLDER.length);
    const size = FRAME_FILES.get(file);
    if (!size) return c.body('not found', 404, anyOrigin());
    return c.body(picturePng(FRAME_FOLDER + file, size[0], size[1]), 200, {
      ...anyOrigin(),
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=3600',
    });
  });
}
