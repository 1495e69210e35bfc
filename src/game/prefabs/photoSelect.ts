/** The face-photo screen's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

/** Every picture the face-photo screen names, by role. */
export const PHOTO_SELECT_PICTURES = {
  mask: 'images/photoSelect/mask',
  /** The example photos of the choice panel: a face seen from the front, and one that is not. */
  exampleRight: 'images/photoSelect/example_right',
  exampleWrong: 'images/photoSelect/example_wrong',
  tick: 'images/photoSelect/icon_tick',
  cross: 'images/photoSelect/icon_cross',
  close: 'images/photoSelect/btn_close',
  barBg: 'images/photoSelect/bar_bg',
  bar: 'images/photoSelect/bar',
} as const;

export type PhotoSelectPictures = typeof PHOTO_SELECT_PICTURES;

export const photoSelectPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.photoSelect,
      load: () => import('./photoSelectTree').then((m) => m.photoSelectPrefab(PHOTO_SELECT_PICTURES)),
    },
  ],
  pictures: Object.values(PHOTO_SELECT_PICTURES),
};
