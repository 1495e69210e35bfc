// The question review: requests per fight type and round, rounds joined in round order whatever
// their sizes, tabs lit by the page and jumping to their round, the page drawn (options, picks,
// pictures), the arrows and label, and one report per page visit.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager, type List, Sprite } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import type { Question, ReviewReply } from '../../../src/game/netManage/records';
import { buildBundle } from '../../../src/game/prefabs/registry';
import { reviewPart } from '../../../src/game/prefabs/review';
import { toastPart } from '../../../src/game/prefabs/toast';
import { type ReviewOptions, type review, TAB_GREY, TAB_LIT } from '../../../src/game/screens/review';
import { flushUntil, menuScene } from '../../support/harness';
import { gameHarness } from '../../support/world';
import { question } from './support';

const RES = BaseConfig.MenuRes;
const mm = MenuManage.instance;
const ROOT = 'Canvas/menuParent/review';

let h: Harness;
let asked: object[];
/** Replies by round (Seq), or for the one request; an Error rejects. */
let rounds: Map<number, Question[] | Error>;
/** Held requests: resolved in the order a test chooses. */
let held: Array<() => void> | null;

beforeEach(() => {
  // Silenced until `restoreAllMocks` brings the console back after the test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = gameHarness({
    scene: menuScene,
    setup: () => AssetManager.shared.registerBundle(buildBundle([reviewPart, toastPart])),
  });
  // Reset before each test. The mock below looks these variables up when it is called, so a test
  // has to fill `rounds` and `held` before it opens the review.
  asked = [];
  rounds = new Map();
  held = null;
  vi.spyOn(HttpRequestData, 'getReview').mockImplementation((body) => {
    asked.push(body as object);
    // A challenge sends no `Seq`, so its questions are found under key 0, just like those of a
    // first round. A round without an entry answers with an empty list.
    const seq = (body as { Seq?: number }).Seq ?? 0;
    const reply = rounds.get(seq) ?? [];
    // A function, so that a rejected promise comes into being only when the reply is let go. Made
    // earlier, while the reply is held, it would have no handler and be reported as unhandled.
    const settle = (): Promise<ReviewReply> =>
      reply instanceof Error
        ? Promise.reject(reply)
        : Promise.resolve({ QuestionGroup: { Questions: reply } });
    if (!held) return settle();
    // The promise body runs at once, so `held` gets one release function per request, in the order
    // the requests were made.
    return new Promise((resolve, reject) => held!.push(() => settle().then(resolve, reject)));
  });
});

afterEach(() => {
  // The harness goes first, while the console and the requests are still mocked.
  h.dispose();
  vi.restoreAllMocks();
});

/** Questions numbered from `first`; each question's right option is 0. */
const qs = (n: number, first: number) => Array.from({ length: n }, (_, i) => question(first + i));

/**
 * Waits for the screen to exist, not for its questions, so it also returns while replies are held.
 * Two more frames then pass before a test looks at the page.
 */
async function open(options: ReviewOptions): Promise<review> {
  mm.ShowMenu(RES.review, options);
  await flushUntil(h, () => mm.GetMenu(RES.review) !== null, 'the review');
  await h.frames(2);
  return mm.GetMenu(RES.review) as review;
}

const list = (s: review) => s.list as List;
const tabs = () => h.get(`${ROOT}/type2/content`).children;
/**
 * Cut to seven characters and put in upper case, so that the result can be compared with `TAB_LIT`
 * and `TAB_GREY`.
 */
const tabColours = () =>
  tabs().map((t) => t.getChildByName('label')!.color.toHex().slice(0, 7).toUpperCase());
/**
 * The expected colours with tab `n` lit: `lit(1, 3)` is grey, lit, grey.
 */
const lit = (n: number, count: number) =>
  Array.from({ length: count }, (_, i) => (i === n ? TAB_LIT : TAB_GREY));
/** The text of the page shown. */
const pageTitle = (s: review) => {
  // Null when the list holds no node for the current page.
  const node = list(s).getItemByListId(s.pageNum);
  return node ? h.labelText(node.getChildByName('title')!) : null;
};

