/*
 * Serves a player's own account: profile edits, friends, the identity check, props bought with
 * coins, AI-video jobs and face photos. Handlers find the player with `playerOf`, take that
 * player's state with `stateOf`, and change the state or `player.profile` in place. An AI job is
 * started by a POST and then polled by the returned id; no timer runs, since each poll works out
 * the status from the clock. Uploaded photos sit in one map that the upload route, the site route
 * and the reset hook share.
 */
import { randomBytes } from 'node:crypto';
import type {
  AiJob,
  OnlineReply,
  PropertyData,
  PropItem,
  UsersProfilesReply,
} from '../../../src/game/netManage/records';
import { ErrNotEnoughCoins } from '../../../src/game/netManage/refusalCodes';
import { type App, type AppContext, playerOf, type ServerContext } from '../../app';
import { REFUSE_BAD_REQUEST, REFUSE_NO_PROP } from '../../codes';
import * as content from '../../content/index';
import { ok, readJson, refuse } from '../../envelope';
import { num, who } from './map';
import { type CatalogState, once, stateOf } from './state';

/** Largest face photo accepted, bytes. */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/** Uploaded face photos kept in memory, oldest dropped first. */
const MAX_PHOTOS = 100;

/** The holdings; `store` adds names, descriptions and prices. */
export function holdings(state: CatalogState, store = false): PropertyData {
  // Each prop in the content gets a row, with a `Total` of 0 when the player owns none.
  const items: PropItem[] = content.props().map((p) => {
    const item: PropItem = { ItemID: p.itemId, Total: state.props.get(p.itemId) ?? 0 };
    if (store) {
      item.Name = p.name;
      item.Description = p.description;
      item.Amount = p.price;
      item.Icon = p.iconUrl;
    }
    return item;
  });
  return { balance: state.coins, items };
}

