/** The category ladder: a title bar and the virtual list `scrollList` of grade rows, with the level item template. */

import { Animation, AnimationClip, comp, definePrefab, List, type PrefabNodeDef } from '../../engine/index';
import { ParticleBurst } from '../effects/ParticleBurst';
import { type EdgePlan, keepEdges } from '../gameFit';
import { classLvCompe, LEVEL_HEIGHT, MASK_WIDE } from '../screens/classLvCompe';
import { CLIPS, classLvEvent } from '../screens/classLvEvent';
import type { CLASS_LV_PICTURES } from './classLvCompe';
import { listNode, pictureButtonNode, pictureNode, textNode, topBarNode } from './nodeKit';

/**
 * This is the height on the 1334 high design screen; `EDGES` ties the list to both ends, so a
 * taller screen changes it. Rows are `LEVEL_HEIGHT` high at first and hang from their top edge, so
 * positions further down a row are negative. The `right` column starts empty: the prefab holds a
 * single inactive `item` as the template for its levels, and that is 8 lower than `LEVEL_HEIGHT`,
 * which leaves a small gap between levels stacked at that step.
 */
const LIST_HEIGHT = 1140;
/**
 * The name serves as the node's name, the list's own path and the screen's reference; `EDGES`
 * spells it out again, so it must change there too. Paths are counted from the prefab's root even
 * inside a row: the `classLvEvent` of a row points to `rewardNode`, `partanim` and the nodes named
 * by `CLIPS`, which are children of the root and not of the row. The rows therefore refer to one
 * common set of effect nodes, and moving one of these under another parent breaks the references.
 */
const LIST = 'scrollList';
/**
 * The width comes from the screen class, so the list, its rows and `bg_mask` agree with the mask
 * width used there. The columns do not follow it: `left` spans -339 to -219 and `right` -219 to
 * 339, so they meet exactly and need new numbers if the width changes. The mask is anchored at its
 * right edge at x 340, so a change of its width moves only the left edge, and its opacity of 160
 * out of 255 lets the row show through.
 */
const WIDTH = MASK_WIDE;

/** A grade row: left column (fee, name, medal), right column of level items, mask and padlock; y 0 its top edge. */
const row = (p: typeof CLASS_LV_PICTURES): PrefabNodeDef => ({
  name: 'row',
  width: WIDTH,
  height: LEVEL_HEIGHT,
  anchor: [0.5, 1],
  components: [
    comp(classLvEvent, {
      rewardNode: { node: 'rewardNode' },
      partanim: { node: 'partanim', component: ParticleBurst },
      starSprite: [p.starFull, p.starEmpty],
      anims: CLIPS.map((c) => ({ node: c })),
    }),
  ],
  children: [
    {
      name: 'left',
      x: -279,
      y: 0,
      width: 120,
      height: LEVEL_HEIGHT,
      anchor: [0.5, 1],
      children: [
        pictureNode('cost', p.cost, {
          width: 110,
          height: 40,
          children: [
            pictureNode('coin', p.coin, { x: -36, width: 30, height: 30 }),
            textNode('countLabel', '', { x: 14, width: 70, fontSize: 22 }),
          ],
        }),
        textNode('des', '', { width: 120, fontSize: 26 }),
        pictureNode('air', 'images/lv_icon/medal_0', { width: 100, height: 100 }),
      ],
    },
    { name: 'right', x: 60, width: 558, height: LEVEL_HEIGHT, anchor: [0.5, 1] },
    pictureNode('bg_mask', p.mask, {
      x: 340,
      width: WIDTH,
      height: LEVEL_HEIGHT,
      anchor: [1, 0],
      opacity: 160,
      active: false,
    }),
    pictureNode('lock', p.lock, { x: 60, width: 70, height: 80, active: false }),
  ],
});

