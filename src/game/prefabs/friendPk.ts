/** The friend-duel hub's part of "resBundle"; its node tree loads on first use, in its own chunk. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

/** Every picture the hub's tree names, by role. */
export const FRIEND_PK_PICTURES = {
  mask: 'images/friendPk/mask',
  bg: 'images/friendPk/bg',
  close: 'images/friendPk/btn_close',
  tabActive: 'images/friendPk/tab_active',
  tabUnactive: 'images/friendPk/tab_unactive',
  red: 'images/friendPk/red_dot',
  rowBg: 'images/friendPk/row_bg',
  mineBg: 'images/friendPk/mine_bg',
  avatar: 'images/friendPk/avatar',
  challenge: 'images/friendPk/btn_challenge',
  invite: 'images/friendPk/btn_invite',
  detail: 'images/friendPk/btn_detail',
  line: 'images/friendPk/line',
  /** History-row backgrounds: own won, other short, own lost, other tall, own unanswered. */
  pkBg: [
    'images/friendPk/pk_mine_win',
    'images/friendPk/pk_other_short',
    'images/friendPk/pk_mine_lose',
    'images/friendPk/pk_other_tall',
    'images/friendPk/pk_mine_wait',
  ] as const,
  /** Side badges: the winner's, the loser's. */
  badges: ['images/friendPk/badge_win', 'images/friendPk/badge_lose'] as const,
} as const;

export type FriendPkPictures = typeof FRIEND_PK_PICTURES;

export const friendPkPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.friendPk,
      load: () => import('./friendPkTree').then((m) => m.friendPkPrefab(FRIEND_PK_PICTURES)),
    },
  ],
  pictures: Object.values(FRIEND_PK_PICTURES).flat(),
};
