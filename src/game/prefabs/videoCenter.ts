/** The video centre's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

/** Every picture the video centre names, by role. */
export const VIDEO_CENTER_PICTURES = {
  bg: 'images/videoCenter/bg',
  back: 'images/videoCenter/btn_back',
} as const;

export type VideoCenterPictures = typeof VIDEO_CENTER_PICTURES;

export const videoCenterPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.videoCenter,
      load: () => import('./videoCenterTree').then((m) => m.videoCenterPrefab(VIDEO_CENTER_PICTURES)),
    },
  ],
  pictures: Object.values(VIDEO_CENTER_PICTURES),
};
