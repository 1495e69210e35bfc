/**
 * The theme screen: top bar, the start panel (cover picture, dates, challengers, start button),
 * the three medal tiers and the top ten.
 */

import {
  comp,
  definePrefab,
  Label,
  List,
  Mask,
  MaskType,
  type PrefabNodeDef,
  ScrollView,
} from '../../engine/index';
import { type EdgePlan, keepEdges } from '../gameFit';
import { topic } from '../screens/topic';
import { clickOf, pictureButtonNode, pictureNode, textNode } from './nodeKit';
import type { TOPIC_MEDAL_PICTURES, TOPIC_PICTURES } from './topic';

/**
 * Binds the component name for the back, share, start and more buttons, which pass a handler name
 * and no data. The list's `onListRender` is not a click, so its event is written out in full below
 * with the same component name. Both kinds name methods of `topic` by string.
 */
const click = clickOf(topic.componentName);

/** Rows of the top ten: 120 high with 16 between. */
const ROW_HEIGHT = 120;

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  backBtn: 'top',
  title: 'top',
  shareBtn: 'top',
};

/** The tree, given the picture paths its part lists. */
export const topicPrefab = (
  [
    BG,
    BACK,
    SHARE,
    HEADER_BG,
    INFO_BG,
    TIER_BG,
    RANK_BG,
    ROW_BG,
    MORE,
    START,
    COUNTDOWN,
    AVATAR,
    COIN,
  ]: typeof TOPIC_PICTURES,
  medals: typeof TOPIC_MEDAL_PICTURES,
) => {
  // `i` runs from 0 to 2 and sets the name, the place and the medal. The x values are -232, 0 and
  // 232; with a width of 220 that leaves 12 between tiers and fills 684 of the 690 wide `tiers`
  // node. Medals are shifted by two: tier 0 shows `lv2`, tier 2 shows `lv4`. The fallback to the
  // first medal covers an index past the end of the list. The three label names are repeated in
  // `tierRefs`, so rename them in both.
  const tier = (i: number): PrefabNodeDef =>
    pictureNode(`tier${i}`, TIER_BG, {
      x: (i - 1) * 232,
      width: 220,
      height: 150,
      children: [
        pictureNode('medal', medals[i + 2] ?? medals[0], { x: -66, y: 28, width: 64, height: 64 }),
        textNode('nameLabel', '', { x: 34, y: 28, width: 130, fontSize: 24, color: '#FFDF58' }),
        textNode('rightLabel', '', { y: -20, width: 200, fontSize: 24 }),
        textNode('peopleLabel', '', { y: -52, width: 200, fontSize: 20, color: '#BCC2E9' }),
      ],
    });
  // Paths start at the root, so they include the parent `tiers`: `tierRefs(1).right` points to
  // `tiers/tier1/rightLabel`. The names are built from the same `i` as in `tier`, and the order of
  // the calls in the `tiers` property decides which tier the screen finds at which index. A fourth
  // tier would need a further call in both places.
  const tierRefs = (i: number) => ({
    people: { node: `tiers/tier${i}/peopleLabel`, component: Label },
    right: { node: `tiers/tier${i}/rightLabel`, component: Label },
    name: { node: `tiers/tier${i}/nameLabel`, component: Label },
  });

  // A single template, placed beside `view` inside `listNode` and not inside `content`; the list
  // finds it through `tmpNode` as `rank/listNode/item`, so its name and parent must stay. With 16
  // between rows each one takes a step of 136, so the 320 high view shows two full rows and 320 -
  // 272 = 48 of the third. Ten rows need 10 * 120 + 9 * 16 = 1344. The ellipse mask is as wide as
  // it is high, which makes the avatar round. The rank '1' and the first medal are starting
  // values.
  const row: PrefabNodeDef = pictureNode('item', ROW_BG, {
    width: 660,
    height: ROW_HEIGHT,
    children: [
      textNode('rankLabel', '1', { x: -290, width: 60, fontSize: 32, color: '#FFDC00' }),
      {
        name: 'mask',
        x: -205,
        width: 88,
        height: 88,
        components: [comp(Mask, { type: MaskType.ELLIPSE })],
        children: [pictureNode('head', AVATAR, { width: 88, height: 88 })],
      },
      textNode('nameLabel', '', { x: -30, y: 22, width: 240, fontSize: 28, align: 'left' }),
      textNode('countLabel', '', {
        x: -30,
        y: -22,
        width: 240,
        fontSize: 22,
        color: '#BCC2E9',
        align: 'left',
      }),
      textNode('timeLabel', '', {
        x: 170,
        y: -22,
        width: 160,
        fontSize: 22,
        color: '#909BE4',
        align: 'right',
      }),
      pictureNode('icon', medals[0], { x: 270, y: 14, width: 64, height: 64 }),
    ],
  });

  // The screen's references are slash paths from the root, so renaming or moving a node means
  // changing its path here. Full paths also separate equal names, such as `bg5/countLabel` and
  // `bg5/buyAnim/countLabel`. `startInfo` has no offset, so its children are placed as if on the
  // root. `header` and `netError` share one box and both start active; the coin and countdown
  // nodes start hidden. `content` begins with height 0 and its top edge at y 160, half the view's
  // 320, so it grows downwards from the top. The pictures come by position: reordering
  // `TOPIC_PICTURES` without the parameter list swaps them.
  return definePrefab({
    name: 'topic',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(topic, {
        startInfo: { node: 'startInfo' },
        type0Loading: { node: 'startInfo/netError/type0Loading', component: Label },
        costLabel: { node: 'startInfo/startBtn/layout/costLabel', component: Label },
        coinLabel: { node: 'startInfo/coinLabel', component: Label },
        listNode: { node: 'rank/listNode', component: List },
        nullNode: { node: 'rank/nullNode' },
        more: { node: 'rank/more' },
        tiers: [tierRefs(0), tierRefs(1), tierRefs(2)],
        header: { node: 'startInfo/header' },
        headerCount: { node: 'startInfo/header/count', component: Label },
        headerTitle: { node: 'startInfo/header/title', component: Label },
        netError: { node: 'startInfo/netError' },
        timeLabel: { node: 'startInfo/bg5/timeLabel', component: Label },
        countLabel: { node: 'startInfo/bg5/countLabel', component: Label },
        buyAnim: { node: 'startInfo/bg5/buyAnim' },
        buyAnimLabel: { node: 'startInfo/bg5/buyAnim/countLabel', component: Label },
        btnCaption: { node: 'startInfo/startBtn/layout/caption', component: Label },
        btnLayout: { node: 'startInfo/startBtn/layout' },
        coinIcon: { node: 'startInfo/startBtn/layout/coin' },
        countdownIcon: { node: 'startInfo/countdownIcon' },
        countdownLabel: { node: 'startInfo/countdownLabel', component: Label },
      }),
    ],
    children: [
      pictureNode('bg', BG, { width: 750, height: 1334 }),
      pictureButtonNode('backBtn', BACK, click('btnBack'), { x: -320, y: 560, width: 80, height: 80 }),
      textNode('title', '主题挑战', { y: 560, width: 400, fontSize: 40 }),
      pictureButtonNode('shareBtn', SHARE, click('btnShare'), { x: 320, y: 560, width: 80, height: 80 }),
      {
        name: 'startInfo',
        children: [
          pictureNode('header', HEADER_BG, {
            y: 360,
            width: 690,
            height: 300,
            children: [
              textNode('title', '', { y: -90, width: 640, fontSize: 36 }),
              textNode('count', '', { x: 260, y: 120, width: 160, fontSize: 24, color: '#FFDF58' }),
            ],
          }),
          pictureNode('netError', HEADER_BG, {
            y: 360,
            width: 690,
            height: 300,
            children: [textNode('type0Loading', '.', { width: 200, fontSize: 40, color: '#BCC2E9' })],
          }),
          pictureNode('bg5', INFO_BG, {
            y: 176,
            width: 690,
            height: 56,
            children: [
              textNode('timeLabel', '', {
                x: -170,
                width: 320,
                fontSize: 24,
                color: '#BCC2E9',
                align: 'left',
              }),
              textNode('countLabel', '', {
                x: 170,
                width: 320,
                fontSize: 24,
                color: '#BCC2E9',
                align: 'right',
              }),
              {
                name: 'buyAnim',
                x: 200,
                width: 200,
                height: 60,
                active: false,
                children: [textNode('countLabel', '', { width: 200, fontSize: 40, color: '#FFDC00' })],
              },
            ],
          }),
          textNode('coinLabel', '', { y: -480, width: 400, fontSize: 24, color: '#FFDF58', active: false }),
          pictureNode('countdownIcon', COUNTDOWN, { x: -130, y: -480, width: 32, height: 32, active: false }),
          textNode('countdownLabel', '', {
            x: 20,
            y: -480,
            width: 260,
            fontSize: 24,
            color: '#FFDF58',
            active: false,
          }),
          pictureButtonNode('startBtn', START, click('btnStart'), {
            y: -550,
            width: 480,
            height: 88,
            children: [
              {
                name: 'layout',
                width: 440,
                height: 60,
                children: [
                  textNode('caption', '开始挑战', { x: -40, width: 200, fontSize: 34, color: '#0E273B' }),
                  pictureNode('coin', COIN, { x: 70, width: 40, height: 40, active: false }),
                  textNode('costLabel', '', {
                    x: 130,
                    width: 90,
                    fontSize: 30,
                    color: '#0E273B',
                    active: false,
                  }),
                ],
              },
            ],
          }),
        ],
      },
      {
        name: 'tiers',
        y: 60,
        width: 690,
        height: 150,
        children: [tier(0), tier(1), tier(2)],
      },
      pictureNode('rank', RANK_BG, {
        y: -205,
        width: 690,
        height: 370,
        children: [
          textNode('rankTitle', '排行榜', { x: -230, y: 160, width: 200, fontSize: 30, align: 'left' }),
          {
            name: 'listNode',
            y: -20,
            width: 660,
            height: 320,
            components: [
              comp(ScrollView, { content: { node: 'rank/listNode/view/content' } }),
              comp(List, {
                tmpNode: { node: 'rank/listNode/item' },
                spacing: 16,
                renderEvent: { target: '', component: topic.componentName, handler: 'onListRender' },
              }),
            ],
            children: [
              {
                name: 'view',
                width: 660,
                height: 320,
                components: [comp(Mask)],
                children: [{ name: 'content', y: 160, width: 660, height: 0, anchor: [0.5, 1] }],
              },
              row,
            ],
          },
          textNode('nullNode', '暂无排名，快来挑战吧', {
            y: -20,
            width: 500,
            fontSize: 26,
            color: '#909BE4',
          }),
          pictureButtonNode('more', MORE, click('btnMore'), {
            x: 250,
            y: 160,
            width: 140,
            height: 44,
            active: false,
            children: [textNode('txt', '查看更多', { width: 130, fontSize: 22 })],
          }),
        ],
      }),
    ],
  });
};
