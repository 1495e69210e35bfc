// The real page from the stand-in server in Chromium: the loading bar, then the main menu, found through `__scene`.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RecordedRequest, type RunningServer } from '../../server/index';
import { artefactPath, launchChromium, mainMenuShown } from './support/chromium';
import { ownPlayer } from './support/player';

const staticDir = fileURLToPath(new URL('../../dist/browser-test', import.meta.url));

interface NodeInfo {
  active: boolean;
  visible: boolean;
  text: string | null;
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

describe('start-up in the browser', () => {
  it('shows the loading bar, then the main menu, and hides the login panel', async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 748 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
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
    const player = await ownPlayer(page, server.url);
    await page.goto(`${server.url}/?test=1`);

    await mainMenuShown(page, { timeout: 15_000 });
    // The page plays as its own player: it keeps the token, and any server call carries it.
    expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toBe(player.token);
    const { requests } = (await (await fetch(`${server.url}/__test/requests`)).json()) as {
      requests: RecordedRequest[];
    };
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
