// Ring progress and radar chart on the engine's progress bar and vector drawing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Graphics, Node, ProgressBar } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { radar } from '../../../src/game/effects/radar';
import { ringProgress } from '../../../src/game/effects/ringProgress';
import { gameHarness } from '../../support/world';

/**
 * The radar cases read the outline that the chart recorded on its vector surface and check it as
 * angles and lengths; the ring case lets simulated time pass and reads the knob's angle and the
 * bar's progress. A fresh world is built before each test, and the helpers take the canvas from
 * it.
 */
let h: Harness;
beforeEach(() => {
  h = gameHarness();
});
afterEach(() => h.dispose());

/** A radar chart on a fresh node under the canvas, its properties set before it loads. */
function chart(props: Partial<Pick<radar, 'side_count' | 'side_percent' | 'side_max_length'>> = {}) {
  const node = new Node('radar');
  const r = node.addComponent(radar);
  // The component loads when the node joins the canvas on the next line, so its first drawing
  // already uses these values.
  Object.assign(r, props);
  h.get('Canvas').addChild(node);
  return r;
}

/** The chart's vertices as [angle in degrees from +x, counter-clockwise, 0-360; length], and its paints. */
function drawn(r: radar) {
  const g = r.graphics!;
  expect(g.paints.length).toBeGreaterThan(0);
  // Only the first paint's outline is examined; of the later ones just the kind is reported.
  const path = g.paints[0]!.path;
  const points = path.flatMap((c) => (c.op === 'moveTo' || c.op === 'lineTo' ? [[c.x, c.y] as const] : []));
  const vertices = points.map(([x, y]) => {
    const len = Math.hypot(x, y);
    // At the centre the direction means nothing, so it is reported as 0. Elsewhere the shift by
    // 360 turns an angle such as -90 into 270. Rounding to three decimals allows exact comparison.
    const deg = len < 1e-9 ? 0 : ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
    return [Math.round(deg * 1000) / 1000, Math.round(len * 1000) / 1000];
  });
  return {
    vertices,
    points,
    closed: path.at(-1)?.op === 'closePath',
    paints: g.paints.map((p) => p.paint.op),
  };
}

describe('radar', () => {
  // The corners run counter-clockwise from 90 in steps of 360 / sides: 60 for the hexagon, 45 for
  // eight sides. Sides without a share get length 0 and so read as [0, 0].
  it.each([
    {
      name: 'the defaults: a regular hexagon of radius 100, a corner straight up',
      props: {},
      vertices: [90, 150, 210, 270, 330, 30].map((a) => [a, 100]),
    },
    {
      name: 'eight sides with six shares: vertices 6 and 7 at the centre',
      props: { side_count: 8 },
      vertices: [
        [90, 100],
        [135, 100],
        [180, 100],
        [225, 100],
        [270, 100],
        [315, 100],
        [0, 0],
        [0, 0],
      ],
    },
  ])('$name', ({ props, vertices }) => {
    const d = drawn(chart(props));
    expect(d.vertices).toEqual(vertices);
    expect(d.closed).toBe(true);
    expect(d.paints).toEqual(['stroke', 'fill']);
  });

  // The corners at 100 lie 120 degrees apart, so each side of their triangle passes the centre at
  // 100 * cos 60 = 50, just where the corners of length 50 lie.
  it('alternating 100 and 50 draws a triangle: the vertices at 50 fall on its sides', () => {
    const d = drawn(chart({ side_percent: [100, 50, 100, 50, 100, 50] }));
    expect(d.vertices.filter(([, len]) => len === 100).map(([a]) => a)).toEqual([90, 210, 330]);
    for (let i = 1; i < 6; i += 2) {
      const [ax, ay] = d.points[i - 1]!;
      const [mx, my] = d.points[i]!;
      // The modulo leads from the last corner back to the first. The cross product below is zero
      // when the three points lie on one line.
      const [bx, by] = d.points[(i + 1) % 6]!;
      expect((bx - ax) * (my - ay) - (mx - ax) * (by - ay)).toBeCloseTo(0, 9);
    }
  });

  it('redraws at once on every property, keeping the others; without a share or a surface it still draws', () => {
    const r = chart();
    // The setter has to clear the old drawing as well, since `drawn` looks at the first paint and
    // would still find length 100 there.
    r.side_max_length = 150;
    expect(drawn(r).vertices).toEqual([90, 150, 210, 270, 330, 30].map((a) => [a, 150]));
    r.stroke = false;
    expect(drawn(r).paints).toEqual(['fill']);
    r.fill = false;
    // Read directly, because `drawn` insists on at least one paint.
    expect(r.graphics!.paints).toEqual([]);
    // The surface is the node's own Graphics, added on load; a second chart reuses one already there.
    expect(r.graphics).toBe(r.getComponent(Graphics));
    const node = new Node('other');
    const g = node.addComponent(Graphics);
    const other = node.addComponent(radar);
    h.get('Canvas').addChild(node);
    expect(other.graphics).toBe(g);
  });
});

describe('ringProgress', () => {
  it('fills over ten seconds, the knob turning clockwise from 180 degrees', async () => {
    const node = new Node('ring');
    const bar = node.addComponent(ProgressBar);
    bar.progress = 0;
    const knob = new Node('knob');
    node.addChild(knob);
    node.addComponent(ringProgress).nodTop = knob;
    h.get('Canvas').addChild(node);
    const seen: number[] = [knob.angle];
    // The angle is 180 - 360 * progress: 0 after five seconds and -180 after ten.
    for (let t = 0; t < 2; t++) {
      await h.advance(5);
      seen.push(knob.angle);
    }
    expect(seen[1]).toBeCloseTo(0, 6);
    expect(seen[2]).toBeCloseTo(-180, 6);
    expect(bar.progress).toBeCloseTo(1, 6);
    // The first frame already shows it at the start of the ring.
    const fresh = new Node('knob2');
    node.addChild(fresh);
    node.getComponent(ringProgress)!.nodTop = fresh;
    // The bar is full by now, so it goes back to 0 to start the new knob at the beginning of the
    // ring.
    bar.progress = 0;
    await h.frames(1);
    // One frame of a sixtieth of a second is 1/600 of the ten seconds, which turns the knob by 0.6
    // to 179.4 degrees.
    expect(fresh.angle).toBeCloseTo(180 - 360 / 600, 6);
  });
});
