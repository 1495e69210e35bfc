/*
 * Runs the lobby inside the native hosts and watches it from outside: the messages sent to the
 * shell, the requests sent, and which nodes are active. The shared `lobby` carries the test
 * player, the scripted answers and the request log, so whatever the first replies must reflect is
 * set before `open`. Simulated time moves with `h.advance`, in seconds, and the timing tests stop
 * shortly before and after a due moment. The second group covers the real-name form: when it opens
 * by itself, what it refuses and what closes it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { LOBBY, type Lobby, useLobby } from './support';

const lobby = useLobby();

/**
 * The form and the notice both hang under this node, so a test looks at the parent to see that a
 * panel is up and at the children to see which one.
 */
const SET_NODE = `${LOBBY}/setNode`;
const FORM = `${SET_NODE}/realNameAuth`;
const TIPS = `${SET_NODE}/onlineTips`;

/** The game initialisation as the server sends it, with some fields replaced. */
async function initWith(fields: Record<string, unknown>): Promise<void> {
  const res = await lobby.server.app.request('/api/v1/comm/game/init', {
    headers: { Authorization: `Bearer ${lobby.token}`, Platform: '10006' },
  });
  const { decryptJson } = await import('../../../src/game/netManage/replyCrypto');
  const { KEY } = await import('../../server/support');
  // The payload travels encrypted in `Data`, so it has to be decrypted before single fields can be
  // replaced.
  const init = decryptJson<Record<string, unknown>>(((await res.json()) as { Data: string }).Data, KEY);
  // The merge is shallow: a given `BaseConfig` replaces the server's whole object, and nested
  // fields that the caller does not repeat are lost.
  lobby.answers.set('/v1/comm/game/init', [{ data: { ...init, ...fields } }]);
}

/**
 * Counts attempts, including those scripted to fail as network errors. `lobby.requests` leaves
 * these out, as the test with three reports and one counted request shows.
 */
const onlineBodies = async () => lobby.sent.filter((r) => r.path === '/v1/user/online').map((r) => r.body);
const toasts = (l: Lobby) => l.shell!.sentOf('TOAST').map((m) => (m as { tips: string }).tips);
/**
 * A missing node also counts as inactive, so `false` does not prove that the node exists.
 */
const active = (l: Lobby, path: string) => l.h.find(path)?.active === true;

