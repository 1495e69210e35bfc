/** WeChat behind the facade: the shared mini-game operations plus what only WeChat does. */

import { type Node, platform, Vec2 } from '../../engine/index';
import { BaseConfig } from './BaseConfig';
import { FORM_CONTENT_TYPE } from './formRequest';
import type {
  FacadeState,
  FormOutcome,
  FormRequest,
  HostVideoDecoder,
  HostVideoLayer,
  HostVideoLayerOptions,
  OpenDataMessage,
  UserInfoResult,
} from './HostPlatform';
import type { WxApi, WxTapResult } from './hostApi/wechat';
import { MiniGamePlatform } from './MiniGamePlatform';
import { platformHooks } from './PlatformHooks';
import { PlatformType } from './PlatformType';
import { withIdentity } from './shareQuery';
import { WeChat } from './WeChat';

/** The rectangle of the button over a node, in window units: the node enlarged by 10 on each axis. */
export function userInfoButtonRect(
  canvas: { width: number; height: number },
  frame: { width: number; height: number },
  node: { x: number; y: number; width: number; height: number },
): { left: number; top: number; width: number; height: number } {
  const w = node.width + 10;
  const h = node.height + 10;
  const W = canvas.width;
  const H = canvas.height;
  return {
    left: ((0.5 * W + node.x - 0.5 * w) / W) * frame.width,
    top: ((0.5 * H - node.y - 0.5 * h) / H) * frame.height,
    width: (w / W) * frame.width,
    height: (h / H) * frame.height,
  };
}

/** The authorisation image button: its size in window units, centred, top edge at half the window height. */
export function imageButtonRect(
  image: { width: number; height: number },
  visible: { width: number; height: number },
  frame: { width: number; height: number },
): { left: number; top: number; width: number; height: number } {
  const width = image.width / (visible.width / frame.width);
  const height = image.height / (visible.height / frame.height);
  return { left: (frame.width - width) / 2, top: frame.height / 2, width, height };
}

/** The node's canvas (its nearest ancestor named "Canvas") and its position relative to the canvas centre. */
function measureOnCanvas(node: Node): { canvas: { width: number; height: number }; x: number; y: number } {
  let canvas: Node | null = node.parent;
  while (canvas && canvas.name !== 'Canvas') canvas = canvas.parent;
  const world = node.worldPosition;
  if (!canvas) return { canvas: platform.view.getVisibleSize(), x: world.x, y: world.y };
  const p = canvas.convertToNodeSpaceAR(world, new Vec2());
  return { canvas: { width: canvas.width, height: canvas.height }, x: p.x, y: p.y };
}

/** One call of the WeChat host's own request operation; the host parses the reply body as JSON. */
export interface WxRequestOptions {
  url: string;
  data: string;
  header: Record<string, string>;
  method: 'GET' | 'POST';
  dataType: 'json';
  /** Milliseconds. */
  timeout: number;
  success(res: { data: unknown; statusCode: number }): void;
  fail(err: { errMsg: string }): void;
}

/** The WeChat host's request operation. */
export interface WxRequestApi {
  request(options: WxRequestOptions): unknown;
}

function errMsgOf(err: unknown): string {
  if (typeof err === 'object' && err !== null && 'errMsg' in err) return String(err.errMsg);
  return String(err);
}

/** Where the facade's fixed resource picture of the authorisation button lies. */
const AUTHORIZE_IMAGE = 'data/img_authorize/authorize_btn.png';

export class WeChatPlatform extends MiniGamePlatform<WeChat> {
  readonly type = PlatformType.Qzxv_WECHAT;
  readonly channel = 'weixin';

  /** Binds the WeChat adapter to `api`. */
  constructor(api: WxApi, facade: FacadeState, adapter: WeChat = WeChat.instance) {
    adapter.api = api;
    super(adapter, facade);
  }

