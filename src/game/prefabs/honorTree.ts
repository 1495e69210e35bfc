/**
 * The medal wall: a dimmed mask and the panel "body" with the two race counters, the tabs, the
 * scrolling theme and category grids, and the detail pager overlay `topicMask`.
 */

import {
  BlockInputEvents,
  comp,
  definePrefab,
  Label,
  List,
  Mask,
  type PrefabNodeDef,
  ScrollView,
} from '../../engine/index';
import { type EdgePlan, keepEdges } from '../gameFit';
import { honor } from '../screens/honor';
import type { HonorPictures } from './honor';
import { clickOf, pictureButtonNode, pictureNode, textNode } from './nodeKit';
import { maskNode } from './popupNodes';

/**
 * Builds the medal wall in two layers: the wall itself in `body`, and the hidden detail overlay
 * `topicMask` above it. Small builders make the repeated pieces, so the theme and category
 * versions differ only in names, handlers, row height and medal template. Templates named `item`
 * stand in the grids and the pager with empty texts and first pictures, to be filled by the
 * screen. Nearly all wiring goes by path or handler name, so a renamed node has to be followed
 * through the component's props, the edge plan and the scroll views.
 */
const click = clickOf(honor.componentName);

/**
 * At y -210 a grid spans from 220 to -640 within `body`. Half of this height is also the y of the
 * grid's container, which is anchored at its top: it starts at the view's upper edge with height 0
 * and extends downwards as it grows.
 */
const GRID_HEIGHT = 860;
/**
 * Prefix for every reference into the pager. The space belongs to the node's name, so this text
 * and the name given in `pager` have to change together.
 */
const PAGER = 'topicMask/New ScrollView';
/**
 * View and card share this width, so one page of the pager shows exactly one card.
 */
const CARD_WIDTH = 640;
const CARD_HEIGHT = 900;

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  'body/btnBack': 'top',
  'body/title': 'top',
  'body/raceBox': 'top',
  'body/tabNode': 'top',
  'body/rank_topic': 'both',
  'body/rank_classify': 'both',
};

