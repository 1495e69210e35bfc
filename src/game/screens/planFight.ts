/**
 * The answering screen: one fight of any of the five fight types, from the opening card through the
 * questions to the result. Its set-up per fight type and its life cycle are here; the cards, the
 * question cycle, the answering, the submit, the results, leaving and the result actions are the parts
 * it builds on.
 */

import { platform } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { EVENT } from '../netManage/MsgManager';
import { matchRequestData } from '../netManage/matchRequestData';
import type {
  ChallengeData,
  FightStart,
  RaceConfig,
  RaceCtlConfig,
  RaceRound,
  TopicMatch,
} from '../netManage/records';
import { planFightLive } from './planFightLive';
import type { CardInfo } from './planFightState';

/**
 * Init first clears the state a fight leaves behind, then one set-up per type fills the inherited
 * fields for questions, opponent and timing. Types 2, 4 and 5 share takeRound, which can refuse
 * the round; types 1 and 3 read their data directly. The platform and event listeners live only
 * between onEnable and onDisable.
 */
export class planFight extends planFightLive {
  static override componentName = 'planFight';

  /**
   * Kept as a field so that onEnable and onDisable pass the same function object; a new arrow
   * function in each place could not be matched for removal.
   */
  private readonly onShow = () => this.gameShow();

  /** Caches the title parts of the answering view. */
  override onLoad(): void {
    // A missing node makes every lookup below it null instead of throwing, so the header fields
    // may stay null.
    const title = this.answerView?.getChildByName('title') ?? null;
    this.versusHeader = title?.getChildByName('type1') ?? null;
    this.themeHeader = title?.getChildByName('type2') ?? null;
    this.mineInfo = this.versusHeader?.getChildByName('mineInfo') ?? null;
    this.otherInfo = this.versusHeader?.getChildByName('otherInfo') ?? null;
  }

  override onEnable(): void {
    platform.lifecycle.onShow(this.onShow, this);
    EVENT.on('shareSuccess', this._success, this);
    EVENT.on('updataCoin', this.hideVideo, this);
    EVENT.on('updataRankReward', this.showRankReward, this);
  }

  /**
   * Mirrors onEnable with the same callbacks and target; a listener added there needs its removal
   * here, or the next enable would register it again.
   */
  override onDisable(): void {
    platform.lifecycle.offShow(this.onShow, this);
    EVENT.off('shareSuccess', this._success, this);
    EVENT.off('updataCoin', this.hideVideo, this);
    EVENT.off('updataRankReward', this.showRankReward, this);
    // The screen's "chooseRewardOver" listeners, and anything else it registered.
    EVENT.targetOff(this);
  }

  /** Sets up the fight for its type and starts the opening card. */
  override Init(customData?: unknown): void {
    // Without an object nothing is reset either: the screen keeps whatever state it had.
    if (!customData || typeof customData !== 'object') return;
    const start = customData as FightStart;
    this.resultData = {};
    this.resetSubmit();
    this.closeAllResult();
    this.showNode(this.resultView4, false);
    this.showNode(this.node.getChildByName('leavePanel'), false);
    this.showNode(this.titleLabel, false);
    this.showNode(this.startRound, false);
    this.showNode(this.backBtn, false);
    this.fightType = start.type;
    this.customeData = start;
    this.roundOver = false;
    // Must be emptied before the switch, because initChallenge writes the opponent's avatar, name
    // and ID into this object.
    this.pkinfo = {};
    // The full-size centred timer is the default and also undoes the smaller one of an earlier
    // theme fight. It has to come before the switch, since initTheme places the timer again.
    this.placeTimer(0, 334, 166, -2, 327, 80);
    switch (start.type) {
      case 1:
        this.initChallenge(start, start.data as ChallengeData);
        break;
      case 2:
        this.initRace(start, start.data as RaceRound);
        break;
      case 3:
        this.initTheme(start, start.data as TopicMatch);
        break;
      case 4:
      case 5:
        this.initDuel(start, start.data as RaceRound);
        break;
    }
    if (this.isNative && BaseConfig.Channel === 'live_anchor') {
      this.showNode(this.titleLabel?.getChildByName('编组 4@2x'), true);
    }
  }

