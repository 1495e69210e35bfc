/** The profile category page: a top bar and the virtual list `listReward` of the player's categories. */

import { comp, definePrefab, List, RichText } from '../../engine/index';
import { type EdgePlan, keepEdges } from '../gameFit';
import { MINE_CATE_ROW_HEIGHT, mineCate } from '../screens/mineCate';
import type { MINE_CATE_PICTURES } from './mineCate';
import { listNode, pictureNode, textNode, topBarNode } from './nodeKit';

/**
 * The list's height on the 1334 design screen. EDGES gives the list 'both', so this is the
 * starting size there and not a fixed one for taller screens. With a centred anchor at y -60 it
 * runs from 510 down to -630, which leaves 157 above for the top bar and 37 below.
 */
const LIST_HEIGHT = 1140;
/**
 * Serves as the node's name, its path and the target of the component's reference. One string can
 * do all three because the list is a direct child of the root; nested deeper, the path would need
 * its parents' names. The key in EDGES is spelled out separately, so a rename has to change both.
 */
const LIST = 'listReward';

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  topBar: 'top',
  listReward: 'both',
};

/** The tree, given the picture paths its part lists. */
export const mineCatePrefab = (p: typeof MINE_CATE_PICTURES) =>
  definePrefab({
    name: 'mineCate',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(mineCate, { listReward: { node: LIST, component: List } }),
    ],
    children: [
      pictureNode('bg', p.bg, { width: 750, height: 1334 }),
      topBarNode(
        'topBar',
        { picture: p.back, click: { component: mineCate.componentName, handler: 'handleCloseMineCate' } },
        { name: 'title', text: '我的分类' },
      ),
      listNode(LIST, {
        path: LIST,
        y: -60,
        width: 700,
        height: LIST_HEIGHT,
        spacing: 16,
        render: { component: mineCate.componentName, handler: 'onListRender' },
        item: pictureNode('item', p.row, {
          width: 700,
          height: MINE_CATE_ROW_HEIGHT,
          children: [
            {
              name: 'no',
              width: 700,
              height: MINE_CATE_ROW_HEIGHT,
              children: [
                pictureNode('head', 'images/lv_icon/icon0_1', { x: -275, width: 100, height: 100 }),
                textNode('title', '', { x: 0, y: 28, width: 380, fontSize: 30, align: 'left' }),
                {
                  name: 'desc',
                  x: 0,
                  y: -28,
                  width: 380,
                  height: 48,
                  color: '#BCC2E9',
                  components: [comp(RichText, { string: '', fontSize: 24, lineHeight: 48 })],
                },
              ],
            },
          ],
        }),
      }),
    ],
  });
