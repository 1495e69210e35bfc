// The lobby in Chromium, from the stand-in server: the player's name and coins, the theme cards and
// every entry; a click on an entry opens its screen or, for a screen not built yet, is logged.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { GameTestHooks } from '../../src/hosts/browser/testHooks';
import { artefactPath } from './support/chromium';
import { children, clickRect, filled, hasText, info, openLobby, servedGame } from './support/gamePage';

const LOBBY = 'Canvas/menuParent/mainMenu';

/** [control under the lobby, the screen key it opens]. */
const ENTRIES: Array<[string, string]> = [
  ['header', 'mine'],
  ['top-info/reward', 'loginReward'],
  ['top-info/coin', 'welfare'],
  ['props', 'propStore'],
  ['honor', 'honor'],
  ['ranking', 'ranking'],
  ['videoCenter', 'videoCenter'],
  ['setting', 'setting'],
  ['rank_btn', 'fightSelect'],
  ['classify_btn', 'classifyCompe'],
  ['friend_btn', 'friendPk'],
  ['topic_btn', 'topticList'],
  ['moreBtn', 'topticList'],
  ['listReward/view/content/card/more', 'topticList'],
  ['listReward/view/content/card/btn1', 'topic'],
];

const game = servedGame();

const screens = (page: Page) => children(page, 'Canvas/menuParent');

describe('the lobby in the browser', () => {
  it('shows the player, the coins and the theme cards, and every entry opens its screen or is logged', async () => {
    const { page, errors, logs } = await game.page();
    await openLobby(page, game.url, { name: '浏览器玩家', state: { coins: 1234, race: { grade: 3 } } });

    await hasText(page, `${LOBBY}/header/nameLabel`, '浏览器玩家');
    await hasText(page, `${LOBBY}/top-info/money`, '1234');
    await hasText(page, `${LOBBY}/header/lv/lvLabel`, '3');
    await filled(page, `${LOBBY}/listReward/view/content`);
    expect((await info(page, `${LOBBY}/moreBtn/moreLabel`))?.text).toMatch(/^查看更多\d+个主题$/);
    const card = `${LOBBY}/listReward/view/content/card`;
    expect((await info(page, `${card}/nameLabel`))?.text).toBe('最新主题');
    expect((await info(page, `${card}/icon1`))?.visible).toBe(true);
    expect((await info(page, `${card}/btn1/nameLabel1`))?.text).not.toBe('');
    expect((await info(page, `${card}/btn1/countLabel1`))?.text).toMatch(/人已挑战$/);
    // The covers come from the server; give them a moment before the picture.
    await page.waitForTimeout(500);
    await page.screenshot({ path: artefactPath('lobby.png') });

    for (const [path, key] of ENTRIES) {
      const node = await info(page, `${LOBBY}/${path}`);
      expect(node?.visible, path).toBe(true);
      const before = await screens(page);
      await clickRect(page, node!.rect);
      const line = `lobby: screen "${key}" is not built yet`;
      let opened = false;
      for (let t = 0; t < 40 && !opened && !logs.includes(line); t++) {
        await page.waitForTimeout(50);
        opened = (await screens(page)).length > before.length;
      }
      expect(opened || logs.includes(line), `${path} -> ${key}`).toBe(true);
      if (opened) {
        // The screen covers the lobby: back to the lobby alone for the next entry.
        await page.evaluate(() => (globalThis as { __game?: GameTestHooks }).__game?.closeAll());
        await page.waitForFunction(
          (n) =>
            ((globalThis as { __scene?: { children(p: string): string[] | null } }).__scene?.children(
              'Canvas/menuParent',
            )?.length ?? 0) <= n,
          before.length,
          { timeout: 5_000 },
        );
      }
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});
