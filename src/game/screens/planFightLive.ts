/**
 * Live race and duel synchronisation (fight types 2, 4, 5): the answers go to the race server one by
 * one, one phase long poll stays open on the round and is opened again after every event until the
 * round's end, the events reveal each question and move the opponent's card, and a won race round
 * asks for the next round's start. Retries and delayed steps are schedules of the screen, so they end
 * with it.
 */

import {
  callFunc,
  delayTime,
  Label,
  moveTo,
  type Node,
  repeat,
  rotateBy,
  type ScheduleCallback,
  scaleTo,
  sequence,
  spawn,
  Vec2,
} from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { BasePlatform } from '../base/BasePlatform';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { matchRequestData } from '../netManage/matchRequestData';
import type {
  AnswerQReply,
  QuestionAnswer,
  QuestionGroup,
  RaceEvent,
  RaceRound,
  ServerAnswer,
} from '../netManage/records';
import { planFightProps } from './planFightProps';

/** Seconds from a reveal to the next question, and to the interim result of a race's last question. */
export const LIVE_REVEAL_SECONDS = 2;
/** Seconds from the round's end to its result. */
export const ROUND_END_SECONDS = 1;
/** Seconds before a phase wait or an answer send is tried again after a network error. */
export const LIVE_RETRY_SECONDS = 2;
/** Seconds after the last answer with no time left before the loading dialog comes up. */
export const LIVE_LOADING_SECONDS = 10;
/** Seconds of the delayed card updates after an opponent's event. */
const CARD_DELAY = 0.2;

export const LEAVE_NEXT_ROUND_TITLE = '网络异常，无法进入下一轮游戏,已自动退出';
export const LEAVE_NETWORK_TITLE = '网络异常，已自动退出';
export const LEAVE_SERVER_TITLE = '服务器异常';
export const LEAVE_ANSWER_TITLE = '当前网络异常，无法进入下一轮游戏,已自动退出';
export const ANSWER_TIMEOUT_TIP = '已超时，答案提交失败';

