/**
 * The friend-duel hub: heading and close button, three tabs (the history tab with its badge), the
 * slogan drop-down, and one body per tab: the friend ranking area with the invite button, the
 * friends who play under the player's own entry, and the challenge history.
 */

import { BlockInputEvents, comp, definePrefab, List, type PrefabNodeDef } from '../../engine/index';
import { type EdgePlan, keepEdges } from '../gameFit';
import { FRIEND_ROW_HEIGHT, friendPk, HISTORY_ROW_HEIGHT } from '../screens/friendPk';
import { ComboBox1 } from '../tools/ComboBox1';
import { comboBoxTree } from './comboBox';
import type { FriendPkPictures } from './friendPk';
import { clickOf, listNode, pictureButtonNode, pictureNode, roundButtonNode, textNode } from './nodeKit';
import { maskNode } from './popupNodes';

/**
 * Builds the friend-duel hub: shared row and tab pieces are put together first, then placed in one
 * tree whose root component finds them by path. The number 0, 1 or 2 ties a tab to its body, and
 * the same order (`wx`, `answer`, `pk`) is used for the tabs, for `listReward` and for the data a
 * tab tap sends. Only the first body and the first tab's active picture start visible. The slogan
 * drop-down is written as a tree of its own, so `rooted` rewrites its references before it is hung
 * under `body`.
 */
const click = clickOf(friendPk.componentName);

/**
 * A subtree whose node and click references were written from its own root, re-pointed from the
 * prefab root: it sits at `at` (the subtree root's path).
 */
function rooted(def: PrefabNodeDef, at: string): PrefabNodeDef {
  // A path naming the subtree's own root turns into `at` itself; any other path is appended, so
  // 'a/b' becomes 'body/comBox/a/b'.
  const join = (path: string) => (path === '' || path === '.' ? at : `${at}/${path}`);
  // Walks component props to any depth, because references may sit inside arrays or nested
  // objects, and builds new values instead of editing the given ones.
  const remap = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(remap);
    // Only plain objects are taken apart. A class instance is handed on as it is, since copying
    // its entries would lose its prototype; the null test is needed because `typeof null` is
    // 'object'.
    if (typeof v !== 'object' || v === null || Object.getPrototypeOf(v) !== Object.prototype) return v;
    const r = v as Record<string, unknown>;
    // The spread keeps a reference's other keys, such as `component`, and the walk stops here, so
    // a path is prefixed once.
    if (typeof r.node === 'string') return { ...r, node: join(r.node) };
    // Both strings are required before an object counts as an event, so a prop that merely has a
    // `target` key is left to the general walk below.
    if (typeof r.target === 'string' && typeof r.handler === 'string')
      return { ...r, target: join(r.target) };
    // Anything else is rebuilt key by key, which lets references deeper down be found.
    return Object.fromEntries(Object.entries(r).map(([k, x]) => [k, remap(x)]));
  };
  // Returns a copy and leaves `def` untouched. Children get the same `at`, not a longer one,
  // because their references are also written from the subtree's root. `components` and `children`
  // are added only where the original had them.
  return {
    ...def,
    ...(def.components
      ? {
          components: def.components.map((c) =>
            c.props ? { ...c, props: remap(c.props) as typeof c.props } : c,
          ),
        }
      : {}),
    ...(def.children ? { children: def.children.map((child) => rooted(child, at)) } : {}),
  };
}

/**
 * Rows, lists and tab bodies share this width, which leaves 25 free on each side of the 750 wide
 * hub.
 */
const ROW_W = 700;
/**
 * With a height of 860, each body spans from 260 down to -600 within `body`, below the slogan row
 * at 350.
 */
const BODY_Y = -170;
/**
 * Heights inside the bodies derive from this. In `wx` the list is 860 - 140 = 720 high and centred
 * at 70, so it runs from 430, the body's top, to -290 and leaves the lowest 140 for the invite
 * button.
 */
const BODY_H = 860;

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  'body/title': 'top',
  'body/btnClose': 'top',
  'body/tabs': 'top',
  'body/sloganCaption': 'top',
  'body/comBox': 'top',
  'body/wx': 'both',
  'body/wx/list': 'both',
  'body/wx/subContext': 'both',
  'body/wx/btn1': 'bottom',
  'body/wx/app': 'bottom',
  'body/answer': 'both',
  'body/answer/mine': 'top',
  'body/answer/list': 'both',
  'body/pk': 'both',
  'body/pk/list': 'both',
};

