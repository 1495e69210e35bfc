/**
 * A scriptable open-data sandbox: a cloud store of friends' values (the player among them), the
 * shared canvas with a recording context, the game's messages, and images a test loads by hand.
 * Friend lookups answer at once, or wait for `answer()` / `failLookup()` when `hold` is set.
 */

import type {
  CloudKV,
  FriendRecord,
  HostImage,
  OpenDataHostApi,
  SharedCanvas,
} from '../../src/hosts/openData/hostApi';
import { RecordingContext } from '../engine/renderSupport';

export class FakeImage implements HostImage {
  src = '';
  onload: (() => void) | null = null;
  onerror: ((err: unknown) => void) | null = null;
}

type Lookup = Parameters<OpenDataHostApi['getFriendCloudStorage']>[0];

export class FakeOpenDataHost implements OpenDataHostApi {
  readonly ctx = new RecordingContext();
  readonly canvas: SharedCanvas = { width: 600, height: 900, getContext: () => this.ctx as never };
  /** Each player's cloud values by open id, with name and avatar. */
  readonly players = new Map<string, { nickname: string; avatarUrl: string; values: Map<string, string> }>();
  readonly lookups: string[][] = [];
  readonly images: FakeImage[] = [];
  /** Friend lookups wait for `answer()` or `failLookup()`. */
  hold = false;
  private readonly pending: Lookup[] = [];
  private listener: ((m: unknown) => void) | null = null;

  constructor(readonly selfId: string | null = 'me') {}

  /** Adds a player (the one with the self id is the player) with his cloud values. */
  player(openid: string, nickname: string, values: Record<string, string>): this {
    this.players.set(openid, {
      nickname,
      avatarUrl: `https://img.example/${openid}.png`,
      values: new Map(Object.entries(values)),
    });
    return this;
  }

  onMessage(listener: (m: unknown) => void): void {
    this.listener = listener;
  }

  /** The game posts a message. */
  post(message: unknown): void {
    this.listener?.(message);
  }

  getSharedCanvas(): SharedCanvas {
    return this.canvas;
  }

  getFriendCloudStorage(options: Lookup): void {
    this.lookups.push([...options.keyList]);
    if (this.hold) this.pending.push(options);
    else options.success?.({ data: this.records(options.keyList) });
  }

  /** Answers the oldest held lookup with the store as it is now. */
  answer(): void {
    const next = this.pending.shift();
    next?.success?.({ data: this.records(next.keyList) });
  }

  failLookup(): void {
    this.pending.shift()?.fail?.({ errMsg: 'getFriendCloudStorage:fail' });
  }

  getUserInfo(options: Parameters<NonNullable<OpenDataHostApi['getUserInfo']>>[0]): void {
    if (this.selfId === null) options.fail?.({ errMsg: 'no id' });
    else options.success?.({ data: [{ openId: this.selfId }] });
  }

  createImage(): HostImage {
    const image = new FakeImage();
    this.images.push(image);
    return image;
  }

  /** The texts drawn since the board was last cleared. */
  board(): string[] {
    const calls = this.ctx.calls;
    let start = 0;
    calls.forEach((c, i) => {
      if (c.op === 'clearRect') start = i + 1;
    });
    return calls
      .slice(start)
      .filter((c) => c.op === 'fillText')
      .map((c) => String(c.args[0]));
  }

  private records(keys: string[]): FriendRecord[] {
    return [...this.players].map(([openid, p]) => {
      const KVDataList: CloudKV[] = keys.flatMap((key) => {
        const value = p.values.get(key);
        return value === undefined ? [] : [{ key, value }];
      });
      return { openid, nickname: p.nickname, avatarUrl: p.avatarUrl, KVDataList };
    });
  }
}
