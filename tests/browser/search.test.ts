// Theme search and the theme leaderboard in Chromium against the stand-in server: the search opened
// from the theme browser's bar, a word typed on the real keyboard and searched with Enter, a result
// opened (reported as game event 2) and closed back to the results; the 250-player theme's
// leaderboard scrolled to its end page by page; the lobby's leaderboards' friends switch, which
// shows an empty board in the browser, and a category picked on the category tab.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import * as content from '../../server/content/index';
import { themeSearchIndex } from '../../server/routes/catalog/themeSearch';
import type { GameTestHooks } from '../../src/hosts/browser/testHooks';
import { artefactPath } from './support/chromium';
import { click, filled, info, openLobby, servedGame, shown } from './support/gamePage';

const LOBBY = 'Canvas/menuParent/mainMenu';
const THEMES = 'Canvas/menuParent/topticList2';
const SEARCH = 'Canvas/menuParent/topicSearch';
const TOPIC = 'Canvas/menuParent/topic';
const RANK = 'Canvas/menuParent/topicRank';
const BOARDS = 'Canvas/menuParent/ranking/body';

const game = servedGame();

/** A page on the lobby of a fresh player. */
async function atLobby(): Promise<{ page: Page; errors: string[] }> {
  // Each call makes a new page with its own error list; the calling test checks that list and
  // closes the page.
  const { page, errors } = await game.page();
  await openLobby(page, game.url);
  return { page, errors };
}

/**
 * The type is derived from the hook's return type with null taken out, so it follows the hook when
 * its state changes.
 */
type SearchState = NonNullable<ReturnType<GameTestHooks['themeSearch']>>;

