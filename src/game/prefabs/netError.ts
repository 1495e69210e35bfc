/** The network dialog: a dimmed mask that takes every touch, and a panel with the loading, share and message views. */

import {
  BlockInputEvents,
  Button,
  comp,
  definePrefab,
  Label,
  type PrefabNodeDef,
  Sprite,
} from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { netError } from '../components/netError';
import type { BundlePart } from './registry';

export const NET_ERROR_PICTURES = [
  'images/netError/mask',
  'images/netError/panel_bg',
  'images/netError/btnLeft',
  'images/netError/btnRight',
  'images/netError/btnShare',
] as const;

const [MASK, PANEL, BTN_LEFT, BTN_RIGHT, BTN_SHARE] = NET_ERROR_PICTURES;

const click = (handler: string) => ({ target: '', component: netError.componentName, handler });

/** A button (hidden until asked for) with its label child; the picture gives its fill. */
function button(
  name: string,
  picture: string,
  label: { name: string; text: string },
  handler?: string,
): PrefabNodeDef {
  return {
    name,
    y: -110,
    width: 240,
    height: 88,
    active: false,
    components: [
      comp(Sprite, { spriteFrame: { spriteFrame: picture } }),
      comp(Button, { transition: Button.Transition.SCALE, clickEvents: handler ? [click(handler)] : [] }),
    ],
    children: [
      {
        name: label.name,
        width: 220,
        height: 50,
        color: '#FFFFFF',
        components: [comp(Label, { string: label.text, fontSize: 28, lineHeight: 40 })],
      },
    ],
  };
}

export const netErrorPrefab = definePrefab({
  name: 'netError',
  width: 750,
  height: 1334,
  components: [
    comp(netError, {
      showViews: [{ node: 'body/loading' }, { node: 'body/share' }, { node: 'body/message' }],
      title: { node: 'body/message/title', component: Label },
      leftBtn: { node: 'body/message/leftBtn' },
      rightBtn: { node: 'body/message/rightBtn' },
      type0title: { node: 'body/loading/type0title', component: Label },
      type0Loading: { node: 'body/loading/type0Loading', component: Label },
    }),
    comp(BlockInputEvents),
  ],
  children: [
    {
      name: 'mask',
      width: 750,
      height: 1334,
      color: '#000000',
      opacity: 150,
      components: [comp(Sprite, { spriteFrame: { spriteFrame: MASK } })],
    },
    {
      name: 'body',
      width: 580,
      height: 380,
      components: [comp(Sprite, { spriteFrame: { spriteFrame: PANEL } })],
      children: [
        {
          name: 'loading',
          active: false,
          children: [
            {
              name: 'type0title',
              y: 30,
              width: 400,
              height: 50,
              color: '#FFFFFF',
              components: [comp(Label, { string: '加载中', fontSize: 36, lineHeight: 50 })],
            },
            {
              name: 'type0Loading',
              y: -30,
              width: 200,
              height: 50,
              color: '#BCC2E9',
              components: [comp(Label, { string: '.', fontSize: 36, lineHeight: 50 })],
            },
          ],
        },
        {
          name: 'share',
          active: false,
          children: [
            {
              ...button('shareBtn', BTN_SHARE, { name: 'txt', text: '直接分享' }),
              active: true,
              y: 0,
            },
          ],
        },
        {
          name: 'message',
          active: false,
          children: [
            {
              name: 'title',
              y: 50,
              width: 500,
              height: 180,
              color: '#FFFFFF',
              components: [
                comp(Label, { string: '', fontSize: 28, lineHeight: 40, overflow: Label.Overflow.SHRINK }),
              ],
            },
            button('leftBtn', BTN_LEFT, { name: 'leftBtnTxt', text: '取消' }, 'handleLeftBtnClick'),
            button('rightBtn', BTN_RIGHT, { name: 'rightBtnTxt', text: '知道了' }, 'handleRightBtnClick'),
          ],
        },
      ],
    },
  ],
});

export const netErrorPart: BundlePart = {
  prefabs: [{ path: BaseConfig.MenuRes.netError, def: netErrorPrefab }],
  pictures: NET_ERROR_PICTURES,
};
