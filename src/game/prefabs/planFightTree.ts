/**
 * The answering screen's node trees: the screen with its answering view, opening card, wait view,
 * enlarged picture and result views; the option button; the picture holder.
 */

import {
  Animation,
  AnimationClip,
  Button,
  comp,
  definePrefab,
  HorizontalDirection,
  Label,
  Layout,
  LayoutType,
  List,
  Mask,
  type PrefabNodeDef,
  ProgressBar,
  ResizeMode,
  ScrollView,
  Sprite,
  Vec2,
  VideoPlayer,
} from '../../engine/index';
import { BtnSound } from '../base/BtnSound';
import { PolygonMask } from '../effects/PolygonMask';
import { type EdgePlan, keepEdges } from '../gameFit';
import { planFight } from '../screens/planFight';
import { scroll_num } from '../tools/scroll_num';
import type { PLAN_FIGHT_PREFABS, PlanFightPictures } from './planFightAssets';
import { propViewNodes } from './planFightPropsTree';
import { ROLLING_NUM_PREFABS } from './rollingNum';

/**
 * Both planFightAssets imports in this file are type-only and vanish at runtime, so the paths of
 * the inner prefabs have to arrive as an argument. Turning one into a value import would make the
 * two modules load each other.
 */
type Prefabs = typeof PLAN_FIGHT_PREFABS;

/**
 * Click events and video events find their handlers by this component name. It is read while the
 * module loads, so the planFight class must already be initialised by then; an import of this
 * module from the screen's side would break that order.
 */
const SCREEN = planFight.componentName;

/**
 * Short placement options shared by the node builders below. Positions are relative to the parent,
 * with y growing upwards: on the 750 x 1334 screen the top edge is y 667 and the bottom edge y
 * -667. A field that is left out is also left out of the node, so the engine's own default
 * applies.
 */
interface At {
  x?: number;
  y?: number;
  /**
   * Zero is a real width here: the progress fills start at 0 and grow.
   */
  w?: number;
  h?: number;
  /**
   * Parts that appear later start with false and keep their place in the tree, so their node paths
   * resolve from the start.
   */
  active?: boolean;
  color?: string;
  /**
   * Runs from 0 to 255, not 0 to 1: the leave panel's dimmer uses 150 and the "double" banner
   * starts at 0.
   */
  opacity?: number;
  /**
   * In degrees. The ring turns its segments clockwise by passing negative values.
   */
  angle?: number;
}

/**
 * Copies the known fields one by one and renames w and h to width and height. Keys that are not
 * listed are dropped, which lets resultButton pass its options on with "gold" still in them.
 */
function at(name: string, o: At = {}): PrefabNodeDef {
  return {
    name,
    ...(o.x !== undefined ? { x: o.x } : {}),
    ...(o.y !== undefined ? { y: o.y } : {}),
    ...(o.w !== undefined ? { width: o.w } : {}),
    ...(o.h !== undefined ? { height: o.h } : {}),
    ...(o.active !== undefined ? { active: o.active } : {}),
    ...(o.color !== undefined ? { color: o.color } : {}),
    ...(o.opacity !== undefined ? { opacity: o.opacity } : {}),
    ...(o.angle !== undefined ? { angle: o.angle } : {}),
  };
}

/**
 * Builds a node with a Sprite as its sole component. A caller that spreads the result and sets its
 * own "components" replaces that list, so it has to name the Sprite again, as the progress bars
 * do.
 */
function picture(name: string, path: string, o: At = {}, children: PrefabNodeDef[] = []): PrefabNodeDef {
  return { ...at(name, o), components: [comp(Sprite, { spriteFrame: { spriteFrame: path } })], children };
}

/**
 * Builds a label node whose box defaults to one line: size 20 gives a box 28 high and a line
 * height of 26. Texts of two lines pass their own h, such as the header's waiting label: size 22
 * needs 2 x 28.6 = 57.2 and gets 70.
 */
function text(name: string, value: string, size: number, o: At = {}): PrefabNodeDef {
  // The defaults stand before the spread, so the caller's color and h win. Passing either as an
  // explicit undefined would erase the default too, since `at` then drops the key.
  return {
    ...at(name, { color: '#FFFFFF', h: size * 1.4, ...o }),
    components: [comp(Label, { string: value, fontSize: size, lineHeight: size * 1.3 })],
  };
}

/** A text that wraps inside its box and shrinks until it fits (question texts run long). */
function fitted(name: string, size: number, o: At): PrefabNodeDef {
  // Shrinking needs a box to measure against, so callers should give both w and h; unlike `text`,
  // no height is derived from the font size.
  return {
    ...at(name, { color: '#FFFFFF', ...o }),
    components: [
      comp(Label, { string: '', fontSize: size, lineHeight: size * 1.3, overflow: Label.Overflow.SHRINK }),
    ],
  };
}

/**
 * The question text: the screen puts the node at y 250, under the header; the text's box hangs
 * from `drop` below that point and lines grow downwards into the free space above the options.
 */
function questionText(name: string, size: number, w: number, h: number, drop: number): PrefabNodeDef {
  // The y here has to agree with the y 250 the screen sets at runtime, otherwise the text would
  // jump when the screen places it.
  const node = fitted(name, size, { y: 250, w, h });
  // Relies on `fitted` putting the Label first. If another component came before it, the alignment
  // below would land on that one instead.
  const label = node.components?.[0];
  // Edits the props in place. `fitted` builds a new component on each call, so no other text is
  // affected.
  if (label?.props) label.props.verticalAlign = Label.VerticalAlign.TOP;
  // An anchor above 1 puts the node's own point over the top of its box. With h 240 and drop 28 it
  // is 268 / 240, about 1.117, so the box starts 28 below the node: from y 222 down to y -18.
  // Changing the anchor moves the text without touching the position the screen controls.
  return { ...node, anchor: [0.5, (h + drop) / h] };
}

