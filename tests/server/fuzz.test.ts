/*
 * Sends malformed bodies, query values, path parts and uploads to the API routes of an in-process
 * server and requires that none ends in a 5xx or a thrown error. The routes are read from the app
 * itself, so a new one is covered without a change here. For each route a fresh player gets a
 * started duel room, `triesOf` builds the bad requests around that room's ids, and `run` sends
 * them and keeps the counts. A route whose tries end in an unexpected 404 or 401 is reported as
 * unreached, since such tries would prove nothing.
 */
import { describe, expect, it } from 'vitest';
import { createApp, type ServerClock } from '../../server/index';
import type { PkRoom } from '../../src/game/netManage/records';
import { decryptJson } from '../../src/game/netManage/replyCrypto';

const KEY = 'Wq7TzeR2mKd9PbXh';

/** Every field a route reads from a body. */
const BODY_FIELDS = [
  ...['code', 'token', 'name', 'uid', 'avatar', 'access_token', 'NickName', 'Avatar', 'Friends', 'id'],
  ...['UserIds', 'scene', 'image', 'ItemId', 'Value', 'GameID', 'NumberGameID', 'QuestionAnswers'],
  ...['CategoryID', 'RoundID', 'Seq', 'FromUserID', 'Ticket', 'Double', 'ID', 'Grade', 'Index', 'UserID'],
  ...['Code', 'TopicID', 'UUID', 'AdReward', 'Qids', 'CorrectNumber', 'PlayTime', 'Page', 'Size', 'size'],
  ...['GetMedal', 'Keyword', 'QuestionGroupAnswer'],
];

/** Every query value a route reads. */
const QUERY_FIELDS = [
  ...['CategoryID', 'GameID', 'Grade', 'ID', 'IsAgain', 'IsChampion', 'Multiple', 'NumberRoomID'],
  ...['OrderType', 'Page', 'PkTime', 'QgType', 'RaceType', 'RoomID', 'RoomStatus', 'RoundID'],
  ...['RoundMatchID', 'Seq', 'Size', 'TopicID', 'WaitTimeSecond', 'byuser', 'class', 'double'],
  ...['position', 'receive', 'session_id', 'share', 'size', 'type', 'uuid', 'UUID'],
];

const deepArray = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;
/**
 * Built as text, without a recursive serializer: `deepObject(2)` gives `{"a":{"a":1}}`.
 */
const deepObject = (n: number) => `${'{"a":'.repeat(n)}1${'}'.repeat(n)}`;

// Bad values (JSON text): the first lists go into each field alone, the "more" lists into all at once.
const WRONG_TYPES = ['{"toString":1}', '[1,2]', '"abc"'];
const MORE_WRONG_TYPES = ['true', '{"valueOf":1}', '{}', '1.5', '""', '"9".repeat'];
const NULLS = ['[null]', 'null'];
const MORE_NULLS = ['[null,null]', '[1,null]', '[[null]]', '[{"QID":null}]', '[{"toString":1}]'];
const NUMBERS = ['1e308', '-1'];
const MORE_NUMBERS = ['-1e308', '0', '9007199254740993', '-9007199254740993', '"1e400"', '"-0"', '1e-320'];
const QUERY_VALUE = '1e308';
const MORE_QUERY_VALUES = [
  'abc',
  '-1',
  '-1e308',
  '99999999999999999999999',
  'NaN',
  'Infinity',
  '0x10',
  '1.5',
];
const MORE_QUERY_TEXTS = ['', '%00', '%ff%fe', '[]', '{}', 'null', 'a'.repeat(5000)];
/**
 * The last three are valid JSON but not objects, so they pass the parser and test what the route
 * does with the result.
 */
const MALFORMED_JSON = ['{', '{"a":', '[1,2', 'nul', '{"a":1}}', '\u0000', "{'a':1}", '"text"', '[]', '42'];
/**
 * URL parsing treats `..` and `%2e%2e` alike as a step up, so these two may end on another path
 * than the one written.
 */
