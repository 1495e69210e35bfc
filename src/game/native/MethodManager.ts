/** Routes native replies to the one handler registered per command name. */

/** Handler of one command's replies; receives the reply's `msg` record (null when it has none). */
export type NativeHandler = (msg: Record<string, unknown> | null) => void;

export class MethodManager {
  /** The one manager, made when this module loads. */
  static readonly instance = new MethodManager();

  /** Command name to its handler. */
  readonly methodMap = new Map<string, NativeHandler>();

  /** Registers the handler of a command, replacing any earlier one; returns true. */
  addMethod(cmd: string, handler: NativeHandler): boolean {
    this.methodMap.set(cmd, handler);
    return true;
  }

  /** Calls the command's handler with `msg`; false when there is none or it threw (the error is logged). */
  applyMethod(cmd: string, msg: Record<string, unknown> | null): boolean {
    const handler = this.methodMap.get(cmd);
    if (!handler) return false;
    try {
      handler(msg);
      return true;
    } catch (err) {
      console.error(`Function trigger error: ${String(err)}`);
      return false;
    }
  }

  /** Removes the command's handler; returns whether one was registered. */
  removeMethod(cmd: string): boolean {
    return this.methodMap.delete(cmd);
  }

  /** Whether the command has a handler. */
  hasMethod(cmd: string): boolean {
    return this.methodMap.has(cmd);
  }
}
