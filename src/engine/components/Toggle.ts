import { ClickEventHandler } from '../assets/ClickEventHandler';
import type { EventTouch } from '../core/Event';
import { Node } from '../core/Node';
import { Button } from './Button';
import { ToggleGroup } from './ToggleGroup';

/**
 * A button with a checked state. A click flips `isChecked` (in a group without allowSwitchOff a
 * checked toggle stays checked); the check mark's node is shown while checked. Every change of
 * `isChecked` (by a click or by code) runs `checkEvents` with (toggle, customEventData) and emits
 * "toggle" with the toggle on its node; `setIsCheckedWithoutNotify` changes it silently. The group
 * is `toggleGroup`, else a ToggleGroup on the parent node.
 */
export class Toggle extends Button {
  static override componentName = 'Toggle';
  /** The node event emitted after a change of isChecked, with the toggle. */
  static readonly EVENT_TOGGLE = 'toggle';

  /** Handlers called after each change of isChecked. */
  checkEvents: ClickEventHandler[] = [];

  private _isChecked = true;
  private _checkMark: Node | { node: Node } | null = null;
  private _toggleGroup: ToggleGroup | null = null;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(value: boolean) {
    this._set(!!value, true);
  }

  /** The node (or a component on it, such as a sprite) shown while checked. */
  get checkMark(): Node | { node: Node } | null {
    return this._checkMark;
  }
  set checkMark(mark: Node | { node: Node } | null) {
    this._checkMark = mark;
    this._updateMark();
  }

  /** The group this toggle belongs to, if not the parent's. */
  get toggleGroup(): ToggleGroup | null {
    return this._toggleGroup;
  }
  set toggleGroup(group: ToggleGroup | null) {
    this._toggleGroup?._member(this, false);
    this._toggleGroup = group;
    group?._member(this, true);
    if (group && this.enabledInHierarchy) group._joined(this);
  }

  /** The group in effect: toggleGroup, else an enabled ToggleGroup on the parent. */
  get group(): ToggleGroup | null {
    if (this._toggleGroup?.isValid) return this._toggleGroup;
    const parentGroup = this.node.parent?.getComponent(ToggleGroup) ?? null;
    return parentGroup?.enabled ? parentGroup : null;
  }

  /** Flips isChecked as a click does. */
  toggle(): void {
    const g = this.group;
    if (this._isChecked && g && !g.allowSwitchOff) return;
    this.isChecked = !this._isChecked;
  }

  check(): void {
    this.isChecked = true;
  }

  uncheck(): void {
    const g = this.group;
    if (g && !g.allowSwitchOff) return;
    this.isChecked = false;
  }

  /** Sets isChecked without running checkEvents or the "toggle" event. */
  setIsCheckedWithoutNotify(value: boolean): void {
    this._set(!!value, false);
  }

  override onLoad(): void {
    super.onLoad();
    this._updateMark();
  }

  override onEnable(): void {
    super.onEnable();
    this.group?._joined(this);
  }

  protected override _click(e: EventTouch): void {
    this.toggle();
    super._click(e);
  }

  private _set(value: boolean, notify: boolean): void {
    if (value === this._isChecked) return;
    this._isChecked = value;
    this._updateMark();
    if (value) this.group?._checked(this);
    if (!notify) return;
    ClickEventHandler.emitEvents(this.checkEvents, this);
    if (this.isValid) this.node.emit(Toggle.EVENT_TOGGLE, this);
  }

  private _updateMark(): void {
    const mark = this._checkMark;
    const node = mark instanceof Node ? mark : (mark?.node ?? null);
    if (node?.isValid) node.active = this._isChecked;
  }
}
