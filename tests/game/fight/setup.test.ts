// Set-up of each fight type, the fight's own failure dialog, and the frame slots the cycle writes.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { MenuManage } from '../../../src/game/base/MenuManage';
import type { FightStart } from '../../../src/game/netManage/records';
import { momentFrames } from '../../../src/game/screens/fightFrames';
import { flushUntil } from '../../support/harness';
import {
  challenge,
  DEVICE_START,
  FIGHT,
  type Fight,
  openFight,
  question,
  questions,
  RACE_CONFIG,
  raceRound,
  tapOption,
  themeRun,
  until,
} from './support';

// Loading the prefab module in the hook keeps its cost out of the first test's time limit.
beforeAll(async () => {
  await import('../../../src/game/prefabs/planFightTree');
});
let f: Fight;
// The renderer sits on a shared object, so a stub left in place would also draw for the next
// test's fight. dispose undoes the spies openFight made; f is still unset if the very first
// opening throws.
afterEach(() => {
  momentFrames.renderer = null;
  f?.dispose();
});

/**
 * Rounds start 40 s after the device clock's first second, which tells a startTime taken from the
 * round's own stamp apart from one taken from the clock.
 */
const S = DEVICE_START + 40;
const level = { ID: 3, Name: '青铜', Grade: 1, Index: 1, Step: 3, Star: 0, LevelNumber: 2, IsTop: false };

describe('Init per fight type', () => {
  // Each row is a name, the record and the screen fields it must lead to; timer is no field but
  // the x, y and width of timeBg and the label's font size. Race type 1 has opening phases of 3 +
  // 2 + 1 s, hence S + 6; types 100 and 101 have 1 + 1 + 1 s, hence S + 3. maxTopicNum is a last
  // index: 5 questions give 4, and the theme run gives 6 from its 7 ids although just 3 bodies
  // come with it.
  const rows: Array<[string, FightStart, Record<string, unknown>]> = [
    [
      'challenge',
      { type: 1, isPk: 1, data: challenge(questions(5), 10, [], DEVICE_START - 100) },
      {
        phaseTimeLimit: 10,
        downTimeIsRed: 2,
        maxTopicNum: 4,
        startTime: DEVICE_START - 99,
        isPk: 1,
        timer: [0, 334, 166, 80],
      },
    ],
    [
      'race: the first count starts after the three opening phases',
      { type: 2, raceType: 1, data: raceRound(questions(5), S) },
      {
        phaseTimeLimit: 10,
        AvatarExpressLimit: 3,
        startTime: S + 6,
        RoundID: 'r1',
        serverID: 's1',
        timer: [0, 334, 166, 80],
      },
    ],
    [
      'theme run on the device clock',
      {
        type: 3,
        data: themeRun(questions(3), [1, 2, 3, 4, 5, 6, 7]),
        TopicData: { CorrectCount: 4 } as never,
      },
      {
        phaseTimeLimit: 20,
        downTimeIsRed: 4,
        maxTopicNum: 6,
        startTime: DEVICE_START,
        CorrectCount: 4,
        timer: [-306, 334, 132, 70],
      },
    ],
    [
      'category fight',
      { type: 4, raceType: 100, lvData: level, data: raceRound(questions(5), S) },
      { AvatarExpressLimit: 1, startTime: S + 3, timer: [0, 334, 166, 80] },
    ],
    [
      'room duel: the room opponent as card data',
      { type: 5, raceType: 101, data: raceRound(questions(5), S) },
      { startTime: S + 3, pkUser: { avatarUrl: '', nickName: '对手', index: 0 } },
    ],
  ];
  it.each(rows)('%s', async (_name, start, expected) => {
    f = await openFight(start);
    const s = f.screen;
    const bg = f.node('answerView/title/timeBg');
    const { timer, ...fields } = expected;
    // toMatchObject compares the listed fields alone. The challenge's Now is 100 s behind the
    // device clock and startTime must be Now + 1, so it follows the record, not the device.
    expect(s).toMatchObject({ fightType: start.type, customeData: start, ...fields });
    if (timer) expect([bg.x, bg.y, bg.width, s.timeLabel!.fontSize]).toEqual(timer);
  });

  it('opens the versus card of a category fight with the player level badge, then the answering', async () => {
    f = await openFight({ type: 4, raceType: 100, lvData: level, data: raceRound(questions(5), S) });
    expect(f.h.labelText(f.node('startRound/pk/mine/lv/label'))).toBe('青铜LV 2');
    expect(f.node('startRound/pk/other/name').active).toBe(true);
    // The card gives way by 1.1 s even though the round's start second is 40 s off.
    await until(f, 1.1);
    expect(f.node('startRound').active).toBe(false);
    expect(f.node('answerView').active).toBe(true);
  });

  it('shows only the waiting label for a challenge without a recorded opponent, and draws no opponent frame', async () => {
    const drawn: string[] = [];
    momentFrames.renderer = {
      draw: async (kind, data) => {
        drawn.push(`${kind}@${data.index}`);
        return 'x';
      },
    };
    f = await openFight({ type: 1, isPk: 1, data: challenge(questions(2), 10) });
    expect(f.node('startRound/pk/other/pkLabel').active).toBe(true);
    await until(f, 1.1);
    const other = 'answerView/title/type1/otherInfo';
    expect(f.node(`${other}/pkLabel`).active).toBe(true);
    expect(
      ['name', 'progress', 'scroll_num', 'headMask', 'headBg'].map((n) => f.node(`${other}/${n}`).active),
    ).toEqual([false, false, false, false, false]);
    // Frames of other kinds may be drawn by now, so the check is for result5 alone, the kind that
    // fills slot 0 when there is an opponent.
    expect(drawn.filter((d) => d.startsWith('result5'))).toEqual([]);
  });

  it('writes the frame slots of each question: 0 the opponent, 3q+1 header, 3q+2 options, 3q+3 the answer', async () => {
    // The returned text names the draw, so imageList shows which call landed in which slot. Two
    // questions take 1 + 2 × 3 = 7 slots, the second one 4, 5 and 6. Options and answer share the
    // kind result3 and differ by index alone.
    momentFrames.renderer = { draw: async (kind, data) => `${kind}@${data.index}` };
    const pkUser = { UserID: 9, Name: '老王', AvatarLink: '' };
    const answers = [1, 2].map((id) => ({
      QID: id,
      Answer: 0,
      Score: 100,
      StartTimeStamp: 0,
      EndTimeStamp: 3,
    }));
    f = await openFight({ type: 1, isPk: 2, pkUser, data: challenge(questions(2), 10, answers) });
    // The count starts at 3.7 s, so this tap falls 1 s into the first question.
    await until(f, 3.7 + 1);
    await tapOption(f, 0);
    await until(f, 14);
    await tapOption(f, 0);
    await f.h.flush();
    expect(f.screen.imageList).toEqual([
      'result5@0',
      'result2@1',
      'result3@2',
      'result3@3',
      'result2@4',
      'result3@5',
      'result3@6',
    ]);
  });
});

