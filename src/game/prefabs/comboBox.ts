/**
 * The slogan drop-down (`ComboBox1`) as the friend-duel hub carries it in its node "comBox", and its
 * entry prefab (`itemBox` with `BtnSound`). The list box hangs below the bar and holds a vertical
 * layout in a clipped scroll content; the mask node covers the screen while the list is open.
 */

import {
  Button,
  comp,
  definePrefab,
  Label,
  Layout,
  Mask,
  type PrefabDef,
  type PrefabNodeDef,
  ScrollView,
  Sprite,
} from '../../engine/index';
import { BtnSound } from '../base/BtnSound';
import { RoundPanel } from '../effects/RoundPanel';
import { ComboBox1 } from '../tools/ComboBox1';
import { itemBox } from '../tools/itemBox';
import type { BundlePart } from './registry';

/** Bundle path of the entry prefab. */
export const COMBO_ITEM_PREFAB = 'prefab/ComboBox/item';
/** The arrow beside the label. */
export const COMBO_ARROW_PICTURE = 'images/common/combo_arrow';

const WIDTH = 520;
const BAR_HEIGHT = 64;
const ITEM_HEIGHT = 60;
const LIST_HEIGHT = 300;

/** One entry: a 60-high button whose first child is the slogan's label. */
export const comboItemPrefab: PrefabDef = definePrefab({
  name: 'item',
  width: WIDTH,
  height: ITEM_HEIGHT,
  components: [
    comp(RoundPanel, { fill: '#5C73D9', radius: 0 }),
    comp(Button, {
      transition: Button.Transition.COLOR,
      clickEvents: [{ target: '', component: 'itemBox', handler: 'itemBtn' }],
    }),
    comp(itemBox),
    comp(BtnSound),
  ],
  children: [
    {
      name: 'label',
      width: WIDTH - 40,
      height: ITEM_HEIGHT,
      color: '#FFFFFF',
      components: [
        comp(Label, { string: '', fontSize: 24, lineHeight: ITEM_HEIGHT, overflow: Label.Overflow.SHRINK }),
      ],
    },
  ],
});

/** The drop-down's node tree, named `name`; its own button toggles the list. */
export function comboBoxTree(name = 'comBox', at: { x?: number; y?: number } = {}): PrefabNodeDef {
  return {
    name,
    x: at.x ?? 0,
    y: at.y ?? 0,
    width: WIDTH,
    height: BAR_HEIGHT,
    components: [
      comp(RoundPanel, { fill: '#3B4EA9', radius: 32 }),
      comp(Button, {
        transition: Button.Transition.SCALE,
        clickEvents: [{ target: '', component: 'ComboBox1', handler: 'comboboxClicked' }],
      }),
      comp(BtnSound),
      comp(ComboBox1, {
        triangle: { node: 'triangle' },
        comboLabel: { node: 'label', component: Label },
        dropDown: { node: 'dropDown' },
        vLayoutNode: { node: 'dropDown/view/content/layout' },
        contentNode: { node: 'dropDown/view/content' },
        masktNode: { node: 'mask' },
        itemPrefab: { prefab: COMBO_ITEM_PREFAB },
      }),
    ],
    children: [
      // Behind the bar and the list while open.
      { name: 'mask', width: 750, height: 1334, active: false, zIndex: -1 },
      {
        name: 'label',
        x: -24,
        width: WIDTH - 88,
        height: BAR_HEIGHT,
        color: '#FFFFFF',
        components: [
          comp(Label, { string: '', fontSize: 26, lineHeight: BAR_HEIGHT, overflow: Label.Overflow.SHRINK }),
        ],
      },
      {
        name: 'triangle',
        x: WIDTH / 2 - 36,
        width: 28,
        height: 28,
        components: [comp(Sprite, { spriteFrame: { spriteFrame: COMBO_ARROW_PICTURE } })],
      },
      {
        name: 'dropDown',
        anchor: [0.5, 1],
        y: -BAR_HEIGHT / 2 - 4,
        width: WIDTH,
        height: LIST_HEIGHT,
        active: false,
        components: [
          comp(RoundPanel, { fill: '#354079', radius: 16 }),
          comp(ScrollView, { horizontal: false, vertical: true, content: { node: 'dropDown/view/content' } }),
        ],
        children: [
          {
            name: 'view',
            anchor: [0.5, 1],
            width: WIDTH,
            height: LIST_HEIGHT,
            components: [comp(Mask)],
            children: [
              {
                name: 'content',
                anchor: [0.5, 1],
                width: WIDTH,
                height: LIST_HEIGHT,
                children: [
                  {
                    name: 'layout',
                    anchor: [0.5, 1],
                    width: WIDTH,
                    height: 0,
                    components: [
                      comp(Layout, { type: Layout.Type.VERTICAL, resizeMode: Layout.ResizeMode.CONTAINER }),
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
  };
}

export const comboBoxPart: BundlePart = {
  prefabs: [{ path: COMBO_ITEM_PREFAB, def: comboItemPrefab }],
  pictures: [COMBO_ARROW_PICTURE],
};
