/**
 * The studio rank server's protocol: numbered operations posted as form texts, answered with a
 * JSON array of result records. One user record per device and app, one score list per rank name.
 */

/** A record of a reply. */
export type RankRecord = Record<string, unknown>;

/** Result codes. */
export const Code = {
  UserRecord: '20002',
  SelfEntry: '20003',
  ListEntry: '20004',
  Count: '20005',
  Ok: '30001',
  Refused: '40002',
} as const;

/** A name or address as the client encodes it: "\u" and lower-case hex per UTF-16 unit. */
const WIRE_NAME = /^(\\u[0-9a-f]{1,4})*$/;
/** The most ranks one list query may ask for. */
const MAX_LIST_SPAN = 100;

/**
 * Both texts stay in the encoded form they arrived in and are sent back unchanged.
 */
interface UserRecord {
  uid: string;
  user_name: string;
  user_head_url: string;
  time: number;
}

/**
 * Holds no rank: a position is worked out by sorting each time a list is read.
 */
interface ScoreEntry {
  uid: string;
  score: number;
  /** When the score was last raised or set (ms); earlier ranks first on equal scores. */
  time: number;
}

/**
 * A refusal is an ordinary one-record reply, so operations return it instead of throwing.
 */
const refuse = (desc: string): RankRecord[] => [{ pid: Code.Refused, desc }];

export class RankStore {
  /**
   * Keyed by app, channel and uid; `handle` and `record` each build this key, so its format must
   * change in both.
   */
  private readonly users = new Map<string, UserRecord>();
  /**
   * The inner map is keyed by uid, which keeps a user to one entry per list.
   */
  private readonly lists = new Map<string, Map<string, ScoreEntry>>();

  constructor(
    private readonly now: () => number,
    /** App ids the server knows. */
    private readonly apps: ReadonlySet<string>,
  ) {}

  reset(): void {
    this.users.clear();
    this.lists.clear();
  }

  /** Answers one operation; `pid` is the page's number, `form` the posted pairs. */
  handle(pid: string, form: Map<string, string>): RankRecord[] {
    if (form.get('pid') !== pid) return refuse('pid does not match the page');
    // Answered before the app checks, so it needs no appid. The clock gives milliseconds and the
    // reply whole seconds: 5999 becomes 5.
    if (pid === '10001') return [{ pid: Code.Ok, time: Math.floor(this.now() / 1000) }];
    const appid = form.get('appid') ?? '';
    const channel = form.get('channel') ?? '';
    if (!this.apps.has(appid)) return refuse('unknown appid');
    if (channel === '') return refuse('channel is empty');
    const uid = form.get('uid') ?? '';
    // 10009 drops a whole list and so names no user.
    const needsUid = pid !== '10009';
    if (needsUid && uid === '') return refuse('uid is empty');
    const rankName = form.get('rank_name') ?? '';
    const rankOp = ['10005', '10006', '10007', '10008', '10009'].includes(pid);
    if (rankOp && rankName === '') return refuse('rank_name is empty');
    const userKey = `${appid}|${channel}|${uid}`;
    const listKey = `${appid}|${channel}|${rankName}`;
    switch (pid) {
      case '10003':
        return this.saveUser(userKey, uid, form);
      case '10004': {
        const user = this.users.get(userKey);
        if (!user) return refuse('user not found');
        return [{ pid: Code.UserRecord, uid, user_name: user.user_name, user_head_url: user.user_head_url }];
      }
      case '10010':
        // Scores stay in their lists; `record` then shows them with empty names.
        this.users.delete(userKey);
        return [{ pid: Code.Ok, desc: '' }];
      case '10005':
      case '10006':
        // 10006 keeps the higher score, while 10005 overwrites even with a lower one.
        return this.saveScore(listKey, uid, form.get('rank_score') ?? '', pid === '10006');
      case '10007': {
        const self = this.entry(appid, channel, listKey, uid);
        return self ? [self] : refuse('not ranked');
      }
      case '10008':
        return this.list(appid, channel, listKey, uid, form);
      case '10009':
        this.lists.delete(listKey);
        return [{ pid: Code.Ok, desc: '' }];
      default:
        return refuse('unknown operation');
    }
  }

