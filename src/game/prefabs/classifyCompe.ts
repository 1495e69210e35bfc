/** The category list's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

/**
 * Pairs the category list's picture paths with a prefab entry that imports the tree module on
 * demand. The tree hands `item1` to `item4` to the screen as an ordered array.
 */
export const CLASSIFY_COMPE_PICTURES = {
  bg: 'images/classify/bg',
  back: 'images/classify/btn_back',
  item1: 'images/classify/item_bg1',
  item2: 'images/classify/item_bg2',
  item3: 'images/classify/item_bg3',
  item4: 'images/classify/item_bg4',
  challenge: 'images/classify/btn_challenge',
  ranking: 'images/classify/btn_ranking',
  tab: 'images/classify/tab',
  tabOn: 'images/classify/tab_on',
  head: 'images/classify/head_bg',
} as const;

export const classifyCompePart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.classifyCompe,
      // The table goes in as an argument, so the tree needs no runtime import of this module.
      load: () => import('./classifyCompeTree').then((m) => m.classifyCompePrefab(CLASSIFY_COMPE_PICTURES)),
    },
  ],
  pictures: Object.values(CLASSIFY_COMPE_PICTURES),
};
