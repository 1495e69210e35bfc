import { Component } from '../core/Component';
import type { Toggle } from './Toggle';

/**
 * Makes the toggles among its node's children (and toggles naming it as their toggleGroup) work as
 * one choice: checking one unchecks the others silently. Without allowSwitchOff exactly one stays
 * checked: when enabled, the first checked toggle is kept (or the first toggle is checked); a toggle
 * joining an enabled group later is unchecked if another member is checked.
 */
export class ToggleGroup extends Component {
  static override componentName = 'ToggleGroup';

  /** Allow no toggle checked (a checked toggle can be clicked off). */
  allowSwitchOff = false;

  private readonly _named = new Set<Toggle>();

  /** The member toggles in sibling order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const child of this.node.children) {
      for (const c of child.components) {
        if (isToggle(c) && c.group === this) out.push(c);
      }
    }
    for (const t of this._named) if (t.isValid && t.group === this && !out.includes(t)) out.push(t);
    return out;
  }

  override onEnable(): void {
    const items = this.toggleItems;
    const checked = items.filter((t) => t.isChecked);
    if (checked.length > 1) {
      for (const t of checked.slice(1)) t.setIsCheckedWithoutNotify(false);
    } else if (checked.length === 0 && !this.allowSwitchOff && items[0]) {
      items[0].setIsCheckedWithoutNotify(true);
    }
  }

  /** @internal Called by a toggle that joins while the group may be enabled (its onEnable, the toggleGroup setter). */
  _joined(toggle: Toggle): void {
    if (!this.enabledInHierarchy) return;
    const items = this.toggleItems;
    if (!items.includes(toggle)) return;
    // The members already in the group keep their choice; the newcomer gives way.
    const others = items.filter((t) => t !== toggle && t.isChecked);
    if (toggle.isChecked && others.length > 0) toggle.setIsCheckedWithoutNotify(false);
    else if (!toggle.isChecked && others.length === 0 && !this.allowSwitchOff && items[0]) {
      items[0].setIsCheckedWithoutNotify(true);
    }
  }

  /** The checked toggles. */
  get checkedItems(): Toggle[] {
    return this.toggleItems.filter((t) => t.isChecked);
  }

  /** @internal A toggle naming this group as its toggleGroup joins (true) or leaves it. */
  _member(toggle: Toggle, joins: boolean): void {
    if (joins) this._named.add(toggle);
    else this._named.delete(toggle);
  }

  /** @internal Called by a member that became checked. */
  _checked(toggle: Toggle): void {
    for (const t of this.toggleItems) if (t !== toggle && t.isChecked) t.setIsCheckedWithoutNotify(false);
  }
}

function isToggle(c: Component): c is Toggle {
  return typeof (c as Partial<Toggle>).setIsCheckedWithoutNotify === 'function' && 'checkEvents' in c;
}
