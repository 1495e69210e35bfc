// The real page from the stand-in server in Chromium: the loading bar, then the main menu, found through `__scene`.
import { describe, expect, it } from 'vitest';
import { artefactPath } from './support/chromium';
import { gotoLobby, info, type NodeInfo, recordedRequests, servedGame } from './support/gamePage';
import { ownPlayer } from './support/player';

const game = servedGame();

describe('start-up in the browser', () => {
  it('shows the loading bar, then the main menu, and hides the login panel', async () => {
    const { page, errors } = await game.page();
    // The lobby's prefab chunk arrives late, so the bar has frames to show itself.
    await page.route('**/mainMenuTree-*.js', async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    // Records the bar's label on every frame in which it is visible.
    await page.addInitScript(() => {
      const g = globalThis as unknown as { __bar: string[]; __scene?: { find(p: string): NodeInfo | null } };
      g.__bar = [];
      const poll = () => {
        const bar = g.__scene?.find('Canvas/loginPanel/progress');
        const txt = g.__scene?.find('Canvas/loginPanel/progress/txt');
        if (bar?.visible && txt?.text && g.__bar.at(-1) !== txt.text) g.__bar.push(txt.text);
        requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
    const player = await ownPlayer(page, game.url);
    await gotoLobby(page, game.url);
    // The page plays as its own player: it keeps the token, and any server call carries it.
    expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toBe(player.token);
    const requests = await recordedRequests(game.url);
    expect(requests.filter((r) => r.headers.Authorization !== `Bearer ${player.token}`)).toEqual([]);
    const seen = (await page.evaluate(
      () => (globalThis as unknown as { __bar: string[] }).__bar,
    )) as string[];
    expect(seen[0]).toMatch(/^[0-2]%$/);
    expect(seen.length).toBeGreaterThan(1);
    expect((await info(page, 'Canvas/loginPanel'))?.active).toBe(false);
    expect((await info(page, 'Canvas/menuParent/mainMenu/title'))?.text).toBe('知识答题');
    await page.screenshot({ path: artefactPath('startup.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});
