// What the browser tests share: the scene hook's node lookups and waits, real mouse clicks, the
// stand-in server (or a fixture page) with Chromium for a test file, a phone-sized page with its
// errors collected, and a new player's way into the lobby.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import {
  createServer,
  type RecordedRequest,
  type RunningServer,
  type ServerClock,
} from '../../../server/index';
import type { PageRect, SceneHook, SceneNodeInfo } from '../../../src/engine/render/testHook';
import type { GameTestHooks } from '../../../src/hosts/browser/testHooks';
import { launchChromium, mainMenuShown } from './chromium';
import { watchScreens } from './contactSheet';
import { buildFixture, type StaticServer, serveDir } from './fixtures';
import { ownPlayer, type TestPlayer } from './player';

/** What the scene hook tells about one node. */
export type NodeInfo = SceneNodeInfo;

/** The page's global with the test build's scene hook. */
type WithScene = { __scene?: SceneHook };

/** How long the waits below wait unless told otherwise (ms). */
const WAIT = 10_000;

/** The node at the slash path from the scene, or null (also before the hook is there). */
export function info(page: Page, path: string): Promise<NodeInfo | null> {
  return page.evaluate((p) => (globalThis as WithScene).__scene?.find(p) ?? null, path);
}

/** The names of the node's children; none when there is no such node. */
export function children(page: Page, path: string): Promise<string[]> {
  return page.evaluate((p) => (globalThis as WithScene).__scene?.children(p) ?? [], path);
}

/** Waits until the node is visible and, when `text` is given, shows that text. */
export async function shown(page: Page, path: string, text?: string, timeout = WAIT): Promise<void> {
  await page.waitForFunction(
    ([p, t]) => {
      const n = (globalThis as WithScene).__scene?.find(p as string);
      return !!n?.visible && (t === null || n.text === t);
    },
    [path, text ?? null] as const,
    { timeout },
  );
}

/** Waits until the node shows `text`, visible or not. */
export async function hasText(page: Page, path: string, text: string, timeout = WAIT): Promise<void> {
  await page.waitForFunction(
    ([p, t]) => (globalThis as WithScene).__scene?.find(p)?.text === t,
    [path, text] as const,
    { timeout },
  );
}

/** Waits until the node is in the scene. */
export async function present(page: Page, path: string, timeout = WAIT): Promise<void> {
  await page.waitForFunction((p) => !!(globalThis as WithScene).__scene?.find(p), path, { timeout });
}

/** Waits until the node is gone from the scene. */
export async function gone(page: Page, path: string, timeout = WAIT): Promise<void> {
  await page.waitForFunction((p) => !(globalThis as WithScene).__scene?.find(p), path, { timeout });
}

/** Waits until the node has at least one child. */
export async function filled(page: Page, path: string, timeout = WAIT): Promise<void> {
  await page.waitForFunction((p) => ((globalThis as WithScene).__scene?.children(p)?.length ?? 0) > 0, path, {
    timeout,
  });
}

/** A real mouse click in the middle of a page rectangle. */
export async function clickRect(page: Page, rect: PageRect): Promise<void> {
  await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2);
}

/** A real mouse click in the middle of the node, which must be on screen now. */
export async function click(page: Page, path: string): Promise<void> {
  const node = await info(page, path);
  if (!node?.visible) throw new Error(`${path} is not on screen`);
  await clickRect(page, node.rect);
}

/** Waits until the node is on screen, then clicks its middle. */
export async function clickShown(page: Page, path: string, timeout = WAIT): Promise<void> {
  await shown(page, path, undefined, timeout);
  await click(page, path);
}

/** The page's global with the test build's game hooks. */
type WithGame = { __game?: GameTestHooks };

/**
 * Answers the fight's open question through its option button once it takes an answer: the right
 * option, or, when `right` is false, the first wrong one on screen. `answered` holds the numbers of
 * the questions answered so far (a question in it is left alone); says whether it answered now.
 */
export async function answerOpenQuestion(page: Page, answered: Set<number>, right = true): Promise<boolean> {
  const q = await page.evaluate(() => (globalThis as WithGame).__game?.fightQuestion() ?? null);
  if (!q?.open || answered.has(q.topicNum) || q.right < 0) return false;
  for (const index of right ? [q.right] : [0, 1, 2, 3].filter((i) => i !== q.right)) {
    const option = await info(page, `Canvas/menuParent/planFight/answerView/btnContent/option${index}`);
    if (!option?.visible) continue;
    await clickRect(page, option.rect);
    answered.add(q.topicNum);
    return true;
  }
  return false;
}

