/*
 * Taps each way out of the lobby and checks what it opens, with which record and transition, and
 * what it reports to analytics. The same taps run in two settings: without the target screens,
 * where they are just logged, and with stub screens that keep the record they were given. The
 * theme card tests feed a fixed answer of four groups and read the rendered cards, partly by
 * calling the list's render method on a card again, as recycling does. Answers must be set before
 * the lobby opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { comp, definePrefab, type Node, Sprite } from '../../../src/engine/index';
import { BaseConfig, type MenuKey } from '../../../src/game/base/BaseConfig';
import { BaseLayer } from '../../../src/game/base/BaseLayer';
import { TransitionType } from '../../../src/game/base/MenuType';
import type { HomeTopicGroup, TopicData } from '../../../src/game/netManage/records';
import type { BundlePart } from '../../../src/game/prefabs/index';
import { LOBBY_ENTRIES } from '../../../src/game/screens/lobbyEntries';
import { LOBBY, type Lobby, mm, partsWithoutEntryScreens, useLobby } from './support';

const lobby = useLobby();

/** A screen standing in for one not built yet: it keeps the records it was shown with. */
class StubScreen extends BaseLayer {
  static override componentName = 'StubScreen';
  /**
   * Shared by all stubs and not emptied between tests. The test of built entries expects exactly
   * three "topticList" records, so a test opening that screen must not run before it; later tests
   * read the last record instead.
   */
  static readonly shown: Array<[string, unknown]> = [];
  override Init(data?: unknown): void {
    // The node is named after the prefab, which is the MenuRes key, so records can be looked up by
    // screen.
    StubScreen.shown.push([this.node.name, data]);
  }
}

/** Every screen the lobby's entries lead to, as stubs in "resBundle". */
function stubScreens(): BundlePart {
  // Several entries lead to the same screen, so the set keeps one prefab for each key.
  const keys = [...new Set(Object.values(LOBBY_ENTRIES).map((e) => e.screen))] as MenuKey[];
  // The empty children carry node names that the lobby passes along with a transition, such as
  // "ScrollView" and "body".
  return {
    prefabs: keys.map((key) => ({
      path: BaseConfig.MenuRes[key],
      def: definePrefab({
        name: key,
        width: 10,
        height: 10,
        components: [comp(StubScreen)],
        children: [{ name: 'ScrollView' }, { name: 'body' }, { name: 'bg1' }],
      }),
    })),
  };
}

/**
 * The challenge count follows the ID, so theme 3 must read 30 on its card.
 */
const topic = (ID: number, Name: string): TopicData => ({
  ID,
  Name,
  Tag: Name,
  PicUrl: '',
  ThumbnailUrl: '',
  QuestionNumber: 10,
  Number: ID * 10,
});

/**
 * Each group covers a case: -1 and -2 have an icon, 7 and 9 are category groups without one, and 7
 * has a single theme, which leaves two slots of a card empty. Theme 1 has a name too long to show
 * and theme 2 has a medal.
 */
const GROUPS: HomeTopicGroup[] = [
  {
    ID: -1,
    Name: '最新主题',
    List: [
      topic(1, '一个非常非常非常长的主题名字真的很长'),
      { ...topic(2, '诗词'), MedalScore: 3 },
      topic(3, '地理'),
    ],
  },
  { ID: -2, Name: '热门主题', List: [topic(4, '电影'), topic(5, '音乐'), topic(6, '美食')] },
  { ID: 7, Name: '历史', List: [topic(8, '三国')] },
  { ID: 9, Name: '科学', List: [topic(10, '物理'), topic(11, '化学'), topic(12, '生物')] },
];

