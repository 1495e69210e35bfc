/** The event hub between screens that do not know each other. */

import { Component, componentNameOf, EventSource } from '../../engine/index';

// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever the emitter sends
type Callback = (...args: any[]) => void;

/** The game's event names, each spelled as emitted. */
export const EventName = {
  changeGlod: 'changeGlod',
  redUpdata: 'redUpdata',
  userLevel: 'userLevel',
  classLevel: 'classLevel',
  userTrophy: 'userTrophy',
  updateMedal: 'updateMedal',
  updateMedal1: 'updateMedal1',
  userClassLv: 'userClassLv',
  userTopicLv: 'userTopicLv',
  pkRed: 'pkRed',
  updataCoin: 'updataCoin',
  updataCoin1: 'updataCoin1',
  updataRankReward: 'updataRankReward',
  updataTopicRank: 'updataTopicRank',
  classLv: 'classLv',
  classLvEnd: 'classLvEnd',
  classLvLock: 'classLvLock',
  shareSuccess: 'shareSuccess',
  videoIntoShare: 'videoIntoShare',
  CLICK_RECEIVE_REWARD: 'CLICK_RECEIVE_REWARD',
  /** The reward offer pop-up went without an answer (the Android back key, a close of every screen). */
  rewardOfferClosed: 'rewardOfferClosed',
  collectStatus: 'collectStatus',
  changeRedStatus: 'changeRedStatus',
  changeName: 'changeName',
  topicCateSelect: 'topicCateSelect',
  topicCateSelect1: 'topicCateSelect1',
  classHide: 'classHide',
  updataVideo: 'updataVideo',
  chooseRewardOver: 'chooseRewardOver',
  changeItems: 'changeItems',
} as const;

export type EventNameType = (typeof EventName)[keyof typeof EventName];

/** One registration of a callback for one target. */
export interface EventRecord {
  /** The target's component name when the target is a component, else empty. */
  name: string;
  type: string;
  callback: Callback;
  target: unknown;
  /** Stored only. */
  useCapture: boolean;
  /** What is registered with the engine's event target for this record. */
  dispatcher: Callback;
}

/**
 * Named notifications, delivered synchronously in registration order with at most three
 * payload arguments; a listener's exception is logged with the event name and the others still
 * run. A component's listeners (the component as target) go when it is destroyed.
 */
export class MsgManager extends EventSource {
  private static inst: MsgManager | undefined;

  /** The hub, made on first use. */
  static getInst(): MsgManager {
    MsgManager.inst ??= new MsgManager();
    return MsgManager.inst;
  }

  /** Event name -> callback -> one record per target. */
  private readonly table = new Map<string, Map<Callback, EventRecord[]>>();

  /** How many listeners the hub holds, of every event (one per callback and target). */
  listenerCount(): number {
    let n = 0;
    for (const byCallback of this.table.values())
      for (const records of byCallback.values()) n += records.length;
    return n;
  }

  /** Registers `callback` (called on `target`) for `type`, once per target; returns the callback. */
  on<T extends Callback>(type: string, callback: T, target?: unknown, useCapture = false): T {
    if (typeof callback !== 'function')
      throw new TypeError(`MsgManager.on("${type}"): callback is not a function`);
    let byCallback = this.table.get(type);
    if (!byCallback) {
      byCallback = new Map();
      this.table.set(type, byCallback);
    }
    let records = byCallback.get(callback);
    if (!records) {
      records = [];
      byCallback.set(callback, records);
    }
    const owner = target ?? null;
    if (this.findEvent(records, owner) >= 0) return callback;
    const isScreen = owner instanceof Component;
    const name = isScreen ? componentNameOf(owner) : '';
    const dispatcher: Callback = (a1?: unknown, a2?: unknown, a3?: unknown) => {
      try {
        callback.call(owner ?? undefined, a1, a2, a3);
      } catch (e) {
        // A listener's failure must not stop the others.
        console.error(`EVENT "${type}": a listener${name ? ` of ${name}` : ''} threw`, e);
      }
    };
    records.push({
      name,
      type,
      callback,
      target: owner,
      useCapture,
      dispatcher,
    });
    this._add(type, dispatcher, undefined, false);
    // The component drops its records here when it is destroyed (through targetOff).
    if (isScreen) owner._listensTo(this);
    return callback;
  }

  /** With a callback removes its record for `target`; without one removes every listener of `type`. */
  override off(type: string, callback?: Callback, target?: unknown): void {
    const byCallback = this.table.get(type);
    if (callback === undefined) {
      this.table.delete(type);
      super.off(type);
      return;
    }
    const records = byCallback?.get(callback);
    if (!byCallback || !records) return;
    const i = this.findEvent(records, target ?? null);
    if (i < 0) return;
    super.off(type, records[i]!.dispatcher);
    records.splice(i, 1);
    if (records.length === 0) byCallback.delete(callback);
    if (byCallback.size === 0) this.table.delete(type);
  }

  /** Removes every listener registered with `target`, of every event; null or undefined removes nothing. */
  override targetOff(target: unknown): void {
    // The engine holds every dispatcher without a target, so only this table knows the targets.
    if (target === undefined || target === null) return;
    for (const [type, byCallback] of [...this.table]) {
      for (const callback of [...byCallback.keys()]) this.off(type, callback, target);
    }
  }

  /** Removes every listener of every event. */
  override removeAllListeners(): void {
    this.table.clear();
    super.removeAllListeners();
  }

  /** Index of the first record whose target is `target`, else -1. */
  findEvent(records: readonly EventRecord[], target: unknown): number {
    const owner = target ?? null;
    return records.findIndex((r) => r.target === owner);
  }
}

/** The game's event hub. */
export const EVENT = MsgManager.getInst();
