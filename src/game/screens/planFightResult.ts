/**
 * The result display of the answering screen for the challenge, the race round and championship, the
 * category fight and the room duel: verdict views with both cards, the race level and trophies, the
 * category level, the result frames, the demo video, the winner's reward through the reward handshake,
 * and the events other screens listen to. The theme run's result is built on top of this.
 */

import { Color, Label, type Node, type ScheduleCallback, tween } from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { strEllipsis } from '../base/strEllipsis';
import { offerReward } from '../components/RewardHandshake';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT, EventName } from '../netManage/MsgManager';
import { matchRequestData } from '../netManage/matchRequestData';
import type { BeyondReply, ChallengeData } from '../netManage/records';
import type { CardInfo } from './planFightState';
import { planFightSubmit } from './planFightSubmit';

export const WIN_SHARE_TEXT = '分享高光时刻';
export const LOSE_SHARE_TEXT = '分享被虐时刻';
export const REWARD_TITLE = '获胜奖励';
/** The time line of the winner's card, and of the other card. */
export const WIN_TIME_COLOUR = '#540018';
export const OTHER_TIME_COLOUR = '#0E273B';
/** The "nextFriend" card's rest position. */
export const NEXT_FRIEND_X = 487.279;
/** Seconds before a race round's summary replaces its verdict view. */
export const SUMMARY_SECONDS = 3;

/** The level a race score holds: the last row whose score it reaches; none reached keeps `previous`. */
export function raceGradeFor(score: number, previous: number): number {
  let grade: number | null = null;
  for (const row of BaseConfig.lvData) if (row.Score <= score) grade = row.lv;
  return grade ?? previous;
}

/** A challenge is won on more points, or on equal points while the opponent has shown fewer than 5 questions. */
export function challengeWon(mine: number, other: number, otherDone: number): boolean {
  return mine > other || (mine === other && otherDone < 5);
}

export function setLabel(node: Node | null | undefined, text: string, colour?: string): void {
  const label = node?.getComponent(Label);
  if (!label) return;
  label.string = text;
  if (colour && node) node.color = Color.fromHex(colour);
}

/** One player's card of a result view. */
interface CardFill {
  avatar: string;
  name: string;
  score: number;
  /** The time line; hidden when absent. */
  time?: { seconds: number; colour: string };
}

export abstract class planFightResult extends planFightSubmit {
  /** The race's next-round countdown. */
  private roundCountdown: ScheduleCallback | null = null;

  /** The fight's result view; in a race once per round. */
  resultShow(): void {
    this.closeNetError();
    this.isEnd = true;
    this.fightOver = true;
    this.closeAllResult();
    switch (this.fightType) {
      case 1:
        this.challengeResult();
        break;
      case 2:
        this.raceResult();
        break;
      case 3:
        this.themeResult();
        break;
      case 4:
        this.categoryResult();
        break;
      case 5:
        this.duelResult();
        break;
    }
    this.showShareCoin();
  }

  /** The theme run's result view. */
  abstract themeResult(): void;

  // ---- fight type 1

  private challengeResult(): void {
    const event =
      this.isPk === 1
        ? 'WechatResultView'
        : this.isPk === 2
          ? 'FriendsResultView'
          : this.isPk
            ? null
            : 'CategoryResultView';
    if (event) Analytics.sdk.trackEvent(event);
    if (this.isPk && !this.pkUser) {
      // Nobody to show beside the player: the duel result screen takes over.
      const data = this.type1Data as ChallengeData | null;
      MenuManage.instance.ShowMenu(
        BaseConfig.MenuRes.friendPkResult,
        { type: 1, reqData: { GameID: data?.GameID }, isPk: this.isPk },
        () => this.btnCloseEit(),
      );
      return;
    }
    // The player's own category challenge shows no view of its own.
    const part = this.isPk ? this.showPart4('type1') : null;
    if (part) this.showPKResultInfo(this.card4('mine'), this.card4('other'));
    const won = challengeWon(this.mineScore, this.pkScore, this.pkPro);
    this.verdict4(won, part);
    const tie = this.resultView4?.getChildByPath('top/tie');
    if (tie) {
      tie.active = this.mineScore === this.pkScore;
      tie.x = won ? -217 : 90;
    }
    this.keepScores();
    this.drawFrameInto('result1v1', this.duelFrame(won), [17, 18, 19]);
    this.refreshVideo({ isWin: won });
  }

