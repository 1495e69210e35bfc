/** The game's one scene: the canvas with the screen parent, background, camera, open-data view and the login panel. */

import {
  Button,
  comp,
  definePrefab,
  instantiate,
  Label,
  type Node,
  Overflow,
  type PrefabNodeDef,
  ProgressBar,
  Scene,
  Sprite,
  SpriteFrame,
} from '../../engine/index';
import { gameFit } from '../gameFit';
import { gameMain } from '../gameMain';
import { dressPictures } from '../prefabs/art';

/** Name of the main scene, as MenuManage's scene table knows it. */
export const MAIN_SCENE = 'main';

/**
 * Runs while the module loads, because the login panel and the canvas are module-level constants.
 * At that point startGame has not yet installed the picture set, so the tree holds placeholders
 * that carry the path; createMainScene calls dressPictures on the built nodes later.
 */
const picture = (path: string) => SpriteFrame.placeholder(path);

/**
 * Component and handler are plain strings, so the compiler does not check them: renaming the
 * gameMain component or one of its button methods needs the same change here and in the calls
 * below.
 */
const click = (handler: string) => ({ target: '', component: 'gameMain', handler });

/**
 * The box is one line tall: a font size of 24 gives a height and line height of 36. Callers may
 * spread the result and override parts of it, but `components` is then replaced as a whole, which
 * is why `txt2` repeats its Label next to the Button.
 */
const text = (
  name: string,
  string: string,
  fontSize: number,
  y: number,
  width = 690,
  color = '#FFFFFF',
): PrefabNodeDef => ({
  name,
  y,
  width,
  height: fontSize + 12,
  color,
  components: [comp(Label, { string, fontSize, lineHeight: fontSize + 12, enableWrapText: true })],
});

/**
 * One long string without line breaks. Its label is 660 wide with RESIZE_HEIGHT, so the text wraps
 * by itself and the node's height follows it; the 64 given there is only the starting height.
 */
const HEALTH_NOTICE =
  '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活';

/** The login panel: login button with the privacy-guide line, Apple login, loading bar, age rating, notices. */
const loginPanel: PrefabNodeDef = {
  name: 'loginPanel',
  width: 750,
  height: 1334,
  children: [
    {
      name: 'loginBg',
      width: 750,
      height: 1334,
      components: [comp(Sprite, { spriteFrame: picture('images/login/bg') })],
    },
    text('gameTitle', '知识答题', 72, 300, 600, '#FFDC00'),
    {
      name: 'loginBtn',
      y: -260,
      width: 460,
      height: 88,
      components: [
        comp(Sprite, { spriteFrame: picture('images/login/login_btn') }),
        comp(Button, { clickEvents: [click('btnLogin')] }),
      ],
      children: [
        text('label', '开始游戏', 36, 0, 400, '#0E273B'),
        text('txt1', '点击阅读', 24, -80, 300, '#BCC2E9'),
        {
          ...text('txt2', '《用户隐私保护指引》', 24, -116, 360, '#FFDF58'),
          components: [
            comp(Label, { string: '《用户隐私保护指引》', fontSize: 24, lineHeight: 36 }),
            comp(Button, { clickEvents: [click('btnPrivacy')] }),
          ],
        },
      ],
    },
    {
      name: 'login_apple',
      y: -380,
      width: 460,
      height: 88,
      active: false,
      components: [
        comp(Sprite, { spriteFrame: picture('images/login/apple_btn') }),
        comp(Button, { clickEvents: [click('btnLoginApple')] }),
      ],
      children: [text('label', '通过 Apple 登录', 32, 0, 400, '#0E273B')],
    },
    {
      name: 'progress',
      y: -260,
      width: 560,
      height: 24,
      active: false,
      components: [
        comp(Sprite, { spriteFrame: picture('images/login/progress_bg') }),
        comp(ProgressBar, {
          barSprite: { node: 'loginPanel/progress/bar', component: Sprite },
          totalLength: 560,
          progress: 0,
        }),
      ],
      children: [
        {
          name: 'bar',
          x: -280,
          anchor: [0, 0.5],
          width: 0,
          height: 24,
          components: [comp(Sprite, { spriteFrame: picture('images/login/progress_bar') })],
        },
        text('txt', '0%', 24, -40, 200),
      ],
    },
    {
      name: '适龄',
      x: 300,
      y: 500,
      width: 90,
      height: 110,
      components: [
        comp(Sprite, { spriteFrame: picture('images/login/age_tip') }),
        comp(Button, { clickEvents: [click('showAgeTips')] }),
      ],
    },
    {
      ...text('健康游戏忠告', '健康游戏忠告', 24, -480, 690, '#BCC2E9'),
      children: [
        {
          name: 'content',
          y: -50,
          width: 660,
          height: 64,
          color: '#BCC2E9',
          components: [
            comp(Label, {
              string: HEALTH_NOTICE,
              fontSize: 20,
              lineHeight: 30,
              overflow: Overflow.RESIZE_HEIGHT,
            }),
          ],
        },
      ],
    },
    text('publisher1', '著作权人：知识答题项目组', 20, -590, 690, '#909BE4'),
    text('publisher2', '出版服务单位：待定    审批文号：待定', 20, -620, 690, '#909BE4'),
  ],
};

/** The canvas and everything under it. */
export const canvasDef = definePrefab({
  name: 'Canvas',
  width: 750,
  height: 1334,
  components: [
    comp(gameFit),
    comp(gameMain, {
      progressNode: { node: 'loginPanel/progress', component: ProgressBar },
      loginNode: { node: 'loginPanel/loginBtn' },
      subContext: { node: 'subContext' },
    }),
  ],
  children: [
    { name: 'Main Camera' },
    {
      name: 'MenuBg',
      width: 750,
      height: 1334,
      components: [comp(Sprite, { spriteFrame: picture('images/bg/menu_bg') })],
    },
    { name: 'menuParent', width: 750, height: 1334 },
    { name: 'subContext', width: 750, height: 1334, active: false },
    loginPanel,
  ],
});

/** Builds the scene; the director calls it on every run and restart. */
export function createMainScene(): Scene {
  // Carries the same name under which startGame registers this function in MenuManage's scene
  // table.
  const scene = new Scene(MAIN_SCENE);
  // A fresh node tree on each call: `canvasDef` is shared by all runs and serves only as the
  // template, so a restart does not reuse nodes of the earlier scene.
  const canvas = instantiate(canvasDef) as Node;
  // Done before the canvas joins the scene, so the pictures are handled before the scene is handed
  // to the director. It relies on installArt having run, which startGame does ahead of runScene.
  dressPictures(canvas);
  scene.addChild(canvas);
  return scene;
}
