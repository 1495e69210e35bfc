/**
 * The digit wheel prefabs of `scroll_num`: a window one row high that clips a strip "content" of 20 rows
 * (the digits 0 to 9 twice, top down). The strip hangs from its top edge, so at y = half a row digit 0
 * fills the window.
 */

import { comp, definePrefab, Label, Mask, type PrefabDef, type PrefabNodeDef } from '../../engine/index';
import { rolling_num } from '../tools/rolling_num';
import type { BundlePart } from './registry';

/** Bundle paths of the three wheel variants. */
export const ROLLING_NUM_PREFABS = {
  rolling_num: 'prefab/ComboBox/rolling_num',
  rolling_num1: 'prefab/ComboBox/rolling_num1',
  rolling_num2: 'prefab/ComboBox/rolling_num2',
} as const;

interface WheelStyle {
  width: number;
  row: number;
  fontSize: number;
  color: string;
}

/** A wheel prefab of the given look. */
export function wheelPrefab(name: string, s: WheelStyle): PrefabDef {
  const rows: PrefabNodeDef[] = [];
  for (let i = 0; i < 20; i++) {
    rows.push({
      name: `num${i}`,
      y: -(i + 0.5) * s.row,
      width: s.width,
      height: s.row,
      color: s.color,
      components: [comp(Label, { string: String(i % 10), fontSize: s.fontSize, lineHeight: s.row })],
    });
  }
  return definePrefab({
    name,
    width: s.width,
    height: s.row,
    components: [comp(Mask), comp(rolling_num, { content: { node: 'content' } })],
    children: [
      { name: 'content', anchor: [0.5, 1], y: s.row / 2, width: s.width, height: 20 * s.row, children: rows },
    ],
  });
}

export const rollingNumPart: BundlePart = {
  prefabs: [
    // Scores on the answering screen's panels.
    {
      path: ROLLING_NUM_PREFABS.rolling_num,
      def: wheelPrefab('rolling_num', { width: 44, row: 80, fontSize: 72, color: '#FFFFFF' }),
    },
    // Owned counts on the prop bar.
    {
      path: ROLLING_NUM_PREFABS.rolling_num1,
      def: wheelPrefab('rolling_num1', { width: 16, row: 28, fontSize: 24, color: '#FFFFFF' }),
    },
    // The rank on the theme-run result.
    {
      path: ROLLING_NUM_PREFABS.rolling_num2,
      def: wheelPrefab('rolling_num2', { width: 36, row: 64, fontSize: 56, color: '#FFDC00' }),
    },
  ],
};
