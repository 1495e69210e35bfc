// The stand-in server's AI videos: jobs that progress on the server clock to videos it serves, any
// scene the face-photo screen sends, and job endings set through the test control.
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { describe, expect, it } from 'vitest';
import type { ServerClock } from '../../server/index';
import type { AiJob, UserProfile } from '../../src/game/netManage/records';
import { decryptJson } from '../../src/game/netManage/replyCrypto';
import { apiCall, control, KEY, startServer, useServer, WECHAT } from './support';

/**
 * Time stands still until a test adds milliseconds to `t`, so jobs can finish without waiting;
 * only the timers run in real time. `satisfies` checks the clock's shape but keeps `t` writable.
 * Nothing sets `t` back, so tests rely on time passed and not on a fixed moment.
 */
const clock = {
  t: Date.UTC(2025, 2, 7, 1, 5, 2),
  now() {
    return this.t;
  },
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
} satisfies ServerClock & { t: number };

const fx = useServer({ player: true, server: { clock } });

const post = <T>(path: string, body: unknown) =>
  apiCall<T>(fx.url, path, { token: fx.token, method: 'POST', body });
const poll = async (id: string) =>
  (await apiCall<AiJob>(fx.url, `/v1/user/ai/face/${id}`, { token: fx.token })).Data!;
/**
 * Taken straight from the server's player list, since the control route needs the id and the tests
 * hold only a token.
 */
const userId = () => fx.ctx.players.byToken(fx.token)!.id;

