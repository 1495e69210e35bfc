import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { type AppOptions, createApp } from './app';
import { isLoopbackHost } from './config';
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

export interface ServerOptions extends Omit<AppOptions, 'devMode'> {
  /** 0 picks a free port. */
  port: number;
  /** Defaults to "127.0.0.1". */
  host?: string;
  /** Development mode; by default on when `host` is loopback, off when the server listens on a network. */
  devMode?: boolean;
  /**
   * On a network, the origins whose pages may call the API besides the server's own (default none);
   * on loopback every origin may.
   */
  corsOrigins?: readonly string[];
}

export interface RunningServer {
  /** Base URL without a trailing slash, e.g. "http://127.0.0.1:8080"; the API is under `url + "/api"`. */
  url: string;
  /** Listening on loopback only (else on a network). */
  loopback: boolean;
  app: App;
  ctx: ServerContext;
  /** Drops open connections (held polls end as disconnects) and stops listening. */
  close(): Promise<void>;
}

/** Starts the stand-in server on a port; resolves once it listens. */
export function createServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const loopback = isLoopbackHost(host);
  const { corsOrigins, ...rest } = options;
  const { app, ctx } = createApp({
    ...rest,
    devMode: options.devMode ?? loopback,
    ...(loopback ? {} : { corsOrigins: corsOrigins ?? [] }),
  });
  app.route('/studio', createStudioApp().app);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: options.port, hostname: host }, (info: AddressInfo) => {
      server.off('error', reject);
      const shownHost = info.family === 'IPv6' ? `[${info.address}]` : info.address;
      resolve({
        url: `http://${shownHost}:${info.port}`,
        loopback,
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
