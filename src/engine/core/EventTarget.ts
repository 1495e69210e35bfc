// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever the emitter sends
export type Listener = (...args: any[]) => void;

interface Entry {
  cb: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

interface EntryList {
  entries: Entry[];
  /** Emits of this type in progress; removals only mark entries while > 0. */
  emitting: number;
  dirty: boolean;
}

/**
 * Typed-by-name event emitter. Listeners run in the order added; a listener added during
 * an emit first runs on the next emit; one removed during an emit does not run.
 */
export class EventTarget {
  private _lists: Map<string, EntryList> | null = null;

  /** Adds a listener, called with `this` = target when given; returns the callback. */
  on<T extends Listener>(type: string, cb: T, target?: unknown): T {
    this._add(type, cb, target, false);
    return cb;
  }

  /** Like `on`, removed before its first call. */
  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    this._add(type, cb, target, true);
    return cb;
  }

  /** Removes the listener(s) of `type` matching `cb` and `target`; without `cb` removes all of `type`. */
  off(type: string, cb?: Listener, target?: unknown): void {
    const list = this._lists?.get(type);
    if (!list) return;
    for (const e of list.entries) {
      if (e.removed) continue;
      if (cb === undefined || (e.cb === cb && (target === undefined || e.target === target)))
        this._drop(list, e);
    }
    this._compact(type, list);
  }

  /** Removes every listener registered with this target, of every type. */
  targetOff(target: unknown): void {
    if (!this._lists) return;
    for (const [type, list] of this._lists) {
      for (const e of list.entries) if (!e.removed && e.target === target) this._drop(list, e);
      this._compact(type, list);
    }
  }

  /** True when a listener of `type` (optionally matching cb and target) is registered. */
  hasEventListener(type: string, cb?: Listener, target?: unknown): boolean {
    const list = this._lists?.get(type);
    if (!list) return false;
    return list.entries.some(
      (e) => !e.removed && (cb === undefined || e.cb === cb) && (target === undefined || e.target === target),
    );
  }

  /** Calls the listeners of `type` at once with up to five arguments. A listener's exception propagates. */
  emit(type: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
    const list = this._lists?.get(type);
    if (!list) return;
    const n = list.entries.length;
    list.emitting++;
    try {
      for (let i = 0; i < n; i++) {
        const e = list.entries[i]!;
        if (e.removed) continue;
        if (e.once) this._drop(list, e);
        e.cb.call(e.target, a1, a2, a3, a4, a5);
      }
    } finally {
      list.emitting--;
      this._compact(type, list);
    }
  }

  /** Removes every listener. */
  removeAllListeners(): void {
    if (!this._lists) return;
    for (const [type, list] of this._lists) {
      for (const e of list.entries) this._drop(list, e);
      this._compact(type, list);
    }
  }

  /** @internal Calls each live listener of `type` with one argument until `stopped` says so (node dispatch). */
  _invoke(type: string, arg: unknown, stopped: () => boolean): void {
    const list = this._lists?.get(type);
    if (!list) return;
    const n = list.entries.length;
    list.emitting++;
    try {
      for (let i = 0; i < n; i++) {
        const e = list.entries[i]!;
        if (e.removed) continue;
        if (e.once) this._drop(list, e);
        e.cb.call(e.target, arg);
        if (stopped()) break;
      }
    } finally {
      list.emitting--;
      this._compact(type, list);
    }
  }

  private _add(type: string, cb: Listener, target: unknown, once: boolean): void {
    if (typeof cb !== 'function')
      throw new TypeError(`EventTarget.on("${type}"): callback is not a function`);
    if (!this._lists) this._lists = new Map();
    let list = this._lists.get(type);
    if (!list) {
      list = { entries: [], emitting: 0, dirty: false };
      this._lists.set(type, list);
    }
    list.entries.push({ cb, target, once, removed: false });
  }

  private _drop(list: EntryList, e: Entry): void {
    e.removed = true;
    list.dirty = true;
  }

  private _compact(type: string, list: EntryList): void {
    if (list.emitting > 0 || !list.dirty) return;
    list.entries = list.entries.filter((e) => !e.removed);
    list.dirty = false;
    if (list.entries.length === 0) this._lists?.delete(type);
  }
}
