/**
 * Run by noCodegen.test.ts under `node --disallow-code-generation-from-strings`, as the mini-game
 * hosts run code: parses the hall schema, round-trips messages and talks to the loopback hall.
 * Prints one JSON line with what it saw.
 */

import { WebSocket as WsSocket } from 'ws';
import type { HallSocket } from '../../src/game/netManage/HallClient';
import { HALL_SCHEMA } from '../../src/game/netManage/hallSchema';
import { decodeMessage, encodeMessage, parseSchema } from '../../src/game/netManage/protoCodec';
import { Websocket } from '../../src/game/netManage/Websocket';
import { WebsocketRequestData as Hall } from '../../src/game/netManage/WebsocketRequestData';
import { settings } from '../../src/game/settings';
import { LoopbackHall } from './hallServer';

let codegenBlocked = false;
try {
  new Function('return 1')();
} catch (err) {
  codegenBlocked = err instanceof EvalError;
}

const root = parseSchema(HALL_SCHEMA);
const state = { code: 0, msg: '', uid: 'u', speakers: [{ index: 1, speakerId: 's' }], applicants: ['a'] };
const roundTrip = decodeMessage(root, 'hall.HallState', encodeMessage(root, 'hall.HallState', state));

const server = await LoopbackHall.start();
settings.hallHost = '127.0.0.1';
settings.hallPort = server.port;
Websocket.inst.client.socketFactory = (url) => new WsSocket(url) as unknown as HallSocket;
await Hall.getWebsockeConnect();
await Hall.getWebsocketUserInfo();
await Hall.getWebsocketSpeakerOne(2, 'guest');
Websocket.inst.client.close();
await server.close();

console.log(JSON.stringify({ codegenBlocked, roundTrip, received: server.received }));
