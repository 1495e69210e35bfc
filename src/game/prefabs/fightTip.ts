/** The continue offer's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

export const FIGHT_TIP_PICTURES = [
  'images/reward/mask',
  'images/reward/panel_bg',
  'images/prop/prop_4',
  'images/fightTip/btn_offer',
  'images/fightTip/btn_cancel',
  'images/fightTip/video_icon',
  'images/fightTip/share_icon',
  'images/fightTip/highlight',
] as const;

export const fightTipPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.fightTip,
      load: () => import('./fightTipTree').then((m) => m.fightTipPrefab(FIGHT_TIP_PICTURES)),
    },
  ],
  pictures: FIGHT_TIP_PICTURES,
};
