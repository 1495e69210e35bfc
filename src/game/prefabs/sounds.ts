/** The 14 sounds of `GameResMusics` under "music/" of "resBundle": short tones made for this game. */

import { type ManifestEntry, type ToneNote, type ToneSpec, toneClip } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

/** Notes by name, in Hz. */
const N = {
  C4: 261.63,
  D4: 293.66,
  E4: 329.63,
  G4: 392.0,
  A4: 440.0,
  C5: 523.25,
  D5: 587.33,
  E5: 659.25,
  G5: 783.99,
  A5: 880.0,
  C6: 1046.5,
  A3: 220.0,
  F3: 174.61,
  C3: 130.81,
} as const;

/**
 * Each frequency gets the same length, so a clip whose last note rings longer adds that note by
 * hand, as `M.No1` does. A 0 keeps its own slot: `notes(0.06, N.A3, 0, N.A3)` gives three entries
 * of 0.06 s, 0.18 s in all.
 */
const notes = (seconds: number, ...freqs: number[]): ToneNote[] => freqs.map((freq) => ({ freq, seconds }));

/**
 * The tone table is keyed by the values of this object, the clip names, not by its member names.
 * Two members with the same value would share one entry, and the later tone would win.
 */
const M = BaseConfig.GameResMusics;

/** Tone of each clip name. */
export const SOUND_TONES: Readonly<Record<string, ToneSpec>> = {
  [M.Sound_btn]: { wave: 'triangle', volume: 0.4, notes: notes(0.05, N.C6) },
  [M.Sound_main_bgm]: {
    wave: 'triangle',
    volume: 0.2,
    notes: notes(
      0.25,
      N.C5,
      N.E5,
      N.G5,
      N.E5,
      N.D5,
      N.G4,
      N.A4,
      N.C5,
      N.E5,
      N.D5,
      N.C5,
      N.A4,
      N.G4,
      N.A4,
      N.C5,
      0,
    ),
  },
  [M.Sound_props]: { wave: 'sine', volume: 0.45, notes: notes(0.08, N.G5, N.C6) },
  [M.downTimes]: { wave: 'square', volume: 0.2, notes: [{ freq: N.A5, seconds: 0.08 }] },
  [M.rise]: { wave: 'triangle', volume: 0.4, notes: notes(0.07, N.C5, N.E5, N.G5, N.C6) },
  [M.No1]: {
    wave: 'square',
    volume: 0.25,
    notes: [...notes(0.12, N.G4, N.C5, N.E5), { freq: N.G5, seconds: 0.4 }],
  },
  [M.timeSd]: { wave: 'sine', volume: 0.2, notes: notes(0.25, N.A3, 0, N.A3, 0, N.C4, 0, N.A3, 0) },
  [M.wait]: { wave: 'sine', volume: 0.2, notes: notes(0.4, N.C4, N.E4, N.G4, N.E4) },
  [M.Sound_right_answer]: { wave: 'sine', volume: 0.5, notes: notes(0.1, N.E5, N.A5) },
  [M.Sound_wrong_answer]: { wave: 'square', volume: 0.25, notes: notes(0.15, N.F3, N.C3) },
  [M.throwEgg]: { wave: 'saw', volume: 0.25, notes: notes(0.05, N.A4, N.E4, N.C4, N.A3) },
  [M.excludeError]: { wave: 'square', volume: 0.2, notes: notes(0.06, N.A3, 0, N.A3) },
  [M.match]: { wave: 'triangle', volume: 0.35, notes: notes(0.1, N.C5, N.G4, N.C5, N.E5, N.G5) },
  [M.loss]: { wave: 'triangle', volume: 0.35, notes: notes(0.2, N.G4, N.E4, N.D4, N.C4) },
};

/** The bundle path of a clip name. */
export const soundPath = (name: string): string => `music/${name}`;

/** The sounds' manifest entries. */
export function soundAssets(): Record<string, ManifestEntry> {
  const out: Record<string, ManifestEntry> = {};
  // Walks the clip names rather than the tone table, so a name added to `GameResMusics` without a
  // tone is noticed.
  for (const name of Object.values(M)) {
    const tone = SOUND_TONES[name];
    // Thrown while the module loads, because `soundsPart` calls this function at the top level.
    if (!tone) throw new Error(`sounds: no tone for "${name}"`);
    // The key and the clip get the same path. The tone is looked up now, but `toneClip` runs when
    // `load` is called.
    out[soundPath(name)] = { type: 'audio', load: () => toneClip(soundPath(name), tone) };
  }
  return out;
}

/**
 * Must stay below `SOUND_TONES`: the call reads that table at once, and a `const` can't be read
 * before its own line has run.
 */
export const soundsPart: BundlePart = { assets: soundAssets() };
