/** The reward choice pop-up's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';
import { PROP_PICTURES } from './rewardType';

/**
 * `chooseRewardPrefab` unpacks this tuple by position, so a new path needs the same place in both.
 */
export const CHOOSE_REWARD_PICTURES = [
  'images/reward/mask',
  'images/reward/panel_bg',
  'images/chooseReward/side_bg',
  'images/chooseReward/double',
  'images/chooseReward/triple',
  'images/chooseReward/btn_plain',
  'images/chooseReward/btn_video',
  'images/chooseReward/btn_close',
] as const;

/**
 * `PROP_PICTURES` is added because the item icons show prop pictures, which the tuple above leaves
 * out.
 */
export const chooseRewardPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.chooseReward,
      // The tree module loads with the first call, not with this list.
      load: () => import('./chooseRewardTree').then((m) => m.chooseRewardPrefab(CHOOSE_REWARD_PICTURES)),
    },
  ],
  pictures: [...CHOOSE_REWARD_PICTURES, ...PROP_PICTURES],
};
