/** The video player screen's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import { USER_VIDEO_PICTURES } from '../screens/userVideoPictures';
import type { BundlePart } from './registry';

/** The pictures of the video player's tree, by role; the screen sets the per-mode button pictures. */
export const USER_VIDEO_TREE_PICTURES = {
  bg: 'images/video/bg',
  /** The layout's own share and close buttons. */
  share: 'images/video/btn_share',
  close: 'images/video/btn_close',
  coin: 'images/prop/prop_0',
} as const;

export type UserVideoPictures = typeof USER_VIDEO_TREE_PICTURES;

export const userVideoPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.userVideo,
      load: () => import('./userVideoTree').then((m) => m.userVideoPrefab(USER_VIDEO_TREE_PICTURES)),
    },
  ],
  pictures: [...Object.values(USER_VIDEO_TREE_PICTURES), ...Object.values(USER_VIDEO_PICTURES)],
};
