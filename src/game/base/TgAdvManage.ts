/**
 * The cross-promotion manager: loads the promotion configuration and the two lists of promoted
 * mini-programs from the studio's resource host, hands entries out, and tells the overlay
 * promotion menu which of its parts to show over each kind of screen, in step with the host banner.
 */

import { BaseConfig } from './BaseConfig';
import { BasePlatform, type TgBarEntry } from './BasePlatform';
import { DataManage, type LoadProgress } from './DataManage';
import { MenuManage } from './MenuManage';
import { Utils } from './Utils';

/** An entry of the bar list or the side list. */
export interface PromoEntry extends TgBarEntry {
  /** Name of the promoted game. */
  name?: string;
  /** Name the statistics report instead of `name` when set. */
  name_skip?: string;
  /** Position label for the statistics. */
  tjwz?: string;
}

/** The promotion configuration ("m1001_global.json"): review mode, jump list and per-screen switches. */
export interface TgAdvConfig {
  game_is_review?: boolean;
  game_jump_app_list?: string[];
  [key: string]: unknown;
}

/** What the overlay promotion menu offers. */
export interface TgAdvMenuLike {
  SetAdvMenuName(name: string): void;
  ShowBottomBanner(): void;
  ShowWxBanner(height: number): void;
  ShowLeftBanner(): void;
  ShowRightBanner(): void;
  ShowLeftSwitchBanner(): void;
  ShowRightSwitchBanner(): void;
  ShowSiginAdv(): void;
  ShowResultAdv(): void;
  ShowResurrectionAdv(): void;
  ShowFullScreenAdv(): void;
  HideAllAdv(): void;
  CloseWxBanner(): void;
}

/** The result and failure screens. */
export interface AdResultScreen {
  ShowAd(): void;
}

/** The revive screen. */
export interface AdReviveScreen {
  BtnMoveUp(): void;
}

/** Screens the manager addresses; none of them is in the game's screen table, so none is ever open. */
export const TgAdvScreens = {
  TgAdvMenu: 'prefab/qzadbar/TgAdvMenu',
  ResultMenu: 'prefab/qzadbar/ResultMenu',
  FaildMenu: 'prefab/qzadbar/FaildMenu',
  ResurrectionMenu: 'prefab/qzadbar/ResurrectionMenu',
} as const;

/** Screen kinds with a set of switches game_ + kind + suffix. */
export type TgScreenKind =
  'main' | 'play' | 'sigin' | 'result' | 'faild' | 'shop' | 'house' | 'rank' | 'rotarytable' | 'resurrection';

type Step = (menu: TgAdvMenuLike, config: TgAdvConfig) => void;

const BANNER_OPS = {
  bar: 'ShowBottomBanner',
  left: 'ShowLeftBanner',
  right: 'ShowRightBanner',
  switchleft: 'ShowLeftSwitchBanner',
  switchright: 'ShowRightSwitchBanner',
} as const;

type BannerPart = keyof typeof BANNER_OPS;

const on = (config: TgAdvConfig, key: string) => config[key] === true;

export class TgAdvManage {
  /** The one manager, made when the platform module loads. */
  static readonly instance = new TgAdvManage();

  /** Loaded promotion files by name: after loading, the data service's cache itself. */
  m_AdvJson: Record<string, unknown> = {};
  /** The promotion configuration; null until loaded. */
  m_AdvConfig: TgAdvConfig | null = null;
  Config_NetRoot = BaseConfig.Global.NetRoot;
  Config_NetRes = BaseConfig.Global.BoxMenuNetRes;
  Config_NetVersion = BaseConfig.Global.BoxMenuVersion;
  readonly Config_GlobalJson = 'm1001_global.json';
  readonly Config_TgBarJson = 'm1001_tgbar.json';
  readonly Config_Left_RightJson = 'm1001_left_right.json';
  /** The last known height of the host banner; 0 while none is known. */
  _wxBannerHeight = 0;
  /** Whether the host banner is wanted on screen. */
  m_IsShowWXBanner = false;

  /** Finds an open screen by path; the screen manager's lookup unless a test replaces it. */
  getMenu: (path: string) => unknown = (path) => MenuManage.instance.GetMenu(path);

