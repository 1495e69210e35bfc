/**
 * The lobby on the headless clock against the stand-in server, in process: the real transport, the
 * bundle's lobby prefab opened by the screen manager, and a scriptable host (WeChat fake, native
 * shell or the browser). Records what the lobby emits, posts, writes and tracks.
 */

import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { envelope, type RecordedRequest, type RunningServer } from '../../../server/index';
import type { PlayerPatch } from '../../../server/routes/catalog/playerControl';
import { platform, setPlaceholderClassifier } from '../../../src/engine/index';
import { FetchHttpClient } from '../../../src/engine/platform/http-fetch';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseConfig, type LaunchQuery } from '../../../src/game/base/BaseConfig';
import type { HostChoice } from '../../../src/game/base/BasePlatform';
import { MenuManage } from '../../../src/game/base/MenuManage';
import type { UserData } from '../../../src/game/base/UserData';
import { HttpRequest } from '../../../src/game/netManage/HttpRequest';
import { EVENT } from '../../../src/game/netManage/MsgManager';
import { type BundlePart, buildBundle, parts, registerBundle } from '../../../src/game/prefabs/index';
import { gamePlaceholderStyle } from '../../../src/game/prefabs/placeholders';
import { LOBBY_ENTRIES } from '../../../src/game/screens/lobbyEntries';
import type { mainMenu } from '../../../src/game/screens/mainMenu';
import { AnalyticsRecorder } from '../../fakes/analytics';
import { FakeMiniGameHost } from '../../fakes/miniGameHost';
import { FakeNativeShell } from '../../fakes/nativeShell';
import { KEY, startServer } from '../../server/support';
import { menuScene } from '../../support/harness';
import { gameHarness } from '../../support/world';

export const MAIN = BaseConfig.MenuRes.mainMenu;

/**
 * "resBundle" without the screens the entries lead to, whichever of them are built by now: the
 * lobby's tests see its own behaviour, not that of a screen opened over it.
 */
export function partsWithoutEntryScreens(): BundlePart[] {
  const entryPaths = new Set<string>(Object.values(LOBBY_ENTRIES).map((e) => BaseConfig.MenuRes[e.screen]));
  return parts.map((p) => ({ ...p, prefabs: (p.prefabs ?? []).filter((e) => !entryPaths.has(e.path)) }));
}
export const LOBBY = 'Canvas/menuParent/mainMenu';
export const mm = MenuManage.instance;

/** Events the lobby emits or hears, recorded by name with their payload. */
export const WATCHED_EVENTS = new Set([
  'updateMedal',
  'classLevel',
  'userLevel',
  'userTrophy',
  'changeGlod',
  'redUpdata',
  'updataCoin1',
]);

/** One API call as the game sent it. */
export interface SentCall {
  method: string;
  /** As the client writes it, e.g. "/v1/user". */
  path: string;
  query: Record<string, string>;
  body: unknown;
}

export type HostName = 'browser' | 'wechat' | 'android' | 'ios';

/** A reply the test gives in place of the server's: a payload (success), a refusal, or no network. */
export type Answer = { data: unknown } | { code: number; msg: string } | 'network error';

export interface LobbyOptions {
  host?: HostName;
  /** Local storage before the lobby opens ("Authorization" is added). */
  storage?: Record<string, string>;
  /** Wall-clock ms at virtual time 0. */
  startDate?: number;
  /** The launch query the lobby finds. */
  query?: LaunchQuery;
  /** The native channel. */
  channel?: string;
  /** Player-record fields known before the lobby opens (as the start-up's login leaves them). */
  user?: Partial<UserData>;
  /** Parts added to "resBundle" (screens standing in for those not built yet). */
  extraParts?: BundlePart[];
  /** The whole of "resBundle" in place of the game's parts (default: those without the entry screens). */
  bundle?: BundlePart[];
  /** The player's state on the server, set on the virtual clock just before the lobby opens. */
  player?: PlayerPatch;
  /** Runs on the fresh world after the fixture's own set-up. */
  setup?: () => void;
  /** Runs just before the lobby is shown, the transport in place (as the start-up's last step). */
  beforeShow?: () => void;
}

export interface Lobby {
  h: Harness;
  menu: mainMenu;
  host: FakeMiniGameHost | null;
  shell: FakeNativeShell | null;
  analytics: AnalyticsRecorder;
  /** [name, payload] of every watched event, in order. */
  events: Array<[string, unknown]>;
}

interface ServerFixture {
  readonly server: RunningServer;
  readonly token: string;
  readonly userId: number;
  /** Answers for API paths (as the client writes them, no query), used before the server. */
  readonly answers: Map<string, Answer | Answer[]>;
  /** Every API call the game sent, answered or not, in order. */
  readonly sent: SentCall[];
  /** API requests the server saw under a path pattern ("*" suffix for a prefix). */
  requests(pattern: string): Promise<RecordedRequest[]>;
  /** Sets the test player's state on the server (POST /__test/player). */
  setPlayer(patch: PlayerPatch): Promise<void>;
  open(options?: LobbyOptions): Promise<Lobby>;
  /** Lets replies and promise callbacks run until `done` holds, without moving the clock. */
  until(done: () => boolean, what: string): Promise<void>;
}

/**
 * One server for the file, reset before each test with a fresh player whose token the game holds;
 * `open` starts the lobby in a fresh world. Each test ends with the world disposed and the fakes gone.
 */
