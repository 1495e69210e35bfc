// The game-moment frames of a challenge against a recorded friend in Chromium: pictures from the
// stand-in server's frame-image folder on another origin (loaded CORS-anonymous, so the canvas stays
// readable), the frame list complete after the fight and its result, one frame kept as a PNG.
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../../server/index';
import { picturePng } from '../../server/routes/catalog/pictures';
import { FRAME_FOLDER } from '../../server/routes/frames';
import { decodeFrame, pixelOf } from '../support/nodeCanvas';
import { artefactPath } from './support/chromium';
import { clickRect, collectErrors, info, type NodeInfo, servedFixture } from './support/gamePage';

interface FrameHooks {
  list(): Array<string | null>;
  done(): boolean;
  drawResult(): void;
}

const VIEW = 'Canvas/menuParent/planFight/answerView';
const RIGHT = ['四个', '100 摄氏度', '东方'];

const fixture = servedFixture('frames');
let server: RunningServer;
let page: Page;
const errors: string[] = [];

const frames = () => page.evaluate(() => (globalThis as unknown as { __frames: FrameHooks }).__frames.list());

/** Clicks the shown option with this text once the options are out. */
async function pick(text: string): Promise<void> {
  const path = await page.waitForFunction(
    ([view, wanted]) => {
      const scene = (
        globalThis as unknown as {
          __scene: { find(p: string): NodeInfo | null; children(p: string): string[] | null };
        }
      ).__scene;
      for (const name of scene.children(`${view}/btnContent`) ?? []) {
        const button = `${view}/btnContent/${name}`;
        if (scene.find(button)?.visible && scene.find(`${button}/txt`)?.text === wanted) return button;
      }
      return null;
    },
    [VIEW, text] as const,
    { timeout: 15_000 },
  );
  // Let the buttons finish sliding in.
  await page.waitForTimeout(900);
  await clickRect(page, (await info(page, (await path.jsonValue()) as string))!.rect);
}

beforeAll(async () => {
  server = await createServer({ port: 0, devMode: true, testControl: false });
  page = await fixture.browser.newPage({ viewport: { width: 420, height: 748 } });
  collectErrors(page, errors);
  // The pages and the pictures on two origins: 127.0.0.1 and localhost.
  const serverUrl = server.url.replace('127.0.0.1', 'localhost');
  await page.goto(`${fixture.url}index.html?test=1&server=${encodeURIComponent(serverUrl)}`);
});

afterAll(async () => {
  await server?.close();
});

describe('the frames of a challenge in Chromium', () => {
  it('fills the opening, three slots per question and the result; the pictures are the served ones', async () => {
    for (const text of RIGHT) await pick(text);
    await page.waitForFunction(
      () => (globalThis as unknown as { __frames: FrameHooks }).__frames.done(),
      null,
      {
        timeout: 15_000,
      },
    );
    await page.evaluate(() => (globalThis as unknown as { __frames: FrameHooks }).__frames.drawResult());
    const filled = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 17, 18, 19];
    await page.waitForFunction(
      (slots) => {
        const list = (globalThis as unknown as { __frames: FrameHooks }).__frames.list();
        return slots.every((i) => list[i] !== null);
      },
      filled,
      { timeout: 15_000 },
    );
    const list = await frames();
    expect(list.map((url, i) => (url ? i : -1)).filter((i) => i >= 0)).toEqual(filled);
    for (const url of list) if (url) expect(url).toMatch(/^\/9j\//);

    const opponent = await decodeFrame(list[0]!);
    expect([opponent.width, opponent.height]).toEqual([590, 1280]);
    // The opponent card's background at a corner is the served picture, not the fallback.
    const got = await pixelOf(opponent.png, 20, 1200);
    const want = await pixelOf(picturePng(`${FRAME_FOLDER}pk_bg.png`, 590, 1280), 20, 1200);
    for (const [i, c] of got.entries()) expect(Math.abs(c - want[i]!)).toBeLessThan(16);

    const answered = await decodeFrame(list[3]!);
    writeFileSync(artefactPath('frame-answer.png'), answered.png);
    writeFileSync(artefactPath('frame-result.png'), (await decodeFrame(list[17]!)).png);
    expect(errors).toEqual([]);
  });
});
