/** The age-rating notice: a dimmed mask and a panel with the title, the notice and a close button. */

import { BlockInputEvents, comp, definePrefab, Label } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { ageTips } from '../screens/ageTips';
import { maskNode, panelNode, pictureButton } from './popupNodes';
import type { BundlePart } from './registry';

/**
 * The order matters: the line below takes the paths out by position.
 */
export const AGE_TIPS_PICTURES = [
  'images/ageTips/mask',
  'images/ageTips/panel_bg',
  'images/ageTips/btn_close',
] as const;

/**
 * A path inserted in the middle of the list would shift the names after it without a type error,
 * as all three are plain strings to the node helpers.
 */
const [MASK, PANEL, BTN_CLOSE] = AGE_TIPS_PICTURES;

/**
 * Each entry becomes a paragraph of one label; the label wraps long ones itself, so no breaks are
 * needed inside an entry.
 */
export const AGE_TIPS_TEXT = [
  '欢迎来到Vexora答题游戏！本游戏是一款知识竞赛与休闲娱乐相结合的答题游戏，你可以挑战各类题目、与好友同场比拼，在游戏中学到知识。',
  '1. 本游戏适合8岁及以上用户使用。建议未成年人在家长或监护人的陪同下进行游戏。',
  '2. 请合理安排游戏时间，注意劳逸结合。',
  '3. 本游戏没有与陌生人进行文字或语音社交的系统。',
  '4. 本游戏没有付费内容。',
  '5. 本游戏设有实名认证系统。',
].join('\n');

/**
 * The text box is 580 high, which holds 14 lines of 40; `SHRINK` makes a longer notice smaller
 * instead of cutting it off, so added paragraphs cost legibility.
 */
export const ageTipsPrefab = definePrefab({
  name: 'ageTips',
  width: 750,
  height: 1334,
  components: [comp(ageTips), comp(BlockInputEvents)],
  children: [
    maskNode(MASK),
    panelNode(PANEL, 640, 860, [
      {
        name: 'title',
        y: 370,
        width: 560,
        height: 56,
        color: '#FFFFFF',
        components: [comp(Label, { string: '适龄提示', fontSize: 36, lineHeight: 56 })],
      },
      {
        name: 'content',
        y: 20,
        width: 560,
        height: 580,
        color: '#BCC2E9',
        components: [
          comp(Label, {
            string: AGE_TIPS_TEXT,
            fontSize: 26,
            lineHeight: 40,
            enableWrapText: true,
            overflow: Label.Overflow.SHRINK,
          }),
        ],
      },
      pictureButton({
        name: 'btnClose',
        y: -330,
        picture: BTN_CLOSE,
        label: { name: 'label', text: '我知道了', color: '#0E273B', fontSize: 32, lineHeight: 50 },
        click: { component: ageTips.componentName, handler: 'btnCloseDialog' },
      }),
    ]),
  ],
});

/**
 * The finished tree is passed as `def`, not through a `load` function, so importing this module
 * also builds the tree and pulls in the screen class.
 */
export const ageTipsPart: BundlePart = {
  prefabs: [{ path: BaseConfig.MenuRes.ageTips, def: ageTipsPrefab }],
  pictures: AGE_TIPS_PICTURES,
};
