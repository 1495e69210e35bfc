/** The theme leaderboard's part of "resBundle"; its node tree loads on first use, in its own chunk. */

import { BaseConfig } from '../base/BaseConfig';
import { THEME_MEDAL_PICTURES } from './medalPictures';
import type { BundlePart } from './registry';

/**
 * The tree reads the pictures by these keys, and the part lists each value, so a path added here
 * is listed too.
 */
export const TOPIC_RANK_PICTURES = {
  bg: 'images/topicRank/bg',
  back: 'images/topicRank/btn_back',
  headBg: 'images/topicRank/head_bg',
  netError: 'images/topicRank/net_error',
  tabBar: 'images/topicRank/tab_bg',
  toggleOn: 'images/topicRank/toggle_on',
  line: 'images/topicRank/line',
  rowBg: 'images/topicRank/row_bg',
  mineBg: 'images/topicRank/mine_bg',
  avatar: 'images/topicRank/avatar',
  empty: 'images/topicRank/empty',
  medals: THEME_MEDAL_PICTURES,
} as const;

/**
 * Derived from the constant, so removing a key the tree uses fails to compile.
 */
export type TopicRankPictures = typeof TOPIC_RANK_PICTURES;

/**
 * `medals` is a list among single paths; without `flat()` it would land in `pictures` as a nested
 * array.
 */
export const topicRankPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.topicRank,
      // The tree module takes just a type from here, so the two don't import each other at run
      // time.
      load: () => import('./topicRankTree').then((m) => m.topicRankPrefab(TOPIC_RANK_PICTURES)),
    },
  ],
  pictures: Object.values(TOPIC_RANK_PICTURES).flat(),
};
