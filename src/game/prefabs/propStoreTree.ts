/** The prop store: four sale rows, the owned props with the balance, and the way to the daily tasks. */

import { BlockInputEvents, comp, definePrefab, Label, type PrefabNodeDef } from '../../engine/index';
import { type EdgePlan, keepEdges } from '../gameFit';
import { OWNED_PROP_IDS, propStore } from '../screens/propStore';
import { pictureButtonNode, pictureNode, textNode } from './nodeKit';
import type { PROP_STORE_PICTURES } from './propStore';

/** The laid-out texts of the rows until the store list arrives. */
const ROWS = [
  ['去掉错误答案', '去掉此题一个错误答案 帮助提升正确率'],
  ['显示正确答案', '显示此题的正确答案，答题不能全靠蒙~'],
  ['重新答题', '时光倒流，使用此道具可重新作答上一题'],
  ['给对手减分', '可给对手随机减40~80分，可在晋级赛和分类排位赛使用'],
] as const;

/**
 * Centre of row 0. With rows 150 high it spans 255 to 405, below the title at y 560.
 */
const ROW_TOP = 330;
/**
 * The step is the row height of 150 plus a gap of 16. The four centres fall at 330, 164, -2 and
 * -168, so the last row ends at -243, just above the owned panel, whose top is at -280. A taller
 * row or a fifth one would run into that panel.
 */
const ROW_STEP = 166;
/**
 * Spread into every click record of this tree, each of which then adds its own handler.
 */
const on = { component: propStore.componentName };

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  'body/title': 'top',
  'body/back': 'top',
  'body/welfare': 'bottom',
};

/** The tree, given the picture paths its part lists (passed in, so this chunk imports nothing back). */
export const propStorePrefab = ([
  BG,
  ROW_BG,
  BTN_BUY,
  BTN_BACK,
  BTN_WELFARE,
  OWNED_BG,
  COIN,
  ...PROPS
]: typeof PROP_STORE_PICTURES) => {
  // `PROPS` is what remains after the seven named pictures, so rows 0 to 3 show prop_2 to prop_5.
  // `i` also travels as the click's custom data: buying in row 2 passes "2" to `handleBuyProp`.
  // The node names "icon", "name", "desc" and "buy/price" are looked up by path in the component's
  // `rows`, so rename them in both places.
  const row = (i: number): PrefabNodeDef => {
    const [name, desc] = ROWS[i]!;
    return pictureNode(`row${i}`, ROW_BG, {
      y: ROW_TOP - i * ROW_STEP,
      width: 690,
      height: 150,
      children: [
        pictureNode('icon', PROPS[i]!, { x: -270, width: 110, height: 110 }),
        textNode('name', name, { x: -60, y: 30, width: 300, fontSize: 30, align: 'left' }),
        textNode('desc', desc, {
          x: -60,
          y: -24,
          width: 300,
          height: 60,
          fontSize: 20,
          align: 'left',
          color: '#BCC2E9',
        }),
        pictureButtonNode(
          'buy',
          BTN_BUY,
          { ...on, handler: 'handleBuyProp', customEventData: String(i) },
          {
            x: 225,
            width: 190,
            height: 88,
            children: [
              pictureNode('coin', COIN, { x: -55, y: 12, width: 36, height: 36 }),
              textNode('price', '0', { x: 15, y: 12, width: 100, fontSize: 26, color: '#0E273B' }),
              textNode('caption', '兑换', { y: -22, width: 160, fontSize: 22, color: '#0E273B' }),
            ],
          },
        ),
      ],
    });
  };
  // `id` only names the node, while its position `k` picks the picture and the column: k 0 to 3
  // gives x -240, -80, 80 and 240. `OWNED_PROP_IDS` therefore has to follow the order of `PROPS`
  // and be no longer than it, because the `!` hides a missing picture from the type check.
  const counter = (id: number, k: number): PrefabNodeDef =>
    pictureNode(`own${id}`, PROPS[k]!, {
      x: -240 + k * 160,
      y: -20,
      width: 80,
      height: 80,
      children: [textNode('count', 'X0', { y: -60, width: 120, fontSize: 24 })],
    });
  // References are paths from the prefab root and have to match the names in `children`. The
  // `rows` array uses the same indices as the row nodes, so entry i belongs to the button that
  // sends i, and `counters` keeps the order of `OWNED_PROP_IDS`. The keys of `EDGES` are such
  // paths too, so moving a node out of "body" affects both.
  return definePrefab({
    name: 'propStore',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(propStore, {
        rows: [0, 1, 2, 3].map((i) => ({
          icon: { node: `body/row${i}/icon` },
          name: { node: `body/row${i}/name`, component: Label },
          desc: { node: `body/row${i}/desc`, component: Label },
          price: { node: `body/row${i}/buy/price`, component: Label },
        })),
        balanceLabel: { node: 'body/owned/balance/num', component: Label },
        counters: OWNED_PROP_IDS.map((id) => ({ node: `body/owned/own${id}/count`, component: Label })),
      }),
      comp(BlockInputEvents),
    ],
    children: [
      pictureNode('bg', BG, { width: 750, height: 1334 }),
      {
        name: 'body',
        width: 750,
        height: 1334,
        children: [
          textNode('title', '道具商店', { y: 560, width: 400, fontSize: 40 }),
          pictureButtonNode(
            'back',
            BTN_BACK,
            { ...on, handler: 'handleClosePropStore' },
            { x: -320, y: 560, width: 80, height: 80 },
          ),
          ...[0, 1, 2, 3].map(row),
          pictureNode('owned', OWNED_BG, {
            y: -400,
            width: 690,
            height: 240,
            children: [
              textNode('caption', '我的道具', { x: -230, y: 90, width: 200, fontSize: 28, align: 'left' }),
              pictureNode('balance', COIN, {
                x: 180,
                y: 90,
                width: 40,
                height: 40,
                children: [
                  textNode('num', '0', { x: 90, width: 140, fontSize: 28, color: '#FFDC00', align: 'left' }),
                ],
              }),
              ...OWNED_PROP_IDS.map(counter),
            ],
          }),
          pictureButtonNode(
            'welfare',
            BTN_WELFARE,
            { ...on, handler: 'handleGoWelfare' },
            {
              y: -580,
              width: 360,
              height: 88,
              children: [textNode('caption', '赚取知识豆', { width: 320, fontSize: 30, color: '#0E273B' })],
            },
          ),
        ],
      },
    ],
  });
};
