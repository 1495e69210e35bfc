/*
 * Runs one set of contract tests against two HTTP clients, one built on XMLHttpRequest and one on
 * a mini-game host's request function. Each client gets a fake host, and a driver hides the
 * difference: it reads back what was sent in a common form and fires a reply, a time-out or a
 * network error in the host's own way. The fakes do nothing until the test fires an outcome,
 * except that an abort is reported at once. A test must therefore send before it uses the other
 * driver functions. Two smaller suites cover what is particular to one host.
 */
import { describe, expect, it } from 'vitest';
import { type HttpClient, HttpFailure, type HttpRequestOptions } from '../../src/engine/platform/http';
import {
  MiniGameHttpClient,
  type MiniGameRequestOptions,
  miniGameFailureKind,
} from '../../src/engine/platform/http-minigame';
import { XhrHttpClient, type XhrLike } from '../../src/engine/platform/http-xhr';

/** What a test sees of one request sent through a fake host. */
interface Sent {
  method: string;
  url: string;
  headers: [string, string][];
  body: string | undefined;
  /** The host-level time-out set, undefined when none. */
  timeoutMs: number | undefined;
  /**
   * Counts the aborts that reached the host, not the calls to the client's abort().
   */
  aborted: number;
}

/** Drives a fake host: it captures the request and fires the host's own outcomes. */
interface Driver {
  client: HttpClient;
  sent(): Sent;
  respond(status: number, body: string): void;
  timeOut(): void;
  networkError(): void;
}

