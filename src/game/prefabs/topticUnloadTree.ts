/** The theme proposal pop-up: the mask, the invitation (art) in its frame, the copy and close buttons. */

import { BlockInputEvents, comp, definePrefab } from '../../engine/index';
import { BtnSound } from '../base/BtnSound';
import { topticUnload } from '../screens/topticUnload';
import { clickOf, pictureButtonNode, pictureNode, textNode } from './nodeKit';
import { maskNode, panelNode } from './popupNodes';
import type { TopticUnloadPictures } from './topticList';

const click = clickOf(topticUnload.componentName);

/** The invitation's wording (the pictures carry no words). */
const INVITATION = '想出一套自己的主题？把主题名称和题目发到客服邮箱，审核通过后就会上线，和大家一起答题！';

/** The tree, given the picture paths its part lists. */
export const topticUnloadPrefab = (p: TopticUnloadPictures) =>
  definePrefab({
    name: 'topticUnload',
    width: 750,
    height: 1334,
    components: [comp(topticUnload), comp(BlockInputEvents)],
    children: [
      maskNode(p.mask),
      panelNode(p.frame, 620, 720, [
        pictureNode('text', p.text, {
          y: 60,
          width: 540,
          height: 460,
          children: [
            textNode('title', '出题邀请', { y: 170, width: 480, fontSize: 36, color: '#FFDC00' }),
            {
              ...textNode('body', INVITATION, { y: -20, width: 480, fontSize: 28 }),
              height: 280,
            },
          ],
        }),
        pictureButtonNode('copyBtn', p.copy, click('btnCopy'), {
          y: -260,
          width: 360,
          height: 88,
          components: [comp(BtnSound)],
        }),
        pictureButtonNode('closeBtn', p.close, click('btnClose'), {
          x: 270,
          y: 320,
          width: 64,
          height: 64,
          components: [comp(BtnSound)],
        }),
      ]),
    ],
  });
