/**
 * The answering screen's timed cycle: the opening card of each fight type, the race round card, the
 * display of one question with its introduction and options, the theme run's question prefetch, and
 * the per-question countdown on the device clock (types 1, 3) or the server clock (types 2, 4, 5).
 */

import {
  Button,
  ClickEventHandler,
  Color,
  callFunc,
  componentNameOf,
  delayTime,
  fadeIn,
  fadeOut,
  instantiate,
  Label,
  List,
  moveBy,
  moveTo,
  type Node,
  ProgressBar,
  type ScheduleCallback,
  Sprite,
  SpriteFrame,
  sequence,
  spawn,
} from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { strEllipsis } from '../base/strEllipsis';
import { Utils } from '../base/Utils';
import { PolygonMask } from '../effects/PolygonMask';
import { HttpRequestData } from '../netManage/HttpRequestData';
import type { CateLevel, Question, TopicMatch } from '../netManage/records';
import { planFightCards } from './planFightCards';
import { type CardOpponent, FIGHT_LOST_TITLE } from './planFightState';

/** Mark colours of the versus header's countdown. */
export const MARK_YELLOW = '#FFDC00';
export const MARK_RED = '#FF0000';

/** Race round n (1 to 6): the round title's height. */
const ROUND_TITLE_Y = [600, 600, 351, 600, 311, 412];

/** The ring uses the segments at child positions 13 to 66. */
const RING_FIRST = 13;
const RING_LAST = 66;
const RING_USED = RING_LAST - RING_FIRST + 1;

/** Seconds between two attempts of a failed question fetch. */
export const PREFETCH_RETRY_SECONDS = 2;
/** Most question bodies asked for at once. */
const PREFETCH_BATCH = 20;
/** The fetch starts when at most this many loaded questions remain, the current one counted. */
const PREFETCH_REMAINING = 6;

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

/** An option's width in units: above code 127 or "^" 2, a-z 10/18 x 2, A-Z 10/15 x 2, any other 1. */
export function optionWidth(text: string): number {
  let w = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c > 127 || ch === '^') w += 2;
    else if (ch >= 'a' && ch <= 'z') w += (10 / 18) * 2;
    else if (ch >= 'A' && ch <= 'Z') w += (10 / 15) * 2;
    else w += 1;
  }
  return w;
}

function labelOf(node: Node | null | undefined): Label | null {
  return node?.getComponent(Label) ?? null;
}

function setText(node: Node | null | undefined, text: string): void {
  const label = labelOf(node);
  if (label) label.string = text;
}

export abstract class planFightCycle extends planFightCards {
  /** Theme run: a question fetch (or its retry) is under way. */
  private fetching = false;
  /** The recorded opponent's pending answer of the shown question. */
  playbackStep: ScheduleCallback | null = null;

  // ---- openings

