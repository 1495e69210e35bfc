/*
 * Exercises the hall client end to end over real websockets, then its Protocol Buffers codec and
 * the component that wraps it. The call tests share one client, Websocket.inst, and the global
 * settings. A test starts a LoopbackHall through hall(), which points the settings at it, then
 * connects, enters the hall and makes its calls in that order, because the server refuses the
 * other calls before enterHall. What the server recorded is compared with what was called. The
 * codec tests need no connection: they hold the encoder's bytes against those of protobufjs and
 * decode the library's output.
 */
import protobuf from 'protobufjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as WsSocket } from 'ws';
import { TextAsset } from '../../src/engine/index';
import type { HallSocket } from '../../src/game/netManage/HallClient';
import { HALL_SCHEMA } from '../../src/game/netManage/hallSchema';
import { ProtoManage } from '../../src/game/netManage/ProtoManage';
import { decodeMessage, encodeMessage, parseSchema } from '../../src/game/netManage/protoCodec';
import { CONNECTED_TEXT, HallTimeoutError, Websocket } from '../../src/game/netManage/Websocket';
import {
  WebsocketRequestData as Hall,
  HallRefusedError,
} from '../../src/game/netManage/WebsocketRequestData';
import { settings } from '../../src/game/settings';
import { LoopbackHall } from './hallServer';

/**
 * Taken once at load, before a test changes anything, so afterEach can put the same three values
 * back.
 */
const saved = { hallHost: settings.hallHost, hallPort: settings.hallPort, hallToken: settings.hallToken };
let server: LoopbackHall | null = null;

beforeEach(() => {
  // The cast is needed because the ws class is not declared as the HallSocket the client expects.
  Websocket.inst.client.socketFactory = (url) => new WsSocket(url) as unknown as HallSocket;
  // Set again before each test because some tests shorten it, and afterEach does not restore it.
  Websocket.inst.timeoutMs = 2000;
});
afterEach(async () => {
  // The client outlives the tests, so its connection is closed here; otherwise the next test would
  // start already connected. The server goes last, and is null for tests that never started one.
  Websocket.inst.client.close();
  Object.assign(settings, saved);
  await server?.close();
  server = null;
});

/**
 * Starts a server and points the settings at it, so it must be awaited before getWebsockeConnect,
 * which takes no address of its own. Keeping the server in the outer variable lets afterEach close
 * it even when the test fails halfway.
 */
async function hall(options: Parameters<typeof LoopbackHall.start>[0] = {}): Promise<LoopbackHall> {
  server = await LoopbackHall.start(options);
  settings.hallHost = '127.0.0.1';
  settings.hallPort = server.port;
  return server;
}

