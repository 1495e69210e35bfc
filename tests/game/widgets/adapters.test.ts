// UiAdapter and WXGameTopBarUIAdapter against a fake WeChat host's capsule and system information.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, Widget } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import type { WxApi } from '../../../src/game/base/hostApi/wechat';
import { Utils } from '../../../src/game/base/Utils';
import { UiAdapter } from '../../../src/game/tools/UiAdapter';
import { WXGameTopBarUIAdapter } from '../../../src/game/tools/WXGameTopBarUIAdapter';
import { FakeMiniGameHost } from '../../fakes/miniGameHost';
import { gameHarness } from '../../support/world';

// The fake host's capsule: left 280, top 24, 87 x 32 screen points.
const CAP = { left: 280, top: 24, width: 87, height: 32 };

/**
 * Each case builds a simulated phone, hangs a node with the adapter under the canvas, runs one
 * frame and compares the alignment offsets with values worked out from screen points. Screen
 * points become design units by 750 / 375 = 2 across and 1334 / screen height down. `phone` stores
 * the running world here, and `aligned` reads it to find the canvas, so `phone` has to come first
 * in every test.
 */
let h: Harness;
afterEach(() => h.dispose());

/** A world on a 375-point-wide phone of the given height, in WeChat unless told. */
function phone(options: { height?: number; model?: string; brand?: string; wechat?: boolean } = {}) {
  const fake = new FakeMiniGameHost('wechat', { model: options.model ?? 'Pixel 7' });
  // The status bar height and the brand are set before the harness is built on this host, so
  // start-up code that reads the system information already meets them.
  fake.systemInfo.statusBarHeight = 44;
  if (options.brand) fake.systemInfo.brand = options.brand;
  h = gameHarness({
    host:
      options.wechat === false ? { kind: 'browser' } : { kind: 'wechat', api: fake.api as unknown as WxApi },
    frame: { width: 375, height: options.height ?? 812 },
  });
  return fake;
}

/** A node under the canvas aligned to the given edges at 10 from each, with its adapter configured. */
function aligned(edges: Array<'Top' | 'Bottom' | 'Left' | 'Right'>, props: Partial<UiAdapter> = {}) {
  // The node is finished, with its size, alignment and adapter properties, before it joins the
  // canvas, so the first frame already works with the final settings.
  const node = new Node('bar');
  node.setContentSize(100, 50);
  const w = node.addComponent(Widget);
  for (const e of edges) {
    w[`isAlign${e}`] = true;
    // 'Bottom' becomes the key `bottom`. The cast to 'top' only satisfies the type checker, as all
    // four offsets are numbers.
    w[e.toLowerCase() as 'top'] = 10;
  }
  Object.assign(node.addComponent(UiAdapter), props);
  h.get('Canvas').addChild(node);
  return { node, w };
}

