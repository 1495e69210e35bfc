/** The category leaderboard: two tabs, the friends' open-data view, the national list and the player's row. */

import {
  comp,
  definePrefab,
  List,
  Mask,
  type PrefabNodeDef,
  ScrollView,
  Toggle,
  ToggleGroup,
} from '../../engine/index';
import { type EdgePlan, keepEdges } from '../gameFit';
import { classRank } from '../screens/classRank';
import type { CLASS_RANK_PICTURES } from './classRank';
import { pictureButtonNode, pictureNode, textNode } from './nodeKit';

/**
 * Describes the leaderboard as nested node definitions that the `classRank` component reaches
 * through node paths and handler names. `rankRow` builds both the list's row template and the
 * player's own row, so the two have the same child names. The tabs report to `btnClick` with the
 * text '0' or '1'. `subContext` and the list take the same 680 by 900 area at y -20, and
 * `subContext` starts inactive. The list is put together here from `ScrollView`, `Mask` and
 * `List`, with a top-anchored content node that starts at height 0 on the view's upper edge.
 */
const LIST_HEIGHT = 900;
/**
 * Also the first segment of the paths to the scroll content and the row template, which are
 * written from the prefab root. The `EDGES` key spells the name out separately and must follow a
 * rename.
 */
const LIST = 'listReward';
/**
 * With the spacing of 8 a row takes 128 units, so about seven fit in 900. The `myself` row at y
 * -560 reaches up to -500, which leaves 30 units below the list's bottom edge at -470.
 */
const ROW_HEIGHT = 120;

/**
 * The button itself gets no picture (`null`); the background is the child `bg`, listed first so
 * that the other parts lie over it. No position is set here: the template needs none, and the
 * caller adds y -560 to the `myself` row by spreading the result. The 80 wide `img` inside the 84
 * wide `head` leaves a border of 2 on each side.
 */
const rankRow = (
  name: string,
  picture: string,
  p: typeof CLASS_RANK_PICTURES,
  handler: string,
): PrefabNodeDef =>
  pictureButtonNode(
    name,
    null,
    { component: classRank.componentName, handler },
    {
      width: 680,
      height: ROW_HEIGHT,
      children: [
        pictureNode('bg', picture, { width: 680, height: ROW_HEIGHT }),
        textNode('rank', '', { x: -290, width: 70, fontSize: 30 }),
        pictureNode('head', p.head, {
          x: -200,
          width: 84,
          height: 84,
          children: [pictureNode('img', p.head, { width: 80, height: 80 })],
        }),
        textNode('name', '', { x: -20, width: 240, fontSize: 28, align: 'left' }),
        pictureNode('medal', 'images/lv_icon/medal_0', { x: 140, width: 70, height: 70 }),
        textNode('lv', '', { x: 220, y: 18, width: 90, fontSize: 24 }),
        textNode('star', '', { x: 220, y: -18, width: 90, fontSize: 24 }),
      ],
    },
  );

/**
 * The check mark path begins with `tabs/`, so the result works only as a direct child of the
 * `tabs` node: `tab_0` gives `tabs/tab_0/on`. At x -125 and 125 the two 240 wide tabs leave a gap
 * of 10 and fit the 500 wide group.
 */
const tab = (
  name: string,
  text: string,
  x: number,
  data: string,
  p: typeof CLASS_RANK_PICTURES,
): PrefabNodeDef =>
  pictureNode(name, p.tab, {
    x,
    width: 240,
    height: 64,
    components: [
      comp(Toggle, {
        checkMark: { node: `tabs/${name}/on` },
        checkEvents: [
          { target: '', component: classRank.componentName, handler: 'btnClick', customEventData: data },
        ],
      }),
    ],
    children: [
      pictureNode('on', p.tabOn, { width: 240, height: 64 }),
      textNode('label', text, { width: 240, fontSize: 28 }),
    ],
  });

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  btnBack: 'top',
  title: 'top',
  tabs: 'top',
  subContext: 'both',
  listReward: 'both',
  myself: 'bottom',
};

/** The tree, given the picture paths its part lists. */
export const classRankPrefab = (p: typeof CLASS_RANK_PICTURES) =>
  definePrefab({
    name: 'classRank',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(classRank, {
        toggleContainer: { node: 'tabs' },
        listReward: { node: LIST, component: List },
        myself: { node: 'myself' },
        subContext: { node: 'subContext' },
        active_bg: p.rowActive,
        unactive_bg: p.rowInactive,
      }),
    ],
    children: [
      pictureNode('bg', p.bg, { width: 750, height: 1334 }),
      pictureButtonNode(
        'btnBack',
        p.back,
        { component: classRank.componentName, handler: 'btnClose' },
        { x: -320, y: 600, width: 80, height: 80 },
      ),
      textNode('title', '', { y: 600, width: 400, fontSize: 40 }),
      {
        name: 'tabs',
        y: 500,
        width: 500,
        height: 64,
        components: [comp(ToggleGroup)],
        children: [tab('tab_0', '好友排行', -125, '0', p), tab('tab_1', '全国排行', 125, '1', p)],
      },
      { name: 'subContext', y: -20, width: 680, height: LIST_HEIGHT, active: false },
      {
        name: LIST,
        y: -20,
        width: 680,
        height: LIST_HEIGHT,
        components: [
          comp(ScrollView, { content: { node: `${LIST}/view/content` } }),
          comp(List, {
            tmpNode: { node: `${LIST}/item` },
            spacing: 8,
            renderEvent: { target: '', component: classRank.componentName, handler: 'onListRender' },
          }),
        ],
        children: [
          {
            name: 'view',
            width: 680,
            height: LIST_HEIGHT,
            components: [comp(Mask)],
            children: [{ name: 'content', y: LIST_HEIGHT / 2, width: 680, height: 0, anchor: [0.5, 1] }],
          },
          rankRow('item', p.rowInactive, p, 'btnMine'),
        ],
      },
      { ...rankRow('myself', p.rowActive, p, 'btnToMyself'), y: -560 },
    ],
  });
