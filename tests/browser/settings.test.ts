// The settings screen in Chromium, opened from the lobby, the page running as the iOS app (the
// account panel is the app's) through an injected shell: rename the player by typing and see the
// name in the lobby, then delete the account and land on the login.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { strEllipsis } from '../../src/game/base/strEllipsis';
import { artefactPath } from './support/chromium';
import { click as clickNow, gone, hasText, info, openLobby, servedGame, shown } from './support/gamePage';

const game = servedGame();

// The iOS shell, run before the game's script: it records each message and answers the consent
// question with "given" and the WeChat-installed question with "yes".
const SHELL = `
  var sent = (globalThis.__sent = []);
  globalThis.nativeShell = {
    os: 'ios',
    callStaticMethod: function (className, methodName, text) {
      var message = JSON.parse(text);
      sent.push(message);
      var reply = null;
      if (message.cmd === 'PRI_AGREE' && Object.keys(message.msg).length === 0) reply = { state: true };
      if (message.cmd === 'WX_INSTALL') reply = { state: true };
      if (reply)
        setTimeout(function () {
          globalThis.CallNative.fromNative(JSON.stringify({ cmd: message.cmd, msg: reply }));
        }, 0);
    },
  };
`;

const LOBBY = 'Canvas/menuParent/mainMenu';
const SETTING = 'Canvas/menuParent/setting';

/** Clicks the middle of a node with the mouse, once it is on screen and a frame has been drawn. */
async function click(page: Page, path: string): Promise<void> {
  await shown(page, path);
  // Pointer input is hit-tested against the drawn frame: the screen a click lands on must be drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await clickNow(page, path);
}

const sentCommands = (page: Page) =>
  page.evaluate(() => (globalThis as { __sent?: { cmd: string; msg: unknown }[] }).__sent ?? []);

describe('settings in the app', () => {
  it('renames the player by typing and the lobby shows it; deleting the account lands on the login', async () => {
    const { page, errors } = await game.page({ width: 390, height: 844 });
    await page.addInitScript({ content: SHELL });
    const player = await openLobby(page, game.url, { name: '浏览器玩家' });

    await shown(page, `${LOBBY}/header/nameLabel`);
    await hasText(page, `${LOBBY}/header/nameLabel`, '浏览器玩家');
    await click(page, `${LOBBY}/setting`);
    await shown(page, `${SETTING}/name/nickname`);
    expect((await info(page, `${SETTING}/name/nickname`))?.text).toBe('浏览器玩家');

    // Eleven Chinese characters typed: the box keeps ten; the commit sends them.
    await click(page, `${SETTING}/name/modifyBtn`);
    await click(page, `${SETTING}/mask/modify/input`);
    await page.keyboard.press('Control+A');
    await page.keyboard.type('一二三四五六七八九十壹');
    await click(page, `${SETTING}/mask/modify/commitBtn`);
    await hasText(page, `${SETTING}/name/nickname`, '一二三四五六七八九十');
    expect((await info(page, `${SETTING}/mask`))?.visible).toBe(false);
    expect(game.server.ctx.players.byId(player.UserID)?.profile.UserName).toBe('一二三四五六七八九十');
    await page.screenshot({ path: artefactPath('settings-renamed.png') });

    // Back in the lobby: its head shows the new name, cut to its width.
    await click(page, `${SETTING}/closeBtn`);
    await gone(page, SETTING);
    await shown(page, LOBBY);
    await hasText(page, `${LOBBY}/header/nameLabel`, strEllipsis('一二三四五六七八九十', 12));
    await page.screenshot({ path: artefactPath('settings-lobby-renamed.png') });

    // The lobby's buttons ignore clicks for 0.5 s after a handled one (BtnSound).
    await page.waitForTimeout(600);
    await click(page, `${LOBBY}/setting`);
    await click(page, `${SETTING}/priv`);
    await click(page, `${SETTING}/setNode/list/rvUserBtn`);
    await click(page, `${SETTING}/setNode/secondConfirm/sureBtn`);
    await shown(page, 'Canvas/loginPanel/loginBtn', undefined, 15_000);
    expect(await info(page, SETTING)).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toBe('null');
    const sent = await sentCommands(page);
    expect(sent).toContainEqual({ cmd: 'TOAST', msg: { tips: '账号已注销' } });
    expect(sent).toContainEqual({ cmd: 'RESTART', msg: {} });
    // The account is gone: its token is refused.
    const refused = await fetch(`${game.url}/api/v1/user?Ver=v1.1`, {
      headers: { Authorization: `Bearer ${player.token}`, Platform: '10007' },
    });
    expect(refused.status).toBe(401);
    expect(game.server.ctx.players.byId(player.UserID)).toBeUndefined();
    await page.screenshot({ path: artefactPath('settings-deleted-login.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});
