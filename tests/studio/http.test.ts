/*
 * Checks how Http builds its form text, sends it and reports the outcome, both through the
 * engine's client and through WeChat's own request call. ScriptedHttp and FakeWxRequests stand in
 * for the network: they record what is sent, and the test decides how each request ends. Engine
 * replies are awaited with settle before the callbacks are checked, while the WeChat fake calls
 * back at once. The retry tests run the same steps on both hosts through a small common interface.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseStudioForm } from '../../server/studio/form';
import { BasePlatform } from '../../src/game/base/BasePlatform';
import { HTTP_TIMEOUT_MS, HTTP_TRIES_USED_UP, Http } from '../../src/game/base/Http';
import type { TtApi } from '../../src/game/base/hostApi/tiktok';
import type { WxApi } from '../../src/game/base/hostApi/wechat';
import { FakeWxRequests, json, resetStudio, ScriptedHttp, settle } from './support';

beforeEach(() => {
  resetStudio();
});
afterEach(() => {
  resetStudio();
});

/**
 * Adds the pairs in the order given; a list of pairs, unlike an object, can repeat a key.
 */
const withParams = (pairs: [string, unknown][]) => {
  const http = new Http();
  for (const [k, v] of pairs) http.AddParam(k, v);
  return http;
};

describe('form text', () => {
  // text is the exact form the client must produce, and read is what the server's parser must get
  // back from it. Keys and values are joined by "=" and pairs by "&&", so those characters are
  // percent-encoded inside a value: a&&uid=evil is sent as a%26%26uid%3Devil and cannot split into
  // a second uid. A null value is sent as an empty one.
  const rows: { name: string; pairs: [string, unknown][]; text: string; read: Record<string, string> }[] = [
    {
      name: 'pairs joined by two ampersands',
      pairs: [
        ['pid', 10001],
        ['appid', 'tolvu'],
      ],
      text: 'pid=10001&&appid=tolvu',
      read: { pid: '10001', appid: 'tolvu' },
    },
    {
      name: 'a key added again keeps its place and takes the new value',
      pairs: [
        ['pid', 1],
        ['appid', 'tolvu'],
        ['pid', 2],
      ],
      text: 'pid=2&&appid=tolvu',
      read: { pid: '2', appid: 'tolvu' },
    },
    {
      name: 'a value holding "&&" and "=" stays one value',
      pairs: [
        ['name', 'a&&uid=evil'],
        ['uid', 'me'],
      ],
      text: 'name=a%26%26uid%3Devil&&uid=me',
      read: { name: 'a&&uid=evil', uid: 'me' },
    },
    {
      name: 'wire names, blanks and absent values',
      pairs: [
        ['user_name', '\\u22\\u61\\u22'],
        ['note', 'a b+c'],
        ['none', null],
      ],
      text: 'user_name=%5Cu22%5Cu61%5Cu22&&note=a%20b%2Bc&&none=',
      read: { user_name: '\\u22\\u61\\u22', note: 'a b+c', none: '' },
    },
  ];
  it.each(rows)('$name', ({ pairs, text, read }) => {
    const form = withParams(pairs).GetRequestText();
    expect(form).toBe(text);
    // If the parser returns null or undefined, the empty list turns into an empty object and the
    // comparison fails with a readable difference.
    expect(Object.fromEntries(parseStudioForm(form) ?? [])).toEqual(read);
  });
});

