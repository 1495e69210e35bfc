// The browser as a client of its own, in Chromium against the stand-in server: each browser signs in
// as a guest player of its own and keeps it across reloads; a token the server refuses leads to a new
// sign-in, and a page whose storage takes no writes still plays as a guest. An invitation from the
// daily tasks is a link on a page that is not a secure context (copied through the selected field,
// offered to the share sheet), and the friend who opens it counts as invited.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { artefactPath } from './support/chromium';
import {
  click,
  gotoLobby,
  hasText,
  info,
  openLobby,
  recordedRequests,
  servedGame,
  shareLinkShown,
  shown,
} from './support/gamePage';

const LOBBY = 'Canvas/menuParent/mainMenu';
const NAME = `${LOBBY}/header/nameLabel`;
const TASKS = 'Canvas/menuParent/welfare';
const INVITE = `${TASKS}/body/list/view/content/row4`;

// A server as on a network: no development player, so every call needs the page's own login.
const game = servedGame({ devMode: false });

/** The player the page plays as: its stored token and the server's player of it. */
async function playerOf(page: Page) {
  const token = await page.evaluate(() => localStorage.getItem('Authorization'));
  return { token, player: token ? game.server.ctx.players.byToken(token) : undefined };
}

/** The lobby's player name, once it shows one. */
async function lobbyName(page: Page): Promise<string> {
  await page.waitForFunction(
    (p) =>
      /^玩家\d+$/.test(
        (globalThis as { __scene?: { find(p: string): { text?: string } | null } }).__scene?.find(p)?.text ??
          '',
      ),
    NAME,
    { timeout: 10_000 },
  );
  return (await info(page, NAME))?.text ?? '';
}

describe('a player per browser', () => {
  it('two browsers are two guests; a reload keeps its guest with one sign-in', async () => {
    const a = await game.page();
    const b = await game.page();
    await gotoLobby(a.page, game.url);
    await gotoLobby(b.page, game.url);
    const [nameA, nameB] = [await lobbyName(a.page), await lobbyName(b.page)];
    const [seenA, seenB] = [await playerOf(a.page), await playerOf(b.page)];
    expect(nameA).not.toBe(nameB);
    expect(seenA.player?.profile.UserName).toBe(nameA);
    expect(seenB.player?.profile.UserName).toBe(nameB);
    expect(seenA.player?.account).toMatch(/^code:[0-9a-f]{32}$/);
    const code = await a.page.evaluate(() => localStorage.getItem('GuestDeviceCode'));
    expect(seenA.player?.account).toBe(`code:${code}`);

    const signIns = async () => (await recordedRequests(game.url, '/v1/user/auth/*')).length;
    const before = await signIns();
    await a.page.reload();
    await shown(a.page, LOBBY, undefined, 15_000);
    expect(await lobbyName(a.page)).toBe(nameA);
    expect((await playerOf(a.page)).token).toBe(seenA.token);
    expect(await signIns()).toBe(before);
    expect([...a.errors, ...b.errors]).toEqual([]);
    await a.page.close();
    await b.page.close();
  });

  it('a stored token the server refuses ends in a new guest sign-in, not on a dead end', async () => {
    const { page, errors } = await game.page();
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('Authorization', 'revoked-long-ago');
      }
    });
    await gotoLobby(page, game.url);
    await lobbyName(page);
    await page.waitForFunction(() => localStorage.getItem('Authorization') !== 'null', undefined, {
      timeout: 10_000,
    });
    const { token, player } = await playerOf(page);
    expect(token).not.toBe('revoked-long-ago');
    expect(player?.account).toMatch(/^code:/);
    await hasText(page, NAME, player?.profile.UserName ?? '?');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a page whose storage takes no writes (private mode) plays as a guest for the session', async () => {
    const { page, errors } = await game.page();
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await gotoLobby(page, game.url);
    const name = await lobbyName(page);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    const guest = game.server.ctx.players.all().find((p) => p.profile.UserName === name);
    expect(guest?.account).toMatch(/^code:[0-9a-f]{32}$/);
    // The lobby's calls carry the session's token.
    const calls = await recordedRequests(game.url, '/v1/comm/game/init');
    const token = calls.at(-1)?.headers.Authorization?.replace('Bearer ', '') ?? '';
    expect(game.server.ctx.players.byToken(token)?.id).toBe(guest?.id);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('an invitation from the daily tasks', () => {
  it('shows its link off a secure context, copies it through the field and the friend who opens it counts', async () => {
    const a = await game.page({ width: 414, height: 896 });
    // A phone at a LAN address: no secure context, so no clipboard API; the browser has a share sheet.
    await a.page.addInitScript(() => {
      const g = globalThis as unknown as { __copied: unknown[]; __shared: unknown[] };
      g.__copied = [];
      g.__shared = [];
      Object.defineProperty(window, 'isSecureContext', { value: false });
      Object.defineProperty(navigator, 'clipboard', { value: undefined });
      Object.defineProperty(navigator, 'share', {
        value: (data: unknown) => {
          g.__shared.push(data);
          return Promise.resolve();
        },
      });
      document.execCommand = (command: string) => {
        const field = document.activeElement as HTMLInputElement | null;
        g.__copied.push([
          command,
          field?.id,
          field?.value.slice(field.selectionStart ?? 0, field.selectionEnd ?? 0),
        ]);
        return true;
      };
    });
    const inviter = await openLobby(a.page, game.url, { name: '邀请人' });
    await click(a.page, `${LOBBY}/top-info/coin`);
    await shown(a.page, `${INVITE}/active_btn`);
    await hasText(a.page, `${INVITE}/invited`, '已邀请0人');
    await click(a.page, `${INVITE}/active_btn`);

    const { link, fits } = await shareLinkShown(a.page);
    expect(fits).toBe(true);
    await a.page.screenshot({ path: artefactPath('invite-link.png') });
    expect(new URL(link).searchParams.get('UserID')).toBe(String(inviter.UserID));
    await a.page.locator('#share-panel [data-action="copy"]').click();
    await a.page.locator('#share-status', { hasText: '链接已复制' }).waitFor({ timeout: 5_000 });
    await a.page.locator('#share-panel [data-action="share"]').click();
    const seen = await a.page.evaluate(() => {
      const g = globalThis as unknown as { __copied: unknown[]; __shared: unknown[] };
      return { __copied: g.__copied, __shared: g.__shared };
    });
    expect(seen.__copied).toEqual([['copy', 'share-link', link]]);
    expect(seen.__shared).toEqual([{ title: '不服来战！', url: link }]);
    await a.page.keyboard.press('Escape');
    await a.page.locator('#share-panel').waitFor({ state: 'hidden', timeout: 5_000 });

    // The friend, new to the game, opens the link; back in the tasks, the inviter sees one invitee.
    const b = await game.page({ width: 375, height: 667 });
    await b.page.goto(link);
    const friend = await lobbyName(b.page);
    expect(
      game.server.ctx.players.all().find((p) => p.profile.UserName === friend)?.launchQuery,
    ).toMatchObject({
      UserID: String(inviter.UserID),
    });
    await click(a.page, `${TASKS}/body/header/back`);
    await shown(a.page, LOBBY);
    await a.page.waitForTimeout(600);
    await click(a.page, `${LOBBY}/top-info/coin`);
    await hasText(a.page, `${INVITE}/invited`, '已邀请1人');
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
});