/**
 * The page's share panel, once it shows: the link in its field, and whether the panel lies wholly
 * inside the viewport.
 */
export async function shareLinkShown(page: Page): Promise<{ link: string; fits: boolean }> {
  const panel = page.locator('#share-panel .share-body');
  await panel.waitFor({ state: 'visible', timeout: WAIT });
  const box = await panel.boundingBox();
  const view = page.viewportSize();
  const fits =
    !!box &&
    !!view &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= view.width &&
    box.y + box.height <= view.height;
  return { link: await page.locator('#share-link').inputValue(), fits };
}

/** The API requests the stand-in server recorded (GET /__test/requests), of one path or all. */
export async function recordedRequests(serverUrl: string, path?: string): Promise<RecordedRequest[]> {
  const query = path === undefined ? '' : `?path=${path}`;
  const response = await fetch(`${serverUrl}/__test/requests${query}`);
  return ((await response.json()) as { requests: RecordedRequest[] }).requests;
}

/** A page and what it reported. */
export interface GamePage {
  readonly page: Page;
  /** Messages of the page's uncaught errors. */
  readonly errors: string[];
  /** Every console line. */
  readonly logs: string[];
}

/** Opens a page (420 x 748 CSS pixels unless given) collecting its errors and console lines; its screens go to the contact sheet. */
export async function openPage(
  browser: Browser,
  viewport: { width: number; height: number } = { width: 420, height: 748 },
): Promise<GamePage> {
  const page = await browser.newPage({ viewport });
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => logs.push(m.text()));
  await watchScreens(page);
  return { page, errors, logs };
}

/** The stand-in server and Chromium of one test file. */
export interface ServedGame {
  /** The server's base address (no trailing "/"). */
  readonly url: string;
  readonly server: RunningServer;
  readonly browser: Browser;
  /** A page of the game's browser; see `openPage`. */
  page(viewport?: { width: number; height: number }): Promise<GamePage>;
}

const staticDir = fileURLToPath(new URL('../../../dist/browser-test', import.meta.url));

/** How `servedGame` starts the stand-in server. */
export interface ServedGameOptions {
  /** The server's clock (default the wall clock), for a test that moves time on by hand. */
  clock?: ServerClock;
  /** Development mode (default on): off, no request is served as the development player. */
  devMode?: boolean;
}

/**
 * For the calling test file: before its tests the stand-in server with test control, serving the
 * test build (dist/browser-test), and Chromium; both closed after them. Read the fields in tests.
 * Each page it opens has a browser context of its own, so two pages play as two players.
 */
export function servedGame(options: ServedGameOptions = {}): ServedGame {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    if (!existsSync(`${staticDir}/index.html`))
      throw new Error('dist/browser-test is missing: run `vite build --mode test` first');
    server = await createServer({ port: 0, devMode: true, testControl: true, staticDir, ...options });
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('servedGame: read its fields inside the tests');
    return value;
  };
  return {
    get url() {
      return started(server).url;
    },
    get server() {
      return started(server);
    },
    get browser() {
      return started(browser);
    },
    page(viewport) {
      return openPage(started(browser), viewport);
    },
  };
}

/** A fixture page served from a loopback port and Chromium for one test file. */
export interface ServedFixture {
  /** The page folder's address, ending in "/". */
  readonly url: string;
  readonly browser: Browser;
}

/**
 * For the calling test file: before its tests builds tests/browser/fixtures/<name>, serves it and
 * launches Chromium; both closed after them.
 */
export function servedFixture(name: string): ServedFixture {
  let pages: StaticServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    pages = await serveDir(await buildFixture(name));
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await pages?.close();
  });
  return {
    get url() {
      if (!pages) throw new Error('servedFixture: read its fields inside the tests');
      return pages.url;
    },
    get browser() {
      if (!browser) throw new Error('servedFixture: read its fields inside the tests');
      return browser;
    },
  };
}

/** Collects the page's uncaught errors and console errors (the browser's page-icon request aside). */
export function collectErrors(page: Page, errors: string[]): void {
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text());
  });
}

/** Sets the state of a test player on the stand-in server (POST /__test/player). */
export async function setPlayer(serverUrl: string, state: { UserID: number } & Record<string, unknown>) {
  const response = await fetch(`${serverUrl}/__test/player`, { method: 'POST', body: JSON.stringify(state) });
  if (!response.ok) throw new Error(`setPlayer: POST /__test/player answered ${response.status}`);
}

