/**
 * The answering screen's per-question countdown: the clock it counts on (the device clock for fight
 * types 1 and 3, the server clock for the live types 2, 4 and 5), the time label and its mark, the
 * ring of segments that fades out with the time, the red-zone warning and the time-out step.
 */

import { Color, delayTime, fadeOut, type Node, type ScheduleCallback, sequence } from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { Analytics } from '../base/hostApi/analytics';
import { HttpRequestData } from '../netManage/HttpRequestData';
import type { Question, QuestionAnswer } from '../netManage/records';
import { planFightCards } from './planFightCards';

/** Mark colours of the versus header's countdown. */
export const MARK_YELLOW = '#FFDC00';
export const MARK_RED = '#FF0000';

/** The ring uses the segments at child positions 13 to 66. */
const RING_FIRST = 13;
const RING_LAST = 66;
const RING_USED = RING_LAST - RING_FIRST + 1;

/** The piece (0 to 9) of the ring segment whose name number minus one is `u`. */
export function ringPiece(u: number): number {
  if (u < 11 || u > 68 || (u >= 29 && u <= 50)) return 0;
  if ((u >= 15 && u <= 24) || (u >= 55 && u <= 64)) return 1;
  if (u === 11 || u === 68) return 2;
  if (u === 12 || u === 67) return 3;
  if (u === 13 || u === 66) return 4;
  if (u === 14 || u === 65) return 5;
  if (u === 25 || u === 54) return 6;
  if (u === 26 || u === 53) return 7;
  if (u === 27 || u === 52) return 8;
  return 9;
}

export abstract class planFightCountdown extends planFightCards {
  /** Starts the shown question's countdown on the fight's clock. */
  nextTopicTime(): void {
    AudioManage.instance.ResumeMusic();
    this.isEnd = false;
    this.answerEnd = false;
    if (this.fightType === 3) {
      const live = this.isNative && BaseConfig.Channel === 'live_anchor';
      this.answerTimes = live ? 30 : BaseConfig.UserData.topicConfig.EachPlayTime;
      this.startTime = this.deviceSecond();
      this.surplusTimes = this.answerTimes;
      this.timesDown();
    } else if (this.isLive) {
      this.getNowTimes();
      this.timesDown();
    } else {
      this.startTime = this.deviceSecond();
      this.surplusTimes = this.answerTimes;
      this.timesDown();
    }
  }

  /** Live fights: the time left from the server's clock, then the countdown again. */
  getNowTimes(): void {
    const question = this.topicNum;
    const start = this.startTime;
    HttpRequestData.getServerTime().then(
      (reply) => {
        // A reply for a question that is over by now changes nothing.
        if (!this.isValid || this.topicNum !== question || this.startTime !== start) return;
        const left = this.answerTimes - (reply.Now - (start ?? 0));
        this.surplusTimes = Math.min(this.answerTimes, Math.max(0, left));
        this.timesDown();
      },
      () => {},
    );
  }

  /** Back from the background: the time left is recomputed on the fight's clock. */
  gameShow(): void {
    const ring = !!this.answerProcess?.activeInHierarchy;
    if (!this.isLive) {
      // Types 1 and 3 count on the device clock, so the time left comes from it too. A theme
      // question that has its answer is over: only an unanswered one is recounted.
      if (!this.isEnd && ring && (this.fightType !== 3 || this.btnBoo)) {
        this.surplusTimes = Math.max(0, this.answerTimes - (this.deviceSecond() - (this.startTime ?? 0)));
        this.timesDown();
      } else if (!this.answerEnd) AudioManage.instance.ResumeMusic();
      return;
    }
    if (this.surplusTimes >= 0 && ring) {
      const start = this.startTime;
      HttpRequestData.getServerTime().then(
        (reply) => {
          if (!this.isValid || this.startTime !== start) return;
          const left = Math.max(0, this.answerTimes - (reply.Now - (start ?? 0)));
          if (left <= this.answerTimes) {
            this.surplusTimes = left;
            this.timesDown();
          } else this.surplusTimes = this.answerTimes;
        },
        () => {},
      );
    } else if (!this.answerEnd) AudioManage.instance.ResumeMusic();
  }

  /** (Re)starts the one-second countdown from `surplusTimes`, or runs the time-out step when none is left. */
  timesDown(): void {
    const red = this.surplusTimes < this.downTimeIsRed;
    if (!this.isEnd && this.surplusTimes > 0) {
      if (!this.answerEnd) AudioManage.instance.ResumeMusic();
      if (red) {
        this.setMark(MARK_RED);
        this.timeAnim();
        this.startWarning();
      } else {
        AudioManage.instance.StopTimeSound();
        this.isPlayDownTime = false;
        this.setMark(MARK_YELLOW);
      }
    } else if (red) {
      this.setMark(MARK_RED);
      this.timeAnim();
    } else this.setMark(MARK_YELLOW);

    if (this.surplusTimes <= 0) {
      if (this.isPlayDownTime) {
        AudioManage.instance.StopTimeSound();
        AudioManage.instance.PauseMusic();
        this.isPlayDownTime = false;
      }
      this.btnSubmit();
      return;
    }
    this.stopTick();
    const tick: ScheduleCallback = () => this.tick(tick);
    this.timeFun = tick;
    this.schedule(tick, 1);
    this.setTimeLabel(this.surplusTimes);
    this.timeAnim(true);
  }