  /** Loads the three files and takes the configuration over; `onDone(failed)` runs either way. */
  InitAdv(onDone?: (failed: boolean) => void): void {
    this.LoadAdvConfig((state) => {
      if (state === 'fail') {
        onDone?.(true);
        return;
      }
      if (state !== 'success') return;
      this.m_AdvJson = DataManage.instance.m_JsonData;
      const config = this.m_AdvJson[this.Config_GlobalJson];
      this.m_AdvConfig = typeof config === 'object' && config !== null ? (config as TgAdvConfig) : null;
      if (this.m_AdvConfig) {
        const global = BaseConfig.Global;
        global.Game_Is_Review = this.m_AdvConfig.game_is_review === true;
        BaseConfig.game_global = this.m_AdvConfig;
        if (Array.isArray(this.m_AdvConfig.game_jump_app_list)) {
          global.Game_Bind_App_List = [...this.m_AdvConfig.game_jump_app_list];
        }
      }
      onDone?.(false);
    });
  }

  /** Loads the configuration and both lists, in that order, passing the progress reports through. */
  LoadAdvConfig(onProgress: LoadProgress): void {
    DataManage.instance.LoadNetJsonArray(
      onProgress,
      `${this.Config_NetRoot}${this.Config_NetRes}${this.Config_NetVersion}json/`,
      [this.Config_GlobalJson, this.Config_TgBarJson, this.Config_Left_RightJson],
    );
  }

  /** Entries of the bar list: `count` of them (0: all) after the first `offset`, in order or drawn at random. */
  GetTgBarData(count = 0, random = false, offset = 0): PromoEntry[] {
    return this.pick(this.Config_TgBarJson, 'GetTgBarData tgBarData is null', count, random, offset);
  }

  /** Entries of the side list, as GetTgBarData; drawn at random by default. */
  GetTgLeft_RightData(count: number, random = true, offset = 0): PromoEntry[] {
    return this.pick(
      this.Config_Left_RightJson,
      'GetTgLeft_RightData tgLeft_RightData is null',
      count,
      random,
      offset,
    );
  }

  private pick(file: string, missing: string, count: number, random: boolean, offset: number): PromoEntry[] {
    const list = this.m_AdvJson[file];
    if (!Array.isArray(list)) {
      Utils.CCLogError(missing);
      return [];
    }
    const copy = Utils.CloneObj(list as PromoEntry[]).slice(offset);
    const wanted = count === 0 ? copy.length : count;
    if (!random) return copy.slice(0, wanted);
    const out: PromoEntry[] = [];
    for (let i = 0; i < wanted && copy.length > 0; i++) {
      const index = Utils.RandNum(0, copy.length - 1);
      out.push(...copy.splice(index, 1));
    }
    return out;
  }

  ShowMainMneuAd(): void {
    this.show('主界面', this.six('main'));
  }

  ShowPlayMneuAd(): void {
    this.show('游戏界面', this.six('play'));
  }

  ShowSigInMenuAd(): void {
    this.show('签到界面', [
      this.banner('sigin', 'bar'),
      this.wxBanner('sigin'),
      this.flag('game_sigin_tg', (menu) => menu.ShowSiginAdv()),
      this.banner('sigin', 'left'),
      this.banner('sigin', 'right'),
      this.banner('sigin', 'switchleft'),
      this.banner('sigin', 'switchright'),
    ]);
  }

  ShowResultMenuAd(): void {
    this.show('结算界面', [this.resultAd('game_result_tg', TgAdvScreens.ResultMenu), ...this.four('result')]);
  }

  ShowFaildMenuAd(): void {
    this.show('失败界面', [this.resultAd('game_faild_tg', TgAdvScreens.FaildMenu), ...this.four('faild')]);
  }

  ShowShopMenuAd(): void {
    this.show('商店界面', this.six('shop'));
  }

  ShowHouseMenuAd(): void {
    this.show('房子界面', this.six('house'));
  }

  ShowRankMenuAd(): void {
    this.show('排行榜界面', this.six('rank'));
  }

  ShowRotaryTableMenuAd(): void {
    this.show('转盘界面', this.six('rotarytable'));
  }

