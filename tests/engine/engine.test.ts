/*
 * Checks that one engine runs at a time and that replacing it leaves nothing of the last one
 * behind. The imported names, such as `director` and `input`, are compared with the fields of the
 * current harness's engine, then again after a second harness has taken over. `Trace` writes
 * destroy hooks to a static log, which shows that a scene ended through its hooks. The harness
 * sits in `h`, so `afterEach` can dispose it even when a test fails half way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ActionManager,
  AssetManager,
  Component,
  director,
  engine,
  getKeyboard,
  input,
  Node,
  nativeCall,
  platform,
  Scene,
  ScriptedKeyboard,
  setKeyboard,
  tween,
  warnOnce,
} from '../../src/engine/index';
import { createHarness, freshEngine, type Harness } from '../../src/engine/testing/index';

class Trace extends Component {
  static log: string[] = [];
  override onDestroy() {
    Trace.log.push(`destroy ${this.node.name}`);
  }
}

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  Trace.log = [];
  vi.restoreAllMocks();
});

describe('one engine per test', () => {
  it('the well-known names are the running engine’s, and a new harness leaves nothing of the last', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    h = createHarness({ storage: { kept: 'no' } });
    const first = h.engine;
    expect([director, input, platform, AssetManager.shared, ActionManager.shared]).toEqual([
      first.director,
      first.input,
      first.platform,
      first.assets,
      first.actions,
    ]);
    // Leave something in every part of the engine.
    const canvas = h.get('Canvas');
    const ticker = new Node('ticker');
    canvas.addChild(ticker);
    // The timer is still scheduled and the five-second tween still running after one frame, so
    // both counts read 1 before the dispose and the later zeros mean something.
    ticker.addComponent(Trace).schedule(() => {}, 1);
    tween(ticker).to(5, { x: 100 }).start();
    AssetManager.shared.registerBundle({ name: 'b', manifest: {} });
    setKeyboard({ show() {}, hide() {}, setText() {} });
    nativeCall.set({ os: 'ios', callStaticMethod: () => undefined });
    warnOnce('once per engine');
    await h.frames(1);
    expect([director.scheduler.count, ActionManager.shared.count]).toEqual([1, 1]);

    h.dispose();
    // The old scene ended with its hooks.
    expect(Trace.log).toEqual(['destroy ticker']);
    expect(first.director.getScene()).toBeNull();

    h = createHarness();
    expect(h.engine).not.toBe(first);
    // The imported name has to follow the replacement: the same `director` that equalled the first
    // engine's must now equal the second's.
    expect(director).toBe(h.engine.director);
    expect([director.scheduler.count, ActionManager.shared.count, director.frameCount]).toEqual([0, 0, 0]);
    expect(h.clock.now).toBe(0);
    expect(platform.storage.getItem('kept')).toBeNull();
    await expect(AssetManager.shared.loadBundle('b')).rejects.toThrow(/no bundle named "b"/);
    expect(getKeyboard()).toBeInstanceOf(ScriptedKeyboard);
    expect(nativeCall.get()).toBeNull();
    expect(input).not.toBe(first.input);
    warnOnce('once per engine');
    // The spy covers both engines. The same text is printed once by each, so a memory of warnings
    // that outlived the first engine would leave the count at 1.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('setup runs on the fresh engine before the scene is built', () => {
    const order: string[] = [];
    h = createHarness({
      setup: (e) => {
        expect(e).toBe(engine());
        AssetManager.shared.registerBundle({ name: 'ready', manifest: {} });
        order.push('setup');
      },
      scene: () => {
        order.push('scene');
        return sceneWithCanvas();
      },
    });
    expect(order).toEqual(['setup', 'scene']);
    expect(h.engine.assets).toBe(AssetManager.shared);
  });

  it('freshEngine ends the running scene and gives a new engine on real time', () => {
    h = createHarness();
    h.get('Canvas').addChild(namedWith('kept', Trace));
    h.dispose();
    // Cleared so that `afterEach` does not dispose this harness a second time.
    h = null;
    const e = freshEngine();
    expect(engine()).toBe(e);
    expect(director.getScene()).toBeNull();
    director.runScene(() => {
      const s = sceneWithCanvas();
      s.getChildByName('Canvas')!.addChild(namedWith('later', Trace));
      return s;
    });
    // No harness is active here, so `freshEngine` itself has to end the scene holding `later`.
    const next = freshEngine();
    expect(Trace.log).toEqual(['destroy kept', 'destroy later']);
    expect(e.director.getScene()).toBeNull();
    expect(director).toBe(next.director);
    expect(() => {
      // Assigned inside the throwing callback: `h` is set before `freshEngine` throws, so
      // `afterEach` still disposes this harness.
      h = createHarness();
      freshEngine();
    }).toThrow(/a harness is active/);
  });
});

function namedWith(name: string, type: typeof Trace): Node {
  const n = new Node(name);
  n.addComponent(type);
  return n;
}

function sceneWithCanvas(): Scene {
  const scene = new Scene();
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  scene.addChild(canvas);
  return scene;
}