  /** The opening card of the current fight type; ends by starting the answering. */
  dowmTimeShow(): void {
    this.answerTimes = this.phaseTimeLimit;
    this.surplusTimes = this.answerTimes;
    if (this.versusHeader) this.versusHeader.active = false;
    if (this.themeHeader) this.themeHeader.active = false;
    if (this.topicLabel) this.topicLabel.node.y = 250;
    const picture = this.pictureBlock();
    if (picture) picture.y = 117;
    const round = this.type2Data;
    switch (this.fightType) {
      case 1:
        this.showNode(this.versusHeader, true);
        this.showNode(this.backBtn, true);
        this.classifyStart(this.pkinfo as CardOpponent);
        this.scheduleOnce(() => {
          this.showPKName(this.pkinfo as CardOpponent);
          this.showMineInfo(0, 0);
          this.showPKInfo(0, 0);
          this.startAnswer();
        }, 1);
        return;
      case 2:
        this.showNode(this.versusHeader, true);
        this.scheduleOnce(() => {
          this.showNode(this.backBtn, true);
          this.showMineInfo(0, 0);
          this.showPKInfo(0, 0);
          this.showPKName(this.findVInfo(round?.VUserID) ?? {});
          this.startAnswer();
          const list = this.list[this.roundNum - 1];
          if (list) list.active = false;
          const nandu = this.answerView?.getChildByName('nanduAnim');
          if (nandu) {
            nandu.active = this.roundNum === 4;
            if (nandu.active) this.PlayAnimtion(nandu, 'nanduAnim');
          }
          this.initItemMaxTimes(0);
        }, this.AvatarExpressLimit);
        return;
      case 3:
        this.showNode(this.themeHeader, true);
        this.showNode(this.backBtn, true);
        this.startAnswer();
        this.showThemePlayer();
        this.initItemMaxTimes(2);
        return;
      default: {
        this.showNode(this.versusHeader, true);
        const opponent: CardOpponent = this.findVInfo(round?.VUserID) ?? {};
        if (this.fightType === 5) this.classifyStart(opponent);
        else this.classifyStart(opponent, this.lvData, round?.VUserCategoryLevel);
        this.scheduleOnce(() => {
          this.showNode(this.backBtn, true);
          this.showMineInfo(0, 0);
          this.showPKInfo(0, 0);
          this.showPKName(opponent);
          this.initItemMaxTimes(1);
          this.startAnswer();
        }, 1);
      }
    }
  }

  /** The versus card: the player, the opponent (or the waiting label) and, in a category fight, both levels. */
  classifyStart(
    opponent?: CardOpponent | null,
    mineLevel?: CateLevel | null,
    otherLevel?: CateLevel | null,
  ): void {
    this.showNode(this.startRound, true);
    const card = this.startRound?.getChildByName('pk');
    this.showNode(card, true);
    this.showNode(this.startRound?.getChildByName('type2'), false);
    if (!card) return;
    const mine = card.getChildByName('mine');
    const other = card.getChildByName('other');
    setText(mine?.getChildByName('name'), strEllipsis(BaseConfig.UserData.nickName, 16));
    this.putAvatar(mine?.getChildByName('head'), BaseConfig.UserData.avatarUrl);
    const otherName = other?.getChildByName('name');
    const otherHead = other?.getChildByName('head');
    const wait = other?.getChildByName('pkLabel');
    if (mineLevel) {
      setText(otherName, strEllipsis(opponent?.UserName ?? '', 16));
      this.showNode(otherName, true);
      this.putAvatar(otherHead, opponent?.UserAvatar ?? '');
      this.showNode(wait, false);
      this.showBadge(mine?.getChildByName('lv'), mineLevel);
      this.showBadge(other?.getChildByName('lv'), otherLevel ?? null);
      return;
    }
    this.showBadge(mine?.getChildByName('lv'), null);
    this.showBadge(other?.getChildByName('lv'), null);
    if (this.pkUser) {
      setText(otherName, strEllipsis(opponent?.UserName ?? '', 16));
      this.showNode(otherName, true);
      this.putAvatar(otherHead, opponent?.UserAvatar ?? '');
      this.showNode(wait, false);
    } else {
      this.showNode(otherName, false);
      this.showNode(wait, true);
    }
  }

