import type { Component } from './Component';

/**
 * Enabled components in update order: by their class's `executionOrder`, then by the order
 * they were enabled. Changes made while a frame phase iterates take effect after it.
 */
export class ComponentRegistry {
  private _list: Component[] = [];
  private _pending: Component[] = [];
  private _iterating = 0;
  private _dirty = false;

  add(c: Component): void {
    if (c._inRegistry) return;
    c._inRegistry = true;
    if (this._iterating > 0) this._pending.push(c);
    else this._insert(c);
  }

  remove(c: Component): void {
    if (!c._inRegistry) return;
    if (this._iterating > 0) {
      this._dirty = true;
      return;
    }
    const i = this._list.indexOf(c);
    if (i >= 0) this._list.splice(i, 1);
    else {
      const j = this._pending.indexOf(c);
      if (j >= 0) this._pending.splice(j, 1);
    }
    c._inRegistry = false;
  }

  get size(): number {
    return this._list.length + this._pending.length;
  }

  /** Calls fn for each component registered before this call began; fn sees live flags. */
  forEach(fn: (c: Component) => void): void {
    this._iterating++;
    try {
      const list = this._list;
      const n = list.length;
      for (let i = 0; i < n; i++) fn(list[i]!);
    } finally {
      this._iterating--;
      if (this._iterating === 0) this._flush();
    }
  }

  private _flush(): void {
    if (this._dirty) {
      this._list = this._list.filter((c) => {
        if (c.enabledInHierarchy) return true;
        c._inRegistry = false;
        return false;
      });
      this._dirty = false;
    }
    if (this._pending.length > 0) {
      const pending = this._pending;
      this._pending = [];
      for (const c of pending) {
        if (c.enabledInHierarchy) this._insert(c);
        else c._inRegistry = false;
      }
    }
  }

  private _insert(c: Component): void {
    const list = this._list;
    const order = c._order;
    // Insert after the last entry with order <= this one, keeping enable order within a class order.
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (list[mid]!._order <= order) lo = mid + 1;
      else hi = mid;
    }
    if (lo === list.length) list.push(c);
    else list.splice(lo, 0, c);
  }
}
