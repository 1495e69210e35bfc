/** The room choice's part of "resBundle": the pop-up and the choice screen; their trees load on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

/**
 * The tree reads these by key, so the order is free, but a renamed key must change in the tree as
 * well.
 */
export const PK_SELECT_PICTURES = {
  mask: 'images/reward/mask',
  panel: 'images/pkSelect/panel_bg',
  close: 'images/pkSelect/btn_close',
  random: 'images/pkSelect/btn_random',
  choose: 'images/pkSelect/btn_choose',
} as const;

/**
 * The four `result` pictures are the backgrounds for a row by its place in the result list;
 * `btnReady` and `btnWaiting` are the two looks of the start button.
 */
export const PK_SELEC_DETAIL_PICTURES = {
  bg: 'images/pkSelect/bg',
  back: 'images/pkSelect/btn_back',
  tabOff: 'images/pkSelect/tab_off',
  tabOn: 'images/pkSelect/tab_on',
  row: 'images/pkSelect/row_bg',
  check: 'images/pkSelect/check',
  searchBar: 'images/pkSelect/search_bar',
  searchIcon: 'images/pkSelect/btn_search',
  searchView: 'images/pkSelect/search_view',
  inputBg: 'images/pkSelect/input_bg',
  resultFirst: 'images/pkSelect/result_first',
  resultLast: 'images/pkSelect/result_last',
  resultMiddle: 'images/pkSelect/result_middle',
  resultOnly: 'images/pkSelect/result_only',
  line: 'images/pkSelect/line',
  thumb: 'images/pkSelect/thumb',
  toggle: 'images/pkSelect/toggle_box',
  btnReady: 'images/pkSelect/btn_ready',
  btnWaiting: 'images/pkSelect/btn_waiting',
} as const;

export type PkSelectPictures = typeof PK_SELECT_PICTURES;
export type PkSelecDetailPictures = typeof PK_SELEC_DETAIL_PICTURES;

/**
 * The picture paths are listed here up front, so they are known before either tree module has been
 * loaded.
 */
export const pkSelectPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.PkSelect,
      // The dynamic import keeps the tree and its screen class out of the first load. The tree
      // module takes only a type from here, so no import cycle exists at run time.
      load: () => import('./PkSelectTree').then((m) => m.pkSelectPrefab(PK_SELECT_PICTURES)),
    },
    {
      path: BaseConfig.MenuRes.PkSelecDetail,
      // The tree gets the same table that `pictures` spreads below, so a path it reads through `p`
      // is also listed for the bundle.
      load: () => import('./PkSelecDetailTree').then((m) => m.pkSelecDetailPrefab(PK_SELEC_DETAIL_PICTURES)),
    },
  ],
  pictures: [...Object.values(PK_SELECT_PICTURES), ...Object.values(PK_SELEC_DETAIL_PICTURES)],
};
