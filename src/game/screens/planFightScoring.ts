/**
 * Answering on the answering screen: a tap scores by the seconds used (double on the last question),
 * shows right or wrong, records the answer and takes the fight type's next step; a challenge plays the
 * recorded opponent back beside the player and reveals each question once; a theme run stops on a
 * wrong answer or a time-out and offers a continue.
 */

import {
  moveTo,
  type Node,
  type NodeEvent,
  repeatForever,
  type ScheduleCallback,
  Sprite,
  sequence,
} from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { BasePlatform } from '../base/BasePlatform';
import { MenuManage } from '../base/MenuManage';
import type { QuestionAnswer, TopicMatch } from '../netManage/records';
import { continueChances, THEME_LIMITS, topicSharedToday } from './continueChances';
import { planFightCycle } from './planFightCycle';

/** Seconds from a tap to the fight type's next step. */
export const TAP_STEP_SECONDS = 0.5;
/** Seconds from a challenge reveal to the next question. */
export const REVEAL_SECONDS = 2;
/** Seconds after the recorded answer time at which the opponent's answer is played back. */
export const PLAYBACK_DELAY_SECONDS = 2;

/** The screen jitter: nine moves of 0.02 s, repeated. */
const SHAKE_STEPS: ReadonlyArray<readonly [number, number]> = [
  [5, 7],
  [-6, 7],
  [-13, 3],
  [3, -6],
  [-5, 5],
  [2, -8],
  [-8, -10],
  [3, 10],
  [0, 0],
];

export abstract class planFightScoring extends planFightCycle {
  /** Tap handler of every option button; the button's position in the column is the option index. */
  btnAnswerEvent(event?: NodeEvent | null): void {
    if (this.ThrowEgg || !this.btnBoo) return;
    const button = this.tappedButton(event);
    const content = this.btnContent;
    if (!button || !content) return;
    const look = button.getComponent(Sprite)?.spriteFrame ?? null;
    if (look !== null && look === this.btnSprite[3]) return;
    const index = content.children.indexOf(button);
    const question = this.currentQuestion;
    const option = question?.AnswerOpts[index];
    if (!question || !option) return;

    option.IsSelect = true;
    this.btnBoo = false;
    const used = this.answerTimes - this.surplusTimes;
    const topic = this.topicNum;
    const right = option.IsCorrect;
    let points = 0;
    if (right) {
      if (this.fightType !== 3) {
        points = this.scoreConfig[Math.min(Math.max(used, 0), 10)] ?? 0;
        if (topic === this.maxTopicNum) points *= 2;
      }
      this.setLook(button, this.btnSprite[1]);
      this.showNode(button.getChildByName('right'), true);
      AudioManage.instance.PlaySound(BaseConfig.GameResMusics.Sound_right_answer);
    } else {
      this.showFace(1, 0);
      AudioManage.instance.PlaySound(BaseConfig.GameResMusics.Sound_wrong_answer);
      this.setLook(button, this.btnSprite[2]);
      this.showNode(button.getChildByName('error'), true);
      const flash = this.answerView?.getChildByName('errorAnim');
      if (flash) {
        flash.active = true;
        this.scheduleOnce(() => {
          flash.active = false;
        }, 0.5);
      }
      this.shakeEffect(this.node, 0.5);
      BasePlatform.instance.VibrateShort();
    }
    // An answer again replaces the question's earlier points and correctness.
    this.pointsByQuestion[topic] = points;
    this.rightByQuestion[topic] = right;
    this.rightNum = this.rightByQuestion.filter(Boolean).length;

    if (
      this.isLive &&
      this.customeData?.isTip &&
      !this.showTipBoo[3] &&
      topic > 1 &&
      this.mineScore < this.pkScore &&
      this.ItemsVUserMinusScore > 0
    ) {
      this.showTipBoo[3] = true;
      this.useItemError(3, '对手减分');
    }

    if (this.fightType !== 3) {
      this.minePro = topic + 1;
      this.mineScore = this.pointsByQuestion.reduce((sum, p) => sum + (p ?? 0), 0);
      this.prvScore = points;
      if (this.isLive) this.questionList = [];
      this.showMineInfo(topic + 1, this.mineScore);
      const start = this.startTime ?? 0;
      let end = start + this.answerTimes - this.surplusTimes;
      if (end === start) end = start + 1;
      this.answerTopicTimesArr[topic] = end - start;
      this.keepAnswer({
        QID: question.QuestionID,
        Answer: index,
        Score: points,
        StartTimeStamp: start,
        EndTimeStamp: end,
      });
      this.userinfo.score = this.mineScore;
      this.pkinfo.score = this.pkScore;
      if (this.pkinfo.UserID) {
        this.drawFrame(
          'result3',
          {
            user: this.userinfo,
            pk: this.pkinfo,
            time: this.surplusTimes,
            type: 2,
            question,
            items: [this.ItemsExcludeError, this.ItemsAddTime, this.ItemsThrowEgg],
            fightType: this.fightType,
          },
          3 * topic + 3,
        );
      }
    } else {
      this.answerTopicTimesArr[topic] = used;
      this.stopTimeAnim();
      const run = this.classData as TopicMatch | null;
      this.topicCanvasData.push({
        question,
        topicNum: topic + 1,
        maxTopicNum: this.customeData?.TopicData?.QuestionNumber ?? run?.Qids.length ?? 0,
        myanswer: index,
      });
    }

    this.scheduleOnce(() => this.afterTap(right), TAP_STEP_SECONDS);
  }

