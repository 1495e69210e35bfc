/** The friends' ranking of one key as the board shows it, from the friends' cloud values. */

import type { FriendRecord } from './hostApi';
import { compareScores, type RankValue, readerOf } from './rankValues';

/** How a rank request asks to be shown (the flags of the game's message). */
export interface RankFlags {
  /** Only the top three. */
  isTop: boolean;
  /** The player's own row is pinned under the list. */
  rank: boolean;
  /** A line above the list tells how many friends the player is ahead of. */
  result: boolean;
}

export interface RankRow {
  /** From 1; friends with equal scores share a rank. */
  rank: number;
  nickname: string;
  avatarUrl: string;
  text: string;
  self: boolean;
}

export interface RankView {
  key: string;
  rows: RankRow[];
  /** The player's row under the list (flag `rank`), or null. */
  pinned: RankRow | null;
  /** Friends ranked below the player (flag `result`), or null. */
  beaten: number | null;
}

/** Most rows of the full list. */
export const MAX_ROWS = 8;
/** Rows of the top view. */
export const TOP_ROWS = 3;

/**
 * Sorts the friends by their value of `key` (higher first, the host's order among equals), leaving
 * out those without a readable value. The player is the friend whose open id is `selfId`; `ownValue`
 * (the text the game just wrote) stands in for the player's cloud value, which the host may not have
 * caught up with yet.
 */
export function rankView(
  key: string,
  friends: readonly FriendRecord[],
  selfId: string | null,
  flags: RankFlags,
  ownValue?: string,
): RankView {
  const read = readerOf(key);
  const entries: { friend: FriendRecord; value: RankValue; self: boolean }[] = [];
  for (const friend of friends) {
    const self = selfId !== null && friend.openid === selfId;
    const raw =
      self && ownValue !== undefined ? ownValue : friend.KVDataList?.find((kv) => kv.key === key)?.value;
    const value = typeof raw === 'string' ? read(raw) : null;
    if (value) entries.push({ friend, value, self });
  }
  entries.sort((a, b) => compareScores(a.value.score, b.value.score));
  const all: RankRow[] = [];
  entries.forEach((e, i) => {
    const prev = entries[i - 1];
    const rank =
      prev && compareScores(prev.value.score, e.value.score) === 0 ? (all[i - 1]?.rank ?? i + 1) : i + 1;
    all.push({
      rank,
      nickname: e.friend.nickname ?? '',
      avatarUrl: e.friend.avatarUrl ?? '',
      text: e.value.text,
      self: e.self,
    });
  });
  const own = all.find((r) => r.self) ?? null;
  const ownIndex = own ? all.indexOf(own) : -1;
  const beaten =
    flags.result && own
      ? entries.filter((e) => compareScores(entries[ownIndex]!.value.score, e.value.score) < 0).length
      : null;
  return {
    key,
    rows: all.slice(0, flags.isTop ? TOP_ROWS : MAX_ROWS),
    pinned: flags.rank ? own : null,
    beaten,
  };
}
