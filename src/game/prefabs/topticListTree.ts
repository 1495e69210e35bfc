/**
 * The theme browser: the top bar with the search bar and its ticker, the tab strip with its
 * unfold button and panel, and the page list whose page template holds the four lists of a tab
 * (pairs, the mine tab, star rows, ordinary categories) and the page's loading indicator.
 */

import {
  Button,
  type ComponentDef,
  comp,
  definePrefab,
  Label,
  Layout,
  List,
  Mask,
  type PrefabNodeDef,
  ProgressBar,
  Sprite,
  Toggle,
  ToggleGroup,
  Widget,
} from '../../engine/index';
import { hotWord } from '../itemprefab/hotWord';
import { topicItemPrefab } from '../itemprefab/topicItemPrefab';
import { topticList1 } from '../screens/topticList1';
import { ROW_HEIGHT } from '../screens/topticListState';
import { ViewGroupNesting } from '../scrollViewTools/ViewGroupNesting';
import { clickOf, hotWordNode, listNode, pictureButtonNode, pictureNode, textNode } from './nodeKit';
import type { TopticListPictures } from './topticList';

/**
 * Builds the theme browser's node tree from the inside out: cards and row templates go into four
 * lists, the lists into one page template, and that page into a sideways list under the root. The
 * root's topticList1 component gets the nodes it drives as paths from the root, plus the picture
 * sets it switches between. Lists and buttons call back into it by handler name, except the tab
 * button, which calls its own item component. Rows hold the nodes for several kinds of content,
 * mostly inactive, and the render handlers choose what shows. Renaming a node therefore means
 * updating every path that passes through it.
 */
const NAME = topticList1.componentName;
/** Text on the white cards. */
const DARK = '#0E273B';
/**
 * Binds handler names to topticList1. An optional second argument is passed along as a string,
 * which lets one handler serve several buttons, such as side "0" or "1" of a pair.
 */
const click = clickOf(NAME);

/** The page list's view: from below the tab strip to the bottom of the screen. */
const PAGE_WIDTH = 750;
/**
 * Also the height of each list inside a page, so the header arithmetic below depends on it. With
 * the strip at 455 and tabs 88 high, the page area is centred at 455 - 44 - 530 = -119 and covers
 * y 411 to -649.
 */
const PAGE_HEIGHT = 1060;
/** The lists inside a page leave a margin at each side. */
const LIST_WIDTH = 726;
/** The header band of the mine and category lists (summary and toggles). */
const HEADER_HEIGHT = 80;
/**
 * The centre of the tab strip. Both the strip's box and the page area take their y from it, so
 * changing it moves them together.
 */
const STRIP_Y = 455;
/**
 * Half of it, 44, is the strip's top edge inside its box, where the unfolded panel hangs, and also
 * the distance from the strip's centre down to the top of the pages.
 */
const TAB_HEIGHT = 88;

/**
 * Path of the page template from the root, and the prefix for paths to nodes inside a page. It has
 * to follow the names `node`, `pageList` and `item` used in the tree.
 */
const PAGE = 'node/pageList/item';

/**
 * Returns a copy with the extra components after the existing ones and leaves the given node
 * unchanged. The tab's text needs it to gain a Widget without losing the components textNode gave
 * it.
 */
const withComponents = (node: PrefabNodeDef, more: readonly ComponentDef[]): PrefabNodeDef => ({
  ...node,
  components: [...(node.components ?? []), ...more],
});

