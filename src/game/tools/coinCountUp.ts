/**
 * A coin label counting to the balance: up after a gain, the way the lobby and the reward screens show
 * it, or down after a spend, the way the pre-fight prop pop-up shows a purchase.
 */

import type { Component, Label } from '../../engine/index';
import { Utils } from '../base/Utils';

/** Most steps of one count. */
export const COUNT_UP_STEPS = 10;
/** Seconds between two steps. */
export const COUNT_UP_STEP_SECONDS = 0.05;
/** Seconds between two steps of a spend's count. */
export const COUNT_DOWN_STEP_SECONDS = 0.02;

/**
 * `amount` split into min(10, amount) random whole parts, each at most amount / `share` (rounded up),
 * adding up to it. Empty for an amount below 1 or not a number; a fractional amount counts its whole part.
 */
function countParts(amount: unknown, share: number): number[] {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return [];
  const whole = Math.floor(amount);
  if (whole < 1) return [];
  return Utils.fillWithRandom(Math.ceil(whole / share), whole, Math.min(COUNT_UP_STEPS, whole));
}

/** The parts a gain is counted up in, in order: each at most a third of the gain (rounded up). */
export function countUpParts(gain: unknown): number[] {
  return countParts(gain, 3);
}

/** The parts a spend is counted down in, in order: each at most a fifth of the spend (rounded up). */
export function countDownParts(spent: unknown): number[] {
  return countParts(spent, 5);
}

/** How a count is drawn: the text before the number and the seconds between steps. */
export interface CoinCountStyle {
  prefix?: string;
  stepSeconds?: number;
}

/** The stop of the count running on each label, so that a new count replaces it. */
const running = new WeakMap<Label, () => void>();

/**
 * Shows `balance()` minus the parts' sum times `sign` on the label, then moves by one part per step on
 * `owner`'s schedule; the last step shows `balance()` as it is then. No parts: the balance at once.
 */
function runCount(
  owner: Component,
  label: Label,
  parts: readonly number[],
  sign: 1 | -1,
  balance: () => number,
  style: CoinCountStyle,
): void {
  running.get(label)?.();
  const prefix = style.prefix ?? '';
  const total = parts.reduce((a, b) => a + b, 0);
  if (parts.length === 0) {
    label.string = `${prefix}${balance()}`;
    return;
  }
  let shown = balance() - sign * total;
  let done = 0;
  label.string = `${prefix}${shown}`;
  const stop = () => {
    owner.unschedule(step);
    if (running.get(label) === stop) running.delete(label);
  };
  const step = () => {
    shown += sign * (parts[done] ?? 0);
    done++;
    const last = done >= parts.length;
    label.string = `${prefix}${last ? balance() : shown}`;
    if (last) stop();
  };
  running.set(label, stop);
  const seconds = style.stepSeconds ?? COUNT_UP_STEP_SECONDS;
  owner.schedule(step, seconds, parts.length - 1, seconds);
}

/**
 * Shows `balance()` minus the gain on the label, then adds one part every 0.05 s on `owner`'s
 * schedule; the last step shows `balance()` as it is then. A gain that cannot be counted shows the
 * balance at once. A count already running on the label stops first.
 */
export function coinCountUp(owner: Component, label: Label, gain: unknown, balance: () => number): void {
  runCount(owner, label, countUpParts(gain), 1, balance, {});
}

/**
 * Shows `balance()` plus the spend on the label, then takes off one part per step (every 0.02 s by
 * default) down to `balance()`: at most as many steps as coins spent, none for a spend of 0. A count
 * already running on the label stops first.
 */
export function coinCountDown(
  owner: Component,
  label: Label,
  spent: unknown,
  balance: () => number,
  style: CoinCountStyle = {},
): void {
  runCount(owner, label, countDownParts(spent), -1, balance, {
    stepSeconds: COUNT_DOWN_STEP_SECONDS,
    ...style,
  });
}
