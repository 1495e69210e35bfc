/*
 * Exercises the shared DataManage instance: its loader for remote JSON files, the device UUID and
 * player record in storage, the text encoding of names, and the calls to the rank server. A
 * scripted HTTP client stands in for the network, so tests decide what each request gets and in
 * which order, and can read back the addresses and forms sent. The instance, BaseConfig and the
 * storage are shared state, so they are reset around every test and the settings are put back from
 * a copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryStore } from '../../src/engine/index';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { DataManage, decodeWireName, encodeWireName } from '../../src/game/base/DataManage';
import { HTTP_TRIES_USED_UP } from '../../src/game/base/Http';
import { FakeWxRequests, json, resetStudio, ScriptedHttp, settle } from './support';

const dm = DataManage.instance;
/**
 * A shallow copy taken before any test runs. afterEach writes it back, which undoes changes to
 * top-level settings such as NetRoot or Qzrank_AppID, but would not undo a change inside a nested
 * object.
 */
const saved = { ...BaseConfig.Global };
let store: MemoryStore;

beforeEach(() => {
  store = resetStudio();
  // afterEach restores the old root, so this has to be set again before each test; the addresses
  // expected below start with it.
  BaseConfig.Global.NetRoot = 'http://studio.test';
});
afterEach(() => {
  Object.assign(BaseConfig.Global, saved);
  resetStudio();
});

describe('remote JSON loader', () => {
  const BASE = 'http://studio.test/json/';

  // Returns the array while it may still be filling: reports that arrive after a later reply
  // appear in the same array, so tests can check it again after settle.
  function load(names: string[]) {
    const reports: unknown[][] = [];
    dm.LoadNetJsonArray((...args) => reports.push(args), BASE, names);
    return reports;
  }

  it('reports at once, without a request, when every file is cached', () => {
    const client = new ScriptedHttp().install();
    // The count rises by one per loaded file, and the report of the last file reads "success" in
    // place of its "loading" line, so two files give two reports and not three.
    Object.assign(dm.m_JsonData, { 'a.json': 1, 'b.json': 2 });
    expect(load(['a.json', 'b.json'])).toEqual([
      ['loading a.json', 1],
      ['success', 2],
    ]);
    expect(client.calls).toHaveLength(0);
  });

  it('reports a cached file at once and "success" with the last reply to arrive', async () => {
    const client = new ScriptedHttp().install();
    dm.m_JsonData['b.json'] = { cached: true };
    const reports = load(['a.json', 'b.json', 'c.json']);
    expect(reports).toEqual([['loading b.json', 1]]);
    // Requests go out in the order of the names and leave out the cached b.json, so call 0 is
    // a.json and call 1 is c.json.
    expect(client.calls.map((c) => c.options.url)).toEqual([`${BASE}a.json?`, `${BASE}c.json?`]);
    // The second request is answered first. c.json therefore gets count 2, and a.json, arriving
    // last, is reported as "success" with 3.
    client.calls[1]!.reply(200, '{"c":3}');
    // Lets the pending promise callbacks finish, so that this reply is fully handled before the
    // next one is given.
    await settle();
    client.calls[0]!.reply(200, '[1]');
    await settle();
    expect(reports).toEqual([
      ['loading b.json', 1],
      ['loading c.json', 2],
      ['success', 3],
    ]);
    expect(dm.GetJson('a.json')).toEqual([1]);
    expect(dm.GetJson('c.json')).toEqual({ c: 3 });
  });

  it('reports nothing for no names', () => {
    new ScriptedHttp().install();
    expect(load([])).toEqual([]);
  });

  it('reports "fail" with the failed names once every request has answered', async () => {
    const client = new ScriptedHttp().install();
    client.answer = (o) => (o.url.includes('bad') ? { status: 404, body: 'no' } : json({ ok: true }));
    // The empty name stands third but comes first in the failed list, since it fails without
    // waiting for a reply. The count covers just the files that loaded, here 2 of 4.
    const reports = load(['a.json', 'bad.json', '', 'c.json']);
    await settle();
    expect(reports).toEqual([
      ['loading a.json', 1],
      ['loading c.json', 2],
      ['fail', 2, ['', 'bad.json']],
    ]);
    // A failed file leaves nothing in the cache that could later pass for its content.
    expect(dm.GetJson('bad.json')).toBeUndefined();
  });

  it('reports an empty name as a failure even when the rest is cached', () => {
    dm.m_JsonData['a.json'] = 1;
    // With a failure in the list the cached file keeps its own "loading" line, and the closing
    // "fail" repeats the count of 1 without raising it.
    expect(load(['', 'a.json'])).toEqual([
      ['loading a.json', 1],
      ['fail', 1, ['']],
    ]);
  });

  it('loads the game configuration from the resource folder and says when it is in', async () => {
    const client = new ScriptedHttp().install();
    // All three files get the same empty array, as this test looks at the addresses and the
    // callback and not at the content.
    client.answer = () => json([]);
    const onDone = vi.fn();
    dm.LoadGameConfig(onDone);
    await settle();
    expect(client.calls.map((c) => c.options.url)).toEqual(
      ['game_level.json', 'game_skin.json', 'game_sigin.json'].map(
        (f) => `http://studio.test/qzxv_h5/tarmel/tarmel_wx/res_1001/json/json/${f}?`,
      ),
    );
    expect(onDone).toHaveBeenCalledExactlyOnceWith(true);
  });
});

