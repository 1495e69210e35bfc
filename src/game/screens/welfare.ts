/**
 * The daily tasks: the balance and six rows of the server's incentive tasks (daily earnings, short
 * videos, adding the game to "my mini-programs", invitations with their milestones, the app). Each
 * claim is granted by the server; the balance label then counts up with a flying coin.
 */

import { fadeOut, type Label, moveTo, type Node, sequence, Vec2 } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { BasePlatform } from '../base/BasePlatform';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { PropManager } from '../base/PropManager';
import { RewardedAd } from '../base/RewardedAd';
import { shareQuery } from '../base/shareQuery';
import { offerReward } from '../components/RewardHandshake';
import type { ParticleBurst } from '../effects/ParticleBurst';
import { NativeBridge } from '../native/NativeBridge';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT, EventName } from '../netManage/MsgManager';
import type { IncentiveClaim, IncentiveState } from '../netManage/records';
import { settings } from '../settings';
import { coinCountUp } from '../tools/coinCountUp';

/** Seconds of one daily-earnings cycle. */
export const CYCLE_SECONDS = 14_400;
/** Coins one cycle earns (one per 144 s). */
export const CYCLE_COINS = 100;
/** Width of the full daily-earnings progress bar, design units. */
export const PROGRESS_WIDTH = 648;
/** The invitation milestones, in row order. */
export const MILESTONES = [3, 6, 10, 15, 20] as const;
/** The per-invitee amount shown while nothing waits. */
const INVITE_COINS = 500;

/** "hh:mm:ss", each part two digits. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The daily earnings accrued with `remaining` seconds of the cycle left. */
export function earnedCoins(remaining: number): number {
  return Math.floor(CYCLE_COINS - remaining / (CYCLE_SECONDS / CYCLE_COINS));
}

/** The buttons of a row (at most one shown) and its red dot; rows 1 and 2 claim with go. */
export interface TaskButtons {
  go: Node | null;
  claim?: Node | null;
  done: Node | null;
  red?: Node | null;
}

export interface CoinRow extends TaskButtons {
  amount: Label | null;
  countdown: Label | null;
  /** The bar, whose width is the progress. */
  progress: Node | null;
}

export interface VideoRow extends TaskButtons {
  amount: Label | null;
  remain: Label | null;
  got: Label | null;
}

export interface CollectRow extends TaskButtons {
  root: Node | null;
  amount: Node | null;
}

export interface InviteRow extends TaskButtons {
  amount: Label | null;
  invited: Label | null;
  hint: Label | null;
}

export interface MilestoneRow extends TaskButtons {
  progress: Label | null;
}

export interface AppRow extends TaskButtons {
  root: Node | null;
  amount: Label | null;
}

type Shown = 'go' | 'claim' | 'done';

function show(row: TaskButtons, which: Shown): void {
  if (row.go) row.go.active = which === 'go';
  if (row.claim) row.claim.active = which === 'claim';
  if (row.done) row.done.active = which === 'done';
}

function write(label: Label | null | undefined, text: string | number): void {
  if (label) label.string = String(text);
}

export class welfare extends BaseLayer {
  static override componentName = 'welfare';

  balanceLabel: Label | null = null;
  /** The task area. */
  mainBox: Node | null = null;
  /** The flying coin and its target beside the balance label. */
  startNode: Node | null = null;
  endNode: Node | null = null;
  particle: ParticleBurst | null = null;
  /** The guide overlay of row 3. */
  guide: Node | null = null;

  coinRow: CoinRow = { go: null, done: null, amount: null, countdown: null, progress: null };
  videoRow: VideoRow = { go: null, done: null, amount: null, remain: null, got: null };
  collectRow: CollectRow = { root: null, go: null, claim: null, done: null, amount: null };
  inviteRow: InviteRow = { go: null, claim: null, done: null, amount: null, invited: null, hint: null };
  milestoneRows: MilestoneRow[] = [];
  appRow: AppRow = { root: null, go: null, claim: null, done: null, amount: null };

  /** The daily-earnings countdown: one repeating one-second timer, or none. */
  timer: ReturnType<typeof setInterval> | null = null;

  /** Claims (by row) sent and not yet answered: a second press sends nothing. */
  private readonly pending = new Set<string>();

