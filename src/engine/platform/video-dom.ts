import type { WorldBox } from './keyboard';
import type { VideoService, VideoSurface, VideoSurfaceEvent } from './video';
import type { View } from './view';

/** The parts of a video element the adapter uses. */
interface VideoLike {
  src: string;
  muted: boolean;
  volume: number;
  loop: boolean;
  currentTime: number;
  readonly readyState: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  crossOrigin?: string | null;
  playsInline?: boolean;
  style: Record<string, string> | CSSStyleDeclaration;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, cb: () => void): void;
  play(): Promise<void> | undefined;
  pause(): void;
  load(): void;
  remove(): void;
}

/** What the adapter needs of the page: its document and the game canvas. */
export interface DomVideoOptions {
  document: {
    createElement(tag: 'video'): unknown;
    body: { appendChild(node: unknown): unknown };
  };
  canvas: { getBoundingClientRect(): { left: number; top: number } };
  /** Maps world coordinates to the canvas's CSS pixels. */
  view: View;
}

const EVENTS: ReadonlyArray<readonly [string, VideoSurfaceEvent]> = [
  ['loadedmetadata', 'meta-loaded'],
  ['canplay', 'ready-to-play'],
  ['playing', 'playing'],
  ['pause', 'paused'],
  ['ended', 'completed'],
  ['error', 'error'],
];

// readyState from which the element has a frame to draw (HAVE_CURRENT_DATA).
const HAS_FRAME = 2;

/**
 * Video in the browser: one HTML video element per player, drawn by the renderer into the player
 * node's box in the scene's order, so what is drawn after it covers it. The element itself sits
 * under the canvas at the node's box (in the page, so the page keeps decoding it). A play the page
 * refuses (no gesture yet) is dropped. Destroying the surface removes the element.
 */
export function createDomVideo(options: DomVideoOptions): VideoService {
  return {
    create(listener) {
      const el = options.document.createElement('video') as VideoLike;
      let alive = true;
      let last: WorldBox = { x: Number.NaN, y: 0, width: 0, height: 0 };
      el.playsInline = true;
      // Pictures drawn from other hosts keep the canvas readable only when they are loaded for CORS.
      el.crossOrigin = 'anonymous';
      el.setAttribute('playsinline', '');
      el.setAttribute('preload', 'auto');
      const style = el.style as Record<string, string>;
      Object.assign(style, {
        position: 'absolute',
        left: '0px',
        top: '0px',
        width: '1px',
        height: '1px',
        objectFit: 'contain',
        pointerEvents: 'none',
        zIndex: '-1',
      });
      for (const [dom, event] of EVENTS) el.addEventListener(dom, () => alive && listener(event));
      options.document.body.appendChild(el);

      const surface: VideoSurface = {
        layer: 'canvas',
        picture() {
          if (!alive || el.readyState < HAS_FRAME || !(el.videoWidth > 0 && el.videoHeight > 0)) return null;
          return { source: el, width: el.videoWidth, height: el.videoHeight };
        },
        setSource(url) {
          if (url) el.src = url;
          else el.removeAttribute('src');
          el.load();
        },
        play() {
          el.play()?.catch(() => {});
        },
        pause() {
          el.pause();
        },
        stop() {
          el.pause();
          el.currentTime = 0;
        },
        setMuted(muted) {
          el.muted = muted;
        },
        setVolume(volume) {
          el.volume = Math.min(1, Math.max(0, volume));
        },
        setLoop(loop) {
          el.loop = loop;
        },
        seek(seconds) {
          el.currentTime = seconds;
        },
        currentTime() {
          return el.currentTime;
        },
        setBox(box: WorldBox) {
          // Called every frame: the page's layout is read and written only when the box moved.
          if (box.x === last.x && box.y === last.y && box.width === last.width && box.height === last.height)
            return;
          last = { ...box };
          const view = options.view;
          const rect = options.canvas.getBoundingClientRect();
          const f = view.boxToFrame(box);
          Object.assign(style, {
            left: `${rect.left + f.x}px`,
            top: `${rect.top + f.y}px`,
            width: `${f.width}px`,
            height: `${f.height}px`,
          });
        },
        // Shown by being drawn; the element stays where it is, under the canvas.
        setVisible() {},
        destroy() {
          if (!alive) return;
          alive = false;
          el.pause();
          // Unloading frees the element's download and decoder now rather than when it is collected.
          el.removeAttribute('src');
          el.load();
          el.remove();
        },
      };
      return surface;
    },
  };
}
