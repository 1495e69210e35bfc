/**
 * The settings screen's node tree on the 750 x 1334 design (origin at the centre, y up): the main
 * panel with the nickname row, the sound switch and the buttons; the dialog layer `mask` with the
 * nickname and QR dialogs; the account panel `setNode` with the deletion confirmation and the
 * real-name form. The nodes the screen addresses by name sit directly under the root.
 */

import {
  BlockInputEvents,
  Button,
  Color,
  comp,
  definePrefab,
  EditBox,
  Label,
  type PrefabNodeDef,
  Sprite,
} from '../../engine/index';
import { setting } from '../screens/setting';
import { labelNode, soundButtonComps } from './nodeKit';
import type { SettingPictures } from './setting';

/**
 * Read from the component class, so the event wiring follows if its registered name changes.
 */
const SCREEN = setting.componentName;
const WHITE = '#FFFFFF';
/**
 * Kept as a hex string because labels take it as it is, while the edit boxes convert it with
 * Color.fromHex; a new value has to suit both.
 */
const DARK = '#0E273B';
const SOFT = '#BCC2E9';

/**
 * Builds one event record, used for button clicks and for the edit box's textChanged alike. The
 * handler is matched as text, so it must equal the screen's method name letter for letter.
 */
const click = (handler: string) => ({ target: '', component: SCREEN, handler });

/** Button components: scale on press, the click sound and the screen's handler. */
const buttonComps = (handler: string) => soundButtonComps(click(handler));

/**
 * The outer spriteFrame is the Sprite's property; the inner one wraps the path, marking it as a
 * picture to resolve and not a plain string.
 */
const picture = (path: string) => comp(Sprite, { spriteFrame: { spriteFrame: path } });

/**
 * Only y is required, since buttons are mostly stacked in a column; x falls back to 0, the
 * parent's centre line.
 */
interface ButtonOptions {
  x?: number;
  y: number;
  /**
   * When left out, 320 for a primary button and 560 for a secondary one. The caption is always 20
   * narrower than the button.
   */
  width?: number;
  /** Gold with dark text (primary, 88 high) or accent blue with white text (secondary, 64 high). */
  primary?: boolean;
  /**
   * Only false has an effect: true and undefined both leave the key out of the node, so its
   * default applies.
   */
  active?: boolean;
}

/**
 * Derives size, picture and caption style from the single `primary` flag, so the two looks can't
 * be mixed. For example, logoutBtn is primary without a width: 320 x 88 with a 300 wide caption at
 * size 32. groupBtn is secondary: 560 x 64 with a 540 wide caption at size 28.
 */
function button(
  p: SettingPictures,
  name: string,
  text: string,
  handler: string,
  o: ButtonOptions,
): PrefabNodeDef {
  const primary = o.primary ?? false;
  const width = o.width ?? (primary ? 320 : 560);
  return {
    name,
    x: o.x ?? 0,
    y: o.y,
    width,
    height: primary ? 88 : 64,
    ...(o.active === false ? { active: false } : {}),
    components: [picture(primary ? p.primary : p.button), ...buttonComps(handler)],
    children: [
      labelNode('txt', text, { width: width - 20, size: primary ? 32 : 28, color: primary ? DARK : WHITE }),
    ],
  };
}

/**
 * The node name is the same for each close button, which works because no two of them share a
 * parent. What gets closed depends on the handler alone.
 */
function closeButton(p: SettingPictures, handler: string, x: number, y: number): PrefabNodeDef {
  return {
    name: 'closeBtn',
    x,
    y,
    width: 64,
    height: 64,
    components: [picture(p.close), ...buttonComps(handler)],
    children: [labelNode('txt', '×', { width: 60, size: 40 })],
  };
}

/** A full-screen dim: black at opacity 150. */
function dim(p: SettingPictures, name: string, extra: PrefabNodeDef['components'] = []): PrefabNodeDef {
  // The dim has no touch handling of its own. The dialog layer blocks input on its parent node,
  // while the account panel passes a Button in `extra` so that a tap closes it.
  return {
    name,
    width: 750,
    height: 1334,
    color: '#000000',
    opacity: 150,
    components: [picture(p.mask), ...(extra ?? [])],
  };
}

