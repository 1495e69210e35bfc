/*
 * Sends plain HTTP requests to a running server and then reads its request log through the control
 * endpoint, to check what was recorded, in which order and how much is kept. The same server is
 * used for the CORS headers and for the validation of fault rules. The last group starts a server
 * without the control endpoints and expects 404 from them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecordedRequest, RunningServer } from '../../server/index';
import { control, newToken, startServer, useServer } from './support';

describe('recorded requests, CORS and control endpoints', () => {
  // A log of three is small enough for a test to overflow it with four requests.
  const server = useServer({ server: { requestLogSize: 3 } });

  // Reading the log, like making a token, goes through control endpoints, and neither shows up
  // among the recorded requests.
  const requests = async (path?: string) =>
    (await control<{ requests: RecordedRequest[] }>(server.url, `/requests${path ? `?path=${path}` : ''}`))
      .requests;

  it('records the client headers in their arrival order and the Ver query, refused requests too', async () => {
    const token = await newToken(server.url);
    await fetch(`${server.url}/api/v1/user?byuser=1&Ver=v1.1`, {
      method: 'PUT',
      headers: [
        ['Content-Type', 'application/json; charset=utf-8'],
        ['Authorization', `Bearer ${token}`],
        ['Platform', '10001'],
        ['Channel', 'weixin'],
        ['Version', '149'],
        ['ChannelStatus', '0'],
      ],
      body: '{"NickName":"x"}',
    });
    // Sent without a token, so it is refused, yet it has to appear in the log.
    await fetch(`${server.url}/api/v1/user?Ver=v1.1`, { headers: { Platform: '10006' } });

    const [put, get] = await requests();
    expect(put).toMatchObject({
      method: 'PUT',
      path: '/api/v1/user',
      query: { byuser: '1', Ver: 'v1.1' },
      ver: 'v1.1',
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        Authorization: `Bearer ${token}`,
        Platform: '10001',
        Channel: 'weixin',
        Version: '149',
        ChannelStatus: '0',
      },
    });
    // Header names are compared in lower case because their case carries no meaning in HTTP. The
    // filter drops what the HTTP client adds itself, so just the relative order of the six sent
    // headers is checked.
    const order = put?.headerOrder.map((h) => h.toLowerCase()) ?? [];
    const sent = ['content-type', 'authorization', 'platform', 'channel', 'version', 'channelstatus'];
    expect(order.filter((h) => sent.includes(h))).toEqual(sent);
    expect(get).toMatchObject({ method: 'GET', headers: { Platform: '10006' } });
    expect(get?.headers).not.toHaveProperty('Authorization');
  });

  it('keeps only the newest requests, filterable by API path', async () => {
    for (const path of ['/v1/a', '/v1/b', '/v2/race/c', '/v2/race/d'])
      await fetch(`${server.url}/api${path}`);
    // Four requests were sent and three fit, so the oldest, /v1/a, is gone.
    expect((await requests()).map((r) => r.path)).toEqual(['/api/v1/b', '/api/v2/race/c', '/api/v2/race/d']);
    // The filter takes the path without the /api prefix and allows a trailing star. `seq` numbers
    // requests by arrival: the two race calls keep 3 and 4 although they stand second and third in
    // the log.
    expect((await requests('/v2/race/*')).map((r) => r.seq)).toEqual([3, 4]);
  });

  it('answers a CORS preflight allowing the custom headers', async () => {
    const response = await fetch(`${server.url}/api/v1/user`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,platform,channel,version,channelstatus,content-type',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // The header is one comma-separated string, with optional spaces and any case, so it is split
    // and lowered before names are looked up.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '')
      .toLowerCase()
      .split(/\s*,\s*/);
    for (const h of ['authorization', 'platform', 'channel', 'version', 'channelstatus', 'content-type']) {
      expect(allowed).toContain(h);
    }
    expect(response.headers.get('access-control-allow-methods')).toMatch(/PUT/);
    // The preflight is answered but not recorded, so it takes no room in the log from the calls
    // under test.
    expect(await requests()).toEqual([]);
  });

  it('puts the allow-origin header on ordinary replies, refusals included', async () => {
    const response = await fetch(`${server.url}/api/v1/user`, { headers: { Origin: 'http://x.test' } });
    // The header matters on a refusal too: without it a browser hides the reply from the page, and
    // the game could not tell a 401 from a network failure.
    expect(response.status).toBe(401);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('rejects unsound fault rules', async () => {
    // In turn: a path without its leading slash, an unknown body value, a status below the lowest
    // HTTP code of 100, and an object where a list is expected.
    for (const faults of [
      [{ path: 'v1/user' }],
      [{ path: '/v1/user', body: 'garbage' }],
      [{ path: '/x', status: 99 }],
      {},
    ]) {
      const response = await fetch(`${server.url}/__test/faults`, {
        method: 'POST',
        body: JSON.stringify({ faults }),
      });
      expect(response.status).toBe(400);
    }
  });
});

describe('without testControl', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Development mode stays on, so the 404 replies come from `testControl` alone.
    server = await startServer({ testControl: false, devMode: true });
  });
  afterAll(() => server.close());

  it.each([
    ['GET', '/__test/requests'],
    ['POST', '/__test/faults'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/token'],
  ])('%s %s does not exist', async (method, path) => {
    // `fetch` throws when a GET carries a body, so only the POST rows send one.
    expect(
      (await fetch(`${server.url}${path}`, { method, body: method === 'POST' ? '{}' : null })).status,
    ).toBe(404);
  });
});
