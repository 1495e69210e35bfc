/** The profile category page: a top bar and the virtual list `listReward` of the player's categories. */

import { comp, definePrefab, List, Mask, RichText, ScrollView } from '../../engine/index';
import { MINE_CATE_ROW_HEIGHT, mineCate } from '../screens/mineCate';
import type { MINE_CATE_PICTURES } from './mineCate';
import { pictureButtonNode, pictureNode, textNode } from './nodeKit';

const LIST_HEIGHT = 1140;
const LIST = 'listReward';

/** The tree, given the picture paths its part lists. */
export const mineCatePrefab = (p: typeof MINE_CATE_PICTURES) =>
  definePrefab({
    name: 'mineCate',
    width: 750,
    height: 1334,
    components: [comp(mineCate, { listReward: { node: LIST, component: List } })],
    children: [
      pictureNode('bg', p.bg, { width: 750, height: 1334 }),
      {
        name: 'topBar',
        y: 600,
        width: 750,
        height: 120,
        children: [
          pictureButtonNode(
            'btnBack',
            p.back,
            { component: mineCate.componentName, handler: 'handleCloseMineCate' },
            { x: -320, width: 80, height: 80 },
          ),
          textNode('title', '我的分类', { width: 400, fontSize: 40 }),
        ],
      },
      {
        name: LIST,
        y: -60,
        width: 700,
        height: LIST_HEIGHT,
        components: [
          comp(ScrollView, { content: { node: `${LIST}/view/content` } }),
          comp(List, {
            tmpNode: { node: `${LIST}/item` },
            spacing: 16,
            renderEvent: { target: '', component: mineCate.componentName, handler: 'onListRender' },
          }),
        ],
        children: [
          {
            name: 'view',
            width: 700,
            height: LIST_HEIGHT,
            components: [comp(Mask)],
            children: [{ name: 'content', y: LIST_HEIGHT / 2, width: 700, height: 0, anchor: [0.5, 1] }],
          },
          pictureNode('item', p.row, {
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
        ],
      },
    ],
  });