  // ---- fight type 2

  private raceResult(): void {
    this.unscheduleAllCallbacks();
    const round = this.roundNum;
    const field = 2 ** (7 - round);
    const victory = this.resultData.Victory;
    if (victory === 1) {
      this.showNode(this.successLight(), true);
      const level = BaseConfig.UserData.lvData;
      const before = level.Grade;
      level.Score += this.rightNum;
      level.Grade = raceGradeFor(level.Score, before);
      EVENT.emit(EventName.userLevel);
      Analytics.sdk.trackEvent('OpponentResultView', { Round: round, Result: 'Win' });
      if (round >= 6) {
        this.championResult();
        return;
      }
      const next = this.resultView2Next;
      this.showNode(next, true);
      this.showNode(next?.getChildByName('add'), level.Grade !== before);
      Analytics.sdk.trackEvent('WaitRoundView', { Round: round });
      this.waitStart();
      setLabel(next?.getChildByName('round'), `${field}进${field / 2}`);
      this.roundNum += 1;
      this.showNode(this.backBtn, false);
      this.startRoundCountdown();
      setLabel(next?.getChildByName('grade'), `当前等级: ${level.Grade}段`);
      setLabel(next?.getChildByName('rank'), `第${this.resultData.Rank ?? ''}名`);
      setLabel(next?.getChildByName('score'), `段位分 +${this.rightNum}`);
      return;
    }
    if (victory !== -1) return;
    this.keepScores();
    this.drawFrameInto('result1v1', this.duelFrame(false), [16]);
    if (round >= 6)
      this.drawFrameInto('resultSuccess', { exp: this.rightNum, place: 2, flower: 1 }, [17, 18, 19]);
    else {
      this.drawFrameInto(
        'resultFail',
        { rank: `第${this.resultData.Rank ?? ''}名`, round: `${field}进${field / 2}` },
        [17, 18, 19],
      );
    }
    Analytics.sdk.trackEvent('OpponentResultView', { Round: round, Result: 'Lose' });
    const view = this.errorView;
    this.showNode(view, true);
    setLabel(view?.getChildByName('rank'), `第${this.resultData.Rank ?? ''}名`);
    this.showResultInfo(view?.getChildByName('mine') ?? null, view?.getChildByName('other') ?? null);
    this.showResult2(false);
    this.isSuccess = false;
  }

  private championResult(): void {
    const kind = (this.raceType ?? 1) - 1;
    const trophies = BaseConfig.UserData.Trophy;
    trophies[kind] = (trophies[kind] ?? 0) + 1;
    EVENT.emit(EventName.userTrophy);
    const award = BaseConfig.UserData.goldConfig?.[0]?.AwardWin[0];
    if (award) this.offerWinReward(award, 'KnowledgeChampion', 'OpponentChampionReward');
    this.keepScores();
    this.drawFrameInto('result1v1', this.duelFrame(true), [16]);
    for (const flower of [1, 2, 3]) {
      this.drawFrameInto('resultSuccess', { exp: this.rightNum, place: 1, flower }, [16 + flower]);
    }
    AudioManage.instance.StopAllSound();
    AudioManage.instance.PlaySound(BaseConfig.GameResMusics.No1);
    const view = this.resultView2Success;
    this.showNode(view, true);
    this.showResultInfo(view?.getChildByName('mine') ?? null, view?.getChildByName('other') ?? null);
    this.isSuccess = true;
    this.showResult2(true);
  }