  /** The race round card of round n (1 to 6), then the opening card. */
  roundShow(n: number): void {
    this.initItemMaxTimes(0);
    this.showNode(this.mineInfo?.getChildByName('face'), false);
    this.showNode(this.otherInfo?.getChildByName('face'), false);
    this.showNode(this.waitView?.getChildByName('netTip'), false);
    this.dowmTimeShow();
    this.imageList = [];
    this.exclList = [];
    this.questionList = [];
    this.isShowWait = false;
    this.drawFrame('result1', { roundNum: n }, 0);
    Analytics.sdk.trackEvent('RoundShow', { Round: this.roundNum });
    if (this.titleNode) this.titleNode.y = ROUND_TITLE_Y[n - 1] ?? this.titleNode.y;
    this.showNode(this.startRound, true);
    this.showNode(this.startRound?.getChildByName('pk'), false);
    this.showNode(this.startRound?.getChildByName('type2'), true);
    this.list.forEach((node, i) => {
      node.active = i === n - 1;
    });
    const list = this.list[n - 1];
    if (list && n <= 5) {
      const view = list.getComponent(List);
      if (view) {
        view.setRenderCallback((item, index) => this.onListRender(item, index));
        view.numItems = 2 ** (7 - n);
      }
    } else if (list) {
      const heads = [list.getChildByName('head'), list.getChildByName('head1')];
      heads.forEach((head, i) => {
        if (head) this.onListRender(head, i);
      });
    }
    const players = 2 ** (7 - n);
    const round = this.startRound?.getChildByName('type2');
    setText(round?.getChildByPath('titleNode/roundLable') ?? null, `第${Utils.toChinese(n)}回合`);
    setText(round?.getChildByPath('titleNode/roundSuccess') ?? null, `${players}进${players / 2}`);
  }

  /** One player of the round list: the name, and the avatar once it is in (an empty avatar keeps the default). */
  onListRender(node: Node, index: number): void {
    const player = this.userList?.[index];
    setText(node.getChildByName('name'), player?.UserName ?? '');
    const avatar = player?.UserAvatar ?? '';
    if (!avatar) return;
    this.LoadNetImg(avatar, (texture) => {
      const mask = node.getChildByName('headMask');
      if (!mask?.isValid) return;
      mask.active = true;
      const polygon = mask.getComponent(PolygonMask);
      if (polygon) {
        polygon.spriteFrame = SpriteFrame.fromTexture(texture);
        polygon.start();
      }
    });
  }

  // ---- the answering

  /** Resets the answering counters and shows the first question. */
  startAnswer(): void {
    this.mineScore = 0;
    this.pkScore = 0;
    AudioManage.instance.PlayMusic(BaseConfig.GameResMusics.timeSd, true);
    this.VUserQuestionAnswers = [];
    this.showNode(this.startRound, false);
    this.answerEnd = false;
    this.isEnd = false;
    this.isCorrectAnswer = false;
    this.isAnswerPrev = false;
    this.isMinusScore = false;
    this.topicNum = 0;
    this.rightNum = 0;
    this.prvScore = 0;
    this.prvQuestion = -1;
    this.isPlayDownTime = false;
    // A fight opened again on the open screen starts with no answers of the one before.
    if (!this.isLive) this.questionList = [];
    this.answerTopicTimesArr = [];
    this.pointsByQuestion = [];
    this.rightByQuestion = [];
    this.showNode(this.answerView, true);
    this.showNode(this.titleLabel, true);
    this.showNode(this.answerProcess, true);
    for (const name of ['egg', 'eggAnim']) {
      const node = this.answerView?.getChildByName(name);
      node?.stopAllActions();
      this.showNode(node, false);
    }
    this.showNode(this.answerView?.getChildByName('timeEnd'), false);
    this.nextTopic();
    const bar = this.answerView?.getChildByName('itemContent');
    if (bar) {
      bar.stopAllActions();
      bar.opacity = 0;
      bar.runAction(
        sequence(
          delayTime(0.1),
          callFunc(() => {
            bar.y -= 300;
          }),
          spawn(moveBy(0.3, 0, 300), fadeIn(0.3)),
        ),
      );
    }
  }

