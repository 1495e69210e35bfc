import type { ClickEventHandler } from '../assets/ClickEventHandler';
import { Component } from '../core/Component';
import { Vec2 } from '../core/math';
import { getVideoService, type VideoSurface, type VideoSurfaceEvent } from '../platform/video';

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
 * Plays a video at its node's box through the host's video service (a video element over the canvas
 * in the browser). The video shows while the component is enabled in an active node; it is paused when
 * disabled and removed when destroyed. Events reach the node ("ready-to-play", "completed", ...) and
 * the `videoPlayerEvent` handlers, called with (player, event name, customEventData).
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
  }

  /** True from `play` until a pause, stop or the end. */
  isPlaying(): boolean {
    return this._playing;
  }

  override onLoad(): void {
    this._ensure();
  }

  override onEnable(): void {
    this._ensure();
    this._syncBox();
    this._surface?.setVisible(true);
  }

  override onDisable(): void {
    if (!this._surface) return;
    this._surface.setVisible(false);
    if (this._playing) this.pause();
  }

  override onDestroy(): void {
    this._surface?.destroy();
    this._surface = null;
    this._playing = false;
  }

  /** Keeps the video over the node as it moves. */
  override update(): void {
    this._syncBox();
  }

  play(): void {
    this._ensure();
    this._playing = true;
    this._surface?.play();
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

  private _ensure(): void {
    if (this._surface || !this.isValid) return;
    this._surface = getVideoService().create((event) => this._onSurface(event));
    this._surface.setMuted(this._mute);
    this._surface.setVolume(this._volume);
    this._surface.setLoop(this._loop);
    this._surface.setVisible(false);
    const url = this._source();
    if (url) this._surface.setSource(url);
  }

  private _source(): string {
    return this.resourceType === VideoResourceType.REMOTE ? this._remoteURL : this._clip;
  }

  private _reload(): void {
    this._playing = false;
    if (!this._surface) return;
    this._surface.setSource(this._source());
  }

  private _syncBox(): void {
    const surface = this._surface;
    if (!surface || !this.isValid) return;
    const node = this.node;
    const a = node.convertToWorldSpaceAR(new Vec2(-node.width * node.anchorX, -node.height * node.anchorY));
    const b = node.convertToWorldSpaceAR(
      new Vec2(node.width * (1 - node.anchorX), node.height * (1 - node.anchorY)),
    );
    surface.setBox({
      x: Math.min(a.x, b.x),
      y: Math.min(a.y, b.y),
      width: Math.abs(b.x - a.x),
      height: Math.abs(b.y - a.y),
    });
  }

  private _onSurface(event: VideoSurfaceEvent): void {
    if (!this.isValid) return;
    if (event === 'completed' || event === 'paused') this._playing = false;
    if (event === 'playing') this._playing = true;
    this._emit(event);
  }

  private _emit(event: VideoPlayerEvent): void {
    for (const h of [...this.videoPlayerEvent]) h.emit([this, event]);
    if (this.node.isValid) this.node.emit(event, this);
  }
}