/** A button calling a handler of the screen, with the click sound. */
function button(node: PrefabNodeDef, handler: string, data?: string): PrefabNodeDef {
  // Appends to the node's own components instead of replacing them, so a picture keeps its Sprite
  // and a text its Label; children come along through the spread. The event data is a string and
  // its key is absent when none is given. That matters where buttons share a handler: the two
  // ranking tabs send '0' and '1' to btnToogle, and the back button sends '1' to btnIsEdit while
  // the leave panel's cancel button sends nothing.
  return {
    ...node,
    components: [
      ...(node.components ?? []),
      comp(Button, {
        transition: Button.Transition.SCALE,
        clickEvents: [
          {
            target: '',
            component: SCREEN,
            handler,
            ...(data !== undefined ? { customEventData: data } : {}),
          },
        ],
      }),
      comp(BtnSound),
    ],
  };
}

/** An octagon of the given radius: the polygon of the masked avatars. */
function octagon(r: number): Vec2[] {
  // Returns the corners in order around the centre, counter-clockwise, as a polygon outline needs.
  // The radius reaches to the corners, so the flat sides lie a little inside it: r 48 gives sides
  // at 44, a shape 88 wide in a 96 wide node.
  return Array.from({ length: 8 }, (_, i) => {
    // Steps of 45 degrees, started at 22.5 so that the octagon has flat sides at the top, bottom,
    // left and right instead of corners there.
    const a = (Math.PI / 4) * i + Math.PI / 8;
    // Rounded to whole units: for r 48 the first corner is (44.35, 18.37), which becomes (44, 18).
    return new Vec2(Math.round(r * Math.cos(a)), Math.round(r * Math.sin(a)));
  });
}

/** An avatar in a polygon mask, over a default head until the picture is in. */
function maskedHead(name: string, head: string, side: number, o: At = {}): PrefabNodeDef {
  // The side is written after the caller's options, so a w or h among them has no effect and the
  // node, its mask and the default head keep one size. The default head is a child of the masked
  // node, which is what gets it clipped to the octagon.
  return {
    ...at(name, { ...o, w: side, h: side }),
    components: [comp(PolygonMask, { vertexes: octagon(side / 2) })],
    children: [picture('default', head, { w: side, h: side })],
  };
}

/** A score counter: digit wheels from the right. */
function counter(o: At): PrefabNodeDef {
  // The anchor makes x the right edge, and scaling happens about that anchor, so the edge stays
  // put while the 120 x 80 box covers just 60 x 40 of the parent. The layout fills from the right
  // and does not resize the node, so added digits extend leftwards and the last place stays where
  // it is.
  return {
    ...at('scroll_num', { w: 120, h: 80, ...o }),
    anchor: [1, 0.5],
    scale: 0.5,
    components: [
      comp(Layout, {
        type: LayoutType.HORIZONTAL,
        resizeMode: ResizeMode.NONE,
        horizontalDirection: HorizontalDirection.RIGHT_TO_LEFT,
      }),
      comp(scroll_num, { rollingPrefab: { prefab: ROLLING_NUM_PREFABS.rolling_num } }),
    ],
  };
}

/**
 * `base` is the path from the screen's root to the node that will hold this bar. The ProgressBar
 * finds its fill by that full path, so renaming or moving a node on the way means changing the
 * path as well.
 */
function scoreBar(p: PlanFightPictures, x: number, base: string): PrefabNodeDef {
  // The component list restates the Sprite because it overrides the one from `picture`. The fill
  // is anchored at its left edge and placed at x -80, half of the 160 wide track, so it grows
  // rightwards from the track's left end: progress 0.5 makes it 80 wide. Track width, totalLength
  // and that offset have to change together.
  return {
    ...picture('scoreProgress', p.barBg, { x, y: -102, w: 160, h: 14 }),
    components: [
      comp(Sprite, { spriteFrame: { spriteFrame: p.barBg } }),
      comp(ProgressBar, {
        barSprite: { node: `${base}/scoreProgress/bar`, component: Sprite },
        totalLength: 160,
        progress: 0,
      }),
    ],
    children: [{ ...picture('bar', p.bar, { x: -80, w: 0, h: 14 }), anchor: [0, 0.5] }],
  };
}

/** The versus panels' rest places (the screen slides them in there), and their height. */
const PANEL_X = { own: -204, other: 192 };
/**
 * At this height the panel's lowest line, the progress text, is centred at 370 - 128 = 242 and
 * ends at 228, just above the question text, which starts at 222. Lowering the panels would make
 * the two overlap.
 */
const PANEL_Y = 370;

/**
 * A player panel of the versus header, clear of the countdown between the two: the head, the name
 * and the score bar under it, and the rolling score on the head's outer side (it grows from the
 * right, towards the head). The opponent's has its waiting label over its head.
 */
function panel(p: PlanFightPictures, own: boolean): PrefabNodeDef {
  // Array order is drawing order, later nodes on top. Positions are relative to the panel, so the
  // counter's screen position has the panel's x subtracted: -263 + 204 = -59 for the own side, 343
  // - 192 = 151 for the opponent.
  const children: PrefabNodeDef[] = [
    picture('headBg', p.headBg[0]!, { w: 110, h: 110 }),
    maskedHead('headMask', p.head, 96),
    text('name', '', 22, { y: -76, w: 180 }),
    text('progress', '', 20, { y: -128, w: 120 }),
    // Right edges at x -263 and 343 of the screen: four digits stay clear of the head and the edge.
    counter({ x: own ? -263 - PANEL_X.own : 343 - PANEL_X.other, y: 0 }),
    scoreBar(p, 0, `answerView/title/type1/${own ? 'mineInfo' : 'otherInfo'}`),
    { ...at('face', { y: 80, w: 80, h: 80, active: false }), components: [comp(Sprite)] },
  ];
  // The extra background goes in at index 1, over headBg and under the masked avatar. Pushed at
  // the end, it would cover the face. It repeats the headBg picture and size, so it covers that
  // one exactly until its own picture changes.
  if (!own) {
    // The head background that shows right or wrong, and shakes about (0, 0) on a wrong answer.
    children.splice(1, 0, picture('bg', p.headBg[0]!, { w: 110, h: 110 }));
    // Pushed last so that it is drawn over the head, and hidden at first. Its box is tall enough
    // for the two lines.
    children.push(text('pkLabel', '等待对手\n进入答题', 22, { w: 160, h: 70, active: false }));
  }
  // These are the same constants the counter offset was computed from; using another x here would
  // shift the score away from its intended screen edge.
  const x = own ? PANEL_X.own : PANEL_X.other;
  // The node names mineInfo and otherInfo are part of the path given to scoreBar above, so the two
  // must stay in step.
  return { ...at(own ? 'mineInfo' : 'otherInfo', { x, y: PANEL_Y, w: 260, h: 170 }), children };
}

