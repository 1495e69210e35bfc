// The picture set's build step: every bundle picture has a recipe and a frame, frames sit where the
// pages show them, no picture holds words, and unchanged pages are not rendered again.
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { drawPictures, packAndRender, pictureUses } from '../../art/build';
import { artOf } from '../../art/table';
import { builtArt } from '../../art/vitePlugin';
import { resBundle } from '../../src/game/prefabs/index';

/**
 * Paths of the manifest's sprite frames; entries of other types need no picture.
 */
const bundlePictures = () =>
  Object.entries(resBundle().manifest)
    .filter(([, e]) => e.type === 'spriteFrame')
    .map(([path]) => path);

// The art is built or read from the cache while the suite is being collected, and the tests below
// share the result.
describe('the picture set', () => {
  // The cached output of the host builds (made here on a fresh checkout).
  const { art, dir } = builtArt();

  it('has a frame for every bundle picture and every picture of the main scene', async () => {
    const paths = [...bundlePictures(), ...(await pictureUses()).map((u) => u.path)];
    // Guards the next check, which would pass without testing anything if the list of paths came
    // out empty.
    expect(paths.length).toBeGreaterThan(500);
    expect(paths.filter((p) => !art.frames[p])).toEqual([]);
    // A frame is the page index followed by x, y, width and height in page pixels; its far edges
    // may touch the page's edges but not cross them.
    for (const [page, x, y, w, h] of Object.values(art.frames)) {
      const p = art.pages[page]!;
      expect(x >= 0 && y >= 0 && x + w <= p.width && y + h <= p.height).toBe(true);
    }
  });

  it('keeps the lobby on pages of its own, loaded first', () => {
    // Collects the indexes of the pages in group 0. A frame's first item is such an index, so the
    // set tells whether a picture lies on a lobby page.
    const lobby = new Set(art.pages.flatMap((p, i) => (p.group === 0 ? [i] : [])));
    expect(lobby.size).toBeGreaterThan(0);
    expect(lobby.has(art.frames['images/mainMenu/bg']![0])).toBe(true);
    expect(lobby.has(art.frames['images/planFight/ring_red_0']![0])).toBe(false);
  });

  it('shows each frame at its place on its page (the answer colours of the options)', async () => {
    // Decodes the whole page and reads one pixel, 30% across the frame and halfway down, as red,
    // green, blue and alpha. A frame that pointed at the wrong place would most likely show
    // another colour.
    const colourAt = async (path: string) => {
      const [page, x, y, w, h] = art.frames[path]!;
      const image = await loadImage(readFileSync(join(dir, art.pages[page]!.file)));
      const canvas = createCanvas(image.width, image.height);
      const ctx = canvas.getContext('2d');
      ctx.drawImage(image, 0, 0);
      // Left of the middle: clear of the tick or cross at the right end.
      return [...ctx.getImageData(x + Math.round(w * 0.3), y + Math.round(h / 2), 1, 1).data];
    };
    const [r, g] = await colourAt('images/planFight/btn_right');
    expect(g).toBeGreaterThan(150);
    expect(r).toBeLessThan(120);
    const [wr, wg] = await colourAt('images/planFight/btn_wrong');
    expect(wr).toBeGreaterThan(200);
    expect(wg).toBeLessThan(120);
    const plain = await colourAt('images/planFight/btn_normal');
    // The slice drops alpha, so the darkest of the three colour channels must still be above 220,
    // which means nearly white.
    expect(Math.min(...plain.slice(0, 3))).toBeGreaterThan(220);
  });

  it('draws no words: no recipe puts text in a picture', async () => {
    for (const d of drawPictures(await pictureUses())) expect(d.inner).not.toMatch(/<text|<tspan/);
  });
});

describe('the pipeline', () => {
  // The first path has a recipe and the second has none, so the error must count one picture and
  // name just that one.
  it('fails for a picture no table row draws, naming it', () => {
    const uses = [
      { path: 'images/mainMenu/bg', group: 0, width: 750, height: 1334 },
      { path: 'images/odd/wobble', group: 1, width: 10, height: 10 },
    ];
    expect(artOf('images/odd/wobble')).toBeNull();
    expect(() => drawPictures(uses)).toThrow(/no recipe for 1 picture\(s\): images\/odd\/wobble/);
  });

  it('draws a captioned two-way switch as a tab and a tick box as a box', () => {
    for (const [path, recipe, look, shape] of [
      ['images/ranking/toggle_on', 'tab', 'on', undefined],
      ['images/ranking/toggle_off', 'tab', 'off', undefined],
      ['images/topicRank/toggle_on', 'tab', 'on', undefined],
      ['images/loginReward/toggle_on', 'toggle', 'on', 'square'],
      ['images/reward/toggle_off', 'toggle', 'off', 'square'],
    ] as const) {
      // Tabs must come without a shape, while tick boxes carry `square`. The path is passed as the
      // message, so a failure tells which row of the table broke.
      expect(artOf(path), path).toEqual({ recipe, params: shape ? { look, shape } : { look } });
    }
  });

  // The ink decides over the name: `btn_yellow` with light ink comes out blue, and `btn_blue` with
  // dark ink comes out gold. With no ink given, `btn_yellow` stays gold.
  it('pairs a button with the ink of its label: dark text on gold, white text on blue', () => {
    const [light, dark, none] = drawPictures([
      { path: 'images/a/btn_yellow', group: 0, width: 300, height: 88, ink: 'light' },
      { path: 'images/b/btn_blue', group: 0, width: 300, height: 88, ink: 'dark' },
      { path: 'images/c/btn_yellow', group: 0, width: 200, height: 88 },
    ]);
    expect(light!.inner).toContain('stop-color="#5C73D9"');
    expect(dark!.inner).toContain('stop-color="#FFDC00"');
    expect(none!.inner).toContain('stop-color="#FFDC00"');
  });

  // Two of the three uses are the same close button at the same size under different paths and
  // groups, so two drawings remain and both paths must get the same frame.
  it('draws identical pictures once and renders a page only when it changed', () => {
    // A new, empty folder, so the first run has no earlier page to reuse and has to write its
    // files.
    const out = mkdtempSync(join(tmpdir(), 'art-'));
    const drawn = drawPictures([
      { path: 'images/a/btn_close', group: 0, width: 64, height: 64 },
      { path: 'images/b/btn_close', group: 2, width: 64, height: 64 },
      { path: 'images/a/red_dot', group: 0, width: 30, height: 30 },
    ]);
    expect(drawn).toHaveLength(2);
    const first = packAndRender(drawn, out);
    expect(first.frames['images/a/btn_close']).toEqual(first.frames['images/b/btn_close']);
    const file = join(out, first.pages[0]!.file);
    // The modification time shows whether the second run wrote the page again; equal results alone
    // would not, since rendering the same drawings twice could give them too.
    const written = statSync(file).mtimeMs;
    const again = packAndRender(drawn, out);
    expect(again).toEqual(first);
    expect(statSync(file).mtimeMs).toBe(written);
  });
});