/** The tree, given the picture paths its part lists (passed in, so this chunk imports nothing back). */
export const honorPrefab = (p: HonorPictures) => {
  // `i` picks the trophy and, raised by one, the node's name: 0 gives `race1`. The component's
  // `raceCounters` list follows the same order, so its entry 0 is the label in `race1`.
  const raceBox = (i: 0 | 1, x: number, name: string): PrefabNodeDef => ({
    name: `race${i + 1}`,
    x,
    width: 300,
    height: 180,
    children: [
      pictureNode('trophy', p.trophy[i], { x: -70, width: 110, height: 110 }),
      textNode('name', name, { x: 60, y: 30, width: 170, fontSize: 26, color: '#BCC2E9' }),
      textNode('count', 'X0', { x: 60, y: -25, width: 170, fontSize: 40, color: '#FFDC00' }),
    ],
  });

  // `selected` drives both pictures in opposite directions, so exactly one is visible at the
  // start. It has to agree with the `active` flag of the matching grid: the theme tab and
  // `rank_topic` both start on. Centres at -172 and 172 leave 14 between the two 330 wide buttons.
  const tab = (name: string, text: string, x: number, data: string, selected: boolean) =>
    pictureButtonNode(name, null, click('handleSwitchTab', data), {
      x,
      width: 330,
      height: 88,
      children: [
        pictureNode('active_btn', p.tabActive, { width: 330, height: 88, active: selected }),
        pictureNode('unactive_btn', p.tabUnactive, { width: 330, height: 88, active: !selected }),
        textNode('txt', text, { width: 320, fontSize: 30 }),
      ],
    });

  // Footer placed after the row template in each grid's container. The handler is the only
  // difference between the two grids, and `tips` stays blank until it is filled.
  const more = (handler: string): PrefabNodeDef =>
    pictureNode('moreBtn', p.moreBg, {
      width: 690,
      height: 170,
      children: [
        textNode('tips', '', { y: 40, width: 640, fontSize: 24, color: '#BCC2E9' }),
        pictureButtonNode('btn', p.more, click(handler), {
          y: -30,
          width: 360,
          height: 80,
          children: [textNode('txt', '获取更多勋章', { width: 340, fontSize: 28, color: '#0E273B' })],
        }),
      ],
    });

  /** A scrolling grid: view, the container `gridName` (its content) with its templates. */
  const grid = (
    name: string,
    gridName: string,
    rowHeight: number,
    medal: PrefabNodeDef,
    handler: string,
    active: boolean,
  ): PrefabNodeDef => ({
    name,
    y: -210,
    width: 690,
    height: GRID_HEIGHT,
    active,
    components: [comp(ScrollView, { content: { node: `body/${name}/view/${gridName}` } })],
    children: [
      {
        name: 'view',
        width: 690,
        height: GRID_HEIGHT,
        components: [comp(Mask)],
        children: [
          {
            name: gridName,
            y: GRID_HEIGHT / 2,
            width: 690,
            height: 0,
            anchor: [0.5, 1],
            children: [{ name: 'item', width: 690, height: rowHeight, children: [medal] }, more(handler)],
          },
        ],
      },
    ],
  });

  // Theme medal for a 220 high row. Its text is only 70 wide and shifted to (19, -7), so it is
  // placed for a spot on the medal picture and not for the medal's centre.
  const themeMedal = pictureButtonNode('medal', p.medals[0], click('handleShowTopicDetail'), {
    width: 150,
    height: 150,
    children: [textNode('txt', '', { x: 19, y: -7, width: 70, fontSize: 16 })],
  });
  // Category medal. Its caption is centred at -100, below the medal's lower edge at -75, which is
  // why this grid uses rows of 240. The light is wider than the medal (190 against 150), starts
  // hidden, and as a child is drawn over it. Both medal kinds call the same handler.
  const cateMedal = pictureButtonNode('medal', p.gradeMedals[0], click('handleShowTopicDetail'), {
    width: 150,
    height: 150,
    children: [
      pictureNode('light', p.light, { width: 190, height: 190, active: false, opacity: 160 }),
      textNode('des', '', { y: -100, width: 200, fontSize: 24 }),
    ],
  });

  // Bottom strip of a detail card, used by both layouts with different handlers. It spans from
  // -320 to -420, which leaves 20 under the theme layout's box and 30 above the card's lower edge.
  const rankRow = (handler: string, button: string): PrefabNodeDef => ({
    name: 'bottom',
    y: -370,
    width: 580,
    height: 100,
    children: [
      {
        name: 'rank',
        x: -140,
        width: 280,
        height: 60,
        children: [textNode('rank_txt', '全国排名：第0名', { width: 280, fontSize: 26, color: '#FFDF58' })],
      },
      pictureButtonNode('btn2', p.button, click(handler), {
        x: 150,
        width: 240,
        height: 80,
        children: [textNode('txt', button, { width: 220, fontSize: 28, color: '#0E273B' })],
      }),
    ],
  });

  // One template carries both layouts, `topic` and `classify`, at full card size, so a single list
  // can show either kind; exactly one should be active, and `topic` is at first. Names such as
  // `title`, `medal` and `time` occur in both, so lookups have to start from the layout node.
  // `left` is nested in `box` under `topic` but is a direct child of `classify`.
  const card = pictureNode('item', p.cardBg, {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    children: [
      {
        name: 'topic',
        width: CARD_WIDTH,
        height: CARD_HEIGHT,
        children: [
          textNode('title', '', { y: 390, width: 560, fontSize: 36 }),
          textNode('toltal', '', { y: 340, width: 560, fontSize: 24, color: '#BCC2E9' }),
          pictureNode('medal', p.medals[0], { y: 190, width: 200, height: 200 }),
          textNode('des', '', { y: 60, width: 80, fontSize: 16 }),
          textNode('time', '', { y: 0, width: 560, fontSize: 24, color: '#BCC2E9' }),
          pictureNode('box', p.boxBg, {
            y: -170,
            width: 580,
            height: 260,
            children: [
              {
                name: 'history',
                y: 60,
                width: 560,
                height: 120,
                children: [
                  textNode('comb', '', { y: 25, width: 540, fontSize: 26 }),
                  textNode('myRank', '', { y: -25, width: 540, fontSize: 24, color: '#BCC2E9' }),
                ],
              },
              textNode('left', '', { y: -70, width: 540, fontSize: 24, color: '#FFDF58' }),
            ],
          }),
          rankRow('handleBtnTopic', '继续挑战'),
        ],
      },
      {
        name: 'classify',
        width: CARD_WIDTH,
        height: CARD_HEIGHT,
        active: false,
        children: [
          textNode('title', '', { y: 390, width: 560, fontSize: 36 }),
          pictureNode('medal', p.gradeMedals[0], { y: 190, width: 200, height: 200 }),
          textNode('time', '', { y: 0, width: 560, fontSize: 24, color: '#BCC2E9' }),
          textNode('left', '', { y: -150, width: 560, fontSize: 26, color: '#FFDF58' }),
          rankRow('handleBtnClassify', '继续挑战'),
        ],
      },
    ],
  });

  // The list takes its template from `item`, a sibling of `view`, so the card is not part of the
  // scrolled content. `content` is anchored at its left edge and placed at -640 / 2 = -320, the
  // view's left edge, and grows to the right from width 0. The arrows are children of `view` and
  // not of `content`, so they stay put while pages move; they send '-1' and '1' as the step.
  const pager: PrefabNodeDef = {
    name: 'New ScrollView',
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    components: [
      comp(ScrollView, { content: { node: `${PAGER}/view/content` }, horizontal: true, vertical: false }),
      comp(List, {
        tmpNode: { node: `${PAGER}/item` },
        horizontal: true,
        slideMode: 'page',
        renderEvent: { target: '', component: honor.componentName, handler: 'handleMaskRender' },
        pageChangeEvent: { target: '', component: honor.componentName, handler: 'handlePageChange' },
      }),
    ],
    children: [
      {
        name: 'view',
        width: CARD_WIDTH,
        height: CARD_HEIGHT,
        components: [comp(Mask)],
        children: [
          { name: 'content', x: -CARD_WIDTH / 2, width: 0, height: CARD_HEIGHT, anchor: [0, 0.5] },
          pictureButtonNode('prebtn', p.arrowPre, click('handleSwitchDetail', '-1'), {
            x: -280,
            width: 64,
            height: 96,
          }),
          pictureButtonNode('nextbtn', p.arrowNext, click('handleSwitchDetail', '1'), {
            x: 280,
            width: 64,
            height: 96,
          }),
        ],
      },
      card,
    ],
  };

  // `topicMask` comes after `body`, so the details cover the wall, and it has its own input
  // blocker to keep taps from reaching the medals behind it. Its mask is a copy of the usual one
  // with the opacity set to 200. The first five theme pictures are bound one by one as `medal_0`
  // to `medal_4`, so reordering that picture list changes which frame each field holds.
  return definePrefab({
    name: 'honor',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(honor, {
        body: { node: 'body' },
        topicNode: { node: 'body/rank_topic/view/topicNode' },
        classifyNode: { node: 'body/rank_classify/view/classifyNode' },
        topicMask: { node: 'topicMask' },
        virtualList: { node: PAGER, component: List },
        raceCounters: [
          { node: 'body/raceBox/race1/count', component: Label },
          { node: 'body/raceBox/race2/count', component: Label },
        ],
        medal_0: { spriteFrame: p.medals[0] },
        medal_1: { spriteFrame: p.medals[1] },
        medal_2: { spriteFrame: p.medals[2] },
        medal_3: { spriteFrame: p.medals[3] },
        medal_4: { spriteFrame: p.medals[4] },
      }),
      comp(BlockInputEvents),
    ],
    children: [
      maskNode(p.mask),
      pictureNode('body', p.bg, {
        width: 750,
        height: 1334,
        children: [
          pictureButtonNode('btnBack', p.back, click('handleCloseDialog'), {
            x: -320,
            y: 580,
            width: 80,
            height: 80,
          }),
          textNode('title', '荣誉墙', { y: 580, width: 400, fontSize: 40 }),
          pictureNode('raceBox', p.raceBg, {
            y: 410,
            width: 690,
            height: 200,
            children: [raceBox(0, -170, '知识精英赛'), raceBox(1, 170, '休闲娱乐赛')],
          }),
          {
            name: 'tabNode',
            y: 260,
            width: 690,
            height: 100,
            children: [
              tab('btnTopic', '主题粉丝大比拼', -172, '1', true),
              tab('btnClassify', '分类排位赛', 172, '2', false),
            ],
          },
          grid('rank_topic', 'topicNode', 220, themeMedal, 'handleGoTopic', true),
          grid('rank_classify', 'classifyNode', 240, cateMedal, 'handleGoClassify', false),
        ],
      }),
      {
        name: 'topicMask',
        width: 750,
        height: 1334,
        active: false,
        components: [comp(BlockInputEvents)],
        children: [
          { ...maskNode(p.mask), opacity: 200 },
          pager,
          pictureButtonNode('btnClose', p.close, click('handleCloseTopicMask'), {
            x: 290,
            y: 510,
            width: 80,
            height: 80,
          }),
        ],
      },
    ],
  });
};
