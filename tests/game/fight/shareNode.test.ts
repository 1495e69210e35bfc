// The pre-fight prop pop-up: price, title and rows per fight kind, a purchase (the owned count, the
// coin count-down in at most the price's steps, refusals), and the start of each fight kind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager, Label, Node } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BaseLayer } from '../../../src/game/base/BaseLayer';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { PropManager } from '../../../src/game/base/PropManager';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import { EVENT, EventName } from '../../../src/game/netManage/MsgManager';
import type { PropItem, TopicData, TopicMatch } from '../../../src/game/netManage/records';
import { ErrNotEnoughCoins } from '../../../src/game/netManage/refusalCodes';
import { buildBundle } from '../../../src/game/prefabs/registry';
import { shareNodePart } from '../../../src/game/prefabs/shareNode';
import type { ShareNodeOptions, shareNode } from '../../../src/game/screens/shareNode';
import { coinCountDown, countDownParts } from '../../../src/game/tools/coinCountUp';
import { flushUntil, menuScene } from '../../support/harness';
import { gameHarness } from '../../support/world';

const RES = BaseConfig.MenuRes;
const mm = MenuManage.instance;
const ROOT = 'Canvas/menuParent/shareNode/bg1';

/** Any screen the pop-up opens; keeps what it was opened with. */
class StubScreen extends BaseLayer {
  static override componentName = 'stubScreen';
  data: unknown[] = [];
  /**
   * Each Init adds an entry, so a test that expects a one-element list also proves that the screen
   * was initialised once, not twice.
   */
  override Init(data?: unknown): void {
    this.data.push(data);
  }
}
/**
 * Pairs a menu path with a bare prefab holding just StubScreen, so ShowMenu can really open that
 * path without the actual screen.
 */
const stub = (path: string, name: string) => ({ path, def: { name, components: [{ type: StubScreen }] } });

let h: Harness;

/**
 * The order matters: rows are compared with this list by position. Total is the owned count and
 * Amount the price; the four prices differ, so a swapped row would show up.
 */
const HELD: PropItem[] = [
  { ItemID: 2, Amount: 50, Total: 1 },
  { ItemID: 3, Amount: 80, Total: 0 },
  { ItemID: 4, Amount: 7, Total: 2 },
  { ItemID: 5, Amount: 120, Total: 3 },
];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = gameHarness({
    scene: menuScene,
    setup: () =>
      AssetManager.shared.registerBundle(
        buildBundle([
          shareNodePart,
          {
            prefabs: [
              stub(RES.lackCoin, 'lackCoin'),
              stub(RES.matching, 'matching'),
              stub(RES.planFight, 'planFight'),
              stub(RES.topic, 'topic'),
            ],
          },
        ]),
      ),
  });
  // Where each price comes from: a theme run costs topicConfig.Price. goldConfig[0] and [1] serve
  // race types 1 and 2 (100 and 60). goldConfig[2] serves category fights, indexed by Grade: grade
  // 0 is free and grade 2 costs 300.
  const user = BaseConfig.UserData;
  user.topicConfig.Price = 200;
  user.goldConfig = [
    { ExpendStart: [100], AwardWin: [] },
    { ExpendStart: [60], AwardWin: [] },
    { ExpendStart: [0, 30, 300], AwardWin: [] },
  ];
  // The items are copied, so a purchase that raises a stored count cannot change HELD, which later
  // tests still compare against.
  PropManager.set({ balance: 500, items: HELD.map((i) => ({ ...i })) });
});

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

/**
 * The two texts differ on purpose: the pop-up's title shows Tag, while the started fight gets
 * Name.
 */
const THEME = { ID: 42, Name: '唐诗三百首', Tag: '唐诗' } as TopicData;

/**
 * Opening is asynchronous, so this waits until the menu is registered and then runs one more frame
 * before a test reads labels or taps.
 */
async function open(options: ShareNodeOptions): Promise<shareNode> {
  mm.ShowMenu(RES.shareNode, options);
  await flushUntil(h, () => mm.GetMenu(RES.shareNode) !== null, 'the pop-up');
  await h.frames(1);
  return mm.GetMenu(RES.shareNode) as shareNode;
}

/**
 * A function rather than a stored list, so that each call reads the children present at that
 * moment, also after a purchase.
 */
const rows = () => h.get(`${ROOT}/iconContent`).children;
const rowText = (row: Node, path: string) => h.labelText(row.getChildByPath(path)!);
/**
 * Waits for a stubbed screen and returns the list of everything it was opened with.
 */
const opened = async (path: string) => {
  await flushUntil(h, () => mm.GetMenu(path) !== null, path);
  return (mm.GetMenu(path) as StubScreen).data;
};

