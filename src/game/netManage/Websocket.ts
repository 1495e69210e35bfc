/**
 * A promise layer over the hall client. Every call settles: it resolves with the outcome, rejects
 * with the error a failing start throws, or rejects once its time-out has passed.
 */

import { Utils } from '../base/Utils';
import { type HallAddress, HallClient } from './HallClient';
import type { ProtoFields } from './protoCodec';

/** Milliseconds a hall call may take before it rejects. */
export const HALL_TIMEOUT_MS = 10_000;

/** The text a successful connect resolves with. */
export const CONNECTED_TEXT = '---------连接成功';

/** A hall call that got no answer in time. */
export class HallTimeoutError extends Error {
  constructor(what: string) {
    super(`hall: ${what} timed out`);
    this.name = 'HallTimeoutError';
  }
}

export class Websocket {
  private static made: Websocket | null = null;

  /** The one instance, made on first use. */
  static get inst(): Websocket {
    Websocket.made ??= new Websocket();
    return Websocket.made;
  }

  /** The hall client the calls go through. */
  readonly client = new HallClient();
  /** Milliseconds before a call rejects with HallTimeoutError. */
  timeoutMs = HALL_TIMEOUT_MS;

  /** Connects to the hall; resolves with "---------连接成功" after the handshake. */
  nanoInit(options: HallAddress): Promise<string> {
    return this.settle('connect', (resolve, reject) => {
      this.client.connect(options, () => resolve(CONNECTED_TEXT), reject);
      return null;
    });
  }

  /** Sends one request on a route; resolves with the server's reply. */
  request(route: string, body: ProtoFields = {}): Promise<ProtoFields> {
    return this.settle(route, (resolve, reject) => this.client.request(route, body, resolve, reject));
  }

  /** Runs `start` under the time-out; `start` returns the request id to cancel on time-out, or null. */
  private settle<T>(
    what: string,
    start: (resolve: (value: T) => void, reject: (err: Error) => void) => number | null,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let id: number | null = null;
      const timer = setTimeout(() => {
        if (id !== null) this.client.cancel(id);
        reject(new HallTimeoutError(what));
      }, this.timeoutMs);
      const done = () => clearTimeout(timer);
      try {
        id = start(
          (value) => {
            done();
            resolve(value);
          },
          (err) => {
            done();
            reject(err);
          },
        );
      } catch (err) {
        done();
        Utils.CCLogError('error-----', err);
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    });
  }
}
