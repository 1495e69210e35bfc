/** The older category browser: a top bar, three tab toggles and one virtual list per tab. */

import {
  Button,
  comp,
  definePrefab,
  Label,
  List,
  Mask,
  type PrefabNodeDef,
  Sprite,
  Toggle,
  ToggleGroup,
} from '../../engine/index';
import { type EdgePlan, keepEdges } from '../gameFit';
import { classItem, classify } from '../screens/classify';
import type { CLASSIFY_OLD_PICTURES } from './classify';
import { listNode, pictureButtonNode, pictureNode, textNode } from './nodeKit';

/**
 * Assembles a browser in which the index 0, 1 or 2 ties together a toggle, its caption, a list and
 * a row template. The three row builders give differently shaped templates, but each carries
 * `classItem`, which receives the clicks made on rows. The `classify` component on the root
 * receives tab changes, list rendering and the back button. Event targets and component references
 * are paths from the prefab root, so the path helpers must agree with the names and nesting of the
 * nodes. At the start tab 0 is checked and only its list is active.
 */
type Pictures = typeof CLASSIFY_OLD_PICTURES;

/**
 * Centred at y -80, a list spans 420 to -580 and so starts 48 units below the toggles, whose lower
 * edge is at 468.
 */
const LIST_HEIGHT = 1000;
const WIDTH = 700;
/**
 * The theme and history rows share one height because both can show the 150 high theme picture,
 * which leaves 20 units above and below it.
 */
const ROW = { classic: 260, topic: 190, history: 190 } as const;
/**
 * The order matters: the position here is also the list index and the number sent to `btnToogle`.
 */
const TABS = ['经典分类', '热门主题', '挑战记录'] as const;
/**
 * Handler names given to `rowButton` and `rowClick` are looked up on this component, not on the
 * screen's `classify`.
 */
const ROW_COMPONENT = classItem.componentName;

/**
 * `listPath(2)` gives `body/list2`, which must match the node name made in `tabList` and its place
 * under `body`.
 */
const listPath = (tab: number) => `body/list${tab}`;
/**
 * Relies on each row builder naming its root node `item`; `itemPath(1)` gives `body/list1/item`.
 */
const itemPath = (tab: number) => `${listPath(tab)}/item`;

/** A button calling `handler` of the row component on the row at `row`. */
function rowButton(
  name: string,
  picture: string,
  row: string,
  handler: string,
  text: string,
  b: { x: number; y: number; width: number; height: number; data?: string },
): PrefabNodeDef {
  // The click targets the row's root rather than the button, because that is where the row
  // component sits. Without `data` the event carries an empty string, as for the challenge button,
  // whereas the two ranking buttons share one handler and differ only by '0' and '1'. The label is
  // 10 narrower than the button, so a 120 wide button gets a 110 wide text.
  return {
    name,
    x: b.x,
    y: b.y,
    width: b.width,
    height: b.height,
    components: [
      comp(Sprite, { spriteFrame: { spriteFrame: picture } }),
      comp(Button, {
        transition: Button.Transition.SCALE,
        clickEvents: [{ target: row, component: ROW_COMPONENT, handler, customEventData: b.data ?? '' }],
      }),
    ],
    children: [textNode('label', text, { width: b.width - 10, fontSize: 24, color: '#0E273B' })],
  };
}

/** A whole-row button calling `handler` of the row component. */
const rowClick = (row: string, handler: string) =>
  comp(Button, {
    transition: Button.Transition.NONE,
    clickEvents: [{ target: row, component: ROW_COMPONENT, handler }],
  });

/** A theme's picture, name and counts (a theme row, or the theme block of a history row). */
const topicParts = (p: Pictures): PrefabNodeDef[] => [
  {
    name: 'mask',
    x: -250,
    width: 150,
    height: 150,
    components: [comp(Mask)],
    children: [pictureNode('head', p.cover, { width: 150, height: 150 })],
  },
  textNode('nameLabel', '', { x: 40, y: 45, width: 380, fontSize: 30, align: 'left' }),
  textNode('friendNum', '', { x: 40, y: 0, width: 380, fontSize: 22, color: '#FFB8CA', align: 'left' }),
  textNode('toltalNum', '', { x: 40, y: -45, width: 380, fontSize: 22, color: '#BCC2E9', align: 'left' }),
];

