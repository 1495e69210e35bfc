/**
 * The answering screen's fight state: the fields every part of the screen reads and writes, with
 * their values on construction, the editor-bound parts of its prefab, and the operations one part
 * calls on another. The parts build on each other: cards, question cycle, answering, then the screen.
 */

import type { Label, Node, Prefab, ScheduleCallback, SpriteFrame, VideoPlayer } from '../../engine/index';
import { BaseLayer } from '../base/BaseLayer';
import { Utils } from '../base/Utils';
import { NativeBridge } from '../native/NativeBridge';
import type {
  CateLevel,
  ChallengeData,
  FightOpponent,
  FightResult,
  FightStart,
  FightType,
  Question,
  QuestionAnswer,
  QuestionGroup,
  RaceConfig,
  RaceRound,
  RaceUser,
  RewardTicket,
  ServerAnswer,
  TopicMatch,
} from '../netManage/records';
import {
  type FrameOrder,
  type MomentFrameKind,
  momentFrames,
  type ResultFrames,
  resultFrameOrders,
  type TopicCanvasEntry,
  themeFrameOrders,
} from './fightFrames';

/** A player's card data for the game-moment frames. */
export interface CardInfo {
  avatarUrl?: string;
  nickName?: string;
  score?: number;
  pkPro?: number | string;
  UserID?: number;
  /** Challenge: the recorded opponent's avatar, from `Init`. */
  UserAvatar?: string;
  /** Challenge: the recorded opponent's name, from `Init`. */
  UserName?: string;
  index?: number;
}

/** One question reached in a theme run, for the theme's frames. */
export type { TopicCanvasEntry } from './fightFrames';

/** An option that is never shown. */
export interface ExclEntry {
  ID: number;
  OptExecPre: number;
}

/** The opponent as the cards take it: a round player, the recorded opponent's card data, or nothing. */
export type CardOpponent = Partial<RaceUser> & { UserID?: number };

/** Points by whole seconds used, 0 to 10 (every use above 10 s takes entry 10). */
export const DEFAULT_SCORE_TABLE: readonly number[] = [200, 180, 160, 140, 120, 100, 80, 60, 40, 20, 20];

/** The fight's own dialog when it cannot go on. */
export const FIGHT_LOST_TITLE = '网络异常，已自动退出';

export abstract class planFightState extends BaseLayer {
  // ---- editor-bound parts of the prefab

  /** Seconds left. */
  timeLabel: Label | null = null;
  /** The answering title block. */
  titleLabel: Node | null = null;
  /** The countdown ring: 80 segment nodes named "1" to "80". */
  answerProcess: Node | null = null;
  /** Opening panel: "pk" the versus card, "type2" the race round card. */
  startRound: Node | null = null;
  /** The answering view. */
  answerView: Node | null = null;
  /** Wait for the opponent. */
  waitView: Node | null = null;
  backBtn: Node | null = null;
  /** The race round title. */
  titleNode: Node | null = null;
  /** Container of the option buttons. */
  btnContent: Node | null = null;
  /** The option button template: children "txt", "right", "error", "Oright", "Oerror". */
  btnNode: Node | null = null;
  /** The template as a prefab, from which the option buttons are made. */
  btnPrefab: Prefab | null = null;
  /** The enlarged picture. */
  bigAnswer: Node | null = null;
  /** The picture holder of a picture question. */
  picPrefab: Prefab | null = null;
  /** The question number. */
  topicNumLabel: Label | null = null;
  /** The question text. */
  topicLabel: Label | null = null;
  /** The six round lists of a race. */
  list: Node[] = [];
  /** Option looks: 0 normal, 1 right, 2 wrong, 3 removed. */
  btnSprite: SpriteFrame[] = [];
  /** Ten ring-segment pieces each. */
  redSprite: SpriteFrame[] = [];
  yellowSprite: SpriteFrame[] = [];
  /** Opponent head background: 0 normal, 1 right, 2 wrong. */
  hendBgSprite: SpriteFrame[] = [];
  itemSprite: SpriteFrame[] = [];
  /** Thrown and broken egg. */
  eggSprite: SpriteFrame[] = [];
  /** The demo video's picture (mini-game hosts). */
  videoSpite: Node | null = null;
  /** The demo video's player (browser and native app). */
  photoVideo: VideoPlayer | null = null;
  resultView2: Node | null = null;
  resultView2Success: Node | null = null;
  resultView2Next: Node | null = null;
  errorView: Node | null = null;
  resultView3: Node | null = null;
  resultView3Content: Node | null = null;
  resultView4: Node | null = null;
  toggle: Node | null = null;
  resultBgSprite: SpriteFrame[] = [];
  lossIconprite: SpriteFrame[] = [];
  lossIconprite1: SpriteFrame[] = [];
  topicSprite: SpriteFrame[] = [];

