/*
 * Sends touches to buttons, toggles and an input blocker, and checks which handlers ran, in what
 * order, and how the nodes look afterwards. `Screen` sits on the canvas as the target of the click
 * and check handlers and writes each call into `calls`, which listeners on the nodes also use, so
 * one list shows the order of both. Some tests drive `input` directly to stop between touch start
 * and end; others use the harness taps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BlockInputEvents,
  Button,
  ClickEventHandler,
  Color,
  Component,
  input,
  Node,
  Sprite,
  SpriteFrame,
  Toggle,
  ToggleGroup,
  Transition,
} from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';

class Screen extends Component {
  /**
   * The click handlers in this suite find the component by this name, so it must match the
   * 'screen' passed to `ClickEventHandler`.
   */
  static override componentName = 'screen';
  calls: string[] = [];
  /**
   * The handler's custom string comes last, after the event; for a toggle's check event the first
   * argument is the toggle itself.
   */
  onBtn(_e: unknown, data: string) {
    this.calls.push(`btn:${data}`);
  }
  onCheck(t: Toggle, data: string) {
    this.calls.push(`check:${data}:${t.isChecked}`);
  }
}

let h: Harness;
let canvas: Node;
let screen: Screen;

/**
 * The default box of 100 at the origin contains (10, 10) but not (300, 0), which the tap table
 * below relies on.
 */
