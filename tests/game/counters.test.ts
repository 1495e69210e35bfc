/*
 * Tests digit counters that roll: one wheel, whose strip of digits moves behind a one-row window,
 * and a counter that spreads a number over several such wheels. Each test gets a fresh harness,
 * which supplies the canvas and the clock. Wheels measure themselves when they join the canvas,
 * and the tests then advance time to look at a roll midway and after its end. The visible digit is
 * worked out from the strip's position and checked apart from `curValue`, which changes only when
 * a roll ends. The last group loads the bundled wheels and checks that they have the layout the
 * wheel code relies on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetManager, instantiate, Label, type Node, Prefab } from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';
import { buildBundle, RES_BUNDLE_NAME } from '../../src/game/prefabs/registry';
import { ROLLING_NUM_PREFABS, rollingNumPart, wheelPrefab } from '../../src/game/prefabs/rollingNum';
import { rolling_num } from '../../src/game/tools/rolling_num';
import { counterDigits, scroll_num } from '../../src/game/tools/scroll_num';

// Rows of 40 units: digit 0 shows at strip y 20, digit v at 20 + 40 v.
const ROW = 40;
const wheelDef = wheelPrefab('wheel', { width: 30, row: ROW, fontSize: 30, color: '#FFFFFF' });

let h: Harness;

beforeEach(() => {
  h = createHarness();
});

afterEach(() => {
  h.dispose();
});

function addWheel(): rolling_num {
  const node = instantiate(wheelDef);
  // Joining the canvas loads the wheel, which is when `itemHeight` and `startPos` are measured.
  h.get('Canvas').addChild(node);
  return node.getComponent(rolling_num)!;
}

/** The digit in the window: the label of the row the strip's position brings there. */
function shown(w: rolling_num): string {
  // At y 340 this gives (340 - 20) / 40 = 8. Rounding picks the nearest row in mid-roll, and rows
  // 10 to 19 repeat the digits, so y 420 reads row 10, a 0 again.
  const row = Math.round((w.content!.y - w.startPos) / w.itemHeight);
  return h.labelText(w.content!.children[row]!)!;
}

describe('rolling_num', () => {
  it('measures its strip on load and shows 0', () => {
    const w = addWheel();
    expect([w.itemHeight, w.startPos, w.curValue, w.content!.y]).toEqual([40, 20, 0, 20]);
    expect(shown(w)).toBe('0');
  });

  // A roll only goes forward, by (to - from + 10) % 10 rows, and lasts rows * 40 / 500 seconds: 7
  // to 2 is 5 rows, 0.4 s; 9 to 0 is a single row, 0.08 s.
  it.each([
    // from, to, rows rolled forward, seconds at speed 500
    [3, 8, 5, 0.4],
    [7, 2, 5, 0.4],
    [0, 9, 9, 0.72],
    [9, 0, 1, 0.08],
  ])(
    'rolls forward from %i to %i: %i rows in %f s, ending on the first copy',
    async (from, to, rows, secs) => {
      const w = addWheel();
      w.set_value(from);
      const y0 = w.content!.y;
      w.rolling_to(to);
      expect(w.rolling).toBe(true);
      // Half a roll need not be a whole number of frames: 0.36 s is 21.6 frames, of which 21 have
      // run. The small term added below keeps a whole count from dropping by one through
      // floating-point error.
      await h.advance(secs / 2);
      // Cubic ease-out over the frames run so far (1/60 s each): fast start, slow end.
      const k = Math.floor((secs / 2) * 60 + 1e-6) / 60 / secs;
      expect(w.content!.y).toBeCloseTo(y0 + rows * ROW * (1 - (1 - k) ** 3), 6);
      // Stops 0.02 s, a little over one frame, before the end: the wheel still rolls and reports
      // the old digit. The next 0.04 s carry it past the end.
      await h.advance(secs / 2 - 0.02);
      expect(w.rolling).toBe(true);
      expect(w.curValue).toBe(from);
      await h.advance(0.04);
      expect(w.rolling).toBe(false);
      expect(w.curValue).toBe(to);
      // Rolling 7 to 2 passes into the second copy, row 12 at y 500; the strip must then rest at
      // row 2, y 100, so that the next roll has room ahead.
      expect(w.content!.y).toBe(20 + to * ROW);
      expect(shown(w)).toBe(String(to));
    },
  );

  it('snaps back to the digit from before an interrupted roll and rolls on from there', async () => {
    const w = addWheel();
    w.set_value(1);
    w.rolling_to(9); // 8 rows: 0.64 s
    await h.advance(0.3);
    expect(shown(w)).not.toBe('1');
    // The new roll drops the one under way: the strip returns to digit 1, y 60, and 3 rows remain
    // to 4.
    w.rolling_to(4);
    expect(w.content!.y).toBe(20 + ROW);
    await h.advance(0.24 + 0.02); // 3 rows
    expect([w.curValue, w.rolling, w.content!.y]).toEqual([4, false, 20 + 4 * ROW]);
    // Runs well past the 0.64 s of the dropped roll, whose end must not set the wheel to 9.
    await h.advance(1);
    expect(w.curValue).toBe(4);
  });

  // Only whole digits from 0 to 9 are accepted; anything else leaves value, position and rolling
  // state as they were.
  it.each([[10], [-1], [12], [Number.NaN], [2.5]])('ignores the digit %f', async (v) => {
    const w = addWheel();
    w.set_value(6);
    w.set_value(v);
    w.rolling_to(v);
    expect([w.curValue, w.rolling, w.content!.y]).toEqual([6, false, 20 + 6 * ROW]);
  });

  it('takes no time to roll to the digit shown', async () => {
    const w = addWheel();
    w.set_value(5);
    // The distance is 0 rows, not a full turn of 10, so one frame is enough to finish.
    w.rolling_to(5);
    await h.frames(1);
    expect([w.curValue, w.rolling, w.content!.y]).toEqual([5, false, 20 + 5 * ROW]);
  });

  it('keeps a digit set before the wheel was loaded', () => {
    const node = instantiate(wheelDef);
    const w = node.getComponent(rolling_num)!;
    // The strip is not measured yet, so the digit has to be kept and turned into a position on
    // load: 20 + 7 * 40 = 300.
    w.set_value(7);
    h.get('Canvas').addChild(node);
    expect([w.curValue, w.content!.y]).toEqual([7, 20 + 7 * ROW]);
  });
});

