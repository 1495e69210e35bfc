/*
 * Pins down the scene graph through its public API: child order and lookup, guard errors,
 * components, transforms, bounds, opacity, events, activity and destruction. The first two suites
 * mostly work on detached nodes built inside the test, and only the path lookup test opens a
 * harness there, because `find` without a start node searches the running scene. The last suite
 * takes a fresh harness before every test and disposes it afterwards, since activity in the
 * hierarchy depends on being attached under that scene.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, componentNameOf, find, Node, Scene, Vec2 } from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';

/**
 * Builds root with children a and b, in that order, and a1 under a. Tests depend on both the order
 * and the names, which reappear in paths and error patterns.
 */
function tree(): Node {
  const root = new Node('root');
  const a = new Node('a');
  const b = new Node('b');
  const a1 = new Node('a1');
  root.addChild(a);
  root.addChild(b);
  a.addChild(a1);
  return root;
}

describe('node tree', () => {
  it('addChild appends, insertChild places, setSiblingIndex moves (negative = last)', () => {
    const root = tree();
    const c = new Node('c');
    root.insertChild(c, 0);
    expect(root.children.map((n) => n.name)).toEqual(['c', 'a', 'b']);
    // A negative index counts as the last place, so c, a, b becomes a, b, c.
    c.setSiblingIndex(-1);
    expect(root.children.map((n) => n.name)).toEqual(['a', 'b', 'c']);
    c.setSiblingIndex(1);
    expect([c.getSiblingIndex(), root.childrenCount]).toEqual([1, 3]);
    // zIndex reorders only the draw list. With children a, c, b, raising a to 5 draws it after c
    // and b, which keep their relative order, while the sibling order stays as it was.
    root.getChildByName('a')!.zIndex = 5;
    expect(root.drawOrderChildren.map((n) => n.name)).toEqual(['c', 'b', 'a']);
    expect(root.children.map((n) => n.name)).toEqual(['a', 'c', 'b']);
  });

  it('finds by name and slash path, from a node or from the running scene', () => {
    const root = tree();
    expect(root.getChildByPath('a/a1')?.name).toBe('a1');
    // Empty segments are skipped, so a leading or doubled slash leads to the same node.
    expect(root.getChildByPath('/a//a1')?.name).toBe('a1');
    expect(root.getChildByPath('a/zz')).toBeNull();
    // The search starts below the given node, yet `path` is counted from the top of the tree and
    // leaves out the top node's own name.
    expect(find('a1', root.getChildByName('a'))?.path).toBe('a/a1');
    const h = createHarness();
    try {
      expect(find('Canvas')?.name).toBe('Canvas');
      expect(find('Canvas/none')).toBeNull();
      // The error names the first segment that fails and the node reached so far, so "none" is
      // reported and "x" is never looked up.
      expect(() => h.get('Canvas/none/x')).toThrow(/"Canvas" has no child "none"/);
    } finally {
      // Runs even when an expectation above throws, so the running scene does not leak into later
      // tests.
      h.dispose();
    }
  });

  // Hands the node back so that a table row can destroy it and use it in one expression.
  const destroyed = (n: Node) => {
    n.destroy();
    return n;
  };

  it.each([
    [
      'adding a node that has a parent',
      (r: Node) => r.addChild(r.getChildByName('a')!),
      /already has parent "root"/,
    ],
    ['adding an ancestor', (r: Node) => r.getChildByPath('a/a1')!.addChild(r), /ancestor "root"/],
    [
      'adding to a destroyed node',
      (r: Node) => destroyed(r).addChild(new Node('x')),
      /root: addChild\("x"\) on a destroyed/,
    ],
    ['adding a destroyed node', (r: Node) => r.addChild(destroyed(new Node('x'))), /destroyed node "x"/],
    ['a scene as a child', (r: Node) => r.addChild(new Scene('s')), /scene cannot be a child/],
    [
      'a component on a destroyed node',
      (r: Node) => destroyed(r).addComponent(Component),
      /root: addComponent/,
    ],
  ])('throws naming the node: %s', (_what, act, message) => {
    // Every row gets its own tree, as most actions leave it changed or destroyed.
    expect(() => act(tree())).toThrow(message);
  });

  it('looks components up by class (instanceof) and by name; subclasses do not inherit componentName', () => {
    class Label extends Component {
      static override componentName = 'Label';
    }
    // Reading the static on Fancy would yield "Label" by inheritance. The expected "Fancy" shows
    // that only a name declared on the class itself counts, with the class name as the fallback.
    class Fancy extends Label {}
    const n = new Node('n');
    const child = new Node('child');
    n.addChild(child);
    const fancy = child.addComponent(Fancy);
    const plain = n.addComponent(Label);
    expect(componentNameOf(Fancy)).toBe('Fancy');
    expect(componentNameOf(plain)).toBe('Label');
    expect(n.getComponent('Label')).toBe(plain);
    // Lookup by text compares the exact component name, so a Fancy is not found as "Label", while
    // lookup by class on the next line accepts subclasses.
    expect(child.getComponent('Label')).toBeNull();
    expect(child.getComponent(Label)).toBe(fancy);
    expect(n.getComponentInChildren(Fancy)).toBe(fancy);
    // The node's own components come before those of its descendants.
    expect(n.getComponentsInChildren(Label)).toEqual([plain, fancy]);
    n.removeComponent(Label);
    expect(n.getComponent(Label)).toBeNull();
    expect(plain.isValid).toBe(false);
  });
});

