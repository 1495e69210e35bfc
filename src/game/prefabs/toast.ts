/** The prefab toast of MenuManage.ShowTip: a dark rounded strip around one label "txt". */

import { comp, definePrefab, Label, Layout, LayoutType, ResizeMode, Sprite } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

/**
 * Used by the sprite and by the part's picture list, so the two can't drift apart.
 */
const BG = 'images/toast/bg';

/**
 * The width of 400 is the label's 320 plus 40 of padding on either side; change these together so
 * that the starting size fits the content.
 */
export const toastPrefab = definePrefab({
  name: 'toast',
  width: 400,
  height: 80,
  components: [
    comp(Sprite, { spriteFrame: { spriteFrame: BG } }),
    comp(Layout, {
      type: LayoutType.HORIZONTAL,
      resizeMode: ResizeMode.CONTAINER,
      paddingLeft: 40,
      paddingRight: 40,
    }),
  ],
  children: [
    {
      name: 'txt',
      width: 320,
      height: 40,
      color: '#FFFFFF',
      components: [comp(Label, { string: '', fontSize: 28, lineHeight: 40 })],
    },
  ],
});

/**
 * Carries the finished tree as `def`, so it is built on import, not on first use.
 */
export const toastPart: BundlePart = {
  prefabs: [{ path: BaseConfig.MenuRes.toast, def: toastPrefab }],
  pictures: [BG],
};
