/** The race selector: the mask (a tap closes it), the title, the two race cards and the knowledge race's fee and reward. */

import { BlockInputEvents, comp, definePrefab, Label } from '../../engine/index';
import { fightSelect } from '../screens/fightSelect';
import type { FightSelectPictures } from './fightSelect';
import { pictureButtonNode, pictureNode, textNode } from './nodeKit';

const click = (handler: string) => ({ component: fightSelect.componentName, handler });

/** The tree, given the picture paths its part lists. */
export const fightSelectPrefab = (p: FightSelectPictures) =>
  definePrefab({
    name: 'fightSelect',
    width: 750,
    height: 1334,
    components: [
      comp(fightSelect, {
        left: { node: 'body/left' },
        right: { node: 'body/right' },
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
        height: 900,
        children: [
          textNode('title', '晋级赛', { y: 520, width: 400, fontSize: 40, color: '#FFDC00' }),
          pictureButtonNode('left', p.knowledge, click('btnKnowledge'), {
            x: -90,
            y: 335,
            width: 420,
            height: 240,
            children: [
              textNode('name', '知识赛', { y: -80, width: 300, fontSize: 36 }),
              textNode('tip', '64人淘汰赛 · 六轮决出冠军', {
                y: -124,
                width: 380,
                fontSize: 20,
                color: '#BCC2E9',
              }),
            ],
          }),
          pictureButtonNode('right', p.fun, click('btnFun'), {
            x: 82,
            y: 245,
            width: 420,
            height: 240,
            children: [textNode('name', '娱乐赛', { y: -80, width: 300, fontSize: 36 })],
          }),
          {
            name: 'cost',
            y: -220,
            width: 560,
            height: 60,
            children: [
              pictureNode('caption', p.costCaption, { x: -140, width: 200, height: 44 }),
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
            y: -300,
            width: 560,
            height: 60,
            children: [
              pictureNode('caption', p.rewardCaption, { x: -140, width: 200, height: 44 }),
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
