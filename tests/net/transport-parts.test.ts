/*
 * Tests two building blocks without a server: sendCall, which turns the end of an HTTP call into
 * one CallOutcome, and watchSlowCall, which runs steps while a call takes long. For the first, a
 * fake client ends the call in a chosen way and `outcome` hands back what sendCall makes of it.
 * For the second, the harness clock moves the time, so seconds pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sealData } from '../../server/index';
import {
  type HttpClient,
  type HttpFailureKind,
  type HttpResponse,
  makeHttpCall,
  platform,
} from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';
import { BasePlatform } from '../../src/game/base/BasePlatform';
import { type CallOutcome, sendCall } from '../../src/game/netManage/serverCall';
import { watchSlowCall } from '../../src/game/netManage/slowCallWatch';
import { menuScene } from '../support/harness';

// The call and the watch on their own; tests/net/transport*.test.ts run them composed against the server.

const KEY = 'Wq7TzeR2mKd9PbXh';

describe('sendCall', () => {
  beforeEach(() => {
    platform.reset();
    BasePlatform.selectHost({ kind: 'browser' });
  });
  // `platform` is shared state, so it is reset after each test as well as before it.
  afterEach(() => platform.reset());

  /** A client that ends every call with `end`: a response, or a failure kind, or a throw. */
  const client = (end: HttpResponse | HttpFailureKind | Error): HttpClient => ({
    send: () =>
      makeHttpCall((settle) => {
        // An exception while the call is being started must not escape to the caller; the table
        // expects it as a "network" outcome.
        if (end instanceof Error) throw end;
        // A string stands for a failure kind, an object for a response. The text made here comes
        // back as `msg` in the "timeout" outcome, while "abort" and "network" carry no text.
        if (typeof end === 'string') settle.fail(end, `${end} after 10 ms`);
        else settle.resolve(end);
        return () => {};
      }),
  });
  // `Data` is sealed with the same KEY that `outcome` passes to sendCall. Without `data` it is a
  // plain empty string, which must come back as it is and not be decrypted.
  const body = (code: number, data?: unknown) =>
    JSON.stringify({
      Code: code,
      Msg: code ? 'refused' : 'success',
      Data: data === undefined ? '' : sealData(data, KEY),
    });
  const outcome = (end: HttpResponse | HttpFailureKind | Error) =>
    sendCall(client(end), {
      base: 'http://x/api',
      path: '/v1/user?Ver=v1.1',
      method: 'GET',
      param: undefined,
      timeoutMs: 10,
      key: KEY,
    }).outcome;

  // The status is judged before the body: a 404 is "status" even with a good Code 0 envelope,
  // while a 304 is still read as a success. Of the 5xx codes tried, 500 and 503 are server errors
  // but 504 is a plain "status".
  it.each<[string, HttpResponse | HttpFailureKind | Error, CallOutcome]>([
    ['Code 0', { status: 200, body: body(0, { a: '网' }) }, { kind: 'ok', data: { a: '网' } }],
    ['Code 0 with an empty Data, on a 3xx', { status: 304, body: body(0) }, { kind: 'ok', data: '' }],
    [
      'another Code',
      { status: 200, body: body(10011, { balance: 3 }) },
      { kind: 'refused', reply: { Code: 10011, Msg: 'refused', Data: { balance: 3 } } },
    ],
    ['a body that is no envelope', { status: 200, body: '[1]' }, { kind: 'status', status: 200 }],
    [
      'Data sealed with another key',
      { status: 200, body: JSON.stringify({ Code: 0, Data: sealData(1, 'x'.repeat(16)) }) },
      { kind: 'status', status: 200 },
    ],
    ['HTTP 199', { status: 199, body: '' }, { kind: 'status', status: 199 }],
    ['HTTP 404', { status: 404, body: body(0) }, { kind: 'status', status: 404 }],
    ['HTTP 504', { status: 504, body: '' }, { kind: 'status', status: 504 }],
    ['HTTP 401', { status: 401, body: '' }, { kind: 'unauthorized' }],
    ['HTTP 500', { status: 500, body: '' }, { kind: 'serverError', status: 500 }],
    ['HTTP 503', { status: 503, body: '' }, { kind: 'serverError', status: 503 }],
    ["the client's time-out", 'timeout', { kind: 'timeout', msg: 'timeout after 10 ms' }],
    ['an abort', 'abort', { kind: 'abort' }],
    ['a network failure', 'network', { kind: 'network' }],
    ['a client that throws', new Error('no socket'), { kind: 'network' }],
  ])('%s', async (_name, end, expected) => {
    // The promise resolves for failures too; `kind` alone tells them apart.
    await expect(outcome(end)).resolves.toEqual(expected);
  });
});

describe('watchSlowCall', () => {
  let h: Harness;
  beforeEach(() => {
    h = createHarness({ scene: menuScene });
  });
  afterEach(() => h.dispose());

  it('steps at 1 s and at the time-out; a stop ends it, also from the slow step', async () => {
    const steps: string[] = [];
    const at = (name: string) => () => steps.push(`${name}@${h.clock.now.toFixed(1)}`);
    watchSlowCall(3000, { slow: at('slow'), timedOut: at('timedOut') });
    const stopEarly = watchSlowCall(3000, { slow: at('never'), timedOut: at('never') });
    // The callback reads `stopInSlow` only when it fires at 1 s, long after the assignment. A step
    // run during the call itself would hit the constant before it has a value.
    const stopInSlow = watchSlowCall(3000, { slow: () => stopInSlow(), timedOut: at('never') });
    await h.advance(0.5);
    stopEarly();
    // Stopping twice must do no harm.
    stopEarly();
    // This brings the clock to 5.5 s, past the 3 s limit of all three watches.
    await h.advance(5);
    expect(steps).toEqual(['slow@1.0', 'timedOut@3.0']);
  });
});
