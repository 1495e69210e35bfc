/** The medal wall's part of "resBundle"; its node tree loads on first use, in its own chunk. */

import { BaseConfig } from '../base/BaseConfig';
import { GRADE_MEDAL_PICTURES, THEME_MEDAL_PICTURES } from './medalPictures';
import type { BundlePart } from './registry';

/** Every picture the medal wall's tree and code name, by role. */
export const HONOR_PICTURES = {
  mask: 'images/honor/mask',
  bg: 'images/honor/bg',
  back: 'images/honor/btn_back',
  raceBg: 'images/honor/race_bg',
  trophy: ['images/honor/trophy_1', 'images/honor/trophy_2'] as const,
  tabActive: 'images/honor/tab_active',
  tabUnactive: 'images/honor/tab_unactive',
  moreBg: 'images/honor/more_bg',
  more: 'images/honor/btn_more',
  light: 'images/honor/medal_light',
  cardBg: 'images/honor/card_bg',
  boxBg: 'images/honor/box_bg',
  arrowPre: 'images/honor/arrow_pre',
  arrowNext: 'images/honor/arrow_next',
  close: 'images/honor/btn_close',
  button: 'images/honor/btn_go',
  medals: THEME_MEDAL_PICTURES,
  gradeMedals: GRADE_MEDAL_PICTURES,
} as const;

export type HonorPictures = typeof HONOR_PICTURES;

export const honorPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.honor,
      load: () => import('./honorTree').then((m) => m.honorPrefab(HONOR_PICTURES)),
    },
  ],
  pictures: Object.values(HONOR_PICTURES).flat(),
};
