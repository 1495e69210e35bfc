import type { Node } from '../../src/engine/index';

/** The scroll view's events the scroll tests listen for ("scrolling" left out: it fires on every move). */
export const SCROLL_EVENTS = [
  'scroll-began',
  'scroll-ended',
  'scroll-to-top',
  'scroll-to-bottom',
  'scroll-to-left',
  'scroll-to-right',
  'bounce-top',
  'bounce-bottom',
  'bounce-left',
  'bounce-right',
] as const;

/** Pushes the name of every SCROLL_EVENTS event (and each of `extra`) emitted on `node` onto `log`, in order. */
export function recordScrollEvents(node: Node, log: string[], extra: readonly string[] = []): void {
  for (const e of [...SCROLL_EVENTS, ...extra]) node.on(e, () => log.push(e));
}
