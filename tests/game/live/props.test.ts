// Props during a fight: the limits per fight kind, the bar built from the holdings, the checks of a
// use, one use at a time whose effect needs the same question still answered, and buying.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../src/engine/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { PropManager } from '../../../src/game/base/PropManager';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import { EVENT } from '../../../src/game/netManage/MsgManager';
import { matchRequestData } from '../../../src/game/netManage/matchRequestData';
import type { ItemsConfig, PropertyData } from '../../../src/game/netManage/records';
import { ErrNotEnoughCoins } from '../../../src/game/netManage/refusalCodes';
import {
  challenge,
  DEVICE_START,
  type Fight,
  openFight,
  question,
  questions,
  raceRound,
  themeRun,
  until,
} from '../fight/support';

// Loaded only for their side effects: nothing is taken from either module, but both are in place
// before the first test opens a fight.
beforeAll(async () => {
  await import('../../../src/game/prefabs/planFightTree');
  await import('../../../src/game/prefabs/planFightPropsTree');
});
let f: Fight;
// `f` is still undefined if the very first `openFight` fails, hence the `?.`.
afterEach(() => f?.dispose());

/**
 * The arguments follow the order of the screen's `itemTimes`: the four props at 0 to 3, then the
 * share chance at 4 and the video chance at 5.
 */
const limits = (e: number, c: number, a: number, m: number, share = 0, ad = 0): ItemsConfig => ({
  ItemsConfig: { ItemsExcludeError: e, ItemsCorrectAnswer: c, ItemsAnswerPrev: a, ItemsVUserMinusScore: m },
  Attr: { Share: share, Ad: ad },
});
/**
 * The index is the fight kind given to `initItemMaxTimes`: 0 for the race, 1 for ladder and room
 * fights, 2 for the theme run. Entry 2 thus comes out as [2, 1, 2, 0, 1, 1].
 */
const CONFIG: ItemsConfig[] = [limits(1, 1, 0, 1), limits(1, 1, 1, 1), limits(2, 1, 2, 0, 1, 1)];

/** Holdings of items 2..5 (price 100 each) and a balance. */
const holdings = (owned: [number, number, number, number], balance = 1000): PropertyData => ({
  balance,
  items: owned.map((Total, i) => ({ ItemID: i + 2, Total, Amount: 100 })),
});

/**
 * Limits and holdings both live in state shared beyond the fight, so a test that depends on them
 * sets them itself instead of relying on what an earlier one left.
 */
function setUp(owned: [number, number, number, number], balance = 1000, config = CONFIG): void {
  BaseConfig.UserData.itemsConfig = config;
  PropManager.set({ ...holdings(owned, balance) });
}

/** The bar's icons as [shown, badge, padlock] in bar order. */
function bar(): Array<[boolean, boolean, boolean]> {
  // Hidden icons are filtered out first, so the first flag is true in each row and an index counts
  // the shown icons, not the props. With the race limits, index 2 is the fourth prop.
  return f
    .node('answerView/itemContent')
    .children.filter((c) => c.active)
    .map((icon) => [true, icon.getChildByName('buy')!.active, icon.getChildByName('lock')!.active]);
}

/**
 * Null stands for a hidden bubble, so a closed bubble can't be mistaken for one with old text
 * still in its label.
 */
const tip = () => {
  const bubble = f.node('answerView/itemTip');
  return bubble.active ? f.h.labelText(bubble.getChildByPath('panel/txt')!) : null;
};

