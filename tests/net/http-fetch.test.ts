/*
 * Runs FetchHttpClient against a live local server and checks how the end of a request reaches the
 * caller: an HTTP status, even an error one, as a response, and a time-out, an abort or a failed
 * connection as an HttpFailure with its own kind. `send` builds a GET with the player's token and
 * a 2 s limit, and `failure` turns a rejected call into a value to check. Faults are queued with
 * `faults` before the call they are meant for.
 */
import { describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../server/index';
import { HttpFailure, type HttpRequestOptions } from '../../src/engine/platform/http';
import { FetchHttpClient } from '../../src/engine/platform/http-fetch';
import { decryptJson } from '../../src/game/netManage/replyCrypto';
import { control, KEY, startServer, useServer } from '../server/support';

describe('FetchHttpClient against the stand-in server', () => {
  const server = useServer({ player: '网' });
  const { faults } = server;
  const client = new FetchHttpClient();

  // `extra` is spread last, so a `headers` list in it replaces the default list whole. The 401
  // case relies on this: it passes only Platform and so sends no Authorization.
  const send = (path: string, extra: Partial<HttpRequestOptions> = {}) =>
    client.send({
      method: 'GET',
      url: `${server.url}/api${path}`,
      headers: [
        ['Authorization', `Bearer ${server.token}`],
        ['Platform', '10001'],
      ],
      timeoutMs: 2000,
      ...extra,
    });
  // A call that succeeds gives undefined here, which fails the instance check, so an unexpected
  // reply cannot pass for a failure.
  const failure = async (call: { done: Promise<unknown> }) => {
    const err = await call.done.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(HttpFailure);
    return err as HttpFailure;
  };

  it('passes every status and its body through', async () => {
    const okReply = await send('/v1/user').done;
    expect(okReply.status).toBe(200);
    expect(decryptJson<{ UserName: string }>(JSON.parse(okReply.body).Data, KEY).UserName).toBe('网');

    expect((await send('/v1/user', { headers: [['Platform', '10001']] }).done).status).toBe(401);
    await faults([{ path: '/v1/user', status: 504 }]);
    expect(await send('/v1/user').done).toEqual({ status: 504, body: 'injected status 504' });
  });

  it('sends the headers in the given order and the body of a POST, none for a GET', async () => {
    const body = JSON.stringify({ uid: 'u1', session: 's', name: '米', channel: 'xiaomi' });
    const reply = await send('/v1/user/auth/xiaomi', {
      method: 'POST',
      headers: [
        ['Content-Type', 'application/json; charset=utf-8'],
        ['Platform', '10006'],
        ['Channel', 'xiaomi'],
        ['Version', '149'],
        ['ChannelStatus', '0'],
      ],
      body,
    }).done;
    expect(JSON.parse(reply.body).Code).toBe(0);
    expect(server.ctx.players.byAccount('xiaomi:u1')?.profile.UserName).toBe('米');

    // fetch refuses a GET that has a body, so the client has to leave the body out; the missing
    // content-length below shows that it did.
    await send('/v1/user', { body: '{"ignored":1}' }).done;
    const [post, get] = (await control<{ requests: RecordedRequest[] }>(server.url, '/requests')).requests;
    const sent = ['content-type', 'platform', 'channel', 'version', 'channelstatus'];
    // fetch adds headers of its own and may change their case, so only the five given names are
    // compared, in lower case.
    expect(post?.headerOrder.map((h) => h.toLowerCase()).filter((h) => sent.includes(h))).toEqual(sent);
    expect(get?.headerOrder.map((h) => h.toLowerCase())).not.toContain('content-length');
  });

  it('reports a time-out as "timeout" at its time limit', async () => {
    await faults([{ path: '/v1/user', delayMs: 1000 }]);
    const started = Date.now();
    const err = await failure(send('/v1/user', { timeoutMs: 150 }));
    expect(err.kind).toBe('timeout');
    // The reply is due at 1000 ms, so ending before 900 ms proves that the 150 ms limit ended the
    // call.
    expect(Date.now() - started).toBeLessThan(900);
  });

  it('waits without limit when timeoutMs is 0', async () => {
    await faults([{ path: '/v1/user', delayMs: 200 }]);
    expect((await send('/v1/user', { timeoutMs: 0 }).done).status).toBe(200);
  });

  it('reports an abort as "abort", once, and ignores a later abort', async () => {
    await faults([{ path: '/v1/user', noAnswer: true }]);
    const call = send('/v1/user', { timeoutMs: 100 });
    // The abort at 30 ms beats the 100 ms limit, so "timeout" would be the wrong kind.
    setTimeout(() => call.abort(), 30);
    expect((await failure(call)).kind).toBe('abort');
    call.abort();

    const done = send('/v1/user/auth/x');
    const reply = await done.done;
    done.abort();
    expect(reply.status).toBe(200);
  });

  it('reports a refused connection as "network"', async () => {
    // Closing a server that has just run leaves a port on which nothing listens, so the connection
    // is refused.
    const gone = await startServer();
    const url = gone.url;
    await gone.close();
    const call = client.send({ method: 'GET', url: `${url}/api/v1/user`, headers: [], timeoutMs: 2000 });
    expect((await failure(call)).kind).toBe('network');
  });

  it('reports a malformed URL as "network" instead of throwing', async () => {
    const call = client.send({ method: 'GET', url: 'http://[bad', headers: [], timeoutMs: 100 });
    expect((await failure(call)).kind).toBe('network');
  });
});
