/**
 * The open-data script: the host runs it in its sandbox, where alone the friends' cloud values can be
 * read. It answers the game's messages by drawing the friends' ranking of one cloud key on the
 * shared canvas that the game shows in its sub-context view.
 *
 * Messages (`messageType`): 0 closes the ranking (the board is cleared and forgotten); 1 shows the
 * ranking of `MAIN_MENU_NUM` (flags `isTop`, `rank`, `result`, see RankFlags); 3 tells the player's
 * new value `data` of `MAIN_MENU_NUM`, redrawn at once when that key is shown; 7 and 8 show and hide
 * the board as the game's friends tab comes and goes; 9 and 10 hide and show it while a drop-down
 * covers it; 11 (no consent to show friends' data) clears the board for a notice. Anything else is
 * ignored.
 */

import type { FriendRecord, OpenDataHostApi } from './hostApi';
import { Painter } from './painter';
import { type RankFlags, rankView } from './rankView';

/** A message as the game posts it (see the game's `OpenDataMessage`). */
interface Message {
  messageType?: unknown;
  MAIN_MENU_NUM?: unknown;
  data?: unknown;
  isTop?: unknown;
  rank?: unknown;
  result?: unknown;
}

export const NO_CONSENT_NOTICE = '授权后可查看好友排行';
export const LOADING_NOTICE = '加载中...';
export const FAILED_NOTICE = '好友数据加载失败';

export class OpenDataContext {
  private readonly painter: Painter;
  /** The ranking shown now: its key and flags, and the friends once fetched. */
  private shown: { key: string; flags: RankFlags; friends: FriendRecord[] | null } | null = null;
  /** A newer request makes the replies of older fetches stale. */
  private generation = 0;
  private tabHidden = false;
  private covered = false;
  private selfId: string | null = null;
  /** The player's values as the game last told them, by key. */
  private readonly own = new Map<string, string>();

  constructor(private readonly host: OpenDataHostApi) {
    this.painter = new Painter(host.getSharedCanvas(), host.createImage?.bind(host), () => this.draw());
  }

  /** Listens to the game's messages and asks for the player's own id. */
  start(): this {
    this.host.onMessage((m) => this.receive(m));
    this.host.getUserInfo?.({
      openIdList: ['selfOpenId'],
      success: (res) => {
        this.selfId = res.data?.[0]?.openId ?? null;
        this.draw();
      },
      fail: () => {},
    });
    return this;
  }

  /** Handles one message from the game. */
  receive(raw: unknown): void {
    const m = (typeof raw === 'object' && raw !== null ? raw : {}) as Message;
    switch (m.messageType) {
      case 0:
        this.generation++;
        this.shown = null;
        this.painter.clear();
        return;
      case 1:
        if (typeof m.MAIN_MENU_NUM === 'string' && m.MAIN_MENU_NUM !== '') {
          this.show(m.MAIN_MENU_NUM, { isTop: m.isTop === 1, rank: m.rank === 1, result: m.result === 1 });
        }
        return;
      case 3:
        if (typeof m.MAIN_MENU_NUM === 'string' && typeof m.data === 'string') {
          this.own.set(m.MAIN_MENU_NUM, m.data);
          if (this.shown?.key === m.MAIN_MENU_NUM) this.draw();
        }
        return;
      case 7:
      case 8:
        this.tabHidden = m.messageType === 8;
        this.draw();
        return;
      case 9:
      case 10:
        this.covered = m.messageType === 9;
        this.draw();
        return;
      case 11:
        this.generation++;
        this.shown = null;
        this.painter.notice(NO_CONSENT_NOTICE);
        return;
      default:
        return;
    }
  }

  private show(key: string, flags: RankFlags): void {
    const generation = ++this.generation;
    this.shown = { key, flags, friends: null };
    this.tabHidden = false;
    this.draw();
    this.host.getFriendCloudStorage({
      keyList: [key],
      success: (res) => {
        if (generation !== this.generation || !this.shown) return;
        this.shown.friends = Array.isArray(res?.data) ? res.data : [];
        this.draw();
      },
      fail: () => {
        if (generation !== this.generation) return;
        this.shown = null;
        if (!this.tabHidden && !this.covered) this.painter.notice(FAILED_NOTICE);
      },
    });
  }

  private draw(): void {
    const shown = this.shown;
    if (!shown) return;
    if (this.tabHidden || this.covered) {
      this.painter.clear();
      return;
    }
    if (!shown.friends) {
      this.painter.notice(LOADING_NOTICE);
      return;
    }
    this.painter.board(rankView(shown.key, shown.friends, this.selfId, shown.flags, this.own.get(shown.key)));
  }
}
