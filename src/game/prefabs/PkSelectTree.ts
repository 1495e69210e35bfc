/** The room choice pop-up: the mask and a panel titled "请选择PK题目类型" with the random and the choice buttons. */

import { BlockInputEvents, comp, definePrefab } from '../../engine/index';
import { PkSelect } from '../screens/PkSelect';
import { clickOf, pictureButtonNode, textNode } from './nodeKit';
import type { PkSelectPictures } from './PkSelect';
import { maskNode, panelNode } from './popupNodes';

const click = clickOf(PkSelect.componentName);

/** The tree, given the picture paths its part lists. */
export const pkSelectPrefab = (p: PkSelectPictures) =>
  definePrefab({
    name: 'PkSelect',
    width: 750,
    height: 1334,
    components: [comp(PkSelect), comp(BlockInputEvents)],
    children: [
      maskNode(p.mask),
      panelNode(p.panel, 600, 520, [
        textNode('title', '请选择PK题目类型', { y: 190, width: 520, fontSize: 36 }),
        pictureButtonNode('btnClose', p.close, click('btnClose'), { x: 270, y: 230, width: 64, height: 64 }),
        pictureButtonNode('btnRandom', p.random, click('btnFightWait'), {
          y: 40,
          width: 420,
          height: 88,
          children: [textNode('txt', '随机题目', { width: 400, fontSize: 32, color: '#0E273B' })],
        }),
        pictureButtonNode('btnChoose', p.choose, click('btnSelect'), {
          y: -100,
          width: 420,
          height: 88,
          children: [textNode('txt', '选择分类或主题', { width: 400, fontSize: 32 })],
        }),
      ]),
    ],
  });
