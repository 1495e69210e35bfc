// The transport in Chromium: the game page, served from source by Vite with the API proxied to the
// stand-in server. A lobby call that fails with 503 shows its toast on the page and restarts the game; a
// slow watched call shows the loading dialog.
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { createServer as createVite, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RecordedRequest, type RunningServer } from '../../server/index';
import { artefactPath, launchChromium, mainMenuShown } from './support/chromium';
import { hasText, openPage, shown } from './support/gamePage';
import { ownPlayer } from './support/player';

const repo = fileURLToPath(new URL('../..', import.meta.url));
// Served from source, so the test reaches the running game's own modules by their URLs.
const moduleUrl = (path: string) => `/@fs${repo}${path}`;

let server: RunningServer;
let vite: ViteDevServer;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  server = await createServer({ port: 0, devMode: true, testControl: true });
  vite = await createVite({
    configFile: `${repo}vite.config.ts`,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false, proxy: { '/api': server.url } },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('vite did not listen');
  origin = `http://127.0.0.1:${address.port}`;
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await server?.close();
});

type Hook = { __scene?: { find(p: string): { visible: boolean } | null } };

const menuShown = (page: Page) => mainMenuShown(page, { timeout: 20_000 });

const control = async (path: string, body?: unknown) => {
  const init: RequestInit = body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) };
  return (await fetch(`${server.url}/__test${path}`, init)).json();
};

describe('the transport in the browser', () => {
  it('a 503 on a lobby call shows the restart toast and restarts the game', async () => {
    const { page, errors } = await openPage(browser);
    const player = await ownPlayer(page, server.url, '浏览器甲');
    // Every text the page's toast shows.
    await page.addInitScript(() => {
      const g = globalThis as unknown as { __toasts: string[] };
      g.__toasts = [];
      new MutationObserver(() => {
        const toast = document.getElementById('toast');
        if (toast && !toast.hidden && g.__toasts.at(-1) !== toast.textContent)
          g.__toasts.push(toast.textContent ?? '');
      }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    // The lobby's duel-list call, which it makes as it opens, fails once.
    await control('/faults', { faults: [{ path: '/v1/comm/user/pklist/v2', status: 503, times: 1 }] });
    await page.goto(`${origin}/?test=1`);
    await menuShown(page);

    const calls = async (path: string) =>
      ((await control(`/requests?path=${path}`)) as { requests: RecordedRequest[] }).requests;
    // A second lobby, after the restart, asks again and is answered.
    const deadline = Date.now() + 10_000;
    while ((await calls('/v1/comm/user/pklist/v2')).length < 2 && Date.now() < deadline)
      await page.waitForTimeout(100);
    await menuShown(page);
    const duels = await calls('/v1/comm/user/pklist/v2');
    expect(duels).toHaveLength(2);
    expect(duels[0]).toMatchObject({ ver: 'v1.1', headers: { Platform: '10000', Channel: 'weixin' } });
    expect(duels[0]?.headers.Authorization).toBe(`Bearer ${player.token}`);
    // Each lobby sends its game initialisation as it opens: two lobbies, so the game restarted once.
    expect(await calls('/v1/comm/game/init')).toHaveLength(2);
    expect(await page.evaluate(() => (globalThis as unknown as { __toasts: string[] }).__toasts)).toEqual([
      '服务器异常，重新登录',
    ]);
    await hasText(page, 'Canvas/menuParent/mainMenu/header/nameLabel', '浏览器甲');
    await page.screenshot({ path: artefactPath('transport-restart.png') });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a slow watched call shows the loading dialog from 1 s and closes it on the reply', async () => {
    const { page } = await openPage(browser);
    const player = await ownPlayer(page, server.url);
    await page.goto(`${origin}/?test=1`);
    await menuShown(page);
    await control('/faults', { faults: [{ path: '/v1/user', delayMs: 2500, times: 1 }] });
    const transport = moduleUrl('src/game/netManage/HttpRequest.ts');
    await page.evaluate(`(async () => {
      const { HttpRequest } = await import('${transport}');
      globalThis.__reply = 'pending';
      HttpRequest.inst.request({ url: '/v1/user', setting: { ifCheck: true } }).then(() => (globalThis.__reply = 'ok'));
    })()`);
    const loading = 'Canvas/menuParent/netError/body/loading';
    await shown(page, loading, undefined, 5_000);
    expect(await page.evaluate(() => (globalThis as unknown as { __reply: string }).__reply)).toBe('pending');
    await page.screenshot({ path: artefactPath('net-error-loading.png') });
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { __reply: string }).__reply === 'ok' &&
        (globalThis as Hook).__scene?.find('Canvas/menuParent/netError') === null,
      undefined,
      { timeout: 10_000 },
    );
    const { requests } = (await control('/requests?path=/v1/user')) as { requests: RecordedRequest[] };
    expect(requests.at(-1)?.headers.Authorization).toBe(`Bearer ${player.token}`);
    await page.close();
  });
});
