/**
 * The face-photo screen: the dimmed mask and, in "body", its four views: the photo choice, the tip,
 * the progress view and the failure panel. Laid out on the 750 x 1334 design, origin at the centre.
 */

import {
  BlockInputEvents,
  comp,
  definePrefab,
  Label,
  type PrefabNodeDef,
  ProgressBar,
  Sprite,
} from '../../engine/index';
import { BtnSound } from '../base/BtnSound';
import { RoundPanel } from '../effects/RoundPanel';
import { photoSelect } from '../screens/photoSelect';
import { SERVER_ERROR } from '../screens/photoSelectRules';
import { clickOf, pictureButtonNode, pictureNode, roundButtonNode, textNode } from './nodeKit';
import type { PhotoSelectPictures } from './photoSelect';
import { maskNode } from './popupNodes';

/**
 * Builds the photo screen as node data: the root carries the `photoSelect` component, its fields
 * are bound to nodes by path, and button presses come back to it by component and handler name.
 * Renaming or moving a bound node therefore means changing its path too, as with
 * "body/fail/bg1/title". The four views share one centre and start inactive, so showing one is
 * left to that component. In the progress view the bar is anchored at its left edge, x -230, half
 * of the 460 total length, so it grows rightwards from width 0.
 */
const SCREEN = photoSelect.componentName;
/**
 * Handlers are given as plain strings, so the compiler does not notice when a method of the screen
 * component is renamed; the names passed to `click` and `button` below have to be changed with it.
 */
const click = clickOf(SCREEN);
/**
 * Colour of the example captions; it replaces the white that `textNode` sets first, because the
 * caller's box is spread after the defaults.
 */
const SOFT = '#BCC2E9';

/** A rounded panel view, hidden until the screen shows it. */
function view(
  name: string,
  width: number,
  height: number,
  children: readonly PrefabNodeDef[],
): PrefabNodeDef {
  // The view's name becomes the second step of paths such as "body/tip", so it has to agree with
  // the bindings on the root. No x or y is given, which keeps the views stacked on the same
  // centre; two active at once would overlap.
  return {
    name,
    width,
    height,
    active: false,
    components: [comp(RoundPanel, { fill: '#3B4EA9', radius: 24 }), comp(BlockInputEvents)],
    children,
  };
}

/** A button with the click sound. */
function button(
  name: string,
  text: string,
  handler: string,
  b: { x?: number; y: number; width?: number; primary?: boolean },
): PrefabNodeDef {
  // Leaving out `primary` gives the gold look, since `roundButtonNode` defaults it to true. Unset
  // sizes follow from it: "camera" in the choice view comes out 420 x 88 with a caption 396 wide
  // at size 32, while "cancel" with `primary: false` is 240 x 64 with a caption 216 wide at size
  // 28. The sound is added here because `roundButtonNode` brings none of its own.
  return roundButtonNode(name, text, click(handler), { ...b, components: [comp(BtnSound)] });
}

/** The close cross in a panel's top right corner. */
function closeCross(p: PhotoSelectPictures, x: number, y: number): PrefabNodeDef {
  // The position is the cross's centre, counted from the panel's centre, so it depends on the
  // panel's size. Both callers pass half the size less 40: a 600 x 520 panel gives 260, 220, and
  // the 56-wide cross then ends 12 short of the top and right edges. A resized panel needs new
  // values.
  return pictureButtonNode('close', p.close, click('handleClosePhotoSelect'), {
    x,
    y,
    width: 56,
    height: 56,
    components: [comp(BtnSound)],
  });
}

/** One example photo with its caption and mark. */
function example(name: string, x: number, photo: string, mark: string, caption: string): PrefabNodeDef {
  // Positions inside are relative to this node's centre. The photo, 240 high at y 30, ends at -90;
  // the mark and caption share y -124 and a height of 36 (24 + 12 for the caption), so they line
  // up 16 below it. The node itself spans y 310 to -10 in its view, which leaves 16 above the
  // "camera" button, whose top is at -26. A taller example would run into that button.
  return {
    name,
    x,
    y: 150,
    width: 220,
    height: 320,
    children: [
      pictureNode('photo', photo, { y: 30, width: 200, height: 240 }),
      pictureNode('mark', mark, { x: -60, y: -124, width: 36, height: 36 }),
      textNode('caption', caption, { x: 16, y: -124, width: 150, fontSize: 24, color: SOFT }),
    ],
  };
}