class FakeXhr implements XhrLike {
  /**
   * For XMLHttpRequest a timeout of 0 means no time limit, which is also its initial value.
   */
  timeout = 0;
  responseType = '';
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  opened: { method: string; url: string; async: boolean } | undefined;
  headers: [string, string][] = [];
  body: string | null | undefined;
  aborts = 0;
  open(method: string, url: string, async: boolean) {
    this.opened = { method, url, async };
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send(body?: string | null) {
    this.body = body;
  }
  abort() {
    // Counted before the handler runs. The handler is called while the client is still inside its
    // own abort(), so the client has to cope with that re-entry and settle once.
    this.aborts++;
    this.onabort?.(); // browsers fire abort synchronously
  }
}

function xhrDriver(): Driver & { xhr: () => FakeXhr } {
  const made: FakeXhr[] = [];
  // The cast hides that the list is empty before the first send; calling the driver earlier would
  // fail on undefined.
  const last = () => made[made.length - 1] as FakeXhr;
  return {
    client: new XhrHttpClient(() => {
      const xhr = new FakeXhr();
      made.push(xhr);
      return xhr;
    }),
    xhr: last,
    // Besides reading the request back, this asserts that it was opened as asynchronous and asks
    // for text, so tests that call sent() check both in passing.
    sent: () => {
      const x = last();
      expect(x.opened?.async).toBe(true);
      expect(x.responseType).toBe('text');
      return {
        method: x.opened?.method ?? '',
        url: x.opened?.url ?? '',
        headers: x.headers,
        body: x.body ?? undefined,
        timeoutMs: x.timeout || undefined,
        aborted: x.aborts,
      };
    },
    respond: (status, body) => {
      const x = last();
      // Status and text are set before onload fires, because the client reads them from the object
      // inside that handler.
      x.status = status;
      x.responseText = body;
      x.onload?.();
    },
    timeOut: () => last().ontimeout?.(),
    networkError: () => last().onerror?.(),
  };
}

function miniGameDriver(): Driver & { options: () => MiniGameRequestOptions } {
  const calls: { options: MiniGameRequestOptions; aborts: number }[] = [];
  const last = () => calls[calls.length - 1] as (typeof calls)[number];
  return {
    client: new MiniGameHttpClient({
      request(options) {
        // Each request keeps its own abort count next to its options, so the returned handle
        // changes the right entry.
        const call = { options, aborts: 0 };
        calls.push(call);
        return {
          abort: () => {
            call.aborts++;
            options.fail({ errMsg: 'request:fail abort' }); // hosts report their own abort
          },
        };
      },
    }),
    options: () => last().options,
    // Turns the header object back into pairs. Object.entries keeps insertion order for names like
    // these, so the order of the headers can still be compared.
    sent: () => {
      const { options, aborts } = last();
      expect(options.dataType).toBe('text');
      expect(options.responseType).toBe('text');
      return {
        method: options.method,
        url: options.url,
        headers: Object.entries(options.header),
        body: options.data,
        timeoutMs: options.timeout,
        aborted: aborts,
      };
    },
    respond: (status, body) => last().options.success({ statusCode: status, data: body }),
    // This host has one failure callback, so a time-out and a network error differ in the message
    // text alone and the client has to tell them apart by it.
    timeOut: () => last().options.fail({ errMsg: 'request:fail timeout' }),
    networkError: () => last().options.fail({ errMsg: 'request:fail net::ERR_CONNECTION_REFUSED' }),
  };
}

const request: HttpRequestOptions = {
  method: 'POST',
  url: 'https://game.test/api/v1/user/online?Ver=v1.1',
  headers: [
    ['Content-Type', 'application/json; charset=utf-8'],
    ['Authorization', 'Bearer t1'],
    ['Platform', '10001'],
    ['Channel', 'weixin'],
    ['Version', '149'],
    ['ChannelStatus', '0'],
  ],
  body: '{"OnlineSec":60}',
  timeoutMs: 10000,
};

async function failureOf(done: Promise<unknown>): Promise<HttpFailure> {
  // A promise that resolves yields undefined here and then fails the instance check, so an
  // unexpected success cannot pass as a failure.
  const err = await done.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(HttpFailure);
  return err as HttpFailure;
}

describe.each([
  ['XhrHttpClient', xhrDriver],
  ['MiniGameHttpClient', miniGameDriver],
])('%s', (_name, makeDriver) => {
  it('sends method, URL, headers in order, body and time-out as given', () => {
    const d = makeDriver();
    // No outcome is fired in this test, so nothing awaits the promise; the empty catch keeps a
    // rejection from being reported as unhandled.
    void d.client.send(request).done.catch(() => {});
    expect(d.sent()).toEqual({
      method: 'POST',
      url: request.url,
      headers: request.headers,
      body: request.body,
      timeoutMs: 10000,
      aborted: 0,
    });
  });

  it('sends no body on GET and no host time-out for timeoutMs 0', () => {
    const d = makeDriver();
    // The copy still carries the body of the POST, so the client itself must drop it for GET. A
    // time-out of 0 must reach neither host as a limit.
    void d.client.send({ ...request, method: 'GET', timeoutMs: 0 }).done.catch(() => {});
    expect(d.sent()).toMatchObject({ method: 'GET', body: undefined, timeoutMs: undefined });
  });

  // Any HTTP status counts as an answer, even 401 or 504; judging it is left to the caller.
  // Rejection is kept for requests that got no reply.
  it.each([200, 401, 504, 302])('resolves with status %i and the body', async (status) => {
    const d = makeDriver();
    const call = d.client.send(request);
    d.respond(status, '{"Code":0}');
    expect(await call.done).toEqual({ status, body: '{"Code":0}' });
  });

  it.each([
    ['timeout', (d: Driver) => d.timeOut()],
    ['network', (d: Driver) => d.networkError()],
  ] as const)('tells a %s apart and settles once', async (kind, fire) => {
    const d = makeDriver();
    const call = d.client.send(request);
    fire(d);
    // The late reply must neither replace the first outcome nor settle the promise again.
    d.respond(200, 'late');
    expect((await failureOf(call.done)).kind).toBe(kind);
  });

  it('aborts: rejects "abort" once, stops the host request, ignores a late reply and a second abort', async () => {
    const d = makeDriver();
    const call = d.client.send(request);
    call.abort();
    d.respond(200, 'late');
    call.abort();
    expect((await failureOf(call.done)).kind).toBe('abort');
    // Two abort() calls, but one host abort: the second comes after the request has settled and
    // must not be passed on.
    expect(d.sent().aborted).toBe(1);
  });

  it('an abort after the reply changes nothing', async () => {
    const d = makeDriver();
    const call = d.client.send(request);
    d.respond(200, 'ok');
    call.abort();
    expect(await call.done).toEqual({ status: 200, body: 'ok' });
    // Once the reply has arrived, the client must not bother the host with an abort.
    expect(d.sent().aborted).toBe(0);
  });
});

describe('XhrHttpClient specifics', () => {
  it('reports a throwing open() as a network failure', async () => {
    const client = new XhrHttpClient(() => {
      const xhr = new FakeXhr();
      // The exception is thrown while send() is still running. It must come out as a rejection of
      // done, so callers have one place to handle failures.
      xhr.open = () => {
        throw new SyntaxError('bad URL');
      };
      return xhr;
    });
    expect((await failureOf(client.send(request).done)).kind).toBe('network');
  });
});

describe('MiniGameHttpClient specifics', () => {
  // Three spellings of a time-out are recognised, and a message with no known word, even an empty
  // one, falls back to 'network'.
  it.each([
    ['request:fail timeout', 'timeout'],
    ['request:fail time out', 'timeout'],
    ['request:fail socket timed out', 'timeout'],
    ['request:fail abort', 'abort'],
    ['request:fail net::ERR_NAME_NOT_RESOLVED', 'network'],
    ['request:fail', 'network'],
    ['', 'network'],
  ])('classifies %j as %s', (errMsg, kind) => {
    expect(miniGameFailureKind(errMsg)).toBe(kind);
  });

  it('turns a non-text reply into JSON text', async () => {
    const d = miniGameDriver();
    const call = d.client.send(request);
    // Some data arrives already parsed; the client must serialise it again so that body stays a
    // string for its callers.
    d.options().success({ statusCode: 200, data: { Code: 0 } });
    expect(await call.done).toEqual({ status: 200, body: '{"Code":0}' });
  });

  it('reports a throwing request() as a network failure', async () => {
    const client = new MiniGameHttpClient({
      request: () => {
        throw new Error('no network module');
      },
    });
    expect((await failureOf(client.send(request).done)).kind).toBe('network');
  });
});
