/*
 * Drives the game's HTTP layer against a local server and checks what goes out, how each reply or
 * failure settles the caller's promise, and what the time-out log keeps. A call goes from the
 * request-data methods, or straight from `request`, through the `HttpRequest` singleton to a
 * recording client and on by real fetch to the server, whose replies a test shapes beforehand with
 * `faults`. The long-poll tests work on slots held by that singleton, so the order in which they
 * start calls decides which call a slot holds. Storage, host and HTTP client are shared state, set
 * again before each test. The last tests call the log's formatting and masking functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../server/envelope';
import type { RecordedRequest } from '../../server/index';
import {
  audioEngine,
  director,
  type HttpClient,
  type HttpRequestOptions,
  makeHttpCall,
  platform,
} from '../../src/engine/index';
import { FetchHttpClient } from '../../src/engine/platform/http-fetch';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { BasePlatform } from '../../src/game/base/BasePlatform';
import { MenuManage } from '../../src/game/base/MenuManage';
import { PlatformType } from '../../src/game/base/PlatformType';
import { HttpRequest, type RequestOptions } from '../../src/game/netManage/HttpRequest';
import { HttpRequestData as H } from '../../src/game/netManage/HttpRequestData';
import { matchRequestData as M } from '../../src/game/netManage/matchRequestData';
import {
  appendReqErr,
  logTime,
  maskParam,
  maskPath,
  REQ_ERR_LIST_KEY,
  readReqErrList,
} from '../../src/game/netManage/reqErrList';
import { control, startServer, useServer } from '../server/support';
import { type GameWorld, gameWorld } from '../support/world';

/**
 * The pending state is a case of its own because a promise may resolve with undefined, as a Code 0
 * reply without Data does; a bare value could not tell the two apart.
 */
type Outcome =
  { state: 'pending' } | { state: 'resolved'; value: unknown } | { state: 'rejected'; reason: unknown };

/** Follows a promise so a test can look at where it stands without awaiting it. */
function track(promise: Promise<unknown>): { readonly now: Outcome; settled: Promise<Outcome> } {
  let now: Outcome = { state: 'pending' };
  // Both handlers return the outcome they assign, so `settled` fulfils even when the followed
  // promise rejects. Awaiting it does not throw, and a call that is aborted before anyone awaits
  // it causes no unhandled rejection.
  const settled = promise.then(
    (value) => (now = { state: 'resolved', value }),
    (reason: unknown) => (now = { state: 'rejected', reason }),
  );
  return {
    // A getter, so each read gives the state at that moment; a plain property would stay at the
    // pending value it was created with.
    get now() {
      return now;
    },
    settled,
  };
}

/**
 * Waits in real time. The slot tests use it before asserting "pending", so that a wrongly sent
 * abort has time to show up.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const sent: HttpRequestOptions[] = [];
const fetchClient = new FetchHttpClient();
/** The real fetch client, with every request it is handed kept for the test. */
const recording: HttpClient = {
  send(options) {
    // Kept before sending, so a request is on record even if it fails later. The fetch client's
    // own call object is returned, which lets an abort reach the real request.
    sent.push(options);
    return fetchClient.send(options);
  },
};

const server = useServer({
  server: {
    routes: (api) => {
      // Seals the JSON value given in ?v, so a test can choose the exact payload bytes.
      api.get('/v1/t/sealed', (c) => ok(c, JSON.parse(c.req.query('v') ?? 'null')));
      // Leaves the Data key out altogether, unlike a reply whose Data is an empty text.
      api.get('/v1/t/bare', (c) => c.json({ Code: 0, Msg: 'success' }));
    },
  },
  player: '网络🎉',
});
const { faults } = server;
/**
 * Asks the server what it received, as opposed to `sent`, which holds what the client was handed.
 * The row test takes the first entry as its own request.
 */
const recorded = async () =>
  (await control<{ requests: RecordedRequest[] }>(server.url, '/requests')).requests;