function addCounter(): scroll_num {
  // The component sits on the canvas node, so the wheels become the canvas's children and can be
  // counted there.
  const counter = h.get('Canvas').addComponent(scroll_num);
  counter.rollingPrefab = new Prefab('prefab/test/wheel', wheelDef);
  return counter;
}

/** The digits the visible wheels show, most significant first. */
function reading(c: scroll_num): string {
  return c.node.children
    .filter((n: Node) => n.active)
    .map((n) => shown(n.getComponent(rolling_num)!))
    .reverse()
    .join('');
}

/**
 * Hidden wheels are included, unlike in `reading`.
 */
const wheels = (c: scroll_num) => c.node.children.map((n) => n.getComponent(rolling_num)!);

describe('scroll_num', () => {
  it('sets a number at once, one wheel per digit with child 0 the units', () => {
    const c = addCounter();
    c.setValue(105);
    expect(reading(c)).toBe('105');
    expect(wheels(c).map((w) => w.curValue)).toEqual([5, 0, 1]);
    c.setValue(7);
    expect(reading(c)).toBe('7');
    // A shorter number hides the surplus wheels and keeps them for reuse.
    expect(c.node.childrenCount).toBe(3);
    expect(c.startNum).toBe(7);
  });

  it('rolls 105 to 98: the hundreds wheel hides, units 5 to 8, tens 0 to 9', async () => {
    const c = addCounter();
    c.setValue(105);
    // The hundreds wheel hides at once and keeps its 1, from which it later rolls to 3.
    c.rolling_to(98);
    const [units, tens, hundreds] = wheels(c);
    expect(hundreds!.node.active).toBe(false);
    await h.advance(0.25); // units: 3 rows = 0.24 s
    expect([units!.curValue, units!.rolling]).toEqual([8, false]);
    expect(tens!.rolling).toBe(true);
    await h.advance(0.5); // tens: 9 rows = 0.72 s
    expect(reading(c)).toBe('98');
    expect(c.curNum).toBe(98);
    // A wheel shown again rolls on from the digit it kept.
    c.rolling_to(305);
    expect(hundreds!.node.active).toBe(true);
    expect(hundreds!.curValue).toBe(1);
    await h.advance(1);
    expect(reading(c)).toBe('305');
  });

  it('makes new wheels for a longer number, which roll from 0', async () => {
    const c = addCounter();
    c.setValue(7);
    c.rolling_to(1234);
    expect(c.node.childrenCount).toBe(4);
    // The existing units wheel goes on from 7, while the three added wheels start at 0.
    expect(wheels(c).map((w) => w.curValue)).toEqual([7, 0, 0, 0]);
    await h.advance(1);
    expect(reading(c)).toBe('1234');
  });

  // Negative numbers show as 0, fractions are cut off and numeric text is accepted.
  it.each([
    [-5, '0'],
    [12.7, '12'],
    ['42', '42'],
    // From 1e21 on the number's own text has an exponent; the wheels still get plain digits.
    [1e21, `1${'0'.repeat(21)}`],
    [1.2345e25, `12345${'0'.repeat(21)}`],
    ['9.5e21', `95${'0'.repeat(20)}`],
  ] as const)('shows %j as %s', (value, text) => {
    const c = addCounter();
    c.setValue(value as number);
    expect(reading(c)).toBe(text);
  });

  it('ignores values that are not numbers, so no wheel ever gets NaN', async () => {
    const c = addCounter();
    c.setValue(36);
    // Both ways of setting a value are tried with each bad input; the check after the loop also
    // covers hidden wheels.
    for (const bad of [Number.NaN, undefined, 'abc', '', Number.POSITIVE_INFINITY]) {
      c.setValue(bad as number);
      c.rolling_to(bad as number);
    }
    await h.advance(1);
    expect(reading(c)).toBe('36');
    expect(wheels(c).every((w) => Number.isFinite(w.content!.y))).toBe(true);
    // A negative fraction gives a single 0; `toEqual` also tells 0 from -0.
    expect(counterDigits(-0.5)).toEqual([0]);
  });
});

describe('wheel prefabs', () => {
  it('bundles three wheels with a one-row window over 20 rows of 0-9 twice', async () => {
    AssetManager.shared.registerBundle(buildBundle([rollingNumPart], RES_BUNDLE_NAME));
    const bundle = await AssetManager.shared.loadBundle(RES_BUNDLE_NAME);
    for (const path of Object.values(ROLLING_NUM_PREFABS)) {
      const node = instantiate(await bundle.load(path, Prefab));
      h.get('Canvas').addChild(node);
      const w = node.getComponent(rolling_num)!;
      const rows = w.content!.children.map((r) => r.getComponent(Label)!.string).join('');
      expect(rows).toBe('01234567890123456789');
      // The window is exactly one row high, so a resting wheel shows one digit.
      expect(w.itemHeight).toBe(node.height);
      expect(shown(w)).toBe('0');
    }
  });
});
