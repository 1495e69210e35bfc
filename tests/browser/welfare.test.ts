// The reward screens in Chromium from the lobby, against the stand-in server: the sign-in pop-up
// opens by itself and pays today's day doubled after the (browser) video, then the coins button leads
// to the daily tasks, whose video task pays; each time the coin counter counts up to the new balance.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, tasks } from '../../server/content/index';
import { createServer, type RunningServer } from '../../server/index';
import { artefactPath, launchChromium, mainMenuShown } from './support/chromium';
import { ownPlayer } from './support/player';

const staticDir = fileURLToPath(new URL('../../dist/browser-test', import.meta.url));
const MENUS = 'Canvas/menuParent';
const LOBBY = `${MENUS}/mainMenu`;
const MONEY = `${LOBBY}/top-info/money`;
const SIGN_IN = `${MENUS}/loginReward/body`;
const TASKS = `${MENUS}/welfare`;
const TASKS_MONEY = `${TASKS}/body/header/balance/num`;

interface NodeInfo {
  visible: boolean;
  text: string | null;
  rect: { x: number; y: number; width: number; height: number };
}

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

const info = (page: Page, path: string) =>
  page.evaluate(
    (p) => (globalThis as { __scene?: { find(p: string): unknown } }).__scene?.find(p) ?? null,
    path,
  ) as Promise<NodeInfo | null>;

/** Waits until the node at `path` is on screen. */
const visible = (page: Page, path: string) =>
  page.waitForFunction(
    (p) =>
      !!(globalThis as { __scene?: { find(p: string): { visible: boolean } | null } }).__scene?.find(p)
        ?.visible,
    path,
    { timeout: 10_000 },
  );

/** A real mouse click in the middle of the node. */
async function click(page: Page, path: string): Promise<void> {
  const node = await info(page, path);
  if (!node?.visible) throw new Error(`${path} is not on screen`);
  await page.mouse.click(node.rect.x + node.rect.width / 2, node.rect.y + node.rect.height / 2);
}

/**
 * The label's numbers every 20 ms, each change once, until it has counted: a value between `from`
 * and `to` has shown and it reads `to` (or 5 s passed).
 */
async function counting(page: Page, path: string, from: number, to: number): Promise<number[]> {
  const seen: number[] = [];
  for (let t = 0; t < 250; t++) {
    const n = Number((await info(page, path))?.text);
    if (seen[seen.length - 1] !== n) seen.push(n);
    if (n === to && seen.some((x) => x > from && x < to)) break;
    await page.waitForTimeout(20);
  }
  return seen;
}

describe('the reward screens from the lobby', () => {
  it('a sign-in day and a daily task each pay once, and the coin counter counts up to the balance', async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 748 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const player = await ownPlayer(page, server.url, '签到玩家');
    const start = 1000;
    await fetch(`${server.url}/__test/player`, {
      method: 'POST',
      body: JSON.stringify({ UserID: player.UserID, coins: start }),
    });
    await page.goto(`${server.url}/?test=1`);
    await mainMenuShown(page, { timeout: 15_000 });

    // Today's day is claimable: the lobby opens the sign-in by itself, the toggle on.
    await visible(page, `${SIGN_IN}/getBtn`);
    const day = signIn()[0]!;
    const gain = day.items[0]!.value * day.videoMultiple;
    await page.waitForFunction(
      ([p, t]) =>
        (globalThis as { __scene?: { find(p: string): { text: string | null } | null } }).__scene?.find(
          p as string,
        )?.text === t,
      [`${SIGN_IN}/day1/amount`, String(gain)] as const,
      { timeout: 10_000 },
    );
    expect((await info(page, MONEY))?.text).toBe(String(start));
    await page.screenshot({ path: artefactPath('sign-in.png') });
    await click(page, `${SIGN_IN}/getBtn`);
    // The counter moves: values between the old and the new balance, ending at the new one.
    const lobbyCount = await counting(page, MONEY, start, start + gain);
    expect(lobbyCount[lobbyCount.length - 1]).toBe(start + gain);
    expect(lobbyCount.some((n) => n > start && n < start + gain)).toBe(true);
    expect((await info(page, `${MENUS}/loginReward`))?.visible ?? false).toBe(false);

    // The coins button leads to the daily tasks; the video task pays at once in the browser.
    await click(page, `${LOBBY}/top-info/coin`);
    const videoGo = `${TASKS}/body/list/view/content/row2/active_btn`;
    await visible(page, videoGo);
    await page.waitForFunction(
      ([p, t]) =>
        (globalThis as { __scene?: { find(p: string): { text: string | null } | null } }).__scene?.find(
          p as string,
        )?.text === t,
      [TASKS_MONEY, String(start + gain)] as const,
      { timeout: 10_000 },
    );
    await page.screenshot({ path: artefactPath('daily-tasks.png') });
    await click(page, videoGo);
    const coins = tasks().watchVideo.coins;
    const taskCount = await counting(page, TASKS_MONEY, start + gain, start + gain + coins);
    expect(taskCount[taskCount.length - 1]).toBe(start + gain + coins);
    expect(taskCount.some((n) => n > start + gain && n < start + gain + coins)).toBe(true);
    expect((await info(page, `${TASKS}/body/list/view/content/row2/got`))?.text).toBe('您已领取1次');
    await page.screenshot({ path: artefactPath('daily-tasks-claimed.png') });

    // Back in the lobby the counter shows the balance; the server paid each claim once.
    await click(page, `${TASKS}/body/header/back`);
    await page.waitForFunction(
      ([p, t]) =>
        (globalThis as { __scene?: { find(p: string): { text: string | null } | null } }).__scene?.find(
          p as string,
        )?.text === t,
      [MONEY, String(start + gain + coins)] as const,
      { timeout: 10_000 },
    );
    const requests = async (path: string) =>
      ((await (await fetch(`${server.url}/__test/requests?path=${path}`)).json()) as { requests: unknown[] })
        .requests.length;
    expect([await requests('/v1/comm/incentive/1'), await requests('/v1/comm/incentive/3')]).toEqual([1, 1]);

    // The props entry opens the store with the balance.
    await click(page, `${LOBBY}/props`);
    await page.waitForFunction(
      ([p, t]) =>
        (globalThis as { __scene?: { find(p: string): { text: string | null } | null } }).__scene?.find(
          p as string,
        )?.text === t,
      [`${MENUS}/propStore/body/owned/balance/num`, String(start + gain + coins)] as const,
      { timeout: 10_000 },
    );
    await page.screenshot({ path: artefactPath('prop-store.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});
