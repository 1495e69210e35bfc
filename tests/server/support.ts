import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createServer, type FaultRule, type RunningServer, type ServerOptions } from '../../server/index';
import type { ChallengeData, QuestionAnswer } from '../../src/game/netManage/records';
import { decryptJson } from '../../src/game/netManage/replyCrypto';

export const KEY = 'Wq7TzeR2mKd9PbXh';
export const BROWSER = '10000';
export const WECHAT = '10001';

/** A loopback test server with the control endpoints on. */
export function startServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  return createServer({ port: 0, devMode: false, testControl: true, ...options });
}

export interface ApiCall {
  method?: string;
  token?: string;
  platform?: string;
  body?: unknown;
  signal?: AbortSignal;
}

/** Calls the API as the client would (headers, JSON body) and returns status and raw body text. */
export async function rawCall(
  base: string,
  path: string,
  call: ApiCall = {},
): Promise<{ status: number; text: string }> {
  const headers: [string, string][] = [];
  if (call.body !== undefined) headers.push(['Content-Type', 'application/json; charset=utf-8']);
  if (call.token) headers.push(['Authorization', `Bearer ${call.token}`]);
  headers.push(['Platform', call.platform ?? WECHAT]);
  const init: RequestInit = { method: call.method ?? 'GET', headers };
  if (call.body !== undefined) init.body = JSON.stringify(call.body);
  if (call.signal) init.signal = call.signal;
  const response = await fetch(`${base}/api${path}`, init);
  return { status: response.status, text: await response.text() };
}

/** Like rawCall, with the envelope parsed and `Data` decrypted. */
export async function apiCall<T = unknown>(
  base: string,
  path: string,
  call: ApiCall = {},
): Promise<{ status: number; Code: number; Msg: string; Data: T | undefined }> {
  const { status, text } = await rawCall(base, path, call);
  const env = JSON.parse(text) as { Code: number; Msg: string; Data: string };
  return { status, Code: env.Code, Msg: env.Msg, Data: env.Data ? decryptJson<T>(env.Data, KEY) : undefined };
}

/** Test-control call; plain JSON. */
export async function control<T = unknown>(base: string, path: string, body?: unknown): Promise<T> {
  const init: RequestInit = { method: body === undefined ? 'GET' : 'POST' };
  if (body !== undefined) init.body = JSON.stringify(body);
  const response = await fetch(`${base}/__test${path}`, init);
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** A token of a fresh player. */
export async function newToken(base: string, name?: string): Promise<string> {
  return (await control<{ token: string }>(base, '/token', name ? { UserName: name } : {})).token;
}

/** A suite's test server, as `useServer` keeps it. */
export interface ServerFixture {
  readonly server: RunningServer;
  /** The server's base URL. */
  readonly url: string;
  /** The server's state (players, rooms, ...). */
  readonly ctx: RunningServer['ctx'];
  /** The token of this test's fresh player; '' without the `player` option. */
  readonly token: string;
  /** Replaces the server's fault rules (a reset clears them). */
  faults(list: FaultRule[]): Promise<unknown>;
}

export interface UseServerOptions {
  server?: Partial<ServerOptions>;
  /** Makes a fresh player before each test: true for an unnamed one, else its name. */
  player?: string | true;
}

/**
 * Starts a test server before the enclosing suite and closes it after; resets it (and makes the
 * player) before each test, ahead of the suite's own beforeEach hooks registered later.
 */
export function useServer(options: UseServerOptions = {}): ServerFixture {
  let server: RunningServer | undefined;
  let token = '';
  const running = (): RunningServer => {
    if (!server) throw new Error('useServer: the server is not running (outside the suite?)');
    return server;
  };
  beforeAll(async () => {
    server = await startServer(options.server);
  });
  afterAll(() => running().close());
  beforeEach(async () => {
    await control(running().url, '/reset', {});
    const { player } = options;
    token = player === undefined ? '' : await newToken(running().url, player === true ? undefined : player);
  });
  return {
    get server() {
      return running();
    },
    get url() {
      return running().url;
    },
    get ctx() {
      return running().ctx;
    },
    get token() {
      return token;
    },
    faults: (list) => control(running().url, '/faults', { faults: list }),
  };
}

/** A challenge's every question answered right, one second each. */
export function perfectAnswers(challenge: ChallengeData): QuestionAnswer[] {
  return challenge.QuestionGroup.Questions!.map((q) => ({
    QID: q.QuestionID,
    Answer: q.AnswerOpts.findIndex((o) => o.IsCorrect),
    Score: 0,
    StartTimeStamp: 100,
    EndTimeStamp: 101,
  }));
}
