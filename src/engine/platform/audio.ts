import type { AudioClip } from '../assets/assetTypes';
import { platform } from './index';

/**
 * A host's sound output: one music channel and any number of effects, each effect known by the id
 * that starting it returns. Ids are positive and never reused; 0 stands for "none" and is ignored.
 * Volumes are 0..1. Operations on an id that ended or never existed do nothing.
 */
export interface AudioOutput {
  /** Stops what plays on the music channel and starts `clip` there; returns its id. */
  playMusic(clip: AudioClip, loop: boolean, volume: number): number;
  stopMusic(): void;
  pauseMusic(): void;
  /** Continues paused music; nothing when none was started or it was stopped. */
  resumeMusic(): void;
  /** Starts `clip` on a new effect channel; returns the effect's id. */
  playEffect(clip: AudioClip, loop: boolean, volume: number): number;
  stopEffect(id: number): void;
  pauseEffect(id: number): void;
  resumeEffect(id: number): void;
  stopAllEffects(): void;
  pauseAllEffects(): void;
  resumeAllEffects(): void;
  /** Loads a sound by URL; outputs that cannot leave it out. */
  loadRemote?(url: string): Promise<AudioClip>;
}

/** The output used while the host installs none (Node, tests without a fake): plays nothing, counts ids. */
export class SilentAudioOutput implements AudioOutput {
  private lastId = 0;

  playMusic(): number {
    return ++this.lastId;
  }
  stopMusic(): void {}
  pauseMusic(): void {}
  resumeMusic(): void {}
  playEffect(): number {
    return ++this.lastId;
  }
  stopEffect(): void {}
  pauseEffect(): void {}
  resumeEffect(): void {}
  stopAllEffects(): void {}
  pauseAllEffects(): void {}
  resumeAllEffects(): void {}
}

const silent = new SilentAudioOutput();

function isOutput(value: unknown): value is AudioOutput {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as AudioOutput).playMusic === 'function' &&
    typeof (value as AudioOutput).playEffect === 'function'
  );
}

/** The output in `platform.audio`, or the silent one while the host has installed none. */
export function audioOutput(): AudioOutput {
  const out = platform.audio;
  return isOutput(out) ? out : silent;
}

/**
 * The engine's audio player over the host's output in `platform.audio` (looked up on every call, so a
 * host or test may swap it at any time).
 */
export const audioEngine = {
  /** Starts `clip` on the music channel, replacing the music; returns its id. */
  playMusic(clip: AudioClip, loop = true, volume = 1): number {
    return audioOutput().playMusic(clip, loop, volume);
  },
  stopMusic(): void {
    audioOutput().stopMusic();
  },
  pauseMusic(): void {
    audioOutput().pauseMusic();
  },
  resumeMusic(): void {
    audioOutput().resumeMusic();
  },
  /** Starts `clip` as an effect; returns its id. */
  playEffect(clip: AudioClip, loop = false, volume = 1): number {
    return audioOutput().playEffect(clip, loop, volume);
  },
  stopEffect(id: number): void {
    if (id > 0) audioOutput().stopEffect(id);
  },
  pauseEffect(id: number): void {
    if (id > 0) audioOutput().pauseEffect(id);
  },
  resumeEffect(id: number): void {
    if (id > 0) audioOutput().resumeEffect(id);
  },
  stopAllEffects(): void {
    audioOutput().stopAllEffects();
  },
  pauseAllEffects(): void {
    audioOutput().pauseAllEffects();
  },
  resumeAllEffects(): void {
    audioOutput().resumeAllEffects();
  },
  /** Loads a sound by URL through the output; rejects when the output cannot load remote sounds. */
  loadRemote(url: string): Promise<AudioClip> {
    const out = audioOutput();
    if (!out.loadRemote)
      return Promise.reject(new Error(`audio: this output cannot load remote sounds (${url})`));
    return out.loadRemote(url);
  },
};

export {
  type ClipSource,
  clipTone,
  clipUrl,
  clipWav,
  encodeWav,
  renderTone,
  TONE_SAMPLE_RATE,
  type ToneNote,
  type ToneSpec,
  toneClip,
  toneDuration,
  wavDataUrl,
} from './audio-tone';
