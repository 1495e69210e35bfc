/**
 * The one final submit of a challenge (fight type 1) and of a theme run (type 3): the body built from
 * the fight state, the theme run's result frames, a loading view when the reply takes 3 s, and a
 * failure dialog whose retry sends the same body again.
 */

import type { ScheduleCallback } from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { MenuManage } from '../base/MenuManage';
import { HttpRequestData } from '../netManage/HttpRequestData';
import type { ChallengeData, CommitAnswers, FightResult, TopicCommitBody } from '../netManage/records';
import { planFightScoring } from './planFightScoring';

/** Seconds after which a submit still on its way shows the loading view. */
export const SUBMIT_LOADING_SECONDS = 3;
/** Least answering time a challenge reports, seconds. */
export const MIN_CHALLENGE_SECONDS = 5;

export const SUBMIT_TIMEOUT_TITLE = '当前网络不稳定，请检查网络后重试';
export const SUBMIT_OFFLINE_TITLE = '当前无网络，请检查网络后重试';
/** A refusal without a message of its own, or any other failure. */
export const SUBMIT_FAILED_TITLE = '提交失败，请重新提交';
export const SUBMIT_LEAVE_TEXT = '取消';
export const SUBMIT_RETRY_TEXT = '重新提交';

/** What one submit sends: the body of its fight type. */
export type Submission = { kind: 1; body: CommitAnswers } | { kind: 3; body: TopicCommitBody };

/** The message of a refusal envelope, if it has one. */
function refusalMessage(reason: unknown): string {
  if (typeof reason !== 'object' || reason === null) return '';
  const msg = (reason as { Msg?: unknown }).Msg;
  return typeof msg === 'string' ? msg.trim() : '';
}

/** The failure dialog's title for a rejection of the submit. */
export function submitFailureTitle(reason: unknown): string {
  if (reason === 'timeout') return SUBMIT_TIMEOUT_TITLE;
  if (reason === 'network error') return SUBMIT_OFFLINE_TITLE;
  return refusalMessage(reason) || SUBMIT_FAILED_TITLE;
}

export abstract class planFightSubmit extends planFightScoring {
  /** The body of this fight's submit, built once: a retry sends it again unchanged. */
  submission: Submission | null = null;
  /** A submit is on its way. */
  submitting = false;
  /** The fight's result is shown; a submit after it sends nothing. */
  fightOver = false;
  private loadingCheck: ScheduleCallback | null = null;

  /** A fight opened anew on the open screen submits afresh. */
  resetSubmit(): void {
    this.submission = null;
    this.submitting = false;
    this.fightOver = false;
    this.cancelLoadingCheck();
  }

  /** The one final submit of a challenge or a theme run; every caller passes true. */
  commitRequest(isOver: boolean): void {
    if (this.fightType !== 1 && this.fightType !== 3) return;
    // One submit at a time, and none once the result is shown: a second reply would show it twice.
    if (this.submitting || this.fightOver) return;
    if (!this.submission) {
      if (this.fightType === 3) {
        this.drawThemeFrames();
        this.submission = { kind: 3, body: this.themeCommitBody() };
      } else this.submission = { kind: 1, body: this.challengeCommitBody(isOver) };
    }
    this.answerEnd = true;
    this.send(this.submission);
  }

  /** The challenge's submit body from the fight state. */
  challengeCommitBody(isOver: boolean): CommitAnswers {
    const data = this.type1Data as ChallengeData;
    const start = this.startTime ?? 0;
    const spent = this.answerTopicTimesArr.reduce((sum, s) => sum + (s ?? 0), 0);
    const order = new Map(this.questions.map((q, i) => [q.QuestionID, i]));
    const answers = [...this.questionList].sort(
      (a, b) => (order.get(a.QID) ?? Number.MAX_SAFE_INTEGER) - (order.get(b.QID) ?? Number.MAX_SAFE_INTEGER),
    );
    const body: CommitAnswers = {
      GameID: data.GameID,
      QuestionAnswers: answers,
      StartTimeStamp: start,
      EndTimeStamp: start + Math.max(MIN_CHALLENGE_SECONDS, spent),
      ItemsAddTime: 0,
      ItemsExcludeError: 0,
      IsOver: isOver,
      IsShare: !!this.isPk,
    };
    if (this.isPk) {
      // Without a recorded opponent there is no id to name: 0 rather than a value that is no number.
      const id = Number(this.pkinfo.UserID ?? 0);
      body.FromUserID = Number.isFinite(id) ? id : 0;
      if (this.isPk === 2) body.IsChallenge = true;
    } else {
      body.Grade = data.lvData?.Grade ?? 0;
      body.Index = data.lvData?.Index ?? 0;
    }
    return body;
  }

