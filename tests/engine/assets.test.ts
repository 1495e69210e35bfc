/*
 * Loads assets through `AssetManager` and its bundles, from manifest entries, custom loaders and
 * remote URLs, and checks what is cached, shared or refused. A bundle is registered first, then
 * loaded, and only then gives out assets by path and type. Images come from an image factory: a
 * scripted one in most remote tests, or one built on fake image elements whose answers the test
 * fires by hand. The last tests cover JPEG encoding and building textures and frames from raw
 * bytes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AssetManager,
  AssetMissingError,
  AudioClip,
  type BundleDef,
  elementImageFactory,
  encodeJpeg,
  type ImageElementLike,
  JsonAsset,
  platform,
  ScriptedImageFactory,
  SpriteFrame,
  TextAsset,
  Texture,
} from '../../src/engine/index';
import { freshEngine } from '../../src/engine/testing/index';

/**
 * The paths are chosen for the folder tests: `img/topicX` begins with the same letters as
 * `img/topic` but is another folder, `list` lies in the folder with another type, and `hot/badge`
 * is one level deeper and has no size.
 */
const resBundle: BundleDef = {
  name: 'resBundle',
  manifest: {
    'img/topic/cover': { type: 'spriteFrame', data: { width: 120, height: 80 } },
    'img/topic/hot/badge': { type: 'spriteFrame' },
    'img/topic/list': { type: 'json', data: [1, 2] },
    'img/topicX/other': { type: 'spriteFrame' },
    'sound/click': { type: 'audio', data: { duration: 0.2, data: { tone: 880 } } },
    'text/rules': { type: 'text', data: '规则' },
  },
};

/**
 * Without `images` the manager has no factory of its own and depends on the one set on `platform`.
 */
function manager(def: BundleDef = resBundle, images?: ScriptedImageFactory) {
  const m = new AssetManager(images ? { images } : {});
  m.registerBundle(def);
  return m;
}

/** Resolves with what a callback-style load passed, so both forms can be checked alike. */
function viaCallback<T>(start: (done: (err: Error | null, v: T | null) => void) => void) {
  // Never rejects: the error and the value are both handed back, so a test can check that a
  // failure passes null as its value.
  return new Promise<{ err: Error | null; value: T | null }>((resolve) =>
    start((err, value) => resolve({ err, value })),
  );
}

beforeEach(() => {
  freshEngine();
});

