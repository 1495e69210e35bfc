// The player cards (scores, bars, faces) and the result's demo video per host.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  ProgressBar,
  ScriptedVideoService,
  type ScriptedVideoSurface,
  Sprite,
} from '../../../src/engine/index';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import type { HostVideoDecoder } from '../../../src/game/base/HostPlatform';
import { FACE_SECONDS } from '../../../src/game/screens/planFightCards';
import { settings } from '../../../src/game/settings';
import { scroll_num } from '../../../src/game/tools/scroll_num';
import { FakeMiniGameHost } from '../../fakes/miniGameHost';
import { challenge, type Fight, openFight, questions, themeRun, until } from './support';

beforeAll(() => import('../../../src/game/prefabs/planFightTree'));
let f: Fight;
let videos: ScriptedVideoService;
afterEach(() => f?.dispose());

const pkUser = { UserID: 9, Name: '老王', AvatarLink: '' };
const PANEL = 'answerView/title/type1/mineInfo';

/**
 * Opens a challenge with a new scripted video service and stops at 1.5 s, when the first question,
 * shown at 1 s, is up and the player panels can be tested.
 */
async function challengeOpen(): Promise<Fight> {
  videos = new ScriptedVideoService();
  const fight = await openFight({ type: 1, isPk: 2, pkUser, data: challenge(questions(3), 10) }, { videos });
  await until(fight, 1.5);
  return fight;
}

describe('score panels', () => {
  // The bar follows the score and stops at its end: 500 fills half of it, and 1500 gives 1 and not
  // 1.5.
  it.each([
    [0, 0, 'set at once'],
    [500, 0.5, 'rolled, half the bar'],
    [1500, 1, 'rolled, a full bar'],
  ])('a score of %i: bar %f (%s)', async (score, bar) => {
    f = await challengeOpen();
    const counter = f.node(`${PANEL}/scroll_num`).getComponent(scroll_num)!;
    f.screen.showMineInfo(2, score);
    expect(f.screen.minePro).toBe(2);
    // A score of 0 is set without rolling, so it is read from startNum; a rolled score is read
    // from curNum, where the counter is heading.
    expect(score === 0 ? counter.startNum : counter.curNum).toBe(score);
    // The bar takes a moment to move, so its value is read after 0.25 s and compared with a small
    // tolerance.
    await f.h.advance(0.25);
    expect(f.node(`${PANEL}/scoreProgress`).getComponent(ProgressBar)!.progress).toBeCloseTo(bar, 6);
  });

  // With the second face at 1 s, the first one's timer would hide it at 1.5 s. It is still there
  // at 2.4 s and gone at 2.6 s, on either side of 1 + 1.5 = 2.5 s, so the first timer must have
  // been dropped.
  it('a second wrong face within 1.5 s replaces the first and stays 1.5 s from the second', async () => {
    f = await challengeOpen();
    const face = f.node(`${PANEL}/face`);
    f.screen.showFace(1, 0);
    await f.h.advance(1);
    f.screen.showFace(1, 0);
    await f.h.advance(FACE_SECONDS - 0.1);
    expect(face.active).toBe(true);
    await f.h.advance(0.2);
    expect(face.active).toBe(false);
  });

  it("the opponent's wrong face marks and shakes the head background, then puts it back", async () => {
    f = await challengeOpen();
    const bg = f.node('answerView/title/type1/otherInfo/bg');
    const look = () => bg.getComponent(Sprite)!.spriteFrame;
    // The first argument picks the side (0 the opponent, 1 the player) and the second says whether
    // the answer was right, 0 being wrong.
    f.screen.showFace(0, 0);
    expect(look()).toBe(f.screen.hendBgSprite[2]);
    await f.h.advance(0.5);
    // At 0.5 s the shake is under way, so the background must be off its place. At 1.6 s it has to
    // be back at exactly 0, 0 with its normal picture, or repeated faces would make it drift.
    expect([bg.x, bg.y]).not.toEqual([0, 0]);
    await f.h.advance(1.1);
    expect([bg.x, bg.y, look()]).toEqual([0, 0, f.screen.hendBgSprite[0]]);
  });
});