  /** "进入第n轮(3s)" down to 0 s, a step a second; the round itself starts when the server says so. */
  private startRoundCountdown(): void {
    const label = this.resultView2Next?.getChildByName('countdown');
    let left = 3;
    const show = () => setLabel(label, `进入第${this.roundNum}轮(${left}s)`);
    show();
    if (this.roundCountdown) this.unschedule(this.roundCountdown);
    const step: ScheduleCallback = () => {
      left -= 1;
      show();
      if (left <= 0 && this.roundCountdown === step) {
        this.unschedule(step);
        this.roundCountdown = null;
      }
    };
    this.roundCountdown = step;
    this.schedule(step, 1);
  }

  /** The race round summary, 3 s after the verdict view. */
  showResult2(won: boolean): void {
    this.scheduleOnce(() => {
      this.closeAllResult();
      const view = this.resultView2;
      this.showNode(view, true);
      this.showNode(view?.getChildByName('success'), won);
      this.showNode(view?.getChildByName('fail'), !won);
      setLabel(view?.getChildByPath('btnShareVideo/txt'), won ? WIN_SHARE_TEXT : LOSE_SHARE_TEXT);
      this.refreshVideo({ isWin: won });
    }, SUMMARY_SECONDS);
  }

  // ---- fight type 4

  private categoryResult(): void {
    const part = this.showPart4('type4');
    this.showResultInfo(this.card4('mine'), this.card4('other'));
    const played = this.lvData;
    const won = this.resultData.Victory === 1;
    const grade = played && played.Grade >= 0 ? played.Grade : 1;
    if (won) {
      const award = BaseConfig.UserData.goldConfig?.[2]?.AwardWin[grade];
      if (award) this.offerWinReward(award, 'CategoryWin', 'CategoryVictoryReward', grade);
    }
    this.verdict4(won, part);
    setLabel(part?.getChildByPath('btnAgain/txt'), won ? '继续挑战' : '再次挑战');
    this.keepScores();
    this.refreshVideo({ isWin: won });
    if (played) {
      HttpRequestData.getBeyond({
        ID: played.ID ?? 0,
        Grade: played.Grade,
        Index: played.Index,
        IsWin: !!this.isSuccess,
      }).then(
        (reply) => {
          if (this.isValid) this.takeBeyond(reply);
        },
        () => {},
      );
    }
    HttpRequestData.getClassBest().then(
      (best) => {
        BaseConfig.UserData.classLvData = best;
        EVENT.emit(EventName.classLevel);
      },
      () => {},
    );
  }

  /** The category result reply: the reward ticket, the friend ahead, the new level and its frame. */
  private takeBeyond(reply: BeyondReply): void {
    this.reward = reply.Reward ?? null;
    const friend = this.nextFriend();
    if (friend) {
      if (reply.Star > 0) {
        friend.active = true;
        friend.stopAllActions();
        tween(friend).to(0.3, { x: 266 }).start();
        const head = friend.getChildByName('head');
        if (head && reply.AvatarLink) this.SetSprite(head, reply.AvatarLink, 1);
        setLabel(friend.getChildByName('txt'), `还差${reply.Star}星\n超越Ta`);
      } else friend.active = false;
    }
    const mine = reply.Mine;
    this.newLvData = mine ?? null;
    if (mine && (this.lvData?.isUpdate || this.isSuccess)) EVENT.emit(EventName.classLv, mine);
    const part = this.resultView4?.getChildByName('type4');
    const again = part?.getChildByPath('btnAgain/txt');
    const line = part?.getChildByName('nextStar');
    let stars = -1;
    if (mine?.IsTop) {
      if (again) again.y = 9;
      this.showNode(line, false);
    } else if (mine) {
      stars = mine.Step - mine.Star;
      if (again) again.y = 35;
      this.showNode(line, true);
      setLabel(line, `距离下一个段位还有${stars}星`);
    }
    this.keepScores();
    this.drawFrameInto(
      'result1v1',
      {
        ...this.duelFrame(!!this.isSuccess),
        type: this.isSuccess ? 'classify_success' : 'classify_fail',
        nextStarNum: stars,
      },
      [17, 18, 19],
    );
  }

  // ---- fight type 5

