// The stand-in server's remote pictures in the game's look: every seeded address is served as a PNG
// of its size, avatars are round on a clear ground, and question pictures draw their subject.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { CATEGORIES } from '../../server/content/categories';
import { PLAYERS } from '../../server/content/players';
import { QUESTIONS } from '../../server/content/questions/index';
import { THEMES } from '../../server/content/themes';
import { createApp } from '../../server/index';

/**
 * Requests go to the app in this process, so no port is opened and no server has to be closed.
 */
const { app } = createApp({ devMode: false, testControl: false });

/**
 * Fetches a picture, checks that it is served as PNG and decodes it, so a body that is no real
 * image fails here whatever the header says.
 */
async function picture(path: string) {
  const res = await app.request(path);
  // The path is part of both arrays, so a failure inside a long loop names its address.
  expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'image/png']);
  const image = await loadImage(Buffer.from(await res.arrayBuffer()));
  // The canvas has the size of the image, so drawing at 0, 0 keeps the pixels in place and `at`
  // can use picture coordinates.
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return {
    size: [image.width, image.height],
    // Gives red, green, blue and alpha, each from 0 to 255.
    at: (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data],
  };
}

describe('remote pictures', () => {
  it('serves every seeded cover, thumbnail, avatar, category and prop icon and question picture at its size', async () => {
    // A null size means that just the PNG reply is checked, not the measurements. For the players
    // a sample of five is enough.
    const seeded: Array<[string, number[] | null]> = [
      ...THEMES.flatMap(
        (t): Array<[string, number[]]> => [
          [t.picUrl, [480, 300]],
          [t.thumbnailUrl, [240, 150]],
        ],
      ),
      ...PLAYERS.slice(0, 5).map((p): [string, number[]] => [p.avatarUrl, [120, 120]]),
      ...QUESTIONS.flatMap(
        (q): Array<[string, number[]]> => (q.picture ? [[q.picture.url, [480, 300]]] : []),
      ),
      ...CATEGORIES.map((c): [string, null] => [c.iconUrl, null]),
      ['/img/prop/2.png', null],
      ['/img/qr/group.png', null],
    ];
    for (const [path, size] of seeded) {
      const p = await picture(path);
      if (size) expect([path, p.size]).toEqual([path, size]);
    }
  });

  it('draws avatars round: clear corners, an opaque middle', async () => {
    const avatar = await picture(PLAYERS[0]!.avatarUrl);
    // Index 3 is alpha. In a picture of 120 by 120 the point 2, 2 lies about 82 pixels from the
    // centre, well outside a circle of radius 60, while 60, 60 is the middle.
    expect(avatar.at(2, 2)[3]).toBe(0);
    expect(avatar.at(60, 60)[3]).toBe(255);
  });

  it('draws a question picture of its subject: the clock differs by its time, a symbol is inked', async () => {
    const clocks = QUESTIONS.filter((q) => q.picture?.kind === 'clock').map((q) => q.picture!.url);
    expect(clocks.length).toBeGreaterThan(1);
    const res = await Promise.all(clocks.slice(0, 2).map(async (u) => (await app.request(u)).arrayBuffer()));
    // Two clocks with identical bytes would mean that the time was not drawn.
    expect(Buffer.from(res[0]!).equals(Buffer.from(res[1]!))).toBe(false);
    const symbol = QUESTIONS.find((q) => q.picture?.kind === 'glyph' && q.picture.caption === 'Ω')!;
    const p = await picture(symbol.picture!.url);
    // Dark ink in the middle of a light card.
    let inked = 0;
    // Samples 20 points from x = 200 to 276 on the middle row of a 480 by 300 picture. A point
    // counts as ink when its brightest colour channel is below 100; alpha is cut off first, since
    // an opaque pixel has 255 there and would never pass.
    for (let x = 200; x < 280; x += 4) if (Math.max(...p.at(x, 150).slice(0, 3)) < 100) inked++;
    expect(inked).toBeGreaterThan(0);
  });
});