  /** The fight type's step half a second after a tap. */
  private afterTap(right: boolean): void {
    const last = this.topicNum === this.maxTopicNum;
    if (this.fightType === 1) {
      if (!this.hasPlayback || this.pkPro > this.topicNum) this.pkNext();
    } else if (this.isLive) this.answerQ();
    if (this.fightType !== 3) {
      if (last) this.answerEnd = true;
      return;
    }
    if (!right) {
      this.topicDownTime();
      return;
    }
    if (last) {
      this.answerEnd = true;
      this.commitRequest(true);
    } else {
      this.topicNum += 1;
      this.nextTopic();
    }
  }

  /** A challenge keeps one answer per question: an answer again replaces the earlier one. */
  private keepAnswer(record: QuestionAnswer): void {
    if (this.fightType === 1) {
      const at = this.questionList.findIndex((r) => r.QID === record.QID);
      if (at >= 0) {
        this.questionList[at] = record;
        return;
      }
    }
    this.questionList.push(record);
  }

  /** The option button a tap came from. */
  private tappedButton(event?: NodeEvent | null): Node | null {
    const content = this.btnContent;
    let node = (event?.target ?? null) as Node | null;
    while (node && node.parent !== content) node = node.parent;
    return node;
  }

  /** Challenge: the recorded opponent's answer to the shown question, played back at its own time plus 2 s. */
  playbackOpponent(): void {
    const topic = this.topicNum;
    // A recorded list shorter than the questions: the missing answers count as not answered.
    const record = this.challenge?.Answers[topic];
    if (!record || record.Answer === -1) {
      this.showPKInfo(topic + 1, this.pkScore);
      return;
    }
    this.pkScore += record.Score;
    const seconds = Math.min(record.EndTimeStamp - record.StartTimeStamp, this.answerTimes);
    const step: ScheduleCallback = () => {
      this.playbackStep = null;
      if (this.topicNum !== topic) return;
      this.VUserQuestionAnswers.push(record);
      this.showPKInfo(topic + 1, this.pkScore);
      this.showFace(0, record.Score > 0);
      if (this.minePro > topic) this.pkNext();
    };
    this.playbackStep = step;
    this.scheduleOnce(step, Math.max(0, seconds) + PLAYBACK_DELAY_SECONDS);
  }

  /** Challenge: the reveal of the shown question (once), then 2 s later the next question or the submit. */
  pkNext(): void {
    if (this.revealed) return;
    this.revealed = true;
    this.btnBoo = false;
    AudioManage.instance.StopTimeSound();
    this.stopTimeAnim();
    const topic = this.topicNum;
    const question = this.currentQuestion;
    const recorded = this.hasPlayback ? this.challenge?.Answers[topic] : undefined;
    const pick = recorded ? recorded.Answer : -1;
    const start = this.startTime ?? 0;
    if (question && this.questionList.length <= topic) {
      this.answerTopicTimesArr[topic] = this.answerTimes;
      this.questionList.push(this.timedOut(question, start));
    }
    const mine = question ? this.questionList.find((r) => r.QID === question.QuestionID) : undefined;
    this.showAnswer(mine, { Answer: pick });
    const next: ScheduleCallback = () => {
      this.timeReturn1V1 = null;
      if (this.topicNum < this.maxTopicNum) {
        this.topicNum += 1;
        this.startTime = this.deviceSecond();
        this.nextTopic();
        return;
      }
      this.fillUnanswered();
      this.commitRequest(true);
    };
    if (this.timeReturn1V1) this.unschedule(this.timeReturn1V1);
    this.timeReturn1V1 = next;
    this.scheduleOnce(next, REVEAL_SECONDS);
  }

