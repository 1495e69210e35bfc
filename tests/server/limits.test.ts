/*
 * Pushes the server past its limits and checks what it refuses, cuts short or forgets. Body sizes
 * are tested over real sockets, since what counts there is that the answer comes before the whole
 * body is sent. Storage caps are tested by adding one or more items too many and looking at which
 * ones remain. Room lifetimes use a clock that the tests move forward and don't set back, so a
 * later test starts at the time an earlier one left.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { JSON_BODY_MAX, REFUSE_BAD_REQUEST, REFUSE_LIMIT, type ServerClock } from '../../server/index';
import { AVATAR_MAX, NAME_INPUT_MAX, NAME_MAX, TOKENS_PER_PLAYER } from '../../server/players';
import { MAX_PHOTO_BYTES, PHOTOS_PER_PLAYER } from '../../server/routes/catalog/aiVideo';
import { type ChallengeGame, GameBook } from '../../server/routes/catalog/gameBook';
import { arenaContent } from '../../server/routes/catalog/race';
import { MAX_AI_JOBS, MAX_FRIENDS, MAX_TICKETS, stateOf } from '../../server/routes/catalog/state';
import { Arena, ENDED_KEEP_MS, IDLE_DROP_MS, ROOMS_PER_PLAYER } from '../../server/sim/arena';
import type { EncrRoomData, PkRoom, UserProfile } from '../../src/game/netManage/records';
import { ErrRoomNotFound } from '../../src/game/netManage/refusalCodes';
import { decryptJson } from '../../src/game/netManage/replyCrypto';
import { apiCall, KEY, newToken, useServer, WECHAT } from './support';

/** The server's time, moved by hand; timers run on the real clock. */
const clock = {
  t: Date.UTC(2025, 2, 7, 1, 5, 2),
  // Uses `this`, so it has to be called as a method of the clock and not passed on as a bare
  // function.
  now() {
    return this.t;
  },
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
} satisfies ServerClock & { t: number };

const fx = useServer({ player: true, server: { clock } });

/** Uploads a photo of `size` bytes as the fixture's player; the plain reply. */
async function upload(size: number, token = fx.token): Promise<{ Code: number; Msg: string; Data: unknown }> {
  const form = new FormData();
  const bytes = new Uint8Array(size);
  // The first bytes of a JPEG; the rest stays zero. `size` must be at least 3, or `set` throws.
  bytes.set([0xff, 0xd8, 0xff]);
  form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'face.jpg');
  // No content type is given, because `fetch` writes it from the form together with the multipart
  // boundary.
  const response = await fetch(`${fx.url}/api/v1/user/ai/avatar`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Platform: WECHAT },
    body: form,
  });
  return (await response.json()) as { Code: number; Msg: string; Data: unknown };
}

/**
 * Streams a body in 64 KB pieces until the server answers or `total` bytes went out; the reply
 * and how many bytes were sent by then. With `declared` the Content-Length says that many bytes.
 */
function streamUntilAnswered(
  path: string,
  options: { contentType: string; total: number; declared?: number; prefix?: string },
): Promise<{ status: number; body: string; sent: number }> {
  const url = new URL(fx.url);
  const headers: Record<string, string | number> = {
    Authorization: `Bearer ${fx.token}`,
    Platform: WECHAT,
    'Content-Type': options.contentType,
  };
  // Without this header Node sends the body chunked, so the server cannot know the size beforehand
  // and has to count.
  if (options.declared !== undefined) headers['Content-Length'] = options.declared;
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const req = request({ host: url.hostname, port: url.port, path: `/api${path}`, method: 'POST', headers });
    req.on('response', (res) => {
      // Set as soon as the headers arrive, which stops `pump` while the reply's body is still
      // being read.
      answered = true;
      let body = '';
      res.on('data', (chunk) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, sent }));
    });
    // The server may close while the body still flows; what counts is the answer.
    req.on('error', (err) => {
      if (!answered) reject(err);
    });
    const piece = Buffer.alloc(64 * 1024, 0x61);
    if (options.prefix) {
      req.write(options.prefix);
      // Characters equal bytes here as long as the prefix is plain ASCII.
      sent += options.prefix.length;
    }
    // Sends the next piece once the last one was handed on, and gives the event loop a turn so an
    // answer can be noticed. Writing everything in one go would make `sent` say nothing about when
    // the server answered. The request is not ended, so the server must reply without having seen
    // the end of the body.
    const pump = () => {
      if (answered || sent >= options.total || req.destroyed) return;
      sent += piece.length;
      req.write(piece, () => setImmediate(pump));
    };
    pump();
  });
}

