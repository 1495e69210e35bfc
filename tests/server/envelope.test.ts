/*
 * Sends requests to an app in process, without a socket, and checks the `Code`, `Msg` and `Data`
 * of its replies. `app` builds a new app with small routes for a payload, no payload and a
 * refusal, and `get` returns the status, content type and parsed body. `Data` is opened with the
 * client's own `decryptJson`, so server and client have to agree on the format.
 */
import { describe, expect, it } from 'vitest';
import { createApp, ok, refuse, sealData } from '../../server/index';
import { decryptJson } from '../../src/game/netManage/replyCrypto';
import { KEY } from './support';

/**
 * Chinese text and an emoji take several bytes per character in UTF-8, so a byte or length mistake
 * in sealing would show.
 */
const payload = { List: [{ Name: '历史', Tip: '抵制不良游戏，拒绝盗版游戏。🎉' }], Balance: 1200 };

function app(replyKey?: string) {
  return createApp({
    devMode: true,
    testControl: true,
    ...(replyKey ? { replyKey } : {}),
    // Without a `replyKey` the option is left out entirely, and the app falls back to the key the
    // tests import as `KEY`.
    routes: (api) => {
      api.get('/t/ok', (c) => ok(c, payload));
      api.get('/t/empty', (c) => ok(c));
      api.get('/t/refuse', (c) => refuse(c, 10010, '游戏已开始', { FromUser: 1, ToUser: 2 }));
    },
  }).app;
}

async function get(a: ReturnType<typeof app>, path: string) {
  const response = await a.request(`/api${path}`, { headers: { Platform: '10000' } });
  return { status: response.status, type: response.headers.get('content-type'), body: await response.json() };
}

describe('reply envelope', () => {
  it('seals Data so that the client library decrypts it to the same record', async () => {
    const reply = await get(app(), '/t/ok');
    expect(reply.type).toMatch(/^application\/json/);
    expect(reply.body).toMatchObject({ Code: 0, Msg: expect.any(String), Data: expect.any(String) });
    expect(decryptJson(reply.body.Data, KEY)).toEqual(payload);
  });

  it('leaves Data empty for a reply without payload', async () => {
    expect((await get(app(), '/t/empty')).body).toEqual({ Code: 0, Msg: 'success', Data: '' });
  });

  it('carries a refusal code, its message and an encrypted payload', async () => {
    const reply = await get(app(), '/t/refuse');
    // A refusal is still HTTP 200; the client learns of it only from `Code`.
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ Code: 10010, Msg: '游戏已开始' });
    expect(decryptJson(reply.body.Data, KEY)).toEqual({ FromUser: 1, ToUser: 2 });
  });

  it('uses the configured reply key', async () => {
    const key = 'abcdefghijklmnop';
    const reply = await get(app(key), '/t/ok');
    expect(decryptJson(reply.body.Data, key)).toEqual(payload);
    expect(() => decryptJson(reply.body.Data, KEY)).toThrow();
    // Sealing must be repeatable: the same payload and key give the same text.
    expect(sealData(payload, key)).toBe(reply.body.Data);
  });

  it('rejects a reply key that is not 16 ASCII characters', () => {
    // The key is checked when the app is built, before any request.
    expect(() => app('too-short')).toThrow(/16 ASCII/);
  });

  it('refuse() with code 0 is a programmer error', async () => {
    const { app: a } = createApp({
      devMode: true,
      testControl: false,
      routes: (api) => api.get('/t/bad', (c) => refuse(c, 0, 'x')),
    });
    // Code 0 means success in the envelope, so refusing with it fails the route and comes back as
    // a 500.
    const response = await a.request('/api/t/bad', { headers: { Platform: '10000' } });
    expect(response.status).toBe(500);
  });

  it('serves a test-control token in process', async () => {
    const a = app();
    // The control path lies outside `/api`, but its token is accepted there as a Bearer token.
    const issued = await (await a.request('/__test/token', { method: 'POST', body: '{}' })).json();
    const me = await a.request('/api/v1/user', { headers: { Authorization: `Bearer ${issued.token}` } });
    expect(decryptJson<{ UserID: number }>((await me.json()).Data, KEY).UserID).toBe(issued.UserID);
  });
});
