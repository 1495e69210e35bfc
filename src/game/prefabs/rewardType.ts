/** The reward offer pop-up's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

/** Item icons the reward pop-ups draw: coins (0) and props 2 to 5. */
export const PROP_PICTURES = [
  'images/prop/prop_0',
  'images/prop/prop_2',
  'images/prop/prop_3',
  'images/prop/prop_4',
  'images/prop/prop_5',
] as const;

export const REWARD_TYPE_PICTURES = [
  'images/reward/mask',
  'images/reward/panel_bg',
  'images/reward/light',
  'images/reward/toggle_on',
  'images/reward/toggle_off',
  'images/reward/btn_get',
] as const;

export const rewardTypePart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.rewardType,
      load: () => import('./rewardTypeTree').then((m) => m.rewardTypePrefab(REWARD_TYPE_PICTURES)),
    },
  ],
  pictures: [...REWARD_TYPE_PICTURES, ...PROP_PICTURES],
};