/** [control path under the lobby, MenuRes key, analytics sent on the tap]. */
const TAPS: Array<[string, MenuKey, string[]]> = [
  ['header', 'mine', ['UserProfileClick']],
  ['top-info/reward', 'loginReward', []],
  ['top-info/coin', 'welfare', []],
  ['friend_btn', 'friendPk', ['FriendPKClick']],
  ['ranking', 'ranking', ['LeaderboardClick']],
  ['honor', 'honor', ['MedalClick']],
  ['props', 'propStore', []],
  ['videoCenter', 'videoCenter', []],
  ['setting', 'setting', []],
  ['topic_btn', 'topticList', ['ThemeClick:Button']],
  ['moreBtn', 'topticList', ['ThemeClick:Card']],
  ['classify_btn', 'classifyCompe', []],
  ['rank_btn', 'fightSelect', []],
  ['listReward/view/content/card/more', 'topticList', ['ThemeClick:Card']],
  ['listReward/view/content/card/btn2', 'topic', ['ThemeClick:Card']],
];

/**
 * The Type property is joined to the name, so a theme tap reads "ThemeClick:Card" or
 * "ThemeClick:Button", as the table of taps writes it.
 */
const events = (l: Lobby) =>
  l.analytics.events.map((e) => (e.props?.Type ? `${e.event}:${e.props.Type}` : e.event));

/**
 * With `built` the stubs are added to the bundle that lacks the entry screens; without it a tap
 * finds no screen to open. The short advance gives the cards time to load.
 */
async function openWithCards(built = false): Promise<Lobby> {
  lobby.answers.set('/v1/comm/topic/home/v2', { data: { List: GROUPS, TopicNumber: 42 } });
  const bundle = partsWithoutEntryScreens();
  const l = await lobby.open({ bundle: built ? [...bundle, stubScreens()] : bundle });
  await l.h.advance(0.1);
  return l;
}

/** The first card the list shows. */
const firstCard = (l: Lobby): Node => l.menu.listReward!.displayedItems.get(0)!;

describe('entries of screens not built yet', () => {
  it('every entry sends its analytics, opens nothing and is logged once, however often it is tapped', async () => {
    const l = await openWithCards();
    const show = vi.spyOn(mm, 'ShowMenu');
    // Events sent during the opening are left out of the comparison below.
    const before = events(l).length;
    for (const _round of [1, 2]) {
      for (const [path] of TAPS) {
        await l.h.tap(`${LOBBY}/${path}`);
        await l.h.advance(0.6);
      }
    }
    expect(show).not.toHaveBeenCalled();
    expect(BaseConfig.currentPages).toEqual([BaseConfig.MenuRes.mainMenu]);
    const logs = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    // Three of the entries lead to "topticList", so two rounds tap it six times and still log it
    // once.
    for (const key of new Set(TAPS.map(([, k]) => k))) {
      expect(
        logs.filter((line) => line === `lobby: screen "${key}" is not built yet`),
        key,
      ).toHaveLength(1);
    }
    const sent = TAPS.flatMap(([, , e]) => e);
    expect(events(l).slice(before)).toEqual([...sent, ...sent]);
  });
});