describe('requests outside WeChat', () => {
  it('sends GET as a query (a "?" even when empty), POST and DELETE with the form as body', async () => {
    const client = new ScriptedHttp().install();
    // With an answer set, the client replies by itself, so settle is enough to finish all three
    // requests.
    client.answer = () => json({ ok: 1 });
    const get = new Http();
    get.m_ReqType = 'GET';
    get.SendRequest('http://studio/a.json');
    // No request type is set here, so this also pins POST as the default.
    const post = withParams([['pid', 7]]);
    post.SendRequest('http://studio/7.php');
    const del = withParams([['pid', 8]]);
    del.m_ReqType = 'DELETE';
    del.SendRequest('http://studio/8.php');
    await settle();
    expect(client.calls.map((c) => [c.options.method, c.options.url, c.options.body])).toEqual([
      ['GET', 'http://studio/a.json?', undefined],
      ['POST', 'http://studio/7.php', 'pid=7'],
      ['DELETE', 'http://studio/8.php', 'pid=8'],
    ]);
    for (const call of client.calls) {
      expect(call.options.headers).toEqual([['Content-Type', 'application/x-www-form-urlencoded']]);
      expect(call.options.timeoutMs).toBe(HTTP_TIMEOUT_MS);
    }
  });

  it('gives a bad status, a body that is not JSON and a failed connection to onFailure', async () => {
    const client = new ScriptedHttp().install();
    const outcomes: string[] = [];
    const send = () =>
      new Http().SendRequest(
        'http://studio/x',
        (reply) => outcomes.push(`ok ${JSON.stringify(reply)}`),
        (reason) => outcomes.push(`fail ${String(reason)}`),
      );
    // All five are sent before the first is answered, so each reply has to find the callbacks of
    // its own request.
    for (let i = 0; i < 5; i++) send();
    // The body is valid JSON, so the status alone causes this failure.
    client.calls[0]!.reply(500, '[]');
    client.calls[1]!.reply(200, '<html>');
    client.calls[2]!.fail('network', 'refused');
    // A redirect status is not treated as an error: its body is parsed and handed to onSuccess.
    client.calls[3]!.reply(302, '{"moved":true}');
    client.calls[4]!.reply(404, 'missing');
    await settle();
    expect(outcomes).toEqual([
      'fail status 500',
      'fail reply is not JSON',
      'fail network error: refused',
      'ok {"moved":true}',
      'fail status 404',
    ]);
  });
});

describe('requests on the other mini-game host', () => {
  // Both cases must fall back to the engine client. The empty api object in the WeChat case has no
  // request function, so being on WeChat is not enough to take the host path.
  it.each([
    ['ByteDance', () => BasePlatform.selectHost({ kind: 'tiktok', api: {} as TtApi })],
    [
      'WeChat without its request operation',
      () => BasePlatform.selectHost({ kind: 'wechat', api: {} as WxApi }),
    ],
  ])('%s: the engine client sends, and its reply reaches onSuccess', async (_host, select) => {
    select();
    const client = new ScriptedHttp().install();
    client.answer = () => json({ ok: 1 });
    const onSuccess = vi.fn();
    withParams([['pid', 3]]).SendRequest('http://studio/3.php', onSuccess);
    await settle();
    expect(client.calls.map((c) => [c.options.method, c.options.body])).toEqual([['POST', 'pid=3']]);
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith({ ok: 1 });
  });
});