describe('jobs', () => {
  it('a face job of any scene stays in progress for seconds, then gives clips the server serves', async () => {
    const job = (await post<AiJob>('/v1/user/ai/face', { image: '/img/face/x', scene: 'bigwin' })).Data!;
    // An exact match: while the job runs, the reply holds no result address and no error.
    expect(await poll(job.process_id!)).toEqual({ status: 'in_progress' });
    // After 3 seconds the job is still running; the next step brings the total to 13 seconds, and
    // by then it must be done.
    clock.t += 3000;
    expect((await poll(job.process_id!)).status).toBe('in_progress');
    clock.t += 10_000;
    const done = await poll(job.process_id!);
    expect(done.status).toBe('succeeded');
    expect(done.result_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/video\/bigwin_stars\.mp4$/);
    const clip = await fetch(done.result_url!);
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/mp4']);
    // Finishing the job must also leave win and lose clips in the player's profile, not just a
    // result on the job.
    const profile = (await apiCall<UserProfile>(fx.url, '/v1/user', { token: fx.token })).Data!;
    expect(profile.AiWinVideo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/video\/win_podium\.mp4$/);
    expect(profile.AiLoseVideo).toMatch(/\/video\/lose_rain\.mp4$/);
  });

  it.each([
    [
      { status: 'failed', errorMessage: 'No face detected' },
      { status: 'failed', error_message: 'No face detected' },
    ],
    [{ status: 'queued' }, { status: 'queued' }],
    [{ status: 'in_progress' }, { status: 'in_progress' }],
    [{ seconds: 0 }, { status: 'succeeded' }],
  ])('the test control ends jobs as %o', async (outcome, seen) => {
    // The outcome is spread last, so { seconds: 0 } replaces the default of 1, while a case with
    // only a status keeps it.
    await control(fx.url, '/player', { UserID: userId(), aiJobs: { seconds: 1, ...outcome } });
    const job = (
      await post<AiJob>('/v1/user/ai/moment', { avatar: '', use_avatar: false, scene: 'lose', image: [] })
    ).Data!;
    // A minute is far beyond the one second set, so a job still queued or in progress is held
    // there by its status and not by lack of time.
    clock.t += 60_000;
    expect(await poll(job.process_id!)).toMatchObject(seen);
    // An empty setting goes back to the content's own endings.
    await control(fx.url, '/player', { UserID: userId(), aiJobs: {} });
    // The same job now succeeds, so its ending is worked out when it is polled and not fixed when
    // it is created.
    expect((await poll(job.process_id!)).status).toBe('succeeded');
  });

  it.each([
    [{ aiJobs: 'fail' }, 'aiJobs must be an object'],
    [{ aiJobs: { status: 3 } }, 'aiJobs.status must be a text'],
    [{ aiJobs: { seconds: -1 } }, 'aiJobs.seconds must be a number >= 0'],
  ])('refuses the setting %o', async (patch, error) => {
    // Plain fetch is used so that the status and the error text of the refusal can both be read.
    const response = await fetch(`${fx.url}/__test/player`, {
      method: 'POST',
      body: JSON.stringify({ UserID: userId(), ...patch }),
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toBe(error);
  });
});

describe('video addresses', () => {
  /** GETs an API path of `base` with the given Host header; the decrypted `Data`. */
  const getAs = <T>(base: string, path: string, token: string, host: string) =>
    new Promise<T>((resolve, reject) => {
      const url = new URL(base);
      // The Host header is set apart from the address connected to, which fetch does not allow;
      // hence the request through node:http.
      const headers = { Host: host, Authorization: `Bearer ${token}`, Platform: WECHAT };
      const req = request({ host: url.hostname, port: url.port, path: `/api${path}`, headers }, (res) => {
        let text = '';
        res.on('data', (chunk) => {
          text += chunk;
        });
        res.on('end', () => resolve(decryptJson<T>((JSON.parse(text) as { Data: string }).Data, KEY)));
      });
      req.on('error', reject);
      req.end();
    });
  /** A finished face job of a new player of `base`, its result and the player's profile read with `host`. */
  const finished = async (base: string, host: string) => {
    // A new player for each call, so no earlier result or profile video can be mistaken for this
    // one.
    const { token } = await control<{ token: string }>(base, '/token', {});
    const job = (
      await apiCall<AiJob>(base, '/v1/user/ai/face', {
        token,
        method: 'POST',
        body: { image: '/i', scene: 'win' },
      })
    ).Data!;
    clock.t += 60_000;
    // Only this poll carries `host`. The profile is read after it with an ordinary call, and its
    // video address is expected to have the same origin as the result.
    const result = await getAs<AiJob>(base, `/v1/user/ai/face/${job.process_id}`, token, host);
    const profile = (await apiCall<UserProfile>(base, '/v1/user', { token })).Data!;
    return { result: result.result_url!, profile: profile.AiWinVideo ?? '' };
  };

  it('are built on the server’s own origin, whatever Host a request names', async () => {
    const port = new URL(fx.url).port;
    // A foreign name falls back to the server's own origin, with or without the right port. Only
    // "localhost" with the right port is kept as the request gave it.
    for (const [host, origin] of [
      ['evil.example', fx.url],
      [`evil.example:${port}`, fx.url],
      [`127.0.0.1:${port}`, fx.url],
      [`localhost:${port}`, `http://localhost:${port}`],
    ] as const) {
      const { result, profile } = await finished(fx.url, host);
      // The host is part of the compared array only so that a failure shows which case it was.
      expect([host, new URL(result).origin, new URL(profile).origin]).toEqual([host, origin, origin]);
    }
  });

  // The first IPv4 address that is not a loopback one, or undefined on a machine without a
  // network, in which case the test is skipped.
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((a) => a?.family === 'IPv4' && !a.internal)?.address;
  it.skipIf(!lan)('on a network are built on the address a device reached, the LAN address', async () => {
    // Listens on all interfaces; bound to loopback alone, the server could not be reached at the
    // LAN address.
    const server = await startServer({ clock, host: '0.0.0.0' });
    try {
      const base = `http://${lan}:${new URL(server.url).port}`;
      for (const host of [new URL(base).host, 'evil.example']) {
        const { result } = await finished(base, host);
        expect([host, new URL(result).origin]).toEqual([host, base]);
      }
    } finally {
      // This server belongs to the test and not to the shared fixture, so it has to be closed here
      // even when an expectation fails.
      await server.close();
    }
  });

  it('behind a proxy are built on the public origin', async () => {
    const server = await startServer({ clock, publicOrigin: 'https://quiz.example' });
    try {
      // The public origin is used for a foreign Host, while a request that names the server's own
      // address still gets that address back.
      for (const [host, origin] of [
        ['evil.example', 'https://quiz.example'],
        [new URL(server.url).host, server.url],
      ] as const) {
        const { result } = await finished(server.url, host);
        expect([host, new URL(result).origin]).toEqual([host, origin]);
      }
    } finally {
      await server.close();
    }
  });
});
