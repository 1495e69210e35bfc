/** The pre-fight prop pop-up's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

export const SHARE_NODE_PICTURES = [
  'images/reward/mask',
  'images/shareNode/panel_bg',
  'images/shareNode/row_bg',
  'images/shareNode/btn_buy',
  'images/shareNode/btn_start',
  'images/shareNode/btn_plain',
  'images/shareNode/btn_share',
  'images/shareNode/btn_back',
  'images/prop/prop_0',
] as const;

/** The prop pictures, in the order of props 2 to 5. */
export const SHARE_NODE_PROPS = [
  'images/prop/prop_2',
  'images/prop/prop_3',
  'images/prop/prop_4',
  'images/prop/prop_5',
] as const;

export const shareNodePart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.shareNode,
      load: () =>
        import('./shareNodeTree').then((m) => m.shareNodePrefab(SHARE_NODE_PICTURES, SHARE_NODE_PROPS)),
    },
  ],
  pictures: [...SHARE_NODE_PICTURES, ...SHARE_NODE_PROPS],
};
