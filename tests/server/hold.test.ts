/*
 * Exercises `hold`, which keeps a request open until an event, a time limit or a disconnect ends
 * it. A test server gets two extra routes: one holds a request and the other hands a value to
 * whoever waits. The set of waiters, the list of outcomes, the unsubscribe mock and the pending
 * timers are shared by the tests, which use them to see that nothing is left behind. Tests
 * therefore clear what they count before they start.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type HoldOutcome, hold, ok, type RunningServer, type ServerClock } from '../../server/index';
import { apiCall, BROWSER, startServer } from './support';

/** Real timers, counting those still pending. */
function countingClock() {
  // A handle leaves the set when its timer fires or is cleared, so an empty set means that no
  // timer was left running.
  const pending = new Set<unknown>();
  const clock: ServerClock = {
    now: () => Date.now(),
    setTimeout: (fn, ms) => {
      const handle = setTimeout(() => {
        pending.delete(handle);
        fn();
      }, ms);
      pending.add(handle);
      return handle;
    },
    clearTimeout: (handle) => {
      pending.delete(handle);
      clearTimeout(handle as ReturnType<typeof setTimeout>);
    },
  };
  return { clock, pending };
}

describe('hold', () => {
  const { clock, pending } = countingClock();
  const waiters = new Set<(value: string) => void>();
  const unsubscribed = vi.fn();
  const outcomes: HoldOutcome<string>[] = [];
  let server: RunningServer;

  beforeAll(async () => {
    server = await startServer({
      devMode: true,
      clock,
      routes: (api) => {
        api.post('/t/wait', async (c) => {
          const outcome = await hold<string>(c, {
            timeoutMs: Number(c.req.query('ms') ?? 1000),
            until: (resolve) => {
              if (c.req.query('ready')) {
                // Resolves before the unsubscribe function has been returned, so `hold` has to
                // call that function after the fact.
                resolve('already');
                return unsubscribed;
              }
              waiters.add(resolve);
              return () => {
                waiters.delete(resolve);
                unsubscribed();
              };
            },
          });
          // Recorded on the server side, because a client that has gone cannot read the reply.
          outcomes.push(outcome);
          return ok(c, outcome);
        });
        api.post('/t/emit', (c) => {
          // Loops over a copy, since answering a waiter leads to its removal from this set.
          for (const w of [...waiters]) w(c.req.query('v') ?? '');
          return ok(c);
        });
      },
    });
  });
  afterAll(() => server.close());

  const call = (path: string, signal?: AbortSignal) =>
    apiCall<HoldOutcome<string>>(server.url, path, {
      method: 'POST',
      platform: BROWSER,
      ...(signal ? { signal } : {}),
    });

  const settleNextTick = () => new Promise((r) => setTimeout(r, 50));

  it('answers when the event arrives, and unsubscribes', async () => {
    unsubscribed.mockClear();
    const waiting = call('/t/wait?ms=5000');
    // The event is not stored: sent before the waiter has registered, it would reach nobody.
    await vi.waitFor(() => expect(waiters.size).toBe(1));
    await call('/t/emit?v=PhaseCompleted');
    expect((await waiting).Data).toEqual({ kind: 'event', value: 'PhaseCompleted' });
    expect(unsubscribed).toHaveBeenCalledTimes(1);
    expect(pending.size).toBe(0);
  });

  it('answers at once for an event that is already there, unsubscribing once', async () => {
    unsubscribed.mockClear();
    expect((await call('/t/wait?ready=1')).Data).toEqual({ kind: 'event', value: 'already' });
    expect(unsubscribed).toHaveBeenCalledTimes(1);
    expect(pending.size).toBe(0);
  });

  it('answers at its time limit', async () => {
    unsubscribed.mockClear();
    const started = Date.now();
    expect((await call('/t/wait?ms=120')).Data).toEqual({ kind: 'timeout' });
    // Ten milliseconds of slack for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    expect(waiters.size).toBe(0);
    expect(unsubscribed).toHaveBeenCalledTimes(1);
  });

  it('clears its timer and waiter when the client disconnects', async () => {
    unsubscribed.mockClear();
    // Emptied in place, because the routes push into this same array.
    outcomes.length = 0;
    const controller = new AbortController();
    const waiting = call('/t/wait?ms=60000', controller.signal);
    await vi.waitFor(() => expect(waiters.size).toBe(1));
    expect(pending.size).toBe(1);
    controller.abort();
    await expect(waiting).rejects.toThrow();
    await vi.waitFor(() => expect(outcomes).toEqual([{ kind: 'closed' }]));
    expect(waiters.size).toBe(0);
    expect(pending.size).toBe(0);
    expect(unsubscribed).toHaveBeenCalledTimes(1);
    await settleNextTick();
    await call('/t/emit?v=late'); // nobody is left to answer
    expect(outcomes).toHaveLength(1);
  });

  it('ends held polls as disconnects when the server closes', async () => {
    // A server of its own, so the shared one stays up for `afterAll`. Its `until` subscribes to
    // nothing, which leaves the time limit of 60 s or a close to end the poll.
    const extra = await startServer({
      devMode: true,
      routes: (api) =>
        api.post('/t/forever', async (c) => {
          outcomes.push(await hold(c, { timeoutMs: 60000, until: () => undefined }));
          return ok(c);
        }),
    });
    outcomes.length = 0;
    // The catch is attached at once, so the rejection during `close` is handled and becomes a
    // value to check.
    const waiting = apiCall(extra.url, '/t/forever', { method: 'POST', platform: BROWSER }).catch(
      (e: Error) => e,
    );
    await settleNextTick();
    await extra.close();
    expect(await waiting).toBeInstanceOf(Error);
    await vi.waitFor(() => expect(outcomes).toEqual([{ kind: 'closed' }]));
  });
});
