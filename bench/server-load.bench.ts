// The stand-in server under load on loopback: requests per second and p99 latency of a cheap GET
// and a state-changing POST at 100 connections, and the server's retained memory after 200k
// requests against after 10k. The server runs in a child process; this process drives it.
import { fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';

/**
 * Also the number of lanes, logged-in players and the agent's socket cap. A lane waits for its
 * reply before sending again, so at most this many requests are in flight.
 */
const CONNECTIONS = 100;
/** Requests per measured phase. */
const PHASE = 20_000;
const WARM = 10_000;
/**
 * Must exceed WARM plus two PHASEs, as the last phase gets what is left: 200,000 - 10,000 - 40,000
 * = 150,000 requests.
 */
const TOTAL = 200_000;
/** Budgets: least requests per second, longest p99 (ms), largest memory ratio. */
const MIN_RPS = 1000;
const MAX_P99_MS = 250;
const MAX_MEMORY_RATIO = 1.1;

interface Memory {
  heapUsed: number;
  rss: number;
}

/**
 * The two shapes carry no tag. The driver tells them apart by order: the url comes once, first,
 * and a memory reply only follows a request for it.
 */
type Message = { url: string } | { memory: Memory };

if (process.argv[2] === '--serve') {
  // Child: the server, answering "memory" with its heap after a full collection.
  const { createServer } = await import('../server/index');
  const server = await createServer({ port: 0, devMode: false, testControl: false });
  // Defined only under --expose-gc, which the fork passes. Without it the calls below do nothing
  // and the heap figure would include garbage.
  const gc = (globalThis as { gc?: () => void }).gc;
  process.on('message', (msg) => {
    if (msg !== 'memory') return;
    gc?.();
    gc?.();
    const { heapUsed, rss } = process.memoryUsage();
    process.send?.({ memory: { heapUsed, rss } } satisfies Message);
  });
  process.on('disconnect', () => {
    void server.close().then(() => process.exit(0));
  });
  // Sent after the "memory" listener is in place, so no request from the driver can come too
  // early.
  process.send?.({ url: server.url } satisfies Message);
} else {
  await drive();
}

async function drive(): Promise<void> {
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // Listens for a single message, so it has to be called before that message can arrive.
  const next = () => new Promise<Message>((resolve) => child.once('message', (m) => resolve(m as Message)));
  const started = (await next()) as { url: string };
  const base = new URL(started.url);
  // With as many sockets as lanes no request queues for one, and keep-alive leaves most connection
  // set-up out of the latencies.
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });

  const send = (path: string, method: string, token: string, body?: string) =>
    new Promise<number>((resolve, reject) => {
      const headers: Record<string, string | number> = {
        Authorization: `Bearer ${token}`,
        Platform: '10001',
      };
      if (body !== undefined) {
        headers['Content-Type'] = 'application/json; charset=utf-8';
        headers['Content-Length'] = Buffer.byteLength(body);
      }
      const req = request(
        { host: base.hostname, port: base.port, path: `/api${path}`, method, headers, agent },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk) => {
            text += chunk;
          });
          res.on('end', () => {
            // Relies on Code being the first key of the reply. A rejection here ends the whole
            // benchmark, so failed requests never count as fast ones.
            if (res.statusCode !== 200 || !text.startsWith('{"Code":0'))
              reject(new Error(`${path}: ${res.statusCode} ${text}`));
            else resolve(res.statusCode);
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });

  // One player per connection, logged in through the code exchange.
  const tokens: string[] = [];
  // Logins run one after another and outside any phase, so they are not measured. The index of a
  // token is its lane.
  for (let i = 0; i < CONNECTIONS; i++) {
    const res = await fetch(`${started.url}/api/v1/user/auth/load-${i}`, { headers: { Platform: '10001' } });
    const { Data } = (await res.json()) as { Data: string };
    const { decryptJson } = await import('../src/game/netManage/replyCrypto');
    tokens.push(decryptJson<{ token: string }>(Data, 'Wq7TzeR2mKd9PbXh').token);
  }

  const cheapGet = (lane: number) => send('/v1/comm/game/now', 'GET', tokens[lane]!);
  let runNo = 0;
  /** Each lane's open theme run, if any: a lane starts a run, then commits it. */
  const openRun: (number | undefined)[] = [];
  const commitPost = (lane: number) => {
    runNo++;
    const topic = openRun[lane];
    if (topic === undefined) {
      // Set before the reply is in, which is enough because a lane never has two calls running. A
      // run still open when a phase ends is committed in the next. With runNo 7 the topic is 1 + 7
      // % 5 = 3.
      openRun[lane] = 1 + (runNo % 5);
      return send(
        '/v1/comm/topic/match/v3',
        'POST',
        tokens[lane]!,
        JSON.stringify({ TopicID: openRun[lane] }),
      );
    }
    openRun[lane] = undefined;
    const body = JSON.stringify({
      TopicID: topic,
      CorrectNumber: runNo % 4,
      PlayTime: 20 + (runNo % 40),
      Number: 7,
    });
    return send('/v1/comm/topic/commit', 'POST', tokens[lane]!, body);
  };

  /** Runs `count` requests over all connections; requests per second and latencies (ms). */
  const phase = async (count: number, call: (lane: number, i: number) => Promise<number>) => {
    const latencies = new Float64Array(count);
    let issued = 0;
    const start = performance.now();
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async (_, lane) => {
        // Lanes share one counter, and nothing awaits between reading and raising it, so each
        // index is taken once and quicker lanes take more.
        for (let i = issued++; i < count; i = issued++) {
          const t0 = performance.now();
          await call(lane, i);
          latencies[i] = performance.now() - t0;
        }
      }),
    );
    const seconds = (performance.now() - start) / 1000;
    // A typed array sorts by number; a plain array would compare the values as text.
    latencies.sort();
    // For 20,000 requests p99 is the sorted entry 19,800, with 199 entries after it.
    return { rps: count / seconds, p99: latencies[Math.floor(count * 0.99)]!, seconds };
  };
  const memory = async () => {
    // Listening starts before the request goes out, so the reply can't be missed.
    const reply = next();
    child.send('memory');
    return ((await reply) as { memory: Memory }).memory;
  };
  // Mostly the cheap call, with a state-changing one in every ten.
  const mixed = (lane: number, i: number) => (i % 10 === 0 ? commitPost(lane) : cheapGet(lane));

  // The timings are dropped: this phase brings the server to its baseline, with 1,000 of the
  // 10,000 calls going to commitPost.
  await phase(WARM, mixed);
  const at10k = await memory();
  const get = await phase(PHASE, cheapGet);
  const post = await phase(PHASE, commitPost);
  const rest = await phase(TOTAL - WARM - 2 * PHASE, mixed);
  const at200k = await memory();
  agent.destroy();
  child.disconnect();

  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  // Only the heap is held to a budget; rss is just printed.
  const ratio = at200k.heapUsed / at10k.heapUsed;
  let failed = false;
  for (const [name, r] of [
    ['GET /v1/comm/game/now', get],
    ['POST theme run (match, commit)', post],
  ] as const) {
    // The two ratios pass in opposite directions: 2,500 req/s gives 2.5 and needs at least 1,
    // while 50 ms gives 0.2 and may not exceed 1.
    const rpsRatio = r.rps / MIN_RPS;
    const p99Ratio = r.p99 / MAX_P99_MS;
    console.log(
      `${name} at ${CONNECTIONS} connections: ${r.rps.toFixed(0)} req/s (ratio ${rpsRatio.toFixed(2)} to the floor ${MIN_RPS}), ` +
        `p99 ${r.p99.toFixed(1)} ms (ratio ${p99Ratio.toFixed(2)} to the budget ${MAX_P99_MS} ms)`,
    );
    if (rpsRatio < 1 || p99Ratio > 1) failed = true;
  }
  console.log(
    `memory after ${TOTAL / 1000}k requests against after ${WARM / 1000}k: heap ${mb(at200k.heapUsed)} / ${mb(at10k.heapUsed)}, ` +
      `ratio ${ratio.toFixed(3)} (budget ${MAX_MEMORY_RATIO}); rss ${mb(at200k.rss)} / ${mb(at10k.rss)}; ` +
      `mixed load ${(rest.rps).toFixed(0)} req/s`,
  );
  if (ratio > MAX_MEMORY_RATIO || failed) process.exitCode = 1;
}
