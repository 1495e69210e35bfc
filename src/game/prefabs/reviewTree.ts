/**
 * The question review: the top bar titled "知识点回顾", the round tabs of a race, the paged list of
 * questions (text or picture, then the option rows), the arrows, the page label and the report button.
 */

import {
  Button,
  comp,
  definePrefab,
  Label,
  Layout,
  LayoutType,
  List,
  Mask,
  type PrefabNodeDef,
  ResizeMode,
  ScrollView,
  VerticalDirection,
} from '../../engine/index';
import { BtnSound } from '../base/BtnSound';
import { type EdgePlan, keepEdges } from '../gameFit';
import { review } from '../screens/review';
import { clickOf, pictureButtonNode, pictureNode, textNode } from './nodeKit';
import type { REVIEW_PICTURES } from './review';

/**
 * Ties each handler name used below to the review component. The names are plain strings matched
 * against that component's methods, so renaming a method there means renaming it here too.
 */
const click = clickOf(review.componentName);
/**
 * One array shared by the back, left, right and report buttons, so nothing may change it in place.
 * The round tab lists its own BtnSound because it spells out its Button as well.
 */
const sound = [comp(BtnSound)];

/** A page: the view's size. */
const PAGE_W = 690;
/**
 * The list, its clipping view and the item share this size, so one page exactly fills the window
 * in 'page' slide mode. With the list at y -20 the window runs from 420 down to -460, which leaves
 * room for the page label at 450 and the report button, whose top edge is at -494.
 */
const PAGE_H = 880;

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  btnBack: 'top',
  title: 'top',
  type2: 'top',
  pageLabel: 'top',
  btnFeedback: 'bottom',
};

