/**
 * Live fights on the headless clock against the stand-in server in process: the real transport over a
 * fetch that calls the server app, whose clock and timers are the harness's virtual ones (the server
 * reads the global Date and timers at each call). A test may put a reply in place of the server's for
 * one call of a path (an event of the phase wait, a refusal, a network error), and reads every call the
 * game sent.
 */

import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { createApp, envelope } from '../../../server/index';
import type { PlayerPatch } from '../../../server/routes/catalog/playerControl';
import { platform } from '../../../src/engine/index';
import { FetchHttpClient } from '../../../src/engine/platform/http-fetch';
import type { Harness } from '../../../src/engine/testing/index';
import { AudioManage } from '../../../src/game/base/AudioManage';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { PropManager } from '../../../src/game/base/PropManager';
import { HttpRequest } from '../../../src/game/netManage/HttpRequest';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import { matchRequestData } from '../../../src/game/netManage/matchRequestData';
import type { CateMatchStart, MatchStart, Question, RaceEvent } from '../../../src/game/netManage/records';
import { registerResBundle } from '../../../src/game/prefabs/index';
import type { planFight } from '../../../src/game/screens/planFight';
import { menuScene } from '../../support/harness';
import { gameHarness } from '../../support/world';

const KEY = 'Wq7TzeR2mKd9PbXh';
export const FIGHT = BaseConfig.MenuRes.planFight;
export const MATCHING = BaseConfig.MenuRes.matching;
export const SCREEN = 'Canvas/menuParent/planFight';
export const mm = MenuManage.instance;

/** A category fight's start: the first level of the history category. */
export const CATEGORY_START: CateMatchStart = {
  raceType: 100,
  isShare: false,
  Name: '历史',
  lvData: {
    ID: 1,
    Name: '青铜',
    Grade: 0,
    Index: 1,
    Step: 3,
    Star: 0,
    IsTop: false,
    LevelNumber: 1,
    Score: 0,
  },
  Grade: 0,
  CategoryID: 1,
};

/** A reply in place of the server's: an event or other payload, a refusal, or no network. */
export type Injected = { data: unknown } | { code: number; msg: string } | 'network error';

export interface SentCall {
  path: string;
  query: Record<string, string>;
  body: unknown;
  /** Virtual second at which it was sent. */
  at: number;
}

export interface StandIn {
  readonly token: string;
  readonly userId: number;
  /** The calls the game sent, oldest first. */
  readonly sent: SentCall[];
  /** Replies to give in place of the server's, per path as the client writes it, in order. */
  inject(path: string, ...replies: Injected[]): void;
  /** Sets the player's state on the server. */
  setPlayer(patch: PlayerPatch): Promise<void>;
  /** Server control call (plain JSON). */
  control<T>(path: string, body?: unknown): Promise<T>;
  /** Starts a fresh world with the player's configuration and holdings loaded as the lobby loads them. */
  open(options?: { fps?: number; player?: PlayerPatch }): Promise<Harness>;
  /** The calls sent to a path. */
  calls(path: string): SentCall[];
  /** Flushes the harness (without moving its clock) until `done` holds. */
  until(done: () => boolean, what: string): Promise<void>;
  /** Moves the virtual clock by `seconds`. */
  advance(seconds: number): Promise<void>;
  /** Moves the virtual clock in steps of `step` seconds until `done` holds, at most `limit` seconds. */
  advanceUntil(done: () => boolean, what: string, limit?: number, step?: number): Promise<void>;
}

