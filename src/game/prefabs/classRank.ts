/** The category leaderboard's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

/**
 * Pairs the leaderboard's picture paths with a prefab entry whose tree module is imported only
 * when `load` runs.
 */
export const CLASS_RANK_PICTURES = {
  bg: 'images/classRank/bg',
  back: 'images/classRank/btn_back',
  tab: 'images/classRank/tab',
  tabOn: 'images/classRank/tab_on',
  rowActive: 'images/classRank/row_active',
  rowInactive: 'images/classRank/row_inactive',
  head: 'images/classRank/head_bg',
} as const;

export const classRankPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.classRank,
      // Passing the pictures as an argument lets the tree import this module for its type alone,
      // which avoids a runtime import cycle.
      load: () => import('./classRankTree').then((m) => m.classRankPrefab(CLASS_RANK_PICTURES)),
    },
  ],
  pictures: Object.values(CLASS_RANK_PICTURES),
};