const PATH_PARTS = ['-1', '1e308', '0', 'NaN', '%00', 'a'.repeat(2000), '..', '%2e%2e'];
const UPLOADS: [contentType: string, body: string][] = [
  ['multipart/form-data', 'garbage'],
  [
    'multipart/form-data; boundary=x',
    '--x\r\nContent-Disposition: form-data; name="file"\r\n\r\nabc\r\n--x--',
  ],
  ['multipart/form-data; boundary=x', '--x\r\nbroken'],
  ['application/json', '{"file":{"toString":1}}'],
  ['application/x-www-form-urlencoded', 'file=abc&file=def'],
  ['text/plain', deepArray(10_000)],
];

type Kind =
  | 'malformed JSON'
  | 'wrong types'
  | 'missing fields'
  | 'nulls in lists'
  | 'huge and negative numbers'
  | 'deep nesting'
  | 'bad query values'
  | 'bad path parts'
  | 'bad uploads';

interface Try {
  kind: Kind;
  /**
   * Path with its query, without the `/api` prefix, which `call` adds.
   */
  path: string;
  /**
   * Left out means that no body and no content type are sent; an empty string is still a body.
   */
  body?: string;
  contentType?: string;
}

/** Ids of what a fresh player has under way: a started duel room and its live round. */
interface Scene {
  roomId: number | string;
  gameId: string | number;
  roundId: number | string;
}

/** A body of valid ids with `field` set to the JSON text `value`. */
function withField(base: Record<string, unknown>, field: string, value: string): string {
  // The field is taken out of the valid ids first, so its name appears once. The value is spliced
  // in as text, which keeps forms that a parse and stringify would change, such as `1e308`. With
  // base `{a:1,b:2}`, field `a` and value `null` the result is `{"a":null,"b":2}`; with nothing
  // left over, the tail is just `}` and no comma is written.
  const { [field]: _, ...rest } = base;
  const tail = JSON.stringify(rest).slice(1);
  return `{${JSON.stringify(field)}:${value}${tail === '}' ? '' : ','}${tail}`;
}

/**
 * Every try of one route, built on the ids of the player's scene so each route gets past its lookups.
 */
