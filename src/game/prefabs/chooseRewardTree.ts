/** The reward choice pop-up: the plain side beside the multiplied side, for one or two items. */

import { BlockInputEvents, comp, definePrefab, Label, type PrefabNodeDef } from '../../engine/index';
import { chooseReward } from '../screens/chooseReward';
import type { CHOOSE_REWARD_PICTURES } from './chooseReward';
import { clickOf, pictureButtonNode, pictureNode, textNode } from './nodeKit';
import { maskNode, panelNode } from './popupNodes';

/**
 * Each item icon starts with this picture. It is written out here because the tuple handed to the
 * prefab does not contain it.
 */
const COIN = 'images/prop/prop_0';

/**
 * The plain button passes the text "false", which is a non-empty string and so counts as true in a
 * bare condition; the handler has to compare the text. The video button goes to a handler of its
 * own and passes nothing.
 */
const click = clickOf(chooseReward.componentName);

/** One item's icon and amount on one side. */
function itemNode(name: string, y: number, iconSize: number): PrefabNodeDef {
  // The amount hangs 30 below the icon's lower edge whatever the size. For an icon of 120 at y 20
  // that edge is at -40 and the amount at -70; for 80 it is at -20 and the amount at -50.
  return {
    name,
    y,
    width: 220,
    height: iconSize + 60,
    children: [
      pictureNode('icon', COIN, { y: 20, width: iconSize, height: iconSize }),
      textNode('count', '0', { y: -iconSize / 2 - 10, width: 200, fontSize: 30, color: '#FFDC00' }),
    ],
  };
}

/** A layout: the plain side (left) and the multiplied side (right), each with `ys.length` items. */
function layout(
  name: string,
  ys: readonly number[],
  iconSize: number,
  active: boolean,
  sidePicture: string,
): PrefabNodeDef {
  // The index in `ys` becomes the node name: [70, -80] gives `item0` above `item1`. `slotRefs`
  // builds its paths from the same names, so both must change together.
  const side = (sideName: string, x: number, picture: string): PrefabNodeDef =>
    pictureNode(sideName, picture, {
      x,
      width: 240,
      height: 300,
      children: ys.map((y, i) => itemNode(`item${i}`, y, iconSize)),
    });
  // The sides are centred at -135 and 135 and are 240 wide, which leaves a gap of 30. The layouts
  // `one` and `two` lie on the same spot, so just one may be active at a time; the prefab starts
  // with `one`.
  return {
    name,
    y: 40,
    width: 560,
    height: 300,
    active,
    children: [side('plain', -135, sidePicture), side('multi', 135, sidePicture)],
  };
}

/**
 * Builds the references of one item on both sides, counted from the prefab's root: "body/two" with
 * index 1 gives `body/two/multi/item1/count`. Icons are handed over as nodes, amounts as their
 * `Label`.
 */
const slotRefs = (path: string, i: number) => ({
  icon: { node: `${path}/plain/item${i}/icon` },
  count: { node: `${path}/plain/item${i}/count`, component: Label },
  iconMulti: { node: `${path}/multi/item${i}/icon` },
  countMulti: { node: `${path}/multi/item${i}/count`, component: Label },
});

/** The tree, given the picture paths its part lists. */
export const chooseRewardPrefab = ([
  MASK,
  PANEL,
  SIDE_BG,
  DOUBLE,
  TRIPLE,
  PLAIN,
  VIDEO,
  CLOSE,
]: typeof CHOOSE_REWARD_PICTURES) =>
  definePrefab({
    name: 'chooseReward',
    width: 750,
    height: 1334,
    components: [
      comp(chooseReward, {
        titleLabel: { node: 'body/title', component: Label },
        one: { node: 'body/one' },
        oneSlot: slotRefs('body/one', 0),
        two: { node: 'body/two' },
        twoSlots: [slotRefs('body/two', 0), slotRefs('body/two', 1)],
        closeBtn: { node: 'body/closeBtn' },
        doubleBadge: { node: 'body/double' },
        tripleBadge: { node: 'body/triple' },
      }),
      comp(BlockInputEvents),
    ],
    children: [
      maskNode(MASK),
      panelNode(PANEL, 620, 640, [
        textNode('title', '领取奖励(2选1)', { y: 270, width: 520, fontSize: 36 }),
        pictureButtonNode('closeBtn', CLOSE, click('handleCloseDialog'), {
          x: 270,
          y: 280,
          width: 64,
          height: 64,
          active: false,
        }),
        layout('one', [0], 120, true, SIDE_BG),
        layout('two', [70, -80], 80, false, SIDE_BG),
        pictureNode('double', DOUBLE, { x: 220, y: 180, width: 90, height: 48 }),
        pictureNode('triple', TRIPLE, { x: 220, y: 180, width: 90, height: 48, active: false }),
        pictureButtonNode('plainBtn', PLAIN, click('handleReceiveReward', 'false'), {
          x: -135,
          y: -220,
          width: 240,
          height: 88,
          children: [textNode('txt', '直接领取', { width: 220, fontSize: 30, color: '#FFFFFF' })],
        }),
        pictureButtonNode('videoBtn', VIDEO, click('handleWatchAd'), {
          x: 135,
          y: -220,
          width: 240,
          height: 88,
          children: [textNode('txt', '看视频领取', { width: 220, fontSize: 30, color: '#0E273B' })],
        }),
      ]),
    ],
  });