/** A level item: title and stars, the top level's panel, the star counter, the win reward and the friends. */
const item = (p: typeof CLASS_LV_PICTURES): PrefabNodeDef =>
  pictureButtonNode(
    'item',
    p.level,
    { component: classLvCompe.componentName, handler: 'handleChallenge' },
    {
      active: false,
      width: 540,
      height: LEVEL_HEIGHT - 8,
      children: [
        {
          name: 'top',
          x: -120,
          width: 260,
          height: 100,
          children: [
            textNode('title', '', { y: 0, width: 260, fontSize: 30, align: 'left' }),
            { name: 'star', y: -36, width: 260, height: 36 },
          ],
        },
        {
          name: 'top1',
          x: -100,
          width: 300,
          height: 120,
          active: false,
          children: [
            textNode('des', '', { y: 30, width: 200, fontSize: 28 }),
            pictureNode('air', 'images/lv_icon/medal_6', { x: -120, width: 80, height: 80 }),
            {
              name: 'reward',
              y: -30,
              width: 260,
              height: 40,
              children: [
                textNode('costLabel', '', { x: -60, width: 120, fontSize: 22 }),
                textNode('countLabel', '', { x: 60, width: 120, fontSize: 22 }),
              ],
            },
          ],
        },
        pictureNode('star-img', p.starEmpty, {
          x: 130,
          width: 40,
          height: 40,
          active: false,
          children: [textNode('txt', '', { x: 50, width: 80, fontSize: 24 })],
        }),
        pictureNode('reward', p.coin, {
          x: 200,
          width: 40,
          height: 40,
          children: [textNode('countLabel', '', { x: 45, width: 70, fontSize: 22 })],
        }),
        {
          name: 'friend',
          x: 60,
          y: -40,
          width: 240,
          height: 40,
          active: false,
          children: [
            textNode('num', '', { x: 60, width: 160, fontSize: 20 }),
            { name: 'header', x: -60, width: 120, height: 36 },
            pictureNode('header-bg', p.head, {
              active: false,
              width: 36,
              height: 36,
              children: [pictureNode('img', p.head, { width: 32, height: 32 })],
            }),
          ],
        },
      ],
    },
  );

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  title: 'top',
  scrollList: 'both',
};

/** The tree, given the picture paths its part lists. */
export const classLvCompePrefab = (p: typeof CLASS_LV_PICTURES) =>
  definePrefab({
    name: 'classLvCompe',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(classLvCompe, {
        scrollList: { node: LIST, component: List },
        starSprite: [p.starFull, p.starEmpty],
        item: { node: 'item' },
      }),
    ],
    children: [
      pictureNode('bg', p.bg, { width: 750, height: 1334 }),
      topBarNode(
        'title',
        { picture: p.back, click: { component: classLvCompe.componentName, handler: 'handleClose' } },
        { name: 'label', text: '' },
      ),
      listNode(LIST, {
        path: LIST,
        y: -60,
        width: WIDTH,
        height: LIST_HEIGHT,
        render: { component: classLvCompe.componentName, handler: 'onRenderList' },
        item: row(p),
        itemName: 'row',
      }),
      item(p),
      // The result animation templates, each with its one clip.
      ...CLIPS.map((name, i) =>
        pictureNode(name, i === 2 ? p.lock : i === 1 ? p.starEmpty : p.starFull, {
          active: false,
          width: i === 2 ? 70 : 40,
          height: i === 2 ? 80 : 40,
          components: [comp(Animation, { clips: [clip(name)] })],
        }),
      ),
      {
        name: 'rewardNode',
        active: false,
        width: 200,
        height: 200,
        children: [
          pictureNode('light', p.light, { width: 300, height: 300 }),
          pictureNode('medal', 'images/lv_icon/medal_0', { width: 160, height: 160 }),
        ],
      },
      {
        name: 'partanim',
        width: 10,
        height: 10,
        components: [comp(ParticleBurst, { particle: { spriteFrame: p.spark } })],
      },
    ],
  });

/** A clip of half a second: a pop for the stars, a shake-open for the padlock. */
function clip(name: string): AnimationClip {
  // The scale overshoots to 1.3 at 0.25 s and settles at 1. Only `star_loss` differs: it starts at
  // full size, since that star is already on show, and fades from 255 to 0, so it ends invisible
  // and its opacity must be set back before the node is shown again. Other names get no opacity
  // curve at all, which leaves the node's own opacity alone. The clip bears the name of its
  // template node, and the caller picks picture and size by index, so the order of `CLIPS` must
  // stay full star, empty star, padlock.
  return new AnimationClip({
    name,
    duration: 0.5,
    curves: {
      scale: [
        { time: 0, value: name === 'star_loss' ? 1 : 0.6 },
        { time: 0.25, value: 1.3 },
        { time: 0.5, value: 1 },
      ],
      ...(name === 'star_loss'
        ? {
            opacity: [
              { time: 0, value: 255 },
              { time: 0.5, value: 0 },
            ],
          }
        : {}),
    },
  });
}