/**
 * Goes round the request-data methods for tests that need a free URL, a short time-out or the
 * `ifCheck` setting.
 */
const request = <T = unknown>(options: RequestOptions) => HttpRequest.inst.request<T>(options);
let world: GameWorld;

beforeEach(() => {
  // The world is built first; client, token and host are set after it, so nothing it sets up can
  // replace them.
  world = gameWorld();
  // Emptied in place because `recording` pushes into this same array. The row test expects exactly
  // one entry, so leftovers from an earlier test would break it.
  sent.length = 0;
  platform.setHttp(recording);
  platform.storage.setItem('Authorization', server.token);
  HttpRequest.HOST = `${server.url}/api`;
});

afterEach(() => {
  world.dispose();
  // Undoes the spies, among them a storage `setItem` that throws and console methods that print
  // nothing; left in place they would change the tests that follow.
  vi.restoreAllMocks();
});

describe('URL and headers', () => {
  interface Row {
    name: string;
    call: () => Promise<unknown>;
    /**
     * Runs in the test body, after the shared `beforeEach`, so it can override the token and
     * platform set there.
     */
    setup?: () => void;
    /** The finished path as sent, after the API base. */
    path: string;
    /**
     * A function because the rows are built while tests are being collected, before any hook has
     * run; the token is passed in when the row runs.
     */
    headers: (token: string) => Array<[string, string]>;
    /**
     * Left out when the request must carry no body, which the test then checks as undefined.
     */
    body?: unknown;
  }
  // Pairs in the order they must be sent. Authorization has to stay first, since the row without a
  // token drops it with `slice(1)`, and the array comparison fails on a changed order.
  const common = (t: string): Array<[string, string]> => [
    ['Authorization', `Bearer ${t}`],
    ['Platform', '10000'],
    ['Channel', 'weixin'],
    ['Version', '149'],
    ['ChannelStatus', '0'],
  ];
  const json: [string, string] = ['Content-Type', 'application/json; charset=utf-8'];
  const rows: Row[] = [
    { name: 'GET without a query', call: () => H.getUserInfo(), path: '/v1/user?Ver=v1.1', headers: common },
    {
      name: 'PUT with a query and a body',
      call: () => H.modifyUserName({ NickName: '新名' }),
      path: '/v1/user?byuser=1&Ver=v1.1',
      headers: (t) => [json, ...common(t)],
      body: { NickName: '新名' },
    },
    {
      name: 'DELETE sends the content type but no body',
      call: () => H.delUserInfo(),
      path: '/v1/user?Ver=v1.1',
      headers: (t) => [json, ...common(t)],
    },
    {
      name: 'a stored "null" is no token; the launch query keeps its place',
      // Storage keeps text, so null reads back as the word "null". The request must treat that as
      // no token and not send "Bearer null".
      setup: () => platform.storage.setItem('Authorization', null),
      call: () => H.login('c0de?scene=1&k=v'),
      path: '/v1/user/auth/c0de?scene=1&k=v&Ver=v1.1',
      headers: (t) => common(t).slice(1),
    },
    {
      name: 'a catalog query that starts with its own id gets "&Ver"',
      setup: () => {
        // A fixed id makes the URL predictable: "?UUID=RID" already opens the query, so the
        // argument joins on with its own leading "&" and the version follows as "&Ver".
        H.newRequestId = () => 'RID';
      },
      call: () => M.getAward('&RaceType=100&RoundID=5&Multiple=2&Grade=1'),
      path: '/v2/race/c/award?UUID=RID&RaceType=100&RoundID=5&Multiple=2&Grade=1&Ver=v1.1',
      headers: (t) => [json, ...common(t)],
    },
    {
      name: 'empty channel and version are left out, a numeric ChannelStatus 0 is sent',
      // Empty texts drop their headers while the number 0 is sent, so a plain truthiness check in
      // the header code would fail this row by losing ChannelStatus. The other platform type also
      // changes the Platform header from 10000 to 10006.
      setup: () => {
        BasePlatform.instance.m_Platfrom = PlatformType.Qzxv_Android;
        BaseConfig.Channel = '';
        BaseConfig.Version = '';
        BaseConfig.BaseConfig.CheckConfig.ChannelStatus = 0;
      },
      call: () => M.getConfigAll(),
      path: '/v2/race/c/config?Ver=v1.1',
      headers: (t) => [
        ['Authorization', `Bearer ${t}`],
        ['Platform', '10006'],
        ['ChannelStatus', '0'],
      ],
    },
  ];

  it.each(rows)('$name', async (row) => {
    row.setup?.();
    // Only the outgoing request matters here, so a refusal by the server is swallowed and must not
    // end the test.
    await row.call().catch(() => undefined);
    expect(sent).toHaveLength(1);
    const [options] = sent;
    expect(options?.url).toBe(`${server.url}/api${row.path}`);
    expect(options?.headers).toEqual(row.headers(server.token));
    // The body is sent as text; parsing it first makes the comparison independent of key order and
    // spacing.
    expect(options?.body === undefined ? undefined : JSON.parse(options.body)).toEqual(row.body);

    // What reached the server: the same query with "Ver", the same headers in the same order.
    const [seen] = await recorded();
    // For "/v1/user?byuser=1&Ver=v1.1" this gives the path "/v1/user" and a query checked as {
    // byuser: '1', Ver: 'v1.1' }.
    const [bare, query = ''] = row.path.split('?');
    expect(seen?.path).toBe(`/api${bare}`);
    expect(seen?.query).toEqual(Object.fromEntries(new URLSearchParams(query)));
    // HTTP header names ignore case, so both sides are lower-cased. Headers that fetch adds itself
    // are filtered out, which leaves the relative order of the expected ones to compare.
    const names = row.headers(server.token).map(([name]) => name.toLowerCase());
    expect(seen?.headerOrder.map((h) => h.toLowerCase()).filter((h) => names.includes(h))).toEqual(names);
  });
});

