/** The lobby's part of "resBundle"; its node tree loads on first use, in its own chunk. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

export const MAIN_MENU_PICTURES = ['images/mainMenu/bg', 'images/mainMenu/header'] as const;

export const mainMenuPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.mainMenu,
      load: () => import('./mainMenuTree').then((m) => m.mainMenuPrefab(MAIN_MENU_PICTURES)),
    },
  ],
  pictures: MAIN_MENU_PICTURES,
};
