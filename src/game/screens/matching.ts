/**
 * The match waiting screen: joins a race (race kinds 1 and 2) or a category fight (100) paying its
 * entry fee, waits for the opponent and the first round, and hands over to the answering screen.
 * Meanwhile it shows the estimated wait, the seconds waited and, for races, a simulated count of
 * arriving players out of 64. Until an opponent is found the player may cancel, which asks the server
 * for the fee back.
 */

import {
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  type HttpCall,
  Label,
  moveBy,
  type Node,
  repeatForever,
  type ScheduleCallback,
  sequence,
  spawn,
} from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { MenuManage } from '../base/MenuManage';
import { PropManager } from '../base/PropManager';
import { Utils } from '../base/Utils';
import { HttpRequest } from '../netManage/HttpRequest';
import { EVENT, EventName } from '../netManage/MsgManager';
import { matchRequestData } from '../netManage/matchRequestData';
import type {
  CateLevel,
  FightStart,
  GoldConfig,
  MatchJoin,
  MatchStart,
  RaceRound,
} from '../netManage/records';
import { ErrNotEnoughCoins } from '../netManage/refusalCodes';

/** The title of the pop-up when the wait or the first round's start fails. */
export const MATCH_FAILED_TITLE = '当前网络不稳定，请稍后再试';
/** Arrivals the counter simulates, and the most one second brings. */
const ARRIVALS = 63;
const MOST_PER_SECOND = 25;
/** Planned waits the counter can split 63 arrivals over (each second 1 to 25 of them). */
export const PLAN_MIN = 3;
export const PLAN_MAX = 63;

/** A planned wait within what the counter can show. */
export function clampPlan(plan: number): number {
  if (!Number.isFinite(plan)) return PLAN_MIN;
  return Math.min(PLAN_MAX, Math.max(PLAN_MIN, Math.round(plan)));
}

