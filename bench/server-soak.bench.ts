// The stand-in server under a login flood and a room flood, in process on its own clock: retained
// heap before, right after each flood, and after the server's sweeps have run (the clock moved past
// the idle times and one more request made). Each prints its ratio to the baseline against a budget.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createApp } from '../server/index';
import { LOGIN_ONLY_IDLE_MS, PLAYER_SWEEP_EVERY_MS } from '../server/players';
import { ENDED_KEEP_MS, IDLE_DROP_MS } from '../server/sim/arena';
import type { AuthReply, EncrRoomData } from '../src/game/netManage/records';
import { decryptJson } from '../src/game/netManage/replyCrypto';
import { ManualClock } from '../tests/support/manualClock';

/** Anonymous logins of the login flood, each a new code; rooms one player opens in the room flood. */
const LOGINS = 100_000;
const ROOMS = 100_000;
/** Requests in flight at once. */
const LANES = 50;
/** Largest ratio of the heap after the sweeps to the heap before the flood. */
const MAX_MEMORY_RATIO = 1.1;
const KEY = 'Wq7TzeR2mKd9PbXh';

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) {
  // The heap is measured after full collections, which need the flag.
  const self = fileURLToPath(import.meta.url);
  const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', self], { stdio: 'inherit' });
  process.exit(run.status ?? 1);
} else {
  await soak(gc);
}

async function soak(collect: () => void): Promise<void> {
  const clock = new ManualClock(1);
  const { app } = createApp({ devMode: false, testControl: false, clock });
  const call = async <T>(path: string, token?: string): Promise<T | undefined> => {
    const headers: Record<string, string> = { Platform: '10001' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const method = path.startsWith('/v2/') ? 'POST' : 'GET';
    const res = await app.request(`/api${path}`, { method, headers });
    const env = (await res.json()) as { Code: number; Data: string };
    if (env.Code !== 0) throw new Error(`${path}: ${res.status} ${env.Code}`);
    return env.Data ? decryptJson<T>(env.Data, KEY) : undefined;
  };
  const login = async (code: string) => (await call<AuthReply>(`/v1/user/auth/${code}`))!.token;
  const heap = () => {
    collect();
    collect();
    return process.memoryUsage().heapUsed;
  };
  const times = async (count: number, one: (i: number) => Promise<unknown>) => {
    let next = 0;
    await Promise.all(
      Array.from({ length: LANES }, async () => {
        for (let i = next++; i < count; i = next++) await one(i);
      }),
    );
  };
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  let failed = false;
  const report = (name: string, before: number, flooded: number, swept: number) => {
    const ratio = swept / before;
    console.log(
      `${name}: heap ${mb(before)} before, ${mb(flooded)} after the flood, ${mb(swept)} after the sweeps ` +
        `(ratio ${ratio.toFixed(3)} to before, budget ${MAX_MEMORY_RATIO})`,
    );
    if (ratio > MAX_MEMORY_RATIO) failed = true;
  };
  /** Moves the clock past `ms` and makes the requests after which the sweeps due by then have run. */
  const pastIdle = async (ms: number, token: string) => {
    await clock.advance(ms + PLAYER_SWEEP_EVERY_MS);
    await call('/v1/user', token);
    await call<EncrRoomData>('/v2/race/c/pk/initRoom?QgType=3&ID=0', token);
  };

  // Warm: every path used once, so what the flood leaves is what it added.
  const player = await login('soak-player');
  await times(LANES * 4, (i) => login(`warm-${i}`));
  await times(LANES, () => call<EncrRoomData>('/v2/race/c/pk/initRoom?QgType=3&ID=0', player));
  await pastIdle(Math.max(LOGIN_ONLY_IDLE_MS, IDLE_DROP_MS + ENDED_KEEP_MS), player);

  const beforeLogins = heap();
  await times(LOGINS, (i) => login(`flood-${i}`));
  const afterLogins = heap();
  await pastIdle(LOGIN_ONLY_IDLE_MS, player);
  report(`login flood (${LOGINS / 1000}k new codes)`, beforeLogins, afterLogins, heap());

  const beforeRooms = heap();
  await times(ROOMS, () => call<EncrRoomData>('/v2/race/c/pk/initRoom?QgType=3&ID=0', player));
  const afterRooms = heap();
  await pastIdle(IDLE_DROP_MS + ENDED_KEEP_MS, player);
  report(`room flood (${ROOMS / 1000}k rooms of one player)`, beforeRooms, afterRooms, heap());
  if (failed) process.exitCode = 1;
}
