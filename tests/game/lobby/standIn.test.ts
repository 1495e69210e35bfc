// The stand-in server's side of the lobby: the player state a test sets, as the lobby's calls then
// answer it, and the generated pictures behind the seeded addresses.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../../server/index';
import { decryptJson } from '../../../src/game/netManage/replyCrypto';
import { KEY, startServer } from '../../server/support';

let server: RunningServer;
let token = '';
let userId = 0;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// One server serves the whole file, so each test starts from a reset and takes a new token and
// user id. The api and set helpers read both variables when they are called, so the variables must
// be filled before either helper runs.
beforeEach(async () => {
  await control('/reset', {});
  ({ token, UserID: userId } = (await (await control('/token', {})).json()) as {
    token: string;
    UserID: number;
  });
});

/**
 * Goes straight to the server's app in process. Promise.resolve gives callers a promise whether
 * the app answers at once or later. The status is left unchecked here, because the refusal tests
 * need to see a 400.
 */
function control(path: string, body: unknown): Promise<Response> {
  return Promise.resolve(
    server.app.request(`/__test${path}`, { method: 'POST', body: JSON.stringify(body) }),
  );
}

/**
 * Sends the current player's token and returns the decrypted payload. T is only asserted by the
 * cast inside decryptJson's caller, so a wrong shape shows up in the test's own expectations.
 */
