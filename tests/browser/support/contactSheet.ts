// The contact sheet of the browser tests: a picture of every screen the game opens, one PNG per
// screen named by its MenuRes key in test-results/screens/, so a person sees the whole game after
// `npm test`. The test build hands over each opened screen's canvas picture (src/hosts/browser/testHooks.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

/** Where the pictures go. */
export const SCREENS_DIR = fileURLToPath(new URL('../../../test-results/screens', import.meta.url));

/** A screen's file in the sheet. */
export function screenFile(key: string): string {
  return join(SCREENS_DIR, `${key.replace(/[^\w-]+/g, '_')}.png`);
}

/** Keeps the picture of each screen the page opens from now on (the latest visit of a screen wins). */
export async function watchScreens(page: Page): Promise<void> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  await page.exposeFunction('__screenOpened', (key: string, picture: string) => {
    const png = /^data:image\/png;base64,(.+)$/.exec(picture)?.[1];
    if (png) writeFileSync(screenFile(key), Buffer.from(png, 'base64'));
  });
}
