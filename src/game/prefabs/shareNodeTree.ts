/**
 * The pre-fight prop pop-up: the mask and the panel "bg1" with the fight's title, the coins, a row per
 * prop (picture, owned count, price, buy button), the start button with the entry price, the start
 * without props, the share and the back buttons.
 */

import {
  BlockInputEvents,
  comp,
  definePrefab,
  Label,
  Layout,
  LayoutType,
  type PrefabNodeDef,
  ResizeMode,
  Sprite,
} from '../../engine/index';
import { BtnSound } from '../base/BtnSound';
import { shareNode } from '../screens/shareNode';
import { clickOf, pictureButtonNode, pictureNode, textNode } from './nodeKit';
import { maskNode } from './popupNodes';
import type { SHARE_NODE_PICTURES, SHARE_NODE_PROPS } from './shareNode';

/**
 * Ties the handler names below to the shareNode component. They are matched as text, so the
 * spelling here, such as 'btnCanCel', has to stay the same as the method's.
 */
const click = clickOf(shareNode.componentName);
/**
 * One array shared by all the buttons of this pop-up, the template's buy button included, so it
 * must not be changed in place.
 */
const sound = [comp(BtnSound)];

/** The tree, given the picture paths its part lists. */
export const shareNodePrefab = (
  [MASK, PANEL, ROW, BUY, START, PLAIN, SHARE, BACK, COIN]: typeof SHARE_NODE_PICTURES,
  props: typeof SHARE_NODE_PROPS,
) => {
  // Hidden template for one prop. It sits beside iconContent and not inside it, so the layout
  // doesn't give it a place; the screen receives both nodes by reference. The picture of the first
  // prop is only a placeholder. Four rows take 4 × 140 + 3 × 12 = 596, just within the 600
  // container, and the container resizes with its rows: a fifth would need 748, wider than the 640
  // panel. The labels and the button inside have no reference in shareNodePrefab, so their names
  // are what the screen can find them by.
  const row: PrefabNodeDef = pictureNode('iconNode', ROW, {
    width: 140,
    height: 220,
    active: false,
    children: [
      pictureNode('sprite', props[0], { y: 50, width: 96, height: 96 }),
      {
        name: 'num',
        x: 40,
        y: 90,
        width: 56,
        height: 32,
        children: [textNode('numLabel', '0', { width: 56, fontSize: 22, color: '#FFDC00' })],
      },
      textNode('costLabel', '0', { y: -20, width: 120, fontSize: 24, color: '#BCC2E9' }),
      pictureButtonNode('btnBuy', BUY, click('btnBuyItem'), {
        y: -75,
        width: 110,
        height: 52,
        components: sound,
        children: [textNode('txt', '购买', { width: 100, fontSize: 24, color: '#0E273B' })],
      }),
    ],
  });

  // `sprites` keeps the order of `props`, so index 0 is prop 2 and index 3 is prop 5; reordering
  // the list would put pictures on the wrong props. Two nodes are named costLabel: the reference
  // points to the entry price inside btnAnswer, not to a row's price. dectCoin hangs on the panel
  // and not on the start button, so it can be shown and moved by itself; it starts hidden at y
  // -203, in the gap between the start button (bottom edge -188) and the one below it (top edge
  // -214).
  return definePrefab({
    name: 'shareNode',
    width: 750,
    height: 1334,
    components: [
      comp(shareNode, {
        iconNode: { node: 'bg1/iconNode' },
        iconContent: { node: 'bg1/iconContent' },
        coinLabel: { node: 'bg1/coinLabel', component: Label },
        titleLabel: { node: 'bg1/titleLabel', component: Label },
        costLabel: { node: 'bg1/btnAnswer/costLabel', component: Label },
        dectCoin: { node: 'bg1/dectCoin', component: Label },
        sprites: props.map((p) => ({ spriteFrame: p })),
      }),
      comp(BlockInputEvents),
    ],
    children: [
      maskNode(MASK),
      {
        name: 'bg1',
        width: 640,
        height: 820,
        components: [comp(Sprite, { spriteFrame: { spriteFrame: PANEL } })],
        children: [
          pictureButtonNode('btnBack', BACK, click('btnBack'), {
            x: -280,
            y: 370,
            width: 64,
            height: 64,
            components: sound,
          }),
          textNode('titleLabel', '', { y: 360, width: 420, fontSize: 36 }),
          textNode('coinLabel', '当前金币：0', { y: 290, width: 500, fontSize: 28, color: '#FFDF58' }),
          textNode('hint', '使用道具，更容易获胜哦', { y: 230, width: 500, fontSize: 24, color: '#BCC2E9' }),
          {
            name: 'iconContent',
            y: 60,
            width: 600,
            height: 220,
            components: [
              comp(Layout, { type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.CONTAINER, spacingX: 12 }),
            ],
          },
          row,
          pictureButtonNode('btnAnswer', START, click('btnAnswer'), {
            y: -140,
            width: 420,
            height: 96,
            components: sound,
            children: [
              textNode('caption', '开始挑战', { x: -50, width: 200, fontSize: 34, color: '#0E273B' }),
              pictureNode('coin', COIN, { x: 80, width: 40, height: 40 }),
              textNode('costLabel', '-0', {
                x: 140,
                width: 80,
                fontSize: 28,
                color: '#0E273B',
                align: 'left',
              }),
            ],
          }),
          pictureButtonNode('btnCanCel', PLAIN, click('btnCanCel'), {
            y: -250,
            width: 420,
            height: 72,
            components: sound,
            children: [textNode('txt', '不用道具，直接开始', { width: 380, fontSize: 28 })],
          }),
          pictureButtonNode('btnShare', SHARE, click('btnStartShare'), {
            y: -345,
            width: 300,
            height: 64,
            components: sound,
            children: [textNode('txt', '分享答题', { width: 260, fontSize: 26 })],
          }),
          textNode('dectCoin', '-0', {
            x: 73,
            y: -203,
            width: 160,
            fontSize: 32,
            color: '#FF4D4F',
            active: false,
          }),
        ],
      },
    ],
  });
};
