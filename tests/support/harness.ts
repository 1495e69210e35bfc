/** Set-up shared by the tests that run game code on the engine's test harness. */

import { Node, Scene } from '../../src/engine/index';
import type { Harness } from '../../src/engine/testing/index';

/** A scene with "Canvas" (750 x 1334) and the empty screen parent "Canvas/menuParent". */
export function menuScene(): Scene {
  const scene = new Scene();
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  scene.addChild(canvas);
  canvas.addChild(new Node('menuParent'));
  return scene;
}

/**
 * The harness's timers hand out plain numbers; Node's own fetch calls unref() on the handles it
 * gets from the global timers. Installs handles with unref and ref, still on the virtual clock,
 * until the harness is disposed.
 */
export function nodeLikeTimers(clock: Harness['clock']): void {
  const g = globalThis as unknown as Record<string, unknown>;
  const handle = (id: number) => ({
    unref() {
      return this;
    },
    ref() {
      return this;
    },
    hasRef: () => false,
    [Symbol.toPrimitive]: () => id,
  });
  const idOf = (x: unknown) => (typeof x === 'object' && x !== null ? Number(x) : (x as number | undefined));
  g.setTimeout = (cb: () => void, ms?: number, ...args: unknown[]) =>
    handle(clock.setTimeout(cb, ms, ...args));
  g.setInterval = (cb: () => void, ms?: number, ...args: unknown[]) =>
    handle(clock.setInterval(cb, ms, ...args));
  g.clearTimeout = (x: unknown) => clock.clearTimeout(idOf(x));
  g.clearInterval = (x: unknown) => clock.clearInterval(idOf(x));
}

/**
 * Flushes the harness (promise callbacks, replies already in) without moving its virtual clock until
 * `done` holds; throws after 10 s of real time (a loaded machine is slow, a hung wait still fails).
 */
export async function flushUntil(
  harness: Harness,
  done: () => boolean | Promise<boolean>,
  what: string,
): Promise<void> {
  const end = performance.now() + 10_000;
  while (!(await done())) {
    if (performance.now() > end) throw new Error(`gave up waiting for ${what}`);
    await harness.flush();
  }
}
