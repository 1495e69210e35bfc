/*
 * Opens the duel result screen through the real menu manager, with its network call replaced by
 * scripted replies, and checks what is drawn and what the buttons do. Setup builds a harness whose
 * bundle holds the screen, a stub duel room and an empty review prefab, so it has to run before
 * any ShowMenu. `open` holds the reply back until the screen exists, checks that the view is still
 * hidden, then lets the reply through. The tests then read node state by path under the result
 * view. Spies, analytics and harness are taken down after each test, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager, Sprite } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BaseLayer } from '../../../src/game/base/BaseLayer';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { TransitionType } from '../../../src/game/base/MenuType';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import type { FriendPkResultOptions, PkSide } from '../../../src/game/netManage/records';
import { friendPkResultPart } from '../../../src/game/prefabs/friendPkResult';
import { buildBundle } from '../../../src/game/prefabs/registry';
import type { friendPkResult } from '../../../src/game/screens/friendPkResult';
import { AnalyticsRecorder } from '../../fakes/analytics';
import { type Deferred, deferred } from '../../support/deferred';
import { flushUntil, menuScene } from '../../support/harness';
import { gameHarness } from '../../support/world';

// The duel result's looks on scripted replies, its review, share, and the duel room beneath.

const RES = BaseConfig.MenuRes;
const mm = MenuManage.instance;
const VIEW = 'Canvas/menuParent/friendpkResult/resultView';
const ME = 7;

/**
 * Takes the duel room's place beneath the result. Its two mocks are instance fields, so each room
 * made from the prefab counts its own calls, and a test can tell which of the two the result
 * screen used.
 */
class RoomStub extends BaseLayer {
  static override componentName = 'roomStub';
  initRoom = vi.fn();
  btnClose = vi.fn();
}

let h: Harness;
let analytics: AnalyticsRecorder;

beforeEach(() => {
  // Silences console.error for every test here, so an error logged by the screen will not show in
  // the output while debugging.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  analytics = new AnalyticsRecorder().install();
  h = gameHarness({
    scene: menuScene,
    host: { kind: 'browser' },
    setup: () => {
      // The review prefab needs no components: the review test spies on ShowMenu without replacing
      // it, so the button really opens this path and something must be registered there.
      AssetManager.shared.registerBundle(
        buildBundle([
          friendPkResultPart,
          { prefabs: [{ path: RES.PkWait, def: { name: 'PkWait', components: [{ type: RoomStub }] } }] },
          { prefabs: [{ path: RES.review, def: { name: 'review', components: [] } }] },
        ]),
      );
    },
  });
  // Entries with this id are the player's own; the looks below depend on which side of the list
  // carries it.
  BaseConfig.UserData.user_id = ME;
});

afterEach(() => {
  analytics.uninstall();
  h.dispose();
  vi.restoreAllMocks();
});

/**
 * Builds one entry of the reply's list. A Score of -1 is used below for a friend who has not
 * answered yet.
 */
const side = (ID: number, Score: number, IsWin: boolean): PkSide => ({
  ID,
  Name: `P${ID}`,
  AvatarLink: '',
  Score,
  IsWin,
});
const screen = () => mm.GetMenu(RES.friendPkResult) as friendPkResult | null;
/**
 * An empty path reads the result view itself, since the lookup then gets the view's own path with
 * a trailing slash.
 */
const active = (path: string) => h.get(`${VIEW}/${path}`).active;
/** The index of the node's picture in one of the screen's picture sets, -1 for none of them. */
const frame = (path: string, set: 'bgSprite' | 'iconSprite') =>
  screen()![set].indexOf(h.get(`${VIEW}/${path}`).getComponent(Sprite)!.spriteFrame!);
/**
 * The first three are positions in bgSprite, the last two in iconSprite, so the numbering starts
 * again at 0 for the badges.
 */
const [BG_WIN, BG_LOSE, BG_WAIT, BADGE_WIN, BADGE_LOSE] = [0, 1, 2, 0, 1];

/**
 * Opens the result on a scripted reply and returns the request spy. An Error in place of the list
 * makes the request reject. The reply waits on a promise that is settled by hand, which leaves a
 * moment to look at the screen before its data comes.
 */
