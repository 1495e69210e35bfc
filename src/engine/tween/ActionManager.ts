import { engine } from '../core/context';
import type { Action } from './Action';
import { describeTarget } from './Action';

/** What the manager reads of a target: nodes pause while inactive and drop their actions once destroyed. */
interface TargetState {
  readonly activeInHierarchy?: boolean;
  readonly isValid?: boolean;
}

interface Entry {
  action: Action;
  target: object;
  removed: boolean;
  /** Clock time when added; the first step covers only the time since then. */
  addedAt: number | null;
}

/** Options of an ActionManager. */
export interface ActionManagerOptions {
  /** The one clock's time in seconds; lets an action started mid-frame count only the time since. */
  now?: () => number;
}

/**
 * Runs actions on their targets, one step per frame. Actions of a node pause while the node is inactive in
 * the hierarchy and end when it is destroyed; everything ends on removeAll() (scene restart).
 */
export class ActionManager {
  /** The running engine's manager, which node actions and tweens use unless given another; its director steps it each frame. */
  static get shared(): ActionManager {
    return engine().actions;
  }

  /** Replaces the running engine's manager (tests install their own). */
  static set shared(manager: ActionManager) {
    engine().actions = manager;
  }

  private entries: Entry[] = [];
  private readonly byTarget = new Map<object, Entry[]>();
  private readonly byAction = new Map<Action, Entry>();
  private dirty = false;
  private readonly now: (() => number) | undefined;

  constructor(options: ActionManagerOptions = {}) {
    this.now = options.now;
  }

  /** Starts `action` on `target` now (start values are read at once); its first step comes on the next update. */
  addAction(action: Action, target: object): void {
    if (this.byAction.has(action)) {
      throw new Error(`runAction: the action is already running (on ${describeTarget(target)})`);
    }
    if (action.started) action.reset();
    action.start(target);
    const entry: Entry = { action, target, removed: false, addedAt: this.now ? this.now() : null };
    this.entries.push(entry);
    this.byAction.set(action, entry);
    const list = this.byTarget.get(target);
    if (list) list.push(entry);
    else this.byTarget.set(target, [entry]);
  }

  /** Stops and removes one action; unknown actions are ignored. */
  removeAction(action: Action): void {
    const e = this.byAction.get(action);
    if (e) this.drop(e, true);
  }

  /** Stops and removes the first action of `target` with this tag. */
  removeByTag(tag: number, target: object): void {
    const e = this.byTarget.get(target)?.find((x) => !x.removed && x.action.tag === tag);
    if (e) this.drop(e, true);
  }

  /** Stops and removes every action of `target`. */
  removeAllFromNode(target: object): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    for (const e of [...list]) if (!e.removed) this.drop(e, true);
  }

  /** Alias of removeAllFromNode for plain objects. */
  removeAllFromTarget(target: object): void {
    this.removeAllFromNode(target);
  }

  /** The first running action of `target` with this tag, or null. */
  getByTag(tag: number, target: object): Action | null {
    return this.byTarget.get(target)?.find((x) => !x.removed && x.action.tag === tag)?.action ?? null;
  }

  /** The running actions of `target`, in start order. */
  getActions(target: object): Action[] {
    return (this.byTarget.get(target) ?? []).filter((e) => !e.removed).map((e) => e.action);
  }

  /** Whether the action is running in this manager. */
  isRunning(action: Action): boolean {
    return this.byAction.has(action);
  }

  /** Number of running actions. */
  get count(): number {
    return this.byAction.size;
  }

  /** Stops every action (scene restart). */
  removeAll(): void {
    for (const e of [...this.byAction.values()]) this.drop(e, true);
  }

  /** Advances every running action by dt seconds. Actions added during this call take their first step next time. */
  update(dt: number): void {
    if (!(dt >= 0)) return;
    if (this.dirty) this.compact();
    const now = this.now ? this.now() : 0;
    const list = this.entries;
    const n = list.length;
    // Entries pushed during the loop lie beyond n; removals only mark entries until the next compaction.
    for (let i = 0; i < n; i++) {
      const e = list[i]!;
      if (e.removed) continue;
      const state = e.target as TargetState;
      if (state.isValid === false) {
        this.removeAllFromNode(e.target);
        continue;
      }
      if (state.activeInHierarchy === false) continue;
      let step = dt;
      if (e.addedAt !== null) {
        step = Math.min(dt, Math.max(0, now - e.addedAt));
        e.addedAt = null;
      }
      e.action.update(step);
      if (!e.removed && e.action.done) this.drop(e, false);
    }
  }

  private drop(e: Entry, stop: boolean): void {
    e.removed = true;
    this.byAction.delete(e.action);
    const list = this.byTarget.get(e.target);
    if (list) {
      const i = list.indexOf(e);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this.byTarget.delete(e.target);
    }
    if (stop && !e.action.done) e.action.stop();
    this.dirty = true;
  }

  private compact(): void {
    this.entries = this.entries.filter((e) => !e.removed);
    this.dirty = false;
  }
}