/** The tree, given the picture paths its part lists. */
export const reviewPrefab = ([
  BG,
  BACK,
  LEFT,
  RIGHT,
  FEEDBACK,
  TAB,
  PICTURE,
  PLAIN,
  RIGHT_OPTION,
  WRONG_OPTION,
]: typeof REVIEW_PICTURES) => {
  // The one option row in the tree; a question with several options needs further rows at run
  // time. It starts with the plain picture, and the right and wrong ones reach the screen through
  // `sprites`. At 96 high with 20 between rows, three rows take 3 × 96 + 2 × 20 = 328 of the 440
  // that btnContent has.
  const option: PrefabNodeDef = pictureNode('btn', PLAIN, {
    width: 600,
    height: 96,
    children: [textNode('txtLabel', '', { width: 560, height: 80, fontSize: 30, color: '#0E273B' })],
  });
  // The list's item template. The text-only title (y 230 to 430) and answer1 (60 to 440) occupy
  // the same area, so they are alternatives, and answer1 with its picture and own title starts
  // hidden. The options box begins at y 20, below both. The mask has the size of the default
  // picture, 460 x 260, so anything larger put in its place is clipped to that window.
  const page: PrefabNodeDef = {
    name: 'item',
    width: PAGE_W,
    height: PAGE_H,
    children: [
      textNode('title', '', { y: 330, width: 640, height: 200, fontSize: 34 }),
      {
        name: 'answer1',
        y: 250,
        width: 640,
        height: 380,
        active: false,
        children: [
          {
            name: 'mask',
            y: 40,
            width: 460,
            height: 260,
            components: [comp(Mask)],
            children: [pictureNode('image', PICTURE, { width: 460, height: 260 })],
          },
          textNode('title', '', { y: -130, width: 620, height: 90, fontSize: 30 }),
        ],
      },
      {
        name: 'btnContent',
        y: -200,
        width: 600,
        height: 440,
        components: [
          comp(Layout, {
            type: LayoutType.VERTICAL,
            resizeMode: ResizeMode.NONE,
            verticalDirection: VerticalDirection.TOP_TO_BOTTOM,
            spacingY: 20,
          }),
        ],
        children: [option],
      },
    ],
  };
  // Hidden template for a round tab. It sits next to type2's `content` and not inside it, so the
  // horizontal layout doesn't count it as a tab. Five tabs take 5 × 120 + 4 × 16 = 664 of the 690
  // width; the layout's resize mode is NONE, so the box doesn't grow for a sixth.
  const tab: PrefabNodeDef = pictureNode('round', TAB, {
    width: 120,
    height: 56,
    active: false,
    components: [
      comp(Button, {
        transition: Button.Transition.SCALE,
        clickEvents: [{ target: '', ...click('showRound') }],
      }),
      comp(BtnSound),
    ],
    children: [textNode('label', '第1轮', { width: 110, fontSize: 26, color: '#A7A7A7' })],
  });

  // Node paths start at the prefab root, even for components deeper down: the ScrollView on `list`
  // still writes 'list/view/content'. Renaming a node therefore means updating these paths and,
  // for the edge-bound ones, EDGES. `sprites` is ordered plain, right, wrong. The scroll content
  // starts with width 0, a left-edge anchor and x -345, the view's left edge, so added width
  // extends to the right. btnLeft starts hidden and btnRight shown, which fits a list opened at
  // its first page.
  return definePrefab({
    name: 'review',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(review, {
        btnLeft: { node: 'btnLeft' },
        btnRight: { node: 'btnRight' },
        pageLabel: { node: 'pageLabel', component: Label },
        type2: { node: 'type2' },
        list: { node: 'list', component: List },
        sprites: [{ spriteFrame: PLAIN }, { spriteFrame: RIGHT_OPTION }, { spriteFrame: WRONG_OPTION }],
      }),
    ],
    children: [
      pictureNode('bg', BG, { width: 750, height: 1334 }),
      pictureButtonNode('btnBack', BACK, click('btnClose'), {
        x: -320,
        y: 590,
        width: 72,
        height: 72,
        components: sound,
      }),
      textNode('title', '知识点回顾', { y: 590, width: 400, fontSize: 40 }),
      {
        name: 'type2',
        y: 510,
        width: PAGE_W,
        height: 60,
        active: false,
        children: [
          {
            name: 'content',
            width: PAGE_W,
            height: 60,
            components: [
              comp(Layout, { type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.NONE, spacingX: 16 }),
            ],
          },
          tab,
        ],
      },
      textNode('pageLabel', '第1/5题', { y: 450, width: 300, fontSize: 28, color: '#BCC2E9' }),
      {
        name: 'list',
        y: -20,
        width: PAGE_W,
        height: PAGE_H,
        components: [
          comp(ScrollView, { content: { node: 'list/view/content' }, horizontal: true, vertical: false }),
          comp(List, {
            tmpNode: { node: 'list/item' },
            slideMode: 'page',
            horizontal: true,
            renderEvent: { target: '', component: review.componentName, handler: 'onListRender' },
            pageChangeEvent: { target: '', component: review.componentName, handler: 'onNowPage' },
          }),
        ],
        children: [
          {
            name: 'view',
            width: PAGE_W,
            height: PAGE_H,
            components: [comp(Mask)],
            children: [{ name: 'content', x: -PAGE_W / 2, width: 0, height: PAGE_H, anchor: [0, 0.5] }],
          },
          page,
        ],
      },
      pictureButtonNode('btnLeft', LEFT, click('btnPrevious'), {
        x: -330,
        y: -20,
        width: 64,
        height: 96,
        active: false,
        components: sound,
      }),
      pictureButtonNode('btnRight', RIGHT, click('btnNext'), {
        x: 330,
        y: -20,
        width: 64,
        height: 96,
        components: sound,
      }),
      pictureButtonNode('btnFeedback', FEEDBACK, click('btnFeedback'), {
        y: -530,
        width: 300,
        height: 72,
        components: sound,
        children: [textNode('txt', '题目有误', { width: 260, fontSize: 28 })],
      }),
    ],
  });
};