function setLabel(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

/** A rejection that carries the server's envelope (a refusal). */
function isRefusal(reason: unknown): reason is { Code: number } {
  return (
    typeof reason === 'object' && reason !== null && typeof (reason as { Code?: unknown }).Code === 'number'
  );
}

export abstract class planFightLive extends planFightProps {
  /** Players of the round still answering, as the server last said. */
  UsersCountNotCompleted = 0;
  /** The current round's end (its "PhaseCompleted") was handled: polling of the round is over. */
  roundOver = false;

  private pollRetry: ScheduleCallback | null = null;
  private answerRetry: ScheduleCallback | null = null;
  private liveLoading: ScheduleCallback | null = null;
  private liveRoundEnd: ScheduleCallback | null = null;
  private waitTicker: ScheduleCallback | null = null;

  // ---- the phase wait

  /** Opens the round's phase wait; its reply's event takes effect, and decides the next poll. */
  wait(): void {
    if (!this.isLive || !this.isValid) return;
    this.cancel('pollRetry');
    const round = this.RoundID;
    const seq = this.roundNum - 1;
    const query = `?ServerID=${this.serverID}&RoundID=${round}&Seq=${seq}`;
    matchRequestData.wait(query).then(
      (event) => {
        if (this.isValid && this.RoundID === round) this.onRaceEvent(event);
      },
      (reason: unknown) => {
        if (this.isValid && this.RoundID === round) this.onWaitFailure(reason);
      },
    );
  }

  /** One event of the phase wait. */
  onRaceEvent(event: RaceEvent | null | undefined): void {
    switch (event?.EventType) {
      case 'Result1V1':
        this.wait();
        this.reveal(event);
        return;
      case 'VUserUpdate':
      case 'VUserAnswerPrev':
        this.wait();
        this.opponentAnswered(event);
        return;
      case 'TimeLimit':
        this.wait();
        this.timeLimit();
        return;
      case 'ThrowEgg':
        this.wait();
        this.throwEgg();
        return;
      case 'UsersNotCompleted':
        this.wait();
        this.UsersCountNotCompleted = event.UsersCountNotCompleted ?? 0;
        return;
      case 'VUserMinusScore':
        this.wait();
        this.minusScore(event);
        return;
      case 'PhaseCompleted':
        if (event.Seq === this.roundNum - 1) this.phaseCompleted(event);
        else this.wait();
        return;
      default:
        // An event of no known kind changes nothing; the round's poll goes on.
        if (!this.roundOver) this.wait();
    }
  }

  private onWaitFailure(reason: unknown): void {
    if (reason === 'abort') return;
    if (reason === 'timeout') {
      this.wait();
      return;
    }
    if (reason === 'network error') {
      this.later('pollRetry', LIVE_RETRY_SECONDS, () => this.wait());
      return;
    }
    if (this.roundOver) return;
    this.leaveWith(isRefusal(reason) ? LEAVE_NEXT_ROUND_TITLE : LEAVE_NETWORK_TITLE);
  }

  // ---- the events

  /** "Result1V1": the current question is settled for both sides. */
  private reveal(event: RaceEvent): void {
    this.btnBoo = false;
    this.scheduleOnce(() => {
      AudioManage.instance.StopTimeSound();
      this.stopTimeAnim();
    }, CARD_DELAY);
    const cap = (this.maxTopicNum + 1) * this.answerTimes;
    const mine = event.AnswerResult?.QuestionGroupAnswer;
    const other = event.VUserAnswerInfo?.QuestionGroupAnswer;
    this.vuserTime = Math.min(other?.SecsSpent ?? 0, cap);
    this.resultData.SecsSpent = Math.min(mine?.SecsSpent ?? 0, cap);
    const mineList = mine?.QuestionAnswers ?? [];
    const otherList = other?.QuestionAnswers ?? [];
    this.cancelMoveOn();
    const lastEntry = mineList[this.topicNum];
    if (this.topicNum === this.maxTopicNum && lastEntry && lastEntry.EndTimestamp > 0) {
      // The last question is settled: no next question.
      const q = this.topicNum;
      this.showQuestionText(q);
      this.showAnswer(toAnswer(lastEntry), { Answer: otherList[q]?.Answer ?? -1 }, q);
      this.moveOnAfter(() => {
        if (this.fightType === 2) this.interimView(event.AnswerResult?.Victory);
      });
      return;
    }
    const q = mineList.length - 2;
    if (q < 0) return;
    this.showQuestionText(q);
    this.showAnswer(toAnswer(mineList[q]), { Answer: otherList[q]?.Answer ?? -1 }, q);
    this.topicNum = mineList.length - 1;
    this.startTime = mineList[this.topicNum]?.StartTimestamp ?? this.startTime;
    this.moveOnAfter(() => {
      this.answerView?.stopAllActions();
      this.nextTopic();
    });
  }

  /** "VUserUpdate" and "VUserAnswerPrev": the opponent answered (again). */
  private opponentAnswered(event: RaceEvent): void {
    const info = event.VUserAnswerInfo;
    const score = info?.QuestionGroupAnswer?.Score ?? this.pkScore;
    const scored = score > this.pkScore;
    this.pkScore = score;
    this.VUserQuestionAnswers = info?.QuestionGroupAnswer?.QuestionAnswers ?? this.VUserQuestionAnswers;
    const done = info?.CompletedCount ?? this.pkPro;
    this.scheduleOnce(() => {
      this.showPKInfo(done, this.pkScore);
      this.showFace(0, scored);
    }, CARD_DELAY);
  }

  /** "TimeLimit": every question still open counts as not answered, and the list goes out once. */
  private timeLimit(): void {
    const from = Math.max(this.topicNum, this.prvQuestion);
    const start = this.startTime ?? 0;
    for (let i = from; i <= this.maxTopicNum; i++) {
      const q = this.questions[i];
      if (!q) continue;
      this.questionList.push({
        QID: q.QuestionID,
        Answer: -1,
        Score: 0,
        StartTimeStamp: this.endTimeStamp ?? start,
        EndTimeStamp: start + this.answerTimes,
      });
    }
    if (this.answerEnd) return;
    this.answerEnd = true;
    this.answerQ();
  }

  /** "VUserMinusScore": the opponent's prop took points from the player. */
  private minusScore(event: RaceEvent): void {
    this.mineScore -= event.AnswerResult?.QuestionGroupAnswer?.MinusScore ?? 0;
    this.VUserQuestionAnswers =
      event.VUserAnswerInfo?.QuestionGroupAnswer?.QuestionAnswers ?? this.VUserQuestionAnswers;
    this.scheduleOnce(() => this.showMineInfo(this.minePro, this.mineScore), CARD_DELAY);
  }

  /** "PhaseCompleted" of the current round: its rank and verdict, and 1 s later its result, once. */
  private phaseCompleted(event: RaceEvent): void {
    if (this.roundOver) return;
    this.roundOver = true;
    this.cancel('pollRetry');
    if (this.topicNum < this.maxTopicNum) {
      Analytics.sdk.trackEvent('SubmitQuizResult', { Round: this.roundNum, Type: 'Timeout' });
    }
    const result = event.AnswerResult;
    if (result?.Rank !== undefined) this.resultData.Rank = result.Rank;
    if (result?.Victory !== undefined) this.resultData.Victory = result.Victory;
    this.isEnd = true;
    this.later('liveRoundEnd', ROUND_END_SECONDS, () => {
      this.cancelMoveOn();
      this.stopTick();
      this.endAnswer();
    });
  }

  /** Race, last question settled: the interim win or lose view until the round's result. */
  private interimView(victory: number | undefined): void {
    if (victory !== 1 && victory !== -1) return;
    if (this.isPlayDownTime) {
      AudioManage.instance.StopTimeSound();
      AudioManage.instance.PauseMusic();
    }
    if (victory === 1) {
      this.closeAllResult();
      this.restartParticles();
      this.showNode(this.successLight(), true);
      AudioManage.instance.PlaySound(BaseConfig.GameResMusics.rise);
      const view = this.resultView2Success;
      this.showNode(view, true);
      this.showNode(view?.getChildByName('countdown'), false);
      setLabel(view?.getChildByName('wait'), '结算中...');
      this.showResultInfo(view?.getChildByName('mine') ?? null, view?.getChildByName('other') ?? null);
      return;
    }
    if (!this.errorView?.active) AudioManage.instance.PlaySound(BaseConfig.GameResMusics.loss);
    this.closeAllResult();
    const view = this.errorView;
    this.showNode(view, true);
    setLabel(view?.getChildByName('rank'), '计算结果中...');
    this.showResultInfo(view?.getChildByName('mine') ?? null, view?.getChildByName('other') ?? null);
  }

  /** "ThrowEgg": the egg flies from the opponent's face to the player's and breaks; no answer for 5 s. */
  private throwEgg(): void {
    const view = this.answerView;
    const egg = view?.getChildByName('egg');
    const splash = view?.getChildByName('eggAnim');
    if (!view || !egg || !splash) return;
    this.ThrowEgg = true;
    const from = this.placeIn(view, this.otherInfo?.getChildByName('face') ?? this.otherInfo);
    const to = this.placeIn(view, this.mineInfo?.getChildByName('face') ?? this.mineInfo);
    egg.stopAllActions();
    splash.stopAllActions();
    splash.active = false;
    this.setLook(egg, this.eggSprite[0]);
    egg.setPosition(from.x, from.y);
    egg.angle = 0;
    egg.scale = 1;
    egg.active = true;
    egg.runAction(
      sequence(
        spawn(moveTo(2, to.x, to.y), repeat(rotateBy(0.5, 360), 4)),
        callFunc(() => {
          this.setLook(egg, this.eggSprite[1]);
          egg.runAction(sequence(scaleTo(0.2, 1.2), scaleTo(0.2, 1)));
          splash.setPosition(to.x, to.y);
          splash.scale = 0.2;
          splash.active = true;
          splash.runAction(scaleTo(0.5, 2));
        }),
        delayTime(3),
        callFunc(() => {
          egg.active = false;
          splash.active = false;
          this.ThrowEgg = false;
        }),
      ),
    );
  }

  // ---- answers

  /** Sends the answers not yet accepted by the server (fight types 2, 4, 5). */
  answerQ(): void {
    if (this.questionList.length === 0 || !this.isValid) return;
    if (this.topicNum === this.maxTopicNum && this.surplusTimes <= 0) {
      this.later('liveLoading', LIVE_LOADING_SECONDS, () => {
        if (this.isEnd) return;
        if (MenuManage.instance.GetMenu(BaseConfig.MenuRes.netError)) return;
        MenuManage.instance.ShowMenu(BaseConfig.MenuRes.netError, { type: 0 });
      });
    }
    const pending = [...this.questionList];
    const ids = new Set(pending.map((a) => a.QID));
    const group = this.classData as QuestionGroup | null;
    matchRequestData
      .answerQ(`?ServerID=${this.serverID}`, {
        QuestionGroupAnswer: { QgID: group?.QgID, QuestionAnswers: pending },
        RoundID: this.RoundID ?? '',
        Seq: this.roundNum - 1,
      })
      .then(
        (reply: AnswerQReply) => {
          if (!this.isValid) return;
          this.questionList = this.questionList.filter((a) => !ids.has(a.QID));
          // Merged: a round end handled first keeps its rank and verdict.
          this.resultData = { ...this.resultData, ...(reply as object) };
          const score = reply?.QuestionGroupAnswer?.QuestionGroup?.Score;
          if (typeof score === 'number') this.mineScore = score;
        },
        (reason: unknown) => {
          if (this.isValid) this.onAnswerFailure(reason);
        },
      );
  }

  private onAnswerFailure(reason: unknown): void {
    if (reason === 'timeout') {
      BasePlatform.instance.showTip(ANSWER_TIMEOUT_TIP);
      return;
    }
    if (reason === 'network error') {
      this.later('answerRetry', LIVE_RETRY_SECONDS, () => {
        if (this.surplusTimes > 0) this.answerQ();
        else this.leaveWith(LEAVE_ANSWER_TITLE);
      });
      return;
    }
    if (isRefusal(reason)) {
      const first = this.questionList[0];
      if (!first || first.Answer === -1) return;
      BasePlatform.instance.showTip(ANSWER_TIMEOUT_TIP);
    }
  }

  // ---- the next race round

  /** Race: asks for the start of the next round; `roundNum` still names the round just finished. */
  waitStart(): void {
    this.stopTimeAnim();
    const query = `?ServerID=${this.serverID}&RoundID=${this.RoundID}&Seq=${this.roundNum}`;
    matchRequestData.waitStart(query).then(
      (reply) => {
        if (this.isValid) this.nextRound(reply);
      },
      (reason: unknown) => {
        if (!this.isValid || reason === 'abort') return;
        const network = reason === 'timeout' || reason === 'network error';
        this.leaveWith(network ? LEAVE_NEXT_ROUND_TITLE : LEAVE_SERVER_TITLE);
      },
    );
  }

  /** The next round's start: its questions, players and clock, its card, and its phase wait. */
  nextRound(reply: RaceRound): void {
    this.closeAllResult();
    const answer = reply.QuestionGroupAnswer;
    this.classData = answer.QuestionGroup;
    // The rounds differ in length: the last question follows the round's own group.
    this.maxTopicNum = (answer.QuestionGroup.Questions?.length ?? 0) - 1;
    this.type2Data = { ...reply, ServerID: reply.ServerID ?? this.serverID ?? '' };
    this.RoundID = answer.RoundID;
    this.userList = reply.Users;
    const timing = BaseConfig.UserData.raceConfig?.RaceCtlConfig[String(this.raceType)];
    this.startTime =
      answer.StartTimeStamp + (timing?.AvatarExpressLimit ?? 0) + (timing?.QExpressDescLimit ?? 0);
    this.roundOver = false;
    this.roundShow(this.roundNum);
    this.wait();
  }

  // ---- the wait view

  /** Fills and opens the wait-for-the-opponent view (no step of a fight opens it). */
  waitTime(): void {
    if (this.topicNum !== this.maxTopicNum && this.surplusTimes > 0) return;
    Analytics.sdk.trackEvent('SubmitQuizResult', { Round: this.roundNum, Type: 'Finish' });
    const rate = Math.round((this.rightNum / (this.maxTopicNum + 1)) * 100);
    const used = this.answerTimes - this.surplusTimes;
    this.scheduleOnce(() => {
      if (this.isPlayDownTime) {
        AudioManage.instance.StopTimeSound();
        AudioManage.instance.StopMusic();
      }
      this.showNode(this.answerView, false);
      Analytics.sdk.trackEvent('WaitOpponentView', { Round: this.roundNum });
      const results = [this.resultView2, this.resultView2Success, this.resultView2Next, this.errorView];
      if (results.some((v) => v?.active)) return;
      AudioManage.instance.PlayMusic(BaseConfig.GameResMusics.wait);
      this.drawFrame(
        'result4',
        {
          useTime: `用时：${used}秒`,
          right: `正确率：${rate}%`,
          times: `请等待对手完成答题:${this.surplusTimes}s`,
        },
        16,
      );
      this.isShowWait = true;
      const view = this.waitView;
      this.showNode(view, true);
      if (view) this.PlayAnimtion(view, 'waitAnim');
      setLabel(view?.getChildByName('score'), `得分：${this.mineScore}`);
      setLabel(view?.getChildByName('rate'), `正确率：${rate}%`);
      setLabel(view?.getChildByName('left'), `${this.surplusTimes}秒`);
      setLabel(view?.getChildByName('used'), `用时：${used}秒`);
      this.startWaitTicker();
    }, 1);
  }

  /** Writes the seconds left a second at a time on the interim win view and the wait view. */
  private startWaitTicker(): void {
    this.cancel('waitTicker');
    let left = this.surplusTimes;
    const tick: ScheduleCallback = () => {
      left -= 1;
      const win = this.resultView2Success?.getChildByName('wait');
      const wait = this.waitView?.getChildByName('left');
      if (left > 0) {
        setLabel(win, `${left}s`);
        setLabel(wait, `${left}s`);
        return;
      }
      setLabel(win, '结算中...');
      setLabel(wait, '等待结算中');
      this.cancel('waitTicker');
    };
    this.waitTicker = tick;
    this.schedule(tick, 1);
  }

  // ---- helpers

  protected override roundOverForProps(): boolean {
    return this.isLive && this.roundOver;
  }

  /** Closes every view and opens the fight's dialog, whose one button leaves the fight. */
  private leaveWith(title: string): void {
    this.closeAllResult();
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.netError, {
      type: 2,
      title,
      rightBtn: true,
      rightBtnTxt: '知道了',
      rightBtnCb: () => {
        this.btnBackEdit();
        MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.netError);
      },
    });
  }

  /** Question q's text on the question (plain) and on the picture block's caption. */
  private showQuestionText(q: number): void {
    const question = this.questions[q];
    if (!question) return;
    if (this.topicLabel) this.topicLabel.string = question.QuestionDesc;
    setLabel(this.pictureBlock()?.getChildByName('desc'), question.QuestionDesc);
  }

  /** The move-on step of a reveal, 2 s later, held in `timeReturn1V1`. */
  private moveOnAfter(step: () => void): void {
    const run: ScheduleCallback = () => {
      this.timeReturn1V1 = null;
      step();
    };
    this.timeReturn1V1 = run;
    this.scheduleOnce(run, LIVE_REVEAL_SECONDS);
  }

  private cancelMoveOn(): void {
    if (this.timeReturn1V1) this.unschedule(this.timeReturn1V1);
    this.timeReturn1V1 = null;
  }

  /** Runs `step` once after `seconds` as the screen's own schedule `slot`, replacing a pending one. */
  private later(
    slot: 'pollRetry' | 'answerRetry' | 'liveLoading' | 'liveRoundEnd',
    seconds: number,
    step: () => void,
  ): void {
    this.cancel(slot);
    const run: ScheduleCallback = () => {
      this[slot] = null;
      step();
    };
    this[slot] = run;
    this.scheduleOnce(run, seconds);
  }

  private cancel(slot: 'pollRetry' | 'answerRetry' | 'liveLoading' | 'liveRoundEnd' | 'waitTicker'): void {
    const pending = this[slot];
    if (pending) this.unschedule(pending);
    this[slot] = null;
  }

  /** A node's centre in the local space of `view`. */
  private placeIn(view: Node, node: Node | null | undefined): Vec2 {
    if (!node) return new Vec2(0, 0);
    return view.convertToNodeSpaceAR(node.convertToWorldSpaceAR(new Vec2(0, 0)));
  }
}

/** A server answer entry in the form the reveal reads. */
function toAnswer(entry: ServerAnswer | undefined): QuestionAnswer | undefined {
  if (!entry) return undefined;
  return {
    QID: 0,
    Answer: entry.Answer,
    Score: entry.Score ?? 0,
    StartTimeStamp: entry.StartTimestamp,
    EndTimeStamp: entry.EndTimestamp,
  };
}