/** Waits until the open search's state satisfies `done`. */
async function until(page: Page, what: string, done: (s: SearchState) => boolean): Promise<SearchState> {
  const end = Date.now() + 10_000;
  for (;;) {
    // Null stands for no hook or no search state yet, and the loop goes on polling through it.
    const s = await page.evaluate(
      () => (globalThis as { __game?: GameTestHooks }).__game?.themeSearch() ?? null,
    );
    // The state that satisfied the condition is returned itself, so the caller's checks look at
    // that same snapshot and not at a later one.
    if (s && done(s)) return s;
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}: ${JSON.stringify(s)}`);
    await page.waitForTimeout(50);
  }
}

const themeRank = (page: Page) =>
  page.evaluate(() => (globalThis as { __game?: GameTestHooks }).__game?.themeRank() ?? null);

describe('search and leaderboards in the browser', () => {
  it('searches from the theme browser with the keyboard, opens a result and comes back to the results', async () => {
    const { page, errors } = await atLobby();
    const events: string[] = [];
    // The listener is attached before any theme can be opened, so the event request cannot slip
    // past it.
    page.on('request', (r) => {
      if (r.url().includes('/v1/comm/game/event')) events.push(r.postData() ?? '');
    });
    // The list must have its cards before the one that leads to the theme browser can be clicked.
    await filled(page, `${LOBBY}/listReward/view/content`);
    await click(page, `${LOBBY}/listReward/view/content/card/more`);
    await shown(page, `${THEMES}/bg5/search0`);
    // The bar's magnifier opens the search with the hot themes.
    await click(page, `${THEMES}/bg5/search0`);
    // A first row of kind 5 marks the hot themes and one of kind 4 the search results; the box
    // must still be empty here.
    expect((await until(page, 'the hot themes', (x) => x.kinds[0] === 5)).box).toBe('');
    expect((await info(page, THEMES))?.visible).toBe(false);

    const word = '动物';
    // The expected themes come from running the server's own search index in the test, so order
    // and names are compared without a fixed list.
    const found = themeSearchIndex().search(word).result;
    await click(page, `${SEARCH}/top/input`);
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    await page.keyboard.type(word);
    // The first suggestion has to be the same theme as the first search result.
    await shown(page, `${SEARCH}/drop-down/topic1/title`, found[0]!.name);
    await page.keyboard.press('Enter');
    const results = await until(page, 'the results', (x) => x.kinds[0] === 4);
    expect(results.box).toBe(word);
    // One heading row is followed by rows of two cards: 5 themes found would give 4, 1, 1, 1. The
    // slice ignores rows that come after the results.
    expect(results.kinds.slice(0, 1 + Math.ceil(found.length / 2))).toEqual([
      4,
      ...Array<number>(Math.ceil(found.length / 2)).fill(1),
    ]);
    expect(results.themes.slice(0, found.length)).toEqual(found.map((t) => t.name));
    expect((await info(page, `${SEARCH}/drop-down`))?.visible).toBe(false);
    await page.waitForTimeout(400);
    await page.screenshot({ path: artefactPath('search-results.png') });

    // The first result's card: the left card of row 1, under the 100-high heading.
    const list = (await info(page, `${SEARCH}/scroll`))!.rect;
    // The list is 700 units wide in the game's own measure, so a list 350 pixels wide on the page
    // gives a scale of 0.5.
    const scale = list.width / 700;
    // The left card's middle lies 175 units left of the list's centre and 100 + 262 = 362 units
    // below its top; at a scale of 0.5 that is 87.5 and 181 pixels.
    await page.mouse.click(list.x + list.width / 2 - 175 * scale, list.y + (100 + 524 / 2) * scale);
    await shown(page, `${TOPIC}/startInfo/header/title`, found[0]!.name);
    // The event is sent apart from the drawing of the theme screen, so it is polled for and not
    // expected at once.
    await expect.poll(() => events.length, { timeout: 5_000 }).toBeGreaterThan(0);
    // Only these three fields are compared; the event may carry others.
    expect(JSON.parse(events[0]!)).toMatchObject({ EventType: 2, TopicID: found[0]!.id, word });

    await click(page, `${TOPIC}/backBtn`);
    await shown(page, `${SEARCH}/scroll`);
    // The condition accepts the first state there is, and the full comparison then proves that the
    // box, the rows and the themes are as they were before the theme was opened.
    expect(await until(page, 'the search again', () => true)).toEqual(results);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('searches a suggested keyword with one tap while the keyboard is still open', async () => {
    const { page, errors } = await atLobby();
    await page.evaluate(() => (globalThis as { __game?: GameTestHooks }).__game?.showMenu('topicSearch', {}));
    await until(page, 'the hot themes', (x) => x.kinds[0] === 5);
    await click(page, `${SEARCH}/top/input`);
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    await page.keyboard.type('动');
    // The keyword is worked out from the same single character that was typed, so it must be the
    // first one offered.
    const keyword = themeSearchIndex().suggest('动').keywords[0]!;
    const chip = `${SEARCH}/drop-down/scroll/view/content/item/text`;
    await shown(page, chip, keyword);
    // Nothing is pressed after typing, so the input still has the focus when the chip is tapped,
    // and this one tap has to start the search.
    await click(page, chip);
    // A list starting with kind 2 is accepted as well as kind 4, since this test is about the tap
    // and not about what the keyword finds.
    const results = await until(page, 'the results', (x) => x.kinds[0] === 4 || x.kinds[0] === 2);
    expect(results.box).toBe(keyword);
    // The pause gives a drop-down that comes back late the time to do so, which the next check
    // would then catch.
    await page.waitForTimeout(500);
    expect((await info(page, `${SEARCH}/drop-down`))?.visible).toBe(false);
    expect((await info(page, `${SEARCH}/scroll`))?.visible).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("scrolls the 250-player theme's leaderboard to its end, one page of 100 at a time", async () => {
    const { page, errors } = await atLobby();
    // The function runs inside the page and cannot see the test's imports, so the theme's id is
    // passed in as an argument.
    await page.evaluate(
      (id) => (globalThis as { __game?: GameTestHooks }).__game?.openTheme(id),
      content.CROWDED_THEME_ID,
    );
    await shown(page, `${TOPIC}/rank/more`);
    await click(page, `${TOPIC}/rank/more`);
    // The state can be null until the leaderboard is up, so the count is polled until the first
    // page of 100 is in.
    await expect.poll(async () => (await themeRank(page))?.loaded, { timeout: 10_000 }).toBe(100);
    await shown(page, `${RANK}/list/view/content/item/rankLabel`, '1');

    const list = (await info(page, `${RANK}/list`))!.rect;
    const x = list.x + list.width / 2;
    const loads: number[] = [];
    // The limit of 80 flings keeps a list that never reaches its end from looping on; the checks
    // after the loop then fail.
    for (let i = 0; i < 80; i++) {
      const s = (await themeRank(page))!;
      // A count is noted only when it differs from the last one, so the list holds the steps of
      // loading and not one entry per fling.
      if (loads.at(-1) !== s.loaded) loads.push(s.loaded);
      // Having all 250 loaded is not enough: place 250 must also be among the listed places, which
      // takes further scrolling after the last page arrives.
      if (s.loaded === 250 && s.places.includes('250')) break;
      // A fast upward fling, which lands on the list's bottom edge and bounces there.
      await page.mouse.move(x, list.y + list.height * 0.85);
      await page.mouse.down();
      // The drag covers three quarters of the list's height in four moves: on a list 800 pixels
      // high, from 680 up to 80.
      await page.mouse.move(x, list.y + list.height * 0.1, { steps: 4 });
      await page.mouse.up();
      await page.waitForTimeout(120);
    }
    const end = (await themeRank(page))!;
    // 250 players in pages of 100 load as 100, 200 and 250; a skipped or doubled page would change
    // this sequence.
    expect(loads).toEqual([100, 200, 250]);
    expect(end.places).toContain('250');
    // Past the end a further page is asked for and adds nothing.
    expect(end.loaded).toBe(250);
    await page.waitForTimeout(400);
    await page.screenshot({ path: artefactPath('theme-rank-end.png') });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('switches the leaderboards to the friends board, empty in the browser, and back to a picked category', async () => {
    const { page, errors } = await atLobby();
    await click(page, `${LOBBY}/ranking`);
    await shown(page, `${BOARDS}/medal/list/view/content/item/name`);
    await click(page, `${BOARDS}/rankBar/switch/friends`);
    await shown(page, `${BOARDS}/subContext`);
    // The friends board replaces the medal list and also hides the player's own rank in the bar.
    expect((await info(page, `${BOARDS}/medal`))?.visible).toBe(false);
    expect((await info(page, `${BOARDS}/rankBar/myRank`))?.visible).toBe(false);
    await page.waitForTimeout(300);
    await page.screenshot({ path: artefactPath('ranking-friends.png') });

    // A tab change comes back to the national board.
    await click(page, `${BOARDS}/tabs/tab1`);
    await shown(page, `${BOARDS}/cate/left/cateList/view/content/item/title`);
    expect((await info(page, `${BOARDS}/subContext`))?.visible).toBe(false);
    const categories = content.categories();
    expect((await info(page, `${BOARDS}/cate/left/cateList/view/content/item/title`))?.text).toBe(
      categories[0]!.name,
    );
    // No category is clicked: opening the tab must already show the first category's ranking. Its
    // rows hold only a player id here, so the name is looked up separately.
    const top = content.categoryRanking(categories[0]!.id)[0]!;
    await shown(
      page,
      `${BOARDS}/cate/right/list/view/content/item/name`,
      content.playerById(top.playerId)!.name,
    );
    expect(errors).toEqual([]);
    await page.close();
  });
});
