// The frame slots after a fight of each type, drawn by the game's renderers on the Node canvas: 0 the
// opening frame, 3q+1, 3q+2, 3q+3 per question, then the result frames (what a result view draws);
// and the native app's theme window of captures in slots 1 to 3.
import { afterEach, describe, expect, it } from 'vitest';
import { FRAME_FILES } from '../../../server/routes/frames';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import type { FightStart, TopicData } from '../../../src/game/netManage/records';
import { framesInOrder, gameMomentFrames, momentFrames } from '../../../src/game/screens/fightFrames';
import { makeSettings } from '../../../src/game/settings';
import { FakeNativeShell } from '../../fakes/nativeShell';
import { flushUntil } from '../../support/harness';
import { installNodeCanvas, type NodeCanvasHost, type RecordingSurface } from '../../support/nodeCanvas';
import {
  challenge,
  DEVICE_START,
  type Fight,
  openFight,
  questions,
  raceRound,
  tapOption,
  themeRun,
} from '../fight/support';

/**
 * Each test opens a fight with recording canvases, plays it by tapping options, asks the screen
 * for its result frames and then reads `imageList` as a table of frame kinds. The kinds are told
 * from the recorded pictures, not from the screen's own data, so a frame in the wrong slot shows
 * up. `open` sets all three variables, the shell only for a native fight, and the clean-up after
 * each test relies on them.
 */
let f: Fight;
let host: NodeCanvasHost;
let shell: FakeNativeShell | null = null;
afterEach(() => {
  // One test puts its own renderer into this shared object; without the reset later tests would
  // get its texts instead of drawn frames.
  momentFrames.renderer = gameMomentFrames;
  shell?.uninstall();
  shell = null;
  f?.dispose();
});

const FOLDER = makeSettings({}).frameImageUrl;

/** Opens the fight with the Node canvas installed and every frame-folder picture decoded ahead. */
async function open(start: FightStart, native = false): Promise<Fight> {
  // The host key is added only for a native fight; otherwise it is absent and `openFight` picks
  // its own.
  f = await openFight(start, {
    ...(native ? { host: { kind: 'android' as const } } : {}),
    // The canvas and shell are installed during the opening, not after it, because the opening
    // frame is asked for while the fight starts.
    setup: () => {
      host = installNodeCanvas();
      if (native) shell = new FakeNativeShell('android').install();
    },
  });
  // `host` is assigned in `setup`, so this can run only after `openFight` has resolved.
  await host.images.preload([...FRAME_FILES.keys()].map((file) => FOLDER + file));
  return f;
}

/** Advances the fight in small steps until `done` holds (at most `limit` virtual seconds). */
async function until(done: () => boolean, limit = 30): Promise<void> {
  // The condition is tested before each step, so one that already holds costs no time. The check
  // after the loop is needed because the last step may be the one that meets it.
  for (let t = 0; t < limit && !done(); t += 0.1) await f.h.advance(0.1);
  if (!done()) throw new Error('the fight did not get there');
}

/**
 * This is looked up anew on each call, since the current question changes during the fight.
 */
const rightIndex = () => f.screen.currentQuestion!.AnswerOpts.findIndex((o) => o.IsCorrect);

/** Answers question q (right or wrong) as soon as its options are out. */
async function answer(q: number, right = true): Promise<void> {
  // Questions count from 0. All three conditions are needed: the screen must have reached this
  // question and must be taking taps, or the tap would be lost or land on the question before.
  await until(() => f.screen.topicNum === q && f.screen.isUseItem && f.screen.btnBoo);
  // A wrong pick is the option after the right one, wrapping round: with the right one at 3 of 4,
  // (3 + 1) % 4 gives 0.
  await tapOption(f, right ? rightIndex() : (rightIndex() + 1) % f.screen.currentQuestion!.AnswerOpts.length);
}

/** A live fight: each question answered, then the server's move to the next (as its round result does). */
async function playLive(count: number): Promise<void> {
  for (let q = 0; q < count; q++) {
    await answer(q);
    await f.h.advance(0.6);
    // No move follows the last question. For the others the number and the start time are set
    // before `nextTopic` runs, so that it starts from the new question.
    if (q + 1 < count) {
      f.screen.topicNum = q + 1;
      f.screen.startTime = f.device();
      f.screen.nextTopic();
    }
  }
}

