import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { REFUSE_BAD_REQUEST } from './codes';
import { type AppContext, type AppEnv, apiPath } from './context';
import { refuse } from './envelope';

/** Largest body of a JSON call; no call of the catalogs sends more than a few KB. */
export const JSON_BODY_MAX = 8 * 1024;

/** The default answer to a body over its limit; the connection closes so the rest is never read. */
function tooLargeRefusal(c: AppContext): Response {
  c.header('Connection', 'close');
  return refuse(c, REFUSE_BAD_REQUEST, 'body too large');
}

/**
 * Body limits by API path: a body is counted as it arrives (or judged by its Content-Length
 * up front) and refused once it passes its limit, before it is buffered whole.
 */
export class BodyLimits {
  private readonly byPath = new Map<string, MiddlewareHandler<AppEnv>>();
  private readonly fallback = limiter(JSON_BODY_MAX, tooLargeRefusal);

  set(path: string, maxBytes: number, tooLarge: (c: AppContext) => Response = tooLargeRefusal): void {
    this.byPath.set(path, limiter(maxBytes, tooLarge));
  }

  // A GET carries no body; not touching it spares building the full request object.
  readonly middleware: MiddlewareHandler<AppEnv> = (c, next) =>
    c.req.method === 'GET' || c.req.method === 'HEAD'
      ? next()
      : (this.byPath.get(apiPath(c.req.path)) ?? this.fallback)(c, next);
}

function limiter(maxSize: number, tooLarge: (c: AppContext) => Response): MiddlewareHandler<AppEnv> {
  // The library's handler is typed for any environment; it runs on this app's.
  return bodyLimit({
    maxSize,
    onError: (c) => tooLarge(c as unknown as AppContext),
  }) as MiddlewareHandler<AppEnv>;
}
