/**
 * The theme browser's part of "resBundle", with the older theme list, the theme proposal pop-up and
 * the theme card; their node trees load on first use, each given the pictures it names.
 */

import { BaseConfig } from '../base/BaseConfig';
import { THEME_MEDAL_PICTURES } from './medalPictures';
import type { BundlePart } from './registry';

/** The bundle path of the theme card item. */
export const TOPIC_CARD_PREFAB = 'prefab/item/topicPrefab';

/** Every picture the browser's tree and code name, by role. */
export const TOPTIC_LIST_PICTURES = {
  bg: 'images/topicList/bg',
  close: 'images/topicList/btn_close',
  /** The search bar's headers: ordinary tabs, star categories. */
  headers: ['images/topicList/header_bg', 'images/topicList/header_star_bg'] as const,
  search: 'images/topicList/search',
  searchStar: 'images/topicList/search_star',
  whiteBg: 'images/topicList/white_bg',
  tabSelected: 'images/topicList/tab_selected',
  /** Tab icons: the hot tab, the tab with `ID` 3. */
  tabIcons: ['images/topicList/icon_hot', 'images/topicList/icon_cate3'] as const,
  red: 'images/topicList/red',
  unfold: 'images/topicList/btn_unfold',
  fold: 'images/topicList/btn_fold',
  panelBg: 'images/topicList/panel_bg',
  unfoldBg: 'images/topicList/unfold_bg',
  loading: 'images/topicList/loading',
  cardBg: 'images/topicList/card_bg',
  cover: 'images/topicList/cover_default',
  /** Card marks: new, hot, the first 24 hours. */
  marks: [
    'images/topicList/icon_new',
    'images/topicList/icon_hot_mark',
    'images/topicList/icon_24h',
  ] as const,
  toggle: 'images/topicList/toggle_bg',
  toggleOn: 'images/topicList/toggle_on',
  countBg: 'images/topicList/count_bg',
  historyBg: 'images/topicList/history_bg',
  /** Medal frames of the history card, medal scores 1 to 4. */
  frames: [
    'images/topicList/frame_1',
    'images/topicList/frame_2',
    'images/topicList/frame_3',
    'images/topicList/frame_4',
  ] as const,
  /** Rank badges, national ranks 1 to 3. */
  ranks: ['images/topicList/rank_1', 'images/topicList/rank_2', 'images/topicList/rank_3'] as const,
  progressBg: 'images/topicList/progress_bg',
  progressBar: 'images/topicList/progress_bar',
  go: 'images/topicList/btn_go',
  update: 'images/topicList/btn_update',
  updateBadge: 'images/topicList/badge_update',
  /** Empty cards: the in-play filter, the completed filter. */
  empty: ['images/topicList/empty_play', 'images/topicList/empty_done'] as const,
  hotTitle: 'images/topicList/hot_title',
  starHeader: 'images/topicStar/topicStar_header',
  starBg: [
    'images/topicStar/topicStar_bg_0',
    'images/topicStar/topicStar_bg_1',
    'images/topicStar/topicStar_bg_2',
    'images/topicStar/topicStar_bg_3',
  ] as const,
  starRank: [
    'images/topicStar/topicStar_rank_0',
    'images/topicStar/topicStar_rank_1',
    'images/topicStar/topicStar_rank_2',
  ] as const,
  starHead: [
    'images/topicStar/topicStar_head_0',
    'images/topicStar/topicStar_head_1',
    'images/topicStar/topicStar_head_2',
  ] as const,
  starHeadBg: 'images/topicStar/topicStar_headbg',
} as const;

export type TopticListPictures = typeof TOPTIC_LIST_PICTURES;

/** The older theme list's pictures. */
export const OLD_TOPTIC_LIST_PICTURES = {
  bg: 'images/topicListOld/bg',
  close: 'images/topicListOld/btn_close',
  unload: 'images/topicListOld/btn_unload',
  /** Card backgrounds and buttons: player's section, others. */
  cards: ['images/topicListOld/card_mine', 'images/topicListOld/card_other'] as const,
  buttons: ['images/topicListOld/btn_mine', 'images/topicListOld/btn_other'] as const,
  /** Section icons: hot, newest. */
  icons: ['images/topicListOld/icon_hot', 'images/topicListOld/icon_new'] as const,
  empty: 'images/topicListOld/empty',
  toggle: 'images/topicListOld/toggle_bg',
  toggleOn: 'images/topicListOld/toggle_on',
  cover: 'images/topicList/cover_default',
  progressBg: 'images/topicList/progress_bg',
  progressBar: 'images/topicList/progress_bar',
  medals: THEME_MEDAL_PICTURES,
} as const;

export type OldTopticListPictures = typeof OLD_TOPTIC_LIST_PICTURES;

/** The proposal pop-up's pictures: the invitation's text and frame are art. */
export const TOPTIC_UNLOAD_PICTURES = {
  mask: 'images/reward/mask',
  frame: 'images/topticUnload/frame',
  text: 'images/topticUnload/text',
  copy: 'images/topticUnload/btn_copy',
  close: 'images/topticUnload/btn_close',
} as const;

export type TopticUnloadPictures = typeof TOPTIC_UNLOAD_PICTURES;

export const topticListPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.topticList,
      load: () => import('./topticListTree').then((m) => m.topticListPrefab(TOPTIC_LIST_PICTURES)),
    },
    {
      path: BaseConfig.MenuRes.topticListOld,
      load: () => import('./topticListOldTree').then((m) => m.oldTopticListPrefab(OLD_TOPTIC_LIST_PICTURES)),
    },
    {
      path: BaseConfig.MenuRes.topticUnload,
      load: () => import('./topticUnloadTree').then((m) => m.topticUnloadPrefab(TOPTIC_UNLOAD_PICTURES)),
    },
    {
      path: TOPIC_CARD_PREFAB,
      load: () => import('./topicCardTree').then((m) => m.topicCardPrefab(TOPTIC_LIST_PICTURES)),
    },
  ],
  pictures: [
    ...Object.values(TOPTIC_LIST_PICTURES).flat(),
    ...Object.values(OLD_TOPTIC_LIST_PICTURES).flat(),
    ...Object.values(TOPTIC_UNLOAD_PICTURES),
  ],
};