/**
 * The slots stand at x -130, 0 and 130, and a width of 124 leaves 6 units between them inside the
 * 390 wide `topNode`. Each starts inactive, so a place without a leader stays blank until it is
 * switched on.
 */
const leaderSlot = (k: number, p: Pictures): PrefabNodeDef => ({
  name: `top${k}`,
  x: -130 + k * 130,
  width: 124,
  height: 120,
  active: false,
  children: [
    pictureNode('head', p.head, { y: 28, width: 56, height: 56 }),
    textNode('name', '', { y: -18, width: 124, fontSize: 18 }),
    textNode('lv', '', { y: -44, width: 124, fontSize: 18, color: '#FFDF58' }),
  ],
});

/**
 * `type1` (player and friend counts with heads) and `type2` (the challenge count) occupy the same
 * rectangle, so they are alternatives. `type2` is the one active at first. The labels inside
 * `type1` are wired to `classItem` although their parent starts hidden.
 */
const classicRow = (p: Pictures): PrefabNodeDef => {
  // The index must match the tab this template is given to in `classifyPrefab`; with another index
  // the label references and button targets would point into a different list.
  const row = itemPath(0);
  // The two ranking buttons span x 100 to 220 and 228 to 348, just inside the row's half width of
  // 350, so there is no room to widen them without moving them.
  return {
    name: 'item',
    width: WIDTH,
    height: ROW.classic,
    components: [
      comp(classItem, {
        className: { node: `${row}/className`, component: Label },
        lvLabel: { node: `${row}/lvLabel`, component: Label },
        playerLabel: { node: `${row}/type1/playerLabel`, component: Label },
        friendLabel: { node: `${row}/type1/friendLabel`, component: Label },
        topNode: { node: `${row}/topNode` },
        defaultHead: p.head,
      }),
    ],
    children: [
      pictureNode('bg', p.row, { width: WIDTH, height: ROW.classic }),
      textNode('className', '', { x: -150, y: 95, width: 360, fontSize: 34, align: 'left' }),
      textNode('lvLabel', '', { x: -150, y: 52, width: 360, fontSize: 24, color: '#FFDF58', align: 'left' }),
      {
        name: 'topNode',
        x: -150,
        y: -40,
        width: 390,
        height: 120,
        children: [0, 1, 2].map((k) => leaderSlot(k, p)),
      },
      {
        name: 'type1',
        x: 200,
        y: 60,
        width: 280,
        height: 130,
        active: false,
        children: [
          textNode('playerLabel', '', { y: 45, width: 280, fontSize: 22, color: '#BCC2E9' }),
          textNode('friendLabel', '', { y: 12, width: 280, fontSize: 22, color: '#FFB8CA' }),
          { name: 'headContent', x: -110, y: -35, width: 260, height: 44 },
        ],
      },
      {
        name: 'type2',
        x: 200,
        y: 60,
        width: 280,
        height: 130,
        children: [
          textNode('chlCount', '', { y: 30, width: 280, fontSize: 34, color: '#FFDC00' }),
          textNode('txt', '人在挑战', { y: -10, width: 280, fontSize: 22, color: '#BCC2E9' }),
        ],
      },
      rowButton('btnChallenge', p.challenge, row, 'handClassifyleChlg', '挑战', {
        x: 225,
        y: -35,
        width: 190,
        height: 64,
      }),
      rowButton('btnFriendRank', p.rank, row, 'handleShowRanking', '好友榜', {
        x: 160,
        y: -100,
        width: 120,
        height: 44,
        data: '0',
      }),
      rowButton('btnRank', p.rank, row, 'handleShowRanking', '全国榜', {
        x: 288,
        y: -100,
        width: 120,
        height: 44,
        data: '1',
      }),
    ],
  };
};

/**
 * The whole row acts as the button, and its target uses index 1 because this template belongs to
 * `list1`. The fallback picture is the theme cover here, where the other two rows use the head
 * picture.
 */
const topicRow = (p: Pictures): PrefabNodeDef => ({
  name: 'item',
  width: WIDTH,
  height: ROW.topic,
  components: [comp(classItem, { defaultHead: p.cover }), rowClick(itemPath(1), 'handleTopicChlg')],
  children: [pictureNode('bg', p.row, { width: WIDTH, height: ROW.topic }), ...topicParts(p)],
});

/**
 * Holds two full-size blocks, `classItem` for a category and `topicItem` for a theme. Both start
 * inactive, so one must be switched on before the row shows more than its background. Inside the
 * first, `type1` and `desc3` share the position y -45, and the text saying that no friend is
 * playing is the one active at first. The node `classItem` is separate from the component of that
 * name on the row's root.
 */