/** The tree, given the picture paths its part lists. */
export const photoSelectPrefab = (p: PhotoSelectPictures) =>
  definePrefab({
    name: 'photoSelect',
    width: 750,
    height: 1334,
    components: [
      comp(photoSelect, {
        selectPic: { node: 'body/selectPic' },
        tip: { node: 'body/tip' },
        loading: { node: 'body/loading' },
        fail: { node: 'body/fail' },
        progressNode: { node: 'body/loading/progressNode', component: ProgressBar },
        progressLabel: { node: 'body/loading/progressNode/txt', component: Label },
        failTitle: { node: 'body/fail/bg1/title', component: Label },
        failCamera: { node: 'body/fail/bg1/camera' },
        failPhoto: { node: 'body/fail/bg1/photo' },
        failConfirm: { node: 'body/fail/bg1/get' },
      }),
      comp(BlockInputEvents),
    ],
    children: [
      maskNode(p.mask),
      {
        name: 'body',
        width: 750,
        height: 1334,
        children: [
          view('selectPic', 640, 800, [
            textNode('title', '上传照片', { y: 350, width: 500, fontSize: 36 }),
            example('right', -150, p.exampleRight, p.tick, '正确示例'),
            example('wrong', 150, p.exampleWrong, p.cross, '错误示例'),
            button('camera', '拍照', 'btnChooseCamera', { y: -70 }),
            button('album', '从相册上传', 'btnChoosePhoto', { y: -180 }),
            button('cancel', '取消', 'handleClosePhotoSelect', { y: -300, primary: false }),
          ]),
          view('tip', 600, 420, [
            closeCross(p, 260, 170),
            {
              ...textNode('txt', '可上传自己的照片生成酷炫 的人脸视频呦～', {
                y: 60,
                width: 500,
                fontSize: 30,
              }),
              height: 120,
              components: [
                comp(Label, {
                  string: '可上传自己的照片生成酷炫 的人脸视频呦～',
                  fontSize: 30,
                  lineHeight: 44,
                  overflow: Label.Overflow.SHRINK,
                  enableWrapText: true,
                }),
              ],
            },
            button('share', '直接分享', 'btnShare', { x: -135, y: -110, width: 240, primary: false }),
            button('upload', '上传试试', 'btnShowSelect', { x: 135, y: -110, width: 240 }),
          ]),
          view('loading', 600, 380, [
            textNode('title', '专属视频生成中…', { y: 110, width: 500, fontSize: 32 }),
            {
              name: 'progressNode',
              y: 20,
              width: 460,
              height: 24,
              components: [
                comp(Sprite, { spriteFrame: { spriteFrame: p.barBg } }),
                comp(ProgressBar, {
                  barSprite: { node: 'body/loading/progressNode/bar', component: Sprite },
                  totalLength: 460,
                  progress: 0,
                }),
              ],
              children: [
                { ...pictureNode('bar', p.bar, { x: -230, width: 0, height: 24 }), anchor: [0, 0.5] },
                textNode('txt', '0%', { y: -44, width: 200, fontSize: 26, color: '#FFDF58' }),
              ],
            },
            button('giveUp', '放弃生成', 'handleClosePhotoSelect', { y: -120, width: 300, primary: false }),
          ]),
          view('fail', 600, 520, [
            {
              name: 'bg1',
              width: 600,
              height: 520,
              children: [
                closeCross(p, 260, 220),
                {
                  name: 'title',
                  y: 120,
                  width: 500,
                  height: 110,
                  color: '#FFFFFF',
                  components: [
                    comp(Label, {
                      string: SERVER_ERROR,
                      fontSize: 30,
                      lineHeight: 44,
                      overflow: Label.Overflow.SHRINK,
                      enableWrapText: true,
                    }),
                  ],
                },
                button('camera', '拍照', 'btnChooseCamera', { x: -135, y: -60, width: 240, primary: false }),
                button('photo', '重新上传', 'btnChoosePhoto', { x: 135, y: -60, width: 240 }),
                button('get', '知道了', 'hiddenFail', { y: -170, width: 300 }),
              ],
            },
          ]),
        ],
      },
    ],
  });
