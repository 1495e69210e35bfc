import { fileURLToPath } from 'node:url';
import { replyKeyFromEnv } from './config';
import { createServer } from './index';

// `npm start`: the browser build and the API on one port, development mode on.
const port = Number(process.env.PORT ?? 8080);
const server = await createServer({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  devMode: process.env.GAME_DEV_MODE !== '0',
  testControl: false,
  staticDir: fileURLToPath(new URL('../dist/browser', import.meta.url)),
  replyKey: replyKeyFromEnv(),
});
console.log(`stand-in server at ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