describe('a race reviewed after round 3', () => {
  it('three tabs, every round asked for, fifteen pages in round order; tabs follow the page and jump', async () => {
    // The rounds start at 10, 20 and 30, so a question's number tells which round it came from.
    for (const n of [0, 1, 2]) rounds.set(n, qs(5, 10 * (n + 1)));
    held = [];
    // `Seq` counts from 0, so 2 means three rounds. The tabs must be there, with the first one
    // lit, before any reply has come.
    const s = await open({ type: 2, data: { RoundID: 77, Seq: 2 } });
    expect(tabs().map((t) => h.labelText(t.getChildByName('label')!))).toEqual(['第1轮', '第2轮', '第3轮']);
    expect(tabColours()).toEqual(lit(0, 3));
    expect(asked).toEqual([
      { RoundID: 77, Seq: 0 },
      { RoundID: 77, Seq: 1 },
      { RoundID: 77, Seq: 2 },
    ]);
    // Replies out of order: no pages until the last, then each round in its place.
    const [r0, r1, r2] = held;
    // The third round answers first and then the first; the list has to stay empty until the
    // second is in as well. The ID check then shows that the order of arrival left no trace.
    r2!();
    r0!();
    await h.flush();
    expect(list(s).numItems).toBe(0);
    r1!();
    await h.flush();
    expect(list(s).numItems).toBe(15);
    expect(s.questions.map((q) => q.QuestionID)).toEqual([
      10, 11, 12, 13, 14, 20, 21, 22, 23, 24, 30, 31, 32, 33, 34,
    ]);
    expect(h.isVisible(`${ROOT}/pageLabel`)).toBe(false);

    // Page 4 is the last of the first round, so its tab stays lit. One step to the right reaches
    // page 5, the first of the second round, and the light moves on.
    list(s).skipPage(4, 0);
    expect(tabColours()).toEqual(lit(0, 3));
    await h.tap(`${ROOT}/btnRight`);
    await h.advance(0.5);
    expect(s.pageNum).toBe(5);
    expect(tabColours()).toEqual(lit(1, 3));
    await h.tap(tabs()[2]!);
    // The third round starts behind two rounds of five, at page 10.
    expect([s.pageNum, s.nowSeq]).toEqual([10, 2]);
    expect(tabColours()).toEqual(lit(2, 3));
    // Gives the list a frame to put up the page it jumped to before its title is read.
    await h.frames(1);
    expect(pageTitle(s)).toBe('第30题的题目');
  });

  // With 3, 5 and 4 questions the rounds start at pages 0, 3 and 8. Counting five to a round would
  // send the tabs to 5 and 10 instead. Page 7 is the last of the second round, so `nowSeq` is
  // still 1 there.
  it('rounds of different sizes leave no holes, and each tab still jumps to its round', async () => {
    rounds.set(0, qs(3, 10));
    rounds.set(1, qs(5, 20));
    rounds.set(2, qs(4, 30));
    const s = await open({ type: 2, data: { RoundID: 77, Seq: 2 } });
    expect(list(s).numItems).toBe(12);
    expect(s.questions.every(Boolean)).toBe(true);
    await h.tap(tabs()[1]!);
    expect(s.pageNum).toBe(3);
    await h.tap(tabs()[2]!);
    expect(s.pageNum).toBe(8);
    list(s).skipPage(7, 0);
    expect([s.nowSeq, tabColours()]).toEqual([1, lit(1, 3)]);
  });

  // `rounds` stays empty here, since only the requests matter: `Seq` 1 makes two of them, both
  // with the opponent's ID.
  it('the opponent: every round is asked for with FromUserID', async () => {
    await open({ type: 2, data: { RoundID: 77, Seq: 1, FromUserID: 9 } });
    expect(asked).toEqual([
      { RoundID: 77, Seq: 0, FromUserID: 9 },
      { RoundID: 77, Seq: 1, FromUserID: 9 },
    ]);
  });

  // The first round's five questions did arrive, but they are not shown without the second: the
  // rounds appear together or not at all.
  it('a round that fails leaves the list without pages', async () => {
    rounds.set(0, qs(5, 10));
    rounds.set(1, new Error('timeout'));
    const s = await open({ type: 2, data: { RoundID: 77, Seq: 1 } });
    expect(list(s).numItems).toBe(0);
  });
});

describe('one request', () => {
  it.each([
    [
      'a race in its first round: one tab',
      { type: 2, data: { RoundID: 5, Seq: 0 } },
      { RoundID: 5, Seq: 0 },
      1,
    ],
    ['a challenge', { type: 1, data: { GameID: 'g1' } }, { GameID: 'g1' }, 0],
    [
      'the opponent of a duel',
      { type: 5, data: { RoundID: 5, Seq: 0, FromUserID: 9 } },
      { RoundID: 5, Seq: 0, FromUserID: 9 },
      0,
    ],
  ] as const)('%s', async (_name, options, body, tabCount) => {
    // Key 0 serves all three cases: two send `Seq` 0 and the challenge sends none.
    rounds.set(0, qs(5, 1));
    const s = await open(options as ReviewOptions);
    expect(asked).toEqual([body]);
    expect(tabs()).toHaveLength(tabCount);
    expect(list(s).numItems).toBe(5);
    // Tabs and page label exclude each other: a race has tabs, even if only one, and the other
    // types have the label.
    expect(h.isVisible(`${ROOT}/pageLabel`)).toBe(options.type !== 2);
  });
});

