/*
 * Plays a single player through the sign-in week, the earning tasks and the prop store. `call`
 * sends a request and decrypts the reply, and `data` builds on it by throwing on a refusal, so
 * tests that expect a refusal use `call`. A test moves time by assigning `now`, which the server's
 * clock reads on each request. Before each test the time is set back and a new app and player are
 * made, so balances, props and claimed days start afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { props, signIn, tasks } from '../../server/content/index';
import { createApp, REFUSE_NOTHING_TO_CLAIM, type ServerClock } from '../../server/index';
import type {
  IncentiveClaim,
  IncentiveState,
  PropertyData,
  RedDotMap,
  SignInWeek,
} from '../../src/game/netManage/records';
import { ErrNotEnoughCoins } from '../../src/game/netManage/refusalCodes';
import { decryptJson } from '../../src/game/netManage/replyCrypto';
import { KEY } from './support';

// The incentive tasks and the store over the in-process server on a clock moved by hand: the daily
// cycles, the sign-in week across days, earnings by the clock, single-use claims, prices and holdings.

const HOUR = 3600_000;
const DAY = 24 * HOUR;

let now = 0;
const clock: ServerClock = {
  // Read at each call, so an assignment to `now` takes effect with the next request. Timers still
  // run in real time.
  now: () => now,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
let app: ReturnType<typeof createApp>['app'];
let token = '';
/**
 * Not reset between tests, so each request id is new unless a test passes one on purpose.
 */
let ids = 0;

interface Reply<T> {
  Code: number;
  Data: T;
}

/**
 * The body decides the method: without one it is a GET, which is how the claims are sent, and with
 * one a POST.
 */
async function call<T>(path: string, body?: unknown): Promise<Reply<T>> {
  const init: RequestInit = {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Platform: '10001',
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
    },
  };
  if (body !== undefined) init.body = JSON.stringify(body);
  const res = await app.request(`/api${path}${path.includes('?') ? '&' : '?'}Ver=v1.1`, init);
  const env = (await res.json()) as { Code: number; Data: string };
  // `Data` is undefined when the reply carries none, so check `Code` before using it.
  return { Code: env.Code, Data: (env.Data ? decryptJson(env.Data, KEY) : undefined) as T };
}

const data = async <T>(path: string, body?: unknown): Promise<T> => {
  const r = await call<T>(path, body);
  if (r.Code !== 0) throw new Error(`${path}: refused ${r.Code}`);
  return r.Data;
};
const uuid = () => `req-${++ids}`;
const balance = async () => (await data<PropertyData>('/v1/user/item')).balance;
/**
 * A prop missing from the list counts as 0, so a first gain can be compared like any other.
 */
const owned = async (itemId: number) =>
  (await data<PropertyData>('/v1/user/item')).items.find((i) => i.ItemID === itemId)?.Total ?? 0;
const week = () => data<SignInWeek>('/v1/comm/incentive/info/1');
/**
 * As the tests below show, 0 is a day open to claim, 1 a claimed day and 2 a day that is not open
 * yet.
 */
const statuses = async () => (await week()).map((d) => d.Status);
/**
 * Takes a fresh id by default; passing the same id twice repeats a request.
 */
const signInClaim = (double: boolean, id = uuid()) =>
  call<IncentiveClaim>(`/v1/comm/incentive/1?uuid=${id}&double=${double}`);

beforeEach(async () => {
  // 10:00 in Asia/Shanghai, well inside a calendar day.
  now = Date.UTC(2025, 2, 7, 2, 0, 0);
  ({ app } = createApp({ devMode: false, testControl: true, clock }));
  const r = await app.request('/__test/token', { method: 'POST', body: '{}' });
  ({ token } = (await r.json()) as { token: string });
});

