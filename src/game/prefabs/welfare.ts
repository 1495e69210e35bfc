/** The daily tasks' part of "resBundle"; its node tree loads on first use, in its own chunk. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

/**
 * Order matters here: welfarePrefab destructures these seventeen paths by position, so a new or
 * moved entry needs the same change in its parameter list.
 */
export const WELFARE_PICTURES = [
  'images/welfare/bg',
  'images/welfare/row_bg',
  'images/welfare/btn_back',
  'images/welfare/btn_go',
  'images/welfare/btn_claim',
  'images/welfare/btn_done',
  'images/welfare/red',
  'images/welfare/progress_bg',
  'images/welfare/progress_bar',
  'images/welfare/guide',
  'images/welfare/spark',
  'images/welfare/task_coin',
  'images/welfare/task_video',
  'images/welfare/task_collect',
  'images/welfare/task_invite',
  'images/welfare/task_app',
  'images/prop/prop_0',
] as const;

export const welfarePart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.welfare,
      // The tree gets the list as an argument and imports only its type, so the dynamic import
      // stays one-way.
      load: () => import('./welfareTree').then((m) => m.welfarePrefab(WELFARE_PICTURES)),
    },
  ],
  pictures: WELFARE_PICTURES,
};
