/*
 * Drives AudioManage against a fake audio output that records which clips were started, which are
 * still playing and the state of every channel. Each test gets a new game world, a new fake
 * output, a new shared asset manager and a manager whose clips are already cached. That setup
 * order matters: output and sounds have to be in place before loaded() starts the loading. The
 * tests then call the play, pause, resume and stop operations and compare the names the fake
 * reports, where music carries the prefix "music:" and effects do not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager, type ManifestEntry } from '../../src/engine/index';
import { AudioManage } from '../../src/game/base/AudioManage';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { platformHooks } from '../../src/game/base/PlatformHooks';
import { wirePlatformHooks } from '../../src/game/base/wirePlatformHooks';
import { RES_BUNDLE_NAME } from '../../src/game/prefabs/registry';
import { soundAssets } from '../../src/game/prefabs/sounds';
import { FakeAudioOutput } from '../fakes/audio';
import { type GameWorld, gameWorld } from '../support/world';

const M = BaseConfig.GameResMusics;
/**
 * setImmediate fires only after the pending promise callbacks have run, so one await lets a chain
 * of already settled loads finish.
 */
const macrotask = () => new Promise<void>((r) => setImmediate(r));

let fake: FakeAudioOutput;
let audio: AudioManage;
let world: GameWorld;

/** A fresh shared asset manager whose "resBundle" holds the sounds, less the given clip names. */
function useSounds(missing: string[] = []): void {
  // Removing an entry here does not remove the name from GameResMusics, so InitGameAudio still
  // asks for that clip and its load fails.
  const manifest: Record<string, ManifestEntry> = soundAssets();
  for (const name of missing) delete manifest[`music/${name}`];
  // A new shared manager keeps bundles registered by an earlier test from supplying clips to this
  // one.
  AssetManager.shared = new AssetManager();
  AssetManager.shared.registerBundle({ name: RES_BUNDLE_NAME, manifest });
}

/**
 * Builds a manager and waits for its clips. The callback is counted rather than flagged, so the
 * check fails both when completion never comes (0) and when it is reported once per clip (14).
 */
async function loaded(): Promise<AudioManage> {
  const a = new AudioManage();
  let done = 0;
  a.InitGameAudio(() => done++);
  await macrotask();
  expect(done).toBe(1);
  return a;
}

beforeEach(async () => {
  world = gameWorld();
  fake = FakeAudioOutput.install();
  useSounds();
  audio = await loaded();
});

afterEach(() => {
  world.dispose();
  vi.restoreAllMocks();
});

describe('AudioManage quiet switch', () => {
  // Quiet may be a number or its text form. The row '0' is the delicate one: it is a truthy string
  // in JavaScript, so a plain truth test would mute the game.
  it.each([
    [1, false],
    ['1', false],
    [0, true],
    ['0', true],
  ] as const)('Quiet %j: the play operations sound: %s', (quiet, sounds) => {
    BaseConfig.Global.Quiet = quiet;
    audio.PlayMusic(M.Sound_main_bgm);
    audio.PlaySound(M.Sound_props);
    audio.PlayTimeSound(M.downTimes);
    expect(fake.started).toEqual(sounds ? ['music:bgm', 'props', 'downTimes'] : []);
  });

  // Quiet is switched on only after three sounds are running, which shows that it gates the start
  // of sounds and not the control of those already playing.
  it('lets stop, pause and resume act while quiet', () => {
    audio.PlayMusic(M.wait);
    audio.PlaySound(M.Sound_props);
    audio.PlayTimeSound(M.downTimes);
    BaseConfig.Global.Quiet = '1';
    audio.PauseMusic();
    audio.PauseEffect();
    // PauseEffect reaches only the effect started by PlaySound. The tick from PlayTimeSound has
    // its own id and runs on until PauseAllEffect.
    expect(fake.playing).toEqual(['downTimes']);
    audio.ResumeMusic();
    audio.ResumeEffect();
    expect(fake.playing).toEqual(['music:wait', 'props', 'downTimes']);
    audio.PauseAllEffect();
    expect(fake.playing).toEqual(['music:wait']);
    audio.ResumeAllEffect();
    audio.StopTimeSound();
    audio.StopSound();
    audio.StopMusic();
    expect(fake.playing).toEqual([]);
  });

  // A muted PlayMusic leaves m_BgMusicID at 0, the value for "no music", so ResumeMusic finds no
  // channel to wake.
  it('has nothing to resume when no music was started', () => {
    BaseConfig.Global.Quiet = 1;
    audio.PlayMusic(M.Sound_main_bgm);
    audio.ResumeMusic();
    expect(fake.playing).toEqual([]);
    expect(audio.m_BgMusicID).toBe(0);
  });
});

