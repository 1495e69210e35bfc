// A paid theme in Chromium against the stand-in server: unlock it, start the run, and claim the run's
// medal reward doubled after the (browser) video. The theme screen opens through the test build's
// `__game` hook, as the lobby's theme cards are not on the page yet.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../../server/index';
import type { FightResult, PropertyData, TopicData } from '../../src/game/netManage/records';
import type { GameTestHooks } from '../../src/hosts/browser/testHooks';
import { apiCall } from '../server/support';
import { artefactPath, launchChromium, mainMenuShown } from './support/chromium';
import { ownPlayer } from './support/player';

const staticDir = fileURLToPath(new URL('../../dist/browser-test', import.meta.url));
const PAID_THEME = 17;
const ROOT = 'Canvas/menuParent/topic';

interface NodeInfo {
  active: boolean;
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

/** Waits until the node at `path` is visible (and, when given, shows `text`). */
async function shown(page: Page, path: string, text?: string): Promise<void> {
  await page.waitForFunction(
    ([p, t]) => {
      const n = (
        globalThis as { __scene?: { find(p: string): { visible: boolean; text: string | null } | null } }
      ).__scene?.find(p as string);
      return !!n?.visible && (t === null || n.text === t);
    },
    [path, text ?? null] as const,
    { timeout: 10_000 },
  );
}

/** A real mouse click in the middle of the node. */
async function click(page: Page, path: string): Promise<void> {
  const node = await info(page, path);
  if (!node?.visible) throw new Error(`${path} is not on screen`);
  await page.mouse.click(node.rect.x + node.rect.width / 2, node.rect.y + node.rect.height / 2);
}

describe('a paid theme in the browser', () => {
  it('unlocks for 500 coins, starts, and pays its medal reward doubled once', async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 748 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const player = await ownPlayer(page, server.url);
    const api = <T>(path: string, body?: unknown) =>
      apiCall<T>(server.url, path, {
        token: player.token,
        platform: '10000',
        ...(body !== undefined ? { method: 'POST', body } : {}),
      });
    const balance = async () => (await api<PropertyData>('/v1/user/item')).Data?.balance;

    await page.goto(`${server.url}/?test=1`);
    await mainMenuShown(page, { timeout: 15_000 });
    await page.waitForFunction(() => !!(globalThis as { __game?: unknown }).__game);
    await page.evaluate(
      (id) => (globalThis as unknown as { __game: GameTestHooks }).__game.openTheme(id),
      PAID_THEME,
    );
    await shown(page, `${ROOT}/startInfo/startBtn/layout/caption`, '解锁主题');
    expect((await info(page, `${ROOT}/startInfo/startBtn/layout/costLabel`))?.text).toBe('500');
    const before = await balance();
    expect((await info(page, `${ROOT}/startInfo/coinLabel`))?.text).toBe(`当前知识豆：${before}`);
    await page.screenshot({ path: artefactPath('theme-paid.png') });

    await click(page, `${ROOT}/startInfo/startBtn`);
    await shown(page, `${ROOT}/startInfo/bg5/buyAnim/countLabel`, '-500');
    // After the price animation the run is handed to the answering screen and the theme starts free.
    await page.waitForFunction(
      () =>
        !!(globalThis as { __scene?: { find(p: string): unknown } }).__scene?.find(
          'Canvas/menuParent/planFight',
        ),
      undefined,
      { timeout: 10_000 },
    );
    await page.evaluate(() =>
      (globalThis as unknown as { __game: GameTestHooks }).__game.closeMenu('planFight'),
    );
    await shown(page, `${ROOT}/startInfo/startBtn/layout/caption`, '开始挑战');
    expect(await balance()).toBe(before! - 500);
    expect((await info(page, `${ROOT}/startInfo/coinLabel`))?.active).toBe(false);
    const { requests } = (await (
      await fetch(`${server.url}/__test/requests?path=/v1/comm/topic/match/v3`)
    ).json()) as {
      requests: unknown[];
    };
    expect(requests).toHaveLength(1);

    // The run is played to the end (the answering screen's submit), and its medal reward offered.
    const theme = (await api<TopicData>(`/v1/comm/topic?TopicID=${PAID_THEME}`)).Data!;
    const result = (
      await api<FightResult>('/v1/comm/topic/commit', {
        PlayTime: 60,
        TopicID: PAID_THEME,
        CorrectNumber: theme.QuestionNumber,
        Number: theme.QuestionNumber,
      })
    ).Data!;
    const ticket = result.Reward!;
    expect(ticket.Ticket).not.toBe('');
    const afterRun = (await balance())!;
    await page.evaluate(
      (t) => (globalThis as unknown as { __game: GameTestHooks }).__game.offerTopicReward(t),
      ticket,
    );
    const offer = 'Canvas/menuParent/rewardType/body';
    await shown(page, `${offer}/one/count`, `${ticket.Coins * ticket.Double}`);
    expect((await info(page, `${offer}/toggle/on`))?.visible).toBe(true);
    await page.waitForTimeout(300);
    await page.screenshot({ path: artefactPath('theme-offer.png') });
    await click(page, `${offer}/getBtn`);
    const granted = 'Canvas/menuParent/rewardRes/body/one/item/count';
    await shown(page, granted, `${ticket.Coins * ticket.Double}`);
    await page.screenshot({ path: artefactPath('theme-reward.png') });
    expect(await balance()).toBe(afterRun + ticket.Coins * ticket.Double);
    // The result pop-up closes itself.
    await page.waitForFunction(
      () =>
        !(globalThis as { __scene?: { find(p: string): unknown } }).__scene?.find(
          'Canvas/menuParent/rewardRes',
        ),
      undefined,
      { timeout: 5_000 },
    );
    expect(errors).toEqual([]);
    await page.close();
  });
});
