// What a frame does when its pictures, its canvas or its encoding fail: a failed or slow picture is
// drawn as the fallback picture in its place; with no fallback, no canvas or no encoding there is no frame.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../src/engine/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { result1v1 } from '../../../src/game/Canvas/1v1Result';
import { frameArt, PICTURE_TIMEOUT_MS } from '../../../src/game/Canvas/momentFrame';
import { result1, result5 } from '../../../src/game/Canvas/result1';
import { resultSuccess } from '../../../src/game/Canvas/resultSuccess';
import {
  decodeFrame,
  drawingOf,
  installNodeCanvas,
  type NodeCanvasHost,
  standInPictures,
} from '../../support/nodeCanvas';
import { type GameWorld, gameWorld } from '../../support/world';

const IMG = 'http://localhost:8080/img';
const MISSING = `${IMG}/avatar/gone.gif`;
const side = (avatarUrl: string) => ({ avatarUrl, nickName: 'x', score: 0 });

let world: GameWorld;
let host: NodeCanvasHost;
/**
 * Kept when the file loads, before a test swaps it. frameArt is one shared object, so without the
 * reset in afterEach a swapped fallback would stay in place for later tests.
 */
const fallback = frameArt.fallback;
beforeEach(() => {
  world = gameWorld();
  host = installNodeCanvas();
  // The player's own picture is one that loads by default; a test that wants it to fail sets
  // another address.
  BaseConfig.UserData.avatarUrl = `${IMG}/avatar/1.png`;
});
afterEach(() => {
  frameArt.fallback = fallback;
  vi.useRealTimers();
  world.dispose();
});

describe('a picture that fails', () => {
  it('is drawn as the fallback picture at its place and size; one fallback per frame, given back after', async () => {
    // Two ways to have no picture: one side's address fails to load, the other side has none at
    // all.
    const frame = await result1v1({
      type: 'friendpk_fail',
      userinfo: side(MISSING),
      pkinfo: side(''),
      index: 17,
    });
    expect(frame).not.toBeNull();
    const drawing = drawingOf(host.surfaceOf(frame!.url)!);
    expect(drawing.slice(3, 5)).toEqual(['img surface 80,350,76,76', 'img surface 426,350,76,76']);
    // An empty address is not even asked for.
    expect(host.images.requests.map((r) => r.url)).toContain(MISSING);
    expect(host.images.requests.map((r) => r.url)).not.toContain('');
    // The frame's own canvas is encoded and the fallback's is not, which tells the two surfaces
    // apart. Two surfaces in all show that both sides shared one fallback, and a size of 0 by 0
    // marks it as given back.
    const [fallbackCanvas] = host.surfaces.filter((s) => s.encodes.length === 0);
    expect(host.surfaces).toHaveLength(2);
    expect([fallbackCanvas!.width, fallbackCanvas!.height]).toEqual([0, 0]);
  });

  it('that never answers gives way to the fallback after its time-out, which the factory is told too', async () => {
    // Just the time-out functions are faked; the rest of the asynchronous work of making a frame
    // goes on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stand = standInPictures();
    const hang = `${IMG}/avatar/hang.png`;
    host = installNodeCanvas((url) => (url === hang ? new Promise(() => {}) : stand(url)));
    // The other pictures are loaded beforehand, so that the hanging one is what the frame waits
    // for.
    await host.images.preload(['http://localhost:8080/media/frames/pk_bg.png', `${IMG}/avatar/1.png`]);
    let frame: unknown;
    // Not awaited, as the frame cannot finish until the faked time is moved on below.
    void result5({ avatarUrl: hang, nickName: 'x', index: 0 }).then((f) => {
      frame = f;
    });
    await vi.advanceTimersByTimeAsync(PICTURE_TIMEOUT_MS - 1);
    expect(frame).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The time-out starts the drawing and encoding, which may end a little later, so the result is
    // polled for.
    await vi.waitFor(() => expect(frame).not.toBeUndefined());
    expect(drawingOf(host.frames()[0]!)).toContain('img surface 350,800,168,168');
    expect(host.images.requests.find((r) => r.url === hang)?.options).toEqual({
      timeoutMs: PICTURE_TIMEOUT_MS,
    });
  });

  it('the champion frame takes the fallback too', async () => {
    BaseConfig.UserData.avatarUrl = MISSING;
    const frame = await resultSuccess({ exp: 1 }, 17, 1, 1);
    expect(drawingOf(host.surfaceOf(frame!.url)!)).toContain('img surface 209,480,168,168');
  });
});

describe('no frame', () => {
  it('when a picture and the fallback both fail: nothing is drawn or encoded', async () => {
    // Without a fallback a failed picture has no substitute, so the whole frame is given up before
    // the encoder is called.
    frameArt.fallback = () => null;
    expect(await result1({ roundNum: 9, index: 0 })).toBeNull();
    expect(host.frames()).toEqual([]);
  });

  it('when the encoding fails (unreadable pixels); the canvas is given back all the same', async () => {
    host.encoder = () => {
      throw new Error('SecurityError: the canvas has been tainted by cross-origin data');
    };
    expect(await result1({ roundNum: 1, index: 0 })).toBeNull();
    const [surface] = host.surfaces;
    // One attempt, as a JPEG of quality 0.5, and no second try in another format. The size of 0 by
    // 0 shows that the clean-up runs when the encoder throws too.
    expect(surface!.encodes).toEqual([['image/jpeg', 0.5]]);
    expect([surface!.width, surface!.height]).toEqual([0, 0]);
  });

  it('when the host has no offscreen canvas or no images', async () => {
    platform.setCanvas(null);
    expect(await result1({ roundNum: 1, index: 0 })).toBeNull();
    // The canvas is put back, so that the second half tests missing images alone. The fallback is
    // switched off as well, since it could otherwise fill the places of the pictures.
    host = installNodeCanvas();
    platform.setImage(null);
    frameArt.fallback = () => null;
    expect(await result1({ roundNum: 1, index: 0 })).toBeNull();
  });

  it('but a frame of nothing but fallbacks is still a frame', async () => {
    // Here each picture load ends in null, while the normal fallback stays in use. Decoding the
    // result shows that it is a real image, 590 wide, and not merely an object with an address.
    host = installNodeCanvas(async () => null);
    const frame = await result1({ roundNum: 1, index: 4 });
    expect(frame?.index).toBe(4);
    expect((await decodeFrame(frame!.url)).width).toBe(590);
  });
});
