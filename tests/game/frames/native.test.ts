// Frames in the native app: screen captures through PICK_IMG, one request at a time, each reply handed
// to the frame at the head of the queue, a time-out resolving no frame.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../../src/engine/testing/index';
import { result1v1 } from '../../../src/game/Canvas/1v1Result';
import type { MomentFrame } from '../../../src/game/Canvas/momentFrame';
import { CAPTURE_TIMEOUT_MS, NativeCaptures } from '../../../src/game/Canvas/nativeCapture';
import {
  nativeTopic,
  result1,
  result2,
  result3,
  result4,
  result5,
  result7,
} from '../../../src/game/Canvas/result1';
import { resultFail } from '../../../src/game/Canvas/resultFail';
import { resultSuccess } from '../../../src/game/Canvas/resultSuccess';
import type { Question } from '../../../src/game/netManage/records';
import { FakeNativeShell } from '../../fakes/nativeShell';
import { menuScene } from '../../support/harness';
import { installNodeCanvas } from '../../support/nodeCanvas';
import { gameHarness } from '../../support/world';

/**
 * The tests share a harness, whose virtual clock they step, and a fake shell that logs the
 * PICK_IMG messages and delivers the replies. A test starts captures or renderers without awaiting
 * them, moves the clock, replies through the shell, flushes, and then compares the log with what
 * the promises settled to. Both are made anew before each test.
 */
let h: Harness;
let shell: FakeNativeShell;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = gameHarness({ scene: menuScene, host: { kind: 'android' } });
  shell = new FakeNativeShell('android').install();
});
afterEach(() => {
  shell.uninstall();
  h.dispose();
  vi.restoreAllMocks();
});

/** Collects what a promise settled with, so a test can look at it between steps of the clock. */
function watch<T>(p: Promise<T>): { value?: T; settled: boolean } {
  // One object is returned at once and filled in later, so a caller keeps the reference and reads
  // it after a flush. Only fulfilment is recorded: a rejected promise leaves `settled` false.
  const out: { value?: T; settled: boolean } = { settled: false };
  void p.then((v) => {
    out.value = v;
    out.settled = true;
  });
  return out;
}

/**
 * The log is read afresh on each call and keeps earlier requests, so the expected lists grow
 * through a test.
 */
const sent = () => shell.sentOf('PICK_IMG');

describe('the capture queue', () => {
  it('sends one request at a time; ignores replies without a picture; a time-out gives none and lets the next go', async () => {
    const queue = NativeCaptures.instance;
    const a = watch(queue.capture(1));
    const b = watch(queue.capture(2));
    const c = watch(queue.capture(3));
    // The first request leaves inside the call, before any flush; `pending` counts only the two
    // still waiting, not the one in flight.
    expect(sent()).toEqual([{ idx: 1 }]);
    expect(queue.pending).toBe(2);

    shell.reply('PICK_IMG', {});
    shell.reply('PICK_IMG', null);
    await h.flush();
    expect([a.settled, sent()]).toEqual([false, [{ idx: 1 }]]);

    // The reply carries no idx: it belongs to request 1 because that one is in flight, and
    // settling it sends request 2.
    shell.reply('PICK_IMG', { imgBase64: 'P1' });
    await h.flush();
    expect(a.value).toBe('P1');
    expect(sent()).toEqual([{ idx: 1 }, { idx: 2 }]);

    // The constant is in milliseconds while the clock takes seconds. Stopping 0.1 s short shows
    // request 2 still open; the last 0.1 s reaches the limit.
    await h.advance(CAPTURE_TIMEOUT_MS / 1000 - 0.1);
    expect(b.settled).toBe(false);
    await h.advance(0.1);
    expect(b).toEqual({ value: null, settled: true });
    expect(sent()).toEqual([{ idx: 1 }, { idx: 2 }, { idx: 3 }]);

    shell.reply('PICK_IMG', { imgBase64: 'P3' });
    await h.flush();
    expect(c.value).toBe('P3');
    expect(queue.busy).toBe(false);

    // A late reply while nothing is asked is dropped; the next request still gets its own.
    shell.reply('PICK_IMG', { imgBase64: 'late' });
    // Had the late picture been kept, it would settle this capture in place of P4.
    const d = watch(queue.capture(4));
    shell.reply('PICK_IMG', { imgBase64: 'P4' });
    await h.flush();
    expect(d.value).toBe('P4');
  });

  it('two frames of one question in flight at once each get their own capture, in their own slot', async () => {
    const user = { avatarUrl: '', score: 0 };
    const question: Question = {
      QuestionID: 1,
      QuestionDesc: '?',
      ImgDescLink: '',
      CategoryName: '',
      UserName: '',
      AnswerOpts: [],
    };
    const header = watch(result2({ time: 10, tipNum: '第1题', tipType: '', user, pk: user, index: 1 }));
    const options = watch(result3({ user, pk: user, time: 10, type: 1, question, index: 2 }));
    await h.advance(0.7);
    // The header's request went out at 0.5 s; the options' waits behind it.
    expect(sent()).toEqual([{ idx: 1 }]);
    // Request 1 has now been open for 1.0 s (from 0.5 to 1.5), which must stay below the time-out
    // or the header would settle with null.
    await h.advance(0.8);
    shell.reply('PICK_IMG', { imgBase64: 'shot-of-1' });
    await h.flush();
    expect(sent()).toEqual([{ idx: 1 }, { idx: 2 }]);
    shell.reply('PICK_IMG', { imgBase64: 'shot-of-2' });
    await h.flush();
    // The index comes from the renderer's own call, as the replies hold only a picture.
    expect(header.value).toEqual({ url: 'shot-of-1', index: 1 });
    expect(options.value).toEqual({ url: 'shot-of-2', index: 2 });
  });
});

