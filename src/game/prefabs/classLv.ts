/** The older level screen's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

/**
 * The tree gets this object whole and reads it by key, so entries may be reordered but not renamed
 * on one side only.
 */
export const CLASS_LV_OLD_PICTURES = {
  bg: 'images/classLvOld/bg',
  back: 'images/classLvOld/btn_back',
  row: 'images/classLvOld/row_bg',
  lock: 'images/classLvOld/lock',
  badge: 'images/classLvOld/badge',
  starFull: 'images/classLvOld/star_full',
  starEmpty: 'images/classLvOld/star_empty',
  head: 'images/classLvOld/head_bg',
} as const;

export const classLvPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.classLv,
      // Loading on demand keeps the screen's code out of the start-up, while its picture paths are
      // already listed below.
      load: () => import('./classLvTree').then((m) => m.classLvPrefab(CLASS_LV_OLD_PICTURES)),
    },
  ],
  pictures: Object.values(CLASS_LV_OLD_PICTURES),
};
