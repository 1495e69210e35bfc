// The friends' boards through the host's open-data context: on WeChat the open-data script (run in
// a fake sandbox) draws the board of the tab's key on the shared canvas the sub-context view shows,
// and closing clears it; in the native app and the browser there is no canvas and nothing to show.
// The theme leaderboard pages the stand-in server's 250 players.
import { beforeAll, describe, expect, it } from 'vitest';
import * as content from '../../../server/content/index';
import { type Node, SubContextView } from '../../../src/engine/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import type { TopicData } from '../../../src/game/netManage/records';
import { friendPkPart } from '../../../src/game/prefabs/friendPk';
import { rankingPart } from '../../../src/game/prefabs/ranking';
import type { ranking } from '../../../src/game/screens/ranking';
import type { topicRank } from '../../../src/game/screens/topicRank';
import { OpenDataContext } from '../../../src/hosts/openData/openDataContext';
import { FakeOpenDataHost } from '../../fakes/openDataHost';
import { type HostName, LOBBY, mm, partsWithoutEntryScreens, useLobby } from '../lobby/support';

const RES = BaseConfig.MenuRes;
const RANKING = 'Canvas/menuParent/ranking/body';
const THEME_RANK = 'Canvas/menuParent/topicRank';

// The screen trees are loaded by dynamic import and awaited, so all four are ready before the
// first test asks for one of these screens.
beforeAll(async () => {
  await import('../../../src/game/prefabs/rankingTree');
  await import('../../../src/game/prefabs/topicRankTree');
  await import('../../../src/game/prefabs/classRankTree');
  await import('../../../src/game/prefabs/friendPkTree');
});

const fx = useLobby();

/** The lobby on `host`; on WeChat with the privacy consent given and the open-data script running. */
async function lobby(host: HostName) {
  // The red-dot entry and the bundle are the same for every host; only the steps after opening
  // differ, depending on whether there is a host object.
  const l = await fx.open({
    host,
    bundle: [...partsWithoutEntryScreens(), rankingPart, friendPkPart],
    player: { redDots: { 1: false } },
    setup: () => {
      BaseConfig.Global.Game_Is_privacy = true;
    },
  });
  // Both players get a record under the theme key built from `CROWDED_THEME_ID`, the same id
  // `crowded()` hands to the screen. With different ids the theme board would look up a key that
  // neither player has.
  const sandbox = new FakeOpenDataHost('me')
    .player('me', '我自己', {
      user_Medal: '{"1":2}',
      [`user_TopLv${content.CROWDED_THEME_ID}`]: '{"CorrectCount":3}',
    })
    .player('f1', '好友甲', {
      user_Medal: '{"4":1}',
      [`user_TopLv${content.CROWDED_THEME_ID}`]: '{"CorrectCount":9}',
    });
  // Without a host object the sandbox is still returned, but nothing is attached to it or started.
  // The host and the script must share this one sandbox, because the tests compare the view's
  // source with its canvas.
  if (l.host) {
    l.host.openData = sandbox;
    new OpenDataContext(sandbox).start();
  }
  return { l, sandbox };
}

/**
 * A function rather than a constant, so each test passes its own object and a change made to it
 * cannot reach the next test.
 */
const crowded = (): TopicData => {
  const t = content.themeById(content.CROWDED_THEME_ID)!;
  return {
    ID: t.id,
    Name: t.name,
    PicUrl: '',
    QuestionNumber: t.questionIds.length,
    pagePath: 'Home',
  } as TopicData;
};

describe('friends boards on WeChat', () => {
  it("the leaderboards' friends switch shows the board drawn for the tab's key; back clears it", async () => {
    const { l, sandbox } = await lobby('wechat');
    await l.h.tap(`${LOBBY}/ranking`);
    // The loose `!= null` matters: until the screen exists the chain yields undefined, and a
    // strict `!== null` would take that for a loaded board and end the wait too early.
    await fx.until(() => (mm.GetMenu(RES.ranking) as ranking | null)?.medal.mine != null, 'the medal board');
    const s = mm.GetMenu(RES.ranking) as ranking;
    const view = s.subContext!.getComponent(SubContextView)!;
    expect(view.source).toBe(sandbox.canvas);
    // The canvas is already connected, but nothing is drawn before the friends' switch is used.
    expect(view.drawing()).toBeNull();

    await l.h.tap(`${RANKING}/rankBar/switch/friends`);
    expect(sandbox.lookups.at(-1)).toEqual(['user_Medal']);
    // `arrayContaining` ignores order and other texts on the board, so this only requires that
    // both names were drawn.
    expect(sandbox.board()).toEqual(expect.arrayContaining(['好友甲', '我自己']));
    expect([view.resets, view.drawing()?.source]).toEqual([1, sandbox.canvas]);

    await l.h.tap(`${RANKING}/top/btnBack`);
    // The board and the lobby are checked after 0.6 s of game time, which leaves the closing room
    // to finish.
    await l.h.advance(0.6);
    expect(sandbox.board()).toEqual([]);
    expect(l.menu.node.active).toBe(true);
  });

  it("the theme leaderboard's friends tab asks 0.2 s after it shows; closing clears the board", async () => {
    const { l, sandbox } = await lobby('wechat');
    mm.ShowMenu(RES.topicRank, crowded());
    // `page` is the next page to ask for, so 2 means that the reply for page 1 has been applied.
    await fx.until(() => (mm.GetMenu(RES.topicRank) as topicRank | null)?.page === 2, 'the first page');
    const s = mm.GetMenu(RES.topicRank) as topicRank;
    const view = s.subContext!.getComponent(SubContextView)!;
    const tabs = `${THEME_RANK}/bg5/New ToggleContainer`;
    await l.h.tap(`${tabs}/toggle2`);
    // The picked tab alone looks picked.
    expect([
      l.h.get(`${tabs}/toggle1/checkmark`).active,
      l.h.get(`${tabs}/toggle2/checkmark`).active,
    ]).toEqual([false, true]);
    // Right after the tap the list is hidden and the canvas is showing, yet the lookups are still
    // empty: the view switches at once and the request follows later.
    expect([s.listNode!.node.active, view.drawing()?.source, sandbox.lookups]).toEqual([
      false,
      sandbox.canvas,
      [],
    ]);
    // Just past the 0.2 s delay. Comparing the whole lookup list next also proves that the tab
    // asked once and for nothing else.
    await l.h.advance(0.25);
    expect(sandbox.lookups).toEqual([[`user_TopLv${content.CROWDED_THEME_ID}`]]);
    expect(sandbox.board()).toEqual(expect.arrayContaining(['好友甲', '我自己']));
    expect(view.resets).toBe(1);
    await l.h.tap(`${THEME_RANK}/btnClose`);
    // Checked without advancing time, so the clearing has to happen on the close tap itself.
    expect(sandbox.board()).toEqual([]);
  });
});

