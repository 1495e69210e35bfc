/*
 * Serves the player's own profile, friend list, real-name check and presence, and the names and
 * avatars of others. Handlers change the live profile or state in place and answer with the
 * result. Input is checked in full before the first write, so a refused call leaves the player as
 * it was. Two answers can be steered per player through `playerSwitches`: the real-name check and
 * the minor rule.
 */
import type { OnlineReply, UsersProfilesReply } from '../../../src/game/netManage/records';
import { REFUSE_BAD_REQUEST, REFUSE_LIMIT } from '../../codes';
import { type App, playerOf, type ServerContext } from '../../context';
import { ok, refuse } from '../../envelope';
import { AVATAR_MAX, NAME_INPUT_MAX, NAME_MAX } from '../../players';
import { body, listOf, opt, readBody, text, whole } from '../../validate';
import { route } from '../paths';
import { who } from './map';
import { playerSwitches } from './playerControl';
import { judgeRealName } from './realName';
import { renameRefusal } from './rename';
import { MAX_FRIENDS, stateOf } from './state';

/** Most ids one call may list. */
const ID_LIST_MAX = 100;

/** The player's own record, friends, real-name check and presence under /v1/user. */
export function registerProfileCatalog(api: App, ctx: ServerContext): void {
  api.get(route.getUserInfo, (c) => ok(c, playerOf(c).profile));

  // With "byuser" (the settings screen's rename) only the name changes.
  const Names = body({ NickName: opt(text(NAME_INPUT_MAX)), Avatar: opt(text(AVATAR_MAX)) });
  // Changes the name and, outside the settings screen, the avatar. The rename rules are applied
  // just to "byuser" calls.
  api.put(route.changeUserInfo, async (c) => {
    const player = playerOf(c);
    const b = await readBody(c, Names);
    if (b instanceof Response) return b;
    const refusal = c.req.query('byuser') === undefined ? null : renameRefusal(b.NickName);
    if (refusal) return refuse(c, REFUSE_BAD_REQUEST, refusal);
    // The body accepts up to NAME_INPUT_MAX, and what is stored is cut to NAME_MAX. A missing or
    // blank name keeps the old one.
    if (b.NickName && b.NickName.trim() !== '') player.profile.UserName = b.NickName.slice(0, NAME_MAX);
    if (c.req.query('byuser') === undefined && typeof b.Avatar === 'string')
      player.profile.UserAvatar = b.Avatar;
    return ok(c, player.profile);
  });

  // Deletes the account: its tokens are revoked and the same login later makes a new player.
  api.delete(route.delUserInfo, (c) => {
    ctx.players.forget(playerOf(c));
    return ok(c);
  });

  const Friends = body({ Friends: opt(listOf(whole, ID_LIST_MAX)) });
  api.post(route.addFriends, async (c) => {
    const player = playerOf(c);
    const state = stateOf(player);
    const b = await readBody(c, Friends);
    if (b instanceof Response) return b;
    // Own id, present friends and duplicates are dropped before the limit is checked, so they do
    // not count against it: with 3 friends and a list of 5, 5 and the player's own id, the total
    // checked is 4. Adding is all or nothing.
    const added = new Set((b.Friends ?? []).filter((id) => id !== player.id && !state.friends.has(id)));
    if (state.friends.size + added.size > MAX_FRIENDS) return refuse(c, REFUSE_LIMIT, '好友数量已达上限');
    for (const id of added) state.friends.add(id);
    return ok(c);
  });

  const IdCheck = body({ name: opt(text(64)), id: opt(text(64)) });
  api.post(route.idCheck, async (c) => {
    const player = playerOf(c);
    const b = await readBody(c, IdCheck);
    if (b instanceof Response) return b;
    // The verdict set for this player decides, or the form check when none is set. IdCheck becomes
    // 1 after a pass, while a refusal leaves an earlier pass in place.
    const refusal = judgeRealName(playerSwitches.get(player).realName, b.name ?? '', b.id ?? '');
    if (refusal) return refuse(c, REFUSE_BAD_REQUEST, refusal);
    player.profile.IdCheck = 1;
    return ok(c);
  });

  // Answers 1, the player may play, unless a test has set another value.
  api.post(route.online, (c) =>
    ok(c, { MinorRuleCheck: playerSwitches.get(playerOf(c)).minorRuleCheck ?? 1 } satisfies OnlineReply),
  );

  // The reply is keyed by id, so an id listed twice gives one entry.
  const UserIds = body({ UserIds: opt(listOf(whole, ID_LIST_MAX)) });
  api.post(route.usersProfiles, async (c) => {
    const b = await readBody(c, UserIds);
    if (b instanceof Response) return b;
    const reply: UsersProfilesReply = {};
    for (const id of b.UserIds ?? []) {
      const w = who(ctx.players, id);
      reply[String(id)] = { UserAvatar: w.avatar, UserName: w.name };
    }
    return ok(c, reply);
  });

  api.get(route.getShareQuery, (c) => ok(c, { query: `type=user&ID=${playerOf(c).id}` }));
}