describe('entries of built screens', () => {
  it('each opens its screen with its record and transition', async () => {
    const l = await openWithCards(true);
    const show = vi.spyOn(mm, 'ShowMenu');
    const lobbyNode = l.menu.node;
    // For each screen: the record, the transition and the name of the node it plays on, compared
    // with the second, fourth and fifth arguments of ShowMenu. The two theme screens are missing
    // here because their records are checked after the loop.
    const expected: Record<string, [unknown, TransitionType, string]> = {
      mine: [null, TransitionType.ScaleFadeIn, 'ScrollView'],
      loginReward: [{}, TransitionType.None, 'body'],
      welfare: [null, TransitionType.None, 'body'],
      friendPk: [null, TransitionType.ScaleFadeIn, 'body'],
      ranking: [null, TransitionType.None, 'body'],
      honor: [null, TransitionType.ScaleFadeIn, 'body'],
      propStore: [null, TransitionType.None, 'body'],
      videoCenter: [null, TransitionType.None, 'body'],
      setting: [{ upView: lobbyNode }, TransitionType.None, 'body'],
      classifyCompe: [{ upView: lobbyNode }, TransitionType.None, 'body'],
      fightSelect: [null, TransitionType.None, 'body'],
    };
    for (const [path, key] of TAPS) {
      // Cleared before each tap so that the first recorded call belongs to this tap.
      show.mockClear();
      await l.h.tap(`${LOBBY}/${path}`);
      await l.h.advance(0.6);
      const call = show.mock.calls[0];
      expect(call?.[0], path).toBe(BaseConfig.MenuRes[key]);
      const want = expected[key];
      if (want) expect([call?.[1], call?.[3], call?.[4]], path).toEqual(want);
      mm.CloseAll();
      // The leaderboards make the lobby inactive, and the next tap needs it active again.
      lobbyNode.active = true;
      await l.h.advance(0.3);
    }
    const topicCalls = StubScreen.shown.filter(([name]) => name === 'topticList').map(([, d]) => d);
    // In the order of the taps: the themes button, the "more" button under the cards, then the
    // "more" of the first card, which alone passes its group's ID as the index.
    expect(topicCalls).toEqual([
      { upView: lobbyNode },
      { upView: lobbyNode },
      { index: -1, upView: lobbyNode },
    ]);
    const [, theme] = StubScreen.shown.find(([name]) => name === 'topic') ?? [];
    // The second slot of the first card holds theme 2 of group -1, so the group's ID arrives as
    // both cateID and _id, next to the theme's own fields.
    expect(theme).toEqual({ ...GROUPS[0]!.List[1], cateID: -1, _id: -1, upView: lobbyNode, Action: 10 });
  });

  it('the leaderboards make the lobby inactive once built; the coins entry reports once built', async () => {
    const l = await openWithCards(true);
    await l.h.tap(`${LOBBY}/ranking`);
    await l.h.advance(0.1);
    expect(l.menu.node.active).toBe(false);
    // Set back by hand, since the next tap needs the lobby active and the leaderboards are still
    // open.
    l.menu.node.active = true;
    await l.h.advance(0.6);
    await l.h.tap(`${LOBBY}/top-info/coin`);
    await l.h.advance(0.1);
    // The table of taps lists no event for this entry, as it reports nothing while its screen is
    // missing.
    expect(l.analytics.names()).toContain('CoinsClick');
  });

  it('a screen opened over the lobby turns it transparent until it closes', async () => {
    const l = await openWithCards(true);
    await l.h.tap(`${LOBBY}/setting`);
    await l.h.advance(0.1);
    // The lobby goes transparent here, unlike under the leaderboards, where its node becomes
    // inactive.
    expect(l.menu.node.opacity).toBe(0);
    mm.RmoveMenu(BaseConfig.MenuRes.setting);
    await l.h.advance(0.1);
    expect(l.menu.node.opacity).toBe(255);
  });
});

