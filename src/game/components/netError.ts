/**
 * The one dialog for waiting and for network and server trouble: a loading view ("加载中" with
 * stepping dots) and a message view (a title and up to two buttons). Opened through the screen
 * manager, or by the start-up as a child of the canvas outside the screen stack.
 */

import type { Label, Node } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { MenuManage } from '../base/MenuManage';
import { Utils } from '../base/Utils';

/** The data record the dialog is opened with. */
export interface NetErrorOptions {
  /** The view to show: 0 loading, 2 message; when absent the view is not switched. */
  type?: number;
  /** The message; when empty it becomes "当前无网络，请检查网络后重试". */
  title?: string;
  /** Show the left button. */
  leftBtn?: boolean;
  leftBtnTxt?: string;
  /** Called by the left button; without it the left button does nothing. */
  leftBtnCb?: () => void;
  /** Show the right button. */
  rightBtn?: boolean;
  rightBtnTxt?: string;
  /** Called by the right button; without it the right button closes the dialog. */
  rightBtnCb?: () => void;
}

/** The title of options without one. */
export const DEFAULT_NET_ERROR_TITLE = '当前无网络，请检查网络后重试';

/** Seconds between two steps of the loading dots. */
export const DOT_INTERVAL = 0.5;

const DOTS = ['.', '..', '...'] as const;

/** Distance of each of two buttons from the panel's middle, design units. */
const BUTTON_OFFSET_X = 135;

export class netError extends BaseLayer {
  static override componentName = 'netError';

  /** The view nodes by index: 0 loading, 1 share (no caller opens it), 2 message. */
  showViews: Node[] = [];
  /** The message label. */
  title: Label | null = null;
  /** Hidden until asked for; the label is its child "leftBtnTxt". */
  leftBtn: Node | null = null;
  /** Hidden until asked for; the label is its child "rightBtnTxt". */
  rightBtn: Node | null = null;
  /** The loading view's title, "加载中". */
  type0title: Label | null = null;
  /** The loading view's dots. */
  type0Loading: Label | null = null;
  /** The options the dialog was last opened with. */
  custom: NetErrorOptions | null = null;

  private dot = 0;
  private readonly stepDots = () => {
    this.dot = (this.dot + 1) % DOTS.length;
    if (this.type0Loading) this.type0Loading.string = DOTS[this.dot] ?? '.';
  };

  /** Sets the title (default the no-network text), keeps the options, switches to `type` when given and shows the requested buttons; nothing without options. */
  override Init(customData?: unknown): void {
    if (!customData || typeof customData !== 'object') return;
    const options = customData as NetErrorOptions;
    const title = Utils.IsNull(options.title) ? DEFAULT_NET_ERROR_TITLE : options.title;
    if (this.title) this.title.string = title;
    this.custom = options;
    if (typeof options.type === 'number') this.showNowView(options.type);
    if (options.leftBtn) this.showButton(this.leftBtn, 'leftBtnTxt', options.leftBtnTxt);
    if (options.rightBtn) this.showButton(this.rightBtn, 'rightBtnTxt', options.rightBtnTxt);
    this.placeButtons();
  }

  /** Hides every view and stops the dots, then shows view `index`; view 0 restarts the dots (one step per 0.5 s). */
  showNowView(index: number): void {
    this.unschedule(this.stepDots);
    for (const view of this.showViews) view.active = false;
    const view = this.showViews[index];
    if (view) view.active = true;
    if (index !== 0) return;
    if (this.type0title) this.type0title.string = '加载中';
    this.dot = 0;
    if (this.type0Loading) this.type0Loading.string = DOTS[0];
    this.schedule(this.stepDots, DOT_INTERVAL);
  }

  /** Closes the dialog through the screen manager. */
  btnCloseNetError(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.netError);
  }

  /** Closes the answering screen when it is open, then the dialog. */
  btnClose(): void {
    const menus = MenuManage.instance;
    if (menus.GetMenu(BaseConfig.MenuRes.planFight)) menus.RmoveMenu(BaseConfig.MenuRes.planFight);
    this.btnCloseNetError();
  }

  /** The left button: its callback, or nothing. */
  handleLeftBtnClick(): void {
    this.custom?.leftBtnCb?.();
  }

  /** The right button: its callback, or else closes the dialog. */
  handleRightBtnClick(): void {
    const cb = this.custom?.rightBtnCb;
    if (cb) cb();
    else this.btnCloseNetError();
  }

  /** One shown button sits in the middle, two sit side by side. */
  private placeButtons(): void {
    const shown = [this.leftBtn, this.rightBtn].filter((b): b is Node => !!b?.active);
    shown.forEach((button, i) => {
      button.x = shown.length === 1 ? 0 : (i === 0 ? -1 : 1) * BUTTON_OFFSET_X;
    });
  }

  private showButton(button: Node | null, labelName: string, text: string | undefined): void {
    if (!button) return;
    button.active = true;
    const label = button.getChildByName(labelName)?.getComponent('Label') as Label | null | undefined;
    if (label && text !== undefined) label.string = text;
  }
}
