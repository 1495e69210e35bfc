/** The answering screen's player and opponent panels, their faces, and the result's demo video. */

import {
  Label,
  type Node,
  ProgressBar,
  repeatForever,
  type ScheduleCallback,
  Sprite,
  SpriteFrame,
  scaleTo,
  sequence,
  tween,
  VideoPlayer,
} from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BasePlatform, PlatformType } from '../base/BasePlatform';
import { HostVideoFeed } from '../base/HostVideoFeed';
import { PolygonMask } from '../effects/PolygonMask';
import { settings } from '../settings';
import { scroll_num } from '../tools/scroll_num';
import { type CardOpponent, planFightState } from './planFightState';

/** A full score bar, in points. */
export const SCORE_BAR_FULL = 1000;
/** Seconds a face stays up. */
export const FACE_SECONDS = 1.5;

/** The demo video of a result: theme runs have their own pair. */
export function demoVideoUrl(fightType: number, win: boolean): string {
  const kind = fightType === 3 ? 'theme' : 'game';
  return `${settings.videoHost}demo_videos/${kind}_demo_${win ? 'win' : 'lose'}_small.mp4`;
}

/** The browser and the native app play the demo video with the engine's own player. */
function ownVideoHost(): boolean {
  const host = BasePlatform.instance.m_Platfrom;
  return (
    host === PlatformType.Qzxv_Default || host === PlatformType.Qzxv_Android || host === PlatformType.Qzxv_IOS
  );
}

export abstract class planFightCards extends planFightState {
  /** The face waiting to be hidden, one per panel. */
  private readonly faceEnds = new Map<Node, ScheduleCallback>();
  /** The mini-game hosts' demo video. */
  private readonly feed = new HostVideoFeed({
    onStarted: () => {
      this.isVideoSuccess = true;
    },
    alive: () => this.isValid,
  });

  /** Fills and slides in both panels; the opponent's parts show only for a record with a `UserID`. */
  showPKName(opponent: CardOpponent | null | undefined): void {
    const other = this.otherInfo;
    const mine = this.mineInfo;
    if (other) {
      other.active = true;
      const known = !!opponent && Object.keys(opponent).length > 0 && !!opponent.UserID;
      for (const name of ['name', 'progress', 'scroll_num', 'headMask', 'headBg']) {
        const part = other.getChildByName(name);
        if (part) part.active = known;
      }
      const wait = other.getChildByName('pkLabel');
      if (wait) wait.active = !known;
      if (known && opponent) {
        this.loadHead(other, opponent.UserAvatar ?? '');
        this.pkinfo.avatarUrl = opponent.UserAvatar ?? '';
        this.pkinfo.nickName = opponent.UserName ?? '';
        if (opponent.UserID !== undefined) this.pkinfo.UserID = opponent.UserID;
      }
    }
    if (mine) {
      mine.active = true;
      this.loadHead(mine, BaseConfig.UserData.avatarUrl);
    }
    this.userinfo.avatarUrl = BaseConfig.UserData.avatarUrl;
    this.userinfo.nickName = BaseConfig.UserData.nickName;
    this.slide(mine, -567, -204);
    this.slide(other, 413, 192);
  }

  /** The own panel: questions done and the score (0 at once, else rolled), the bar over 0.2 s. */
  showMineInfo(done: number, score: number): void {
    this.minePro = done;
    this.userinfo.pkPro = '';
    this.setPanel(this.mineInfo, score);
  }

  /** The opponent's panel, as `showMineInfo`. */
  showPKInfo(done: number, score: number): void {
    this.pkPro = done;
    this.pkinfo.pkPro = '';
    this.setPanel(this.otherInfo, score);
  }

  /** Pops a face over a panel for 1.5 s; the opponent's head background shows right or wrong meanwhile. */
  showFace(mine: boolean | number, right: boolean | number): void {
    const own = !!mine;
    const good = !!right;
    const panel = own ? this.mineInfo : this.otherInfo;
    const face = panel?.getChildByName('face');
    if (!panel || !face) return;
    const bg = own ? null : panel.getChildByName('bg');
    let picture: string;
    if (own) picture = good ? `right_${randomWhole(7)}` : `error_${randomWhole(6)}`;
    else picture = good ? 'right_8' : 'error_7';
    if (bg) {
      this.setLook(bg, this.hendBgSprite[good ? 1 : 2]);
      bg.stopAllActions();
      if (good) tween(bg).to(0.5, { scale: 1.2 }).to(0.3, { scale: 1 }).start();
      else this.shakeEffect(bg, 1);
    }
    const sprite = face.getComponent(Sprite) ?? face.addComponent(Sprite);
    sprite.spriteFrame = null;
    this.SetSprite(face, `images/face/${picture}`);
    face.active = true;
    face.stopAllActions();
    face.scale = 1;
    face.runAction(repeatForever(sequence(scaleTo(0.3, 0.7), scaleTo(0.3, 1))));
    const previous = this.faceEnds.get(face);
    if (previous) this.unschedule(previous);
    const end: ScheduleCallback = () => {
      this.faceEnds.delete(face);
      face.stopAllActions();
      face.active = false;
      if (bg?.isValid) this.setLook(bg, this.hendBgSprite[0]);
    };
    this.faceEnds.set(face, end);
    this.scheduleOnce(end, FACE_SECONDS);
  }

