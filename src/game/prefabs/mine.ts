/** The profile's part of "resBundle"; its node tree loads on first use, in its own chunk. */

import { BaseConfig } from '../base/BaseConfig';
import { GRADE_MEDAL_PICTURES, THEME_MEDAL_PICTURES } from './medalPictures';
import type { BundlePart } from './registry';

/** Every picture the profile's tree and code name, by role. */
export const MINE_PICTURES = {
  bg: 'images/mine/bg',
  back: 'images/mine/btn_back',
  share: 'images/mine/btn_share',
  cardBg: 'images/mine/card_bg',
  otherCardBg: 'images/mine/other_card_bg',
  winnerFrame: 'images/mine/winner_frame',
  winnerHeader: 'images/mine/winner_header',
  videoBtn: 'images/mine/btn_video',
  avatar: 'images/head/default',
  raceBg: 'images/mine/race_bg',
  raceEmpty: 'images/login/编组 5bg@2x',
  trophy: ['images/mine/trophy_1', 'images/mine/trophy_2'] as const,
  sectionBg: 'images/mine/section_bg',
  tabActive: 'images/mine/tab_active',
  tabUnactive: 'images/mine/tab_unactive',
  counterBg: 'images/mine/counter_bg',
  more: 'images/mine/btn_more',
  light: 'images/mine/medal_light',
  medals: THEME_MEDAL_PICTURES,
  gradeMedals: GRADE_MEDAL_PICTURES,
} as const;

export type MinePictures = typeof MINE_PICTURES;

export const minePart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.mine,
      load: () => import('./mineTree').then((m) => m.minePrefab(MINE_PICTURES)),
    },
  ],
  pictures: Object.values(MINE_PICTURES).flat(),
};
