import { isIP } from 'node:net';
import { isLoopbackHost } from './config';
import type { AppContext } from './context';

/** An address as the host part of a URL: IPv6 in brackets, an IPv4-mapped IPv6 address as IPv4. */
function urlHost(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
  if (mapped) return mapped;
  return isIP(address) === 6 ? `[${address}]` : address;
}

/**
 * The origin of the addresses the server hands out for this request: the origin the request names
 * when that is the server's own (the address its connection reached, "localhost" for loopback, or
 * `publicOrigin`), else `publicOrigin` when set, else the address the connection reached. A Host
 * header naming anything else never makes it into an address.
 */
export function ownOrigin(c: AppContext, publicOrigin: string | undefined): string {
  const named = new URL(c.req.url);
  const socket = c.env?.incoming?.socket;
  // In process (app.request) the caller wrote the URL itself.
  if (!socket?.localAddress || !socket.localPort) return publicOrigin ?? named.origin;
  const local = new URL(`http://${urlHost(socket.localAddress)}:${socket.localPort}`);
  const own = new Set([local.origin]);
  if (isLoopbackHost(socket.localAddress)) {
    for (const name of ['localhost', '127.0.0.1', '[::1]']) own.add(`http://${name}:${socket.localPort}`);
  }
  if (publicOrigin !== undefined) own.add(publicOrigin);
  if (own.has(named.origin)) return named.origin;
  return publicOrigin ?? local.origin;
}
