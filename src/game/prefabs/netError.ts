/** The network dialog: a dimmed mask that takes every touch, and a panel with the loading, share and message views. */

import { BlockInputEvents, comp, definePrefab, Label, type PrefabNodeDef } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { netError } from '../components/netError';
import { maskNode, panelNode, pictureButton } from './popupNodes';
import type { BundlePart } from './registry';

/**
 * The order is a contract: the next statement names the entries by position, so one inserted in
 * the middle would shift the pictures after it to the wrong nodes. Add new ones at the end.
 */
export const NET_ERROR_PICTURES = [
  'images/netError/mask',
  'images/netError/panel_bg',
  'images/netError/btnLeft',
  'images/netError/btnRight',
  'images/netError/btnShare',
] as const;

const [MASK, PANEL, BTN_LEFT, BTN_RIGHT, BTN_SHARE] = NET_ERROR_PICTURES;

/** A button (hidden until asked for) with its label child; the picture gives its fill. */
function button(
  name: string,
  picture: string,
  label: { name: string; text: string },
  handler?: string,
): PrefabNodeDef {
  // Without a handler the click key is left out altogether. Callers can spread the result and
  // override fields after it, as shareBtn does to be active and at y 0; put before the spread,
  // those values would be lost.
  return pictureButton({
    name,
    y: -110,
    active: false,
    picture,
    label: { ...label, color: '#FFFFFF', fontSize: 28, lineHeight: 40 },
    ...(handler ? { click: { component: netError.componentName, handler } } : {}),
  });
}

/**
 * The three views start inactive, so only the mask and panel show until code turns one on.
 * showViews is an ordered list (loading 0, share 1, message 2), so reordering it changes which
 * view an index means. The paths start at `body`, the name the panel node must carry. The message
 * title shrinks its text to fit 500 by 180, which keeps long messages above the buttons at y -110.
 */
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
    maskNode(MASK),
    panelNode(PANEL, 580, 380, [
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
    ]),
  ],
});

/**
 * Gives the built tree as `def` where the screens' parts use `load`, so opening this dialog waits
 * for no further chunk, which matters when the network is failing.
 */
export const netErrorPart: BundlePart = {
  prefabs: [{ path: BaseConfig.MenuRes.netError, def: netErrorPrefab }],
  pictures: NET_ERROR_PICTURES,
};
