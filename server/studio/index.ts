/**
 * Stand-ins of the studio's own services, as one hono app to mount at the path of the studio root
 * (the client's `studioResRoot`, "/studio" by default): the rank protocol, the promotion reports
 * and the JSON files of the resource host. State is in memory.
 */

import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { BOX_MENU_FILES, GAME_CONFIG_FILES } from './fixtures';
import { parseStudioForm } from './form';
import { Code, RankStore } from './rank';

/** Paths below the studio root, as the client's configuration names them. */
export const STUDIO_PATHS = {
  rank: '/qzserver/qzrank/qzrank/protocol/',
  promotion: '/qzserver/tgsdk/tgsdk/protocol/',
  boxMenu: '/qzxv_boxmenu/zy_game_ml/res_hmvy_20200407/json/',
  gameConfig: '/qzxv_h5/tarmel/tarmel_wx/res_1001/json/json/',
} as const;

/** One promotion report as received. */
export interface PromotionReport {
  pid: string;
  fields: Record<string, string>;
}

export interface StudioOptions {
  /** Milliseconds since 1970; default the system clock. */
  now?: () => number;
  /** App ids the rank server knows; default the game's "tolvu". */
  apps?: readonly string[];
}

export interface StudioState {
  readonly rank: RankStore;
  /** Promotion reports in arrival order. */
  readonly reports: PromotionReport[];
  reset(): void;
}

/** The fields each promotion report must carry after pid. */
const REPORT_FIELDS: Readonly<Record<string, readonly string[]>> = {
  '10006': ['game_id', 'tg_code', 'uid'],
  '10007': ['game_id', 'tg_code', 'uid'],
  '10008': ['game_id', 'name', 'uid', 'appid'],
};

const PAGE = /^(\d{5})\.php$/;

export function createStudioApp(options: StudioOptions = {}): { app: Hono; state: StudioState } {
  const now = options.now ?? (() => Date.now());
  const rank = new RankStore(now, new Set(options.apps ?? ['tolvu']));
  const reports: PromotionReport[] = [];
  const state: StudioState = {
    rank,
    reports,
    reset: () => {
      rank.reset();
      reports.length = 0;
    },
  };
  const app = new Hono();
  app.use('*', cors({ origin: '*', allowMethods: ['GET', 'POST'], allowHeaders: ['Content-Type'] }));

  const refused = (desc: string) => [{ pid: Code.Refused, desc }];

  app.post(`${STUDIO_PATHS.rank}:page`, async (c) => {
    const pid = PAGE.exec(c.req.param('page') ?? '')?.[1];
    if (!pid) return c.notFound();
    const form = parseStudioForm(await c.req.text());
    return c.json(form ? rank.handle(pid, form) : refused('form does not parse'));
  });

  app.post(`${STUDIO_PATHS.promotion}:page`, async (c) => {
    const pid = PAGE.exec(c.req.param('page') ?? '')?.[1];
    const wanted = pid ? REPORT_FIELDS[pid] : undefined;
    if (!pid || !wanted) return c.notFound();
    const form = parseStudioForm(await c.req.text());
    if (!form) return c.json(refused('form does not parse'));
    if (form.get('pid') !== pid) return c.json(refused('pid does not match the page'));
    const missing = wanted.filter((key) => (form.get(key) ?? '') === '');
    if (missing.length > 0) return c.json(refused(`missing ${missing.join(', ')}`));
    reports.push({ pid, fields: Object.fromEntries(form) });
    return c.json([{ pid: Code.Ok, desc: '' }]);
  });

  const serveFiles = (base: string, files: Readonly<Record<string, unknown>>) => {
    app.get(`${base}:name`, (c) => {
      const name = c.req.param('name') ?? '';
      return Object.hasOwn(files, name) ? c.json(files[name]) : c.notFound();
    });
  };
  serveFiles(STUDIO_PATHS.boxMenu, BOX_MENU_FILES);
  serveFiles(STUDIO_PATHS.gameConfig, GAME_CONFIG_FILES);

  return { app, state };
}
