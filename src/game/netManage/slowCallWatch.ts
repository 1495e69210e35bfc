/** The watch of one slow call: a step after 1 s, and a second one at the call's time-out. */

/** After this many ms a watched call that has not finished counts as slow. */
export const SLOW_AFTER_MS = 1000;

export interface SlowCallSteps {
  /** SLOW_AFTER_MS after the start. */
  slow(): void;
  /** At the time-out, counted from the start; only after `slow`. */
  timedOut(): void;
}

/** Stops a watch; its steps that have not run never run. Stopping twice does nothing. */
export type StopWatch = () => void;

/** Starts watching a call with time-out `timeoutMs`; the plain timers keep it on the game's clock. */
export function watchSlowCall(timeoutMs: number, steps: SlowCallSteps): StopWatch {
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    steps.slow();
    // `slow` may have stopped the watch.
    if (timer === undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      steps.timedOut();
    }, timeoutMs - SLOW_AFTER_MS);
  }, SLOW_AFTER_MS);
  return () => {
    clearTimeout(timer);
    timer = undefined;
  };
}
