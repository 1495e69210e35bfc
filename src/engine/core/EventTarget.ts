// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever the emitter sends
export type Listener = (...args: any[]) => void;

/** Event names to the argument lists their listeners receive, e.g. `{ resize: []; tick: [dt: number] }`. */
export type EventMap<M = Record<string, unknown[]>> = { [K in keyof M]: unknown[] };

/** The map of an emitter that declares none: any name, any arguments. */
// biome-ignore lint/suspicious/noExplicitAny: the loose default lets untyped emitters pass anything
export type AnyEvents = Record<string, any[]>;

/** What emit can pass: at most five arguments. */
type UpToFive = [a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown];

/** The names of a map. */
export type EventName<M> = keyof M & string;

/** The listener of event `K` of map `M`. */
export type ListenerOf<M extends EventMap<M>, K extends keyof M> = (...args: M[K]) => void;

/** One registration; `off()` removes exactly it (later calls do nothing). */
export interface ListenerHandle {
  off(): void;
}

/**
 * An object whose listeners end with it. A component is one: when it is destroyed, every source it
 * listens to (as the listeners' target) drops its listeners with `targetOff`.
 */
export interface ListenerOwner {
  /** @internal Records that `source` holds listeners registered with this owner as their target. */
  _listensTo(source: { targetOff(target: unknown): void }): void;
}

function isOwner(target: unknown): target is ListenerOwner {
  return (
    typeof target === 'object' &&
    target !== null &&
    typeof (target as Partial<ListenerOwner>)._listensTo === 'function'
  );
}

interface EntryList {
  entries: Entry[];
  /** Emits of this type in progress; removals only mark entries while > 0. */
  emitting: number;
  dirty: boolean;
}

class Entry implements ListenerHandle {
  removed = false;

  constructor(
    readonly cb: Listener,
    readonly target: unknown,
    readonly once: boolean,
    private readonly source: EventSource<AnyEvents>,
    private readonly type: string,
    private readonly list: EntryList,
  ) {}

  off(): void {
    if (this.removed) return;
    this.removed = true;
    this.list.dirty = true;
    this.source._compact(this.type, this.list);
  }
}

/**
 * The emitting half of an event target, typed by a map of event names to listener arguments (loose
 * by default): emit, removal and lookup, with the registration subclasses build their `on` on.
 * Listeners run in the order added; a listener added during an emit first runs on the next emit;
 * one removed during an emit does not run. A listener registered with a component as its target is
 * removed when that component is destroyed.
 */
export class EventSource<M extends EventMap<M> = AnyEvents> {
  private _lists: Map<string, EntryList> | null = null;

  /** Removes the listener(s) of `type` matching `cb` and `target`; without `cb` removes all of `type`. */
  off<K extends EventName<M>>(type: K, cb?: ListenerOf<M, K>, target?: unknown): void {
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
  hasEventListener(type: EventName<M>, cb?: Listener, target?: unknown): boolean {
    const list = this._lists?.get(type);
    if (!list) return false;
    return list.entries.some(
      (e) => !e.removed && (cb === undefined || e.cb === cb) && (target === undefined || e.target === target),
    );
  }

  /** Calls the listeners of `type` at once with up to five arguments. A listener's exception propagates. */
  emit<K extends EventName<M>>(type: K, ...args: M[K] & UpToFive): void;
  emit(type: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
    this._run(type, null, a1, a2, a3, a4, a5);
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
    this._run(type, stopped, arg);
  }

  /**
   * Calls the live listeners of `type` present when it starts, in order (a `once` one is dropped
   * before its call). An emit (`stopped` null) passes all five arguments; a dispatch passes the event
   * alone and ends as soon as `stopped` says so.
   */
  private _run(
    type: string,
    stopped: (() => boolean) | null,
    a1?: unknown,
    a2?: unknown,
    a3?: unknown,
    a4?: unknown,
    a5?: unknown,
  ): void {
    const list = this._lists?.get(type);
    if (!list) return;
    const n = list.entries.length;
    list.emitting++;
    try {
      for (let i = 0; i < n; i++) {
        const e = list.entries[i]!;
        if (e.removed) continue;
        if (e.once) this._drop(list, e);
        if (stopped === null) e.cb.call(e.target, a1, a2, a3, a4, a5);
        else {
          e.cb.call(e.target, a1);
          if (stopped()) break;
        }
      }
    } finally {
      list.emitting--;
      this._compact(type, list);
    }
  }

  /**
   * Registers `cb` for `type` and returns its handle. A target that owns its listeners (a component)
   * is told, so that its destruction removes them.
   */
  protected _add(type: string, cb: Listener, target: unknown, once: boolean): ListenerHandle {
    if (typeof cb !== 'function')
      throw new TypeError(`EventTarget.on("${type}"): callback is not a function`);
    if (!this._lists) this._lists = new Map();
    let list = this._lists.get(type);
    if (!list) {
      list = { entries: [], emitting: 0, dirty: false };
      this._lists.set(type, list);
    }
    const entry = new Entry(cb, target, once, this as EventSource<AnyEvents>, type, list);
    list.entries.push(entry);
    if (isOwner(target)) target._listensTo(this);
    return entry;
  }

  private _drop(list: EntryList, e: Entry): void {
    e.removed = true;
    list.dirty = true;
  }

  /** @internal Drops removed entries unless an emit of the type is running. */
  _compact(type: string, list: EntryList): void {
    if (list.emitting > 0 || !list.dirty) return;
    list.entries = list.entries.filter((e) => !e.removed);
    list.dirty = false;
    // A handle may outlive its list: only forget the list if it is still the registered one.
    if (list.entries.length === 0 && this._lists?.get(type) === list) this._lists.delete(type);
  }
}

/** An event target: an event source whose `on` and `once` return a handle that removes that listener. */
export class EventTarget<M extends EventMap<M> = AnyEvents> extends EventSource<M> {
  /** Adds a listener, called with `this` = target when given; returns its handle. */
  on<K extends EventName<M>>(type: K, cb: ListenerOf<M, K>, target?: unknown): ListenerHandle {
    return this._add(type, cb as Listener, target, false);
  }

  /** Like `on`, removed before its first call. */
  once<K extends EventName<M>>(type: K, cb: ListenerOf<M, K>, target?: unknown): ListenerHandle {
    return this._add(type, cb as Listener, target, true);
  }
}
