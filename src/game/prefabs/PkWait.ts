/** The duel room's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

export const PK_WAIT_PICTURES = [
  'images/pkWait/bg',
  'images/pkWait/card_owner',
  'images/pkWait/card_friend',
  'images/pkWait/head_owner',
  'images/pkWait/head_friend',
  'images/pkWait/from',
  'images/pkWait/btn_back',
  'images/pkWait/btn_yellow',
  'images/pkWait/btn_blue',
] as const;

export const pkWaitPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.PkWait,
      load: () => import('./PkWaitTree').then((m) => m.pkWaitPrefab(PK_WAIT_PICTURES)),
    },
  ],
  pictures: PK_WAIT_PICTURES,
};
