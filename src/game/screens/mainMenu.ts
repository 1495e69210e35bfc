/**
 * The lobby's opening and player state: opened once by the start-up and never closed, it loads and
 * keeps the player state (the game initialisation, the race configuration, the share-video reward,
 * the duel badge and the theme-browser markers), shows the player, the balance and the red dots,
 * writes the friends' rank values to the host's cloud storage, and in the native app reports the
 * time online, forces real-name authentication on three channels and takes deep links. It builds
 * on the entries (`mainMenuEntries`), which open every other screen, and the theme cards
 * (`mainMenuCards`).
 */

import { director, type EditBox, type Label, type Node, platform, tween, Vec2 } from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { BasePlatform, PlatformType } from '../base/BasePlatform';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { PropManager } from '../base/PropManager';
import { shareScene } from '../base/shareScene';
import { strEllipsis } from '../base/strEllipsis';
import type { ShareVideoReward } from '../base/UserData';
import { Utils } from '../base/Utils';
import type { NetErrorOptions } from '../components/netError';
import { ParticleBurst } from '../effects/ParticleBurst';
import { NativeBridge, type NativeReplies } from '../native/NativeBridge';
import { HttpRequest } from '../netManage/HttpRequest';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT } from '../netManage/MsgManager';
import type { CateLevel, GameInit } from '../netManage/records';
import { settings } from '../settings';
import { coinCountUp } from '../tools/coinCountUp';
import { lobbyCall, lobbyNeedsUser, storedPkTime } from './lobbyCalls';
import { screenBuilt } from './lobbyEntries';
import { mainMenuEntries } from './mainMenuEntries';
import {
  classLevelValue,
  copyGameInit,
  copyUserProfile,
  parseDeepLink,
  readThemeBrowserMarkers,
  shareLinkWaiting,
} from './mainMenuState';
import {
  FORCED_REAL_NAME_CHANNELS,
  realNameFormHeld,
  showRealNameForm,
  submitRealName,
} from './realNameForm';

/** The part of a video player the lobby drives. */
interface VideoLike {
  pause?(): void;
  play?(): void;
  volume?: number;
  mute?: boolean;
}

/** Owner of the online report's engine timer: it belongs to no screen and is never paused. */
const ONLINE_TIMER = { schedulesPaused: false };

const NO_NETWORK_TITLE = '当前无网络，请检查网络后重试';
/** Width units of the nickname beside the avatar. */
const NAME_WIDTH = 12;
/** Seconds the coin picture takes to the emitter, and its fade. */
const COIN_FLIGHT = 0.2;
const COIN_FADE = 0.1;
/** Seconds after the lobby starts that the fight screen's prefab loads. */
const FIGHT_PRELOAD_DELAY = 1;

const ignore = (): undefined => undefined;

export class mainMenu extends mainMenuEntries {
  static override componentName = 'mainMenu';

  /** The player's head picture (inside its round mask). */
  head: Node | null = null;
  nameLabel: Label | null = null;
  /** The race grade. */
  lvLabel: Label | null = null;
  /** The badge of new duel results, with the label "count". */
  redNode: Node | null = null;
  /** "测试服" against the test server. */
  testLabel: Label | null = null;
  /** The video view of the head area; never shown by the lobby. */
  winner: Node | null = null;
  /** The head area beside the video view. */
  headerNode: Node | null = null;
  /** Legal name and identity-card number of the real-name form. */
  nameEdit: EditBox | null = null;
  cardEdit: EditBox | null = null;
  /** The coin picture that flies to the emitter when coins come in. */
  coin: Node | null = null;
  /** The particle emitter at the coin counter. */
  partanim: Node | null = null;

  /** One start-up round of `showInfo`: what has arrived and what has run. */
  private initArrived = false;
  private userSettled = false;
  private realNameChecked = false;
  private noNetworkShown = false;