/** The countdown ring: 80 segments along the timer's rim; the 54 at child positions 13 to 66 are drawn. */
function ring(p: PlanFightPictures): PrefabNodeDef {
  // Hidden segments are created as well, so that a segment's child position equals its place on
  // the rim. Leaving them out would shift the positions of those that are drawn.
  const segments: PrefabNodeDef[] = [];
  for (let u = 0; u < 80; u++) {
    // 80 segments of 4.5 degrees make the full 360. The half step centres each segment in its
    // slot: the first sits at 2.25 degrees, the last at 357.75.
    const deg = (u + 0.5) * 4.5;
    const rad = (deg * Math.PI) / 180;
    // Sine for x and cosine for y start the count at the top and run clockwise: segment 0 lands at
    // (2.91, 73.94), rounded to hundredths. Names count from 1 and positions from 0, so the drawn
    // positions 13 to 66 carry the names "14" to "67". They span 60.75 to 299.25 degrees, even on
    // both sides of the bottom, which leaves a gap of 26 segments at the top.
    segments.push(
      picture(String(u + 1), p.ringYellow[0]!, {
        x: Math.round(Math.sin(rad) * 74 * 100) / 100,
        y: Math.round(Math.cos(rad) * 74 * 100) / 100,
        w: 8,
        h: 16,
        angle: -deg,
        active: u >= 13 && u <= 66,
      }),
    );
  }
  // Same centre and size as the timeBg picture. Segments 16 long centred at radius 74 reach out to
  // 82, just inside its half width of 83.
  return { ...at('answerProcess', { x: 0, y: 334, w: 166, h: 166 }), children: segments };
}

/**
 * Builds the header with two alternative layouts: type1 with both player panels, type2 with one
 * player, a long progress bar and a count. The timer parts stand outside both, so they serve
 * either layout.
 */
function title(p: PlanFightPictures): PrefabNodeDef {
  // The containers have no position of their own, so the children's coordinates are the answering
  // view's. The timer is stacked by order: background, ring, then the number on top. The fill of
  // type2's bar starts at x -210, half of its 420 length, and is found by its full path from the
  // screen's root.
  return {
    ...at('title'),
    children: [
      {
        ...at('type1'),
        children: [picture('yellow', p.mark, { y: 334, w: 184, h: 184 }), panel(p, true), panel(p, false)],
      },
      {
        ...at('type2', { active: false }),
        children: [
          picture('head', p.head, { x: -196, y: 356, w: 64, h: 64 }),
          { ...text('name', '', 24, { x: -60, y: 360, w: 200 }) },
          {
            ...picture('progress', p.barBg, { x: 60, y: 312, w: 420, h: 16 }),
            components: [
              comp(Sprite, { spriteFrame: { spriteFrame: p.barBg } }),
              comp(ProgressBar, {
                barSprite: { node: 'answerView/title/type2/progress/bar', component: Sprite },
                totalLength: 420,
                progress: 0,
              }),
            ],
            children: [{ ...picture('bar', p.bar, { x: -210, w: 0, h: 16 }), anchor: [0, 0.5] }],
          },
          text('count', '', 26, { x: 220, y: 360, w: 200, color: '#FFDF58' }),
          text('winRate', '', 20, { x: 220, y: 330, w: 200, color: '#BCC2E9' }),
        ],
      },
      picture('timeBg', p.timeBg, { y: 334, w: 166, h: 166 }),
      ring(p),
      text('timeLabel', '', 80, { x: -2, y: 327, w: 120, h: 100 }),
      picture('编组 4@2x', p.liveBadge, { x: 300, y: 470, w: 100, h: 40, active: false }),
    ],
  };
}

/**
 * Builds the view in drawing order: header, question and options first, then the prop nodes, then
 * the effects, and last the full-screen topic cover, which hides the rest while active. The
 * picture question nests two buttons: the area opens the enlarged picture, while the error picture
 * inside has its own handler, btnAfreshLoad. The nanduAnim text names its Label again because its
 * component list replaces the one from `text`; its clip pops the text in by 0.3 s, holds it until
 * 1.6 s and fades it out by 2 s.
 */
function answerView(p: PlanFightPictures): PrefabNodeDef {
  // Hidden until activated. It is centred on the screen at the same size, so positions inside it
  // equal screen positions; the numbers worked out for the question and the panels depend on that.
  return {
    ...at('answerView', { w: 750, h: 1334, active: false }),
    children: [
      title(p),
      questionText('topicLabel', 34, 640, 240, 28),
      button(
        {
          ...at('answer1', { y: 117, w: 300, h: 300, active: false }),
          children: [
            { ...at('mask', { w: 260, h: 260 }), components: [comp(Mask)] },
            button(picture('error', p.picError, { w: 260, h: 260 }), 'btnAfreshLoad'),
            // The caption sits between the picture and the first option.
            fitted('desc', 28, { y: -150, w: 640, h: 36 }),
          ],
        },
        'btnShowPicAnswer',
      ),
      text('topicNumLabel', '', 30, { y: 188, w: 240, color: '#FFDF58' }),
      text('answerType', '', 26, { y: 150, w: 300, color: '#BCC2E9', active: false }),
      picture('double', p.double, { y: 15, w: 220, h: 80, opacity: 0 }, [
        text('txt', '双倍得分', 30, { w: 200 }),
      ]),
      { ...at('btnContent', { y: -290, w: 600, h: 480 }) },
      {
        ...at('fromLayout', { y: -528, w: 600, h: 30 }),
        children: [text('txt', '', 20, { w: 600, color: '#BCC2E9' })],
      },
      { ...at('itemContent', { y: -598, w: 600, h: 70 }) },
      ...propViewNodes(p),
      picture('errorAnim', p.errorFlash, { w: 750, h: 1334, opacity: 120, active: false }),
      picture('egg', p.egg[0], { w: 120, h: 120, active: false }),
      picture('eggAnim', p.egg[1], { w: 160, h: 160, active: false }),
      text('timeEnd', '时间到', 48, { w: 300, color: '#FF4D4F', active: false }),
      {
        ...text('nanduAnim', '难度升级', 44, { y: 460, w: 400, color: '#FFDC00', active: false }),
        components: [
          comp(Label, { string: '难度升级', fontSize: 44, lineHeight: 56 }),
          comp(Animation, {
            clips: [
              new AnimationClip({
                name: 'nanduAnim',
                curves: {
                  scale: [
                    { time: 0, value: 0.2 },
                    { time: 0.3, value: 1.2 },
                    { time: 0.5, value: 1 },
                  ],
                  opacity: [
                    { time: 0, value: 0 },
                    { time: 0.3, value: 255 },
                    { time: 1.6, value: 255 },
                    { time: 2, value: 0 },
                  ],
                },
              }),
            ],
          }),
        ],
      },
      {
        ...picture('topicCover', p.panel, { w: 750, h: 1334, active: false }),
        children: [
          picture('pic', p.head, { y: 100, w: 400, h: 400 }),
          text('name', '', 40, { y: -180, w: 640 }),
        ],
      },
    ],
  };
}