  override onLoad(): void {
    write(this.balanceLabel, PropManager.get().balance);
    const rows: Array<[Promise<IncentiveState>, (s: IncentiveState) => void, string]> = [
      [HttpRequestData.getCountdownCoin(), (s) => this.onCoinState(s), 'daily earnings'],
      [HttpRequestData.getAdSetting(), (s) => this.onVideoState(s), 'video'],
      [HttpRequestData.getInviteInfo(), (s) => this.onInviteState(s), 'invitations'],
      [HttpRequestData.getCollectStatus(), (s) => this.onCollectState(s), 'my mini-programs'],
      [HttpRequestData.getLoadApp(), (s) => this.onAppState(s), 'app'],
    ];
    for (const [request, draw, what] of rows) {
      request.then(
        (state) => {
          // A reply after the close draws nothing and registers nothing.
          if (this.open) draw(state);
        },
        (e: unknown) => console.log(`welfare: ${what} state failed`, e),
      );
    }
    Analytics.sdk.trackEvent('CoinRewardsPageView');
    if (NativeBridge.isMobile() && this.collectRow.root) this.collectRow.root.active = false;
  }

  override onEnable(): void {
    EVENT.on(EventName.updataCoin, this.onCoinArrived, this);
    EVENT.on(EventName.videoIntoShare, this.claimVideo, this);
  }

  /** Every way of closing ends here (back button, another screen closing it, a restart). */
  override onDisable(): void {
    this.stopCountdown();
    EVENT.off(EventName.CLICK_RECEIVE_REWARD);
    EVENT.off(EventName.collectStatus);
    EVENT.off(EventName.updataCoin, this.onCoinArrived, this);
    EVENT.off(EventName.videoIntoShare, this.claimVideo, this);
  }

  /** Open and listening: replies that come later are dropped. */
  private get open(): boolean {
    return this.isValid && this.enabledInHierarchy;
  }

  // Row 1: daily earnings

  onCoinState(state: IncentiveState): void {
    const coins = state.coins ?? 0;
    write(this.coinRow.amount, coins);
    this.coinButtons(coins);
    const now = state.now ?? 0;
    const last = state.lastReceiveTime ?? 0;
    const elapsed = now !== 0 || last !== 0 ? now - last : CYCLE_SECONDS;
    const remaining = CYCLE_SECONDS - elapsed;
    if (remaining <= 0) {
      this.stopCountdown();
      this.drawCountdown(0);
      return;
    }
    this.drawCountdown(remaining);
    this.startCountdown(remaining);
  }

  /** Counts `remaining` seconds down, one per second, redrawing the row. */
  startCountdown(remaining: number): void {
    this.stopCountdown();
    let left = remaining;
    this.timer = setInterval(() => {
      if (!this.open) {
        this.stopCountdown();
        return;
      }
      if (left <= 0) {
        this.stopCountdown();
        return;
      }
      left -= 1;
      this.drawCountdown(left);
      const amount = earnedCoins(left);
      write(this.coinRow.amount, amount);
      this.coinButtons(amount);
    }, 1000);
  }

  stopCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Row 1's go: claims the earnings through the offer pop-up, one offer at a time. */
  handleCoinTask(): void {
    if (this.pending.has('coin')) return;
    this.pending.add('coin');
    const tmpl = BaseConfig.TmplIds.TmplId6;
    BasePlatform.instance.requestSubscribeMessage([tmpl], { 6: tmpl });
    Analytics.sdk.trackEvent('DailyEarningsClick');
    HttpRequestData.getCountdownCoin().then(
      (state) => {
        if (!this.open) return;
        const a = state.coins ?? 0;
        offerReward({
          opener: this,
          offer: {
            ItemId: 1,
            Value: a,
            type: 'DailyEarnings',
            doubleNum: state.double ?? 2,
            title: '恭喜获得',
          },
          scene: 'DailyEarningsReward',
          result: false,
          claim: (multiplied) => {
            EVENT.emit(EventName.changeRedStatus);
            const claim = HttpRequestData.getDalyCoin(
              `?uuid=${HttpRequestData.newRequestId()}&receive=${a}&double=${multiplied ? 'true' : 'false'}`,
            ).then((reply) => reply.balance);
            claim.then(
              () => this.pending.delete('coin'),
              () => this.pending.delete('coin'),
            );
            return claim;
          },
          onGranted: (amount) => this.onCoinClaimed(amount),
          onClosed: () => this.pending.delete('coin'),
        });
      },
      (e: unknown) => {
        this.pending.delete('coin');
        console.log('welfare: daily earnings state failed', e);
      },
    );
  }