  /** Shows question `topicNum`; with `showRight` its right option is in the right look from the start. */
  nextTopic(showRight = false): void {
    this.feedBack = false;
    this.isUseItem = false;
    this.endTimeStamp = (this.startTime ?? 0) + this.answerTimes - this.surplusTimes;
    this.btnBoo = true;
    this.revealed = false;
    if (this.playbackStep) this.unschedule(this.playbackStep);
    this.playbackStep = null;
    const picture = this.pictureBlock();
    if (picture) picture.opacity = 0;
    if (this.topicLabel) this.topicLabel.node.opacity = 0;
    this.btnClosePicAnswer();

    const question = this.currentQuestion;
    if (!question) {
      this.fightLost();
      return;
    }

    // The countdown: at once in a theme run and when the start lies more than a second back; else full until the options are out.
    if (this.fightType === 3 || this.deviceSecond() - (this.startTime ?? 0) > 1) {
      this.nextTopicTime();
    } else {
      this.surplusTimes = this.answerTimes;
      this.setMark(MARK_YELLOW);
      this.stopTick();
      this.setTimeLabel(this.answerTimes);
      this.timeAnim(false);
    }

    if (this.isNative && this.fightType === 3 && this.imageList.length === 0) this.nativeCover();

    if (question.ImgDescLink) {
      this.showNode(picture, true);
      this.showNode(picture?.getChildByName('error'), true);
      const mask = picture?.getChildByName('mask');
      if (mask && this.picPrefab) {
        mask.destroyAllChildren();
        const holder = instantiate(this.picPrefab);
        mask.addChild(holder);
        this.btnAfreshLoad(null, null, holder);
      }
      setText(picture?.getChildByName('desc'), question.QuestionDesc);
      if (this.topicLabel) this.topicLabel.node.active = false;
    } else {
      this.showNode(picture, false);
      if (this.topicLabel) {
        this.topicLabel.node.active = true;
        this.topicLabel.string = question.QuestionDesc;
      }
    }

    for (const button of this.btnContent?.children ?? []) button.active = false;
    const category = this.answerView?.getChildByName('answerType');
    this.showNode(category, false);
    if (this.topicNumLabel) this.topicNumLabel.node.y = 188;

    if (this.hasPlayback) this.playbackOpponent();

    const double = this.answerView?.getChildByName('double');
    if (this.fightType !== 3) {
      this.userinfo.score = this.mineScore;
      this.pkinfo.score = this.pkScore;
      this.showNode(category, true);
      this.drawFrame(
        'result2',
        {
          time: this.surplusTimes,
          tipNum: `第${this.topicNum + 1}题`,
          user: this.userinfo,
          pk: this.pkinfo,
          tipType: question.CategoryName,
        },
        3 * this.topicNum + 1,
      );
      if (double) {
        double.stopAllActions();
        double.opacity = 0;
        if (this.topicNum === 4) {
          double.setPosition(double.x, -100);
          double.runAction(spawn(fadeIn(0.1), moveTo(0.3, 0, 15)));
        }
      }
    } else {
      this.prefetchQuestions();
      const header = this.themeHeader;
      const bar = header?.getChildByName('progress')?.getComponent(ProgressBar);
      if (bar) bar.progress = (this.topicNum + 1) / (this.maxTopicNum + 1);
      setText(header?.getChildByName('winRate'), '');
      setText(header?.getChildByName('count'), `第${this.topicNum + 1}/${this.maxTopicNum + 1}题`);
    }

    setText(
      this.answerView?.getChildByPath('fromLayout/txt') ?? null,
      `此题由@${strEllipsis(question.UserName, 14)}贡献`,
    );
    this.introduce(question, showRight);
  }

