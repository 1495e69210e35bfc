/** The lack-of-coins pop-up: the mask and a panel with the title, the balance, the action button and a close button. */

import { BlockInputEvents, comp, definePrefab, Label } from '../../engine/index';
import { lackCoin } from '../screens/lackCoin';
import type { LACK_COIN_PICTURES } from './lackCoin';
import { clickOf, pictureButtonNode, pictureNode, textNode } from './nodeKit';
import { maskNode, panelNode } from './popupNodes';

/**
 * Builds the prefab definition of a pop-up whose two buttons call methods of the lackCoin
 * component by name, here handleCloseDialog and handleGoWelfare. The click helper ties those names
 * to the component, so renaming a method there without changing the string here breaks the button.
 * The component reaches the balance, the caption and the video icon by node path, which ties the
 * node names below to the paths. Picture paths arrive as a tuple and are unpacked by position, so
 * their order must match LACK_COIN_PICTURES. The video icon starts hidden.
 */
const click = clickOf(lackCoin.componentName);

/** The tree, given the picture paths its part lists. */
export const lackCoinPrefab = ([MASK, PANEL, COIN, BTN, VIDEO, CLOSE]: typeof LACK_COIN_PICTURES) =>
  definePrefab({
    name: 'lackCoin',
    width: 750,
    height: 1334,
    components: [
      comp(lackCoin, {
        balanceLabel: { node: 'body/balance', component: Label },
        btnLabel: { node: 'body/actionBtn/caption', component: Label },
        videoIcon: { node: 'body/actionBtn/videoIcon' },
      }),
      comp(BlockInputEvents),
    ],
    children: [
      maskNode(MASK),
      panelNode(PANEL, 600, 560, [
        textNode('title', '知识豆不足', { y: 220, width: 500, fontSize: 36 }),
        pictureButtonNode('closeBtn', CLOSE, click('handleCloseDialog'), {
          x: 260,
          y: 240,
          width: 64,
          height: 64,
        }),
        pictureNode('coin', COIN, { y: 60, width: 160, height: 160 }),
        textNode('balance', '当前知识豆：0', { y: -70, width: 500, fontSize: 28, color: '#BCC2E9' }),
        pictureButtonNode('actionBtn', BTN, click('handleGoWelfare'), {
          y: -190,
          width: 400,
          height: 88,
          children: [
            pictureNode('videoIcon', VIDEO, { x: -120, width: 48, height: 40, active: false }),
            textNode('caption', '获取知识豆', { width: 300, fontSize: 32, color: '#0E273B' }),
          ],
        }),
      ]),
    ],
  });
