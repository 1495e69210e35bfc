/** The profile category page's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

export const MINE_CATE_PICTURES = {
  bg: 'images/mineCate/bg',
  back: 'images/mineCate/btn_back',
  row: 'images/mineCate/row_bg',
} as const;

/** The level icons "images/lv_icon/icon" + grade + "_" + sub-level (0 the top level), grades 0 to 6. */
export const LEVEL_ICONS: readonly string[] = Array.from({ length: 7 * 6 }, (_, i) => {
  const grade = Math.floor(i / 6);
  return `images/lv_icon/icon${grade}_${i % 6}`;
});

export const mineCatePart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.mineCate,
      load: () => import('./mineCateTree').then((m) => m.mineCatePrefab(MINE_CATE_PICTURES)),
    },
  ],
  pictures: [...Object.values(MINE_CATE_PICTURES), ...LEVEL_ICONS],
};
