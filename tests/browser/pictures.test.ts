// The picture set in the browser: the lobby and the screens it opens draw atlas frames and no
// placeholder (no file name on screen), and each opened screen lands in the contact sheet.
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MenuKey } from '../../src/game/base/BaseConfig';
import type { GameTestHooks } from '../../src/hosts/browser/testHooks';
import { screenFile } from './support/contactSheet';
import { openLobby, servedGame } from './support/gamePage';

const game = servedGame();

type WithGame = { __game: GameTestHooks };
const pictures = (page: Page) => page.evaluate(() => (globalThis as unknown as WithGame).__game.pictures());

/** Screens that open from the lobby without data. */
const SCREENS: MenuKey[] = [
  'setting',
  'propStore',
  'welfare',
  'ranking',
  'honor',
  'fightSelect',
  'loginReward',
];

describe('pictures in the browser', () => {
  for (const viewport of [
    { width: 375, height: 667 },
    { width: 414, height: 896 },
  ]) {
    it(`draws the lobby and its screens from the atlas pages at ${viewport.width} x ${viewport.height}`, async () => {
      const { page, errors } = await game.page(viewport);
      const started = Date.now();
      await openLobby(page, game.url);
      // The lobby's own pictures and its remote covers.
      await expect.poll(async () => (await pictures(page)).frames, { timeout: 5000 }).toBeGreaterThan(20);
      expect((await pictures(page)).placeholders).toEqual([]);

      for (const key of SCREENS) {
        await page.evaluate((k) => (globalThis as unknown as WithGame).__game.showMenu(k), key);
        await expect
          .poll(() => existsSync(screenFile(key)) && statSync(screenFile(key)).mtimeMs >= started, {
            timeout: 5000,
          })
          .toBe(true);
        expect([key, (await pictures(page)).placeholders]).toEqual([key, []]);
        // A PNG of the canvas, not an empty file.
        expect(readFileSync(screenFile(key)).subarray(1, 4).toString('latin1')).toBe('PNG');
        await page.evaluate(() => (globalThis as unknown as WithGame).__game.closeAll());
      }
      expect(errors).toEqual([]);
    });
  }
});
