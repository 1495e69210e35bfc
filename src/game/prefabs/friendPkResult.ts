/** The duel result's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

/**
 * Names the duel result's pictures once, for both the part's picture list and the tree builder.
 * The builder unpacks the tuple by position, so an entry added or moved here needs the same change
 * there.
 */
export const FRIEND_PK_RESULT_PICTURES = [
  'images/reward/mask',
  'images/friendPkResult/bg_win',
  'images/friendPkResult/bg_lose',
  'images/friendPkResult/bg_wait',
  'images/friendPkResult/title_win',
  'images/friendPkResult/title_lose',
  'images/friendPkResult/title_wait',
  'images/friendPkResult/badge_win',
  'images/friendPkResult/badge_lose',
  'images/friendPkResult/head_mask',
  'images/friendPkResult/tie',
  'images/friendPkResult/btn_yellow',
  'images/friendPkResult/btn_blue',
  'images/friendPkResult/btn_back',
] as const;

export const friendPkResultPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.friendPkResult,
      // The tree module imports only this tuple's type, which is erased, so no import cycle exists
      // at run time.
      load: () =>
        import('./friendPkResultTree').then((m) => m.friendPkResultPrefab(FRIEND_PK_RESULT_PICTURES)),
    },
  ],
  pictures: FRIEND_PK_RESULT_PICTURES,
};
