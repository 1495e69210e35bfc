import type { App, ServerInternals } from './context';
import { readJson } from './envelope';
import { type FaultRule, faultRuleError, pathMatches } from './faults';
import { applyPatch, type PlayerPatch, patchError } from './routes/catalog/playerControl';

/**
 * Control endpoints for tests (plain JSON, never encrypted); mounted only when the server runs with
 * `testControl`:
 * - POST /__test/faults {faults: FaultRule[]} replaces the faults; DELETE clears them; GET lists them;
 * - GET /__test/requests[?path=/v1/user or a "*" prefix] lists recorded API requests, oldest first;
 * - POST /__test/reset forgets players, tokens, faults and requests;
 * - POST /__test/token [{UserName}] makes a new player and returns {token, UserID};
 * - POST /__test/player {UserID, ...state} sets that player's state (see `PlayerPatch`): coins,
 *   props, race level, medals, a category level, the real-name state and the incentive red dots;
 * - GET /__test/stats gives the sizes of the server's tables (players, rooms, games, ...).
 */
export function registerTestControl(app: App, internals: ServerInternals): void {
  const { faults, requests, ctx } = internals;

  app.get('/__test/faults', (c) => c.json({ faults: faults.list() }));
  app.post('/__test/faults', async (c) => {
    const list = (await readJson(c))?.faults;
    if (!Array.isArray(list)) return c.json({ error: 'faults must be a list' }, 400);
    for (const rule of list) {
      const error = faultRuleError(rule);
      if (error) return c.json({ error }, 400);
    }
    faults.set(list as FaultRule[]);
    return c.json({ faults: faults.list() });
  });
  app.delete('/__test/faults', (c) => {
    faults.clear();
    return c.json({ faults: [] });
  });

  app.get('/__test/requests', (c) => {
    const pattern = c.req.query('path');
    const list = requests.list();
    return c.json({
      requests: pattern ? list.filter((r) => pathMatches(pattern, r.path.replace(/^\/api(?=\/)/, ''))) : list,
    });
  });

  app.get('/__test/stats', (c) => c.json(internals.stats()));

  app.post('/__test/reset', (c) => {
    internals.reset();
    return c.json({ reset: true });
  });

  app.post('/__test/token', async (c) => {
    const body = (await readJson(c)) ?? {};
    const name = typeof body.UserName === 'string' && body.UserName ? body.UserName : undefined;
    const player = ctx.players.create(name ? { profile: { UserName: name } } : {});
    return c.json({ token: ctx.players.issueToken(player), UserID: player.id });
  });

  app.post('/__test/player', async (c) => {
    const body = await readJson(c);
    const player = typeof body?.UserID === 'number' ? ctx.players.byId(body.UserID) : undefined;
    if (!player) return c.json({ error: 'UserID must name a player' }, 400);
    const error = patchError(body);
    if (error) return c.json({ error }, 400);
    applyPatch(player, body as PlayerPatch, ctx.clock.now());
    return c.json({ UserID: player.id });
  });
}
