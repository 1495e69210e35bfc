import type { ClickEventHandler } from '../assets/ClickEventHandler';
import { Component } from '../core/Component';
import {
  getVideoService,
  type VideoPicture,
  type VideoSurface,
  type VideoSurfaceEvent,
} from '../platform/video';
import { coveredOnScreen, shownOpacity, worldBoxOf } from './cover';

/** Where the player's video comes from. */
export const VideoResourceType = { REMOTE: 0, LOCAL: 1 } as const;
export type VideoResourceType = (typeof VideoResourceType)[keyof typeof VideoResourceType];

/** The events a player emits on its node (with the player as argument) and hands to `videoPlayerEvent`. */
export const VideoPlayerEvent = {
  META_LOADED: 'meta-loaded',
  READY_TO_PLAY: 'ready-to-play',
  PLAYING: 'playing',
  PAUSED: 'paused',
  STOPPED: 'stopped',
  COMPLETED: 'completed',
  ERROR: 'error',
} as const;
export type VideoPlayerEvent = (typeof VideoPlayerEvent)[keyof typeof VideoPlayerEvent];

/**
 * Plays a video at its node's box through the host's video service. A surface on the canvas layer
 * (the browser's video element) is drawn by the renderer in the node's place in the scene, so what
 * is drawn later covers it; an overlay (a mini-game host's video layer) is moved with the node and
 * hidden while its node is transparent or covered by an input-blocking node drawn later (a screen
 * opened over it). The surface is made when the component loads (a `play` before that plays once it
 * is enabled), paused when disabled and released when destroyed. Events reach the node
 * ("ready-to-play", "completed", ...) and the `videoPlayerEvent` handlers, called with
 * (player, event name, customEventData).
 */
export class VideoPlayer extends Component {
  static override componentName = 'VideoPlayer';
  static readonly ResourceType = VideoResourceType;
  static readonly EventType = VideoPlayerEvent;

  resourceType: VideoResourceType = VideoResourceType.REMOTE;
  /** Editor-stored handlers of the player's events. */
  videoPlayerEvent: ClickEventHandler[] = [];
  private _remoteURL = '';
  private _clip = '';
  private _mute = false;
  private _volume = 1;
  private _loop = false;
  private _playing = false;
  private _surface: VideoSurface | null = null;
  private _shown = false;
  private _version = 0;

  /** The address of a remote video; setting it loads it (playing stops). */
  get remoteURL(): string {
    return this._remoteURL;
  }
  set remoteURL(url: string) {
    this._remoteURL = url ?? '';
    if (this.resourceType === VideoResourceType.REMOTE) this._reload();
  }

  /** The bundle address of a local video; setting it loads it. */
  get clip(): string {
    return this._clip;
  }
  set clip(path: string) {
    this._clip = path ?? '';
    if (this.resourceType === VideoResourceType.LOCAL) this._reload();
  }

  get mute(): boolean {
    return this._mute;
  }
  set mute(on: boolean) {
    this._mute = !!on;
    this._surface?.setMuted(this._mute);
  }

  /** 0 to 1. */
  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = Math.min(1, Math.max(0, Number(v) || 0));
    this._surface?.setVolume(this._volume);
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(on: boolean) {
    this._loop = !!on;
    this._surface?.setLoop(this._loop);
  }

  /** Seconds played. */
  get currentTime(): number {
    return this._surface?.currentTime() ?? 0;
  }
  set currentTime(seconds: number) {
    this._surface?.seek(seconds);
    this._version++;
  }

  /** True from `play` until a pause, stop or the end. */
  isPlaying(): boolean {
    return this._playing;
  }

  /** Goes up whenever the frame to draw may have changed; the renderer draws again then. */
  get version(): number {
    return this._version;
  }

  /** The frame to draw in the node's box now: null for an overlay, before the first frame and while disabled. */
  picture(): VideoPicture | null {
    if (!this.enabledInHierarchy) return null;
    return this._surface?.layer === 'canvas' ? this._surface.picture() : null;
  }

  override onLoad(): void {
    this._ensure();
  }

  override onEnable(): void {
    this._ensure();
    this._syncBox();
    this._syncShown();
    if (this._playing) this._surface?.play();
  }

  override onDisable(): void {
    if (!this._surface) return;
    this._setShown(false);
    if (this._playing) this.pause();
  }

  override onDestroy(): void {
    this._surface?.destroy();
    this._surface = null;
    this._playing = false;
  }

  /** Keeps the video at the node as it moves (and an overlay hidden while covered); a playing frame is drawn anew. */
  override update(): void {
    this._syncBox();
    this._syncShown();
    if (this._playing) this._version++;
  }

  play(): void {
    this._playing = true;
    this._ensure();
    if (this.enabledInHierarchy) this._surface?.play();
  }

  /** Plays on from where it paused. */
  resume(): void {
    this.play();
  }

  pause(): void {
    this._playing = false;
    this._surface?.pause();
  }

  /** Pauses and goes back to the start; emits "stopped". */
  stop(): void {
    this._playing = false;
    this._surface?.stop();
    this._emit(VideoPlayerEvent.STOPPED);
  }

  /** Makes the surface once the component has loaded: onDestroy, which releases it, runs only after a load. */
  private _ensure(): void {
    if (this._surface || !this.isValid || !this._loaded) return;
    this._surface = getVideoService().create((event) => this._onSurface(event));
    this._surface.setMuted(this._mute);
    this._surface.setVolume(this._volume);
    this._surface.setLoop(this._loop);
    this._surface.setVisible(false);
    this._shown = false;
    const url = this._source();
    if (url) this._surface.setSource(url);
  }

  /** An overlay shows while enabled, seen and not covered; a canvas surface while enabled. */
  private _syncShown(): void {
    const surface = this._surface;
    if (!surface || !this.enabledInHierarchy) return;
    const node = this.node;
    this._setShown(surface.layer === 'canvas' || (shownOpacity(node) > 0 && !coveredOnScreen(node)));
  }

  private _setShown(shown: boolean): void {
    if (this._shown === shown) return;
    this._shown = shown;
    this._surface?.setVisible(shown);
  }

  private _source(): string {
    return this.resourceType === VideoResourceType.REMOTE ? this._remoteURL : this._clip;
  }

  private _reload(): void {
    this._playing = false;
    this._version++;
    if (!this._surface) return;
    this._surface.setSource(this._source());
  }

  private _syncBox(): void {
    const surface = this._surface;
    if (surface && this.isValid) surface.setBox(worldBoxOf(this.node));
  }

  private _onSurface(event: VideoSurfaceEvent): void {
    if (!this.isValid) return;
    this._version++;
    if (event === 'completed' || event === 'paused') this._playing = false;
    if (event === 'playing') this._playing = true;
    this._emit(event);
  }

  private _emit(event: VideoPlayerEvent): void {
    for (const h of [...this.videoPlayerEvent]) h.emit([this, event]);
    if (this.node.isValid) this.node.emit(event, this);
  }
}