  // ---- parts cached by onLoad

  /** The own versus panel, "title/type1/mineInfo". */
  mineInfo: Node | null = null;
  /** The opponent's versus panel, "title/type1/otherInfo". */
  otherInfo: Node | null = null;
  /** The versus header, "title/type1". */
  versusHeader: Node | null = null;
  /** The theme header, "title/type2". */
  themeHeader: Node | null = null;

  // ---- fight state (values on construction)

  fightType: FightType = 1;
  customeData: FightStart | null = null;
  isPk: number | false | null = null;
  /** Type 1: the recorded opponent; type 5: the room opponent's card data. */
  pkUser: FightOpponent | CardInfo | null = null;
  raceType: number | null = null;
  lvData: CateLevel | null = null;
  /** Type 1: the challenge; type 3: the theme run. */
  type1Data: ChallengeData | TopicMatch | null = null;
  /** Types 2, 4, 5: the current round. */
  type2Data: RaceRound | null = null;
  /** The running question group; the theme run itself in type 3 (its `Questions` grow). */
  classData: QuestionGroup | TopicMatch | null = null;
  serverID: number | string | null = null;
  RoundID: number | string | null = null;
  userList: RaceUser[] | null = null;
  roundNum = 1;
  /** Index of the last question. */
  maxTopicNum = 10;
  /** Index of the current question. */
  topicNum = 0;
  rightNum = 0;
  /** The player's answers: the whole fight in type 1, those not yet sent in types 2, 4, 5. */
  questionList: QuestionAnswer[] = [];
  /** Seconds used per question index. */
  answerTopicTimesArr: number[] = [];
  /** The question being answered again, or -1. */
  prvQuestion = -1;
  /** Points of the player's last answer. */
  prvScore = 0;
  /** The current question still takes an answer. */
  btnBoo = true;
  /** Props may be used (the options are laid out). */
  isUseItem = false;
  /** No answering is running. */
  isEnd = true;
  /** The player has finished. */
  answerEnd = false;
  /** Seconds per question of this fight. */
  phaseTimeLimit = 0;
  /** Seconds of the current question's countdown. */
  answerTimes = 0;
  /** Whole seconds left on the current question. */
  surplusTimes = 0;
  /** Second (server or device clock) at which the current question's countdown started. */
  startTime: number | null = null;
  /** Second of the previous question's end. */
  endTimeStamp: number | null = null;
  /** Seconds left at which the countdown turns red. */
  downTimeIsRed = 10;
  /** Types 2, 4, 5: seconds of the opponent card before answering. */
  AvatarExpressLimit = 0;
  configTimes: RaceConfig | null = null;
  scoreConfig: number[] = [...DEFAULT_SCORE_TABLE];
  mineScore = 0;
  pkScore = 0;
  /** Questions done by the player. */
  minePro = 0;
  /** Questions done by the opponent. */
  pkPro = 0;
  userinfo: CardInfo = {};
  pkinfo: CardInfo = {};
  /** The opponent's answers seen so far: recorded answers in a challenge, the server's entries live. */
  VUserQuestionAnswers: Array<QuestionAnswer | ServerAnswer> = [];
  /** The running one-second tick. */
  timeFun: ScheduleCallback | null = null;
  /** The pending step two seconds after a reveal. */
  timeReturn1V1: ScheduleCallback | null = null;
  /** The red-zone warning sound is playing. */
  isPlayDownTime = false;
  /** Uses left per prop slot 0 to 5. */
  itemTimes: number[] = [];
  /** Prop slots 0 to 3 shown in this fight. */
  itemIsShow: boolean[] = [];
  ItemsExcludeError = -1;
  ItemsCorrectAnswer = -1;
  ItemsAnswerPrev = -1;
  ItemsVUserMinusScore = -1;
  /** Not sold; stays -1. */
  ItemsAddTime = -1;
  /** Not sold; stays -1. */
  ItemsThrowEgg = -1;
  isCorrectAnswer = false;
  isAnswerPrev = false;
  isMinusScore = false;
  /** Prop hints already shown; index 3 the deduct-score hint. */
  showTipBoo: boolean[] = [false, false, false, false];
  /** An egg-throw animation runs: taps on options are ignored. */
  ThrowEgg = false;
  isShowWait = false;
  /** Game-moment frames by slot. */
  imageList: string[] = [];
  topicCanvasData: TopicCanvasEntry[] = [];
  /** Size of the native app's window of theme frames. */
  topicCount = 4;
  exclList: ExclEntry[] = [];
  /** Theme run: the player's earlier best right count. */
  CorrectCount = 0;
  isNative: boolean = NativeBridge.isMobile();
  resultData: FightResult = {};
  isSuccess: boolean | null = null;
  newLvData: CateLevel | null = null;
  reward: RewardTicket | null = null;
  vuserTime = 0;
  isShare = false;
  isShareVideo = false;
  newVideoUrl = '';
  /** The current question was already reported. */
  feedBack = false;
  toggleIndex = 0;
  /** The demo video object of the mini-game hosts. */
  video: unknown = null;
  isVideoSuccess = false;
  pagePause = false;

