/**
 * The studio data service: a cache of JSON files from the studio's resource host, the device
 * UUID, a locally saved copy of the player record, and the studio rank server's numbered
 * form-post operations. Every request goes through `Http`.
 */

import { platform } from '../../engine/index';
import { BaseConfig } from './BaseConfig';
import { BasePlatform } from './BasePlatform';
import { Http } from './Http';
import { PlatformType } from './PlatformType';
import { Utils } from './Utils';

/**
 * Progress of a load: "loading " + name and the count done after each file that is in, then
 * "success" and the count once all are in, or "fail" with the count done and the names that
 * failed (an empty name counts as failed) once every request has answered.
 */
export type LoadProgress = (state: string, count: number, failed?: readonly string[]) => void;

/** One record of a rank-server reply (always a JSON array of such records). */
export interface RankReplyRecord {
  pid?: string | number;
  desc?: string;
  time?: unknown;
  user_name?: string;
  user_head_url?: string;
  user_info?: { user_name?: string; user_head_url?: string; [key: string]: unknown };
  user_count_all?: number;
  [key: string]: unknown;
}

/** The rank-list query's result. */
export interface RankListResult {
  /** The caller's own record; empty when the reply has none. */
  SelfInfo: RankReplyRecord | Record<string, never>;
  /** The list records in reply order. */
  UserList: RankReplyRecord[];
  /** 0 when the reply has none. */
  User_Count_All: number;
}

/** Rank-server result codes. */
export const RankCode = {
  UserRecord: '20002',
  SelfEntry: '20003',
  ListEntry: '20004',
  Count: '20005',
  Ok: '30001',
  Refused: '40002',
} as const;

/** The name of a player before the first saved record: "游客" and 7 characters of the device UUID. */
const GUEST = '游客';

/**
 * A name or avatar address as the rank server carries it: the JSON string literal of the text,
 * each UTF-16 unit of it written as "\u" and lower-case hex.
 */
export function encodeWireName(text: string): string {
  return Utils.Str_To_Unicode(JSON.stringify(text));
}

/**
 * Reads a wire name back. The units are joined into the JSON literal and read with a JSON reader,
 * so quotes, backslashes and control characters come back as they were sent; a text that is no
 * such literal is decoded unit by unit without its first and last unit.
 */
export function decodeWireName(wire: string): string {
  const units = wire
    .split('\\u')
    .slice(1)
    .filter((p) => p !== '')
    .map((p) => Number.parseInt(p, 16));
  const literal = String.fromCharCode(...units);
  try {
    const text: unknown = JSON.parse(literal);
    if (typeof text === 'string') return text;
  } catch {
    // not a literal: fall through
  }
  return Utils.Unicode_To_Str(wire);
}

