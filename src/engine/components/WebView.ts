import { ClickEventHandler } from '../assets/ClickEventHandler';
import { Component } from '../core/Component';
import { getWebView, type WebPageSession } from '../platform/webView';

/** The node events of a web view (argument: the web view). */
export const WebViewEvent = {
  LOADING: 'loading',
  LOADED: 'loaded',
  ERROR: 'error',
} as const;

/**
 * A web page over the node's box, shown by the platform's web pages (platform/webView) while the
 * component is enabled and `url` is not empty. Setting `url` loads the new page in place of the old
 * one ("loading" as a node event, and to `webviewEvents` with the event name), "loaded" follows once
 * the page is in and "error" when it cannot be shown; the empty text takes the page away.
 */
export class WebView extends Component {
  static override componentName = 'WebView';
  static readonly EventType = WebViewEvent;

  /** Handlers of the events, each called with (web view, event name, customEventData). */
  webviewEvents: ClickEventHandler[] = [];

  private _url = '';
  private _session: WebPageSession | null = null;

  /** The page's address; the empty text shows no page. */
  get url(): string {
    return this._url;
  }
  set url(v: string) {
    const next = v === null || v === undefined ? '' : String(v);
    if (next === this._url) return;
    this._url = next;
    this._refresh();
  }

  /** True while a page is on screen for this view. */
  isShowing(): boolean {
    return this._session !== null;
  }

  override onEnable(): void {
    this._refresh();
  }

  override onDisable(): void {
    this._close();
  }

  private _close(): void {
    const s = this._session;
    if (!s) return;
    this._session = null;
    getWebView().close(s);
  }

  private _refresh(): void {
    this._close();
    if (!this.enabledInHierarchy || this._url === '') return;
    const self = this;
    const session: WebPageSession = {
      url: this._url,
      box() {
        const r = self.node.getBoundingBoxToWorld();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      },
      onLoaded() {
        if (self._session === session) self._emit(WebViewEvent.LOADED);
      },
      onError() {
        if (self._session === session) self._emit(WebViewEvent.ERROR);
      },
    };
    this._session = session;
    this._emit(WebViewEvent.LOADING);
    if (this._session === session) getWebView().open(session);
  }

  private _emit(type: string): void {
    ClickEventHandler.emitEvents(this.webviewEvents, this, type);
    if (this.isValid) this.node.emit(type, this);
  }
}
