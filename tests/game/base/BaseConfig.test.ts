/*
 * Pins the values of the configuration record, the starting player data and the settings built
 * from the environment. Most checks compare against literal tables, so an accidental edit to a
 * path, a storage key or a threshold shows up as a failure. The tests have no setup step: they
 * read BaseConfig as it stands after import and change only objects they create themselves.
 */
import { describe, expect, it } from 'vitest';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { UserData } from '../../../src/game/base/UserData';
import { makeSettings, REPLY_KEY_DEFAULT, settings } from '../../../src/game/settings';

describe('MenuRes', () => {
  // Lists only the keys whose path differs from prefab/mainMenu/ plus the key. Note the crossed
  // pair: topticList points to topticList2, while topticListOld points to topticList.
  const exceptions: Record<string, string> = {
    login: 'prefab/loginPrefab/login',
    userInfo: 'prefab/loginPrefab/userInfo',
    friendPkResult: 'prefab/mainMenu/friendpkResult',
    topticList: 'prefab/mainMenu/topticList2',
    topticListOld: 'prefab/mainMenu/topticList',
    rewardRes: 'prefab/component/rewardRes',
    rewardType: 'prefab/component/rewardType',
    lackCoin: 'prefab/component/lackCoin',
    chooseReward: 'prefab/component/chooseReward',
    ageTips: 'prefab/component/ageTips',
    toast: 'prefab/qzadbar/toast',
    QzadBar_break: 'script/qzadbar/QzadBar_break',
    QzadBar_full: 'script/qzadbar/QzadBar_full',
    QzadBar_pop: 'script/qzadbar/QzadBar_pop',
    EggMenu: 'script/qzadbar/EggMenu',
    subContext: 'script/qzadbar/subContext',
  };

  it('holds 54 keys in order, each on its default path unless an exception names another', () => {
    const keys = Object.keys(BaseConfig.MenuRes);
    expect(keys).toHaveLength(54);
    // String keys keep their insertion order in JavaScript, so the first and last three names
    // reveal a reordered or misplaced entry.
    expect(keys.slice(0, 3)).toEqual(['login', 'userInfo', 'mainMenu']);
    expect(keys.slice(-3)).toEqual(['QzadBar_pop', 'EggMenu', 'subContext']);
    for (const [key, path] of Object.entries(BaseConfig.MenuRes)) {
      // The key is passed as the assertion message, so a failure names the entry at fault.
      expect(path, key).toBe(exceptions[key] ?? `prefab/mainMenu/${key}`);
    }
    // The loop above visits only keys of MenuRes and would pass over an exception whose key no
    // longer exists; this check catches it.
    expect(Object.keys(exceptions).every((k) => k in BaseConfig.MenuRes)).toBe(true);
  });

  it('keeps the paths unique, so a path identifies one screen', () => {
    const paths = Object.values(BaseConfig.MenuRes);
    // A set drops duplicates, so two screens sharing a path would make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    expect(BaseConfig.MenuRes.PkSelecDetail).toBe('prefab/mainMenu/PkSelecDetail');
    expect(BaseConfig.MenuRes.planFight).toBe('prefab/mainMenu/planFight');
  });
});