describe('the limits of a fight kind', () => {
  // A row holds the kind, the stored share mark, the expected use counts and which icons show. An
  // icon shows just where its count is above zero: 2, 1, 2, 0 hides the fourth. Kind 7 has no
  // entry in CONFIG, so its list has four zeros and no share or video chance.
  it.each<[string, number, string | null, number[], boolean[]]>([
    ['race', 0, null, [1, 1, 0, 1, 0, 0], [true, true, false, true]],
    ['ladder and room fights', 1, null, [1, 1, 1, 1, 0, 0], [true, true, true, true]],
    ['theme run, not shared today', 2, null, [2, 1, 2, 0, 1, 1], [true, true, true, false]],
    [
      'theme run, shared yesterday',
      2,
      String(Date.UTC(2024, 4, 30)),
      [2, 1, 2, 0, 1, 1],
      [true, true, true, false],
    ],
    [
      'theme run, shared today: the share chance turns into a video chance',
      2,
      'today',
      [2, 1, 2, 0, 0, 2],
      [true, true, true, false],
    ],
    [
      'a kind without a limit record offers no prop, and leaves the continues to the theme limits',
      7,
      null,
      [0, 0, 0, 0],
      [false, false, false, false],
    ],
  ])('%s', async (_name, kind, shared, times, shown) => {
    f = await openFight({ type: 3, data: themeRun(questions(3)), TopicData: { ID: 77 } as never });
    setUp([1, 1, 1, 1]);
    // The mark is a time in milliseconds, stored as text under the topic's ID, 77. Stamped with
    // the present moment, it turns share 1 and video 1 into 0 and 2; the fixed day, 30 May 2024,
    // leaves both at 1. Null stores nothing.
    if (shared) platform.storage.setItem('77', shared === 'today' ? String(Date.now()) : shared);
    // Has to follow the limits and the share mark, since the counts are worked out from both
    // during this call.
    f.screen.initItemMaxTimes(kind);
    expect(f.screen.itemTimes).toEqual(times);
    expect(f.screen.itemIsShow).toEqual(shown);
    expect(bar()).toHaveLength(shown.filter(Boolean).length);
  });
});

describe('the bar', () => {
  // A row holds the owned counts, the balance, the uses left and the first icon's flags. The price
  // is 100, so balances of 100 and 99 sit on either side of the badge's condition: an exact match
  // is enough to buy.
  it.each<[string, [number, number, number, number], number, number, [boolean, boolean, boolean]]>([
    ['owned: the count, no badge', [2, 1, 1, 1], 1000, 1, [true, false, false]],
    ['used up, the coins cover the price: the buy badge', [0, 1, 1, 1], 100, 1, [true, true, false]],
    ['used up, the coins fall short: no badge', [0, 1, 1, 1], 99, 1, [true, false, false]],
    ['no uses left: the padlock and no badge', [0, 1, 1, 1], 1000, 0, [true, false, true]],
  ])('%s', async (_name, owned, balance, uses, first) => {
    f = await openFight({ type: 2, raceType: 1, data: raceRound(questions(3), DEVICE_START) });
    setUp(owned, balance, [limits(uses === 0 ? 0 : 1, 1, 0, 1), ...CONFIG.slice(1)]);
    f.screen.initItemMaxTimes(0);
    // A limit of 0 makes `initItemMaxTimes` hide the icon, and `bar()[0]` would then be the next
    // prop. The flag is therefore raised by hand and the bar drawn again.
    if (uses === 0) {
      // Shown, but every use spent.
      f.screen.itemIsShow[0] = true;
      f.screen.itemTimes[0] = 0;
      f.screen.showItemCount();
    }
    expect(bar()[0]).toEqual(first);
    expect(f.screen.ItemsExcludeError).toBe(owned[0]);
  });
});

