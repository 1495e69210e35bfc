/** The questionnaire's part of "resBundle"; its node tree loads on first use, in its own chunk. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

/** Every picture the questionnaire names, by its role. */
export const USER_INFO_PICTURES = {
  bg: 'images/userInfo/bg',
  panel: 'images/userInfo/panel',
  box: 'images/userInfo/combo_box',
  submit: 'images/userInfo/btn_submit',
} as const;

export type UserInfoPictures = typeof USER_INFO_PICTURES;

export const userInfoPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.userInfo,
      load: () => import('./userInfoTree').then((m) => m.userInfoPrefab(USER_INFO_PICTURES)),
    },
  ],
  pictures: Object.values(USER_INFO_PICTURES),
};
