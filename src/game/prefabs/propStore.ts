/** The prop store's part of "resBundle"; its node tree loads on first use, in its own chunk. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

export const PROP_STORE_PICTURES = [
  'images/propStore/bg',
  'images/propStore/row_bg',
  'images/propStore/btn_buy',
  'images/propStore/btn_back',
  'images/propStore/btn_welfare',
  'images/propStore/owned_bg',
  'images/prop/prop_0',
  'images/prop/prop_2',
  'images/prop/prop_3',
  'images/prop/prop_4',
  'images/prop/prop_5',
] as const;

export const propStorePart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.propStore,
      load: () => import('./propStoreTree').then((m) => m.propStorePrefab(PROP_STORE_PICTURES)),
    },
  ],
  pictures: PROP_STORE_PICTURES,
};