describe('seven-day sign-in', () => {
  it('opens one day per calendar day, pays coins, props or both, and starts a new week after the seventh', async () => {
    const days = signIn();
    expect(await statuses()).toEqual([0, 2, 2, 2, 2, 2, 2]);
    expect((await data<RedDotMap>('/v1/comm/incentive'))[1]).toBe(true);

    for (let i = 0; i < 7; i++) {
      const day = days[i]!;
      const coinsBefore = await balance();
      // Counts are read before the claim, since the reply below carries totals, not gains.
      const propsBefore = await Promise.all(day.items.map((it) => owned(it.itemId)));
      // Doubles the first, third, fifth and seventh claim, so both forms are tried within one
      // week.
      const double = i % 2 === 0;
      const claim = await signInClaim(double);
      expect(claim.Code).toBe(0);
      // The multiplier applies to the first item only.
      day.items.forEach((it, n) => {
        const value = n === 0 && double ? it.value * day.videoMultiple : it.value;
        // Item 1 is coins: it shows in the balance, while other items show as totals in the list.
        if (it.itemId === 1) expect(claim.Data.balance).toBe(coinsBefore + value);
        else
          expect(claim.Data.items!.find((x) => x.ItemID === it.itemId)?.Total).toBe(propsBefore[n]! + value);
      });
      // A day without coins must leave the balance as it was.
      if (day.items.every((it) => it.itemId !== 1)) expect(claim.Data.balance).toBe(coinsBefore);
      // Claimed today: nothing more until tomorrow.
      expect(await statuses()).toEqual(days.map((_, k) => (k <= i ? 1 : 2)));
      expect((await signInClaim(false)).Code).toBe(REFUSE_NOTHING_TO_CLAIM);
      expect((await data<RedDotMap>('/v1/comm/incentive'))[1]).toBe(false);
      // The last of the seven steps leads to the eighth day, where the check after the loop finds
      // a new week.
      now += DAY;
    }
    expect(await statuses()).toEqual([0, 2, 2, 2, 2, 2, 2]);
  });

  it('answers a repeated request id with the first reply and pays once', async () => {
    const id = uuid();
    const first = await signInClaim(true, id);
    const again = await signInClaim(true, id);
    expect(again).toEqual(first);
    expect(await balance()).toBe(first.Data.balance);
  });

  it('keeps the day of a player who skipped days: the next visit opens the next day', async () => {
    await signInClaim(false);
    // Day 2 is open and day 1 still counts as claimed: the gap neither restarts the week nor uses
    // up days.
    now += 3 * DAY;
    expect(await statuses()).toEqual([1, 0, 2, 2, 2, 2, 2]);
  });
});

describe('daily earnings', () => {
  it('accrue one coin per 144 s up to 100 a cycle; a claim pays at most what accrued and restarts the cycle', async () => {
    const { cycleSeconds, coinsPerCycle, videoMultiple } = tasks().dailyEarnings;
    const state = () => data<IncentiveState>('/v1/comm/incentive/info/2');
    const start = await state();
    expect(start).toMatchObject({ coins: 0, double: videoMultiple, now: now / 1000 });
    // Taken from the server, in seconds, while `now` is in milliseconds; hence the factor 1000
    // below.
    const cycleStart = start.lastReceiveTime!;
    // Whole coins count: 144 × 9 + 100 = 1396 s, and 1396 / 144 is about 9.7, which gives 9. After
    // three full cycles the amount is still 100, so unclaimed time does not pile up.
    for (const [seconds, coins] of [
      [143, 0],
      [144, 1],
      [144 * 9 + 100, 9],
      [cycleSeconds / 2, 50],
      [cycleSeconds - 1, 99],
      [cycleSeconds, 100],
      [cycleSeconds * 3, 100],
    ] as const) {
      now = (cycleStart + seconds) * 1000;
      expect((await state()).coins, `after ${seconds} s`).toBe(coins);
    }
    expect((await data<RedDotMap>('/v1/comm/incentive'))[2]).toBe(true);

    const before = await balance();
    // Asking for more than accrued pays what accrued.
    const claim = await data<IncentiveClaim>(`/v1/comm/incentive/2?uuid=${uuid()}&receive=500&double=true`);
    // The clock stands at three cycles here, so the accrued amount is the full cycle, and the
    // multiplier applies to that and not to the 500 asked for.
    expect(claim.balance).toBe(before + coinsPerCycle * videoMultiple);
    // The new cycle starts at the moment of the claim, not at the end of the last full cycle.
    expect(await state()).toMatchObject({ coins: 0, lastReceiveTime: now / 1000 });
    expect((await call(`/v1/comm/incentive/2?uuid=${uuid()}&receive=5&double=false`)).Code).toBe(
      REFUSE_NOTHING_TO_CLAIM,
    );
    // Exactly seven coins' worth of time, 1008 s.
    now += 144 * 7 * 1000;
    const small = await data<IncentiveClaim>(`/v1/comm/incentive/2?uuid=${uuid()}&receive=7&double=false`);
    expect(small.balance).toBe(claim.balance + 7);
  });
});

