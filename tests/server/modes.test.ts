/*
 * Checks how the listening host, the `devMode` option and the CORS list together decide what a
 * caller without a token gets. The first groups work in process: they test the loopback check
 * directly, then start real servers on a free port and read status and headers through `send`. The
 * last group runs the real entry script as a child process and reads the mode from its first
 * output line. Each server or child is stopped by the group or test that started it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLoopbackHost } from '../../server/config';
import { createServer, type RunningServer } from '../../server/index';
import { BROWSER, startServer } from './support';

// Development mode and CORS by where the server listens: loopback keeps the development player and
// "*"; a network address needs GAME_DEV_MODE=1 for the former and allows only listed origins.

/** A request to the server's port on 127.0.0.1 (also for a server bound to every interface). */
function send(
  server: RunningServer,
  path: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined> }> {
  // The tests that ask for port 0 leave the choice to the system, so the bound port is read back
  // from the server's own url.
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    request(
      { host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        // The body is not needed, but it has to be drained: without a reader the response does not
        // reach 'end' and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      },
    )
      .on('error', reject)
      .end();
  });
}

/** A token-less call from the browser host: the development player, or 401. */
const browserCall = (server: RunningServer) =>
  send(server, '/api/v1/user', { headers: { Platform: BROWSER } });

describe('listening host', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.4.5.6', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['game.example', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

// With `devMode` undefined the result follows the host; an explicit value wins in both directions,
// so false switches the mode off on loopback and true switches it on for the network.
describe.each([
  { host: '127.0.0.1', devMode: undefined, dev: true },
  { host: '127.0.0.1', devMode: false, dev: false },
  { host: '0.0.0.0', devMode: undefined, dev: false },
  { host: '0.0.0.0', devMode: true, dev: true },
])('on $host with devMode $devMode', ({ host, devMode, dev }) => {
  let server: RunningServer;
  // The key is left out when undefined, so the server sees a missing option and not a set one.
  // Each row gets its own server.
  beforeAll(async () => {
    // Without `devMode` the host decides.
    server = await createServer({
      port: 0,
      host,
      testControl: false,
      ...(devMode === undefined ? {} : { devMode }),
    });
  });
  afterAll(() => server.close());

  it(dev ? 'serves the development player' : 'refuses a token-less call', async () => {
    expect((await browserCall(server)).status).toBe(dev ? 200 : 401);
    expect(server.ctx.devMode).toBe(dev);
  });
});

describe('CORS', () => {
  const preflight = (server: RunningServer, origin: string) =>
    send(server, '/api/v1/user', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,platform,content-type',
      },
    });

  it('allows every origin on loopback', async () => {
    const server = await startServer({ host: '127.0.0.1' });
    try {
      expect(
        (await preflight(server, 'http://anywhere.example')).headers['access-control-allow-origin'],
      ).toBe('*');
    } finally {
      await server.close();
    }
  });

  // The same three origins are tried twice, first without a list and then with one. The listed
  // origin gets no header in the first pass and is echoed back in the second, which shows that the
  // list alone admits it.
  it("on a network allows the server's own origin and the listed ones only", async () => {
    const listed = 'http://192.168.1.20:5173';
    for (const corsOrigins of [undefined, [listed]]) {
      const server = await startServer({ host: '0.0.0.0', ...(corsOrigins ? { corsOrigins } : {}) });
      try {
        const own = `http://127.0.0.1:${new URL(server.url).port}`;
        // A missing header becomes null, so a refused origin can be compared with the same `toBe`
        // as an allowed one.
        const allowed = async (origin: string) =>
          (await preflight(server, origin)).headers['access-control-allow-origin'] ?? null;
        expect(await allowed(own)).toBe(own);
        expect(await allowed('http://evil.example')).toBeNull();
        expect(await allowed(listed)).toBe(corsOrigins ? listed : null);
        // A plain GET must withhold the header as well, not just the preflight.
        const simple = await send(server, '/api/v1/comm/game/now', {
          headers: { Origin: 'http://evil.example' },
        });
        expect(simple.headers['access-control-allow-origin']).toBeUndefined();
      } finally {
        await server.close();
      }
    }
  });
});

describe('start command', () => {
  const main = fileURLToPath(new URL('../../server/main.ts', import.meta.url));
  const children: ChildProcess[] = [];
  afterAll(() => {
    for (const child of children) child.kill('SIGTERM');
  });

  /** Starts `npm start`'s server with `env`; its first log line. */
  function startLine(env: Record<string, string>): Promise<string> {
    // Later keys win: the fixed settings replace whatever the developer's shell exports, and the
    // row's `env` then replaces those.
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, PORT: '0', HOST: '', GAME_DEV_MODE: '', GAME_CORS_ORIGINS: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    return new Promise((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (chunk) => {
        out += chunk;
        // Output arrives in chunks that may end in the middle of a line, so the text is collected
        // and the promise resolves only once a newline has been seen. Later chunks, or the exit
        // after the kill, change nothing once it has settled.
        const line = out.split('\n')[0]!;
        if (out.includes('\n')) resolve(line);
      });
      child.once('exit', (code) =>
        reject(new Error(`server exited (${code}) before its start line: ${out}`)),
      );
    });
  }

  // The colon directly after "development mode" matters: a pattern for the enabled mode cannot
  // match a line that says "development mode off: ".
  it.each([
    [{ HOST: '127.0.0.1' }, /loopback only; development mode: /],
    [{ HOST: '0.0.0.0' }, /on the network; development mode off: /],
    [{ HOST: '0.0.0.0', GAME_DEV_MODE: '1' }, /on the network; development mode: /],
    [{ HOST: '127.0.0.1', GAME_DEV_MODE: '0' }, /loopback only; development mode off: /],
  ])('with %o says which mode runs', { timeout: 20_000 }, async (env, said) => {
    expect(await startLine(env)).toMatch(said);
  });
});