async function api<T>(path: string, method = 'GET'): Promise<T> {
  const res = await server.app.request(`/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, Platform: '10006' },
  });
  // The envelope's Code is checked before Data is decrypted, so a refused call fails here with its
  // code.
  const body = (await res.json()) as { Code: number; Data: string };
  expect(body.Code).toBe(0);
  return decryptJson<T>(body.Data, KEY);
}

/**
 * Fails at once unless the patch is accepted, so a bad patch does not surface later as a puzzling
 * lobby value.
 */
const set = async (patch: Record<string, unknown>) => {
  const res = await control('/player', { UserID: userId, ...patch });
  expect(res.status).toBe(200);
};

interface Init {
  Best: {
    Category: { ID: number; Name: string };
    Level: { LevelNumber: number; Star: number; Score: number };
  };
  User: { RaceGrade: number; RaceScore: number };
  TypeArr: number[];
  Medal: Record<string, number>;
  BaseConfig: { RealNameAuth: number; PutOlineInterval: number };
}

describe('POST /__test/player', () => {
  it('sets coins, props, race level, trophies, medals and a category level as the lobby reads them', async () => {
    // The medals do not come back as a plain echo: 4, 2 and 2 of kinds 1 to 3 are read below as 0,
    // 2 and 0, with one of kind 4 that the patch never names.
    await set({
      coins: 4321,
      props: { 2: 7 },
      race: { grade: 5, score: 120, trophies: [2, 1] },
      medals: { 1: 4, 2: 2, 3: 2 },
      ladder: { categoryId: 2, levelNumber: 9, stars: 1 },
    });
    const store = await api<{ balance: number; items: { ItemID: number; Total?: number }[] }>(
      '/v1/user/item/store',
    );
    expect(store.balance).toBe(4321);
    const items = await api<{ items: { ItemID: number; Total: number }[] }>('/v1/user/item');
    expect(items.items.find((i) => i.ItemID === 2)?.Total).toBe(7);
    const init = await api<Init>('/v1/comm/game/init');
    expect({ User: init.User, TypeArr: init.TypeArr, Medal: init.Medal }).toEqual({
      User: { RaceGrade: 5, RaceScore: 120 },
      TypeArr: [2, 1],
      Medal: { 1: 0, 2: 2, 3: 0, 4: 1 },
    });
    expect(init.Best.Category).toEqual({ ID: 2, Name: '地理' });
    expect(init.Best.Level).toMatchObject({ LevelNumber: 9, Star: 1 });
    expect(init.Best.Level.Score).not.toBe(-1);
  });

  it('sets the real-name state: the check, the enforcement and the anti-addiction answer', async () => {
    // The starting values are read first, so the second round proves that the patch changed all
    // three. The patch takes idCheck as a boolean, while the reply carries it as 0 or 1.
    expect((await api<{ IdCheck: number }>('/v1/user')).IdCheck).toBe(0);
    expect((await api<Init>('/v1/comm/game/init')).BaseConfig.RealNameAuth).toBe(0);
    expect(await api('/v1/user/online', 'POST')).toEqual({ MinorRuleCheck: 1 });
    await set({ idCheck: true, realNameAuth: 1, minorRuleCheck: 0 });
    expect((await api<{ IdCheck: number }>('/v1/user')).IdCheck).toBe(1);
    expect((await api<Init>('/v1/comm/game/init')).BaseConfig.RealNameAuth).toBe(1);
    expect(await api('/v1/user/online', 'POST')).toEqual({ MinorRuleCheck: 0 });
  });

  it('turns each incentive red dot on and off', async () => {
    const dots = () => api<Record<string, boolean>>('/v1/comm/incentive');
    // All four dots are put out explicitly, so the loop does not depend on what a fresh player
    // starts with.
    await set({ redDots: { 1: false, 2: false, 3: false, 4: false } });
    expect(await dots()).toEqual({ 1: false, 2: false, 3: false, 4: false });
    for (const n of ['1', '2', '3', '4']) {
      await set({ redDots: { [n]: true } });
      // The computed key comes last and overrides one of the four false entries, so exactly one
      // dot may be lit.
      expect(await dots()).toEqual({ 1: false, 2: false, 3: false, 4: false, [n]: true });
      await set({ redDots: { [n]: false } });
    }
    // A dot set on is really claimable.
    await set({ redDots: { 1: true } });
    // Claiming the incentive uses it up, which puts its dot out without another patch.
    await api('/v1/comm/incentive/1?uuid=a&double=false');
    expect((await dots())[1]).toBe(false);
  });

  it.each([
    [{ UserID: 1 }, 'UserID'],
    [{ coins: -1 }, 'coins'],
    [{ coins: 1.5 }, 'coins'],
    [{ medals: { 1: 'gold' } }, 'medals'],
    [{ ladder: { categoryId: 1 } }, 'ladder'],
    [{ idCheck: 1 }, 'idCheck'],
    [{ redDots: 'all' }, 'redDots'],
  ])('refuses %o', async (patch, field) => {
    // The patch is spread last, so the row with UserID 1 replaces the valid id. The call bypasses
    // set, which would fail on the expected 400.
    const res = await control('/player', { UserID: userId, ...patch });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toContain(field);
  });
});

describe('generated pictures', () => {
  const png = async (path: string) => {
    const res = await server.app.request(path);
    return {
      status: res.status,
      type: res.headers.get('Content-Type'),
      bytes: new Uint8Array(await res.arrayBuffer()),
    };
  };
  // A PNG holds its width at byte 16 and its height at byte 20, both big-endian, which is
  // DataView's default. The byteOffset matters when the array is a view into a larger buffer.
  const size = (b: Uint8Array) => {
    const view = new DataView(b.buffer, b.byteOffset);
    return [view.getUint32(16), view.getUint32(20)];
  };

  it('the seeded cover and avatar addresses answer with PNGs of their kind, the same each time', async () => {
    const cover = await png('/img/topic/thumb/3.png');
    expect([cover.status, cover.type]).toEqual([200, 'image/png']);
    expect([...cover.bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(size(cover.bytes)).toEqual([240, 150]);
    expect(size((await png('/img/avatar/100002.png')).bytes)).toEqual([120, 120]);
    // The same address must give equal bytes on a second request, while another number gives a
    // different picture.
    expect((await png('/img/topic/thumb/3.png')).bytes).toEqual(cover.bytes);
    expect((await png('/img/topic/thumb/4.png')).bytes).not.toEqual(cover.bytes);
  });

  it('answers nothing but pictures', async () => {
    expect((await png('/img/topic/notes.txt')).status).toBe(404);
  });
});