/** A side of the versus card. */
function versusSide(p: PlanFightPictures, own: boolean): PrefabNodeDef {
  // Both sides share these parts and names, so the same relative paths work under "mine" and
  // "other". The level row stays hidden until it is activated.
  const children: PrefabNodeDef[] = [
    picture('head', p.head, { y: 60, w: 150, h: 150 }),
    text('name', '', 30, { y: -50, w: 300 }),
    {
      ...at('lv', { y: -110, w: 300, h: 60, active: false }),
      children: [
        picture('icon', p.medals[0]!, { x: -90, w: 56, h: 56 }),
        text('label', '', 24, { x: 40, w: 220 }),
      ],
    },
  ];
  // Only the opponent's side has this label, so a lookup under "mine" finds nothing. At y -60 it
  // lies over the name at y -50; showing both with text in them would make them collide.
  if (!own)
    children.push(text('pkLabel', '等待对手\n进入答题', 28, { y: -60, w: 300, h: 90, active: false }));
  // The sides mirror each other about the centre: with 320 wide boxes at x -180 and 180 they span
  // -340 to -20 and 20 to 340.
  return { ...at(own ? 'mine' : 'other', { x: own ? -180 : 180, y: 80, w: 320, h: 400 }), children };
}

/** A round's player list (rounds 1 to 5): recycled rows of a name and a masked avatar. */
function roundList(p: PlanFightPictures, n: number): PrefabNodeDef {
  // The ScrollView and List refer to nodes by full path, so the number in the name has to match
  // the one in both paths. The row template sits beside the clipped view, not in its content, and
  // stays inactive. The content is anchored at its top edge, at y 380 (half of 760), so it grows
  // downwards from the view's top. Rows of 96 with 12 between them take 108 each, so seven fit: 7
  // x 108 - 12 = 744. Each row has a plain head and a hidden masked one in the same place.
  return {
    ...at(`list${n}`, { y: -120, w: 640, h: 760, active: false }),
    components: [
      comp(ScrollView, { content: { node: `startRound/type2/list${n}/view/content` } }),
      comp(List, { tmpNode: { node: `startRound/type2/list${n}/item` }, spacing: 12 }),
    ],
    children: [
      {
        ...at('view', { w: 640, h: 760 }),
        components: [comp(Mask)],
        children: [{ ...at('content', { y: 380, w: 640, h: 0 }), anchor: [0.5, 1] }],
      },
      {
        ...picture('item', p.panel, { w: 600, h: 96, active: false }),
        children: [
          picture('head', p.head, { x: -240, w: 72, h: 72 }),
          {
            ...at('headMask', { x: -240, w: 72, h: 72, active: false }),
            components: [comp(PolygonMask, { vertexes: octagon(36) })],
          },
          text('name', '', 28, { x: 40, w: 400 }),
        ],
      },
    ],
  };
}

/**
 * Builds the list6 node for two players. It stands last in the screen's `list` after the five
 * round lists, but has no ScrollView, List or row template, so code that fills those by their List
 * component cannot treat this one alike.
 */
function finalList(p: PlanFightPictures): PrefabNodeDef {
  // The outer name and the picture inside can both be "head", so the first player's avatar is at
  // list6/head/head and the second's at list6/head1/head. The masked variant starts hidden at the
  // same spot, its octagon radius half of the 160 side.
  const head = (name: string, x: number): PrefabNodeDef => ({
    ...at(name, { x, y: 0, w: 220, h: 260 }),
    children: [
      picture('head', p.head, { y: 40, w: 160, h: 160 }),
      {
        ...at('headMask', { y: 40, w: 160, h: 160, active: false }),
        components: [comp(PolygonMask, { vertexes: octagon(80) })],
      },
      text('name', '', 28, { y: -90, w: 220 }),
    ],
  });
  // With 220 wide boxes at x -170 and 170 the two players keep 120 clear between them.
  return {
    ...at('list6', { y: -60, w: 640, h: 400, active: false }),
    children: [head('head', -170), head('head1', 170)],
  };
}

/**
 * Builds the opening card: the versus picture under "pk", or the round lists under "type2". Its
 * own full-screen background, and its place after the answering view in the screen's children,
 * make it cover that view while active.
 */
function startRound(p: PlanFightPictures): PrefabNodeDef {
  // The card and both of its parts start inactive, so activating startRound alone shows nothing
  // but the background; one of the parts has to be activated too.
  return {
    ...picture('startRound', p.bg, { w: 750, h: 1334, active: false }),
    children: [
      {
        ...at('pk', { active: false }),
        children: [
          versusSide(p, true),
          picture('vs', p.versus, { y: 80, w: 140, h: 140 }),
          versusSide(p, false),
        ],
      },
      {
        ...at('type2', { w: 750, h: 1334, active: false }),
        children: [
          {
            ...at('titleNode', { y: 600, w: 600, h: 140 }),
            children: [
              text('roundLable', '', 48, { y: 30, w: 500, color: '#FFDC00' }),
              text('roundSuccess', '', 30, { y: -30, w: 500 }),
            ],
          },
          ...[1, 2, 3, 4, 5].map((n) => roundList(p, n)),
          finalList(p),
        ],
      },
    ],
  };
}

