import { AudioClip } from '../assets/assetTypes';
import { type AudioChannel, ChannelAudioOutput } from './audio-channels';
import { clipUrl, clipWav } from './audio-tone';

/** The part of a mini-game host's inner audio context the output uses. */
export interface InnerAudioLike {
  src: string;
  loop: boolean;
  volume: number;
  play(): void;
  pause(): void;
  stop(): void;
  destroy(): void;
  onEnded(cb: () => void): void;
  onError(cb: (err: unknown) => void): void;
  onCanplay?(cb: () => void): void;
  readonly duration?: number;
}

/** The host's audio factory (`createInnerAudioContext` of its global object). */
export interface MiniGameAudioApi {
  createInnerAudioContext(): InnerAudioLike;
}

/** The part of a mini-game host's file system manager that `wavFileSource` writes with. */
export interface MiniGameFileWriter {
  writeFileSync(filePath: string, data: ArrayBuffer, encoding?: 'binary'): void;
}

/** Options of a MiniGameAudioOutput. */
export interface MiniGameAudioOptions {
  api: MiniGameAudioApi;
  /** The playable source of a clip; default its URL. Generated clips need `wavFileSource`. */
  source?(clip: AudioClip): string | null;
}

/**
 * Gives each generated clip a WAV file under `dir` (the host's user data folder), written once on
 * first use. The file name comes from the clip's path with anything but letters, digits, "_" and "-"
 * replaced, so no path can leave the folder.
 */
export function wavFileSource(fs: MiniGameFileWriter, dir: string): (clip: AudioClip) => string | null {
  const written = new WeakMap<AudioClip, string>();
  return (clip) => {
    const known = written.get(clip);
    if (known !== undefined) return known;
    const url = clipUrl(clip);
    if (url !== null) return url;
    const wav = clipWav(clip);
    if (!wav) return null;
    const file = `${dir.replace(/\/+$/, '')}/${clip.path.replace(/[^A-Za-z0-9_-]/g, '_')}.wav`;
    try {
      fs.writeFileSync(
        file,
        wav.buffer.slice(wav.byteOffset, wav.byteOffset + wav.byteLength) as ArrayBuffer,
        'binary',
      );
    } catch (e) {
      console.error(`audio: cannot write ${file}`, e);
      return null;
    }
    written.set(clip, file);
    return file;
  };
}

interface Channel extends AudioChannel {
  readonly ctx: InnerAudioLike;
}

/** Sound through the mini-game hosts' inner audio contexts: one context per channel, destroyed when it ends. */
export class MiniGameAudioOutput extends ChannelAudioOutput<Channel> {
  constructor(private readonly options: MiniGameAudioOptions) {
    super();
  }

  playMusic(clip: AudioClip, loop: boolean, volume: number): number {
    this.stopMusic();
    const ch = this.open(clip, loop, volume, () => {
      if (this.music === ch && !loop) this.stopMusic();
    });
    this.music = ch;
    if (ch.ctx.src) ch.ctx.play();
    return ch.id;
  }

  playEffect(clip: AudioClip, loop: boolean, volume: number): number {
    const ch = this.open(clip, loop, volume, () => {
      if (!loop) this.stopEffect(ch.id);
    });
    this.effects.set(ch.id, ch);
    if (ch.ctx.src) ch.ctx.play();
    else this.stopEffect(ch.id);
    return ch.id;
  }

  /** A clip for a sound file by URL; the host fetches it when it is played. */
  loadRemote(url: string): Promise<AudioClip> {
    return Promise.resolve(new AudioClip(url, 0, { url }));
  }

  protected halt(ch: Channel): void {
    ch.ctx.stop();
    ch.ctx.destroy();
  }

  protected pause(ch: Channel): void {
    ch.ctx.pause();
  }

  protected resume(ch: Channel): void {
    ch.ctx.play();
  }

  private open(clip: AudioClip, loop: boolean, volume: number, onEnded: () => void): Channel {
    const ctx = this.options.api.createInnerAudioContext();
    const src = this.options.source ? this.options.source(clip) : clipUrl(clip);
    ctx.src = src ?? '';
    ctx.loop = loop;
    ctx.volume = Math.max(0, Math.min(1, volume));
    ctx.onEnded(onEnded);
    ctx.onError((err) => console.error(`audio: cannot play ${clip.path}`, err));
    return { id: this.nextId(), ctx, paused: false };
  }
}