describe('daily tasks', () => {
  it('the video task pays up to its daily count and opens again the next day', async () => {
    const { coins, maxPerDay } = tasks().watchVideo;
    const state = () => data<IncentiveState>('/v1/comm/incentive/info/3');
    expect(await state()).toEqual({ coins, max: maxPerDay, countdown: 0 });
    const before = await balance();
    for (let i = 1; i <= maxPerDay; i++) {
      const claim = await data<IncentiveClaim>(`/v1/comm/incentive/3?double=false&uuid=${uuid()}`);
      // `countdown` counts the claims made today and goes up with each one, from 0 to `max`.
      expect(claim).toEqual({ coins, balance: before + i * coins, max: maxPerDay, countdown: i });
    }
    expect((await call(`/v1/comm/incentive/3?double=false&uuid=${uuid()}`)).Code).toBe(
      REFUSE_NOTHING_TO_CLAIM,
    );
    expect((await data<RedDotMap>('/v1/comm/incentive'))[3]).toBe(false);
    now += DAY;
    expect((await state()).countdown).toBe(0);
    expect((await data<RedDotMap>('/v1/comm/incentive'))[3]).toBe(true);
  });

  it('the saved-mini-game task is claimable once after its completion, and a repeated id pays nothing more', async () => {
    const state = () => data<IncentiveState>('/v1/comm/incentive/info/5');
    expect(await state()).toMatchObject({ completed: false, received: false });
    expect((await call(`/v1/comm/incentive/5?uuid=${uuid()}`)).Code).toBe(REFUSE_NOTHING_TO_CLAIM);
    // With `type=completed` the request reports the mini game as done; the claim itself is a later
    // request without it.
    await data(`/v1/comm/incentive/5?uuid=${uuid()}&type=completed`);
    expect(await state()).toMatchObject({ completed: true, received: false });
    const id = uuid();
    const first = await data<IncentiveClaim>(`/v1/comm/incentive/5?uuid=${id}`);
    // The task is already marked as received, yet the repeated id gets the first reply and not a
    // refusal.
    expect(await data<IncentiveClaim>(`/v1/comm/incentive/5?uuid=${id}`)).toEqual(first);
    expect(await balance()).toBe(first.balance);
    expect(await state()).toMatchObject({ completed: true, received: true });
  });
});

describe('prop store', () => {
  it('lists every prop with its name, description and price; holdings carry counts only', async () => {
    const store = await data<PropertyData>('/v1/user/item/store');
    // Compared as lists, so the store's order must match the content too.
    expect(store.items.map((i) => [i.ItemID, i.Name, i.Description, i.Amount])).toEqual(
      props().map((p) => [p.itemId, p.name, p.description, p.price]),
    );
    const mine = await data<PropertyData>('/v1/user/item');
    expect(mine.items.every((i) => i.Name === undefined && i.Amount === undefined)).toBe(true);
    expect(mine.balance).toBe(store.balance);
  });

  it('refuses a purchase short of coins with 10011 and changes nothing', async () => {
    const price = props().find((p) => p.itemId === 3)!.price;
    // Spends down to less than one price. `data` throws if a purchase is refused, so the loop
    // cannot spin on a failing request.
    while ((await balance()) >= price)
      await data(`/v1/user/item/buy?uuid=${uuid()}`, { ItemId: 3, Value: 1 });
    // Both values are read after the loop, because its purchases change them.
    const coins = await balance();
    const count = await owned(3);
    const refused = await call<PropertyData>(`/v1/user/item/buy?uuid=${uuid()}`, { ItemId: 3, Value: 1 });
    expect(refused.Code).toBe(ErrNotEnoughCoins);
    expect([await balance(), await owned(3)]).toEqual([coins, count]);
  });
});
