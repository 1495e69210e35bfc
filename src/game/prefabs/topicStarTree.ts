/** The star-theme ranking: one virtual list of theme rows with place badges and a challenge button. */

import { comp, definePrefab, List, Mask } from '../../engine/index';
import { type EdgePlan, keepEdges } from '../gameFit';
import { TOPIC_STAR_ROW_HEIGHT, topicStar } from '../screens/topicStar';
import { listNode, pictureButtonNode, pictureNode, textNode } from './nodeKit';
import type { TopicStarPictures } from './topicStar';

/**
 * One name for the node, for the `path` given to `listNode` and for the reference handed to
 * `topicStar`. The bare name is a full path because the list is a direct child of the root; moving
 * it into another node would need a longer path in both places. The key in `EDGES` is written out
 * separately and has to follow any renaming.
 */
const LIST = 'scrollList';
/**
 * The list has no y, so with centred anchors it leaves (1334 - 1200) / 2 = 67 free above and below
 * at the design height. Rows take `TOPIC_STAR_ROW_HEIGHT` each with 12 between them. That height
 * comes from the screen's module and sets both the item and its background, so change it there,
 * not here. The row starts with the fourth background and the first badge; `?? p.bg` covers an
 * index that has no picture.
 */
const LIST_H = 1200;

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  scrollList: 'both',
};

/** The tree, given the picture paths its part lists. */
export const topicStarPrefab = (p: TopicStarPictures) =>
  definePrefab({
    name: 'topicStar',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(topicStar, { scrollList: { node: LIST, component: List } }),
    ],
    children: [
      pictureNode('bgMain', p.bg, { width: 750, height: 1334 }),
      listNode(LIST, {
        path: LIST,
        width: 700,
        height: LIST_H,
        spacing: 12,
        item: {
          name: 'item',
          width: 700,
          height: TOPIC_STAR_ROW_HEIGHT,
          children: [
            pictureNode('bg', p.rowBgs[3] ?? p.bg, { width: 700, height: TOPIC_STAR_ROW_HEIGHT }),
            pictureNode('rank-img', p.badges[0] ?? p.bg, { x: -300, y: 70, width: 70, height: 70 }),
            textNode('rank-text', '', { x: -300, y: 70, width: 70, fontSize: 30 }),
            {
              name: 'mask',
              x: -220,
              width: 160,
              height: 160,
              components: [comp(Mask)],
              children: [pictureNode('head', p.thumb, { width: 160, height: 160 })],
            },
            {
              name: 'top',
              x: 60,
              y: 60,
              width: 360,
              height: 50,
              children: [
                textNode('name', '', { x: -60, width: 240, fontSize: 28, align: 'left' }),
                {
                  name: 'count',
                  x: 120,
                  width: 140,
                  height: 40,
                  children: [textNode('text', '', { width: 140, fontSize: 20 })],
                },
              ],
            },
            textNode('des', '', { x: 60, y: 0, width: 360, fontSize: 24, color: '#BCC2E9', align: 'left' }),
            pictureButtonNode(
              'btnChlg',
              p.button,
              { component: topicStar.componentName, handler: 'btnTopicChlg' },
              {
                x: 260,
                y: -60,
                width: 140,
                height: 56,
                children: [textNode('txt', '挑战', { width: 130, fontSize: 24 })],
              },
            ),
          ],
        },
      }),
    ],
  });