describe('price, title and rows', () => {
  it.each([
    ['a theme run', { type: 3, TopicData: THEME }, '唐诗', '-200', 3],
    ['a category fight at grade 2', { type: 4, raceType: 100, Grade: 2, Name: '历史' }, '历史', '-300', 4],
    ['a knowledge race', { type: 2, raceType: 1 }, '知识精英赛', '-100', 4],
    ['a leisure race', { type: 2, raceType: 2 }, '娱乐休闲赛', '-60', 4],
  ] as const)('%s', async (_name, options, title, price, count) => {
    await open(options as ShareNodeOptions);
    expect(h.labelText(`${ROOT}/titleLabel`)).toBe(title);
    expect(h.labelText(`${ROOT}/btnAnswer/costLabel`)).toBe(price);
    expect(h.labelText(`${ROOT}/coinLabel`)).toBe('当前金币：500');
    // A theme run offers the first three props only, so the fourth, ItemID 5, must be missing
    // there; the other kinds show all four.
    expect(rows().map((r) => [rowText(r, 'num/numLabel'), rowText(r, 'costLabel')])).toEqual(
      HELD.slice(0, count).map((i) => [`${i.Total}`, `${i.Amount}`]),
    );
  });

  it('a free fight hides its price and coin and starts with no coins at all', async () => {
    PropManager.set({ balance: 0 });
    // Grade 0 picks the price 0 from goldConfig[2], so a balance of 0 still covers the entry.
    await open({ type: 4, raceType: 100, Grade: 0, Name: '历史', CategoryID: 3 });
    expect([h.isVisible(`${ROOT}/btnAnswer/costLabel`), h.isVisible(`${ROOT}/btnAnswer/coin`)]).toEqual([
      false,
      false,
    ]);
    await h.tap(`${ROOT}/btnAnswer`);
    // toEqual treats an undefined property like an absent one, so lvData may be either; an isTip
    // of true would fail the comparison.
    expect(await opened(RES.matching)).toEqual([
      { Name: '历史', lvData: undefined, raceType: 100, isShare: true, Grade: 0, CategoryID: 3 },
    ]);
  });
});

describe('buying a prop', () => {
  it('adds one to the owned count and counts the coins down to the new balance in at most ten steps', async () => {
    // The reply carries the new balance, 500 - 80 = 420, and the new count, but no Amount.
    vi.spyOn(HttpRequestData, 'buyProp').mockResolvedValue({
      balance: 420,
      items: [{ ItemID: 3, Total: 1 }],
    });
    const heard: string[] = [];
    EVENT.on(EventName.changeGlod, () => heard.push('changeGlod'));
    await open({ type: 2, raceType: 1 });
    await h.tap(rows()[1]!.getChildByName('btnBuy')!);
    await h.flush();
    expect(heard).toEqual(['changeGlod']);
    // Collects each change of the coin text over 60 frames, skipping repeats. Ten steps at most
    // plus the starting text give the limit of 11 entries.
    const seen: string[] = [];
    for (let i = 0; i < 60; i++) {
      await h.frames(1);
      const t = h.labelText(`${ROOT}/coinLabel`) ?? '';
      if (seen.at(-1) !== t) seen.push(t);
    }
    expect(seen[0]).toBe('当前金币：500');
    expect(seen.at(-1)).toBe('当前金币：420');
    expect(seen.length).toBeLessThanOrEqual(11);
    expect(rowText(rows()[1]!, 'num/numLabel')).toBe('1');
    // The price is still known after the reply that named counts only.
    expect(rowText(rows()[1]!, 'costLabel')).toBe('80');
    expect(h.labelText(`${ROOT}/dectCoin`)).toBe('-80');
  });

  // With 30 coins the price of 50 in the first row is out of reach and the pop-up must open
  // without asking the server. With 500 the request goes out and is refused. The refusal column
  // therefore also decides the expected number of calls.
  it.each([
    ['the balance does not cover the price: no request', 30, null],
    ['the server refuses with 10011', 500, { Code: ErrNotEnoughCoins }],
  ])('%s: the lack-of-coins pop-up', async (_name, balance, refusal) => {
    // Just the balance is replaced; the held items stay, which is why the first row can still be
    // tapped and shows its count of 1.
    PropManager.set({ balance });
    const buy = vi.spyOn(HttpRequestData, 'buyProp').mockRejectedValue(refusal);
    await open({ type: 3, TopicData: THEME });
    await h.tap(rows()[0]!.getChildByName('btnBuy')!);
    expect(await opened(RES.lackCoin)).toEqual([null]);
    expect(buy).toHaveBeenCalledTimes(refusal ? 1 : 0);
    expect(rowText(rows()[0]!, 'num/numLabel')).toBe('1');
  });
});

