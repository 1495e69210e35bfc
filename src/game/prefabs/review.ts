/** The question review's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

/**
 * Keep the order: reviewPrefab unpacks this tuple by position, so two swapped entries still
 * compile and simply draw the wrong pictures.
 */
export const REVIEW_PICTURES = [
  'images/review/bg',
  'images/review/btn_back',
  'images/review/btn_left',
  'images/review/btn_right',
  'images/review/btn_feedback',
  'images/review/tab_bg',
  'images/review/picture_default',
  'images/review/option_plain',
  'images/review/option_right',
  'images/review/option_wrong',
] as const;

export const reviewPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.review,
      // The tree module takes only a type from here, so importing it at run time leads to no
      // import cycle.
      load: () => import('./reviewTree').then((m) => m.reviewPrefab(REVIEW_PICTURES)),
    },
  ],
  pictures: REVIEW_PICTURES,
};
