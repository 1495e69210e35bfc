import type { SpriteFrame } from '../assets/Texture';
import { Component } from '../core/Component';
import { EventTarget, type Listener, type ListenerHandle } from '../core/EventTarget';
import type { Node } from '../core/Node';

/** One key of a track: the value at `time` seconds from the clip's start. */
export interface Keyframe<V> {
  time: number;
  value: V;
}

/** The tracks of one node. Numbers interpolate linearly between keys; sprite frames switch at their key. */
export interface ClipCurves {
  /** [x, y] in the parent's space. */
  position?: readonly Keyframe<readonly [number, number]>[];
  /** Uniform, or [scaleX, scaleY]. */
  scale?: readonly Keyframe<number | readonly [number, number]>[];
  /** 0-255. */
  opacity?: readonly Keyframe<number>[];
  /** Given to the node's sprite (the first component with a `spriteFrame` property). */
  spriteFrame?: readonly Keyframe<SpriteFrame | null>[];
}

/** How a clip ends: once (normal) or over and over (loop). */
export type WrapMode = 'normal' | 'loop';

/** Options of an AnimationClip. */
export interface AnimationClipOptions {
  name: string;
  /** Tracks of the animated node itself. */
  curves?: ClipCurves;
  /** Tracks of descendants by slash path from the animated node ("stars/star1"). */
  paths?: Readonly<Record<string, ClipCurves>>;
  /** Seconds; default the time of the latest key. */
  duration?: number;
  /** Default "normal". */
  wrapMode?: WrapMode;
  /** Time multiplier; default 1. */
  speed?: number;
}

function lastKeyTime(curves: ClipCurves | undefined): number {
  let t = 0;
  if (!curves) return t;
  for (const track of [curves.position, curves.scale, curves.opacity, curves.spriteFrame]) {
    for (const k of track ?? []) t = Math.max(t, k.time);
  }
  return t;
}

/** A named set of keyframe tracks. */
export class AnimationClip {
  readonly name: string;
  readonly curves: ClipCurves;
  readonly paths: Readonly<Record<string, ClipCurves>>;
  readonly duration: number;
  readonly wrapMode: WrapMode;
  readonly speed: number;

  constructor(options: AnimationClipOptions) {
    if (!options.name) throw new Error('AnimationClip: a clip needs a name');
    this.name = options.name;
    this.curves = options.curves ?? {};
    this.paths = options.paths ?? {};
    let latest = lastKeyTime(this.curves);
    for (const c of Object.values(this.paths)) latest = Math.max(latest, lastKeyTime(c));
    this.duration = options.duration ?? latest;
    if (!(this.duration >= 0) || !Number.isFinite(this.duration)) {
      throw new Error(`AnimationClip "${this.name}": bad duration ${this.duration}`);
    }
    this.wrapMode = options.wrapMode ?? 'normal';
    this.speed = options.speed ?? 1;
  }
}

/** The playback of one clip on one Animation component. */
export class AnimationState {
  /** Seconds into the clip. */
  time = 0;
  speed: number;
  wrapMode: WrapMode;
  private _playing = false;
  private _paused = false;

