import { type Director, director as sceneDirector } from '../core/Director';
import type { AnimationFrames, CanvasSurface } from '../platform/canvas';
import type { ImageElementLike } from '../platform/image';
import { platform } from '../platform/index';
import type { View } from '../platform/view';
import { startCanvasEngine } from './canvasBoot';
import type { FrameLoop } from './FrameLoop';
import { attachPointerInput, type PointerTarget } from './pointerInput';
import type { CanvasRenderer } from './Renderer';
import { type SceneHook, wantsTestHook } from './testHook';

/** The page's window as the boot uses it (the host passes `window`). */
export interface BrowserWindowLike extends AnimationFrames {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
  readonly location: { readonly search: string };
  addEventListener(type: 'resize', cb: () => void): void;
  removeEventListener(type: 'resize', cb: () => void): void;
}

/** The page's canvas element as the boot uses it. */
export interface BrowserCanvasLike extends CanvasSurface, PointerTarget {
  readonly style: { width: string; height: string };
}

/** Options of startBrowserEngine. */
export interface BrowserEngineOptions {
  /** The page's canvas; it is sized to the frame. */
  canvas: BrowserCanvasLike;
  window: BrowserWindowLike;
  /** Offscreen canvases for picture caches, e.g. `() => document.createElement('canvas')`. */
  createCanvas?: () => CanvasSurface;
  /** Image elements for remote pictures, e.g. `() => new Image()`; sets `platform.image`. */
  createImage?: () => ImageElementLike;
  /** The frame in CSS pixels; default the window's inner size. */
  frameSize?: () => { width: number; height: number };
  /** Expose `globalThis.__scene`; default: when the page's query has test=1. */
  testHook?: boolean;
  /** Fill behind the scene (CSS colour). */
  background?: string;
  director?: Director;
}

/** What startBrowserEngine set up. */
export interface BrowserEngine {
  readonly view: View;
  readonly renderer: CanvasRenderer;
  readonly loop: FrameLoop;
  /** The test hook, when installed. */
  readonly hook: SceneHook | null;
  /** Stops the frame loop and detaches input and resize listeners. */
  stop(): void;
}

/**
 * Boots the engine on a browser page in one call: sizes the canvas and `platform.view` to the
 * window (and again on every resize, with the device pixel ratio), installs the canvas services
 * and, when given, the image factory, turns pointer events on the canvas into node touches,
 * exposes the test hook on ?test=1, and starts the frame loop that ticks the director and draws
 * the running scene. The host then runs its scene with `director.runScene`.
 */
export function startBrowserEngine(options: BrowserEngineOptions): BrowserEngine {
  const { canvas, window: win } = options;
  const dir = options.director ?? sceneDirector;
  const frameSize = options.frameSize ?? (() => ({ width: win.innerWidth, height: win.innerHeight }));
  const view = platform.view;

  const fitFrame = () => {
    const f = frameSize();
    const w = Math.max(1, Math.round(f.width));
    const h = Math.max(1, Math.round(f.height));
    canvas.style.width = `${w}px`;
    canvas.style.height = `${h}px`;
    view.setFrameSize(w, h, win.devicePixelRatio > 0 ? win.devicePixelRatio : 1);
  };
  fitFrame();

  const core = startCanvasEngine({
    screen: canvas,
    createCanvas: options.createCanvas ?? null,
    createImage: options.createImage,
    frames: win,
    view,
    director: dir,
    background: options.background,
    hookOffset:
      (options.testHook ?? wantsTestHook(win.location.search)) ? () => canvas.getBoundingClientRect() : null,
  });
  const { renderer, loop, hook } = core;
  const onResize = () => {
    fitFrame();
    renderer.resize();
  };
  win.addEventListener('resize', onResize);
  // A canvas whose context was lost comes back blank: draw it all again.
  const onRestored = () => renderer.invalidate();
  canvas.addEventListener('contextrestored', onRestored);
  const detachInput = attachPointerInput({ target: canvas, view });

  return {
    view,
    renderer,
    loop,
    hook,
    stop() {
      core.stop();
      detachInput();
      canvas.removeEventListener('contextrestored', onRestored);
      win.removeEventListener('resize', onResize);
    },
  };
}
