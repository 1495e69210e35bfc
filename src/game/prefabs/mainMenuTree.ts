/** The lobby's node tree: a full screen with its background and header; the lobby's content comes later. */

import { comp, definePrefab, Label, Sprite } from '../../engine/index';
import { mainMenu } from '../screens/mainMenu';
import type { MAIN_MENU_PICTURES } from './mainMenu';

/** The tree, given the picture paths its part lists (passed in, so this chunk imports nothing back). */
export const mainMenuPrefab = ([BG, HEADER]: typeof MAIN_MENU_PICTURES) =>
  definePrefab({
    name: 'mainMenu',
    width: 750,
    height: 1334,
    components: [comp(mainMenu, { headerNode: { node: 'header' } })],
    children: [
      {
        name: 'bg',
        width: 750,
        height: 1334,
        components: [comp(Sprite, { spriteFrame: { spriteFrame: BG } })],
      },
      {
        name: 'header',
        y: 420,
        width: 690,
        height: 300,
        components: [comp(Sprite, { spriteFrame: { spriteFrame: HEADER } })],
      },
      {
        name: 'title',
        y: 200,
        width: 600,
        height: 60,
        color: '#FFFFFF',
        components: [comp(Label, { string: '知识答题', fontSize: 40 })],
      },
    ],
  });