  private readonly onlineTick = () => {
    this.sendOnline();
    this.checkUser(BaseConfig.BaseConfig.PutOlineInterval);
  };
  private readonly prepareRewardedVideo = () => BasePlatform.instance.InitRewardedVideoAd(ignore, ignore);
  private readonly preloadFight = () => {
    if (screenBuilt('planFight')) MenuManage.instance.LoadMenu(BaseConfig.MenuRes.planFight).catch(ignore);
    else this.entries.notBuilt('planFight');
  };

  override onLoad(): void {
    if (HttpRequest.HOST.includes('api-test') && this.testLabel) this.testLabel.string = '测试服';
    const quiet = platform.storage.getItem('isQuiet');
    BaseConfig.Global.Quiet = Utils.IsNull(quiet) ? 0 : quiet;
    BasePlatform.instance.OpenDataContextPostMessage({ messageType: 0 });
    Analytics.sdk.trackEvent('HomeView');
    AudioManage.instance.InitGameAudio(() =>
      AudioManage.instance.PlayMusic(BaseConfig.GameResMusics.Sound_main_bgm),
    );
    if (NativeBridge.isMobile()) {
      const token = platform.storage.getItem('Authorization');
      NativeBridge.callWithCallback(NativeBridge.CHECK_VERSION, { token: `Bearer ${token}` }, null);
      this.checkUser(1);
      NativeBridge.callWithCallback(NativeBridge.DEEPLINK, {}, (reply) => this.onDeepLink(reply));
    }
    this.whileAlive(lobbyCall('store')).then((store) => {
      PropManager.set({ balance: store.balance, items: store.items });
      if (this.money) this.money.string = String(store.balance);
    }, ignore);
    this.changeRedStatus();
    EVENT.on('changeGlod', this.showBalance, this);
    EVENT.on('changeRedStatus', this.changeRedStatus, this);
    EVENT.on('changeName', this.changeName, this);
    // Cloud values are written while screens over the lobby (the leaderboards) keep it inactive.
    for (const [name, handler] of this.cloudListeners()) EVENT.on(name, handler, this);
    this.scheduleOnce(this.prepareRewardedVideo, 0.5);
    // Sent at once (replies the start-up sent ahead are in hand), so they show in the first frame.
    this.showInfo();
  }

  override onEnable(): void {
    for (const [name, handler] of this.enableListeners()) EVENT.on(name, handler, this);
  }

  override onDisable(): void {
    for (const [name, handler] of this.enableListeners()) EVENT.off(name, handler, this);
  }

  override start(): void {
    // The fight screen's prefab loads ahead, once the lobby has had time to show its data.
    this.scheduleOnce(this.preloadFight, FIGHT_PRELOAD_DELAY);
  }

  /** The lobby takes no data. */
  override Init(_customData?: unknown): void {}

  // Player state

  /**
   * Sends the start-up requests at once, each handled when it arrives: the user record (unless the
   * avatar and the silent win video are known), the game initialisation, the race configuration,
   * the share-video reward, the duel list and the theme cards; then reads the stored markers.
   */
  showInfo(): void {
    this.initArrived = false;
    this.userSettled = false;
    this.realNameChecked = false;
    this.noNetworkShown = false;
    const user = BaseConfig.UserData;
    if (lobbyNeedsUser()) {
      this.whileAlive(lobbyCall('user')).then(
        (profile) => {
          copyUserProfile(profile);
          this.showPlayer();
          this.setCloudValue('user_level', String(BaseConfig.UserData.lvData.Grade));
          this.userArrived();
        },
        (e: unknown) => {
          if (this.startFailed(e)) return;
          this.userArrived();
        },
      );
    } else {
      this.showPlayer();
      this.userSettled = true;
    }
    this.whileAlive(lobbyCall('init')).then(
      (init) => this.onGameInit(init),
      (e: unknown) => this.startFailed(e),
    );
    this.whileAlive(lobbyCall('config')).then((config) => {
      BaseConfig.UserData.goldConfig = config.GoldConfig;
      BaseConfig.UserData.raceConfig = config.RaceConfig;
    }, ignore);
    this.whileAlive(lobbyCall('shareVideo')).then((reward) => {
      BaseConfig.UserData.shareVideoReward = reward as ShareVideoReward;
    }, ignore);
    user.lookPkTime = storedPkTime();
    this.resPkList();
    this.getPlayTime();
  }

