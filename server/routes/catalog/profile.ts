import type { OnlineReply, UsersProfilesReply } from '../../../src/game/netManage/records';
import { REFUSE_BAD_REQUEST } from '../../codes';
import { type App, playerOf, type ServerContext } from '../../context';
import { ok, readJson, refuse } from '../../envelope';
import { route } from '../paths';
import { num, who } from './map';
import { playerSwitches } from './playerControl';
import { stateOf } from './state';

/** The player's own record, friends, real-name check and presence under /v1/user. */
export function registerProfileCatalog(api: App, ctx: ServerContext): void {
  api.get(route.getUserInfo, (c) => ok(c, playerOf(c).profile));

  // With "byuser" (the settings screen's rename) only the name changes.
  api.put(route.changeUserInfo, async (c) => {
    const player = playerOf(c);
    const body = await readJson(c);
    if (!body) return refuse(c, REFUSE_BAD_REQUEST, 'bad body');
    if (typeof body.NickName === 'string' && body.NickName.trim() !== '') {
      player.profile.UserName = body.NickName.slice(0, 32);
    }
    if (c.req.query('byuser') === undefined && typeof body.Avatar === 'string') {
      player.profile.UserAvatar = body.Avatar;
    }
    return ok(c, player.profile);
  });

  // Deletes the account: its tokens are revoked and the same login later makes a new player.
  api.delete(route.delUserInfo, (c) => {
    ctx.players.forget(playerOf(c));
    return ok(c);
  });

  api.post(route.addFriends, async (c) => {
    const state = stateOf(playerOf(c));
    const body = await readJson(c);
    const list = Array.isArray(body?.Friends) ? body.Friends : [];
    for (const id of list) {
      const n = num(id);
      if (Number.isInteger(n) && n !== playerOf(c).id) state.friends.add(n);
    }
    return ok(c);
  });

  api.post(route.idCheck, async (c) => {
    const player = playerOf(c);
    const body = await readJson(c);
    const name = typeof body?.name === 'string' ? body.name.trim() : '';
    const id = typeof body?.id === 'string' ? body.id.trim() : '';
    if (name.length < 2 || !/^\d{17}[\dXx]$/.test(id))
      return refuse(c, REFUSE_BAD_REQUEST, '身份信息校验失败');
    player.profile.IdCheck = 1;
    return ok(c);
  });

  api.post(route.online, (c) =>
    ok(c, { MinorRuleCheck: playerSwitches.get(playerOf(c)).minorRuleCheck ?? 1 } satisfies OnlineReply),
  );

  api.post(route.usersProfiles, async (c) => {
    const body = await readJson(c);
    const reply: UsersProfilesReply = {};
    for (const raw of Array.isArray(body?.UserIds) ? body.UserIds : []) {
      const id = num(raw);
      if (!Number.isInteger(id)) continue;
      const w = who(ctx.players, id);
      reply[String(id)] = { UserAvatar: w.avatar, UserName: w.name };
    }
    return ok(c, reply);
  });

  api.get(route.getShareQuery, (c) => ok(c, { query: `type=user&ID=${playerOf(c).id}` }));
}