describe('bundles', () => {
  it('loads a registered bundle once; a loaded one comes back inside the call', async () => {
    const m = manager();
    // Registering only makes the bundle known; `getBundle` answers null until a load has
    // completed.
    expect(m.getBundle('resBundle')).toBeNull();
    let first: unknown = null;
    m.loadBundle('resBundle', (_e, b) => {
      first = b;
    });
    expect(first).toBeNull(); // the first load completes later, like a download
    const bundle = await m.loadBundle('resBundle');
    expect(first).toBe(bundle);
    let again: unknown = null;
    m.loadBundle('resBundle', (_e, b) => {
      again = b;
    });
    // No await in between: for a loaded bundle the callback has already run when `loadBundle`
    // returns.
    expect(again).toBe(bundle);
    expect(m.getBundle('resBundle')).toBe(bundle);
    await expect(m.loadBundle('nope')).rejects.toThrow(/no bundle named "nope"/);
    expect(() => m.registerBundle(resBundle)).toThrow(/already registered/);
  });

  it('fails a path the manifest lacks, or of another kind, as a missing file, in both call forms', async () => {
    const bundle = await manager().loadBundle('resBundle');
    await expect(bundle.load('img/none', SpriteFrame)).rejects.toBeInstanceOf(AssetMissingError);
    await expect(bundle.load('sound/click', SpriteFrame)).rejects.toThrow(
      /no sprite frame \(it is audio clip\)/,
    );
    const { err, value } = await viaCallback<SpriteFrame>((done) =>
      bundle.load('img/none', SpriteFrame, done),
    );
    expect(err).toBeInstanceOf(AssetMissingError);
    expect(err?.message).toContain('"img/none"');
    expect(value).toBeNull();
    expect(bundle.has('img/none')).toBe(false);
  });

  it('makes each kind from its manifest entry: placeholder frames keep their path', async () => {
    const bundle = await manager().loadBundle('resBundle');
    const cover = await bundle.load('img/topic/cover', SpriteFrame);
    expect(cover).toMatchObject({ path: 'img/topic/cover', width: 120, height: 80, isPlaceholder: true });
    // The entry has no data, so the placeholder frame has a width of 0.
    expect((await bundle.load('img/topic/hot/badge', SpriteFrame)).width).toBe(0);
    const clip = await bundle.load('sound/click', AudioClip);
    expect(clip).toMatchObject({ path: 'sound/click', duration: 0.2, data: { tone: 880 } });
    expect((await bundle.load('img/topic/list', JsonAsset)).json).toEqual([1, 2]);
    expect((await bundle.load('text/rules', TextAsset)).text).toBe('规则');
  });

  it('caches per path, shares a load in flight, and retries a loader that failed', async () => {
    let calls = 0;
    let fail = true;
    const m = manager({
      name: 'lazy',
      manifest: {
        'data/cfg': {
          type: 'json',
          // Counts its runs and fails until the test clears `fail`, so the number of calls shows
          // when the bundle really went back to the loader.
          load: async () => {
            calls++;
            if (fail) throw new Error('disk error');
            return { ok: true };
          },
        },
      },
    });
    const bundle = await m.loadBundle('lazy');
    await expect(bundle.load('data/cfg', JsonAsset)).rejects.toThrow('disk error');
    fail = false;
    // The second load starts before the first has settled, so both wait for one run of the loader.
    const [a, b] = await Promise.all([
      bundle.load('data/cfg', JsonAsset),
      bundle.load('data/cfg', JsonAsset),
    ]);
    expect(a).toBe(b);
    // One failed run plus one shared run. A failure that stayed cached would have left this at 1,
    // and unshared loads would have made it 3.
    expect(calls).toBe(2);
    expect(bundle.get('data/cfg', JsonAsset)).toBe(a);
    bundle.release('data/cfg');
    expect(bundle.get('data/cfg', JsonAsset)).toBeNull();
    // After the release the cached asset is gone, so this load builds a new object.
    expect(await bundle.load('data/cfg', JsonAsset)).not.toBe(a);
  });

  it('loadDir gives every asset of the type under the folder, subfolders included', async () => {
    const bundle = await manager().loadBundle('resBundle');
    const frames = await bundle.loadDir('img/topic', SpriteFrame);
    // `list` is left out by its type and `img/topicX/other` because a folder matches only as a
    // whole path segment.
    expect(frames.map((f) => f.path)).toEqual(['img/topic/cover', 'img/topic/hot/badge']);
    // A folder with nothing in it gives an empty array, not a rejection.
    expect(await bundle.loadDir('img/empty', SpriteFrame)).toEqual([]);
    // A trailing slash on the folder is accepted, and the search goes down to `img/topic/list`.
    const { err, value } = await viaCallback<JsonAsset[]>((done) => bundle.loadDir('img/', JsonAsset, done));
    expect(err).toBeNull();
    expect(value?.map((j) => j.path)).toEqual(['img/topic/list']);
  });
});