  /** The theme run's submit body. */
  themeCommitBody(): TopicCommitBody {
    return {
      PlayTime: this.answerTopicTimesArr.reduce((sum, s) => sum + (s ?? 0), 0),
      TopicID: Number(this.customeData?.TopicData?.ID ?? 0),
      CorrectNumber: this.rightNum,
      Number: this.maxTopicNum + 1,
    };
  }

  private send(submission: Submission): void {
    this.submitting = true;
    this.cancelLoadingCheck();
    const check: ScheduleCallback = () => {
      this.loadingCheck = null;
      if (this.fightOver || MenuManage.instance.GetMenu(BaseConfig.MenuRes.netError)) return;
      MenuManage.instance.ShowMenu(BaseConfig.MenuRes.netError, { type: 0 });
    };
    this.loadingCheck = check;
    this.scheduleOnce(check, SUBMIT_LOADING_SECONDS);
    const request: Promise<FightResult> =
      submission.kind === 1
        ? HttpRequestData.commitCommAnswer(submission.body)
        : HttpRequestData.topicCommit(submission.body);
    request.then(
      (reply) => {
        if (!this.isValid) return;
        this.submitting = false;
        this.cancelLoadingCheck();
        this.closeNetError();
        this.takeResult(reply ?? {});
      },
      (reason: unknown) => {
        if (!this.isValid) return;
        this.submitting = false;
        this.cancelLoadingCheck();
        // Leaving aborts every request: nothing to say then.
        if (reason === 'abort') return;
        this.submitFailed(reason);
      },
    );
  }

  /** The submit's reply: a theme run ends at once; a challenge once, a second after the reply. */
  private takeResult(reply: FightResult): void {
    if (this.fightType === 3) {
      this.resultData = reply;
      AudioManage.instance.StopMusic();
      this.endAnswer();
      return;
    }
    if (this.isEnd) return;
    this.questionList = [];
    if (this.topicNum !== this.maxTopicNum && this.surplusTimes > 0) return;
    this.resultData = reply;
    this.stopTimeAnim();
    this.scheduleOnce(() => {
      if (this.isPlayDownTime) {
        AudioManage.instance.StopTimeSound();
        this.isPlayDownTime = false;
      }
      AudioManage.instance.StopMusic();
      this.endAnswer();
    }, 1);
  }

  /** Any failed submit: the dialog's message view, to leave or to send the same body again. */
  private submitFailed(reason: unknown): void {
    const menus = MenuManage.instance;
    menus.ShowMenu(BaseConfig.MenuRes.netError, {
      type: 2,
      title: submitFailureTitle(reason),
      leftBtn: true,
      leftBtnTxt: SUBMIT_LEAVE_TEXT,
      leftBtnCb: () => {
        this.btnCloseEit();
        menus.RmoveMenu(BaseConfig.MenuRes.netError);
      },
      rightBtn: true,
      rightBtnTxt: SUBMIT_RETRY_TEXT,
      rightBtnCb: () => {
        menus.RmoveMenu(BaseConfig.MenuRes.netError);
        if (this.isValid) this.commitRequest(true);
      },
    });
  }

  private cancelLoadingCheck(): void {
    if (this.loadingCheck) this.unschedule(this.loadingCheck);
    this.loadingCheck = null;
  }

  /** Closes an open network dialog. */
  protected closeNetError(): void {
    const menus = MenuManage.instance;
    if (menus.GetMenu(BaseConfig.MenuRes.netError)) menus.RmoveMenu(BaseConfig.MenuRes.netError);
  }
}
