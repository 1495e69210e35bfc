/** The older category browser's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

/**
 * Pairs the older browser's picture paths with a prefab entry that imports the tree module on
 * demand.
 */
export const CLASSIFY_OLD_PICTURES = {
  bg: 'images/classifyOld/bg',
  back: 'images/classifyOld/btn_back',
  tab: 'images/classifyOld/tab',
  tabOn: 'images/classifyOld/tab_on',
  row: 'images/classifyOld/row_bg',
  challenge: 'images/classifyOld/btn_challenge',
  rank: 'images/classifyOld/btn_rank',
  head: 'images/classifyOld/head_bg',
  cover: 'images/classifyOld/cover',
} as const;

export const classifyPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.classify,
      // The tree receives the table as an argument and imports this module for its type only, so a
      // renamed key shows up as a type error there.
      load: () => import('./classifyTree').then((m) => m.classifyPrefab(CLASSIFY_OLD_PICTURES)),
    },
  ],
  pictures: Object.values(CLASSIFY_OLD_PICTURES),
};
