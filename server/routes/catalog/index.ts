import type { App, ServerContext } from '../../app';
import { Arena } from '../../sim/arena';
import { registerAccountCatalog } from './account';
import { GameBook } from './games';
import { NATIVE_PLATFORMS, registerIncentiveCatalog } from './incentive';
import { registerPlayCatalog } from './play';
import { arenaContent, registerRaceCatalog } from './race';
import { stateOf } from './state';
import { registerTopicCatalog } from './topic';

/** Registers every catalog call on the API app (paths below "/api", e.g. "/v1/comm/game/now"). */
export function registerCatalogRoutes(app: App, ctx: ServerContext): void {
  const arena = new Arena(arenaContent(), () => ctx.clock.now());
  const games = new GameBook();
  ctx.onReset(() => {
    arena.reset();
    games.reset();
  });

  // A call from the native app completes the download-the-app task.
  app.use('*', async (c, next) => {
    const player = c.var.player;
    if (player && NATIVE_PLATFORMS.has(c.req.header('Platform') ?? '')) {
      const state = stateOf(player);
      if (state.appStatus === 0) state.appStatus = 1;
    }
    await next();
  });

  registerAccountCatalog(app, ctx);
  registerIncentiveCatalog(app, ctx);
  registerTopicCatalog(app, ctx);
  const race = registerRaceCatalog(app, ctx, arena);
  registerPlayCatalog(app, ctx, { arena, games, applyLadder: race.applyLadder });
}