  /** `playTime`, `newToday` and `topicRed` from local storage. */
  getPlayTime(): void {
    readThemeBrowserMarkers((key) => platform.storage.getItem(key));
  }

  private onGameInit(init: GameInit): void {
    copyGameInit(init);
    EVENT.emit('updateMedal');
    EVENT.emit('classLevel');
    EVENT.emit('userLevel');
    EVENT.emit('userTrophy');
    this.initArrived = true;
    this.realNameGate();
    this.autoSignIn();
  }

  private userArrived(): void {
    this.userSettled = true;
    this.realNameGate();
  }

  /** A start-up request failed: without network, the retry dialog (once per round); true when it was that. */
  private startFailed(reason: unknown): boolean {
    if (reason !== 'network error') return false;
    if (this.noNetworkShown) return true;
    this.noNetworkShown = true;
    const path = BaseConfig.MenuRes.netError;
    const options: NetErrorOptions = {
      type: 2,
      title: NO_NETWORK_TITLE,
      rightBtn: true,
      rightBtnTxt: '点击重试',
      rightBtnCb: () => {
        MenuManage.instance.RmoveMenu(path);
        this.showInfo();
      },
    };
    MenuManage.instance.ShowMenu(path, options);
    return true;
  }

  /** Name and avatar from `UserData`. */
  private showPlayer(): void {
    this.changeName();
    const url = BaseConfig.UserData.avatarUrl;
    if (!Utils.IsNull(url)) this.SetSprite(this.head, url, 1);
  }

  /** The forced real-name check, once the game initialisation and the user record are both in. */
  private realNameGate(): void {
    if (!this.initArrived || !this.userSettled || this.realNameChecked) return;
    this.realNameChecked = true;
    const switches = BaseConfig.BaseConfig;
    if (
      NativeBridge.isMobile() &&
      FORCED_REAL_NAME_CHANNELS.includes(BaseConfig.Channel) &&
      switches.realNameAuth !== 0 &&
      !BaseConfig.UserData.idCheck
    ) {
      this.showRealNameAuth();
      const close = this.find('setNode/realNameAuth/closeContainer');
      if (close) close.active = false;
    }
  }

  /** Opens the sign-in when it has a day to claim, unless a share link is about to open something. */
  private autoSignIn(): void {
    if (shareLinkWaiting(BaseConfig.Query)) return;
    this.whileAlive(lobbyCall('redDots')).then((dots) => {
      if (!dots[1]) return;
      this.entries.open('handleShowLoginReward', this.entryContext());
      this.setActive('top-info/reward/red', true);
    }, ignore);
  }

  /** The red dots of the sign-in (incentive 1) and of the coins entry (incentives 2, 3, 4). */
  changeRedStatus(): void {
    this.whileAlive(lobbyCall('redDots')).then((dots) => {
      this.setActive('top-info/reward/red', Boolean(dots[1]));
      this.setActive('top-info/coin/red', Boolean(dots[2] || dots[3] || dots[4]));
    }, ignore);
  }

  /** The duel badge, and the theme cards when `HomeRefresh` seconds have passed since their last load. */
  resPkList(): void {
    const user = BaseConfig.UserData;
    this.whileAlive(lobbyCall('pkList', user.lookPkTime)).then((reply) => {
      if (Number(user.lookPkTime) === 0 && reply.PkTime) {
        user.lookPkTime = reply.PkTime;
        platform.storage.setItem(BaseConfig.UserDataTime, String(reply.PkTime));
      }
      user.lookPkRed = reply.Number;
      this.showPkRed();
    }, ignore);
    const now = Utils.nowSTime();
    if (now - this.nowTopicTime >= user.topicConfig.HomeRefresh) {
      this.nowTopicTime = now;
      this.loadTopicCards();
    }
  }

