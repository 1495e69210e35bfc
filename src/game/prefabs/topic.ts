/** The theme screen's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

export const TOPIC_PICTURES = [
  'images/topic/bg',
  'images/topic/btn_back',
  'images/topic/btn_share',
  'images/topic/header_bg',
  'images/topic/info_bg',
  'images/topic/tier_bg',
  'images/topic/rank_bg',
  'images/topic/row_bg',
  'images/topic/btn_more',
  'images/topic/btn_start',
  'images/topic/countdown',
  'images/topic/avatar_default',
  'images/prop/prop_0',
] as const;

/** The medal pictures of the leaderboard rows (medal score 0 to 4) and of the three tiers. */
export const TOPIC_MEDAL_PICTURES = [
  'images/topticLv/lv0',
  'images/topticLv/lv1',
  'images/topticLv/lv2',
  'images/topticLv/lv3',
  'images/topticLv/lv4',
] as const;

export const topicPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.topic,
      load: () => import('./topicTree').then((m) => m.topicPrefab(TOPIC_PICTURES, TOPIC_MEDAL_PICTURES)),
    },
  ],
  pictures: [...TOPIC_PICTURES, ...TOPIC_MEDAL_PICTURES],
};
