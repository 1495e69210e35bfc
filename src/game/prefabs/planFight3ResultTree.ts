/**
 * The theme-run rank pop-up: sparks over a panel with the rank counter, the share of players beaten
 * and either the reward view (best rank, places gained, the coins, the double toggle, claim and play
 * again) or the view without a reward.
 */

import {
  BlockInputEvents,
  comp,
  definePrefab,
  HorizontalDirection,
  Label,
  Layout,
  LayoutType,
  Material,
  ResizeMode,
} from '../../engine/index';
import { BtnSound } from '../base/BtnSound';
import { ParticleBurst } from '../effects/ParticleBurst';
import { planFight3Result } from '../screens/planFight3Result';
import { scroll_num } from '../tools/scroll_num';
import { clickOf, pictureButtonNode, pictureNode, textNode } from './nodeKit';
import type { PLAN_FIGHT3_RESULT_PICTURES } from './planFight3Result';
import { maskNode, panelNode } from './popupNodes';

/**
 * Describes the rank pop-up as node data: the root's `planFight3Result` component is bound by path
 * to the labels, counter and views, and the buttons call back to it by handler name. "type1" and
 * "type2" occupy the same box and both start inactive, so that component has to turn on the one it
 * needs. The counter is anchored at its right edge, x 90, and lays digits out from right to left,
 * so a longer rank extends leftwards and the gap of 10 before the "post" label, which starts at
 * 100, stays the same.
 */
const click = clickOf(planFight3Result.componentName);
/**
 * One definition shared by the close, toggle, claim and play-again buttons. `pictureButtonNode`
 * spreads the array behind the `Button` component, so the nodes get separate component lists but
 * hold the same `BtnSound` definition object; changing it through one node would change it for the
 * others. A button that needs different sound settings should get its own `comp(BtnSound)`. The
 * highlight "txt2" over "btnGet" is a sibling with the same centre and size, 360 x 88 at y -130,
 * not a child, so moving or resizing the claim button means changing both.
 */
const sound = [comp(BtnSound)];

/** The tree, given the picture paths its part lists and the prefab path of the counter's digit wheel. */
export const planFight3ResultPrefab = (
  [
    MASK,
    PANEL,
    LIGHT,
    ON,
    OFF,
    BTN,
    COIN,
    UP,
    HIGHLIGHT,
    AGAIN,
    CLOSE,
    SPARK,
  ]: typeof PLAN_FIGHT3_RESULT_PICTURES,
  wheel: string,
) =>
  definePrefab({
    name: 'planFight3Result',
    width: 750,
    height: 1334,
    components: [
      comp(planFight3Result, {
        label: { node: 'body/type1/label', component: Label },
        defeatLabel: { node: 'body/defeatLabel', component: Label },
        upRank: { node: 'body/type1/upRank', component: Label },
        rankScroll: { node: 'body/rank/scroll_num', component: scroll_num },
        type1Node: { node: 'body/type1' },
        type2Node: { node: 'body/type2' },
        toggle: { node: 'body/type1/toggle' },
        material: [new Material('flowLight', { speed: 1 })],
      }),
      comp(BlockInputEvents),
    ],
    children: [
      maskNode(MASK),
      panelNode(PANEL, 620, 780, [
        pictureNode('light', LIGHT, { y: 300, width: 360, height: 200, opacity: 150 }),
        textNode('title', '排名上升', { y: 330, width: 500, fontSize: 40, color: '#FFDF58' }),
        pictureButtonNode('btnClose', CLOSE, click('btnClose'), {
          x: 270,
          y: 350,
          width: 64,
          height: 64,
          components: sound,
        }),
        {
          name: 'rank',
          y: 200,
          width: 560,
          height: 90,
          children: [
            textNode('pre', '当前排名 第', { x: -170, width: 200, fontSize: 30, align: 'right' }),
            {
              name: 'scroll_num',
              x: 90,
              width: 180,
              height: 64,
              anchor: [1, 0.5],
              components: [
                comp(Layout, {
                  type: LayoutType.HORIZONTAL,
                  resizeMode: ResizeMode.NONE,
                  horizontalDirection: HorizontalDirection.RIGHT_TO_LEFT,
                }),
                comp(scroll_num, { rollingPrefab: { prefab: wheel } }),
              ],
            },
            textNode('post', '名', { x: 130, width: 60, fontSize: 30, align: 'left' }),
          ],
        },
        textNode('defeatLabel', '打败了0%的粉丝', { y: 120, width: 520, fontSize: 28, color: '#BCC2E9' }),
        {
          name: 'type1',
          y: -130,
          width: 560,
          height: 420,
          active: false,
          children: [
            textNode('label', '刷新排名记录', { y: 180, width: 520, fontSize: 26, color: '#909BE4' }),
            pictureNode('arrow', UP, { x: -120, y: 130, width: 32, height: 36 }),
            textNode('upRank', '排名上升0', { x: 20, y: 130, width: 240, fontSize: 28, color: '#3FCB7E' }),
            pictureNode('coin', COIN, { y: 50, width: 96, height: 96 }),
            pictureButtonNode('toggle', null, click('btnToggle'), {
              y: -40,
              width: 300,
              height: 56,
              components: sound,
              children: [
                pictureNode('active', ON, { x: -90, width: 44, height: 44 }),
                pictureNode('unactive', OFF, { x: -90, width: 44, height: 44, active: false }),
                textNode('caption', '双倍奖励', { x: 30, width: 180, fontSize: 28, color: '#BCC2E9' }),
              ],
            }),
            pictureButtonNode('btnGet', BTN, click('handleGetReward'), {
              y: -130,
              width: 360,
              height: 88,
              components: sound,
              children: [textNode('txt', '领取奖励', { width: 320, fontSize: 32, color: '#0E273B' })],
            }),
            pictureNode('txt2', HIGHLIGHT, { y: -130, width: 360, height: 88, opacity: 80 }),
            pictureButtonNode('btnAgain', AGAIN, click('btnAgain'), {
              y: -220,
              width: 300,
              height: 64,
              components: sound,
              children: [textNode('txt', '再次挑战', { width: 260, fontSize: 28 })],
            }),
          ],
        },
        {
          name: 'type2',
          y: -130,
          width: 560,
          height: 420,
          active: false,
          children: [
            textNode('txt', '刷新排名记录', { y: 80, width: 520, fontSize: 32, color: '#FFDF58' }),
            pictureNode('txt2', HIGHLIGHT, { y: 80, width: 400, height: 60, opacity: 80 }),
          ],
        },
      ]),
      {
        name: 'partanim',
        y: 200,
        components: [comp(ParticleBurst, { particle: { spriteFrame: SPARK }, count: 16, distance: 160 })],
      },
    ],
  });
