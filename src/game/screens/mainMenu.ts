/**
 * The lobby: opened once by the start-up and never closed. It loads and keeps the player state
 * (the game initialisation, the race configuration, the share-video reward, the duel badge and the
 * theme-browser markers), shows the red dots, writes the friends' rank values to the host's cloud
 * storage, and in the native app reports the time online, forces real-name authentication on three
 * channels and takes deep links. Its controls open every other screen.
 */

import {
  Color,
  director,
  type EditBox,
  type EventTouch,
  type Label,
  type List,
  type Node,
  platform,
  Sprite,
  SpriteFrame,
  tween,
  Vec2,
} from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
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
import { RoundPanel } from '../effects/RoundPanel';
import { NativeBridge, type NativeReplies } from '../native/NativeBridge';
import { HttpRequest } from '../netManage/HttpRequest';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT } from '../netManage/MsgManager';
import type { CateLevel, GameInit, HomeTopicGroup, TopicData } from '../netManage/records';
import { REQ_ERR_LIST_KEY } from '../netManage/reqErrList';
import { settings } from '../settings';
import { coinCountUp } from '../tools/coinCountUp';
import { lobbyCall, lobbyNeedsUser, storedPkTime } from './lobbyCalls';
import { EntryOpener, type LobbyEntryName, screenBuilt } from './lobbyEntries';
import {
  classLevelValue,
  copyGameInit,
  copyUserProfile,
  FORCED_REAL_NAME_CHANNELS,
  markedToday,
  parseDeepLink,
  readThemeBrowserMarkers,
  shareLinkWaiting,
} from './mainMenuState';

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
/** Width units of a theme name on a card. */
const TOPIC_NAME_WIDTH = 25;
/** x of a card's group name without, and with, a group icon before it. */
const CARD_NAME_X = -320;
const CARD_NAME_X_ICON = -270;
/** Seconds the coin picture takes to the emitter, and its fade. */
const COIN_FLIGHT = 0.2;
const COIN_FADE = 0.1;
const CARD_SLOTS = [1, 2, 3] as const;
/** Seconds after the lobby starts that the fight screen's prefab loads. */
const FIGHT_PRELOAD_DELAY = 1;
/** The picture of the player's medal in a theme, followed by its medal score. */
const THEME_MEDAL = 'images/topticLv/lv';

const ignore = (): undefined => undefined;

export class mainMenu extends BaseLayer {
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
  /** The theme cards. */
  listReward: List | null = null;
  /** The label of the control that leads to more themes. */
  moreLabel: Label | null = null;
  /** Card background and `more` button picture, one per card style. */
  topicBgSprite: SpriteFrame[] = [];
  moreSprite: SpriteFrame[] = [];
  /** Per card style: the white panel, the challenger counts and the slot numbers ("#rrggbb"). */
  whiteColors: string[] = [];
  countColors: string[] = [];
  numColors: string[] = [];
  /** The coin picture that flies to the emitter when coins come in. */
  coin: Node | null = null;
  /** The particle emitter at the coin counter. */
  partanim: Node | null = null;

  /** The theme-card groups of the last load. */
  topicGroups: HomeTopicGroup[] = [];
  /** Whole seconds of the last theme-card load; 0 before the first. */
  nowTopicTime = 0;

