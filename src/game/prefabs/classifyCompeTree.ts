/** The category list: a top bar and the virtual list `listNode` of category items with two tabs each. */

import { comp, definePrefab, List, type PrefabNodeDef, Toggle, ToggleGroup } from '../../engine/index';
import { type EdgePlan, keepEdges } from '../gameFit';
import { CLASSIFY_SHAPES, classifyCompe, classifyEvent } from '../screens/classifyCompe';
import type { CLASSIFY_COMPE_PICTURES } from './classifyCompe';
import { listNode, pictureButtonNode, pictureNode, textNode, topBarNode } from './nodeKit';

/**
 * Lays out one item template and the screen around it, with `classifyCompe` on the root and
 * `classifyEvent` on the item. The template takes its starting height, background height and
 * `info` position from `CLASSIFY_SHAPES[1]`, and the screen gets the four item backgrounds as an
 * array in the order `item1` to `item4`. The back button, both item buttons and the list's render
 * event name handlers on `classifyCompe`, while the two tabs declare no event here. References are
 * paths from the prefab root, so they depend on the exact nesting of the nodes.
 */
const LIST_HEIGHT = 1140;
/**
 * Contains `body/` because the list sits inside that node, while the node's own name is just
 * `listNode`. The same string is the list's `path`, the screen's reference to it and the prefix of
 * the tabs' check mark paths. `EDGES` repeats it as a literal, so moving or renaming the list
 * means changing that key as well.
 */
const LIST = 'body/listNode';
/**
 * Shared by the list, the item and its background, leaving 25 units on either side of the 750 wide
 * screen. The two columns have to fit in it: `left` spans -330 to -30 and `right` spans 0 to 340,
 * both within the half width of 350.
 */
const WIDTH = 700;

/**
 * `k` counts from 0, while the place shown is `k + 1` and is fixed when the tree is built. The
 * rows lie at y 60, -10 and -80, and a step of 70 with a height of 64 leaves 6 units between them.
 * Name, level and stars start empty, and `img` starts with the same picture as the frame around
 * it, so a row without data still shows its place and a plain head.
 */
const leaderRow = (k: number, p: typeof CLASSIFY_COMPE_PICTURES): PrefabNodeDef => ({
  name: `row${k}`,
  y: 60 - k * 70,
  width: 320,
  height: 64,
  children: [
    textNode('place', `${k + 1}`, { x: -140, width: 40, fontSize: 26 }),
    pictureNode('head', p.head, {
      x: -95,
      width: 56,
      height: 56,
      children: [pictureNode('img', p.head, { width: 52, height: 52 })],
    }),
    textNode('name', '', { x: -5, y: 12, width: 120, fontSize: 22, align: 'left' }),
    textNode('lv', '', { x: 100, y: 12, width: 80, fontSize: 22 }),
    textNode('star', '', { x: 100, y: -16, width: 80, fontSize: 20 }),
  ],
});

/**
 * The check mark path spells out the whole way down from the prefab root: `tab_1` gives
 * `body/listNode/item/info/right/top_node/tab_1/on`. Renaming or moving any of those nodes in
 * `item` therefore requires the same change here. At x -80 and 80 the 150 wide tabs leave a gap of
 * 10 and stay within the 320 wide `top_node`.
 */
const tab = (name: string, text: string, x: number, p: typeof CLASSIFY_COMPE_PICTURES): PrefabNodeDef =>
  pictureNode(name, p.tab, {
    x,
    width: 150,
    height: 50,
    components: [comp(Toggle, { checkMark: { node: `${LIST}/item/info/right/top_node/${name}/on` } })],
    children: [
      pictureNode('on', p.tabOn, { width: 150, height: 50 }),
      textNode('label', text, { width: 150, fontSize: 22 }),
    ],
  });

/** The item template: background, group title, the player's side on the left, leaders or friends on the right. */
const item = (p: typeof CLASSIFY_COMPE_PICTURES): PrefabNodeDef => ({
  name: 'item',
  width: WIDTH,
  height: CLASSIFY_SHAPES[1].height,
  anchor: [0.5, 1],
  components: [comp(classifyEvent)],
  children: [
    pictureNode('bg', p.item1, { width: WIDTH, height: CLASSIFY_SHAPES[1].bg, anchor: [0.5, 1] }),
    textNode('title', '', { x: 0, y: -40, width: WIDTH - 40, fontSize: 30, align: 'left' }),
    {
      name: 'info',
      y: CLASSIFY_SHAPES[1].infoY,
      width: WIDTH,
      height: 480,
      children: [
        {
          name: 'left',
          x: -180,
          width: 300,
          height: 480,
          children: [
            textNode('classify_name', '', { y: 160, width: 280, fontSize: 36 }),
            // The count ends where its caption begins.
            textNode('player_num', '', { x: -50, y: 100, width: 140, fontSize: 24, align: 'right' }),
            textNode('players', '人在挑战', { x: 80, y: 100, width: 120, fontSize: 24, align: 'left' }),
            textNode('mine', '我的段位:', { y: 30, width: 280, fontSize: 24 }),
            textNode('rank_lv', '', { y: -20, width: 280, fontSize: 30 }),
            textNode('rank_des', '', { y: -65, width: 280, fontSize: 26 }),
            pictureButtonNode(
              'btnChallenge',
              p.challenge,
              { component: classifyCompe.componentName, handler: 'handClassifyleChlg' },
              {
                y: -170,
                width: 240,
                height: 80,
                children: [textNode('label', '继续挑战', { width: 240, fontSize: 30 })],
              },
            ),
          ],
        },
        {
          name: 'right',
          x: 170,
          width: 340,
          height: 480,
          children: [
            {
              name: 'top_node',
              y: 200,
              width: 320,
              height: 50,
              components: [comp(ToggleGroup)],
              children: [tab('tab_1', '排行榜', -80, p), tab('tab_2', '好友', 80, p)],
            },
            {
              name: 'myInfo',
              width: 340,
              height: 300,
              children: [
                {
                  name: 'list_box',
                  width: 340,
                  height: 220,
                  children: [0, 1, 2].map((k) => leaderRow(k, p)),
                },
              ],
            },
            { name: 'subContext', width: 340, height: 300, active: false },
            pictureButtonNode(
              'btnRanking',
              p.ranking,
              { component: classifyCompe.componentName, handler: 'handleShowRanking' },
              {
                y: -190,
                width: 200,
                height: 60,
                children: [textNode('label', '查看排行', { width: 200, fontSize: 24 })],
              },
            ),
          ],
        },
      ],
    },
  ],
});

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  'body/topBar': 'top',
  'body/listNode': 'both',
};

/** The tree, given the picture paths its part lists. */
export const classifyCompePrefab = (p: typeof CLASSIFY_COMPE_PICTURES) =>
  definePrefab({
    name: 'classifyCompe',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(classifyCompe, {
        listNode: { node: LIST, component: List },
        itemBgSprite: [p.item1, p.item2, p.item3, p.item4],
      }),
    ],
    children: [
      {
        name: 'body',
        width: 750,
        height: 1334,
        children: [
          pictureNode('bg', p.bg, { width: 750, height: 1334 }),
          topBarNode(
            'topBar',
            {
              picture: p.back,
              click: { component: classifyCompe.componentName, handler: 'handleCloseDialog' },
            },
            { name: 'title', text: '分类排位赛' },
          ),
          listNode('listNode', {
            path: LIST,
            y: -60,
            width: WIDTH,
            height: LIST_HEIGHT,
            render: { component: classifyCompe.componentName, handler: 'onListRender' },
            item: item(p),
          }),
        ],
      },
    ],
  });