describe('what the fight does when it cannot go on', () => {
  const dialog = async (fight: Fight) => {
    const menus = MenuManage.instance;
    await flushUntil(fight.h, () => menus.GetMenu(BaseConfig.MenuRes.netError) !== null, 'the dialog');
    return fight.h.get('Canvas/menuParent/netError');
  };

  it.each([
    [
      'no timing entry for the race type',
      { RaceCtlConfig: { '2': RACE_CONFIG.RaceCtlConfig['1']! }, ScoreConfig: [] },
    ],
    ['no race configuration at all', null],
  ])('%s: the fight dialog opens and its button leaves the fight', async (_name, raceConfig) => {
    // null has to be passed as such, because openFight puts in RACE_CONFIG for undefined. In the
    // other row a configuration exists, but its sole key is '2' while the fight is of race type 1.
    f = await openFight({ type: 2, raceType: 1, data: raceRound(questions(3), S) }, { raceConfig });
    const box = await dialog(f);
    expect(f.h.labelText(box.getChildByPath('body/message/title')!)).toBe('网络异常，已自动退出');
    expect(f.h.labelText(box.getChildByPath('body/message/rightBtn/rightBtnTxt')!)).toBe('知道了');
    await f.h.tap(box.getChildByPath('body/message/rightBtn')!);
    await f.h.advance(0.1);
    expect(MenuManage.instance.GetMenu(FIGHT)).toBeNull();
    expect(MenuManage.instance.GetMenu(BaseConfig.MenuRes.netError)).toBeNull();
  });

  it('an opponent missing from the round is an empty opponent: the waiting label shows', async () => {
    // VUserID 77 matches neither user of the round (1 and 2).
    f = await openFight({ type: 5, raceType: 101, data: raceRound(questions(3), S, 77) });
    expect(f.screen.pkUser).toEqual({ avatarUrl: '', nickName: '', index: 0 });
    await until(f, 1.1);
    expect(f.node('answerView/title/type1/otherInfo/pkLabel').active).toBe(true);
    expect(f.screen.pkinfo.UserID).toBeUndefined();
  });

  it('a theme run whose next bodies have not arrived ends with the dialog', async () => {
    // Two ids but a single body: question 2 must be fetched, and that fetch is rejected.
    f = await openFight({ type: 3, data: themeRun([question(1)], [1, 2]) }, { fetches: [new Error('down')] });
    await until(f, 2.7);
    // The tap must be right, since a wrong answer would end the run before question 2 is needed.
    await tapOption(
      f,
      f.screen.currentQuestion!.AnswerOpts.findIndex((o) => o.IsCorrect),
    );
    await until(f, 3.5);
    await dialog(f);
  });
});
