/**
 * A loopback hall server for tests: a websocket server on 127.0.0.1 speaking the hall's Protocol
 * Buffers frames. It issues a token per connection, accepts issued and configured tokens in
 * enterHall, keeps one hall of speakers and applicants, and records every request it decodes.
 */

import type { AddressInfo } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';
import { hallRoot, routeTypes } from '../../src/game/netManage/HallClient';
import { decodeMessage, encodeMessage, type ProtoFields } from '../../src/game/netManage/protoCodec';

export interface HallServerOptions {
  /** Tokens enterHall accepts besides the ones the server issued. */
  tokens?: string[];
  /** Routes the server never answers. */
  silent?: string[];
}

export interface ReceivedRequest {
  route: string;
  body: ProtoFields;
}

/**
 * State of one connection. uid is null until enterHall succeeds and again after leaveRoom; while
 * it is null, other routes are answered with 403.
 */
interface Session {
  issued: string;
  uid: string | null;
}

const FRAME = 'hall.Frame';
/**
 * These numbers go on the wire as the frame's kind, so they must agree with the schema the client
 * uses.
 */
const Kind = { HANDSHAKE: 0, REQUEST: 1, RESPONSE: 2 } as const;

export class LoopbackHall {
  /**
   * In order of arrival across all connections. A request is added before it is answered, so
   * silent and refused ones are here too.
   */
  readonly received: ReceivedRequest[] = [];
  /** Speaker ids by seat index. */
  readonly speakers = new Map<number, string>();
  readonly applicants: string[] = [];
  private readonly sockets = new Set<WebSocket>();
  private nextToken = 1;

  /**
   * Private so that instances come from start, which waits until the port is bound.
   */
  private constructor(
    private readonly wss: WebSocketServer,
    private readonly options: HallServerOptions,
  ) {
    wss.on('connection', (socket) => this.serve(socket));
  }

  static start(options: HallServerOptions = {}): Promise<LoopbackHall> {
    return new Promise((resolve, reject) => {
      // Port 0 lets the system pick a free port; it can be read once the server listens, which is
      // why start resolves on that event.
      const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
      wss.once('listening', () => resolve(new LoopbackHall(wss, options)));
      wss.once('error', reject);
    });
  }

  get port(): number {
    return (this.wss.address() as AddressInfo).port;
  }

  /** Drops every connection (clients see a close). */
  dropAll(): void {
    // terminate cuts the socket without a closing handshake. The set empties itself through the
    // close handler in serve.
    for (const s of this.sockets) s.terminate();
  }

  close(): Promise<void> {
    // Open connections go first, because closing a ws server does not disconnect its clients and
    // the callback would wait for them.
    this.dropAll();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }

  private serve(socket: WebSocket): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    // The counter belongs to the server, so its first connection is issued hall-token-1 and its
    // second hall-token-2.
    const session: Session = { issued: `hall-token-${this.nextToken++}`, uid: null };
    socket.on('message', (data: Buffer) => {
      const frame = decodeMessage(hallRoot(), FRAME, new Uint8Array(data));
      // The token travels in a message of its own, encoded first and then carried as the frame's
      // body bytes.
      if (frame.kind === Kind.HANDSHAKE) {
        const body = encodeMessage(hallRoot(), 'hall.Handshake', { token: session.issued });
        socket.send(encodeMessage(hallRoot(), FRAME, { kind: Kind.HANDSHAKE, body }));
        return;
      }
      if (frame.kind !== Kind.REQUEST) return;
      const route = String(frame.route);
      // The route decides which message types the body and the reply use; the frame holds them as
      // plain bytes.
      const types = routeTypes(route);
      const body = decodeMessage(hallRoot(), types.request, frame.body as Uint8Array);
      this.received.push({ route, body });
      if (this.options.silent?.includes(route)) return;
      const reply = encodeMessage(hallRoot(), types.reply, this.answer(session, route, body));
      // The request's id is sent back so that the reply can be matched to its call.
      socket.send(
        encodeMessage(hallRoot(), FRAME, { kind: Kind.RESPONSE, id: frame.id, route, body: reply }),
      );
    });
  }

  private answer(session: Session, route: string, body: ProtoFields): ProtoFields {
    // Drops the first segment: connector.entryHandler.enterHall becomes entryHandler.enterHall.
    const method = route.split('.').slice(1).join('.');
    if (method === 'entryHandler.enterHall') {
      const token = String(body.token);
      // An issued token is good on its own connection only, while a configured one works on any.
      if (token !== session.issued && !(this.options.tokens ?? []).includes(token)) {
        return { code: 401, msg: 'bad token' };
      }
      session.uid = `u-${token}`;
      return {
        code: 0,
        uid: session.uid,
        speakers: [...this.speakers].map(([index, speakerId]) => ({ index, speakerId })),
        applicants: this.applicants,
      };
    }
    const uid = session.uid;
    if (!uid) return { code: 403, msg: 'not in the hall' };
    // A missing index counts as 0.
    const index = Number(body.index ?? 0);
    switch (method) {
      case 'entryHandler.leaveRoom':
        session.uid = null;
        return { code: 0 };
      case 'hallHandler.speakerApply':
        // Applying twice leaves one entry.
        if (!this.applicants.includes(uid)) this.applicants.push(uid);
        return { code: 0 };
      case 'hallHandler.speakerApplyDel':
        // The index is a position in the list, so later applicants move up by one. A position past
        // the end removes nothing and still answers 0.
        this.applicants.splice(index, 1);
        return { code: 0 };
      case 'chatHandler.speaker':
      case 'chatHandler.speakerOne': {
        if (this.speakers.has(index)) return { code: 409, msg: 'seat taken' };
        // speakerOne seats the speaker named in the body; speaker seats the caller.
        this.speakers.set(index, method === 'chatHandler.speakerOne' ? String(body.speakerId) : uid);
        return { code: 0 };
      }
      case 'chatHandler.unspeaker':
      case 'chatHandler.unspeakerOne':
        // Freeing an empty seat also succeeds.
        this.speakers.delete(index);
        return { code: 0 };
      default:
        return { code: 404, msg: 'no such route' };
    }
  }
}