describe('using a prop', () => {
  async function race(owned: [number, number, number, number] = [1, 1, 1, 1]) {
    const qs = [question(1, 4, 0), question(2, 4, 0), question(3, 4, 0)];
    f = await openFight({ type: 2, raceType: 1, data: raceRound(qs, DEVICE_START) });
    setUp(owned);
    // This makes 5.9 s on the fight's clock: 3 s before the question comes in, 2.7 s until its
    // options are up, and 0.2 s to spare.
    await until(f, 3 + 2.7 + 0.2);
    return f.screen;
  }
  // The reply carries the complete holdings after the spend, not a difference, so `owned` lists
  // what is left of all four props.
  const spent = (owned: [number, number, number, number]) =>
    vi.spyOn(HttpRequestData, 'costItems').mockImplementation(() => Promise.resolve(holdings(owned)));

  it('remove a wrong answer: spent at the server, then one wrong option is removed and can no longer be taken', async () => {
    const s = await race();
    const cost = spent([0, 1, 1, 1]);
    const notice = vi.spyOn(matchRequestData, 'excError').mockResolvedValue({});
    s.btnUseItem(null, 0);
    await f.h.flush();
    // The server's item number is the prop's index plus 2, so the prop at index 0 is spent as item
    // 2.
    expect(cost).toHaveBeenCalledWith(2);
    expect(notice.mock.calls[0]![0]).toBe('?ServerID=s1&RoundID=r1&Seq=0&QuestionIndex=0');
    // `isShow` reads the other way round from its name: true marks an option that has been taken
    // away. Index 0 is the right answer, so the removed one must lie above it.
    const removed = s.currentQuestion!.AnswerOpts.findIndex((o) => o.isShow);
    expect(removed).toBeGreaterThan(0);
    expect(s.itemTimes[0]).toBe(0);
    await f.h.advance(1);
    const button = f.node('answerView/btnContent').children[removed]!;
    expect(button.getComponent('Sprite' as never)).toBeDefined();
    // A tap on the removed option must not count as an answer; `btnBoo` staying true shows that
    // the question still takes one.
    s.btnAnswerEvent({ target: button } as never);
    expect(s.btnBoo).toBe(true);
  });

  it('remove a wrong answer with every wrong option gone: the bubble, and nothing spent', async () => {
    const s = await race();
    const cost = spent([0, 1, 1, 1]);
    // With each wrong option marked as gone, the check fails before any request goes out, so the
    // player doesn't pay for a use without effect.
    for (const opt of s.currentQuestion!.AnswerOpts) if (!opt.IsCorrect) opt.isShow = true;
    s.btnUseItem(null, 0);
    expect(tip()).toBe('已去掉全部错误答案');
    expect(cost).not.toHaveBeenCalled();
  });

  it('answer again on the first question of a race: the bubble, and nothing spent', async () => {
    const s = await race();
    // The race limit for this prop is 0. Giving it one use makes sure that the refusal comes from
    // there being no earlier question, not from the uses being spent.
    s.itemTimes[2] = 1;
    const cost = spent([1, 1, 0, 1]);
    s.btnUseItem(null, 2);
    expect(tip()).toBe('无法使用此道具');
    expect(cost).not.toHaveBeenCalled();
  });

  it("the bubble's red mark jitters about its laid-out place, bubble after bubble", async () => {
    const s = await race();
    const red = f.node('answerView/itemTip/red');
    const home = [red.x, red.y];
    const offsets: number[] = [];
    for (let bubble = 0; bubble < 3; bubble++) {
      s.useItemError(2, '无法使用此道具');
      // 26 steps of 0.05 s make 1.3 s, by which time the bubble has closed. Were each jitter based
      // on where the last one stopped, the mark would wander off over the three bubbles; the
      // offsets must stay within 2.
      for (let step = 0; step < 26; step++) {
        await f.h.advance(0.05);
        offsets.push(Math.abs(red.x - home[0]!), Math.abs(red.y - home[1]!));
      }
      expect(tip()).toBeNull();
    }
    expect(Math.max(...offsets)).toBeLessThanOrEqual(2);
    expect([red.x, red.y]).toEqual(home);
  });

  it('answer again in a theme run shows the missed question again', async () => {
    f = await openFight({ type: 3, data: themeRun(questions(3)) });
    setUp([1, 1, 1, 1]);
    f.screen.initItemMaxTimes(2);
    await until(f, 2.7);
    const s = f.screen;
    spent([1, 1, 0, 1]);
    // The spy lets the real method run, so the checks below see the question really shown again:
    // index 0 once more, and the theme limit of 2 down to 1.
    const next = vi.spyOn(s, 'nextTopic');
    s.btnUseItem(null, 2);
    await f.h.flush();
    expect(next).toHaveBeenCalledTimes(1);
    expect(s.topicNum).toBe(0);
    expect(s.prvQuestion).toBe(0);
    expect(s.itemTimes[2]).toBe(1);
  });

  it('one use at a time: a second tap while the first is at the server spends nothing more', async () => {
    const s = await race();
    // The promise settles only when the test calls `reply`, which holds the first use open while
    // the second tap comes in.
    let reply: (p: PropertyData) => void = () => {};
    const cost = vi
      .spyOn(HttpRequestData, 'costItems')
      .mockImplementation(() => new Promise((r) => (reply = r)));
    s.btnUseItem(null, 1);
    s.btnUseItem(null, 1);
    expect(cost).toHaveBeenCalledTimes(1);
    reply(holdings([1, 0, 1, 1]));
    await f.h.flush();
    expect(s.itemTimes[1]).toBe(0);
  });

  it('a reply for a question already answered shows no effect and keeps the uses left', async () => {
    const s = await race();
    let reply: (p: PropertyData) => void = () => {};
    vi.spyOn(HttpRequestData, 'costItems').mockImplementation(() => new Promise((r) => (reply = r)));
    s.btnUseItem(null, 0);
    // The answer goes in while the spend is still open, so when the reply arrives there is no open
    // question left for the effect.
    s.btnAnswerEvent({ target: f.node('answerView/btnContent').children[0] } as never);
    reply(holdings([0, 1, 1, 1]));
    await f.h.flush();
    expect(s.currentQuestion!.AnswerOpts.some((o) => o.isShow)).toBe(false);
    // The uses left and the holdings part ways here: the server has taken the item, so the owned
    // count falls to 0, but a use without effect isn't counted against the limit.
    expect(s.itemTimes[0]).toBe(1);
    // The holdings follow the server.
    expect(s.ItemsExcludeError).toBe(0);
  });

  it('a failed spend changes nothing', async () => {
    const s = await race();
    vi.spyOn(HttpRequestData, 'costItems').mockRejectedValue('network error');
    s.btnUseItem(null, 1);
    await f.h.flush();
    // Both the uses left and the owned count change on the reply, not on the tap, so a rejected
    // spend needs nothing undone.
    expect(s.itemTimes[1]).toBe(1);
    expect(s.ItemsCorrectAnswer).toBe(1);
  });

  it('deduct the opponent’s score: the notice’s reply sets the opponent score', async () => {
    const s = await race();
    spent([1, 1, 1, 0]);
    vi.spyOn(matchRequestData, 'minusVUserScore').mockResolvedValue({
      VUserQuestionGroupAnswer: { QuestionGroup: { Score: 40 } },
    });
    // The new score is taken from the notice's reply as it stands: 100 becomes 40, whatever the
    // difference.
    s.pkScore = 100;
    s.btnUseItem(null, 3);
    await f.h.flush();
    expect(s.pkScore).toBe(40);
    expect(s.itemTimes[3]).toBe(0);
  });

  it('in a challenge the props send no race notice', async () => {
    f = await openFight({ type: 1, isPk: 1, data: challenge(questions(2), 10) });
    // Appending a record puts the challenge's limits at index 3, the kind passed to
    // `initItemMaxTimes` below.
    setUp([1, 1, 1, 1], 1000, [...CONFIG, limits(1, 1, 0, 0)]);
    await until(f, 1 + 2.7 + 0.2);
    f.screen.initItemMaxTimes(3);
    spent([0, 1, 1, 1]);
    const notice = vi.spyOn(matchRequestData, 'excError');
    f.screen.btnUseItem(null, 0);
    await f.h.flush();
    expect(notice).not.toHaveBeenCalled();
  });
});

