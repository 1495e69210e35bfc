/*
 * Stands in for the platform's audio output and keeps, for each sound started, a record whose
 * state the later stop, pause and resume calls change. Music and effects share one channel list
 * and one id counter, but music is steered through a single current channel while effects are
 * looked up by id. Once installed on the platform, it receives the calls of the code under test,
 * and a test then reads the call log or the channel states.
 */
import type { AudioClip, AudioOutput } from '../../src/engine/index';
import { platform } from '../../src/engine/index';

/** One channel the fake started: its clip and what became of it. */
export interface FakeChannel {
  readonly id: number;
  readonly kind: 'music' | 'effect';
  /** The clip's name: the last segment of its path ("music/bgm" -> "bgm"). */
  readonly name: string;
  readonly clip: AudioClip;
  readonly loop: boolean;
  readonly volume: number;
  /**
   * Stopped is final: pausing acts on playing channels and resuming on paused ones, so a stopped
   * record never plays again.
   */
  state: 'playing' | 'paused' | 'stopped';
}

/** A recording audio output: every call goes to `calls`, every channel to `channels`; nothing sounds. */
export class FakeAudioOutput implements AudioOutput {
  readonly calls: string[] = [];
  readonly channels: FakeChannel[] = [];
  private lastId = 0;
  /**
   * The music that stop, pause and resume act on. A replaced or stopped channel leaves this field
   * but stays in `channels`.
   */
  private music: FakeChannel | null = null;

  /** Installs a fresh fake as `platform.audio`. */
  static install(): FakeAudioOutput {
    const fake = new FakeAudioOutput();
    platform.setAudio(fake);
    return fake;
  }

  /** Names of the channels now playing, music first marked "music:". */
  get playing(): string[] {
    return this.channels
      .filter((c) => c.state === 'playing')
      .map((c) => (c.kind === 'music' ? `music:${c.name}` : c.name));
  }

  /** The channel with this id. */
  channel(id: number): FakeChannel | undefined {
    return this.channels.find((c) => c.id === id);
  }

  /** Channels ever started, as "music:name" or "name", in order. */
  get started(): string[] {
    return this.channels.map((c) => (c.kind === 'music' ? `music:${c.name}` : c.name));
  }

  playMusic(clip: AudioClip, loop: boolean, volume: number): number {
    this.calls.push(`playMusic ${nameOf(clip)} loop=${loop}`);
    // Without this the replaced track would still count as playing, because its record stays in
    // the list.
    if (this.music) this.music.state = 'stopped';
    this.music = this.open('music', clip, loop, volume);
    return this.music.id;
  }
  stopMusic(): void {
    this.calls.push('stopMusic');
    if (this.music) this.music.state = 'stopped';
    this.music = null;
  }
  pauseMusic(): void {
    this.calls.push('pauseMusic');
    if (this.music?.state === 'playing') this.music.state = 'paused';
  }
  resumeMusic(): void {
    this.calls.push('resumeMusic');
    if (this.music?.state === 'paused') this.music.state = 'playing';
  }
  /**
   * Effects may overlap, so nothing is stopped first. No channel ends by itself: even an effect
   * that does not loop stays playing until a stop call.
   */
  playEffect(clip: AudioClip, loop: boolean, volume: number): number {
    this.calls.push(`playEffect ${nameOf(clip)} volume=${volume}`);
    return this.open('effect', clip, loop, volume).id;
  }
  stopEffect(id: number): void {
    this.calls.push(`stopEffect ${id}`);
    const c = this.effect(id);
    if (c) c.state = 'stopped';
  }
  pauseEffect(id: number): void {
    this.calls.push(`pauseEffect ${id}`);
    const c = this.effect(id);
    if (c?.state === 'playing') c.state = 'paused';
  }
  resumeEffect(id: number): void {
    this.calls.push(`resumeEffect ${id}`);
    const c = this.effect(id);
    if (c?.state === 'paused') c.state = 'playing';
  }
  stopAllEffects(): void {
    this.calls.push('stopAllEffects');
    for (const c of this.channels) if (c.kind === 'effect') c.state = 'stopped';
  }
  pauseAllEffects(): void {
    this.calls.push('pauseAllEffects');
    for (const c of this.channels) if (c.kind === 'effect' && c.state === 'playing') c.state = 'paused';
  }
  resumeAllEffects(): void {
    this.calls.push('resumeAllEffects');
    // Also wakes effects paused one at a time through pauseEffect, since both ways of pausing set
    // the same state.
    for (const c of this.channels) if (c.kind === 'effect' && c.state === 'paused') c.state = 'playing';
  }

  /**
   * Hides music from the effect calls: given a music id or an unknown id they are logged but
   * change no channel.
   */
  private effect(id: number): FakeChannel | undefined {
    const c = this.channel(id);
    return c?.kind === 'effect' ? c : undefined;
  }

  /**
   * Ids start at 1 and are never reused, and the list keeps the order of starting.
   */
  private open(kind: FakeChannel['kind'], clip: AudioClip, loop: boolean, volume: number): FakeChannel {
    const c: FakeChannel = {
      id: ++this.lastId,
      kind,
      name: nameOf(clip),
      clip,
      loop,
      volume,
      state: 'playing',
    };
    this.channels.push(c);
    return c;
  }
}

/**
 * For "a/b/hit" the last slash is at 3, so slice(4) gives "hit"; a path without a slash is
 * returned whole.
 */
function nameOf(clip: AudioClip): string {
  const i = clip.path.lastIndexOf('/');
  return i >= 0 ? clip.path.slice(i + 1) : clip.path;
}
