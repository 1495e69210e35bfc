/**
 * The leaderboards: a tab bar, one content group per tab (tab 1: categories on the left, the board
 * on the right), the rank bar with the national/friends switch, the open-data area and the back button.
 */

import {
  comp,
  definePrefab,
  Label,
  List,
  Mask,
  type PrefabNodeDef,
  ScrollView,
  SubContextView,
} from '../../engine/index';
import { type EdgePlan, keepEdges } from '../gameFit';
import { CATE_ROW_HEIGHT, RANK_ROW_HEIGHT, ranking } from '../screens/ranking';
import { clickOf, pictureButtonNode, pictureNode, textNode } from './nodeKit';
import type { RankingPictures } from './ranking';

/**
 * Builds the click records for this tree from a handler name and, for tabs and toggles, a custom
 * data string. Handlers are plain strings here, so renaming a method of `ranking` means changing
 * them by hand.
 */
const click = clickOf(ranking.componentName);

/**
 * Shared by the root, "body" and the background so that the three stay the same height.
 */
const BODY_H = 1334;
/** The boards' lists: centred in their 1000-high tab, clear of the board switch above. */
const LIST_H = 780;

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  'body/top': 'top',
  'body/tabs': 'top',
  'body/rankBar': 'top',
  'body/medal': 'both',
  'body/medal/list': 'both',
  'body/medal/mine': 'bottom',
  'body/cate': 'both',
  'body/cate/left': 'both',
  'body/cate/left/cateList': 'both',
  'body/cate/right': 'both',
  'body/cate/right/list': 'both',
  'body/cate/right/mine': 'bottom',
  'body/champion': 'both',
  'body/champion/list': 'both',
  'body/champion/mine': 'bottom',
  'body/subContext': 'both',
  'body/clickNode': 'bottom',
};

