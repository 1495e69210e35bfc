import { engine } from '../core/context';
import type { WorldBox } from './keyboard';

/** What a video surface reports to its player. */
export type VideoSurfaceEvent =
  'meta-loaded' | 'ready-to-play' | 'playing' | 'paused' | 'completed' | 'error';

/** A video frame to draw: anything the 2D context draws from (a video element), with its size in pixels. */
export interface VideoPicture {
  readonly source: unknown;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a surface's video shows: "canvas", drawn by the renderer in the player's place in the scene
 * (so what is drawn later covers it); "overlay", a host video layer over the canvas at the box.
 */
export type VideoLayer = 'canvas' | 'overlay';

/**
 * One video the host shows for a player: a video element the renderer draws from in the browser,
 * a host video layer on a mini-game host, nothing headless. The player calls it; it reports through
 * the listener given at creation.
 */
export interface VideoSurface {
  readonly layer: VideoLayer;
  /** The frame to draw now (layer "canvas"); null before the first frame and for an overlay. */
  picture(): VideoPicture | null;
  /** Loads the address (an empty text unloads). */
  setSource(url: string): void;
  play(): void;
  pause(): void;
  /** Pauses and goes back to the start. */
  stop(): void;
  setMuted(muted: boolean): void;
  /** 0 to 1. */
  setVolume(volume: number): void;
  setLoop(loop: boolean): void;
  /** Seconds from the start. */
  seek(seconds: number): void;
  /** Seconds played. */
  currentTime(): number;
  /** Where the player's node is now, in world (design) coordinates. */
  setBox(box: WorldBox): void;
  /** Shows or hides an overlay (a surface drawn on the canvas is shown by being drawn). */
  setVisible(visible: boolean): void;
  /** Removes the surface; it reports nothing afterwards. */
  destroy(): void;
}

/** Makes the video surfaces of the players. */
export interface VideoService {
  create(listener: (event: VideoSurfaceEvent) => void): VideoSurface;
}

/** A headless surface: keeps what it was told, shows nothing; `emit` plays the host's part. */
export class ScriptedVideoSurface implements VideoSurface {
  /** The frame `picture` gives (a test sets it). */
  frame: VideoPicture | null = null;
  source = '';
  playing = false;
  muted = false;
  volume = 1;
  loop = false;
  visible = false;
  destroyed = false;
  time = 0;
  box: WorldBox | null = null;
  /** Every call, by name, in order (for tests). */
  readonly calls: string[] = [];

  constructor(
    private readonly listener: (event: VideoSurfaceEvent) => void,
    readonly layer: VideoLayer = 'canvas',
  ) {}

  picture(): VideoPicture | null {
    return this.layer === 'canvas' && !this.destroyed ? this.frame : null;
  }

  setSource(url: string): void {
    this.calls.push(`source ${url}`);
    this.source = url;
    this.playing = false;
    this.time = 0;
  }
  play(): void {
    this.calls.push('play');
    this.playing = true;
  }
  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }
  stop(): void {
    this.calls.push('stop');
    this.playing = false;
    this.time = 0;
  }
  setMuted(muted: boolean): void {
    this.muted = muted;
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  setLoop(loop: boolean): void {
    this.loop = loop;
  }
  seek(seconds: number): void {
    this.time = seconds;
  }
  currentTime(): number {
    return this.time;
  }
  setBox(box: WorldBox): void {
    this.box = box;
  }
  setVisible(visible: boolean): void {
    this.visible = visible;
  }
  destroy(): void {
    this.calls.push('destroy');
    this.destroyed = true;
  }

  /** Reports an event as the host would (nothing once destroyed). */
  emit(event: VideoSurfaceEvent): void {
    if (!this.destroyed) this.listener(event);
  }
}

/** The headless video service: every surface it made, newest last, all on `layer` (default "canvas"). */
export class ScriptedVideoService implements VideoService {
  readonly surfaces: ScriptedVideoSurface[] = [];

  constructor(readonly layer: VideoLayer = 'canvas') {}

  create(listener: (event: VideoSurfaceEvent) => void): ScriptedVideoSurface {
    const surface = new ScriptedVideoSurface(listener, this.layer);
    this.surfaces.push(surface);
    return surface;
  }
}

/** A headless service that keeps none of its surfaces: a host without video shows nothing and holds nothing. */
export function headlessVideoService(): VideoService {
  return { create: (listener) => new ScriptedVideoSurface(listener) };
}

/** Installs the host's video service (the browser host passes the DOM one); null restores a headless one. */
export function setVideoService(service: VideoService | null): void {
  engine().video = service ?? headlessVideoService();
}

/** The video service players use (the running engine's). */
export function getVideoService(): VideoService {
  return engine().video;
}