  /** The introduction of the shown question on the answering view: labels, the question, then the options. */
  private introduce(question: Question, showRight: boolean): void {
    const view = this.answerView;
    if (!view) return;
    view.stopAllActions();
    const number = this.topicNumLabel?.node ?? null;
    const category = view.getChildByName('answerType');
    const double = view.getChildByName('double');
    const options = question.AnswerOpts.length;
    view.runAction(
      sequence(
        callFunc(() => {
          if (number) {
            setText(number, `第${this.topicNum + 1}题`);
            number.stopAllActions();
            number.opacity = 0;
            number.x = -150;
            number.runAction(spawn(fadeIn(0.1), moveBy(0.5, 150, 0)));
          }
          if (category) {
            setText(category, question.CategoryName);
            category.stopAllActions();
            category.opacity = 0;
            category.x = 150;
            category.runAction(spawn(fadeIn(0.1), moveBy(0.3, -150, 0)));
          }
        }),
        delayTime(0.8),
        callFunc(() => {
          number?.runAction(spawn(moveBy(0.4, 150, 0), fadeOut(0.3)));
          category?.runAction(spawn(moveBy(0.4, -150, 0), fadeOut(0.3)));
          double?.runAction(fadeOut(0.3));
        }),
        delayTime(0.4),
        callFunc(() => {
          const body = question.ImgDescLink ? this.pictureBlock() : (this.topicLabel?.node ?? null);
          body?.runAction(fadeIn(0.2));
        }),
        delayTime(0.7),
        callFunc(() => this.layOutOptions(question, showRight)),
        delayTime(0.2 * options),
        callFunc(() => {
          this.isUseItem = true;
          if (this.fightType !== 3) this.nextTopicTime();
          else if (this.isNative) this.nativeWindowFrame();
        }),
      ),
    );
  }

  /** The options in a centred column, the bottom one first; a never-shown option keeps its index. */
  private layOutOptions(question: Question, showRight: boolean): void {
    if ((this.fightType === 1 && this.customeData?.pkUser) || this.isLive) {
      this.userinfo.score = this.mineScore;
      this.pkinfo.score = this.pkScore;
      this.drawFrame(
        'result3',
        {
          user: this.userinfo,
          pk: this.pkinfo,
          time: this.surplusTimes,
          type: 1,
          question,
          items: [this.ItemsExcludeError, this.ItemsAddTime, this.ItemsThrowEgg],
          fightType: this.fightType,
        },
        3 * this.topicNum + 2,
      );
    }
    if (this.fightType === 3) question.AnswerOpts = Utils.shuffle([...question.AnswerOpts]);
    const opts = question.AnswerOpts;
    const shown = opts.filter((o) => o.ErrorExcl !== 2).length;
    const height = this.btnNode?.height ?? 100;
    let a = 0;
    opts.forEach((opt, index) => {
      const button = this.optionButton(index);
      if (!button) return;
      button.stopAllActions();
      if (opt.ErrorExcl === 2) {
        button.active = false;
        this.exclList.push({ ID: question.QuestionID, OptExecPre: index });
        return;
      }
      a += 1;
      const y = (height + 20) * ((shown + 1) / 2 - a);
      button.active = true;
      button.opacity = 0;
      button.setPosition(0, y + 50);
      button.runAction(sequence(delayTime(0.2 * (shown - a)), spawn(moveTo(0.3, 0, y), fadeIn(0.2))));
      this.setLook(button, this.btnSprite[showRight && opt.IsCorrect ? 1 : 0]);
      for (const mark of ['right', 'error', 'Oright', 'Oerror'])
        this.showNode(button.getChildByName(mark), false);
      const txt = labelOf(button.getChildByName('txt'));
      if (txt) {
        txt.enableWrapText = optionWidth(opt.Option) > 25;
        txt.string = opt.Option;
      }
    });
  }

  /** The button of option `index`: made from the template when missing, reused afterwards. */
  optionButton(index: number): Node | null {
    const content = this.btnContent;
    if (!content || !this.btnPrefab) return null;
    while (content.childrenCount <= index) {
      const button = instantiate(this.btnPrefab);
      button.name = `option${content.childrenCount}`;
      const click = button.getComponent(Button);
      if (click)
        click.clickEvents = [new ClickEventHandler(this.node, componentNameOf(this), 'btnAnswerEvent')];
      button.active = false;
      content.addChild(button);
    }
    return content.children[index] ?? null;
  }

