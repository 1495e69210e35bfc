/** A coin label counting up to the balance after a gain, the way the lobby and the reward screens show it. */

import type { Component, Label } from '../../engine/index';
import { Utils } from '../base/Utils';

/** Most steps of one count. */
export const COUNT_UP_STEPS = 10;
/** Seconds between two steps. */
export const COUNT_UP_STEP_SECONDS = 0.05;

/**
 * The parts a gain is counted up in, in order: min(10, gain) random whole parts, each at most a third
 * of the gain (rounded up), adding up to the gain. Empty for a gain below 1 or not a number; a
 * fractional gain counts its whole part.
 */
export function countUpParts(gain: unknown): number[] {
  if (typeof gain !== 'number' || !Number.isFinite(gain)) return [];
  const whole = Math.floor(gain);
  if (whole < 1) return [];
  return Utils.fillWithRandom(Math.ceil(whole / 3), whole, Math.min(COUNT_UP_STEPS, whole));
}

/** The stop of the count running on each label, so that a new count replaces it. */
const running = new WeakMap<Label, () => void>();

/**
 * Shows `balance()` minus the gain on the label, then adds one part every 0.05 s on `owner`'s
 * schedule; the last step shows `balance()` as it is then. A gain that cannot be counted shows the
 * balance at once. A count already running on the label stops first.
 */
export function coinCountUp(owner: Component, label: Label, gain: unknown, balance: () => number): void {
  running.get(label)?.();
  const parts = countUpParts(gain);
  const total = parts.reduce((a, b) => a + b, 0);
  if (parts.length === 0) {
    label.string = String(balance());
    return;
  }
  let shown = balance() - total;
  let done = 0;
  label.string = String(shown);
  const stop = () => {
    owner.unschedule(step);
    if (running.get(label) === stop) running.delete(label);
  };
  const step = () => {
    shown += parts[done] ?? 0;
    done++;
    const last = done >= parts.length;
    label.string = String(last ? balance() : shown);
    if (last) stop();
  };
  running.set(label, stop);
  owner.schedule(step, COUNT_UP_STEP_SECONDS, parts.length - 1, COUNT_UP_STEP_SECONDS);
}
