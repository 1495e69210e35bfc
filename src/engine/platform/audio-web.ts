import { AudioClip } from '../assets/assetTypes';
import type { AudioOutput } from './audio';
import { clipUrl, clipWav, wavDataUrl } from './audio-tone';

/** The part of an HTML audio element the output uses. */
export interface AudioElementLike {
  src: string;
  loop: boolean;
  volume: number;
  currentTime: number;
  readonly duration: number;
  /** Browsers return a promise that rejects while autoplay is blocked. */
  play(): Promise<void> | undefined | void;
  pause(): void;
  addEventListener(type: 'ended' | 'error' | 'canplaythrough', cb: () => void): void;
  removeEventListener(type: 'ended' | 'error' | 'canplaythrough', cb: () => void): void;
}

/** Options of a WebAudioOutput. */
export interface WebAudioOptions {
  /** Makes an audio element, e.g. `() => new Audio()`. */
  createElement(): AudioElementLike;
  /** Turns WAV bytes into a URL the element plays (e.g. an object URL); default a data: URL. */
  wavUrl?(bytes: Uint8Array): string;
  /**
   * Calls cb after each user gesture (pointer down, key), for pages that block sound until the
   * first one; the host wires it to the page. Without it, blocked music stays silent.
   */
  onGesture?(cb: () => void): void;
}

interface Channel {
  readonly id: number;
  readonly el: AudioElementLike;
  /** Paused by the game (not by the end of the sound). */
  paused: boolean;
  /** The page refused to start it (autoplay policy). */
  blocked: boolean;
}

/**
 * Sound through HTML audio elements: the music channel and each effect get an element. When the page
 * blocks sound before the first touch, the music waits and starts on the next gesture; a blocked
 * effect is dropped (it would be late).
 */
export class WebAudioOutput implements AudioOutput {
  private lastId = 0;
  private music: Channel | null = null;
  private readonly effects = new Map<number, Channel>();
  private readonly urls = new WeakMap<AudioClip, string>();

  constructor(private readonly options: WebAudioOptions) {
    options.onGesture?.(() => this.unblock());
  }

  playMusic(clip: AudioClip, loop: boolean, volume: number): number {
    this.stopMusic();
    const ch = this.open(clip, loop, volume);
    this.music = ch;
    this.start(ch, () => {
      ch.blocked = true;
    });
    return ch.id;
  }

  stopMusic(): void {
    const ch = this.music;
    this.music = null;
    if (ch) halt(ch.el);
  }

  pauseMusic(): void {
    const ch = this.music;
    if (!ch || ch.paused) return;
    ch.paused = true;
    ch.el.pause();
  }

  resumeMusic(): void {
    const ch = this.music;
    if (!ch?.paused) return;
    ch.paused = false;
    this.start(ch, () => {
      ch.blocked = true;
    });
  }

  playEffect(clip: AudioClip, loop: boolean, volume: number): number {
    const ch = this.open(clip, loop, volume);
    this.effects.set(ch.id, ch);
    if (!loop) ch.el.addEventListener('ended', () => this.effects.delete(ch.id));
    this.start(ch, () => this.stopEffect(ch.id));
    return ch.id;
  }

  stopEffect(id: number): void {
    const ch = this.effects.get(id);
    if (!ch) return;
    this.effects.delete(id);
    halt(ch.el);
  }

  pauseEffect(id: number): void {
    const ch = this.effects.get(id);
    if (!ch || ch.paused) return;
    ch.paused = true;
    ch.el.pause();
  }

  resumeEffect(id: number): void {
    const ch = this.effects.get(id);
    if (!ch?.paused) return;
    ch.paused = false;
    this.start(ch, () => this.stopEffect(id));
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

  /** Loads a sound file by URL; resolves once the element can play it through. */
  loadRemote(url: string): Promise<AudioClip> {
    return new Promise((resolve, reject) => {
      const el = this.options.createElement();
      const done = (ok: boolean) => {
        el.removeEventListener('canplaythrough', onReady);
        el.removeEventListener('error', onError);
        if (ok) resolve(new AudioClip(url, Number.isFinite(el.duration) ? el.duration : 0, { url }));
        else reject(new Error(`audio: cannot load ${url}`));
      };
      const onReady = () => done(true);
      const onError = () => done(false);
      el.addEventListener('canplaythrough', onReady);
      el.addEventListener('error', onError);
      el.src = url;
    });
  }

  /** Ids of the effects still playing or paused. */
  get effectIds(): number[] {
    return [...this.effects.keys()];
  }

  private open(clip: AudioClip, loop: boolean, volume: number): Channel {
    const el = this.options.createElement();
    el.src = this.urlOf(clip);
    el.loop = loop;
    el.volume = Math.max(0, Math.min(1, volume));
    return { id: ++this.lastId, el, paused: false, blocked: false };
  }

  private urlOf(clip: AudioClip): string {
    const known = this.urls.get(clip);
    if (known !== undefined) return known;
    const remote = clipUrl(clip);
    const wav = remote === null ? clipWav(clip) : null;
    const url = remote ?? (wav ? (this.options.wavUrl ?? wavDataUrl)(wav) : '');
    this.urls.set(clip, url);
    return url;
  }

  private start(ch: Channel, onRefused: () => void): void {
    ch.blocked = false;
    let result: Promise<void> | undefined | void;
    try {
      result = ch.el.play();
    } catch {
      onRefused();
      return;
    }
    if (result && typeof result.then === 'function') result.then(undefined, onRefused);
  }

  private unblock(): void {
    const ch = this.music;
    if (ch?.blocked && !ch.paused) {
      this.start(ch, () => {
        ch.blocked = true;
      });
    }
  }
}

function halt(el: AudioElementLike): void {
  el.pause();
  el.currentTime = 0;
}