describe('transform', () => {
  it('composes translate, counter-clockwise angle and scale down the tree', () => {
    const parent = new Node('p');
    parent.setPosition(100, 50);
    parent.angle = 90;
    parent.setScale(2, 2);
    const child = new Node('c');
    child.setPosition(10, 0);
    parent.addChild(child);
    // (10, 0) scaled to (20, 0), turned a quarter counter-clockwise to (0, 20), moved by (100, 50).
    const w = child.convertToWorldSpaceAR(new Vec2(0, 0));
    // The cosine of 90 degrees is not exactly zero in floating point, so the values are rounded to
    // six decimals before the exact comparison.
    expect([w.x, w.y].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([100, 70]);
    const back = child.convertToNodeSpaceAR(new Vec2(100, 70));
    expect(back.x).toBeCloseTo(0, 9);
    expect(back.y).toBeCloseTo(0, 9);
    // Moving the parent after the child's matrix was cached must move the child too.
    parent.x = 0;
    // The child's turned offset is (0, 20), so with the parent at x 0 its world x drops from 100
    // to 0.
    expect(child.worldPosition.x).toBeCloseTo(0, 9);
    parent.removeChild(child);
    // Removal keeps the local position and does not convert it to hold the old place on screen:
    // without a parent, (10, 0) is also the world position.
    expect(child.worldPosition).toEqual(new Vec2(10, 0));
  });

  it('world bounding box covers the rotated content and active children; anchors shift the content', () => {
    const n = new Node('n');
    n.setContentSize(100, 50);
    n.setAnchorPoint(0, 0);
    n.setPosition(10, 20);
    expect(n.getBoundingBoxToWorld()).toMatchObject({ x: 10, y: 20, width: 100, height: 50 });
    n.angle = 90;
    const r = n.getBoundingBoxToWorld();
    // A quarter turn maps (x, y) to (-y, x), so content spanning 0 to 100 by 0 to 50 now spans -50
    // to 0 by 0 to 100. Adding the position (10, 20) gives x from -40 to 10 and y from 20 to 120.
    expect([r.x, r.y, r.width, r.height].map(Math.round)).toEqual([-40, 20, 50, 100]);
    n.angle = 0;
    const far = new Node('far');
    far.setContentSize(10, 10);
    far.setPosition(500, 0);
    n.addChild(far);
    // The child keeps the centred anchor, so it spans 495 to 505 inside n, and n's x of 10 moves
    // its right edge to 515. Once it is inactive, only n's own edge at 10 + 100 = 110 remains.
    expect(n.getBoundingBoxToWorld().xMax).toBe(515);
    far.active = false;
    expect(n.getBoundingBoxToWorld().xMax).toBe(110);
    expect(n.getBoundingBox()).toMatchObject({ x: 10, y: 20, width: 100, height: 50 });
  });

  it('opacity cascades multiplicatively; own values clamp to 0-255', () => {
    const a = new Node('a');
    const b = new Node('b');
    const c = new Node('c');
    a.addChild(b);
    b.addChild(c);
    a.opacity = 128;
    b.opacity = 510;
    c.opacity = 127.5;
    expect(b.opacity).toBe(255);
    // After clamping, b contributes a factor of 1, so the result is 128 / 255 * 127.5 = 64. An
    // unclamped 510 would double it.
    expect(c.effectiveOpacity).toBeCloseTo((128 / 255) * 127.5, 6);
    a.opacity = -3;
    expect([a.opacity, c.effectiveOpacity]).toEqual([0, 0]);
  });

  it('emits change events only on real changes', () => {
    const n = new Node('n');
    const seen: string[] = [];
    for (const t of ['position-changed', 'size-changed', 'anchor-changed', 'child-added', 'child-removed']) {
      n.on(t, () => seen.push(t));
    }
    // Position, width and anchorX are first written with the values a new node already has, which
    // must stay silent, and only the write after that emits.
    n.setPosition(0, 0);
    n.setPosition(1, 0);
    n.width = 0;
    n.width = 5;
    n.anchorX = 0.5;
    n.anchorY = 1;
    const kid = new Node('k');
    n.addChild(kid);
    // The listeners sit on n, so both child events are emitted on the parent and not on the child.
    kid.removeFromParent();
    expect(seen).toEqual([
      'position-changed',
      'size-changed',
      'anchor-changed',
      'child-added',
      'child-removed',
    ]);
  });
});

describe('active in hierarchy', () => {
  let h: Harness;
  beforeEach(() => {
    h = createHarness();
  });
  afterEach(() => h.dispose());

  it('needs every ancestor active and the running scene; reports changes', () => {
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    // Both flags are on by default, but a tree outside the running scene is still not active.
    expect(b.activeInHierarchy).toBe(false);
    const changes: boolean[] = [];
    b.on('active-in-hierarchy-changed', () => changes.push(b.activeInHierarchy));
    h.get('Canvas').addChild(a);
    a.active = false;
    b.active = false;
    a.active = true;
    b.active = true;
    // Attaching gives true and switching a off gives false. Switching b off and then a on changes
    // nothing for b, so neither reports, and switching b on gives the last true.
    expect(changes).toEqual([true, false, true]);
    expect(h.visible()).toEqual(['Canvas', 'Canvas/a', 'Canvas/a/b']);
    // Opacity 0 removes the node and its subtree from the visible list although both stay active.
    a.opacity = 0;
    expect(h.visible()).toEqual(['Canvas']);
    expect(h.isVisible('Canvas/a/b')).toBe(false);
  });

  it('destroy during a parent loop leaves siblings intact and isValid false at once', () => {
    const list = new Node('list');
    h.get('Canvas').addChild(list);
    for (let i = 0; i < 4; i++) list.addChild(new Node(`i${i}`));
    // Copied first, because the parent's list is empty by the time the nodes are checked.
    const kids = list.children.slice();
    list.destroyAllChildren();
    expect(list.childrenCount).toBe(0);
    expect(kids.every((k) => !k.isValid)).toBe(true);
    // Only the first call reports that it destroyed something; a repeat is harmless and returns
    // false.
    expect(list.destroy()).toBe(true);
    expect(list.destroy()).toBe(false);
  });
});
