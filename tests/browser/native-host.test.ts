// The built native-shell page in Chromium, with the shell's global injected before the game's script.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../../server/index';
import { hostOutDir } from '../../src/hosts/minigame/packageBuild';
import { buildPackages } from '../hosts/support';
import { artefactPath, launchChromium } from './support/chromium';
import { click, info, openPage, shown } from './support/gamePage';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  await buildPackages(['native']);
  server = await createServer({
    port: 0,
    devMode: true,
    testControl: false,
    staticDir: hostOutDir('native'),
  });
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// A plain script (the page runs it before any other): the shell records each message and answers
// the consent question with "not yet", as a first start does.
const SHELL = `
  var sent = (globalThis.__sent = []);
  globalThis.nativeShell = {
    os: 'android',
    callStaticMethod: function (className, methodName, text) {
      var cmd = JSON.parse(text).cmd;
      sent.push([className, methodName, cmd]);
      if (cmd === 'PRI_AGREE')
        setTimeout(function () {
          globalThis.CallNative.fromNative(JSON.stringify({ cmd: cmd, msg: { state: false } }));
        }, 0);
    },
  };
`;

describe('the native-shell page', () => {
  it('starts as the Android app: asks the shell through its bridge and opens the privacy pop-up on its reply', async () => {
    const { page, errors } = await openPage(browser, { width: 390, height: 844 });
    await page.addInitScript({ content: SHELL });
    await page.goto(`${server.url}/index.html?test=1`);

    await shown(page, 'Canvas/priagree', undefined, 15_000);
    const sent = (await page.evaluate(() => (globalThis as { __sent?: unknown }).__sent)) as string[][];
    expect(sent[0]).toEqual(['game/bridge/AppBridge', 'toNative', 'PRI_AGREE']);
    expect(sent.map((m) => m[2])).toEqual(expect.arrayContaining(['VERSION', 'CHANNEL', 'BACK_PAGE']));
    // The login waits for the consent: no login was asked of the shell.
    expect(sent.map((m) => m[2])).not.toContain('LOGIN');
    await page.screenshot({ path: artefactPath('native-privacy.png') });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the terms from the privacy pop-up in a frame over the canvas, and takes it away again', async () => {
    const { page, errors } = await openPage(browser, { width: 390, height: 844 });
    // The page addresses are the default settings; the stand-in server under test answers them.
    await page.route(/\/pages\/[a-z]+\.html$/, async (route) => {
      const res = await fetch(`${server.url}${new URL(route.request().url()).pathname}`);
      await route.fulfill({
        status: res.status,
        contentType: 'text/html; charset=utf-8',
        body: await res.text(),
      });
    });
    await page.addInitScript({ content: SHELL });
    await page.goto(`${server.url}/index.html?test=1`);
    await shown(page, 'Canvas/priagree/body/links/userAgree', undefined, 15_000);

    await click(page, 'Canvas/priagree/body/links/userAgree');
    const frame = page.locator('iframe');
    await frame.waitFor({ state: 'attached', timeout: 5_000 });
    expect(await frame.getAttribute('src')).toMatch(/\/pages\/terms\.html$/);
    await expect
      .poll(() => page.frameLocator('iframe').locator('h1').textContent(), { timeout: 5_000 })
      .toBe('Vexora 用户协议');
    // The frame lies under the container's header, so its back button stays in reach.
    const box = await frame.boundingBox();
    const back = await info(page, 'Canvas/priagree/webContainer/header/btnBack');
    expect(box && back && box.y >= back.rect.y + back.rect.height - 1).toBe(true);
    await page.screenshot({ path: artefactPath('native-privacy-terms.png') });

    await click(page, 'Canvas/priagree/webContainer/header/btnBack');
    await frame.waitFor({ state: 'detached', timeout: 5_000 });
    expect((await info(page, 'Canvas/priagree/body/agree'))?.visible).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