  /** Starts the looping demo video of a result, by host; `isWin` picks the file. */
  refreshVideo(result: { isWin?: boolean } | null | undefined): void {
    const url = demoVideoUrl(this.fightType, !!result?.isWin);
    if (HostVideoFeed.hosted()) {
      const onTikTok = BasePlatform.instance.m_Platfrom === PlatformType.Qzxv_TIKTOK;
      this.isVideoSuccess = false;
      if (this.feed.start(url, onTikTok ? this.videoSpite : this.decoderTarget()))
        this.video = this.feed.video;
      return;
    }
    const player = this.demoPlayer();
    if (!player) return;
    player.node.active = true;
    player.remoteURL = url;
    player.play();
  }

  /** WeChat: copies the decoded video frame to the screen every frame. */
  override update(): void {
    this.feed.pump();
  }

  /** Browser and native app: plays the demo video again (another screen no longer covers this one). */
  showVideo(): void {
    if (!ownVideoHost()) return;
    const player = this.demoPlayer();
    if (!player) return;
    player.node.active = true;
    player.remoteURL = demoVideoUrl(this.fightType, !!this.isSuccess);
    player.play();
    this.pagePause = false;
  }

  /** Browser and native app: stops and hides the demo video (another screen covers this one). */
  hiddenVideo(): void {
    if (!ownVideoHost()) return;
    const player = this.demoPlayer();
    if (!player) return;
    player.node.active = false;
    player.pause();
    player.remoteURL = '';
    this.pagePause = true;
  }

  /** The player is ready or reached the end: plays on, muted, unless stopped for a covering screen. */
  photoReady(player?: VideoPlayer | null): void {
    const video = player && typeof player === 'object' && 'play' in player ? player : this.demoPlayer();
    if (!video || this.pagePause || !video.node.activeInHierarchy) return;
    video.mute = true;
    video.volume = 0;
    video.play();
  }

  override onDestroy(): void {
    this.feed.release();
    this.video = null;
  }

  /**
   * The video player of the browser and the native app, in the demo-video area of the fight type's
   * result view (the race's round summary, the theme result, or the duel view of the others).
   */
  private demoPlayer(): VideoPlayer | null {
    if (this.fightType !== 2 && this.fightType !== 3) return this.photoVideo;
    return this.decoderTarget()?.getChildByName('photoVIdeo')?.getComponent(VideoPlayer) ?? null;
  }

  /** The picture the WeChat decoder's frames go to, by fight type: the result view's demo-video area. */
  private decoderTarget(): Node | null {
    if (this.fightType === 2) return this.videoSpite;
    if (this.fightType === 3) return this.resultView3?.getChildByPath('type4/videoSpite') ?? null;
    return this.resultView4?.getChildByName('videoSpite') ?? null;
  }

  private setPanel(panel: Node | null, score: number): void {
    if (!panel) return;
    const progress = panel.getChildByName('progress')?.getComponent(Label);
    if (progress) progress.string = '';
    const counter = panel.getChildByName('scroll_num')?.getComponent(scroll_num);
    if (counter) {
      if (score === 0) counter.setValue(0);
      else counter.rolling_to(score);
    }
    const bar = panel.getChildByName('scoreProgress')?.getComponent(ProgressBar);
    if (bar) {
      tween(bar)
        .to(0.2, { progress: Math.min(1, Math.max(0, score / SCORE_BAR_FULL)) })
        .start();
    }
  }

  /** Loads an avatar into a panel's polygon-masked head; an empty address keeps the default head. */
  private loadHead(panel: Node, url: string): void {
    const head = panel.getChildByName('headMask');
    const mask = head?.getComponent(PolygonMask);
    if (!head || !mask || !url) return;
    this.LoadNetImg(url, (texture) => {
      if (!head.isValid) return;
      mask.spriteFrame = SpriteFrame.fromTexture(texture);
      mask.start();
      const fallback = head.getChildByName('default');
      if (fallback) fallback.active = false;
    });
  }

  private slide(panel: Node | null, fromX: number, toX: number): void {
    if (!panel) return;
    panel.stopAllActions();
    panel.x = fromX;
    tween(panel).to(0.3, { x: toX }).start();
  }

  /** Puts a picture on a node's sprite (added when missing). */
  setLook(node: Node, frame: SpriteFrame | null | undefined): void {
    if (!frame) return;
    const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
    sprite.spriteFrame = frame;
  }
}

/** A whole number from 0 to `max`, each equally likely. */
function randomWhole(max: number): number {
  return Math.floor(Math.random() * (max + 1));
}
