/**
 * The answering screen's openings: the opening card of each fight type (the versus card with both
 * players and, in a category fight, their levels), the race round card with its player list, and
 * the start of the answering once the card has shown. The cycle's further parts build below it:
 * the question display, the theme run's prefetch and the countdown.
 */

import {
  callFunc,
  delayTime,
  fadeIn,
  List,
  moveBy,
  type Node,
  SpriteFrame,
  sequence,
  spawn,
} from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { Analytics } from '../base/hostApi/analytics';
import { strEllipsis } from '../base/strEllipsis';
import { Utils } from '../base/Utils';
import { PolygonMask } from '../effects/PolygonMask';
import type { CateLevel } from '../netManage/records';
import { planFightQuestion, setText } from './planFightQuestion';
import type { CardOpponent } from './planFightState';

export { MARK_RED, MARK_YELLOW, ringPiece } from './planFightCountdown';
export { PREFETCH_RETRY_SECONDS } from './planFightPrefetch';
export { optionWidth } from './planFightQuestion';

/** Race round n (1 to 6): the round title's height. */
const ROUND_TITLE_Y = [600, 600, 351, 600, 311, 412];

/**
 * Takes a fight from its opening card to its first question. For races, roundShow calls
 * dowmTimeShow first and then lays out the round card; dowmTimeShow picks the opening by fight
 * type and, except for type 3, leaves startAnswer to a timer so the card stays visible meanwhile.
 * startAnswer hides the card, resets the shared counters and calls nextTopic. The delayed
 * callbacks read fields such as roundNum and pkinfo when they fire, not when they were scheduled.
 */
