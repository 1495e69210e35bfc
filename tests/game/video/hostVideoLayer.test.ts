// The video player and the video centre on WeChat: each plays in the host's own video layer, made
// through the facade, placed over its node's box, moved with it, hidden while a screen covers it
// and destroyed with its screen.
import { describe, expect, it } from 'vitest';
import { platform } from '../../../src/engine/index';
import { hostVideoLayers } from '../../../src/game/base/HostVideoLayers';
import type { userVideo } from '../../../src/game/screens/userVideo';
import { settings } from '../../../src/game/settings';
import { FakeMiniGameHost } from '../../fakes/miniGameHost';
import { CENTRE, mm, open, PLAYER, RES, settle, start, useVideoWorld } from './support';

useVideoWorld();
const OWN = `${settings.videoHost}ai/moment-7.mp4`;
/** Left of the screen, out of sight. */
const AWAY = -100_000;

function onWeChat() {
  const host = new FakeMiniGameHost('wechat');
  const w = start({ kind: 'wechat', api: host.wx }, {}, hostVideoLayers);
  // The host's screen: 375 x 667 window pixels, half the design size.
  platform.view.setFrameSize(375, 667, 2);
  return { host, w };
}

describe('host video layers on WeChat', () => {
  it('the video player: placed over its box, moved with it, hidden under a screen opened over it, released on close', async () => {
    const { host, w } = onWeChat();
    await open(w.h, 'userVideo', { videoUrl: OWN, fromType: 'game', isWin: true, _custom: {} });
    expect(host.videos).toHaveLength(1);
    const video = host.videos[0]!;
    expect(host.callsOf('createVideo')[0]![0]).toMatchObject({ controls: false, autoplay: false });
    // The 540 x 900 player 40 above the middle: at half scale 270 x 450 from (52.5, 88.5).
    expect([video.src, video.box]).toEqual([OWN, [52.5, 88.5, 270, 450]]);
    await w.h.advance(0.1);
    expect(video.calls).toEqual(['play']);
    video.fire('Ended');
    expect(video.calls.at(-1)).toBe('play');

    (mm.GetMenu(RES.userVideo) as userVideo).videoNode!.y += 100;
    await w.h.frames(1);
    expect(video.box).toEqual([52.5, 38.5, 270, 450]);

    await open(w.h, 'photoSelect', { isPhotoSelect: true, isSuccess: true });
    await w.h.advance(0.5);
    expect([video.x, video.y]).toEqual([AWAY, AWAY]);
    mm.RmoveMenu(RES.photoSelect);
    await w.h.advance(0.5);
    expect(video.box).toEqual([52.5, 38.5, 270, 450]);

    await w.h.tap(`${PLAYER}/close`);
    await w.h.advance(0.5);
    expect(video.destroyed).toBe(true);
  });

  it('the video centre: the shown tab plays in its own layer, the other tab is out of sight', async () => {
    const { host, w } = onWeChat();
    await open(w.h, 'videoCenter');
    w.calls.answer('getUserInfo', {
      UserID: 7,
      AiWinVideo: 'http://v/win.mp4',
      AiLoseVideo: 'http://v/lose.mp4',
    });
    await settle(w.h);
    await w.h.advance(0.1);
    const [win] = host.videos;
    expect([win!.src, win!.x > 0, win!.calls.includes('play')]).toEqual(['http://v/win.mp4', true, true]);
    await w.h.tap(`${CENTRE}/tab1`);
    w.calls.answer('getUserInfo', {
      UserID: 7,
      AiWinVideo: 'http://v/win.mp4',
      AiLoseVideo: 'http://v/lose.mp4',
    });
    await settle(w.h);
    await w.h.advance(0.1);
    const lose = host.videos.find((v) => v.src === 'http://v/lose.mp4')!;
    expect([lose.x > 0, lose.calls.includes('play'), win!.x]).toEqual([true, true, AWAY]);
    mm.RmoveMenu(RES.videoCenter);
    await w.h.advance(0.5);
    expect(host.videos.map((v) => v.destroyed)).toEqual(host.videos.map(() => true));
  });
});