describe('tries on time-out', () => {
  type Host = 'engine' | 'wechat';
  interface Rig {
    requests(): number;
    timeOut(): void;
    reply(data: unknown): void;
    otherFailure(): void;
  }

  // Gives both hosts the same four actions, so one table of steps can drive either. The actions
  // reach for the newest request when they are called, since a retry sends a new request and the
  // earlier one is finished.
  function rig(host: Host): Rig {
    if (host === 'engine') {
      const client = new ScriptedHttp().install();
      const last = () => client.calls[client.calls.length - 1]!;
      return {
        requests: () => client.calls.length,
        timeOut: () => last().fail('timeout'),
        reply: (data) => last().reply(200, JSON.stringify(data)),
        otherFailure: () => last().fail('network', 'reset'),
      };
    }
    const wx = new FakeWxRequests().select();
    const last = () => wx.requests[wx.requests.length - 1]!;
    return {
      requests: () => wx.requests.length,
      // Both WeChat failures arrive through the same callback, and the errMsg text is what tells a
      // time-out from the rest.
      timeOut: () => last().fail({ errMsg: 'request:fail timeout' }),
      reply: (data) => last().success({ data, statusCode: 200 }),
      otherFailure: () => last().fail({ errMsg: 'request:fail url not in domain list' }),
    };
  }

  // steps are the endings given to successive requests, and requests is how many must have been
  // sent by then.
  const rows: {
    host: Host;
    tries?: number;
    steps: ('timeout' | 'reply' | 'other')[];
    requests: number;
    outcome: string;
  }[] = [];
  // Without tries, three requests are allowed: two time-outs and a reply make three requests and a
  // success, while a third time-out ends in HTTP_TRIES_USED_UP. A tries of 0 still sends one
  // request. A failure other than a time-out is final, so time-out then other stops at two.
  for (const host of ['engine', 'wechat'] as const) {
    rows.push(
      { host, steps: ['timeout', 'timeout', 'reply'], requests: 3, outcome: 'ok' },
      { host, steps: ['timeout', 'timeout', 'timeout'], requests: 3, outcome: HTTP_TRIES_USED_UP },
      { host, tries: 1, steps: ['timeout'], requests: 1, outcome: HTTP_TRIES_USED_UP },
      { host, tries: 0, steps: ['timeout'], requests: 1, outcome: HTTP_TRIES_USED_UP },
      { host, steps: ['timeout', 'other'], requests: 2, outcome: 'other' },
    );
  }

  it.each(rows)('$host, tries $tries: $steps', async ({ host, tries, steps, requests, outcome }) => {
    const r = rig(host);
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    // An undefined tries makes the parameter's default apply.
    new Http().SendRequest('http://studio/t', onSuccess, onFailure, tries);
    for (const step of steps) {
      if (step === 'timeout') r.timeOut();
      else if (step === 'reply') r.reply({ n: 1 });
      else r.otherFailure();
      // Lets a retry go out before the next step, which would otherwise act on the request already
      // ended.
      await settle();
    }
    expect(r.requests()).toBe(requests);
    if (outcome === 'ok') {
      expect(onSuccess).toHaveBeenCalledExactlyOnceWith({ n: 1 });
      expect(onFailure).not.toHaveBeenCalled();
    } else {
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailure).toHaveBeenCalledOnce();
      // The other failure has a different reason on each host, so for it the number of calls is
      // checked and not the value.
      if (outcome !== 'other') expect(onFailure).toHaveBeenCalledWith(outcome);
    }
  });
});

describe('requests in WeChat', () => {
  it('uses the host call with the form, the header, a time-out, and GET or else POST', () => {
    const wx = new FakeWxRequests().select();
    // DELETE is included because the host path sends it as POST, unlike the engine path, which
    // keeps the method.
    for (const method of ['GET', 'POST', 'DELETE'] as const) {
      const http = withParams([['pid', 1]]);
      http.m_ReqType = method;
      http.SendRequest('http://studio/1.php');
    }
    // The form travels in data even for GET, and the URL is left without a query.
    expect(wx.requests.map((r) => [r.method, r.url, r.data, r.dataType, r.timeout])).toEqual([
      ['GET', 'http://studio/1.php', 'pid=1', 'json', HTTP_TIMEOUT_MS],
      ['POST', 'http://studio/1.php', 'pid=1', 'json', HTTP_TIMEOUT_MS],
      ['POST', 'http://studio/1.php', 'pid=1', 'json', HTTP_TIMEOUT_MS],
    ]);
    expect(wx.requests[0]!.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
  });

  it('passes any reply that arrives to onSuccess, whatever its status, and a host failure record to onFailure', () => {
    const wx = new FakeWxRequests().select();
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    new Http().SendRequest('http://studio/a', onSuccess, onFailure);
    // The same status 500 that fails on the engine client counts as a success here, and the data
    // arrives already parsed, so it is passed on as it is.
    wx.requests[0]!.success({ data: [{ pid: '40002' }], statusCode: 500 });
    new Http().SendRequest('http://studio/b', onSuccess, onFailure);
    const record = { errMsg: 'request:fail ssl hand shake error' };
    wx.requests[1]!.fail(record);
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith([{ pid: '40002' }]);
    // The host's record reaches the caller whole, not reduced to a message.
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(record);
  });
});