/** Which renderer drew a frame, told by the pictures it drew. */
function kindOf(surface: RecordingSurface | undefined): string {
  // A surface that was not found gives an empty list and ends as '?'.
  const pics = (surface?.ops('drawImage') ?? []).map((a) => String(a[0]));
  const first = pics[0] ?? '';
  if (first.startsWith('round')) return `round ${first}`;
  if (first === 'pk_bg.png') return 'opponent';
  if (first === 'topic_big_bg.jpg') return 'cover';
  // The theme frames are tested before the answer frame because a failed one also holds
  // btn_error.png.
  if (pics.includes('triBg.png')) return pics.includes('btn_error.png') ? 'theme fail' : 'theme success';
  if (/^(friendpk|classify)_/.test(first)) return first.replace('.png', '');
  if (pics.includes('bg2.png'))
    return pics.find((p) => p.startsWith('flower'))?.replace('.png', '') ?? 'runner-up';
  if (pics.includes('bg3.png')) return 'knock-out';
  // The order of the last three tests matters: an answer frame also has btn1.png for options not
  // picked, and question frames also have bg0.png. Tested the other way round, they would pass for
  // options or header.
  if (pics.some((p) => p === 'btn_right.png' || p === 'btn_error.png')) return 'answer';
  if (pics.includes('btn1.png')) return 'options';
  return pics.includes('bg0.png') ? 'header' : '?';
}

/** The slot table: each slot's frame kind, '-' for an empty slot. */
async function slots(count: number): Promise<string[]> {
  // Drawing and encoding finish asynchronously, so this waits for the number of filled slots.
  // `filter` skips the holes of the sparse list. The count is only a lower bound; the comparison
  // in the test checks the exact table.
  await flushUntil(f.h, () => f.screen.imageList.filter(Boolean).length >= count, `${count} frames`);
  return Array.from({ length: 20 }, (_, i) => {
    const url = f.screen.imageList[i];
    // Slots 0 to 16 are always listed, and later ones only up to the last filled slot. A theme run
    // with four frames thus gives 17 entries, 13 of them '-'.
    return url ? kindOf(host.surfaceOf(url)) : '-';
  }).filter((_k, i, all) => i < 17 || all.slice(i).some((x) => x !== '-'));
}

/**
 * Five questions give 15 kinds, which fill slots 1 to 15 after the opening frame.
 */
const QUESTIONS = (n: number) => Array.from({ length: n }, () => ['header', 'options', 'answer']).flat();

const pkUser = { UserID: 9, Name: '老王', AvatarLink: '' };
const recorded = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    QID: i + 1,
    Answer: 0,
    Score: 100,
    StartTimeStamp: 0,
    EndTimeStamp: 1,
  }));
const S = DEVICE_START + 40;
const level = { ID: 3, Name: '青铜', Grade: 1, Index: 1, Step: 3, Star: 0, LevelNumber: 2, IsTop: false };

