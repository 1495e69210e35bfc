import type { Page } from 'playwright-core';

/** A player the test server made for one browser context. */
export interface TestPlayer {
  token: string;
  UserID: number;
}

/** Local-storage key the game keeps its login token under. */
const AUTH_KEY = 'Authorization';

/** A new player of the test server (started with `testControl`): POST /__test/token. */
export async function newPlayer(serverUrl: string, name?: string): Promise<TestPlayer> {
  const response = await fetch(`${serverUrl}/__test/token`, {
    method: 'POST',
    body: JSON.stringify(name ? { UserName: name } : {}),
  });
  if (!response.ok) throw new Error(`newPlayer: POST /__test/token answered ${response.status}`);
  return (await response.json()) as TestPlayer;
}

/**
 * Gives the page's context a player of its own (see `newPlayer`) and stores its token under
 * "Authorization" before any of the page's scripts run. Call before `goto`; every later document
 * of the page gets it again.
 */
export async function ownPlayer(page: Page, serverUrl: string, name?: string): Promise<TestPlayer> {
  const player = await newPlayer(serverUrl, name);
  await page.addInitScript(
    ([key, token]) => {
      try {
        localStorage.setItem(key, token);
      } catch {
        // A frame without storage (about:blank) has no game to log in.
      }
    },
    [AUTH_KEY, player.token] as const,
  );
  return player;
}
