/**
 * The continue offer: the mask and a panel titled "继续挑战" with the prop offer (panel 0) or the video
 * and share offer (panel 2: the share or the video wording on the offer button, the video count,
 * the highlight), and the cancel button that ends the run.
 */

import {
  BlockInputEvents,
  comp,
  definePrefab,
  Label,
  Material,
  type PrefabNodeDef,
} from '../../engine/index';
import { BtnSound } from '../base/BtnSound';
import { fightTip } from '../screens/fightTip';
import type { FIGHT_TIP_PICTURES } from './fightTip';
import { clickOf, pictureButtonNode, pictureNode, textNode } from './nodeKit';
import { maskNode, panelNode } from './popupNodes';

/**
 * Builds the continue offer from a tuple of picture paths that is unpacked by position, so its
 * order has to stay the order of `FIGHT_TIP_PICTURES`. Four sections, `type0` to `type3`, lie in
 * the panel under the title, and each starts inactive, so only the title shows until one is
 * switched on. The component receives them as the array `typeNode`, where the index equals the
 * number in the node's name. Buttons carry a handler name on `fightTip` and hold no logic of their
 * own.
 */
const click = clickOf(fightTip.componentName);
/**
 * One array serves the use button, the offer button and both cancel buttons. They share the same
 * component definition, so changing it in place would change it for all four.
 */
const sound = [comp(BtnSound)];

/** The tree, given the picture paths its part lists. */
export const fightTipPrefab = ([
  MASK,
  PANEL,
  PROP,
  OFFER,
  CANCEL,
  VIDEO,
  SHARE,
  LIGHT,
]: typeof FIGHT_TIP_PICTURES) => {
  // Gives each offer its own button node with the same name and handler; the equal names don't
  // clash because the parents differ. Both ways out therefore end in `btnAnswerEnd`.
  const cancel = (y: number): PrefabNodeDef =>
    pictureButtonNode('btnCancel', CANCEL, click('btnAnswerEnd'), {
      y,
      width: 300,
      height: 64,
      components: sound,
      children: [textNode('txt', '取消', { width: 260, fontSize: 28 })],
    });
  // Holds a place in `typeNode` for a number without content. Dropping one would leave
  // `body/type1` or `body/type3` without a node, and closing the gap in the array would shift the
  // later indexes.
  const empty = (n: number): PrefabNodeDef => ({ name: `type${n}`, width: 560, height: 520, active: false });

  // `txt1` (share) and `txt2` (video) occupy the same spot on the offer button, with only `txt1`
  // active at first; showing both would print one wording over the other. `txt3` comes last and
  // has the button's full 480 by 120, so it lies over either wording at opacity 90. The button's
  // handler stays `btnOpenVideoAd` whichever wording is visible. The flow-light material is
  // created anew on every call of this builder.
  return definePrefab({
    name: 'fightTip',
    width: 750,
    height: 1334,
    components: [
      comp(fightTip, {
        typeNode: [
          { node: 'body/type0' },
          { node: 'body/type1' },
          { node: 'body/type2' },
          { node: 'body/type3' },
        ],
        timeLabel: { node: 'body/type2/timeLabel', component: Label },
        txt1: { node: 'body/type2/btnOffer/txt1' },
        txt2: { node: 'body/type2/btnOffer/txt2' },
        txt3: { node: 'body/type2/btnOffer/txt3' },
        material: [new Material('flowLight', { speed: 1 })],
      }),
      comp(BlockInputEvents),
    ],
    children: [
      maskNode(MASK),
      panelNode(PANEL, 600, 640, [
        textNode('title', '继续挑战', { y: 270, width: 500, fontSize: 36 }),
        {
          name: 'type0',
          width: 560,
          height: 520,
          active: false,
          children: [
            pictureNode('icon', PROP, { y: 120, width: 140, height: 140 }),
            textNode('txt', '重新作答此题，继续闯关！', { y: 10, width: 520, fontSize: 30 }),
            pictureButtonNode('btnUse', OFFER, click('btnUseItem'), {
              y: -100,
              width: 400,
              height: 88,
              components: sound,
              children: [textNode('txt', '使用道具', { width: 360, fontSize: 32, color: '#0E273B' })],
            }),
            cancel(-200),
          ],
        },
        empty(1),
        {
          name: 'type2',
          width: 560,
          height: 520,
          active: false,
          children: [
            textNode('txt', '重新作答此题，继续闯关！', { y: 150, width: 520, fontSize: 30 }),
            textNode('timeLabel', '还剩1次机会呦～', { y: 70, width: 520, fontSize: 26, color: '#FFDF58' }),
            pictureButtonNode('btnOffer', OFFER, click('btnOpenVideoAd'), {
              y: -50,
              width: 480,
              height: 120,
              components: sound,
              children: [
                {
                  name: 'txt1',
                  width: 460,
                  height: 100,
                  children: [
                    pictureNode('icon', SHARE, { x: -190, width: 48, height: 48 }),
                    textNode('title', '我要看答案 重新作答继续闯关！', {
                      x: 30,
                      width: 360,
                      fontSize: 28,
                      color: '#0E273B',
                    }),
                  ],
                },
                {
                  name: 'txt2',
                  width: 460,
                  height: 100,
                  active: false,
                  children: [
                    pictureNode('编组 6@2x', VIDEO, { x: -190, width: 56, height: 44 }),
                    textNode('title', '我要看答案 重新作答继续闯关！', {
                      x: 30,
                      width: 360,
                      fontSize: 28,
                      color: '#0E273B',
                    }),
                  ],
                },
                pictureNode('txt3', LIGHT, { width: 480, height: 120, opacity: 90 }),
              ],
            }),
            cancel(-200),
          ],
        },
        empty(3),
      ]),
    ],
  });
};
