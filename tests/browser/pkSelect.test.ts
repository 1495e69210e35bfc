// The room choice in Chromium against the stand-in server: from the lobby's leaderboards the pop-up
// opens, the choice screen switches to the hot themes, a theme is picked, and the start button
// creates that theme's room and opens the duel room.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../../server/index';
import type { TopicPage } from '../../src/game/netManage/records';
import { apiCall } from '../server/support';
import { artefactPath, launchChromium, mainMenuShown } from './support/chromium';
import { ownPlayer } from './support/player';

const staticDir = fileURLToPath(new URL('../../dist/browser-test', import.meta.url));
const LOBBY = 'Canvas/menuParent/mainMenu';
const RANKING = 'Canvas/menuParent/ranking/body';
const POP = 'Canvas/menuParent/PkSelect/body';
const DETAIL = 'Canvas/menuParent/PkSelecDetail';
const ROOM = 'Canvas/menuParent/PkWait';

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

/** Waits until the node at `path` is visible (and shows `text`, when given). */
const shows = (page: Page, path: string, text?: string) =>
  page.waitForFunction(
    ([p, t]) => {
      const n = (
        globalThis as { __scene?: { find(p: string): { visible: boolean; text: string | null } | null } }
      ).__scene?.find(p);
      return !!n?.visible && (t === null || n.text === t);
    },
    [path, text ?? null] as const,
    { timeout: 10_000 },
  );

/** Clicks the middle of the node at `path`, moved down by `rows` of its own height and `gap` design units. */
async function click(page: Page, path: string, rows = 0, gap = 0): Promise<void> {
  const node = await info(page, path);
  if (!node?.visible) throw new Error(`${path} is not on screen`);
  const { x, y, width, height } = node.rect;
  const step = rows * height * (1 + gap / 100);
  await page.mouse.click(x + width / 2, y + height / 2 + step);
}

describe('the room choice in the browser', () => {
  it('opens from the leaderboards, picks a hot theme and opens the duel room for it', async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 748 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const player = await ownPlayer(page, server.url, '选题玩家');
    await fetch(`${server.url}/__test/player`, {
      method: 'POST',
      body: JSON.stringify({ UserID: player.UserID, redDots: { 1: false } }),
    });
    const hot = (
      await apiCall<TopicPage>(server.url, '/v1/comm/topic/hot?Page=1&Size=50', { token: player.token })
    ).Data!.List!;
    await page.goto(`${server.url}/?test=1`);
    await mainMenuShown(page, { timeout: 15_000 });

    // The champion board's challenge entry opens the pop-up.
    await click(page, `${LOBBY}/ranking`);
    await shows(page, `${RANKING}/tabs/tab2`);
    await click(page, `${RANKING}/tabs/tab2`);
    await shows(page, `${RANKING}/clickNode`);
    await click(page, `${RANKING}/clickNode`);
    await shows(page, `${POP}/title`, '请选择PK题目类型');
    await page.waitForTimeout(300);
    await page.screenshot({ path: artefactPath('pkselect-popup.png') });

    await click(page, `${POP}/btnChoose`);
    const catRow = `${DETAIL}/listNode/view/content/item`;
    await shows(page, `${catRow}/txt`, '随机');
    await shows(page, `${catRow}/check`);
    expect(await info(page, 'Canvas/menuParent/PkSelect')).toBeNull();

    await click(page, `${DETAIL}/tabs/tab1`);
    const hotRow = `${DETAIL}/listNode1/view/content/item`;
    await shows(page, `${hotRow}/txt`, hot[0]!.Tag);
    await shows(page, `${DETAIL}/secrchNode`);
    expect((await info(page, `${DETAIL}/listNode`))?.visible).toBe(false);
    // The second row (rows are 100 high with 16 between them).
    await click(page, hotRow, 1, 16);
    await page.waitForFunction(
      (p) =>
        (globalThis as { __scene?: { find(p: string): { visible: boolean } | null } }).__scene?.find(p)
          ?.visible === false,
      `${hotRow}/check`,
      { timeout: 5_000 },
    );
    await page.waitForTimeout(300);
    await page.screenshot({ path: artefactPath('pkselect-detail.png') });

    await click(page, `${DETAIL}/btn`);
    await shows(page, `${ROOM}/title`, '等待好友加入…');
    await shows(page, `${ROOM}/leftNode/nameLabel`, '选题玩家');
    const created = (await (
      await fetch(`${server.url}/__test/requests?path=/v2/race/c/pk/initRoom`)
    ).json()) as {
      requests: { query: Record<string, string> }[];
    };
    expect(created.requests.map((r) => [r.query.QgType, r.query.ID])).toEqual([['1', String(hot[1]!.ID)]]);
    await page.waitForFunction(
      (p) => !(globalThis as { __scene?: { find(p: string): unknown } }).__scene?.find(p),
      DETAIL,
      { timeout: 5_000 },
    );
    await page.waitForTimeout(300);
    await page.screenshot({ path: artefactPath('pkselect-room.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});