describe('long-poll slots', () => {
  it('a second duel-room or phase wait aborts the first; "pk/wait?" is not "p/wait?"', async () => {
    // With no answer coming, only an abort can settle these calls, so each rejection below must
    // come from a slot being taken over.
    await faults([
      { path: '/v2/race/p/wait', noAnswer: true },
      { path: '/v2/race/r/pk/wait', noAnswer: true },
    ]);
    // The room wait starts before both phase waits and must survive them. Later a second room wait
    // ends the first one while the second phase wait stays open, which shows that the two slots
    // are independent.
    const room = track(M.pkWait('?ServerID=1&GameID=g&RoomID=r&RoomStatus=1&WaitTimeSecond=20'));
    const first = track(M.wait('?ServerID=1&RoundID=5&Seq=0'));
    const second = track(M.wait('?ServerID=1&RoundID=5&Seq=1'));
    expect(await first.settled).toEqual({ state: 'rejected', reason: 'abort' });
    await pause(50);
    expect(second.now.state).toBe('pending');
    expect(room.now.state).toBe('pending');

    const room2 = track(M.pkWait('?ServerID=1&GameID=g&RoomID=r&RoomStatus=2&WaitTimeSecond=20'));
    expect(await room.settled).toEqual({ state: 'rejected', reason: 'abort' });
    await pause(50);
    expect(second.now.state).toBe('pending');
    expect(room2.now.state).toBe('pending');
  });

  it('a second match wait leaves the first in flight to settle with its own reply', async () => {
    // The first rule applies once and answers the first request with a late 404; the second
    // request then falls to the rule that never answers.
    await faults([
      { path: '/v2/race/r/waitMatch', delayMs: 200, status: 404, times: 1 },
      { path: '/v2/race/r/waitMatch', noAnswer: true },
    ]);
    const first = track(M.waitMatch('?ServerID=1&RoundMatchID=2&RaceType=1'));
    const second = track(M.waitMatch('?ServerID=1&RoundMatchID=3&RaceType=1'));
    // Reaches only the call in the slot, which is the second. The first was displaced without an
    // abort, so it is still pending here and ends about 200 ms after it began, as "status" from
    // its 404.
    HttpRequest.inst.onabortAll();
    expect(await second.settled).toEqual({ state: 'rejected', reason: 'abort' });
    expect(first.now.state).toBe('pending');
    expect(await first.settled).toEqual({ state: 'rejected', reason: 'status' });
  });

  it('onabortAll aborts pkwait, wait, waitMatch and waitStart in order and empties them', async () => {
    await faults([{ path: '/v2/race/*', noAnswer: true }]);
    const calls = [
      track(M.pkWait('?ServerID=1&GameID=g&RoomID=r&RoomStatus=1&WaitTimeSecond=20')),
      track(M.wait('?ServerID=1&RoundID=5&Seq=0')),
      track(M.waitMatch('?ServerID=1&RoundMatchID=2&RaceType=1')),
      track(M.waitStart('?ServerID=1&RoundID=5&Seq=1')),
    ];
    const inst = HttpRequest.inst;
    const order: string[] = [];
    for (const slot of ['pkwait', 'wait', 'waitMatch', 'waitStart'] as const) {
      const call = inst[slot];
      // Fails with the slot's name if a call did not register itself, and also narrows the type
      // for the lines below.
      if (!call) throw new Error(`slot ${slot} is empty`);
      // Bound because the original is later called without its object. The wrapper notes the slot
      // and then really aborts, so the promises still settle and can be checked at the end.
      const abort = call.abort.bind(call);
      call.abort = () => {
        order.push(slot);
        abort();
      };
    }
    inst.onabortAll();
    expect(order).toEqual(['pkwait', 'wait', 'waitMatch', 'waitStart']);
    expect([inst.pkwait, inst.wait, inst.waitMatch, inst.waitStart]).toEqual([null, null, null, null]);
    for (const call of calls) expect(await call.settled).toEqual({ state: 'rejected', reason: 'abort' });
  });

  it('abortCalls ends the calls given and empties their slots alone', async () => {
    await faults([{ path: '/v2/race/*', noAnswer: true }]);
    const inst = HttpRequest.inst;
    const older = track(M.waitMatch('?ServerID=1&RoundMatchID=2&RaceType=1'));
    // Must be read before the next `waitMatch` call, which puts its own request in this slot and
    // would leave no way to reach the older one.
    const olderCall = inst.waitMatch!;
    const newer = track(M.waitMatch('?ServerID=1&RoundMatchID=3&RaceType=1'));
    const newerCall = inst.waitMatch!;
    const phase = track(M.wait('?ServerID=1&RoundID=5&Seq=0'));
    const phaseCall = inst.wait;
    // An older match wait no longer in its slot: the slot keeps the newer one.
    inst.abortCalls([olderCall]);
    expect(await older.settled).toEqual({ state: 'rejected', reason: 'abort' });
    expect(inst.waitMatch).toBe(newerCall);
    // This time the call given is the one in the slot, so the slot must become null. With the
    // older call it had to stay, so clearing has to compare the call itself and not just its kind.
    inst.abortCalls([newerCall]);
    expect(await newer.settled).toEqual({ state: 'rejected', reason: 'abort' });
    expect(inst.waitMatch).toBeNull();
    await pause(50);
    expect(phase.now.state).toBe('pending');
    // Compares identity: the phase wait must be the same call as before, neither aborted nor
    // replaced.
    expect(inst.wait).toBe(phaseCall);
  });

  it('a slot keeps its finished request; aborting it then changes nothing', async () => {
    const done = await request({ url: '/v2/race/p/waitStart?ServerID=1', method: 'POST' }).catch((e) => e);
    // A finished request does not empty its slot. `onabortAll` therefore meets a completed call
    // here and has to get through it without throwing.
    expect(HttpRequest.inst.waitStart).not.toBeNull();
    HttpRequest.inst.onabortAll();
    expect(done).not.toBe('abort');
  });
});

