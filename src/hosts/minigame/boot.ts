// The start of the game on a mini-game host: the host's services into the engine, then the game.
import {
  type AtlasTable,
  type CanvasSurface,
  createMiniGameKeyboard,
  type HostEngine,
  platform,
  setKeyboard,
  setRandomSource,
  setVideoService,
  startHostEngine,
  type VideoService,
} from '../../engine/index';
import { MiniGameAudioOutput, wavFileSource } from '../../engine/platform/audio-minigame';
import { MiniGameHttpClient } from '../../engine/platform/http-minigame';
import { startGame } from '../../game/scene/index';
import { hostFrames, type MiniGameHostApi } from './hostApi';
import { miniGameTextStore } from './hostStorage';
import { type HostCryptoApi, hostRandomSource } from './randomPool';

/** Options of bootMiniGame. */
export interface MiniGameBootOptions {
  /** Hands the screen canvas to the game's host adapter (its captures read it). */
  bindCanvas(screen: CanvasSurface): void;
  /** Where the animation frames come from; default the host's (see hostFrames). */
  scope?: object;
  /** The video players' surfaces (the host's video layers); default none shown. */
  video?: VideoService;
  /** The atlas frame table of the package's pictures (its pages are package files). */
  art?: AtlasTable;
}

/**
 * Wires the engine's platform services to a mini-game host and starts the game: storage, HTTP,
 * sound (generated clips as WAV files in the user data folder), images, the system keyboard,
 * the screen canvas sized from the system info, touches, frames and the host's show and hide.
 * The launch query test=1 exposes the read-only `__scene` hook, as ?test=1 does on the page.
 */
export function bootMiniGame(api: MiniGameHostApi, options: MiniGameBootOptions): HostEngine {
  // The host's first canvas is the one on screen; every later one is offscreen.
  const screen = api.createCanvas();
  options.bindCanvas(screen);

  platform.setStorage(miniGameTextStore(api));
  platform.setHttp(new MiniGameHttpClient(api));
  platform.setAudio(
    new MiniGameAudioOutput({
      api,
      source: wavFileSource(api.getFileSystemManager(), api.env.USER_DATA_PATH),
    }),
  );
  setKeyboard(createMiniGameKeyboard(api));
  if (options.video) setVideoService(options.video);
  // Request ids draw from the host's cryptographic source where the runtime has no Web Crypto.
  const random = hostRandomSource(api as HostCryptoApi);
  if (random) setRandomSource(random);
  // The facade hands the game's own show and hide handlers to the host directly; these reach
  // whatever listens on the engine's lifecycle, so each handler still hears every event once.
  api.onShow((res) => platform.lifecycle.emitShow(res));
  api.onHide(() => platform.lifecycle.emitHide());

  const info = api.getSystemInfoSync();
  const engine = startHostEngine({
    screen,
    createCanvas: () => api.createCanvas(),
    createImage: () => api.createImage(),
    frames: hostFrames(api, options.scope),
    frame: { width: info.windowWidth, height: info.windowHeight, pixelRatio: info.pixelRatio },
    touches: api,
    testHook: api.getLaunchOptionsSync()?.query?.test === '1',
    background: '#1d2450',
  });
  startGame(options.art ? { art: options.art } : {});
  return engine;
}
