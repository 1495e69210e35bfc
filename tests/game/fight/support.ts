/** Opens the answering screen headless with a fight record, on injected device and server clocks. */

import { vi } from 'vitest';
import {
  makeHttpCall,
  type Node,
  platform,
  setVideoService,
  type VideoService,
} from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { AudioManage } from '../../../src/game/base/AudioManage';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import type { HostChoice } from '../../../src/game/base/BasePlatform';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import type {
  AnswerOpt,
  ChallengeData,
  FightStart,
  Question,
  QuestionAnswer,
  QuestionsReply,
  RaceConfig,
  RaceRound,
  TopicMatch,
} from '../../../src/game/netManage/records';
import { registerResBundle } from '../../../src/game/prefabs/index';
import type { planFight } from '../../../src/game/screens/planFight';
import { flushUntil, menuScene } from '../../support/harness';
import { gameHarness } from '../../support/world';

export const FIGHT = BaseConfig.MenuRes.planFight;

/** Device second at virtual time 0. */
export const DEVICE_START = 1_717_200_000;

/** A text question with `n` options; option `right` is correct. */
export function question(id: number, n = 4, right = 0, extra: Partial<AnswerOpt>[] = []): Question {
  const AnswerOpts: AnswerOpt[] = Array.from({ length: n }, (_, i) => ({
    Option: `选项${id}-${i}`,
    IsCorrect: i === right,
    ...(extra[i] ?? {}),
  }));
  return {
    QuestionID: id,
    QuestionDesc: `第${id}题的题目`,
    ImgDescLink: '',
    CategoryName: '常识',
    UserName: '出题人',
    AnswerOpts,
  };
}

export function questions(count: number, first = 1): Question[] {
  return Array.from({ length: count }, (_, i) => question(first + i));
}

export function challenge(
  qs: Question[],
  seconds: number,
  answers: QuestionAnswer[] = [],
  now = DEVICE_START,
): ChallengeData {
  return {
    GameID: 'g1',
    Now: now,
    QuestionGroup: { QgID: 7, Questions: qs, QuestionTime: seconds },
    Answers: answers,
    Name: '挑战',
    IsDone: false,
  };
}

export function themeRun(qs: Question[], ids = qs.map((q) => q.QuestionID)): TopicMatch {
  return { GameID: 't1', Qids: ids, Questions: qs, Balance: 100, Name: '主题' };
}

export function raceRound(qs: Question[], startSecond: number, opponent = 2): RaceRound {
  return {
    QuestionGroupAnswer: {
      QuestionGroup: { QgID: 9, Questions: qs },
      RoundID: 'r1',
      StartTimeStamp: startSecond,
    },
    Users: [
      { UserID: 1, UserName: '我', UserAvatar: '' },
      { UserID: 2, UserName: '对手', UserAvatar: '' },
    ],
    VUserID: opponent,
    ServerID: 's1',
  };
}

export const RACE_CONFIG: RaceConfig = {
  RaceCtlConfig: {
    '1': {
      QAnsLimit: 10,
      AvatarExpressLimit: 3,
      GoldAnimationLimit: 2,
      QExpressDescLimit: 1,
      PhaseTimeLimit: 10,
    },
    '100': {
      QAnsLimit: 10,
      AvatarExpressLimit: 1,
      GoldAnimationLimit: 1,
      QExpressDescLimit: 1,
      PhaseTimeLimit: 10,
    },
    '101': {
      QAnsLimit: 10,
      AvatarExpressLimit: 1,
      GoldAnimationLimit: 1,
      QExpressDescLimit: 1,
      PhaseTimeLimit: 10,
    },
  },
  ScoreConfig: [200, 180, 160, 140, 120, 100, 80, 60, 40, 20, 20],
};

export interface FightOptions {
  /** Server seconds minus device seconds (the phone clock's skew, sign flipped). */
  serverSkew?: number;
  eachPlayTime?: number;
  raceConfig?: RaceConfig | null;
  /** The video service of the fight's engine. */
  videos?: VideoService;
  /** Replies of the question fetch, in order; an Error rejects. */
  fetches?: Array<QuestionsReply | Error>;
  /** The facade's host (default the browser). */
  host?: HostChoice;
  /** Runs on the fresh engine and records, before the screen opens (install a native shell, canvases). */
  setup?: () => void;
  /** Runs in the fresh world just before the screen is opened. */
  beforeOpen?: () => void;
}