  constructor(readonly clip: AnimationClip) {
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  get name(): string {
    return this.clip.name;
  }
  get duration(): number {
    return this.clip.duration;
  }
  /** True from play until it ends or is stopped (also while paused). */
  get isPlaying(): boolean {
    return this._playing;
  }
  get isPaused(): boolean {
    return this._paused;
  }

  /** @internal */
  _set(playing: boolean, paused: boolean): void {
    this._playing = playing;
    this._paused = paused;
  }
}

type EventKind = 'play' | 'pause' | 'resume';

/** Summed frame times fall short of a key by rounding; this close counts as reached. */
const TIME_SLACK = 1e-9;

function interpolate(track: readonly Keyframe<number>[], t: number): number | undefined {
  const first = track[0];
  if (!first) return undefined;
  if (t <= first.time) return first.value;
  for (let i = 1; i < track.length; i++) {
    const b = track[i]!;
    if (t < b.time) {
      const a = track[i - 1]!;
      const span = b.time - a.time;
      return span > 0 ? a.value + ((b.value - a.value) * (t - a.time)) / span : b.value;
    }
  }
  return track[track.length - 1]!.value;
}

function pick<V>(track: readonly Keyframe<V>[], t: number): Keyframe<V> | undefined {
  let found: Keyframe<V> | undefined = track[0];
  for (const k of track) if (k.time <= t) found = k;
  return found;
}

function axis<V>(track: readonly Keyframe<V>[], get: (v: V) => number): Keyframe<number>[] {
  return track.map((k) => ({ time: k.time, value: get(k.value) }));
}

const scaleX = (v: number | readonly [number, number]) => (typeof v === 'number' ? v : v[0]);
const scaleY = (v: number | readonly [number, number]) => (typeof v === 'number' ? v : v[1]);

function sampleNode(node: Node, curves: ClipCurves, t: number): void {
  if (curves.position && curves.position.length > 0) {
    const x =
      interpolate(
        axis(curves.position, (v) => v[0]),
        t,
      ) ?? node.x;
    const y =
      interpolate(
        axis(curves.position, (v) => v[1]),
        t,
      ) ?? node.y;
    node.setPosition(x, y);
  }
  if (curves.scale && curves.scale.length > 0) {
    const sx = interpolate(axis(curves.scale, scaleX), t) ?? node.scaleX;
    const sy = interpolate(axis(curves.scale, scaleY), t) ?? node.scaleY;
    node.setScale(sx, sy);
  }
  if (curves.opacity && curves.opacity.length > 0) {
    node.opacity = interpolate(curves.opacity, t) ?? node.opacity;
  }
  if (curves.spriteFrame && curves.spriteFrame.length > 0) {
    const key = pick(curves.spriteFrame, t);
    const sprite = node.components.find((c) => 'spriteFrame' in c) as { spriteFrame: unknown } | undefined;
    if (key && sprite) sprite.spriteFrame = key.value;
  }
}

/**
 * Plays named keyframe clips on its node (and named descendants). One clip plays at a time; frames
 * advance with the component's update. Events, each called with (event name, state):
 * "play", "pause" and "resume" are reported at the start of the component's next frame, so
 * listeners added right after the call hear them; "lastframe" when a clip reaches its end (every
 * pass of a looping clip), then "finished" when a normal clip ends.
 */
export class Animation extends Component {
  static readonly EventType = {
    PLAY: 'play',
    PAUSE: 'pause',
    RESUME: 'resume',
    LASTFRAME: 'lastframe',
    FINISHED: 'finished',
  } as const;

  /** The clip `play()` without a name plays. */
  defaultClip: AnimationClip | null = null;
  /** The clips by their names (the default clip counts as one). */
  clips: AnimationClip[] = [];
  /** Plays the default clip when loaded. */
  playOnLoad = false;

  private readonly events = new EventTarget();
  private readonly states = new Map<string, AnimationState>();
  private current: AnimationState | null = null;
  private queued: Array<{ kind: EventKind; state: AnimationState }> = [];

  override onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  /** Listens to an event of the component (names in Animation.EventType). */
  on(type: string, cb: Listener, target?: unknown): ListenerHandle {
    return this.events.on(type, cb, target);
  }

  once(type: string, cb: Listener, target?: unknown): ListenerHandle {
    return this.events.once(type, cb, target);
  }

  off(type: string, cb?: Listener, target?: unknown): void {
    this.events.off(type, cb, target);
  }

  targetOff(target: unknown): void {
    this.events.targetOff(target);
  }

  /** Every clip the component can play. */
  getClips(): AnimationClip[] {
    const list = [...this.clips];
    if (this.defaultClip && !list.includes(this.defaultClip)) list.unshift(this.defaultClip);
    return list;
  }

  /** Adds a clip (under another name when given). */
  addClip(clip: AnimationClip, newName?: string): AnimationClip {
    const c = newName && newName !== clip.name ? new AnimationClip({ ...clip, name: newName }) : clip;
    this.clips = this.clips.filter((x) => x.name !== c.name);
    this.clips.push(c);
    this.states.delete(c.name);
    return c;
  }

