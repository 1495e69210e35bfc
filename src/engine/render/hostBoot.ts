import { type Director, director as sceneDirector } from '../core/Director';
import type { AnimationFrames, CanvasSurface } from '../platform/canvas';
import type { ImageElementLike } from '../platform/image';
import { platform } from '../platform/index';
import type { View } from '../platform/view';
import { startCanvasEngine } from './canvasBoot';
import type { FrameLoop } from './FrameLoop';
import { attachHostTouches, type HostTouchSource } from './pointerInput';
import type { CanvasRenderer } from './Renderer';
import type { SceneHook } from './testHook';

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

  const core = startCanvasEngine({
    screen,
    createCanvas: options.createCanvas,
    createImage: options.createImage,
    frames: options.frames,
    view,
    director: dir,
    background: options.background,
    hookOffset: options.testHook ? () => ({ left: 0, top: 0 }) : null,
  });
  const { renderer, loop, hook } = core;
  if (options.touches) attachHostTouches(options.touches, view);

  return {
    view,
    renderer,
    loop,
    hook,
    stop: core.stop,
  };
}
