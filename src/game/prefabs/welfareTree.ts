/**
 * The daily tasks: the header with the balance, a scrolling list of the six task rows (the fifth
 * holds the five invitation milestones), the flying coin and the guide overlay of row 3.
 */

import {
  BlockInputEvents,
  comp,
  definePrefab,
  Label,
  Mask,
  type PrefabNodeDef,
  ScrollView,
  Sprite,
} from '../../engine/index';
import { ParticleBurst } from '../effects/ParticleBurst';
import { type EdgePlan, keepEdges } from '../gameFit';
import { MILESTONES, welfare } from '../screens/welfare';
import { pictureButtonNode, pictureNode, textNode } from './nodeKit';
import type { WELFARE_PICTURES } from './welfare';

/**
 * Common half of the click events below; a handler name, and for the milestones a customEventData,
 * is spread in beside it. Taking the name from the class keeps the events tied to the screen
 * component.
 */
const on = { component: welfare.componentName };
/**
 * Coin amounts, in the rows and in the header's balance.
 */
const GOLD = '#FFDC00';
const DARK = '#0E273B';
/**
 * Secondary text: hints, counters and the caption of the done button.
 */
const SOFT = '#BCC2E9';
/**
 * Shared by the rows, the list, its view and the content, so the mask is exactly as wide as a row;
 * milestone lines are 20 narrower.
 */
const ROW_WIDTH = 690;
const GAP = 16;
/**
 * Matched to MILESTONES by index, so both lists need the same length and order. These strings are
 * display text only: a claim click sends the milestone number, not the amount.
 */
const BONUSES = ['+1000', '+1500', '+2000', '+2500', '+3000'] as const;

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  'body/header': 'top',
  'body/list': 'both',
};