describe('body limits', () => {
  it('takes a JSON body up to the limit and refuses a larger one', async () => {
    // As JSON text the frame around the padding takes 26 bytes, as the Chinese character is 3
    // bytes in UTF-8. The two bodies below thus come to 74 less and 26 more than `JSON_BODY_MAX`.
    const filler = (n: number) => ({ Keyword: '猫', Pad: 'x'.repeat(n) });
    const fits = await apiCall(fx.url, '/v1/comm/topic/search', {
      token: fx.token,
      method: 'POST',
      body: filler(JSON_BODY_MAX - 100),
    });
    expect(fits.Code).toBe(0);
    const over = await apiCall(fx.url, '/v1/comm/topic/search', {
      token: fx.token,
      method: 'POST',
      body: filler(JSON_BODY_MAX),
    });
    expect([over.Code, over.Msg]).toEqual([REFUSE_BAD_REQUEST, 'body too large']);
  });

  it.each([
    ['a declared 50 MB photo', { declared: 50 * 1024 * 1024 }],
    ['a streamed photo without a length', {}],
  ])('refuses %s before reading it whole', async (_, extra) => {
    const prefix =
      '--b\r\nContent-Disposition: form-data; name="file"; filename="f.jpg"\r\nContent-Type: image/jpeg\r\n\r\n';
    const reply = await streamUntilAnswered('/v1/user/ai/avatar', {
      contentType: 'multipart/form-data; boundary=b',
      total: 50 * 1024 * 1024,
      prefix,
      ...extra,
    });
    // The refusal is in the envelope's `Code`; the HTTP status stays 200.
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toMatchObject({ Code: REFUSE_BAD_REQUEST, Msg: 'image too large' });
    // The slack covers bytes already written to socket buffers when the answer arrives. It is
    // small next to the 50 MB on offer, so a server that read everything would fail.
    expect(reply.sent).toBeLessThan(MAX_PHOTO_BYTES + 4 * 1024 * 1024);
  });

  it('refuses a streamed JSON body once it passes the limit', async () => {
    const reply = await streamUntilAnswered('/v1/comm/topic/search', {
      contentType: 'application/json',
      total: 20 * 1024 * 1024,
    });
    expect(JSON.parse(reply.body)).toMatchObject({ Code: REFUSE_BAD_REQUEST, Msg: 'body too large' });
    expect(reply.sent).toBeLessThan(2 * 1024 * 1024);
  });

  it('lets a client that leaves in the middle of its body go quietly', async () => {
    // Silences `console.error` and records its calls, so an error logged for the broken requests
    // can be detected.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const url = new URL(fx.url);
      for (const path of ['/v1/comm/topic/commit', '/v1/comm/topic/search', '/v1/user/ai/avatar']) {
        await new Promise<void>((resolve, reject) => {
          const socket = connect(Number(url.port), url.hostname, () => {
            // Announces 4000 bytes but sends just the start of the JSON, so the server is still
            // waiting for the rest when the socket is destroyed 50 ms later.
            socket.write(
              `POST /api${path} HTTP/1.1\r\nHost: ${url.host}\r\nAuthorization: Bearer ${fx.token}\r\n` +
                `Platform: ${WECHAT}\r\nContent-Type: application/json\r\nContent-Length: 4000\r\n\r\n{"TopicID":`,
            );
            setTimeout(() => socket.destroy(), 50);
          });
          socket.on('error', reject);
          socket.on('close', () => resolve());
        });
      }
      // The server sees each close and ends its request.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(errors).not.toHaveBeenCalled();
      expect((await apiCall(fx.url, '/v1/user', { token: fx.token })).Code).toBe(0);
    } finally {
      errors.mockRestore();
    }
  });

  it('still takes a photo within its own limit', async () => {
    // The limit is on the file alone: the multipart framing comes on top of it and must not cause
    // a refusal.
    expect((await upload(MAX_PHOTO_BYTES)).Code).toBe(0);
    expect((await upload(MAX_PHOTO_BYTES + 1)).Msg).toBe('image too large');
  });
});