describe('a page', () => {
  // The right option is 1 here, while the questions from `qs` have it at 0. `answer` is the index
  // picked, or -1 for none, and `extra` holds changes for single options.
  const picked = (answer: number, n = 4, extra: Parameters<typeof question>[3] = []) => ({
    ...question(1, n, 1, extra),
    ReviewAnswer: answer,
  });

  // Turns each option row into the index of its background in `s.sprites`, or a dash if the row is
  // inactive. In the cases below 0 is plain, 1 the right option and 2 a wrong pick.
  const backgrounds = async (q: Question) => {
    rounds.set(0, [q]);
    const s = await open({ type: 1, data: { GameID: 'g1' } });
    const rows = list(s).getItemByListId(0)!.getChildByName('btnContent')!.children;
    return rows.map((r) => {
      if (!r.active) return '-';
      const frame = r.getComponent(Sprite)!.spriteFrame;
      return String(s.sprites.indexOf(frame!));
    });
  };

  // The right option is marked whatever was picked, so a right pick and no pick look the same. A
  // row that is left out keeps its place: in the fourth case option 2 gives the dash and option 3
  // is still the fourth entry.
  it.each([
    ['a wrong pick: the pick 2, the right option 1', picked(3), ['0', '1', '0', '2']],
    ['a right pick: 1 only', picked(1), ['0', '1', '0', '0']],
    ['no pick', picked(-1), ['0', '1', '0', '0']],
    ['an option never shown: one row fewer', picked(0, 4, [{}, {}, { ErrorExcl: 2 }]), ['2', '1', '-', '0']],
    ['more options than rows: rows are added', picked(4, 6), ['0', '1', '0', '0', '2', '0']],
  ])('%s', async (_name, q, looks) => {
    expect(await backgrounds(q)).toEqual(looks);
  });

  it('a picture question shows its block and caption instead of the plain title', async () => {
    // The test is about the layout, so errors logged while the picture loads are kept quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    rounds.set(0, [{ ...question(1), ImgDescLink: 'http://img/1.png' }]);
    const s = await open({ type: 1, data: { GameID: 'g1' } });
    const page = list(s).getItemByListId(0)!;
    expect([page.getChildByName('title')!.active, page.getChildByName('answer1')!.active]).toEqual([
      false,
      true,
    ]);
    expect(h.labelText(page.getChildByPath('answer1/title')!)).toBe('第1题的题目');
  });

  it('arrows and label follow the page', async () => {
    rounds.set(0, qs(5, 1));
    const s = await open({ type: 1, data: { GameID: 'g1' } });
    // Reads both arrows anew on each call, left one first.
    const arrows = () => [h.isVisible(`${ROOT}/btnLeft`), h.isVisible(`${ROOT}/btnRight`)];
    expect(arrows()).toEqual([false, true]);
    expect(h.labelText(`${ROOT}/pageLabel`)).toBe('第1/5题');
    list(s).skipPage(2, 0);
    expect(arrows()).toEqual([true, true]);
    // The label counts from 1, so page 2 reads as the third of five.
    expect(h.labelText(`${ROOT}/pageLabel`)).toBe('第3/5题');
    await h.tap(`${ROOT}/btnRight`);
    // Lets the page finish moving before the next tap.
    await h.advance(0.5);
    await h.tap(`${ROOT}/btnRight`);
    await h.advance(0.5);
    expect([s.pageNum, ...arrows()]).toEqual([4, true, false]);
    await h.tap(`${ROOT}/btnLeft`);
    await h.advance(0.5);
    expect(s.pageNum).toBe(3);
  });
});

describe('the report', () => {
  it('one per page visit; a failed one still counts until the page changes', async () => {
    rounds.set(0, qs(3, 1));
    const sent: number[] = [];
    // Replaced so that no toast opens and the texts can be read from the calls.
    const tips = vi.spyOn(mm, 'ShowTip').mockImplementation(() => {});
    const feedback = vi.spyOn(HttpRequestData, 'feedback').mockImplementation(({ QuestionID }) => {
      sent.push(QuestionID);
      return Promise.resolve({});
    });
    const s = await open({ type: 1, data: { GameID: 'g1' } });
    s.btnFeedback();
    await h.flush();
    // The page has already been reported, so this press sends nothing and only shows 已提交过.
    s.btnFeedback();
    expect(sent).toEqual([1]);
    expect(tips.mock.calls.map((c) => c[0])).toEqual(['已提交，感谢您的反馈', '已提交过']);
    // Changing the page allows a report again, this time for question 2, whose request fails.
    list(s).skipPage(1, 0);
    feedback.mockImplementation(({ QuestionID }) => {
      sent.push(QuestionID);
      return Promise.reject(new Error('status'));
    });
    s.btnFeedback();
    await h.flush();
    // The failed request brought no tip of its own, and the page still counts as reported: this
    // press adds the third tip and sends nothing.
    s.btnFeedback();
    expect(sent).toEqual([1, 2]);
    expect(tips.mock.calls.map((c) => c[0])).toEqual(['已提交，感谢您的反馈', '已提交过', '已提交过']);
  });
});

it('closes to the right', async () => {
  await open({ type: 1, data: { GameID: 'g1' } });
  await h.tap(`${ROOT}/btnBack`);
  // Halfway through, the screen must still exist and be moving to the right. By 0.4 seconds it has
  // to be gone from the tree.
  await h.advance(0.2);
  expect(h.get(ROOT).x).toBeGreaterThan(0);
  await h.advance(0.2);
  expect(h.find(ROOT)).toBeNull();
});
