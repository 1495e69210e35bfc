/*
 * Sends raw JSON texts through a real route and checks what the body reader makes of them. Each
 * call of post builds an app in memory, adds a route that echoes the fields read by Probe, gets a
 * token and posts the text. Accepted texts are compared after decrypting the echoed data; refused
 * ones by their code and their exact message, which names the field at fault.
 */
import { describe, expect, it } from 'vitest';
import { MAX_JSON_DEPTH } from '../../server/envelope';
import { createApp, ok, REFUSE_BAD_REQUEST } from '../../server/index';
import { body, ident, listOf, numeric, opt, readBody, text, whole } from '../../server/validate';
import { decryptJson } from '../../src/game/netManage/replyCrypto';

const KEY = 'Wq7TzeR2mKd9PbXh';

/**
 * Every field is optional, so a row can test one field alone. The limits matter to the rows below:
 * 5 characters for t, 8 for id, 3 entries for ids.
 */
const Probe = body({
  n: opt(numeric),
  w: opt(whole),
  t: opt(text(5)),
  id: opt(ident(8)),
  ids: opt(listOf(whole, 3)),
});

/** Posts `raw` to a route that echoes what `Probe` read; the reply's code and payload. */
async function post(raw: string): Promise<{ Code: number; Msg: string; Data: unknown }> {
  const { app } = createApp({
    devMode: false,
    testControl: true,
    routes: (api) =>
      api.post('/t/probe', async (c) => {
        // readBody gives either the fields or a finished refusal. The refusal must be returned as
        // it is; passing it to ok would wrap it as a success.
        const b = await readBody(c, Probe);
        return b instanceof Response ? b : ok(c, b);
      }),
  });
  const { token: t } = (await (await app.request('/__test/token', { method: 'POST' })).json()) as {
    token: string;
  };
  const res = await app.request('/api/t/probe', {
    method: 'POST',
    body: raw,
    headers: { Authorization: `Bearer ${t}`, 'Content-Type': 'application/json' },
  });
  // Refusals also arrive with HTTP status 200; the outcome is in Code.
  expect(res.status).toBe(200);
  const env = (await res.json()) as { Code: number; Msg: string; Data: string };
  return { Code: env.Code, Msg: env.Msg, Data: env.Data ? decryptJson(env.Data, KEY) : undefined };
}

/**
 * The object itself is the first level, hence depth - 1 brackets: nested(3) is {"t":[[]]}.
 */
const nested = (depth: number) => `{"t":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;

describe('reading a body', () => {
  // An empty body reads as an empty object. Digits in text become numbers, a number given for id
  // becomes text, null stays null, and a field unknown to Probe, such as other, is dropped.
  it.each([
    ['', {}],
    ['{}', {}],
    [
      '{"n":"12.5","w":"7","t":"abc","id":42,"ids":[1,"2"]}',
      { n: 12.5, w: 7, t: 'abc', id: '42', ids: [1, 2] },
    ],
    ['{"n":null,"id":"g1","other":{"toString":1}}', { n: null, id: 'g1' }],
    // Brackets inside text do not count as nesting.
    [`{"t":"[[{\\"]","u":"${'['.repeat(MAX_JSON_DEPTH + 1)}"}`, { t: '[[{"]' }],
  ])('takes %s', async (raw, read) => {
    const reply = await post(raw);
    expect(reply.Code).toBe(0);
    expect(reply.Data).toEqual(read);
  });

  // "1e400" overflows to Infinity, and 9007199254740993 lies beyond the integers a double holds
  // exactly, so both are refused and not rounded. A bad list entry is named by its index from 0,
  // as in ids.1; a list that is too long is named as a whole.
  it.each([
    ['{', 'body must be a JSON object'],
    ['[1]', 'body must be a JSON object'],
    ['"text"', 'body must be a JSON object'],
    ['{"n":{"toString":1}}', 'bad field n'],
    ['{"n":"1e400"}', 'bad field n'],
    ['{"n":"12abc"}', 'bad field n'],
    ['{"w":1.5}', 'bad field w'],
    ['{"w":9007199254740993}', 'bad field w'],
    ['{"t":"toolong"}', 'bad field t'],
    ['{"t":["a"]}', 'bad field t'],
    ['{"id":[1]}', 'bad field id'],
    ['{"id":"123456789"}', 'bad field id'],
    ['{"ids":[1,null]}', 'bad field ids.1'],
    ['{"ids":[1,2,3,4]}', 'bad field ids'],
    ['{"ids":"1,2"}', 'bad field ids'],
    [nested(MAX_JSON_DEPTH + 1), 'body must be a JSON object'],
  ])('refuses %s', async (raw, msg) => {
    const reply = await post(raw);
    expect(reply.Code).toBe(REFUSE_BAD_REQUEST);
    expect(reply.Msg).toBe(msg);
  });

  it('takes nesting up to the limit', async () => {
    // The message tells which check refused the text: at the limit the parser lets it through and
    // it fails because t holds an array, while one level more is rejected as a body.
    expect((await post(nested(MAX_JSON_DEPTH))).Msg).toBe('bad field t');
  });
});
