/*
 * Checks the cross-promotion manager: loading its three files, picking entries from the lists, and
 * the order in which it shows parts for a screen. The manager is a singleton, so its fields are
 * reset around each test along with the shared studio state. Loading runs against a scripted HTTP
 * client and picking against a seeded Math.random. Display is checked through recording menus and
 * a replaced host banner, which all write to one list of calls, so that the order across them can
 * be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOX_MENU_FILES, JUMP_APPS } from '../../server/studio/fixtures';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { BasePlatform } from '../../src/game/base/BasePlatform';
import { DataManage } from '../../src/game/base/DataManage';
import {
  type PromoEntry,
  type TgAdvConfig,
  TgAdvManage,
  TgAdvScreens,
} from '../../src/game/base/TgAdvManage';
import { json, resetStudio, ScriptedHttp, settle } from './support';

const tg = TgAdvManage.instance;
const savedGlobal = { ...BaseConfig.Global };
const BAR = BOX_MENU_FILES['m1001_tgbar.json'] as PromoEntry[];
const SIDE = BOX_MENU_FILES['m1001_left_right.json'] as PromoEntry[];

/** A seeded source for Math.random (mulberry32). */
function seeded(seed: number): () => number {
  // The shifts by zero keep the state an unsigned 32-bit number, so a seed gives the same sequence
  // each time.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, the range of
    // Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Gives m_AdvJson a new object instead of emptying the old one, since loading makes it the same
 * object as DataManage's cache. getMenu returns null, which means no screen is open.
 */
function resetTg(): void {
  tg.m_AdvJson = {};
  tg.m_AdvConfig = null;
  tg._wxBannerHeight = 0;
  tg.m_IsShowWXBanner = false;
  tg.getMenu = () => null;
}

beforeEach(() => {
  resetStudio();
  resetTg();
});
afterEach(() => {
  vi.restoreAllMocks();
  Object.assign(BaseConfig.Global, savedGlobal);
  BaseConfig.game_global = null;
  resetTg();
  resetStudio();
});

describe('loading', () => {
  it('loads the three files from the box-menu folder and takes the configuration over', async () => {
    const client = new ScriptedHttp().install();
    // Reduces the address to the fixture's key: '.../json/m1001_tgbar.json?' becomes
    // 'm1001_tgbar.json'.
    client.answer = (o) => json(BOX_MENU_FILES[o.url.replace(/^.*\/json\//, '').replace('?', '')]);
    const onDone = vi.fn();
    tg.InitAdv(onDone);
    // The replies are given at once, but their promise callbacks run later, so the test waits a
    // turn before checking.
    await settle();
    const base = `${BaseConfig.Global.NetRoot}/qzxv_boxmenu/zy_game_ml/res_hmvy_20200407/json/`;
    expect(client.calls.map((c) => c.options.url)).toEqual(
      ['m1001_global.json', 'm1001_tgbar.json', 'm1001_left_right.json'].map((f) => `${base}${f}?`),
    );
    expect(onDone).toHaveBeenCalledExactlyOnceWith(false);
    expect(tg.m_AdvJson).toBe(DataManage.instance.m_JsonData);
    expect(BaseConfig.Global.Game_Is_Review).toBe(false);
    expect(BaseConfig.Global.Game_Bind_App_List).toEqual(JUMP_APPS);
    expect(BaseConfig.game_global).toBe(tg.m_AdvConfig);
  });

  it('calls onDone with the failure flag when a file does not load', async () => {
    const client = new ScriptedHttp().install();
    // One of the three files fails while the others load; the configuration must then stay null
    // and onDone must still be called exactly once.
    client.answer = (o) => (o.url.includes('tgbar') ? { status: 500, body: '' } : json({}));
    const onDone = vi.fn();
    tg.InitAdv(onDone);
    await settle();
    expect(onDone).toHaveBeenCalledExactlyOnceWith(true);
    expect(tg.m_AdvConfig).toBeNull();
  });
});

describe('picking entries', () => {
  beforeEach(() => {
    // Runs after the outer hook, which has just emptied m_AdvJson, and fills in the lists without
    // any loading.
    tg.m_AdvJson = { 'm1001_tgbar.json': BAR, 'm1001_left_right.json': SIDE };
  });
  const ids = (list: PromoEntry[]) => list.map((e) => e.tjwz);

  it('gives the bar list in file order by default, copies and never the same entry twice', () => {
    const all = tg.GetTgBarData();
    expect(ids(all)).toEqual(ids(BAR));
    // Changing a returned entry must not reach the loaded list.
    all[0]!.name = 'changed';
    expect(BAR[0]!.name).not.toBe('changed');
    // Count 2 with random off and offset 1 skips bar_1 and gives bar_2 and bar_3; a count of 50 is
    // cut to the length of the list.
    expect(ids(tg.GetTgBarData(2, false, 1))).toEqual(['bar_2', 'bar_3']);
    expect(ids(tg.GetTgBarData(50))).toEqual(ids(BAR));
  });

  it('draws at random from the seeded source: distinct entries after the offset, the same draw for the same seed', () => {
    const draws = new Set<string>();
    for (let seed = 1; seed <= 40; seed++) {
      vi.spyOn(Math, 'random').mockImplementation(seeded(seed));
      const picked = ids(tg.GetTgBarData(3, true, 1));
      expect(picked).toHaveLength(3);
      expect(new Set(picked).size).toBe(3);
      expect(picked).not.toContain('bar_1');
      // A new generator with the same seed starts the sequence again, so the second draw must
      // repeat the first, order included.
      vi.spyOn(Math, 'random').mockImplementation(seeded(seed));
      expect(ids(tg.GetTgBarData(3, true, 1))).toEqual(picked);
      draws.add(picked.join());
    }
    // Three ordered picks out of five entries allow 5 × 4 × 3 = 60 results, so more than 10
    // different ones in 40 seeds is a loose bound that a fixed pick would fail.
    expect(draws.size).toBeGreaterThan(10);
    const seen = new Set([...draws].flatMap((d) => d.split(',')));
    expect([...seen].sort()).toEqual(['bar_2', 'bar_3', 'bar_4', 'bar_5', 'bar_6']);
  });

  it('gives the whole side list in random order for count 0, and the whole list for a count beyond it', () => {
    vi.spyOn(Math, 'random').mockImplementation(seeded(7));
    const side = ids(tg.GetTgLeft_RightData(0));
    // Both sides are sorted because only the content is certain, not the order.
    expect([...side].sort()).toEqual(ids(SIDE).sort());
    expect(ids(tg.GetTgLeft_RightData(9)).sort()).toEqual(ids(SIDE).sort());
  });

  it('gives an empty list when a list is missing', () => {
    tg.m_AdvJson = {};
    expect(tg.GetTgBarData()).toEqual([]);
    expect(tg.GetTgLeft_RightData(2)).toEqual([]);
  });
});

describe('showing the parts for a screen', () => {
  let calls: string[];
  let open: Map<string, unknown>;

  /** A menu or screen that records each operation called on it. */
  const recorder = (prefix: string) =>
    new Proxy(
      {},
      {
        // Answers any property name with a function that logs it, so no list of menu methods is
        // needed. The argument appears in brackets only when one is given: 'ShowWxBanner(100)' but
        // 'ShowBottomBanner'.
        get: (_t, op: string) => (arg?: unknown) =>
          calls.push(`${prefix}${op}${arg === undefined ? '' : `(${String(arg)})`}`),
      },
    );

  beforeEach(() => {
    calls = [];
    open = new Map();
    // A screen counts as open only once a test puts a recorder under its path.
    tg.getMenu = (path) => open.get(path) ?? null;
    // Like the host, the replacement calls back into the manager, which is why a banner call can
    // show up twice in the expected lists.
    vi.spyOn(BasePlatform.instance, 'ShowBannerAd').mockImplementation(() => {
      calls.push('host:show');
      tg.ShowWxBanner();
    });
    vi.spyOn(BasePlatform.instance, 'HideBannerAd').mockImplementation(() => {
      calls.push('host:hide');
      tg.CloseWxBanner();
    });
  });

  // Stands in for a finished load: takes the fixture configuration with single switches changed,
  // and opens the promotion menu.
  const load = (changes: Partial<TgAdvConfig> = {}) => {
    tg.m_AdvConfig = { ...(BOX_MENU_FILES['m1001_global.json'] as TgAdvConfig), ...changes };
    open.set(TgAdvScreens.TgAdvMenu, recorder(''));
  };

  it('shows nothing before loading, while ShowWxBanner only records the flag and height', () => {
    open.set(TgAdvScreens.TgAdvMenu, recorder(''));
    tg.ShowMainMneuAd();
    tg.ShowFullScreenAdv();
    tg.HideAllAdv();
    tg.ShowWxBanner(120);
    tg.CloseWxBanner();
    // Called without a height, so the 120 from the earlier call must be kept.
    tg.ShowWxBanner();
    expect(calls).toEqual([]);
    expect(tg.m_IsShowWXBanner).toBe(true);
    expect(tg._wxBannerHeight).toBe(120);
  });

  it('walks the main screen switches in order, with the host banner shown by the facade', () => {
    load({ game_main_tg_left: false });
    tg._wxBannerHeight = 100;
    tg.ShowMainMneuAd();
    // ShowLeftBanner is absent because its switch was turned off. The first ShowWxBanner(100)
    // comes from the manager itself, the second from the call back after 'host:show'.
    expect(calls).toEqual([
      'SetAdvMenuName(主界面)',
      'ShowBottomBanner',
      'ShowWxBanner(100)',
      'host:show',
      'ShowWxBanner(100)',
      'ShowRightBanner',
      'ShowLeftSwitchBanner',
      'ShowRightSwitchBanner',
    ]);
  });

  it('hides the host banner for a screen whose banner switch is off', () => {
    load();
    tg.ShowPlayMneuAd();
    expect(calls).toContain('host:hide');
    expect(calls).not.toContain('host:show');
  });

  it('adds the result promotion and the open result screen, then the four result switches', () => {
    load();
    open.set(TgAdvScreens.ResultMenu, recorder('result:'));
    tg._wxBannerHeight = 90;
    tg.ShowResultMenuAd();
    // The result screen's own ShowAd comes after the promotion and before any banner.
    expect(calls).toEqual([
      'SetAdvMenuName(结算界面)',
      'ShowResultAdv',
      'result:ShowAd',
      'ShowBottomBanner',
      'ShowWxBanner(90)',
      'host:show',
      'ShowWxBanner(90)',
      'ShowLeftSwitchBanner',
      'ShowRightSwitchBanner',
    ]);
  });

  it('hides the host banner first for the revive screen, even in review mode, and nothing more there', () => {
    load({ game_is_review: true });
    open.set(TgAdvScreens.ResurrectionMenu, recorder('revive:'));
    tg.ShowResurrectionMenuAd();
    // The hide happens before the review check; everything after it is skipped in review mode.
    expect(calls).toEqual(['host:hide', 'CloseWxBanner']);

    // The recorders read the variable when called, so they write to the new list.
    calls = [];
    load();
    open.set(TgAdvScreens.ResurrectionMenu, recorder('revive:'));
    tg._wxBannerHeight = 80;
    tg.ShowResurrectionMenuAd();
    // The menu is told the height of 80 without any 'host:show', and the screen's buttons move up
    // after that.
    expect(calls).toEqual([
      'host:hide',
      'CloseWxBanner',
      'SetAdvMenuName(复活界面)',
      'ShowBottomBanner',
      'ShowWxBanner(80)',
      'revive:BtnMoveUp',
      'ShowResurrectionAdv',
      'ShowLeftBanner',
      'ShowRightBanner',
      'ShowLeftSwitchBanner',
      'ShowRightSwitchBanner',
    ]);
  });

  it('leaves the host banner hidden for a full-screen promotion while the wanted flag keeps its value', () => {
    load();
    tg.ShowWxBanner(60);
    // Drops what ShowWxBanner(60) recorded, leaving only the full-screen calls to compare.
    calls = [];
    tg.ShowFullScreenAdv();
    expect(calls).toEqual([
      'SetAdvMenuName(全屏广告界面)',
      'host:hide',
      'CloseWxBanner',
      'ShowFullScreenAdv',
    ]);
    expect(tg.m_IsShowWXBanner).toBe(true);
  });

  it('tells the menu of the banner in review mode only when it closes', () => {
    load({ game_is_review: true });
    tg.ShowWxBanner(50);
    tg.CloseWxBanner();
    tg.HideAllAdv();
    // ShowWxBanner(50) leaves no entry here, while closing and hiding still reach the menu.
    expect(calls).toEqual(['CloseWxBanner', 'HideAllAdv']);
  });
});