  /** The host's video decoder, when this host has one. */
  /** The media chooser lists the file as `tempFiles[0].tempFilePath`. */
  protected chosenPath(res: unknown): string | undefined {
    const path = (res as { tempFiles?: { tempFilePath?: unknown }[] } | null)?.tempFiles?.[0]?.tempFilePath;
    return typeof path === 'string' && path !== '' ? path : undefined;
  }

  /** The host's request operation (GET, or else POST), when it offers one; else the engine's HTTP client. */
  override RequestForm(request: FormRequest, done: (outcome: FormOutcome) => void): void {
    const api = this.adapter.api as Partial<WxRequestApi> | null;
    if (!api || typeof api.request !== 'function') {
      super.RequestForm(request, done);
      return;
    }
    api.request({
      url: request.url,
      data: request.text,
      header: { 'Content-Type': FORM_CONTENT_TYPE },
      method: request.method === 'GET' ? 'GET' : 'POST',
      dataType: 'json',
      timeout: request.timeoutMs,
      success: (res) => done({ kind: 'reply', data: res.data }),
      fail: (err) =>
        done(errMsgOf(err).includes('timeout') ? { kind: 'timeout' } : { kind: 'failed', reason: err }),
    });
  }

  override createVideoDecoder(): HostVideoDecoder | null {
    return (this.adapter.api?.createVideoDecoder?.() as HostVideoDecoder | undefined) ?? null;
  }

  /** The host's video (`createVideo`) without controls or gestures, letterboxed, not yet playing. */
  override createVideoLayer(options: HostVideoLayerOptions): HostVideoLayer | null {
    const create = this.adapter.api?.createVideo;
    if (!create) return null;
    return create({
      ...options,
      autoplay: false,
      controls: false,
      showCenterPlayBtn: false,
      showProgress: false,
      enablePlayGesture: false,
      enableProgressGesture: false,
      objectFit: 'contain',
      backgroundColor: '#000000',
    }) as unknown as HostVideoLayer;
  }

  RequirePrivacyAuthorize(agree?: () => void, refuse?: (err?: unknown) => void): void {
    this.adapter.RequirePrivacyAuthorize(agree, refuse);
  }

  HasPrivacyAuthorize(): boolean {
    return this.adapter.HasPrivacyAuthorize();
  }

  OpenPrivacyContract(): void {
    this.adapter.OpenPrivacyContract();
  }

  /** A toast for `duration` ms (default 500). */
  showTip(text: string, duration?: number, icon?: string): void {
    this.adapter.ShowToast(text, (icon ?? 'none') as 'none', duration ?? 500);
  }

  /** With a node: an invisible button over it; without: the authorisation picture centred on screen. */
  CreateUserInfoButton(
    allow: (res: UserInfoResult) => void,
    refuse: (reason: unknown) => void,
    node?: Node | null,
  ): void {
    if (node) this.overlayButton(node, allow, refuse);
    else this.imageButton(allow, refuse);
  }

  private overlayButton(
    node: Node,
    allow: (res: UserInfoResult) => void,
    refuse: (reason: unknown) => void,
  ): void {
    const facade = this.facade;
    facade.destroyBtnAuthorize();
    const placed = measureOnCanvas(node);
    const rect = userInfoButtonRect(placed.canvas, platform.view.getFrameSize(), {
      x: placed.x,
      y: placed.y,
      width: node.width,
      height: node.height,
    });
    const button = this.adapter.CreateTextUserInfoButton(rect);
    facade.btnAuthorize = button;
    button.onTap((res: WxTapResult) => {
      // Destroyed before the callbacks run, so a button they lay anew is the one kept.
      button.destroy();
      if (facade.btnAuthorize === button) facade.btnAuthorize = null;
      if (res.userInfo) allow(res as unknown as UserInfoResult);
      else refuse(res);
    });
  }