function decodeNames<T extends { user_name?: unknown; user_head_url?: unknown }>(record: T): T {
  if (typeof record.user_name === 'string') record.user_name = decodeWireName(record.user_name);
  if (typeof record.user_head_url === 'string') record.user_head_url = decodeWireName(record.user_head_url);
  return record;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function failureText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

type Field = readonly [string, unknown];

export class DataManage {
  /** The one data service, made when this module loads. */
  static readonly instance = new DataManage();

  /** Loaded JSON by file name; the cross-promotion manager holds this same map. */
  readonly m_JsonData: Record<string, unknown> = {};

  /** Loads each named file from baseUrl + name into the cache; see LoadProgress. */
  LoadNetJson(onProgress: LoadProgress | null, baseUrl: string, ...names: string[]): void {
    this.LoadNetJsonArray(onProgress, baseUrl, names);
  }

  /** The same as LoadNetJson with the names in one array. */
  LoadNetJsonArray(onProgress: LoadProgress | null, baseUrl: string, names: readonly string[]): void {
    const total = names.length;
    const done: string[] = [];
    const failed: string[] = [];
    const settle = () => {
      if (failed.length > 0 && done.length + failed.length === total) {
        onProgress?.('fail', done.length, [...failed]);
      }
    };
    const add = (name: string) => {
      done.push(name);
      if (done.length === total) onProgress?.('success', done.length);
      else onProgress?.(`loading ${name}`, done.length);
      settle();
    };
    const fail = (name: string, reason: unknown) => {
      Utils.CCLogError('LoadNetJson failed', name, reason);
      failed.push(name);
      settle();
    };
    for (const name of names) {
      if (name === '') {
        fail(name, 'empty name');
      } else if (name in this.m_JsonData) {
        add(name);
      } else {
        const http = new Http();
        http.m_ReqType = 'GET';
        http.SendRequest(
          baseUrl + name,
          (reply) => {
            this.m_JsonData[name] = reply;
            add(name);
          },
          (reason) => fail(name, reason),
        );
      }
    }
  }

  /** The cached JSON of a file, or nothing. */
  GetJson(name: string): unknown {
    return this.m_JsonData[name];
  }

  /** Loads the three game-configuration files; `onDone` gets true once all are in, false on a failure. */
  LoadGameConfig(onDone?: (ok: boolean) => void): void {
    const global = BaseConfig.Global;
    this.LoadNetJsonArray(
      (state) => {
        if (state === 'success') onDone?.(true);
        else if (state === 'fail') onDone?.(false);
      },
      `${global.NetRoot}${global.NetRes}json/`,
      Object.values(BaseConfig.GlobalJson),
    );
  }

  /** The device UUID: kept in memory, stored as its JSON text, made once per device. */
  GetUserUUID(): string {
    if (!Utils.IsNull(BaseConfig.UserUUID)) return BaseConfig.UserUUID;
    const stored = platform.storage.getItem(BaseConfig.UserUUIDKey);
    let uuid: unknown = null;
    if (!Utils.IsNull(stored)) {
      try {
        uuid = JSON.parse(stored);
      } catch {
        uuid = null;
      }
    }
    if (typeof uuid === 'string' && !Utils.IsNull(uuid)) {
      BaseConfig.UserUUID = uuid;
    } else {
      BaseConfig.UserUUID = Utils.GetUUID();
      const text = JSON.stringify(BaseConfig.UserUUID);
      if (BasePlatform.instance.m_Platfrom === PlatformType.Qzxv_WECHAT) {
        BasePlatform.instance.setStorageSync(BaseConfig.UserUUIDKey, text);
      } else {
        platform.storage.setItem(BaseConfig.UserUUIDKey, text);
      }
    }
    return BaseConfig.UserUUID;
  }

  /** The saved player record (under `UserDataKey`), parsed, or nothing. */
  GetUserDataLocalStorage(): Record<string, unknown> | undefined {
    const text = platform.storage.getItem(BaseConfig.UserDataKey);
    if (Utils.IsNull(text)) return undefined;
    try {
      const record: unknown = JSON.parse(text);
      return isRecord(record) ? record : undefined;
    } catch {
      return undefined;
    }
  }

  /** Saves the player record as JSON under `UserDataKey`. */
  SaveUserDataLocalStorage(): void {
    platform.storage.setItem(BaseConfig.UserDataKey, JSON.stringify(BaseConfig.UserData));
  }

  /** Takes the saved name into `nickName` (a first start names a guest), then saves the record. */
  InitUserData(): void {
    const saved = this.GetUserDataLocalStorage();
    if (!saved) {
      BaseConfig.UserData.nickName = GUEST + this.GetUserUUID().slice(0, 7);
    } else if (!Utils.IsNull(saved.nickName)) {
      BaseConfig.UserData.nickName = String(saved.nickName);
    }
    this.SaveUserDataLocalStorage();
  }

  /** Removes the saved record, then runs InitUserData. */
  ClearUserData(): void {
    platform.storage.removeItem(BaseConfig.UserDataKey);
    this.InitUserData();
  }

  /** The rank server's time (the 30001 record's `time`). */
  GetServerTime(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.post(
        '10001',
        [],
        (reply) => {
          const first = this.first(reply);
          if (first && String(first.pid) === RankCode.Ok) resolve(first.time);
          else if (first && String(first.pid) === RankCode.Refused)
            reject(`GetServerTime errMsg${first.desc ?? ''}`);
          else reject(reply);
        },
        reject,
      );
    });
  }

  /** Uploads the player's name and avatar address. */
  UploadUserCloudStorage(): Promise<string> {
    const user = BaseConfig.UserData;
    return this.operation(
      'UploadUserCloudData',
      '10003',
      RankCode.Ok,
      false,
      [
        ['user_name', encodeWireName(user.nickName)],
        ['user_head_url', encodeWireName(user.avatarUrl)],
      ],
      () => 'UploadUserCloudData ok',
    );
  }

  /** A user record ("selfuuid": this device's), names decoded. */
  GetUserCloudStorage(uid = 'selfuuid'): Promise<RankReplyRecord> {
    return this.operation('GetUserCloudStorage', '10004', RankCode.UserRecord, false, [], decodeNames, uid);
  }

  RemoveUserCloudStorage(): Promise<string> {
    return this.operation(
      'RemoveUserCloudStorage',
      '10010',
      RankCode.Ok,
      false,
      [],
      () => 'RemoveUserCloudStorage ok',
    );
  }

  /** Sets the player's score in the rank list. */
  RankUploadUserScore(score = 0): Promise<string> {
    return this.operation(
      'RankUploadUserScore',
      '10005',
      RankCode.Ok,
      true,
      [['rank_score', score]],
      (r) => `RankUploadUserScore ok${r.desc ?? ''}`,
    );
  }

  /** Raises the player's score in the rank list to `score` when it is higher. */
  RankUploadUserMaxScore(score = 0): Promise<string> {
    return this.operation(
      'RankUploadUserMaxScore',
      '10006',
      RankCode.Ok,
      true,
      [['rank_score', score]],
      (r) => `RankUploadUserMaxScore ok${r.desc ?? ''}`,
    );
  }

  /** The player's own rank entry; the names in its `user_info` decoded. */
  RankGetUserData(): Promise<RankReplyRecord> {
    return this.operation('GetUserCloudStorage', '10007', RankCode.SelfEntry, true, [], (r) => {
      if (isRecord(r.user_info)) decodeNames(r.user_info);
      return r;
    });
  }

  /** Ranks `start` to `end` of the list, the caller's own entry and the count of ranked users. */
  RankGetUserList(start = 1, end = 20): Promise<RankListResult> {
    const label = 'RankGetUserList';
    const refused = this.precheck(true);
    if (refused) return Promise.reject(refused);
    return new Promise((resolve, reject) => {
      const fields: Field[] = [...this.identity(true, 'selfuuid'), ['rank_start', start], ['rank_end', end]];
      this.post(
        '10008',
        fields,
        (reply) => {
          if (!Array.isArray(reply) || reply.length === 0) {
            reject(`${label} erro`);
            return;
          }
          const first = reply[0] as RankReplyRecord;
          if (isRecord(first) && String(first.pid) === RankCode.Refused) {
            reject(`${label} errMsg${first.desc ?? ''}`);
            return;
          }
          const result: RankListResult = { SelfInfo: {}, UserList: [], User_Count_All: 0 };
          for (const item of reply) {
            if (!isRecord(item)) continue;
            const record = item as RankReplyRecord;
            if (isRecord(record.user_info)) decodeNames(record.user_info);
            const code = String(record.pid);
            if (code === RankCode.ListEntry) result.UserList.push(record);
            else if (code === RankCode.SelfEntry) result.SelfInfo = record;
            else if (code === RankCode.Count) result.User_Count_All = Number(record.user_count_all ?? 0);
          }
          resolve(result);
        },
        (reason) => reject(`${label} errMsg${failureText(reason)}`),
      );
    });
  }

  /** Removes the whole rank list. */
  RankRemoveData(): Promise<string> {
    return this.operation(
      'RankRemoveData',
      '10009',
      RankCode.Ok,
      true,
      [],
      (r) => `RankRemoveData ok${r.desc ?? ''}`,
      null,
    );
  }

  /** "appid is null" when the settings an operation needs are missing. */
  private precheck(rank: boolean): string | null {
    const global = BaseConfig.Global;
    if (Utils.IsNull(global.Qzrank_AppID)) return 'appid is null';
    if (rank && Utils.IsNull(global.Qzrank_RankName)) return 'appid is null';
    return null;
  }

  /** appid, channel, uid (unless null) and, for the rank operations, rank_name. */
  private identity(rank: boolean, uid: string | null): Field[] {
    const global = BaseConfig.Global;
    const fields: Field[] = [
      ['appid', global.Qzrank_AppID],
      ['channel', global.Qzrank_Channel],
    ];
    if (uid !== null) fields.push(['uid', uid === 'selfuuid' ? this.GetUserUUID() : uid]);
    if (rank) fields.push(['rank_name', global.Qzrank_RankName]);
    return fields;
  }

  /** One operation judged by its reply's first record: `success` resolves through `take`. */
  private operation<T>(
    label: string,
    pid: string,
    success: string,
    rank: boolean,
    extra: Field[],
    take: (record: RankReplyRecord) => T,
    uid: string | null = 'selfuuid',
  ): Promise<T> {
    const refused = this.precheck(rank);
    if (refused) return Promise.reject(refused);
    return new Promise((resolve, reject) => {
      this.post(
        pid,
        [...this.identity(rank, uid), ...extra],
        (reply) => {
          const first = this.first(reply);
          const code = first ? String(first.pid) : '';
          if (first && code === success) resolve(take(first));
          else if (first && code === RankCode.Refused) reject(`${label} errMsg${first.desc ?? ''}`);
          else reject(reply);
        },
        (reason) => reject(`${label} errMsg${failureText(reason)}`),
      );
    });
  }

  private first(reply: unknown): RankReplyRecord | null {
    if (!Array.isArray(reply) || reply.length === 0 || !isRecord(reply[0])) return null;
    return reply[0] as RankReplyRecord;
  }

  /** POSTs pid and the fields to the rank server's page of that pid. */
  private post(
    pid: string,
    fields: Field[],
    onReply: (reply: unknown) => void,
    onFailure: (reason: unknown) => void,
  ): void {
    const global = BaseConfig.Global;
    const http = new Http();
    http.AddParam('pid', pid);
    for (const [key, value] of fields) http.AddParam(key, value);
    http.SendRequest(`${global.NetRoot}${global.Qzrank_ServerUrl}${pid}.php`, onReply, onFailure);
  }
}
