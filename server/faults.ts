import type { MiddlewareHandler } from 'hono';
import type { AppContext, AppEnv, ServerClock } from './context';

/** How a faulty reply's body is spoiled. */
export type FaultBody = 'unreadable' | 'badBase64' | 'wrongKey';

/** One injected fault. Delay runs first, then at most one of status, noAnswer, drop, body. */
export interface FaultRule {
  /** API path as the client writes it ("/v1/user"); a trailing "*" matches a prefix. */
  path: string;
  /** Only this method; any when absent. */
  method?: string;
  /** Wait this many ms before handling. */
  delayMs?: number;
  /** Answer with this HTTP status and a plain body, without running the route. */
  status?: number;
  /** Never answer; the request ends only when the client goes away or the server closes. */
  noAnswer?: boolean;
  /** Close the connection without an answer: the client sees a network error (Node listener only). */
  drop?: boolean;
  /** Run the route, then spoil its reply. */
  body?: FaultBody;
  /** Apply to this many requests, then drop the rule; unlimited when absent. */
  times?: number;
}

const BODIES: readonly FaultBody[] = ['unreadable', 'badBase64', 'wrongKey'];

/** Checks a rule from outside; returns an error text, or undefined when it is sound. */
export function faultRuleError(rule: unknown): string | undefined {
  if (rule === null || typeof rule !== 'object') return 'fault must be an object';
  const r = rule as Record<string, unknown>;
  if (typeof r.path !== 'string' || !r.path.startsWith('/')) return 'path must start with "/"';
  if (r.method !== undefined && typeof r.method !== 'string') return 'method must be text';
  if (r.delayMs !== undefined && !(typeof r.delayMs === 'number' && r.delayMs >= 0))
    return 'delayMs must be >= 0';
  if (
    r.status !== undefined &&
    !(Number.isInteger(r.status) && (r.status as number) >= 200 && (r.status as number) <= 599)
  ) {
    return 'status must be 200-599';
  }
  if (r.noAnswer !== undefined && typeof r.noAnswer !== 'boolean') return 'noAnswer must be a boolean';
  if (r.drop !== undefined && typeof r.drop !== 'boolean') return 'drop must be a boolean';
  if (r.body !== undefined && !BODIES.includes(r.body as FaultBody))
    return `body must be one of ${BODIES.join(', ')}`;
  if (r.times !== undefined && !(Number.isInteger(r.times) && (r.times as number) > 0))
    return 'times must be > 0';
  return undefined;
}

/** The faults in force, matched in the order they were set. */
export class FaultTable {
  private rules: FaultRule[] = [];

  set(rules: readonly FaultRule[]): void {
    this.rules = rules.map((rule) => ({ ...rule }));
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule for this request, counting one use of it. */
  take(method: string, path: string): FaultRule | undefined {
    const index = this.rules.findIndex(
      (rule) => (!rule.method || rule.method.toUpperCase() === method) && pathMatches(rule.path, path),
    );
    const rule = this.rules[index];
    if (!rule) return undefined;
    if (rule.times !== undefined && --rule.times <= 0) this.rules.splice(index, 1);
    return { ...rule };
  }
}

/** Exact path, or a prefix when the pattern ends in "*". */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** Applies the matching fault to an API request (mounted on the "/api" app). */
export function faultMiddleware(table: FaultTable, clock: ServerClock): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const path = c.req.path.startsWith('/api/') ? c.req.path.slice(4) : c.req.path;
    const rule = table.take(c.req.method, path);
    if (!rule) return next();
    c.set('fault', rule);
    const signal = c.req.raw.signal;
    if (rule.delayMs && !(await wait(clock, rule.delayMs, signal))) return gone();
    if (rule.noAnswer) {
      await wait(clock, undefined, signal);
      return gone();
    }
    if (rule.drop) {
      const socket = c.env?.incoming?.socket;
      if (!socket) throw new Error('fault "drop" needs the Node listener');
      socket.destroy();
      return gone();
    }
    if (rule.status !== undefined) {
      return c.text(`injected status ${rule.status}`, rule.status as 200);
    }
    await next();
    if (rule.body === 'unreadable') {
      c.res = new Response('<html><body>502 Bad Gateway', {
        status: c.res.status,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      });
    }
  };
}

/** A reply nobody reads: the client already left. */
export function gone(): Response {
  return new Response(null, { status: 499 });
}

/** Whether the request's client went away (its connection closed, e.g. in the middle of its body). */
export function clientGone(c: AppContext): boolean {
  const incoming = c.env?.incoming;
  return c.req.raw.signal.aborted || incoming?.errored != null || incoming?.socket?.destroyed === true;
}

/** Resolves true after `ms`, or false as soon as the signal aborts; `ms` undefined waits only for the abort. */
function wait(clock: ServerClock, ms: number | undefined, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve(false);
    const onAbort = () => {
      if (timer !== undefined) clock.clearTimeout(timer);
      resolve(false);
    };
    const timer =
      ms === undefined
        ? undefined
        : clock.setTimeout(() => {
            signal.removeEventListener('abort', onAbort);
            resolve(true);
          }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