describe('reply envelope', () => {
  it('resolves Data decrypted, including multi-byte text and payloads of whole AES blocks', async () => {
    expect(await H.getUserInfo()).toMatchObject({ UserName: '网络🎉' });
    // The object also fills whole blocks: 6 bytes of opening JSON, 12 for four Chinese characters,
    // 12 for three emoji and 2 to close make 32, two blocks of 16.
    for (const value of ['abcdefghijklmn', '名字abcdefgh', { k: '网络异常🎉🎉🎉' }]) {
      const text = JSON.stringify(value);
      const sealed = request({ url: `/v1/t/sealed?v=${encodeURIComponent(text)}` });
      expect(await sealed).toEqual(value);
    }
    // The first two are exactly one block of plain text: the padding is a whole block of its own.
    expect(new TextEncoder().encode(JSON.stringify('名字abcdefgh')).length).toBe(16);
  });

  it('resolves Code 0 with an empty Data as that empty value, and without Data as the missing value', async () => {
    await expect(H.addFriends({ Friends: [] })).resolves.toBe('');
    await expect(request({ url: '/v1/t/bare' })).resolves.toBeUndefined();
  });

  it('rejects a refusal with the whole envelope, its Data decrypted', async () => {
    // The catch turns the rejection into a value to match. Had the call resolved, the value would
    // be the bare Data, which has no Code, and the match would fail.
    const refusal = await H.buyProp({ ItemId: 2, Value: 99 }).catch((e: unknown) => e);
    expect(refusal).toMatchObject({ Code: 10011, Msg: '知识豆不足', Data: { balance: expect.any(Number) } });
  });

  it('decrypt gives the plain text of a sealed Data', async () => {
    // Plain fetch goes round `HttpRequest`, so Data arrives still encrypted. `decrypt` stops at
    // the text, which is why the expected result keeps its JSON quotes.
    const reply = await fetch(`${server.url}/api/v1/t/sealed?v=${encodeURIComponent('"网"')}`, {
      headers: { Authorization: `Bearer ${server.token}`, Platform: '10000' },
    });
    const { Data } = (await reply.json()) as { Data: string };
    expect(HttpRequest.inst.decrypt(Data)).toBe('"网"');
  });
});

