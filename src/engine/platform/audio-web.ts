import { AudioClip } from '../assets/assetTypes';
import { type AudioChannel, ChannelAudioOutput } from './audio-channels';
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

interface Channel extends AudioChannel {
  readonly el: AudioElementLike;
  /** The page refused to start it (autoplay policy). */
  blocked: boolean;
}

/**
 * Sound through HTML audio elements: the music channel and each effect get an element. When the page
 * blocks sound before the first touch, the music waits and starts on the next gesture; a blocked
 * effect is dropped (it would be late).
 */
export class WebAudioOutput extends ChannelAudioOutput<Channel> {
  private readonly urls = new WeakMap<AudioClip, string>();

  constructor(private readonly options: WebAudioOptions) {
    super();
    options.onGesture?.(() => this.unblock());
  }

  playMusic(clip: AudioClip, loop: boolean, volume: number): number {
    this.stopMusic();
    const ch = this.open(clip, loop, volume);
    this.music = ch;
    this.start(ch);
    return ch.id;
  }

  playEffect(clip: AudioClip, loop: boolean, volume: number): number {
    const ch = this.open(clip, loop, volume);
    this.effects.set(ch.id, ch);
    if (!loop) ch.el.addEventListener('ended', () => this.effects.delete(ch.id));
    this.start(ch);
    return ch.id;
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

  protected halt(ch: Channel): void {
    ch.el.pause();
    ch.el.currentTime = 0;
  }

  protected pause(ch: Channel): void {
    ch.el.pause();
  }

  protected resume(ch: Channel): void {
    this.start(ch);
  }

  private open(clip: AudioClip, loop: boolean, volume: number): Channel {
    const el = this.options.createElement();
    el.src = this.urlOf(clip);
    el.loop = loop;
    el.volume = Math.max(0, Math.min(1, volume));
    return { id: this.nextId(), el, paused: false, blocked: false };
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

  /** Plays the channel; refused music waits for the next gesture, a refused effect is stopped. */
  private start(ch: Channel): void {
    const onRefused =
      ch === this.music
        ? () => {
            ch.blocked = true;
          }
        : () => this.stopEffect(ch.id);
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
    if (ch?.blocked && !ch.paused) this.start(ch);
  }
}
