/*
 * Holds the client's call catalogs, the path tables and the server's routes against each other.
 * `record` runs every catalog call with the transport replaced by a spy and keeps the options it
 * would have sent. Those options are then sent to an app in this process, which must know the path
 * and method. The second test goes the other way and looks for server routes that no client call
 * uses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../server/index';
import { FACE_PHOTO_UPLOAD } from '../../server/routes/catalog/aiVideo';
import { raceRoute, route } from '../../server/routes/paths';
import { gamePaths, racePaths } from '../../src/game/netManage/callPaths';
import { HttpRequest, type RequestOptions } from '../../src/game/netManage/HttpRequest';
import { HttpRequestData } from '../../src/game/netManage/HttpRequestData';
import { matchRequestData } from '../../src/game/netManage/matchRequestData';

/** First argument of the calls whose path ends in a path part. */
const PATH_PARTS: Record<string, string> = { login: 'code1', aiFaceResult: 'face-1', costItems: '2' };

type Catalog = Record<string, unknown>;

/**
 * Own property names include non-enumerable ones, such as the static methods of a class, which
 * `Object.keys` would miss. `newRequestId` is a function as well but not counted as a call.
 */
function callNames(catalog: Catalog): string[] {
  return Object.getOwnPropertyNames(catalog).filter(
    (name) => typeof catalog[name] === 'function' && name !== 'newRequestId',
  );
}

/** Runs every call of a catalog with a recording transport; the options each call sent, by name. */
async function record(catalog: Catalog): Promise<Map<string, RequestOptions>> {
  const sent = new Map<string, RequestOptions>();
  // The spy sees only the options, not which call made them. The loop sets the name first and
  // awaits each call before the next, so a request is filed under the right name; running them in
  // parallel would mix them up.
  let current = '';
  vi.spyOn(HttpRequest.inst, 'request').mockImplementation(((options: RequestOptions) => {
    sent.set(current, options);
    return Promise.resolve(undefined);
  }) as never);
  for (const name of callNames(catalog)) {
    current = name;
    // Calls without an entry in `PATH_PARTS` get an empty string as their argument.
    await (catalog[name] as (arg: unknown) => Promise<unknown>)(PATH_PARTS[name] ?? '');
  }
  return sent;
}

afterEach(() => {
  // The transport is a shared instance, so the spy has to be removed before the next test uses it.
  vi.restoreAllMocks();
});

describe('routes and the client catalogs', () => {
  it.each([
    ['HttpRequestData', HttpRequestData as unknown as Catalog, gamePaths as Record<string, string>],
    ['matchRequestData', matchRequestData as unknown as Catalog, racePaths as Record<string, string>],
  ])('every call of %s is in the path table and has a route of its method', async (_, catalog, paths) => {
    const sent = await record(catalog);
    // Equal sorted lists work both ways: a call missing from the table fails, and so does a table
    // entry without a call.
    expect(Object.keys(paths).sort()).toEqual(callNames(catalog).sort());
    const { app } = createApp({ devMode: false, testControl: true });
    const newToken = async () =>
      ((await (await app.request('/__test/token', { method: 'POST' })).json()) as { token: string }).token;
    const missing: string[] = [];
    for (const [name, options] of sent) {
      // A fresh player each: one of the calls deletes its account.
      const token = await newToken();
      // Only the start has to match, because a call may append a path part or a query to its table
      // path.
      expect(options.url.startsWith(paths[name]!), name).toBe(true);
      const method = options.method ?? 'GET';
      const init: RequestInit = { method, headers: { Authorization: `Bearer ${token}`, Platform: '10001' } };
      if (method !== 'GET') init.body = JSON.stringify(options.param ?? {});
      const response = await app.request(`/api${options.url}`, init);
      // Only 404 and 401 count as missing. Any other status, a refusal of the empty arguments
      // included, shows that the route exists and accepted the token. Collecting the names reports
      // all gaps in one run.
      if (response.status === 404 || response.status === 401)
        missing.push(`${name}: ${method} ${options.url}`);
    }
    expect(missing).toEqual([]);
  });

  it('every API route the server registers is a catalog call or the photo upload', () => {
    const { app } = createApp({ devMode: false, testControl: false });
    const known = new Set<string>([...Object.values(route), ...Object.values(raceRoute), FACE_PHOTO_UPLOAD]);
    // Entries registered for method ALL are skipped. Cutting four characters removes "/api", so
    // "/api/v1/user" is looked up as "/v1/user".
    const strays = app.routes
      .filter((r) => r.method !== 'ALL' && r.path.startsWith('/api/'))
      .map((r) => r.path.slice(4))
      .filter((path) => !known.has(path));
    expect(strays).toEqual([]);
  });
});
