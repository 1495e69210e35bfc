/** The sign-in pop-up: seven day cells, the claim button or its disabled twin, and the multiply toggle. */

import { BlockInputEvents, comp, definePrefab, Label, type PrefabNodeDef } from '../../engine/index';
import { loginReward } from '../screens/loginReward';
import type { LOGIN_REWARD_PICTURES } from './loginReward';
import { pictureButtonNode, pictureNode, textNode } from './nodeKit';
import { maskNode, panelNode } from './popupNodes';

/**
 * Builds a pop-up tree whose day cells are generated by index and then wired to the loginReward
 * component by node path. The cell and marks helpers create the nodes, and cellRefs creates the
 * matching references, so a child renamed in one must be renamed in the other. The captions also
 * set how many references are made: seven, in day order, with index 0 for day1. Amounts start at
 * '0' and the marks start hidden.
 */
const CAPTIONS = ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天'] as const;
/**
 * The shared part of the click records; a handler name is spread in for each button and must match
 * a method of the component.
 */
const on = { component: loginReward.componentName };

/** The tree, given the picture paths its part lists (passed in, so this chunk imports nothing back). */
export const loginRewardPrefab = ([
  MASK,
  PANEL,
  CELL,
  CELL7,
  HIGHLIGHT,
  CLAIMED,
  RED,
  BTN_GET,
  BTN_DISABLE,
  TOGGLE_ON,
  TOGGLE_OFF,
  BTN_CLOSE,
  COIN,
]: typeof LOGIN_REWARD_PICTURES) => {
  // The claimed mark covers the whole cell, while the red dot sits flush in the top right corner:
  // half its 24 width is 12, so a 170 x 200 cell puts its centre at (73, 88) and the 550 x 200 one
  // at (263, 88).
  const marks = (w: number, h: number): PrefabNodeDef[] => [
    pictureNode('claimed', CLAIMED, { width: w, height: h, active: false }),
    pictureNode('red', RED, { x: w / 2 - 12, y: h / 2 - 12, width: 24, height: 24, active: false }),
  ];
  /** Days one to six: one item each, three to a row. */
  const cell = (i: number): PrefabNodeDef =>
    pictureNode(`day${i + 1}`, CELL, {
      x: -190 + (i % 3) * 190,
      y: 250 - Math.floor(i / 3) * 220,
      width: 170,
      height: 200,
      children: [
        pictureNode('highlight', HIGHLIGHT, { width: 180, height: 210, active: false }),
        textNode('caption', CAPTIONS[i]!, { y: 72, width: 150, fontSize: 24 }),
        pictureNode('icon', COIN, { y: 5, width: 90, height: 90 }),
        textNode('amount', '0', { y: -70, width: 150, fontSize: 26, color: '#FFDC00' }),
        ...marks(170, 200),
      ],
    });
  // Fills the third row alone: 250 - 2 * 220 gives y -190, and three cells of 170 with two gaps of
  // 20 give the width 550. It holds two items, so it has a second icon and amount, but it keeps
  // the other cells' child names so that cellRefs can treat it alike.
  const seventh = pictureNode('day7', CELL7, {
    y: -190,
    width: 550,
    height: 200,
    children: [
      pictureNode('highlight', HIGHLIGHT, { width: 560, height: 210, active: false }),
      textNode('caption', CAPTIONS[6], { y: 72, width: 200, fontSize: 24 }),
      pictureNode('icon', COIN, { x: -130, y: 5, width: 90, height: 90 }),
      textNode('amount', '0', { x: -130, y: -70, width: 150, fontSize: 26, color: '#FFDC00' }),
      textNode('separator', '+', { y: 5, width: 60, fontSize: 40 }),
      pictureNode('icon2', COIN, { x: 130, y: 5, width: 90, height: 90 }),
      textNode('amount2', '0', { x: 130, y: -70, width: 150, fontSize: 26, color: '#FFDC00' }),
      ...marks(550, 200),
    ],
  });
  // Index i is zero-based while node names count from one, so i = 0 points into body/day1 and i =
  // 6 into body/day7.
  const cellRefs = (i: number) => {
    const at = `body/day${i + 1}`;
    const refs: Record<string, unknown> = {
      caption: { node: `${at}/caption`, component: Label },
      highlight: { node: `${at}/highlight` },
      claimed: { node: `${at}/claimed` },
      red: { node: `${at}/red` },
      icon: { node: `${at}/icon` },
      amount: { node: `${at}/amount`, component: Label },
    };
    // Only day7 has a separator and a second item; for the other days these paths would name nodes
    // that are not in the tree.
    if (i === 6) {
      refs.separator = { node: `${at}/separator` };
      refs.icon2 = { node: `${at}/icon2` };
      refs.amount2 = { node: `${at}/amount2`, component: Label };
    }
    return refs;
  };
  // The claim button and its disabled twin share one place and size, so only one should be active
  // at a time; the tree starts with the disabled one. The toggle starts hidden with its 'on'
  // picture active, so it reads as switched on when first shown unless the component changes it.
  return definePrefab({
    name: 'loginReward',
    width: 750,
    height: 1334,
    components: [
      comp(loginReward, {
        cells: CAPTIONS.map((_, i) => cellRefs(i)),
        getBtn: { node: 'body/getBtn' },
        disableBtn: { node: 'body/disableBtn' },
        toggle: { node: 'body/toggle' },
        toggleOn: { node: 'body/toggle/on' },
        toggleOff: { node: 'body/toggle/off' },
      }),
      comp(BlockInputEvents),
    ],
    children: [
      maskNode(MASK),
      panelNode(PANEL, 640, 1000, [
        textNode('title', '七日签到', { y: 440, width: 400, fontSize: 36 }),
        pictureButtonNode(
          'close',
          BTN_CLOSE,
          { ...on, handler: 'handleCloseDialog' },
          { x: 280, y: 440, width: 64, height: 64 },
        ),
        ...[0, 1, 2, 3, 4, 5].map(cell),
        seventh,
        pictureButtonNode(
          'getBtn',
          BTN_GET,
          { ...on, handler: 'handleGetReward' },
          {
            y: -350,
            width: 320,
            height: 88,
            active: false,
            children: [textNode('caption', '领取', { width: 280, fontSize: 32, color: '#0E273B' })],
          },
        ),
        pictureNode('disableBtn', BTN_DISABLE, {
          y: -350,
          width: 320,
          height: 88,
          children: [textNode('caption', '明日再来', { width: 280, fontSize: 32, color: '#909BE4' })],
        }),
        pictureButtonNode(
          'toggle',
          null,
          { ...on, handler: 'handleToggle' },
          {
            y: -440,
            width: 260,
            height: 60,
            active: false,
            children: [
              pictureNode('on', TOGGLE_ON, { x: -90, width: 44, height: 44 }),
              pictureNode('off', TOGGLE_OFF, { x: -90, width: 44, height: 44, active: false }),
              textNode('caption', '双倍奖励', { x: 30, width: 180, fontSize: 26, align: 'left' }),
            ],
          },
        ),
      ]),
    ],
  });
};