  // ---- what the answering adds to the table

  /** Points of each question's latest answer, by question index (an answer again replaces them). */
  pointsByQuestion: number[] = [];
  /** Whether each question's latest answer was right, by question index. */
  rightByQuestion: boolean[] = [];
  /** The reveal of the shown question has run (a challenge reveals each question once). */
  revealed = false;

  // ---- operations one part of the screen calls on another

  /** The own or the opponent's face, right or wrong. */
  abstract showFace(mine: boolean | number, right: boolean | number): void;
  abstract showMineInfo(done: number, score: number): void;
  abstract showPKInfo(done: number, score: number): void;
  abstract showPKName(opponent: CardOpponent | null | undefined): void;
  /** Jitters a node whose rest position is (0, 0) for `seconds`. */
  abstract shakeEffect(node: Node | null, seconds: number): void;
  /** Shows question `topicNum`; with `showRight` its right option is in the right look from the start. */
  abstract nextTopic(showRight?: boolean): void;
  abstract stopTimeAnim(): void;
  abstract startAnswer(): void;
  abstract dowmTimeShow(): void;
  abstract roundShow(n: number): void;
  /** Type 1: reveal of the current question, then the next question or the submit. */
  abstract pkNext(): void;
  /** Type 3: the run stops on a wrong answer or a time-out. */
  abstract topicDownTime(): void;
  /** Type 1: schedules the recorded opponent's answer to the shown question. */
  abstract playbackOpponent(): void;
  /** Draws the reveal of question `q` (default the current one). */
  abstract showAnswer(mine: QuestionAnswer | null | undefined, other: { Answer: number }, q?: number): void;

  // Seams the other parts of the fight fill.