describe('the coin count-down', () => {
  it.each([
    [200, 10, 40],
    [12, 10, 3],
    [7, 7, 2],
    [1, 1, 1],
    [0, 0, 0],
  ])('a spend of %i: %i steps, none above %i, adding up to it', (spent, steps, most) => {
    // Repeated so that a split which varies from call to call is held to the same bounds every
    // time. A spend of 200 in 10 steps averages 20 with none above 40. A spend of 0 gives an empty
    // list, for which the every check passes and the sum is 0.
    for (let run = 0; run < 20; run++) {
      const parts = countDownParts(spent);
      expect(parts).toHaveLength(steps);
      expect(parts.every((p) => Number.isInteger(p) && p >= 1 && p <= most)).toBe(true);
      expect(parts.reduce((a, b) => a + b, 0)).toBe(spent);
    }
  });

  // Three coins in three steps of at least 1 leave just one possible split, so the texts are
  // exact: the label starts at balance + spend = 23 and drops by 1 to 20. With nothing spent it
  // shows the balance at once.
  it.each([
    [3, ['x23', 'x22', 'x21', 'x20']],
    [0, ['x20']],
  ])('a spend of %i shows every step and ends on the balance', async (spent, texts) => {
    const node = new Node('count');
    h.get('Canvas').addChild(node);
    const owner = node.addComponent(BaseLayer);
    const text = node.addComponent(Label);
    coinCountDown(owner, text, spent, () => 20, { prefix: 'x' });
    const seen = [text.string];
    for (let i = 0; i < 12; i++) {
      await h.frames(1);
      // A text can stay for several frames, so only changes are kept.
      if (seen.at(-1) !== text.string) seen.push(text.string);
    }
    expect(seen).toEqual(texts);
  });
});

describe('starting', () => {
  it('a theme run: the match pays, and the answering screen opens over the theme screen', async () => {
    const reply = { Balance: 300, Qids: [1], Questions: [] } as unknown as TopicMatch;
    const match = vi.spyOn(HttpRequestData, 'topicMatchv2').mockResolvedValue(reply);
    // The theme screen has to be open first, because the fight receives its node as upView.
    mm.ShowMenu(RES.topic, null);
    await flushUntil(h, () => mm.GetMenu(RES.topic) !== null, 'the theme screen');
    const mine = { Score: 3, MedalScore: 1 };
    await open({ type: 3, TopicData: THEME, mineData: mine });
    await h.tap(`${ROOT}/btnAnswer`);
    const [start] = (await opened(RES.planFight)) as [Record<string, unknown>];
    expect(match.mock.calls[0]![0]).toMatchObject({ TopicID: 42 });
    // The fight's data is the match reply with the topic's Name added.
    expect(start).toEqual({
      upView: mm.GetMenu(RES.topic)!.node,
      type: 3,
      data: { ...reply, Name: '唐诗三百首' },
      TopicData: THEME,
      mineData: mine,
      isTip: true,
      isShare: true,
    });
    // The stored balance is taken from the reply: 500 - 200 = 300.
    expect(PropManager.get().balance).toBe(300);
    await h.advance(0.3);
    expect(mm.GetMenu(RES.shareNode)).toBeNull();
  });

  it('a theme run refused with 10011 opens the lack-of-coins pop-up and stays', async () => {
    vi.spyOn(HttpRequestData, 'topicMatchv2').mockRejectedValue({ Code: ErrNotEnoughCoins });
    await open({ type: 3, TopicData: THEME });
    await h.tap(`${ROOT}/btnAnswer`);
    expect(await opened(RES.lackCoin)).toEqual([null]);
    expect(mm.GetMenu(RES.shareNode)).not.toBeNull();
    expect(mm.m_Menus.has(RES.planFight)).toBe(false);
  });

  it('a race: the match screen, and the pop-up closes', async () => {
    await open({ type: 2, raceType: 1 });
    // This race is started through btnCanCel, unlike the others, which use btnAnswer.
    await h.tap(`${ROOT}/btnCanCel`);
    expect(await opened(RES.matching)).toEqual([{ raceType: 1, isShare: true, isTip: true }]);
    await h.advance(0.3);
    expect(mm.GetMenu(RES.shareNode)).toBeNull();
  });

  it('an entry the balance does not cover opens the lack-of-coins pop-up', async () => {
    // One coin short of the knowledge race's price of 100.
    PropManager.set({ balance: 99 });
    await open({ type: 2, raceType: 1 });
    await h.tap(`${ROOT}/btnAnswer`);
    expect(await opened(RES.lackCoin)).toEqual([null]);
    expect(mm.m_Menus.has(RES.matching)).toBe(false);
  });
});
