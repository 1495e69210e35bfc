import type { App, ServerContext } from '../../context';
import { Arena } from '../../sim/arena';
import { registerAiVideoCatalog } from './aiVideo';
import { registerCateCatalog } from './cate';
import { registerGameCatalog } from './game';
import { findGame, GameBook, type PlayDeps } from './gameBook';
import { registerIncentiveCatalog } from './incentive';
import { registerPictures } from './pictures';
import { registerPlayerRecordsCatalog } from './playerRecords';
import { registerProfileCatalog } from './profile';
import { registerPropsCatalog } from './props';
import { arenaContent, registerRaceCatalog } from './race';
import { registerRankCatalog } from './rank';
import { registerTopicCatalog } from './topic';

/** Registers every catalog call on the API app (paths below "/api", e.g. "/v1/comm/game/now"). */
export function registerCatalogRoutes(app: App, ctx: ServerContext): void {
  const arena = new Arena(arenaContent(), () => ctx.clock.now());
  const games = new GameBook();
  ctx.onReset(() => {
    arena.reset();
    games.reset();
  });
  // Counted after a sweep, so what has ended or gone idle is no longer there.
  ctx.onStats(() => {
    arena.sweep();
    return { ...arena.counts(), games: games.size };
  });

  registerProfileCatalog(app, ctx);
  registerPropsCatalog(app);
  registerAiVideoCatalog(app, ctx);
  registerIncentiveCatalog(app, ctx);
  registerTopicCatalog(app, ctx);
  const race = registerRaceCatalog(app, ctx, arena);
  const deps: PlayDeps = { arena, games, applyLadder: race.applyLadder };
  registerCateCatalog(app, ctx, deps);
  registerGameCatalog(app, ctx, deps);
  registerRankCatalog(app, ctx, deps);
  registerPlayerRecordsCatalog(app, ctx, deps);
  registerPictures(ctx);
  // A finished room duel stays answerable (share, review, result) as a recorded game once its room goes.
  arena.onRoomDrop = (room) => {
    if (room.round?.ended) findGame(deps, room.gameId);
  };
}