  private readonly entries = new EntryOpener();
  /** The group `ID` of each card node, and the theme each slot button carries. */
  private readonly cardGroups = new WeakMap<Node, number>();
  private readonly slotTopics = new WeakMap<Node, TopicData>();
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
    if (BaseConfig.UserData.idCheck) {
      BasePlatform.instance.showTip('您已认证成功');
      return;
    }
    this.setActive('setNode', true);
    this.setActive('setNode/realNameAuth', true);
  }

  /** The form's confirm button. */
  authRealName(): void {
    const name = this.nameEdit?.string ?? '';
    const id = this.cardEdit?.string ?? '';
    if (Utils.IsNull(name)) {
      BasePlatform.instance.showTip('请输入真实姓名');
      return;
    }
    if (Utils.IsNull(id)) {
      BasePlatform.instance.showTip('请输入身份证号');
      return;
    }
    this.whileAlive(HttpRequestData.idCheck({ name, id })).then(
      () => {
        BasePlatform.instance.showTip('认证成功');
        BaseConfig.UserData.idCheck = true;
        this.closeAuthRealNane();
        this.sendOnline();
      },
      (e: unknown) => {
        const msg = (e as { Msg?: unknown } | null)?.Msg;
        BasePlatform.instance.showTip(typeof msg === 'string' && msg !== '' ? msg : '网络异常，请稍后重试');
      },
    );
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
    const form = this.find('setNode/realNameAuth');
    if (form?.active && FORCED_REAL_NAME_CHANNELS.includes(BaseConfig.Channel)) return;
    if (this.find('setNode/onlineTips')?.active) return;
    this.setActive('setNode', false);
    this.setActive('setNode/realNameAuth', false);
    this.setActive('setNode/onlineTips', false);
  }

  // Entries

  btnMine(): void {
    Analytics.sdk.trackEvent('UserProfileClick');
    this.open('btnMine');
  }

  handleShowLoginReward(): void {
    this.promptOncePerDay(BaseConfig.UserDataLoginClick, 4, BaseConfig.TmplIds.TmplId4);
    this.open('handleShowLoginReward');
  }

  handleShowWelfare(): void {
    this.open('handleShowWelfare', () => Analytics.sdk.trackEvent('CoinsClick'));
  }

  btnFriendPk(): void {
    Analytics.sdk.trackEvent('FriendPKClick');
    this.open('btnFriendPk');
  }

  handleShowRanking(): void {
    this.promptOncePerDay(BaseConfig.UserDataRankClick, 5, BaseConfig.TmplIds.TmplId5);
    Analytics.sdk.trackEvent('LeaderboardClick');
    // The leaderboards make the lobby active again when they close.
    this.open('handleShowRanking', () => {
      this.node.active = false;
    });
  }

  handleShowHonor(): void {
    Analytics.sdk.trackEvent('MedalClick');
    this.open('handleShowHonor');
  }

  handleShowPropStore(): void {
    this.open('handleShowPropStore');
  }

  handleGoVideoCenter(): void {
    this.open('handleGoVideoCenter');
  }

  handleShowSetting(): void {
    this.open('handleShowSetting');
  }

  /** The hot-themes button (no custom value) and the more-themes control (a custom value). */
  handleShowHotTopic(_event?: unknown, custom?: string): void {
    Analytics.sdk.trackEvent('ThemeClick', { Type: Utils.IsNull(custom) ? 'Button' : 'Card' });
    this.open('handleShowHotTopic');
  }

  btnClassify(): void {
    this.open('btnClassify');
  }

  btnStartShare(): void {
    this.open('btnStartShare');
  }

  /** A card's `more` button: the theme browser on the card's group. */
  btnTopic(event?: EventTouch): void {
    const card = this.buttonOf(event)?.parent ?? null;
    const group = card ? this.cardGroups.get(card) : undefined;
    Analytics.sdk.trackEvent('ThemeClick', { Type: 'Card' });
    this.entries.open('btnTopic', this.entryContext(group === undefined ? {} : { group }));
  }

  /** A card slot: the theme screen with that theme. */
  btnTopicStart(event?: EventTouch): void {
    const button = this.buttonOf(event);
    const topic = button ? this.slotTopics.get(button) : undefined;
    if (!topic) return;
    const group = button?.parent ? this.cardGroups.get(button.parent) : undefined;
    Analytics.sdk.trackEvent('ThemeClick', { Type: 'Card' });
    this.entries.open('btnTopicStart', this.entryContext(group === undefined ? { topic } : { topic, group }));
  }

  // Operations no control reaches

  keepFight(raceType?: number): void {
    this.entries.open('keepFight', this.entryContext(raceType === undefined ? {} : { raceType }));
  }

  btnFight(): void {
    this.open('btnFight');
  }

  btnPhotoSelect(): void {
    this.open('btnPhotoSelect');
  }

  btnChap(): void {
    BasePlatform.instance.showTip('敬请期待');
    Analytics.sdk.trackEvent('ChampionsNightClick');
    platform.storage.removeItem(REQ_ERR_LIST_KEY);
  }

  /** Asks for the subscription templates of types 1, 2 and 3 at once. */
  text(): void {
    const { TmplId1, TmplId2, TmplId3 } = BaseConfig.TmplIds;
    BasePlatform.instance.requestSubscribeMessage([TmplId1, TmplId2, TmplId3], {
      1: TmplId1,
      2: TmplId2,
      3: TmplId3,
    });
  }

  clearCanvas(): void {}
  scrollAnim(): void {}
  updataTopicRank(): void {}
  gameShow(): void {}

  /**
   * The subscription prompt of one entry, at most once per local day: the marker is stored before
   * asking, whatever the answer.
   */
  private promptOncePerDay(key: string, type: number, template: string): void {
    if (markedToday(platform.storage.getItem(key))) return;
    platform.storage.setItem(key, String(Utils.nowTime()));
    BasePlatform.instance.requestSubscribeMessage([template], { [type]: template });
  }

  private open(name: LobbyEntryName, onBuilt: ((node: Node) => void) | null = null): void {
    this.entries.open(name, this.entryContext(), onBuilt);
  }

  private entryContext(extra: { group?: number; topic?: TopicData; raceType?: number } = {}) {
    return { lobby: this.node, ...extra };
  }

  /** The button node a click came from. */
  private buttonOf(event?: EventTouch): Node | null {
    const node = event?.currentTarget as Node | null | undefined;
    return node ?? null;
  }

  // Theme cards

  /** GET the home theme groups: the more-themes label and one card per group. */
  private loadTopicCards(): void {
    this.whileAlive(lobbyCall('topics')).then((reply) => {
      if (this.moreLabel) this.moreLabel.string = `查看更多${reply.TopicNumber}个主题`;
      this.topicGroups = reply.List ?? [];
      if (this.listReward?.isValid) this.listReward.numItems = this.topicGroups.length;
    }, ignore);
  }

  /** Fills one card of the list with its group: icon, style, name and up to three theme slots. */
  onListRender(card: Node, index: number): void {
    const group = this.topicGroups[index];
    if (!group) return;
    const icon1 = group.ID === -1;
    const icon2 = group.ID === -2;
    this.setActiveIn(card, 'icon1', icon1);
    this.setActiveIn(card, 'icon2', icon2);
    const name = card.getChildByName('nameLabel');
    if (name) {
      name.x = icon1 || icon2 ? CARD_NAME_X_ICON : CARD_NAME_X;
      this.labelIn(card, 'nameLabel', group.Name);
    }
    this.cardGroups.set(card, group.ID);
    const style = index % 3;
    const bg = this.topicBgSprite[style];
    const cardSprite = card.getComponent(Sprite);
    if (bg && cardSprite) cardSprite.spriteFrame = bg;
    const more = card.getChildByName('more')?.getComponent(Sprite);
    const moreFrame = this.moreSprite[style];
    if (more && moreFrame) more.spriteFrame = moreFrame;
    const white = card.getChildByName('whiteBg')?.getComponent(RoundPanel);
    const whiteColor = this.whiteColors[style];
    if (white && whiteColor) white.fill = whiteColor;
    for (const k of CARD_SLOTS) this.fillSlot(card, k, group, style);
  }

  private fillSlot(card: Node, k: number, group: HomeTopicGroup, style: number): void {
    const button = card.getChildByName(`btn${k}`);
    if (!button) return;
    const topic = group.List[k - 1];
    const countColor = this.countColors[style];
    const numColor = this.numColors[style];
    const count = button.getChildByName(`countLabel${k}`);
    const num = button.getChildByName(`numLabel${k}`);
    if (count && countColor) count.color = Color.fromHex(countColor);
    if (num && numColor) num.color = Color.fromHex(numColor);
    if (!topic) {
      // A recycled card must not keep showing, or opening, the theme it held before.
      button.active = false;
      this.slotTopics.delete(button);
      return;
    }
    button.active = true;
    topic.cateID = group.ID;
    this.slotTopics.set(button, topic);
    this.labelIn(button, `nameLabel${k}`, strEllipsis(topic.Name, TOPIC_NAME_WIDTH));
    this.labelIn(button, `countLabel${k}`, `${topic.Number ?? 0}人已挑战`);
    const medal = button.getChildByName(`medal${k}`);
    const score = topic.MedalScore ?? 0;
    if (medal) {
      medal.active = score >= 1;
      if (score >= 1) this.SetSprite(medal, `${THEME_MEDAL}${Math.min(score, 4)}`);
    }
    const cover = button.getChildByPath(`mask${k}/head`);
    if (cover && !Utils.IsNull(topic.ThumbnailUrl)) {
      // A late picture of the theme a recycled slot held before is dropped.
      this.LoadNetImg(topic.ThumbnailUrl, (texture) => {
        if (!cover.isValid || this.slotTopics.get(button) !== topic) return;
        texture.packable = false;
        (cover.getComponent(Sprite) ?? cover.addComponent(Sprite)).spriteFrame =
          SpriteFrame.fromTexture(texture);
      });
    }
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

  /** The call's outcome, dropped when the lobby was destroyed meanwhile (a restart builds a new one). */
  private whileAlive<T>(call: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      void call.then(
        (value) => {
          if (this.node.isValid) resolve(value);
        },
        (reason: unknown) => {
          if (this.node.isValid) reject(reason);
        },
      );
    });
  }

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

  private find(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private setActive(path: string, active: boolean): void {
    const node = this.find(path);
    if (node) node.active = active;
  }

  private setActiveIn(parent: Node, name: string, active: boolean): void {
    const node = parent.getChildByName(name);
    if (node) node.active = active;
  }

  private labelIn(parent: Node, name: string, text: string): void {
    const label = parent.getChildByName(name)?.getComponent('Label') as Label | null | undefined;
    if (label) label.string = text;
  }
}