describe('device UUID and the saved player record', () => {
  it('stores a fresh UUID as quoted JSON, keeps it in memory and reads it back after a restart', () => {
    const uuid = dm.GetUserUUID();
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(store.getItem(BaseConfig.UserUUIDKey)).toBe(`"${uuid}"`);

    // The spies are set after the first call, so they record just what the later calls do: memory
    // first, then a read, with no second write.
    const get = vi.spyOn(store, 'getItem');
    const set = vi.spyOn(store, 'setItem');
    expect(dm.GetUserUUID()).toBe(uuid);
    expect(get).not.toHaveBeenCalled();
    expect(set).not.toHaveBeenCalled();

    BaseConfig.UserUUID = ''; // a restart: memory is empty, storage keeps the text
    expect(dm.GetUserUUID()).toBe(uuid);
    expect(set).not.toHaveBeenCalled();
  });

  it('makes a new UUID when the stored text is not a JSON text', () => {
    // Text that cannot be parsed is treated like no UUID: a new one is made and overwrites the
    // broken entry, so the next start finds a valid text.
    store.setItem(BaseConfig.UserUUIDKey, 'not json');
    const uuid = dm.GetUserUUID();
    expect(store.getItem(BaseConfig.UserUUIDKey)).toBe(JSON.stringify(uuid));
  });

  it('stores the UUID through the host storage call in WeChat', () => {
    const wx = new FakeWxRequests().select();
    const uuid = dm.GetUserUUID();
    expect(wx.stored.get(BaseConfig.UserUUIDKey)).toBe(JSON.stringify(uuid));
  });

  it('names a first-time player "游客" and 7 UUID characters, then keeps the saved name under one key', () => {
    dm.InitUserData();
    const uuid = dm.GetUserUUID();
    expect(BaseConfig.UserData.nickName).toBe(`游客${uuid.slice(0, 7)}`);
    // The fallback turns a missing record into an empty object, so the test fails on the name and
    // not inside JSON.parse.
    expect(JSON.parse(store.getItem(BaseConfig.UserDataKey) ?? '{}').nickName).toBe(
      `游客${uuid.slice(0, 7)}`,
    );
    // The whole key list is compared, so a record saved under a second key would show up here.
    expect(store.keys().sort()).toEqual([BaseConfig.UserDataKey, BaseConfig.UserUUIDKey].sort());

    BaseConfig.UserData.nickName = '小明';
    dm.SaveUserDataLocalStorage();
    // Memory is changed after saving, so the saved name can come back only if InitUserData reads
    // the storage.
    BaseConfig.UserData.nickName = 'other';
    dm.InitUserData();
    expect(BaseConfig.UserData.nickName).toBe('小明');
    expect(dm.GetUserDataLocalStorage()?.nickName).toBe('小明');

    dm.ClearUserData();
    // The default name is built from the same UUID as before, so clearing the player's data does
    // not give the device a new identity.
    expect(BaseConfig.UserData.nickName).toBe(`游客${uuid.slice(0, 7)}`);
  });
});

describe('wire names', () => {
  // The samples hold characters with a meaning in one of the layers: quotes and backslashes in
  // JSON, a text that already looks like an escape, control characters, a surrogate pair, and the
  // && that separates form fields.
  const texts = [
    'ab',
    '',
    '游客',
    'say "hi"',
    'C:\\dir\\file',
    'a\\u0041',
    'tab\there\nline',
    '😀 pair',
    'https://x.test/a?b=1&&c=2',
  ];
  it.each(texts)('%j survives the round trip', (text) => {
    const wire = encodeWireName(text);
    // Even the empty text matches, because its two quotes are encoded as well.
    expect(wire).toMatch(/^(\\u[0-9a-f]{1,4})+$/);
    expect(decodeWireName(wire)).toBe(text);
  });

  it('writes the JSON literal unit by unit without leading zeros', () => {
    // The quotes of the JSON literal are part of the result. A quote within the text is escaped
    // first, so it becomes two units, 5c and 22. The emoji lies outside the basic plane and gives
    // two surrogates.
    expect(encodeWireName('ab')).toBe('\\u22\\u61\\u62\\u22');
    expect(encodeWireName('😀')).toBe('\\u22\\ud83d\\ude00\\u22');
    expect(encodeWireName('"')).toBe('\\u22\\u5c\\u22\\u22');
  });
});

