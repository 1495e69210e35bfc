// A complete theme run in Chromium against the stand-in server: the theme screen, two right answers
// and a wrong one, the submit, the theme result with its new medal, the medal reward claimed after the
// (browser) video, and back to the lobby. The theme screen opens through the test build's `__game`
// hook, as the lobby's theme cards are not on the page yet.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as content from '../../server/content/index';
import { createServer, type RunningServer } from '../../server/index';
import type { PropertyData } from '../../src/game/netManage/records';
import type { GameTestHooks } from '../../src/hosts/browser/testHooks';
import { apiCall } from '../server/support';
import { artefactPath, launchChromium, mainMenuShown } from './support/chromium';
import { ownPlayer } from './support/player';

const staticDir = fileURLToPath(new URL('../../dist/browser-test', import.meta.url));
/** A free theme of 20 questions. */
const THEME = 6;
const MENUS = 'Canvas/menuParent';
const FIGHT = `${MENUS}/planFight`;
const VIEW = `${FIGHT}/answerView`;
const RESULT = `${FIGHT}/resultView3`;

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

const children = (page: Page, path: string) =>
  page.evaluate(
    (p) => (globalThis as { __scene?: { children(p: string): string[] | null } }).__scene?.children(p) ?? [],
    path,
  ) as Promise<string[]>;

/** Waits until the node at `path` is visible (and, when given, shows `text`). */
async function shown(page: Page, path: string, text?: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    ([p, t]) => {
      const n = (
        globalThis as { __scene?: { find(p: string): { visible: boolean; text: string | null } | null } }
      ).__scene?.find(p as string);
      return !!n?.visible && (t === null || n.text === t);
    },
    [path, text ?? null] as const,
    { timeout },
  );
}

/** Waits until the node at `path` is gone from the scene. */
async function gone(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (p) => !(globalThis as { __scene?: { find(p: string): unknown } }).__scene?.find(p),
    path,
    { timeout },
  );
}

/** A real mouse click in the middle of the node. */
async function click(page: Page, path: string): Promise<void> {
  const node = await info(page, path);
  if (!node?.visible) throw new Error(`${path} is not on screen`);
  await page.mouse.click(node.rect.x + node.rect.width / 2, node.rect.y + node.rect.height / 2);
}

/** The shown question's text, plain or under its picture. */
async function questionText(page: Page): Promise<string> {
  const plain = await info(page, `${VIEW}/topicLabel`);
  if (plain?.visible && plain.text) return plain.text;
  return (await info(page, `${VIEW}/answer1/desc`))?.text ?? '';
}

/** Answers question `n` (1-based) of the run with its right option, or a wrong one. */
async function answer(page: Page, n: number, right: boolean): Promise<void> {
  await shown(page, `${VIEW}/title/type2/count`, `第${n}/20题`);
  await shown(page, `${VIEW}/btnContent/option1`);
  // The options slide in over 0.2 s each after 1.9 s; let them settle.
  await page.waitForTimeout(1200);
  const text = await questionText(page);
  const question = content.themeQuestions(THEME).find((q) => q.text === text);
  if (!question) throw new Error(`question not in the theme: ${text}`);
  const wanted = question.options.filter((o) => o.correct === right).map((o) => o.text);
  for (const name of await children(page, `${VIEW}/btnContent`)) {
    const path = `${VIEW}/btnContent/${name}`;
    const label = await info(page, `${path}/txt`);
    if ((await info(page, path))?.visible && wanted.includes(label?.text ?? '')) {
      await click(page, path);
      return;
    }
  }
  throw new Error(`no ${right ? 'right' : 'wrong'} option shown for: ${text}`);
}

describe('a theme run in the browser', () => {
  it('plays to the medal result, pays the medal reward doubled and goes back to the lobby', async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 748 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const player = await ownPlayer(page, server.url);
    const balance = async () =>
      (await apiCall<PropertyData>(server.url, '/v1/user/item', { token: player.token, platform: '10000' })).Data
        ?.balance;

    await page.goto(`${server.url}/?test=1`);
    await mainMenuShown(page, { timeout: 15_000 });
    await page.waitForFunction(() => !!(globalThis as { __game?: unknown }).__game);
    await page.evaluate(
      (id) => (globalThis as unknown as { __game: GameTestHooks }).__game.openTheme(id),
      THEME,
    );
    await shown(page, `${MENUS}/topic/startInfo/startBtn/layout/caption`, '开始挑战');
    await click(page, `${MENUS}/topic/startInfo/startBtn`);

    await answer(page, 1, true);
    await answer(page, 2, true);
    await page.screenshot({ path: artefactPath('theme-run-question.png') });
    await answer(page, 3, false);

    // The run is submitted and its result shows: two right, the first medal new.
    await shown(page, `${RESULT}/content/right`, '连续答对2道题', 15_000);
    expect((await info(page, `${RESULT}/content/note`))?.text).toBe('刷新历史纪录');
    expect((await info(page, `${RESULT}/content/header/count`))?.text).toBe('(共20题)');
    expect((await info(page, `${RESULT}/content/bar/line2/count`))?.text).toBe('7题');
    expect((await info(page, `${RESULT}/newTopic/next`))?.text).toBe('您离下个勋章还差5题，继续加油哦～');
    await page.waitForTimeout(1800);
    await page.screenshot({ path: artefactPath('theme-run-medal.png') });

    // After the medal animation the medal's reward is offered.
    const offer = `${MENUS}/rewardType/body`;
    const ticket = content.gameRules().medalRewards[0]!;
    const factor = content.gameRules().medalRewardMultiple;
    await shown(page, `${offer}/one/count`, String(ticket * factor));
    const before = (await balance())!;
    await page.waitForTimeout(300);
    await click(page, `${offer}/getBtn`);
    await shown(page, `${MENUS}/rewardRes/body/one/item/count`, String(ticket * factor));
    await gone(page, `${MENUS}/rewardRes`);
    expect(await balance()).toBe(before + ticket * factor);
    await page.screenshot({ path: artefactPath('theme-run-result.png') });

    // Back: the answering screen closes over the theme screen, which closes to the lobby.
    await click(page, `${FIGHT}/backBtn`);
    await gone(page, FIGHT);
    await shown(page, `${MENUS}/topic/backBtn`);
    await click(page, `${MENUS}/topic/backBtn`);
    await gone(page, `${MENUS}/topic`);
    await mainMenuShown(page, { timeout: 5_000 });
    await page.screenshot({ path: artefactPath('theme-run-lobby.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});
