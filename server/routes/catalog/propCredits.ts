import { PlayerSlot } from '../../players';

/**
 * Props a player spent (GET /v1/user/item/<id>) whose effect a live fight has not taken yet: the
 * answer again (item 4) and the deduct-score notice (item 5) each use up one spent prop, so a notice
 * never charges a second prop and never works without one.
 */
export const spentProps = new PlayerSlot<Map<number, number>>('spentProps', () => new Map());

/** Notes one spent prop of `itemId`. */
export function noteSpent(credits: Map<number, number>, itemId: number): void {
  credits.set(itemId, (credits.get(itemId) ?? 0) + 1);
}

/** Uses up one spent prop of `itemId`; false when there is none. */
export function takeSpent(credits: Map<number, number>, itemId: number): boolean {
  const left = credits.get(itemId) ?? 0;
  if (left <= 0) return false;
  credits.set(itemId, left - 1);
  return true;
}