/** An edit box on a field picture; `edit` adds editor properties (handlers, a length limit). */
function editField(
  p: SettingPictures,
  name: string,
  y: number,
  placeholder: string,
  edit: Record<string, unknown> = {},
): PrefabNodeDef {
  // `edit` is spread last, so a caller can override the defaults above it as well as add to them.
  // The nickname field uses it to report changes to handleEdit and sets no maxLength; the two
  // real-name fields set maxLength to 30.
  return {
    name,
    y,
    width: 480,
    height: 80,
    components: [
      picture(p.input),
      comp(EditBox, {
        placeholder,
        fontSize: 28,
        fontColor: Color.fromHex(DARK),
        placeholderFontColor: new Color(144, 155, 180),
        ...edit,
      }),
    ],
  };
}

function nicknameRow(p: SettingPictures): PrefabNodeDef {
  // Children are placed relative to the row's centre. The button covers x 100 to 300, so a wider
  // nickname label would soon run into it. The screen's `nickname` reference is the path
  // 'name/nickname', which depends on both names here.
  return {
    name: 'name',
    y: 400,
    width: 620,
    height: 100,
    children: [
      labelNode('tag', '昵称：', { x: -300, width: 100, left: true }),
      labelNode('nickname', '默认用户名', { x: -200, width: 250, left: true }),
      button(p, 'modifyBtn', '修改昵称', 'handleModifyName', { x: 200, y: 0, width: 200 }),
    ],
  };
}

/**
 * Both pictures fill the same 120 x 60 area and the parent takes the click, so the tap target
 * stays the same in either state. Exactly one child should be active; the tree starts with
 * `active` shown, meaning sound on. The screen gets no reference to these nodes, so their names
 * are what it can find them by.
 */
function soundSwitch(p: SettingPictures): PrefabNodeDef {
  return {
    name: 'switch',
    x: 230,
    y: 260,
    width: 120,
    height: 60,
    components: buttonComps('handleSwitch'),
    children: [
      { name: 'active', width: 120, height: 60, components: [picture(p.switchOn)] },
      { name: 'unactive', width: 120, height: 60, active: false, components: [picture(p.switchOff)] },
    ],
  };
}

/** The dialog layer: the nickname dialog or the QR dialog over a dim that takes every touch. */
function dialogs(p: SettingPictures): PrefabNodeDef {
  // Showing a dialog takes two steps, because the layer and both dialogs start inactive: activate
  // `mask` and then `modify` or `qrcode`. On closing, the dialog has to be hidden again too, or it
  // would appear together with the other one next time. Both close buttons call the same
  // handleCloseDialog. The dim is the first child so that the dialogs lie over it.
  return {
    name: 'mask',
    width: 750,
    height: 1334,
    active: false,
    components: [comp(BlockInputEvents)],
    children: [
      dim(p, 'dim'),
      {
        name: 'modify',
        width: 600,
        height: 440,
        active: false,
        components: [picture(p.dialog)],
        children: [
          labelNode('title', '修改昵称', { y: 160, width: 400, size: 36, bold: true }),
          editField(p, 'input', 40, '请输入昵称', { textChanged: [click('handleEdit')] }),
          labelNode('hint', '*限制10个字诶～', { y: -30, width: 480, size: 22, color: SOFT }),
          button(p, 'commitBtn', '确定', 'handleCommitModify', { y: -140, primary: true }),
          closeButton(p, 'handleCloseDialog', 270, 190),
        ],
      },
      {
        name: 'qrcode',
        width: 600,
        height: 800,
        active: false,
        components: [picture(p.dialog)],
        children: [
          labelNode('txt', '用于用户交流，游戏中遇到问题会有专人为您解答', {
            y: 310,
            width: 500,
            height: 90,
            size: 26,
            wrap: true,
          }),
          {
            name: 'mask1',
            y: 40,
            width: 380,
            height: 380,
            children: [{ name: 'head', width: 360, height: 360, components: [picture(p.qrcode)] }],
          },
          labelNode('tip', '（截图后在微信中识别）', { y: -190, width: 480, size: 24, color: SOFT }),
          button(p, 'saveBtn', '保存图片', 'handleDownload', { y: -300, primary: true }),
          closeButton(p, 'handleCloseDialog', 270, 370),
        ],
      },
    ],
  };
}

