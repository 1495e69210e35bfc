/*
 * Checks how the server decides which player a request belongs to, and how long it remembers that
 * player. Tokens come from the login routes or from newToken and travel in later calls, so a
 * typical case logs in first and then reads GET /v1/user to learn which player the token stands
 * for. Server state is also checked from inside, through ctx.players. The early suites talk to a
 * running server over its URL, while the log and idle suites call an in-process app, where a spy
 * or a ManualClock steers failures and time.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, PlayerStore, REFUSE_BAD_REQUEST, type RunningServer } from '../../server/index';
import { LOGIN_ONLY_IDLE_MS, PLAYER_IDLE_MS } from '../../server/players';
import { LOGIN_CODE_MAX } from '../../server/routes/login';
import type { AuthReply, UserProfile } from '../../src/game/netManage/records';
import { decryptJson } from '../../src/game/netManage/replyCrypto';
import { ManualClock } from '../support/manualClock';
import { apiCall, BROWSER, control, KEY, newToken, rawCall, startServer, useServer, WECHAT } from './support';

// The whole block runs twice, and devMode picks which expectation column of the inner table
// applies. The two columns differ in a single row: a browser request without a token gets 200 in
// development mode and 401 outside it.
describe.each([
  { devMode: false, label: 'outside development mode' },
  { devMode: true, label: 'in development mode' },
])('authorization $label', ({ devMode }) => {
  let server: RunningServer;
  // One server serves all cases of a mode. They may share it because they look at status codes,
  // not at how many players exist.
  beforeAll(async () => {
    server = await startServer({ devMode });
  });
  afterAll(() => server.close());

  it.each([
    { token: 'none', platform: WECHAT, dev: 401, prod: 401 },
    { token: 'none', platform: BROWSER, dev: 200, prod: 401 },
    { token: 'unknown', platform: BROWSER, dev: 401, prod: 401 },
    { token: 'unknown', platform: WECHAT, dev: 401, prod: 401 },
    { token: 'valid', platform: WECHAT, dev: 200, prod: 200 },
    { token: 'valid', platform: BROWSER, dev: 200, prod: 200 },
  ])('GET /v1/user with $token token and Platform $platform', async ({ token, platform, dev, prod }) => {
    // Stays undefined for the 'none' rows, and the spread below then leaves the token key out of
    // the options altogether.
    const bearer =
      token === 'valid' ? await newToken(server.url) : token === 'unknown' ? 'not-a-token' : undefined;
    const reply = await rawCall(server.url, '/v1/user', { platform, ...(bearer ? { token: bearer } : {}) });
    expect(reply.status).toBe(devMode ? dev : prod);
  });

  it('refuses a malformed Authorization header', async () => {
    // Sent as a browser on purpose: in development mode a browser with no token is let in, so a
    // 401 here shows that a malformed header is not treated like an absent one.
    const response = await fetch(`${server.url}/api/v1/user`, {
      headers: { Authorization: 'Basic abc', Platform: BROWSER },
    });
    expect(response.status).toBe(401);
  });
});

describe('development player', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ devMode: true });
  });
  afterAll(() => server.close());

  it('is one player across token-less browser requests, apart from token holders', async () => {
    const a = await apiCall<UserProfile>(server.url, '/v1/user', { platform: BROWSER });
    const b = await apiCall<UserProfile>(server.url, '/v1/user', { platform: BROWSER });
    // A named token holder on the same server shows that the shared development player does not
    // swallow requests that do carry a token.
    const own = await apiCall<UserProfile>(server.url, '/v1/user', {
      token: await newToken(server.url, '甲'),
    });
    expect(a.Data?.UserID).toBe(b.Data?.UserID);
    expect(own.Data?.UserID).not.toBe(a.Data?.UserID);
    expect(own.Data?.UserName).toBe('甲');
  });
});

describe('login exchanges', () => {
  const server = useServer();

  it('exchanges a login code for a token that GET /v1/user accepts, with a full new-player record', async () => {
    const login = await apiCall<AuthReply>(server.url, '/v1/user/auth/code-1');
    expect(login).toMatchObject({ status: 200, Code: 0 });
    const auth = login.Data as AuthReply;
    // At least 20 characters, limited to letters, digits, underscore and hyphen.
    expect(auth.token).toMatch(/^[\w-]{20,}$/);
    expect(typeof auth.UserName).toBe('string');

    const me = await apiCall<UserProfile>(server.url, '/v1/user', { token: auth.token });
    // toEqual rejects extra fields as well as missing ones, so a field added to the profile record
    // must be added here too.
    expect(me.Data).toEqual({
      UserID: expect.any(Number),
      UserName: auth.UserName,
      UserAvatar: '',
      Province: '',
      IdCheck: 0,
      AiAvatar: '',
      AiWinVideo: '',
      AiWinVideoNoAudio: '',
      AiLoseVideo: '',
      AiLoseVideoNoAudio: '',
    });
  });

  it('gives the same code the same player under a fresh token, and another code another player', async () => {
    const first = (await apiCall<AuthReply>(server.url, '/v1/user/auth/same')).Data as AuthReply;
    const again = (await apiCall<AuthReply>(server.url, '/v1/user/auth/same')).Data as AuthReply;
    const other = (await apiCall<AuthReply>(server.url, '/v1/user/auth/other')).Data as AuthReply;
    expect(again.token).not.toBe(first.token);
    // The ids are looked up after all three logins, so the comparison also proves that the first
    // token still works once the same code has logged in again.
    const id = async (token: string) =>
      (await apiCall<UserProfile>(server.url, '/v1/user', { token })).Data?.UserID;
    expect(await id(again.token)).toBe(await id(first.token));
    expect(await id(other.token)).not.toBe(await id(first.token));
  });

  it('keeps the launch query that follows the code, one value per key even with "&" or "="', async () => {
    // The note is percent-encoded, so its "&" and "=" must survive until the query has been split.
    // Decoding first would cut it into note "a" and a stray key b with value "c".
    await rawCall(
      server.url,
      `/v1/user/auth/c7?type=match&GameID=7&note=${encodeURIComponent('a&b=c')}&Ver=v1.1`,
    );
    // Players made by a plain code are stored under "code:" plus the code. Ver is sent in the URL
    // but is absent from the stored launch query.
    const player = server.ctx.players.byAccount('code:c7');
    expect(player?.launchQuery).toEqual({ type: 'match', GameID: '7', note: 'a&b=c' });
  });

  // The third column is the account key the store must end up with. Each route takes its identity
  // from a different body field: code for apple, uid for xiaomi, and avatar, not access_token, for
  // douyin.
  it.each([
    ['/v1/user/auth/apple', { code: 'ap1', token: 't', name: '苹果用户' }, 'apple:ap1'],
    ['/v1/user/auth/xiaomi', { uid: 'u9', session: 's', name: '米粉', channel: 'xiaomi' }, 'xiaomi:u9'],
    [
      '/v1/user/auth/douyin',
      { access_token: 's1', name: '抖友', avatar: 'uid5', channel: 'douyin_live' },
      'douyin:uid5',
    ],
  ])('POST %s logs in by its identity and names a new player', async (path, body, account) => {
    const login = await apiCall<AuthReply>(server.url, path, { method: 'POST', body });
    expect(login.Code).toBe(0);
    const me = await apiCall<UserProfile>(server.url, '/v1/user', { token: (login.Data as AuthReply).token });
    expect(me.Data?.UserName).toBe(body.name);
    // Finding the player by account and matching the id ties the issued token to that very
    // account, which the name alone would not prove.
    expect(server.ctx.players.byAccount(account)?.id).toBe(me.Data?.UserID);
  });

  it.each([
    ['/v1/user/auth/apple', { token: 't' }],
    ['/v1/user/auth/xiaomi', { session: 's' }],
    ['/v1/user/auth/douyin', { name: 'x' }],
    ['/v1/user/auth/xiaomi', 'not an object'],
  ])('POST %s without its identifier is refused, issuing no token', async (path, body) => {
    const reply = await apiCall(server.url, path, { method: 'POST', body });
    // The refusal travels in the envelope, so the HTTP status stays 200 while Code carries 10001.
    expect(reply).toMatchObject({ status: 200, Code: 10001, Data: undefined });
    // Counting zero players needs a store that holds nothing from the logins of the earlier cases.
    expect(server.ctx.players.all()).toHaveLength(0);
  });

  it('lets only the login calls through without a token', async () => {
    expect((await rawCall(server.url, '/v1/user/item')).status).toBe(401);
    // This path begins with the same letters as the login route but has no slash after "auth", so
    // a bare prefix match would wrongly let it through.
    expect((await rawCall(server.url, '/v1/user/authx')).status).toBe(401);
  });

  it('forgets players and tokens on reset', async () => {
    // The token is taken before the reset, so the 401 afterwards shows that the reset dropped it.
    const token = ((await apiCall<AuthReply>(server.url, '/v1/user/auth/r')).Data as AuthReply).token;
    await control(server.url, '/reset', {});
    expect((await rawCall(server.url, '/v1/user', { token })).status).toBe(401);
  });
});

describe('account deletion', () => {
  const server = useServer();
  const login = async (code: string) =>
    ((await apiCall<AuthReply>(server.url, `/v1/user/auth/${code}`)).Data as AuthReply).token;
  const me = (token: string) => apiCall<UserProfile>(server.url, '/v1/user', { token });

  it('revokes every token of the player and forgets it, so the same code makes a new player', async () => {
    const first = await login('gone');
    // A second login with the same code yields a second token for the same player, which lets the
    // test see that deletion reaches tokens other than the one it was called with.
    const second = await login('gone');
    const old = (await me(first)).Data as UserProfile;
    // The new name and the id check leave marks on the old record, so the player made later would
    // show them if any of it were reused.
    await apiCall(server.url, '/v1/user', { token: first, method: 'PUT', body: { NickName: '旧名' } });
    await apiCall(server.url, '/v1/user/idcheck', {
      token: first,
      method: 'POST',
      body: { name: '张三', id: '11010519491231002X' },
    });

    const deleted = await apiCall(server.url, '/v1/user', { token: first, method: 'DELETE' });
    expect(deleted).toMatchObject({ status: 200, Code: 0 });
    for (const token of [first, second])
      expect((await rawCall(server.url, '/v1/user', { token })).status).toBe(401);
    expect(server.ctx.players.byId(old.UserID)).toBeUndefined();

    // Logging in with the deleted code has to build a player from nothing: another id, IdCheck
    // back at 0 and a name other than the one set above.
    const again = (await me(await login('gone'))).Data as UserProfile;
    expect(again.UserID).not.toBe(old.UserID);
    expect(again).toMatchObject({ IdCheck: 0, UserName: expect.not.stringMatching('旧名') });
  });

  it('leaves other players and their tokens alone', async () => {
    const mine = await login('mine');
    const other = await newToken(server.url, '别人');
    await apiCall(server.url, '/v1/user', { token: mine, method: 'DELETE' });
    expect((await me(other)).Data?.UserName).toBe('别人');
  });
});

describe('server log', () => {
  // Brings console.error back even when an assertion fails, so later suites keep their error
  // output.
  afterEach(() => vi.restoreAllMocks());

  it('masks the login code of a failed code exchange', async () => {
    const { app, ctx } = createApp({ devMode: false, testControl: false });
    // The thrown message contains the code itself. Masking the request path is therefore not
    // enough; the error text has to be masked too.
    vi.spyOn(ctx.players, 'findOrCreate').mockImplementation(() => {
      throw new Error('store down while serving /v1/user/auth/SECRET42');
    });
    // Captures what would be logged and keeps it off the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const response = await app.request('/api/v1/user/auth/SECRET42?type=match&Ver=v1.1');
    expect(response.status).toBe(500);
    const lines = error.mock.calls.map((args) => args.join(' '));
    // Comparing with a one-element array demands exactly one log line. The colon right after the
    // stars also shows that the query string is not written behind the path.
    expect(lines).toEqual([expect.stringContaining('GET /api/v1/user/auth/***: ')]);
    expect(lines.join('\n')).not.toContain('SECRET42');
  });
});

describe('idle players', () => {
  // The clock and the app are shared by the cases of this block that go through call, so time
  // carries over between them and a case that counts players has to reset first.
  const clock = new ManualClock();
  const { app } = createApp({ devMode: false, testControl: true, clock });
  const call = async <T>(path: string, token?: string) => {
    const headers: Record<string, string> = { Platform: WECHAT };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await app.request(`/api${path}`, { headers });
    const env = (await res.json()) as { Code: number; Data: string };
    // Data arrives as an encrypted string. An empty one, as in a refusal, becomes undefined and is
    // not handed to decryptJson.
    return { status: res.status, Code: env.Code, Data: env.Data ? decryptJson<T>(env.Data, KEY) : undefined };
  };
  const login = async (code: string) => (await call<AuthReply>(`/v1/user/auth/${code}`)).Data!.token;
  const userId = async (token: string) => (await call<UserProfile>('/v1/user', token)).Data?.UserID;
  const players = async () =>
    ((await (await app.request('/__test/stats')).json()) as { players: number }).players;

  it('go after a login flood once swept; a player in play and a returning device code keep theirs', async () => {
    // Starts from an empty store, because the counts below are exact: 2000 flood logins plus the
    // two devices make 2002.
    await app.request('/__test/reset', { method: 'POST', body: '{}' });
    const inPlay = await login('device-in-play');
    const id = await userId(inPlay);
    const returning = await login('device-returning');
    for (let i = 0; i < 2000; i++) await login(`flood-${i}`);
    expect(await players()).toBe(2002);
    // The player in play calls now and then; the other device only logs in again meanwhile.
    for (let t = 0; t <= LOGIN_ONLY_IDLE_MS; t += LOGIN_ONLY_IDLE_MS / 3) {
      // The loop runs with t at 0, one third, two thirds and the full limit, so the clock moves
      // four thirds of the limit in total. The flood players pass it, while the two devices are
      // never idle for more than a third.
      await clock.advance(LOGIN_ONLY_IDLE_MS / 3);
      expect(await userId(inPlay)).toBe(id);
      await login('device-returning');
    }
    expect(await players()).toBe(2);
    expect(await userId(await login('device-in-play'))).toBe(id);
    // The token from this device's first login still works, although the device has done nothing
    // but log in again since.
    expect(await userId(returning)).toBeDefined();
    // Nobody seen for the idle time: gone, tokens and all; the same code makes a new player.
    await clock.advance(PLAYER_IDLE_MS);
    expect(await players()).toBe(0);
    expect((await call('/v1/user', inPlay)).status).toBe(401);
    expect(await userId(await login('device-in-play'))).not.toBe(id);
  });

  it('past the cap drops the longest idle, those who only logged in first', () => {
    let now = 0;
    const store = new PlayerStore({ now: () => now, maxPlayers: 3 });
    // Moves the time on by 1000 before creating, so no two players share a creation time and the
    // order of dropping is fully determined.
    const make = (account: string) => {
      now += 1000;
      return store.create({ account });
    };
    const [a, b, c] = [make('a'), make('b'), make('c')];
    store.seen(a);
    store.seen(c);
    const d = make('d');
    // a, b and c are made at 1000, 2000 and 3000, and a and c are then seen at 3000. Adding d
    // exceeds the cap of 3, and b goes because it only logged in, although a is older.
    expect([a, b, c, d].map((p) => store.byId(p.id) !== undefined)).toEqual([true, false, true, true]);
    make('e');
    // Now d is the longest idle of those never seen, so e pushes it out while a and c stay.
    expect([a, c, d].map((p) => store.byId(p.id) !== undefined)).toEqual([true, true, false]);
    // Seen at 5000, a is now more recent than c, last seen at 3000. That decides the final step,
    // where c is dropped.
    store.seen(a);
    make('f');
    make('g');
    // f pushed out e and g pushed out f. The newcomer itself is never the one dropped, or g would
    // be missing here.
    expect(store.all().map((p) => p.account)).toEqual(['a', 'c', 'g']);
    // With everyone in play, the one seen longest ago goes.
    store.seen(store.byAccount('g')!);
    make('h');
    expect(store.all().map((p) => p.account)).toEqual(['a', 'g', 'h']);
  });

  // Tests both sides of the boundary: a code of exactly the maximum length is accepted, one
  // character more is refused, and 4000 stands for a code far beyond it.
  it.each([
    [LOGIN_CODE_MAX, 0],
    [LOGIN_CODE_MAX + 1, REFUSE_BAD_REQUEST],
    [4000, REFUSE_BAD_REQUEST],
  ])('a login code of %i characters is answered with code %i', async (length, code) => {
    expect((await call(`/v1/user/auth/${'c'.repeat(length)}`)).Code).toBe(code);
  });
});
