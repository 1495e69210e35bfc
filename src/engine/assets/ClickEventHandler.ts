import type { Node } from '../core/Node';
import { warnOnce } from '../core/warn';

/** A button handler as stored in a prefab: calls `handler` of the component named `component` on `target`. */
export class ClickEventHandler {
  constructor(
    public target: Node | null = null,
    /** The component's name (its class's `componentName`, else the class name). */
    public component = '',
    /** The method name. */
    public handler = '',
    /** Passed to the handler after the event arguments. */
    public customEventData = '',
  ) {}

  /** Calls handler(...args, customEventData) on the component; does nothing when the target is gone. */
  emit(args: readonly unknown[]): void {
    const target = this.target;
    if (!target?.isValid) return;
    const comp = target.getComponent(this.component);
    if (!comp) {
      warnOnce(`click handler: node "${target.name}" has no component "${this.component}"`);
      return;
    }
    const fn = (comp as unknown as Record<string, unknown>)[this.handler];
    if (typeof fn !== 'function') {
      warnOnce(`click handler: ${this.component} on "${target.name}" has no method "${this.handler}"`);
      return;
    }
    fn.apply(comp, [...args, this.customEventData]);
  }

  /** Emits each handler in order with the same arguments. */
  static emitEvents(handlers: readonly ClickEventHandler[], ...args: unknown[]): void {
    for (const h of [...handlers]) h.emit(args);
  }
}
