// The stand-in server's AI videos: jobs that progress on the server clock to generated clips, the
// clips served with their type and byte ranges, and job endings set through the test control.
import { describe, expect, it } from 'vitest';
import type { ServerClock } from '../../server/index';
import type { AiJob, UserProfile } from '../../src/game/netManage/records';
import { apiCall, control, useServer } from './support';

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
const userId = () => fx.ctx.players.byToken(fx.token)!.id;

/** The top-level boxes of an MP4 file: type, start and size. */
function boxes(bytes: Uint8Array, from = 0, to = bytes.length): { type: string; at: number; size: number }[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out: { type: string; at: number; size: number }[] = [];
  for (let at = from; at < to; ) {
    const size = view.getUint32(at);
    out.push({ type: String.fromCharCode(...bytes.subarray(at + 4, at + 8)), at, size });
    if (size < 8) break;
    at += size;
  }
  return out;
}

/** The payload of the box at `path`, each step the first box of that type inside the one before. */
function find(bytes: Uint8Array, path: string[]): Uint8Array {
  let start = 0;
  let end = bytes.length;
  for (const type of path) {
    const box = boxes(bytes, start, end).find((b) => b.type === type);
    if (!box) throw new Error(`no ${type} box`);
    start = box.at + 8;
    end = box.at + box.size;
  }
  return bytes.subarray(start, end);
}

describe('generated clips', () => {
  it('serves an MP4 per name: its boxes, its first sample a key frame where the sample table says', async () => {
    const response = await fetch(`${fx.url}/video/win_podium.mp4`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(boxes(bytes).map((b) => b.type)).toEqual(['ftyp', 'moov', 'mdat']);
    const stbl = ['moov', 'trak', 'mdia', 'minf', 'stbl'];
    const stco = new DataView(find(bytes, [...stbl, 'stco']).slice().buffer);
    const stsz = new DataView(find(bytes, [...stbl, 'stsz']).slice().buffer);
    const samples = stsz.getUint32(8);
    expect(samples).toBe(20);
    const offset = stco.getUint32(8);
    const mdat = boxes(bytes).find((b) => b.type === 'mdat')!;
    expect(offset).toBe(mdat.at + 8);
    const first = new DataView(bytes.buffer, offset);
    // A 4-byte length, then the NAL header: type 5, a key frame; the sizes add up to the data.
    expect(first.getUint32(0) + 4).toBe(stsz.getUint32(12));
    expect(bytes[offset + 4]! & 0x1f).toBe(5);
    let total = 0;
    for (let i = 0; i < samples; i++) total += stsz.getUint32(12 + 4 * i);
    expect(total).toBe(mdat.size - 8);
    // The same name gives the same clip; another name another.
    const again = new Uint8Array(await (await fetch(`${fx.url}/video/win_podium.mp4`)).arrayBuffer());
    const other = new Uint8Array(
      await (await fetch(`${fx.url}/media/demo_videos/game_demo_win_small.mp4`)).arrayBuffer(),
    );
    expect(Buffer.compare(again, bytes)).toBe(0);
    expect(Buffer.compare(other, bytes)).not.toBe(0);
  });

  it.each([
    ['bytes=0-99', 206, 0, 99],
    ['bytes=100-', 206, 100, -1],
    ['bytes=-10', 206, -10, -1],
    ['bytes=99999999-', 416, 0, 0],
  ])('a range %s', async (range, status, first, last) => {
    const whole = new Uint8Array(await (await fetch(`${fx.url}/video/lose_rain.mp4`)).arrayBuffer());
    const response = await fetch(`${fx.url}/video/lose_rain.mp4`, { headers: { Range: range } });
    expect(response.status).toBe(status);
    if (status !== 206) {
      expect(response.headers.get('content-range')).toBe(`bytes */${whole.length}`);
      return;
    }
    const from = first < 0 ? whole.length + first : first;
    const to = last < 0 ? whole.length - 1 : last;
    expect(response.headers.get('content-range')).toBe(`bytes ${from}-${to}/${whole.length}`);
    expect(Buffer.compare(new Uint8Array(await response.arrayBuffer()), whole.subarray(from, to + 1))).toBe(
      0,
    );
  });

  it.each(['/video/clip.webm', '/video/a%2Fb.mp4', '/video/..%2Fapp.mp4'])(
    '%s is not a clip',
    async (path) => {
      expect((await fetch(`${fx.url}${path}`)).status).toBe(404);
    },
  );
});

describe('jobs', () => {
  it('a face job of any scene stays in progress for seconds, then gives clips the server serves', async () => {
    const job = (await post<AiJob>('/v1/user/ai/face', { image: '/img/face/x', scene: 'bigwin' })).Data!;
    expect(await poll(job.process_id!)).toEqual({ status: 'in_progress' });
    clock.t += 3000;
    expect((await poll(job.process_id!)).status).toBe('in_progress');
    clock.t += 10_000;
    const done = await poll(job.process_id!);
    expect(done.status).toBe('succeeded');
    expect(done.result_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/video\/bigwin_stars\.mp4$/);
    const clip = await fetch(done.result_url!);
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/mp4']);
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
    await control(fx.url, '/player', { UserID: userId(), aiJobs: { seconds: 1, ...outcome } });
    const job = (
      await post<AiJob>('/v1/user/ai/moment', { avatar: '', use_avatar: false, scene: 'lose', image: [] })
    ).Data!;
    clock.t += 60_000;
    expect(await poll(job.process_id!)).toMatchObject(seen);
    // An empty setting goes back to the content's own endings.
    await control(fx.url, '/player', { UserID: userId(), aiJobs: {} });
    expect((await poll(job.process_id!)).status).toBe('succeeded');
  });

  it.each([
    [{ aiJobs: 'fail' }, 'aiJobs must be an object'],
    [{ aiJobs: { status: 3 } }, 'aiJobs.status must be a text'],
    [{ aiJobs: { seconds: -1 } }, 'aiJobs.seconds must be a number >= 0'],
  ])('refuses the setting %o', async (patch, error) => {
    const response = await fetch(`${fx.url}/__test/player`, {
      method: 'POST',
      body: JSON.stringify({ UserID: userId(), ...patch }),
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toBe(error);
  });
});
