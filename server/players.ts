import { randomBytes } from 'node:crypto';
import type { UserProfile } from '../src/game/netManage/records';

/** The player's record as GET /v1/user returns it; the server always fills every field. */
export type UserProfileRecord = Required<UserProfile>;

export interface Player {
  readonly id: number;
  /** Login identity ("code:…", "apple:…", "xiaomi:…", "douyin:…", "dev", "test:…"); none for simulated players. */
  readonly account: string | undefined;
  /** Simulated opponent, never logged in by a client. */
  readonly bot: boolean;
  /** Server clock (ms) at creation. */
  readonly createdAt: number;
  profile: UserProfileRecord;
  /** The launch query that came with the latest code exchange (without "Ver"). */
  launchQuery: Record<string, string>;
  /** Per-player state of other modules; reach it through a `PlayerSlot`. */
  readonly ext: Map<PlayerSlot<unknown>, unknown>;
}

/**
 * Typed per-player state owned by one module: `const wallet = new PlayerSlot('wallet', () => ({coins: 0}))`,
 * then `wallet.get(player).coins`. The value is made on first `get` and lives as long as the player.
 */
export class PlayerSlot<T> {
  constructor(
    readonly name: string,
    private readonly init: (player: Player) => T,
  ) {}

  /** The player's value, made by `init` on first use. */
  get(player: Player): T {
    const ext = player.ext as Map<PlayerSlot<T>, T>;
    if (ext.has(this)) return ext.get(this) as T;
    const value = this.init(player);
    ext.set(this, value);
    return value;
  }

  /** The player's value, or undefined when none was made yet. */
  peek(player: Player): T | undefined {
    return (player.ext as Map<PlayerSlot<T>, T>).get(this);
  }

  set(player: Player, value: T): void {
    (player.ext as Map<PlayerSlot<T>, T>).set(this, value);
  }
}

export interface CreatePlayerOptions {
  account?: string;
  bot?: boolean;
  profile?: Partial<Omit<UserProfileRecord, 'UserID'>>;
}

export interface PlayerStoreOptions {
  /** Server clock in ms. */
  now: () => number;
  /** First user id handed out; defaults to 100001. */
  firstId?: number;
  /** Defaults to PLAYER_IDLE_MS. */
  idleMs?: number;
  /** Defaults to LOGIN_ONLY_IDLE_MS. */
  loginOnlyIdleMs?: number;
  /** Defaults to MAX_PLAYERS. */
  maxPlayers?: number;
}

const DEV_ACCOUNT = 'dev';

/** Longest player name kept, characters; longer names are cut. */
export const NAME_MAX = 32;
/** Longest name a body may carry at all; longer is refused. */
export const NAME_INPUT_MAX = 256;
/** Session tokens a player keeps; a new login revokes the oldest beyond these. */
export const TOKENS_PER_PLAYER = 16;
/** Longest avatar or picture text (a URL or path) a player keeps; longer is refused. */
export const AVATAR_MAX = 1024;
/** A player not seen for this long, ms (no call with one of their tokens, no login), is dropped. */
export const PLAYER_IDLE_MS = 7 * 24 * 3600_000;
/** A player who logged in and never made another call is dropped this long, ms, after the last login. */
export const LOGIN_ONLY_IDLE_MS = 15 * 60_000;
/** Players kept at most; one more drops the longest idle, those who only logged in first. */
export const MAX_PLAYERS = 50_000;
/** Least server time, ms, between two sweeps for idle players. */
export const PLAYER_SWEEP_EVERY_MS = 60_000;

/**
 * In-memory players, their login identities and session tokens. Players are dropped (as a deleted
 * account is) once idle: after PLAYER_IDLE_MS without a call, or LOGIN_ONLY_IDLE_MS after a login
 * that no other call followed; past MAX_PLAYERS the longest idle goes, those who only logged in
 * first. The development player never goes. Sweeps run on the server clock as the store is used.
 */
export class PlayerStore {
  private readonly players = new Map<number, Player>();
  private readonly accounts = new Map<string, Player>();
  private readonly tokens = new Map<string, Player>();
  /** Each player's tokens, oldest first. */
  private readonly tokensOf = new Map<Player, string[]>();
  /** Players who made a call besides logging in, by the time last seen, longest idle first. */
  private readonly seenAt = new Map<Player, number>();
  /** Players who only logged in, by the time of the last login, oldest first. */
  private readonly loginOnly = new Map<Player, number>();
  private readonly firstId: number;
  private nextId: number;
  private sweptAt = Number.NEGATIVE_INFINITY;
  private readonly idleMs: number;
  private readonly loginOnlyIdleMs: number;
  private readonly maxPlayers: number;

  constructor(private readonly options: PlayerStoreOptions) {
    this.firstId = options.firstId ?? 100001;
    this.nextId = this.firstId;
    this.idleMs = options.idleMs ?? PLAYER_IDLE_MS;
    this.loginOnlyIdleMs = options.loginOnlyIdleMs ?? LOGIN_ONLY_IDLE_MS;
    this.maxPlayers = options.maxPlayers ?? MAX_PLAYERS;
  }