describe('the slot table after a fight', () => {
  it('challenge of a friend, won: the opponent, five questions, the duel frame in 17 to 19', async () => {
    await open({ type: 1, isPk: 2, pkUser, data: challenge(questions(5), 10, recorded(5)) });
    // No server move is played here: the challenge goes on to its next question by itself.
    for (let q = 0; q < 5; q++) await answer(q);
    f.screen.drawResultFrames({ kind: 'duel', won: true });
    // One opening frame, 15 question frames and three copies make the 19 awaited; slot 16 belongs
    // to no frame in this fight.
    expect(await slots(19)).toEqual([
      'opponent',
      ...QUESTIONS(5),
      '-',
      'friendpk_success',
      'friendpk_success',
      'friendpk_success',
    ]);
    // "Copied": one picture in the three slots.
    expect(new Set(f.screen.imageList.slice(17)).size).toBe(1);
    // The video gets the filled slots in order, the empty one skipped.
    const list = f.screen.imageList;
    // Slot 16 is the gap, so the expected list is 0 to 15 followed by 17 onward.
    expect(framesInOrder(list)).toEqual([...list.slice(0, 16), ...list.slice(17)]);
  });

  it('race round 1, knocked out: the round card, five questions, the lost duel in 16, the knock-out in 17 to 19', async () => {
    await open({ type: 2, raceType: 1, data: raceRound(questions(5), S) });
    await playLive(5);
    f.screen.drawResultFrames({ kind: 'raceOut', roundNum: 1, rank: 40 });
    // All 20 slots are filled, because a race puts the lost duel in 16 ahead of the knock-out.
    expect(await slots(20)).toEqual([
      'round round1.jpg',
      ...QUESTIONS(5),
      'friendpk_fail',
      'knock-out',
      'knock-out',
      'knock-out',
    ]);
    const knockOut = host.surfaceOf(f.screen.imageList[17]!)!;
    // Round 1 is written as 64进32 and the rank of 40 as 第40名, so both values of the result reach
    // the drawing.
    expect(knockOut.ops('fillText').map((a) => a[0])).toEqual(['64进32', '第40名']);
  });

  it.each([
    [
      'won: the champion in its three flower steps',
      true,
      ['friendpk_success', 'flower1', 'flower2', 'flower3'],
    ],
    ['lost: the runner-up copied', false, ['friendpk_fail', 'runner-up', 'runner-up', 'runner-up']],
  ])('race final, %s', async (_n, won, results) => {
    await open({ type: 2, raceType: 1, data: raceRound(questions(5), S) });
    // The sixth round's card, as the start of the next round shows it: the slots start again.
    f.screen.roundNum = 6;
    // `roundShow` clears the slots, so the table below begins with round6.jpg and keeps nothing of
    // round 1.
    f.screen.roundShow(6);
    f.screen.startTime = f.device() + 6;
    await playLive(5);
    f.screen.drawResultFrames({ kind: 'raceFinal', won, exp: 5 });
    expect(await slots(20)).toEqual(['round round6.jpg', ...QUESTIONS(5), ...results]);
  });

  it('theme run ended by a wrong fourth answer: the cover in 0, the last three questions in 1 to 3, the last "fail"', async () => {
    const theme = { Name: '常识', ThumbnailUrl: '', QuestionNumber: 5 } as TopicData;
    await open({ type: 3, data: themeRun(questions(5)), TopicData: theme });
    for (let q = 0; q < 3; q++) await answer(q);
    await answer(3, false);
    // The run ends shortly after the wrong pick, not at once; the theme frames are asked for when
    // `answerEnd` is set.
    await f.h.advance(0.6);
    expect(f.screen.answerEnd).toBe(true);
    f.screen.drawThemeFrames();
    // Four questions were played but only three slots are kept for them, so the first question
    // drops out.
    expect(await slots(4)).toEqual([
      'cover',
      'theme success',
      'theme success',
      'theme fail',
      ...Array(13).fill('-'),
    ]);
    // The kind alone does not tell which question a frame shows, so the counter text drawn on each
    // is read: slots 1 to 3 run from the oldest to the latest.
    const numbers = f.screen.imageList.slice(1, 4).map(
      (url) =>
        host
          .surfaceOf(url)!
          .ops('fillText')
          .find((a) => /^第\d\/5题$/.test(String(a[0])))?.[0],
    );
    expect(numbers).toEqual(['第2/5题', '第3/5题', '第4/5题']);
  });

  it('theme run with every question right: no "fail" frame', async () => {
    const theme = { Name: '常识', ThumbnailUrl: '', QuestionNumber: 2 } as TopicData;
    await open({ type: 3, data: themeRun(questions(2)), TopicData: theme });
    await answer(0);
    await answer(1);
    await f.h.advance(0.6);
    f.screen.drawThemeFrames();
    // Two questions fill slots 1 and 2 only; slot 3 stays empty rather than repeating a frame.
    expect((await slots(3)).slice(0, 4)).toEqual(['cover', 'theme success', 'theme success', '-']);
  });

  it('category fight, won: the opponent, five questions, the category frame with its next-level line', async () => {
    await open({ type: 4, raceType: 100, lvData: level, data: raceRound(questions(5), S) });
    await playLive(5);
    f.screen.drawResultFrames({ kind: 'category', won: true, nextStarNum: 2 });
    expect(await slots(19)).toEqual([
      'opponent',
      ...QUESTIONS(5),
      '-',
      'classify_success',
      'classify_success',
      'classify_success',
    ]);
    const text = host
      .surfaceOf(f.screen.imageList[17]!)!
      .ops('fillText')
      .map((a) => a[0]);
    // The next-level line is drawn one character at a time, so the texts have to be joined before
    // the sentence can be found.
    expect(text.join('')).toContain('距 离 下 一 个 段 位 还 有 2 星');
  });

  it('room duel, lost: the opponent, five questions, the lost duel in 17 to 19', async () => {
    await open({ type: 5, raceType: 101, data: raceRound(questions(5), S) });
    await playLive(5);
    f.screen.drawResultFrames({ kind: 'duel', won: false });
    expect(await slots(19)).toEqual([
      'opponent',
      ...QUESTIONS(5),
      '-',
      'friendpk_fail',
      'friendpk_fail',
      'friendpk_fail',
    ]);
  });
});