export function useLobby(): ServerFixture {
  let server: RunningServer | undefined;
  let token = '';
  let userId = 0;
  let session: Lobby | null = null;
  const answers = new Map<string, Answer | Answer[]>();
  const sent: SentCall[] = [];

  const running = () => {
    if (!server) throw new Error('useLobby: no server');
    return server;
  };
  const control = async <T>(path: string, body: unknown): Promise<T> => {
    const res = await running().app.request(`/__test${path}`, { method: 'POST', body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
    return (await res.json()) as T;
  };

  beforeAll(async () => {
    server = await startServer();
    await import('../../../src/game/prefabs/mainMenuTree');
  });
  afterAll(() => running().close());
  beforeEach(async () => {
    await control('/reset', {});
    ({ token, UserID: userId } = await control<{ token: string; UserID: number }>('/token', {}));
    answers.clear();
    sent.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  let emitSpy: { mockRestore(): void } | null = null;
  const close = () => {
    emitSpy?.mockRestore();
    emitSpy = null;
    session?.h.dispose();
    session?.shell?.uninstall();
    session?.analytics.uninstall();
    session = null;
  };
  afterEach(() => {
    close();
    vi.restoreAllMocks();
  });

  const fetchFn = async (url: string, init: RequestInit): Promise<Response> => {
    const address = new URL(url);
    const path = address.pathname.replace(/^\/api/, '');
    const text = typeof init.body === 'string' ? init.body : '';
    sent.push({
      method: init.method ?? 'GET',
      path,
      query: Object.fromEntries(address.searchParams),
      body: text === '' ? undefined : JSON.parse(text),
    });
    const planned = answers.get(path);
    const answer = Array.isArray(planned) ? planned.shift() : planned;
    if (Array.isArray(planned) && planned.length === 0) answers.delete(path);
    if (answer === 'network error') throw new TypeError('fetch failed');
    if (answer && 'data' in answer) return Response.json(envelope(KEY, 0, 'success', answer.data));
    if (answer) return Response.json(envelope(KEY, answer.code, answer.msg));
    return running().app.request(url, init);
  };

  const fixture: ServerFixture = {
    get server() {
      return running();
    },
    get token() {
      return token;
    },
    get userId() {
      return userId;
    },
    answers,
    sent,
    async setPlayer(patch) {
      await control('/player', { UserID: userId, ...patch });
    },
    async requests(pattern) {
      const res = await running().app.request(`/__test/requests?path=${encodeURIComponent(pattern)}`);
      return ((await res.json()) as { requests: RecordedRequest[] }).requests;
    },
    async until(done, what) {
      if (!session) throw new Error('until: no lobby');
      const end = performance.now() + 3000;
      while (!done()) {
        if (performance.now() > end) throw new Error(`gave up waiting for ${what}`);
        await session.h.flush();
      }
    },
    async open(options = {}) {
      // A second lobby in one test replaces the first.
      if (session) close();
      const hostName = options.host ?? 'wechat';
      const host = hostName === 'wechat' ? new FakeMiniGameHost('wechat') : null;
      const shell = hostName === 'android' || hostName === 'ios' ? new FakeNativeShell(hostName) : null;
      const choice: HostChoice = host
        ? { kind: 'wechat', api: host.wx }
        : { kind: hostName === 'wechat' ? 'browser' : hostName };
      const analytics = new AnalyticsRecorder().install();
      const h = gameHarness({
        scene: menuScene,
        host: choice,
        storage: { Authorization: token, ...(options.storage ?? {}) },
        ...(options.startDate === undefined ? {} : { startDate: options.startDate }),
        setup: () => {
          shell?.install();
          HttpRequest.HOST = `${running().url}/api`;
          setPlaceholderClassifier(gamePlaceholderStyle);
          if (options.bundle) registerBundle(buildBundle(options.bundle));
          else registerBundle(buildBundle([...partsWithoutEntryScreens(), ...(options.extraParts ?? [])]));
          BaseConfig.Query = { ...(options.query ?? {}) };
          BaseConfig.Channel = options.channel ?? (shell ? '' : 'weixin');
          Object.assign(BaseConfig.UserData, options.user ?? {});
          options.setup?.();
        },
      });
      platform.setHttp(new FetchHttpClient({ fetch: fetchFn }));
      const events: Array<[string, unknown]> = [];
      const emit = EVENT.emit.bind(EVENT) as (name: string, ...args: unknown[]) => void;
      emitSpy = vi.spyOn(EVENT, 'emit').mockImplementation(((name: string, ...args: unknown[]) => {
        if (WATCHED_EVENTS.has(name)) events.push([name, args[0]]);
        emit(name, ...args);
      }) as typeof EVENT.emit);
      session = { h, menu: null as unknown as mainMenu, host, shell, analytics, events };
      if (options.player) await fixture.setPlayer(options.player);
      options.beforeShow?.();
      mm.ShowMenu(MAIN);
      await h.frames(1);
      await fixture.until(() => mm.GetMenu(MAIN) !== null, 'the lobby');
      session.menu = mm.GetMenu(MAIN) as mainMenu;
      return session;
    },
  };
  return fixture;
}

/** The pairs the host's cloud storage was given, one list per write, in order. */
export function cloudWrites(host: FakeMiniGameHost): Array<{ key: string; value: string }> {
  return host
    .callsOf('setUserCloudStorage')
    .flatMap((a) => (a[0] as { KVDataList: { key: string; value: string }[] }).KVDataList);
}

/** Local midnight in Asia/Shanghai (the unit tests' zone) of 2024-06-01, plus `ms`. */
export const MIDNIGHT_JUNE_2 = Date.UTC(2024, 5, 1, 16, 0, 0);
