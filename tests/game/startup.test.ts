/*
 * Boots the game in a test harness with a stored sign-in token and checks what start-up leaves
 * behind, from canvas size and progress bar to the open menu, its music and the show and hide
 * events. Start-up begins in the first frame, so storage values, the fake audio output and a
 * held-back bundle have to be in place before a test runs h.frames or h.advance. After that
 * h.flush lets pending loads settle, while h.advance moves the clock that drives the bar. The last
 * group needs no frames: it works on the resource bundle directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AssetManager,
  director,
  instantiate,
  Prefab,
  type ProgressBar,
  platform,
} from '../../src/engine/index';
import type { Harness } from '../../src/engine/testing/index';
import { AudioManage } from '../../src/game/base/AudioManage';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { Analytics } from '../../src/game/base/hostApi/analytics';
import { MenuManage } from '../../src/game/base/MenuManage';
import { gameMain } from '../../src/game/gameMain';
import { EVENT } from '../../src/game/netManage/MsgManager';
import {
  buildBundle,
  parts,
  registerBundle,
  registerResBundle,
  resBundle,
} from '../../src/game/prefabs/index';
import { mainMenuPart } from '../../src/game/prefabs/mainMenu';
import { createMainScene } from '../../src/game/scene/index';
import { FakeAudioOutput } from '../fakes/audio';
import { gameHarness } from '../support/world';

const MAIN = BaseConfig.MenuRes.mainMenu;
const mm = MenuManage.instance;
let h: Harness;

// The lobby's tree is a lazy chunk; loaded once here, its import settles within a flush.
beforeAll(() => import('../../src/game/prefabs/mainMenuTree'));

beforeEach(() => {
  // Silenced before the harness exists, so no start-up output slips past; the analytics test later
  // reads this same spy.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A browser that signed in before: its stored token is used as it is (the guest sign-in is in startup-hosts).
  h = gameHarness({
    scene: createMainScene,
    frame: { width: 375, height: 812 },
    storage: { Authorization: 'stored-token' },
    setup: () => registerResBundle(),
  });
});

afterEach(() => {
  // The harness goes first, so whatever its teardown calls still meets the spies and not the real
  // functions.
  h.dispose();
  vi.restoreAllMocks();
});

/**
 * Looked up at the moment of the call, so the answer comes from the scene that is current then.
 */
const main = () => h.get('Canvas').getComponent(gameMain)!;
const bar = () => main().progressNode as ProgressBar;
const barText = () => h.labelText('Canvas/loginPanel/progress/txt');

/** "resBundle" with the main menu's prefab held back until the returned release is called. */
function holdMainMenu(): () => void {
  // The promise executor runs synchronously, so this is assigned before the function returns it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const slowMenu = {
    ...mainMenuPart,
    prefabs: (mainMenuPart.prefabs ?? []).map((p) => ({
      path: p.path,
      // A load request waits on the shared promise, then takes the prefab's own loader or, if it
      // has none, its ready definition. Once released, later loads pass straight through.
      load: () => held.then(() => (p.load ? p.load() : p.def!)),
    })),
  };
  // A new manager takes the place of the one set up with the ordinary bundle. Call this before the
  // first frame, because that frame starts the loading of the menu.
  AssetManager.shared = new AssetManager();
  // The menu part is found by identity and swapped in place; the other parts load as usual, so
  // nothing but the menu is late.
  registerBundle(buildBundle(parts.map((p) => (p === mainMenuPart ? slowMenu : p))));
  return release;
}

