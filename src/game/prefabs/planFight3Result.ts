/** The theme-run rank pop-up's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';
import { ROLLING_NUM_PREFABS } from './rollingNum';

/**
 * Registers the pop-up's loader and pictures, with one tuple serving as both the preload list and
 * the tree's argument. The tree unpacks it by position, so a reordered entry lands on the wrong
 * node without a type error.
 */
export const PLAN_FIGHT3_RESULT_PICTURES = [
  'images/reward/mask',
  'images/reward/panel_bg',
  'images/reward/light',
  'images/reward/toggle_on',
  'images/reward/toggle_off',
  'images/reward/btn_get',
  'images/prop/prop_0',
  'images/rankResult/rank_up',
  'images/rankResult/highlight',
  'images/rankResult/btn_again',
  'images/rankResult/btn_close',
  'images/rankResult/spark',
] as const;

export const planFight3ResultPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.planFight3Result,
      // The second argument is the digit wheel's prefab path, which the counter instantiates from.
      load: () =>
        import('./planFight3ResultTree').then((m) =>
          m.planFight3ResultPrefab(PLAN_FIGHT3_RESULT_PICTURES, ROLLING_NUM_PREFABS.rolling_num2),
        ),
    },
  ],
  pictures: PLAN_FIGHT3_RESULT_PICTURES,
};
