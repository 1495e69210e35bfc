import type { AppContext } from './context';

/** The client headers every API request is expected to carry, as recorded. */
export const RECORDED_HEADERS = [
  'Authorization',
  'Platform',
  'Channel',
  'Version',
  'ChannelStatus',
  'Content-Type',
];

export interface RecordedRequest {
  /** Running number since start or reset. */
  seq: number;
  /** Server clock (ms). */
  at: number;
  method: string;
  /** Full path, e.g. "/api/v1/user". */
  path: string;
  /** Every query parameter (last value wins). */
  query: Record<string, string>;
  /** The "Ver" query value, if any. */
  ver: string | undefined;
  /** The recorded headers that were present. */
  headers: Record<string, string>;
  /** Header names in the order they arrived (Node listener only; empty in process). */
  headerOrder: string[];
}

/** Ring buffer of the latest API requests. */
export class RequestLog {
  private readonly entries: RecordedRequest[] = [];
  private seq = 0;

  constructor(
    private readonly size: number,
    private readonly now: () => number,
  ) {
    if (!(size > 0)) throw new Error('RequestLog: size must be > 0');
  }

  record(c: AppContext): void {
    const headers: Record<string, string> = {};
    for (const name of RECORDED_HEADERS) {
      const value = c.req.header(name);
      if (value !== undefined) headers[name] = value;
    }
    const raw = c.env?.incoming?.rawHeaders ?? [];
    const query = c.req.query();
    this.entries.push({
      seq: ++this.seq,
      at: this.now(),
      method: c.req.method,
      path: c.req.path,
      query,
      ver: query.Ver,
      headers,
      headerOrder: raw.filter((_, i) => i % 2 === 0),
    });
    if (this.entries.length > this.size) this.entries.shift();
  }

  /** Oldest first. */
  list(): RecordedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries.length = 0;
    this.seq = 0;
  }
}