/** A result view of the fight. */
function resultView(name: string, children: PrefabNodeDef[] = [], active = false): PrefabNodeDef {
  // A full-screen container centred on the screen, so children use screen coordinates. Views are
  // hidden unless `active` is passed as true, which none of the callers here does; they overlap
  // completely, so showing one should go with hiding the others.
  return { ...at(name, { w: 750, h: 1334, active }), children };
}

/** A result button: gold (primary) or blue, its caption in "txt". */
function resultButton(
  p: PlanFightPictures,
  name: string,
  caption: string,
  handler: string,
  o: At & { gold?: boolean } = {},
  extra: PrefabNodeDef[] = [],
): PrefabNodeDef {
  // Gold is the default; only an explicit false gives the blue picture and the white caption.
  const gold = o.gold ?? true;
  // The caller's options come after the default 280 x 88, so the theme result can narrow its three
  // buttons to 210. Extra nodes follow the caption and are therefore drawn over it.
  return button(
    picture(name, gold ? p.buttonGold : p.buttonBlue, { w: 280, h: 88, ...o }, [
      text('txt', caption, 30, { w: 260, color: gold ? '#0E273B' : '#FFFFFF' }),
      ...extra,
    ]),
    handler,
  );
}

/** The share-video button with its coin badge. */
function shareVideoButton(p: PlanFightPictures, o: At): PrefabNodeDef {
  // The coin and its number are separate nodes, both hidden at first, so both need activating to
  // show a reward. The button sends no event data: its copies in the several result views look
  // identical to the handler.
  return resultButton(p, 'btnShareVideo', '分享高光时刻', 'btnShareVideo', o, [
    picture('coin', p.coin, { x: -40, y: -22, w: 28, h: 28, active: false }),
    text('coinNum', '', 22, { x: 20, y: -22, w: 120, color: '#0E273B', active: false }),
  ]);
}

/** A player's card of a result view: avatar, name, score, time and the winner's or loser's badge. */
function resultCard(p: PlanFightPictures, name: 'mine' | 'other', x: number, y: number): PrefabNodeDef {
  // The same node names serve the duel, champion and knocked-out views, so one routine can fill a
  // card given its root. Time and badge start hidden. The badge at y 240 lies above the card's own
  // box, which ends at 180, so a clipping parent would cut it off.
  return {
    ...at(name, { x, y, w: 280, h: 360 }),
    children: [
      picture('head', p.head, { y: 60, w: 120, h: 120 }),
      text('name', '', 26, { y: -20, w: 260 }),
      text('score', '0', 44, { y: -74, w: 260, color: '#FFDC00' }),
      text('time', '', 22, { y: -124, w: 260, active: false }),
      picture('badge', p.badge[0]!, { y: 240, w: 140, h: 56, active: false }),
    ],
  };
}

/**
 * A result's demo-video area: the picture the mini-game hosts' frames go to, holding the video
 * player of the browser and the native app.
 */
function videoArea(box: { x?: number; y?: number; w: number; h: number }): PrefabNodeDef {
  // The outer node has a Sprite without a picture, ready to be given frames; the player inside has
  // the same size and starts inactive. The area is used in three result views, and the player of
  // each reports to the same photoReady handler. The odd spelling of the child's name is part of
  // the photoVideo path in planFightPrefab, so both must change together.
  return {
    ...at('videoSpite', box),
    components: [comp(Sprite)],
    children: [
      {
        ...at('photoVIdeo', { w: box.w, h: box.h, active: false }),
        components: [
          comp(VideoPlayer, {
            resourceType: VideoPlayer.ResourceType.REMOTE,
            videoPlayerEvent: [{ target: '', component: SCREEN, handler: 'photoReady' }],
          }),
        ],
      },
    ],
  };
}

/** Challenge, category fight and duel: both cards on top, a part of buttons per fight type. */
function duelView(p: PlanFightPictures): PrefabNodeDef {
  // The three button groups type1, type4 and type5 occupy the same places and all start hidden;
  // activating two would stack their buttons. Names and handlers differ in places: type4's
  // btnReview calls btnPkMineReview, the handler behind the own-answers button of the other two.
  // In type4, nextStar follows btnAgain so that it is drawn over the button's lower part. Buttons
  // 280 wide at x -155 and 155 leave a gap of 30.
  return resultView('resultView4', [
    picture('bg', p.bg, { w: 750, h: 1334 }),
    {
      ...at('top', { y: 160 }),
      children: [
        picture('header', p.resultBg[0]!, { y: 120, w: 700, h: 520 }),
        picture('title', p.resultTitle[0]!, { y: 430, w: 420, h: 120 }),
        resultCard(p, 'mine', -170, 60),
        resultCard(p, 'other', 170, 60),
        text('tie', '平局', 28, { x: -217, y: 200, w: 120, color: '#FFDF58', active: false }),
      ],
    },
    videoArea({ y: -250, w: 360, h: 240 }),
    {
      ...at('type1', { active: false }),
      children: [
        shareVideoButton(p, { x: -155, y: -460 }),
        resultButton(p, 'btnShare', '分享挑战', 'btnShare', { x: 155, y: -460, gold: false }),
        resultButton(p, 'btnPkMineReview', '我的答题', 'btnPkMineReview', { x: -155, y: -570, gold: false }),
        resultButton(p, 'btnPkReview', '对手答题', 'btnPkReview', { x: 155, y: -570, gold: false }),
      ],
    },
    {
      ...at('type4', { active: false }),
      children: [
        shareVideoButton(p, { x: -155, y: -460 }),
        resultButton(p, 'btnAgain', '继续挑战', 'btnAgain', { x: 155, y: -460 }),
        text('nextStar', '', 20, { x: 155, y: -482, w: 260, color: '#0E273B', active: false }),
        resultButton(p, 'btnReview', '答题回顾', 'btnPkMineReview', { x: 0, y: -570, gold: false }),
      ],
    },
    {
      ...at('type5', { active: false }),
      children: [
        shareVideoButton(p, { x: -155, y: -460 }),
        resultButton(p, 'btnAgain', '再来一局', 'btnAgain', { x: 155, y: -460 }),
        resultButton(p, 'btnPkMineReview', '我的答题', 'btnPkMineReview', { x: -155, y: -570, gold: false }),
        resultButton(p, 'btnPkReview', '对手答题', 'btnPkReview', { x: 155, y: -570, gold: false }),
      ],
    },
  ]);
}