export function useStandIn(): StandIn {
  const { app } = createApp({ devMode: false, testControl: true });
  let token = '';
  let userId = 0;
  let h: Harness | null = null;
  const sent: SentCall[] = [];
  const injected = new Map<string, Injected[]>();

  const control = async <T>(path: string, body?: unknown): Promise<T> => {
    const init: RequestInit = body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) };
    const res = await app.request(`/__test${path}`, init);
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  };

  beforeAll(async () => {
    await import('../../../src/game/prefabs/planFightTree');
    await import('../../../src/game/prefabs/matchingTree');
    await import('../../../src/game/prefabs/planFightPropsTree');
    await import('../../../src/game/prefabs/lackCoinTree');
  });
  beforeEach(async () => {
    await control('/reset', {});
    ({ token, UserID: userId } = await control<{ token: string; UserID: number }>('/token', {}));
    sent.length = 0;
    injected.clear();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Avatars are remote pictures, which the headless engine has no loader for.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    h?.dispose();
    h = null;
    vi.restoreAllMocks();
  });

  const fetchFn = async (url: string, init: RequestInit): Promise<Response> => {
    const address = new URL(url);
    const path = address.pathname.replace(/^\/api/, '');
    const text = typeof init.body === 'string' ? init.body : '';
    sent.push({
      path,
      query: Object.fromEntries(address.searchParams),
      body: text === '' ? undefined : JSON.parse(text),
      at: h?.clock.now ?? 0,
    });
    const planned = injected.get(path);
    const answer = planned?.shift();
    if (planned && planned.length === 0) injected.delete(path);
    if (answer === 'network error') throw new TypeError('fetch failed');
    if (answer && 'data' in answer) return Response.json(envelope(KEY, 0, 'success', answer.data));
    if (answer) return Response.json(envelope(KEY, answer.code, answer.msg));
    return app.request(`${address.pathname}${address.search}`, init);
  };

  const flush = async (done: () => boolean, what: string) => {
    if (!h) throw new Error('no world');
    const end = performance.now() + 5000;
    while (!done()) {
      if (performance.now() > end) throw new Error(`gave up waiting for ${what}`);
      await h.flush();
    }
  };

  /** A call of the game's catalogs run to its end on the harness. */
  const settle = async <T>(call: Promise<T>): Promise<T> => {
    let out: { v: T } | { e: unknown } | null = null;
    call.then(
      (v) => {
        out = { v };
      },
      (e: unknown) => {
        out = { e };
      },
    );
    await flush(() => out !== null, 'a call');
    const o = out as unknown as { v: T } | { e: unknown };
    if ('e' in o) throw o.e;
    return o.v;
  };

  const fixture: StandIn = {
    get token() {
      return token;
    },
    get userId() {
      return userId;
    },
    sent,
    inject(path, ...replies) {
      injected.set(path, [...(injected.get(path) ?? []), ...replies]);
    },
    async setPlayer(patch) {
      await control('/player', { UserID: userId, ...patch });
    },
    control,
    calls: (path) => sent.filter((c) => c.path === path),
    until: flush,
    async advance(seconds) {
      if (!h) throw new Error('no world');
      await h.advance(seconds);
    },
    async advanceUntil(done, what, limit = 120, step = 0.25) {
      if (!h) throw new Error('no world');
      const end = h.clock.now + limit;
      while (!done()) {
        if (h.clock.now >= end) throw new Error(`no ${what} within ${limit} s`);
        await h.advance(step);
      }
    },
    async open(options = {}) {
      h?.dispose();
      h = gameHarness({
        scene: menuScene,
        fps: options.fps ?? 20,
        storage: { Authorization: token },
        setup: () => {
          HttpRequest.HOST = 'http://stand-in/api';
          registerResBundle();
        },
      });
      platform.setHttp(new FetchHttpClient({ fetch: fetchFn }));
      const audio = AudioManage.instance;
      for (const name of ['PlayMusic', 'PauseMusic', 'ResumeMusic', 'StopMusic'] as const)
        vi.spyOn(audio, name).mockImplementation(() => {});
      if (options.player) await fixture.setPlayer(options.player);
      const config = await settle(matchRequestData.getConfigAll());
      BaseConfig.UserData.goldConfig = config.GoldConfig;
      BaseConfig.UserData.raceConfig = config.RaceConfig;
      const init = await settle(HttpRequestData.init());
      BaseConfig.UserData.itemsConfig = init.ItemsConfig?.List ?? [];
      const store = await settle(HttpRequestData.getStoreInfo());
      PropManager.set({ balance: store.balance, items: store.items });
      sent.length = 0;
      return h;
    },
  };
  return fixture;
}

/** The answering screen, once it is open. */
export function fightOf(): planFight | null {
  return mm.GetMenu(FIGHT) as planFight | null;
}

/** Opens the match waiting screen and moves time until the answering screen shows the first question's options. */
export async function startMatch(live: StandIn, start: MatchStart): Promise<planFight> {
  mm.ShowMenu(MATCHING, start);
  await live.advanceUntil(() => fightOf() !== null, 'the answering screen', 40);
  return fightOf()!;
}

/** Waits (moving time) until the shown question takes a tap: its options laid out. */
export async function questionReady(live: StandIn, f: planFight, limit = 40): Promise<void> {
  await live.advanceUntil(() => f.isUseItem && f.btnBoo && !f.isEnd, 'a question taking answers', limit, 0.1);
}

/** Taps option `index` of the shown question as the screen's handler takes it. */
export function tap(f: planFight, index: number): void {
  const button = f.btnContent?.children[index];
  if (!button) throw new Error(`no option ${index}`);
  f.btnAnswerEvent({ target: button } as never);
}

/** The index of the shown question's right option, or of a wrong one. */
export function pick(q: Question | undefined, right: boolean): number {
  const opts = q?.AnswerOpts ?? [];
  const i = opts.findIndex((o) => o.IsCorrect === right && o.ErrorExcl !== 2);
  if (i < 0) throw new Error('no such option');
  return i;
}

/** An event of the phase wait, as the server would send it. */
export function event(e: RaceEvent): Injected {
  return { data: e };
}

/** Records the kind of every phase-wait event the screen handles. */
export function recordEvents(f: planFight): string[] {
  const kinds: string[] = [];
  const handle = f.onRaceEvent.bind(f);
  f.onRaceEvent = (e) => {
    kinds.push(String(e?.EventType));
    handle(e);
  };
  return kinds;
}

/**
 * Plays the round to its end as a player would: every question that takes an answer gets one, right
 * or wrong as `right` says for its index (nothing when it says null).
 */
export async function playRound(
  live: StandIn,
  f: planFight,
  right: (question: number) => boolean | null,
  limit = 150,
): Promise<void> {
  await live.advanceUntil(
    () => {
      if (f.roundOver) return true;
      if (f.isUseItem && f.btnBoo && !f.isEnd && !f.ThrowEgg) {
        const choice = right(f.topicNum);
        if (choice !== null) tap(f, pick(f.currentQuestion, choice));
      }
      return false;
    },
    'the round end',
    limit,
    0.1,
  );
}
