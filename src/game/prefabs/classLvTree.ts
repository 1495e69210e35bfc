/** The older level screen: a title bar and the virtual list `list0`, one row per level. */

import { comp, definePrefab, List } from '../../engine/index';
import { type EdgePlan, keepEdges } from '../gameFit';
import { classLv } from '../screens/classLv';
import type { CLASS_LV_OLD_PICTURES } from './classLv';
import { listNode, pictureButtonNode, pictureNode, textNode } from './nodeKit';

/**
 * Yields a 750 by 1334 prefab definition once `classLvPrefab` is given the picture paths. The root
 * carries `keepEdges` and the `classLv` component, and the back button, the row click and the
 * list's render event name handlers on that same component by string. The row's texts start out
 * empty, so their content has to be filled in at run time. Node names hold the parts together: the
 * `EDGES` key, the list reference and the list's own path must stay equal.
 */
const LIST_HEIGHT = 1140;
/**
 * Used as the node's name, as the `path` given to `listNode` and as the reference in the `classLv`
 * properties. One string can serve all three because the list is a direct child of the root.
 * `EDGES` repeats it as a literal key, so a rename must change both.
 */
const LIST = 'list0';
/**
 * With the spacing of 12, rows repeat every 162 units, so the 1140 high list shows about seven at
 * once.
 */
const ROW_HEIGHT = 150;

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  btnBack: 'top',
  list0: 'both',
};

/** The tree, given the picture paths its part lists. */
export const classLvPrefab = (p: typeof CLASS_LV_OLD_PICTURES) =>
  definePrefab({
    name: 'classLv',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(classLv, { list0: { node: LIST, component: List }, starSprite: [p.starFull, p.starEmpty] }),
    ],
    children: [
      pictureNode('bg', p.bg, { width: 750, height: 1334 }),
      pictureButtonNode(
        'btnBack',
        p.back,
        { component: classLv.componentName, handler: 'btnClose' },
        { x: -320, y: 600, width: 80, height: 80 },
      ),
      listNode(LIST, {
        path: LIST,
        y: -60,
        width: 700,
        height: LIST_HEIGHT,
        spacing: 12,
        render: { component: classLv.componentName, handler: 'onListRender' },
        item: pictureButtonNode(
          'item',
          p.row,
          { component: classLv.componentName, handler: 'btnChallenge' },
          {
            width: 700,
            height: ROW_HEIGHT,
            children: [
              pictureNode('icon', 'images/lv_icon/icon0_1', { x: -280, width: 100, height: 100 }),
              textNode('name', '', { x: -60, width: 260, fontSize: 30, align: 'left' }),
              {
                name: 'friends',
                x: -60,
                y: -30,
                width: 260,
                height: 40,
                children: [
                  ...[0, 1, 2].map((k) =>
                    pictureNode(`head${k}`, p.head, { x: -110 + k * 44, width: 40, height: 40 }),
                  ),
                  textNode('desc', '', { x: 70, width: 180, fontSize: 20, align: 'left' }),
                ],
              },
              { name: 'star', x: 150, width: 200, height: 30 },
              pictureNode('hightLv', p.badge, {
                x: 150,
                width: 120,
                height: 40,
                active: false,
                children: [textNode('txt', '', { width: 120, fontSize: 24 })],
              }),
              pictureNode('lock', p.lock, { x: 290, width: 50, height: 60 }),
            ],
          },
        ),
      }),
    ],
  });