/** The race's views: champion (and the interim win), knocked out, next round, and the round summary. */
function raceViews(p: PlanFightPictures): PrefabNodeDef[] {
  // Returned as an array and spread into the screen's children, so these views sit directly under
  // the root, where the screen's fields and the edge plan look for them. In resultView2 the
  // success and fail titles share one place and start hidden. A btnReview exists in three of the
  // views, calling btnSuccessReview in the champion's and btnLossReview in the other two. The head
  // of resultView2Next is at y 260 to match the successLight node at the root; moving one means
  // moving the other.
  return [
    resultView('resultView2', [
      picture('bg', p.bg, { w: 750, h: 1334 }),
      videoArea({ y: 200, w: 400, h: 300 }),
      text('success', '晋级成功', 48, { y: 450, w: 600, color: '#FFDC00', active: false }),
      text('fail', '止步于此', 48, { y: 450, w: 600, color: '#BCC2E9', active: false }),
      shareVideoButton(p, { x: -155, y: -460 }),
      resultButton(p, 'btnKeepFight', '再来一局', 'btnKeepFight', { x: 155, y: -460 }),
      resultButton(p, 'btnReview', '答题回顾', 'btnLossReview', { y: -570, gold: false }),
    ]),
    resultView('resultView2Success', [
      picture('bg', p.bg, { w: 750, h: 1334 }),
      text('title', '恭喜夺冠', 56, { y: 470, w: 600, color: '#FFDC00' }),
      resultCard(p, 'mine', -170, 120),
      resultCard(p, 'other', 170, 120),
      text('countdown', '', 26, { y: -200, w: 400, active: false }),
      text('wait', '', 28, { y: -250, w: 400, color: '#BCC2E9' }),
      resultButton(p, 'btnReview', '答题回顾', 'btnSuccessReview', { y: -460, gold: false }),
    ]),
    resultView('resultView2Next', [
      picture('bg', p.bg, { w: 750, h: 1334 }),
      picture('head', p.head, { y: 260, w: 140, h: 140 }),
      text('round', '', 56, { y: 420, w: 400, color: '#FFDC00' }),
      picture('add', p.roundAdd, { x: 120, y: 60, w: 80, h: 40, active: false }),
      text('grade', '', 30, { y: 60, w: 400 }),
      text('rank', '', 30, { y: 0, w: 400 }),
      text('score', '', 30, { y: -60, w: 400, color: '#FFDF58' }),
      text('countdown', '', 32, { y: -200, w: 400, color: '#BCC2E9' }),
    ]),
    resultView('errorView', [
      picture('bg', p.bg, { w: 750, h: 1334 }),
      text('title', '很遗憾，止步于此', 44, { y: 470, w: 600, color: '#BCC2E9' }),
      text('rank', '', 36, { y: 380, w: 400, color: '#FFDF58' }),
      resultCard(p, 'mine', -170, 100),
      resultCard(p, 'other', 170, 100),
      resultButton(p, 'btnKeepFight', '再来一局', 'btnKeepFight', { x: 155, y: -460 }),
      resultButton(p, 'btnReview', '答题回顾', 'btnLossReview', { x: -155, y: -460, gold: false }),
    ]),
  ];
}

/** One of the four medal lines of the theme result's bar. */
function medalLine(p: PlanFightPictures, d: number): PrefabNodeDef {
  return {
    ...at(`line${d}`, { x: -290 + d * 140, w: 60, h: 120 }),
    children: [
      picture('pic', p.medalLine[0]!, { w: 6, h: 30 }),
      picture('icon', p.themeLevels[d]!, { y: 46, w: 52, h: 52 }),
      ...(d > 1 ? [text('count', '', 22, { y: -38, w: 100, color: '#909BE4' })] : []),
    ],
  };
}

