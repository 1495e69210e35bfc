/** Small helpers the screens share: reply lists, label texts and refilled virtual lists. */

import { Label, type List, type Node } from '../../engine/index';

/** A reply's list, or none when it is missing or not a list. */
export function listOf<T>(v: T[] | null | undefined): T[] {
  return Array.isArray(v) ? v : [];
}

/** Sets the Label text of the node at `path` under `node`, when there are both. */
export function setText(node: Node | null | undefined, path: string, text: string): void {
  const label = node?.getChildByPath(path)?.getComponent(Label);
  if (label) label.string = text;
}

/** Empties the list and fills it again with `count` rows, every row drawn anew. */
export function refill(list: List | null, count: number): void {
  if (!list) return;
  list.numItems = 0;
  list.numItems = count;
}