  /** Live fights: sends the pending answers. */
  abstract answerQ(): void;
  /** Live fights: the race phase long poll. */
  abstract wait(): void;
  /** The final submit of a challenge or a theme run. */
  abstract commitRequest(isOver: boolean): void;
  /** Sets the prop uses of the fight kind (0 races, 1 ladder and room fights, 2 theme runs). */
  abstract initItemMaxTimes(kind: number): void;
  /** The hint bubble over a prop button. */
  abstract useItemError(slot: number, text: string): void;
  /** The result of the fight. */
  abstract resultShow(): void;
  /** Hides every fight and result view. */
  abstract closeAllResult(): void;
  /** Leaves the fight. */
  abstract btnBackEdit(): void;
  /** The one closing step of the screen. */
  abstract btnCloseEit(): void;
  /** Race: asks for the start of the next round (live synchronisation). */
  abstract waitStart(): void;
  /** Fills the player's card and, when given, the opponent's of a live fight's result view. */
  abstract showResultInfo(mine: Node | null, other?: Node | null): void;

  // ---- helpers the parts share

  /** The device clock in whole seconds. */
  deviceSecond(): number {
    return Utils.nowSTime();
  }

  /** The questions loaded so far. */
  get questions(): Question[] {
    return this.classData?.Questions ?? [];
  }

  /** The shown question, if loaded. */
  get currentQuestion(): Question | undefined {
    return this.questions[this.topicNum];
  }

  /** The challenge data of fight type 1. */
  get challenge(): ChallengeData | null {
    return this.fightType === 1 ? (this.type1Data as ChallengeData | null) : null;
  }

  /** Fight types 2, 4 and 5 run live on the server clock. */
  get isLive(): boolean {
    return this.fightType === 2 || this.fightType === 4 || this.fightType === 5;
  }

  /** A challenge with a recorded opponent to play back. */
  get hasPlayback(): boolean {
    const answers = this.challenge?.Answers;
    return this.fightType === 1 && !!this.customeData?.pkUser && !!answers && answers.length > 0;
  }

  /** Asks the installed renderer for a frame and keeps it in slot `index` once drawn. */
  drawFrame(kind: MomentFrameKind, data: Record<string, unknown>, index: number): void {
    this.keepFrames([{ kind, data: { ...data, index }, slots: [index] }]);
  }

  /** Asks for a frame drawn for the first of `slots` and keeps it in each of them. */
  drawFrameInto(kind: MomentFrameKind, data: Record<string, unknown>, slots: readonly number[]): void {
    const first = slots[0];
    if (first === undefined) return;
    this.keepFrames([{ kind, data: { ...data, index: first }, slots: [...slots] }]);
  }

  /**
   * Draws each frame once and keeps its picture in every slot it names, as each arrives; a frame that
   * arrives after its list was cleared (a new race round) is dropped.
   */
  keepFrames(orders: readonly FrameOrder[]): void {
    const renderer = momentFrames.renderer;
    if (!renderer) return;
    const list = this.imageList;
    for (const order of orders) {
      renderer.draw(order.kind, order.data).then(
        (url) => {
          if (url === null || !this.isValid || this.imageList !== list) return;
          for (const slot of order.slots) list[slot] = url;
        },
        (e: unknown) => console.error('moment frame', order.kind, e),
      );
    }
  }

  /**
   * The result frames of the result view being shown, in slots 16 to 19 (the result views call it
   * once the final scores are in `userinfo` and `pkinfo`).
   */
  drawResultFrames(result: ResultFrames): void {
    this.keepFrames(resultFrameOrders(result, this.userinfo, this.pkinfo));
  }

  /** The frames of a submitted theme run: its cover in slot 0, its last questions reached in 1 to 3. */
  drawThemeFrames(): void {
    const theme = this.customeData?.TopicData;
    this.keepFrames(themeFrameOrders(this.topicCanvasData, theme, this.rightNum));
  }

  /** Asks the renderer for a capture (native app); `keep` places it once drawn. */
  captureFrame(keep: (url: string) => void): void {
    const renderer = momentFrames.renderer;
    if (!renderer) return;
    renderer.draw('nativeTopic', { index: 0 }).then(
      (url) => {
        if (url !== null && this.isValid) keep(url);
      },
      (e: unknown) => console.error('moment frame nativeTopic', e),
    );
  }
}