describe('theme cards', () => {
  it('show the groups with their icons, names, counts and the total', async () => {
    const l = await openWithCards();
    // The 42 is the answer's TopicNumber; the groups themselves hold just ten themes.
    expect(l.h.labelText(`${LOBBY}/moreBtn/moreLabel`)).toBe('查看更多42个主题');
    expect(l.menu.listReward!.numItems).toBe(4);
    const [first, second] = [0, 1].map((i) => l.menu.listReward!.displayedItems.get(i)!);
    expect([first!.getChildByName('icon1')!.active, first!.getChildByName('icon2')!.active]).toEqual([
      true,
      false,
    ]);
    expect([second!.getChildByName('icon1')!.active, second!.getChildByName('icon2')!.active]).toEqual([
      false,
      true,
    ]);
    expect(l.h.labelText(first!.getChildByName('nameLabel')!)).toBe('最新主题');
    // The name is cut after 11 characters and three dots are added.
    expect(l.h.labelText(first!.getChildByPath('btn1/nameLabel1')!)).toBe('一个非常非常非常长的主...');
    expect(l.h.labelText(first!.getChildByPath('btn3/countLabel3')!)).toBe('30人已挑战');
    // The player's medal in a theme shows on its slot.
    const medal = first!.getChildByPath('btn2/medal2')!;
    expect([first!.getChildByPath('btn1/medal1')!.active, medal.active]).toEqual([false, true]);
    // The picture follows the medal score: theme 2 has 3, hence lv3.
    expect(medal.getComponent(Sprite)!.spriteFrame?.path).toBe('images/topticLv/lv3');
    // The answer holds no cateID; loading writes the group's ID into its themes.
    expect(l.menu.topicGroups[1]!.List.every((t) => t.cateID === -2)).toBe(true);

    // A category group: no icon, the name back at the left.
    const iconX = first!.getChildByName('nameLabel')!.x;
    // Draws group 3 on the card that showed group 0, so whatever the first drawing set must be
    // undone.
    l.menu.onListRender(first!, 3);
    expect([first!.getChildByName('icon1')!.active, first!.getChildByName('icon2')!.active]).toEqual([
      false,
      false,
    ]);
    expect(first!.getChildByName('nameLabel')!.x).toBeLessThan(iconX);
  });

  it("the fourth card takes the first card's style", async () => {
    const l = await openWithCards();
    const card = firstCard(l);
    // What the style consists of here: the frames of the card and of its "more" button, and the
    // colour of a count label.
    const style = () => [
      card.getComponent(Sprite)!.spriteFrame,
      card.getChildByName('more')!.getComponent(Sprite)!.spriteFrame,
      card.getChildByPath('btn1/countLabel1')!.color.toHex(),
    ];
    const styleOf0 = style();
    l.menu.onListRender(card, 1);
    expect(style()).not.toEqual(styleOf0);
    // Index 3 gives the look of index 0 again, while index 1 differs from it.
    l.menu.onListRender(card, 3);
    expect(style()).toEqual(styleOf0);
  });

  it('a recycled card hides the slots its new group has no theme for, and they open nothing', async () => {
    const l = await openWithCards(true);
    const card = firstCard(l);
    // Group 2 has theme 8 alone, so the second and third slots have nothing to show.
    l.menu.onListRender(card, 2);
    expect(['btn1', 'btn2', 'btn3'].map((b) => card.getChildByName(b)!.active)).toEqual([true, false, false]);
    expect(card.getChildByPath('btn1/medal1')!.active).toBe(false);
    const show = vi.spyOn(mm, 'ShowMenu');
    const hidden = card.getChildByName('btn2')!;
    // The handler is called directly with the hidden slot, which still has to be ignored: no
    // analytics and no screen.
    l.menu.btnTopicStart({ currentTarget: hidden } as never);
    expect(l.analytics.names().filter((n) => n === 'ThemeClick')).toEqual([]);
    expect(show).not.toHaveBeenCalled();

    await l.h.tap(card.getChildByName('btn1')!);
    await l.h.advance(0.1);
    const [, theme] = StubScreen.shown.at(-1) ?? [];
    expect(theme).toMatchObject({ ID: 8, _id: 7, cateID: 7, Action: 10 });
  });

  it('a failed load keeps what the cards showed', async () => {
    const l = await openWithCards();
    lobby.answers.set('/v1/comm/topic/home/v2', ['network error']);
    // Longer than the time the cards count as fresh, so the event below asks for them again.
    await l.h.advance(301);
    const { EVENT } = await import('../../../src/game/netManage/MsgManager');
    EVENT.emit('redUpdata');
    await l.h.advance(0.1);
    // The failing answer has been used up, which proves that the request went out. Without this,
    // unchanged cards could simply mean that nothing was loaded.
    expect(lobby.answers.has('/v1/comm/topic/home/v2')).toBe(false);
    expect(l.menu.listReward!.numItems).toBe(4);
    expect(l.h.labelText(`${LOBBY}/moreBtn/moreLabel`)).toBe('查看更多42个主题');
  });
});