  /** The badge shows the count of new duel results, "9+" above 9, and hides at 0. */
  showPkRed(): void {
    const count = BaseConfig.UserData.lookPkRed;
    if (!this.redNode) return;
    this.redNode.active = count > 0;
    const label = this.redNode.getChildByName('count')?.getComponent('Label') as Label | null;
    if (label) label.string = count > 9 ? '9+' : String(count);
  }

  // Cloud values for the friends' ranks

  /** Writes one pair to the host's cloud storage and tells the open-data context. */
  setCloudValue(key: string, value: string): void {
    BasePlatform.instance.UploadUserCloudData([{ key, value }]);
    BasePlatform.instance.OpenDataContextPostMessage({ messageType: 3, MAIN_MENU_NUM: key, data: value });
  }

  updateUserLevel(): void {
    const grade = String(BaseConfig.UserData.lvData.Grade);
    if (this.lvLabel) this.lvLabel.string = grade;
    this.setCloudValue('user_level', grade);
  }

  updateUserClassLevel(): void {
    this.setCloudValue('class_level', classLevelValue(BaseConfig.UserData.classLvData));
  }

  updateUserTrophy(): void {
    this.setCloudValue('user_Trophy', JSON.stringify(BaseConfig.UserData.Trophy));
  }

  updateMedal(): void {
    this.setCloudValue('user_Medal', JSON.stringify(BaseConfig.UserData.medal));
  }

  updateClassLv(categoryId: number, level: CateLevel): void {
    this.setCloudValue(`user_ClassLv${categoryId}`, JSON.stringify(level));
  }

  updateTopicLv(topicId: number, record: unknown): void {
    this.setCloudValue(`user_TopLv${topicId}`, JSON.stringify(record));
  }

  // Labels kept current

  /** The balance as `PropManager` holds it. */
  showBalance(): void {
    if (this.money) this.money.string = String(PropManager.get().balance);
  }

  changeName(): void {
    if (this.nameLabel) this.nameLabel.string = strEllipsis(BaseConfig.UserData.nickName, NAME_WIDTH);
  }

  // Native app: deep links, the online report, the anti-addiction notice

  /** Replaces the launch query by the deep link's pairs and lets the router open what it names. */
  onDeepLink(reply: NativeReplies['DEEPLINK'] | null): void {
    const query = parseDeepLink(reply?.query);
    if (!query) return;
    BaseConfig.Query = query;
    if (!Utils.IsNull(query.type)) shareScene();
  }

  /** Sends the online report after `delay` seconds, and from then on every `PutOlineInterval` seconds. */
  checkUser(delay: number): void {
    director.scheduler.schedule(ONLINE_TIMER, this.onlineTick, 0, 0, delay);
  }

  /** One online report; an answer of `MinorRuleCheck` 0 shows the anti-addiction notice. */
  sendOnline(): void {
    this.whileAlive(HttpRequestData.online({ OnlineSec: BaseConfig.BaseConfig.PutOlineInterval })).then(
      (reply) => {
        if (reply && reply.MinorRuleCheck === 0) this.showOnlineTips();
      },
      ignore,
    );
  }

  showOnlineTips(): void {
    const tips = this.find('setNode/onlineTips');
    if (!tips || tips.active) return;
    this.setActive('setNode', true);
    tips.active = true;
  }

  /** "下线休息": the app closes. */
  btnExit(): void {
    NativeBridge.callWithCallback(NativeBridge.EXIT, {}, null);
  }

  // Real-name authentication

  showRealNameAuth(): void {
    showRealNameForm((path, on) => this.setActive(path, on));
  }

  /** The form's confirm button; a success closes the form and reports the time online at once. */
  authRealName(): void {
    submitRealName(this, {
      send: (body) => this.whileAlive(HttpRequestData.idCheck(body)),
      verified: () => {
        this.closeAuthRealNane();
        this.sendOnline();
      },
    });
  }