  private onCoinClaimed(amount: number): void {
    if (!this.open) return;
    this.coinAnimation(amount);
    HttpRequestData.getCountdownCoin().then(
      (state) => {
        if (!this.open) return;
        const coins = state.coins ?? 0;
        write(this.coinRow.amount, coins);
        this.coinButtons(coins);
        this.drawCountdown(CYCLE_SECONDS);
        this.startCountdown(CYCLE_SECONDS);
      },
      (e: unknown) => console.log('welfare: daily earnings state failed', e),
    );
  }

  private coinButtons(amount: number): void {
    show(this.coinRow, amount > 0 ? 'go' : 'done');
    if (this.coinRow.red) this.coinRow.red.active = amount > 0 && amount === CYCLE_COINS;
  }

  private drawCountdown(remaining: number): void {
    write(this.coinRow.countdown, countdownText(remaining));
    if (this.coinRow.progress)
      this.coinRow.progress.width = (PROGRESS_WIDTH * (CYCLE_SECONDS - remaining)) / CYCLE_SECONDS;
  }

  // Row 2: short videos

  onVideoState(state: IncentiveState): void {
    write(this.videoRow.amount, state.coins ?? 0);
    this.drawVideoCounts(state);
  }

  /** Row 2's go: a rewarded video, then the claim. */
  handleAdTask(): void {
    const props = { Type: 'RewardVideo', Scence: 'WatchVideo' };
    const native = NativeBridge.isMobile();
    RewardedAd.play({
      slots: settings.nativeAdSlots.videoTask,
      scene: 'WatchVideo',
      name: '观看小视频',
      owner: this,
      onReward: () => {
        if (!native) Analytics.sdk.trackEvent('AdRequestSuccess', props);
        this.claimVideo();
      },
      onFailure: () => Analytics.sdk.trackEvent('AdRequest', props),
    });
  }

  /** Claims task 3 (after a video, or on "videoIntoShare"). */
  claimVideo(): void {
    this.claim('video', HttpRequestData.getAdReward.bind(HttpRequestData), '?double=false', (reply) => {
      EVENT.emit(EventName.changeRedStatus);
      this.showReward(reply.coins ?? 0, reply.balance);
      if (this.open) this.drawVideoCounts(reply);
    });
  }

  private drawVideoCounts(state: { max?: number | undefined; countdown?: number | undefined }): void {
    const max = state.max ?? 0;
    const got = state.countdown ?? 0;
    write(this.videoRow.remain, `今日剩余可领取次数：${max - got}次`);
    write(this.videoRow.got, `您已领取${got}次`);
    if (got === max) {
      show(this.videoRow, 'done');
      if (this.videoRow.red) this.videoRow.red.active = false;
    } else if (this.videoRow.red) {
      this.videoRow.red.active = true;
    }
  }

  // Row 3: add to my mini-programs

  onCollectState(state: IncentiveState): void {
    if (this.collectRow.amount) this.collectRow.amount.active = !!state.coins;
    if (state.completed) {
      show(this.collectRow, state.received ? 'done' : 'claim');
      return;
    }
    show(this.collectRow, 'go');
    EVENT.on(EventName.collectStatus, this.onCollectCompleted, this);
  }

  /** The game was added meanwhile: the row turns claimable. */
  onCollectCompleted(): void {
    if (this.open) show(this.collectRow, 'claim');
  }

  handleCollectTask(): void {
    if (this.guide) this.guide.active = true;
    Analytics.sdk.trackEvent('AddToMineClick');
  }

  handleCloseGuide(): void {
    if (this.guide) this.guide.active = false;
  }

  handleGetCollReward(): void {
    this.claim('collect', HttpRequestData.getCollectReward.bind(HttpRequestData), '', (reply) => {
      this.showReward(reply.coins ?? 0, reply.balance);
      if (this.open) show(this.collectRow, 'done');
    });
  }

  // Rows 4 and 5: invitations

  onInviteState(state: IncentiveState): void {
    const invitation = state.invitation ?? 0;
    const amount = state.coins ? state.coins : INVITE_COINS;
    write(this.inviteRow.invited, `已邀请${invitation}人`);
    write(this.inviteRow.amount, amount);
    write(this.inviteRow.hint, `每成功请一位新玩家可获得${amount}知识豆`);
    if ((state.coins ?? 0) > 0) show(this.inviteRow, 'claim');
    MILESTONES.forEach((m, i) => {
      const row = this.milestoneRows[i];
      if (!row) return;
      write(row.progress, `(${invitation}/${m})`);
      if (state.bonus?.[m]) show(row, 'done');
      else if (invitation >= m) show(row, 'claim');
    });
  }

