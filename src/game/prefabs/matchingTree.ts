/**
 * The match waiting screen: the top with the searching picture, the opponent's place, the wait line,
 * "success" and the fee; the race counter (count1) or the category fight's wait (count2); the loading
 * dots and the cancel button.
 */

import { BlockInputEvents, comp, definePrefab } from '../../engine/index';
import { BtnSound } from '../base/BtnSound';
import { matching } from '../screens/matching';
import type { MatchingPictures } from './matching';
import { pictureButtonNode, pictureNode, textNode } from './nodeKit';

/** The tree, given the picture paths its part lists. */
export const matchingPrefab = (p: MatchingPictures) =>
  definePrefab({
    name: 'matching',
    width: 750,
    height: 1334,
    components: [
      comp(matching, {
        match_top: { node: 'match_top' },
        count1: { node: 'count1' },
        count2: { node: 'count2' },
        btn_cancel: { node: 'btn_cancel' },
        loadingLabelSprite1: { node: 'loading/dot1' },
        loadingLabelSprite2: { node: 'loading/dot2' },
        loadingLabelSprite3: { node: 'loading/dot3' },
      }),
      comp(BlockInputEvents),
    ],
    children: [
      pictureNode('bg', p.bg, { width: 750, height: 1334 }),
      {
        name: 'match_top',
        y: 300,
        width: 700,
        height: 500,
        children: [
          pictureNode('attack', p.attack, { x: -240, y: -5, width: 160, height: 160 }),
          pictureNode('action', p.action, { x: 0.8, y: 34, width: 240, height: 240 }),
          pictureNode('success', p.success, { width: 300, height: 120, active: false }),
          {
            name: 'buyAnim',
            width: 220,
            height: 60,
            active: false,
            children: [
              pictureNode('coin', p.coin, { x: -60, width: 48, height: 48 }),
              textNode('countLabel', '', {
                x: 30,
                width: 140,
                fontSize: 34,
                color: '#FFDC00',
                align: 'left',
              }),
            ],
          },
          {
            // Between the searching picture and the counter panel that rises to y 95 of the screen.
            name: 'layout',
            y: -112,
            width: 640,
            height: 50,
            children: [
              textNode('waitLabel', '', {
                x: -60,
                width: 440,
                fontSize: 26,
                color: '#BCC2E9',
                align: 'right',
              }),
              textNode('matchLabel', '0s', {
                x: 220,
                width: 120,
                fontSize: 26,
                color: '#FFDF58',
                align: 'left',
              }),
            ],
          },
        ],
      },
      pictureNode('count1', p.panel, {
        y: 95,
        width: 480,
        height: 140,
        active: false,
        children: [
          textNode('title', '正在集结选手', { y: 36, width: 400, fontSize: 26, color: '#BCC2E9' }),
          textNode('countLabel', '', { y: -20, width: 400, fontSize: 48, color: '#FFDC00' }),
        ],
      }),
      pictureNode('count2', p.panel, {
        y: 104,
        width: 480,
        height: 140,
        active: false,
        children: [
          textNode('waitLabel', '', { y: 30, width: 400, fontSize: 28, color: '#BCC2E9' }),
          textNode('downLabel', '0s', { y: -24, width: 400, fontSize: 44, color: '#FFDC00' }),
        ],
      }),
      {
        name: 'loading',
        y: -60,
        width: 120,
        height: 24,
        children: [
          pictureNode('dot1', p.dot, { x: -30, width: 16, height: 16 }),
          pictureNode('dot2', p.dot, { width: 16, height: 16 }),
          pictureNode('dot3', p.dot, { x: 30, width: 16, height: 16 }),
        ],
      },
      pictureButtonNode(
        'btn_cancel',
        p.cancel,
        { component: matching.componentName, handler: 'btnCancelMatch' },
        {
          y: -600,
          width: 300,
          height: 88,
          components: [comp(BtnSound)],
          children: [textNode('txt', '取消匹配', { width: 260, fontSize: 32, color: '#0E273B' })],
        },
      ),
    ],
  });