describe('rank server replies', () => {
  const U = 'uuid-1';
  const enc = encodeWireName;
  // A row holds the call, the scripted reply, the exact form expected and the outcome. It sets
  // either resolves or rejects; the test looks at rejects first.
  interface Row {
    name: string;
    run: () => Promise<unknown>;
    reply: unknown;
    form: string;
    resolves?: unknown;
    rejects?: unknown;
  }
  const id = 'appid=tolvu&&channel=weixin';
  const rank = 'rank_name=tolvu_rank_weixin_20191114_1';
  const rows: Row[] = [
    {
      name: 'server time; a numeric pid counts as its decimal text',
      // The reply's pid is a number here and text in other rows; both must be recognised as the
      // same code.
      run: () => dm.GetServerTime(),
      reply: [{ pid: 30001, time: 1717203600 }],
      form: 'pid=10001',
      resolves: 1717203600,
    },
    {
      name: 'a refusal names the operation and the reason',
      // The label, "errMsg" and the server's desc are joined without any separator.
      run: () => dm.GetServerTime(),
      reply: [{ pid: '40002', desc: 'busy' }],
      form: 'pid=10001',
      rejects: 'GetServerTime errMsgbusy',
    },
    {
      name: 'uploading the name and avatar encodes both',
      // The name is set inside run because the rows are built once, before beforeEach resets the
      // state. In the form each value is encoded twice, first as a wire name and then for the URL.
      run: () => {
        BaseConfig.UserData.nickName = '小"明';
        BaseConfig.UserData.avatarUrl = 'http://a.test/x.png';
        return dm.UploadUserCloudStorage();
      },
      reply: [{ pid: '30001' }],
      form: `pid=10003&&${id}&&uid=${U}&&user_name=${encodeURIComponent(enc('小"明'))}&&user_head_url=${encodeURIComponent(enc('http://a.test/x.png'))}`,
      resolves: 'UploadUserCloudData ok',
    },
    {
      name: 'a user record comes back with its names decoded',
      // A given uid replaces the player's own in the form. Fields the client does not know, such
      // as x, stay in the result.
      run: () => dm.GetUserCloudStorage('other'),
      reply: [{ pid: '20002', uid: 'other', user_name: enc('阿\\花'), user_head_url: enc('h.png'), x: 1 }],
      form: `pid=10004&&${id}&&uid=other`,
      resolves: { pid: '20002', uid: 'other', user_name: '阿\\花', user_head_url: 'h.png', x: 1 },
    },
    {
      name: 'another code rejects with the whole reply',
      // The first entry decides: 20003 is not the code for success, and the 30001 after it does
      // not change that.
      run: () => dm.RemoveUserCloudStorage(),
      reply: [{ pid: '20003' }, { pid: '30001' }],
      form: `pid=10010&&${id}&&uid=${U}`,
      rejects: [{ pid: '20003' }, { pid: '30001' }],
    },
    {
      name: 'a score upload adds the reply text',
      run: () => dm.RankUploadUserScore(120),
      reply: [{ pid: '30001', desc: ' saved' }],
      form: `pid=10005&&${id}&&uid=${U}&&${rank}&&rank_score=120`,
      resolves: 'RankUploadUserScore ok saved',
    },
    {
      name: 'a refused best-score upload',
      // No best score was ever set for this player, so the form sends 0.
      run: () => dm.RankUploadUserMaxScore(),
      reply: [{ pid: '40002', desc: 'frozen' }],
      form: `pid=10006&&${id}&&uid=${U}&&${rank}&&rank_score=0`,
      rejects: 'RankUploadUserMaxScore errMsgfrozen',
    },
    {
      name: 'the own rank entry decodes the names in user_info',
      run: () => dm.RankGetUserData(),
      reply: [{ pid: '20003', rank: 4, user_info: { user_name: enc('星'), user_head_url: enc('') } }],
      form: `pid=10007&&${id}&&uid=${U}&&${rank}`,
      resolves: { pid: '20003', rank: 4, user_info: { user_name: '星', user_head_url: '' } },
    },
    {
      name: 'an empty reply rejects with it',
      run: () => dm.RankRemoveData(),
      reply: [],
      form: `pid=10009&&${id}&&${rank}`,
      rejects: [],
    },
    {
      name: 'a rank list of only a count',
      // Without arguments the range is 1 to 20. Parts absent from the reply become an empty object
      // and an empty list, so callers need not check for undefined.
      run: () => dm.RankGetUserList(),
      reply: [{ pid: '20005', user_count_all: 7 }],
      form: `pid=10008&&${id}&&uid=${U}&&${rank}&&rank_start=1&&rank_end=20`,
      resolves: { SelfInfo: {}, UserList: [], User_Count_All: 7 },
    },
    {
      name: 'a rank list keeps the list order and the last own entry',
      // Entries are sorted by pid: 20004 goes to the list, 20003 is the player's own, 20005
      // carries the total, and 99999 is skipped. Two own entries arrive and the later one wins, so
      // rank 8 replaces 9. An entry without user_info passes through unchanged.
      run: () => dm.RankGetUserList(3, 4),
      reply: [
        { pid: '20004', rank: 3, user_info: { user_name: enc('甲') } },
        { pid: '20003', rank: 9 },
        { pid: 20004, rank: 4 },
        { pid: '20003', rank: 8, user_info: { user_name: enc('我') } },
        { pid: '99999' },
        { pid: '20005', user_count_all: 12 },
      ],
      form: `pid=10008&&${id}&&uid=${U}&&${rank}&&rank_start=3&&rank_end=4`,
      resolves: {
        SelfInfo: { pid: '20003', rank: 8, user_info: { user_name: '我' } },
        UserList: [
          { pid: '20004', rank: 3, user_info: { user_name: '甲' } },
          { pid: 20004, rank: 4 },
        ],
        User_Count_All: 12,
      },
    },
    {
      name: 'an empty rank list reply',
      // Unlike RankRemoveData, which rejects with the empty reply itself, the list call rejects
      // with a fixed text.
      run: () => dm.RankGetUserList(),
      reply: [],
      form: `pid=10008&&${id}&&uid=${U}&&${rank}&&rank_start=1&&rank_end=20`,
      rejects: 'RankGetUserList erro',
    },
    {
      name: 'a refused rank list',
      run: () => dm.RankGetUserList(),
      reply: [{ pid: '40002', desc: 'no list' }],
      form: `pid=10008&&${id}&&uid=${U}&&${rank}&&rank_start=1&&rank_end=20`,
      rejects: 'RankGetUserList errMsgno list',
    },
  ];

  it.each(rows)('$name', async ({ run, reply, form, resolves, rejects }) => {
    BaseConfig.UserUUID = U;
    const client = new ScriptedHttp().install();
    client.answer = () => json(reply);
    // The call starts once the UUID and the client are in place, since the form and the request
    // are built from them.
    const outcome = run();
    if (rejects !== undefined) await expect(outcome).rejects.toEqual(rejects);
    else await expect(outcome).resolves.toEqual(resolves);
    // A refusal inside a delivered reply is final: it is not sent again, unlike a transport
    // failure.
    expect(client.calls).toHaveLength(1);
    expect(client.calls[0]!.options.url).toMatch(
      /^http:\/\/studio\.test\/qzserver\/qzrank\/qzrank\/protocol\/\d{5}\.php$/,
    );
    // Characters 4 to 8 of the form are the digits after "pid=", so "pid=10005&&..." must go to
    // 10005.php.
    expect(client.calls[0]!.options.url).toContain(`/${form.slice(4, 9)}.php`);
    expect(client.form(0)).toBe(form);
  });

  it('rejects a transport failure with the label, or with the failure alone for the server time', async () => {
    const client = new ScriptedHttp().install();
    client.answer = () => ({ fail: 'timeout' });
    await expect(dm.RankUploadUserScore(1)).rejects.toBe(`RankUploadUserScore errMsg${HTTP_TRIES_USED_UP}`);
    // One call means three attempts when the transport keeps failing, and the promise rejects
    // after the last.
    expect(client.calls).toHaveLength(3);
    await expect(dm.RankGetUserList()).rejects.toBe(`RankGetUserList errMsg${HTTP_TRIES_USED_UP}`);
    await expect(dm.GetServerTime()).rejects.toBe(HTTP_TRIES_USED_UP);
  });

  it('sends nothing and rejects with "appid is null" when the settings are missing', async () => {
    const client = new ScriptedHttp().install();
    client.answer = () => json([{ pid: '20002' }]);
    // Without a rank name the two rank calls stop before sending, but GetUserCloudStorage still
    // goes out because its form carries no rank_name.
    BaseConfig.Global.Qzrank_RankName = '';
    await expect(dm.RankUploadUserScore(1)).rejects.toBe('appid is null');
    await expect(dm.RankGetUserList()).rejects.toBe('appid is null');
    await expect(dm.GetUserCloudStorage()).resolves.toEqual({ pid: '20002' });
    // The word "null" as text counts as a missing app ID too.
    BaseConfig.Global.Qzrank_AppID = 'null';
    await expect(dm.UploadUserCloudStorage()).rejects.toBe('appid is null');
    // The single request is the one from GetUserCloudStorage; the three rejected calls sent
    // nothing.
    expect(client.calls).toHaveLength(1);
  });
});
