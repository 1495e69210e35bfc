import { gamePaths, racePaths } from '../../src/game/netManage/callPaths';

/** A catalog path as a route: a trailing "/" (a path part follows) becomes "/:part". */
export type RoutePath<P extends string> = P extends `${infer Head}/` ? `${Head}/:part` : P;

function routesOf<T extends Record<string, string>>(paths: T): { readonly [K in keyof T]: RoutePath<T[K]> } {
  const out: Record<string, string> = {};
  for (const [name, path] of Object.entries(paths)) out[name] = path.endsWith('/') ? `${path}:part` : path;
  return out as { readonly [K in keyof T]: RoutePath<T[K]> };
}

/** Route of each ordinary call, by its catalog function's name (the client's own table). */
export const route = routesOf(gamePaths);
/** Route of each race, match and duel-room call, by its catalog function's name. */
export const raceRoute = routesOf(racePaths);