async function open(list: PkSide[] | Error, options: Partial<FriendPkResultOptions> = {}) {
  let answer!: () => void;
  // A promise runs its executor at once, so `answer` is set before anything can call it.
  const replied = new Promise<void>((r) => {
    answer = r;
  });
  const call = vi.spyOn(HttpRequestData, 'rankPkResult').mockImplementation(async () => {
    await replied;
    if (list instanceof Error) throw list;
    return { List: list } as never;
  });
  // The options are spread last and not merged deeply: a test that passes its own reqData replaces
  // the whole object, GameID included.
  mm.ShowMenu(RES.friendPkResult, { type: 1, reqData: { GameID: 'g1' }, ...options });
  await flushUntil(h, () => screen() !== null, 'result');
  await h.frames(1);
  // The reply is still held back here, so this shows that the view stays hidden until there is
  // data to draw.
  expect(active('')).toBe(false);
  answer();
  await h.flush();
  await h.frames(1);
  return call;
}

describe('the looks', () => {
  // `look` is a position in bgSprite. `tie` is the x of the time node, or false when that node is
  // hidden: -220 when the player won the tie, 85 when the friend did. Each badge is a pair of
  // iconSprite position and y, so [BADGE_WIN, 238] is the winner's picture, 10 higher than the
  // loser's at 228.
  it.each([
    { name: 'one entry', list: [side(ME, 5, false)], look: BG_WAIT, pk: false, note: true, tie: false },
    {
      name: 'the friend has not answered',
      list: [side(9, -1, false), side(ME, 8, true)],
      look: BG_WAIT,
      pk: false,
      note: true,
      tie: false,
    },
    {
      name: 'won',
      list: [side(ME, 8, true), side(9, 5, false)],
      look: BG_WIN,
      pk: true,
      note: false,
      tie: false,
      mineBadge: [BADGE_WIN, 238],
      pkBadge: [BADGE_LOSE, 228],
    },
    {
      name: 'lost, the player second',
      list: [side(9, 8, true), side(ME, 5, false)],
      look: BG_LOSE,
      pk: true,
      note: false,
      tie: false,
      mineBadge: [BADGE_LOSE, 228],
      pkBadge: [BADGE_WIN, 238],
    },
    {
      name: 'a tie the player won',
      list: [side(ME, 6, true), side(9, 6, false)],
      look: BG_WIN,
      pk: true,
      note: false,
      tie: -220,
    },
    {
      name: 'a tie the friend won',
      list: [side(ME, 6, false), side(9, 6, true)],
      look: BG_LOSE,
      pk: true,
      note: false,
      tie: 85,
    },
    {
      name: 'neither entry is the player',
      list: [side(3, 6, false), side(9, 6, true)],
      look: BG_WAIT,
      pk: false,
      note: true,
      tie: false,
    },
  ])('$name', async ({ list, look, pk, note, tie, mineBadge, pkBadge }) => {
    await open(list);
    expect(active('')).toBe(true);
    expect(frame('bg', 'bgSprite')).toBe(look);
    expect(active('pkInfo')).toBe(pk);
    expect(active('null')).toBe(note);
    expect(active('time')).toBe(tie !== false);
    // Compared with false and not by truthiness, so that an x of 0 would still count as a position
    // to check.
    if (tie !== false) expect(h.get(`${VIEW}/time`).x).toBe(tie);
    if (!pk) {
      expect(active('mineInfo/icon')).toBe(false);
      expect(active('pkInfo/icon')).toBe(false);
    }
    for (const [panel, badge] of [
      ['mineInfo', mineBadge],
      ['pkInfo', pkBadge],
    ] as const) {
      // The tie and waiting cases carry no badge pair, so their badge picture and height are not
      // checked.
      if (!badge) continue;
      expect(frame(`${panel}/icon`, 'iconSprite')).toBe(badge[0]);
      expect(h.get(`${VIEW}/${panel}/icon`).y).toBe(badge[1]);
    }
    // The case where neither entry is the player finds nothing here and skips the score check.
    const mine = list.find((s) => s.ID === ME);
    if (mine) expect(h.labelText(`${VIEW}/mineInfo/soreLayout/score`)).toBe(String(mine.Score));
  });

  it('a failed reply tells the player and keeps the sample hidden', async () => {
    const tip = vi.spyOn(BasePlatform.instance, 'showTip').mockImplementation(() => {});
    await open(new Error('network'));
    expect(tip).toHaveBeenCalledOnce();
    expect(active('')).toBe(false);
  });

  it("opened again before the first reply: the first duel's late reply is not drawn over the second", async () => {
    // Replies are kept by game id so that the test can settle them in the opposite order to the
    // requests.
    const replies = new Map<string, Deferred<{ List: PkSide[] }>>();
    vi.spyOn(HttpRequestData, 'rankPkResult').mockImplementation((req) => {
      const reply = deferred<{ List: PkSide[] }>();
      replies.set(String(req.GameID), reply);
      return reply.promise as never;
    });
    mm.ShowMenu(RES.friendPkResult, { type: 1, reqData: { GameID: 'first' } });
    await flushUntil(h, () => screen() !== null, 'result');
    mm.ShowMenu(RES.friendPkResult, { type: 1, reqData: { GameID: 'second' } });
    // Read straight after ShowMenu with no frame between, so showing the open screen again has to
    // send its request synchronously.
    replies.get('second')!.resolve({ List: [side(9, 8, true), side(ME, 5, false)] });
    await h.flush();
    // This late reply would draw a win with score 9 against id 3, which differs from the second
    // duel in each of the three values checked below.
    replies.get('first')!.resolve({ List: [side(ME, 9, true), side(3, 1, false)] });
    await h.flush();
    await h.frames(1);
    expect(frame('bg', 'bgSprite')).toBe(BG_LOSE);
    expect(h.labelText(`${VIEW}/mineInfo/soreLayout/score`)).toBe('5');
    expect(screen()!.pkinfo!.ID).toBe(9);
  });
});

