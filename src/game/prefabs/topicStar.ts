/** The star-theme ranking's part of "resBundle"; its node tree loads on first use, in its own chunk. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

export const TOPIC_STAR_PICTURES = {
  bg: 'images/topicStar/bg',
  rowBgs: [0, 1, 2, 3].map((i) => `images/topicStar/topicStar_bg_${i}`),
  badges: [0, 1, 2].map((i) => `images/topicStar/topicStar_rank_${i}`),
  thumb: 'images/topicStar/thumb',
  button: 'images/topicStar/btn_challenge',
} as const;

export type TopicStarPictures = typeof TOPIC_STAR_PICTURES;

export const topicStarPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.topicStar,
      load: () => import('./topicStarTree').then((m) => m.topicStarPrefab(TOPIC_STAR_PICTURES)),
    },
  ],
  pictures: Object.values(TOPIC_STAR_PICTURES).flat(),
};
