/** The round ranking: heading, back button and the list of ranked rows. */

import { comp, definePrefab, List } from '../../engine/index';
import { type EdgePlan, keepEdges } from '../gameFit';
import { friendPkWx, WX_ROW_HEIGHT } from '../screens/friendPkWx';
import type { FRIEND_PK_WX_PICTURES } from './friendPkWx';
import { listNode, pictureButtonNode, pictureNode, textNode } from './nodeKit';

/**
 * Builds the round ranking: a full-size background, a heading with a back button, and a list whose
 * rows are made from one template with a rank number and a name. The root component receives the
 * list by path along with `myino` and `pk`, two empty nodes that start inactive at the same place,
 * while `keepEdges` gets the plan for tall screens. Row height comes from the screen module, so
 * template and screen agree on it.
 */
const ROW_W = 680;
/**
 * Centred at -40, the list runs from 460 to -540. That leaves 10 above the bottom nodes, whose
 * upper edge is at -600 + 50 = -550.
 */
const LIST_H = 1000;
/**
 * Used both for the list's own setup and for the component's reference. It has to match the node's
 * real place, and `EDGES` spells the same path out separately.
 */
const LIST_PATH = 'body/listReward';

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  'body/title': 'top',
  'body/btnBack': 'top',
  'body/listReward': 'both',
  'body/myino': 'bottom',
  'body/pk': 'bottom',
};

/** The tree, given the picture paths its part lists. */
export const friendPkWxPrefab = ([BG, BACK, ROW]: typeof FRIEND_PK_WX_PICTURES) =>
  definePrefab({
    name: 'friendpkWx',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(friendPkWx, {
        listReward: { node: LIST_PATH, component: List },
        myino: { node: 'body/myino' },
        pk: { node: 'body/pk' },
      }),
    ],
    children: [
      {
        name: 'body',
        width: 750,
        height: 1334,
        children: [
          pictureNode('bg', BG, { width: 750, height: 1334 }),
          textNode('title', '本局排名', { y: 540, width: 400, fontSize: 40 }),
          pictureButtonNode(
            'btnBack',
            BACK,
            { component: friendPkWx.componentName, handler: 'handleCloseFriendWxPkResult' },
            { x: -320, y: 540, width: 72, height: 72 },
          ),
          listNode('listReward', {
            path: LIST_PATH,
            y: -40,
            width: ROW_W,
            height: LIST_H,
            spacing: 12,
            item: pictureNode('item', ROW, {
              width: ROW_W,
              height: WX_ROW_HEIGHT,
              children: [
                {
                  name: 'ranking_num',
                  x: -270,
                  width: 90,
                  height: 60,
                  children: [textNode('num', '', { width: 90, fontSize: 36, color: '#FFDC00' })],
                },
                textNode('name', '', { x: -20, width: 360, fontSize: 28, align: 'left' }),
              ],
            }),
          }),
          { name: 'myino', y: -600, width: ROW_W, height: 100, active: false },
          { name: 'pk', y: -600, width: ROW_W, height: 100, active: false },
        ],
      },
    ],
  });
