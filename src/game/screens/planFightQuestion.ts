/**
 * The display of one question on the answering screen: its number and category, the question or
 * its picture, the options laid out one by one, the enlarged picture, the fault report, and the
 * native theme run's captures behind the theme cover.
 */

import {
  Button,
  ClickEventHandler,
  callFunc,
  componentNameOf,
  delayTime,
  fadeIn,
  fadeOut,
  instantiate,
  Label,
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
import { BaseConfig } from '../base/BaseConfig';
import { MenuManage } from '../base/MenuManage';
import { strEllipsis } from '../base/strEllipsis';
import { Utils } from '../base/Utils';
import { HttpRequestData } from '../netManage/HttpRequestData';
import type { Question } from '../netManage/records';
import { MARK_YELLOW } from './planFightCountdown';
import { planFightPrefetch } from './planFightPrefetch';
import { FIGHT_LOST_TITLE } from './planFightState';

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

/** Sets the Label text of `node`, when it has one. */
export function setText(node: Node | null | undefined, text: string): void {
  const label = labelOf(node);
  if (label) label.string = text;
}

export abstract class planFightQuestion extends planFightPrefetch {
  /** The recorded opponent's pending answer of the shown question. */
  playbackStep: ScheduleCallback | null = null;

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

  protected pictureBlock(): Node | null {
    return this.answerView?.getChildByName('answer1') ?? null;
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
