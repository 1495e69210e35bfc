/**
 * The older theme list: the top bar (close, title, the proposal button), the strip of section
 * toggles and the long list of title, empty, placeholder and theme rows.
 */

import {
  comp,
  definePrefab,
  List,
  Mask,
  type PrefabNodeDef,
  ProgressBar,
  Sprite,
  Toggle,
  ToggleGroup,
} from '../../engine/index';
import { type EdgePlan, keepEdges } from '../gameFit';
import { OLD_ROW_HEIGHT, topticList } from '../screens/topticList';
import { clickOf, listNode, pictureButtonNode, pictureNode, textNode } from './nodeKit';
import type { OldTopticListPictures } from './topticList';

/**
 * Builds the node tree of the older theme list as plain data: two row templates, one for the
 * section strip and one for the long list, are put together first and then placed under a single
 * root. The root's topticList component gets both lists by node path, along with the picture pairs
 * it can switch between. Text that depends on data starts empty and many optional nodes start
 * inactive, so a row shows little until the render handlers fill it. Node names double as path
 * segments, so the names and the paths that use them must change together.
 */
const NAME = topticList.componentName;
/**
 * Handlers are given as strings, so renaming a method of topticList also means changing its name
 * here.
 */
const click = clickOf(NAME);

/**
 * Serves as both the list's node name and the first segment of the progress bar's path. The
 * `listNode` key in EDGES is spelled separately and has to match it.
 */
const LIST = 'listNode';
/**
 * Used the same way for the strip: a new value must also go into the `categoryNode` key in EDGES,
 * or the edge plan no longer names this node.
 */
const STRIP = 'categoryNode';

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  closeBtn: 'top',
  title: 'top',
  unloadBtn: 'top',
  categoryNode: 'top',
  listNode: 'both',
};

