import type { App, ServerContext } from '../../app';

/** Registers every catalog call on the API app (paths below "/api"). */
export function registerCatalogRoutes(_app: App, _ctx: ServerContext): void {}
