/*
 * Checks the vector drawing component and the mask that can use such drawings as its outline. The
 * first group reads back the recorded commands and paints, so nothing has to be rendered. The mask
 * group builds a fresh harness scene per test, hangs a button larger than the mask under it, and
 * judges clipping by which node a tap reaches. Stencil tests also replay the clip outline into a
 * recording sink.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Button, Color, Graphics, Mask, MaskType, Node, type PathCommand } from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';

describe('Graphics', () => {
  it('records paths and paints with the style in force; a paint ends the path for the next operation', () => {
    const g = new Graphics();
    g.fillColor = new Color(255, 0, 0);
    g.moveTo(0, 0);
    g.lineTo(10, 0);
    g.lineTo(0, 10);
    g.close();
    g.stroke();
    // The fill sees the same four commands as the stroke before it, because a paint leaves the
    // path in place until the next path operation.
    g.fill();
    g.lineWidth = 4;
    g.strokeColor = new Color(0, 0, 255);
    g.circle(5, 5, 5);
    g.stroke();
    expect(g.paints.map((p) => [p.paint.op, p.path.map((c) => c.op).join(',')])).toEqual([
      ['stroke', 'moveTo,lineTo,lineTo,closePath'],
      ['fill', 'moveTo,lineTo,lineTo,closePath'],
      ['stroke', 'moveTo,arc,closePath'],
    ]);
    expect(g.paints[1]!.paint).toMatchObject({ op: 'fill', color: { r: 255, g: 0, b: 0 } });
    expect(g.paints[2]!.paint).toMatchObject({ lineWidth: 4, color: { b: 255 } });
    g.clear();
    expect([g.commands.length, g.paints.length]).toEqual([0, 0]);
  });

  it('roundRect clamps its radius and traces corner arcs; a radius of 0 is a plain rect', () => {
    const g = new Graphics();
    // The asked radius of 80 exceeds half the shorter side, 100 / 2, so the four arcs come out
    // with radius 50.
    g.roundRect(-100, -50, 200, 100, 80);
    const arcs = g.commands.filter((c): c is Extract<PathCommand, { op: 'arc' }> => c.op === 'arc');
    expect(arcs.map((a) => a.r)).toEqual([50, 50, 50, 50]);
    g.clear();
    g.roundRect(0, 0, 10, 10, 0);
    expect(g.commands.map((c) => c.op)).toEqual(['rect']);
  });
});

describe('Mask', () => {
  let h: Harness;
  let canvas: Node;
  let hits: string[];
  beforeEach(() => {
    h = createHarness();
    canvas = h.get('Canvas');
    hits = [];
  });
  afterEach(() => h.dispose());

  /** A 200 x 100 mask with a 400 x 400 button child under it. */
  function masked(setup: (m: Mask) => void): Mask {
    const n = new Node('mask');
    n.setContentSize(200, 100);
    const m = n.addComponent(Mask);
    // The setup runs before the mask joins the scene, so it covers properties set on a mask that
    // is not yet active.
    setup(m);
    const child = new Node('child');
    child.setContentSize(400, 400);
    child.addComponent(Button);
    child.on('click', () => hits.push('child'));
    n.addChild(child);
    canvas.addChild(n);
    return m;
  }

  const roundRect = (g: Graphics, m: Mask) => {
    const n = m.node;
    g.roundRect(-n.width * n.anchorX, -n.height * n.anchorY, n.width, n.height, 40);
    g.fill();
  };

  // The ellipse has half axes 100 and 50: (90, 40) gives 0.81 + 0.64 = 1.45, outside, though the
  // rect accepts it. The rounded corner's centre is (60, 10), and (95, 45) lies about 49.5 from
  // it, beyond the radius of 40. The inverted case taps (150, 0), past the mask's half width of
  // 100 but within the child's 200.
  it.each([
    { name: 'rect', setup: (m: Mask) => (m.type = MaskType.RECT), inside: [[90, 40]], outside: [[110, 0]] },
    {
      name: 'ellipse',
      setup: (m: Mask) => (m.type = MaskType.ELLIPSE),
      inside: [[0, 45]],
      outside: [[90, 40]],
    },
    {
      name: 'inverted rect',
      setup: (m: Mask) => {
        m.inverted = true;
      },
      inside: [[150, 0]],
      outside: [[0, 0]],
    },
    {
      name: 'rounded stencil',
      setup: (m: Mask) => (m.stencil = roundRect),
      inside: [[0, 45]],
      outside: [[95, 45]],
    },
  ])('$name: touches outside the shape do not reach the children', async ({ setup, inside, outside }) => {
    masked(setup);
    for (const [x, y] of outside) expect(await h.tapAt(x!, y!)).toBeNull();
    for (const [x, y] of inside) expect((await h.tapAt(x!, y!))?.name).toBe('child');
  });

  it('clip shape follows type or stencil; the stencil redraws when the node is resized', () => {
    const m = masked((mk) => (mk.type = MaskType.ELLIPSE));
    expect(m.getClip()).toEqual({ kind: 'ellipse' });
    m.stencil = roundRect;
    const traced: string[] = [];
    const sink = {
      moveTo: () => traced.push('moveTo'),
      lineTo: () => traced.push('lineTo'),
      bezierCurveTo: () => traced.push('bezier'),
      quadraticCurveTo: () => traced.push('quad'),
      arc: () => traced.push('arc'),
      ellipse: () => traced.push('ellipse'),
      rect: () => traced.push('rect'),
      closePath: () => traced.push('close'),
    };
    const clip = m.getClip();
    expect(clip.kind).toBe('path');
    // The check on kind narrows the union type, as build exists on the path variant.
    if (clip.kind === 'path') clip.build(sink);
    expect(traced.filter((t) => t === 'arc')).toHaveLength(4);
    m.node.setContentSize(400, 100);
    const moveTo = m.graphics.commands[0] as Extract<PathCommand, { op: 'moveTo' }>;
    // At width 400 the left edge is -400 * 0.5 = -200, and the outline starts one radius further
    // in.
    expect(moveTo.x).toBe(-200 + 40);
    expect(m._graphics).toBe(m.graphics);
  });

  it('a disabled mask stops clipping touches', async () => {
    const m = masked(() => {});
    expect(await h.tapAt(150, 0)).toBeNull();
    m.enabled = false;
    expect((await h.tapAt(150, 0))?.name).toBe('child');
  });
});