  /** A new player with the defaults of a first start; throws when the account is taken. */
  create(options: CreatePlayerOptions = {}): Player {
    const { account } = options;
    if (account !== undefined && this.accounts.has(account)) {
      throw new Error(`PlayerStore: account "${account}" exists`);
    }
    this.maybeSweep();
    const id = this.nextId++;
    const player: Player = {
      id,
      account,
      bot: options.bot ?? false,
      createdAt: this.options.now(),
      profile: { ...defaultProfile(id), ...options.profile, UserID: id },
      launchQuery: {},
      ext: new Map(),
    };
    this.players.set(id, player);
    if (account !== undefined) this.accounts.set(account, player);
    if (!this.kept(player)) {
      while (this.seenAt.size + this.loginOnly.size >= this.maxPlayers) {
        const idlest = this.loginOnly.keys().next().value ?? this.seenAt.keys().next().value;
        if (!idlest) break;
        this.forget(idlest);
      }
      this.loginOnly.set(player, player.createdAt);
    }
    return player;
  }

  /** A player who never goes idle: the development player (and simulated ones, not stored). */
  private kept(player: Player): boolean {
    return player.bot || player.account === DEV_ACCOUNT;
  }

  /** The player made a call with one of their tokens: they are in play (and are not swept now). */
  seen(player: Player): void {
    if (this.players.get(player.id) === player && !this.kept(player)) {
      this.loginOnly.delete(player);
      this.seenAt.delete(player);
      this.seenAt.set(player, this.options.now());
    }
    this.maybeSweep();
  }

  /** Drops the players idle past their time; runs by itself as the store is used, at most every PLAYER_SWEEP_EVERY_MS. */
  sweep(): void {
    const now = this.options.now();
    this.sweptAt = now;
    for (const [table, idleMs] of [
      [this.loginOnly, this.loginOnlyIdleMs],
      [this.seenAt, this.idleMs],
    ] as const) {
      for (const [player, at] of table) {
        if (now - at < idleMs) break;
        this.forget(player);
      }
    }
  }

  private maybeSweep(): void {
    if (this.options.now() - this.sweptAt >= PLAYER_SWEEP_EVERY_MS) this.sweep();
  }

  /** The player of a login identity, created on its first login. */
  findOrCreate(account: string, profile?: CreatePlayerOptions['profile']): Player {
    return this.accounts.get(account) ?? this.create(profile ? { account, profile } : { account });
  }

  byId(id: number): Player | undefined {
    return this.players.get(id);
  }

  byAccount(account: string): Player | undefined {
    return this.accounts.get(account);
  }

  /** The player a bearer token belongs to. */
  byToken(token: string): Player | undefined {
    return this.tokens.get(token);
  }

  /** A new random opaque session token for the player; the latest TOKENS_PER_PLAYER stay valid. */
  issueToken(player: Player): string {
    if (this.players.get(player.id) !== player)
      throw new Error(`PlayerStore: player ${player.id} is not stored`);
    // A login counts as being seen again: a player in play stays so, one who only logs in stays fresh.
    const table = this.seenAt.has(player)
      ? this.seenAt
      : this.loginOnly.has(player)
        ? this.loginOnly
        : undefined;
    if (table) {
      table.delete(player);
      table.set(player, this.options.now());
    }
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, player);
    const own = this.tokensOf.get(player) ?? [];
    own.push(token);
    this.tokensOf.set(player, own);
    while (own.length > TOKENS_PER_PLAYER) this.tokens.delete(own.shift()!);
    return token;
  }

  /**
   * Deletes an account: the player's tokens stop working and the player, its profile and its login
   * identity are forgotten, so a later login with the same identity makes a new player.
   */
  forget(player: Player): void {
    if (this.players.get(player.id) !== player) return;
    this.players.delete(player.id);
    if (player.account !== undefined) this.accounts.delete(player.account);
    for (const token of this.tokensOf.get(player) ?? []) this.tokens.delete(token);
    this.tokensOf.delete(player);
    this.seenAt.delete(player);
    this.loginOnly.delete(player);
  }

  /** The one player that development mode serves to token-less browser requests. */
  devPlayer(): Player {
    return this.findOrCreate(DEV_ACCOUNT, { UserName: '开发玩家' });
  }

  count(): number {
    return this.players.size;
  }

  /** Every player, in creation order. */
  all(): Player[] {
    return [...this.players.values()];
  }

  /** Forgets every player and token; ids start again. */
  reset(): void {
    this.players.clear();
    this.accounts.clear();
    this.tokens.clear();
    this.tokensOf.clear();
    this.seenAt.clear();
    this.loginOnly.clear();
    this.nextId = this.firstId;
    this.sweptAt = Number.NEGATIVE_INFINITY;
  }
}

function defaultProfile(id: number): UserProfileRecord {
  return {
    UserID: id,
    UserName: `玩家${id}`,
    UserAvatar: '',
    Province: '',
    IdCheck: 0,
    AiAvatar: '',
    AiWinVideo: '',
    AiWinVideoNoAudio: '',
    AiLoseVideo: '',
    AiLoseVideoNoAudio: '',
  };
}
