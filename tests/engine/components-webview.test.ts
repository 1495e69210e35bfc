/*
 * Checks that a WebView opens, replaces and closes its page as its address and active state
 * change, and that the DOM adapter turns such a page session into a frame element. The component
 * tests use a scripted service that holds the open sessions and can fire load and failure on
 * demand. A session carries the address, a function giving the box, and the callbacks through
 * which results travel back to the component, its handlers and its node.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ClickEventHandler,
  Component,
  createDomWebView,
  Node,
  ScriptedWebView,
  setWebView,
  View,
  type WebPageSession,
  WebView,
} from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';

class Page extends Component {
  static override componentName = 'page';
  log: string[] = [];
  onWeb(view: WebView, event: string, data: string) {
    this.log.push(`${data}:${event}:${view.url}`);
  }
}

describe('WebView', () => {
  let h: Harness;
  let pages: ScriptedWebView;
  let view: WebView;
  let page: Page;
  beforeEach(() => {
    h = createHarness();
    pages = new ScriptedWebView();
    setWebView(pages);
    const canvas = h.get('Canvas');
    page = canvas.addComponent(Page);
    const n = new Node('web');
    n.setContentSize(600, 800);
    n.setPosition(0, -100);
    view = n.addComponent(WebView);
    view.webviewEvents = [new ClickEventHandler(canvas, 'page', 'onWeb', 'h')];
    // Listens on the node as well as through the handler, with a prefix that tells the two routes
    // apart in one log.
    n.on('loaded', (v: WebView) => page.log.push(`node:loaded:${v.url}`));
    canvas.addChild(n);
  });
  afterEach(() => h.dispose());

  it('shows a page over its box only while enabled with an address', () => {
    expect(pages.urls).toEqual([]);
    view.url = 'https://a.example/terms';
    expect(pages.urls).toEqual(['https://a.example/terms']);
    // The box is read through a function, in world units from the lower-left corner: the node's
    // centre at y -100 less half of 800 gives -500.
    expect(pages.pages[0]?.box()).toEqual({ x: -300, y: -500, width: 600, height: 800 });
    view.node.active = false;
    expect([pages.urls, view.isShowing()]).toEqual([[], false]);
    view.node.active = true;
    expect(pages.urls).toEqual(['https://a.example/terms']);
    // An empty address closes the page while the node stays active.
    view.url = '';
    expect(pages.urls).toEqual([]);
    view.url = 'https://a.example/privacy';
    view.node.destroy();
    expect(pages.urls).toEqual([]);
  });

  it('a new address replaces the page; only the current page reports', () => {
    view.url = 'https://a.example/1';
    const first = pages.pages[0] as WebPageSession;
    view.url = 'https://a.example/2';
    // A late load from the replaced page must be ignored; otherwise it would be logged as a load
    // of the second address.
    first.onLoaded();
    pages.load();
    pages.fail();
    expect(pages.urls).toEqual(['https://a.example/2']);
    // Opening reports 'loading' at once, and for a load the handler runs before the node's
    // listener.
    expect(page.log).toEqual([
      'h:loading:https://a.example/1',
      'h:loading:https://a.example/2',
      'h:loaded:https://a.example/2',
      'node:loaded:https://a.example/2',
      'h:error:https://a.example/2',
    ]);
  });
});

describe('DOM web view adapter', () => {
  it('lays a sandboxed frame over the box, reports its load and removes it on close', () => {
    const listeners: Record<string, () => void> = {};
    const el = {
      src: '',
      style: {} as Record<string, string>,
      attrs: {} as Record<string, string>,
      removed: false,
      setAttribute(k: string, v: string) {
        this.attrs[k] = v;
      },
      addEventListener(t: string, cb: () => void) {
        listeners[t] = cb;
      },
      remove() {
        this.removed = true;
      },
    };
    const appended: unknown[] = [];
    const service = createDomWebView({
      document: { createElement: () => el, body: { appendChild: (n) => appended.push(n) } },
      canvas: { getBoundingClientRect: () => ({ left: 10, top: 20 }) },
      view: new View({ frameWidth: 375, frameHeight: 667 }),
    });
    const log: string[] = [];
    const session: WebPageSession = {
      url: 'http://localhost:8080/pages/terms.html',
      box: () => ({ x: -300, y: -500, width: 600, height: 800 }),
      onLoaded: () => log.push('loaded'),
      onError: (r) => log.push(`error:${r}`),
    };
    service.open(session);
    // With 'allow-scripts' as the sole sandbox permission, scripts run but the page is given an
    // opaque origin and no access to its usual storage.
    expect([el.src, el.attrs.sandbox, appended.length]).toEqual([session.url, 'allow-scripts', 1]);
    // Half scale: the 600 x 800 box with its lower edge at y -500 has its top-left corner at CSS (37.5, 183.5) in the frame.
    expect([el.style.left, el.style.top, el.style.width, el.style.height]).toEqual([
      '47.5px',
      '203.5px',
      '300px',
      '400px',
    ]);
    listeners.load!();
    service.close(session);
    // Fired after close, so it must not reach the session's onError.
    listeners.error!();
    expect(log).toEqual(['loaded']);
    expect(el.removed).toBe(true);
  });
});
