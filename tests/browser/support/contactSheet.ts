// The contact sheet of the browser tests: a screenshot of every screen the game opens, one PNG per
// screen named by its MenuRes key in test-results/screens/, so a person sees the whole game after
// `npm test`. The test build reports each opened screen to `__screenOpened` (src/hosts/browser/testHooks.ts).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

/** Where the screenshots go. */
export const SCREENS_DIR = fileURLToPath(new URL('../../../test-results/screens', import.meta.url));

/** How long a screen gets to fill in (its lists and pictures) before its picture is taken (ms). */
const SETTLE_MS = 400;

/** A screen's file in the sheet. */
export function screenFile(key: string): string {
  return join(SCREENS_DIR, `${key.replace(/[^\w-]+/g, '_')}.png`);
}

/** The key of the page's top screen, or null. */
const topScreen = (page: Page) =>
  page.evaluate(() => (globalThis as { __topScreen?: () => string | null }).__topScreen?.() ?? null);

/**
 * Takes a screenshot of each screen the page opens from now on, at once and again once it has
 * settled if it is still on top (the latest visit of a screen wins). A page closed meanwhile is left.
 */
export async function watchScreens(page: Page): Promise<void> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  const shoot = (key: string) => page.screenshot({ path: screenFile(key) });
  await page.exposeFunction('__screenOpened', (key: string) => {
    shoot(key)
      .then(() => new Promise((resolve) => setTimeout(resolve, SETTLE_MS)))
      .then(() => topScreen(page))
      .then((top) => (top === key ? shoot(key) : undefined))
      .catch(() => {});
  });
}
