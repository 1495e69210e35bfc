/** The one configuration and state record of the game: static fields only, read and written directly. */

import { LV_SCORES } from '../netManage/raceLevels';
import type { CheckConfig } from '../netManage/records';
import { settings } from '../settings';
import { UserData } from './UserData';

/** The screen table: key to prefab path in the bundle "resBundle"; the path is the screen's identity. */
const MenuRes = {
  login: 'prefab/loginPrefab/login',
  userInfo: 'prefab/loginPrefab/userInfo',
  mainMenu: 'prefab/mainMenu/mainMenu',
  planFight: 'prefab/mainMenu/planFight',
  planFight3Result: 'prefab/mainMenu/planFight3Result',
  ranking: 'prefab/mainMenu/ranking',
  shareNode: 'prefab/mainMenu/shareNode',
  classify: 'prefab/mainMenu/classify',
  classLv: 'prefab/mainMenu/classLv',
  classLvCompe: 'prefab/mainMenu/classLvCompe',
  classRank: 'prefab/mainMenu/classRank',
  classifyCompe: 'prefab/mainMenu/classifyCompe',
  review: 'prefab/mainMenu/review',
  friendPk: 'prefab/mainMenu/friendPk',
  friendPkResult: 'prefab/mainMenu/friendpkResult',
  friendpkWx: 'prefab/mainMenu/friendpkWx',
  mine: 'prefab/mainMenu/mine',
  mineCate: 'prefab/mainMenu/mineCate',
  topic: 'prefab/mainMenu/topic',
  priagree: 'prefab/mainMenu/priagree',
  webPage: 'prefab/mainMenu/webPage',
  photoSelect: 'prefab/mainMenu/photoSelect',
  fightSelect: 'prefab/mainMenu/fightSelect',
  userVideo: 'prefab/mainMenu/userVideo',
  netError: 'prefab/mainMenu/netError',
  matching: 'prefab/mainMenu/matching',
  topticList: 'prefab/mainMenu/topticList2',
  /** The older theme list, which nothing in the game opens. */
  topticListOld: 'prefab/mainMenu/topticList',
  topticUnload: 'prefab/mainMenu/topticUnload',
  topicRank: 'prefab/mainMenu/topicRank',
  topicStar: 'prefab/mainMenu/topicStar',
  topicMine: 'prefab/mainMenu/topicMine',
  topicSearch: 'prefab/mainMenu/topicSearch',
  fightTip: 'prefab/mainMenu/fightTip',
  honor: 'prefab/mainMenu/honor',
  videoCenter: 'prefab/mainMenu/videoCenter',
  rewardRes: 'prefab/component/rewardRes',
  rewardType: 'prefab/component/rewardType',
  lackCoin: 'prefab/component/lackCoin',
  chooseReward: 'prefab/component/chooseReward',
  ageTips: 'prefab/component/ageTips',
  propStore: 'prefab/mainMenu/propStore',
  loginReward: 'prefab/mainMenu/loginReward',
  welfare: 'prefab/mainMenu/welfare',
  setting: 'prefab/mainMenu/setting',
  PkSelect: 'prefab/mainMenu/PkSelect',
  PkSelecDetail: 'prefab/mainMenu/PkSelecDetail',
  PkWait: 'prefab/mainMenu/PkWait',
  toast: 'prefab/qzadbar/toast',
  QzadBar_break: 'script/qzadbar/QzadBar_break',
  QzadBar_full: 'script/qzadbar/QzadBar_full',
  QzadBar_pop: 'script/qzadbar/QzadBar_pop',
  EggMenu: 'script/qzadbar/EggMenu',
  subContext: 'script/qzadbar/subContext',
} as const;

export type MenuKey = keyof typeof MenuRes;
export type MenuPath = (typeof MenuRes)[MenuKey];

