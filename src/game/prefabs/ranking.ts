/** The leaderboards' part of "resBundle"; its node tree loads on first use, in its own chunk. */

import { BaseConfig } from '../base/BaseConfig';
import { GRADE_MEDAL_PICTURES, THEME_MEDAL_PICTURES } from './medalPictures';
import type { BundlePart } from './registry';

/** Every picture the leaderboards' tree and code name, by role. */
export const RANKING_PICTURES = {
  bg: 'images/ranking/bg',
  back: 'images/ranking/btn_back',
  tabActive: 'images/ranking/tab_active',
  tabUnactive: 'images/ranking/tab_unactive',
  rowBg: 'images/ranking/row_bg',
  mineBg: 'images/ranking/mine_bg',
  cateBg: 'images/ranking/cate_bg',
  cateActive: 'images/ranking/cate_active',
  toggleOn: 'images/ranking/toggle_on',
  toggleOff: 'images/ranking/toggle_off',
  star: 'images/ranking/star',
  trophy: ['images/ranking/trophy_1', 'images/ranking/trophy_2'] as const,
  challenge: 'images/ranking/btn_challenge',
  avatar: 'images/ranking/avatar',
  /** Grades 1 to 4. */
  medals: THEME_MEDAL_PICTURES.slice(1),
  gradeMedals: GRADE_MEDAL_PICTURES,
} as const;

export type RankingPictures = typeof RANKING_PICTURES;

export const rankingPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.ranking,
      load: () => import('./rankingTree').then((m) => m.rankingPrefab(RANKING_PICTURES)),
    },
  ],
  pictures: Object.values(RANKING_PICTURES).flat(),
};