  /** The playback record of a clip, or null when there is no clip of that name. */
  getAnimationState(name: string): AnimationState | null {
    const clip = this.clipNamed(name);
    if (!clip) return null;
    let state = this.states.get(name);
    if (!state || state.clip !== clip) {
      state = new AnimationState(clip);
      this.states.set(name, state);
    }
    return state;
  }

  /** The clip now playing (also while paused), or null. */
  get currentClip(): AnimationClip | null {
    return this.current?.clip ?? null;
  }

  /**
   * Plays the named clip (default: the default clip) from its start, stopping any other, and
   * applies its first frame at once. Throws, naming the node, when there is no such clip.
   */
  play(name?: string, startTime = 0): AnimationState {
    const clipName = name ?? this.defaultClip?.name;
    const state = clipName === undefined ? null : this.getAnimationState(clipName);
    if (!state) {
      throw new Error(
        `${this.node.name}<Animation>: no clip ${clipName === undefined ? '(no default clip)' : `"${clipName}"`}`,
      );
    }
    if (this.current && this.current !== state) this.current._set(false, false);
    this.current = state;
    state.time = startTime;
    state._set(true, false);
    this.apply(state, startTime);
    this.queued.push({ kind: 'play', state });
    return state;
  }

  /** Pauses the current clip (or the named one when it is current). */
  pause(name?: string): void {
    const s = this.target(name);
    if (!s || s.isPaused) return;
    s._set(true, true);
    this.queued.push({ kind: 'pause', state: s });
  }

  /** Resumes a paused clip. */
  resume(name?: string): void {
    const s = this.target(name);
    if (!s?.isPaused) return;
    s._set(true, false);
    this.queued.push({ kind: 'resume', state: s });
  }

  /** Stops the current clip where it stands, without events. */
  stop(name?: string): void {
    const s = this.target(name);
    if (!s) return;
    s._set(false, false);
    this.current = null;
  }

  /** Moves the current clip to `time` seconds and applies that frame. */
  setCurrentTime(time: number, name?: string): void {
    const s = this.target(name);
    if (!s) return;
    s.time = time;
    this.apply(s, time);
  }

  override update(dt: number): void {
    this.flushQueued();
    const s = this.current;
    if (!s?.isPlaying || s.isPaused) return;
    const duration = s.duration;
    s.time += dt * s.speed;
    if (s.wrapMode === 'loop' && duration > 0) {
      while (s.time + TIME_SLACK >= duration && this.current === s) {
        s.time = Math.max(0, s.time - duration);
        this.emit('lastframe', s);
      }
      if (this.current === s) this.apply(s, s.time);
      return;
    }
    if (s.time + TIME_SLACK < duration) {
      this.apply(s, s.time);
      return;
    }
    s.time = duration;
    this.apply(s, duration);
    s._set(false, false);
    this.current = null;
    this.emit('lastframe', s);
    this.emit('finished', s);
  }

  override onDestroy(): void {
    this.events.removeAllListeners();
    this.queued = [];
  }

  private flushQueued(): void {
    if (this.queued.length === 0) return;
    const list = this.queued;
    this.queued = [];
    for (const e of list) this.emit(e.kind, e.state);
  }

  private emit(type: string, state: AnimationState): void {
    this.events.emit(type, type, state);
  }

  private target(name: string | undefined): AnimationState | null {
    const s = this.current;
    if (!s) return null;
    return name === undefined || s.name === name ? s : null;
  }

  private clipNamed(name: string): AnimationClip | null {
    if (this.defaultClip?.name === name) return this.defaultClip;
    return this.clips.find((c) => c.name === name) ?? null;
  }

  private apply(state: AnimationState, t: number): void {
    const clip = state.clip;
    sampleNode(this.node, clip.curves, t);
    for (const [path, curves] of Object.entries(clip.paths)) {
      const n = this.node.getChildByPath(path);
      if (n) sampleNode(n, curves, t);
    }
  }
}