/** Sound clip names under "music/" of the bundle "resBundle". */
const GameResMusics = {
  Sound_btn: 'normal_btn_click',
  Sound_main_bgm: 'bgm',
  Sound_props: 'props',
  downTimes: 'downTimes',
  rise: 'rise',
  No1: 'No1',
  timeSd: 'timeSd',
  wait: 'wait',
  Sound_right_answer: 'right_answer',
  Sound_wrong_answer: 'wrong_answer',
  throwEgg: 'throwEgg',
  excludeError: 'excludeError',
  match: 'match',
  loss: 'loss',
} as const;

/** One race level: level `lv` is held from race score `Score` up. */
export interface LvRow {
  lv: number;
  Score: number;
}

export interface ServerSwitches {
  realNameAuth: number;
  /** Seconds between two online reports of the native app. */
  PutOlineInterval: number;
  /** Replaced whole when the server sends one. */
  CheckConfig: CheckConfig;
}

/** The native app's device record; the Android ad-event report adds its fields to it. */
export interface DeviceInfoRecord {
  mac: string;
  umid: string;
  app_list: unknown[];
  wifi_list: unknown[];
  net: unknown[];
  version: string;
  uuid: string;
  channel: number;
  app_code: string;
  oaid: string;
  vendor: string;
  model: string;
  os_version: string;
  [key: string]: unknown;
}

/** The launch, foreground or deep-link query; keys as the share-link router reads them. */
export type LaunchQuery = Record<string, string>;

/** A node slot of the ad bars: only its visibility is touched. */
export interface NodeSlot {
  active: boolean;
}

export class BaseConfig {
  /** Build switch: the logging family of Utils prints only when true. */
  static Debug = false;
  /** The MenuRes paths of the open screens in opening order; the last is the top page. */
  static currentPages: string[] = [];
  /** "shareHide" while a share the player started is out; else empty. */
  static hideType = '';
  /** The promotion configuration once loaded. */
  static game_global: Record<string, unknown> | null = null;
  /** Distribution channel name; sent as the "Channel" header when not empty. */
  static Channel = '';
  /** Client version; sent as the "Version" header when not empty. */
  static Version = '149';
  /** Launch scene value of the host. */
  static Scene = '';
  /** Cache of the device UUID of the studio data service. */
  static UserUUID = '';
  /** Native app: the theme's cover frame (Base64 JPEG) for the game-moment video; empty when none. */
  static NativeData: { nativeTopicImg: string } = { nativeTopicImg: '' };

  static Global = {
    Game_Name: '',
    Game_Bind_App_List: [settings.promoAppId] as string[],
    Game_Query: {} as Record<string, unknown>,
    Game_Is_Review: true,
    gane_is_open_break: false,
    Game_Is_privacy: false,
    NetRoot: settings.studioResRoot,
    NetRes: '/qzxv_h5/tarmel/tarmel_wx/res_1001/json/',
    BoxMenuNetRes: '/qzxv_boxmenu/',
    BoxMenuVersion: 'zy_game_ml/res_hmvy_20200407/',
    TgSDK_ServerUrl: '/qzserver/tgsdk/tgsdk/protocol/',
    TgSDK_gameID: 'nepsa',
    Qzrank_ServerUrl: '/qzserver/qzrank/qzrank/protocol/',
    Qzrank_AppID: 'tolvu',
    Qzrank_Channel: 'weixin',
    Qzrank_RankName: 'tolvu_rank_weixin_20191114_1',
    /** Half the visible height in design units, written at start-up; nothing reads it. */
    game_window_height_num: 640,
    game_banner_is_show: false,
    /** Sound switch: 1 or "1" means silent. */
    Quiet: 0 as number | string,
  };

  /** Mini-game host settings; the three ad unit ids serve both mini-game adapters. */
  static WeChatGlobal = {
    WxAppType: settings.wxAppType,
    WxAppId: settings.wxAppId,
    BannerAdUnitId: settings.adUnits.banner,
    RewardedVideoAdUnitId: settings.adUnits.rewardedVideo,
    InterstitialAdUnitId: settings.adUnits.interstitial,
  };