describe('AudioManage channels', () => {
  it('StopSound stops only the last PlaySound effect, never the tick', () => {
    audio.PlayTimeSound(M.downTimes);
    audio.PlaySound(M.Sound_props);
    // This call overwrites the single remembered effect id. From here on StopSound can no longer
    // reach "props", which therefore plays on to the end of the test.
    audio.PlaySound(M.Sound_right_answer);
    audio.StopSound();
    expect(fake.playing).toEqual(['downTimes', 'props']);
    audio.StopTimeSound();
    expect(fake.playing).toEqual(['props']);
  });

  it('StopAllSound stops every effect, the tick included, and leaves the music', () => {
    audio.PlayMusic(M.timeSd);
    audio.PlayTimeSound(M.downTimes);
    audio.PlaySound(M.Sound_wrong_answer);
    audio.StopAllSound();
    expect(fake.playing).toEqual(['music:timeSd']);
  });

  it('PlayMusic replaces the music, and the same clip starts again from the beginning', () => {
    audio.PlayMusic(M.Sound_main_bgm);
    // The id has to be kept before the next PlayMusic, which stores a new one even for the same
    // clip.
    const first = audio.m_BgMusicID;
    // The second argument switches looping off; without it music loops, as the last check of this
    // test shows.
    audio.PlayMusic(M.Sound_main_bgm, false);
    expect(audio.m_BgMusicID).not.toBe(first);
    expect(fake.channel(first)?.state).toBe('stopped');
    expect(fake.channel(audio.m_BgMusicID)).toMatchObject({ name: 'bgm', loop: false, state: 'playing' });
    audio.PlayMusic(M.match);
    expect(fake.playing).toEqual(['music:match']);
    expect(fake.channel(audio.m_BgMusicID)?.loop).toBe(true);
  });

  it('plays effects once at volume 1', () => {
    audio.PlaySound(M.Sound_btn);
    expect(fake.channel(audio.m_SoundID)).toMatchObject({ kind: 'effect', loop: false, volume: 1 });
  });

  it('plays nothing for a clip not in the cache, with a debug line', () => {
    BaseConfig.Debug = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // This manager never ran InitGameAudio, so its cache is empty and the ids keep their starting
    // values: 0, 0 and null.
    const fresh = new AudioManage();
    fresh.PlayMusic(M.Sound_main_bgm);
    fresh.PlaySound(M.Sound_btn);
    fresh.PlayTimeSound(M.downTimes);
    expect(fake.started).toEqual([]);
    expect([fresh.m_BgMusicID, fresh.m_SoundID, fresh.time_SoundID]).toEqual([0, 0, null]);
    expect(log.mock.calls).toEqual([
      ['audio resources not load _musicname', 'bgm'],
      ['audio resources not load _soundname', 'normal_btn_click'],
      ['audio resources not load _soundname', 'downTimes'],
    ]);
  });

  it('serves the platform hooks the facade calls around a rewarded video, once they are wired', () => {
    wirePlatformHooks();
    // The hooks act on the shared instance, not on the manager built in beforeEach, so the loaded
    // clips are lent to it here.
    AudioManage.instance.m_AudioCilps = audio.m_AudioCilps;
    AudioManage.instance.PlayMusic(M.Sound_main_bgm);
    AudioManage.instance.PlaySound(M.Sound_props);
    platformHooks.pauseMusic();
    platformHooks.stopAllEffects();
    expect(fake.playing).toEqual([]);
    // The effects were stopped and the music merely paused, so resuming brings back the music
    // alone.
    platformHooks.resumeMusic();
    expect(fake.playing).toEqual(['music:bgm']);
  });
});

describe('AudioManage loading', () => {
  it('InitGameAudio caches all 14 clips and completes once', () => {
    // The cache is keyed by clip name without the folder. Both sides are sorted, so the order in
    // which loads finish does not matter.
    expect([...audio.m_AudioCilps.keys()].sort()).toEqual(Object.values(M).sort());
  });

  it('InitGameAudio completes once when a clip fails, which alone stays silent', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    useSounds([M.loss]);
    const a = await loaded();
    // 14 clips less the one removed leaves 13; a single failure must neither hold back the
    // completion callback nor drop other clips.
    expect(a.m_AudioCilps.size).toBe(13);
    expect(a.m_AudioCilps.has(M.loss)).toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
    a.PlaySound(M.loss);
    a.PlayMusic(M.Sound_main_bgm);
    expect(fake.started).toEqual(['music:bgm']);
  });

  // With no bundle registered there is nothing to load from. The assertion sits inside loaded(),
  // which still demands exactly one completion.
  it('InitGameAudio completes even when the bundle is missing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    AssetManager.shared = new AssetManager();
    await loaded();
  });

  it('LoadResAudioCilp calls back with the cached clip, and not at all on failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = new AudioManage();
    const got: string[] = [];
    a.LoadResAudioCilp(M.rise, (clip) => got.push(clip.path));
    // A failed load never reaches the callback, so a caller that waits on it alone would wait
    // forever.
    a.LoadResAudioCilp('nope', (clip) => got.push(clip.path));
    await macrotask();
    expect(got).toEqual(['music/rise']);
    expect([...a.m_AudioCilps.keys()]).toEqual([M.rise]);
  });

  it('LoadNetAudioCilp logs when the output cannot load remote sounds', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = new AudioManage();
    const done = vi.fn();
    a.LoadNetAudioCilp(M.rise, done);
    await macrotask();
    expect(done).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
  });
});