/** The tree, given the picture paths its part lists. */
export const oldTopticListPrefab = (p: OldTopticListPictures) => {
  // Only the starting picture of the toggle and title icons; the full pair reaches topticList
  // through `iconSprite`.
  const [HOT_ICON] = p.icons;

  // `checkmark` starts inactive to agree with `isChecked: false`. It carries its own `label`
  // because it covers the one in `Background`, so a caption has to be set on both.
  const toggle: PrefabNodeDef = {
    name: 'item',
    width: 170,
    height: 64,
    components: [
      comp(Toggle, {
        checkMark: { node: `${STRIP}/item/checkmark` },
        isChecked: false,
        clickEvents: [{ target: '', ...click('btnSelectTop') }],
      }),
    ],
    children: [
      pictureNode('Background', p.toggle, {
        width: 160,
        height: 56,
        children: [textNode('label', '', { width: 150, fontSize: 24, color: '#BCC2E9' })],
      }),
      pictureNode('checkmark', p.toggleOn, {
        width: 160,
        height: 56,
        active: false,
        children: [textNode('label', '', { width: 150, fontSize: 24 })],
      }),
      pictureNode('icon', HOT_ICON, { x: -62, width: 28, height: 28, active: false }),
    ],
  };

  // Anchored at its top edge, so children sit at negative y, measured down from the top. The
  // progress node is anchored at its left end: its label, centred at 360 and 100 wide, starts at
  // 310, 10 past the 300-long bar.
  const card: PrefabNodeDef = {
    name: 'card',
    width: 690,
    height: OLD_ROW_HEIGHT.mine,
    anchor: [0.5, 1],
    active: false,
    components: [comp(Sprite, { spriteFrame: { spriteFrame: p.cards[0] } })],
    children: [
      { name: 'headShow', x: -230, y: -130, width: 200, height: 200, components: [comp(Mask)] },
      pictureNode('head', p.cover, { width: 200, height: 200, active: false }),
      textNode('nameLabel', '', { x: 80, y: -45, width: 380, fontSize: 28, align: 'left' }),
      textNode('countLabel', '', {
        x: 80,
        y: -95,
        width: 380,
        fontSize: 22,
        color: '#BCC2E9',
        align: 'left',
      }),
      {
        name: 'progress',
        x: -110,
        y: -150,
        width: 300,
        height: 18,
        anchor: [0, 0.5],
        components: [
          comp(Sprite, { spriteFrame: { spriteFrame: p.progressBg } }),
          comp(ProgressBar, {
            barSprite: { node: `${LIST}/item/card/progress/bar`, component: Sprite },
            totalLength: 300,
            progress: 0,
          }),
        ],
        children: [
          pictureNode('bar', p.progressBar, { width: 0, height: 18, anchor: [0, 0.5] }),
          textNode('label', '', { x: 360, width: 100, fontSize: 22, color: '#FFDF58', align: 'left' }),
        ],
      },
      textNode('friendLabel', '', {
        x: 80,
        y: -195,
        width: 380,
        fontSize: 22,
        color: '#FFB8CA',
        align: 'left',
      }),
      pictureNode('medal', p.medals[0], { x: 290, y: -50, width: 64, height: 64, active: false }),
      textNode('update', '有更新', {
        x: 200,
        y: -45,
        width: 100,
        fontSize: 20,
        color: '#FF4D4F',
        active: false,
      }),
      pictureButtonNode('btn', p.buttons[0], click('btnTopicChlg'), {
        x: 220,
        y: -260,
        width: 200,
        height: 64,
        children: [textNode('label', '', { width: 190, fontSize: 26, color: '#0E273B' })],
      }),
    ],
  };

  // One template serves the title, empty and theme rows; all three children start inactive, so the
  // renderer has to turn on the one it needs. Each hangs from the row's top edge: the title's
  // centre lies half its own height below it.
  const row: PrefabNodeDef = {
    name: 'item',
    width: 710,
    height: OLD_ROW_HEIGHT.other,
    anchor: [0.5, 1],
    children: [
      {
        name: 'title',
        y: -OLD_ROW_HEIGHT.title / 2,
        width: 690,
        height: OLD_ROW_HEIGHT.title,
        active: false,
        children: [
          pictureNode('icon', HOT_ICON, { x: -320, width: 36, height: 36, active: false }),
          textNode('name', '', { x: -110, width: 380, fontSize: 32, color: '#FFDF58', align: 'left' }),
        ],
      },
      pictureNode('empty', p.empty, {
        y: -OLD_ROW_HEIGHT.mine / 2,
        width: 690,
        height: 290,
        active: false,
        children: [textNode('txt', '暂无主题', { width: 400, fontSize: 26, color: '#909BE4' })],
      }),
      card,
    ],
  };

  // The background comes first so that the rest draws over it. The strip covers y 430 to 510 and
  // the list 380 to -620, which leaves 50 between them.
  return definePrefab({
    name: 'topticList',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(topticList, {
        listNode: { node: LIST, component: List },
        categoryNode: { node: STRIP, component: List },
        bgSprite: p.cards.map((spriteFrame) => ({ spriteFrame })),
        btnSprite: p.buttons.map((spriteFrame) => ({ spriteFrame })),
        iconSprite: p.icons.map((spriteFrame) => ({ spriteFrame })),
      }),
    ],
    children: [
      pictureNode('bg', p.bg, { width: 750, height: 1334 }),
      pictureButtonNode('closeBtn', p.close, click('btnClose'), { x: -330, y: 560, width: 72, height: 72 }),
      textNode('title', '主题挑战', { y: 560, width: 400, fontSize: 40 }),
      pictureButtonNode('unloadBtn', p.unload, click('btnUnload'), {
        x: 300,
        y: 560,
        width: 120,
        height: 56,
        children: [textNode('txt', '我要出题', { width: 110, fontSize: 22 })],
      }),
      listNode(STRIP, {
        path: STRIP,
        y: 470,
        width: 710,
        height: 80,
        horizontal: true,
        item: toggle,
        render: click('onListRender1'),
        content: [comp(ToggleGroup)],
      }),
      listNode(LIST, {
        path: LIST,
        y: -120,
        width: 710,
        height: 1000,
        item: row,
        render: click('onListRender'),
      }),
    ],
  });
};
