/*
 * Sets fault rules on a running server and checks what a caller then receives: another status, a
 * late or missing reply, or a spoiled body. A call to `faults` replaces the whole rule list, so an
 * empty list clears it. Replies are read through `rawCall` as plain text, because a spoiled body
 * may not parse; `envelope` parses it where it should.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FaultRule } from '../../server/index';
import { decryptJson } from '../../src/game/netManage/replyCrypto';
import { control, KEY, newToken, rawCall, useServer } from './support';

describe('fault injection', () => {
  const server = useServer();
  const { faults } = server;
  // Not the fixture's player: one test makes its own after a reset.
  let token: string;
  beforeEach(async () => {
    token = await newToken(server.url, '故障');
  });

  const me = (signal?: AbortSignal) =>
    rawCall(server.url, '/v1/user', { token, ...(signal ? { signal } : {}) });
  const envelope = (text: string) => JSON.parse(text) as { Code: number; Data: string };

  it('answers with an injected HTTP status without running the route', async () => {
    await faults([{ path: '/v1/user', status: 503 }]);
    const reply = await me();
    expect(reply.status).toBe(503);
    // The body is not the JSON envelope, so the route's own reply did not get through.
    expect(() => JSON.parse(reply.text)).toThrow();
  });

  it('delays the reply', async () => {
    await faults([{ path: '/v1/user', delayMs: 150 }]);
    const started = Date.now();
    const reply = await me();
    // The bound is a little under the 150 ms delay to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(decryptJson<{ UserName: string }>(envelope(reply.text).Data, KEY).UserName).toBe('故障');
  });

  // Each kind fails one stage later than the one before: parsing the JSON, decoding the Base64,
  // then decrypting.
  it.each([
    ['unreadable', (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['badBase64', (text: string) => expect(() => decryptJson(envelope(text).Data, KEY)).toThrow(/Base64/)],
    ['wrongKey', (text: string) => expect(() => decryptJson(envelope(text).Data, KEY)).toThrow(/decrypt/)],
  ] as const)('spoils the body: %s', async (body, check) => {
    await faults([{ path: '/v1/user', body }]);
    const reply = await me();
    expect(reply.status).toBe(200);
    check(reply.text);
    // Only `Data` is spoiled in the other two kinds, so `Code` still says success and the failure
    // appears on decryption.
    if (body !== 'unreadable') expect(envelope(reply.text).Code).toBe(0);
  });

  // A route whose reply has no payload still gets a spoiled Data, or the fault would do nothing.
  it.each([
    ['badBase64', /Base64/],
    ['wrongKey', /decrypt/],
  ] as const)('spoils an empty Data too: %s', async (body, error) => {
    const feedback = () =>
      rawCall(server.url, '/v1/comm/game/feedback', { token, method: 'POST', body: { QuestionID: 1 } });
    // The baseline call shows that `Data` is empty without a fault, so the text found later comes
    // from the rule.
    expect(envelope((await feedback()).text)).toMatchObject({ Code: 0, Data: '' });
    await faults([{ path: '/v1/comm/game/feedback', body }]);
    const reply = envelope((await feedback()).text);
    expect(reply.Code).toBe(0);
    expect(reply.Data).not.toBe('');
    expect(() => decryptJson(reply.Data, KEY)).toThrow(error);
  });

  it('drops the connection after its delay', async () => {
    await faults([{ path: '/v1/user', delayMs: 100, drop: true, times: 1 }]);
    const started = Date.now();
    // `fetch` reports a broken connection as a TypeError. The rule is limited to one use, so the
    // next call gets through.
    await expect(me()).rejects.toThrow(TypeError);
    expect(Date.now() - started).toBeGreaterThanOrEqual(90);
    expect((await me()).status).toBe(200);
  });

  it('never answers, until the client gives up', async () => {
    await faults([{ path: '/v1/user', noAnswer: true }]);
    const controller = new AbortController();
    setTimeout(() => controller.abort(), 150);
    await expect(me(controller.signal)).rejects.toThrow();
    // This rule has no `times` and would hold the next call as well, so it is removed first.
    await faults([]);
    expect((await me()).status).toBe(200); // the server is still responsive
  });

  it('matches by method, by path prefix, and wears out after `times`', async () => {
    await faults([
      { path: '/v1/user', method: 'POST', status: 500 },
      { path: '/v2/race/*', status: 504 },
      { path: '/v1/user', status: 502, times: 2 },
    ]);
    expect((await rawCall(server.url, '/v2/race/p/wait?ServerID=1', { token, method: 'POST' })).status).toBe(
      504,
    );
    expect((await rawCall(server.url, '/v2/racex', { token })).status).toBe(404);
    // The calls run one after another. The POST rule comes first but does not match a GET, so the
    // third rule answers 502 twice and is then used up, which also removes it from the list read
    // below.
    expect([(await me()).status, (await me()).status, (await me()).status]).toEqual([502, 502, 200]);
    const left = await control<{ faults: FaultRule[] }>(server.url, '/faults');
    expect(left.faults.map((f) => f.path)).toEqual(['/v1/user', '/v2/race/*']);
  });

  it('is cleared by reset', async () => {
    await faults([{ path: '/v1/user', status: 500 }]);
    await control(server.url, '/reset', {});
    // The token from `beforeEach` was issued before the reset, so a new one is needed.
    token = await newToken(server.url);
    expect((await me()).status).toBe(200);
  });
});