/** The tree, given the picture paths its part lists (passed in, so this chunk imports nothing back). */
export const friendPkPrefab = (p: FriendPkPictures) => {
  /** A virtual list over a masked view; its render callbacks are set by the screen. */
  const list = (path: string, height: number, item: PrefabNodeDef, y = 0): PrefabNodeDef =>
    listNode('list', { path, y, width: ROW_W, height, spacing: 12, item });

  // The button has no picture of its own; its look comes from two stacked children. `active` is
  // drawn after `unactive` and covers it, so selecting a tab needs only `active` switched. Centres
  // fall at -230, 0 and 230, which leaves 10 between tabs 220 wide. `extra` goes last to lie on
  // top.
  const tab = (i: number, text: string, extra: PrefabNodeDef[] = []) =>
    pictureButtonNode(`tab${i}`, null, click('handleClickTabbar', String(i)), {
      x: (i - 1) * 230,
      width: 220,
      height: 80,
      children: [
        pictureNode('unactive', p.tabUnactive, { width: 220, height: 80 }),
        pictureNode('active', p.tabActive, { width: 220, height: 80, active: i === 0 }),
        textNode('txt', text, { width: 200, fontSize: 30 }),
        ...extra,
      ],
    });

  // Its name is part of the bound path `body/tabs/tab2/redNode`, so it has to stay a direct child
  // of the third tab. It starts hidden with an empty count.
  const badge: PrefabNodeDef = pictureNode('redNode', p.red, {
    x: 95,
    y: 30,
    width: 44,
    height: 44,
    active: false,
    children: [textNode('count', '', { width: 40, fontSize: 20 })],
  });

  /** A friend's fields: avatar, name, the last game's lines and the challenge part `rect7`. */
  const friendFields = (rect7: PrefabNodeDef[]): PrefabNodeDef[] => [
    pictureNode('head', p.avatar, { x: -290, width: 90, height: 90 }),
    textNode('name', '', { x: -110, y: 45, width: 260, fontSize: 28, align: 'left' }),
    textNode('last', '最近答题:', {
      x: -170,
      y: 5,
      width: 140,
      fontSize: 22,
      color: '#BCC2E9',
      align: 'left',
    }),
    textNode('province', '', { x: -20, y: 5, width: 160, fontSize: 22, color: '#BCC2E9', align: 'left' }),
    textNode('rate', '', { x: -130, y: -40, width: 220, fontSize: 22, align: 'left' }),
    textNode('time', '', { x: 70, y: -40, width: 160, fontSize: 22, align: 'left' }),
    { name: 'rect7', x: 250, width: 170, height: 110, children: rect7 },
  ];

  // Template for the rows of the `answer` list. Its height comes from the screen module's
  // constant, so the tree and the screen can't drift apart on row size.
  const friendRow = pictureNode('item', p.rowBg, {
    width: ROW_W,
    height: FRIEND_ROW_HEIGHT,
    children: friendFields([
      pictureButtonNode('btnPk', p.challenge, click('btnToPk'), {
        width: 150,
        height: 64,
        children: [textNode('txt', '挑战', { width: 140, fontSize: 26, color: '#0E273B' })],
      }),
    ]),
  });

  // Sits at 860 / 2 - 110 = 320, above the list, whose top edge is at -110 + 640 / 2 = 210. It
  // repeats the friend fields under `mine`, but its `rect7` holds `clickNode`, a plain picture
  // without a click handler, bound by its full path.
  const mineEntry = pictureNode('mine', p.mineBg, {
    y: BODY_H / 2 - 110,
    width: ROW_W,
    height: FRIEND_ROW_HEIGHT,
    children: [
      textNode('num', '', { x: -170, y: 100, width: 360, fontSize: 24, color: '#FFDF58', align: 'left' }),
      ...friendFields([
        // Taps on it are told apart from drags by the screen itself.
        pictureNode('clickNode', p.invite, {
          width: 150,
          height: 64,
          children: [textNode('txt', '邀请挑战', { width: 140, fontSize: 24, color: '#0E273B' })],
        }),
      ]),
    ],
  });

  /** Above both row backgrounds, whichever of them is drawn on top. */
  const over = (def: PrefabNodeDef): PrefabNodeDef => ({ ...def, zIndex: 2 });

  /** One side of a history row: background, avatar, name, score with its unit, and badge. */
  const side = (mine: boolean): PrefabNodeDef[] => {
    // Mirrors every x position: the player's own half is on the left, the other's on the right.
    // The backgrounds, 340 wide at -175 and 175, reach from -345 to -5 and from 5 to 345.
    const s = mine ? -1 : 1;
    // The nodes come back as a flat list and become siblings in the row, so the two halves need
    // different names. Being siblings also lets `over` lift avatars, names, scores and badges
    // above both backgrounds by `zIndex`.
    return [
      pictureNode(mine ? 'minebg' : 'pkbg', mine ? p.pkBg[0] : p.pkBg[1], {
        x: 175 * s,
        y: 10,
        width: 340,
        height: mine ? 148 : 138,
      }),
      over(
        pictureNode(mine ? 'mine-header' : 'pk-header', p.avatar, {
          x: 280 * s,
          y: 10,
          width: 80,
          height: 80,
        }),
      ),
      over(
        textNode(mine ? 'success-name' : 'fail-name', '', { x: 160 * s, y: 40, width: 160, fontSize: 24 }),
      ),
      over({
        ...textNode(mine ? 'score-my' : 'score-you', '', { x: 150 * s, y: -15, width: 140, fontSize: 36 }),
        children: [textNode('unit', '分', { x: 80, width: 40, fontSize: 22 })],
      }),
      over(
        pictureNode(mine ? 'success-icon' : 'fail-icon', p.badges[mine ? 0 : 1], {
          x: 40 * s,
          y: 60,
          width: 70,
          height: 36,
        }),
      ),
    ];
  };

  // `desc` starts hidden and overlaps the opponent's score at the same y of -15, so the two are
  // meant for different states of a row. `line` is 2 high and its centre is 1 above the row's
  // lower edge, which puts it exactly inside the row.
  const historyRow: PrefabNodeDef = {
    name: 'item',
    width: ROW_W,
    height: HISTORY_ROW_HEIGHT,
    children: [
      textNode('user', '', { y: 98, width: 660, fontSize: 22, color: '#BCC2E9', align: 'left' }),
      ...side(true),
      ...side(false),
      over(
        textNode('desc', '暂未完成作答', {
          x: 115,
          y: -15,
          width: 220,
          fontSize: 24,
          color: '#909BE4',
          active: false,
        }),
      ),
      pictureButtonNode('btnDetail', p.detail, click('btnShowReult'), {
        y: -95,
        width: 170,
        height: 44,
        children: [textNode('txt', 'PK详情', { width: 160, fontSize: 22 })],
      }),
      pictureNode('redNode', p.red, { x: 330, y: 100, width: 20, height: 20, active: false }),
      pictureNode('line', p.line, { y: -HISTORY_ROW_HEIGHT / 2 + 1, width: ROW_W, height: 2, active: false }),
    ],
  };

  // The `wx` list gets a blank template because the ranking is drawn in `subContext`, which covers
  // the same 700 by 720 area and comes after the list.
  const emptyRow: PrefabNodeDef = { name: 'item', width: ROW_W, height: FRIEND_ROW_HEIGHT };

  // Paths here have to follow the node names below, and `EDGES` repeats many of them. `btn1` and
  // `app` share one place and one handler; `app` starts inactive, so a single invite button shows.
  // `pkBg` and `iconSprite` keep the order of the picture table, so an index means the same in
  // both places.
  return definePrefab({
    name: 'friendPk',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(friendPk, {
        listReward: [
          { node: 'body/wx/list', component: List },
          { node: 'body/answer/list', component: List },
          { node: 'body/pk/list', component: List },
        ],
        tabbarList: [{ node: 'body/tabs/tab0' }, { node: 'body/tabs/tab1' }, { node: 'body/tabs/tab2' }],
        wx: { node: 'body/wx' },
        answer: { node: 'body/answer' },
        pk: { node: 'body/pk' },
        redNode: { node: 'body/tabs/tab2/redNode' },
        subContext: { node: 'body/wx/subContext' },
        comBox: { node: 'body/comBox', component: ComboBox1 },
        clickNode: { node: 'body/answer/mine/rect7/clickNode' },
        pkBg: p.pkBg.map((spriteFrame) => ({ spriteFrame })),
        iconSprite: p.badges.map((spriteFrame) => ({ spriteFrame })),
      }),
      comp(BlockInputEvents),
    ],
    children: [
      maskNode(p.mask),
      {
        name: 'body',
        width: 750,
        height: 1334,
        children: [
          pictureNode('bg', p.bg, { width: 750, height: 1334 }),
          textNode('title', '好友PK', { y: 540, width: 400, fontSize: 40 }),
          pictureButtonNode('btnClose', p.close, click('btnClose'), {
            x: 320,
            y: 540,
            width: 72,
            height: 72,
          }),
          {
            name: 'tabs',
            y: 440,
            width: 700,
            height: 80,
            children: [tab(0, '微信好友'), tab(1, '答题好友'), tab(2, 'PK记录', [badge])],
          },
          textNode('sloganCaption', '邀请对战语', { x: -275, y: 350, width: 150, fontSize: 26 }),
          {
            name: 'wx',
            y: BODY_Y,
            width: ROW_W,
            height: BODY_H,
            children: [
              list('body/wx/list', BODY_H - 140, emptyRow, 70),
              // The host's open-data context draws the friend ranking here.
              { name: 'subContext', y: 70, width: ROW_W, height: BODY_H - 140 },
              roundButtonNode('btn1', '邀请好友PK', click('handleClickPk'), { y: -BODY_H / 2 + 50 }),
              roundButtonNode('app', '发起好友PK', click('handleClickPk'), {
                y: -BODY_H / 2 + 50,
                active: false,
              }),
            ],
          },
          {
            name: 'answer',
            y: BODY_Y,
            width: ROW_W,
            height: BODY_H,
            active: false,
            children: [mineEntry, list('body/answer/list', BODY_H - 220, friendRow, -110)],
          },
          {
            name: 'pk',
            y: BODY_Y,
            width: ROW_W,
            height: BODY_H,
            active: false,
            children: [list('body/pk/list', BODY_H, historyRow)],
          },
          // Last, so its open list lies over the bodies.
          rooted(comboBoxTree('comBox', { x: 80, y: 350 }), 'body/comBox'),
        ],
      },
    ],
  });
};
