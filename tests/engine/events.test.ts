/*
 * Covers event delivery at two levels. The first two groups drive a bare `EventTarget` through
 * registration, removal and emission, including removals made while an emit is running. The touch
 * group builds boxes under the harness's canvas, feeds touches through `input`, and compares the
 * listeners' `trace` with the expected path from hit test through capture to bubble. Positions are
 * measured from the canvas centre, and a box spans half its size to either side, so a 100-unit box
 * at 0 covers -50 to 50.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, EventTarget, EventTouch, input, Node, Touch } from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';

const { TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } = Node.EventType;

describe('EventTarget', () => {
  it('passes up to five arguments, honours target, once and off-during-emit', () => {
    const et = new EventTarget();
    const got: unknown[] = [];
    const owner = { tag: 'owner' };
    et.on(
      'e',
      function (this: unknown, ...args: unknown[]) {
        got.push(this, args);
      },
      owner,
    );
    et.emit('e', 1, 2, 3, 4, 5);
    expect(got).toEqual([owner, [1, 2, 3, 4, 5]]);

    const order: string[] = [];
    const b = () => order.push('b');
    // In the first emit `a` removes `b` before its turn, and the listener it adds must wait for
    // the next emit. Had `late` run at once, the order would end with two of them.
    et.once('x', () => {
      order.push('a');
      et.off('x', b);
      et.on('x', () => order.push('late'));
    });
    et.on('x', b);
    et.emit('x');
    et.emit('x');
    expect(order).toEqual(['a', 'late']);
  });

  it('off matches callback and target; targetOff removes every type of a target; hasEventListener reflects it', () => {
    const et = new EventTarget();
    const t1 = {};
    const t2 = {};
    const cb = () => {};
    et.on('a', cb, t1);
    et.on('a', cb, t2);
    et.on('b', () => {}, t1);
    // Takes out the `t1` pair alone; the same callback stays registered for `t2`.
    et.off('a', cb, t1);
    expect([et.hasEventListener('a', cb, t1), et.hasEventListener('a', cb, t2)]).toEqual([false, true]);
    et.targetOff(t1);
    expect(et.hasEventListener('b')).toBe(false);
    et.off('a');
    expect(et.hasEventListener('a')).toBe(false);
  });
});

describe('listener handles', () => {
  /** An emitter with one callback registered for several targets; `got` lists the targets called. */
  function rig() {
    const et = new EventTarget();
    const got: string[] = [];
    const cb = function (this: string) {
      got.push(this);
    };
    return { et, got, cb };
  }

  it('off() removes exactly its own registration, and only once', () => {
    const { et, got, cb } = rig();
    const a = et.on('e', cb, 'a');
    et.on('e', cb, 'b');
    const a2 = et.on('e', cb, 'a'); // the same callback and target again: a registration of its own
    a.off();
    // The second call must do nothing. If it searched by callback and target again, it would
    // remove `a2`, which has the same pair.
    a.off();
    et.emit('e');
    // `b` comes first because `a2` was registered after it.
    expect(got).toEqual(['b', 'a']);
    a2.off();
    got.length = 0;
    et.emit('e');
    expect(got).toEqual(['b']);
  });

  it('off() during an emit stops that listener at once; a once handle taken off never runs', () => {
    const { et, got, cb } = rig();
    const handles: Array<{ off(): void }> = [];
    // Reads `handles` when the event fires, since the array is filled on the next line. Being
    // registered first, this listener removes `second` before its turn in the first emit, so only
    // `first` is heard, once per emit.
    et.on('e', () => handles[1]!.off());
    handles.push(et.on('e', cb, 'first'), et.on('e', cb, 'second'));
    et.once('e', cb, 'once').off();
    et.emit('e');
    et.emit('e');
    expect(got).toEqual(['first', 'first']);
  });

  it('a handle left over after removeAllListeners or off(type) does not touch later listeners', () => {
    const { et, got, cb } = rig();
    const old = et.on('e', cb, 'old');
    const gone = et.on('e', cb, 'gone');
    et.removeAllListeners();
    et.on('e', cb, 'new');
    // `old` was already removed by `removeAllListeners`, and its leftover handle must not disturb
    // the registration made since. The same is tried below with `gone` after `off('e')`.
    old.off();
    et.off('e');
    et.on('e', cb, 'newer');
    gone.off();
    et.emit('e');
    expect(got).toEqual(['newer']);
  });

  it('a typed map checks names and listener arguments', () => {
    // The map gives each event name a tuple of its arguments, and that tuple types both `emit` and
    // the listener's parameters; an empty tuple means no arguments.
    const et = new EventTarget<{ score: [points: number, who: string]; reset: [] }>();
    const seen: unknown[] = [];
    et.on('score', (points, who) => seen.push(points + 1, who.toUpperCase()));
    et.on('reset', () => seen.push('reset'));
    et.emit('score', 2, 'mia');
    et.emit('reset');
    expect(seen).toEqual([3, 'MIA', 'reset']);
    // Compiled, never run: each line must fail the type check.
    const misuse = () => {
      // @ts-expect-error an unknown event name
      et.on('nope', () => {});
      // @ts-expect-error a wrong argument type
      et.emit('score', 'two', 'mia');
      // @ts-expect-error a missing argument
      et.emit('score', 2);
      // @ts-expect-error a listener that wants what the event does not give
      et.on('reset', (n: number) => seen.push(n));
    };
    expect(misuse).toBeTypeOf('function');
  });

  it('listeners with a component as target end when the component is destroyed', () => {
    class Owner extends Component {}
    // None of these nodes is in a scene, so the clean-up on destroy cannot depend on the component
    // having been loaded or enabled.
    const owner = new Node('owner').addComponent(Owner);
    const other = new Node('other').addComponent(Owner);
    const parent = new Node('parent');
    const source = new Node('source');
    parent.addChild(source);
    const hub = new EventTarget();
    const got: string[] = [];
    source.on('ping', () => got.push('owner'), owner);
    // A capture listener on the parent would hear the touch dispatched on `source` below, so its
    // silence shows that capture registrations end with their owner too.
    parent.on(TOUCH_START, () => got.push('owner capture'), owner, true);
    source.on('ping', () => got.push('other'), other);
    source.on('ping', () => got.push('plain'));
    hub.on('ping', () => got.push('hub owner'), owner);
    owner.destroy();
    source.emit('ping');
    hub.emit('ping');
    source.dispatchEvent(new EventTouch(TOUCH_START, new Touch(1, 0, 0)));
    expect(got).toEqual(['other', 'plain']);
    // Registered after its end, a listener of the destroyed owner goes at once.
    hub.on('ping', () => got.push('late'), owner);
    expect(hub.hasEventListener('ping')).toBe(false);
  });
});