describe('UiAdapter', () => {
  // 812 high: the visible area is 750 x 1624, so 145 sticks out at each end; 1334 / 812 design units per point.
  const hy = 1334 / 812;
  // With hy = 1334 / 812, about 1.643, the notch row expects 10 - 145 + 72.29 = -62.71 at top and
  // bottom and 10 + 88 = 98 at the left. The capsule row measures from the capsule's centre at
  // (323.5, 40): top 65.71 + 5 = 70.71, bottom 772 * hy = 1268.29, left 647 - 3 = 644, right 51.5
  // * 2 = 103. At height 700 the visible area is 1400 high, so 33 sticks out and the top is 10 -
  // 33 = -23.
  it.each([
    {
      name: 'top and bottom without flags',
      edges: ['Top', 'Bottom'],
      props: {},
      top: 10 - 145,
      bottom: 10 - 145,
    },
    {
      name: 'a notch adds the status bar',
      edges: ['Top', 'Bottom', 'Left'],
      props: { isLiuhai: true },
      top: 10 - 145 + 44 * hy,
      bottom: 10 - 145 + 44 * hy,
      left: 10 + 44 * 2,
    },
    {
      name: 'the capsule flags replace the values',
      edges: ['Top', 'Bottom', 'Left', 'Right'],
      props: {
        isLiuhai: true,
        isCapsuleTop: true,
        CapsuleTop: 5,
        isCapsuleBottom: true,
        isCapsuleLeft: true,
        CapsuleLeft: -3,
        isCapsuleRight: true,
      },
      top: (CAP.top + CAP.height / 2) * hy + 5,
      bottom: (812 - CAP.top - CAP.height / 2) * hy,
      left: (CAP.left + CAP.width / 2) * 2 - 3,
      right: (375 - CAP.left - CAP.width / 2) * 2,
    },
    {
      name: 'an iPhone XR gets 50 more at the bottom, once',
      model: 'iPhone XR',
      edges: ['Bottom'],
      props: {},
      bottom: 10 - 145 + 50,
    },
    {
      name: 'a notch flag on a screen without one is dropped',
      height: 700,
      edges: ['Top'],
      props: { isLiuhai: true },
      top: 10 - (750 * (700 / 375) - 1334) / 2,
    },
    {
      name: 'the SMARTISAN brand has no notch',
      brand: 'SMARTISAN',
      edges: ['Top'],
      props: { isLiuhai: true },
      top: 10 - 145,
    },
    {
      name: 'outside WeChat nothing moves',
      wechat: false,
      edges: ['Top', 'Bottom'],
      props: { isLiuhai: true, isCapsuleTop: true },
      top: 10,
      bottom: 10,
    },
  ] as const)('$name', async (c) => {
    phone(c);
    const { node, w } = aligned([...c.edges], c.props);
    await h.frames(1);
    const got = { top: w.top, bottom: w.bottom, left: w.left, right: w.right };
    for (const edge of ['top', 'bottom', 'left', 'right'] as const) {
      // A row names just the edges it expects to change. One it leaves out must read 10 if it was
      // aligned and 0 if not, so in the iPhone XR row top, left and right are checked to be 0.
      const want = (c as { [k: string]: unknown })[edge] as number | undefined;
      expect(got[edge], edge).toBeCloseTo(
        want ?? (c.edges.some((e) => e.toLowerCase() === edge) ? 10 : 0),
        6,
      );
    }
    // The alignment follows at once: the top edge sits `top` below the canvas's top.
    if (c.edges.includes('Top' as never) && !c.edges.includes('Bottom' as never))
      expect(node.y + node.height / 2).toBeCloseTo(1334 / 2 - w.top, 6);
  });

  // 812 / 375 is about 2.17 and counts as a notch unless the brand is SMARTISAN; 700 / 375 is
  // about 1.87 and does not. A null `log` means that no particular text is required.
  it.each([
    { name: 'twice as high as wide', height: 812, brand: 'HUAWEI', notch: true, log: 'IsLiuHai true' },
    { name: 'SMARTISAN', height: 812, brand: 'SMARTISAN', notch: false, log: 'IsLiuHai false' },
    { name: 'less than twice', height: 700, brand: 'HUAWEI', notch: false, log: null },
  ])('the notch rule: $name', async ({ height, brand, notch, log }) => {
    phone({ height, brand });
    // The spy is in place before the node exists, so it also catches what the adapter logs while
    // it loads.
    const logs = vi.spyOn(Utils, 'CCLog');
    const { node } = aligned(['Top']);
    await h.frames(1);
    expect(node.getComponent(UiAdapter)!.GetSystemLiuHai()).toBe(notch);
    // The calls are read after the direct call to `GetSystemLiuHai`, so its lines count along with
    // those from the frame.
    const lines = logs.mock.calls.map((c) => c[0]);
    expect(typeof lines[0]).toBe('number');
    if (log) expect(lines).toContain(log);
  });

  it('without an alignment component it only logs', async () => {
    phone();
    const logs = vi.spyOn(Utils, 'CCLog');
    const node = new Node('loose');
    // The notch flag asks for a shift, which makes the unchanged y of 0 below meaningful.
    node.addComponent(UiAdapter).isLiuhai = true;
    h.get('Canvas').addChild(node);
    await h.frames(1);
    expect(logs.mock.calls.map((c) => c[0])).toContain('WidgetComponent is null');
    expect(node.y).toBe(0);
  });
});

describe('WXGameTopBarUIAdapter', () => {
  // At 667 points high the visible area is exactly 750 x 1334, so nothing sticks out and a point
  // is 2 units: the bar becomes 64 high and sits 48 down. Outside WeChat it keeps its own height
  // of 50.
  it.each([
    // The canvas spans 1334: 32 of 667 points high, its top 24 points down.
    { wechat: true, height: (1334 * CAP.height) / 667, top: (1334 * CAP.top) / 667 },
    { wechat: false, height: 50, top: 0 },
  ])('wechat $wechat: height $height, top $top', async ({ wechat, height, top }) => {
    phone({ wechat, height: 667 });
    const node = new Node('topBar');
    node.setContentSize(750, 50);
    const w = node.addComponent(Widget);
    node.addComponent(WXGameTopBarUIAdapter);
    h.get('Canvas').addChild(node);
    await h.frames(1);
    expect(node.height).toBeCloseTo(height, 6);
    // The test never sets this flag, so in WeChat it must come from the adapter.
    expect(w.isAlignTop).toBe(wechat);
    expect(w.top).toBeCloseTo(top, 9);
    // Here 667 is half the canvas's 1334 units, not the screen height: the bar's upper edge lies
    // at 667 - 48 = 619.
    if (wechat) expect(node.y + node.height / 2).toBeCloseTo(667 - top, 6);
  });
});
