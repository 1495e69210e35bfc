import type { IncomingMessage } from 'node:http';
import { serveStatic } from '@hono/node-server/serve-static';
import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import { BROWSER_PLATFORM, checkReplyKey, DEFAULT_REPLY_KEY } from './config';
import { type FaultRule, FaultTable, faultMiddleware } from './faults';
import { type Player, PlayerStore } from './players';
import { RequestLog } from './requestLog';
import { registerAccountRoutes } from './routes/account';
import { registerCatalogRoutes } from './routes/catalog/index';
import { registerTestControl } from './testControl';

/** Timers and time of the server; tests may pass their own. */
export interface ServerClock {
  /** Milliseconds since 1970. */
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface AppVariables {
  server: ServerContext;
  /** The authenticated player; set on every API call but the anonymous ones. */
  player: Player | undefined;
  /** The fault injected into this request, if any. */
  fault: FaultRule | undefined;
}

export interface AppEnv {
  Variables: AppVariables;
  /** Present when served by the Node server; absent under in-process `app.request()`. */
  Bindings: { incoming?: IncomingMessage };
}

/** The root app and the API sub-app share one environment. */
export type App = Hono<AppEnv>;
export type AppContext = Context<AppEnv>;

/** What route modules get besides the app they register on. */
export interface ServerContext {
  /** The 16-character reply key replies are sealed with. */
  readonly replyKey: string;
  /** Token-less requests with the browser's "Platform" are served as the development player. */
  readonly devMode: boolean;
  readonly players: PlayerStore;
  readonly clock: ServerClock;
  /** The root app, for routes outside "/api" (generated pictures, videos); register synchronously. */
  readonly site: App;
  /** Lets requests under this API path (e.g. "/v1/user/auth/") through without a token. */
  allowAnonymous(pathPrefix: string): void;
  /** Runs on every test-control reset, after the players are forgotten. */
  onReset(hook: () => void): void;
}

export interface AppOptions {
  devMode: boolean;
  /** Adds the "/__test" control endpoints (faults, recorded requests, reset, tokens). */
  testControl: boolean;
  /** Directory of the browser build served at "/"; none serves no files. */
  staticDir?: string;
  /** Defaults to the shared default key. */
  replyKey?: string;
  clock?: ServerClock;
  /** Extra API routes registered after the catalog (tests and tools). */
  routes?: (api: App, ctx: ServerContext) => void;
  /** How many requests the log keeps; defaults to 500. */
  requestLogSize?: number;
}

/** Internal state behind the context and the control endpoints. */
export interface ServerInternals {
  readonly ctx: ServerContext;
  readonly faults: FaultTable;
  readonly requests: RequestLog;
  reset(): void;
}

const realClock: ServerClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Custom request headers the client sends; the preflight allows them. */
const CLIENT_HEADERS = ['Content-Type', 'Authorization', 'Platform', 'Channel', 'Version', 'ChannelStatus'];

/** The whole server as a hono app, without a port: use `app.request()` in process or hand it to a listener. */
export function createApp(options: AppOptions): { app: App; ctx: ServerContext; internals: ServerInternals } {
  const replyKey = checkReplyKey(options.replyKey ?? DEFAULT_REPLY_KEY);
  const clock = options.clock ?? realClock;
  const app: App = new Hono<AppEnv>();
  const anonymous: string[] = [];
  const resetHooks: Array<() => void> = [];
  const players = new PlayerStore({ now: () => clock.now() });

  const ctx: ServerContext = {
    replyKey,
    devMode: options.devMode,
    players,
    clock,
    site: app,
    allowAnonymous: (prefix) => {
      anonymous.push(prefix);
    },
    onReset: (hook) => {
      resetHooks.push(hook);
    },
  };
  const internals: ServerInternals = {
    ctx,
    faults: new FaultTable(),
    requests: new RequestLog(options.requestLogSize ?? 500, () => clock.now()),
    reset: () => {
      internals.faults.clear();
      internals.requests.clear();
      players.reset();
      for (const hook of resetHooks) hook();
    },
  };

  app.use('*', async (c, next) => {
    c.set('server', ctx);
    await next();
  });
  app.use(
    '/api/*',
    cors({ origin: '*', allowHeaders: CLIENT_HEADERS, allowMethods: ['GET', 'POST', 'PUT', 'DELETE'] }),
  );
  app.onError((err, c) => {
    console.error(`server: ${c.req.method} ${logPath(c.req.path)}: ${logPath(err.message)}`);
    return c.json({ Code: 500, Msg: 'internal error', Data: '' }, 500);
  });

  const api: App = new Hono<AppEnv>();
  api.use('*', async (c, next) => {
    internals.requests.record(c);
    await next();
  });
  api.use('*', faultMiddleware(internals.faults, clock));
  api.use('*', async (c, next) => {
    const path = apiPath(c.req.path);
    const player = authenticate(c, ctx);
    if (player === null && !anonymous.some((prefix) => path.startsWith(prefix))) {
      return c.json({ Code: 401, Msg: '未登录', Data: '' }, 401);
    }
    c.set('player', player ?? undefined);
    await next();
  });

  registerAccountRoutes(api, ctx);
  registerCatalogRoutes(api, ctx);
  options.routes?.(api, ctx);
  app.route('/api', api);

  if (options.testControl) registerTestControl(app, internals);
  if (options.staticDir !== undefined) app.use('*', serveStatic({ root: options.staticDir }));
  return { app, ctx, internals };
}

/** The player a route serves; throws on a route that was let through anonymously. */
export function playerOf(c: AppContext): Player {
  const player = c.var.player;
  if (!player) throw new Error(`playerOf: ${c.req.path} has no authenticated player`);
  return player;
}

// The code exchange carries the host's login code as its last path segment.
const LOGIN_CODE_PATH = /(\/v1\/user\/auth\/)(?!(?:apple|xiaomi|douyin)(?![^/?#\s]))[^/?#\s]+/g;

/** A path (or a text holding one) as the server may log it: a login code in it is masked as "***". */
export function logPath(path: string): string {
  return path.replace(LOGIN_CODE_PATH, '$1***');
}

/** The path below "/api", as the client's catalogs write it. */
export function apiPath(path: string): string {
  return path.startsWith('/api/') ? path.slice(4) : path;
}

/** The request's player, or null when it must be refused (no token, or an unknown one). */
function authenticate(c: AppContext, ctx: ServerContext): Player | null {
  const header = c.req.header('Authorization')?.trim() ?? '';
  if (header === '') {
    return ctx.devMode && c.req.header('Platform') === BROWSER_PLATFORM ? ctx.players.devPlayer() : null;
  }
  const match = /^Bearer\s+(\S+)$/.exec(header);
  return (match?.[1] && ctx.players.byToken(match[1])) || null;
}