describe('touch dispatch', () => {
  let h: Harness;
  let canvas: Node;
  let trace: string[];

  /** A 100 x 100 node at (x, y) under `parent`. */
  function box(name: string, parent: Node, x = 0, y = 0, size = 100): Node {
    const n = new Node(name);
    n.setContentSize(size, size);
    n.setPosition(x, y);
    parent.addChild(n);
    return n;
  }

  // Logs the phase each listener was registered for, not one read from the event, so a listener
  // run in the wrong phase shows up as a wrong order in `trace`.
  function listen(n: Node, types = [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL], capture = false) {
    for (const t of types) {
      n.on(
        t,
        (e: EventTouch) => trace.push(`${n.name}:${capture ? 'cap' : 'bub'}:${e.type}`),
        undefined,
        capture,
      );
    }
  }

  beforeEach(() => {
    h = createHarness();
    canvas = h.get('Canvas');
    trace = [];
  });
  afterEach(() => h.dispose());

  it('runs capture from the root down, then bubble from the target up', () => {
    const outer = box('outer', canvas, 0, 0, 400);
    const inner = box('inner', outer);
    listen(canvas, [TOUCH_START], true);
    listen(outer, [TOUCH_START], true);
    listen(outer, [TOUCH_START]);
    listen(inner, [TOUCH_START]);
    listen(canvas, [TOUCH_START]);
    // The point (10, 10) lies in both boxes. The child wins over its parent, and the hit node is
    // returned as the target of the touch.
    expect(input.touchStart(1, 10, 10)).toBe(inner);
    expect(trace).toEqual([
      'Canvas:cap:touchstart',
      'outer:cap:touchstart',
      'inner:bub:touchstart',
      'outer:bub:touchstart',
      'Canvas:bub:touchstart',
    ]);
  });

  it.each([
    { stop: 'stopPropagation', expected: ['inner:a', 'inner:b'] },
    { stop: 'stopPropagationImmediate', expected: ['inner:a'] },
  ] as const)('$stop ends the dispatch at the right point', ({ stop, expected }) => {
    const outer = box('outer', canvas, 0, 0, 400);
    const inner = box('inner', outer);
    inner.on(TOUCH_START, (e: EventTouch) => {
      trace.push('inner:a');
      // `stopPropagation` lets the remaining listeners of the same node finish, so `inner:b` still
      // runs and `outer` does not. The immediate form cuts off `inner:b` as well.
      e[stop]();
    });
    inner.on(TOUCH_START, () => trace.push('inner:b'));
    outer.on(TOUCH_START, () => trace.push('outer'));
    input.touchStart(1, 0, 0);
    expect(trace).toEqual(expected);
  });

  it('a capture listener that stops propagation keeps the event from the target', () => {
    const outer = box('outer', canvas, 0, 0, 400);
    const inner = box('inner', outer);
    outer.on(TOUCH_START, (e: EventTouch) => e.stopPropagation(), undefined, true);
    listen(inner);
    input.touchStart(1, 0, 0);
    expect(trace).toEqual([]);
  });

  it('hits the topmost listening node: zIndex, then later siblings, children over parents; misses pass through', () => {
    const back = box('back', canvas);
    const front = box('front', canvas);
    const child = box('child', back, 0, 0, 20);
    const bare = box('bare', canvas); // no listener: never a target, even on top
    listen(back, [TOUCH_START]);
    listen(front, [TOUCH_START]);
    listen(child, [TOUCH_START]);
    void bare;
    // `child` spans -10 to 10, so x = 30 misses it and compares `back` with `front` alone. With
    // equal zIndex the later sibling, `front`, wins.
    expect(input.hitTest(30, 0)).toBe(front);
    back.zIndex = 1;
    expect(input.hitTest(30, 0)).toBe(back);
    expect(input.hitTest(0, 0)).toBe(child);
    back.zIndex = 0;
    // Index -1 moves `back` behind its siblings in the list and so on top of them. With zIndex
    // equal again, the hit would otherwise be `front` instead of `child`.
    back.setSiblingIndex(-1);
    expect(input.hitTest(0, 0)).toBe(child);
    child.active = false;
    expect(input.hitTest(0, 0)).toBe(back);
    back.opacity = 0; // opacity does not block touches
    expect(input.hitTest(0, 0)).toBe(back);
    expect(input.hitTest(300, 300)).toBeNull();
  });

  it('hit clips restrict a subtree; rotated and scaled nodes hit in their own space', () => {
    const panel = box('panel', canvas, 0, 0, 400);
    const item = box('item', panel, 150, 0);
    listen(item, [TOUCH_START]);
    // The clip gets the point in the panel's space. `item` covers x from 100 to 200, so the point
    // at 160 is inside it but outside the clip, and the whole subtree is skipped.
    panel.hitClip = (p) => Math.abs(p.x) <= 100;
    expect(input.hitTest(160, 0)).toBeNull();
    panel.hitClip = null;
    expect(input.hitTest(160, 0)).toBe(item);
    // Scaled by 2, the box reaches 100 from its centre. Turned by 45 degrees, the offset (99, 99)
    // lies about 140 along one of its axes and misses, while (120, 0) becomes about 85 on both
    // axes and hits.
    item.angle = 45;
    item.scale = 2;
    // A corner point of the unrotated box is outside the rotated one, a point along the diagonal inside.
    expect(input.hitTest(150 + 99, 99)).toBeNull();
    expect(input.hitTest(150 + 120, 0)).toBe(item);
  });

  it('the rest of a touch goes to the start node; an end outside it is a cancel', () => {
    const a = box('a', canvas, -200);
    const b = box('b', canvas, 200);
    listen(a);
    listen(b);
    // `a` covers x from -250 to -150. Touch 1 ends over `b`, yet `b` hears nothing and `a` gets a
    // cancel; touch 2 ends at -190, still inside, and gives a normal end.
    input.touchStart(1, -200, 0);
    input.touchMove(1, 200, 0);
    input.touchEnd(1, 200, 0);
    input.touchStart(2, -200, 0);
    input.touchEnd(2, -190, 5);
    input.touchStart(3, -200, 0);
    input.touchCancel(3, -200, 0);
    expect(trace).toEqual([
      'a:bub:touchstart',
      'a:bub:touchmove',
      'a:bub:touchcancel',
      'a:bub:touchstart',
      'a:bub:touchend',
      'a:bub:touchstart',
      'a:bub:touchcancel',
    ]);
  });

  it('inactive and destroyed nodes receive nothing, even mid-touch', () => {
    const a = box('a', canvas);
    listen(a);
    input.touchStart(1, 0, 0);
    a.active = false;
    input.touchMove(1, 1, 1);
    input.touchEnd(1, 1, 1);
    // Dispatching straight to the node skips the hit test, so the inactive state has to be checked
    // in the dispatch too.
    a.dispatchEvent(new EventTouch(TOUCH_START, new Touch(9, 0, 0)));
    a.active = true;
    input.touchStart(2, 0, 0);
    a.destroy();
    // The touch began on `a`, which is destroyed by now. Its end is dropped, leaving the two
    // starts as the whole trace.
    input.touchEnd(2, 0, 0);
    expect(trace).toEqual(['a:bub:touchstart', 'a:bub:touchstart']);
  });

  it('events carry world locations, convertible to node space, and a simulated mark', () => {
    const a = box('a', canvas, 100, 50);
    a.scale = 2;
    const seen: Array<[number, number, number, number, boolean]> = [];
    a.on(TOUCH_MOVE, (e: EventTouch) => {
      // With the node at (100, 50) and a scale of 2, the world point (120, 70) becomes (20 / 2, 20
      // / 2) = (10, 10) in node space.
      const local = a.convertToNodeSpaceAR(e.getLocation());
      seen.push([e.getLocationX(), e.getDelta().x, local.x, local.y, e.simulated]);
    });
    input.touchStart(1, 100, 50);
    input.touchMove(1, 120, 70);
    const copy = new EventTouch(TOUCH_MOVE, new Touch(5, 100, 50));
    copy.simulated = true;
    a.dispatchEvent(copy);
    expect(seen).toEqual([
      [120, 20, 10, 10, false],
      [100, 0, 0, 0, true],
    ]);
  });

  it('harness.tap goes through hit testing at the node centre', async () => {
    const btn = box('btn', canvas, 50, -300);
    // With its anchor at the top left corner, the button covers x 50 to 150 and y -400 to -300.
    // Its centre is (100, -350), while its position is just a corner of the box.
    btn.anchorX = 0;
    btn.anchorY = 1;
    const cover = box('cover', canvas, 0, 0, 2000);
    listen(btn, [TOUCH_END]);
    listen(cover, [TOUCH_END]);
    // `tap` returns the node that was hit, which need not be the one asked for: `cover` lies on
    // top and takes the touch.
    expect(await h.tap('Canvas/btn')).toBe(cover);
    cover.active = false;
    expect(await h.tap(btn)).toBe(btn);
    expect(trace).toEqual(['cover:bub:touchend', 'btn:bub:touchend']);
    await expect(h.tap('Canvas/cover')).rejects.toThrow(/not active/);
  });
});