export interface Fight {
  h: Harness;
  screen: planFight;
  /** The device second now. */
  device(): number;
  /** Calls of the fetch, by ids. */
  fetched: number[][];
  sounds: { time: string[]; stopTime: number; effects: string[] };
  /** Virtual time (s) at which the screen took its record. */
  openedAt: number;
  node(path: string): Node;
  dispose(): void;
}

/** Registers the bundle, opens the screen with the record and waits until it is open. */
export async function openFight(start: FightStart, options: FightOptions = {}): Promise<Fight> {
  const h = gameHarness({
    scene: menuScene,
    startDate: DEVICE_START * 1000,
    ...(options.host ? { host: options.host } : {}),
    setup: () => {
      registerResBundle();
      if (options.videos) setVideoService(options.videos);
      // No server: every call the screen sends (a live fight's polls and answers) stays pending.
      platform.setHttp({ send: () => makeHttpCall(() => () => {}) });
      options.setup?.();
    },
  });
  BaseConfig.UserData.topicConfig.EachPlayTime = options.eachPlayTime ?? 20;
  BaseConfig.UserData.raceConfig = options.raceConfig === undefined ? RACE_CONFIG : options.raceConfig;
  const skew = options.serverSkew ?? 0;
  const device = () => Math.floor(Date.now() / 1000);
  vi.spyOn(HttpRequestData, 'getServerTime').mockImplementation(() =>
    Promise.resolve({ Now: device() + skew }),
  );
  const fetched: number[][] = [];
  const replies = [...(options.fetches ?? [])];
  vi.spyOn(HttpRequestData, 'getQuestion').mockImplementation(({ Qids }) => {
    fetched.push(Qids);
    const next = replies.shift() ?? { Questions: [] };
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  vi.spyOn(HttpRequestData, 'feedback').mockResolvedValue({});
  const sounds = { time: [] as string[], stopTime: 0, effects: [] as string[] };
  const audio = AudioManage.instance;
  vi.spyOn(audio, 'PlayTimeSound').mockImplementation((name) => void sounds.time.push(name));
  vi.spyOn(audio, 'StopTimeSound').mockImplementation(() => void sounds.stopTime++);
  vi.spyOn(audio, 'PlaySound').mockImplementation((name) => void sounds.effects.push(name));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const menus = MenuManage.instance;
  options.beforeOpen?.();
  menus.ShowMenu(FIGHT, start);
  await flushUntil(h, () => menus.GetMenu(FIGHT) !== null, 'the answering screen');
  const screen = menus.GetMenu(FIGHT) as planFight;
  return {
    h,
    screen,
    device,
    fetched,
    sounds,
    openedAt: h.clock.now,
    node: (path) => h.get(`Canvas/menuParent/planFight/${path}`),
    dispose() {
      h.dispose();
      vi.restoreAllMocks();
    },
  };
}

/** The option buttons on screen, top down: [option index, text]. */
export function shownOptions(f: Fight): Array<[number, string]> {
  const content = f.node('answerView/btnContent');
  return content.children
    .map((b, i) => [i, b] as const)
    .filter(([, b]) => b.active)
    .sort(([, a], [, b]) => b.y - a.y)
    .map(([i, b]) => [i, f.h.labelText(b.getChildByName('txt')!) ?? '']);
}

/** Advances the fight's virtual clock to `t` seconds after the screen opened. */
export async function until(f: Fight, t: number): Promise<void> {
  const target = f.openedAt + t;
  if (target > f.h.clock.now) await f.h.advance(target - f.h.clock.now);
}

/** The seconds label. */
export function timeText(f: Fight): string | null {
  return f.h.labelText(f.node('answerView/title/timeLabel'));
}

/** Taps the button of option `index`. */
export async function tapOption(f: Fight, index: number): Promise<void> {
  const button = f.node('answerView/btnContent').children[index];
  if (!button) throw new Error(`no button for option ${index}`);
  // The buttons are still sliding in during the introduction; the screen's handler takes the tap as a button would.
  await f.h.tap(button);
}
