/**
 * The answering screen's prop parts: the prop icon of the bar (made once per slot shown), and the
 * nodes of the answer view the props use: the hint bubble and the purchase marker.
 */

import { Button, comp, definePrefab, Label, type PrefabNodeDef, Sprite } from '../../engine/index';
import { BtnSound } from '../base/BtnSound';
import { scroll_num } from '../tools/scroll_num';
import { pictureNode, textNode } from './nodeKit';
import type { PlanFightPictures } from './planFightAssets';
import { ROLLING_NUM_PREFABS } from './rollingNum';

/** A prop icon: its picture (a button: use), the buy badge with the price, the padlock and the owned count. */
export const itemIconPrefab = (p: PlanFightPictures) =>
  definePrefab({
    name: 'itemIcon',
    width: 100,
    height: 100,
    components: [
      comp(Sprite, { spriteFrame: { spriteFrame: p.props[0] } }),
      // The screen that makes the icon points its clicks at itself.
      comp(Button, { transition: Button.Transition.SCALE }),
      comp(BtnSound),
    ],
    children: [
      pictureNode('lock', p.propLock, { x: 30, y: -30, width: 40, height: 40, active: false }),
      {
        name: 'count',
        x: 40,
        y: 36,
        width: 60,
        height: 40,
        anchor: [1, 0.5],
        scale: 0.4,
        components: [comp(scroll_num, { rollingPrefab: { prefab: ROLLING_NUM_PREFABS.rolling_num } })],
      },
      // The price badge hangs over the icon's lower edge, so the bar stays on a 16:9 screen.
      pictureNode('buy', p.propBuy, {
        y: -44,
        width: 96,
        height: 40,
        active: false,
        components: [comp(Button, { transition: Button.Transition.SCALE }), comp(BtnSound)],
        children: [textNode('price', '', { x: 12, width: 64, fontSize: 20, color: '#0E273B' })],
      }),
    ],
  });

/** The answer view's nodes of the props, above the bar. */
export function propViewNodes(p: PlanFightPictures): PrefabNodeDef[] {
  return [
    {
      name: 'itemTip',
      y: -500,
      width: 260,
      height: 90,
      active: false,
      children: [
        pictureNode('panel', p.propTip, {
          width: 260,
          height: 76,
          children: [textNode('txt', '', { width: 240, fontSize: 24, color: '#0E273B' })],
        }),
        pictureNode('red', p.propTipMark, { x: 110, y: 30, width: 28, height: 28 }),
      ],
    },
    {
      ...textNode('buyTip', '', { width: 160, fontSize: 28, color: '#FFDC00', active: false }),
      components: [comp(Label, { string: '', fontSize: 28, lineHeight: 40 })],
    },
  ];
}