/** The tree, given the picture paths its part lists (passed in, so this chunk imports nothing back). */
export const topticListPrefab = (p: TopticListPictures) => {
  // Order matters: the same two go to the tab component's `iconSprite` as index 0 (hot) and index
  // 1 (the tab with `ID` 3).
  const [HOT_ICON, CATE3_ICON] = p.tabIcons;
  // These fill the card's `icon`, `icon1` and `icon2` in this order. Each mark has a node of its
  // own, placed near the card's upper left corner and inactive at first.
  const [NEW_MARK, HOT_MARK, FRESH_MARK] = p.marks;

  /** One tab (strip item and panel copies); its width is set per tab. The button calls the item itself. */
  const TAB = 'categoryBox/categoryNode/item';
  // The text is pinned 25 from both sides, so it follows the tab's width: 70 wide in a tab of 120,
  // 150 in one of 200. The button's target is written out as TAB because the handler belongs to
  // topicItemPrefab on the item, not to the screen component that `click` binds to.
  const tab: PrefabNodeDef = {
    name: 'item',
    width: 120,
    height: TAB_HEIGHT,
    components: [
      comp(Sprite, { spriteFrame: { spriteFrame: p.tabSelected } }),
      comp(topicItemPrefab, {
        icon: { node: `${TAB}/icon` },
        txt: { node: `${TAB}/txt`, component: Label },
        iconSprite: [{ spriteFrame: HOT_ICON }, { spriteFrame: CATE3_ICON }],
      }),
      comp(Button, {
        clickEvents: [{ target: TAB, component: topicItemPrefab.componentName, handler: 'btnToogle' }],
      }),
    ],
    children: [
      pictureNode('icon', HOT_ICON, {
        width: 32,
        height: 32,
        active: false,
        components: [comp(Widget, { isAlignLeft: true, left: 20 })],
      }),
      withComponents(textNode('txt', '', { height: 44, fontSize: 30 }), [
        comp(Widget, { isAlignLeft: true, isAlignRight: true, left: 25, right: 25 }),
      ]),
      pictureNode('red', p.red, {
        width: 16,
        height: 16,
        active: false,
        components: [comp(Widget, { isAlignRight: true, isAlignTop: true, right: 8, top: 14 })],
      }),
    ],
  };

  /** A theme card of a pair: side "0" or "1". */
  const card = (name: string, x: number, side: string): PrefabNodeDef =>
    pictureNode(name, p.cardBg, {
      x,
      width: 350,
      height: 510,
      active: false,
      children: [
        {
          name: 'headShow',
          y: 75,
          width: 330,
          height: 330,
          components: [comp(Mask)],
        },
        textNode('nameLabel', '', { y: -125, width: 330, fontSize: 28, color: DARK }),
        textNode('countLabel', '', { y: -170, width: 330, fontSize: 20, color: '#BCC2E9' }),
        pictureNode('icon', NEW_MARK, { x: -128.326, y: 215, width: 56, height: 32, active: false }),
        pictureNode('icon1', HOT_MARK, { x: -123.064, y: 215, width: 56, height: 32, active: false }),
        pictureNode('icon2', FRESH_MARK, { x: -128, y: 215, width: 56, height: 32, active: false }),
        pictureButtonNode('btn', null, click('btnTopicChlg', side), { width: 350, height: 510 }),
      ],
    });

  // Makes a new node on each call, so every row template has its own. The y offset suits the row:
  // -45 in pair rows, 0 in the mine and star rows.
  const loadingRow = (y: number): PrefabNodeDef =>
    pictureNode('loading', p.loading, {
      y,
      width: 300,
      height: 60,
      active: false,
      children: [textNode('txt', '加载中…', { width: 280, fontSize: 24, color: '#BCC2E9' })],
    });

  // Used by both `listNode` and `cateNode`, so a change here shows in both. The cards are 350 wide
  // and centred at -182 and 182, covering -357 to -7 and 7 to 357: a gap of 14, inside the list's
  // 726. A button without a picture covers each whole card, which makes all of it clickable and
  // passes the card's side.
  const pairItem: PrefabNodeDef = {
    name: 'item',
    width: 360,
    height: ROW_HEIGHT.pair,
    children: [card('other1', -182, '0'), card('other2', 182, '1'), loadingRow(-45)],
  };

  // `btn0` and `btn1` share one spot and only `btn0` starts active, so showing one means hiding
  // the other. The badge `rect8` sits at y -42, which is the buttons' top edge (-70 + 28). The
  // bar's path is written from the root through `mineNode`, `item` and `mine`, so those names are
  // fixed by it. With a total length of 320, a progress of 0.5 gives a bar 160 wide.
  const history: PrefabNodeDef = pictureNode('mine', p.historyBg, {
    width: 700,
    height: 210,
    active: false,
    children: [
      { name: 'headShow', x: -245, width: 180, height: 180, components: [comp(Mask)] },
      pictureNode('iconBg', p.frames[0], { x: -245, width: 196, height: 196, active: false }),
      textNode('nameLabel', '', { x: 60, y: 70, width: 400, fontSize: 28, align: 'left', color: DARK }),
      {
        name: 'progressBar',
        x: 0,
        y: 22,
        width: 320,
        height: 20,
        anchor: [0, 0.5],
        components: [
          comp(Sprite, { spriteFrame: { spriteFrame: p.progressBg } }),
          comp(ProgressBar, {
            barSprite: { node: `${PAGE}/mineNode/item/mine/progressBar/bar`, component: Sprite },
            totalLength: 320,
            progress: 0,
          }),
        ],
        children: [
          pictureNode('bar', p.progressBar, { width: 0, height: 20, anchor: [0, 0.5] }),
          textNode('questionLabel', '', {
            x: 400,
            width: 140,
            fontSize: 22,
            color: '#FFDF58',
            align: 'left',
          }),
        ],
      },
      {
        name: 'layout',
        x: 60,
        y: -25,
        width: 400,
        height: 48,
        children: [
          textNode('rankLabel', '', { x: -80, width: 240, fontSize: 22, color: '#BCC2E9', align: 'left' }),
          {
            name: 'No',
            x: -170,
            width: 48,
            height: 48,
            active: false,
            children: [pictureNode('icon', p.ranks[0], { width: 48, height: 48 })],
          },
          textNode('timeLabel', '', { x: 120, width: 200, fontSize: 22, color: '#909BE4', align: 'left' }),
        ],
      },
      pictureButtonNode('btn0', p.go, click('btnTopicChlg'), {
        x: 250,
        y: -70,
        width: 150,
        height: 56,
        children: [textNode('txt', '去挑战', { width: 140, fontSize: 24, color: '#0E273B' })],
      }),
      pictureButtonNode('btn1', p.update, click('btnTopicChlg'), {
        x: 250,
        y: -70,
        width: 150,
        height: 56,
        active: false,
        children: [textNode('txt', '去更新', { width: 140, fontSize: 24, color: '#0E273B' })],
      }),
      pictureNode('rect8', p.updateBadge, {
        x: 315,
        y: -42,
        width: 48,
        height: 28,
        active: false,
        children: [textNode('txt', '更新', { width: 48, fontSize: 16 })],
      }),
    ],
  });

  // One template for every kind of row in the mine tab: a pair of cards, the hot title, a history
  // card, an empty card or the loading row. All of them start inactive, so a renderer that reuses
  // a row must also hide what the row showed before. Inside `null`, the in-play picture starts
  // active and the completed one inactive; turning on `null` alone shows the in-play text.
  const mineItem: PrefabNodeDef = {
    name: 'item',
    width: LIST_WIDTH,
    height: ROW_HEIGHT.history,
    children: [
      card('other1', -182, '0'),
      card('other2', 182, '1'),
      pictureNode('title', p.hotTitle, {
        width: 700,
        height: 120,
        active: false,
        children: [textNode('txt', '热门挑战', { width: 400, fontSize: 34, color: '#FFDF58' })],
      }),
      history,
      {
        name: 'null',
        width: 700,
        height: 300,
        active: false,
        children: [
          pictureNode('null1', p.empty[0], {
            width: 700,
            height: 300,
            children: [textNode('txt', '还没有在挑战的主题', { y: -110, width: 600, fontSize: 26 })],
          }),
          pictureNode('null2', p.empty[1], {
            width: 700,
            height: 300,
            active: false,
            children: [textNode('txt', '还没有通关的主题', { y: -110, width: 600, fontSize: 26 })],
          }),
        ],
      },
      loadingRow(0),
    ],
  };

  // The inner node is also called `item`, so a ranked row's path from the list runs through
  // `item/item`. `rank-text` and `rank-img` share x -310, and the text is the one active at first.
  // The masked head, its ring and the icon are all centred on -200, at 120, 130 and 140 wide. The
  // last child is a button without a picture that covers the whole row. The star backgrounds, rank
  // and head pictures set here are starting values; topticList1's properties below do not include
  // those sets.
  const starItem: PrefabNodeDef = {
    name: 'item',
    width: LIST_WIDTH,
    height: 200,
    children: [
      pictureNode('title', p.starHeader, {
        width: 700,
        height: 190,
        active: false,
        children: [textNode('txt', '达人榜', { width: 400, fontSize: 40, color: '#FFDF58' })],
      }),
      {
        name: 'item',
        width: 700,
        height: 190,
        active: false,
        children: [
          pictureNode('bg', p.starBg[3], { width: 700, height: 190 }),
          textNode('rank-text', '', { x: -310, width: 60, fontSize: 34, color: '#FFDF58' }),
          pictureNode('rank-img', p.starRank[0], { x: -310, width: 60, height: 60, active: false }),
          {
            name: 'mask',
            x: -200,
            width: 120,
            height: 120,
            components: [comp(Mask)],
            children: [pictureNode('head', p.cover, { width: 120, height: 120 })],
          },
          pictureNode('icon', p.starHead[0], { x: -200, width: 140, height: 140, active: false }),
          pictureNode('headbg', p.starHeadBg, { x: -200, width: 130, height: 130 }),
          {
            name: 'top',
            x: 80,
            y: 40,
            width: 440,
            height: 44,
            children: [
              textNode('name', '', { x: -60, width: 300, fontSize: 30, align: 'left' }),
              {
                name: 'count',
                x: 150,
                width: 180,
                height: 44,
                children: [textNode('text', '', { width: 180, fontSize: 22 })],
              },
            ],
          },
          textNode('des', '', { x: 80, y: -30, width: 440, fontSize: 24, color: '#BCC2E9', align: 'left' }),
          pictureButtonNode('btn', null, click('btnTopicChlg'), { width: 700, height: 190 }),
        ],
      },
      loadingRow(0),
    ],
  };

  /** The header band of a list with a label and two toggles. */
  const header = (name: string): PrefabNodeDef =>
    pictureNode(name, p.countBg, {
      y: (PAGE_HEIGHT - HEADER_HEIGHT) / 2,
      width: LIST_WIDTH,
      height: HEADER_HEIGHT,
      children: [textNode('countLabel', '', { x: -170, width: 360, fontSize: 26, align: 'left' })],
    });
  // Takes exactly two labels, as there are only two positions: at x -65 and 65 with a width of
  // 126, the toggles end 2 short of the middle on each side. The index goes to `btnToogle` as a
  // string. `isChecked` and the checkmark's `active` both follow `i === 0`, so the first toggle
  // looks selected from the start. `listPath` has to be the full path of the list that holds this
  // container, because the checkmark is found through it.
  const toggles = (listPath: string, labels: readonly [string, string]): PrefabNodeDef => ({
    name: 'toggleContainer',
    x: 220,
    y: (PAGE_HEIGHT - HEADER_HEIGHT) / 2,
    width: 260,
    height: 56,
    components: [comp(ToggleGroup)],
    children: labels.map((text, i) => ({
      name: `toggle${i}`,
      x: i === 0 ? -65 : 65,
      width: 126,
      height: 52,
      components: [
        comp(Sprite, { spriteFrame: { spriteFrame: p.toggle } }),
        comp(Toggle, {
          checkMark: { node: `${listPath}/toggleContainer/toggle${i}/checkmark` },
          isChecked: i === 0,
          clickEvents: [{ target: '', ...click('btnToogle', `${i}`) }],
        }),
      ],
      children: [
        pictureNode('checkmark', p.toggleOn, { width: 126, height: 52, active: i === 0 }),
        textNode('txt', text, { width: 120, fontSize: 24 }),
      ],
    })),
  });

  // Builds one of a page's lists, with a header band if two toggle labels are given. The header's
  // node name depends on the list: `mineNode` gets `rect4`, any other name gets `rect5`.
  const pageList = (
    name: string,
    item: PrefabNodeDef,
    render: string,
    withHeader?: readonly [string, string],
  ) => {
    // Worked out once and given to both the list and its toggles, so their references point into
    // the same node.
    const path = `${PAGE}/${name}`;
    // With a header, the band fills the top 80 of the list, y 450 to 530. The view shrinks to 980
    // and moves down by 40, covering -530 to 450, so rows scroll below the band and not behind it.
    // Without one, spreading an empty object leaves `view` and `children` out altogether instead
    // of passing them as undefined.
    return listNode(name, {
      path,
      width: LIST_WIDTH,
      height: PAGE_HEIGHT,
      item,
      render: click(render),
      ...(withHeader
        ? {
            view: { y: -HEADER_HEIGHT / 2, height: PAGE_HEIGHT - HEADER_HEIGHT },
            children: [header(name === 'mineNode' ? 'rect4' : 'rect5'), toggles(path, withHeader)],
          }
        : {}),
    });
  };

  // The four lists lie on top of each other at the same place and size, so a page is readable only
  // when one of them shows. `listNode` and `cateNode` share `onListRender` as well as the row
  // template, so that handler has to work for both. The `loading` node here belongs to the page as
  // a whole and is separate from the loading rows inside the lists.
  const page: PrefabNodeDef = {
    name: 'item',
    width: PAGE_WIDTH,
    height: PAGE_HEIGHT,
    children: [
      pageList('listNode', pairItem, 'onListRender'),
      pageList('mineNode', mineItem, 'onListRender2', ['在挑战', '已通关']),
      pageList('starNode', starItem, 'onListRender3'),
      pageList('cateNode', pairItem, 'onListRender', ['综合', '最热']),
      pictureNode('loading', p.loading, {
        width: 300,
        height: 60,
        active: false,
        children: [textNode('txt', '加载中…', { width: 280, fontSize: 26, color: '#BCC2E9' })],
      }),
    ],
  };

  // Child order sets what covers what: `categoryBox` comes after the pages so that the unfolded
  // panel draws over them, and `whiteBg` comes before the close button and search bar so that it
  // stays behind both. The panel is anchored at its top edge, level with the strip's top, so it
  // grows downward as its layout resizes to fit the tabs. The unfold and fold buttons share
  // `btnIsUnfold` and differ only in the "1" or "0" they pass. `search0` and `search1` occupy the
  // same spot, with `search1` inactive at first.
  return definePrefab({
    name: 'topticList2',
    width: 750,
    height: 1334,
    components: [
      comp(topticList1, {
        pageArea: { node: 'node' },
        bg5: { node: 'bg5' },
        search0: { node: 'bg5/search0' },
        search1: { node: 'bg5/search1' },
        whiteBg: { node: 'whiteBg' },
        hotWordNode: { node: 'bg5/hotWordNode', component: hotWord },
        categoryNode: { node: 'categoryBox/categoryNode', component: List },
        btn: { node: 'categoryBox/btn' },
        categoryLayout: { node: 'categoryBox/categoryLayout' },
        unfoldNode: { node: 'categoryBox/unfoldNode' },
        pageList: { node: 'node/pageList', component: List },
        category: { node: TAB },
        bgSprite: p.frames.map((spriteFrame) => ({ spriteFrame })),
        NoSprite: p.ranks.map((spriteFrame) => ({ spriteFrame })),
        starSprite: p.headers.map((spriteFrame) => ({ spriteFrame })),
        head: { node: 'head' },
      }),
    ],
    children: [
      pictureNode('bg', p.bg, { width: 750, height: 1334 }),
      pictureNode('head', p.cover, { width: 330, height: 330, active: false }),
      {
        name: 'node',
        y: STRIP_Y - TAB_HEIGHT / 2 - PAGE_HEIGHT / 2,
        width: PAGE_WIDTH,
        height: PAGE_HEIGHT,
        children: [
          listNode('pageList', {
            path: 'node/pageList',
            width: PAGE_WIDTH,
            height: PAGE_HEIGHT,
            horizontal: true,
            page: true,
            item: page,
            render: click('onListRender4'),
            pageChange: click('onListRender5'),
            // Sideways drags turn the pages, up and down ones scroll the page's list.
            components: [comp(ViewGroupNesting, { contentNode: { node: 'node/pageList/view/content' } })],
          }),
        ],
      },
      pictureNode('whiteBg', p.whiteBg, { y: 560, width: 750, height: 120, active: false }),
      pictureButtonNode('closeBtn', p.close, click('btnClose'), { x: -330, y: 560, width: 72, height: 72 }),
      pictureButtonNode('bg5', p.headers[0], click('btnGoSearch'), {
        x: 40,
        y: 560,
        width: 600,
        height: 72,
        children: [
          pictureNode('search0', p.search, { x: -260, width: 40, height: 40 }),
          pictureNode('search1', p.searchStar, { x: -260, width: 40, height: 40, active: false }),
          hotWordNode('bg5/hotWordNode', { x: 20, width: 460, height: 44 }, click('handleGoParamSearch')),
        ],
      }),
      {
        name: 'categoryBox',
        y: STRIP_Y,
        width: 750,
        height: TAB_HEIGHT,
        children: [
          listNode('categoryNode', {
            path: 'categoryBox/categoryNode',
            x: -40,
            width: 650,
            height: TAB_HEIGHT,
            horizontal: true,
            item: tab,
            render: click('onListRender1'),
          }),
          pictureButtonNode('btn', p.unfold, click('btnIsUnfold', '1'), {
            x: 335,
            width: 64,
            height: TAB_HEIGHT,
          }),
          {
            name: 'categoryLayout',
            x: -40,
            y: TAB_HEIGHT / 2,
            width: 650,
            height: TAB_HEIGHT,
            anchor: [0.5, 1],
            active: false,
            components: [
              comp(Sprite, { spriteFrame: { spriteFrame: p.panelBg } }),
              comp(Layout, { type: Layout.Type.GRID, resizeMode: Layout.ResizeMode.CONTAINER }),
            ],
          },
          pictureNode('unfoldNode', p.unfoldBg, {
            x: -40,
            y: TAB_HEIGHT / 2,
            width: 650,
            height: 56,
            anchor: [0.5, 1],
            active: false,
            children: [
              pictureButtonNode('fold', p.fold, click('btnIsUnfold', '0'), {
                y: -28,
                width: 160,
                height: 48,
                children: [textNode('txt', '收起', { width: 150, fontSize: 24 })],
              }),
            ],
          }),
        ],
      },
    ],
  });
};
