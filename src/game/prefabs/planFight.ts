/** The answering screen's part of "resBundle"; its node trees load on first use, in their own chunk. */

import { BaseConfig } from '../base/BaseConfig';
import { PLAN_FIGHT_PICTURES, PLAN_FIGHT_PREFABS } from './planFightAssets';
import type { BundlePart } from './registry';

/**
 * Ties the answering screen's prefab paths to loaders that import a tree module on demand and call
 * the chosen builder with the shared pictures and inner prefab paths.
 */
const load = <K extends 'planFightPrefab' | 'optionPrefab' | 'picturePrefab' | 'rankItemPrefab'>(key: K) =>
  import('./planFightTree').then((m) => m[key](PLAN_FIGHT_PICTURES, PLAN_FIGHT_PREFABS));
/**
 * Comes from a separate module, so the icon can load without the main tree.
 */
const loadItemIcon = () => import('./planFightPropsTree').then((m) => m.itemIconPrefab(PLAN_FIGHT_PICTURES));

/**
 * Some picture roles hold arrays, such as the four `option` looks, so `flat` turns them into
 * single paths.
 */
export const planFightPart: BundlePart = {
  prefabs: [
    { path: BaseConfig.MenuRes.planFight, load: () => load('planFightPrefab') },
    { path: PLAN_FIGHT_PREFABS.option, load: () => load('optionPrefab') },
    { path: PLAN_FIGHT_PREFABS.picture, load: () => load('picturePrefab') },
    { path: PLAN_FIGHT_PREFABS.itemIcon, load: loadItemIcon },
    { path: PLAN_FIGHT_PREFABS.rankItem, load: () => load('rankItemPrefab') },
  ],
  pictures: Object.values(PLAN_FIGHT_PICTURES).flat(),
};