  private duelResult(): void {
    const part = this.showPart4('type5');
    this.showResultInfo(this.card4('mine'), this.card4('other'));
    const won = this.resultData.Victory === 1;
    this.verdict4(won, part);
    this.keepScores();
    this.drawFrameInto('result1v1', this.duelFrame(won), [17, 18, 19]);
    this.refreshVideo({ isWin: won });
  }

  // ---- the winner's reward

  /** The reward handshake of a race championship or a category win, claimed with the award call. */
  private offerWinReward(
    award: { Base: number; Multiple: number },
    type: 'KnowledgeChampion' | 'CategoryWin',
    scene: string,
    grade?: number,
  ): void {
    const raceType = this.raceType;
    const round = this.RoundID;
    offerReward({
      opener: this,
      offer: { ItemId: 1, Value: award.Base, doubleNum: award.Multiple, type, title: REWARD_TITLE },
      scene,
      claim: (multiplied) => {
        const m = multiplied ? award.Multiple : 1;
        const tail = grade === undefined ? '' : `&Grade=${grade}`;
        return matchRequestData
          .getAward(`&RaceType=${raceType}&RoundID=${round}&Multiple=${m}${tail}`)
          .then((reply) => reply.Gold);
      },
    });
  }

  // ---- cards and views

  /** The cards of a live fight: the player's, and the round's opponent when a card is given. */
  showResultInfo(mineCard: Node | null, otherCard?: Node | null): void {
    const won = this.resultData.Victory === 1;
    const limit = (this.maxTopicNum + 1) * this.answerTimes;
    const own = Math.min(this.resultData.SecsSpent ?? 0, limit > 0 ? limit : Number.POSITIVE_INFINITY);
    this.fillCard(mineCard, {
      avatar: BaseConfig.UserData.avatarUrl,
      name: BaseConfig.UserData.nickName,
      score: this.mineScore,
      time: { seconds: own, colour: won ? WIN_TIME_COLOUR : OTHER_TIME_COLOUR },
    });
    if (!otherCard) return;
    const opponent = this.findVInfo(this.type2Data?.VUserID);
    this.fillCard(otherCard, {
      avatar: opponent?.UserAvatar ?? '',
      name: opponent?.UserName ?? '',
      score: this.pkScore,
      time: { seconds: this.vuserTime, colour: won ? OTHER_TIME_COLOUR : WIN_TIME_COLOUR },
    });
  }

  /** The cards of a challenge: avatar, name and score, the opponent's from its recorded record. */
  showPKResultInfo(mineCard: Node | null, otherCard?: Node | null): void {
    this.fillCard(mineCard, {
      avatar: BaseConfig.UserData.avatarUrl,
      name: BaseConfig.UserData.nickName,
      score: this.mineScore,
    });
    if (!otherCard) return;
    this.fillCard(otherCard, {
      avatar: this.pkinfo.UserAvatar ?? '',
      name: this.pkinfo.UserName ?? '',
      score: this.pkScore,
    });
  }

  /** Hides every fight and result view but the duel view, and stops the music. */
  closeAllResult(): void {
    AudioManage.instance.StopMusic();
    for (const view of [
      this.bigAnswer,
      this.startRound,
      this.answerView,
      this.waitView,
      this.resultView2,
      this.resultView2Success,
      this.errorView,
      this.resultView2Next,
      this.resultView3,
    ]) {
      this.showNode(view, false);
    }
    const friend = this.nextFriend();
    if (friend) {
      friend.stopAllActions();
      friend.active = false;
      friend.x = NEXT_FRIEND_X;
    }
    this.showNode(this.successLight(), false);
  }

  /** The coin badge of the share-video button: hidden once this fight's video was shared or none are left today. */
  showShareCoin(): void {
    const button = this.shareVideoButton();
    if (!button) return;
    const reward = BaseConfig.UserData.shareVideoReward;
    const none = this.isShareVideo || reward.countdown === reward.max;
    this.showNode(button.getChildByName('coin'), !none);
    const amount = button.getChildByName('coinNum');
    this.showNode(amount, !none);
    if (!none) setLabel(amount, `+${reward.coins}`);
    if (this.fightType === 4 || this.fightType === 5) {
      const label = button.getChildByName('txt');
      if (label) label.y = none ? 12 : 36;
    }
  }

