// Profile cards of real and simulated players, the medal wall's ranks and the served videos.
import { describe, expect, it } from 'vitest';
import * as content from '../../server/content/index';
import { stateOf } from '../../server/routes/catalog/state';
import type { HonorWall, UserCard } from '../../src/game/netManage/records';
import { apiCall, useServer } from './support';

const server = useServer({ player: true });

const card = (body: unknown) =>
  apiCall<UserCard>(server.url, '/v1/comm/user', { token: server.token, method: 'POST', body });

/** The simulated player with the most race trophies, and one who never raced. */
const champion = content.championRanking()[0]!;
const newcomer = content.players().find((p) => p.raceScore === 0 && p.trophies[0] + p.trophies[1] === 0)!;

/**
 * Gives the server's own player object behind the token, not a copy from a reply, so a test can
 * write state that no API call would produce directly.
 */
function me() {
  const player = server.ctx.players.byToken(server.token);
  if (!player) throw new Error('no player');
  return player;
}

describe('profile cards', () => {
  it('a simulated player: trophies, races, seeded theme medals and ladder places', async () => {
    const reply = await card({ UserID: champion.id });
    const c = reply.Data!;
    // Comparing one array shows all four values at once when a test fails. The code is the letter
    // U followed by the id.
    expect([c.IsMe, c.Code, c.User.Name, c.User.AvatarLink]).toEqual([
      false,
      `U${champion.id}`,
      champion.name,
      champion.avatarUrl,
    ]);
    expect(c.UserRace.Champion).toEqual([...champion.trophies]);
    expect(c.UserRace.CountPhase).toBeGreaterThan(0);
    expect(c.UserRace.CountPhaseVictory).toBeLessThanOrEqual(c.UserRace.CountPhase);
    // Places on the card count from 0, and -1 means no place at all.
    expect(c.UserRace.Rank).toBeGreaterThanOrEqual(0);
    // The order has to match too: the card lists the themes in the order of the seeded records.
    const runs = content.playerThemeRecords(champion.id);
    expect(c.Topic.List.map((t) => [t.ID, t.MedalScore])).toEqual(runs.map((r) => [r.themeId, r.medal]));
    // The leader of the medal board is at place 0.
    const leader = content.medalRanking()[0]!.player;
    expect((await card({ UserID: leader.id })).Data!.Topic.Rank).toBe(0);
    expect(c.Cate.List.length).toBeGreaterThan(0);
    for (const e of c.Cate.List) expect(e.MineLevel?.Grade).toBeGreaterThanOrEqual(0);
  });

  it('a simulated player who never raced has no race statistics and no race rank', async () => {
    const race = (await card({ UserID: newcomer.id })).Data!.UserRace;
    // Without races the rank is -1 and not 0, because 0 would put the newcomer at the top of the
    // board.
    expect([race.CountPhase, race.Rank, race.Champion]).toEqual([0, -1, [0, 0]]);
  });

  it('UserID -1 and the own id give the own card; an unknown id is refused', async () => {
    expect((await card({ UserID: -1 })).Data!.IsMe).toBe(true);
    // The own id decides even though `Code` names nobody. The next call shows that leaving out
    // `UserID` also gives the own card.
    expect((await card({ UserID: me().id, Code: 'x' })).Data!.IsMe).toBe(true);
    expect((await card({})).Data!.Code).toBe(`U${me().id}`);
    expect((await card({ UserID: 99 })).Code).toBe(10001);
  });

  it("the own card ranks the player's medals on the national board", async () => {
    // Has to be read before the medal is written below: it fixes the state without medals, which
    // has no place.
    expect((await card({ UserID: -1 })).Data!.Topic.Rank).toBe(-1);
    const theme = content.themes().find((t) => !t.isExpired)!;
    // Written straight into the server's state, so the next card shows it without a run being
    // played.
    stateOf(me()).themes.set(theme.id, { correctCount: 99, playSeconds: 10, medal: 4, medalAt: 1 });
    const own = (await card({ UserID: -1 })).Data!;
    expect(own.Topic.List.map((t) => t.ID)).toEqual([theme.id]);
    // The exact place depends on the seeded players, so only being on the board is checked.
    expect(own.Topic.Rank).toBeGreaterThanOrEqual(0);
  });
});

describe('the medal wall', () => {
  it('gives national ranks counted from 1', async () => {
    const theme = content.themes().find((t) => !t.isExpired)!;
    const state = stateOf(me());
    // The best run of the theme: first place.
    state.themes.set(theme.id, { correctCount: 999, playSeconds: 1, medal: 4, medalAt: 1_700_000_000 });
    // Stands at the highest level with far more stars than needed, so no seeded player can be
    // ahead in this category.
    state.ladders.set(content.categories()[0]!.id, {
      levelNumber: content.allLadderLevels().length,
      stars: 999,
      upTime: 1_700_000_000,
      played: true,
      asked: 0,
      right: 0,
    });
    const wall = (await apiCall<HonorWall>(server.url, '/v1/comm/game/honor', { token: server.token })).Data!;
    // One entry each, with rank 1. The wall counts from 1, while the card's places above count
    // from 0, so the best player is 1 here and 0 there.
    expect(wall.Topic.List.map((t) => t.Rank)).toEqual([1]);
    expect(wall.Cate.List.map((e) => e.Rank)).toEqual([1]);
  });
});

describe('videos', () => {
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${server.url}${path}`, { headers });

  it('the demo and template addresses play the placeholder clip, in ranges too', async () => {
    const whole = await get('/media/demo_videos/face_demo_win_small.mp4');
    expect([whole.status, whole.headers.get('content-type')]).toEqual([200, 'video/mp4']);
    // Kept as the reference for the range requests below, which use other addresses but have to
    // give the same clip.
    const bytes = new Uint8Array(await whole.arrayBuffer());
    // An MP4 starts with its "ftyp" box.
    expect(new TextDecoder().decode(bytes.subarray(4, 8))).toBe('ftyp');
    // An open range runs to the last byte, whose index is one less than the length: for a clip of
    // 1000 bytes the header would read "bytes 100-999/1000".
    const tail = await get(content.videoTemplates()[0]!.mutedUrl, { Range: 'bytes=100-' });
    expect([tail.status, tail.headers.get('content-range')]).toEqual([
      206,
      `bytes 100-${bytes.length - 1}/${bytes.length}`,
    ]);
    expect(new Uint8Array(await tail.arrayBuffer())).toEqual(bytes.subarray(100));
    // The last valid start is length - 1, so a range that begins at the length itself lies just
    // past the end and gets 416 instead of an empty body.
    expect((await get('/video/x.mp4', { Range: `bytes=${bytes.length}-` })).status).toBe(416);
    // The path lies under the video folder but has no video name, so the placeholder does not
    // answer for it.
    expect((await get('/video/notes.txt')).status).toBe(404);
  });
});
