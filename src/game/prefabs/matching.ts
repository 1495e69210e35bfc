/** The match waiting screen's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

/**
 * Object.values below puts each path in the part's picture list, so a picture added here is listed
 * without a second edit.
 */
export const MATCHING_PICTURES = {
  bg: 'images/matching/bg',
  action: 'images/matching/searching',
  attack: 'images/matching/attack',
  success: 'images/matching/success',
  panel: 'images/matching/count_bg',
  cancel: 'images/matching/btn_cancel',
  dot: 'images/matching/dot',
  coin: 'images/prop/prop_0',
} as const;

export type MatchingPictures = typeof MATCHING_PICTURES;

export const matchingPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.matching,
      // The tree module imports only a type from here, so handing it the pictures keeps the
      // runtime import one-way.
      load: () => import('./matchingTree').then((m) => m.matchingPrefab(MATCHING_PICTURES)),
    },
  ],
  pictures: Object.values(MATCHING_PICTURES),
};
