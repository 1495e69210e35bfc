/**
 * The video centre: the player's own face videos, the win clip (tab 0) and the lose clip (tab 1),
 * each looping, and the way to make new ones from a new face photo. Every tab change reloads the
 * user record and plays the tab's stored clip; in the native app one player serves both tabs.
 */

import { type Label, type Node, type VideoPlayer, VideoResourceType } from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { MenuManage } from '../base/MenuManage';
import { Utils } from '../base/Utils';
import { NativeBridge } from '../native/NativeBridge';
import { HttpRequestData } from '../netManage/HttpRequestData';
import type { PhotoSelectOptions } from '../netManage/records';
import { copyAiVideos } from './aiVideoShare';

/** The opening options: the tab to show. */
export interface VideoCenterOptions {
  tabType?: number;
}

export class videoCenter extends BaseLayer {
  static override componentName = 'videoCenter';

  /** The tab shown: 0 the win clip, 1 the lose clip. */
  tabType = 0;
  /** The win tab's player. */
  videoPlayer1: VideoPlayer | null = null;
  /** The lose tab's player; the win tab's in the native app. */
  videoPlayer2: VideoPlayer | null = null;
  /** Each tab button's active and inactive look, by tab. */
  tabOn: (Node | null)[] = [null, null];
  tabOff: (Node | null)[] = [null, null];
  /** Shown while the shown tab has no clip yet. */
  emptyTip: Label | null = null;

  /** The newest tab reload; only its reply plays. */
  private tabRequest = 0;

  override Init(customData?: unknown): void {
    AudioManage.instance.PauseMusic();
    const options = customData as VideoCenterOptions | null | undefined;
    if (options && typeof options.tabType === 'number') this.tabType = options.tabType === 1 ? 1 : 0;
    const own = this.videoPlayer1;
    if (NativeBridge.isMobile() && own) {
      // One video layer in the app: the lose tab changes the win tab's player's address.
      if (this.videoPlayer2 && this.videoPlayer2 !== own) this.videoPlayer2.node.active = false;
      this.videoPlayer2 = own;
    }
    for (const player of [this.videoPlayer1, this.videoPlayer2]) {
      if (player) player.resourceType = VideoResourceType.REMOTE;
    }
    if (own) own.node.active = true;
    this.handleSwitchTab(this.tabType);
  }

  /** Shows tab 0 or 1 (a button gives it as its custom data) and plays its clip from a fresh user record. */
  handleSwitchTab(eventOrTab?: unknown, data?: unknown): void {
    const tab = Number(data ?? eventOrTab) === 1 ? 1 : 0;
    this.tabType = tab;
    if (!NativeBridge.isMobile()) {
      if (this.videoPlayer1) this.videoPlayer1.node.active = tab === 0;
      if (this.videoPlayer2) this.videoPlayer2.node.active = tab === 1;
    }
    for (const i of [0, 1]) {
      const on = this.tabOn[i];
      const off = this.tabOff[i];
      if (on) on.active = i === tab;
      if (off) off.active = i !== tab;
    }
    const request = ++this.tabRequest;
    HttpRequestData.getUserInfo().then(
      (profile) => {
        // A reply overtaken by another tab change belongs to a tab no longer shown.
        if (!this.isValid || request !== this.tabRequest) return;
        copyAiVideos(profile);
        this.playTab(tab);
      },
      () => {},
    );
  }

  /** "上传照片生成专属视频": a face job from a new photo; its success opens this screen again on the tab. */
  handleClickUpload(): void {
    const options: PhotoSelectOptions = {
      tabType: this.tabType === 1 ? 1 : 0,
      isPhotoSelect: true,
      isSuccess: true,
    };
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.photoSelect, options);
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.videoCenter);
  }

  /** Back: the lobby music again. */
  handleClose(): void {
    AudioManage.instance.PlayMusic(BaseConfig.GameResMusics.Sound_main_bgm);
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.videoCenter);
  }

  /** Both players loop: ready or at the end, they play. */
  videoEvent(player: unknown, event?: string): void {
    if (event !== 'ready-to-play' && event !== 'completed') return;
    const video = player as VideoPlayer | null;
    if (video && video === this.videoPlayer1) this.videoPlayer1.play();
    else if (video && video === this.videoPlayer2) this.videoPlayer2.play();
  }

  private playTab(tab: 0 | 1): void {
    const player = tab === 0 ? this.videoPlayer1 : this.videoPlayer2;
    const user = BaseConfig.UserData;
    const url = tab === 0 ? user.victoryVideo : user.lossVideo;
    if (this.emptyTip) this.emptyTip.node.active = Utils.IsNull(url);
    if (!player) return;
    player.remoteURL = Utils.IsNull(url) ? '' : url;
    player.play();
  }
}
