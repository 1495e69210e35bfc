/** ByteDance behind the facade: the shared mini-game operations, with ByteDance's own differences. */

import type { Node } from '../../engine/index';
import type { FacadeState, HostOffscreenVideo, UserInfoResult } from './HostPlatform';
import type { TtApi } from './hostApi/tiktok';
import { MiniGamePlatform } from './MiniGamePlatform';
import { PlatformType } from './PlatformType';
import { TikTok } from './TikTok';

export class TikTokPlatform extends MiniGamePlatform<TikTok> {
  readonly type = PlatformType.Qzxv_TIKTOK;
  /** The channel stays as it is (empty by default), so no "Channel" header is sent. */
  readonly channel = null;

  /** Binds the ByteDance adapter to `api`. */
  constructor(api: TtApi, facade: FacadeState, adapter: TikTok = TikTok.instance) {
    adapter.api = api;
    super(adapter, facade);
  }

  /** The facade's chooser is the host's image chooser: the file is `tempFilePaths[0]`. */
  protected chosenPath(res: unknown): string | undefined {
    const path = (res as { tempFilePaths?: unknown[] } | null)?.tempFilePaths?.[0];
    return typeof path === 'string' && path !== '' ? path : undefined;
  }

  /** The host's off-screen video of the address, when this host has one. */
  override createOffscreenVideo(options: { src: string; loop: boolean }): HostOffscreenVideo | null {
    return (this.adapter.api?.createOffscreenVideo?.(options) as HostOffscreenVideo | undefined) ?? null;
  }

  /** No privacy consent on this host: neither callback runs. */
  RequirePrivacyAuthorize(): void {}

  HasPrivacyAuthorize(): boolean {
    return false;
  }

  OpenPrivacyContract(): void {
    console.log('OpenPrivacyContract: no privacy-contract page on this host');
  }

  /** A toast for the host's own time: the duration is not passed. */
  showTip(text: string, _duration?: number, icon?: string): void {
    this.adapter.ShowToast(text, icon ?? 'none');
  }

  /** The host's user-information request stands in for the button; the node is not used. */
  CreateUserInfoButton(
    allow: (res: UserInfoResult) => void,
    refuse: (reason: unknown) => void,
    _node?: Node | null,
  ): void {
    this.adapter.GetUserInfo(
      (res) => allow(res as unknown as UserInfoResult),
      (err) => refuse(err),
    );
  }

  /** Shares the given image id and URL, the query as it is. */
  ShareAppMessage(title: string, imageUrl: string, query: string, imageId: string): void {
    this.adapter.ShareAppMessage(title, imageUrl, query, imageId);
  }

  createBannerAd(): unknown {
    return {};
  }

  createRewardedVideoAd(): unknown {
    return {};
  }

  requestSubscribeMessage(): void {}

  getSetting(): void {}

  SaveImageToPhotosAlbum(): void {}

  UpdateKeyboard(): void {}
}