  /** The host banner is hidden first, whatever the configuration; it is not shown here. */
  ShowResurrectionMenuAd(): void {
    BasePlatform.instance.HideBannerAd();
    this.show('复活界面', [
      this.banner('resurrection', 'bar'),
      this.flag('game_resurrection_btn_moveup', (menu) => {
        const revive = this.getMenu(TgAdvScreens.ResurrectionMenu) as AdReviveScreen | null;
        if (!revive) return;
        menu.ShowWxBanner(this._wxBannerHeight);
        revive.BtnMoveUp();
      }),
      this.flag('game_resurrection_tg', (menu) => menu.ShowResurrectionAdv()),
      this.banner('resurrection', 'left'),
      this.banner('resurrection', 'right'),
      this.banner('resurrection', 'switchleft'),
      this.banner('resurrection', 'switchright'),
    ]);
  }

  /** The full-screen promotion: the host banner is hidden while the wanted-flag keeps its value. */
  ShowFullScreenAdv(): void {
    this.show('全屏广告界面', [
      this.flag('game_fullscreen_tg', (menu) => {
        const wanted = this.m_IsShowWXBanner;
        BasePlatform.instance.HideBannerAd();
        this.m_IsShowWXBanner = wanted;
        menu.ShowFullScreenAdv();
      }),
    ]);
  }

  /** Tells the overlay menu to hide every part (once the configuration is loaded). */
  HideAllAdv(): void {
    if (!this.m_AdvConfig) return;
    this.menu()?.HideAllAdv();
  }

  /** The host banner is wanted, `height` high (default: the last height known; none known: stop). */
  ShowWxBanner(height?: number): void {
    this.m_IsShowWXBanner = true;
    if (height !== undefined) this._wxBannerHeight = height;
    else if (this._wxBannerHeight === 0) return;
    if (!this.m_AdvConfig || this.m_AdvConfig.game_is_review === true) return;
    this.menu()?.ShowWxBanner(this._wxBannerHeight);
  }

  /** The host banner is hidden; the overlay menu hears of it once the configuration is loaded (review mode too). */
  CloseWxBanner(): void {
    this.m_IsShowWXBanner = false;
    if (!this.m_AdvConfig) return;
    this.menu()?.CloseWxBanner();
  }

  private menu(): TgAdvMenuLike | null {
    return (this.getMenu(TgAdvScreens.TgAdvMenu) as TgAdvMenuLike | null) ?? null;
  }

  private show(name: string, steps: Step[]): void {
    const config = this.m_AdvConfig;
    if (!config || config.game_is_review === true) {
      Utils.CCLog(`TgAdvManage: ${name} shows nothing (not loaded or in review)`);
      return;
    }
    const menu = this.menu();
    if (!menu) return;
    menu.SetAdvMenuName(name);
    for (const step of steps) step(menu, config);
  }

  private flag(key: string, act: (menu: TgAdvMenuLike) => void): Step {
    return (menu, config) => {
      if (on(config, key)) act(menu);
    };
  }

  private banner(kind: TgScreenKind, part: BannerPart): Step {
    return this.flag(`game_${kind}_tg_${part}`, (menu) => menu[BANNER_OPS[part]]());
  }

  /** On: the menu and the facade show the host banner; off: the facade hides it. */
  private wxBanner(kind: TgScreenKind): Step {
    return (menu, config) => {
      if (on(config, `game_${kind}_tg_wxbanner`)) {
        menu.ShowWxBanner(this._wxBannerHeight);
        BasePlatform.instance.ShowBannerAd();
      } else {
        BasePlatform.instance.HideBannerAd();
      }
    };
  }

  private resultAd(key: string, screen: string): Step {
    return this.flag(key, (menu) => {
      menu.ShowResultAdv();
      (this.getMenu(screen) as AdResultScreen | null)?.ShowAd();
    });
  }

  private six(kind: TgScreenKind): Step[] {
    return [
      this.banner(kind, 'bar'),
      this.wxBanner(kind),
      this.banner(kind, 'left'),
      this.banner(kind, 'right'),
      this.banner(kind, 'switchleft'),
      this.banner(kind, 'switchright'),
    ];
  }

  private four(kind: TgScreenKind): Step[] {
    return [
      this.banner(kind, 'bar'),
      this.wxBanner(kind),
      this.banner(kind, 'switchleft'),
      this.banner(kind, 'switchright'),
    ];
  }
}
