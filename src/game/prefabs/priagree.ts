/** The privacy-consent pop-up: a dimmed mask and a panel with the title, the consent text and "同意" / "拒绝". */

import {
  BlockInputEvents,
  Button,
  comp,
  definePrefab,
  Label,
  type PrefabNodeDef,
  WebView,
} from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { priAgree } from '../native/priAgree';
import { maskNode, panelNode, pictureButton } from './popupNodes';
import type { BundlePart } from './registry';
import { WEB_PAGE_PICTURES, webPageFrame } from './webPageNodes';

/**
 * The order is fixed: the destructuring below reads these paths by position, so a new picture goes
 * at the end or both lines change together.
 */
export const PRIAGREE_PICTURES = [
  'images/priagree/mask',
  'images/priagree/panel_bg',
  'images/priagree/btn_agree',
  'images/priagree/btn_reject',
] as const;

/**
 * The `as const` above makes this a tuple, so each name has the type of one exact path.
 */
const [MASK, PANEL, BTN_AGREE, BTN_REJECT] = PRIAGREE_PICTURES;

/**
 * Joined into one string because a single wrapping Label shows it all; that Label shrinks the text
 * when it outgrows its 560×520 box.
 */
export const PRIAGREE_TEXT = [
  '欢迎来到Vexora！在您使用前，请仔细阅读以下内容：',
  '1. 在您同意后，我们集成的SDK将会启动，并收集您的设备信息、网络信息、IP、IMSI、IMEI和MAC地址，用于统计分析与风险控制；',
  '2. 未经您的同意，我们不会从第三方获取您的个人信息，也不会向第三方提供您的个人信息；',
  '3. 您可以查看、更正和删除您的个人信息，我们也将为您提供注销账号与投诉的渠道。',
  '请阅读以下协议：',
].join('\n');

/** A gold text link that calls `handler` of the pop-up. */
function link(name: string, x: number, text: string): PrefabNodeDef {
  // `name` serves as both the node name and the handler, so renaming a link also changes which
  // method its click asks for.
  return {
    name,
    x,
    width: 200,
    height: 50,
    color: '#FFDC00',
    components: [
      comp(Label, { string: text, fontSize: 28, lineHeight: 50 }),
      comp(Button, {
        transition: Button.Transition.NONE,
        clickEvents: [{ target: '', component: priAgree.componentName, handler: name }],
      }),
    ],
  };
}

/**
 * As in `link`, `name` is also the handler: "reject" and "agree" have to be methods of the pop-up.
 */
function button(name: string, x: number, picture: string, label: string, color: string): PrefabNodeDef {
  // At x -140 and 140 the 240-wide buttons span -260 to -20 and 20 to 260, leaving a gap of 40.
  return pictureButton({
    name,
    x,
    y: -300,
    picture,
    label: { name: 'label', text: label, color, fontSize: 32, lineHeight: 50 },
    click: { component: priAgree.componentName, handler: name },
  });
}

/**
 * The web page frame comes last so that it draws over the panel, and it starts inactive. Its name
 * has to stay "webContainer", since both references in `comp(priAgree, …)` start from it.
 */
export const priagreePrefab = definePrefab({
  name: 'priagree',
  width: 750,
  height: 1334,
  components: [
    comp(priAgree, {
      webContainer: { node: 'webContainer' },
      webview: { node: 'webContainer/webview', component: WebView },
    }),
    comp(BlockInputEvents),
  ],
  children: [
    maskNode(MASK),
    panelNode(PANEL, 640, 820, [
      {
        name: 'title',
        y: 350,
        width: 560,
        height: 56,
        color: '#FFFFFF',
        components: [comp(Label, { string: '用户协议与隐私政策', fontSize: 36, lineHeight: 56 })],
      },
      {
        name: 'content',
        y: 30,
        width: 560,
        height: 520,
        color: '#BCC2E9',
        components: [
          comp(Label, {
            string: PRIAGREE_TEXT,
            fontSize: 24,
            lineHeight: 36,
            enableWrapText: true,
            overflow: Label.Overflow.SHRINK,
          }),
        ],
      },
      {
        name: 'links',
        y: -210,
        width: 560,
        height: 50,
        children: [link('userAgree', -110, '《用户协议》'), link('userPriv', 110, '《隐私政策》')],
      },
      button('reject', -140, BTN_REJECT, '拒绝', '#FFFFFF'),
      button('agree', 140, BTN_AGREE, '同意', '#0E273B'),
    ]),
    webPageFrame({
      name: 'webContainer',
      title: '用户协议与隐私政策',
      component: priAgree.componentName,
      handler: 'handleClosePage',
      active: false,
    }),
  ],
});

/**
 * The web page pictures are listed too because `webPageFrame` is part of this tree. Another part
 * may list them as well: `buildBundle` accepts a repeated picture path but throws on a repeated
 * prefab path.
 */
export const priagreePart: BundlePart = {
  prefabs: [{ path: BaseConfig.MenuRes.priagree, def: priagreePrefab }],
  pictures: [...PRIAGREE_PICTURES, ...WEB_PAGE_PICTURES],
};
