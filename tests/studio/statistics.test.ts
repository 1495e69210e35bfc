/*
 * Checks what the statistics service sends: form posts through the WeChat request call, and events
 * through the analytics plug-in. Both ends are replaced by recorders, so each test calls a method
 * and compares the recorded forms or log entries. The service, the plug-in holder and BaseConfig
 * are shared between tests, and the hooks around each test rebuild and restore them. Requests are
 * left unanswered, because only their content matters here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AldServer,
  type AnalyticsPlugin,
  loggingPlugin,
  type StageRecord,
} from '../../src/game/base/AldServer';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { platformHooks } from '../../src/game/base/PlatformHooks';
import { StatisticsServer } from '../../src/game/base/StatisticsServer';
import type { PromoEntry } from '../../src/game/base/TgAdvManage';
import { wirePlatformHooks } from '../../src/game/base/wirePlatformHooks';
import { FakeWxRequests, resetStudio, ScriptedHttp } from './support';

const stats = StatisticsServer.instance;
/**
 * A shallow copy, written back after each test; Object.assign restores these values but would not
 * remove keys added later.
 */
const savedGlobal = { ...BaseConfig.Global };
const U = 'uuid-7';

/**
 * Puts all four kinds of call in one log, each tagged with its kind, so that a single comparison
 * checks content and order together.
 */
class PluginRecorder implements AnalyticsPlugin {
  readonly log: unknown[] = [];
  sendEvent(name: string, props: Record<string, unknown>): void {
    this.log.push(['event', name, props]);
  }
  stageOnStart(record: StageRecord): void {
    this.log.push(['start', record]);
  }
  stageOnRunning(record: StageRecord): void {
    this.log.push(['running', record]);
  }
  stageOnEnd(record: StageRecord): void {
    this.log.push(['end', record]);
  }
}

let plugin: PluginRecorder;
let wx: FakeWxRequests;

beforeEach(() => {
  // The reset must come first: it empties the device UUID and selects the browser host, which
  // would undo the UUID and the WeChat host set below.
  resetStudio();
  wirePlatformHooks();
  BaseConfig.UserUUID = U;
  BaseConfig.Global.NetRoot = 'http://studio.test';
  plugin = new PluginRecorder();
  AldServer.instance.plugin = plugin;
  wx = new FakeWxRequests().select();
});
afterEach(() => {
  Object.assign(BaseConfig.Global, savedGlobal);
  BaseConfig.Global.Game_Query = {};
  AldServer.instance.plugin = loggingPlugin;
  resetStudio();
});

/**
 * Carries both a name and a name_skip, so the tests can tell which of the two each report uses;
 * the next entry has no name_skip and falls back to its name.
 */
const skipped: PromoEntry = {
  appid: 'wx_paper_boat',
  name: '纸船远航',
  name_skip: '纸船·精选',
  tjwz: 'bar_3',
};
const plain: PromoEntry = { appid: 'wx_orbit_farm', name: '轨道农场', tjwz: 'side_1' };
/**
 * Cuts the common address off, leaving page, form text and method for each request.
 */
const sent = () =>
  wx.requests.map((r) => [
    r.url.replace('http://studio.test/qzserver/tgsdk/tgsdk/protocol/', ''),
    r.data,
    r.method,
  ]);

