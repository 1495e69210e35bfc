/** The reward result pop-up: a full-screen tap area, and a panel with one or two granted items. */

import { BlockInputEvents, Button, comp, definePrefab, Label, type PrefabNodeDef } from '../../engine/index';
import { angleTo } from '../effects/angleTo';
import { rewardRes } from '../screens/rewardRes';
import { pictureNode, textNode } from './nodeKit';
import { maskNode, panelNode } from './popupNodes';
import type { REWARD_RES_PICTURES } from './rewardRes';

/**
 * Placeholder icon for each slot until the granted item is set. It isn't among the paths handed to
 * rewardResPrefab, so it must stay equal to an entry of PROP_PICTURES, which the part also lists.
 */
const COIN = 'images/prop/prop_0';

/** An item slot: its icon over its amount. */
function slot(name: string, x: number): PrefabNodeDef {
  // The names `icon` and `count` are the ones slotRefs builds its paths from, so change both
  // together. In the two-item panel the slots stand at x -130 and 130: with a width of 240 they
  // cover -250 to -10 and 10 to 250, leaving a gap of 20 inside the 560 box.
  return {
    name,
    x,
    width: 240,
    height: 260,
    children: [
      pictureNode('icon', COIN, { y: 30, width: 140, height: 140 }),
      textNode('count', '0', { y: -90, width: 220, fontSize: 40, color: '#FFDC00' }),
    ],
  };
}

/**
 * Turns a slot's path from the prefab root into the pair of references the screen gets:
 * 'body/one/item' gives 'body/one/item/icon' as a node and 'body/one/item/count' as the Label on
 * that node. The paths rely on the panel being named `body`. Group `one` starts shown and `two`
 * hidden, so a two-item reward has to switch both.
 */
const slotRefs = (path: string) => ({
  icon: { node: `${path}/icon` },
  count: { node: `${path}/count`, component: Label },
});

/** The tree, given the picture paths its part lists. */
export const rewardResPrefab = ([MASK, PANEL, LIGHT]: typeof REWARD_RES_PICTURES) =>
  definePrefab({
    name: 'rewardRes',
    width: 750,
    height: 1334,
    components: [
      comp(rewardRes, {
        body: { node: 'body' },
        one: { node: 'body/one' },
        oneSlot: slotRefs('body/one/item'),
        two: { node: 'body/two' },
        twoSlots: [slotRefs('body/two/item0'), slotRefs('body/two/item1')],
      }),
      comp(BlockInputEvents),
    ],
    children: [
      {
        ...maskNode(MASK),
        components: [
          ...(maskNode(MASK).components ?? []),
          comp(Button, {
            clickEvents: [{ target: '', component: rewardRes.componentName, handler: 'handleCloseDialog' }],
          }),
        ],
      },
      panelNode(PANEL, 600, 560, [
        textNode('title', '恭喜获得', { y: 220, width: 500, fontSize: 36 }),
        pictureNode('light', LIGHT, {
          y: 20,
          width: 320,
          height: 320,
          opacity: 160,
          components: [comp(angleTo, { time: 6, vec: 1 })],
        }),
        { name: 'one', y: 0, width: 560, height: 300, children: [slot('item', 0)] },
        {
          name: 'two',
          y: 0,
          width: 560,
          height: 300,
          active: false,
          children: [slot('item0', -130), slot('item1', 130)],
        },
      ]),
      textNode('hint', '点击任意区域返回主界面（3s）', {
        y: -420,
        width: 600,
        fontSize: 24,
        color: '#BCC2E9',
      }),
    ],
  });
