/**
 * The hall client: one websocket to the hall server carrying Protocol Buffers frames. It opens
 * with a handshake (the server answers with a hall token for this connection), then matches each
 * request's response by its id. Bodies are encoded by the types of the route's method.
 */

import { HALL_PACKAGE, HALL_SCHEMA } from './hallSchema';
import {
  decodeMessage,
  encodeMessage,
  methodTypes,
  type ProtoFields,
  type ProtoRoot,
  parseSchema,
} from './protoCodec';

/** The part of a browser-style WebSocket the client uses. */
export interface HallSocket {
  binaryType: string;
  onopen: ((ev?: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev?: unknown) => void) | null;
  onerror: ((ev?: unknown) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

/** Opens a socket to a URL. */
export type HallSocketFactory = (url: string) => HallSocket;

/** Where the hall server listens. */
export interface HallAddress {
  host: string;
  port: number;
  /** "wss:" instead of "ws:". */
  secure?: boolean;
}

const FRAME = `${HALL_PACKAGE}.Frame`;
const HANDSHAKE = `${HALL_PACKAGE}.Handshake`;
const Kind = { HANDSHAKE: 0, REQUEST: 1, RESPONSE: 2, PUSH: 3 } as const;

interface Pending {
  replyType: string;
  onReply(reply: ProtoFields): void;
  onError(err: Error): void;
}

/** The host's global WebSocket, when it has one. */
function globalSocketFactory(): HallSocketFactory | null {
  const Ctor = (globalThis as { WebSocket?: new (url: string) => HallSocket }).WebSocket;
  return Ctor ? (url) => new Ctor(url) : null;
}

function bytesOf(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

let schemaRoot: ProtoRoot | null = null;

/** The hall schema, parsed on first use. */
export function hallRoot(): ProtoRoot {
  schemaRoot ??= parseSchema(HALL_SCHEMA);
  return schemaRoot;
}

/** The request and reply types of a route "server.handler.method": the method handler.method of the hall package. */
export function routeTypes(route: string): { request: string; reply: string } {
  const parts = route.split('.');
  if (parts.length !== 3 || parts.some((p) => p === '')) throw new Error(`hall: bad route "${route}"`);
  return methodTypes(hallRoot(), `${HALL_PACKAGE}.${parts[1]}.${parts[2]}`);
}

export class HallClient {
  /** Opens the sockets; default the host's global WebSocket. */
  socketFactory: HallSocketFactory | null = globalSocketFactory();
  /** The hall token the server issued at the last handshake; empty before one. */
  issuedToken = '';

  private socket: HallSocket | null = null;
  private connected = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /** Whether the handshake of the current socket is done. */
  get isConnected(): boolean {
    return this.connected;
  }

  /**
   * Opens a connection (closing any earlier one); `onConnected` runs after the handshake,
   * `onError` when the socket closes before it.
   */
  connect(address: HallAddress, onConnected: () => void, onError: (err: Error) => void): void {
    const factory = this.socketFactory;
    if (!factory) throw new Error('hall: no websocket on this host');
    this.close();
    const socket = factory(`${address.secure ? 'wss' : 'ws'}://${address.host}:${address.port}`);
    socket.binaryType = 'arraybuffer';
    this.socket = socket;
    let handshook = false;
    socket.onopen = () => {
      socket.send(encodeMessage(hallRoot(), FRAME, { kind: Kind.HANDSHAKE }));
    };
    socket.onmessage = (ev) => {
      if (this.socket !== socket) return;
      const bytes = bytesOf(ev.data);
      if (!bytes) return;
      let frame: ProtoFields;
      try {
        frame = decodeMessage(hallRoot(), FRAME, bytes);
      } catch (err) {
        console.warn('hall: dropped a frame that does not decode', err);
        return;
      }
      if (frame.kind === Kind.HANDSHAKE && !handshook) {
        handshook = true;
        this.connected = true;
        this.issuedToken = String(decodeMessage(hallRoot(), HANDSHAKE, frame.body as Uint8Array).token);
        onConnected();
      } else if (frame.kind === Kind.RESPONSE) {
        this.answer(Number(frame.id), frame.body as Uint8Array);
      }
    };
    socket.onerror = () => {
      // a close event follows
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.dropSocket(new Error('hall: connection closed'));
      if (!handshook) onError(new Error('hall: connection closed before the handshake'));
    };
  }

  /**
   * Sends one request; returns its id. Throws when not connected, on a route the schema lacks, or
   * on a body its request type cannot encode.
   */
  request(
    route: string,
    body: ProtoFields,
    onReply: (reply: ProtoFields) => void,
    onError: (err: Error) => void,
  ): number {
    const socket = this.socket;
    if (!socket || !this.connected) throw new Error('hall: not connected');
    const types = routeTypes(route);
    const payload = encodeMessage(hallRoot(), types.request, body);
    const id = this.nextId++;
    socket.send(encodeMessage(hallRoot(), FRAME, { kind: Kind.REQUEST, id, route, body: payload }));
    this.pending.set(id, { replyType: types.reply, onReply, onError });
    return id;
  }

  /** Forgets a request; its reply, if it comes, is dropped. */
  cancel(id: number): void {
    this.pending.delete(id);
  }

  /** Closes the connection; outstanding requests fail. */
  close(): void {
    const socket = this.socket;
    if (!socket) return;
    this.dropSocket(new Error('hall: connection closed'));
    socket.close();
  }

  private answer(id: number, body: Uint8Array): void {
    const waiting = this.pending.get(id);
    if (!waiting) return;
    this.pending.delete(id);
    let reply: ProtoFields;
    try {
      reply = decodeMessage(hallRoot(), waiting.replyType, body);
    } catch (err) {
      waiting.onError(err instanceof Error ? err : new Error(String(err)));
      return;
    }
    waiting.onReply(reply);
  }

  private dropSocket(reason: Error): void {
    this.socket = null;
    this.connected = false;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const w of waiting) w.onError(reason);
  }
}