describe('frames asked for by kind and slots', () => {
  it('take the renderer fields beside the slot: the flower step and points, the knock-out texts', async () => {
    await open({ type: 2, raceType: 1, data: raceRound(questions(5), S) });
    f.screen.drawFrameInto('resultSuccess', { exp: 3, place: 1, flower: 2 }, [18]);
    // One request serves both slots with the same frame.
    f.screen.drawFrameInto('resultFail', { rank: '第5名', round: '32进16' }, [16, 17]);
    // The four frames awaited are the round card in 0 and slots 16 to 18. Slot 19 is empty and
    // last, so it is trimmed from the table.
    expect((await slots(4)).slice(16)).toEqual(['knock-out', 'knock-out', 'flower2']);
    const texts = (slot: number) =>
      host
        .surfaceOf(f.screen.imageList[slot]!)!
        .ops('fillText')
        .map((a) => a[0]);
    expect(texts(18)).toContain('段位分+3');
    expect(texts(16)).toEqual(['32进16', '第5名']);
  });
});

describe('a new race round', () => {
  it("drops a frame of the round before that arrives after the new round's card", async () => {
    // Each draw request parks its resolver here, so the test decides when and in what order frames
    // arrive.
    const later: Array<() => void> = [];
    // The stub has to be in place before the fight opens, because the card of round 1 is requested
    // during the opening.
    momentFrames.renderer = {
      draw: (kind, data) =>
        new Promise((resolve) => later.push(() => resolve(`${kind} of round ${data.roundNum}`))),
    };
    f = await openFight({ type: 2, raceType: 1, data: raceRound(questions(5), S) });
    f.screen.roundShow(2);
    // The new round's card first, then the old one.
    for (const arrive of later.reverse()) arrive();
    await f.h.flush();
    expect(f.screen.imageList).toEqual(['result1 of round 2']);
  });
});

describe('the native theme window', () => {
  const theme = { Name: '常识', ThumbnailUrl: '', QuestionNumber: 6 } as TopicData;

  /** A shell that answers every capture at once with "cap" + its count, except the ones listed. */
  function captures(silent: number[] = []): void {
    let n = 0;
    shell!.script('PICK_IMG', () => {
      n += 1;
      return silent.includes(n) ? [] : [{ imgBase64: `cap${n}` }];
    });
  }

  it("keeps the cover in 0 and the latest three captures in 1 to 3; the submit's drawn frames replace them", async () => {
    BaseConfig.NativeData.nativeTopicImg = '';
    await open({ type: 3, data: themeRun(questions(6)), TopicData: theme }, true);
    // The shell exists only once `open` has run, so its answers are scripted here; the cover's
    // request still gets cap1.
    captures();
    for (let q = 0; q < 3; q++) await answer(q);
    expect(f.screen.imageList).toEqual(['cap1', 'cap2', 'cap3', 'cap4']);
    await answer(3);
    // The fourth question pushes out cap2, the oldest question capture, and the rest move down one
    // slot. The cover is not part of this window and stays.
    expect(f.screen.imageList).toEqual(['cap1', 'cap3', 'cap4', 'cap5']);
    await answer(4, false);
    // The wrong answer ends the run: its submit draws the theme frames over the captures.
    await f.h.advance(0.6);
    // The captures fill the same slots, so a count of filled slots would be met too early; this
    // waits until no url starts with "cap".
    const drawn = () => f.screen.imageList.every((url) => !url.startsWith('cap'));
    await flushUntil(f.h, drawn, 'the drawn theme frames');
    expect((await slots(4)).slice(0, 5)).toEqual([
      'cover',
      'theme success',
      'theme success',
      'theme fail',
      '-',
    ]);
  });

  it('a cover capture that never comes leaves slot 0 empty: the question captures still start at 1', async () => {
    BaseConfig.NativeData.nativeTopicImg = '';
    await open({ type: 3, data: themeRun(questions(6)), TopicData: theme }, true);
    // The first capture is the cover's. It gets no reply, so the question's request waits behind
    // it until the time-out.
    captures([1]);
    await answer(0);
    await until(() => f.screen.imageList.length > 0, 10);
    // `in` tells a hole from a slot that holds an undefined value, so this fails if anything at
    // all was stored for the cover.
    expect(0 in f.screen.imageList).toBe(false);
    expect(f.screen.imageList[1]).toBe('cap2');
  });
});
