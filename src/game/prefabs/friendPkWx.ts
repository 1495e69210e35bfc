/** The round ranking's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

export const FRIEND_PK_WX_PICTURES = [
  'images/friendPkWx/bg',
  'images/friendPkWx/btn_back',
  'images/friendPkWx/row_bg',
] as const;

export const friendPkWxPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.friendpkWx,
      load: () => import('./friendPkWxTree').then((m) => m.friendPkWxPrefab(FRIEND_PK_WX_PICTURES)),
    },
  ],
  pictures: FRIEND_PK_WX_PICTURES,
};
