/** The reward result pop-up's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';
import { PROP_PICTURES } from './rewardType';

export const REWARD_RES_PICTURES = [
  'images/reward/mask',
  'images/reward/panel_bg',
  'images/reward/light',
] as const;

export const rewardResPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.rewardRes,
      load: () => import('./rewardResTree').then((m) => m.rewardResPrefab(REWARD_RES_PICTURES)),
    },
  ],
  pictures: [...REWARD_RES_PICTURES, ...PROP_PICTURES],
};