describe('hall calls against the loopback server', () => {
  it('connects, enters with the token the hall issued, and runs the speaker calls in order', async () => {
    const s = await hall();
    await expect(Websocket.inst.nanoInit({ host: '127.0.0.1', port: s.port })).resolves.toBe(CONNECTED_TEXT);
    // The server numbers tokens by connection. The nanoInit connection took hall-token-1, so the
    // connection opened next is issued hall-token-2, the token expected in enterHall below.
    Websocket.inst.client.close();
    await Hall.getWebsockeConnect();
    await Hall.getWebsocketUserInfo();
    await Hall.getWebsocketSpeakerApply();
    // Index 0 is the application made one line earlier, the sole entry in the server's list.
    await Hall.getWebsocketUnspeakerDel(0);
    await Hall.getWebsocketSpeaker(2);
    await Hall.getWebsocketSpeakerOne(5, 'guest-9');
    await Hall.getWebsocketUnspeaker(2);
    await Hall.getWebsocketUnspeakerOne(5, 'guest-9');
    await Hall.getWebsocketLeaveRoom();
    // Handshakes are missing from this list because the server records request frames alone. The
    // comparison also fixes the order and the exact body fields.
    expect(s.received).toEqual([
      { route: 'connector.entryHandler.enterHall', body: { token: 'hall-token-2' } },
      { route: 'hall.hallHandler.speakerApply', body: {} },
      { route: 'hall.hallHandler.speakerApplyDel', body: { index: 0 } },
      { route: 'chat.chatHandler.speaker', body: { index: 2 } },
      { route: 'chat.chatHandler.speakerOne', body: { index: 5, speakerId: 'guest-9' } },
      { route: 'chat.chatHandler.unspeaker', body: { index: 2 } },
      { route: 'chat.chatHandler.unspeakerOne', body: { index: 5, speakerId: 'guest-9' } },
      { route: 'connector.entryHandler.leaveRoom', body: {} },
    ]);
    // Seats 2 and 5 were both taken and given up again.
    expect(s.speakers.size).toBe(0);
  });

  it('sends the configured hall token, and rejects when the hall refuses a call', async () => {
    const s = await hall({ tokens: ['hall-secret'] });
    settings.hallToken = 'hall-secret';
    await Hall.getWebsockeConnect();
    await Hall.getWebsocketUserInfo();
    // The configured token is sent in place of the one issued at the handshake.
    expect(s.received[0]?.body).toEqual({ token: 'hall-secret' });
    await Hall.getWebsocketSpeaker(1);
    // Seat 1 was taken by the call before, so the server answers 409, which surfaces as a
    // rejection and not as a resolved reply.
    await expect(Hall.getWebsocketSpeakerOne(1, 'x')).rejects.toBeInstanceOf(HallRefusedError);

    settings.hallToken = 'game-bearer-token';
    // The connection is still open; the new setting is picked up by this call, and the server
    // knows the token neither as issued nor as configured.
    await expect(Hall.getWebsocketUserInfo()).rejects.toMatchObject({ code: 401 });
  });

  it('resolves the reply of a raw request with the reply type of its route', async () => {
    const s = await hall();
    await Hall.getWebsockeConnect();
    await Hall.getWebsocketUserInfo();
    await Hall.getWebsocketSpeakerOne(3, 'guest-1');
    // Entering a second time with the issued token is accepted and returns the current state of
    // the hall, including the seat filled one call earlier.
    const reply = await Websocket.inst.request('connector.entryHandler.enterHall', {
      token: Websocket.inst.client.issuedToken,
    });
    expect(reply).toMatchObject({ code: 0, speakers: [{ index: 3, speakerId: 'guest-1' }], applicants: [] });
    expect(reply.uid).toMatch(/^u-hall-token-/);
    // Two enterHall calls and one speakerOne.
    expect(s.received).toHaveLength(3);
  });

  it('rejects a call that throws while starting, one never answered, and those cut off by a closed connection', async () => {
    // No server has been started and the client was closed after the previous test. The failure
    // must arrive as a rejected promise; a synchronous throw would escape the rejects matcher.
    await expect(Hall.getWebsocketSpeaker(1)).rejects.toThrow('hall: not connected');
    const s = await hall({ silent: ['hall.hallHandler.speakerApply'] });
    await Hall.getWebsockeConnect();
    await expect(Websocket.inst.request('no.such.route', {})).rejects.toThrow('no method');

    // Short, because the server stays silent on this route and the test has to wait the whole time
    // out.
    Websocket.inst.timeoutMs = 150;
    await expect(Hall.getWebsocketSpeakerApply()).rejects.toBeInstanceOf(HallTimeoutError);

    // Raised again so that the closed connection, and not the timeout, is what ends the next call.
    Websocket.inst.timeoutMs = 2000;
    const pending = Hall.getWebsocketSpeakerApply();
    // Leaves time for the request to go out, so the connection drops while the call is waiting for
    // its reply.
    await new Promise((r) => setTimeout(r, 50));
    s.dropAll();
    await expect(pending).rejects.toThrow('connection closed');
  });

  it('times out a connect to a port where nothing answers the handshake', async () => {
    const s = await hall();
    // Starting and closing a server yields a port number that was free a moment ago, and the
    // settings still point at it. Clearing the variable keeps afterEach from closing the server
    // twice.
    await s.close();
    server = null;
    Websocket.inst.timeoutMs = 1000;
    // Either message is accepted, since the system may refuse the connection at once or leave it
    // hanging until the timeout.
    await expect(Hall.getWebsockeConnect()).rejects.toThrow(/closed|timed out/);
  });
});