describe('what one player may store', () => {
  const put = (body: unknown) =>
    apiCall<UserProfile>(fx.url, '/v1/user', { token: fx.token, method: 'PUT', body });

  it('keeps names to their length and refuses longer names and avatar texts', async () => {
    // Two limits apply: a name up to `NAME_INPUT_MAX` is accepted but stored cut to `NAME_MAX`,
    // and a longer one is refused.
    expect((await put({ NickName: '名'.repeat(NAME_INPUT_MAX) })).Data?.UserName).toBe('名'.repeat(NAME_MAX));
    expect((await put({ NickName: '名'.repeat(NAME_INPUT_MAX + 1) })).Code).toBe(REFUSE_BAD_REQUEST);
    // The three characters of `/a/` bring this to exactly `AVATAR_MAX`; the next one is three
    // over.
    expect((await put({ Avatar: `/a/${'x'.repeat(AVATAR_MAX - 3)}` })).Code).toBe(0);
    expect((await put({ Avatar: `/a/${'x'.repeat(AVATAR_MAX)}` })).Code).toBe(REFUSE_BAD_REQUEST);
    // Names also come in through login, which has to hold to the same limit.
    const login = await apiCall(fx.url, '/v1/user/auth/apple', {
      method: 'POST',
      body: { code: 'c1', name: 'n'.repeat(NAME_INPUT_MAX + 1) },
    });
    expect(login.Code).toBe(REFUSE_BAD_REQUEST);
  });

  it("keeps every player's own recorded games: one player's many push out only their own oldest", () => {
    // Room for 10 recorded games in all and 3 per player, as the checks below show.
    const book = new GameBook(10, 3);
    // The book isn't empty at the start, and its first games don't count toward the cap, so sizes
    // are compared as differences.
    const seeded = book.size;
    const make = (fromUser: number, name: string) =>
      book.create({ name, questionIds: [1], fromUser, createdAt: 0 });
    const mine = [make(1, 'a'), make(1, 'b')];
    const theirs = Array.from({ length: 50 }, (_, i) => make(2, `t${i}`));
    const kept = (games: ChallengeGame[]) => games.filter((g) => book.get(g.gameId)).map((g) => g.name);
    expect(kept(mine)).toEqual(['a', 'b']);
    expect(kept(theirs)).toEqual(['t47', 't48', 't49']);
    // Past the cap in all, the oldest game of whoever made the most goes.
    const others = Array.from({ length: 9 }, (_, i) => make(3 + (i % 3), `o${i}`));
    // Players 3, 4 and 5 add three games each, so 2 + 3 + 9 = 14 games meet a cap of 10. Four must
    // go, and they come from players with three, which leaves both of player 1's and 8 of the
    // rest.
    expect(book.size - seeded).toBe(10);
    expect(kept(mine)).toEqual(['a', 'b']);
    expect(kept(theirs).length + kept(others).length).toBe(8);
  });

  it('refuses friends past the cap and keeps the list as it was', async () => {
    const add = (from: number, n: number) =>
      apiCall(fx.url, '/v1/user/friend', {
        token: fx.token,
        method: 'POST',
        body: { Friends: Array.from({ length: n }, (_, i) => from + i) },
      });
    // Batches of 100 new ids fill the list exactly. This relies on `MAX_FRIENDS` being a multiple
    // of 100, or the last batch would pass the cap.
    for (let from = 1; from <= MAX_FRIENDS; from += 100) expect((await add(from, 100)).Code).toBe(0);
    expect((await add(1, 100)).Code).toBe(0); // nothing new
    const past = await add(MAX_FRIENDS + 1, 1);
    expect(past.Code).toBe(REFUSE_LIMIT);
    const list = await apiCall<{ List: unknown[] }>(fx.url, '/v1/comm/user/friend', { token: fx.token });
    expect(list.Data?.List).toHaveLength(MAX_FRIENDS);
  });

  it('keeps the latest photos of a player and forgets the older ones', async () => {
    const paths: string[] = [];
    // Runs once more than the cap. The sizes differ, so no two photos are the same.
    for (let i = 0; i <= PHOTOS_PER_PLAYER; i++) {
      paths.push(((await upload(1000 + i)).Data as { image_path: string }).image_path);
    }
    const served = await Promise.all(paths.map(async (p) => (await fetch(`${fx.url}${p}`)).status));
    // In upload order: the first photo is gone and the others are still served.
    expect(served).toEqual([404, ...Array(PHOTOS_PER_PLAYER).fill(200)]);
  });

  it('keeps the latest session tokens, the AI jobs and the reward tickets within their caps', async () => {
    const tokens: string[] = [];
    // The same login code leads to the same player, so one token too many pushes out the first.
    for (let i = 0; i <= TOKENS_PER_PLAYER; i++) {
      tokens.push((await apiCall<{ token: string }>(fx.url, '/v1/user/auth/code-same')).Data!.token);
    }
    expect((await apiCall(fx.url, '/v1/user', { token: tokens[0]! })).status).toBe(401);
    expect((await apiCall(fx.url, '/v1/user', { token: tokens.at(-1)! })).Code).toBe(0);

    const jobs: string[] = [];
    for (let i = 0; i <= MAX_AI_JOBS; i++) {
      const job = await apiCall<{ process_id: string }>(fx.url, '/v1/user/ai/moment', {
        token: fx.token,
        method: 'POST',
        body: { scene: 'win', image: [] },
      });
      jobs.push(job.Data!.process_id);
    }
    // A job pushed out by newer ones is reported as failed, so a client that still polls it gets a
    // final state.
    const first = await apiCall<{ status: string }>(fx.url, `/v1/user/ai/face/${jobs[0]}`, {
      token: fx.token,
    });
    expect(first.Data?.status).toBe('failed');

    for (let i = 0; i < MAX_TICKETS + 20; i++) {
      const run = { token: fx.token, method: 'POST', body: { TopicID: 1 } };
      expect((await apiCall(fx.url, '/v1/comm/topic/match/v3', run)).Code).toBe(0);
      const commit = await apiCall(fx.url, '/v1/comm/topic/commit', {
        token: fx.token,
        method: 'POST',
        body: { TopicID: 1, CorrectNumber: i % 3, PlayTime: 100 - (i % 50), Number: 1 },
      });
      expect(commit.Code).toBe(0);
    }
    // Read straight from the server's state, which lives in the same process as the test.
    const player = fx.ctx.players.byToken(fx.token)!;
    expect(stateOf(player).tickets.size).toBeLessThanOrEqual(MAX_TICKETS);
  });
});

