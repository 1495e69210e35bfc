import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import {
  corsOriginsFromEnv,
  devModeFromEnv,
  invitationsPerDayFromEnv,
  publicOriginFromEnv,
  replyKeyFromEnv,
} from './config';
import { createServer } from './index';

// `npm start`: the browser build and the API on one port. On loopback (the default HOST) development
// mode is on; with another HOST (e.g. 0.0.0.0 to play from a phone) it is off unless GAME_DEV_MODE=1.
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST || '127.0.0.1';
const devMode = devModeFromEnv();
const corsOrigins = corsOriginsFromEnv();
const publicOrigin = publicOriginFromEnv();
const server = await createServer({
  port,
  host,
  ...(devMode === undefined ? {} : { devMode }),
  ...(corsOrigins === undefined ? {} : { corsOrigins }),
  ...(publicOrigin === undefined ? {} : { publicOrigin }),
  testControl: false,
  staticDir: fileURLToPath(new URL('../dist/browser', import.meta.url)),
  replyKey: replyKeyFromEnv(),
  invitationsPerDay: invitationsPerDayFromEnv(),
});

const mode = server.ctx.devMode
  ? 'development mode: a browser without a login plays as the development player'
  : 'development mode off: every call needs a login';
const where = server.loopback ? 'loopback only' : 'on the network';
console.log(`stand-in server at ${server.url} (${where}; ${mode})`);
if (!server.loopback) {
  const { port: shownPort } = new URL(server.url);
  for (const address of lanAddresses(host))
    console.log(`  from another device: http://${address}:${shownPort}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}

/** The machine's IPv4 addresses other devices may reach, when listening on every interface. */
function lanAddresses(listening: string): string[] {
  if (listening !== '0.0.0.0' && listening !== '::') return [];
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);
}
