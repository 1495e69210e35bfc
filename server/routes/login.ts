import { gamePaths } from '../../src/game/netManage/callPaths';
import type { AuthReply } from '../../src/game/netManage/records';
import { REFUSE_BAD_REQUEST } from '../codes';
import type { App, AppContext, ServerContext } from '../context';
import { ok, readJson, refuse } from '../envelope';
import type { Player } from '../players';
import { creditInvitation } from './catalog/incentive';
import { route } from './paths';

/** The login exchanges, the only calls served without a token. */
export function registerLoginRoutes(api: App, ctx: ServerContext): void {
  ctx.allowAnonymous(gamePaths.login);
  const { players } = ctx;

  // The host's login code, optionally followed by the launch query as the URL's own query.
  api.get(route.login, (c) => {
    const account = `code:${c.req.param('part')}`;
    const arriving = players.byAccount(account) === undefined;
    const player = players.findOrCreate(account);
    const { Ver: _ver, ...launchQuery } = c.req.query();
    player.launchQuery = launchQuery;
    // Only a first login can be an invitee: a returning player's link counts for nobody.
    if (arriving) creditInvitation(players, player);
    return ok(c, {
      token: players.issueToken(player),
      UserName: player.profile.UserName,
      UserAvatar: player.profile.UserAvatar,
    } satisfies AuthReply);
  });

  api.post(route.loginApple, async (c) => {
    const body = await readJson(c);
    const code = text(body?.code);
    if (!code) return refuse(c, REFUSE_BAD_REQUEST, '缺少登录凭证');
    return loggedIn(c, players.findOrCreate(`apple:${code}`, named(body?.name)));
  });

  api.post(route.loginXiaomi, async (c) => {
    const body = await readJson(c);
    const uid = text(body?.uid);
    if (!uid) return refuse(c, REFUSE_BAD_REQUEST, '缺少登录凭证');
    return loggedIn(c, players.findOrCreate(`xiaomi:${uid}`, named(body?.name)));
  });

  api.post(route.loginDouyin, async (c) => {
    const body = await readJson(c);
    // The client sends the account's uid in "avatar" and the session in "access_token".
    const id = text(body?.avatar) || text(body?.access_token);
    if (!id) return refuse(c, REFUSE_BAD_REQUEST, '缺少登录凭证');
    return loggedIn(c, players.findOrCreate(`douyin:${id}`, named(body?.name)));
  });

  function loggedIn(c: AppContext, player: Player): Response {
    return ok(c, { token: players.issueToken(player) } satisfies AuthReply);
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function named(name: unknown): { UserName: string } | undefined {
  const value = text(name);
  return value ? { UserName: value } : undefined;
}
