/*
 * Covers the services between the engine and its host: text-only key-value storage, the mapping
 * between frame pixels and world points, show and hide events, and the harness that swaps services
 * in the `platform` registry. The storage and view suites build their own objects and touch no
 * registry. The last suite may hold a harness, and since the registry is shared module state, the
 * harness has to be disposed before the next test runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppLifecycle,
  Component,
  LocalStorage,
  MemoryStore,
  Node,
  platform,
  View,
  webStorageStore,
} from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';

describe('local storage', () => {
  // Values are turned into text on the way in. Null and undefined both become the text "null", and
  // a large integer keeps its digits without an exponent.
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [0, '0'],
    [12.5, '12.5'],
    [1718000000000, '1718000000000'],
    [true, 'true'],
    [false, 'false'],
    ['', ''],
    ['text', 'text'],
  ])('stores %j as the text %j', (value, text) => {
    const store = new LocalStorage(new MemoryStore());
    store.setItem('k', value);
    expect(store.getItem('k')).toBe(text);
  });

  it('reads null for keys never written or removed', () => {
    const store = new LocalStorage(new MemoryStore());
    // A real null means there is no entry, unlike the text "null" that a stored null reads back
    // as.
    expect(store.getItem('absent')).toBeNull();
    store.setItem('k', 'v');
    store.removeItem('k');
    expect(store.getItem('k')).toBeNull();
  });

  it('the browser adapter passes text through; a refused write holds for the session, with a warning', () => {
    const data = new Map<string, string>();
    let full = false;
    const web = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => {
        // While `full` is set, writes throw as a browser does when its quota is used up; reads and
        // removals keep working.
        if (full) throw new Error('QuotaExceededError');
        data.set(k, v);
      },
      removeItem: (k: string) => data.delete(k),
      clear: () => data.clear(),
    };
    const store = new LocalStorage(webStorageStore(web));
    store.setItem('n', 3);
    store.setItem('t', 'stored');
    full = true;
    const warn = console.warn;
    const warnings: unknown[] = [];
    // Collects only the first argument of each warning. The original function is put back in
    // `finally`, so a failing write cannot silence the console for later tests.
    console.warn = (...a: unknown[]) => warnings.push(a[0]);
    try {
      store.setItem('m', 'x');
      store.setItem('t', 'session');
    } finally {
      console.warn = warn;
    }
    // n was written before the storage filled up. The refused m and t are answered from the
    // session, where t hides the older "stored", and each refusal warned once.
    expect([store.getItem('n'), store.getItem('m'), store.getItem('t'), warnings.length]).toEqual([
      '3',
      'x',
      'session',
      2,
    ]);
    expect([data.get('m'), data.get('t')]).toEqual([undefined, 'stored']);
    // Once the storage takes writes again, it holds the value; a removal ends the session copy.
    full = false;
    store.setItem('t', 'later');
    store.removeItem('m');
    // Had the session copy of t survived the successful write, it would still answer "session" and
    // hide the stored value.
    expect([store.getItem('t'), data.get('t'), store.getItem('m')]).toEqual(['later', 'later', null]);
  });
});

describe('view', () => {
  it.each([
    // frame w, h -> visible w, h
    [375, 667, 750, 1334],
    [375, 812, 750, 1624],
    [1024, 1334, 1024, 1334],
  ])('a %i x %i frame shows the design area whole', (fw, fh, vw, vh) => {
    // The scale is the smaller of the two ratios to the 750 x 1334 design area, so neither side is
    // cut off. For 375 x 812 it is min(0.5, 0.61) = 0.5, which gives 750 x 1624: the spare room
    // appears as extra height.
    const v = new View({ frameWidth: fw, frameHeight: fh });
    const s = v.getVisibleSize();
    expect(s.width).toBeCloseTo(vw, 0);
    expect(s.height).toBeCloseTo(vh, 0);
  });

  it('maps frame pixels to world points (centre origin, y up) and back; resize emits once per change', () => {
    const v = new View({ frameWidth: 375, frameHeight: 667 });
    // The frame's origin is its top left corner. At scale 0.5 the visible area is 750 x 1334, so
    // that corner lies half of it to the left and above the centre.
    expect(v.frameToWorld(0, 0)).toEqual({ x: -375, y: 667 });
    expect(v.frameToWorld(187.5, 333.5)).toEqual({ x: 0, y: 0 });
    const back = v.worldToFrame(-375, 667);
    expect([back.x, back.y]).toEqual([0, 0]);
    let resizes = 0;
    v.on(View.EVENT_RESIZE, () => resizes++);
    // The frame already has this size, so no event is due; only the next call, which also sets the
    // pixel ratio, counts.
    v.setFrameSize(375, 667);
    v.setFrameSize(414, 896, 3);
    expect([resizes, v.devicePixelRatio]).toEqual([1, 3]);
    // A side of zero leaves no usable scale, so it is refused with an error and not clamped.
    expect(() => v.setFrameSize(0, 10)).toThrow(RangeError);
  });
});

describe('host lifecycle and the platform registry', () => {
  // Set back to null by a test that disposes early, so that `afterEach` does not dispose the same
  // harness twice.
  let h: Harness | null = null;
  afterEach(() => {
    h?.dispose();
    h = null;
  });

  it('passes show data to show listeners and notifies hide listeners until removed', () => {
    const life = new AppLifecycle();
    const seen: unknown[] = [];
    const onShow = (info?: unknown) => seen.push(info);
    life.onShow(onShow);
    life.onHide(() => seen.push('hide'));
    life.emitHide();
    life.emitShow({ query: { type: 'match' }, scene: 1104 });
    // Removal needs the same function reference that was registered. The bare `emitShow` that
    // follows would otherwise add an undefined entry to the list.
    life.offShow(onShow);
    life.emitShow();
    expect(seen).toEqual(['hide', { query: { type: 'match' }, scene: 1104 }]);
  });

  it('the harness starts from in-memory services with the given storage and restores on dispose', () => {
    const before = platform.storage;
    h = createHarness({ storage: { Authorization: 'tok' } });
    expect(platform.storage.getItem('Authorization')).toBe('tok');
    platform.storage.setItem('x', null);
    expect(h.storage.snapshot()).toEqual({ Authorization: 'tok', x: 'null' });
    h.dispose();
    h = null;
    // After dispose the registry holds a different storage object from the one before the harness,
    // and the token is gone. Code should therefore read `platform.storage` at the time of use and
    // not hold on to it.
    expect(platform.storage).not.toBe(before);
    expect(platform.storage.getItem('Authorization')).toBeNull();
  });

  it('labelText reads the string of a Label or RichText component structurally', () => {
    h = createHarness();
    // Neither local class is the engine's own. Label is recognised by its class name, RichText by
    // its static name, and the text is read from their `string` field.
    class Label extends Component {
      string = 'hello';
    }
    class RichText extends Component {
      static override componentName = 'RichText';
      string = '<b>x</b>';
    }
    const a = new Node('a');
    const b = new Node('b');
    h.get('Canvas').addChild(a);
    h.get('Canvas').addChild(b);
    a.addComponent(Label);
    b.addComponent(RichText);
    // Accepts a path or a node. A node without a text component gives null, whereas a path that
    // leads nowhere throws.
    expect([h.labelText('Canvas/a'), h.labelText(b), h.labelText('Canvas')]).toEqual([
      'hello',
      '<b>x</b>',
      null,
    ]);
    expect(() => h?.labelText('Canvas/none')).toThrow(/no node at "Canvas\/none"/);
  });
});