function triesOf(method: string, routePath: string, scene: Scene, readsBody: boolean): Try[] {
  const out: Try[] = [];
  const path = routePath.replace(':part', '2');
  const ids: Record<string, string | number> = {
    ServerID: 1,
    RoundID: scene.roundId,
    Seq: 0,
    GameID: scene.gameId,
    RoomID: scene.roomId,
    TopicID: 1,
  };
  // One bad value among valid ids. The id of the same name is dropped, so for `Seq` the query
  // holds the other five ids and then the bad `Seq` once.
  const query = (name: string, value: string) => {
    const rest = Object.entries(ids).filter(([key]) => key !== name);
    return `${path}?${[...rest.map(([k, v]) => `${k}=${v}`), `${name}=${value}`].join('&')}`;
  };
  for (const part of routePath.includes(':part') ? PATH_PARTS : []) {
    out.push({ kind: 'bad path parts', path: routePath.replace(':part', part) });
  }
  for (const name of QUERY_FIELDS) out.push({ kind: 'bad query values', path: query(name, QUERY_VALUE) });
  // Values go in without URL encoding, so `%00` and `%ff%fe` reach the server as escapes to
  // decode. The second of these is not valid UTF-8.
  for (const value of [...MORE_QUERY_VALUES, ...MORE_QUERY_TEXTS]) {
    out.push({
      kind: 'bad query values',
      path: `${path}?${QUERY_FIELDS.map((n) => `${n}=${value}`).join('&')}`,
    });
  }
  // Repeated names: one pair agrees in type, the other mixes a number with text.
  out.push({ kind: 'bad query values', path: `${path}?RoundID=1&RoundID=2&Page=1&Page=x` });
  // A `Request` with method GET may not carry a body, so the body tries below are for the other
  // methods.
  if (method === 'GET') return out;

  const base = {
    ...ids,
    NumberGameID: scene.gameId,
    QuestionGroupAnswer: { QgID: scene.roundId, QuestionAnswers: [{ QID: 1, Answer: 0 }] },
  };
  // Puts the same bad value into all body fields at once, which takes one request where the
  // field-by-field tries take one per field.
  const all = (value: string) => `{${BODY_FIELDS.map((field) => `"${field}":${value}`).join(',')}}`;
  const send = (kind: Kind, body: string) => out.push({ kind, path, body });
  for (const body of ['', '{}', '{"QuestionGroupAnswer":{}}']) send('missing fields', body);
  for (const body of MALFORMED_JSON) send('malformed JSON', body);
  send('deep nesting', deepArray(10_000));
  send('deep nesting', deepObject(10_000));
  send('deep nesting', all(deepObject(40)));
  // Field by field only where the route reads a body at all.
  for (const field of readsBody ? BODY_FIELDS : []) {
    for (const value of WRONG_TYPES) send('wrong types', withField(base, field, value));
    for (const value of NULLS) send('nulls in lists', withField(base, field, value));
    for (const value of NUMBERS) send('huge and negative numbers', withField(base, field, value));
    send('deep nesting', withField(base, field, deepArray(100)));
  }
  send('deep nesting', all(deepArray(10_000)));
  for (const value of [...WRONG_TYPES, ...MORE_WRONG_TYPES]) send('wrong types', all(value));
  for (const value of MORE_NULLS) send('nulls in lists', all(value));
  for (const value of MORE_NUMBERS) send('huge and negative numbers', all(value));
  // Here the group has a valid id and just the answer list is bad, so the bad entries are met
  // deeper than when the whole group is replaced.
  for (const value of [...NULLS, ...MORE_NULLS]) {
    const answers = `{"QgID":${scene.roundId},"QuestionAnswers":${value}}`;
    send('nulls in lists', withField(base, 'QuestionGroupAnswer', answers));
  }
  return out;
}

/** Real time, but every timer fires within 5 ms, so a held poll ends at once. */
const hurriedClock: ServerClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, Math.min(ms, 5)),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

