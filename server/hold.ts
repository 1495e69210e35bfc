import type { AppContext } from './context';

/** How a held request ended. */
export type HoldOutcome<T> = { kind: 'event'; value: T } | { kind: 'timeout' } | { kind: 'closed' };

export interface HoldOptions<T> {
  /** Longest hold in ms; keep it below the client's time-out. */
  timeoutMs: number;
  /**
   * Subscribes to the awaited event: call `resolve` when it arrives (at once when it already has).
   * Returns the unsubscribe, which runs exactly once however the hold ends.
   */
  until: (resolve: (value: T) => void) => (() => void) | undefined;
}

/**
 * Holds a long poll until its event, its time limit, or the client's disconnect (the request's
 * AbortSignal), whichever comes first; the timer and the waiter are cleared on every path.
 */
export function hold<T>(c: AppContext, options: HoldOptions<T>): Promise<HoldOutcome<T>> {
  const { clock } = c.var.server;
  const signal = c.req.raw.signal;
  if (!(options.timeoutMs >= 0)) throw new Error(`hold: ${c.req.path}: timeoutMs must be >= 0`);
  if (signal.aborted) return Promise.resolve({ kind: 'closed' });

  return new Promise((settle, reject) => {
    let done = false;
    let unsubscribe: (() => void) | undefined;
    const finish = (outcome: HoldOutcome<T>) => {
      if (done) return;
      done = true;
      clock.clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      unsubscribe?.();
      unsubscribe = undefined;
      settle(outcome);
    };
    const onAbort = () => finish({ kind: 'closed' });
    const timer = clock.setTimeout(() => finish({ kind: 'timeout' }), options.timeoutMs);
    signal.addEventListener('abort', onAbort, { once: true });

    let off: (() => void) | undefined;
    try {
      off = options.until((value) => finish({ kind: 'event', value }));
    } catch (err) {
      done = true;
      clock.clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      reject(err);
      return;
    }
    // The event may have resolved synchronously inside `until`, before its unsubscribe existed.
    if (done) off?.();
    else unsubscribe = off;
  });
}