describe('rooms and rounds', () => {
  it('drops 10,000 rooms once they ended, leaving the tables empty', { timeout: 60_000 }, async () => {
    // In process, for speed: ten thousand rooms over sockets would take the test a quarter minute.
    const stats = async () =>
      (await (await fx.server.app.request('/__test/stats')).json()) as Record<string, number>;
    const before = await stats();
    const post = async <T>(path: string, token: string) => {
      const init = { method: 'POST', headers: { Authorization: `Bearer ${token}`, Platform: WECHAT } };
      const env = (await (await fx.server.app.request(`/api${path}`, init)).json()) as { Data: string };
      return { Data: env.Data ? decryptJson<T>(env.Data, KEY) : undefined };
    };
    // Each player holds at most ROOMS_PER_PLAYER rooms: the ten thousand are made by many.
    const makers: string[] = [];
    // Rounds up when the division leaves a remainder, so the rooms dealt out in turn below don't
    // exceed a player's share.
    for (let i = 0; i < 10_000 / ROOMS_PER_PLAYER; i++) {
      const made = await fx.server.app.request('/__test/token', { method: 'POST', body: '{}' });
      makers.push(((await made.json()) as { token: string }).token);
    }
    const oneRoom = async (i: number) => {
      const token = makers[i % makers.length]!;
      const room = (await post<EncrRoomData>('/v2/race/c/pk/initRoom?QgType=3&ID=0', token)).Data!;
      const ids = `ServerID=1&RoomID=${room.RoomID}&GameID=${room.GameID}`;
      // Half are played alone to the end, half are left while they wait.
      if (i % 2 === 0) await post(`/v2/race/r/pk/startPK?${ids}&PKType=1`, token);
      else await post(`/v2/race/r/pk/leaveRoom?${ids}`, token);
    };
    const lanes = 16;
    await Promise.all(
      Array.from({ length: lanes }, async (_, lane) => {
        // Each lane takes every 16th index, so lane 3 makes rooms 3, 19, 35 and so on, and no
        // index is made twice. As 400 is 25 × 16, a lane pauses once in 25 rooms.
        for (let i = lane; i < 10_000; i += lanes) {
          await oneRoom(i);
          // Let the event loop see its sockets now and then: the suite's idle keep-alive
          // connections close meanwhile, and a loop that never polls would reuse a closed one.
          if (i % 400 < lanes) await new Promise((resolve) => setImmediate(resolve));
        }
      }),
    );
    const full = await stats();
    // Counted as differences, because rooms from earlier tests may still be there.
    expect(full.rooms! - before.rooms!).toBe(10_000);
    expect(full.rounds! - before.rounds!).toBe(5_000);

    // The played rooms end when their rounds run out; then every room's keep runs out.
    clock.t += 10 * 60_000;
    // Asked between the two steps, so the server meets the time at which the rounds are over
    // before the keep time is added as well.
    await stats();
    clock.t += ENDED_KEEP_MS;
    const after = await stats();
    // Compared with zero and not with `before`: rooms left by earlier tests must be gone too.
    expect([after.rooms, after.rounds, after.races]).toEqual([0, 0, 0]);
    expect(after.games).toBeLessThanOrEqual(before.games! + 5_000);
  });

  it('makes one rematch room when a duel of two ends', () => {
    // An arena with its own time, read through a closure, so moving `t` leaves the shared clock
    // alone.
    let t = clock.t;
    const arena = new Arena(arenaContent(), () => t);
    const room = arena.createRoom(1, 3, 0);
    arena.enterRoom(room, 2);
    arena.startRoom(room);
    t += 3 * 60_000;
    // Looked up through the arena after time has moved, and not read from `room` directly, so that
    // the arena gets to act on the new time.
    expect(arena.room(room.roomId)?.status).toBe(6);
    // The ended room and one rematch. The lookup before this must not have made a second one.
    expect(arena.counts().rooms).toBe(2);
    expect(arena.room(room.nextRoomId)?.invited).toEqual([1, 2]);
  });

  it('holds a bounded number of one player’s rooms: a new one closes the oldest waiting room', async () => {
    const post = <T>(path: string, token = fx.token) => apiCall<T>(fx.url, path, { token, method: 'POST' });
    const friend = await newToken(fx.url);
    const address = (room: EncrRoomData) => `ServerID=1&RoomID=${room.RoomID}&GameID=${room.GameID}`;
    const first = (await post<EncrRoomData>('/v2/race/c/pk/initRoom?QgType=3&ID=0')).Data!;
    expect((await post(`/v2/race/r/pk/join?${address(first)}`, friend)).Code).toBe(0);
    // The friend waits in the first room while its maker opens room after room.
    const waiting = post<PkRoom>(
      `/v2/race/r/pk/wait?${address(first)}&RoomStatus=4&WaitTimeSecond=3`,
      friend,
    );
    const made: EncrRoomData[] = [];
    // More rooms than `ROOMS_PER_PLAYER`, so the first one is sure to be closed.
    for (let i = 0; i < 200; i++)
      made.push((await post<EncrRoomData>('/v2/race/c/pk/initRoom?QgType=3&ID=0')).Data!);
    // The friend's open poll is told of the closing through the room status and is not left
    // hanging.
    expect((await waiting).Data!.RoomStatus).toBe(9);
    const stats = (await (await fetch(`${fx.url}/__test/stats`)).json()) as Record<string, number>;
    // This counts rooms across the whole server, so it holds just as long as nobody else has one,
    // which the emptied tables of the test with 10,000 rooms ensure.
    expect(stats.rooms).toBe(ROOMS_PER_PLAYER);
    expect((await post(`/v2/race/r/pk/join?${address(first)}`, friend)).Code).toBe(ErrRoomNotFound);
    expect((await post(`/v2/race/r/pk/join?${address(made.at(-1)!)}`, friend)).Code).toBe(0);
  });

  it('drops a waiting room nobody asks for, and keeps one that is polled', async () => {
    const post = <T>(path: string) => apiCall<T>(fx.url, path, { token: fx.token, method: 'POST' });
    const idle = (await post<EncrRoomData>('/v2/race/c/pk/initRoom?QgType=3&ID=0')).Data!;
    const polled = (await post<EncrRoomData>('/v2/race/c/pk/initRoom?QgType=3&ID=0')).Data!;
    // Four steps of a third add up to 4/3 of the idle time. The unasked room passes the limit,
    // while the polled one goes no longer than a third without a request.
    for (let step = 0; step < 4; step++) {
      clock.t += IDLE_DROP_MS / 3;
      // A wait of 0 s, so the poll serves to touch the room and is not held.
      await post(`/v2/race/r/pk/wait?ServerID=1&RoomID=${polled.RoomID}&RoomStatus=0&WaitTimeSecond=0`);
    }
    const join = (room: EncrRoomData) =>
      post(`/v2/race/r/pk/join?ServerID=1&RoomID=${room.RoomID}&GameID=${room.GameID}`);
    expect((await join(polled)).Code).toBe(0);
    expect((await join(idle)).Code).not.toBe(0);
  });
});
