/** Set-up shared by the studio-service tests: a scripted HTTP client, a WeChat host with a request call, clean state. */

import {
  type HttpCall,
  type HttpClient,
  type HttpFailureKind,
  type HttpRequestOptions,
  MemoryStore,
  makeHttpCall,
  platform,
} from '../../src/engine/index';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { BasePlatform } from '../../src/game/base/BasePlatform';
import { DataManage } from '../../src/game/base/DataManage';
import type { WxApi } from '../../src/game/base/hostApi/wechat';
import { UserData } from '../../src/game/base/UserData';
import type { WxRequestOptions } from '../../src/game/base/WeChatPlatform';

/** One request the scripted client received, with the means to settle it. */
export interface ScriptedCall {
  readonly options: HttpRequestOptions;
  reply(status: number, body: string): void;
  fail(kind: HttpFailureKind, message?: string): void;
}

/** An answer the client gives at once: a reply, or a failure of some kind. */
export type Answer = { status: number; body: string } | { fail: HttpFailureKind };

/**
 * An HTTP client whose calls wait for the test to settle them, unless `answer` gives an outcome
 * at once (null leaves the call waiting).
 */
export class ScriptedHttp implements HttpClient {
  readonly calls: ScriptedCall[] = [];
  answer: ((options: HttpRequestOptions) => Answer | null) | null = null;

  send(options: HttpRequestOptions): HttpCall {
    return makeHttpCall((settle) => {
      const call: ScriptedCall = {
        options,
        reply: (status, body) => settle.resolve({ status, body }),
        fail: (kind, message) => settle.fail(kind, message),
      };
      this.calls.push(call);
      const outcome = this.answer?.(options) ?? null;
      if (outcome) {
        if ('fail' in outcome) call.fail(outcome.fail);
        else call.reply(outcome.status, outcome.body);
      }
      return () => {};
    });
  }

  /** Installs itself as the engine's HTTP client. */
  install(): this {
    platform.setHttp(this);
    return this;
  }

  /** The form text of call `i` (a GET's query text). */
  form(i: number): string {
    const call = this.calls[i];
    if (!call) throw new Error(`no call ${i}`);
    return call.options.method === 'GET'
      ? call.options.url.slice(call.options.url.indexOf('?') + 1)
      : (call.options.body ?? '');
  }
}

/** Lets the promise callbacks of settled calls run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A WeChat host that records its requests (left pending for the test) and keeps a storage map. */
export class FakeWxRequests {
  readonly requests: WxRequestOptions[] = [];
  readonly stored = new Map<string, unknown>();

  /** Binds this host to the facade as the WeChat host. */
  select(): this {
    const api = {
      request: (options: WxRequestOptions) => {
        this.requests.push(options);
        return {};
      },
      setStorageSync: (key: string, value: unknown) => {
        this.stored.set(key, value);
      },
      getStorageSync: (key: string) => this.stored.get(key) ?? '',
    };
    BasePlatform.selectHost({ kind: 'wechat', api: api as unknown as WxApi });
    return this;
  }
}

/** Back to the browser host, an in-memory store, no HTTP client, an empty cache and a fresh player. */
export function resetStudio(): MemoryStore {
  BasePlatform.selectHost({ kind: 'browser' });
  const store = new MemoryStore();
  platform.setStorage(store);
  platform.setHttp(null);
  const cache = DataManage.instance.m_JsonData as Record<string, unknown>;
  for (const key of Object.keys(cache)) delete cache[key];
  BaseConfig.UserUUID = '';
  BaseConfig.UserData = new UserData();
  return store;
}

/** JSON reply text of a value. */
export const json = (value: unknown): Answer => ({ status: 200, body: JSON.stringify(value) });