describe('outcomes by status and failure', () => {
  // Must be called before the request under test. `restart` and `showTip` are replaced by empty
  // functions; the menu and audio spies still run the real methods and only count calls.
  const restartSpies = () => ({
    restart: vi.spyOn(director, 'restart').mockImplementation(() => {}),
    clear: vi.spyOn(MenuManage.instance, 'ClearMenus'),
    toast: vi.spyOn(BasePlatform.instance, 'showTip').mockImplementation(() => {}),
    pause: vi.spyOn(audioEngine, 'pauseMusic'),
    stop: vi.spyOn(audioEngine, 'stopMusic'),
  });

  it.each([
    ['HTTP 504', { status: 504 }],
    ['HTTP 404', { status: 404 }],
    ['HTTP 429', { status: 429 }],
    ['an unreadable 200 body', { body: 'unreadable' }],
    ['a 200 reply with bad Base64', { body: 'badBase64' }],
    ['a 200 reply sealed with another key', { body: 'wrongKey' }],
  ] as const)('%s rejects "status" and restarts nothing', async (_name, fault) => {
    const spies = restartSpies();
    await faults([{ path: '/v1/user', ...fault }]);
    await expect(H.getUserInfo()).rejects.toBe('status');
    expect(spies.restart).not.toHaveBeenCalled();
    // The token must survive, which sets these failures apart from a 401.
    expect(platform.storage.getItem('Authorization')).toBe(server.token);
  });

  it('a status below 200 rejects "status"', async () => {
    // No HTTP stack hands such a final status to fetch; a client stub stands in for the host.
    const informational = () =>
      makeHttpCall((settle) => {
        // Settles at once, so there is nothing to cancel and the returned abort function is empty.
        settle.resolve({ status: 199, body: '' });
        return () => {};
      });
    platform.setHttp({ send: informational });
    await expect(H.getUserInfo()).rejects.toBe('status');
  });

  it.each([
    ['HTTP 401 drops the token and restarts without a toast', 401, true],
    ['HTTP 503 keeps the token and restarts after the toast', 503, false],
    ['HTTP 500 keeps the token and restarts after the toast', 500, false],
  ] as const)('%s', async (_name, status, dropsToken) => {
    const spies = restartSpies();
    // Both keys get real values first; otherwise finding "null" afterwards would not prove that
    // the restart cleared them.
    platform.storage.setItem(BaseConfig.UserDataTime, '123');
    platform.storage.setItem(BaseConfig.UserDataRed, '2');
    await faults([{ path: '/v1/user', status }]);
    const call = track(H.getUserInfo());
    // Waits for the restart and not for the call, because on these statuses the call's promise
    // stays pending and awaiting it would hang the test.
    await vi.waitFor(() => expect(spies.restart).toHaveBeenCalledTimes(1));
    await pause(50);
    expect(call.now.state).toBe('pending');
    expect(platform.storage.getItem('Authorization')).toBe(dropsToken ? 'null' : server.token);
    expect(platform.storage.getItem(BaseConfig.UserDataTime)).toBe('null');
    expect(platform.storage.getItem(BaseConfig.UserDataRed)).toBe('null');
    expect(spies.pause).toHaveBeenCalled();
    expect(spies.stop).toHaveBeenCalled();
    expect(spies.clear).toHaveBeenCalledTimes(1);
    // With 401 there is no toast. For the others, `invocationCallOrder` numbers calls across all
    // mocks, so a smaller number means an earlier call; should the restart have none, the fallback
    // 0 makes the comparison fail.
    if (dropsToken) expect(spies.toast).not.toHaveBeenCalled();
    else expect(spies.toast).toHaveBeenCalledWith('服务器异常，重新登录');
    // The toast comes before the restart.
    if (!dropsToken)
      expect(spies.toast.mock.invocationCallOrder[0]).toBeLessThan(
        spies.restart.mock.invocationCallOrder[0] ?? 0,
      );
  });

  it('a real 401 for an unknown token restarts too', async () => {
    const spies = restartSpies();
    platform.storage.setItem('Authorization', 'not-a-token');
    // Not awaited, since a 401 leaves the promise pending. No fault is set here: the server itself
    // turns the token down.
    track(H.getUserInfo());
    await vi.waitFor(() => expect(spies.restart).toHaveBeenCalledTimes(1));
    expect(platform.storage.getItem('Authorization')).toBe('null');
  });

  it('a refused connection rejects "network error" and an ifCheck call opens the no-network dialog', async () => {
    // Starting a server and closing it again gives a port where nothing listens, so the connection
    // is refused at once. The next `beforeEach` points the host back to the shared server.
    const gone = await startServer();
    HttpRequest.HOST = `${gone.url}/api`;
    await gone.close();
    const show = vi.spyOn(MenuManage.instance, 'ShowMenu').mockImplementation(() => {});
    // The same request runs first without `ifCheck` and must open nothing, so the dialog after the
    // second one can only come from that setting.
    await expect(request({ url: '/v1/user' })).rejects.toBe('network error');
    expect(show).not.toHaveBeenCalled();
    await expect(request({ url: '/v1/user', setting: { ifCheck: true } })).rejects.toBe('network error');
    expect(show).toHaveBeenCalledWith(
      BaseConfig.MenuRes.netError,
      { type: 2, title: '当前无网络，请检查网络后重试', rightBtn: true, rightBtnTxt: '知道了' },
      expect.any(Function),
    );
  });

  it('a time-out rejects "timeout" and appends one record per time-out', async () => {
    // The reply takes 1000 ms against time-outs of 100 ms, so the client gives up well before it
    // arrives. The wildcard covers the two longer paths too.
    await faults([{ path: '/v1/user*', delayMs: 1000 }]);
    const outcomes = await Promise.all([
      request({ url: '/v1/user', timeout: 100 }).catch((e: unknown) => e),
      request({ url: '/v1/user/item', timeout: 100 }).catch((e: unknown) => e),
      request({ url: '/v1/user/item/buy?uuid=u1', method: 'POST', param: { ItemId: 2 }, timeout: 100 }).catch(
        (e: unknown) => e,
      ),
    ]);
    expect(outcomes).toEqual(['timeout', 'timeout', 'timeout']);
    const list = readReqErrList();
    // Sorted because the three time out almost together and their order in the log is not fixed.
    // "/" sorts before "?", which puts the longest path first.
    expect(list.map((r) => r.url).sort()).toEqual([
      '/v1/user/item/buy?uuid=u1&Ver=v1.1',
      '/v1/user/item?Ver=v1.1',
      '/v1/user?Ver=v1.1',
    ]);
    const buy = list.find((r) => r.url.startsWith('/v1/user/item/buy'));
    // Comparing the key list checks the order of the fields as well as their names.
    expect(Object.keys(buy ?? {})).toEqual(['url', 'param', 'time', 'msg']);
    expect(buy).toMatchObject({
      param: { ItemId: 2 },
      time: expect.stringMatching(/^\d+\/\d+ \d+:\d+:\d+$/),
    });
    // A request without a body gets no `param` key at all.
    expect(list.find((r) => r.url === '/v1/user?Ver=v1.1')).not.toHaveProperty('param');
  });

  it('a failure to store the record does not change the outcome', async () => {
    await faults([{ path: '/v1/user', delayMs: 1000 }]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaced only after `beforeEach` has stored the token, so the write that throws is one made
    // during this request. Its error must not take the place of "timeout".
    vi.spyOn(platform.storage, 'setItem').mockImplementation(() => {
      throw new Error('storage full');
    });
    await expect(request({ url: '/v1/user', timeout: 100 })).rejects.toBe('timeout');
  });
});

describe('the time-out log keeps no secret', () => {
  // Each value occurs in one of the requests below. The closing loop searches for these and the
  // token only, so a newly masked field needs its value added here.
  const secrets = [
    'SECRETCODE',
    'APPLECODE',
    'APPLETOKEN',
    '张三丰',
    'XMUID',
    'XMSESSION',
    'DYTOKEN',
    '李四光',
    '110101199001011234',
    '王五哥',
  ];

  it('masks login codes, bodies of login, account and real-name calls, and logs nothing secret', async () => {
    // Switched on so that output depending on the debug flag is searched as well.
    BaseConfig.Debug = true;
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Objects are written out as JSON; a plain join would give "[object Object]" and hide a
        // secret inside one.
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    }
    await faults([{ path: '/v1/*', delayMs: 1000 }]);
    const post = (url: string, param: unknown, method: 'POST' | 'PUT' = 'POST') =>
      request({ url, method, param, timeout: 100, setting: { ifCheck: true } }).catch((e: unknown) => e);
    const outcomes = await Promise.all([
      request({ url: '/v1/user/auth/SECRETCODE?scene=1', timeout: 100 }).catch((e: unknown) => e),
      post('/v1/user/auth/apple', { code: 'APPLECODE', token: 'APPLETOKEN', name: '张三丰' }),
      post('/v1/user/auth/xiaomi', { uid: 'XMUID', session: 'XMSESSION', name: '米', channel: 'xiaomi' }),
      post('/v1/user/auth/douyin', {
        access_token: 'DYTOKEN',
        name: 'n',
        avatar: 'a',
        channel: 'douyin_live',
      }),
      post('/v1/user/idcheck', { name: '李四光', id: '110101199001011234' }),
      post('/v1/user', { NickName: '王五哥', Avatar: 'http://x/a.png' }, 'PUT'),
      post('/v1/user?byuser=1', { NickName: '王五哥' }, 'PUT'),
    ]);
    expect(new Set(outcomes)).toEqual(new Set(['timeout']));

    const stored = platform.storage.getItem(REQ_ERR_LIST_KEY) ?? '';
    const list = readReqErrList();
    // Seven requests must leave seven records. Without this check an empty log would pass the
    // search for secrets below.
    expect(list).toHaveLength(7);
    expect(list.map((r) => r.url)).toContain('/v1/user/auth/***?scene=1&Ver=v1.1');
    // Masking goes field by field: the channel stays readable while the uid, session and name are
    // replaced.
    expect(list.find((r) => r.url.startsWith('/v1/user/auth/xiaomi'))?.param).toEqual({
      uid: '***',
      session: '***',
      name: '***',
      channel: 'xiaomi',
    });
    for (const secret of [...secrets, server.token]) {
      // Searches the raw stored text, so a secret is found in whichever field or URL it sits.
      expect(stored).not.toContain(secret);
      for (const line of lines) expect(line).not.toContain(secret);
    }
  });
});

