import type { Director } from '../core/Director';
import type { AnimationFrames, CanvasPlatform, CanvasSurface } from '../platform/canvas';
import { elementImageFactory, type ImageElementLike } from '../platform/image';
import { platform } from '../platform/index';
import { setTextMeasurer } from '../platform/textMeasure';
import { View } from '../platform/view';
import { canvasTextMeasurer } from './canvasTextMeasurer';
import { FrameLoop } from './FrameLoop';
import { CanvasRenderer } from './Renderer';
import { createSceneHook, installSceneHook, type SceneHook } from './testHook';

/** Options of startCanvasEngine: what a boot hands over once `view` is sized to the screen. */
export interface CanvasEngineOptions {
  screen: CanvasSurface;
  createCanvas: (() => CanvasSurface) | null;
  createImage?: (() => ImageElementLike) | undefined;
  frames: AnimationFrames;
  view: View;
  director: Director;
  background?: string | undefined;
  /** The screen's top-left in frame pixels, for the test hook; null installs no hook. */
  hookOffset: (() => { left: number; top: number }) | null;
}

/** What startCanvasEngine set up. */
export interface CanvasEngine {
  readonly renderer: CanvasRenderer;
  readonly loop: FrameLoop;
  readonly hook: SceneHook | null;
  /** Stops the frame loop and the renderer's resize listener. */
  stop(): void;
}

/**
 * The boot steps every canvas host shares: installs the canvas and image services, a renderer
 * that follows `view` resizes, a text measurer, the test hook when asked, and starts the frame
 * loop that ticks the director and draws the running scene.
 */
export function startCanvasEngine(options: CanvasEngineOptions): CanvasEngine {
  const { screen, view, director: dir } = options;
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

  let hook: SceneHook | null = null;
  if (options.hookOffset) {
    hook = createSceneHook({ view, canvasOffset: options.hookOffset, director: dir });
    installSceneHook(globalThis, hook);
  }

  const loop = new FrameLoop({
    frames: options.frames,
    director: dir,
    afterTick: () => renderer.render(dir.getScene()),
  });
  loop.start();

  return {
    renderer,
    loop,
    hook,
    stop() {
      loop.stop();
      view.off(View.EVENT_RESIZE, renderer.resize, renderer);
    },
  };
}
