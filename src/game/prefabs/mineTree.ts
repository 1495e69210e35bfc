/**
 * The profile: a fixed top bar over the page scroll view "ScrollView", whose content holds the
 * header area (own card with its win video, other card, race block) and the medal section (tabs,
 * theme tier counters, theme and category medal grids).
 */

import {
  comp,
  definePrefab,
  Mask,
  MaskType,
  type PrefabNodeDef,
  ScrollView,
  Sprite,
  VideoPlayer,
} from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { type EdgePlan, keepEdges } from '../gameFit';
import { MINE_LAYOUT, mine } from '../screens/mine';
import type { MinePictures } from './mine';
import { clickOf, pictureButtonNode, pictureNode, textNode, topBarNode } from './nodeKit';

/**
 * Makes click events aimed at the mine component from a handler name and, for the tabs, a data
 * string.
 */
const click = clickOf(mine.componentName);
/** Text on the white cards. */
const DARK = '#0E273B';

/**
 * The page fills the screen below a 150 high strip for the top bar: 1334 - 1184 = 150. The scroll
 * view sits at y -75, half of that strip, so its bottom edge lands on the screen's bottom at -667.
 * Change the height and that y together.
 */
const PAGE_HEIGHT = 1184;
/**
 * Paths run from the prefab's root, even for the reference held by the ScrollView node itself, and
 * have to match the node names in the tree below.
 */
const CONTENT = 'ScrollView/view/content';
const HEADER = `${CONTENT}/headerArea`;
const SECTION = `${CONTENT}/category`;
/**
 * Indexed by tier, 0 to 3, in step with BaseConfig.mediaList; the medal picture for the same tier
 * is one index higher.
 */
const TIER_LABELS = ['lrLabel', 'tfLabel', 'zfLabel', 'dyrLabel'] as const;

/** A round avatar: a circle mask around the picture `head`. */
function avatar(size: number, y: number, picture: string): PrefabNodeDef {
  // The mask is an ellipse, so it is a circle only because width and height are both `size`. The
  // picture has the same size and fills it. Both cards get the same child names, headMask/head.
  return {
    name: 'headMask',
    y,
    width: size,
    height: size,
    components: [comp(Mask, { type: MaskType.ELLIPSE })],
    children: [pictureNode('head', picture, { width: size, height: size })],
  };
}

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  topBar: 'top',
  ScrollView: 'both',
};

