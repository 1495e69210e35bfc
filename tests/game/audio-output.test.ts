/*
 * Checks the tone generator and the two real audio outputs, one over browser audio elements and
 * one over mini-game audio contexts, without any sound. Small fakes replace the elements and
 * contexts, and the helpers build an output over them and return the fakes in the order they were
 * made. Tests drive the output, then fire host events by hand (a gesture, the end of a sound) and
 * look at what the fakes were told.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AudioClip,
  clipWav,
  encodeWav,
  renderTone,
  TONE_SAMPLE_RATE,
  toneClip,
} from '../../src/engine/index';
import {
  type InnerAudioLike,
  MiniGameAudioOutput,
  wavFileSource,
} from '../../src/engine/platform/audio-minigame';
import { type AudioElementLike, WebAudioOutput } from '../../src/engine/platform/audio-web';

/**
 * Resolves after the promise callbacks already queued, so an output has had time to react to a
 * refused play() before the test goes on.
 */
const macrotask = () => new Promise<void>((r) => setImmediate(r));
const beep = toneClip('music/beep', { notes: [{ freq: 440, seconds: 0.1 }] });

describe('generated tones', () => {
  it('encodes a 16-bit mono PCM WAV of the tone', () => {
    const samples = renderTone({
      notes: [
        { freq: 440, seconds: 0.1 },
        { freq: 0, seconds: 0.05 },
      ],
      volume: 1,
    });
    expect(samples.length).toBe(Math.round(0.15 * TONE_SAMPLE_RATE));
    const wav = encodeWav(samples);
    const v = new DataView(wav.buffer);
    // Reads n bytes as ASCII, for the four-letter chunk marks of the WAV header.
    const text = (at: number, n: number) => String.fromCharCode(...wav.subarray(at, at + n));
    expect([text(0, 4), text(8, 4), text(12, 4), text(36, 4)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // Little-endian header fields: format 1 (PCM), one channel, the sample rate and 16 bits per
    // sample.
    expect([
      v.getUint16(20, true),
      v.getUint16(22, true),
      v.getUint32(24, true),
      v.getUint16(34, true),
    ]).toEqual([1, 1, TONE_SAMPLE_RATE, 16]);
    // The data chunk's size is in bytes, two for each 16-bit sample.
    expect(v.getUint32(40, true)).toBe(samples.length * 2);
    // Notes fade in and out, and the rest is silent.
    expect(samples[0]).toBe(0);
    // Index 2205 is where the 0.1 s note ends at 22050 samples per second. The split is written as
    // a plain number, so it must change along with the sample rate.
    expect(Math.max(...samples.subarray(0, 2205).map(Math.abs))).toBeGreaterThan(0.9);
    expect(samples.subarray(2205).every((s) => s === 0)).toBe(true);
  });

  it('keeps clips tiny and gives a clip without a tone no bytes', () => {
    // At 22050 samples per second the beep takes 2205 * 2 = 4410 bytes plus a 44-byte header, 4454
    // in all, just under the limit.
    expect(clipWav(beep)!.length).toBeLessThan(5000);
    expect(clipWav(new AudioClip('x', 0))).toBeNull();
  });
});

/**
 * Acts like a browser element under an autoplay block: while the gate is blocked, play() rejects
 * and `paused` stays true. When allowed, `paused` changes at once, before the promise settles.
 */
class FakeElement implements AudioElementLike {
  src = '';
  loop = false;
  volume = 1;
  currentTime = 0;
  duration = 0.1;
  paused = true;
  listeners = new Map<string, Array<() => void>>();
  constructor(private readonly gate: { blocked: boolean }) {}
  play(): Promise<void> {
    if (this.gate.blocked) return Promise.reject(new Error('NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  addEventListener(type: string, cb: () => void): void {
    // Adding and removing build a new array, so a listener that removes itself while fire() runs
    // does not make the loop skip the next one.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), cb]);
  }
  removeEventListener(type: string, cb: () => void): void {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((f) => f !== cb),
    );
  }
  fire(type: string): void {
    for (const cb of this.listeners.get(type) ?? []) cb();
  }
}

/**
 * All elements share one gate object, so setting gate.blocked to false later unblocks those
 * already made.
 */
function webOutput(blocked: boolean) {
  const gate = { blocked };
  const els: FakeElement[] = [];
  let gesture: (() => void) | null = null;
  const out = new WebAudioOutput({
    createElement: () => {
      const el = new FakeElement(gate);
      els.push(el);
      return el;
    },
    wavUrl: () => 'blob:wav',
    onGesture: (cb) => {
      gesture = cb;
    },
  });
  // touch looks up the callback when called, so it reaches the one registered last, and does
  // nothing if there is none.
  return { out, els, gate, touch: () => gesture?.() };
}

describe('WebAudioOutput', () => {
  it('starts blocked music on the first gesture, and drops blocked effects', async () => {
    const { out, els, gate, touch } = webOutput(true);
    out.playMusic(beep, true, 1);
    const fx = out.playEffect(beep, false, 1);
    // The refusal arrives as a rejected promise, so the effect's id can only be checked as dropped
    // after this wait.
    await macrotask();
    expect(els.map((e) => e.paused)).toEqual([true, true]);
    expect(out.effectIds).not.toContain(fx);
    gate.blocked = false;
    touch();
    await macrotask();
    expect(els[0]).toMatchObject({ paused: false, loop: true, src: 'blob:wav' });
    // The gesture must revive the music alone; a late effect would sound out of place.
    expect(els[1]!.paused).toBe(true);
  });

  it('does not start music on a gesture once it was paused or replaced', async () => {
    const { out, els, gate, touch } = webOutput(true);
    out.playMusic(beep, true, 1);
    await macrotask();
    // Pausing must cancel the start that was waiting for a gesture, even though the music never
    // sounded.
    out.pauseMusic();
    gate.blocked = false;
    touch();
    expect(els[0]!.paused).toBe(true);
    out.resumeMusic();
    expect(els[0]!.paused).toBe(false);
    out.playMusic(beep, false, 0.5);
    // The replaced track is paused, and the new one gets an element of its own.
    expect(els[0]!.paused).toBe(true);
    expect(els[1]).toMatchObject({ paused: false, loop: false, volume: 0.5 });
  });

  it('forgets an effect when it ends, and stops only the effect named', () => {
    const { out, els } = webOutput(false);
    const a = out.playEffect(beep, false, 1);
    const b = out.playEffect(beep, false, 1);
    out.stopEffect(a);
    expect(els[0]!.paused).toBe(true);
    expect(els[1]!.paused).toBe(false);
    els[1]!.fire('ended');
    expect(out.effectIds).toEqual([]);
    // By now the effect has ended and its id is forgotten, so this stop must pass without an
    // error.
    out.stopEffect(b);
    expect(a).not.toBe(b);
  });
});

/**
 * Logs the calls in order, so a test can see that a context is stopped before it is destroyed. End
 * callbacks are kept for the test to run; stop() does not run them.
 */
class FakeInner implements InnerAudioLike {
  src = '';
  loop = false;
  volume = 1;
  log: string[] = [];
  ended: Array<() => void> = [];
  play() {
    this.log.push('play');
  }
  pause() {
    this.log.push('pause');
  }
  stop() {
    this.log.push('stop');
  }
  destroy() {
    this.log.push('destroy');
  }
  onEnded(cb: () => void) {
    this.ended.push(cb);
  }
  onError() {}
}

/** An output over fake contexts, each kept in `contexts` in the order made. */
function miniOutput(source: (clip: AudioClip) => string | null): {
  out: MiniGameAudioOutput;
  contexts: FakeInner[];
} {
  const contexts: FakeInner[] = [];
  const out = new MiniGameAudioOutput({
    api: {
      createInnerAudioContext: () => {
        const c = new FakeInner();
        contexts.push(c);
        return c;
      },
    },
    source,
  });
  return { out, contexts };
}

describe('MiniGameAudioOutput', () => {
  it('writes each generated clip once to a safe file name and plays it from there', () => {
    const writes: string[] = [];
    const source = wavFileSource({ writeFileSync: (path) => writes.push(path) }, 'wxfile://usr/');
    const { out, contexts } = miniOutput(source);
    const odd = toneClip('../music/a b', { notes: [{ freq: 300, seconds: 0.05 }] });
    out.playMusic(odd, true, 1);
    out.playMusic(odd, true, 1);
    // Dots, slashes and the space each become an underscore: "../" gives "___" and "a b" gives
    // "a_b". One entry after two plays shows that the file is reused.
    expect(writes).toEqual(['wxfile://usr/___music_a_b.wav']);
    // Starting music again releases the first context and plays in a second one.
    expect(contexts.map((c) => [c.src, c.log.join(',')])).toEqual([
      ['wxfile://usr/___music_a_b.wav', 'play,stop,destroy'],
      ['wxfile://usr/___music_a_b.wav', 'play'],
    ]);
  });

  it('destroys an effect context when the effect ends', () => {
    const { out, contexts } = miniOutput(() => 'a.wav');
    const id = out.playEffect(beep, false, 1);
    expect(out.effectIds).toEqual([id]);
    // Plays the host reporting the end of the sound; the output must then free the context itself.
    for (const cb of contexts[0]!.ended) cb();
    expect(out.effectIds).toEqual([]);
    expect(contexts[0]!.log).toEqual(['play', 'stop', 'destroy']);
  });

  it('logs a file that cannot be written and plays nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const source = wavFileSource(
      {
        writeFileSync: () => {
          throw new Error('disk full');
        },
      },
      'wxfile://usr',
    );
    // A failed write must come back as null with one logged error, not as an exception in the
    // caller.
    expect(source(beep)).toBeNull();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