describe('remote images and textures', () => {
  it('loads by URL with the ext option, caches per URL, and keeps remote textures out of atlases', async () => {
    const images = new ScriptedImageFactory({
      table: { 'https://cdn.test/t/42': { width: 200, height: 100 } },
    });
    const m = manager(resBundle, images);
    const tex = await m.loadRemote('https://cdn.test/t/42', { ext: '.jpg' });
    expect(tex).toMatchObject({ width: 200, height: 100, packable: false });
    expect(tex.image?.url).toBe('https://cdn.test/t/42');
    // The URL alone is the cache key: this call has no `ext` yet gets the same texture, and the
    // factory sees only the first request.
    expect(await m.loadRemote('https://cdn.test/t/42')).toBe(tex);
    expect(images.requests).toEqual([{ url: 'https://cdn.test/t/42', options: { ext: '.jpg' } }]);

    const { err, value } = await viaCallback<Texture>((done) =>
      m.loadRemote('https://cdn.test/gone', null, done),
    );
    expect(err?.message).toMatch(/not found/);
    expect(value).toBeNull();
  });

  it('uses the host image factory when the manager has none, and says so when neither exists', async () => {
    const m = new AssetManager();
    await expect(m.loadRemote('https://a.test/x.png')).rejects.toThrow(/no image factory/);
    // Set after the manager was made, and the next load still finds it, so the host factory is
    // looked up at load time. The same URL failed just before, so a failed load is not kept
    // either.
    platform.setImage(new ScriptedImageFactory({ fallback: { width: 1, height: 1 } }));
    await expect(m.loadRemote('https://a.test/x.png')).resolves.toBeInstanceOf(Texture);
  });

  it('the element factory loads cross-origin anonymous and reports failures', async () => {
    const made: Array<ImageElementLike & { fire(ok: boolean): void }> = [];
    const factory = elementImageFactory(() => {
      // `width` stays 0 while the natural size is 64 x 32, so the expected result shows that the
      // natural size is the one used.
      const el = {
        src: '',
        crossOrigin: null as string | null,
        onload: null as (() => void) | null,
        onerror: null as (() => void) | null,
        width: 0,
        height: 0,
        naturalWidth: 64,
        naturalHeight: 32,
        fire(ok: boolean) {
          (ok ? this.onload : this.onerror)?.();
        },
      };
      made.push(el);
      return el;
    });
    const ok = factory.load('https://a.test/face');
    // The element must already exist when `load` returns. If it did not, the optional call would
    // do nothing and the await below would hang.
    made[0]?.fire(true);
    await expect(ok).resolves.toMatchObject({ width: 64, height: 32, url: 'https://a.test/face' });
    expect(made[0]).toMatchObject({ crossOrigin: 'anonymous', src: 'https://a.test/face' });
    const bad = factory.load('https://a.test/404');
    made[1]?.fire(false);
    await expect(bad).rejects.toThrow(/failed to load/);

    // A load that never answers gives up at its time-out and lets go of the element; a late load changes nothing.
    vi.useFakeTimers();
    try {
      const slow = factory.load('https://a.test/slow', { timeoutMs: 500 });
      // One millisecond short of the limit the handlers must still be attached; the next
      // millisecond sets off the time-out.
      vi.advanceTimersByTime(499);
      expect(made[2]?.onload).not.toBeNull();
      vi.advanceTimersByTime(1);
      await expect(slow).rejects.toThrow(/timed out/);
      expect(made[2]).toMatchObject({ src: '', onload: null, onerror: null });
      const quick = factory.load('https://a.test/quick', { timeoutMs: 500 });
      made[3]?.fire(true);
      await expect(quick).resolves.toMatchObject({ url: 'https://a.test/quick' });
      // A load that was answered must also clear its timer, or one would still be pending here.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored in `finally`, so a failed check cannot leave later tests running on fake time.
      vi.useRealTimers();
    }
  });

  it('encodes a surface as JPEG Base64 without the prefix, and answers null where the host cannot', () => {
    // `toDataURL` is left out altogether when not given, which stands for a host that has no such
    // method.
    const surface = (toDataURL?: (type?: string, q?: number) => string) => ({
      width: 2,
      height: 2,
      getContext: () => null,
      ...(toDataURL ? { toDataURL } : {}),
    });
    const asked: unknown[] = [];
    const jpeg = surface((type, q) => {
      asked.push([type, q]);
      return 'data:image/jpeg;base64,/9j/AA==';
    });
    expect(encodeJpeg(jpeg, 0.5)).toBe('/9j/AA==');
    expect(asked).toEqual([['image/jpeg', 0.5]]);
    const tainted = surface(() => {
      throw new Error('SecurityError: the canvas has been tainted');
    });
    // Null is expected in four cases: no `toDataURL`, one that throws, a host that answers with
    // PNG although JPEG was asked for, and an empty data URL.
    expect([
      encodeJpeg(surface(), 0.5),
      encodeJpeg(tainted, 0.5),
      encodeJpeg(
        surface(() => 'data:image/png;base64,iVBO'),
        0.5,
      ),
      encodeJpeg(
        surface(() => 'data:,'),
        0.5,
      ),
    ]).toEqual([null, null, null, null]);
  });

  it('makes textures from RGBA bytes and sprite frames of a sub-rectangle', () => {
    // Four bytes a pixel: 4 × 2 × 4 = 32, so the 31-byte array below is refused.
    const tex = Texture.fromRGBA(4, 2, new Uint8Array(4 * 2 * 4));
    expect([tex.width, tex.height, tex.pixels?.length]).toEqual([4, 2, 32]);
    expect(() => Texture.fromRGBA(4, 2, new Uint8Array(31))).toThrow(/needs 32 bytes, got 31/);
    // x 2 plus width 2 just reaches the texture's right edge at 4 and is allowed; x 3 plus width 2
    // would end at 5 and throws below.
    const cell = SpriteFrame.fromTexture(tex, { x: 2, y: 0, width: 2, height: 2 });
    expect(cell).toMatchObject({
      texture: tex,
      width: 2,
      height: 2,
      rect: { x: 2, y: 0 },
      isPlaceholder: false,
    });
    expect(SpriteFrame.fromTexture(tex).rect).toEqual({ x: 0, y: 0, width: 4, height: 2 });
    expect(() => SpriteFrame.fromTexture(tex, { x: 3, y: 0, width: 2, height: 2 })).toThrow(
      /outside texture 4 x 2/,
    );
    const v = tex.version;
    // New pixels may bring a new size, here 1 x 1 with its 4 bytes, and each such call raises
    // `version` by one.
    tex.setPixels(1, 1, new Uint8Array(4));
    expect([tex.width, tex.height, tex.version]).toEqual([1, 1, v + 1]);
  });
});