/** The tree, given the picture paths its part lists (passed in, so this chunk imports nothing back). */
export const minePrefab = (p: MinePictures) => {
  // The tree is built in the state for the own profile: its header height, section height and race
  // block position come from the screen's module, and the other player's card starts hidden.
  const { own } = MINE_LAYOUT;

  // Inside the frame, videoSpite, video and header share one 300 by 400 box. The first two start
  // inactive, so only the frame and header show until code turns one on. Both are bound by path at
  // the end, so their names must stay as spelled.
  const ownCard = pictureNode('myinfo', p.cardBg, {
    y: 330,
    width: 690,
    height: 560,
    children: [
      pictureNode('winner', p.winnerFrame, {
        y: 60,
        width: 300,
        height: 400,
        children: [
          { name: 'videoSpite', width: 300, height: 400, active: false, components: [comp(Sprite)] },
          {
            name: 'video',
            width: 300,
            height: 400,
            active: false,
            components: [comp(VideoPlayer, { resourceType: VideoPlayer.ResourceType.REMOTE })],
          },
          pictureNode('header', p.winnerHeader, { width: 300, height: 400 }),
        ],
      }),
      avatar(120, -170, p.avatar),
      textNode('name', '昵称', { y: -245, width: 500, fontSize: 34, color: DARK }),
      pictureButtonNode('btnVideo', p.videoBtn, click('toFullScreenVideo'), {
        x: 270,
        y: 220,
        width: 96,
        height: 64,
        children: [textNode('txt', '视频', { width: 90, fontSize: 22 })],
      }),
    ],
  });

  // Hidden at first because it shares the header's upper area with the own card: this one covers y
  // 200 to 480, the own card 50 to 610, so only one of them may be active.
  const otherCard = pictureNode('otherinfo', p.otherCardBg, {
    y: 340,
    width: 690,
    height: 280,
    active: false,
    children: [
      avatar(140, 40, p.avatar),
      textNode('name', '昵称', { y: -90, width: 500, fontSize: 34, color: DARK }),
    ],
  });

  // Alignment follows from x: a cell at 0 is centred, any other is left-aligned. So winPc at x 170
  // is a left-aligned right column of width 320, while classPc at x 0 is a centred line of width
  // 640.
  const cell = (name: string, text: string, x: number, y: number, width = 320, fontSize = 26) =>
    textNode(name, text, { x, y, width, fontSize, align: x === 0 ? 'center' : 'left' });
  // The index counts from 0 but the node names from 1: trophy(0, ...) gives trophy1, race1 and
  // count1. The 0 | 1 type keeps the index within the two trophy pictures.
  const trophy = (i: 0 | 1, x: number, race: string): PrefabNodeDef[] => [
    pictureNode(`trophy${i + 1}`, p.trophy[i], { x, y: -440, width: 120, height: 120 }),
    textNode(`race${i + 1}`, race, { x, y: -520, width: 220, fontSize: 24, color: '#BCC2E9' }),
    textNode(`count${i + 1}`, 'X0', { x, y: -565, width: 220, fontSize: 30, color: '#FFDC00' }),
  ];
  // Anchored at its top edge, so the children's negative y values measure down from there. Its
  // background is a separate sibling, knowledgeBg, with the same y, size and anchor; move or
  // resize both together.
  const raceBlock: PrefabNodeDef = {
    name: 'knowledge',
    y: own.raceY,
    width: 690,
    height: 620,
    anchor: [0.5, 1],
    children: [
      textNode('title', '晋级赛', { y: -45, width: 300, fontSize: 36, color: '#FFDF58' }),
      cell('raceLv', '晋级赛等级：LV1', -160, -115),
      cell('winPc', '胜率：0%', 170, -115),
      cell('raceCount', '比赛场次：0场', -160, -175),
      cell('winCount', '胜场：0场', 170, -175),
      cell('classPc', '最擅长题目，正确率0%', 0, -245, 640, 24),
      cell('countryRank', '全国排名第xx名', 0, -315, 640, 28),
      ...trophy(0, -160, '知识精英赛'),
      ...trophy(1, 160, '休闲娱乐赛'),
    ],
  };

  // The button has no picture of its own; two full-size children stand for its states, and
  // `selected` turns on exactly one. The data string, '1' or '2', tells handleSwitchTab which tab
  // was pressed. The tab selected here must match the list that starts active in the section,
  // rank_topic.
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

  // One tier's medal, count and name. Medal 0 is the unlit one, so tier i uses medal i + 1:
  // tier(2) gives tierMedal3 with medals[3], the count zfLabel and tierName3.
  const tier = (i: number): PrefabNodeDef[] => {
    // Column centres 160 apart, even around the panel's middle: -240, -80, 80 and 240 for i 0 to
    // 3.
    const x = -240 + i * 160;
    // For i 0 to 3 the medal and label fallbacks are not reached; a missing mediaList entry leaves
    // the name blank.
    return [
      pictureNode(`tierMedal${i + 1}`, p.medals[i + 1] ?? p.medals[1], {
        x: x - 35,
        y: -15,
        width: 56,
        height: 56,
      }),
      textNode(TIER_LABELS[i] ?? 'label', 'X0', {
        x: x + 35,
        y: -15,
        width: 80,
        fontSize: 26,
        color: '#FFDC00',
      }),
      textNode(`tierName${i + 1}`, BaseConfig.mediaList[i] ?? '', {
        x,
        y: -60,
        width: 150,
        fontSize: 20,
        color: '#BCC2E9',
      }),
    ];
  };

  // The top anchor keeps the upper edge in place when the height changes, so the grid grows
  // downwards. The tree gives it a single item row holding a single medal.
  const grid = (name: string, rowHeight: number, medal: PrefabNodeDef): PrefabNodeDef => ({
    name,
    width: 690,
    height: 1500,
    anchor: [0.5, 1],
    children: [{ name: 'item', width: 690, height: rowHeight, children: [medal] }],
  });

  // Starts with the unlit picture and an empty text. It shares the node name and click handler
  // with the category medal, so handleShowTopicDetail gets presses from both grids.
  const themeMedal: PrefabNodeDef = pictureButtonNode('medal', p.medals[0], click('handleShowTopicDetail'), {
    width: 150,
    height: 150,
    children: [textNode('txt', '', { x: 19, y: -7, width: 70, fontSize: 16 })],
  });
  // The light is 190 wide against the medal's 150, so it stands out 20 on each side once turned
  // on. The des text lies 25 below the medal's lower edge, which the 240 row leaves room for.
  const cateMedal: PrefabNodeDef = pictureButtonNode(
    'medal',
    p.gradeMedals[0],
    click('handleShowTopicDetail'),
    {
      width: 150,
      height: 150,
      children: [
        pictureNode('light', p.light, { width: 190, height: 190, active: false, opacity: 160 }),
        textNode('des', '', { y: -100, width: 200, fontSize: 24 }),
      ],
    },
  );
  // Placed for the grid's full 1500 height: the button spans -1560 to -1640, 60 below the grid's
  // end. A taller grid would run into it unless it is moved.
  const more = (name: string, handler: string) =>
    pictureButtonNode(name, p.more, click(handler), {
      y: -1600,
      width: 360,
      height: 80,
      children: [textNode('txt', '获取更多勋章', { width: 340, fontSize: 28, color: '#0E273B' })],
    });

  // Its top edge meets the header's bottom, since both are measured from the content's top. The
  // counter panel covers y -120 to -280 and rank_topic starts below it at -300. rank_classify
  // starts at -140, within the panel's band, so the panel and that list must not show together.
  const section = pictureNode('category', p.sectionBg, {
    y: -own.header,
    width: 690,
    height: own.section,
    anchor: [0.5, 1],
    children: [
      {
        name: 'tabNode',
        y: -60,
        width: 690,
        height: 100,
        children: [
          tab('btnTopic', '主题粉丝大比拼', -172, '1', true),
          tab('btnClassify', '分类排位赛', 172, '2', false),
        ],
      },
      pictureNode('topicCounter', p.counterBg, {
        y: -200,
        width: 650,
        height: 160,
        children: [
          textNode('countLabel', '全国排名第xx名', { y: 50, width: 600, fontSize: 28, color: '#FFDF58' }),
          ...tier(0),
          ...tier(1),
          ...tier(2),
          ...tier(3),
        ],
      }),
      {
        name: 'rank_topic',
        y: -300,
        width: 690,
        height: 1900,
        anchor: [0.5, 1],
        children: [
          textNode('empty', '暂无主题勋章，快去挑战吧', {
            y: -100,
            width: 600,
            fontSize: 26,
            color: '#909BE4',
            active: false,
          }),
          grid('topicNode', 220, themeMedal),
          more('btnGoTopic', 'handleGoTopic'),
        ],
      },
      {
        name: 'rank_classify',
        y: -140,
        width: 690,
        height: 2000,
        anchor: [0.5, 1],
        active: false,
        children: [
          textNode('empty', '暂无分类勋章，快去挑战吧', {
            y: -100,
            width: 600,
            fontSize: 26,
            color: '#909BE4',
            active: false,
          }),
          grid('classifyNode', 240, cateMedal),
          more('btnGoClassify', 'handleGoClassify'),
        ],
      },
    ],
  });

  // The references are plain paths, so renaming or moving a node means changing them here too.
  // `winner` points to the video player, not to the frame node of that name. The content hangs by
  // its top anchor from the view's upper edge, PAGE_HEIGHT / 2, and is as tall as header and
  // section together.
  return definePrefab({
    name: 'mine',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(mine, {
        myinfo: { node: `${HEADER}/myinfo` },
        otherInfo: { node: `${HEADER}/otherinfo` },
        knowledge: { node: `${HEADER}/knowledge` },
        knowledgeBg: { node: `${HEADER}/knowledgeBg` },
        headerArea: { node: HEADER },
        category: { node: SECTION },
        winner: { node: `${HEADER}/myinfo/winner/video`, component: VideoPlayer },
        videoSpite: { node: `${HEADER}/myinfo/winner/videoSpite` },
        topicNode: { node: `${SECTION}/rank_topic/topicNode` },
        classifyNode: { node: `${SECTION}/rank_classify/classifyNode` },
        scrollView: { node: 'ScrollView', component: ScrollView },
        medal_0: { spriteFrame: p.medals[0] },
        medal_1: { spriteFrame: p.medals[1] },
        medal_2: { spriteFrame: p.medals[2] },
        medal_3: { spriteFrame: p.medals[3] },
        medal_4: { spriteFrame: p.medals[4] },
      }),
    ],
    children: [
      pictureNode('bg', p.bg, { width: 750, height: 1334 }),
      {
        name: 'ScrollView',
        y: -75,
        width: 750,
        height: PAGE_HEIGHT,
        components: [comp(ScrollView, { content: { node: CONTENT }, horizontal: false })],
        children: [
          {
            name: 'view',
            width: 750,
            height: PAGE_HEIGHT,
            components: [comp(Mask)],
            children: [
              {
                name: 'content',
                y: PAGE_HEIGHT / 2,
                width: 750,
                height: own.header + own.section,
                anchor: [0.5, 1],
                children: [
                  {
                    name: 'headerArea',
                    y: -own.header / 2,
                    width: 750,
                    height: own.header,
                    children: [
                      ownCard,
                      otherCard,
                      pictureNode('knowledgeBg', p.raceBg, {
                        y: own.raceY,
                        width: 690,
                        height: 620,
                        anchor: [0.5, 1],
                      }),
                      raceBlock,
                    ],
                  },
                  section,
                ],
              },
            ],
          },
        ],
      },
      topBarNode(
        'topBar',
        { picture: p.back, click: click('handleCloseMine') },
        { name: 'title', text: '个人主页' },
        [pictureButtonNode('btnShare', p.share, click('btnShare'), { x: 320, width: 80, height: 80 })],
      ),
    ],
  });
};