  /** Last question of a challenge: every question still without an answer gets an unanswered one. */
  private fillUnanswered(): void {
    const questions = this.questions;
    if (this.questionList.length >= questions.length) return;
    const start = this.startTime ?? 0;
    for (let i = Math.max(this.topicNum, this.prvQuestion); i <= this.maxTopicNum; i++) {
      const q = questions[i];
      if (!q || this.questionList.some((r) => r.QID === q.QuestionID)) continue;
      this.answerTopicTimesArr[i] = this.answerTimes;
      this.questionList.push({
        QID: q.QuestionID,
        Answer: -1,
        Score: 0,
        StartTimeStamp: this.endTimeStamp ?? start,
        EndTimeStamp: start + this.answerTimes,
      });
    }
  }

  /** Draws the reveal of question `q` (the shown one when none is given): right and wrong looks, the opponent's pick marked, the options nobody picked that are wrong hidden. */
  showAnswer(mine: QuestionAnswer | null | undefined, other: { Answer: number }, q?: number): void {
    const index = q ?? this.topicNum;
    const question = this.questions[index];
    if (!question) return;
    question.AnswerOpts.forEach((opt, i) => {
      if (opt.ErrorExcl === 2) return;
      const button = this.optionButton(i);
      if (!button) return;
      const txt = button.getChildByName('txt');
      const label = txt?.getComponent('Label') as { string: string } | null;
      if (label) label.string = opt.Option;
      this.setLook(button, this.btnSprite[opt.IsCorrect ? 1 : 2]);
      if (other.Answer > -1 && other.Answer === i) {
        this.showNode(button.getChildByName(opt.IsCorrect ? 'Oright' : 'Oerror'), true);
      }
      button.active = opt.IsCorrect || mine?.Answer === i || other.Answer === i;
    });
  }

  /** Theme run: a wrong answer or a time-out ends the answering; a continue is offered, else the run is submitted. */
  topicDownTime(): void {
    const question = this.currentQuestion;
    if (this.btnBoo && question) {
      this.topicCanvasData.push({
        question,
        topicNum: this.topicNum + 1,
        maxTopicNum: this.customeData?.TopicData?.QuestionNumber ?? 0,
        myanswer: 0,
      });
    }
    // The question is over: no tap is taken until a continue shows it again.
    this.btnBoo = false;
    AudioManage.instance.StopTimeSound();
    AudioManage.instance.PauseMusic();
    this.isEnd = true;
    this.answerEnd = true;
    if (this.isNative) {
      this.captureFrame((url) => {
        const list = this.imageList;
        // Slot 0 is the cover's even while its capture is missing.
        if (list.length > 1) list[list.length - 1] = url;
        else list[Math.max(1, list.length)] = url;
      });
    }
    this.takeContinueChances();
    const menus = MenuManage.instance;
    const tip = BaseConfig.MenuRes.fightTip;
    if (this.ItemsAnswerPrev > 0 && (this.itemTimes[2] ?? 0) > 0) menus.ShowMenu(tip, { type: 0, id: 2 });
    else if ((this.itemTimes[4] ?? 0) > 0) menus.ShowMenu(tip, { type: 3, id: 5 });
    else if ((this.itemTimes[5] ?? 0) > 0) menus.ShowMenu(tip, { type: 2, id: 5 });
    else {
      this.answerEnd = true;
      this.commitRequest(true);
    }
  }

  /**
   * Theme run: the share and video continue chances (slots 4 and 5) from the theme limits, unless the
   * run's prop limits already set them.
   */
  protected takeContinueChances(): void {
    if (this.itemTimes[4] !== undefined && this.itemTimes[5] !== undefined) return;
    const id = this.customeData?.TopicData?.ID;
    const [share, video] = continueChances(
      BaseConfig.UserData.itemsConfig[THEME_LIMITS],
      id !== undefined && topicSharedToday(id),
    );
    this.itemTimes[4] ??= share;
    this.itemTimes[5] ??= video;
  }

  /** The continue pop-up's continue (slot 4 after a share, 5 after a video): the same question again. */
  continueGame(slot: number): void {
    this.itemTimes[slot] = (this.itemTimes[slot] ?? 0) - 1;
    this.prvQuestion = this.topicNum;
    this.showMineInfo(this.topicNum, this.mineScore);
    this.nextTopic(true);
    this.topicCanvasData.pop();
  }

  /** Jitters a node whose rest position is (0, 0) for `seconds`, then puts it back. */
  shakeEffect(node: Node | null, seconds: number): void {
    if (!node) return;
    node.stopAllActions();
    node.setPosition(0, 0);
    node.runAction(repeatForever(sequence(...SHAKE_STEPS.map(([x, y]) => moveTo(0.02, x, y)))));
    // A plain timer: the shake ends even while the node's schedules are paused.
    setTimeout(() => {
      if (!node.isValid) return;
      node.stopAllActions();
      node.setPosition(0, 0);
    }, seconds * 1000);
  }
}
