// The settings screen in Chromium, opened from the lobby, the page running as the iOS app (the
// account panel is the app's) through an injected shell: rename the player by typing and see the
// name in the lobby, then delete the account and land on the login.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../../server/index';
import { strEllipsis } from '../../src/game/base/strEllipsis';
import { artefactPath, launchChromium, mainMenuShown } from './support/chromium';
import { ownPlayer } from './support/player';

const staticDir = fileURLToPath(new URL('../../dist/browser-test', import.meta.url));

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  if (!existsSync(`${staticDir}/index.html`))
    throw new Error('dist/browser-test is missing: run `vite build --mode test` first');
  server = await createServer({ port: 0, devMode: true, testControl: true, staticDir });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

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

interface NodeInfo {
  visible: boolean;
  text: string | null;
  rect: { x: number; y: number; width: number; height: number };
}

type Scene = { __scene?: { find(p: string): NodeInfo | null } };

const info = (page: Page, path: string) =>
  page.evaluate((p) => (globalThis as Scene).__scene?.find(p) ?? null, path) as Promise<NodeInfo | null>;

const shown = (page: Page, path: string, timeout = 10_000) =>
  page.waitForFunction((p) => (globalThis as Scene).__scene?.find(p)?.visible === true, path, { timeout });

const LOBBY = 'Canvas/menuParent/mainMenu';
const SETTING = 'Canvas/menuParent/setting';

/** Clicks the middle of a node with the mouse, once it is on screen and a frame has been drawn. */
async function click(page: Page, path: string): Promise<void> {
  await shown(page, path);
  // Pointer input is hit-tested against the drawn frame: the screen a click lands on must be drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const node = await info(page, path);
  if (!node) throw new Error(`no node at ${path}`);
  await page.mouse.click(node.rect.x + node.rect.width / 2, node.rect.y + node.rect.height / 2);
}

const sentCommands = (page: Page) =>
  page.evaluate(() => (globalThis as { __sent?: { cmd: string; msg: unknown }[] }).__sent ?? []);

describe('settings in the app', () => {
  it('renames the player by typing and the lobby shows it; deleting the account lands on the login', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript({ content: SHELL });
    const player = await ownPlayer(page, server.url, '浏览器玩家');
    // Signed in today: the lobby opens no sign-in over itself.
    await fetch(`${server.url}/__test/player`, {
      method: 'POST',
      body: JSON.stringify({ UserID: player.UserID, redDots: { 1: false } }),
    });
    await page.goto(`${server.url}/?test=1`);
    await mainMenuShown(page, { timeout: 15_000 });

    await shown(page, `${LOBBY}/header/nameLabel`);
    await page.waitForFunction(
      (p) => (globalThis as Scene).__scene?.find(p)?.text === '浏览器玩家',
      `${LOBBY}/header/nameLabel`,
      { timeout: 10_000 },
    );
    await click(page, `${LOBBY}/setting`);
    await shown(page, `${SETTING}/name/nickname`);
    expect((await info(page, `${SETTING}/name/nickname`))?.text).toBe('浏览器玩家');

    // Eleven Chinese characters typed: the box keeps ten; the commit sends them.
    await click(page, `${SETTING}/name/modifyBtn`);
    await click(page, `${SETTING}/mask/modify/input`);
    await page.keyboard.press('Control+A');
    await page.keyboard.type('一二三四五六七八九十壹');
    await click(page, `${SETTING}/mask/modify/commitBtn`);
    await page.waitForFunction(
      (p) => (globalThis as Scene).__scene?.find(p)?.text === '一二三四五六七八九十',
      `${SETTING}/name/nickname`,
      { timeout: 10_000 },
    );
    expect((await info(page, `${SETTING}/mask`))?.visible).toBe(false);
    expect(server.ctx.players.byId(player.UserID)?.profile.UserName).toBe('一二三四五六七八九十');
    await page.screenshot({ path: artefactPath('settings-renamed.png') });

    // Back in the lobby: its head shows the new name, cut to its width.
    await click(page, `${SETTING}/closeBtn`);
    await page.waitForFunction((p) => (globalThis as Scene).__scene?.find(p) === null, SETTING, {
      timeout: 10_000,
    });
    await shown(page, LOBBY);
    await page.waitForFunction(
      ([p, name]) => (globalThis as Scene).__scene?.find(p)?.text === name,
      [`${LOBBY}/header/nameLabel`, strEllipsis('一二三四五六七八九十', 12)] as const,
      { timeout: 10_000 },
    );
    await page.screenshot({ path: artefactPath('settings-lobby-renamed.png') });

    // The lobby's buttons ignore clicks for 0.5 s after a handled one (BtnSound).
    await page.waitForTimeout(600);
    await click(page, `${LOBBY}/setting`);
    await click(page, `${SETTING}/priv`);
    await click(page, `${SETTING}/setNode/list/rvUserBtn`);
    await click(page, `${SETTING}/setNode/secondConfirm/sureBtn`);
    await shown(page, 'Canvas/loginPanel/loginBtn', 15_000);
    expect(await info(page, SETTING)).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toBe('null');
    const sent = await sentCommands(page);
    expect(sent).toContainEqual({ cmd: 'TOAST', msg: { tips: '账号已注销' } });
    expect(sent).toContainEqual({ cmd: 'RESTART', msg: {} });
    // The account is gone: its token is refused.
    const gone = await fetch(`${server.url}/api/v1/user?Ver=v1.1`, {
      headers: { Authorization: `Bearer ${player.token}`, Platform: '10007' },
    });
    expect(gone.status).toBe(401);
    expect(server.ctx.players.byId(player.UserID)).toBeUndefined();
    await page.screenshot({ path: artefactPath('settings-deleted-login.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});
