// A knowledge race in Chromium against the stand-in server, from the lobby's race entry through the
// selector and the match waiting screen, answered live through two rounds; screenshots of each step.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../../server/index';
import type { GameTestHooks } from '../../src/hosts/browser/testHooks';
import { artefactPath, launchChromium, mainMenuShown } from './support/chromium';
import { ownPlayer } from './support/player';

const staticDir = fileURLToPath(new URL('../../dist/browser-test', import.meta.url));
const ROOT = 'Canvas/menuParent';
const FIGHT = `${ROOT}/planFight`;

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

/** Waits until the node at `path` is visible and, when given, its text matches. */
async function shown(page: Page, path: string, text?: RegExp, timeout = 20_000): Promise<NodeInfo> {
  const end = Date.now() + timeout;
  for (;;) {
    const node = await info(page, path);
    if (node?.visible && (!text || text.test(node.text ?? ''))) return node;
    if (Date.now() > end)
      throw new Error(`${path} not shown${text ? ` with ${text}` : ''}: ${JSON.stringify(node)}`);
    await page.waitForTimeout(100);
  }
}

async function click(page: Page, path: string): Promise<void> {
  const node = await shown(page, path);
  await page.mouse.click(node.rect.x + node.rect.width / 2, node.rect.y + node.rect.height / 2);
}

/** Answers every question of the round right, clicking its option once it takes an answer, until `done` shows. */
async function playRound(page: Page, done: string): Promise<number> {
  const answered = new Set<number>();
  const end = Date.now() + 150_000;
  while (Date.now() < end) {
    if ((await info(page, done))?.visible) return answered.size;
    if ((await info(page, `${FIGHT}/errorView`))?.visible) {
      await page.screenshot({ path: artefactPath('race-lost.png') });
      throw new Error(`the round was lost after ${answered.size} answers`);
    }
    const q = await page.evaluate(() =>
      (globalThis as unknown as { __game: GameTestHooks }).__game.fightQuestion(),
    );
    if (q?.open && !answered.has(q.topicNum) && q.right >= 0) {
      const option = await info(page, `${FIGHT}/answerView/btnContent/option${q.right}`);
      if (option?.visible) {
        const { x, y, width, height } = option.rect;
        await page.mouse.click(x + width / 2, y + height / 2);
        answered.add(q.topicNum);
      }
    }
    await page.waitForTimeout(200);
  }
  throw new Error(`the round did not end with ${done}`);
}

describe('a knowledge race in the browser', () => {
  it('goes from the lobby through the match to two live rounds', async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 748 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const player = await ownPlayer(page, server.url, '答题选手');
    const weak = { accuracy: 0, answerSeconds: 6 };
    await fetch(`${server.url}/__test/player`, {
      method: 'POST',
      body: JSON.stringify({
        UserID: player.UserID,
        coins: 3000,
        redDots: { 1: false },
        opponents: [weak, weak],
      }),
    });
    await page.goto(`${server.url}/?test=1`);
    await mainMenuShown(page, { timeout: 15_000 });

    await click(page, `${ROOT}/mainMenu/rank_btn`);
    await shown(page, `${ROOT}/fightSelect/body/cost/costLabel`, /^-500$/);
    expect((await info(page, `${ROOT}/fightSelect/body/reward/rewardLabel`))?.text).toBe('+5000');
    await page.waitForTimeout(300);
    await page.screenshot({ path: artefactPath('race-select.png') });

    await click(page, `${ROOT}/fightSelect/body/cards/left`);
    await shown(page, `${ROOT}/matching/count1/countLabel`, /^\d+\/64人$/);
    await page.screenshot({ path: artefactPath('race-matching.png') });

    // Round 1: its card, then the questions.
    await shown(page, `${FIGHT}/startRound/type2/titleNode/roundLable`, /^第一回合$/);
    expect((await info(page, `${FIGHT}/startRound/type2/titleNode/roundSuccess`))?.text).toBe('64进32');
    await page.screenshot({ path: artefactPath('race-round1.png') });
    await shown(page, `${FIGHT}/answerView/btnContent`, undefined, 15_000);
    await page.waitForTimeout(2500);
    await page.screenshot({ path: artefactPath('race-question.png') });
    expect(await playRound(page, `${FIGHT}/resultView2Next`)).toBeGreaterThanOrEqual(5);
    await page.screenshot({ path: artefactPath('race-next-round.png') });
    expect((await info(page, `${FIGHT}/resultView2Next/countdown`))?.text).toMatch(/^进入第2轮\(\ds\)$/);

    // Round 2 starts when the server says so.
    await shown(page, `${FIGHT}/startRound/type2/titleNode/roundLable`, /^第二回合$/);
    expect((await info(page, `${FIGHT}/startRound/type2/titleNode/roundSuccess`))?.text).toBe('32进16');
    await page.screenshot({ path: artefactPath('race-round2.png') });
    expect(await playRound(page, `${FIGHT}/resultView2Next`)).toBeGreaterThanOrEqual(5);
    await page.screenshot({ path: artefactPath('race-round2-won.png') });
    expect((await info(page, `${FIGHT}/resultView2Next/countdown`))?.text).toMatch(/^进入第3轮/);

    const holdings = await (await fetch(`${server.url}/__test/requests?path=/v2/race/p/waitStart`)).json();
    expect((holdings as { requests: unknown[] }).requests.length).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
    await page.close();
  }, 300_000);
});