describe('schema round trip', () => {
  it('encodes as the library itself does and decodes its bytes', () => {
    const root = parseSchema(HALL_SCHEMA);
    // The negative index needs a long varint, and the emoji is a surrogate pair in JavaScript but
    // a single four-byte character in UTF-8.
    const state = {
      code: 0,
      msg: '好',
      uid: 'u-1',
      speakers: [
        { index: 1, speakerId: 'a' },
        { index: -2, speakerId: '😀' },
      ],
      applicants: ['x', 'y'],
    };
    const ours = encodeMessage(root, 'hall.HallState', state);
    // keepCase stops protobufjs from turning field names into camel case, so both sides use the
    // names written in the schema.
    const type = protobuf.parse(HALL_SCHEMA, { keepCase: true }).root.lookupType('hall.HallState');
    const theirs = type.encode(type.fromObject(state)).finish();
    expect(Array.from(ours)).toEqual(Array.from(theirs));
    expect(decodeMessage(root, 'hall.HallState', theirs)).toEqual(state);
    // proto3 leaves default values off the wire, so decoding no bytes must still fill in each
    // field, with empty lists for the repeated ones.
    expect(decodeMessage(root, 'hall.HallState', new Uint8Array())).toEqual({
      code: 0,
      msg: '',
      uid: '',
      speakers: [],
      applicants: [],
    });
  });

  it('round-trips scalars, enums, maps, packed lists, 64-bit values and bytes against the library', () => {
    const schema = `syntax = "proto3"; package t;
      enum Color { RED = 0; BLUE = 1; }
      message Inner { string s = 1; repeated int32 xs = 2; }
      message All {
        int32 a = 1; sint32 b = 2; uint32 c = 3; fixed32 d = 4; int64 e = 5; double f = 6; float g = 7;
        bool h = 8; string i = 9; bytes j = 10; Color k = 11; repeated Color ks = 12;
        repeated Inner items = 13; map<string, Inner> m = 14; map<int32, string> n = 15; repeated string ss = 16;
        Inner one = 17; sfixed64 p = 18;
      }`;
    // Values sit at the edges of their encodings: -5 as int32 takes a ten-byte varint, -300 as
    // sint32 is zigzagged to 599, 4000000000 does not fit a signed 32-bit integer, and
    // 9007199254740991 is the largest integer a number holds safely. 1.25 and 0.5 are exact in
    // binary, so they compare equal after the trip. The empty string in ss must keep its place in
    // the list.
    const value = {
      a: -5,
      b: -300,
      c: 4000000000,
      d: 7,
      e: 9007199254740991,
      f: 1.25,
      g: 0.5,
      h: true,
      i: 'x"\\',
      j: new Uint8Array([0, 255, 7]),
      k: 1,
      ks: [1, 0, 1],
      items: [{ s: 'p', xs: [1, 2, 3] }],
      m: { key: { s: 'v', xs: [] } },
      n: { '4': 'four' },
      ss: ['', 'q'],
      one: { s: 'o', xs: [-1] },
      p: -12,
    };
    const root = parseSchema(schema);
    const ours = encodeMessage(root, 't.All', value);
    const type = protobuf.parse(schema, { keepCase: true }).root.lookupType('t.All');
    const theirs = type.encode(type.fromObject(value)).finish();
    expect(Array.from(ours)).toEqual(Array.from(theirs));
    const back = decodeMessage(root, 't.All', theirs);
    // Bytes are compared as plain arrays, so the class of the decoded byte array does not matter.
    expect({ ...back, j: Array.from(back.j as Uint8Array) }).toEqual({ ...value, j: [0, 255, 7] });
  });
});

describe('ProtoManage', () => {
  it('keeps one live instance, parses the schema asset and encodes and decodes by full type name', async () => {
    const { createHarness } = await import('../../src/engine/testing/index');
    const h = createHarness();
    try {
      const { Node } = await import('../../src/engine/index');
      const first = new Node('pb1').addComponent(ProtoManage);
      const second = new Node('pb2').addComponent(ProtoManage);
      h.get('Canvas').addChild(first.node);
      h.get('Canvas').addChild(second.node);
      // The duplicate is resolved once both nodes are in the scene and a frame has run: the first
      // component stays and the second is destroyed.
      await h.frames(1);
      expect(ProtoManage.Instance).toBe(first);
      expect(second.isValid).toBe(false);
      first.Init(new TextAsset('proto/hall', HALL_SCHEMA));
      const bytes = first.SerializeMsg('hall.SpeakerTarget', { index: 4, speakerId: 's' });
      expect(first.DeserializeMsg('hall.SpeakerTarget', bytes)).toEqual({ index: 4, speakerId: 's' });
      expect(() => first.SerializeMsg('hall.Missing', {})).toThrow('no message type "hall.Missing"');
      first.node.destroy();
      await h.frames(1);
      expect(ProtoManage.Instance).toBeNull();
    } finally {
      // In finally, so the harness is released even when an expectation fails.
      h.dispose();
    }
  });
});
