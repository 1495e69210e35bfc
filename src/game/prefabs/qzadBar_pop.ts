/** The ad-bar pop-up "prefab/qzadbar/qzadBar_pop": a dimmed mask and a panel with "btn1" (revive), "btn2" and "btn3" (close). */

import { BlockInputEvents, comp, definePrefab, Label, type PrefabNodeDef } from '../../engine/index';
import { qzadBar_pop } from '../components/qzadBar_pop';
import { maskNode, panelNode, pictureButton } from './popupNodes';
import type { BundlePart } from './registry';

/** The pop-up's path in "resBundle". */
export const QZADBAR_POP_PATH = 'prefab/qzadbar/qzadBar_pop';

/**
 * Read by position in the next statement, so keep the order of both in step.
 */
export const QZADBAR_POP_PICTURES = [
  'images/qzadbar/mask',
  'images/qzadbar/pop_bg',
  'images/qzadbar/btn_revive',
  'images/qzadbar/btn_giveup',
  'images/qzadbar/btn_close',
] as const;

/**
 * Swapping two names here would still compile, as every entry is just a path, but would swap the
 * pictures on screen.
 */
const [MASK, PANEL, BTN_REVIVE, BTN_GIVEUP, BTN_CLOSE] = QZADBAR_POP_PICTURES;

/**
 * Name and handler are separate parameters because "btn2" and "btn3" both call `btnClose`.
 */
function button(
  name: string,
  y: number,
  picture: string,
  text: string,
  color: string,
  handler: string,
): PrefabNodeDef {
  // No `x` is passed, so the node carries none and the buttons form one column. Steps of 120
  // between 88-high buttons leave gaps of 32.
  return pictureButton({
    name,
    y,
    picture,
    label: { name: 'label', text, color, fontSize: 32, lineHeight: 50 },
    click: { component: qzadBar_pop.componentName, handler },
  });
}

/**
 * The label path "body/title" relies on `panelNode` naming its node "body". The mask precedes the
 * panel so that it draws beneath it.
 */
export const qzadBarPopPrefab = definePrefab({
  name: 'qzadBar_pop',
  width: 750,
  height: 1334,
  components: [
    comp(qzadBar_pop, { label: { node: 'body/title', component: Label } }),
    comp(BlockInputEvents),
  ],
  children: [
    maskNode(MASK),
    panelNode(PANEL, 580, 620, [
      {
        name: 'title',
        y: 220,
        width: 500,
        height: 60,
        color: '#FFFFFF',
        components: [comp(Label, { string: '看视频复活', fontSize: 36, lineHeight: 60 })],
      },
      button('btn1', 70, BTN_REVIVE, '立即复活', '#0E273B', 'gameReviveButton'),
      button('btn2', -50, BTN_GIVEUP, '放弃复活', '#FFFFFF', 'btnClose'),
      button('btn3', -170, BTN_CLOSE, '关闭', '#FFFFFF', 'btnClose'),
    ]),
  ],
});

/**
 * The tree is given as `def`, so it is built when this module loads rather than on first use.
 */
export const qzadBarPopPart: BundlePart = {
  prefabs: [{ path: QZADBAR_POP_PATH, def: qzadBarPopPrefab }],
  pictures: QZADBAR_POP_PICTURES,
};
