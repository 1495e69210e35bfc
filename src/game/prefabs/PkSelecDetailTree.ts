/**
 * The room choice screen: header "选择好友PK题目类型", the category and hot-theme tabs with their
 * lists, the search entry (search button and hot-word ticker), the search view (text box, "搜索结果"
 * and the result list) and the start button "邀请好友".
 */

import {
  BlockInputEvents,
  comp,
  definePrefab,
  EditBox,
  List,
  Mask,
  type PrefabNodeDef,
} from '../../engine/index';
import { type EdgePlan, keepEdges } from '../gameFit';
import { hotWord } from '../itemprefab/hotWord';
import { PkSelecDetail } from '../screens/PkSelecDetail';
import {
  clickOf,
  hotWordNode,
  listNode,
  pictureButtonNode,
  pictureNode,
  searchBoxNode,
  textNode,
} from './nodeKit';
import type { PkSelecDetailPictures } from './PkSelect';

/**
 * The component name read from the screen class ties the whole tree to the one `PkSelecDetail` on
 * the root: the clicks made through `click`, the text box and the three `onListRender` handlers
 * are all addressed by it. Reading it from the class keeps these links right when the component's
 * name changes.
 */
const NAME = PkSelecDetail.componentName;
/**
 * The buttons and the hot-word ticker name their handler as a string, so a method renamed on the
 * screen class has to be renamed here too. An optional second argument travels with the click as
 * text, which is how the two tabs share one handler.
 */
const click = clickOf(NAME);

/**
 * Rows, lists, the search bar and the text box share this width, which leaves 35 on each side of
 * the 750 wide screen. The x offsets inside the rows are fixed numbers measured from the centre
 * and do not follow it: the check mark at 290 with width 48 ends at 314, inside the half width of
 * 340, so a narrower list needs new offsets as well.
 */
const LIST_W = 680;

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  header: 'top',
  tabs: 'top',
  btnClose: 'top',
  secrchNode: 'top',
  listNode: 'both',
  listNode1: 'both',
  btn: 'bottom',
};