  /** Subscription template ids; type n stands for `TmplId`n. */
  static TmplIds = {
    TmplId1: settings.tmplIds[0],
    TmplId2: settings.tmplIds[1],
    TmplId3: settings.tmplIds[2],
    TmplId4: settings.tmplIds[3],
    TmplId5: settings.tmplIds[4],
    TmplId6: settings.tmplIds[5],
  };

  static ShareTextData = { ShareText1: '分享答题', ShareText2: '分享答题', ShareText3: '分享答题' };
  static ShareImgData = {
    ShareImg1: 'wx_share_1.png',
    ShareImg2: 'wx_share_1.png',
    ShareImg3: 'wx_share_1.png',
  };

  static GameResMusics = GameResMusics;

  /** Names of the theme medal tiers, for medal scores 1 to 4. */
  static mediaList: readonly string[] = ['路人粉', '铁粉', '忠粉', '代言人'];

  /** Server switches of the game initialisation. */
  static BaseConfig: ServerSwitches = {
    realNameAuth: 0,
    PutOlineInterval: 60,
    CheckConfig: { Channel: '', Version: 0, List: [], AdSelect: 1, ChannelStatus: '0' },
  };

  static DeviceInfo: DeviceInfoRecord = {
    mac: '',
    umid: '',
    app_list: [],
    wifi_list: [],
    net: [],
    version: '',
    uuid: '',
    channel: 0,
    app_code: 'quelvano',
    oaid: '',
    vendor: '',
    model: '',
    os_version: '',
  };

  /** Replaced whole by start-up, the foreground handler and native deep links. */
  static Query: LaunchQuery = { type: '', matchId: '', userId: '', url: '' };

  /** Race-level thresholds: row n holds level n and the least race score of that level. */
  static lvData: readonly LvRow[] = LV_SCORES.map((Score, i) => ({ lv: i + 1, Score }));

  static GameQZadBar: {
    QzadBar_pop: NodeSlot | null;
    QzadBar_alone: NodeSlot | null;
    QzadBar_bottom: NodeSlot | null;
  } = { QzadBar_pop: null, QzadBar_alone: null, QzadBar_bottom: null };

  /** JSON files of the studio data service's loader. */
  static GlobalJson = { level: 'game_level.json', skin: 'game_skin.json', sigin: 'game_sigin.json' };

  /** Pool names of the node pools (NodePoolManage). */
  static NodePoolKey = { Npc: 'NpcPool' };

  static MenuRes = MenuRes;

  // Local-storage key names and prefixes.
  /** Newest friend-duel `PkTime` seen. */
  static UserDataTime = settings.duelListMarkers.time;
  /** Only ever cleared, together with UserDataTime. */
  static UserDataRed = settings.duelListMarkers.red;
  /** Millisecond time of the last opening of the theme browser. */
  static UserDataPlayTime = 'UserDataPlayTime0';
  /** JSON record: category id to red-dot flag. */
  static UserDataTopicRed = 'UserDataTopicRed12';
  /** Millisecond time of the last subscription prompt at the ranking. */
  static UserDataRankClick = 'UserDataRankClick';
  /** Millisecond time of the last subscription prompt at the sign-in reward. */
  static UserDataLoginClick = 'UserDataLoginClick';
  /** Prefix, followed by a theme id: last subscription prompt for that theme. */
  static UserDataTopicHotClick = 'UserDataTopicHotClick';
  /** Prefix, followed by a subscription type 1 to 6: "true" accepted, "false" rejected. */
  static UserDataSub = 'UserDataSub';
  /** JSON text of the device UUID. */
  static UserUUIDKey = 'ksrp_2019_11_25_00';
  /** Saved user data of the studio data service, JSON. */
  static UserDataKey = 'pelrik_gameData';

  /** The current player. */
  static UserData: UserData = new UserData();
}