describe('the native app', () => {
  it('asks the shell for a version check with the stored token and for deep links', async () => {
    const l = await lobby.open({ host: 'android' });
    expect(l.shell!.sentOf('CHECK_VERSION')).toEqual([{ token: `Bearer ${lobby.token}` }]);
    expect(l.shell!.sentOf('DEEPLINK')).toEqual([{}]);
  });

  // Values stay strings and end at a second `=`, so `topicId=3=4` gives '3'. A part without `=`,
  // such as `flag`, is dropped. The last row names a theme but no type, so no theme is requested.
  it.each([
    ['type=normal&TopicID=12', { type: 'normal', TopicID: '12' }, ['12']],
    [
      'type=inform&topicId=3=4&type=inform&noticeType=0',
      { type: 'inform', topicId: '3', noticeType: '0' },
      ['3'],
    ],
    ['TopicID=5&flag', { TopicID: '5' }, []],
  ])(
    'a deep link "%s" replaces the launch query and is routed when it has a type',
    async (text, query, themes) => {
      const l = await lobby.open({ host: 'ios', query: { type: 'old' } });
      await l.h.advance(0.1);
      l.shell!.reply('DEEPLINK', { query: text });
      expect(BaseConfig.Query).toEqual(query);
      await l.h.advance(0.1);
      // The router opens the theme the link names, which it (and then the theme screen) asks the server for.
      const asked = lobby.sent.filter((r) => r.path === '/v1/comm/topic').map((r) => r.query.TopicID);
      // The set folds repeated requests for one theme: the check is on which theme was opened, not
      // on how often it was asked for.
      expect([...new Set(asked)]).toEqual(themes);
    },
  );

  it('an empty or absent deep link changes nothing', async () => {
    const l = await lobby.open({ host: 'android', query: { type: 'old' } });
    // An empty text, a null message and a message without `query` must each leave the launch query
    // in place.
    l.shell!.reply('DEEPLINK', { query: '' });
    l.shell!.reply('DEEPLINK', null);
    l.shell!.reply('DEEPLINK', {});
    expect(BaseConfig.Query).toEqual({ type: 'old' });
  });

  it.each([
    ['the default interval', {}, 60],
    [
      "the game initialisation's interval, which came first",
      { BaseConfig: { RealNameAuth: 0, PutOlineInterval: 30 } },
      30,
    ],
    ['an interval of 0, which leaves it', { BaseConfig: { RealNameAuth: 0, PutOlineInterval: 0 } }, 60],
  ])('reports online 1 s after loading and then every interval: %s', async (_name, fields, every) => {
    // Has to come before `open`, since the interval is taken from the initialisation reply. With
    // no fields the reply stays as the server made it.
    await initWith(fields);
    const l = await lobby.open({ host: 'android' });
    // The first report is due at 1 s, so there is none at 0.9 s and one at 1.1 s. With an interval
    // of 30 the next is due at 31 s: still one at 30.9 s, two at 31.1 s.
    await l.h.advance(0.9);
    expect(await onlineBodies()).toEqual([]);
    await l.h.advance(0.2);
    expect(await onlineBodies()).toEqual([{ OnlineSec: every }]);
    await l.h.advance(every - 0.2);
    expect(await onlineBodies()).toHaveLength(1);
    await l.h.advance(0.2);
    expect(await onlineBodies()).toEqual([{ OnlineSec: every }, { OnlineSec: every }]);
  });

  it('the reports go on whether or not the server answers, and stop nowhere else', async () => {
    lobby.answers.set('/v1/user/online', ['network error', 'network error']);
    const l = await lobby.open({ host: 'android' });
    // Long enough for the reports at 1, 61 and 121 s. The first two meet the scripted errors and
    // the third gets through.
    await l.h.advance(121.5);
    expect(await onlineBodies()).toEqual([{ OnlineSec: 60 }, { OnlineSec: 60 }, { OnlineSec: 60 }]);
    expect(await lobby.requests('/v1/user/online')).toHaveLength(1);
  });

  it('MinorRuleCheck 0 shows the anti-addiction notice, which a background tap leaves and whose button exits', async () => {
    const l = await lobby.open({ host: 'android' });
    await l.h.advance(1.1);
    expect(active(l, SET_NODE)).toBe(false);
    // Changed between two reports: nothing was shown after the one at 1 s, and 60 s later the one
    // due at 61 s has passed and the notice is up.
    await lobby.setPlayer({ minorRuleCheck: 0 });
    await l.h.advance(60);
    expect([active(l, SET_NODE), active(l, TIPS), active(l, FORM)]).toEqual([true, true, false]);
    expect(l.h.labelText(`${TIPS}/title`)).toBe('防沉迷提醒');
    await l.h.tapAt(0, 600);
    expect(active(l, TIPS)).toBe(true);
    await l.h.tap(`${TIPS}/exitBtn`);
    expect(l.shell!.sentOf('EXIT')).toEqual([{}]);
  });

  it('in the browser and on WeChat none of this happens', async () => {
    for (const host of ['browser', 'wechat'] as const) {
      const l = await lobby.open({ host });
      // At the default interval this would cover two reports, at 1 s and 61 s.
      await l.h.advance(70);
      expect(await onlineBodies()).toEqual([]);
    }
  });
});