/** The tree, given the picture paths its part lists. */
export const pkSelecDetailPrefab = (p: PkSelecDetailPictures) => {
  /** A category or hot-theme row: the name and the check mark of the chosen row. */
  const choiceRow: PrefabNodeDef = pictureButtonNode('item', p.row, click('btnToogle'), {
    width: LIST_W,
    height: 100,
    children: [
      textNode('txt', '', { x: -40, width: 520, fontSize: 30, align: 'left' }),
      pictureNode('check', p.check, { x: 290, width: 48, height: 48, active: false }),
    ],
  });
  // The index goes to the handler as the text "0" or "1", not as a number. The picture `on` lies
  // over the button's own picture and under the text, and it starts active just for index 0; that
  // matches the first state of the tree, where `listNode` is shown while `listNode1` and the
  // search bar are inactive. At x -160 and 160 the 300 wide tabs leave a gap of 20.
  const tab = (index: number, text: string, x: number): PrefabNodeDef =>
    pictureButtonNode(`tab${index}`, p.tabOff, click('btnToogleView', String(index)), {
      x,
      width: 300,
      height: 72,
      children: [
        pictureNode('on', p.tabOn, { width: 300, height: 72, active: index === 0 }),
        textNode('txt', text, { width: 280, fontSize: 30 }),
      ],
    });
  // Only the `toggle` box of a result takes a click, while in `choiceRow` the whole row is the
  // button. The background starts as the first-row picture; the screen component holds the other
  // three in `searchSprite` for rows elsewhere in the list. The separator's centre at y -69 with
  // height 2 puts its lower edge at -70, exactly the bottom of a 140 high row.
  const resultRow: PrefabNodeDef = pictureNode('item', p.resultFirst, {
    width: LIST_W,
    height: 140,
    children: [
      {
        name: 'mask',
        x: -270,
        width: 110,
        height: 110,
        components: [comp(Mask)],
        children: [pictureNode('pic', p.thumb, { width: 110, height: 110 })],
      },
      textNode('title', '', { x: 10, y: 24, width: 400, fontSize: 28, align: 'left' }),
      textNode('num', '', { x: 10, y: -26, width: 400, fontSize: 22, color: '#BCC2E9', align: 'left' }),
      pictureButtonNode('toggle', p.toggle, click('btnSearchToggle'), {
        x: 280,
        width: 56,
        height: 56,
        children: [pictureNode('check', p.check, { width: 48, height: 48, active: false })],
      }),
      pictureNode('line', p.line, { y: -69, width: 640, height: 2 }),
    ],
  });

  // References are paths from the root, so a nested node needs its parent, as in
  // `secrchView/input`, and a renamed node must change in `EDGES`, in the references and in the
  // list's own `path` together. The sprite arrays are read by position: first, last, middle, only
  // for results, then ready, waiting for the button. `listNode1` is 100 shorter and sits 50 lower
  // than `listNode`: both end at -440, but its top drops from 360 to 260 and leaves room for the
  // search bar at 380.
  return definePrefab({
    name: 'PkSelecDetail',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(PkSelecDetail, {
        listNode: { node: 'listNode', component: List },
        listNode1: { node: 'listNode1', component: List },
        listNode2: { node: 'secrchView/listNode2', component: List },
        secrchNode: { node: 'secrchNode' },
        secrchView: { node: 'secrchView' },
        input: { node: 'secrchView/input', component: EditBox },
        hotWordNode: { node: 'secrchNode/hotWordNode', component: hotWord },
        btn: { node: 'btn' },
        searchSprite: [
          { spriteFrame: p.resultFirst },
          { spriteFrame: p.resultLast },
          { spriteFrame: p.resultMiddle },
          { spriteFrame: p.resultOnly },
        ],
        BtnSprite: [{ spriteFrame: p.btnReady }, { spriteFrame: p.btnWaiting }],
      }),
      comp(BlockInputEvents),
    ],
    children: [
      pictureNode('bg', p.bg, { width: 750, height: 1334 }),
      textNode('header', '选择好友PK题目类型', { y: 590, width: 520, fontSize: 36 }),
      {
        name: 'tabs',
        y: 480,
        width: 640,
        height: 72,
        children: [tab(0, '分类', -160), tab(1, '热门主题', 160)],
      },
      listNode('listNode', {
        path: 'listNode',
        y: -40,
        width: LIST_W,
        height: 800,
        spacing: 16,
        item: choiceRow,
        render: { component: NAME, handler: 'onListRender' },
      }),
      pictureNode('secrchNode', p.searchBar, {
        y: 380,
        width: LIST_W,
        height: 72,
        active: false,
        children: [
          hotWordNode(
            'secrchNode/hotWordNode',
            { x: -40, width: 540, height: 44 },
            click('btnGoParamSearch'),
          ),
          pictureButtonNode('btnSearch', p.searchIcon, click('btnGoSearch'), {
            x: 290,
            width: 72,
            height: 60,
          }),
        ],
      }),
      listNode('listNode1', {
        path: 'listNode1',
        y: -90,
        width: LIST_W,
        height: 700,
        spacing: 16,
        active: false,
        item: choiceRow,
        render: { component: NAME, handler: 'onListRender1' },
      }),
      pictureNode('secrchView', p.searchView, {
        y: 20,
        width: 750,
        height: 1040,
        active: false,
        components: [comp(BlockInputEvents)],
        children: [
          searchBoxNode(p.inputBg, NAME, { y: 460, width: LIST_W, height: 72 }),
          textNode('heading', '搜索结果', { x: -140, y: 380, width: 400, fontSize: 28, align: 'left' }),
          listNode('listNode2', {
            path: 'secrchView/listNode2',
            y: -60,
            width: LIST_W,
            height: 820,
            active: false,
            item: resultRow,
            render: { component: NAME, handler: 'onListRender2' },
          }),
        ],
      }),
      pictureButtonNode('btnClose', p.back, click('btnClose'), { x: -320, y: 590, width: 64, height: 64 }),
      pictureButtonNode('btn', p.btnReady, click('btnFightWait'), {
        y: -560,
        width: 420,
        height: 88,
        children: [textNode('txt', '邀请好友', { width: 400, fontSize: 32, color: '#0E273B' })],
      }),
    ],
  });
};
