// The lobby's leaderboards in Chromium against the stand-in server: the medal board opens from the
// lobby, the tabs switch to the category and champion boards, and the back button brings the lobby back.
import { describe, expect, it } from 'vitest';
import * as content from '../../server/content/index';
import type { GameTestHooks } from '../../src/hosts/browser/testHooks';
import { artefactPath } from './support/chromium';
import { click, gone, info, openLobby, present, servedGame, shown } from './support/gamePage';

const LOBBY = 'Canvas/menuParent/mainMenu';
const BODY = 'Canvas/menuParent/ranking/body';

const game = servedGame();

describe('the leaderboards in the browser', () => {
  it('open from the lobby, switch boards and close back to the lobby', async () => {
    const { page, errors } = await game.page();
    await openLobby(page, game.url, { name: '浏览器玩家' });
    await shown(page, `${LOBBY}/header/nameLabel`, '浏览器玩家');

    await click(page, `${LOBBY}/ranking`);
    // The expected name comes from the server's own content module, so the test follows the data
    // when it changes; the ranking must not be empty.
    const medalTop = content.medalRanking()[0]!.player.name;
    await shown(page, `${BODY}/medal/list/view/content/item/name`, medalTop);
    expect((await info(page, `${BODY}/rankBar/myRank`))?.text).toBe('未上榜');
    // The lobby node itself is switched off while the boards are open, so its active flag is
    // checked here and again after the way back.
    expect((await info(page, LOBBY))?.active).toBe(false);
    await page.waitForTimeout(300);
    await page.screenshot({ path: artefactPath('ranking-medal.png') });

    await click(page, `${BODY}/tabs/tab2`);
    await shown(page, `${BODY}/champion/list/view/content/item/name`, content.championRanking()[0]!.name);
    // Only one board may show at a time: the medal board has to be hidden once the champion list
    // is up.
    expect((await info(page, `${BODY}/medal`))?.visible).toBe(false);
    expect((await info(page, `${BODY}/clickNode`))?.visible).toBe(true);

    await click(page, `${BODY}/tabs/tab1`);
    // No text is given, so any visible category title ends the wait.
    await shown(page, `${BODY}/cate/left/cateList/view/content/item/title`);
    await page.waitForTimeout(300);
    await page.screenshot({ path: artefactPath('ranking-cate.png') });

    await click(page, `${BODY}/top/btnBack`);
    // The boards must have left before the lobby is checked, otherwise the flag could be read in
    // the middle of the change.
    await gone(page, 'Canvas/menuParent/ranking', 5_000);
    expect((await info(page, LOBBY))?.active).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('searches a theme by typing into the box and opens it', async () => {
    const { page, errors } = await game.page();
    await openLobby(page, game.url);
    // The search is opened through the test hook, not by way of the lobby. A missing hook does
    // nothing here and shows up as a timeout in the next wait.
    await page.evaluate(() => (globalThis as { __game?: GameTestHooks }).__game?.showMenu('topicSearch', {}));
    const SEARCH = 'Canvas/menuParent/topicSearch';
    await shown(page, `${SEARCH}/top/input`);
    // Expired themes are passed over; the rest of the test needs at least one theme that has not
    // expired.
    const theme = content.themes().find((t) => !t.isExpired)!;
    await click(page, `${SEARCH}/top/input`);
    // Keystrokes go to the focused element, so typing has to wait until the click has put the
    // focus on a real input element.
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    await page.keyboard.type(theme.name);
    // The drop-down offers the theme while typing.
    const line = `${SEARCH}/drop-down/topic1`;
    await shown(page, `${line}/title`, theme.name);
    await page.waitForTimeout(300);
    await page.screenshot({ path: artefactPath('search.png') });
    // Clicking the suggestion opens the theme directly, with no Enter and no result list in
    // between.
    await click(page, line);
    await present(page, 'Canvas/menuParent/topic');
    expect(errors).toEqual([]);
    await page.close();
  });
});