describe('buying a prop', () => {
  async function atBar(owned: [number, number, number, number], balance = 1000) {
    f = await openFight({ type: 2, raceType: 1, data: raceRound(questions(3), DEVICE_START) });
    setUp(owned, balance);
    await until(f, 3 + 2.7 + 0.2);
    return f.node('answerView/itemContent').children[0]!.getChildByName('buy')!;
  }

  it('buys one: the count follows, the coins change and the prop can be used at once', async () => {
    const badge = await atBar([0, 1, 1, 1]);
    const changed = vi.fn();
    EVENT.on('changeGlod', changed);
    const buy = vi.spyOn(HttpRequestData, 'buyProp').mockResolvedValue(holdings([1, 1, 1, 1], 900));
    // The badge itself is the event's target; the handler has to work out from it which prop is
    // bought, here the first icon, item 2.
    f.screen.btnBuyItem({ target: badge } as never);
    await f.h.flush();
    expect(buy).toHaveBeenCalledWith({ ItemId: 2, Value: 1 });
    expect(f.screen.ItemsExcludeError).toBe(1);
    expect(PropManager.get().balance).toBe(900);
    expect(changed).toHaveBeenCalledTimes(1);
    await f.h.advance(0.3);
    // The tip shows the price paid, 100, which is also the step from 1000 to the 900 in the reply.
    expect(f.h.labelText(f.node('answerView/buyTip'))).toBe('-100');
  });

  it('short of coins at the server: the lack-of-coins pop-up', async () => {
    const badge = await atBar([0, 1, 1, 1]);
    const show = vi.spyOn(MenuManage.instance, 'ShowMenu');
    // The local balance of 1000 covers the price, so the shortage is known only from the server's
    // refusal code.
    vi.spyOn(HttpRequestData, 'buyProp').mockRejectedValue({ Code: ErrNotEnoughCoins, Msg: '' });
    f.screen.btnBuyItem({ target: badge } as never);
    await f.h.flush();
    expect(show).toHaveBeenCalledWith(BaseConfig.MenuRes.lackCoin);
  });
});
