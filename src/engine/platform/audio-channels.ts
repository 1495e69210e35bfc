import type { AudioClip } from '../assets/assetTypes';
import type { AudioOutput } from './audio';

/** One sound an output plays: the music or an effect. */
export interface AudioChannel {
  readonly id: number;
  /** Paused by the game (not by the end of the sound). */
  paused: boolean;
}

/**
 * The channel bookkeeping every sound output shares: one music channel, effects by id, and the stop,
 * pause and resume rules. Subclasses make channels and say how a channel's sound stops, pauses and
 * resumes on their host.
 */
export abstract class ChannelAudioOutput<C extends AudioChannel> implements AudioOutput {
  private lastId = 0;
  protected music: C | null = null;
  protected readonly effects = new Map<number, C>();

  abstract playMusic(clip: AudioClip, loop: boolean, volume: number): number;
  abstract playEffect(clip: AudioClip, loop: boolean, volume: number): number;

  /** Ends the channel's sound for good; it has already left the bookkeeping. */
  protected abstract halt(ch: C): void;
  /** Pauses the channel's sound; `paused` is already set. */
  protected abstract pause(ch: C): void;
  /** Continues the channel's paused sound; `paused` is already cleared. */
  protected abstract resume(ch: C): void;

  /** The id of the next channel, from 1. */
  protected nextId(): number {
    return ++this.lastId;
  }

  stopMusic(): void {
    const ch = this.music;
    this.music = null;
    if (ch) this.halt(ch);
  }

  pauseMusic(): void {
    const ch = this.music;
    if (!ch || ch.paused) return;
    ch.paused = true;
    this.pause(ch);
  }

  resumeMusic(): void {
    const ch = this.music;
    if (!ch?.paused) return;
    ch.paused = false;
    this.resume(ch);
  }

  stopEffect(id: number): void {
    const ch = this.effects.get(id);
    if (!ch) return;
    this.effects.delete(id);
    this.halt(ch);
  }

  pauseEffect(id: number): void {
    const ch = this.effects.get(id);
    if (!ch || ch.paused) return;
    ch.paused = true;
    this.pause(ch);
  }

  resumeEffect(id: number): void {
    const ch = this.effects.get(id);
    if (!ch?.paused) return;
    ch.paused = false;
    this.resume(ch);
  }

  stopAllEffects(): void {
    for (const id of [...this.effects.keys()]) this.stopEffect(id);
  }

  pauseAllEffects(): void {
    for (const id of [...this.effects.keys()]) this.pauseEffect(id);
  }

  resumeAllEffects(): void {
    for (const id of [...this.effects.keys()]) this.resumeEffect(id);
  }

  /** Ids of the effects still playing or paused. */
  get effectIds(): number[] {
    return [...this.effects.keys()];
  }
}
