import { gamePaths } from '../../src/game/netManage/callPaths';
import type { AuthReply } from '../../src/game/netManage/records';
import { REFUSE_BAD_REQUEST } from '../codes';
import type { App, AppContext, ServerContext } from '../context';
import { ok, refuse } from '../envelope';
import { NAME_INPUT_MAX, NAME_MAX, type Player } from '../players';
import { body, ident, opt, readBody, text } from '../validate';
import { appLoggedIn, creditInvitation } from './catalog/incentive';
import { route } from './paths';

/** Longest login code or account id taken. */
const LOGIN_ID_MAX = 512;
/** Longest login code of the code exchange taken: the hosts' codes and device codes are far shorter. */
export const LOGIN_CODE_MAX = 128;

/** The login exchanges, the only calls served without a token. */
export function registerLoginRoutes(api: App, ctx: ServerContext): void {
  ctx.allowAnonymous(gamePaths.login);
  const { players } = ctx;

  // The host's login code, optionally followed by the launch query as the URL's own query.
  api.get(route.login, (c) => {
    const code = c.req.param('part');
    if (code.length > LOGIN_CODE_MAX) return refuse(c, REFUSE_BAD_REQUEST, '登录凭证无效');
    const account = `code:${code}`;
    const arriving = players.byAccount(account) === undefined;
    const player = players.findOrCreate(account);
    const { Ver: _ver, ...launchQuery } = c.req.query();
    player.launchQuery = launchQuery;
    // Only a first login can be an invitee: a returning player's link counts for nobody.
    if (arriving) creditInvitation(ctx, player);
    return ok(c, {
      token: players.issueToken(player),
      UserName: player.profile.UserName,
      UserAvatar: player.profile.UserAvatar,
    } satisfies AuthReply);
  });

  const Apple = body({ code: opt(ident(LOGIN_ID_MAX)), name: opt(text(NAME_INPUT_MAX)) });
  api.post(route.loginApple, async (c) => {
    const b = await readBody(c, Apple);
    if (b instanceof Response) return b;
    const code = b.code?.trim();
    if (!code) return refuse(c, REFUSE_BAD_REQUEST, '缺少登录凭证');
    return loggedIn(c, players.findOrCreate(`apple:${code}`, named(b.name)));
  });

  const Xiaomi = body({ uid: opt(ident(LOGIN_ID_MAX)), name: opt(text(NAME_INPUT_MAX)) });
  api.post(route.loginXiaomi, async (c) => {
    const b = await readBody(c, Xiaomi);
    if (b instanceof Response) return b;
    const uid = b.uid?.trim();
    if (!uid) return refuse(c, REFUSE_BAD_REQUEST, '缺少登录凭证');
    return loggedIn(c, players.findOrCreate(`xiaomi:${uid}`, named(b.name)));
  });

  const Douyin = body({
    avatar: opt(ident(LOGIN_ID_MAX)),
    access_token: opt(ident(LOGIN_ID_MAX)),
    name: opt(text(NAME_INPUT_MAX)),
  });
  api.post(route.loginDouyin, async (c) => {
    const b = await readBody(c, Douyin);
    if (b instanceof Response) return b;
    // The client sends the account's uid in "avatar" and the session in "access_token".
    const id = b.avatar?.trim() || b.access_token?.trim();
    if (!id) return refuse(c, REFUSE_BAD_REQUEST, '缺少登录凭证');
    return loggedIn(c, players.findOrCreate(`douyin:${id}`, named(b.name)));
  });

  /** A login through the native app's own calls (Apple, Xiaomi, Douyin). */
  function loggedIn(c: AppContext, player: Player): Response {
    appLoggedIn(player);
    return ok(c, { token: players.issueToken(player) } satisfies AuthReply);
  }
}

function named(name: string | null | undefined): { UserName: string } | undefined {
  const value = name?.trim().slice(0, NAME_MAX);
  return value ? { UserName: value } : undefined;
}