describe('record constants', () => {
  // These texts address data already saved on a device. Changing one makes the game look under a
  // new key and leaves the old data unread. Constant and value need not match, as with
  // UserDataTopicRed and its trailing 12.
  it('names the local-storage keys', () => {
    expect({
      UserDataTime: BaseConfig.UserDataTime,
      UserDataRed: BaseConfig.UserDataRed,
      UserDataPlayTime: BaseConfig.UserDataPlayTime,
      UserDataTopicRed: BaseConfig.UserDataTopicRed,
      UserDataRankClick: BaseConfig.UserDataRankClick,
      UserDataLoginClick: BaseConfig.UserDataLoginClick,
      UserDataTopicHotClick: BaseConfig.UserDataTopicHotClick,
      UserDataSub: BaseConfig.UserDataSub,
      UserUUIDKey: BaseConfig.UserUUIDKey,
      UserDataKey: BaseConfig.UserDataKey,
    }).toEqual({
      UserDataTime: 'lookPkTimeTest1',
      UserDataRed: 'lookPkRedTest1',
      UserDataPlayTime: 'UserDataPlayTime0',
      UserDataTopicRed: 'UserDataTopicRed12',
      UserDataRankClick: 'UserDataRankClick',
      UserDataLoginClick: 'UserDataLoginClick',
      UserDataTopicHotClick: 'UserDataTopicHotClick',
      UserDataSub: 'UserDataSub',
      UserUUIDKey: 'ksrp_2019_11_25_00',
      UserDataKey: 'pelrik_gameData',
    });
  });

  it('has 30 race levels with rising thresholds from 0 to 4600', () => {
    const rows = BaseConfig.lvData;
    expect(rows).toHaveLength(30);
    expect(rows.map((r) => r.lv)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    // Requires a strict rise, so no two levels share a threshold. The first row has no predecessor
    // and is let through by the index test before rows[i - 1] is read.
    expect(rows.every((r, i) => i === 0 || r.Score > rows[i - 1]!.Score)).toBe(true);
    expect([rows[0], rows[4], rows[19], rows[20], rows[25], rows[29]]).toEqual([
      { lv: 1, Score: 0 },
      { lv: 5, Score: 100 },
      { lv: 20, Score: 1100 },
      { lv: 21, Score: 1300 },
      { lv: 26, Score: 2600 },
      { lv: 30, Score: 4600 },
    ]);
  });

  // toBe compares type as well as value: Version and ChannelStatus are text, while
  // PutOlineInterval and Quiet are numbers.
  it('starts with the documented defaults', () => {
    expect(Object.keys(BaseConfig.GameResMusics)).toHaveLength(14);
    expect(BaseConfig.GameResMusics.Sound_btn).toBe('normal_btn_click');
    expect(BaseConfig.GameResMusics.Sound_right_answer).toBe('right_answer');
    expect(BaseConfig.Version).toBe('149');
    expect(BaseConfig.Channel).toBe('');
    expect(BaseConfig.BaseConfig.CheckConfig.ChannelStatus).toBe('0');
    expect(BaseConfig.BaseConfig.PutOlineInterval).toBe(60);
    expect(BaseConfig.Global.Quiet).toBe(0);
    expect(BaseConfig.DeviceInfo.app_code).toBe('quelvano');
    expect(BaseConfig.Query).toEqual({ type: '', matchId: '', userId: '', url: '' });
    expect(Object.values(BaseConfig.ShareTextData)).toEqual(['分享答题', '分享答题', '分享答题']);
  });
});

describe('UserData defaults', () => {
  it('holds the four default props in the holdings and the store, as separate lists', () => {
    const u = new UserData();
    expect(u.property.balance).toBe(0);
    expect(u.property.items.map((p) => [p.ItemID, p.Name, p.Amount, p.Total])).toEqual([
      [2, '去除错误答案', 200, 0],
      [3, '显示正确答案', 200, 0],
      [4, '重新答题', 200, 0],
      [5, '对对手进行减分', 200, 0],
    ]);
    expect(u.property.items.every((p) => p.Description === p.Name && p.Icon === '')).toBe(true);
    expect(u.store).toEqual(u.property.items);
    // toEqual above proves only equal contents. Changing one holdings entry and finding the store
    // entry still at 0 proves that the two lists do not share their item objects, so an owned
    // total cannot leak into the store.
    u.property.items[0]!.Total = 3;
    expect(u.store[0]!.Total).toBe(0);
    expect(u.goldConfig).toBeNull();
    expect(u.raceConfig).toBeNull();
    expect(u.nickName).toBe('游客');
  });
});

describe('settings', () => {
  it('takes defaults and lets the environment override them', () => {
    // The environment is passed in as an argument, so an empty object yields the pure defaults
    // whatever variables the test process has.
    const d = makeSettings({});
    expect(d.replyKey).toBe(REPLY_KEY_DEFAULT);
    expect(REPLY_KEY_DEFAULT).toBe('Wq7TzeR2mKd9PbXh');
    expect(d.apiBaseUrl.endsWith('/api')).toBe(true);
    // The same two texts appear as UserDataTime and UserDataRed in BaseConfig, so both places have
    // to change together.
    expect(d.duelListMarkers).toEqual({ time: 'lookPkTimeTest1', red: 'lookPkRedTest1' });

    const o = makeSettings({
      GAME_SERVER_URL: 'https://api-test.example.org/api',
      GAME_REPLY_KEY: 'ABCDEFGHIJKLMNOP',
      GAME_AD_SLOT_DOUBLE_XIAOMI: 'x-1',
      GAME_TMPL_ID_6: 't6',
    });
    expect(o.apiBaseUrl).toBe('https://api-test.example.org/api');
    expect(o.replyKey).toBe('ABCDEFGHIJKLMNOP');
    // An override fills only the platform its variable names; the other slots of the same advert
    // stay as they were.
    expect(o.nativeAdSlots.doubleReward).toEqual({ ios: '', xiaomi: 'x-1', douyinLive: '', default: '' });
    // The variable names count from 1 and the list from 0, so number 6 lands at index 5.
    expect(o.tmplIds[5]).toBe('t6');
  });

  // Ties BaseConfig to the shared settings object instead of to literals, so these checks hold
  // under overridden settings too. TmplId1 corresponds to index 0.
  it('feeds the configuration record', () => {
    expect(BaseConfig.WeChatGlobal.RewardedVideoAdUnitId).toBe(settings.adUnits.rewardedVideo);
    expect(BaseConfig.TmplIds.TmplId1).toBe(settings.tmplIds[0]);
    expect(BaseConfig.Global.NetRoot).toBe(settings.studioResRoot);
  });
});