/** The account panel: its list over a dim whose tap closes it, the deletion confirmation and the real-name form. */
function accountPanel(p: SettingPictures): PrefabNodeDef {
  // Tapping `bg` closes the panel, so the list and both forms carry BlockInputEvents: without it a
  // tap between their buttons could fall through to `bg` and close everything. The confirmation
  // and the real-name form start hidden, so opening setNode shows the list alone. They come after
  // the list to lie over it: the confirmation (560 x 360) leaves the edges of the 620 x 580 list
  // visible, while the form (640 x 760) covers it completely. The form's edit boxes are referenced
  // by full path, so moving them means updating settingPrefab.
  return {
    name: 'setNode',
    width: 750,
    height: 1334,
    active: false,
    children: [
      dim(p, 'bg', [comp(Button, { clickEvents: [click('closeSettingByBg')] })]),
      {
        name: 'list',
        width: 620,
        height: 580,
        components: [picture(p.dialog), comp(BlockInputEvents)],
        children: [
          labelNode('title', '账号与隐私', { y: 230, width: 400, size: 36, bold: true }),
          button(p, 'uvBtn', '用户协议', 'btnUv', { y: 120, width: 520 }),
          button(p, 'pvBtn', '隐私政策', 'btnPv', { y: 20, width: 520 }),
          button(p, 'realNameBtn', '实名认证', 'showRealNameAuth', { y: -80, width: 520 }),
          button(p, 'rvUserBtn', '注销账号', 'btnRvUser', { y: -180, width: 520 }),
        ],
      },
      {
        name: 'secondConfirm',
        width: 560,
        height: 360,
        active: false,
        components: [picture(p.dialog), comp(BlockInputEvents)],
        children: [
          labelNode('txt', '确定注销账号吗?', { y: 70, width: 480, size: 32 }),
          button(p, 'sureBtn', '确定', 'btnRvUserSc', { x: -130, y: -90, width: 220, primary: true }),
          button(p, 'cancelBtn', '取消', 'btnRvUserCancel', { x: 130, y: -90, width: 220 }),
        ],
      },
      {
        name: 'realNameAuth',
        width: 640,
        height: 760,
        active: false,
        components: [picture(p.dialog), comp(BlockInputEvents)],
        children: [
          labelNode('title', '实名认证', { y: 320, width: 400, size: 36, bold: true }),
          labelNode('note', '根据主管部门规定 您需提供真实身份信息', { y: 250, width: 560, size: 26 }),
          labelNode('remark', '(请如实填写，您的身份信息仅用于验证身份并绝对保密，不会用于其他用途)', {
            y: 170,
            width: 540,
            height: 80,
            size: 22,
            color: SOFT,
            wrap: true,
          }),
          editField(p, 'nameEdit', 50, '真实姓名', { maxLength: 30 }),
          editField(p, 'cardEdit', -60, '身份证号', { maxLength: 30 }),
          button(p, 'confirm', '确定', 'authRealName', { y: -200, primary: true }),
          {
            name: 'closeContainer',
            x: 270,
            y: 330,
            width: 72,
            height: 72,
            children: [closeButton(p, 'closeAuthRealNane', 0, 0)],
          },
        ],
      },
    ],
  };
}

/** The tree, given the picture paths its part lists (passed in, so this chunk imports nothing back). */
export const settingPrefab = (p: SettingPictures) =>
  definePrefab({
    name: 'setting',
    width: 750,
    height: 1334,
    components: [
      comp(setting, {
        nickname: { node: 'name/nickname', component: Label },
        input: { node: 'mask/modify/input', component: EditBox },
        nameEdit: { node: 'setNode/realNameAuth/nameEdit', component: EditBox },
        cardEdit: { node: 'setNode/realNameAuth/cardEdit', component: EditBox },
      }),
      comp(BlockInputEvents),
    ],
    children: [
      { name: 'bg', width: 750, height: 1334, components: [picture(p.bg)] },
      labelNode('title', '设置', { y: 540, width: 400, size: 40, bold: true }),
      closeButton(p, 'handleClosePrefab', -320, 540),
      { name: 'panel', y: 140, width: 670, height: 740, components: [picture(p.panel)] },
      nicknameRow(p),
      labelNode('soundTxt', '游戏声音', { x: -300, y: 260, width: 300, left: true }),
      soundSwitch(p),
      button(p, 'groupBtn', '用户交流群', 'handleShowRrcode', { y: 120 }),
      button(p, 'priv', '账号与隐私', 'btnSetting', { y: 10, active: false }),
      button(p, 'logoutBtn', '退出登录', 'btnLogout', { y: -130, primary: true }),
      dialogs(p),
      accountPanel(p),
    ],
  });
