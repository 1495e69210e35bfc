/** The theme search: the box, the main list of result rows and the suggestions' drop-down. */

import { comp, definePrefab, EditBox, List, Mask, type PrefabNodeDef } from '../../engine/index';
import { type EdgePlan, keepEdges } from '../gameFit';
import { topicSearch } from '../screens/topicSearch';
import { clickOf, listNode, pictureButtonNode, pictureNode, searchBoxNode, textNode } from './nodeKit';
import type { TopicSearchPictures } from './topicSearch';

/**
 * Kept apart from `click` because `searchBoxNode` takes the component name itself.
 */
const NAME = topicSearch.componentName;
/**
 * Handler names passed to it are strings that must match methods of `topicSearch`, including the
 * spelling of `handelStartTopic`.
 */
const click = clickOf(NAME);

/**
 * The height of both the result list and the drop-down, which also share y -40, so the open
 * drop-down covers the whole height of the results.
 */
const LIST_H = 1120;

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  top: 'top',
  scroll: 'both',
  'drop-down': 'both',
};

/** The tree, given the picture paths its part lists. */
export const topicSearchPrefab = (p: TopicSearchPictures) => {
  // `side` is both the node's name and the click data, so one handler can tell the two cards of a
  // row apart. At x -175 and 175 with a width of 330 they cover -340 to -10 and 10 to 340: a gap
  // of 20 between them and 10 free at each edge of the 700 wide row. The three badges start hidden
  // and have fixed places, so one shown alone doesn't move to the left.
  const card = (side: 'left' | 'right'): PrefabNodeDef =>
    pictureButtonNode(side, p.card, click('btnTopicChlg', side), {
      x: side === 'left' ? -175 : 175,
      width: 330,
      height: 500,
      children: [
        {
          name: 'mask',
          y: 80,
          width: 310,
          height: 300,
          components: [comp(Mask)],
          children: [pictureNode('img', p.thumb, { width: 310, height: 300 })],
        },
        textNode('title', '', { y: -110, width: 310, fontSize: 26 }),
        textNode('num_1', '', { y: -160, width: 310, fontSize: 20, color: '#BCC2E9' }),
        textNode('num_2', '', { y: -200, width: 310, fontSize: 20, color: '#BCC2E9' }),
        {
          name: 'icon_box',
          x: -110,
          y: 210,
          width: 100,
          height: 40,
          children: [
            pictureNode('icon1', p.hot, { x: -30, width: 40, height: 40, active: false }),
            pictureNode('icon', p.new, { x: 10, width: 40, height: 40, active: false }),
            pictureNode('icon2', p.free, { x: 50, width: 40, height: 40, active: false }),
          ],
        },
      ],
    });
  // `k` becomes part of the node name, so `heading(3, ...)` makes `type3`. The title is 400 wide
  // around x -150, which puts its left edge at -350, the left edge of the row.
  const heading = (k: number, text: string) => ({
    name: `type${k}`,
    width: 700,
    height: 100,
    active: false,
    children: [textNode('title', text, { x: -150, width: 400, fontSize: 30, align: 'left' as const })],
  });
  // One template holds all six kinds of row as children `type1` to `type6`. Each starts hidden, so
  // a row shows nothing until one of them is switched on. The template is as high as `type1`, the
  // tallest kind: a card of 500 plus 12 above and below. The others are 400, 180 or 100 high. In
  // `type6`, `keywords` holds a single hidden chip named `item`, a name the row itself also has.
  const row: PrefabNodeDef = {
    name: 'item',
    width: 700,
    height: 524,
    children: [
      { name: 'type1', width: 700, height: 524, active: false, children: [card('left'), card('right')] },
      {
        name: 'type2',
        width: 700,
        height: 400,
        active: false,
        children: [
          pictureNode('pic', p.empty, { y: 40, width: 200, height: 200 }),
          textNode('text', '没有找到相关主题', { y: -120, width: 600, fontSize: 28 }),
        ],
      },
      heading(3, '相关推荐'),
      heading(4, '搜索结果'),
      heading(5, '热搜主题'),
      {
        name: 'type6',
        width: 700,
        height: 180,
        active: false,
        children: [
          textNode('title', '相关搜索', { x: -150, y: 60, width: 400, fontSize: 30, align: 'left' }),
          {
            name: 'keywords',
            y: 20,
            width: 700,
            height: 60,
            children: [
              pictureButtonNode('item', p.chip, click('handleRecommendSearch'), {
                width: 280,
                height: 50,
                active: false,
                children: [textNode('text', '', { width: 260, fontSize: 24 })],
              }),
            ],
          },
        ],
      },
    ],
  };
  // Names count from 1 but the click data counts from 0: `dropTopic(0)` makes `topic1` with data
  // '0' at y 420, `dropTopic(1)` makes `topic2` with data '1' at y 290. A step of 130 for a height
  // of 120 leaves 10 between them. The second ends at 290 - 60 = 230, above the top of the word
  // list at -150 + 350 = 200; a third entry would overlap that list.
  const dropTopic = (i: number): PrefabNodeDef =>
    pictureButtonNode(`topic${i + 1}`, null, click('handelStartTopic', String(i)), {
      y: 420 - i * 130,
      width: 700,
      height: 120,
      active: false,
      children: [
        {
          name: 'mask1',
          x: -290,
          width: 100,
          height: 100,
          components: [comp(Mask)],
          children: [pictureNode('head', p.thumb, { width: 100, height: 100 })],
        },
        textNode('title', '', { x: 0, y: 20, width: 440, fontSize: 26, align: 'left' }),
        textNode('num', '', { x: 0, y: -24, width: 440, fontSize: 20, color: '#BCC2E9', align: 'left' }),
      ],
    });

  // Two lists are named `scroll`, so the full path tells them apart: `scroll` for the results and
  // `drop-down/scroll` for the words. The `path` given to `listNode` has to match the list's real
  // place in the tree. The reference `top/input` relies on `searchBoxNode` naming its node
  // `input`. The keys of `EDGES` are the root's direct children; the inner `scroll` isn't among
  // them.
  return definePrefab({
    name: 'topicSearch',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(topicSearch, {
        input: { node: 'top/input', component: EditBox },
        scrollList: { node: 'scroll', component: List },
        searchWordList: { node: 'drop-down/scroll', component: List },
        dropDown: { node: 'drop-down' },
      }),
    ],
    children: [
      pictureNode('bg', p.bg, { width: 750, height: 1334 }),
      {
        name: 'top',
        y: 600,
        width: 750,
        height: 100,
        children: [
          pictureButtonNode('btnBack', p.back, click('handleClose'), { x: -330, width: 70, height: 70 }),
          searchBoxNode(p.inputBg, NAME, { x: -10, width: 500, height: 70 }),
          pictureButtonNode('btnSearch', p.search, click('handleSearch'), { x: 300, width: 100, height: 70 }),
        ],
      },
      listNode('scroll', { path: 'scroll', y: -40, width: 700, height: LIST_H, item: row }),
      pictureNode('drop-down', p.dropBg, {
        y: -40,
        width: 750,
        height: LIST_H,
        active: false,
        children: [
          dropTopic(0),
          dropTopic(1),
          listNode('scroll', {
            path: 'drop-down/scroll',
            y: -150,
            width: 700,
            height: 700,
            item: pictureButtonNode('item', null, click('handleQuickSearch'), {
              width: 700,
              height: 80,
              children: [textNode('text', '', { x: -40, width: 600, fontSize: 26, align: 'left' })],
            }),
          }),
        ],
      }),
    ],
  });
};