  /** Theme run: fetches the next question bodies when at most six loaded ones remain and more exist. */
  prefetchQuestions(): void {
    if (this.fightType !== 3 || this.fetching) return;
    const run = this.classData as TopicMatch | null;
    if (!run) return;
    const loaded = run.Questions.length;
    if (loaded - this.topicNum > PREFETCH_REMAINING || run.Qids.length <= loaded) return;
    this.getTopicQuestion(run.Qids.slice(loaded, loaded + PREFETCH_BATCH));
  }

  /** Fetches question bodies and appends those that continue the loaded run; a failure tries again while the screen lives. */
  getTopicQuestion(ids: number[]): void {
    this.fetching = true;
    HttpRequestData.getQuestion({ Qids: ids }).then(
      (reply) => {
        if (!this.isValid) return;
        this.fetching = false;
        this.appendQuestions(reply?.Questions ?? []);
      },
      () => {
        if (!this.isValid) return;
        this.scheduleOnce(() => this.getTopicQuestion(ids), PREFETCH_RETRY_SECONDS);
      },
    );
  }

  /** Appends, in run order, the fetched bodies of the first positions not yet loaded. */
  private appendQuestions(fetched: Question[]): void {
    const run = this.classData as TopicMatch | null;
    if (!run) return;
    const byId = new Map(fetched.map((q) => [q.QuestionID, q]));
    for (;;) {
      const next = byId.get(run.Qids[run.Questions.length] ?? Number.NaN);
      if (!next) break;
      run.Questions.push(next);
    }
  }

