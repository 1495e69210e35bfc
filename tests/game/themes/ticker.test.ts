// The hot-word ticker on the headless clock: the words roll one per period, the first rolls in again
// after the last and the list snaps back unseen; its period's fallback, a second start, and the
// browser's search on the word it shows.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../../src/engine/testing/index';
import { MenuManage } from '../../../src/game/base/MenuManage';
import type { hotWord } from '../../../src/game/itemprefab/hotWord';
import { categories, openBrowser, RES, ROOT, script, themes, world } from './support';

/**
 * Each test assigns its own world here. The optional call in the teardown covers a test that fails
 * before the first assignment.
 */
let h: Harness;
afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

const page = () => ({ List: themes(1, 2) });

/**
 * Uses the shared harness, so a test has to call world() before this. The words and period given
 * here go into the scripted category reply that the browser is opened on.
 */
async function ticker(words = ['唐诗', '动物'], period = 3): Promise<hotWord> {
  script(categories({ HotWord: words, HotWordRotationTime: period }), page);
  const s = await openBrowser(h);
  return s.hotWordNode!;
}

/** The words of the items now overlapping the ticker's one-word view, and its scroll offset. */
function inView(w: hotWord): { words: string[]; offset: number } {
  const list = w.hotNode!;
  const view = list.scrollView.view;
  const viewY = view.worldPosition.y;
  // An item counts as in view when its distance from the view is under half their summed heights,
  // less 1. With both 40 high the limit is 39, so a neighbour exactly 40 away, touching the edge,
  // is left out.
  const words = [...list.displayedItems.values()]
    .filter((n) => Math.abs(n.worldPosition.y - viewY) < (n.height + view.height) / 2 - 1)
    .map((n) => h.labelText(n.getChildByName('txt')!)!);
  return { words, offset: Math.round(list.scrollView.getScrollOffset().y) };
}

describe('the ticker', () => {
  it('two words every 3 s: the second at 3 s, the first rolls in at 6 s and the list is back at 0 at 6.5 s', async () => {
    h = world();
    const w = await ticker();
    // Starting again here makes the times below count from this call and not from the opening of
    // the browser.
    w.init(['唐诗', '动物'], 3);
    const start = inView(w);
    expect([w.nowKeyword, w.index, start.words]).toEqual(['唐诗', 0, ['唐诗']]);
    await h.advance(2.9);
    expect(w.index).toBe(0);
    await h.advance(0.35);
    expect([w.nowKeyword, w.index, inView(w).words]).toEqual(['动物', 1, ['动物']]);
    // Now at 6.25 s. Index 2 is one past the two words: an extra position that shows the first
    // word again, so the roll keeps its direction.
    await h.advance(3);
    const rolled = inView(w);
    expect([w.nowKeyword, w.index, rolled.words]).toEqual(['唐诗', 2, ['唐诗']]);
    await h.advance(0.3);
    // 6.55 s: snapped back to position 0, showing the same word.
    const snapped = inView(w);
    // Comparing with the offset taken before the first roll shows that the list itself moved back,
    // not just the index.
    expect([w.index, snapped.words, snapped.offset]).toEqual([0, ['唐诗'], start.offset]);
    // 9.3 s in total: the next roll still falls at 9 s, so the snap does not delay the rotation.
    await h.advance(2.75);
    expect([w.nowKeyword, w.index, inView(w).words]).toEqual(['动物', 1, ['动物']]);
  });

  it('one word rolls out and in again every period, and stays the keyword', async () => {
    h = world();
    const w = await ticker(['奥运']);
    w.init(['奥运'], 2);
    // With a 2 s period the checks fall at 2.1 s (rolled), 2.6 s (snapped back) and 4.1 s (rolled
    // again).
    await h.advance(2.1);
    expect([w.index, w.nowKeyword]).toEqual([1, '奥运']);
    await h.advance(0.5);
    expect([w.index, w.nowKeyword, inView(w).words]).toEqual([0, '奥运', ['奥运']]);
    await h.advance(1.5);
    expect(w.index).toBe(1);
  });

  it.each([
    ['missing', undefined],
    ['0', 0],
    ['negative', -2],
  ])('a %s period falls back to 3 s', async (_name, period) => {
    h = world();
    const w = await ticker();
    w.init(['a', 'b'], period);
    await h.advance(2.9);
    expect(w.index).toBe(0);
    await h.advance(0.2);
    expect(w.index).toBe(1);
  });

  it('a second start replaces the first rotation', async () => {
    h = world();
    const w = await ticker();
    w.init(['a', 'b', 'c'], 1);
    await h.advance(0.5);
    w.init(['x', 'y'], 3);
    // A surviving 1 s rotation would have rolled during these 2.4 s, so index 0 shows it is gone.
    // The new one rolls 3 s after its own start, between 2.4 s and 3.1 s.
    await h.advance(2.4);
    expect([w.index, w.nowKeyword]).toEqual([0, 'x']);
    await h.advance(0.7);
    expect([w.index, w.nowKeyword]).toEqual([1, 'y']);
  });

  it('ends with the browser', async () => {
    h = world();
    const w = await ticker(['a', 'b'], 1);
    MenuManage.instance.RmoveMenu(RES.topticList);
    await h.advance(0.1);
    // The index is read shortly after the removal, then three of the 1 s periods pass without
    // changing it.
    const index = w.index;
    await h.advance(3);
    expect([w.isValid, w.index]).toEqual([false, index]);
  });
});

describe('searching from the browser', () => {
  it.each([
    ['the word showing', ['唐诗', '动物'], 3.1, '动物'],
    ['"搜索主题" when there are no hot words', [], 5, '搜索主题'],
  ])('a tap on the ticker searches for %s', async (_name, words, after, keyword) => {
    h = world();
    const w = await ticker(words, 3);
    const s = MenuManage.instance.GetMenu(RES.topticList)!;
    // Stubbed only once the browser is open, since the browser itself has to be shown for real.
    // From here on the taps just record what they would open.
    const show = vi.spyOn(MenuManage.instance, 'ShowMenu').mockImplementation(() => {});
    await h.advance(after);
    expect(w.nowKeyword).toBe(keyword);
    await h.tap(`${ROOT}/bg5/hotWordNode/tap`);
    expect(show.mock.calls).toEqual([[RES.topicSearch, { keyword, upView: s.node, isSearch: true }]]);
    await h.tap(`${ROOT}/bg5/search0`);
    expect(show.mock.calls[1]).toEqual([RES.topicSearch, { upView: s.node }]);
  });
});
