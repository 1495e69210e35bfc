import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { type AppOptions, createApp } from './app';
import type { App, ServerContext } from './context';
import { createStudioApp } from './studio/index';

export { type AppOptions, createApp } from './app';
export { JSON_BODY_MAX } from './bodyLimits';
export * from './codes';
export type { App, AppContext, AppEnv, ServerClock, ServerContext } from './context';
export { apiPath, playerOf } from './context';
export { type ApiEnvelope, envelope, ok, readJson, refuse, sealData } from './envelope';
export type { FaultBody, FaultRule } from './faults';
export { type HoldOptions, type HoldOutcome, hold } from './hold';
export { type Player, PlayerSlot, PlayerStore, type UserProfileRecord } from './players';
export type { RecordedRequest } from './requestLog';

export interface ServerOptions extends AppOptions {
  /** 0 picks a free port. */
  port: number;
  /** Defaults to "127.0.0.1". */
  host?: string;
}

export interface RunningServer {
  /** Base URL without a trailing slash, e.g. "http://127.0.0.1:8080"; the API is under `url + "/api"`. */
  url: string;
  app: App;
  ctx: ServerContext;
  /** Drops open connections (held polls end as disconnects) and stops listening. */
  close(): Promise<void>;
}

/** Starts the stand-in server on a port; resolves once it listens. */
export function createServer(options: ServerOptions): Promise<RunningServer> {
  const { app, ctx } = createApp(options);
  app.route('/studio', createStudioApp().app);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: options.port, hostname: host }, (info: AddressInfo) => {
      server.off('error', reject);
      const shownHost = info.family === 'IPv6' ? `[${info.address}]` : info.address;
      resolve({
        url: `http://${shownHost}:${info.port}`,
        app,
        ctx,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((err) => (err ? fail(err) : done()));
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    server.once('error', reject);
  });
}