describe('the buttons', () => {
  it('review rewrites the player id each time; share links the game id, or else the room game id', async () => {
    const show = vi.spyOn(mm, 'ShowMenu');
    const share = vi.spyOn(BasePlatform.instance, 'ShareAppMessage').mockImplementation(() => {});
    // Only NumberGameID is given, so the share link below has to fall back to it.
    await open([side(ME, 8, true), side(9, 5, false)], {
      reqData: { NumberGameID: 'g 2', FromUserID: 9 },
      isPk: 3,
    });
    const s = screen()!;
    // '1' asks for the friend's answers (id 9) and '0' for the player's own (id 7). The first call
    // is checked before the second press because a spy keeps its arguments by reference, and a
    // reused object would change the record.
    s.btnReview(null, '1');
    expect(show).toHaveBeenLastCalledWith(
      RES.review,
      { type: 1, data: { NumberGameID: 'g 2', FromUserID: 9 } },
      null,
      TransitionType.RightIn,
    );
    s.btnReview(null, '0');
    expect((show.mock.lastCall![1] as { data: { FromUserID: number } }).data.FromUserID).toBe(ME);
    s.btnHandleClickPk();
    // The space in 'g 2' must arrive encoded as %20. Arguments after the third are left unchecked.
    expect(share.mock.calls[0]!.slice(0, 3)).toEqual(['邀请答题', '', 'GameID=g%202&type=match']);
    expect(analytics.events.map((e) => e.event)).toEqual(['PkResultShare']);
  });

  it.each([
    { isPk: 3, again: true },
    { isPk: 1, again: false },
  ])('"再来一局" shows for isPk $isPk only and makes the next room beneath', async ({ isPk, again }) => {
    // The room is shown first so that it lies beneath the result when the buttons look for it.
    mm.ShowMenu(RES.PkWait);
    await flushUntil(h, () => mm.GetMenu(RES.PkWait) !== null, 'room');
    const room = mm.GetMenu(RES.PkWait)!.getComponent(RoomStub)!;
    await open([side(ME, 8, true), side(9, 5, false)], { isPk });
    expect(active('btnAgain')).toBe(again);
    if (again) screen()!.btnAgain();
    else screen()!.btnBack();
    // Lets the closing finish before the test looks for the screen.
    await h.advance(1);
    expect(screen()).toBeNull();
    // Playing again calls initRoom on the room and leaves it open; going back calls its btnClose
    // instead. Checking both counts also shows that neither button triggers the other's call.
    expect(room.initRoom).toHaveBeenCalledTimes(again ? 1 : 0);
    expect(room.btnClose).toHaveBeenCalledTimes(again ? 0 : 1);
  });
});
