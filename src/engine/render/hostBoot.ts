import { type Director, director as sceneDirector } from '../core/Director';
import type { AnimationFrames, CanvasPlatform, CanvasSurface } from '../platform/canvas';
import { elementImageFactory, type ImageElementLike } from '../platform/image';
import { platform } from '../platform/index';
import { setTextMeasurer } from '../platform/textMeasure';
import { View } from '../platform/view';
import { canvasTextMeasurer } from './canvasTextMeasurer';
import { FrameLoop } from './FrameLoop';
import { attachHostTouches, type HostTouchSource } from './pointerInput';
import { CanvasRenderer } from './Renderer';
import { createSceneHook, installSceneHook, type SceneHook } from './testHook';

/** Options of startHostEngine. */
export interface HostEngineOptions {
  /** The host's screen canvas (it fills the screen); resized to the frame times the pixel ratio. */
  screen: CanvasSurface;
  /** Offscreen canvases for picture caches and text measuring; null where the host has none. */
  createCanvas: (() => CanvasSurface) | null;
  /** The host's image objects for remote pictures; sets `platform.image`. */
  createImage?: () => ImageElementLike;
  frames: AnimationFrames;
  /** The screen in CSS pixels and the device pixel ratio, as the host's system info gives them. */
  frame: { width: number; height: number; pixelRatio: number };
  /** The host's touch callbacks; touches go to the running scene. */
  touches?: HostTouchSource;
  /** Expose the read-only `globalThis.__scene` (default false). */
  testHook?: boolean;
  /** Fill behind the scene (CSS colour). */
  background?: string;
  director?: Director;
}

/** What startHostEngine set up. */
export interface HostEngine {
  readonly view: View;
  readonly renderer: CanvasRenderer;
  readonly loop: FrameLoop;
  /** The test hook, when installed. */
  readonly hook: SceneHook | null;
  /** Stops the frame loop and the resize listener (host touch callbacks cannot be removed and stay attached). */
  stop(): void;
}

/**
 * Boots the engine on a host that hands out a screen canvas instead of a page: sizes
 * `platform.view` to the host's screen, installs the canvas and image services and a text
 * measurer on an offscreen canvas, feeds the host's touches into node touches and starts the
 * frame loop that ticks the director and draws the running scene.
 */
export function startHostEngine(options: HostEngineOptions): HostEngine {
  const { screen, frame } = options;
  const dir = options.director ?? sceneDirector;
  const view = platform.view;
  view.setFrameSize(
    Math.max(1, Math.round(frame.width)),
    Math.max(1, Math.round(frame.height)),
    frame.pixelRatio > 0 ? frame.pixelRatio : 1,
  );

  const canvasServices: CanvasPlatform = {
    screen,
    createCanvas: options.createCanvas,
    frames: options.frames,
  };
  platform.setCanvas(canvasServices);
  if (options.createImage) platform.setImage(elementImageFactory(options.createImage));

  const renderer = new CanvasRenderer({
    surface: screen,
    view,
    createCanvas: options.createCanvas,
    ...(options.background !== undefined ? { background: options.background } : {}),
  });
  // Measuring on the screen's own context would disturb its drawing state mid-frame.
  const measureCtx = (options.createCanvas?.() ?? screen).getContext('2d');
  if (measureCtx) setTextMeasurer(canvasTextMeasurer(measureCtx));
  view.on(View.EVENT_RESIZE, renderer.resize, renderer);
  if (options.touches) attachHostTouches(options.touches, view);

  let hook: SceneHook | null = null;
  if (options.testHook) {
    hook = createSceneHook({ view, canvasOffset: () => ({ left: 0, top: 0 }), director: dir });
    installSceneHook(globalThis, hook);
  }

  const loop = new FrameLoop({
    frames: options.frames,
    director: dir,
    afterTick: () => renderer.render(dir.getScene()),
  });
  loop.start();

  return {
    view,
    renderer,
    loop,
    hook,
    stop() {
      loop.stop();
      view.off(View.EVENT_RESIZE, renderer.resize, renderer);
    },
  };
}
