import * as v from 'valibot';
import type { AiJob } from '../../../src/game/netManage/records';
import { REFUSE_BAD_REQUEST } from '../../codes';
import * as content from '../../content/index';
import { type App, type AppContext, playerOf, type ServerContext } from '../../context';
import { ok, refuse } from '../../envelope';
import { randomTextId } from '../../ids';
import { AVATAR_MAX } from '../../players';
import { body, opt, readBody, text } from '../../validate';
import { route } from '../paths';
import { aiJobOutcome } from './playerControl';
import { AI_JOB_KEEP_MS, MAX_AI_JOBS, stateOf } from './state';

/** Largest face photo accepted, bytes. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/** The face-photo upload: a multipart post to the API base, outside the two catalogs. */
export const FACE_PHOTO_UPLOAD = '/v1/user/ai/avatar';
/** Uploaded face photos kept in memory, oldest dropped first. */
export const MAX_PHOTOS = 100;
/** Bytes of all kept photos together; the oldest go first. */
export const PHOTO_BYTES_TOTAL = 64 * 1024 * 1024;
/** Photos kept per player: a new upload drops the player's oldest beyond these. */
export const PHOTOS_PER_PLAYER = 3;
/** Largest AI-moment body: its still frames come as Base64 text. */
const MAX_MOMENT_BYTES = 6 * 1024 * 1024;

interface Photo {
  owner: number;
  /** As read from the picture's first bytes. */
  type: PictureType;
  bytes: Uint8Array;
}

export type PictureType = 'image/jpeg' | 'image/png';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** JPEG or PNG by the file's first bytes, whatever type it was declared as; undefined for anything else. */
export function pictureType(bytes: Uint8Array): PictureType | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return 'image/png';
  return undefined;
}

/**
 * Headers of an uploaded photo: its real type, no sniffing, and a policy that lets nothing run or
 * load should the file be opened as a page.
 */
export const PHOTO_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; sandbox",
} as const;

/** Uploaded photos by name, bounded in count, in bytes and per player. */
class PhotoStore {
  private readonly photos = new Map<string, Photo>();
  private readonly byOwner = new Map<number, string[]>();
  private bytes = 0;

  get size(): number {
    return this.photos.size;
  }

  get(name: string): Photo | undefined {
    return this.photos.get(name);
  }

  add(name: string, photo: Photo): void {
    this.photos.set(name, photo);
    this.bytes += photo.bytes.length;
    const names = this.byOwner.get(photo.owner) ?? [];
    names.push(name);
    this.byOwner.set(photo.owner, names);
    while (names.length > PHOTOS_PER_PLAYER) this.drop(names[0]!);
    while (this.photos.size > MAX_PHOTOS || this.bytes > PHOTO_BYTES_TOTAL) {
      this.drop(this.photos.keys().next().value as string);
    }
  }

  clear(): void {
    this.photos.clear();
    this.byOwner.clear();
    this.bytes = 0;
  }

  private drop(name: string): void {
    const photo = this.photos.get(name);
    if (!photo) return;
    this.photos.delete(name);
    this.bytes -= photo.bytes.length;
    const names = this.byOwner.get(photo.owner) ?? [];
    names.splice(names.indexOf(name), 1);
    if (names.length === 0) this.byOwner.delete(photo.owner);
  }
}