  /**
   * Only a fight with a pkUser fills pkinfo and draws the opponent's frame; otherwise pkUser is
   * cleared so that none is carried over from an earlier fight.
   */
  private initChallenge(start: FightStart, data: ChallengeData): void {
    this.isPk = start.isPk ?? false;
    const opponent = start.pkUser;
    if (opponent) {
      this.pkUser = opponent;
      this.pkinfo.UserAvatar = opponent.AvatarLink;
      this.pkinfo.UserName = opponent.Name;
      this.pkinfo.UserID = opponent.UserID;
      this.drawFrame('result5', { avatarUrl: opponent.AvatarLink, nickName: opponent.Name }, 0);
    } else this.pkUser = null;
    const group = data.QuestionGroup;
    this.classData = group;
    this.type1Data = data;
    // This is the index of the last question, not the count: 10 questions give 9, and a missing
    // list gives -1.
    this.maxTopicNum = (group.Questions?.length ?? 0) - 1;
    const seconds = group.QuestionTime ?? 0;
    this.phaseTimeLimit = seconds;
    this.answerTimes = seconds;
    // A fifth of the answer time, rounded down: 15 gives 3, 9 gives 1, and anything below 5 gives
    // 0.
    this.downTimeIsRed = Math.floor(seconds / 5);
    this.startTime = data.Now + 1;
    this.dowmTimeShow();
    this.configTimes = BaseConfig.UserData.raceConfig;
    // Copied so that replacing entries in this fight's list leaves the shared configuration in
    // UserData alone.
    if (this.configTimes) this.scoreConfig = [...this.configTimes.ScoreConfig];
  }

  private initRace(start: FightStart, data: RaceRound): void {
    this.raceType = start.raceType ?? null;
    // On false the dialog is already open, so the round must not be shown or waited for.
    if (!this.takeRound(data)) return;
    const next = this.resultView2Next?.getChildByName('head');
    if (next && BaseConfig.UserData.avatarUrl) this.SetSprite(next, BaseConfig.UserData.avatarUrl, 1);
    this.roundShow(this.roundNum);
    this.wait();
  }

  private initDuel(start: FightStart, data: RaceRound): void {
    // Has to be set before takeRound, which looks up the timing by this race type.
    this.raceType = start.raceType ?? null;
    if (start.type === 4) this.lvData = start.lvData ?? null;
    if (!this.takeRound(data)) return;
    this.wait();
    // An opponent missing from the round's players is an empty record.
    const opponent = this.findVInfo(data.VUserID) ?? { UserID: undefined, UserName: '', UserAvatar: '' };
    if (start.type === 5) {
      const card: CardInfo = {
        avatarUrl: opponent.UserAvatar ?? '',
        nickName: opponent.UserName ?? '',
        index: 0,
      };
      this.pkUser = card;
    }
    this.dowmTimeShow();
    this.drawFrame('result5', { avatarUrl: opponent.UserAvatar ?? '', nickName: opponent.UserName ?? '' }, 0);
  }

  /**
   * Theme data carries question IDs, so the last index comes from Qids. The time per question
   * comes from the topic configuration and the start from the device clock, not from the match
   * data.
   */
  private initTheme(start: FightStart, data: TopicMatch): void {
    this.classData = data;
    this.type1Data = data;
    this.maxTopicNum = data.Qids.length - 1;
    const seconds = BaseConfig.UserData.topicConfig.EachPlayTime;
    this.phaseTimeLimit = seconds;
    this.answerTimes = seconds;
    this.downTimeIsRed = Math.floor(seconds / 5);
    this.startTime = this.deviceSecond();
    this.showNode(this.mineInfo, false);
    this.showNode(this.otherInfo, false);
    this.placeTimer(-306, 334, 132, -308, 327, 70);
    this.dowmTimeShow();
    this.CorrectCount = start.TopicData?.CorrectCount ?? 0;
  }

