/** The theme search's part of "resBundle"; its node tree loads on first use, in its own chunk. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

/**
 * Each value is a single path, so `Object.values` alone gives the flat list that the part needs. A
 * nested list here would also need `flat()` there.
 */
export const TOPIC_SEARCH_PICTURES = {
  bg: 'images/topicSearch/bg',
  back: 'images/topicSearch/btn_back',
  inputBg: 'images/topicSearch/input_bg',
  search: 'images/topicSearch/btn_search',
  card: 'images/topicSearch/card_bg',
  thumb: 'images/topicSearch/thumb',
  hot: 'images/topicSearch/icon_hot',
  new: 'images/topicSearch/icon_new',
  free: 'images/topicSearch/icon_free',
  chip: 'images/topicSearch/chip_bg',
  empty: 'images/topicSearch/empty',
  dropBg: 'images/topicSearch/drop_bg',
} as const;

/**
 * Ties the tree's parameter to the keys above, so a missing key shows up at compile time.
 */
export type TopicSearchPictures = typeof TOPIC_SEARCH_PICTURES;

export const topicSearchPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.topicSearch,
      // The tree's code is fetched when `load` is called; importing this part doesn't pull it in.
      load: () => import('./topicSearchTree').then((m) => m.topicSearchPrefab(TOPIC_SEARCH_PICTURES)),
    },
  ],
  pictures: Object.values(TOPIC_SEARCH_PICTURES),
};
