// Face videos in Chromium against the stand-in server: from the lobby's video centre a face photo is
// chosen from a file, uploaded, the face job runs and the centre plays the new win clip; then the
// photo screen's create entry makes another and the video player plays the generated video.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { picturePng } from '../../server/routes/catalog/pictures';
import type { GameTestHooks } from '../../src/hosts/browser/testHooks';
import { artefactPath } from './support/chromium';
import {
  clickShown,
  gone,
  gotoLobby,
  info,
  openLobby,
  recordedRequests,
  servedGame,
  setPlayer,
  shown,
} from './support/gamePage';
import { ownPlayer } from './support/player';

const MENUS = 'Canvas/menuParent';
const CENTRE = `${MENUS}/videoCenter`;
const PHOTO = `${MENUS}/photoSelect`;
const PLAYER = `${MENUS}/userVideo`;

const game = servedGame();

/** Picks the face photo in the file chooser that the photo screen's album button opens. */
async function chooseFacePhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
  await clickShown(page, `${PHOTO}/body/selectPic/album`);
  const files = await chooser;
  await files.setFiles({
    name: 'face.png',
    mimeType: 'image/png',
    buffer: Buffer.from(picturePng('/img/avatar/face.png', 120, 120)),
  });
}

type Rect = { x: number; y: number; width: number; height: number };

/** How many pixels of a page area look like the placeholder clip's yellow square. */
async function yellowIn(page: Page, clip: Rect): Promise<number> {
  const picture = await loadImage(await page.screenshot({ clip }));
  const canvas = createCanvas(picture.width, picture.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(picture, 0, 0);
  const { data } = ctx.getImageData(0, 0, picture.width, picture.height);
  let n = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i]! > 200 && data[i + 1]! > 180 && data[i + 2]! < 90) n++;
  return n;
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
    const { page, errors } = await game.page();
    // Jobs take two seconds here.
    await openLobby(page, game.url, { state: { aiJobs: { seconds: 2 } } });

    // The lobby's entry, then the centre's upload button: the photo choice.
    await clickShown(page, `${MENUS}/mainMenu/videoCenter`);
    await shown(page, `${CENTRE}/frame/emptyTip`);
    await clickShown(page, `${CENTRE}/upload`);
    await chooseFacePhoto(page);
    await shown(page, `${PHOTO}/body/loading/progressNode/txt`);
    await page.screenshot({ path: artefactPath('video-progress.png') });

    // The job succeeds: the centre opens again on the win tab and plays the player's new clip.
    const clip = await playing(page, /\/video\/win_podium\.mp4$/);
    expect(clip.startsWith(game.url)).toBe(true);
    expect(await info(page, PHOTO)).toBeNull();
    await page.screenshot({ path: artefactPath('video-centre.png') });
    expect(await recordedRequests(game.url, '/v1/user/ai/avatar')).toHaveLength(1);

    // The create entry of the answering screen: photo choice without a centre tab ends in the player.
    await clickShown(page, `${CENTRE}/back`);
    await page.evaluate(() =>
      (globalThis as unknown as { __game: GameTestHooks }).__game.showMenu('photoSelect', {
        isPhotoSelect: true,
        isSuccess: true,
      }),
    );
    await chooseFacePhoto(page);
    await shown(page, `${PLAYER}/share`, undefined, 20_000);
    const video = await playing(page, /\/video\/win_\w+\.mp4$/);
    expect(video.startsWith(game.url)).toBe(true);
    await page.screenshot({ path: artefactPath('video-player.png') });
    await clickShown(page, `${PLAYER}/close`);
    await gone(page, PLAYER, 30_000);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('draws a playing video into the canvas, so a pop-up opened over it covers it', async () => {
    const { page, errors } = await game.page();
    await openLobby(page, game.url);
    await page.evaluate(
      ([url, get]) =>
        (globalThis as unknown as { __game: GameTestHooks }).__game.showMenu('userVideo', {
          videoUrl: url,
          fromType: get,
          isWin: true,
          _custom: {},
        }),
      [`${game.url}/video/win_podium.mp4`, 'game'] as const,
    );
    await playing(page, /\/video\/win_podium\.mp4$/);
    const video = (await info(page, `${PLAYER}/videoPlayer`))!.rect;
    // The clip's yellow square shows in the middle of the player's box.
    const middle = {
      x: video.x + video.width / 4,
      y: video.y + video.height / 4,
      width: video.width / 2,
      height: video.height / 2,
    };
    expect(await yellowIn(page, middle)).toBeGreaterThan(100);

    // The category win's reward offer opens over it: its "领取" is drawn over the playing video.
    await page.evaluate(() =>
      (globalThis as unknown as { __game: GameTestHooks }).__game.showMenu('rewardType', {
        ItemId: 1,
        Value: 30,
        doubleNum: 3,
        type: 'CategoryWin',
        title: '获胜奖励',
      }),
    );
    const button = `${MENUS}/rewardType/body/getBtn`;
    await shown(page, button);
    await page.waitForTimeout(600);
    const get = (await info(page, button))!.rect;
    const covered = await page.screenshot({ clip: get });
    await page.screenshot({ path: artefactPath('video-covered.png') });
    expect(await page.evaluate(() => document.querySelector('video')?.paused)).toBe(false);
    // The same button with no video frame left to draw beneath it looks the same.
    await page.evaluate(() => {
      for (const v of document.querySelectorAll('video')) {
        v.removeAttribute('src');
        v.load();
      }
    });
    await page.waitForTimeout(300);
    expect(Buffer.compare(covered, await page.screenshot({ clip: get }))).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('uploads the face photo with the identity headers of every call, as `npm start` serves the game', async () => {
    const { page, errors } = await game.page();
    const player = await ownPlayer(page, game.url);
    await setPlayer(game.url, { UserID: player.UserID, redDots: { 1: false }, aiJobs: { seconds: 2 } });
    await gotoLobby(page, game.url);
    await clickShown(page, `${MENUS}/mainMenu/videoCenter`);
    await clickShown(page, `${CENTRE}/upload`);
    await chooseFacePhoto(page);
    // The job runs: the centre opens again with the new clip, and no failure panel showed.
    await playing(page, /\/video\/win_podium\.mp4$/);
    expect(await info(page, PHOTO)).toBeNull();
    const upload = (await recordedRequests(game.url, '/v1/user/ai/avatar')).at(-1);
    expect(upload?.headers.Authorization).toBe(`Bearer ${player.token}`);
    expect(upload?.headers.Platform).toBe('10000');
    expect(errors).toEqual([]);
    await page.close();
  });
});