  /** Empties the form and hides the overlay with both its views. */
  closeAuthRealNane(): void {
    if (this.nameEdit) this.nameEdit.string = '';
    if (this.cardEdit) this.cardEdit.string = '';
    this.setActive('setNode', false);
    this.setActive('setNode/realNameAuth', false);
    this.setActive('setNode/onlineTips', false);
  }

  /** A tap on the overlay's background closes it, but never the forced form or the notice. */
  closeSettingByBg(): void {
    if (realNameFormHeld(this.node)) return;
    if (this.find('setNode/onlineTips')?.active) return;
    this.setActive('setNode', false);
    this.setActive('setNode/realNameAuth', false);
    this.setActive('setNode/onlineTips', false);
  }

  // Coin counter

  /** The gain animation on "updataCoin1": the coin flies to the counter, which then counts up to the balance. */
  coinAnim(coins?: unknown): void {
    const gain = typeof coins === 'number' && Number.isFinite(coins) ? Math.floor(coins) : 0;
    if (gain < 1) {
      this.showBalance();
      return;
    }
    const coin = this.coin;
    const burst = this.partanim;
    if (coin && burst) {
      const target = this.node.convertToNodeSpaceAR(burst.convertToWorldSpaceAR(new Vec2(0, 0)));
      coin.stopAllActions();
      coin.setPosition(0, 0);
      coin.opacity = 255;
      coin.active = true;
      tween(coin).to(COIN_FLIGHT, { x: target.x, y: target.y }).to(COIN_FADE, { opacity: 0 }).start();
    }
    this.scheduleOnce(() => {
      if (burst) {
        burst.active = true;
        burst.getComponent(ParticleBurst)?.resetSystem();
      }
      if (this.money) coinCountUp(this, this.money, gain, () => PropManager.get().balance);
    }, COIN_FLIGHT);
  }

  // Video hooks

  /** Browser and native app: swaps a shown win video for the head area while a screen lies above. */
  hiddenVideo(): void {
    const host = BasePlatform.instance.m_Platfrom;
    const own =
      host === PlatformType.Qzxv_Default ||
      host === PlatformType.Qzxv_Android ||
      host === PlatformType.Qzxv_IOS;
    const video = this.winner;
    if (!own || !video?.active) return;
    video.active = false;
    for (const c of video.components) (c as VideoLike).pause?.();
    if (this.headerNode) this.headerNode.active = true;
  }

  /** Nothing to do when the lobby is on top again. */
  showVideo(): void {}

  /** Plays the video view muted while the lobby is the top screen. */
  ready(): void {
    if (Utils.getTopPage() !== BaseConfig.MenuRes.mainMenu || !this.winner) return;
    for (const c of this.winner.components) {
      const video = c as VideoLike;
      if (typeof video.play !== 'function') continue;
      video.volume = 0;
      video.mute = true;
      video.play();
    }
  }

  /** The player's win video, else the demo win video. */
  getPlayUrl(): string {
    const own = BaseConfig.UserData.victoryVideo;
    return Utils.IsNull(own) ? `${settings.videoHost}demo_videos/face_demo_win_small.mp4` : own;
  }

  initVideo(): void {}

  // Helpers

  /** The balance label in the bar. */
  private get money(): Label | null {
    return (this.find('top-info/money')?.getComponent('Label') as Label | null) ?? null;
  }

  /** Listeners that write the host's cloud values; kept for the lobby's whole life. */
  private cloudListeners(): Array<[string, Parameters<typeof EVENT.on>[1]]> {
    return [
      ['userLevel', this.updateUserLevel],
      ['classLevel', this.updateUserClassLevel],
      ['userTrophy', this.updateUserTrophy],
      ['updateMedal', this.updateMedal],
      ['userClassLv', this.updateClassLv],
      ['userTopicLv', this.updateTopicLv],
    ];
  }

  private enableListeners(): Array<[string, Parameters<typeof EVENT.on>[1]]> {
    return [
      ['pkRed', this.showPkRed],
      ['redUpdata', this.resPkList],
      ['updataCoin1', this.coinAnim],
    ];
  }
}