function setLabel(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

/** The ids a cancellation names. */
interface JoinIds {
  ServerID: number | string;
  RoundMatchID: number | string;
}

export class matching extends BaseLayer {
  static override componentName = 'matching';

  match_top: Node | null = null;
  count1: Node | null = null;
  count2: Node | null = null;
  btn_cancel: Node | null = null;
  loadingLabelSprite1: Node | null = null;
  loadingLabelSprite2: Node | null = null;
  loadingLabelSprite3: Node | null = null;

  RaceType = 1;
  ServerID: number | string | null = null;
  RoundMatchID: number | string | null = null;
  MatchTimePlan: number | null = null;
  /** The player waits and has not cancelled. */
  matchBoo = false;
  /** An opponent was found: the handover runs and a cancel is refused. */
  fightBoo = false;
  isShare = false;
  isTip = false;
  CategoryID = -1;
  Grade = -1;
  lvData: CateLevel | null = null;
  Name = '';
  matchTimer: ScheduleCallback | null = null;
  /** The simulated arrivals, one entry a second. */
  addPeopleCount: number[] = [];
  /** Simulated players so far. */
  ramdomNum = 0;
  /** Seconds waited. */
  waitTime = 0;

  /** The join's reply has come (so a cancellation can name the match). */
  private joined = false;
  /** The long polls this match sent: its cancellation ends these and no others. */
  private readonly polls: HttpCall[] = [];

  /** Lays the screen out for the race kind, joins, and starts the entrance. */
  override Init(customData?: unknown): void {
    const start = customData as MatchStart | null | undefined;
    if (!start) return;
    this.isTip = start.isTip === true;
    this.RaceType = start.raceType;
    this.isShare = start.isShare;
    const top = this.match_top;
    const action = top?.getChildByName('action');
    const attack = top?.getChildByName('attack');
    const layout = top?.getChildByName('layout');
    let query: string;
    if (start.raceType === 100) {
      this.showNode(this.count2, true);
      this.showNode(this.count1, false);
      this.showNode(layout, false);
      attack?.setPosition(-240, -5);
      action?.setPosition(0.8, 0.7);
      this.Grade = start.Grade;
      this.CategoryID = start.CategoryID;
      this.lvData = start.lvData;
      this.Name = start.Name;
      query = `?RaceType=${this.RaceType}&CategoryID=${this.CategoryID}&Grade=${this.Grade}&Gold=1`;
    } else {
      this.showNode(this.count1, true);
      this.showNode(this.count2, false);
      action?.setPosition(0.8, 34);
      attack?.setPosition(-240, -5);
      this.showNode(layout, true);
      query = `?RaceType=${this.RaceType}&Gold=1`;
    }
    this.matchBoo = true;
    matchRequestData.getMatchJoin(query, { ifCheck: true }).then(
      (reply) => this.joinedMatch(reply),
      (reason: unknown) => {
        if (!this.matchBoo) return;
        if ((reason as { Code?: number } | null)?.Code === ErrNotEnoughCoins) {
          this.btnClose();
          MenuManage.instance.ShowMenu(BaseConfig.MenuRes.lackCoin);
        }
        // Any other failure: the entrance stays, without counter or wait; cancel still leads out.
      },
    );
    this.showIcon();
  }

  private joinedMatch(reply: MatchJoin): void {
    this.joined = true;
    if (!this.matchBoo) {
      // Cancelled before the join's reply: the match is cancelled now, with the fee back.
      cancelMatch(this.cancelQuery(reply), []);
      return;
    }
    this.ServerID = reply.ServerID;
    this.RoundMatchID = reply.RoundMatchID;
    this.MatchTimePlan = reply.MatchTimePlan;
    PropManager.set({ balance: reply.Gold });
    EVENT.emit(EventName.changeGlod);
    if (!this.isValid) return;
    this.matching();
    this.waitMatch();
  }

  /** The entrance and the loading dots. */
  showIcon(): void {
    for (const [node, y] of [
      [this.count1, 95],
      [this.count2, 104],
    ] as const) {
      if (!node) continue;
      node.y = 0;
      node.opacity = 0;
      node.runAction(spawn(moveBy(0.5, 0, y), fadeIn(0.5)));
    }
    if (this.match_top) {
      this.match_top.opacity = 0;
      this.match_top.runAction(fadeIn(0.2));
    }
    if (this.btn_cancel) {
      this.btn_cancel.opacity = 0;
      this.btn_cancel.runAction(spawn(moveBy(0.2, 0, 290), fadeIn(0.2)));
    }
    const dots = [this.loadingLabelSprite1, this.loadingLabelSprite2, this.loadingLabelSprite3];
    const show = (n: number) =>
      callFunc(() => {
        dots.forEach((dot, i) => {
          this.showNode(dot, i < n);
        });
      });
    this.node.runAction(
      repeatForever(sequence(show(3), delayTime(0.5), show(1), delayTime(0.5), show(2), delayTime(0.5))),
    );
  }

  /** The estimated wait, the seconds waited and the simulated counter. */
  matching(): void {
    this.waitTime = 0;
    this.ramdomNum = 0;
    AudioManage.instance.PlayMusic(BaseConfig.GameResMusics.match);
    // A planned wait outside what 63 arrivals of 1 to 25 a second can fill is taken as the nearest one.
    const plan = clampPlan(this.MatchTimePlan ?? PLAN_MIN);
    const estimate = plan - 1 + Math.floor(Math.random() * 4);
    const race = this.RaceType !== 100;
    let elapsed: Node | null | undefined;
    let counter: Node | null | undefined;
    if (race) {
      const layout = this.match_top?.getChildByName('layout');
      setLabel(layout?.getChildByName('waitLabel'), `预计等待${estimate}秒，当前已等待`);
      elapsed = layout?.getChildByName('matchLabel');
      counter = this.count1?.getChildByName('countLabel');
    } else {
      this.showNode(this.count2, true);
      setLabel(this.count2?.getChildByName('waitLabel'), `预计等待${estimate}秒`);
      elapsed = this.count2?.getChildByName('downLabel');
    }
    this.addPeopleCount = Utils.fillWithRandom(MOST_PER_SECOND, ARRIVALS, plan);
    const tick: ScheduleCallback = () => {
      if (this.waitTime < this.addPeopleCount.length)
        this.ramdomNum += this.addPeopleCount[this.waitTime] ?? 0;
      if (race) setLabel(counter, `${this.ramdomNum}/64人`);
      setLabel(elapsed, `${this.waitTime}s`);
      this.waitTime += 1;
    };
    this.stopCounter();
    this.matchTimer = tick;
    tick(0);
    this.schedule(tick, 1);
  }

  /** Waits for the opponent, then for the first round, then hands over to the answering screen. */
  waitMatch(): void {
    let query = `?ServerID=${this.ServerID}&RoundMatchID=${this.RoundMatchID}&RaceType=${this.RaceType}`;
    if (this.RaceType === 100) query += `&CategoryID=${this.CategoryID}&Grade=${this.Grade}`;
    this.poll('waitMatch', () => matchRequestData.waitMatch(query)).then(
      (found) => {
        if (!this.matchBoo || !this.isValid) return;
        this.fightBoo = true;
        this.matchingSuccess();
        const roundQuery = `?ServerID=${this.ServerID}&RoundID=${found.RoundID}&Seq=0`;
        this.poll('waitStart', () => matchRequestData.waitStart(roundQuery)).then(
          (round) => {
            if (this.isValid) this.handOver(round);
          },
          (reason: unknown) => {
            if (reason !== 'abort' && this.isValid) this.failed();
          },
        );
      },
      (reason: unknown) => {
        if (this.matchBoo && reason !== 'abort' && this.isValid) this.failed();
      },
    );
  }

  /** Sends a long poll and keeps the call the transport put in its slot for it. */
  private poll<T>(slot: 'waitMatch' | 'waitStart', send: () => Promise<T>): Promise<T> {
    const transport = HttpRequest.inst;
    const before = transport[slot];
    const sent = send();
    const call = transport[slot];
    if (call && call !== before) this.polls.push(call);
    return sent;
  }

  /** The first round has started: the answering screen opens over the screen beneath, then this one goes. */
  private handOver(round: RaceRound): void {
    AudioManage.instance.PauseMusic();
    if (this.RaceType === 100) this.stopCounter();
    const data: RaceRound = { ...round };
    if (this.ServerID !== null) data.ServerID = this.ServerID;
    if (this.RoundMatchID !== null) data.RoundMatchID = this.RoundMatchID;
    const menus = MenuManage.instance;
    let start: FightStart;
    if (this.RaceType === 100) {
      // Without the ladder beneath, the older level screen that opened the fight (else the lobby) is hidden.
      const under =
        menus.GetMenu(BaseConfig.MenuRes.classLvCompe) ??
        menus.GetMenu(BaseConfig.MenuRes.classLv) ??
        menus.GetMenu(BaseConfig.MenuRes.mainMenu);
      start = {
        upView: under?.node ?? null,
        Name: this.Name,
        ...(this.lvData ? { lvData: this.lvData } : {}),
        type: 4,
        data,
        isShare: this.isShare,
        raceType: 100,
        isTip: this.isTip,
      };
    } else {
      start = {
        upView: menus.GetMenu(BaseConfig.MenuRes.mainMenu)?.node ?? null,
        type: 2,
        data,
        isShare: this.isShare,
        raceType: this.RaceType,
        isTip: this.isTip,
      };
    }
    // An answering screen still open takes the fight through `Init` alone, without the built callback.
    const open = menus.GetMenu(BaseConfig.MenuRes.planFight) !== null;
    menus.ShowMenu(BaseConfig.MenuRes.planFight, start, () => this.btnClose());
    if (open) this.btnClose();
  }

  /** The wait or the round start failed: the pop-up, whose button leads out (with the cancellation). */
  private failed(): void {
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.netError, {
      type: 2,
      title: MATCH_FAILED_TITLE,
      rightBtn: true,
      rightBtnTxt: '知道了',
      rightBtnCb: () => {
        AudioManage.instance.ResumeMusic();
        MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.netError);
        this.cancelNow();
      },
    });
  }

  /** The opponent is found: "success" comes in, the fee shows and bobs, then rises away. */
  matchingSuccess(): void {
    const top = this.match_top;
    const action = top?.getChildByName('action');
    const success = top?.getChildByName('success');
    const buy = top?.getChildByName('buyAnim');
    if (!action) return;
    if (success) {
      success.setPosition(action.x, action.y + 70);
      success.opacity = 0;
      success.active = true;
      success.runAction(spawn(moveBy(0.2, 0, -70), fadeIn(0.2)));
    }
    action.runAction(spawn(moveBy(0.2, 0, -70), fadeOut(0.2)));
    if (!buy) return;
    buy.setPosition(action.x, action.y - 70);
    buy.opacity = 0;
    buy.active = true;
    const label = buy.getChildByName('countLabel');
    const config = BaseConfig.UserData.goldConfig;
    if (config) setLabel(label, `-${this.fee(config)}`);
    else {
      // The fee table is loaded when the lobby had not: the label follows it.
      matchRequestData.goldConfig().then(
        (loaded) => {
          BaseConfig.UserData.goldConfig = loaded;
          if (label?.isValid) setLabel(label, `-${this.fee(loaded)}`);
        },
        () => {},
      );
    }
    buy.runAction(
      sequence(
        spawn(moveBy(0.2, 0, 70), fadeIn(0.2)),
        callFunc(() => {
          buy.runAction(repeatForever(sequence(moveBy(0.1, 0, 5), moveBy(0.2, 0, -10), moveBy(0.1, 0, 5))));
        }),
        delayTime(0.6),
        callFunc(() => {
          buy.stopAllActions();
          buy.runAction(spawn(moveBy(0.2, 0, 100), fadeOut(0.2)));
        }),
      ),
    );
  }

  /** The cancel button: refused once an opponent is found. */
  btnCancelMatch(): void {
    if (this.fightBoo) return;
    this.cancelNow();
  }

  /** Leaves the screen and cancels the match; before the join's reply nothing is sent yet. */
  private cancelNow(): void {
    this.matchBoo = false;
    this.btnClose();
    AudioManage.instance.PlayMusic(BaseConfig.GameResMusics.Sound_main_bgm);
    if (!this.joined || this.ServerID === null || this.RoundMatchID === null) return;
    cancelMatch(this.cancelQuery({ ServerID: this.ServerID, RoundMatchID: this.RoundMatchID }), this.polls);
  }

  private cancelQuery(ids: JoinIds): string {
    return (
      `?ServerID=${ids.ServerID}&RoundMatchID=${ids.RoundMatchID}&RaceType=${this.RaceType}` +
      `&Grade=${this.Grade}&CategoryID=${this.CategoryID}`
    );
  }

  /** The fee of this match as the fee table gives it. */
  private fee(config: readonly GoldConfig[]): number {
    if (this.RaceType === 100) return config[2]?.ExpendStart[this.Grade] ?? 0;
    return config[this.RaceType === 1 ? 0 : 1]?.ExpendStart[0] ?? 0;
  }

  private stopCounter(): void {
    if (this.matchTimer) this.unschedule(this.matchTimer);
    this.matchTimer = null;
  }

  private showNode(node: Node | null | undefined, on: boolean): void {
    if (node) node.active = on;
  }

  /** Removes the screen. */
  btnClose(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.matching);
  }
}

/**
 * Sends a cancellation; its reply gives the balance back when the server cancelled, then ends the
 * cancelled match's own long polls (a match or fight started meanwhile keeps its polls).
 */
function cancelMatch(query: string, polls: readonly HttpCall[]): void {
  matchRequestData.cancelJoin(query).then(
    (reply) => {
      if (reply?.Canceled) {
        PropManager.set({ balance: reply.Gold });
        EVENT.emit(EventName.changeGlod);
      }
      HttpRequest.inst.abortCalls(polls);
    },
    () => {},
  );
}
