import type { View } from './view';
import type { WebPageSession, WebViewService } from './webView';

/** The parts of an iframe element the adapter uses. */
interface FrameLike {
  src: string;
  style: Record<string, string> | CSSStyleDeclaration;
  setAttribute(name: string, value: string): void;
  addEventListener(type: 'load' | 'error', cb: () => void): void;
  remove(): void;
}

/** What the adapter needs of the page: its document and the game canvas. */
export interface DomWebViewOptions {
  document: {
    createElement(tag: 'iframe'): unknown;
    body: { appendChild(node: unknown): unknown };
  };
  canvas: { getBoundingClientRect(): { left: number; top: number } };
  /** Maps world coordinates to the canvas's CSS pixels. */
  view: View;
}

/**
 * Web pages in the browser: an iframe laid over the web view's box, above the canvas. The frame is
 * sandboxed (its scripts run in an origin of their own: no forms, pop-ups or top navigation) and goes when
 * the page is closed.
 */
export function createDomWebView(options: DomWebViewOptions): WebViewService {
  const frames = new Map<WebPageSession, FrameLike>();
  return {
    open(session) {
      const old = frames.get(session);
      old?.remove();
      const el = options.document.createElement('iframe') as FrameLike;
      const box = session.box();
      const view = options.view;
      const rect = options.canvas.getBoundingClientRect();
      const f = view.boxToFrame(box);
      Object.assign(el.style as Record<string, string>, {
        position: 'absolute',
        left: `${rect.left + f.x}px`,
        top: `${rect.top + f.y}px`,
        width: `${f.width}px`,
        height: `${f.height}px`,
        border: '0',
        background: '#ffffff',
        zIndex: '10',
      });
      el.setAttribute('sandbox', 'allow-scripts');
      el.setAttribute('referrerpolicy', 'no-referrer');
      el.addEventListener('load', () => {
        if (frames.get(session) === el) session.onLoaded();
      });
      el.addEventListener('error', () => {
        if (frames.get(session) === el) session.onError('load failed');
      });
      frames.set(session, el);
      el.src = session.url;
      options.document.body.appendChild(el);
    },
    close(session) {
      const el = frames.get(session);
      if (!el) return;
      frames.delete(session);
      el.remove();
    },
  };
}
