/**
 * The questionnaire's node tree: a panel with the age and occupation lists (`comBox1`, `comBox2`,
 * the places of the drop-down list widget) and the submit button, on the 750 x 1334 design.
 */

import {
  BlockInputEvents,
  Button,
  comp,
  definePrefab,
  Label,
  type PrefabNodeDef,
  Sprite,
} from '../../engine/index';
import { BtnSound } from '../base/BtnSound';
import { userInfo } from '../screens/userInfo';
import type { UserInfoPictures } from './userInfo';

const picture = (path: string) => comp(Sprite, { spriteFrame: { spriteFrame: path } });

function text(name: string, string: string, y: number, size: number, color = '#FFFFFF'): PrefabNodeDef {
  return {
    name,
    y,
    width: 560,
    height: Math.round(size * 1.5),
    color,
    components: [comp(Label, { string, fontSize: size, lineHeight: Math.round(size * 1.4) })],
  };
}

/** One list: its caption above a box showing the choice ("请选择" until one is made). */
function list(p: UserInfoPictures, name: string, caption: string, y: number): PrefabNodeDef[] {
  return [
    text(`${name}Txt`, caption, y + 80, 28, '#BCC2E9'),
    {
      name,
      y,
      width: 480,
      height: 80,
      components: [picture(p.box)],
      children: [text('comboLabel', '请选择', 0, 28, '#0E273B')],
    },
  ];
}

/** The tree, given the picture paths its part lists (passed in, so this chunk imports nothing back). */
export const userInfoPrefab = (p: UserInfoPictures) =>
  definePrefab({
    name: 'userInfo',
    width: 750,
    height: 1334,
    components: [
      comp(userInfo, { comBox1: { node: 'body/comBox1' }, comBox2: { node: 'body/comBox2' } }),
      comp(BlockInputEvents),
    ],
    children: [
      { name: 'bg', width: 750, height: 1334, components: [picture(p.bg)] },
      {
        name: 'body',
        width: 640,
        height: 760,
        components: [picture(p.panel)],
        children: [
          text('title', '完善个人信息', 300, 36),
          ...list(p, 'comBox1', '您的年龄', 130),
          ...list(p, 'comBox2', '您的职业', -70),
          {
            name: 'submitBtn',
            y: -260,
            width: 320,
            height: 88,
            components: [
              picture(p.submit),
              comp(Button, {
                transition: Button.Transition.SCALE,
                zoomScale: 1.08,
                clickEvents: [{ target: '', component: userInfo.componentName, handler: 'btnSubmit' }],
              }),
              comp(BtnSound),
            ],
            children: [text('txt', '提交', 0, 32, '#0E273B')],
          },
        ],
      },
    ],
  });
