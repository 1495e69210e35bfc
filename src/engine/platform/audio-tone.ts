import { AudioClip } from '../assets/assetTypes';

/** One note of a generated sound: a frequency in Hz (0 = rest) held for `seconds`. */
export interface ToneNote {
  readonly freq: number;
  readonly seconds: number;
}

/** A generated sound: notes played one after another. */
export interface ToneSpec {
  readonly notes: readonly ToneNote[];
  /** Default "sine". */
  readonly wave?: 'sine' | 'square' | 'triangle' | 'saw';
  /** Peak level 0..1; default 0.5. */
  readonly volume?: number;
}

/** What a generated clip keeps in `AudioClip.data`; a remote clip keeps `{ url }`. */
export interface ClipSource {
  readonly tone?: ToneSpec;
  readonly url?: string;
}

/** Samples per second of rendered tones (small files, enough for beeps). */
export const TONE_SAMPLE_RATE = 22050;

/** Fade in and out of every note, in seconds, so notes join without clicks. */
const EDGE = 0.006;

/** Length of a tone in seconds. */
export function toneDuration(spec: ToneSpec): number {
  let s = 0;
  for (const n of spec.notes) s += Math.max(0, n.seconds);
  return s;
}

/** A clip that plays the tone. */
export function toneClip(path: string, spec: ToneSpec): AudioClip {
  const data: ClipSource = { tone: spec };
  return new AudioClip(path, toneDuration(spec), data);
}

/** The tone of a generated clip, or null. */
export function clipTone(clip: AudioClip): ToneSpec | null {
  const d = clip.data as ClipSource | null;
  return d && typeof d === 'object' && d.tone ? d.tone : null;
}

/** The URL of a remote clip, or null. */
export function clipUrl(clip: AudioClip): string | null {
  const d = clip.data as ClipSource | null;
  return d && typeof d === 'object' && typeof d.url === 'string' ? d.url : null;
}

function wave(kind: NonNullable<ToneSpec['wave']>, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (kind) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'square':
      return p < 0.5 ? 1 : -1;
    case 'triangle':
      return p < 0.5 ? 4 * p - 1 : 3 - 4 * p;
    case 'saw':
      return 2 * p - 1;
  }
}

/** The tone as mono samples in -1..1. */
export function renderTone(spec: ToneSpec, sampleRate = TONE_SAMPLE_RATE): Float32Array {
  const kind = spec.wave ?? 'sine';
  const level = Math.max(0, Math.min(1, spec.volume ?? 0.5));
  const out = new Float32Array(Math.round(toneDuration(spec) * sampleRate));
  let start = 0;
  for (const note of spec.notes) {
    const len = Math.round(Math.max(0, note.seconds) * sampleRate);
    const edge = Math.min(Math.round(EDGE * sampleRate), len >> 1);
    if (note.freq > 0) {
      for (let i = 0; i < len && start + i < out.length; i++) {
        const env = edge > 0 ? Math.min(1, i / edge, (len - 1 - i) / edge) : 1;
        out[start + i] = level * env * wave(kind, (note.freq * i) / sampleRate);
      }
    }
    start += len;
  }
  return out;
}

/** Mono samples as a 16-bit PCM WAV file. */
export function encodeWav(samples: Float32Array, sampleRate = TONE_SAMPLE_RATE): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const v = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  v.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, sampleRate, true);
  v.setUint32(28, sampleRate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]!));
    v.setInt16(44 + i * 2, Math.round(s * 32767), true);
  }
  return bytes;
}

const wavCache = new WeakMap<AudioClip, Uint8Array>();

/** The WAV bytes of a generated clip (made once per clip), or null for a clip without a tone. */
export function clipWav(clip: AudioClip): Uint8Array | null {
  const cached = wavCache.get(clip);
  if (cached) return cached;
  const tone = clipTone(clip);
  if (!tone) return null;
  const bytes = encodeWav(renderTone(tone));
  wavCache.set(clip, bytes);
  return bytes;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes as a "data:audio/wav;base64," URL (for hosts without object URLs). */
export function wavDataUrl(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    s += B64[(n >> 18) & 63]! + B64[(n >> 12) & 63]!;
    s += b === undefined ? '=' : B64[(n >> 6) & 63]!;
    s += c === undefined ? '=' : B64[n & 63]!;
  }
  return `data:audio/wav;base64,${s}`;
}