/** The theme run's result: streak, medal bar, record line, rank and top three, new-medal panel. */
function themeView(p: PlanFightPictures): PrefabNodeDef {
  // The content node is anchored at its top and placed at y 667, half the screen height, so y
  // values inside it measure down from the top edge: the header at -200 is at screen y 467. The
  // edge plan can then move the whole block with the top of a tall screen. The two record badges
  // share one place and start hidden. The buttons stay outside the content because they keep to
  // the bottom; at 210 wide and 240 apart they leave gaps of 30.
  return resultView('resultView3', [
    picture('bg', p.bg, { w: 750, h: 1334 }),
    {
      // Laid out from the view's top edge down.
      ...at('content', { y: 667, w: 750, h: 1334 }),
      anchor: [0.5, 1],
      children: [
        {
          ...at('header', { y: -200, w: 690, h: 140 }),
          children: [
            picture('pic', p.head, { x: -270, w: 120, h: 120 }),
            text('name', '', 34, { x: 60, y: 24, w: 520 }),
            text('count', '', 24, { x: 60, y: -26, w: 520, color: '#BCC2E9' }),
          ],
        },
        text('right', '', 44, { y: -300, w: 640, color: '#FFDC00' }),
        picture('newRecord', p.newRecord, { x: -230, y: -370, w: 120, h: 48, active: false }),
        picture('noRecord', p.noRecord, { x: -230, y: -370, w: 120, h: 48, active: false }),
        text('note', '', 26, { x: 40, y: -370, w: 400 }),
        text('best', '', 24, { x: 40, y: -410, w: 400, color: '#BCC2E9' }),
        {
          ...picture('bar', p.barBg, { y: -500, w: 586, h: 18 }),
          components: [
            comp(Sprite, { spriteFrame: { spriteFrame: p.barBg } }),
            comp(ProgressBar, {
              barSprite: { node: 'resultView3/content/bar/bar', component: Sprite },
              totalLength: 586,
              progress: 0,
            }),
          ],
          children: [
            { ...picture('bar', p.bar, { x: -293, w: 0, h: 18 }), anchor: [0, 0.5] },
            ...[1, 2, 3, 4].map((d) => medalLine(p, d)),
          ],
        },
        {
          ...text('rankUp', '', 26, { x: 180, y: -838, w: 260, color: '#3FCB7E', active: false }),
          children: [picture('arrow', p.rankArrow, { x: -110, w: 24, h: 30 })],
        },
        text('rank', '', 26, { y: -868, w: 690 }),
        {
          ...at('toggle', { y: -930, w: 400, h: 56 }),
          children: [
            button(text('national', '全国排行', 26, { x: -90, w: 180 }), 'btnToogle', '0'),
            button(text('friends', '好友排行', 26, { x: 90, w: 180, color: '#BCC2E9' }), 'btnToogle', '1'),
          ],
        },
        {
          ...at('rankBox', { y: -980, w: 690, h: 240 }),
          children: [
            { ...at('content', { y: 0, w: 690, h: 0 }), anchor: [0.5, 1] },
            text('empty', '暂无排行', 26, { y: -100, w: 400, color: '#BCC2E9', active: false }),
            button(text('more', '查看更多 >', 24, { x: 260, y: 30, w: 160, color: '#FFDF58' }), 'btnMore'),
          ],
        },
        { ...at('friendView', { y: -1040, w: 690, h: 300, active: false }) },
      ],
    },
    {
      ...at('type4', { y: 40, w: 360, h: 220 }),
      children: [videoArea({ w: 360, h: 220 })],
    },
    {
      ...picture('newTopic', p.panel, { w: 560, h: 420, active: false }),
      children: [
        text('title', '', 34, { y: 160, w: 520, color: '#FFDC00' }),
        text('next', '', 24, { y: -160, w: 520 }),
      ],
    },
    {
      ...picture('medalAnim', p.themeMedals[1]!, { w: 180, h: 180, active: false }),
      children: [text('tag', '', 20, { y: -10, w: 80 })],
    },
    resultButton(p, 'btnAgain', '再来一次', 'btnAgain', { x: -240, y: -590, w: 210, gold: false }),
    resultButton(p, 'btnShare', '分享主题', 'btnShare', { x: 0, y: -590, w: 210, gold: false }),
    shareVideoButton(p, { x: 240, y: -590, w: 210 }),
  ]);
}

/** The leave panel: a question and its two answers. */
function leavePanel(p: PlanFightPictures): PrefabNodeDef {
  // The dimmer comes first so that the body is drawn over it; it is the panel picture tinted black
  // at opacity 150 of 255. Confirm calls btnBackEdit, while cancel calls btnIsEdit, the same
  // handler as the back button but without its '1'. The panel has to stay last among the screen's
  // children to cover the views and the back button.
  return {
    ...at('leavePanel', { w: 750, h: 1334, active: false }),
    children: [
      picture('mask', p.panel, { w: 750, h: 1334, color: '#000000', opacity: 150 }),
      {
        ...picture('body', p.panel, { w: 560, h: 360 }),
        children: [
          text('txt', '', 32, { y: 60, w: 500, h: 100 }),
          resultButton(p, 'btnConfirm', '确认', 'btnBackEdit', { x: 130, y: -100, w: 220 }),
          resultButton(p, 'btnCancel', '取消', 'btnIsEdit', { x: -130, y: -100, w: 220, gold: false }),
        ],
      },
    ],
  };
}

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  backBtn: 'top',
  'answerView/fromLayout': 'bottom',
  'answerView/itemContent': 'bottom',
  'answerView/itemTip': 'bottom',
  'startRound/type2/titleNode': 'top',
  'startRound/type2/list1': 'both',
  'startRound/type2/list2': 'both',
  'startRound/type2/list3': 'both',
  'startRound/type2/list4': 'both',
  'startRound/type2/list5': 'both',
  'resultView2/btnShareVideo': 'bottom',
  'resultView2/btnKeepFight': 'bottom',
  'resultView2/btnReview': 'bottom',
  'resultView2Success/btnReview': 'bottom',
  'errorView/btnKeepFight': 'bottom',
  'errorView/btnReview': 'bottom',
  'resultView3/content': 'top',
  'resultView3/type4': 'top',
  'resultView3/btnAgain': 'bottom',
  'resultView3/btnShare': 'bottom',
  'resultView3/btnShareVideo': 'bottom',
  'resultView4/type1': 'bottom',
  'resultView4/type4': 'bottom',
  'resultView4/type5': 'bottom',
};