describe('the demo video', () => {
  // Read at call time, because the surface does not exist until a video has been started.
  const surface = (): ScriptedVideoSurface => videos.surfaces.at(-1)!;

  it('plays the theme file in the browser, loops muted on its events, and stops while covered', async () => {
    videos = new ScriptedVideoService();
    f = await openFight({ type: 3, data: themeRun(questions(2)) }, { videos });
    // The theme result is up when it starts its video, in its own video area.
    f.node('resultView3').active = true;
    f.screen.refreshVideo({ isWin: true });
    await f.h.frames(1);
    expect(f.node('resultView3/type4/videoSpite/photoVIdeo').activeInHierarchy).toBe(true);
    const video = surface();
    // The file name joins two choices: the theme demo because of the fight type, and the win
    // version because of isWin.
    expect(video.source).toBe(`${settings.videoHost}demo_videos/theme_demo_win_small.mp4`);
    expect([video.playing, video.visible]).toEqual([true, true]);
    // The video loops by being started again on its own end event, from then on muted and at
    // volume 0.
    video.emit('completed');
    expect([video.playing, video.muted, video.volume]).toEqual([true, true, 0]);
    f.screen.hiddenVideo();
    expect([video.playing, video.source, video.visible, f.screen.pagePause]).toEqual([
      false,
      '',
      false,
      true,
    ]);
    // A load that finishes late must not start the video under another screen; pagePause keeps
    // this event from playing it.
    video.emit('ready-to-play');
    expect(video.playing).toBe(false);
    // hiddenVideo cleared the source, so showVideo has to choose a file again. It goes by
    // isSuccess, which is why the lose version loads although the win version played before.
    f.screen.isSuccess = false;
    f.screen.showVideo();
    await f.h.frames(1);
    expect([video.source, video.playing, f.screen.pagePause]).toEqual([
      `${settings.videoHost}demo_videos/theme_demo_lose_small.mp4`,
      true,
      false,
    ]);
  });

  it('on WeChat decodes through the facade and copies each frame to the result picture', async () => {
    const host = new FakeMiniGameHost('wechat');
    const events = new Map<string, (res?: unknown) => void>();
    const calls: unknown[] = [];
    // The decoder reads this variable on each request, so the test can hold frames back at first
    // and hand one over later.
    let frame: { width: number; height: number; data: ArrayBuffer } | null = null;
    const decoder: HostVideoDecoder = {
      on: (event, cb) => void events.set(event, cb),
      start: (options) => calls.push(['start', options]),
      seek: (position) => calls.push(['seek', position]),
      getFrameData: () => frame,
      remove: () => calls.push(['remove']),
    };
    // The decoder factory has to be on the host object before refreshVideo asks for one. The host
    // is chosen after the fight is open, so only the video part runs as WeChat.
    (host.wx as unknown as { createVideoDecoder: () => HostVideoDecoder }).createVideoDecoder = () => decoder;
    f = await openFight({ type: 1, isPk: 1, data: challenge(questions(2), 10) });
    BasePlatform.selectHost({ kind: 'wechat', api: host.wx });
    f.screen.refreshVideo({ isWin: false });
    expect(calls).toEqual([
      [
        'start',
        { source: `${settings.videoHost}demo_videos/game_demo_lose_small.mp4`, mode: 0, abortAudio: true },
      ],
    ]);
    const picture = f.node('resultView4/videoSpite').getComponent(Sprite)!;
    // Two frames pass with no start event and no frame data, and the picture must stay empty
    // without failing.
    await f.h.frames(2);
    expect(picture.spriteFrame).toBeNull();
    events.get('start')!();
    // A frame of 2 by 1 pixels at four bytes each makes 2 * 1 * 4 = 8 bytes. The picture's texture
    // must hold the same bytes in the same order.
    frame = { width: 2, height: 1, data: new Uint8Array([1, 2, 3, 255, 4, 5, 6, 255]).buffer };
    await f.h.frames(1);
    expect([...picture.spriteFrame!.texture!.pixels!]).toEqual([1, 2, 3, 255, 4, 5, 6, 255]);
    events.get('ended')!();
    // At the end the running decoder is sent back to position 0, so the loop needs no second
    // start.
    expect(calls.at(-1)).toEqual(['seek', 0]);
  });
});
