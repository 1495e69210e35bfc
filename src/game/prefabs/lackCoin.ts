/** The lack-of-coins pop-up's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

export const LACK_COIN_PICTURES = [
  'images/reward/mask',
  'images/reward/panel_bg',
  'images/lackCoin/coin_big',
  'images/lackCoin/btn_action',
  'images/lackCoin/video_icon',
  'images/lackCoin/btn_close',
] as const;

export const lackCoinPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.lackCoin,
      load: () => import('./lackCoinTree').then((m) => m.lackCoinPrefab(LACK_COIN_PICTURES)),
    },
  ],
  pictures: LACK_COIN_PICTURES,
};
