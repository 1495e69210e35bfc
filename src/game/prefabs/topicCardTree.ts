/** The theme card item: title, friends and players lines, and the picture in its mask. */

import { comp, definePrefab, Mask } from '../../engine/index';
import { topicPrefab } from '../itemprefab/topicPrefab';
import { pictureNode, textNode } from './nodeKit';
import type { TopticListPictures } from './topticList';

/** The tree, given the browser's pictures (the card shares them). */
export const topicCardPrefab = (p: TopticListPictures) =>
  definePrefab({
    name: 'topicPrefab',
    width: 340,
    height: 440,
    components: [comp(topicPrefab)],
    children: [
      pictureNode('bg', p.cardBg, { width: 340, height: 440 }),
      {
        name: 'mask',
        y: 60,
        width: 320,
        height: 300,
        components: [comp(Mask)],
        children: [pictureNode('head', p.cover, { width: 320, height: 300 })],
      },
      textNode('title', '', { y: -120, width: 320, fontSize: 28 }),
      textNode('text', '', { y: -160, width: 320, fontSize: 20, color: '#BCC2E9' }),
      textNode('num', '', { y: -195, width: 320, fontSize: 20, color: '#909BE4' }),
    ],
  });
