/**
 * Which engine runs. All engine state (director and clock, schedules, actions, assets, input, host
 * services) belongs to one `Engine`; the engine's well-known names (`director`, `input`, `platform`,
 * `AssetManager.shared`, `ActionManager.shared`) are views of the running one, so the test harness
 * can give every test a fresh engine by installing a new one.
 */
import type { PlatformServices } from '../platform/index';
import type { Director } from './Director';
import type { Engine } from './Engine';
import type { InputDispatcher } from './input';

let running: Engine | null = null;

/** The running engine's director (follows installEngine). */
export let director: Director;
/** The running engine's touch input (follows installEngine). */
export let input: InputDispatcher;
/** The running engine's host services (follows installEngine). */
export let platform: PlatformServices;

/** The running engine. */
export function engine(): Engine {
  if (running === null)
    throw new Error('engine: none is running; import the engine through src/engine/index.ts');
  return running;
}

/** Makes `next` the running engine; returns the one it replaces (null for the first). */
export function installEngine(next: Engine): Engine | null {
  const previous = running;
  running = next;
  director = next.director;
  input = next.input;
  platform = next.platform;
  return previous;
}