describe('promotion reports', () => {
  it('sends the new-user and authorised-user forms when the launch query names the game and the code', () => {
    // The code contains "&&", which is also the separator between form fields, so it has to arrive
    // as c%26%26d to stay one value.
    BaseConfig.Global.Game_Query = { game_id: 'g1', tg_code: 'c&&d' };
    stats.NewUserCount();
    stats.AuthorizeUserCount();
    expect(sent()).toEqual([
      ['10006.php', `pid=10006&&game_id=g1&&tg_code=c%26%26d&&uid=${U}`, 'POST'],
      ['10007.php', `pid=10007&&game_id=g1&&tg_code=c%26%26d&&uid=${U}`, 'POST'],
    ]);
  });

  // Both fields are needed, and the text 'null' counts as a missing game_id.
  it.each([{}, { game_id: 'g1' }, { tg_code: 'c' }, { game_id: 'null', tg_code: 'c' }])(
    'sends no launch report for the query %j',
    (query) => {
      BaseConfig.Global.Game_Query = query;
      stats.NewUserCount();
      stats.AuthorizeUserCount();
      expect(wx.requests).toHaveLength(0);
    },
  );

  it('reports a jump with the entry’s own name, after the two plug-in events', () => {
    // Goes through the hook that wirePlatformHooks connected, not through the service directly.
    platformHooks.reportJump(skipped);
    // Element 1 of each log entry is the event name.
    expect(plugin.log.map((e) => (e as unknown[])[1])).toEqual([
      '自研盒子v201905-点击统计',
      '自研盒子v201905-游戏统计',
    ]);
    expect(sent()).toEqual([
      [
        '10008.php',
        `pid=10008&&game_id=nepsa&&name=${encodeURIComponent('纸船远航')}&&uid=${U}&&appid=wx_paper_boat`,
        'POST',
      ],
    ]);
  });

  it('does nothing outside WeChat', () => {
    // Returns to the browser host after the set-up chose WeChat. The scripted client would catch a
    // request sent through the engine instead, and the plug-in must stay silent as well.
    resetStudio();
    const client = new ScriptedHttp().install();
    BaseConfig.Global.Game_Query = { game_id: 'g1', tg_code: 'c' };
    stats.NewUserCount();
    stats.SendQzxvEvent(plain);
    stats.SendGameBoxEvent(plain);
    stats.SendMenuEvent('主界面');
    stats.Stage_OnStart();
    expect(client.calls).toHaveLength(0);
    expect(plugin.log).toEqual([]);
  });
});

describe('plug-in events', () => {
  it('reports a box click under name_skip, with the position or else tjwz', () => {
    // The game name is appended to the position, giving 'bar_3_答题王'. Each box click logs two
    // events and the jump one, so three calls make five entries.
    BaseConfig.Global.Game_Name = '答题王';
    stats.SendGameBoxEvent(skipped);
    stats.SendGameBoxEvent(plain, 'top');
    stats.SendJumpEvent(skipped);
    expect(plugin.log).toEqual([
      [
        'event',
        '自研盒子v201905-点击统计',
        { 自研游戏名称: '答题王', 推广游戏名称: '纸船·精选', 位置统计: 'bar_3' },
      ],
      ['event', '自研盒子v201905-游戏统计', { Krendalo: '纸船·精选', Krendalo_位置: 'bar_3_答题王' }],
      [
        'event',
        '自研盒子v201905-点击统计',
        { 自研游戏名称: '答题王', 推广游戏名称: '轨道农场', 位置统计: 'top' },
      ],
      ['event', '自研盒子v201905-游戏统计', { Krendalo: '轨道农场', Krendalo_位置: 'top_答题王' }],
      ['event', '自研盒子v201905-游戏统计', { Krendalo_定向跳转: '纸船·精选' }],
    ]);
  });

  it('names the position alone and "_" while the game name is empty', () => {
    stats.SendGameBoxEvent(plain);
    // The second entry is the game event and its element 2 holds the properties; 'side_1' + '_' +
    // '' leaves the trailing underscore.
    expect((plugin.log[1] as unknown[])[2]).toEqual({ Krendalo: '轨道农场', Krendalo_位置: 'side_1_' });
  });

  it('forwards the screen, skin, house and position events', () => {
    stats.SendMenuEvent('主界面');
    stats.SendSkinEvent('极光');
    stats.SendHouseEvent(3);
    stats.SendTgAdPosEvent('left');
    expect(plugin.log).toEqual([
      ['event', '界面统计', { 自研游戏名称: '', 界面名字: '主界面' }],
      ['event', '皮肤统计', { 自研游戏名称: '', 皮肤名字: '极光' }],
      ['event', '房屋统计', { 自研游戏名称: '', 房屋等级: 3 }],
      ['event', '交叉推广统计', { 自研游戏名称: '', 游戏位置: 'left' }],
    ]);
  });

  it('sends the level-stage records with their defaults and the device UUID', () => {
    // The calls without arguments show the defaults, stage '1' named 第一关; the middle call passes
    // every argument to show where each one lands in the record.
    stats.Stage_OnStart();
    stats.Stage_OnRunning('2', '第二关', 'buy', '锤子', '7', 2, '买', 30);
    stats.Stage_OnEnd();
    expect(plugin.log).toEqual([
      ['start', { stageId: '1', stageName: '第一关', userId: U }],
      [
        'running',
        {
          stageId: '2',
          stageName: '第二关',
          userId: U,
          event: 'buy',
          params: { itemName: '锤子', itemId: '7', itemCount: 2, desc: '买', itemMoney: 30 },
        },
      ],
      [
        'end',
        { stageId: '1', stageName: '第一关', userId: U, event: 'complete', params: { desc: '关卡完成' } },
      ],
    ]);
  });
});