describe('forced real-name authentication', () => {
  // The rows with rule 1 and an unverified player differ by channel: douyin and taptap open the
  // form, xiaomi does not. A verified player or a rule of 0 keeps it shut on yingyongbao.
  it.each([
    ['douyin', 'android', 1, 0, true],
    ['taptap', 'ios', 1, 0, true],
    ['yingyongbao', 'android', 1, 1, false],
    ['yingyongbao', 'android', 0, 0, false],
    ['xiaomi', 'android', 1, 0, false],
  ] as const)(
    'channel %s on %s, RealNameAuth %i, IdCheck %i: the form opens %s',
    async (channel, host, rule, id, opens) => {
      await lobby.setPlayer({ realNameAuth: rule, idCheck: id === 1 });
      const l = await lobby.open({ host, channel });
      await l.h.advance(0.1);
      expect(active(l, FORM)).toBe(opens);
      if (opens) {
        expect(active(l, `${FORM}/closeContainer`)).toBe(false);
        expect(l.h.labelText(`${FORM}/title`)).toBe('实名认证');
      }
    },
  );

  it('waits for the user record when the game initialisation comes first', async () => {
    await lobby.setPlayer({ realNameAuth: 1 });
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const app = lobby.server.app;
    // Taken before the spy replaces the method, otherwise the mock would call itself without end.
    const original = app.request.bind(app);
    vi.spyOn(app, 'request').mockImplementation(async (input, init) => {
      // Matches the user record with or without a query, but not longer paths such as
      // `/api/v1/user/item/store`, which pass at once.
      if (String(input).includes('/api/v1/user?') || String(input).endsWith('/api/v1/user')) await held;
      return original(input as string, init);
    });
    // Known as verified from the login: the forced check must read the record that is on its way.
    const l = await lobby.open({ host: 'android', channel: 'douyin', user: { idCheck: true } });
    await l.h.advance(0.1);
    expect(BaseConfig.UserData.lvData.Grade).toBe(1);
    expect(active(l, FORM)).toBe(false);
    release();
    // The late record overwrites the login's `true`, and the form opens on that newer value.
    await lobby.until(() => BaseConfig.UserData.idCheck === false, 'the user record');
    expect(active(l, FORM)).toBe(true);
  });

  it('checks the two fields in order, shows a refusal and keeps the texts, and on success closes and reports once', async () => {
    await lobby.setPlayer({ realNameAuth: 1 });
    const l = await lobby.open({ host: 'android', channel: 'douyin' });
    await l.h.advance(0.1);
    const name = l.menu.nameEdit!;
    const card = l.menu.cardEdit!;

    // Three refusals before any request: an empty name, the text 'null' as a name although the
    // card number is filled in, and a name without a card number.
    await l.h.tap(`${FORM}/confirm`);
    card.string = '11010119900307451X';
    await l.h.advance(0.6);
    name.string = 'null';
    await l.h.tap(`${FORM}/confirm`);
    name.string = '张三';
    card.string = '';
    await l.h.advance(0.6);
    await l.h.tap(`${FORM}/confirm`);
    expect(toasts(l)).toEqual(['请输入真实姓名', '请输入真实姓名', '请输入身份证号']);
    expect(await lobby.requests('/v1/user/idcheck')).toEqual([]);

    // Not empty, so it passes the form's own checks and is sent. This is the first of the two
    // idcheck requests counted at the end.
    card.string = '123';
    await l.h.advance(0.6);
    await l.h.tap(`${FORM}/confirm`);
    await l.h.advance(0.1);
    expect(toasts(l).at(-1)).toBe('身份信息校验失败');
    expect([active(l, FORM), name.string, card.string]).toEqual([true, '张三', '123']);

    card.string = '11010119900307451X';
    await l.h.advance(0.6);
    // Roughly 2.6 s have passed, so the report at 1 s is already included and the next periodic
    // one, at 61 s, is far off. Any increase comes from the success.
    const reports = (await onlineBodies()).length;
    await l.h.tap(`${FORM}/confirm`);
    await l.h.advance(0.1);
    expect(toasts(l).at(-1)).toBe('认证成功');
    expect(BaseConfig.UserData.idCheck).toBe(true);
    expect([active(l, SET_NODE), active(l, FORM), name.string, card.string]).toEqual([false, false, '', '']);
    expect(await lobby.requests('/v1/user/idcheck')).toHaveLength(2);
    // One report at once, besides the periodic ones.
    expect((await onlineBodies()).length).toBe(reports + 1);
  });

  it('a request that fails in transport shows a toast of its own', async () => {
    lobby.answers.set('/v1/user/idcheck', ['network error']);
    const l = await lobby.open({ host: 'android', channel: 'xiaomi' });
    l.menu.showRealNameAuth();
    l.menu.nameEdit!.string = '张三';
    l.menu.cardEdit!.string = '11010119900307451X';
    l.menu.authRealName();
    await l.h.advance(0.1);
    expect(toasts(l)).toEqual(['网络异常，请稍后重试']);
    expect(active(l, FORM)).toBe(true);
  });

  it('a background tap closes the form on other channels but not on the forced ones', async () => {
    // On a forced channel the background tap is no way out, just as the close button is hidden
    // there.
    for (const [channel, closes] of [
      ['xiaomi', true],
      ['douyin', false],
    ] as const) {
      const l = await lobby.open({ host: 'android', channel });
      l.menu.showRealNameAuth();
      await l.h.tapAt(0, 600);
      expect(active(l, FORM)).toBe(!closes);
    }
  });

  it('a verified player only gets the toast', async () => {
    // With avatar and silent win video known, the lobby does not ask for the user record, so no
    // reply overwrites this `idCheck`.
    const l = await lobby.open({
      host: 'android',
      user: { idCheck: true, avatarUrl: 'a', victoryVideoNoAudio: 'b' },
    });
    l.menu.showRealNameAuth();
    expect(active(l, SET_NODE)).toBe(false);
    expect(toasts(l)).toEqual(['您已认证成功']);
  });
});
