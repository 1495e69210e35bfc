// The render batching components through the recording renderer, and the list culling geometry.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CanvasRenderer,
  DrawOrder,
  enableLevelOrder,
  Label,
  Node,
  ScrollView,
  Sprite,
  SpriteFrame,
  setDrawOrder,
  View,
  Widget,
} from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import type { HostChoice } from '../../../src/game/base/BasePlatform';
import { CCCExtend } from '../../../src/game/scrollViewTools/CCCExtend';
import { list_optimize } from '../../../src/game/scrollViewTools/list_optimize';
import {
  OptimizaDrawCall,
  OptimizeDrawCallOptions,
} from '../../../src/game/scrollViewTools/OptimizaDrawCall';
import { RenderChange } from '../../../src/game/scrollViewTools/RenderChange';
import { recordingSurface } from '../../engine/renderSupport';
import { gameHarness } from '../../support/world';

/**
 * The batching cases build one small list, render it on a recording surface and compare the order
 * of the drawn texts, which shows whether nodes are drawn item by item or grouped by kind. The
 * culling cases skip rendering and read item opacities instead. The builders `items` and `list`
 * store the running world here, so one of them has to run before anything else uses it.
 */
let h: Harness;
afterEach(() => {
  // The level-order switch outlives a harness. Left on, it would make the result of the case that
  // expects the ordinary order before `CCCExtend.init` depend on which tests ran earlier.
  enableLevelOrder(false);
  h.dispose();
});

/**
 * The position is relative to the parent, and the node joins the parent last, with its size and
 * place already set.
 */
function box(name: string, parent: Node, w: number, hgt: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, hgt);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** Two items named "item" under "list", each a sprite node "icon" then a label node "title". */
function items(host: HostChoice = { kind: 'browser' }) {
  h = gameHarness({ host });
  const list = box('list', h.get('Canvas'), 600, 400);
  for (const [i, id] of ['A', 'B'].entries()) {
    // The items lie at y 100 and -50, each 100 high, so they span 50 to 150 and -100 to 0. They do
    // not overlap, and a different drawing order leaves the picture the same.
    const item = box('item', list, 600, 100, 0, 100 - i * 150);
    const icon = box('icon', item, 80, 80, -200, 0);
    // The placeholder draws a caption, iconA or iconB, which makes an image visible among the
    // recorded texts.
    icon.addComponent(Sprite).spriteFrame = SpriteFrame.placeholder(`images/test/icon${id}`);
    box('title', item, 300, 40, 50, 0).addComponent(Label).string = `title${id}`;
  }
  return list;
}

/** The texts one frame draws, in order: each icon's caption and each title. */
function drawnTexts(): string[] {
  // A new surface for each call keeps the texts of an earlier render out of the result.
  const surface = recordingSurface();
  new CanvasRenderer({ surface, view: new View() }).render(h.scene);
  return surface.ctx.ops('fillText').map((c) => String(c.args[0]));
}

/**
 * The ordinary order finishes one item before it starts the next; the grouped order draws the same
 * layer of both items before going on.
 */
const ORDINARY = ['iconA', 'titleA', 'iconB', 'titleB'];
const GROUPED = ['iconA', 'iconB', 'titleA', 'titleB'];

describe('RenderChange', () => {
  it('draws both icons, then both titles; disabled, the ordinary order again', () => {
    const list = items();
    expect(drawnTexts()).toEqual(ORDINARY);
    // No frame is run between the steps: adding or disabling the component has to show in the very
    // next render.
    const rc = list.addComponent(RenderChange);
    expect(drawnTexts()).toEqual(GROUPED);
    rc.enabled = false;
    expect(drawnTexts()).toEqual(ORDINARY);
  });
});