  // ---- the countdown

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
        const start = this.startTime ?? 0;
        this.questionList.push({
          QID: question.QuestionID,
          Answer: -1,
          Score: 0,
          StartTimeStamp: start,
          EndTimeStamp: start + this.answerTimes,
        });
        this.answerQ();
      }
    }
    this.btnSubmit();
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

  // ---- pictures and reports

  /** Loads the shown question's picture into the holder (default the first child of the picture block's mask). */
  btnAfreshLoad(_event?: unknown, _data?: unknown, holder?: Node | null): void {
    const question = this.currentQuestion;
    const block = this.pictureBlock();
    const target = holder ?? block?.getChildByName('mask')?.children[0] ?? null;
    if (!question || !target) return;
    const placeholder = block?.getChildByName('error') ?? null;
    this.LoadNetImg(
      question.ImgDescLink,
      (texture) => {
        if (!target.isValid) return;
        this.showNode(placeholder, false);
        const sprite = target.getComponent(Sprite) ?? target.addComponent(Sprite);
        sprite.spriteFrame = SpriteFrame.fromTexture(texture);
        fitLongSide(target, texture.width, texture.height, 260);
      },
      null,
      () => {
        if (this.answerEnd || this.isEnd || !target.isValid) return;
        this.showNode(placeholder, true);
        MenuManage.instance.ShowTip('由于您的网络不稳定\n图片加载失败');
      },
    );
  }

  /** Opens the enlarged picture of a picture question. */
  btnShowPicAnswer(): void {
    const question = this.currentQuestion;
    const big = this.bigAnswer;
    if (!question?.ImgDescLink || !big) return;
    big.active = true;
    setText(big.getChildByName('txt'), question.QuestionDesc);
    const pic = big.getChildByName('pic');
    if (!pic) return;
    const sprite = pic.getComponent(Sprite) ?? pic.addComponent(Sprite);
    sprite.spriteFrame = null;
    this.LoadNetImg(question.ImgDescLink, (texture) => {
      if (!pic.isValid) return;
      sprite.spriteFrame = SpriteFrame.fromTexture(texture);
      fitLongSide(pic, texture.width, texture.height, 550);
    });
  }

  btnClosePicAnswer(): void {
    this.showNode(this.bigAnswer, false);
  }

  /** Jitters an option button; it ends where it started. */
  btnPlayAnim(node: Node): void {
    const steps: Array<[number, number]> = [
      [4, 8],
      [-4, -8],
      [-4, -8],
      [4, 8],
      [3, 6],
      [-3, -6],
      [-2, -4],
      [2, 4],
      [1, 2],
      [-1, -2],
    ];
    node.runAction(sequence(...steps.map(([dx, dy]) => moveBy(0.03, dx, dy))));
  }

  /** Reports the shown question as faulty, once per question. */
  btnFeedback(): void {
    if (this.feedBack) {
      MenuManage.instance.ShowTip('已提交过');
      return;
    }
    const question = this.currentQuestion;
    if (!question) return;
    this.feedBack = true;
    HttpRequestData.feedback({ QuestionID: question.QuestionID }).then(
      () => MenuManage.instance.ShowTip('已提交，感谢您的反馈'),
      () => {},
    );
  }

  // ---- helpers

  /** The round player with this id, or none. */
  findVInfo(userId: number | undefined): CardOpponent | null {
    return this.type2Data?.Users?.find((u) => u.UserID === userId) ?? null;
  }

  /** The fight cannot go on: the fight's dialog, whose button leaves it. */
  fightLost(): void {
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.netError, {
      type: 2,
      title: FIGHT_LOST_TITLE,
      rightBtn: true,
      rightBtnTxt: '知道了',
      rightBtnCb: () => {
        this.btnBackEdit();
        MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.netError);
      },
    });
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

  protected pictureBlock(): Node | null {
    return this.answerView?.getChildByName('answer1') ?? null;
  }

  protected showNode(node: Node | null | undefined, on: boolean): void {
    if (node) node.active = on;
  }

  private showThemePlayer(): void {
    const header = this.themeHeader;
    if (!header) return;
    setText(header.getChildByName('name'), strEllipsis(BaseConfig.UserData.nickName, 16));
    this.putAvatar(header.getChildByName('head'), BaseConfig.UserData.avatarUrl);
  }

  private putAvatar(node: Node | null | undefined, url: string): void {
    if (node && url) this.SetSprite(node, url, 1);
  }

  private showBadge(badge: Node | null | undefined, level: CateLevel | null): void {
    if (!badge) return;
    badge.active = !!level;
    if (!level) return;
    const icon = badge.getChildByName('icon');
    if (icon) this.SetSprite(icon, `images/lv_icon/medal_${level.Grade}`);
    setText(badge.getChildByName('label'), `${level.Name}LV ${level.LevelNumber}`);
  }

  /** Native theme run, first question: the theme cover is captured as frame 0 (or the theme screen's capture is used). */
  private nativeCover(): void {
    const stored = BaseConfig.NativeData.nativeTopicImg;
    if (stored) {
      this.imageList[0] = stored;
      return;
    }
    const cover = this.answerView?.getChildByName('topicCover');
    if (!cover) return;
    const theme = this.customeData?.TopicData;
    cover.active = true;
    setText(cover.getChildByName('name'), theme?.Name ?? '');
    const pic = cover.getChildByName('pic');
    if (pic && theme?.ThumbnailUrl) this.SetSprite(pic, theme.ThumbnailUrl, 1);
    this.scheduleOnce(() => {
      this.captureFrame((url) => {
        this.imageList[0] = url;
      });
      this.scheduleOnce(() => {
        cover.active = false;
      }, 1);
    }, 0.5);
  }

  /** Native theme run: the latest captures in slots 1 to 3 behind the cover. */
  private nativeWindowFrame(): void {
    this.captureFrame((url) => {
      const list = this.imageList;
      if (list.length >= this.topicCount) {
        list[1] = list[2] ?? '';
        list[2] = list[3] ?? '';
        list[3] = url;
        // Slot 0 is the cover's even while its capture is missing.
      } else list[Math.max(1, list.length)] = url;
    });
  }
}

/** Sizes a node so that its longer side is `side` and the picture's ratio is kept. */
function fitLongSide(node: Node, width: number, height: number, side: number): void {
  if (width <= 0 || height <= 0) return;
  if (width >= height) node.setContentSize(side, (side * height) / width);
  else node.setContentSize((side * width) / height, side);
}
