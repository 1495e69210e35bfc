/** The reward offer pop-up: the mask and a panel with the title, the item, the multiply toggle and the claim button. */

import { BlockInputEvents, comp, definePrefab, Label } from '../../engine/index';
import { angleTo } from '../effects/angleTo';
import { rewardType } from '../screens/rewardType';
import { clickOf, pictureButtonNode, pictureNode, textNode } from './nodeKit';
import { maskNode, panelNode } from './popupNodes';
import type { REWARD_TYPE_PICTURES } from './rewardType';

/** Drawn until Init sets the item's own picture. */
const PROP_ICON_FALLBACK = 'images/prop/prop_0';

/**
 * Ties the toggle and the claim button to the screen's handleToggle and handleGetReward, which are
 * matched by name. The toggle gets null for its own picture: what shows is its children, `on` and
 * `off`, drawn at the same spot (x -120, 48 x 48). Just one of them should be active at a time,
 * and `on` is the one shown first, so the screen's initial state has to agree with that or set
 * both nodes. The screen reaches these nodes by paths from the prefab root, such as
 * 'body/toggle/on', so moving or renaming a node inside the panel means changing its reference
 * too.
 */
const click = clickOf(rewardType.componentName);

/** The tree, given the picture paths its part lists. */
export const rewardTypePrefab = ([MASK, PANEL, LIGHT, ON, OFF, BTN]: typeof REWARD_TYPE_PICTURES) =>
  definePrefab({
    name: 'rewardType',
    width: 750,
    height: 1334,
    components: [
      comp(rewardType, {
        titleLabel: { node: 'body/title', component: Label },
        icon: { node: 'body/one/icon' },
        countLabel: { node: 'body/one/count', component: Label },
        toggleOn: { node: 'body/toggle/on' },
        toggleOff: { node: 'body/toggle/off' },
        toggleLabel: { node: 'body/toggle/caption', component: Label },
      }),
      comp(BlockInputEvents),
    ],
    children: [
      maskNode(MASK),
      panelNode(PANEL, 600, 660, [
        textNode('title', '恭喜获得', { y: 270, width: 500, fontSize: 36 }),
        {
          name: 'one',
          y: 80,
          width: 560,
          height: 300,
          children: [
            pictureNode('light', LIGHT, {
              width: 280,
              height: 280,
              opacity: 160,
              components: [comp(angleTo, { time: 6, vec: 1 })],
            }),
            pictureNode('icon', PROP_ICON_FALLBACK, { width: 150, height: 150 }),
            textNode('count', '0', { y: -130, width: 400, fontSize: 44, color: '#FFDC00' }),
          ],
        },
        pictureButtonNode('toggle', null, click('handleToggle'), {
          y: -130,
          width: 360,
          height: 64,
          children: [
            pictureNode('on', ON, { x: -120, width: 48, height: 48 }),
            pictureNode('off', OFF, { x: -120, width: 48, height: 48, active: false }),
            textNode('caption', '双倍奖励', { x: 30, width: 220, fontSize: 28, color: '#BCC2E9' }),
          ],
        }),
        pictureButtonNode('getBtn', BTN, click('handleGetReward'), {
          y: -240,
          width: 320,
          height: 88,
          children: [textNode('txt', '领取', { width: 280, fontSize: 34, color: '#0E273B' })],
        }),
      ]),
    ],
  });
