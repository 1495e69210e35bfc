/** The duel result: the panel with both players' sides, the waiting note, the tie marker and the buttons. */

import { BlockInputEvents, comp, definePrefab, type PrefabNodeDef } from '../../engine/index';
import { friendPkResult } from '../screens/friendPkResult';
import type { FRIEND_PK_RESULT_PICTURES } from './friendPkResult';
import { clickOf, pictureButtonNode, pictureNode, textNode } from './nodeKit';
import { maskNode } from './popupNodes';

/**
 * Builds the duel result from a picture tuple unpacked by position. The root component gets
 * `resultView` plus three lists of frames, while the two players' halves come from one helper,
 * `side`, called with mirrored x positions of -170 and 170. The tree starts in the winning look
 * with sample names and scores, and the parts that belong to other outcomes start inactive, so the
 * screen has to set the real state before the view makes sense.
 */
const click = clickOf(friendPkResult.componentName);

/** The badge's height until the look is drawn. */
const LOSE_Y = 228;

/** One player's side: avatar, name, score and badge (sample content until the reply is in). */
function side(name: string, x: number, mask: string, badge: string): PrefabNodeDef {
  // Both halves have identical inner names (`headMask`, `mineName`, `soreLayout`, `icon`), so a
  // lookup has to start from `mineInfo` or `pkInfo` to reach the right player. The 140 wide `head`
  // sits centred in the 150 wide `headMask`, leaving a rim of 5, and shows the mask picture until
  // it gets another frame. The badge's centre, at 228, is 2 below the top edge of the 460 high
  // half.
  return {
    name,
    x,
    y: 0,
    width: 260,
    height: 460,
    children: [
      pictureNode('headMask', mask, {
        y: 120,
        width: 150,
        height: 150,
        children: [pictureNode('head', mask, { width: 140, height: 140 })],
      }),
      textNode('mineName', '玩家', { y: 10, width: 240, fontSize: 28 }),
      {
        name: 'soreLayout',
        y: -60,
        width: 240,
        height: 60,
        children: [
          textNode('score', '0', { x: -20, width: 140, fontSize: 44 }),
          textNode('unit', '分', { x: 60, width: 40, fontSize: 26 }),
        ],
      },
      pictureNode('icon', badge, { y: LOSE_Y, width: 120, height: 60 }),
    ],
  };
}

/** The tree, given the picture paths its part lists. */
export const friendPkResultPrefab = ([
  MASK,
  BG_WIN,
  BG_LOSE,
  BG_WAIT,
  TITLE_WIN,
  TITLE_LOSE,
  TITLE_WAIT,
  BADGE_WIN,
  BADGE_LOSE,
  HEAD_MASK,
  TIE,
  YELLOW,
  BLUE,
  BACK,
]: typeof FRIEND_PK_RESULT_PICTURES) => {
  // Order carries meaning in the frame lists: backgrounds and titles run win, lose, wait, and
  // badges run win, lose, so an index chosen for one outcome fits both three-entry lists. The node
  // named `null` is an ordinary text node; it lies over the opponent's half at x 170 and starts
  // hidden, as do `time` and `btnAgain`. Both answer buttons share `btnReview` and differ only in
  // the data they pass, '0' for the player's own answers and '1' for the opponent's.
  return definePrefab({
    name: 'friendpkResult',
    width: 750,
    height: 1334,
    components: [
      comp(friendPkResult, {
        resultView: { node: 'resultView' },
        bgSprite: [{ spriteFrame: BG_WIN }, { spriteFrame: BG_LOSE }, { spriteFrame: BG_WAIT }],
        titleSprite: [{ spriteFrame: TITLE_WIN }, { spriteFrame: TITLE_LOSE }, { spriteFrame: TITLE_WAIT }],
        iconSprite: [{ spriteFrame: BADGE_WIN }, { spriteFrame: BADGE_LOSE }],
      }),
      comp(BlockInputEvents),
    ],
    children: [
      maskNode(MASK),
      {
        name: 'resultView',
        width: 700,
        height: 1100,
        children: [
          pictureNode('bg', BG_WIN, { width: 700, height: 1000 }),
          pictureNode('icon', TITLE_WIN, { y: 420, width: 420, height: 120 }),
          side('mineInfo', -170, HEAD_MASK, BADGE_WIN),
          side('pkInfo', 170, HEAD_MASK, BADGE_LOSE),
          textNode('null', '等待对手 进入答题', { x: 170, y: 40, width: 260, fontSize: 28, active: false }),
          pictureNode('time', TIE, { x: -220, y: 200, width: 90, height: 44, active: false }),
          pictureButtonNode('btnAgain', YELLOW, click('btnAgain'), {
            y: -250,
            width: 400,
            height: 90,
            active: false,
            children: [textNode('caption', '再来一局', { width: 380, fontSize: 32, color: '#0E273B' })],
          }),
          pictureButtonNode('btnShare', YELLOW, click('btnHandleClickPk'), {
            y: -360,
            width: 440,
            height: 90,
            children: [
              textNode('caption', '邀请更多好友答题', { width: 420, fontSize: 30, color: '#0E273B' }),
            ],
          }),
          pictureButtonNode('btnReviewMine', BLUE, click('btnReview', '0'), {
            x: -170,
            y: -150,
            width: 220,
            height: 70,
            children: [textNode('caption', '我的答题', { width: 200, fontSize: 26 })],
          }),
          pictureButtonNode('btnReviewOther', BLUE, click('btnReview', '1'), {
            x: 170,
            y: -150,
            width: 220,
            height: 70,
            children: [textNode('caption', '对手答题', { width: 200, fontSize: 26 })],
          }),
          pictureButtonNode('back', BACK, click('btnBack'), { x: -300, y: 500, width: 64, height: 64 }),
        ],
      },
    ],
  });
};