describe('OptimizaDrawCall and CCCExtend', () => {
  // A function, so that each row gets its own options object; the fields not named here keep the
  // class's defaults.
  const titles = () => Object.assign(new OptimizeDrawCallOptions(), { pathToNode: ['title', ''] });
  it.each([
    { name: 'optimize on: the titles as a layer after the rest', on: true, seen: GROUPED },
    { name: 'optimize off leaves the order unchanged', on: false, seen: ORDINARY },
    { name: 'in the native app it stays off', on: true, host: { kind: 'android' } as const, seen: ORDINARY },
  ])('$name', async ({ on, host, seen }) => {
    const list = items(host);
    const c = list.addComponent(OptimizaDrawCall);
    c.enabledOptimize = on;
    c.options = [titles()];
    // The options are assigned after the component joined a live node, and it picks them up in
    // this frame.
    await h.frames(1);
    expect(drawnTexts()).toEqual(seen);
  });

  // The last icon entry puts the icons at 0, below the titles at 1. Had the first entry with 5
  // won, the titles would be drawn before the icons.
  it('a later option wins a repeated name', async () => {
    const list = items();
    const c = list.addComponent(OptimizaDrawCall);
    c.options = [
      Object.assign(new OptimizeDrawCallOptions(), { pathToNode: ['icon'], containerZIndex: 5 }),
      Object.assign(new OptimizeDrawCallOptions(), { pathToNode: ['title'], containerZIndex: 1 }),
      Object.assign(new OptimizeDrawCallOptions(), { pathToNode: ['icon'], containerZIndex: 0 }),
    ];
    await h.frames(1);
    expect(drawnTexts()).toEqual(GROUPED);
  });

  it('a container marked for level order draws level by level once CCCExtend is initialised', () => {
    const list = items();
    // Marking the container has no effect by itself, as the ordinary order on the next line shows;
    // the switch has to be on as well.
    setDrawOrder(list, DrawOrder.levels);
    expect(drawnTexts()).toEqual(ORDINARY);
    CCCExtend.init();
    expect(drawnTexts()).toEqual(GROUPED);
  });
});

describe('list_optimize', () => {
  /** A vertical list whose view is 400 x 1000 around the origin; items placed by their box's lower and upper edges. */
  function list(withScrollView = true) {
    h = gameHarness();
    // The list, view and content are all centred on the same point, so an item's position in the
    // content can be compared directly with the view's edges at 500 and -500.
    const root = box('list', h.get('Canvas'), 400, 1000);
    const view = box('view', root, 400, 1000);
    // The mask starts at 10 x 10 and is tied to both ends, so a height of 1000 later proves that
    // its alignment was applied.
    const mask = box('mask', root, 10, 10);
    const w = mask.addComponent(Widget);
    w.isAlignTop = w.isAlignBottom = true;
    const content = box('content', view, 400, 1000);
    const item = (name: string, bottom: number) => box(name, content, 400, 100, 0, bottom + 50);
    // Above the upper edge (500): beginning 1200 and 1300 above it; below the lower edge (-500): ending 700 and 800 below.
    const near = [item('above1200', 1700), item('inView', 0), item('below700', -1300)];
    const far = [item('above1300', 1800), item('below800', -1400)];
    // 128 is neither shown (255) nor hidden (0), so an item that was not touched can be told from
    // both.
    for (const n of [...near, ...far]) n.opacity = 128;
    // The scroll view comes before `list_optimize`, which looks for it on the same node and
    // reports an error if there is none.
    if (withScrollView) root.addComponent(ScrollView).content = content;
    root.addComponent(list_optimize).maskNode = mask;
    return { content, near, far, mask };
  }
  const opacities = (nodes: Node[]) => nodes.map((n) => n.opacity);

  it('on a scroll shows the items within 1250 above and 750 below the view, and hides the rest', async () => {
    const { content, near, far, mask } = list();
    await h.frames(1);
    // Until the first scroll every item keeps its opacity; the mask's alignment ran at once.
    expect(opacities([...near, ...far])).toEqual([128, 128, 128, 128, 128]);
    expect(mask.height).toBe(1000);
    // The content is set to the position it already has. Nothing moves, yet it counts as a scroll
    // and starts the culling.
    content.parent!.parent!.getComponent(ScrollView)!.setContentPosition(content.position);
    expect(opacities(near)).toEqual([255, 255, 255]);
    expect(opacities(far)).toEqual([0, 0]);
    // A new child waits for the next scroll, removal or reordering.
    const late = box('late', content, 400, 100, 0, 0);
    late.opacity = 128;
    await h.frames(1);
    expect(late.opacity).toBe(128);
    // Reordering any child checks the whole content at once, so the late item, which lies inside
    // the view, is shown without a frame in between.
    far[0]!.setSiblingIndex(0);
    expect(late.opacity).toBe(255);
    // Setting the marker again makes the next check prove the removal and not the reordering
    // before it.
    late.opacity = 128;
    near[2]!.destroy();
    expect(late.opacity).toBe(255);
  });

  it('without a scroll view reports the error and does nothing more', async () => {
    // The replacement keeps the expected error out of the test output while still recording it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { near } = list(false);
    await h.frames(1);
    expect(errors).toHaveBeenCalledWith('不存在ScrollView组件！');
    expect(opacities(near)).toEqual([128, 128, 128]);
  });
});