describe('the other friends boards on WeChat', () => {
  // Each row gives the screen, its options and the expected key. Category 5 must lead to
  // `user_ClassLv5`, while the friend-duel hub takes no options and has a fixed key.
  it.each<[string, string, unknown, string]>([
    ['the category leaderboard', RES.classRank, { categoryID: 5, title: '历史', type: 0 }, 'user_ClassLv5'],
    ['the friend-duel hub', RES.friendPk, undefined, 'user_level'],
  ])('%s shows the board drawn for its key once it asked', async (_name, path, options, key) => {
    const { l, sandbox } = await lobby('wechat');
    mm.ShowMenu(path, options);
    await fx.until(() => mm.GetMenu(path) !== null, 'the screen');
    // The two screens are different classes, so the test casts to the one field it needs from
    // both.
    const s = mm.GetMenu(path) as unknown as { subContext: Node | null };
    const view = s.subContext!.getComponent(SubContextView)!;
    expect(view.source).toBe(sandbox.canvas);
    await l.h.advance(0.3);
    expect(sandbox.lookups.at(-1)).toEqual([key]);
    expect([view.resets, view.drawing()?.source]).toEqual([1, sandbox.canvas]);
  });
});

describe('without an open-data context', () => {
  it.each<[HostName, boolean]>([
    ['android', false],
    ['browser', true],
  ])(
    'on %s the theme leaderboard pages the 250 players; a friends tab: %s, showing nothing',
    async (host, friends) => {
      const { l } = await lobby(host);
      mm.ShowMenu(RES.topicRank, crowded());
      await fx.until(() => (mm.GetMenu(RES.topicRank) as topicRank | null)?.page === 2, 'the first page');
      const s = mm.GetMenu(RES.topicRank) as topicRank;
      const list = s.listNode!;
      // Page 1 is already in the list, so the counts start at 100 and each of the three bounces
      // adds one entry.
      const counts = [list.numItems];
      for (let bounce = 0; bounce < 3; bounce++) {
        // The count is taken before the bounce. Read afterwards, it could already include the new
        // request, and the wait would then never see it grow.
        const sent = fx.sent.length;
        list.node.emit('bounce-bottom');
        await fx.until(() => fx.sent.length > sent, 'the page request');
        await l.h.flush();
        counts.push(list.numItems);
      }
      // Page 3 brings the last 50 players (200 + 50 = 250). Page 4 is still requested but comes
      // back empty, so the count stays at 250.
      expect(counts).toEqual([100, 200, 250, 250]);
      expect(
        fx.sent.filter((c) => c.path === '/v1/comm/topic/rank').map((c) => (c.body as { Page: number }).Page),
      ).toEqual([1, 2, 3, 4]);
      // The last row must be the server's last player; together with the count this catches pages
      // appended in the wrong order.
      expect(s.rankDataList.at(-1)!.UserID).toBe(
        content.themeRanking(content.CROWDED_THEME_ID).at(-1)!.playerId,
      );

      const toggles = `${THEME_RANK}/bg5/New ToggleContainer`;
      expect([l.h.get(`${toggles}/toggle2`).active, l.h.get(`${toggles}/line`).active]).toEqual([
        friends,
        friends,
      ]);
      // With the friends tab hidden, the remaining tab moves to the middle, x = 0.
      if (!friends) expect(l.h.get(`${toggles}/toggle1`).x).toBe(0);
      const view = s.subContext!.getComponent(SubContextView)!;
      // The handler is called directly, since on android the friends tab is inactive and there is
      // nothing to tap. The 0.25 s that follow get past the request delay before the view is found
      // empty.
      s.btnToogle(null, '1');
      await l.h.advance(0.25);
      expect([view.source, view.drawing()]).toEqual([null, null]);
    },
  );
});
