/** The duel room: header, the two player cards, the status line and the bottom bar (waiting bar, start button). */

import { BlockInputEvents, comp, definePrefab, Label, type PrefabNodeDef } from '../../engine/index';
import { type EdgePlan, keepEdges } from '../gameFit';
import { PkWait } from '../screens/PkWait';
import { clickOf, pictureButtonNode, pictureNode, textNode } from './nodeKit';
import type { PK_WAIT_PICTURES } from './PkWait';

/**
 * `btnStartNow` and `btnStart` share the handler `btnStartPk` and differ only in the text they
 * pass, "1" for starting without the friend and "2" for the normal start. Both of them, the invite
 * button and the note begin inactive, so the bottom bar is empty until code switches its nodes on.
 * `btnStart` spans -200 to 200 at the same height as the other two buttons, which span -300 to -20
 * and 20 to 300, so it would cover them if shown together.
 */
const click = clickOf(PkWait.componentName);

/** A player card: background, avatar frame, avatar, name and the creator's marker. */
function card(name: string, x: number, bg: string, frame: string, from: string): PrefabNodeDef {
  // Both cards use the same child names, so the same lookup works on the left and the right one.
  // The avatar starts with the frame picture and is 20 smaller than `headbg`, which leaves a rim
  // of 10 around it. The `from` marker is inactive on both cards, since the tree does not decide
  // which player is the creator; at x 110 with width 80 it ends at 150, flush with the card's
  // right edge. With the cards at -170 and 170, each 300 wide, 40 stays free between them.
  return pictureNode(name, bg, {
    x,
    y: 160,
    width: 300,
    height: 380,
    children: [
      pictureNode('headbg', frame, { y: 50, width: 160, height: 160 }),
      pictureNode('head', frame, { y: 50, width: 140, height: 140 }),
      textNode('nameLabel', '', { y: -80, width: 280, fontSize: 28 }),
      pictureNode('from', from, { x: 110, y: 160, width: 80, height: 40, active: false }),
    ],
  });
}

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  header: 'top',
  btnBack: 'top',
  bottom: 'bottom',
};

/** The tree, given the picture paths its part lists. */
export const pkWaitPrefab = ([
  BG,
  CARD0,
  CARD1,
  HEAD0,
  HEAD1,
  FROM,
  BACK,
  YELLOW,
  BLUE,
]: typeof PK_WAIT_PICTURES) =>
  definePrefab({
    name: 'PkWait',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(PkWait, {
        leftNode: { node: 'leftNode' },
        rightNode: { node: 'rightNode' },
        title: { node: 'title', component: Label },
        bottom: { node: 'bottom' },
        bgSprite: [{ spriteFrame: CARD0 }, { spriteFrame: CARD1 }],
        headSprite: [{ spriteFrame: HEAD0 }, { spriteFrame: HEAD1 }],
      }),
      comp(BlockInputEvents),
    ],
    children: [
      pictureNode('bg', BG, { width: 750, height: 1334 }),
      textNode('header', '好友PK', { y: 600, width: 400, fontSize: 36 }),
      pictureButtonNode('btnBack', BACK, click('btnBack'), { x: -320, y: 600, width: 64, height: 64 }),
      card('leftNode', -170, CARD0, HEAD0, FROM),
      card('rightNode', 170, CARD1, HEAD1, FROM),
      textNode('title', '等待好友加入…', { y: -100, width: 600, fontSize: 32 }),
      {
        name: 'bottom',
        y: -400,
        width: 750,
        height: 300,
        children: [
          pictureButtonNode('btnInvite', YELLOW, click('btnSharePk'), {
            x: -160,
            y: 40,
            width: 280,
            height: 96,
            active: false,
            children: [textNode('caption', '邀请好友', { width: 260, fontSize: 32, color: '#0E273B' })],
          }),
          pictureButtonNode('btnStartNow', BLUE, click('btnStartPk', '1'), {
            x: 160,
            y: 40,
            width: 280,
            height: 96,
            active: false,
            children: [textNode('caption', '直接开始', { width: 260, fontSize: 32 })],
          }),
          textNode('note', '不等待好友一起开局，好友后续作答完成后可查看对战结果', {
            y: -60,
            width: 680,
            fontSize: 22,
            color: '#BCC2E9',
            active: false,
          }),
          pictureButtonNode('btnStart', YELLOW, click('btnStartPk', '2'), {
            y: 40,
            width: 400,
            height: 96,
            active: false,
            children: [textNode('caption', '开始对战', { width: 380, fontSize: 32, color: '#0E273B' })],
          }),
        ],
      },
    ],
  });
