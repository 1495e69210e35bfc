/**
 * The network dialog as the transport shows it: opens `netError` for a slow or failed call, turns it
 * into its message and closes it. The dialog this presenter opened counts as open while its prefab
 * still loads: what a call asks of it meanwhile is carried out once it has loaded (closes are kept by
 * the screen manager), so it never stays in its loading view with nothing to tap.
 */

import type { Node } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { MenuManage, type MenuRecord } from '../base/MenuManage';
import type { NetErrorOptions } from '../components/netError';

export const SLOW_TITLE = '当前网络不稳定，请稍后再试';
export const NO_NETWORK_TITLE = '当前无网络，请检查网络后重试';

const SLOW_OPTIONS: NetErrorOptions = { type: 0, title: SLOW_TITLE, rightBtn: true, rightBtnTxt: '知道了' };
const NO_NETWORK_OPTIONS: NetErrorOptions = {
  type: 2,
  title: NO_NETWORK_TITLE,
  rightBtn: true,
  rightBtnTxt: '知道了',
};

/** The dialog's part the transport drives. */
interface NetErrorView {
  Init(options?: unknown): void;
  showNowView(index: number): void;
  /** The view nodes: 0 loading, 1 share, 2 message. */
  showViews?: ReadonlyArray<{ readonly active: boolean }>;
}

function asView(layer: unknown): NetErrorView | null {
  const view = layer as Partial<NetErrorView> | null;
  return view && typeof view.showNowView === 'function' && typeof view.Init === 'function'
    ? (view as NetErrorView)
    : null;
}

/** The dialog this presenter opened while its prefab loads, and what is to be done to it once loaded. */
interface LoadingDialog {
  /** Its screen record, while the screen manager holds it. */
  readonly record: MenuRecord;
  /** The options it opens with. */
  readonly opened: NetErrorOptions;
  /** Options it was shown again with meanwhile (the screen manager drops them): applied once loaded. */
  init: NetErrorOptions | null;
  /** Turn it into its message once loaded. */
  toMessage: boolean;
  /** A close was asked for; the screen manager carries it out once loaded. */
  closed: boolean;
}

export class NetErrorPresenter {
  private readonly path = BaseConfig.MenuRes.netError;
  private pending: LoadingDialog | null = null;

  /** A watched call is slow: the loading view, with the slow-network message prepared. */
  showSlow(): void {
    const loading = this.loading();
    if (loading) this.showAgain(loading, SLOW_OPTIONS);
    else this.open(SLOW_OPTIONS);
  }

  /** A watched call failed: the dialog, when open, shows its message. */
  toMessage(): void {
    const view = this.openView();
    if (view) {
      view.showNowView(2);
      return;
    }
    const loading = this.loading();
    if (loading && !loading.closed) loading.toMessage = true;
  }

  /** A watched call met a network failure: the open dialog shows its message, else the no-network message opens. */
  showNoNetwork(): void {
    const view = this.openView();
    if (view) {
      view.showNowView(2);
      return;
    }
    const loading = this.loading();
    if (!loading) this.open(NO_NETWORK_OPTIONS);
    else if (!loading.closed) loading.toMessage = true;
    // Closed while loading, as a reply closes an open dialog: it opens again with the no-network message.
    else this.showAgain(loading, NO_NETWORK_OPTIONS);
  }

  /**
   * A watched call got a reply: closes the dialog when it is open or loading, or when that call
   * opened it (`openedByCall`). True when it asked to close.
   */
  closeOnReply(openedByCall: boolean): boolean {
    const loading = this.loading();
    if (!openedByCall && !this.openView() && !(loading && !loading.closed)) return false;
    this.close();
    return true;
  }

  /** A watched call was aborted: the loading view it opened (`openedByCall`) goes, a message stays. */
  closeOnAbort(openedByCall: boolean): void {
    if (!openedByCall) return;
    const view = this.openView();
    const loading = this.loading();
    if (view) {
      if (view.showViews?.[0]?.active === true) this.close();
    } else if (!loading) {
      this.close();
    } else if (!loading.closed && !loading.toMessage && (loading.init ?? loading.opened).type === 0) {
      this.close();
    }
  }

  private open(options: NetErrorOptions): void {
    const before = this.menus.m_Menus.get(this.path);
    this.menus.ShowMenu(this.path, options, (node) => this.loaded(node));
    const record = this.menus.m_Menus.get(this.path);
    // Only a fresh load calls back; a dialog another opener is loading is not followed.
    this.pending =
      record && record !== before && !record.node
        ? { record, opened: options, init: null, toMessage: false, closed: false }
        : null;
  }

  /** Shows the loading dialog again: the screen manager drops its pending close, the options wait for the load. */
  private showAgain(loading: LoadingDialog, options: NetErrorOptions): void {
    loading.closed = false;
    loading.toMessage = false;
    loading.init = options === loading.opened ? null : options;
    this.menus.ShowMenu(this.path, options);
  }

  private close(): void {
    const loading = this.loading();
    if (loading) {
      loading.closed = true;
      loading.toMessage = false;
      loading.init = null;
    }
    this.menus.RmoveMenu(this.path);
  }

  /** The dialog's own load ended: it has been initialised with the options it opened with. */
  private loaded(node: Node): void {
    const loading = this.loading();
    if (!loading) return;
    this.pending = null;
    const view = asView(node.getComponent(BaseLayer));
    if (!view) return;
    if (loading.init) view.Init(loading.init);
    if (loading.toMessage) view.showNowView(2);
  }

  /** The dialog this presenter opened, while it still loads (the screen manager still has its record). */
  private loading(): LoadingDialog | null {
    const pending = this.pending;
    if (pending && this.menus.m_Menus.get(this.path) === pending.record && !pending.record.node)
      return pending;
    this.pending = null;
    return null;
  }

  private get menus(): MenuManage {
    return MenuManage.instance;
  }

  private openView(): NetErrorView | null {
    return asView(this.menus.GetMenu(this.path));
  }
}