  private tick(self: ScheduleCallback): void {
    this.surplusTimes -= 1;
    this.setTimeLabel(Math.max(0, this.surplusTimes));
    if (this.downTimeIsRed > 0 && this.surplusTimes === this.downTimeIsRed) {
      this.timeAnim();
      this.setMark(MARK_RED);
      this.startWarning();
    }
    if (this.surplusTimes > 0) return;
    this.surplusTimes = 0;
    this.unschedule(self);
    if (this.timeFun === self) this.timeFun = null;
    if (this.answerEnd || this.isEnd) return;
    if (this.isLive && this.btnBoo) {
      this.btnBoo = false;
      const question = this.currentQuestion;
      if (this.questionList.length === 0 && question) {
        this.questionList.push(this.timedOut(question, this.startTime ?? 0));
        this.answerQ();
      }
    }
    this.btnSubmit();
  }

  /** The record of a question the time ran out on: no option, no points, the whole time from `start`. */
  protected timedOut(question: Question, start: number): QuestionAnswer {
    return {
      QID: question.QuestionID,
      Answer: -1,
      Score: 0,
      StartTimeStamp: start,
      EndTimeStamp: start + this.answerTimes,
    };
  }

  /** The red-zone warning sound, once, while answering runs and nothing else is awaited. */
  private startWarning(): void {
    if (this.isEnd || this.answerEnd || this.isPlayDownTime || this.waitView?.activeInHierarchy) return;
    this.isPlayDownTime = true;
    AudioManage.instance.PlayTimeSound(BaseConfig.GameResMusics.downTimes);
  }

  /** The time-out step: a challenge reveals, a theme run ends; live fights wait for the server. */
  btnSubmit(): void {
    if (this.fightType === 1) {
      this.pkNext();
      const event = this.isPk === 1 ? 'SubmitWechatResult' : this.isPk === 2 ? 'SubmitFriendsResult' : null;
      if (event) Analytics.sdk.trackEvent(event, { Type: 'Timeout' });
      else if (!this.isPk) Analytics.sdk.trackEvent('SubmitCategoryResult', { Type: 'Timeout' });
    } else if (this.fightType === 3) {
      this.answerTopicTimesArr[this.topicNum] = this.answerTimes - this.surplusTimes;
      this.topicDownTime();
    }
  }

  /** Draws the ring: used segments hidden, the rest fading out one per 54th of the question time. */
  timeAnim(fade = true): void {
    const ring = this.answerProcess;
    if (!ring) return;
    const used = this.answerTimes > 0 ? 1 - this.surplusTimes / this.answerTimes : 1;
    const s = RING_FIRST + Math.floor(used * RING_USED);
    const pieces = this.surplusTimes <= this.downTimeIsRed ? this.redSprite : this.yellowSprite;
    for (let p = RING_FIRST; p <= RING_LAST; p++) {
      const segment = ring.children[p];
      if (!segment) continue;
      segment.stopAllActions();
      segment.active = true;
      segment.opacity = 255;
      const u = Number(segment.name) - 1;
      this.setLook(segment, pieces[ringPiece(u)]);
      if (p < s) segment.active = false;
      else if (fade) {
        segment.runAction(sequence(delayTime(((p - s) * this.answerTimes) / RING_USED), fadeOut(0.8)));
      }
    }
  }

  /** Stops the countdown and the ring. */
  stopTimeAnim(): void {
    this.stopTick();
    for (const segment of this.answerProcess?.children ?? []) segment.stopAllActions();
  }

  /** Ends the cycle: the music stops, the ring goes and the result shows. */
  endAnswer(): void {
    AudioManage.instance.StopMusic();
    this.showNode(this.answerProcess, false);
    this.resultShow();
  }

  protected stopTick(): void {
    if (this.timeFun) this.unschedule(this.timeFun);
    this.timeFun = null;
  }

  protected setTimeLabel(seconds: number): void {
    if (this.timeLabel) this.timeLabel.string = String(seconds);
  }

  protected setMark(colour: string): void {
    const mark = this.versusHeader?.getChildByName('yellow');
    if (mark) mark.color = Color.fromHex(colour);
  }

  protected showNode(node: Node | null | undefined, on: boolean): void {
    if (node) node.active = on;
  }
}