/** Loads the game page (?test=1) and resolves once the lobby shows. */
export async function gotoLobby(page: Page, serverUrl: string): Promise<void> {
  await page.goto(`${serverUrl}/?test=1`);
  await mainMenuShown(page, { timeout: 15_000 });
}

/** How a test player comes into the lobby. */
export interface LobbyOptions {
  /** The player's name. */
  name?: string;
  /** More of the player's state for POST /__test/player (coins, ladder, medals, props, ...). */
  state?: Record<string, unknown>;
  /** Leave today's sign-in unclaimed, so the sign-in pop-up opens over the lobby by itself. */
  signInDue?: boolean;
}

/**
 * Gives the page a new player of its own (see `ownPlayer`), signed in today unless `signInDue` (the
 * sign-in pop-up then stays away from the lobby), and opens the lobby.
 */
export async function openLobby(
  page: Page,
  serverUrl: string,
  options: LobbyOptions = {},
): Promise<TestPlayer> {
  const player = await ownPlayer(page, serverUrl, options.name);
  await setPlayer(serverUrl, {
    UserID: player.UserID,
    ...(options.signInDue ? {} : { redDots: { 1: false } }),
    ...options.state,
  });
  await gotoLobby(page, serverUrl);
  return player;
}

/** Design units a control keeps clear of a tall screen's top and bottom edges (status bar, capsule, home bar). */
export const SAFE_BAND = { top: 88, bottom: 68 } as const;

/** Whether two page rectangles share more than a pixel both ways. */
export function overlap(a: PageRect, b: PageRect): boolean {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 1 && h > 1;
}

/** Whether the rectangle lies on the page (a pixel of slack). */
export function onPage(page: Page, r: PageRect): boolean {
  const view = page.viewportSize();
  if (!view) return false;
  return r.x >= -1 && r.y >= -1 && r.x + r.width <= view.width + 1 && r.y + r.height <= view.height + 1;
}

/**
 * What is wrong with the layout of the screen at `path` on the page: its root box is not the whole
 * page, or one of its controls (the test build's `controls` hook) lies partly off the page, on a
 * page taller than the 750 x 1334 design in one of the safe bands, or over another control (one
 * inside the other aside; a control as large as the page, like a pop-up's mask, covers nothing).
 * Empty when the layout holds.
 */
export async function layoutFaults(page: Page, path: string): Promise<string[]> {
  const view = page.viewportSize();
  const root = await info(page, path);
  if (!view || !root?.visible) return [`${path}: not on the page`];
  const faults: string[] = [];
  const near = (a: number, b: number) => Math.abs(a - b) <= 1;
  const r = root.rect;
  if (!(near(r.x, 0) && near(r.y, 0) && near(r.width, view.width) && near(r.height, view.height)))
    faults.push(`${path}: root box ${JSON.stringify(r)} is not the page's ${view.width} x ${view.height}`);
  const unit = view.width / 750;
  const tall = view.height / view.width > 1334 / 750 + 0.01;
  const paths = await page.evaluate((p) => (globalThis as WithGame).__game?.controls(p) ?? [], path);
  const boxes: { path: string; rect: PageRect }[] = [];
  for (const p of paths) {
    const node = await info(page, p);
    if (node?.visible) boxes.push({ path: p, rect: node.rect });
  }
  const name = (p: string) => p.slice(path.length + 1) || '(root)';
  const fillsPage = (b: PageRect) => b.width >= view.width - 1 && b.height >= view.height - 1;
  for (const { path: p, rect: b } of boxes) {
    if (fillsPage(b)) continue;
    if (!onPage(page, b)) faults.push(`${name(p)}: off the page ${JSON.stringify(b)}`);
    else if (
      tall &&
      (b.y < SAFE_BAND.top * unit - 1 || b.y + b.height > view.height - SAFE_BAND.bottom * unit + 1)
    )
      faults.push(`${name(p)}: in a safe band ${JSON.stringify(b)}`);
  }
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i]!, boxes[j]!];
      if (fillsPage(a.rect) || fillsPage(b.rect)) continue;
      if (a.path.startsWith(`${b.path}/`) || b.path.startsWith(`${a.path}/`)) continue;
      if (overlap(a.rect, b.rect)) faults.push(`${name(a.path)} and ${name(b.path)} overlap`);
    }
  }
  return faults;
}

/** The contrast (1 to 21) of the label at `path` against the colour drawn most behind it (the `smallPrint` hook). */
export async function contrastOf(page: Page, path: string): Promise<number | null> {
  return page.evaluate((p) => {
    const all = (globalThis as WithGame).__game?.smallPrint(p) ?? [];
    return all.find((e) => e.path === p)?.contrast ?? null;
  }, path);
}