/** The tree, given the picture paths its part lists (passed in, so this chunk imports nothing back). */
export const welfarePrefab = ([
  BG,
  ROW_BG,
  BTN_BACK,
  BTN_GO,
  BTN_CLAIM,
  BTN_DONE,
  RED,
  PROGRESS_BG,
  PROGRESS_BAR,
  GUIDE,
  SPARK,
  TASK_COIN,
  TASK_VIDEO,
  TASK_COLLECT,
  TASK_INVITE,
  TASK_APP,
  COIN,
]: typeof WELFARE_PICTURES) => {
  /** The go, claim and done buttons at the right of a row; the claim button only where the row has one. */
  const buttons = (
    go: { caption: string; handler?: string; data?: string; red?: boolean },
    claim: { handler: string; data?: string } | null,
    done = '已领取',
    x = 240,
  ): PrefabNodeDef[] => {
    // One place and size for all three buttons. They lie on top of each other, so claim and done
    // start inactive and go is the one showing until the screen switches them.
    const size = { x, width: 160, height: 64 };
    // The red dot starts hidden and exists only where `go.red` is set. Rows 1 and 2 set it, and
    // they are the rows whose references below name `active_btn/red`.
    const goChildren = [
      textNode('caption', go.caption, { width: 140, fontSize: 26, color: DARK }),
      ...(go.red ? [pictureNode('red', RED, { x: 72, y: 24, width: 24, height: 24, active: false })] : []),
    ];
    // A go entry without a handler becomes a plain picture with the done look, still named
    // `active_btn` so the same references find it; the milestones use this for "未达成", which cannot
    // be clicked. The node names here must match those in buttonsRef.
    return [
      go.handler
        ? pictureButtonNode(
            'active_btn',
            BTN_GO,
            { ...on, handler: go.handler, ...(go.data ? { customEventData: go.data } : {}) },
            { ...size, children: goChildren },
          )
        : pictureNode('active_btn', BTN_DONE, { ...size, children: goChildren }),
      ...(claim
        ? [
            pictureButtonNode(
              'already_btn',
              BTN_CLAIM,
              { ...on, handler: claim.handler, ...(claim.data ? { customEventData: claim.data } : {}) },
              {
                ...size,
                active: false,
                children: [textNode('caption', '领取', { width: 140, fontSize: 26, color: DARK })],
              },
            ),
          ]
        : []),
      pictureNode('disable_btn', BTN_DONE, {
        ...size,
        active: false,
        children: [textNode('caption', done, { width: 140, fontSize: 26, color: SOFT })],
      }),
    ];
  };
  /** A row's frame: its icon, title and coin amount at the left. */
  const frame = (name: string, icon: string, title: string, height: number, children: PrefabNodeDef[]) =>
    pictureNode(name, ROW_BG, {
      width: ROW_WIDTH,
      height,
      children: [
        pictureNode('icon', icon, { x: -290, y: height / 2 - 60, width: 80, height: 80 }),
        textNode('title', title, { x: -90, y: height / 2 - 36, width: 300, fontSize: 30, align: 'left' }),
        ...children,
      ],
    });
  // The default "0" is only a starting text. Rows whose amount is bound as a Label give the screen
  // access to it; row 3 passes its fixed "+300" instead.
  const coinAmount = (y: number, string = '0'): PrefabNodeDef[] => [
    pictureNode('coin', COIN, { x: -225, y, width: 32, height: 32 }),
    textNode('amount', string, { x: -125, y, width: 160, fontSize: 26, color: GOLD, align: 'left' }),
  ];

  // No claim button: the go button itself carries "领取" and its handler. The bar is anchored at its
  // left edge and placed at -324, half of the 648 wide track, so widening it from 0 fills the
  // track from left to right. `buttons` takes no y, so the nodes are copied with y 24 to clear the
  // progress bar at -52.
  const coinRow = frame('row1', TASK_COIN, '日常收益', 170, [
    ...coinAmount(10),
    textNode('countdown', '4:00:00', { x: 60, y: 10, width: 160, fontSize: 24, color: SOFT }),
    pictureNode('progressBg', PROGRESS_BG, {
      y: -52,
      width: 648,
      height: 20,
      children: [pictureNode('bar', PROGRESS_BAR, { x: -324, width: 0, height: 20, anchor: [0, 0.5] })],
    }),
    ...buttons({ caption: '领取', handler: 'handleCoinTask', red: true }, null, '收集中').map((b) => ({
      ...b,
      y: 24,
    })),
  ]);
  // Like row 1 this row has no claim button, so its reference passes `false` to buttonsRef. The
  // zero counts are starting texts in labels the screen holds as `remain` and `got`.
  const videoRow = frame('row2', TASK_VIDEO, '观看小视频', 150, [
    ...coinAmount(0),
    textNode('remain', '今日剩余可领取次数：0次', {
      x: -60,
      y: -40,
      width: 280,
      fontSize: 22,
      color: SOFT,
      align: 'left',
    }),
    textNode('got', '您已领取0次', { x: 240, y: -45, width: 160, fontSize: 20, color: SOFT }),
    ...buttons({ caption: '去观看', handler: 'handleAdTask', red: true }, null, '已完成'),
  ]);
  // With a height of 130, `frame` puts the icon at y 65 - 60 = 5 and the title at 65 - 36 = 29,
  // which leaves -20 for the amount. The amount is bound as a node, not as a Label.
  const collectRow = frame('row3', TASK_COLLECT, '添加到我的小程序', 130, [
    ...coinAmount(-20, '+300'),
    ...buttons({ caption: '去添加', handler: 'handleCollectTask' }, { handler: 'handleGetCollReward' }),
  ]);
  // This row has both go and claim. `buttons` still builds a `disable_btn` here, but the screen's
  // reference for it is set to null, so that node stays as inactive as it was built.
  const inviteRow = frame('row4', TASK_INVITE, '每邀请一名新玩家', 150, [
    ...coinAmount(0, '500'),
    textNode('invited', '已邀请0人', { x: 40, y: 0, width: 140, fontSize: 22, color: SOFT }),
    textNode('hint', '每成功请一位新玩家可获得500知识豆', {
      x: -60,
      y: -44,
      width: 300,
      fontSize: 20,
      color: SOFT,
      align: 'left',
    }),
    ...buttons({ caption: '去邀请', handler: 'handleGoInviteTask' }, { handler: 'handleGetAllInviteTask' }),
  ]);
  // Lines step down by 80 with a height of 76, leaving 4 between them: y is 150, 70, -10, -90 and
  // -170 for indexes 0 to 4. All lines share one claim handler and are told apart by `m`, sent as
  // a string. The node name must match the `row5/bonus…` paths in the references.
  const milestone = (m: number, i: number): PrefabNodeDef => ({
    name: `bonus${m}`,
    y: 150 - i * 80,
    width: ROW_WIDTH - 20,
    height: 76,
    children: [
      textNode('title', `累计邀请${m}个新玩家`, { x: -175, width: 250, fontSize: 24, align: 'left' }),
      textNode('amount', BONUSES[i]!, { x: 5, width: 100, fontSize: 24, color: GOLD }),
      textNode('progress', `(0/${m})`, { x: 105, width: 100, fontSize: 22, color: SOFT }),
      ...buttons({ caption: '未达成' }, { handler: 'handleGetInviteTask', data: String(m) }),
    ],
  });
  // Built without `frame`, as it has no icon, title or amount of its own. The height of 420
  // reaches from 210 to -210 and just holds five lines, which span 188 to -208; a sixth needs a
  // taller row and a new start y.
  const milestoneRow = pictureNode('row5', ROW_BG, {
    width: ROW_WIDTH,
    height: 420,
    children: MILESTONES.map(milestone),
  });
  // Starts hidden; `active` comes after the spread so that it applies to the whole row. The
  // reference `root` gives the screen the row itself to show. Being last, the hidden row leaves no
  // hole between the others.
  const appRow = {
    ...frame('row6', TASK_APP, '下载APP并登录', 150, [
      ...coinAmount(0),
      textNode('hint', '点击"前往"复制官网链接，并使用默认 浏览器打开', {
        x: -60,
        y: -44,
        width: 300,
        fontSize: 20,
        color: SOFT,
        align: 'left',
      }),
      ...buttons({ caption: '前往', handler: 'btnCopy' }, { handler: 'btngetLoadAppReward' }),
    ]),
    active: false,
  };

  // Rows stacked from the top of the list.
  const rows = [coinRow, videoRow, collectRow, inviteRow, milestoneRow, appRow];
  // Upper edge of the next row. It starts at 0 and goes negative because the content node is
  // anchored at its top.
  let top = 0;
  const placed = rows.map((row) => {
    const h = row.height ?? 0;
    // Rows are placed by their centre, half a height below the edge. Row 1 (170) gets y -85 and
    // moves the edge to -186; row 2 (150) then gets -261 and moves it to -352.
    const y = top - h / 2;
    top -= h + GAP;
    return { ...row, y };
  });
  // The heights 170, 150, 130, 150, 420 and 150 plus six gaps of 16 give 1266, against a view of
  // 1040. The gap after the last row and the height of the hidden row 6 are included.
  const contentHeight = -top;

  /** References to nodes (or labels) of a row by their paths inside it; "" is the row itself. */
  const rowRef = (row: string, fields: Record<string, string | [string, typeof Label]>) => {
    // Paths run from the prefab's root, so renaming `body`, `list`, `view` or `content` below
    // breaks each reference made here.
    const at = (path: string) => `body/list/view/content/${row}${path ? `/${path}` : ''}`;
    // A plain string binds the node; a pair binds the component of that type on the node, as in
    // `['amount', Label]`.
    return Object.fromEntries(
      Object.entries(fields).map(([key, path]) =>
        typeof path === 'string'
          ? [key, { node: at(path) }]
          : [key, { node: at(path[0]), component: path[1] }],
      ),
    );
  };
  // Pass `claim` as false exactly where `buttons` was given a null claim; otherwise the reference
  // would name an `already_btn` that was not built.
  const buttonsRef = (row: string, claim = true) =>
    rowRef(row, {
      go: 'active_btn',
      done: 'disable_btn',
      ...(claim ? { claim: 'already_btn' } : {}),
    });

  // The content sits at y 520, half the view's height, so its top anchor meets the view's upper
  // edge and the first row starts there. For row 4, `done: null` must follow the buttonsRef spread
  // to override it. The guide is a hidden full-size overlay whose close button, without a picture,
  // covers the whole area, so a tap anywhere on it calls `handleCloseGuide`.
  return definePrefab({
    name: 'welfare',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(welfare, {
        balanceLabel: { node: 'body/header/balance/num', component: Label },
        mainBox: { node: 'body/list/view/content' },
        startNode: { node: 'flyCoin' },
        endNode: { node: 'body/header/balance' },
        particle: { node: 'body/header/balance/burst', component: ParticleBurst },
        guide: { node: 'guide' },
        coinRow: {
          ...buttonsRef('row1', false),
          ...rowRef('row1', {
            red: 'active_btn/red',
            amount: ['amount', Label],
            countdown: ['countdown', Label],
            progress: 'progressBg/bar',
          }),
        },
        videoRow: {
          ...buttonsRef('row2', false),
          ...rowRef('row2', {
            red: 'active_btn/red',
            amount: ['amount', Label],
            remain: ['remain', Label],
            got: ['got', Label],
          }),
        },
        collectRow: { ...buttonsRef('row3'), ...rowRef('row3', { root: '', amount: 'amount' }) },
        inviteRow: {
          ...buttonsRef('row4'),
          done: null,
          ...rowRef('row4', {
            amount: ['amount', Label],
            invited: ['invited', Label],
            hint: ['hint', Label],
          }),
        },
        milestoneRows: MILESTONES.map((m) => ({
          ...buttonsRef(`row5/bonus${m}`),
          ...rowRef(`row5/bonus${m}`, { progress: ['progress', Label] }),
        })),
        appRow: { ...buttonsRef('row6'), ...rowRef('row6', { root: '', amount: ['amount', Label] }) },
      }),
      comp(BlockInputEvents),
    ],
    children: [
      pictureNode('bg', BG, { width: 750, height: 1334 }),
      {
        name: 'body',
        width: 750,
        height: 1334,
        children: [
          {
            name: 'header',
            y: 540,
            width: 750,
            height: 160,
            children: [
              pictureButtonNode(
                'back',
                BTN_BACK,
                { ...on, handler: 'handleClosePage' },
                { x: -320, y: 20, width: 80, height: 80 },
              ),
              textNode('title', '福利中心', { y: 20, width: 400, fontSize: 40 }),
              pictureNode('balance', COIN, {
                x: -120,
                y: -50,
                width: 48,
                height: 48,
                children: [
                  textNode('num', '0', { x: 120, width: 200, fontSize: 34, color: GOLD, align: 'left' }),
                  { name: 'burst', components: [comp(ParticleBurst, { particle: { spriteFrame: SPARK } })] },
                ],
              }),
            ],
          },
          {
            name: 'list',
            y: -80,
            width: ROW_WIDTH,
            height: 1040,
            components: [
              comp(ScrollView, { content: { node: 'body/list/view/content' }, horizontal: false }),
            ],
            children: [
              {
                name: 'view',
                width: ROW_WIDTH,
                height: 1040,
                components: [comp(Mask)],
                children: [
                  {
                    name: 'content',
                    y: 520,
                    width: ROW_WIDTH,
                    height: contentHeight,
                    anchor: [0.5, 1],
                    children: placed,
                  },
                ],
              },
            ],
          },
        ],
      },
      pictureNode('flyCoin', COIN, { width: 60, height: 60, active: false }),
      {
        name: 'guide',
        width: 750,
        height: 1334,
        active: false,
        components: [comp(Sprite, { spriteFrame: { spriteFrame: GUIDE } }), comp(BlockInputEvents)],
        children: [
          pictureButtonNode(
            'close',
            null,
            { ...on, handler: 'handleCloseGuide' },
            { width: 750, height: 1334 },
          ),
          textNode('tip', '添加到我的小程序方便下次答题哦～', { y: 380, width: 600, fontSize: 30 }),
        ],
      },
    ],
  });
};