describe('browser start-up', () => {
  it('fits the canvas to a tall screen and writes the launch records', async () => {
    await h.frames(1);
    // 375 x 812 is taller than 750 x 1334: the width stays, the height grows.
    expect(h.get('Canvas').width).toBe(750);
    // The width scales by 750 / 375 = 2, so the height becomes 812 x 2 = 1624. The recorded window
    // height below stays in unscaled screen units, 812.
    expect(h.get('Canvas').height).toBeCloseTo(1624, 6);
    expect(BaseConfig.Global.game_window_height_num).toBeCloseTo(812, 6);
    expect(BaseConfig.Query).toEqual({});
    expect(BaseConfig.Scene).toBe('');
  });

  it('with a stored token opens the main menu at once; the login panel goes once it is shown', async () => {
    await h.frames(1);
    expect(h.find('Canvas/loginPanel/loginBtn')?.active).toBe(false);
    expect(h.find('Canvas/loginPanel/progress')?.active).toBe(true);
    expect(barText()).toBe('0%');

    // No time passes here: the bar has not moved from 0 % when the menu arrives, so the panel's
    // going does not depend on the bar filling up.
    await h.flush();
    expect(mm.GetMenu(MAIN)).not.toBeNull();
    expect(h.find('Canvas/loginPanel')?.active).toBe(false);
    expect(BaseConfig.currentPages).toEqual([MAIN]);
  });

  it.each([
    { when: 'mid-way', steps: 3, left: '3%' },
    { when: 'after the tenth step', steps: 14, left: '10%' },
  ])(
    'the bar creeps 1 % every 0.2 s to 10 % while the menu loads; its counter stops when the bar hides ($when)',
    async ({ steps, left }) => {
      const release = holdMainMenu();
      await h.frames(1);
      const seen: Array<string | null> = [];
      // With 3 steps the labels read 1%, 2%, 3%. With 14 they reach 10% at the tenth and repeat it
      // four times, which shows the cap holding while the load is still out.
      for (let i = 0; i < steps; i++) {
        await h.advance(0.2);
        seen.push(barText());
      }
      // Started in the first frame: one step 0.2 s later and every 0.2 s after, up to 10 %.
      const creep = Array.from({ length: 14 }, (_, i) => `${Math.min(i + 1, 10)}%`);
      expect(seen).toEqual(creep.slice(0, steps));
      // Confirms that the hold works: the bar moved by the clock alone, not by loading progress.
      expect(mm.GetMenu(MAIN)).toBeNull();

      release();
      await h.flush();
      expect(mm.GetMenu(MAIN)).not.toBeNull();
      expect(h.find('Canvas/loginPanel')?.active).toBe(false);
      // Read after the panel has gone. Three more seconds would be 15 further steps, so in the 3 %
      // case a counter still running would climb to 10 and show up here.
      const shownAt = main().progressNum;
      await h.advance(3);
      expect([main().progressNum, barText()]).toEqual([shownAt, left]);
      // The component takes a fraction while the counter is in percent: 3 becomes 0.03.
      expect(bar().progress).toBeCloseTo(shownAt / 100, 6);
    },
  );

  it('replaces the analytics object by a logging stub', async () => {
    const log = vi.mocked(console.log);
    await h.frames(1);
    Analytics.sdk.trackEvent('Anything', {});
    expect(log).toHaveBeenCalledWith('浏览器端没有埋点功能');
  });

  it.each([
    ['nothing stored', null, ['music:bgm']],
    ['the sound switch on', '1', []],
  ])('the lobby starts its music once every clip is in (%s)', async (_case, stored, playing) => {
    const audio = FakeAudioOutput.install();
    // Both the fake output and the stored switch precede the first frame, where start-up begins.
    if (stored !== null) platform.storage.setItem('isQuiet', stored);
    await h.frames(1);
    await h.flush();
    await h.advance(0.5);
    // Without this check the empty list expected in the quiet case would also pass if the lobby
    // had never opened.
    expect(mm.GetMenu(MAIN)).not.toBeNull();
    expect(audio.playing).toEqual(playing);
  });

  it('a restart runs the start-up again and the main menu comes back', async () => {
    await h.advance(0.5);
    director.restart();
    await h.advance(0.5);
    expect(h.find('Canvas/loginPanel')?.active).toBe(false);
    expect(h.find('Canvas/menuParent/mainMenu')).not.toBeNull();
    // The menu manager is a singleton held outside the scene, so an entry surviving from before
    // the restart would point at a destroyed node; isValid tells the two apart.
    expect(mm.GetMenu(MAIN)?.node.isValid).toBe(true);
  });
});

describe('show and hide', () => {
  it('a show without data emits "shareSuccess" and resumes the music unless a fight is open', async () => {
    await h.advance(0.1);
    let shared = 0;
    EVENT.on('shareSuccess', () => shared++, 'test');
    // Spied on after start-up, so music calls made while the lobby opened are not counted. The
    // handlers run inside emitShow, hence no wait before the check.
    const resume = vi.spyOn(AudioManage.instance, 'ResumeMusic');
    platform.lifecycle.emitShow();
    expect([shared, resume.mock.calls.length]).toEqual([1, 1]);
  });

  it('a hide reports the top page by its MenuRes key, unless a share is out', async () => {
    await h.advance(0.1);
    const track = vi.spyOn(Analytics.sdk, 'trackEvent');
    platform.lifecycle.emitHide();
    // The page is reported by its key in MenuRes, "mainMenu", and not by the value stored in MAIN.
    expect(track).toHaveBeenCalledWith('ExitClick', { page: 'mainMenu' });
    // Forgets the first hide; otherwise its call would fail the check that the second one reports
    // nothing.
    track.mockClear();
    BaseConfig.hideType = 'shareHide';
    platform.lifecycle.emitHide();
    expect(track).not.toHaveBeenCalled();
  });
});

describe('resBundle', () => {
  it('every prefab of the manifest loads with the pictures it names and instantiates', async () => {
    const def = resBundle();
    const bundle = await AssetManager.shared.loadBundle('resBundle');
    const prefabs = Object.entries(def.manifest).filter(([, e]) => e.type === 'prefab');
    // Keeps the loop below from passing on an empty or badly filtered list: two known prefabs have
    // to be in it.
    expect(prefabs.map(([p]) => p)).toEqual(expect.arrayContaining([MAIN, BaseConfig.MenuRes.toast]));
    for (const [path] of prefabs) {
      const node = instantiate(await bundle.load(path, Prefab));
      // The path is passed as the message, so a failure names the prefab it came from.
      expect(node.name, path).not.toBe('');
    }
  });

  it('one path claimed twice for different assets is refused; a shared picture is one entry', () => {
    const pic = { pictures: ['images/shared'] };
    // Passing the same part twice stands for two parts that use one picture: equal claims merge
    // into a single entry. A prefab under that same path is a different asset and makes the build
    // throw, naming the path.
    expect(Object.keys(buildBundle([pic, pic]).manifest)).toEqual(['images/shared']);
    const prefab = { prefabs: [{ path: 'images/shared', def: { name: 'x' } }] };
    expect(() => buildBundle([pic, prefab])).toThrow(/images\/shared.*twice/);
  });
});