function box(name: string, parent: Node, x = 0, y = 0, size = 100): Node {
  const n = new Node(name);
  n.setContentSize(size, size);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

beforeEach(() => {
  h = createHarness();
  canvas = h.get('Canvas');
  screen = canvas.addComponent(Screen);
});
afterEach(() => h.dispose());

describe('Button', () => {
  function button(name = 'btn', data = '1'): Button {
    const b = box(name, canvas).addComponent(Button);
    b.clickEvents = [new ClickEventHandler(canvas, 'screen', 'onBtn', data)];
    // Also records that the listener is handed the button itself. It runs after the `clickEvents`
    // list, hence 'btn:1' before 'click:true'.
    b.node.on('click', (btn: Button) => screen.calls.push(`click:${btn === b}`));
    return b;
  }

  it.each([
    { name: 'tap inside', end: [10, 10], calls: ['btn:1', 'click:true'] },
    { name: 'release outside', end: [300, 0], calls: [] },
  ])('$name', ({ end, calls }) => {
    button();
    input.touchStart(1, 0, 0);
    input.touchMove(1, end[0]!, end[1]!);
    input.touchEnd(1, end[0]!, end[1]!);
    // Checked without running a frame: the click is delivered inside `touchEnd`.
    expect(screen.calls).toEqual(calls);
  });

  it('a cancelled touch, a non-interactable or a disabled button makes no click', async () => {
    const b = button();
    input.touchStart(1, 0, 0);
    input.touchCancel(1, 0, 0);
    expect(b.pressed).toBe(false);
    b.interactable = false;
    await h.tap(b.node);
    b.interactable = true;
    b.enabled = false;
    await h.tap(b.node);
    expect(screen.calls).toEqual([]);
    // Turning the button on again shows that the blocked taps left it in working order, with no
    // stale press and no late click.
    b.enabled = true;
    await h.tap(b.node);
    expect(screen.calls).toEqual(['btn:1', 'click:true']);
  });

  it('runs the handler list in place when the touch ends; a "click" listener may swap it (click guard)', async () => {
    const b = button();
    const saved = b.clickEvents;
    // What a click guard does: empty the list on click, put it back later.
    b.node.on('click', () => {
      // The list has already run when this listener is called, so the first tap still counts. The
      // second finds it empty and the third runs the restored list, which makes two calls in all.
      b.clickEvents = [];
    });
    await h.tap(b.node);
    await h.tap(b.node);
    b.clickEvents = saved;
    await h.tap(b.node);
    expect(screen.calls.filter((c) => c.startsWith('btn'))).toEqual(['btn:1', 'btn:1']);
  });

  it('does not let the touch bubble to a parent listener', async () => {
    const parentHits: string[] = [];
    canvas.on(Node.EventType.TOUCH_END, () => parentHits.push('parent'));
    button();
    await h.tapAt(0, 0);
    expect(parentHits).toEqual([]);
  });

  it('SCALE transition grows to zoomScale over duration and back on release', async () => {
    const b = button();
    b.transition = Transition.SCALE;
    b.zoomScale = 1.2;
    b.duration = 0.1;
    input.touchStart(1, 0, 0);
    // Half of the duration, so the scale must lie strictly between 1 and 1.2.
    await h.advance(0.05);
    expect(b.node.scale).toBeGreaterThan(1);
    expect(b.node.scale).toBeLessThan(1.2);
    await h.advance(0.1);
    expect(b.node.scale).toBeCloseTo(1.2);
    input.touchEnd(1, 0, 0);
    await h.advance(0.2);
    expect(b.node.scale).toBeCloseTo(1);
  });

  it.each([
    { look: 'pressed', act: () => input.touchStart(1, 0, 0), rgb: [211, 211, 211], instant: false },
    {
      look: 'normal after release',
      act: async () => {
        input.touchStart(1, 0, 0);
        // Twice the duration, so the pressed colour is fully reached before the touch ends or
        // slides off.
        await h.advance(0.2);
        input.touchEnd(1, 0, 0);
      },
      rgb: [255, 255, 255],
      instant: false,
    },
    {
      look: 'normal after sliding off',
      act: async () => {
        input.touchStart(1, 0, 0);
        await h.advance(0.2);
        input.touchMove(1, 300, 0);
      },
      rgb: [255, 255, 255],
      instant: false,
    },
    // Turning interactable off shows the disabled look at once.
    { look: 'disabled', act: (b: Button) => (b.interactable = false), rgb: [124, 124, 124], instant: true },
  ])('COLOR transition reaches the $look colour after duration', async ({ act, rgb, instant }) => {
    const b = button();
    b.transition = Transition.COLOR;
    b.duration = 0.1;
    // A colour that matches none of the looks, so the expected one can only come from the
    // transition.
    b.node.color = new Color(10, 20, 30);
    await act(b);
    await h.advance(0.05);
    const mid = b.node.color;
    // At half the duration a fading colour must not be there yet, while the disabled look, with
    // `instant` true, must be.
    expect([mid.r, mid.g, mid.b].every((v, i) => v === rgb[i])).toBe(instant);
    await h.advance(0.1);
    const c = b.node.color;
    expect([c.r, c.g, c.b]).toEqual(rgb);
  });

  it('with enableAutoGrayEffect greys its sprites while not interactable', () => {
    const b = button();
    const s = b.node.addComponent(Sprite);
    s.spriteFrame = SpriteFrame.placeholder('images/btn');
    b.enableAutoGrayEffect = true;
    b.interactable = false;
    expect(s.grey).toBe(true);
    b.interactable = true;
    expect(s.grey).toBe(false);
  });
});

describe('Toggle and ToggleGroup', () => {
  function group(allowSwitchOff: boolean, checked: boolean[]): { g: ToggleGroup; ts: Toggle[] } {
    // Built detached and attached whole, as a prefab instance is.
    const parent = new Node('tabs');
    parent.setContentSize(400, 400);
    const g = parent.addComponent(ToggleGroup);
    g.allowSwitchOff = allowSwitchOff;
    const ts = checked.map((c, i) => {
      // Boxes of 100 set 150 apart do not overlap, so a tap on one toggle cannot land on its
      // neighbour.
      const n = box(`t${i}`, parent, -150 + i * 150, 0);
      const mark = box('checkmark', n);
      const t = n.addComponent(Toggle);
      // Set while the tree is still detached, so several or none may be checked here; the group
      // settles its choice once it is enabled.
      t.isChecked = c;
      t.checkMark = mark;
      t.checkEvents = [new ClickEventHandler(canvas, 'screen', 'onCheck', String(i))];
      return t;
    });
    canvas.addChild(parent);
    return { g, ts };
  }

  it('a lone toggle flips on each click, shows its mark, and reports through checkEvents and "toggle"', async () => {
    const n = box('t', canvas);
    const mark = box('mark', n);
    const t = n.addComponent(Toggle);
    t.checkMark = mark;
    t.checkEvents = [new ClickEventHandler(canvas, 'screen', 'onCheck', 'x')];
    n.on('toggle', (tg: Toggle) => screen.calls.push(`toggle:${tg.isChecked}`));
    // A new toggle starts out checked, so the first tap turns it off.
    await h.tap(n);
    expect([t.isChecked, mark.active]).toEqual([false, false]);
    await h.tap(n);
    expect([t.isChecked, mark.active]).toEqual([true, true]);
    expect(screen.calls).toEqual(['check:x:false', 'toggle:false', 'check:x:true', 'toggle:true']);
    t.setIsCheckedWithoutNotify(false);
    // Still the four entries from the two taps: this setter reports to neither `checkEvents` nor
    // 'toggle'.
    expect(screen.calls).toHaveLength(4);
  });

  it.each([
    {
      name: 'none checked: the first is',
      allow: false,
      start: [false, false, false],
      after: [true, false, false],
    },
    {
      name: 'several checked: the first stays',
      allow: false,
      start: [false, true, true],
      after: [false, true, false],
    },
    {
      name: 'switch-off allowed: none stays none',
      allow: true,
      start: [false, false],
      after: [false, false],
    },
  ])('on enable, $name', ({ allow, start, after }) => {
    const { ts } = group(allow, start);
    expect(ts.map((t) => t.isChecked)).toEqual(after);
  });

  it('checking one unchecks the others silently; the checked one cannot be clicked off unless allowed', async () => {
    const { g, ts } = group(false, [true, false]);
    await h.tap(ts[1]!.node);
    expect(ts.map((t) => t.isChecked)).toEqual([false, true]);
    // Only the toggle that was tapped reports. The one it replaced is unchecked without a
    // 'check:0:false' entry.
    expect(screen.calls).toEqual(['check:1:true']);
    await h.tap(ts[1]!.node);
    expect(ts[1]!.isChecked).toBe(true);
    expect(screen.calls).toHaveLength(1);
    // Setting the value from code goes through the group as well, so the other toggle gives way.
    ts[0]!.isChecked = true;
    expect(g.checkedItems).toEqual([ts[0]]);
    // Takes effect on a group that is already running: the next tap may leave nothing checked.
    g.allowSwitchOff = true;
    await h.tap(ts[0]!.node);
    expect(g.checkedItems).toEqual([]);
  });
  it.each([
    { how: 'added as a child', join: (g: ToggleGroup, n: Node) => g.node.addChild(n) },
    {
      how: 'through the toggleGroup setter',
      // Here the toggle is parented to the canvas, outside the group's node, so membership comes
      // from the setter alone.
      join: (g: ToggleGroup, n: Node) => {
        canvas.addChild(n);
        n.getComponent(Toggle)!.toggleGroup = g;
      },
    },
  ])(
    'a checked toggle joining an enabled group $how gives way, and a tap then moves the choice',
    async ({ join }) => {
      const { g, ts } = group(false, [true, false]);
      const n = new Node('late');
      n.setContentSize(100, 100);
      n.setPosition(0, 300);
      const late = n.addComponent(Toggle);
      // Checked by default, so joining brings a second checked toggle into the group; the one
      // already chosen there wins.
      expect(late.isChecked).toBe(true);
      join(g, n);
      expect(g.checkedItems).toEqual([ts[0]]);
      expect(late.isChecked).toBe(false);
      await h.tap(n);
      expect(g.checkedItems).toEqual([late]);
      expect(ts[0]!.isChecked).toBe(false);
    },
  );

  it('an unchecked toggle joining an empty enabled group is checked', () => {
    const { g } = group(false, []);
    const n = new Node('first');
    const t = n.addComponent(Toggle);
    t.isChecked = false;
    // The group allows no empty choice and has no other member, so the newcomer is checked even
    // though it was turned off.
    g.node.addChild(n);
    expect(g.checkedItems).toEqual([t]);
  });
});

describe('BlockInputEvents', () => {
  it('takes touches over its box so nothing beneath gets them; its own children still do', async () => {
    const hits: string[] = [];
    const under = box('under', canvas, 0, 0, 300).addComponent(Button);
    under.node.on('click', () => hits.push('under'));
    // Added after `under` and larger than it, so it lies on top and covers the whole button.
    const mask = box('mask', canvas, 0, 0, 600);
    mask.addComponent(BlockInputEvents);
    // The blocker must also keep the touch from bubbling up, so this listener on its parent is
    // expected to stay silent.
    canvas.on(Node.EventType.TOUCH_START, () => hits.push('canvas'));
    const inner = box('inner', mask, 200, 200, 50).addComponent(Button);
    inner.node.on('click', () => hits.push('inner'));
    expect(await h.tapAt(0, 0)).toBe(mask);
    // (200, 200) is inside the mask, which reaches 300 each way, but the child lies above its
    // parent and takes the touch first.
    expect(await h.tapAt(200, 200)).toBe(inner.node);
    expect(hits).toEqual(['inner']);
  });
});
