/** The older login screen: background, title and one login button `btn`; also the store-account login picture. */

import { Button, comp, definePrefab, Label, Sprite } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { STORE_LOGIN_PICTURE } from '../login/nativeDevice';
import { login } from '../screens/login';
import type { BundlePart } from './registry';

/**
 * Defines a complete screen tree when the module loads and hands it to the bundle as a ready
 * definition, not through a lazy loader. The tree names the first two pictures; the part adds the
 * store login picture, which no node here uses, so that it is in the bundle too.
 */
export const LOGIN_PICTURES = ['images/login/login_bg', 'images/login/login_btn'] as const;

/**
 * Unpacked by position: swapping the two entries above would put the button picture on the
 * background.
 */
const [BG, BTN] = LOGIN_PICTURES;

/**
 * The component's btn reference and the node name 'btn' must stay the same, and btnLogin is looked
 * up by name on the login component.
 */
export const loginPrefab = definePrefab({
  name: 'login',
  width: 750,
  height: 1334,
  components: [comp(login, { btn: { node: 'btn' } })],
  children: [
    {
      name: 'bg',
      width: 750,
      height: 1334,
      components: [comp(Sprite, { spriteFrame: { spriteFrame: BG } })],
    },
    {
      name: 'title',
      y: 300,
      width: 600,
      height: 84,
      color: '#FFDC00',
      components: [comp(Label, { string: '知识答题', fontSize: 72, lineHeight: 84 })],
    },
    {
      name: 'btn',
      y: -260,
      width: 460,
      height: 88,
      components: [
        comp(Sprite, { spriteFrame: { spriteFrame: BTN } }),
        comp(Button, {
          transition: Button.Transition.SCALE,
          clickEvents: [{ target: '', component: login.componentName, handler: 'btnLogin' }],
        }),
      ],
      children: [
        {
          name: 'label',
          width: 400,
          height: 48,
          color: '#0E273B',
          components: [comp(Label, { string: '开始游戏', fontSize: 36, lineHeight: 48 })],
        },
      ],
    },
  ],
});

/** The older login screen, and the login button's picture on the store-account channels (set by the start-up). */
export const loginPart: BundlePart = {
  prefabs: [{ path: BaseConfig.MenuRes.login, def: loginPrefab }],
  pictures: [...LOGIN_PICTURES, STORE_LOGIN_PICTURE],
};