  /** The share-video button of the fight type's result view. */
  shareVideoButton(): Node | null {
    switch (this.fightType) {
      case 1:
        return this.resultView4?.getChildByPath('type1/btnShareVideo') ?? null;
      case 2:
        return this.resultView2?.getChildByName('btnShareVideo') ?? null;
      case 3:
        return this.resultView3?.getChildByName('btnShareVideo') ?? null;
      default:
        return this.resultView4?.getChildByPath(`type${this.fightType}/btnShareVideo`) ?? null;
    }
  }

  /** Opens the duel view with one of its parts. */
  private showPart4(name: 'type1' | 'type4' | 'type5'): Node | null {
    const view = this.resultView4;
    this.showNode(view, true);
    for (const part of ['type1', 'type4', 'type5']) this.showNode(view?.getChildByName(part), part === name);
    return view?.getChildByName(name) ?? null;
  }

  private card4(side: 'mine' | 'other'): Node | null {
    return this.resultView4?.getChildByPath(`top/${side}`) ?? null;
  }

  /** The duel view's verdict: sound, particles, share text, header pictures and badges. */
  private verdict4(won: boolean, part: Node | null): void {
    AudioManage.instance.PlaySound(won ? BaseConfig.GameResMusics.rise : BaseConfig.GameResMusics.loss);
    if (won) this.restartParticles();
    this.isSuccess = won;
    setLabel(part?.getChildByPath('btnShareVideo/txt'), won ? WIN_SHARE_TEXT : LOSE_SHARE_TEXT);
    const top = this.resultView4?.getChildByName('top');
    const look = won ? 0 : 1;
    const header = top?.getChildByName('header');
    if (header) this.setLook(header, this.resultBgSprite[look]);
    const title = top?.getChildByName('title');
    if (title) this.setLook(title, this.lossIconprite[look]);
    this.badge(this.card4('mine'), won);
    this.badge(this.card4('other'), !won);
  }

  /** The winner's badge sits at 240, the loser's at 230. */
  private badge(card: Node | null, winner: boolean): void {
    const badge = card?.getChildByName('badge');
    if (!badge) return;
    badge.active = true;
    this.setLook(badge, this.lossIconprite1[winner ? 0 : 1]);
    badge.y = winner ? 240 : 230;
  }

  private fillCard(card: Node | null | undefined, fill: CardFill): void {
    if (!card) return;
    const head = card.getChildByName('head');
    if (head && fill.avatar) this.SetSprite(head, fill.avatar, 1);
    setLabel(card.getChildByName('name'), strEllipsis(fill.name, 14));
    setLabel(card.getChildByName('score'), String(fill.score));
    const time = card.getChildByName('time');
    this.showNode(time, !!fill.time);
    if (fill.time) setLabel(time, `用时${fill.time.seconds}秒`, fill.time.colour);
  }

  /** The final scores into both sides' frame data. */
  private keepScores(): void {
    this.userinfo.score = this.mineScore;
    this.pkinfo.score = this.pkScore;
  }

  private duelFrame(won: boolean): Record<string, unknown> {
    return {
      type: won ? 'friendpk_success' : 'friendpk_fail',
      userinfo: { ...this.userinfo } satisfies CardInfo,
      pkinfo: { ...this.pkinfo } satisfies CardInfo,
    };
  }

  /** The success particles start again. */
  protected restartParticles(): void {
    const particles = this.node.getChildByName('particles');
    if (!particles) return;
    particles.active = true;
    this.PlayAnimtion(particles, 'particles');
  }

  protected nextFriend(): Node | null {
    return this.node.getChildByName('nextFriend');
  }

  protected successLight(): Node | null {
    return this.node.getChildByName('successLight');
  }
}
