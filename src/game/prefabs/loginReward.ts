/** The sign-in pop-up's part of "resBundle"; its node tree loads on first use, in its own chunk. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

/**
 * Lists the pictures of a lazily loaded pop-up and registers them with its loader. The tree
 * unpacks the first thirteen by position, so a new path belongs at the end; prop_1 is the
 * thirteenth and serves as the starting icon.
 */
export const LOGIN_REWARD_PICTURES = [
  'images/loginReward/mask',
  'images/loginReward/panel_bg',
  'images/loginReward/cell_bg',
  'images/loginReward/cell7_bg',
  'images/loginReward/highlight',
  'images/loginReward/claimed',
  'images/loginReward/red',
  'images/loginReward/btn_get',
  'images/loginReward/btn_disable',
  'images/loginReward/toggle_on',
  'images/loginReward/toggle_off',
  'images/loginReward/btn_close',
  'images/prop/prop_1',
  'images/prop/prop_2',
  'images/prop/prop_3',
  'images/prop/prop_4',
  'images/prop/prop_5',
] as const;

export const loginRewardPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.loginReward,
      // The list is handed over as an argument, so the tree module needs only its type.
      load: () => import('./loginRewardTree').then((m) => m.loginRewardPrefab(LOGIN_REWARD_PICTURES)),
    },
  ],
  pictures: LOGIN_REWARD_PICTURES,
};