/** Account, props and AI-video calls under /v1/user (the login exchange and GET /v1/user live elsewhere). */
export function registerAccountCatalog(api: App, ctx: ServerContext): void {
  // One map for all players, so `MAX_PHOTOS` limits the whole server and not each player.
  const photos = new Map<string, { type: string; bytes: Uint8Array }>();

  api.put('/v1/user', async (c) => {
    const player = playerOf(c);
    const body = await readJson(c);
    if (!body) return refuse(c, REFUSE_BAD_REQUEST, 'bad body');
    // A blank or missing nickname keeps the old one. A longer name is cut to 32 UTF-16 units.
    if (typeof body.NickName === 'string' && body.NickName.trim() !== '') {
      player.profile.UserName = body.NickName.slice(0, 32);
    }
    // When the query has `byuser`, even with an empty value, a sent `Avatar` is ignored and only
    // the name can change.
    if (c.req.query('byuser') === undefined && typeof body.Avatar === 'string') {
      player.profile.UserAvatar = body.Avatar;
    }
    return ok(c, player.profile);
  });

  // Deletes the account: its tokens are revoked and the same login later makes a new player.
  api.delete('/v1/user', (c) => {
    ctx.players.forget(playerOf(c));
    return ok(c);
  });

  api.post('/v1/user/friend', async (c) => {
    const state = stateOf(playerOf(c));
    const body = await readJson(c);
    const list = Array.isArray(body?.Friends) ? body.Friends : [];
    for (const id of list) {
      // Entries that are not integers, and the player's own id, are skipped without failing the
      // call.
      const n = num(id);
      if (Number.isInteger(n) && n !== playerOf(c).id) state.friends.add(n);
    }
    return ok(c);
  });

  api.post('/v1/user/idcheck', async (c) => {
    const player = playerOf(c);
    const body = await readJson(c);
    const name = typeof body?.name === 'string' ? body.name.trim() : '';
    const id = typeof body?.id === 'string' ? body.id.trim() : '';
    // Only the form is tested: 17 digits, then a digit or X in either case. A refusal returns
    // before `IdCheck` is set.
    if (name.length < 2 || !/^\d{17}[\dXx]$/.test(id))
      return refuse(c, REFUSE_BAD_REQUEST, '身份信息校验失败');
    player.profile.IdCheck = 1;
    return ok(c);
  });

  api.post('/v1/user/online', (c) => ok(c, { MinorRuleCheck: 1 } satisfies OnlineReply));

  api.post('/v1/user/usersProfiles', async (c) => {
    const body = await readJson(c);
    const reply: UsersProfilesReply = {};
    // A body without a `UserIds` array gives an empty reply, and a repeated id simply fills the
    // same key again.
    for (const raw of Array.isArray(body?.UserIds) ? body.UserIds : []) {
      const id = num(raw);
      if (!Number.isInteger(id)) continue;
      const w = who(ctx.players, id);
      reply[String(id)] = { UserAvatar: w.avatar, UserName: w.name };
    }
    return ok(c, reply);
  });

  const startJob = async (c: AppContext, kind: 'face' | 'moment') => {
    const player = playerOf(c);
    const state = stateOf(player);
    const body = await readJson(c);
    const scene = typeof body?.scene === 'string' ? body.scene : '';
    // The poll picks a template modulo the number of templates, so a scene with none must be
    // stopped here; modulo zero would give NaN and no template.
    if (!content.videoTemplatesFor(scene as never).length)
      return refuse(c, REFUSE_BAD_REQUEST, 'unknown scene');
    if (kind === 'face') {
      if (typeof body?.image !== 'string' || body.image === '')
        return refuse(c, REFUSE_BAD_REQUEST, 'no image');
      player.profile.AiAvatar = body.image;
    }
    const id = `${kind}-${randomBytes(6).toString('hex')}`;
    // `size` is read before the new job is added, so jobs count from 0 and take turns: with 3
    // templates, jobs 0, 1, 2 and 3 get templates 0, 1, 2 and 0.
    state.aiJobs.set(id, {
      scene: `${kind}:${scene}`,
      startedAt: ctx.clock.now(),
      videoIndex: state.aiJobs.size,
    });
    return ok(c, { process_id: id } satisfies AiJob);
  };
  api.post('/v1/user/ai/face', (c) => startJob(c, 'face'));
  api.post('/v1/user/ai/moment', (c) => startJob(c, 'moment'));

  // Jobs of both kinds are found here, because the lookup uses only the id. It searches the
  // caller's own jobs, so another player's id answers "failed".
  api.get('/v1/user/ai/face/:id', (c) => {
    const player = playerOf(c);
    const job = stateOf(player).aiJobs.get(c.req.param('id'));
    if (!job) return ok(c, { status: 'failed', error_message: 'job not found' } satisfies AiJob);
    const [kind, scene] = job.scene.split(':') as [string, string];
    const templates = content.videoTemplatesFor(scene as never);
    const template = templates[job.videoIndex % templates.length]!;
    // For a template of 20 seconds, a job started at 1000 ms stays in progress through 20999 ms
    // and is done from 21000 ms.
    if (ctx.clock.now() - job.startedAt < template.processingSeconds * 1000) {
      return ok(c, { status: 'in_progress' } satisfies AiJob);
    }
    if (kind === 'face') {
      // A face job leaves the player with a win and a lose video made from the photo.
      const win = content.videoTemplatesFor(scene.startsWith('theme_') ? 'theme_win' : 'win')[0]!;
      const lose = content.videoTemplatesFor(scene.startsWith('theme_') ? 'theme_lose' : 'lose')[0]!;
      // Each poll after the end writes these four fields again. They depend on the scene alone, so
      // repeated polls give the same videos while the content stays the same.
      Object.assign(player.profile, {
        AiWinVideo: win.url,
        AiWinVideoNoAudio: win.mutedUrl,
        AiLoseVideo: lose.url,
        AiLoseVideoNoAudio: lose.mutedUrl,
      });
    }
    return ok(c, {
      status: 'succeeded',
      result_url: template.url,
      result_url_no_audic: template.mutedUrl,
    } satisfies AiJob);
  });

  api.get('/v1/user/share/scheme', (c) => ok(c, { query: `type=user&ID=${playerOf(c).id}` }));

  api.get('/v1/user/item', (c) => ok(c, holdings(stateOf(playerOf(c)))));
  api.get('/v1/user/item/store', (c) => ok(c, holdings(stateOf(playerOf(c)), true)));

  api.post('/v1/user/item/buy', async (c) => {
    const state = stateOf(playerOf(c));
    const body = await readJson(c);
    const prop = content.propById(num(body?.ItemId));
    // A missing or null `Value` buys one.
    const count = num(body?.Value ?? 1);
    if (!prop || !Number.isInteger(count) || count < 1 || count > 99) {
      return refuse(c, REFUSE_BAD_REQUEST, 'unknown prop');
    }
    const price = prop.price * count;
    const reply = once(state, c.req.query('uuid'), () => {
      // The balance is tested before anything changes, and undefined signals the refusal. At a
      // price of 30, three pieces cost 90: a balance of 90 drops to 0, while 89 is refused with
      // coins and props untouched.
      if (state.coins < price) return undefined;
      state.coins -= price;
      state.props.set(prop.itemId, (state.props.get(prop.itemId) ?? 0) + count);
      return holdings(state);
    });
    // The refusal carries the current holdings too, so the caller still gets the real balance.
    return reply ? ok(c, reply) : refuse(c, ErrNotEnoughCoins, '知识豆不足', holdings(state));
  });

  // Although it is a GET, this call uses up one piece of the prop. It must stay registered after
  // `/v1/user/item/store`, or "store" would be taken as an id.
  api.get('/v1/user/item/:id', (c) => {
    const state = stateOf(playerOf(c));
    const prop = content.propById(num(c.req.param('id')));
    if (!prop) return refuse(c, REFUSE_BAD_REQUEST, 'unknown prop');
    const reply = once(state, c.req.query('uuid'), () => {
      const owned = state.props.get(prop.itemId) ?? 0;
      if (owned <= 0) return undefined;
      state.props.set(prop.itemId, owned - 1);
      return holdings(state);
    });
    return reply ? ok(c, reply) : refuse(c, REFUSE_NO_PROP, '道具不足');
  });

  // The face-photo upload answers in plain JSON: its `Data` is not encrypted.
  api.post('/v1/user/ai/avatar', async (c) => {
    const player = playerOf(c);
    // A form that cannot be parsed becomes undefined and ends in the same refusal as a missing
    // file.
    const form = await c.req.parseBody().catch(() => undefined);
    const file = form?.file;
    if (!(file instanceof File) || !file.type.startsWith('image/') || file.size === 0) {
      return c.json({ Code: REFUSE_BAD_REQUEST, Msg: 'field "file" must be an image', Data: null });
    }
    if (file.size > MAX_PHOTO_BYTES)
      return c.json({ Code: REFUSE_BAD_REQUEST, Msg: 'image too large', Data: null });
    const name = `${player.id}-${randomBytes(6).toString('hex')}`;
    photos.set(name, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
    // A Map iterates in insertion order, so its first key is the oldest photo. Each upload adds
    // one entry, so dropping one is enough to return to the limit.
    if (photos.size > MAX_PHOTOS) photos.delete(photos.keys().next().value as string);
    return c.json({ Code: 0, Msg: 'success', Data: { image_path: `/img/face/${name}` } });
  });

  ctx.site.get('/img/face/:name', (c) => {
    const photo = photos.get(c.req.param('name'));
    if (!photo) return c.notFound();
    // `slice()` copies the bytes into a buffer of exactly their length, separate from the kept
    // photo.
    return c.body(photo.bytes.slice().buffer, 200, { 'Content-Type': photo.type });
  });
  // After a reset, image paths handed out earlier answer 404.
  ctx.onReset(() => photos.clear());
}
