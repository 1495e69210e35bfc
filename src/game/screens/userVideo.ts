/**
 * The video player screen: plays one AI video full screen, in a loop, and shares it. Modes by
 * `fromType`: "game" (a match's video, over the answering screen), "fullVideo" (a face video),
 * "share" (from a shared link: only an http(s) address on the video hosts is played).
 */

import { type Label, type Node, type VideoPlayer, VideoResourceType } from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { HostVideoFeed } from '../base/HostVideoFeed';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { isShareableVideo } from '../base/shareQuery';
import type { PhotoSelectOptions, UserVideoOptions } from '../netManage/records';
import { shareVideoLink } from './aiVideoShare';
import { USER_VIDEO_PICTURES } from './userVideoPictures';

/** The parts of the answering screen this screen touches. */
interface FightScreenLike {
  fightType?: number;
  isShare?: boolean;
}

/** The "Scene" of the preview analytics by fight type. */
const SCENES: Readonly<Record<number, string>> = { 1: 'Friends', 2: 'Opponent', 3: 'Theme', 4: 'Category' };

export class userVideo extends BaseLayer {
  static override componentName = 'userVideo';

  videoUrl: string | undefined = undefined;
  /** "game", "fullVideo", "share", or "face" when opened without options. */
  fromType = 'face';
  isWin = false;
  /** The face image the video was made with; empty: none. */
  imagePath = '';
  /** The face-photo screen's options, for the full-video button. */
  custom: PhotoSelectOptions | undefined = undefined;

  /** The engine's player (every host but ByteDance). */
  videoPlayer: VideoPlayer | null = null;
  /** The picture that shows the ByteDance off-screen video. */
  videoSpite: Node | null = null;
  /** The share button. */
  share: Node | null = null;
  closeBtn: Node | null = null;
  /** The reward coins; its parent is the coin badge. */
  coinLabel: Label | null = null;
  /** "点击分享完整视频". */
  fullVideoBtn: Node | null = null;

  /** The off-screen video where the host has one. */
  readonly feed = new HostVideoFeed({ alive: () => this.isValid });

  /** The player's node, as the answering screen shows or hides it. */
  get videoNode(): Node | null {
    return this.videoPlayer?.node ?? null;
  }

  override Init(customData?: unknown): void {
    const options = customData as UserVideoOptions | null | undefined;
    if (!options) return;
    this.custom = options._custom;
    this.videoUrl = options.videoUrl;
    this.fromType = options.fromType;
    this.isWin = !!options.isWin;
    this.imagePath = options.imagePath ?? '';
  }

  override start(): void {
    AudioManage.instance.StopMusic();
    const badge = this.coinLabel?.node.parent ?? null;
    if (badge) badge.active = false;
    if (this.fromType === 'game') {
      this.SetSprite(this.share, USER_VIDEO_PICTURES.gameShare);
      this.SetSprite(this.closeBtn, USER_VIDEO_PICTURES.gameClose);
      if (this.share) this.share.active = true;
      const reward = BaseConfig.UserData.shareVideoReward;
      if (badge && reward.countdown < reward.max) {
        badge.active = true;
        if (this.coinLabel) this.coinLabel.string = `+${reward.coins}`;
      }
    } else if (this.fromType === 'share') {
      this.SetSprite(this.share, USER_VIDEO_PICTURES.shareShare);
      this.SetSprite(this.closeBtn, USER_VIDEO_PICTURES.shareClose);
      if (this.share) this.share.active = true;
    }
    // The full video is made from the photo screen's options; a shared link has none.
    if (this.fullVideoBtn) this.fullVideoBtn.active = this.custom !== undefined;
    this.playVideo();
  }

  /** Starts the looping playback: the host's off-screen video where there is one (ByteDance), else the engine's player. */
  playVideo(): void {
    const url = this.videoUrl ?? '';
    if (this.fromType === 'share' && !isShareableVideo(url)) {
      if (this.videoPlayer) this.videoPlayer.node.active = false;
      return;
    }
    // ByteDance: the host's off-screen video is the picture's texture.
    if (this.feed.startOffscreen(url, this.videoSpite)) {
      if (this.videoPlayer) this.videoPlayer.node.active = false;
      return;
    }
    const player = this.videoPlayer;
    if (!player) return;
    player.node.active = true;
    player.resourceType = VideoResourceType.REMOTE;
    player.remoteURL = url;
  }

  /** The player's events: ready and at its end it plays (again). */
  videoEvent(_player: unknown, event?: string): void {
    if (event === 'ready-to-play') this.videoPlayer?.play();
    else if (event === 'completed') this.complete();
  }

  /** Plays the video again from the start. */
  complete(): void {
    const player = this.videoPlayer;
    if (!player?.node.activeInHierarchy) return;
    player.currentTime = 0;
    player.play();
  }

  /** Share: a shared link's screen leads into the game; otherwise the video goes out as a link. */
  btnShare(): void {
    if (this.fromType === 'share') {
      this.closeVideoShare();
      return;
    }
    const face = this.imagePath !== '' ? 'Yes' : 'No';
    const result = this.isWin ? 'Win' : 'Lose';
    shareVideoLink(this.videoUrl ?? '', this.isWin, [
      ['Face', face],
      ['result', result],
    ]);
    const fight = MenuManage.instance.GetMenu(BaseConfig.MenuRes.planFight) as FightScreenLike | null;
    if (!fight) return;
    fight.isShare = true;
    const props: Record<string, string> = { Face: face, Type: result };
    const scene = SCENES[fight.fightType ?? 0];
    if (scene !== undefined) props.Scene = scene;
    Analytics.sdk.trackEvent('MatchVideoPreviewClick', props);
  }

  /** The full video of the same match: the photo screen in game-moment mode, then this screen closes. */
  toFullVideo(): void {
    const options = this.custom;
    if (!options) return;
    options.isGameMoment = true;
    options.isPhotoSelect = false;
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.photoSelect, options);
    this.closeVideoShare();
  }

  /** Close: a shared link's screen reports and brings the lobby music back, as does a face video's. */
  closeVideoShare(): void {
    if (this.fromType === 'share') {
      const query = BaseConfig.Query;
      Analytics.sdk.trackEvent('MatchVideoStartClick', { Face: query.Face, Type: query.result });
      AudioManage.instance.PlayMusic(BaseConfig.GameResMusics.Sound_main_bgm);
    } else if (this.fromType === 'fullVideo') {
      AudioManage.instance.PlayMusic(BaseConfig.GameResMusics.Sound_main_bgm);
    }
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.userVideo);
  }

  /** ByteDance: the picture shows the video's current frame. */
  override update(): void {
    this.feed.pump();
  }

  /** The off-screen video stops and is released with the screen. */
  override onDestroy(): void {
    this.feed.release();
  }
}