describe('the server under malformed input', () => {
  it('answers every route with no 5xx and no hang, and keeps answering', { timeout: 60_000 }, async () => {
    const { app } = createApp({ devMode: false, testControl: true, clock: hurriedClock });
    // Hono lists middleware under the method `ALL`, which is no endpoint of its own. Cutting 4
    // characters turns `/api/v1/user` into `/v1/user`, the form `call` expects.
    const routes = app.routes
      .filter((r) => r.method !== 'ALL' && r.path.startsWith('/api/'))
      .map((r) => ({ method: r.method, path: r.path.slice(4) }));
    // Guards the filter above: with an empty list the loop would run no tries and the test would
    // pass.
    expect(routes.length).toBeGreaterThan(100);

    // The signal comes after the spread of `init`, so the 3 s limit applies to each call; the
    // caller's headers come last and add the content type.
    const call = (path: string, token: string, init: RequestInit = {}) =>
      app.request(`/api${path}`, {
        ...init,
        headers: { Authorization: `Bearer ${token}`, Platform: '10001', ...(init.headers as object) },
        signal: AbortSignal.timeout(3000),
      });
    const postData = async <T>(path: string, token: string): Promise<T> => {
      const env = (await (await call(path, token, { method: 'POST' })).json()) as { Data: string };
      return decryptJson<T>(env.Data, KEY);
    };
    /** A fresh player with a started duel room. */
    const newPlayer = async (): Promise<{ token: string; scene: Scene }> => {
      const { token } = (await (await app.request('/__test/token', { method: 'POST' })).json()) as {
        token: string;
      };
      // The order matters: the room must exist before it is started, and the round id is taken
      // from the join that follows the start.
      const room = await postData<PkRoom>('/v2/race/c/pk/initRoom?QgType=3&ID=0', token);
      const ids = `ServerID=1&RoomID=${room.RoomID}&GameID=${room.GameID}`;
      await postData(`/v2/race/r/pk/startPK?${ids}&PKType=1`, token);
      const started = await postData<PkRoom>(`/v2/race/r/pk/join?${ids}`, token);
      // A missing round id becomes NaN, which fails here instead of sending tries with a useless
      // id.
      expect(Number(started.RoundId)).toBeGreaterThan(0);
      return { token, scene: { roomId: room.RoomID, gameId: room.GameID, roundId: started.RoundId } };
    };

    const table = new Map<Kind, { tries: number; failures: number }>();
    const failures: string[] = [];
    // Routes whose tries were turned away before they reached the handler's own work.
    const unreached = new Set<string>();
    const run = async (method: string, t: Try, token: string) => {
      const init: RequestInit = { method };
      if (t.body !== undefined) {
        init.body = t.body;
        init.headers = { 'Content-Type': t.contentType ?? 'application/json; charset=utf-8' };
      }
      const row = table.get(t.kind) ?? { tries: 0, failures: 0 };
      // Stored before the request goes out and changed in place afterwards, so a try that throws
      // is counted too.
      table.set(t.kind, row);
      row.tries += 1;
      let status: number;
      try {
        status = (await call(t.path, token, init)).status;
      } catch (err) {
        // A thrown error gets a status above 500, so the check below counts it as a failure. It
        // then leaves two entries in `failures`, one with the error and one with the body.
        status = 599;
        failures.push(`${t.kind}: ${method} ${t.path.slice(0, 80)}: ${err}`);
      }
      if (status >= 500) {
        row.failures += 1;
        failures.push(
          `${t.kind}: ${method} ${t.path.slice(0, 80)} ${String(t.body).slice(0, 60)} -> ${status}`,
        );
      }
      return status;
    };

    for (const route of routes) {
      // New for each route, so rooms or accounts changed by one route's tries don't affect the
      // next.
      let player = await newPlayer();
      // A route that takes a body refuses an unparsable one; one that reads none answers it.
      let readsBody = false;
      if (route.method !== 'GET') {
        const probe = await call(route.path.replace(':part', '2'), player.token, {
          method: route.method,
          body: '{',
        });
        readsBody = ((await probe.json()) as { Code: number }).Code !== 0;
      }
      // The tries are built once, from the first player's scene. A player who replaces a deleted
      // one brings a new token, but the remaining tries keep the first ids.
      for (const t of triesOf(route.method, route.path, player.scene, readsBody)) {
        const status = await run(route.method, t, player.token);
        // The account deletion leaves its player unknown: the next try gets a new one.
        if (status === 401) player = await newPlayer();
        // A path part like ".." may leave the route: that 404 is right.
        const lost = status === 404 && t.kind !== 'bad path parts';
        // A 401 is expected from DELETE alone, where the account may be gone. With another method
        // it means the tries no longer reach the route.
        if (lost || (status === 401 && route.method !== 'DELETE')) {
          unreached.add(`${route.method} ${route.path}`);
        }
      }
    }
    const uploader = await newPlayer();
    for (const [contentType, body] of UPLOADS) {
      await run(
        'POST',
        { kind: 'bad uploads', path: '/v1/user/ai/avatar', body, contentType },
        uploader.token,
      );
    }

    console.log('fuzz table (tries and failures per kind):');
    // Printed before the assertions, so the counts are there when one of them fails.
    console.table(Object.fromEntries(table));
    // Cut to 20 entries to keep the diff readable; a single failure still fails the test.
    expect(failures.slice(0, 20)).toEqual([]);
    expect([...unreached]).toEqual([]);
    // A new player and a plain request show that the server still works after everything above.
    const after = await call('/v1/comm/game/now', (await newPlayer()).token);
    expect(after.status).toBe(200);
    const reply = (await after.json()) as { Code: number; Data: string };
    expect(reply.Code).toBe(0);
    expect(decryptJson<{ Now: number }>(reply.Data, KEY).Now).toBeGreaterThan(0);
  });
});
