import { engine } from '../core/context';
import type { WorldBox } from './keyboard';

/** One web page a web view component shows. The service reports through the callbacks until it closes the page. */
export interface WebPageSession {
  /** The page's address. */
  readonly url: string;
  /** Where the web view is now, in world (design) coordinates. */
  box(): WorldBox;
  /** The page finished loading. */
  onLoaded(): void;
  /** The page could not be shown. */
  onError(reason: string): void;
}

/** The host's web pages: an element laid over the canvas, or a script in tests and hosts without web views. */
export interface WebViewService {
  /** Shows the page over its box. */
  open(session: WebPageSession): void;
  /** Takes the page off the screen; a session that is not open is ignored. */
  close(session: WebPageSession): void;
}

/**
 * The headless web view: nothing on screen; tests (and hosts without web pages) see the open pages
 * and settle their loads by script.
 */
export class ScriptedWebView implements WebViewService {
  readonly pages: WebPageSession[] = [];

  /** The addresses of the open pages, oldest first. */
  get urls(): string[] {
    return this.pages.map((p) => p.url);
  }

  open(session: WebPageSession): void {
    this.pages.push(session);
  }

  close(session: WebPageSession): void {
    const i = this.pages.indexOf(session);
    if (i >= 0) this.pages.splice(i, 1);
  }

  /** The newest open page finishes loading. */
  load(): void {
    this.pages.at(-1)?.onLoaded();
  }

  /** The newest open page fails. */
  fail(reason = 'load failed'): void {
    this.pages.at(-1)?.onError(reason);
  }
}

/** Installs the host's web pages (the browser host passes the DOM adapter); null restores a scripted one. */
export function setWebView(service: WebViewService | null): void {
  engine().webView = service ?? new ScriptedWebView();
}

/** The web pages web view components use (the running engine's). */
export function getWebView(): WebViewService {
  return engine().webView;
}