/** The AI-video jobs, the face-photo upload and the uploaded photos under /v1/user/ai. */
export function registerAiVideoCatalog(api: App, ctx: ServerContext): void {
  const photos = new PhotoStore();
  const tooLarge = (c: AppContext) =>
    c.json({ Code: REFUSE_BAD_REQUEST, Msg: 'image too large', Data: null }, 200, { Connection: 'close' });
  // The form around the file takes a little more than the file.
  ctx.limitBody(FACE_PHOTO_UPLOAD, MAX_PHOTO_BYTES + 64 * 1024, tooLarge);
  ctx.limitBody(route.aiMoment, MAX_MOMENT_BYTES);

  // The moment call's frames ("image", a list of Base64 pictures) are not read.
  const Job = body({ scene: opt(text(64)), image: opt(v.unknown()) });
  const startJob = async (c: AppContext, kind: 'face' | 'moment') => {
    const player = playerOf(c);
    const state = stateOf(player);
    const b = await readBody(c, Job);
    if (b instanceof Response) return b;
    const scene = b.scene ?? '';
    if (!content.videoTemplatesFor(scene as never).length)
      return refuse(c, REFUSE_BAD_REQUEST, 'unknown scene');
    if (kind === 'face') {
      const image = b.image;
      if (typeof image !== 'string' || image === '') return refuse(c, REFUSE_BAD_REQUEST, 'no image');
      if (image.length > AVATAR_MAX) return refuse(c, REFUSE_BAD_REQUEST, 'image path too long');
      player.profile.AiAvatar = image;
    }
    const now = ctx.clock.now();
    for (const [old, job] of state.aiJobs)
      if (now - job.startedAt >= AI_JOB_KEEP_MS) state.aiJobs.delete(old);
    const id = randomTextId(`${kind}-`);
    state.aiJobs.set(id, { scene: `${kind}:${scene}`, startedAt: now, videoIndex: state.aiJobsStarted++ });
    if (state.aiJobs.size > MAX_AI_JOBS) state.aiJobs.delete(state.aiJobs.keys().next().value as string);
    return ok(c, { process_id: id } satisfies AiJob);
  };
  api.post(route.aiFace, (c) => startJob(c, 'face'));
  api.post(route.aiMoment, (c) => startJob(c, 'moment'));

  // A job stays "in_progress" for its template's seconds (or the test control's), then ends as the
  // test control says, else with its video.
  api.get(route.aiFaceResult, (c) => {
    const player = playerOf(c);
    const job = stateOf(player).aiJobs.get(c.req.param('part'));
    if (!job) return ok(c, { status: 'failed', error_message: 'job not found' } satisfies AiJob);
    const [kind, scene] = job.scene.split(':') as [string, string];
    const templates = content.videoTemplatesFor(scene as never);
    const template = templates[job.videoIndex % templates.length]!;
    const outcome = aiJobOutcome.get(player);
    if (ctx.clock.now() - job.startedAt < (outcome.seconds ?? template.processingSeconds) * 1000) {
      return ok(c, { status: 'in_progress' } satisfies AiJob);
    }
    if (outcome.status !== undefined && outcome.status !== 'succeeded') {
      const ended: Record<string, unknown> = { status: outcome.status };
      if (outcome.errorMessage !== undefined) ended.error_message = outcome.errorMessage;
      return ok(c, ended);
    }
    // Addresses on this server, absolute, as the real storage hands them out.
    const origin = ctx.originOf(c);
    const at = (path: string) => new URL(path, origin).href;
    if (kind === 'face') {
      // A face job leaves the player with a win and a lose video made from the photo.
      const win = content.videoTemplatesFor(scene.startsWith('theme_') ? 'theme_win' : 'win')[0]!;
      const lose = content.videoTemplatesFor(scene.startsWith('theme_') ? 'theme_lose' : 'lose')[0]!;
      Object.assign(player.profile, {
        AiWinVideo: at(win.url),
        AiWinVideoNoAudio: at(win.mutedUrl),
        AiLoseVideo: at(lose.url),
        AiLoseVideoNoAudio: at(lose.mutedUrl),
      });
    }
    return ok(c, {
      status: 'succeeded',
      result_url: at(template.url),
      result_url_no_audic: at(template.mutedUrl),
    } satisfies AiJob);
  });

  // The face-photo upload answers in plain JSON: its `Data` is not encrypted.
  api.post(FACE_PHOTO_UPLOAD, async (c) => {
    const player = playerOf(c);
    const form = await c.req.parseBody().catch(() => undefined);
    const file = form?.file;
    const notPicture = () =>
      c.json({ Code: REFUSE_BAD_REQUEST, Msg: 'field "file" must be a JPEG or PNG picture', Data: null });
    if (!(file instanceof File) || file.size === 0) return notPicture();
    if (file.size > MAX_PHOTO_BYTES)
      return c.json({ Code: REFUSE_BAD_REQUEST, Msg: 'image too large', Data: null });
    const bytes = new Uint8Array(await file.arrayBuffer());
    const type = pictureType(bytes);
    if (!type) return notPicture();
    const name = randomTextId();
    photos.add(name, { owner: player.id, type, bytes });
    return c.json({ Code: 0, Msg: 'success', Data: { image_path: `/img/face/${name}` } });
  });

  ctx.site.get('/img/face/:name', (c) => {
    const photo = photos.get(c.req.param('name'));
    if (!photo) return c.notFound();
    return c.body(photo.bytes.slice().buffer, 200, { 'Content-Type': photo.type, ...PHOTO_HEADERS });
  });
  ctx.onReset(() => photos.clear());
  ctx.onStats(() => ({ photos: photos.size }));
}