describe('the renderers in the native app', () => {
  const side = { avatarUrl: '', nickName: '', score: 0 };
  const question: Question = {
    QuestionID: 1,
    QuestionDesc: '?',
    ImgDescLink: '',
    CategoryName: '',
    UserName: '',
    AnswerOpts: [],
  };
  // The renderers are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has installed the shell.
  it.each<[string, number, () => Promise<MomentFrame | null>]>([
    ['round start', 0.5, () => result1({ roundNum: 1, index: 5 })],
    [
      'question header',
      0.5,
      () => result2({ time: 1, tipNum: '', tipType: '', user: side, pk: side, index: 5 }),
    ],
    ['question', 0.7, () => result3({ user: side, pk: side, time: 1, type: 2, question, index: 5 })],
    ['waiting', 0.5, () => result4({ right: '', useTime: '', times: '', index: 5 })],
    ['opponent card', 0.5, () => result5({ avatarUrl: '', nickName: '', index: 5 })],
    ['duel result', 0.5, () => result1v1({ type: 'friendpk_fail', userinfo: side, pkinfo: side, index: 5 })],
    ['final', 0.5, () => resultSuccess({}, 5, 2)],
    ['knock-out', 0.5, () => resultFail({ round: '', rank: '' }, 5)],
    ['screen capture', 0, () => nativeTopic({ index: 5 })],
  ])('%s: PICK_IMG {idx} after %s s, the reply as the frame', async (_n, delay, draw) => {
    shell.script('PICK_IMG', () => [{ imgBase64: 'SHOT' }]);
    const frame = watch(draw());
    // With a delay of 0.7 s nothing may be sent by 0.65 s. The screen capture has no delay, so it
    // skips this and needs only the flush.
    if (delay > 0) {
      await h.advance(delay - 0.05);
      expect(sent()).toEqual([]);
      await h.advance(0.05);
    }
    await h.flush();
    expect(sent()).toEqual([{ idx: 5 }]);
    expect(frame.value).toEqual({ url: 'SHOT', index: 5 });
  });

  it('the theme cover is drawn on the canvas all the same, with no capture', async () => {
    installNodeCanvas();
    const frame = await result7({ Name: '主题', ThumbnailUrl: '', index: 0 });
    // Base64 of a JPEG's first three bytes, FF D8 FF, is `/9j/`: the url is bare base64 with no
    // `data:` prefix.
    expect(frame?.url).toMatch(/^\/9j\//);
    expect(sent()).toEqual([]);
  });
});

describe('outside the native app', () => {
  it('a screen capture gives no frame and asks nothing', async () => {
    // `afterEach` uninstalls the shell again, so `uninstall` has to bear a second call.
    shell.uninstall();
    expect(await nativeTopic({ index: 0 })).toBeNull();
    expect(sent()).toEqual([]);
  });
});
