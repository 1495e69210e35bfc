import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { BodyLimits } from './bodyLimits';
import {
  BROWSER_PLATFORM,
  checkOrigin,
  checkReplyKey,
  DEFAULT_REPLY_KEY,
  INVITATIONS_PER_DAY_DEFAULT,
} from './config';
import {
  type App,
  type AppContext,
  type AppEnv,
  apiPath,
  logPath,
  type ServerClock,
  type ServerContext,
  type ServerInternals,
} from './context';
import { clientGone, FaultTable, faultMiddleware, gone } from './faults';
import { ownOrigin } from './origin';
import { type Player, PlayerStore } from './players';
import { RequestLog } from './requestLog';
import { registerCatalogRoutes } from './routes/catalog/index';
import { registerFrameImages } from './routes/frames';
import { registerLoginRoutes } from './routes/login';
import { registerPageRoutes } from './routes/pages';
import { registerVideos } from './routes/videos';
import { serveBuild } from './staticFiles';
import { registerTestControl } from './testControl';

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
  /** Invitees credited to one inviter a calendar day; defaults to INVITATIONS_PER_DAY_DEFAULT. */
  invitationsPerDay?: number;
  /**
   * Origins whose browser pages may call the API ("Access-Control-Allow-Origin"); the server's own
   * origin always may. Undefined allows every origin ("*"), for development on loopback.
   */
  corsOrigins?: readonly string[];
  /**
   * The origin the server is reached at from outside (a proxy's); addresses it hands out use it when
   * a request names a host that is not the server's own.
   */
  publicOrigin?: string;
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
  const limits = new BodyLimits();
  const resetHooks: Array<() => void> = [];
  const statsHooks: Array<() => Record<string, number>> = [];
  const players = new PlayerStore({ now: () => clock.now() });
  const publicOrigin = options.publicOrigin === undefined ? undefined : checkOrigin(options.publicOrigin);

  const ctx: ServerContext = {
    replyKey,
    devMode: options.devMode,
    invitationsPerDay: options.invitationsPerDay ?? INVITATIONS_PER_DAY_DEFAULT,
    players,
    clock,
    site: app,
    originOf: (c) => ownOrigin(c, publicOrigin),
    allowAnonymous: (prefix) => {
      anonymous.push(prefix);
    },
    limitBody: (path, maxBytes, tooLarge) => limits.set(path, maxBytes, tooLarge),
    onReset: (hook) => {
      resetHooks.push(hook);
    },
    onStats: (counts) => {
      statsHooks.push(counts);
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
    // Counted after a sweep, so idle players are no longer there.
    stats: () => {
      players.sweep();
      return Object.assign({ players: players.count() }, ...statsHooks.map((counts) => counts()));
    },
  };

  app.use('*', async (c, next) => {
    c.set('server', ctx);
    await next();
  });
  const corsOrigins = options.corsOrigins === undefined ? undefined : new Set(options.corsOrigins);
  const allowCors = cors({
    origin:
      corsOrigins === undefined
        ? '*'
        : (origin, c) => (corsOrigins.has(origin) || origin === new URL(c.req.url).origin ? origin : null),
    allowHeaders: CLIENT_HEADERS,
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE'],
  });
  // Only a browser asks across origins, and it always says from where; other clients skip the headers.
  app.use('/api/*', (c, next) => (c.req.header('Origin') === undefined ? next() : allowCors(c, next)));
  registerFrameImages(ctx);
  app.onError((err, c) => {
    // A client that left (say in the middle of its body) is no fault of the server's: nobody reads a reply.
    if (clientGone(c)) return gone();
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
  api.use('*', limits.middleware);

  registerLoginRoutes(api, ctx);
  registerCatalogRoutes(api, ctx);
  options.routes?.(api, ctx);
  app.route('/api', api);
  registerPageRoutes(ctx);
  registerVideos(ctx);

  if (options.testControl) registerTestControl(app, internals);
  // The browser build goes out gzip- or deflate-compressed when the client accepts it (with
  // "Vary: Accept-Encoding"); API replies end in their routes and never reach this.
  if (options.staticDir !== undefined) app.use('*', compress(), serveBuild(options.staticDir));
  return { app, ctx, internals };
}

/** The request's player, or null when it must be refused (no token, or an unknown one). */
function authenticate(c: AppContext, ctx: ServerContext): Player | null {
  const header = c.req.header('Authorization')?.trim() ?? '';
  if (header === '') {
    return ctx.devMode && c.req.header('Platform') === BROWSER_PLATFORM ? ctx.players.devPlayer() : null;
  }
  const match = /^Bearer\s+(\S+)$/.exec(header);
  const player = (match?.[1] && ctx.players.byToken(match[1])) || null;
  if (player) ctx.players.seen(player);
  return player;
}
