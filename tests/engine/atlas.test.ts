// Sprite frames out of atlas pages, and the game's fallback to placeholders when a page fails.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AssetManager,
  Atlas,
  type AtlasTable,
  platform,
  ScriptedImageFactory,
  Sprite,
  SpriteFrame,
} from '../../src/engine/index';
import { freshEngine } from '../../src/engine/testing/index';
import { installArt, pictureEntry } from '../../src/game/prefabs/art';
import { buildBundle } from '../../src/game/prefabs/registry';

/**
 * Each frame lists the index of its page, then x, y, width and height in that page. `images/x/bg`
 * is thus the 200 x 100 area at (2, 2) of `art/a.png`.
 */
const table: AtlasTable = {
  pages: [
    { url: 'art/a.png', width: 256, height: 128 },
    { url: 'art/b.png', width: 64, height: 64 },
  ],
  frames: {
    'images/x/bg': [0, 2, 2, 200, 100],
    'images/x/dot': [0, 204, 2, 30, 30],
    'images/y/close': [1, 2, 2, 60, 60],
  },
};

beforeEach(() => {
  freshEngine();
  // The installed table is shared by the picture entries, so it is cleared to keep one test's art
  // out of the next.
  installArt(null);
});

describe('Atlas', () => {
  it('makes frames of a page loaded once, and loads a page only when one of its frames is asked for', async () => {
    const images = new ScriptedImageFactory({ table: { 'cdn/art/a.png': { width: 256, height: 128 } } });
    const atlas = new Atlas(table, { images, baseUrl: 'cdn/' });
    // Both frames are asked for before their page has arrived, so they must share one request and
    // end up with the same texture. Page b is not requested, since none of its frames is wanted.
    const [bg, dot] = await Promise.all([atlas.frame('images/x/bg'), atlas.frame('images/x/dot')]);
    expect(images.requests.map((r) => r.url)).toEqual(['cdn/art/a.png']);
    expect(bg.texture).toBe(dot.texture);
    expect(bg).toMatchObject({
      path: 'images/x/bg',
      isPlaceholder: false,
      rect: { x: 2, y: 2, width: 200, height: 100 },
    });
    expect(bg.texture?.packable).toBe(false);
  });

  it('rejects a path without a frame, and tries a failed page again', async () => {
    // The factory starts with no images at all, so the first request for page b fails.
    const images = new ScriptedImageFactory();
    const atlas = new Atlas(table, { images });
    await expect(atlas.frame('images/none')).rejects.toThrow(/no frame for "images\/none"/);
    await expect(atlas.frame('images/y/close')).rejects.toThrow(/not found/);
    images.set('art/b.png', { width: 64, height: 64 });
    expect((await atlas.frame('images/y/close')).width).toBe(60);
    // The unknown path is refused without a request. The two requests are the failed try at page b
    // and the one after its image was set.
    expect(images.requests).toHaveLength(2);
  });
});

describe('the game picture entries', () => {
  it('load atlas frames through the bundle, placeholders without art or when a page fails', async () => {
    // Built on each call, so the second manager gets a bundle made after the art is installed.
    const bundle = () =>
      buildBundle([{ pictures: ['images/x/bg', 'images/y/close', 'images/z/none'] }], 'b', pictureEntry);
    const load = async (m: AssetManager, path: string) => (await m.loadBundle('b')).load(path, SpriteFrame);

    const plain = new AssetManager();
    plain.registerBundle(bundle());
    // With no table installed, a picture that the table does hold is still a placeholder.
    expect((await load(plain, 'images/x/bg')).isPlaceholder).toBe(true);

    // Only page a has an image. A frame on page b is in the table but its page load will fail.
    const images = new ScriptedImageFactory({ table: { 'art/a.png': { width: 256, height: 128 } } });
    platform.setImage(images);
    installArt(table);
    const m = new AssetManager();
    m.registerBundle(bundle());
    expect(await load(m, 'images/x/bg')).toMatchObject({ isPlaceholder: false, path: 'images/x/bg' });
    // The table has no frame for this picture. It falls back to a placeholder that keeps its path,
    // where asking the atlas directly would reject.
    expect(await load(m, 'images/z/none')).toMatchObject({ isPlaceholder: true, path: 'images/z/none' });
    // Page b is missing: the screen still opens, with the placeholder.
    expect(await load(m, 'images/y/close')).toMatchObject({ isPlaceholder: true, path: 'images/y/close' });
  });
});

describe('the main scene with art', () => {
  it('dresses the login panel pictures in atlas frames once their page loads', async () => {
    const { createMainScene } = await import('../../src/game/scene/index');
    const { gameHarness } = await import('../support/world');
    const loginTable: AtlasTable = {
      pages: [{ url: 'art/lobby.png', width: 800, height: 1400 }],
      frames: { 'images/login/bg': [0, 2, 2, 750, 1334] },
    };
    const h = gameHarness({
      scene: createMainScene,
      // Both parts are needed: the table says where the login picture lies, and the factory
      // supplies the page image that the atlas asks for.
      setup: () => {
        platform.setImage(
          new ScriptedImageFactory({ table: { 'art/lobby.png': { width: 800, height: 1400 } } }),
        );
        installArt(loginTable);
      },
    });
    try {
      const sprite = () => h.get('Canvas/loginPanel/loginBg').getComponent(Sprite)!;
      // The page loads asynchronously, so the pending work has to settle before the sprite holds
      // its atlas frame.
      await h.flush();
      expect(sprite().spriteFrame).toMatchObject({ isPlaceholder: false, path: 'images/login/bg' });
      // A picture without art keeps its placeholder.
      expect(h.get('Canvas/MenuBg').getComponent(Sprite)!.spriteFrame?.isPlaceholder).toBe(true);
    } finally {
      // Done in `finally`, so the harness and the installed table are cleared even when a check
      // fails.
      h.dispose();
      installArt(null);
    }
  });
});