describe('reqErrList records', () => {
  it('writes the local time as month/day hour:minute:second without padding', () => {
    // Date months count from 0, so 2 is written as 3 and 11 as 12.
    expect(logTime(new Date(2024, 2, 7, 9, 5, 2))).toBe('3/7 9:5:2');
    expect(logTime(new Date(2024, 11, 31, 23, 59, 59))).toBe('12/31 23:59:59');
  });

  it('keeps only the newest 50 records and reads an unreadable log as empty', () => {
    // The unreadable text stays in storage, so the first append below must also cope with it and
    // start a new list.
    platform.storage.setItem(REQ_ERR_LIST_KEY, '{not json');
    expect(readReqErrList()).toEqual([]);
    // Writes m0 to m54. With room for 50 the five oldest, m0 to m4, drop out, which leaves m5
    // first and m54 last.
    for (let i = 0; i < 55; i++) appendReqErr(`/v1/x?i=${i}&Ver=v1.1`, undefined, `m${i}`);
    const list = readReqErrList();
    expect(list).toHaveLength(50);
    expect(list[0]?.msg).toBe('m5');
    expect(list[49]?.msg).toBe('m54');
  });

  it.each([
    ['/v1/user/auth/abc%2Fd?scene=1&Ver=v1.1', '/v1/user/auth/***?scene=1&Ver=v1.1'],
    ['/v1/user/auth/abc?Ver=v1.1', '/v1/user/auth/***?Ver=v1.1'],
    ['/v1/user/auth/apple?Ver=v1.1', '/v1/user/auth/apple?Ver=v1.1'],
    ['/v1/user/auth/xiaomi?Ver=v1.1', '/v1/user/auth/xiaomi?Ver=v1.1'],
    ['/v1/user/auth/applecode?Ver=v1.1', '/v1/user/auth/***?Ver=v1.1'],
    ['/v1/user?Ver=v1.1', '/v1/user?Ver=v1.1'],
  ])('masks the login code in %s', (path, masked) => {
    // The whole path segment decides: "apple" stays, but "applecode" is masked although it begins
    // the same way. An encoded slash, as in "abc%2Fd", belongs to the code and is masked with it.
    expect(maskPath(path)).toBe(masked);
  });

  it.each([
    ['/v1/user/idcheck?Ver=v1.1', { name: '***', id: '***' }],
    ['/v1/user/idcheck/?Ver=v1.1', { name: '***', id: '***' }],
    ['/v1/user/idcheck#x', { name: '***', id: '***' }],
    ['/v1/user/idcheckx?Ver=v1.1', { name: '李四光', id: '110101199001011234' }],
  ])('masks the real-name body of %s by its path', (path, masked) => {
    // The path may end, or go on with "/", "?" or "#", and still counts as the real-name check.
    // "idcheckx" is another path, so its body comes back unchanged.
    expect(maskParam(path, { name: '李四光', id: '110101199001011234' })).toEqual(masked);
  });
});
