// Face videos in Chromium against the stand-in server: from the lobby's video centre a face photo is
// chosen from a file, uploaded, the face job runs and the centre plays the new win clip; then the
// photo screen's create entry makes another and the video player plays the generated video.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../../server/index';
import { picturePng } from '../../server/routes/catalog/pictures';
import type { GameTestHooks } from '../../src/hosts/browser/testHooks';
import { artefactPath, launchChromium, mainMenuShown } from './support/chromium';
import { ownPlayer } from './support/player';

const staticDir = fileURLToPath(new URL('../../dist/browser-test', import.meta.url));
const MENUS = 'Canvas/menuParent';
const CENTRE = `${MENUS}/videoCenter`;
const PHOTO = `${MENUS}/photoSelect`;
const PLAYER = `${MENUS}/userVideo`;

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
async function shown(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (p) =>
      (globalThis as { __scene?: { find(p: string): { visible: boolean } | null } }).__scene?.find(p)
        ?.visible === true,
    path,
    { timeout },
  );
}

/** A real mouse click in the middle of the node. */
async function click(page: Page, path: string): Promise<void> {
  await shown(page, path);
  const node = await info(page, path);
  await page.mouse.click(node!.rect.x + node!.rect.width / 2, node!.rect.y + node!.rect.height / 2);
}

/** Picks the face photo in the file chooser that the photo screen's album button opens. */
async function chooseFacePhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
  await click(page, `${PHOTO}/body/selectPic/album`);
  const files = await chooser;
  await files.setFiles({
    name: 'face.png',
    mimeType: 'image/png',
    buffer: Buffer.from(picturePng('/img/avatar/face.png', 120, 120)),
  });
}

/** Waits until a shown video element plays an address ending in `suffix` (its frames advance). */
async function playing(page: Page, suffix: RegExp): Promise<string> {
  const handle = await page.waitForFunction(
    (pattern) => {
      const re = new RegExp(pattern);
      const video = [...document.querySelectorAll('video')].find(
        (v) => re.test(v.currentSrc) && v.style.display !== 'none' && !v.paused && v.currentTime > 0.3,
      );
      return video?.currentSrc ?? null;
    },
    suffix.source,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as string;
}

describe('face videos in the browser', () => {
  it('makes the face clips from a chosen photo file, shows them in the centre and plays a video in the player', async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 748 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const player = await ownPlayer(page, server.url);
    // Jobs take two seconds here; signed in today, so the sign-in pop-up leaves the lobby free.
    await fetch(`${server.url}/__test/player`, {
      method: 'POST',
      body: JSON.stringify({ UserID: player.UserID, aiJobs: { seconds: 2 }, redDots: { 1: false } }),
    });
    await page.goto(`${server.url}/?test=1`);
    await mainMenuShown(page, { timeout: 15_000 });

    // The lobby's entry, then the centre's upload button: the photo choice.
    await click(page, `${MENUS}/mainMenu/videoCenter`);
    await shown(page, `${CENTRE}/frame/emptyTip`);
    await click(page, `${CENTRE}/upload`);
    await chooseFacePhoto(page);
    await shown(page, `${PHOTO}/body/loading/progressNode/txt`);
    await page.screenshot({ path: artefactPath('video-progress.png') });

    // The job succeeds: the centre opens again on the win tab and plays the player's new clip.
    const clip = await playing(page, /\/video\/win_podium\.mp4$/);
    expect(clip.startsWith(server.url)).toBe(true);
    expect(await info(page, PHOTO)).toBeNull();
    await page.screenshot({ path: artefactPath('video-centre.png') });
    const uploads = (await (await fetch(`${server.url}/__test/requests?path=/v1/user/ai/avatar`)).json()) as {
      requests: unknown[];
    };
    expect(uploads.requests).toHaveLength(1);

    // The create entry of the answering screen: photo choice without a centre tab ends in the player.
    await click(page, `${CENTRE}/back`);
    await page.evaluate(() =>
      (globalThis as unknown as { __game: GameTestHooks }).__game.showMenu('photoSelect', {
        isPhotoSelect: true,
        isSuccess: true,
      }),
    );
    await chooseFacePhoto(page);
    await shown(page, `${PLAYER}/share`, 20_000);
    const video = await playing(page, /\/video\/win_\w+\.mp4$/);
    expect(video.startsWith(server.url)).toBe(true);
    await page.screenshot({ path: artefactPath('video-player.png') });
    await click(page, `${PLAYER}/close`);
    await page.waitForFunction(
      (p) => !(globalThis as { __scene?: { find(p: string): unknown } }).__scene?.find(p),
      PLAYER,
    );
    expect(errors).toEqual([]);
    await page.close();
  });
});