  private saveUser(key: string, uid: string, form: Map<string, string>): RankRecord[] {
    const name = form.get('user_name') ?? '';
    const head = form.get('user_head_url') ?? '';
    // The pattern accepts empty text, so a missing field is saved as '' and replaces any earlier
    // value.
    if (!WIRE_NAME.test(name) || !WIRE_NAME.test(head))
      return refuse('user_name or user_head_url is not encoded');
    this.users.set(key, { uid, user_name: name, user_head_url: head, time: this.now() });
    return [{ pid: Code.Ok, desc: '' }];
  }

  private saveScore(listKey: string, uid: string, text: string, keepMax: boolean): RankRecord[] {
    // Fifteen digits stay within the safe integer range, so Number is exact. Empty text, fractions
    // and a plus sign are refused.
    if (!/^-?\d{1,15}$/.test(text)) return refuse('rank_score is not a whole number');
    const score = Number(text);
    let list = this.lists.get(listKey);
    if (!list) {
      list = new Map();
      this.lists.set(listKey, list);
    }
    const had = list.get(uid);
    // An equal score is kept too, which preserves its earlier time and thus its place among ties:
    // with 50 held, 50 changes nothing and 51 replaces it.
    if (keepMax && had && had.score >= score) return [{ pid: Code.Ok, desc: ' kept' }];
    list.set(uid, { uid, score, time: this.now() });
    return [{ pid: Code.Ok, desc: ' saved' }];
  }

  private ranked(listKey: string): ScoreEntry[] {
    const list = [...(this.lists.get(listKey)?.values() ?? [])];
    // With A at 90 (time 5), B at 90 (time 3) and C at 100, the order is C, B, A. The uid settles
    // equal times, so ranks don't depend on insertion order.
    return list.sort((a, b) => b.score - a.score || a.time - b.time || (a.uid < b.uid ? -1 : 1));
  }

  /**
   * Names are looked up at read time, so a changed name also shows on older scores.
   */
  private record(pid: string, appid: string, channel: string, entry: ScoreEntry, rank: number): RankRecord {
    const user = this.users.get(`${appid}|${channel}|${entry.uid}`);
    return {
      pid,
      uid: entry.uid,
      rank,
      rank_score: entry.score,
      user_info: { user_name: user?.user_name ?? '', user_head_url: user?.user_head_url ?? '' },
    };
  }

  private entry(appid: string, channel: string, listKey: string, uid: string): RankRecord | null {
    const ranked = this.ranked(listKey);
    const at = ranked.findIndex((e) => e.uid === uid);
    return at < 0 ? null : this.record(Code.SelfEntry, appid, channel, ranked[at]!, at + 1);
  }

  /**
   * Replies with the range's entries, then the caller's own entry if ranked, then the count. A
   * caller inside the range appears twice, under different pids.
   */
  private list(
    appid: string,
    channel: string,
    listKey: string,
    uid: string,
    form: Map<string, string>,
  ): RankRecord[] {
    // A missing field becomes NaN and fails the integer test below; empty text becomes 0, which
    // fails as a start below 1.
    const start = Number(form.get('rank_start'));
    const end = Number(form.get('rank_end'));
    if (!Number.isInteger(start) || !Number.isInteger(end) || start < 1 || end < start) {
      return refuse('rank_start and rank_end are not a range');
    }
    // Both ends are included: 1 to 100 passes, 1 to 101 is refused.
    if (end - start + 1 > MAX_LIST_SPAN) return refuse('range too long');
    const ranked = this.ranked(listKey);
    // Ranks count from 1 and indexes from 0: 11 to 20 slices indexes 10 to 19, and the first gets
    // rank 11. A range past the end gives fewer entries or none, not a refusal.
    const out: RankRecord[] = ranked
      .slice(start - 1, end)
      .map((entry, i) => this.record(Code.ListEntry, appid, channel, entry, start + i));
    const self = this.entry(appid, channel, listKey, uid);
    if (self) out.push(self);
    // Counts the whole list, not just the range asked for.
    out.push({ pid: Code.Count, user_count_all: ranked.length });
    return out;
  }
}
