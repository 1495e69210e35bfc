/** The race selector: the mask (a tap closes it), the title, the two race cards and the knowledge race's fee and reward. */

import { BlockInputEvents, comp, definePrefab, Label } from '../../engine/index';
import { fightSelect } from '../screens/fightSelect';
import type { FightSelectPictures } from './fightSelect';
import { clickOf, pictureButtonNode, pictureNode, textNode } from './nodeKit';

/**
 * Builds the race selector's node tree as plain data, binding `fightSelect`'s fields by
 * slash-separated paths from the prefab root. Renaming or moving `body`, `cards`, `cost` or
 * `reward` therefore means changing those paths too. Taps reach the screen by handler name through
 * `click`. The fee and reward labels start empty. Card children are placed from the card's anchor
 * point: with anchor 0.35 and height 110, the middle lies (0.5 - 0.35) * 110 = 16.5 above it,
 * hence the name's y of 16.5 on the left card and -16.5 on the right. The left card's lower edge
 * is 335 - 38.5 = 296.5, the right card's upper edge 245 + 38.5 = 283.5, leaving 13 between them.
 */
const click = clickOf(fightSelect.componentName);

/** The tree, given the picture paths its part lists. */
export const fightSelectPrefab = (p: FightSelectPictures) =>
  definePrefab({
    name: 'fightSelect',
    width: 750,
    height: 1334,
    components: [
      comp(fightSelect, {
        left: { node: 'body/cards/left' },
        right: { node: 'body/cards/right' },
        costLabel: { node: 'body/cost/costLabel', component: Label },
        rewardLabel: { node: 'body/reward/rewardLabel', component: Label },
      }),
      comp(BlockInputEvents),
    ],
    children: [
      pictureButtonNode('mask', p.mask, click('closeFightSelect'), {
        width: 750,
        height: 1334,
        color: '#000000',
        opacity: 150,
      }),
      pictureNode('body', p.panel, {
        width: 660,
        height: 760,
        children: [
          textNode('title', '晋级赛', { y: 330, width: 400, fontSize: 40, color: '#FFDC00' }),
          {
            // The cards come in to (-90, 335) and (82, 245) of this node: a fanned pair over the middle.
            // Those points sit 35 % up the upper card and 65 % up the lower one, so the pair stays apart.
            name: 'cards',
            y: -150,
            width: 600,
            height: 400,
            children: [
              pictureButtonNode('left', p.knowledge, click('btnKnowledge'), {
                x: -90,
                y: 335,
                width: 360,
                height: 110,
                anchor: [0.5, 0.35],
                children: [
                  textNode('name', '知识赛', { x: -60, y: 16.5, width: 200, fontSize: 34, color: '#0E273B' }),
                  textNode('tip', '64人淘汰赛', {
                    x: 90,
                    y: -3.5,
                    width: 160,
                    fontSize: 20,
                    color: '#354079',
                  }),
                ],
              }),
              pictureButtonNode('right', p.fun, click('btnFun'), {
                x: 82,
                y: 245,
                width: 360,
                height: 110,
                anchor: [0.5, 0.65],
                children: [textNode('name', '娱乐赛', { x: 60, y: -16.5, width: 200, fontSize: 34 })],
              }),
            ],
          },
          {
            name: 'cost',
            y: -120,
            width: 560,
            height: 60,
            children: [
              pictureNode('caption', p.costCaption, {
                x: -140,
                width: 200,
                height: 44,
                children: [textNode('text', '每局消耗', { width: 180, fontSize: 24, color: '#BCC2E9' })],
              }),
              pictureNode('coin', p.coin, { x: 20, width: 44, height: 44 }),
              textNode('costLabel', '', {
                x: 130,
                width: 160,
                fontSize: 32,
                color: '#FFDF58',
                align: 'left',
              }),
            ],
          },
          {
            name: 'reward',
            y: -200,
            width: 560,
            height: 60,
            children: [
              pictureNode('caption', p.rewardCaption, {
                x: -140,
                width: 200,
                height: 44,
                children: [textNode('text', '冠军奖励', { width: 180, fontSize: 24, color: '#BCC2E9' })],
              }),
              pictureNode('coin', p.coin, { x: 20, width: 44, height: 44 }),
              textNode('rewardLabel', '', {
                x: 130,
                width: 160,
                fontSize: 32,
                color: '#FFDF58',
                align: 'left',
              }),
            ],
          },
        ],
      }),
    ],
  });