/** The screen, given the picture paths and inner prefab paths its part lists (passed in, so this chunk imports nothing back). */
export const planFightPrefab = (p: PlanFightPictures, prefabs: Prefabs) =>
  definePrefab({
    name: 'planFight',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(planFight, {
        timeLabel: { node: 'answerView/title/timeLabel', component: Label },
        titleLabel: { node: 'answerView/title' },
        answerProcess: { node: 'answerView/title/answerProcess' },
        startRound: { node: 'startRound' },
        answerView: { node: 'answerView' },
        waitView: { node: 'waitView' },
        backBtn: { node: 'backBtn' },
        titleNode: { node: 'startRound/type2/titleNode' },
        btnContent: { node: 'answerView/btnContent' },
        btnNode: { node: 'btnNode' },
        btnPrefab: { prefab: prefabs.option },
        bigAnswer: { node: 'bigAnswer' },
        picPrefab: { prefab: prefabs.picture },
        itemPrefab: { prefab: prefabs.itemIcon },
        topicNumLabel: { node: 'answerView/topicNumLabel', component: Label },
        topicLabel: { node: 'answerView/topicLabel', component: Label },
        list: [1, 2, 3, 4, 5, 6].map((n) => ({ node: `startRound/type2/list${n}` })),
        btnSprite: p.option.map((path) => ({ spriteFrame: path })),
        redSprite: p.ringRed.map((path) => ({ spriteFrame: path })),
        yellowSprite: p.ringYellow.map((path) => ({ spriteFrame: path })),
        hendBgSprite: p.headBg.map((path) => ({ spriteFrame: path })),
        itemSprite: p.props.map((path) => ({ spriteFrame: path })),
        eggSprite: p.egg.map((path) => ({ spriteFrame: path })),
        videoSpite: { node: 'resultView2/videoSpite' },
        photoVideo: { node: 'resultView4/videoSpite/photoVIdeo', component: VideoPlayer },
        resultView2: { node: 'resultView2' },
        resultView2Success: { node: 'resultView2Success' },
        resultView2Next: { node: 'resultView2Next' },
        errorView: { node: 'errorView' },
        resultView3: { node: 'resultView3' },
        resultView3Content: { node: 'resultView3/content' },
        resultView4: { node: 'resultView4' },
        toggle: { node: 'resultView3/content/toggle' },
        resultBgSprite: p.resultBg.map((path) => ({ spriteFrame: path })),
        lossIconprite: p.resultTitle.map((path) => ({ spriteFrame: path })),
        lossIconprite1: p.badge.map((path) => ({ spriteFrame: path })),
        topicSprite: p.medalLine.map((path) => ({ spriteFrame: path })),
        rankItem: { prefab: prefabs.rankItem },
      }),
    ],
    children: [
      picture('bg', p.bg, { w: 750, h: 1334 }),
      answerView(p),
      startRound(p),
      {
        ...picture('waitView', p.panel, { w: 750, h: 1334, active: false }),
        children: [
          text('txt', '等待对手答题...', 36, { w: 600 }),
          text('netTip', '网络不稳定', 24, { y: -60, w: 600, active: false }),
          text('score', '', 30, { y: 200, w: 500 }),
          text('rate', '', 30, { y: 150, w: 500 }),
          text('left', '', 40, { y: 80, w: 500, color: '#FFDC00' }),
          text('used', '', 28, { y: -120, w: 500, color: '#BCC2E9' }),
        ],
      },
      // The option template, measured by the screen; the buttons themselves come from the option prefab.
      { ...at('btnNode', { w: 600, h: 100, active: false }) },
      {
        ...at('bigAnswer', { w: 750, h: 1334, active: false }),
        children: [
          button(picture('mask', p.panel, { w: 750, h: 1334, opacity: 230 }), 'btnClosePicAnswer'),
          text('txt', '', 30, { y: 400, w: 640 }),
          { ...at('pic', { w: 550, h: 550 }), components: [comp(Sprite)] },
        ],
      },
      ...raceViews(p),
      themeView(p),
      duelView(p),
      // Round the head of the race's round summary, clear of its lines.
      {
        ...picture('successLight', p.light, { y: 260, w: 220, h: 220, opacity: 200, active: false }),
      },
      {
        ...at('particles', { y: 300, w: 600, h: 600, active: false }),
        components: [
          comp(Animation, {
            clips: [
              new AnimationClip({
                name: 'particles',
                curves: {
                  opacity: [
                    { time: 0, value: 0 },
                    { time: 0.3, value: 255 },
                    { time: 1.5, value: 0 },
                  ],
                  scale: [
                    { time: 0, value: 0.6 },
                    { time: 1.5, value: 1.3 },
                  ],
                },
              }),
            ],
          }),
        ],
        children: [-200, -60, 80, 220].map((x, i) =>
          picture(`spark${i}`, p.sparkle, { x, y: i % 2 === 0 ? 120 : -60, w: 48, h: 48 }),
        ),
      },
      // Slides in from off the right edge to x 277 (theme run) or 266 (category fight): 180 wide, it stays on screen.
      {
        ...picture('nextFriend', p.panel, { x: 487.279, y: -20, w: 180, h: 110, active: false }),
        children: [
          picture('head', p.head, { x: -50, w: 72, h: 72 }),
          text('txt', '', 20, { x: 36, w: 100, h: 60, color: '#FFDF58' }),
        ],
      },
      // Over every view: the back button, then the panel it opens.
      button(picture('backBtn', p.back, { x: -318, y: 590, w: 72, h: 72, active: false }), 'btnIsEdit', '1'),
      leavePanel(p),
    ],
  });

/** An option button: 600 x 100, its text and the right and wrong marks of both sides. */
export const optionPrefab = (p: PlanFightPictures, _prefabs: Prefabs) =>
  definePrefab({
    name: 'option',
    width: 600,
    height: 100,
    components: [
      comp(Sprite, { spriteFrame: { spriteFrame: p.option[0] } }),
      // The screen that makes the button points its click at itself.
      comp(Button, { transition: Button.Transition.SCALE }),
    ],
    children: [
      text('txt', '', 30, { w: 520, h: 90, color: '#0E273B' }),
      picture('right', p.markRight, { x: 260, w: 48, h: 48, active: false }),
      picture('error', p.markError, { x: 260, w: 48, h: 48, active: false }),
      picture('Oright', p.markOtherRight, { x: -260, w: 48, h: 48, active: false }),
      picture('Oerror', p.markOtherError, { x: -260, w: 48, h: 48, active: false }),
    ],
  });

/** The holder of a question's picture; sized to the picture once loaded. */
export const picturePrefab = (_p: PlanFightPictures, _prefabs: Prefabs) =>
  definePrefab({ name: 'picPrefab', width: 260, height: 260, components: [comp(Sprite)] });

/** A row of the theme result's top three: place, avatar, name, streak, time and medal. */
export const rankItemPrefab = (p: PlanFightPictures, _prefabs: Prefabs) =>
  definePrefab({
    name: 'topicRankItem',
    width: 690,
    height: 72,
    components: [comp(Sprite, { spriteFrame: { spriteFrame: p.panel } })],
    children: [
      text('place', '', 32, { x: -310, w: 50, color: '#FFDC00' }),
      picture('head', p.head, { x: -240, w: 60, h: 60 }),
      text('name', '', 24, { x: -90, y: 14, w: 220 }),
      text('score', '', 20, { x: -90, y: -16, w: 220, color: '#BCC2E9' }),
      text('time', '', 20, { x: 140, w: 220, color: '#BCC2E9' }),
      picture('medal', p.themeLevels[0]!, { x: 300, w: 48, h: 48 }),
    ],
  });
