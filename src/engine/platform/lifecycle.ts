import { EventTarget } from '../core/EventTarget';

/** What a host reports when the game comes to the foreground (mini-game hosts: launch query, scene). */
export interface ShowInfo {
  query?: Record<string, string>;
  scene?: number;
  [key: string]: unknown;
}

export type ShowListener = (info?: ShowInfo) => void;
export type HideListener = () => void;

/** The host's foreground and background events; the host feeds it with emitShow and emitHide. */
export class AppLifecycle {
  static readonly EVENT_SHOW = 'show';
  static readonly EVENT_HIDE = 'hide';

  private readonly events = new EventTarget<{ show: [info: ShowInfo | undefined]; hide: [] }>();

  /** cb runs each time the game comes to the foreground, with the host's show data if any. */
  onShow(cb: ShowListener, target?: unknown): void {
    this.events.on(AppLifecycle.EVENT_SHOW, cb, target);
  }

  offShow(cb?: ShowListener, target?: unknown): void {
    this.events.off(AppLifecycle.EVENT_SHOW, cb, target);
  }

  /** cb runs each time the game goes to the background. */
  onHide(cb: HideListener, target?: unknown): void {
    this.events.on(AppLifecycle.EVENT_HIDE, cb, target);
  }

  offHide(cb?: HideListener, target?: unknown): void {
    this.events.off(AppLifecycle.EVENT_HIDE, cb, target);
  }

  /** Host side: the game came to the foreground. */
  emitShow(info?: ShowInfo): void {
    this.events.emit(AppLifecycle.EVENT_SHOW, info);
  }

  /** Host side: the game went to the background. */
  emitHide(): void {
    this.events.emit(AppLifecycle.EVENT_HIDE);
  }
}