export abstract class planFightCycle extends planFightQuestion {
  /** The opening card of the current fight type; ends by starting the answering. */
  dowmTimeShow(): void {
    // Starting value for every type; a theme run replaces answerTimes in nextTopicTime with its
    // own limit per question.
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
        // Without level arguments the card takes its pkUser branch: the opponent's name and
        // avatar, or the waiting label.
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
        // The delay lets roundShow, which calls this method before its own setup, finish the round
        // card and empty the answer lists before answering starts.
        this.scheduleOnce(() => {
          this.showNode(this.backBtn, true);
          this.showMineInfo(0, 0);
          this.showPKInfo(0, 0);
          // With no matching player the empty record has no UserID, so showPKName keeps the
          // waiting label instead of the name and score parts.
          this.showPKName(this.findVInfo(round?.VUserID) ?? {});
          this.startAnswer();
          // Rounds count from 1 and the list nodes from 0, so round 4 hides list[3].
          const list = this.list[this.roundNum - 1];
          if (list) list.active = false;
          const nandu = this.answerView?.getChildByName('nanduAnim');
          if (nandu) {
            // Set in both directions, so the node shown in round 4 is hidden again when another
            // round opens.
            nandu.active = this.roundNum === 4;
            if (nandu.active) this.PlayAnimtion(nandu, 'nanduAnim');
          }
          this.initItemMaxTimes(0);
        }, this.AvatarExpressLimit);
        return;
      case 3:
        this.showNode(this.themeHeader, true);
        this.showNode(this.backBtn, true);
        // A theme run has no versus card to wait for, so answering starts within this call.
        this.startAnswer();
        this.showThemePlayer();
        this.initItemMaxTimes(2);
        return;
      default: {
        this.showNode(this.versusHeader, true);
        // Resolved once before the wait, so the card and the panel shown a second later use the
        // same record.
        const opponent: CardOpponent = this.findVInfo(round?.VUserID) ?? {};
        // Type 5 passes no levels and so gets the plain card; the others get the category card,
        // but only if lvData is set.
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
    // The versus card and the race card share the startRound node, so each opening shows its own
    // child and hides the other's.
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
    // The player's own level alone selects the category layout; a missing opponent level merely
    // hides that badge.
    if (mineLevel) {
      setText(otherName, strEllipsis(opponent?.UserName ?? '', 16));
      this.showNode(otherName, true);
      this.putAvatar(otherHead, opponent?.UserAvatar ?? '');
      this.showNode(wait, false);
      this.showBadge(mine?.getChildByName('lv'), mineLevel);
      this.showBadge(other?.getChildByName('lv'), otherLevel ?? null);
      return;
    }
    // Hides badges that an earlier category fight may have left on this card.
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
    // Needed here because startAnswer leaves questionList alone in live fights, so answers of the
    // previous round would otherwise carry over.
    this.questionList = [];
    this.isShowWait = false;
    this.drawFrame('result1', { roundNum: n }, 0);
    Analytics.sdk.trackEvent('RoundShow', { Round: this.roundNum });
    // A round outside the table keeps the title's current height.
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
        // The field halves each round: 64 players in round 1, 32 in round 2, down to 4 in round 5.
        view.numItems = 2 ** (7 - n);
      }
    } else if (list) {
      // The last round has just two players, drawn straight into two fixed nodes as user indexes 0
      // and 1.
      const heads = [list.getChildByName('head'), list.getChildByName('head1')];
      heads.forEach((head, i) => {
        if (head) this.onListRender(head, i);
      });
    }
    const players = 2 ** (7 - n);
    const round = this.startRound?.getChildByName('type2');
    setText(round?.getChildByPath('titleNode/roundLable') ?? null, `第${Utils.toChinese(n)}回合`);
    // Players in this round and players who go on: round 3 gives 2 ** 4 = 16, so the text reads
    // 16进8.
    setText(round?.getChildByPath('titleNode/roundSuccess') ?? null, `${players}进${players / 2}`);
  }

  /** One player of the round list: the name, and the avatar once it is in (an empty avatar keeps the default). */
  onListRender(node: Node, index: number): void {
    // An index past the end of the user list gives an empty name and no avatar load.
    const player = this.userList?.[index];
    setText(node.getChildByName('name'), player?.UserName ?? '');
    const avatar = player?.UserAvatar ?? '';
    if (!avatar) return;
    this.LoadNetImg(avatar, (texture) => {
      const mask = node.getChildByName('headMask');
      // The image arrives later, when the node may already be destroyed.
      if (!mask?.isValid) return;
      mask.active = true;
      const polygon = mask.getComponent(PolygonMask);
      if (polygon) {
        polygon.spriteFrame = SpriteFrame.fromTexture(texture);
        polygon.start();
      }
    });
  }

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
    // startWarning returns early while this flag is set, so a leftover true would silence the
    // red-zone sound.
    this.isPlayDownTime = false;
    // A fight opened again on the open screen starts with no answers of the one before.
    if (!this.isLive) this.questionList = [];
    // btnSubmit fills this by question index, so a fresh array keeps times of an earlier run out.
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
    // Must follow the resets above, since the first question is shown from topicNum and the other
    // fields they set.
    this.nextTopic();
    const bar = this.answerView?.getChildByName('itemContent');
    if (bar) {
      bar.stopAllActions();
      bar.opacity = 0;
      // The bar is invisible during the 0.1 s wait and the 300 drop, then rises 300 while fading
      // in, ending where it began: from y 100 to -200 and back to 100.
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

  /** The round player with this id, or none. */
  findVInfo(userId: number | undefined): CardOpponent | null {
    // Gives null when no round data or user list is there; the callers above turn that into an
    // empty record.
    return this.type2Data?.Users?.find((u) => u.UserID === userId) ?? null;
  }

  private showThemePlayer(): void {
    const header = this.themeHeader;
    if (!header) return;
    setText(header.getChildByName('name'), strEllipsis(BaseConfig.UserData.nickName, 16));
    this.putAvatar(header.getChildByName('head'), BaseConfig.UserData.avatarUrl);
  }

  private putAvatar(node: Node | null | undefined, url: string): void {
    // An empty address leaves the node's present picture in place.
    if (node && url) this.SetSprite(node, url, 1);
  }

  private showBadge(badge: Node | null | undefined, level: CateLevel | null): void {
    if (!badge) return;
    // A null level hides the badge and leaves its old icon and text untouched; a level with Grade
    // 3 loads medal_3.
    badge.active = !!level;
    if (!level) return;
    const icon = badge.getChildByName('icon');
    if (icon) this.SetSprite(icon, `images/lv_icon/medal_${level.Grade}`);
    setText(badge.getChildByName('label'), `${level.Name}LV ${level.LevelNumber}`);
  }
}
