/** The category ladder's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

/**
 * `coin` comes from the shared prop pictures and serves both the fee in a row and the win reward
 * of a level.
 */
export const CLASS_LV_PICTURES = {
  bg: 'images/classLv/bg',
  back: 'images/classLv/btn_back',
  row: 'images/classLv/row_bg',
  level: 'images/classLv/level_bg',
  mask: 'images/classLv/mask',
  lock: 'images/classLv/lock',
  cost: 'images/classLv/cost_bg',
  starFull: 'images/classLv/star_full',
  starEmpty: 'images/classLv/star_empty',
  head: 'images/classLv/head_bg',
  coin: 'images/prop/prop_0',
  light: 'images/classLv/medal_light',
  spark: 'images/classLv/spark',
} as const;

/** The grade medals "images/lv_icon/medal_" + grade, 0 to 6. */
export const GRADE_MEDALS: readonly string[] = Array.from(
  { length: 7 },
  (_, g) => `images/lv_icon/medal_${g}`,
);

/**
 * The medals are listed apart from the table because the tree writes the paths of medal 0 and
 * medal 6 out itself instead of reading them from `p`; without them here those pictures would be
 * missing from the part's list.
 */
export const classLvCompePart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.classLvCompe,
      load: () => import('./classLvCompeTree').then((m) => m.classLvCompePrefab(CLASS_LV_PICTURES)),
    },
  ],
  pictures: [...Object.values(CLASS_LV_PICTURES), ...GRADE_MEDALS],
};