/** The tree, given the picture paths its part lists (passed in, so this chunk imports nothing back). */
export const rankingPrefab = (p: RankingPictures) => {
  // `path` is the list's full path from the prefab root, because the component references are
  // resolved from there; it has to end in `name` and agree with where the caller places the node.
  // The content is anchored at its top edge and sits at y 390, the top of the 780-high view, so it
  // grows downwards from height 0. The row template is a sibling of "view", outside the mask and
  // the content, and has to be named "item" for `tmpNode` to find it.
  const list = (path: string, name: string, width: number, item: PrefabNodeDef, x = 0): PrefabNodeDef => ({
    name,
    x,
    y: 0,
    width,
    height: LIST_H,
    components: [
      comp(ScrollView, { content: { node: `${path}/view/content` } }),
      comp(List, { tmpNode: { node: `${path}/item` }, spacing: 8 }),
    ],
    children: [
      {
        name: 'view',
        width,
        height: LIST_H,
        components: [comp(Mask)],
        children: [{ name: 'content', y: LIST_H / 2, width, height: 0, anchor: [0.5, 1] as const }],
      },
      item,
    ],
  });

  /** A player row: rank, avatar, name and the tab's fields; a tap runs `handler`. */
  const playerRow = (
    width: number,
    handler: string,
    fields: PrefabNodeDef[],
    picture: string = p.rowBg,
    nameWidth = 200,
  ) =>
    pictureButtonNode('item', picture, click(handler), {
      width,
      height: RANK_ROW_HEIGHT,
      children: [
        textNode('rank', '', { x: -width / 2 + 50, width: 80, fontSize: 32, color: '#FFDC00' }),
        pictureNode('avatar', p.avatar, { x: -width / 2 + 140, width: 80, height: 80 }),
        // The name starts after the avatar and ends where the tab's fields begin.
        textNode('name', '', {
          x: -width / 2 + 200 + nameWidth / 2,
          width: nameWidth,
          fontSize: 26,
          align: 'left',
        }),
        ...fields,
      ],
    });

  // The "medals" box is 280 wide and centred 150 from the right edge: in a 700-wide row it spans
  // 60 to 340, just after the name, which ends at 50. Its one "item" starts inactive. `medals` is
  // a slice, so its first entry may be undefined to the type checker, and the background path
  // stands by as the fallback.
  const medalFields = (width: number): PrefabNodeDef[] => [
    {
      name: 'medals',
      x: width / 2 - 150,
      width: 280,
      height: 60,
      children: [
        {
          name: 'item',
          x: -105,
          width: 80,
          height: 60,
          active: false,
          children: [
            pictureNode('pic', p.medals[0] ?? p.bg, { x: -15, width: 40, height: 40 }),
            textNode('count', '', { x: 20, width: 40, fontSize: 20 }),
          ],
        },
      ],
    },
  ];
  // Positions count back from the right edge, so the fields stay put if the width changes. At
  // width 490 the medal starts at 65 and the star count ends at 240, 5 short of the edge.
  // `cateNameWidth` gives 105 here, so the name runs from -45 to 60 and stops 5 before the medal;
  // moving the medal means adjusting the 185 there.
  const cateFields = (width: number): PrefabNodeDef[] => [
    pictureNode('grade', p.gradeMedals[0], { x: width / 2 - 158, width: 44, height: 44 }),
    textNode('level', '', { x: width / 2 - 104, width: 62, fontSize: 24 }),
    pictureNode('starIcon', p.star, { x: width / 2 - 60, width: 26, height: 26 }),
    textNode('star', '', { x: width / 2 - 25, width: 40, fontSize: 22 }),
  ];
  /** Room for the name on a category board: up to the grade medal. */
  const cateNameWidth = (width: number) => width - 200 - 185;
  // Two icon and count pairs, numbered 0 and 1 like the entries of `p.trophy`. At width 700 they
  // run from 140 to 330, well clear of the default 200-wide name, which ends at 50.
  const championFields = (width: number): PrefabNodeDef[] => [
    pictureNode('trophyIcon0', p.trophy[0], { x: width / 2 - 190, width: 40, height: 40 }),
    textNode('trophy0', '', { x: width / 2 - 145, width: 50, fontSize: 24 }),
    pictureNode('trophyIcon1', p.trophy[1], { x: width / 2 - 90, width: 40, height: 40 }),
    textNode('trophy1', '', { x: width / 2 - 45, width: 50, fontSize: 24 }),
  ];

  /** The own row below a board. */
  const mineRow = (width: number, fields: PrefabNodeDef[], nameWidth?: number): PrefabNodeDef => ({
    ...playerRow(width, 'btnToMyself', fields, p.mineBg, nameWidth),
    name: 'mine',
    y: -LIST_H / 2 - 20 - RANK_ROW_HEIGHT / 2,
    active: false,
  });

  // The node is called "list", so `path` has to end in "/list". Leaving out `nameWidth` passes
  // undefined on, which makes `playerRow` use its default of 200. Rows here call `btnMine`, while
  // the own row from `mineRow` calls `btnToMyself`.
  const board = (path: string, width: number, fields: PrefabNodeDef[], nameWidth?: number) =>
    list(path, 'list', width, playerRow(width, 'btnMine', fields, p.rowBg, nameWidth));

  // The unselected look is the laid-out one: the highlight "bg" is inactive and the title is
  // dimmed to opacity 153. Unlike the tabs, the click carries no custom data, since one template
  // serves every category.
  const cateItem = pictureButtonNode('item', p.cateBg, click('handleClickClassifyTab'), {
    width: 200,
    height: CATE_ROW_HEIGHT,
    children: [
      pictureNode('bg', p.cateActive, { width: 200, height: CATE_ROW_HEIGHT, active: false }),
      textNode('title', '', { width: 190, fontSize: 26, opacity: 153 }),
    ],
  });
  // The path repeats the nesting used below: body, cate, left, cateList. The list fills the
  // 200-wide left column, which ends at x -150, while the board column starts at -145.
  const cateListNode = list('body/cate/left/cateList', 'cateList', 200, cateItem);

  // The index goes to `handleClickTab` as a string, so tab 2 sends "2". The "on" and "off"
  // pictures are opposites and only tab 0 starts "on", which agrees with "medal" being the only
  // content group left active below; change the starting tab in both places. The centres -230, 0
  // and 230 leave gaps of 10 between 220-wide tabs.
  const tab = (i: number, text: string) =>
    pictureButtonNode(`tab${i}`, null, click('handleClickTab', String(i)), {
      x: (i - 1) * 230,
      width: 220,
      height: 80,
      children: [
        pictureNode('on', p.tabActive, { width: 220, height: 80, active: i === 0 }),
        pictureNode('off', p.tabUnactive, { width: 220, height: 80, active: i !== 0 }),
        textNode('txt', text, { width: 200, fontSize: 30 }),
      ],
    });

  // The button itself shows the "off" picture, and the "on" child of the same size covers it when
  // active, so a single node switches the look. National sends "0" and starts on; friends sends
  // "1". The spelling `btnToogle` is the handler's name, so correcting it here alone would break
  // the link.
  const toggle = (name: string, text: string, data: string, x: number, on: boolean) =>
    pictureButtonNode(name, p.toggleOff, click('btnToogle', data), {
      x,
      width: 120,
      height: 56,
      children: [
        pictureNode('on', p.toggleOn, { width: 120, height: 56, active: on }),
        textNode('txt', text, { width: 110, fontSize: 24 }),
      ],
    });

  // The groups "medal", "cate" and "champion" and the area "subContext" are all centred at y -20
  // and overlap, so only one of them should be active at a time; "medal" is the one that starts
  // so. Every path given to `ranking`, and every key of `EDGES`, has to follow the names in this
  // tree. `medalSprite` receives a fresh array, so changes to it don't reach the shared picture
  // list. "clickNode" is a plain picture with no click record and starts hidden.
  return definePrefab({
    name: 'ranking',
    width: 750,
    height: BODY_H,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(ranking, {
        topicList: { node: 'body/medal/list', component: List },
        cateList: { node: 'body/cate/left/cateList', component: List },
        cateRankList: { node: 'body/cate/right/list', component: List },
        knowlageList: { node: 'body/champion/list', component: List },
        subContext: { node: 'body/subContext' },
        clickNode: { node: 'body/clickNode' },
        myRank: { node: 'body/rankBar/myRank', component: Label },
        medalSprite: [...p.medals],
      }),
    ],
    children: [
      {
        name: 'body',
        width: 750,
        height: BODY_H,
        children: [
          pictureNode('bg', p.bg, { width: 750, height: BODY_H }),
          {
            name: 'top',
            y: 600,
            width: 750,
            height: 100,
            children: [
              pictureButtonNode('btnBack', p.back, click('handleCloseRanking'), {
                x: -320,
                width: 80,
                height: 80,
              }),
              textNode('title', '排行榜', { width: 400, fontSize: 40 }),
            ],
          },
          {
            name: 'tabs',
            y: 500,
            width: 700,
            height: 80,
            children: [tab(0, '勋章'), tab(1, '分类'), tab(2, '冠军')],
          },
          {
            name: 'rankBar',
            y: 420,
            width: 700,
            height: 60,
            children: [
              textNode('caption', '您当前排名：', { x: -240, width: 200, fontSize: 26, align: 'left' }),
              textNode('myRank', '', { x: -90, width: 120, fontSize: 28, color: '#FFDC00', align: 'left' }),
              {
                name: 'switch',
                x: 200,
                width: 260,
                height: 60,
                children: [
                  toggle('national', '全国', '0', -65, true),
                  toggle('friends', '好友', '1', 65, false),
                ],
              },
            ],
          },
          {
            name: 'medal',
            y: -20,
            width: 700,
            height: 1000,
            children: [board('body/medal/list', 700, medalFields(700)), mineRow(700, medalFields(700))],
          },
          {
            name: 'cate',
            y: -20,
            width: 700,
            height: 1000,
            active: false,
            children: [
              { name: 'left', x: -250, width: 200, height: 1000, children: [cateListNode] },
              {
                name: 'right',
                x: 100,
                width: 490,
                height: 1000,
                children: [
                  board('body/cate/right/list', 490, cateFields(490), cateNameWidth(490)),
                  mineRow(490, cateFields(490), cateNameWidth(490)),
                ],
              },
            ],
          },
          {
            name: 'champion',
            y: -20,
            width: 700,
            height: 1000,
            active: false,
            children: [
              board('body/champion/list', 700, championFields(700)),
              mineRow(700, championFields(700)),
            ],
          },
          // The host's open-data context draws the friends' board here.
          {
            name: 'subContext',
            y: -20,
            width: 700,
            height: 960,
            active: false,
            components: [comp(SubContextView)],
          },
          pictureNode('clickNode', p.challenge, { y: -600, width: 300, height: 90, active: false }),
        ],
      },
    ],
  });
};
