/** The theme leaderboard: the theme's picture, the national/friends tabs, the paged list and the own row. */

import { comp, definePrefab, List, Mask, type PrefabNodeDef, SubContextView } from '../../engine/index';
import { type EdgePlan, keepEdges } from '../gameFit';
import { TOPIC_RANK_ROW_HEIGHT, topicRank } from '../screens/topicRank';
import { clickOf, listNode, pictureButtonNode, pictureNode, textNode } from './nodeKit';
import type { TopicRankPictures } from './topicRank';

/**
 * Binds the screen's component name, so a button below gives just the handler's name and its data.
 * Handlers are plain strings: renaming a method of `topicRank` means changing the string here too.
 */
const click = clickOf(topicRank.componentName);

/**
 * Serves as the node's name, as its path and as the reference of the screen component. The bare
 * name works as a path because the list is a direct child of the root. `EDGES` spells the same
 * name out as a key, so change both.
 */
const LIST = 'list';
/**
 * Shared by the list and `subContext`, which also have the same width and y, so the friends'
 * ranking fills the same box as the list. With centred anchors the box runs from -220 + 380 = 160
 * down to -600, just under the tab bar, whose lower edge is at 210 - 36 = 174.
 */
const LIST_H = 760;

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  btnClose: 'top',
  head: 'top',
  netError: 'top',
  bg5: 'top',
  list: 'both',
  subContext: 'both',
  mineNode: 'bottom',
};

/** The tree, given the picture paths its part lists. */
export const topicRankPrefab = (p: TopicRankPictures) => {
  // A function, not a constant, so that the list's item and `mineNode` each get node objects of
  // their own. Both rows have the same child names and positions; a change here moves both. Texts
  // start empty, and the avatar and first medal are starting pictures.
  const rowChildren = (): PrefabNodeDef[] => [
    textNode('rankLabel', '', { x: -300, width: 80, fontSize: 32, color: '#FFDC00' }),
    {
      name: 'mask',
      x: -210,
      width: 80,
      height: 80,
      components: [comp(Mask)],
      children: [pictureNode('head', p.avatar, { width: 80, height: 80 })],
    },
    textNode('nameLabel', '', { x: -40, y: 22, width: 240, fontSize: 26, align: 'left' }),
    textNode('countLabel', '', { x: -40, y: -22, width: 240, fontSize: 22, color: '#BCC2E9', align: 'left' }),
    textNode('timeLabel', '', { x: 180, width: 160, fontSize: 22, color: '#BCC2E9' }),
    pictureNode('icon', p.medals[0], { x: 300, width: 64, height: 64 }),
  ];
  // Both tabs call the same handler and differ by their data: '0' for the national tab, '1' for
  // the friends. At x -110 and 110 with a width of 200 they cover -210 to -10 and 10 to 210, which
  // leaves a gap of 20 for the dividing line at the centre.
  const toggle = (name: string, text: string, data: string, x: number) =>
    pictureButtonNode(name, null, click('btnToogle', data), {
      x,
      width: 200,
      height: 64,
      children: [
        pictureNode('checkmark', p.toggleOn, { width: 200, height: 64 }),
        textNode('txt', text, { width: 190, fontSize: 28 }),
      ],
    });

  // The references in `comp(topicRank, ...)` and the keys of `EDGES` are names of the root's
  // direct children, so renaming a child means changing them as well. `head` and `netError` take
  // up the same box and both start active, while `nullNode`, `subContext` and `mineNode` start
  // hidden.
  return definePrefab({
    name: 'topicRank',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(topicRank, {
        listNode: { node: LIST, component: List },
        subContext: { node: 'subContext' },
        mineNode: { node: 'mineNode' },
        head: { node: 'head' },
        netError: { node: 'netError' },
        nullNode: { node: 'nullNode' },
        headSprite: p.avatar,
      }),
    ],
    children: [
      pictureNode('bg', p.bg, { width: 750, height: 1334 }),
      pictureButtonNode('btnClose', p.back, click('btnClose'), { x: -320, y: 600, width: 80, height: 80 }),
      pictureNode('head', p.headBg, {
        y: 440,
        width: 300,
        height: 200,
        children: [
          textNode('nameLabel', '', { y: -130, width: 600, fontSize: 32 }),
          textNode('countLabel', '', { y: -170, width: 300, fontSize: 24, color: '#BCC2E9' }),
        ],
      }),
      pictureNode('netError', p.netError, { y: 440, width: 300, height: 200 }),
      pictureNode('bg5', p.tabBar, {
        y: 210,
        width: 440,
        height: 72,
        children: [
          {
            name: 'New ToggleContainer',
            width: 440,
            height: 72,
            children: [
              toggle('toggle1', '全国', '0', -110),
              pictureNode('line', p.line, { width: 4, height: 48 }),
              toggle('toggle2', '好友', '1', 110),
            ],
          },
        ],
      }),
      listNode(LIST, {
        path: LIST,
        y: -220,
        width: 700,
        height: LIST_H,
        spacing: 8,
        item: pictureButtonNode('item', p.rowBg, click('btnMine'), {
          width: 700,
          height: TOPIC_RANK_ROW_HEIGHT,
          children: rowChildren(),
        }),
      }),
      pictureNode('nullNode', p.empty, {
        y: -200,
        width: 300,
        height: 300,
        active: false,
        children: [textNode('txt', '暂无排名', { y: -180, width: 300, fontSize: 26 })],
      }),
      // The host's open-data context draws the friends' ranking here.
      {
        name: 'subContext',
        y: -220,
        width: 700,
        height: LIST_H,
        active: false,
        components: [comp(SubContextView)],
      },
      pictureButtonNode('mineNode', p.mineBg, click('btnToMyself'), {
        y: -600,
        width: 750,
        height: TOPIC_RANK_ROW_HEIGHT,
        active: false,
        children: rowChildren(),
      }),
    ],
  });
};