  private imageButton(allow: (res: UserInfoResult) => void, refuse: (reason: unknown) => void): void {
    const facade = this.facade;
    const image = this.adapter.createImage();
    image.onload = () => {
      const rect = imageButtonRect(image, platform.view.getVisibleSize(), platform.view.getFrameSize());
      facade.destroyBtnAuthorize();
      facade.btnAuthorize = this.adapter.CreateUserInfoButton(
        { url: AUTHORIZE_IMAGE },
        rect.left,
        rect.top,
        rect.width,
        rect.height,
        (res) => {
          facade.btnAuthorize = null;
          allow(res as unknown as UserInfoResult);
        },
        (reason) => {
          facade.btnAuthorize = null;
          refuse(reason);
        },
      );
    };
    image.onerror = () => refuse('授权按钮创建失败');
    image.src = AUTHORIZE_IMAGE;
  }

  /**
   * The sharer's identity is appended to the query; a set screenshot flag on a phone shares a
   * capture of the screen instead of the image id.
   */
  ShareAppMessage(
    title: string,
    imageUrl: string,
    query: string,
    imageId: string,
    screenshot?: boolean | number,
  ): void {
    const q = withIdentity(query);
    const system = this.facade.GetSystemInfo()?.platform;
    if (screenshot && system !== 'windows' && system !== 'mac')
      this.adapter.ShareAppMessage(title, imageUrl, q);
    else this.adapter.ShareAppMessage(title, imageUrl, q, imageId);
  }

  /** A rank request (type 1) first needs the privacy consent; a refusal posts type 11 instead. */
  override OpenDataContextPostMessage(message: OpenDataMessage): void {
    if (message.messageType !== 1 || BaseConfig.Global.Game_Is_privacy) {
      super.OpenDataContextPostMessage(message);
      return;
    }
    this.RequirePrivacyAuthorize(
      () => super.OpenDataContextPostMessage(message),
      () => super.OpenDataContextPostMessage({ messageType: 11 }),
    );
  }

  /** Raw banner docked to the bottom at full width. */
  createBannerAd(options: Record<string, unknown>): unknown {
    return this.adapter.CreateRawBannerAd(options);
  }

  createRewardedVideoAd(options: { adUnitId: string }): unknown {
    return this.adapter.CreateRawRewardedVideoAd(options);
  }

  protected override rewardedFailed(): void {
    this.adapter.TrackRewardVideo('AdRequest');
  }

  /**
   * Subscription prompt for `tmplIds`; `typeMap` maps each notice type to its template id.
   * Each "accept" or "reject" is stored under "UserDataSub" + type and reported to the server.
   */
  requestSubscribeMessage(
    tmplIds: string[],
    typeMap: Record<number, string>,
    answer?: (res: Record<string, string>) => void,
  ): void {
    this.adapter.RequestSubscribeMessage(
      tmplIds,
      (res) => {
        answer?.(res);
        const allowed: number[] = [];
        const refused: number[] = [];
        const types = Object.keys(typeMap)
          .map(Number)
          .sort((a, b) => a - b);
        for (const type of types) {
          const verdict = res[typeMap[type] ?? ''];
          if (verdict === 'accept') {
            allowed.push(type);
            platformHooks.setStorage(BaseConfig.UserDataSub + type, 'true');
          } else if (verdict === 'reject') {
            refused.push(type);
            platformHooks.setStorage(BaseConfig.UserDataSub + type, 'false');
          }
        }
        if (allowed.length > 0) platformHooks.subscribe(allowed);
        if (refused.length > 0) platformHooks.unsubscribe(refused);
      },
      (err) => console.warn('requestSubscribeMessage failed', err),
    );
  }

  /** Settings with the subscriptions; a failure only goes to the console. */
  getSetting(callback: (res: unknown) => void): void {
    this.adapter.GetSetting(callback);
  }

  SaveImageToPhotosAlbum(url: string, saved?: () => void): void {
    this.adapter.SaveImageToPhotosAlbum(url, () => saved?.());
  }

  UpdateKeyboard(value: string): void {
    this.adapter.UpdateKeyboard(value);
  }
}