  /**
   * The round's group, players and timing (types 2, 4, 5); false, with the fight's dialog open, when
   * the race configuration has no timing entry for the race type.
   */
  private takeRound(data: RaceRound): boolean {
    // The round's fields are stored before the timing is checked, so they are set even when this
    // method returns false.
    const answer = data.QuestionGroupAnswer;
    this.classData = answer.QuestionGroup;
    this.maxTopicNum = (answer.QuestionGroup.Questions?.length ?? 0) - 1;
    this.type2Data = data;
    this.RoundID = answer.RoundID;
    this.userList = data.Users;
    this.serverID = data.ServerID ?? null;
    this.startTime = answer.StartTimeStamp;
    const config = BaseConfig.UserData.raceConfig;
    this.configTimes = config;
    // The entries are keyed by text, so race type 1 is looked up as "1".
    const timing: RaceCtlConfig | undefined = config?.RaceCtlConfig[String(this.raceType)];
    if (!config || !timing) {
      this.fightLost();
      return false;
    }
    this.phaseTimeLimit = timing.QAnsLimit;
    this.answerTimes = timing.QAnsLimit;
    this.downTimeIsRed = Math.floor(timing.QAnsLimit / 5);
    this.AvatarExpressLimit = timing.AvatarExpressLimit;
    this.scoreConfig = [...config.ScoreConfig];
    // Answering starts after the three introductory phases: a start stamp of 1000 with limits of
    // 3, 2 and 5 gives 1010.
    this.startTime += timing.AvatarExpressLimit + timing.GoldAnimationLimit + timing.QExpressDescLimit;
    return true;
  }

  /** Fetches the current round's race configuration and applies it (nothing calls it). */
  getConfig(reload: boolean): void {
    const query = `?ServerID=${this.serverID}&RoundID=${this.RoundID}`;
    const call = reload ? matchRequestData.itemsDouble(query) : matchRequestData.getConfig(query);
    call.then(
      (reply: RaceConfig) => {
        // The reply can arrive after the screen is destroyed; its fields are then left untouched.
        if (!this.isValid) return;
        this.configTimes = reply;
        const timing = reply.RaceCtlConfig[String(this.raceType)];
        if (!timing) return;
        this.phaseTimeLimit = timing.PhaseTimeLimit;
        this.answerTimes = timing.PhaseTimeLimit;
        this.AvatarExpressLimit = timing.AvatarExpressLimit;
        this.scoreConfig = [...reply.ScoreConfig];
        this.startTime = (this.startTime ?? 0) + timing.AvatarExpressLimit;
      },
      () => {},
    );
  }

  /**
   * Background and ring share one centre, while the label has its own position and font size. Each
   * part is skipped if missing.
   */
  private placeTimer(bgX: number, bgY: number, side: number, x: number, y: number, fontSize: number): void {
    const bg = this.titleLabel?.getChildByName('timeBg');
    if (bg) {
      bg.setPosition(bgX, bgY);
      bg.setContentSize(side, side);
    }
    // The ring is laid out round the full-size (166) background and shrinks with it.
    const ring = this.answerProcess;
    if (ring) {
      ring.setPosition(bgX, bgY);
      // The theme's side of 132 gives a scale of about 0.8; the default 166 gives exactly 1, which
      // restores the ring.
      ring.setScale(side / 166);
    }
    const label = this.timeLabel;
    if (label) {
      label.node.setPosition(x, y);
      label.fontSize = fontSize;
    }
  }

  /** Alias of `answerQ`. */
  commitAnswerQ(): void {
    this.answerQ();
  }
}