  handleGoInviteTask(): void {
    Analytics.sdk.trackEvent('InviteNewPlayerClick');
    HttpRequestData.getShareQuery().then(
      (reply) =>
        BasePlatform.instance.ShareAppMessage(
          '不服来战！',
          undefined,
          `${reply.query}&${shareQuery([['type', 'normal']])}`,
        ),
      (e: unknown) => console.log('welfare: share query failed', e),
    );
  }

  handleGetAllInviteTask(): void {
    this.claim('invite', HttpRequestData.getAllInviteReward.bind(HttpRequestData), '?class=new', (reply) => {
      this.showReward(reply.addition ?? 0, reply.balance);
      if (!this.open) return;
      show(this.inviteRow, 'go');
      write(this.inviteRow.amount, INVITE_COINS);
    });
  }

  /** Claims the milestone given as the button's data ("3", "6", "10", "15" or "20"). */
  handleGetInviteTask(_event: unknown, milestone: string): void {
    const i = MILESTONES.indexOf(Number(milestone) as (typeof MILESTONES)[number]);
    if (i < 0) return;
    this.claim(
      `bonus${milestone}`,
      HttpRequestData.getInviteReward.bind(HttpRequestData),
      '?class=bonus',
      (reply) => {
        this.showReward(reply.addition ?? 0, reply.balance);
        const row = this.milestoneRows[i];
        if (this.open && row) show(row, 'done');
      },
      `&position=${milestone}`,
    );
  }

  // Row 6: the app

  onAppState(state: IncentiveState): void {
    if (this.appRow.root) this.appRow.root.active = true;
    write(this.appRow.amount, state.coins ?? 0);
    show(this.appRow, state.status === 2 ? 'done' : state.status === 1 ? 'claim' : 'go');
  }

  btnCopy(): void {
    BasePlatform.instance.SetClipboardData({
      data: settings.officialSiteUrl,
      fail: (e: unknown) => console.log('welfare: copy failed', e),
    });
  }

  btngetLoadAppReward(): void {
    this.claim('app', HttpRequestData.getLoadAppReward.bind(HttpRequestData), '', (reply) => {
      this.showReward(reply.coins ?? 0, reply.balance);
      if (this.open) show(this.appRow, 'done');
    });
  }

  /** The back button. */
  handleClosePage(): void {
    this.stopCountdown();
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.welfare);
  }

  // Coins

  /** "updataCoin" from the result pop-up: the amount that arrived. */
  onCoinArrived(amount: unknown): void {
    if (this.open) this.coinAnimation(amount);
  }

  /** The coin flies to the balance, then the balance label counts up to the balance by `amount`. */
  coinAnimation(amount: unknown): void {
    const coin = this.startNode;
    const target = this.endNode;
    if (coin && target?.parent && coin.parent) {
      const world = target.parent.convertToWorldSpaceAR(new Vec2(target.x, target.y));
      const to = coin.parent.convertToNodeSpaceAR(world);
      coin.stopAllActions();
      coin.setPosition(0, 0);
      coin.opacity = 255;
      coin.active = true;
      coin.runAction(sequence(moveTo(0.2, to.x, to.y), fadeOut(0.1)));
    }
    this.scheduleOnce(() => {
      if (this.particle) {
        this.particle.node.active = true;
        this.particle.resetSystem();
      }
      if (this.balanceLabel) coinCountUp(this, this.balanceLabel, amount, () => PropManager.get().balance);
    }, 0.2);
  }

  /** The result pop-up with the coins; the balance is stored. Closed meanwhile: only stored. */
  private showReward(amount: number, balance: number): void {
    PropManager.set({ balance });
    EVENT.emit(EventName.changeGlod);
    if (this.open) MenuManage.instance.ShowMenu(BaseConfig.MenuRes.rewardRes, [{ ItemId: 1, Value: amount }]);
  }

  /**
   * Sends a claim of a task once: `query` starts the claim query, the request id follows, then
   * `tail`. A second call while the first is unanswered sends nothing; a failure only logs.
   */
  private claim(
    key: string,
    send: (query: string) => Promise<IncentiveClaim>,
    query: string,
    onReply: (reply: IncentiveClaim) => void,
    tail = '',
  ): void {
    if (this.pending.has(key)) return;
    this.pending.add(key);
    const id = HttpRequestData.newRequestId();
    send(`${query}${query ? '&' : '?'}uuid=${id}${tail}`).then(
      (reply) => {
        this.pending.delete(key);
        onReply(reply);
      },
      (e: unknown) => {
        this.pending.delete(key);
        console.log(`welfare: ${key} claim failed`, e);
      },
    );
  }
}