const historyRow = (p: Pictures): PrefabNodeDef => ({
  name: 'item',
  width: WIDTH,
  height: ROW.history,
  components: [comp(classItem, { defaultHead: p.head }), rowClick(itemPath(2), 'handleHistoryChlg')],
  children: [
    pictureNode('bg', p.row, { width: WIDTH, height: ROW.history }),
    {
      name: 'classItem',
      width: WIDTH,
      height: ROW.history,
      active: false,
      children: [
        textNode('title', '', { x: -80, y: 50, width: 480, fontSize: 32, align: 'left' }),
        textNode('desc2', '', { x: -80, y: 8, width: 480, fontSize: 22, color: '#BCC2E9', align: 'left' }),
        {
          name: 'type1',
          x: -80,
          y: -45,
          width: 480,
          height: 44,
          active: false,
          children: [
            textNode('desc1', '', { x: 100, width: 280, fontSize: 22, color: '#FFB8CA', align: 'left' }),
            { name: 'headContent', x: -220, width: 200, height: 44 },
          ],
        },
        textNode('desc3', '还没有好友在挑战', {
          x: -80,
          y: -45,
          width: 480,
          fontSize: 22,
          color: '#909BE4',
          align: 'left',
        }),
      ],
    },
    { name: 'topicItem', width: WIDTH, height: ROW.history, active: false, children: topicParts(p) },
  ],
});

/**
 * The toggles stand at x -220, 0 and 220, with 10 units between them. `isChecked` and the `active`
 * flag of `on` both come from `k === 0`, so the state and the picture agree before the first
 * click. The index travels to the handler as text, for instance '2' for the third tab.
 */
const tabToggle = (k: number, p: Pictures): PrefabNodeDef =>
  pictureNode(`tab${k}`, p.tab, {
    x: (k - 1) * 220,
    width: 210,
    height: 64,
    components: [
      comp(Toggle, {
        isChecked: k === 0,
        checkMark: { node: `body/toggleContainer/tab${k}/on` },
        checkEvents: [
          { target: '', component: classify.componentName, handler: 'btnToogle', customEventData: `${k}` },
        ],
      }),
    ],
    children: [
      pictureNode('on', p.tabOn, { width: 210, height: 64, active: k === 0 }),
      textNode('label', TABS[k] ?? '', { width: 200, fontSize: 28 }),
    ],
  });

/**
 * The three lists lie on the same spot, so only the first starts active. All of them name the same
 * render handler on `classify`. The `item` passed in must be the template built for index `k`,
 * because its click targets already contain that list's path.
 */
const tabList = (k: number, item: PrefabNodeDef): PrefabNodeDef =>
  listNode(`list${k}`, {
    path: listPath(k),
    y: -80,
    width: WIDTH,
    height: LIST_HEIGHT,
    spacing: 16,
    active: k === 0,
    item,
    render: { component: classify.componentName, handler: 'onListRender' },
  });

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  'body/btnBack': 'top',
  'body/title': 'top',
  'body/toggleContainer': 'top',
  'body/list0': 'both',
  'body/list1': 'both',
  'body/list2': 'both',
};

/** The tree, given the picture paths its part lists. */
export const classifyPrefab = (p: Pictures) =>
  definePrefab({
    name: 'classify',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(classify, {
        toggleContainer: { node: 'body/toggleContainer' },
        viewList: [0, 1, 2].map((k) => ({ node: listPath(k), component: List })),
      }),
    ],
    children: [
      pictureNode('bg', p.bg, { width: 750, height: 1334 }),
      {
        name: 'body',
        width: 750,
        height: 1334,
        children: [
          pictureButtonNode(
            'btnBack',
            p.back,
            { component: classify.componentName, handler: 'btnClose' },
            { x: -320, y: 600, width: 80, height: 80 },
          ),
          textNode('title', '分类挑战', { y: 600, width: 400, fontSize: 40 }),
          {
            name: 'toggleContainer',
            y: 500,
            width: 660,
            height: 64,
            components: [comp(ToggleGroup)],
            children: [0, 1, 2].map((k) => tabToggle(k, p)),
          },
          tabList(0, classicRow(p)),
          tabList(1, topicRow(p)),
          tabList(2, historyRow(p)),
        ],
      },
    ],
  });
