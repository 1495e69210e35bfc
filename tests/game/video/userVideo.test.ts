// The video player screen: its modes, the share with its encoded query, the full-video path, the
// loop, share-mode addresses, and the ByteDance off-screen video's life.
import { describe, expect, it } from 'vitest';
import { Sprite } from '../../../src/engine/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import type { HostOffscreenVideo } from '../../../src/game/base/HostPlatform';
import { decodeQuery } from '../../../src/game/base/shareQuery';
import type { PhotoSelectOptions, UserVideoOptions } from '../../../src/game/netManage/records';
import type { photoSelect } from '../../../src/game/screens/photoSelect';
import type { userVideo } from '../../../src/game/screens/userVideo';
import { USER_VIDEO_PICTURES } from '../../../src/game/screens/userVideoPictures';
import { settings } from '../../../src/game/settings';
import { FakeMiniGameHost } from '../../fakes/miniGameHost';
import { flushUntil } from '../../support/harness';
import { type FightStub, mm, open, PLAYER, RES, start, useVideoWorld, type VideoWorld } from './support';

useVideoWorld();
/**
 * Built from the configured video host, so this address passes the share-mode check whichever host
 * the settings name.
 */
const OWN = `${settings.videoHost}ai/moment-7.mp4`;
/**
 * Looked up afresh at each call, because closing removes the menu: after a close this gives null,
 * which the cases use as proof that the screen is gone.
 */
const screen = () => mm.GetMenu(RES.userVideo) as userVideo | null;
const picture = (w: VideoWorld, path: string) =>
  w.h.get(`${PLAYER}/${path}`).getComponent(Sprite)?.spriteFrame?.path ?? null;
/**
 * The newest scripted surface. The "!" is no check at run time, so call this only after a screen
 * with a playable address has opened; with a refused address there may be no surface at all.
 */
const surface = (w: VideoWorld) => w.videos.surfaces.at(-1)!;

/** The query of the newest native share, as the router reads it. */
function sharedQuery(w: VideoWorld): { title: string; query: Record<string, string>; keys: string[] } {
  // The shell exists only when start was given the android or ios host, so a case that reads a
  // share has to ask for one of these.
  const sent = w.shell!.sentOf('SHARE').at(-1) as { title: string; query: string };
  // Drops the leading character of the query, then cuts each pair at its first "=" only, so a
  // value with further "=" signs stays whole: "?url=a&b=c=d" gives ["url", "a"] and ["b", "c=d"].
  const raw = sent.query
    .slice(1)
    .split('&')
    .map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)] as const);
  // The keys are returned apart from the decoded record so that a case can check the order in
  // which they were sent.
  return { title: sent.title, query: decodeQuery(Object.fromEntries(raw)), keys: raw.map(([k]) => k) };
}

/**
 * The spread is shallow: a case that passes its own _custom replaces the whole nested object, not
 * single fields of it.
 */
const game = (more: Partial<UserVideoOptions> = {}): UserVideoOptions => ({
  videoUrl: OWN,
  fromType: 'game',
  isWin: true,
  imagePath: '/img/face/me',
  _custom: { isSuccess: true, fightType: 2, isGameMoment: true, isPhotoSelect: false, imgs: ['/9j/A='] },
  ...more,
});

describe('modes', () => {
  it.each([
    ['game', USER_VIDEO_PICTURES.gameShare, USER_VIDEO_PICTURES.gameClose],
    ['share', USER_VIDEO_PICTURES.shareShare, USER_VIDEO_PICTURES.shareClose],
    ['fullVideo', 'images/video/btn_share', 'images/video/btn_close'],
  ] as const)(
    '%s: the share and close pictures, the music stopped, the video playing',
    async (mode, share, close) => {
      const w = start();
      const options: UserVideoOptions = { videoUrl: OWN, fromType: mode };
      // Share mode goes without _custom, while the other two modes get an empty object: the
      // full-video button is expected even when the options hold nothing.
      if (mode !== 'share') options._custom = {};
      await open(w.h, 'userVideo', options);
      expect(picture(w, 'share')).toBe(share);
      expect(picture(w, 'close')).toBe(close);
      // The whole list is compared, so opening the screen may stop the music once and do nothing
      // else to it.
      expect(w.music).toEqual(['stop']);
      expect([surface(w).source, surface(w).visible]).toEqual([OWN, true]);
      // The full video needs the photo screen's options, which a shared link does not have.
      expect(w.h.get(`${PLAYER}/fullVideo`).active).toBe(mode !== 'share');
    },
  );

  it.each([
    [{ max: 3, countdown: 3, coins: 500 }, false, ''],
    [{ max: 3, countdown: 2, coins: 500 }, true, '+500'],
  ])('game mode with share rewards %o: the coin badge shown %s', async (reward, shown, text) => {
    const w = start();
    // Set after start, when the session exists, and before open, so the screen finds the reward
    // when it builds. With a max of 3, a countdown of 3 hides the badge and a countdown of 2 shows
    // "+500".
    BaseConfig.UserData.shareVideoReward = reward;
    await open(w.h, 'userVideo', game());
    expect(w.h.get(`${PLAYER}/share/coin`).active).toBe(shown);
    if (shown) expect(w.h.labelText(`${PLAYER}/share/coin/coinLabel`)).toBe(text);
  });

  it('loops: ready plays, the end plays again from the start', async () => {
    const w = start();
    await open(w.h, 'userVideo', game());
    const video = surface(w);
    // Opening the screen sets the address but does not start the clip; playing waits for the
    // surface's "ready-to-play".
    expect(video.playing).toBe(false);
    video.emit('ready-to-play');
    expect(video.playing).toBe(true);
    // Moved off zero so that the restart can be seen: without the rewind the time would still read
    // 2 after "completed".
    video.time = 2;
    video.emit('completed');
    expect([video.playing, video.time]).toEqual([true, 0]);
    // The answering screen hides the player for its reward pop-up, then shows it and completes.
    screen()!.videoNode!.active = false;
    // While its node is inactive, complete pauses the clip instead of restarting it, so nothing
    // plays behind the pop-up. Once the node is active again, the same call plays it.
    screen()!.complete();
    expect(video.calls.at(-1)).toBe('pause');
    screen()!.videoNode!.active = true;
    screen()!.complete();
    expect(video.playing).toBe(true);
  });
});

describe('share mode addresses', () => {
  it.each([
    ['an address on the video host', OWN, OWN],
    [
      'an address on the game server',
      'http://localhost:8080/video/x.mp4',
      'http://localhost:8080/video/x.mp4',
    ],
    ['a foreign host', 'https://evil.example/v.mp4', ''],
    ['a host hidden behind user information', `${settings.videoHost.replace('://', '://x@')}v.mp4`, ''],
    ['no address', '', ''],
    ['a script address', 'javascript:alert(1)', ''],
  ])('%s', async (_what, url, played) => {
    const w = start();
    await open(w.h, 'userVideo', { videoUrl: url, fromType: 'share', result: 'Win', Face: 'Yes' });
    // Read with an optional step instead of through surface, because a refused address may leave
    // no surface behind; both that and an empty source count as nothing played.
    const made = w.videos.surfaces.at(-1);
    expect(made?.source ?? '').toBe(played);
    expect(w.h.get(`${PLAYER}/videoPlayer`).active).toBe(played !== '');
  });
});

describe('the share button', () => {
  it('a lost match without a face: Face "No", result "Lose", the address encoded; no fight, no flag', async () => {
    const w = start({ kind: 'android' });
    // The address carries its own "&" and "=". Sent unencoded, it would be cut at the "&" into a
    // shortened url and a stray pair b with the value "c=d", and the comparison with the full url
    // below would fail.
    const url = `${settings.videoHost}v.mp4?sig=a&b=c=d`;
    await open(w.h, 'userVideo', game({ videoUrl: url, isWin: false, imagePath: '' }));
    await w.h.tap(`${PLAYER}/share`);
    const shared = sharedQuery(w);
    expect(shared.title).toBe('又被虐了，密密麻麻是我的自尊 T_T');
    // Only the first four keys are held to an order; keys that follow them are free, and
    // toMatchObject ignores them too.
    expect(shared.keys.slice(0, 4)).toEqual(['url', 'type', 'Face', 'result']);
    expect(shared.query).toMatchObject({ url, type: 'video', Face: 'No', result: 'Lose' });
    // No answering screen is open in this case, so there is nothing to mark and no event to
    // report. In game mode the share also leaves the player open.
    expect(w.analytics.names()).toEqual([]);
    expect(screen()).not.toBeNull();
  });

  it('over the answering screen: marks it for the share reward and reports the scene', async () => {
    const w = start({ kind: 'android' });
    // Opened before the player, so that the menu manager can find the answering screen at the
    // moment the share button is pressed.
    await open(w.h, 'planFight');
    const fight = mm.GetMenu(RES.planFight) as FightStub;
    fight.fightType = 3;
    await open(w.h, 'userVideo', game());
    await w.h.tap(`${PLAYER}/share`);
    expect(sharedQuery(w).title).toBe('我的游戏高光时刻，不服来战！');
    expect(fight.isShare).toBe(true);
    expect(w.analytics.events).toEqual([
      { event: 'MatchVideoPreviewClick', props: { Face: 'Yes', Type: 'Win', Scene: 'Theme' } },
    ]);
  });

  it('from a shared link it only closes: the report of the launch query and the lobby music', async () => {
    const w = start({ kind: 'android' });
    // Filled in by hand, as a launch from a link would leave it, and before the screen opens. The
    // event's Type comes out as the query's result, "Lose".
    BaseConfig.Query = { type: 'video', url: OWN, Face: 'Yes', result: 'Lose' };
    await open(w.h, 'userVideo', { videoUrl: OWN, fromType: 'share', result: 'Lose', Face: 'Yes' });
    await w.h.tap(`${PLAYER}/share`);
    expect(w.shell!.sentOf('SHARE')).toEqual([]);
    expect(screen()).toBeNull();
    expect(w.analytics.events).toEqual([
      { event: 'MatchVideoStartClick', props: { Face: 'Yes', Type: 'Lose' } },
    ]);
    // "stop" belongs to the opening and "play bgm" to the close, so the lobby gets its music back
    // although nothing was shared.
    expect(w.music).toEqual(['stop', 'play bgm']);
  });
});

describe('closing', () => {
  it.each([
    ['game', ['stop']],
    ['fullVideo', ['stop', 'play bgm']],
  ] as const)('%s mode: the music after the close', async (mode, music) => {
    const w = start();
    await open(w.h, 'userVideo', game({ fromType: mode }));
    // Taken before the tap, because the case needs the surface that belonged to the closed screen
    // to see that it was destroyed.
    const video = surface(w);
    await w.h.tap(`${PLAYER}/close`);
    expect(screen()).toBeNull();
    expect(w.music).toEqual(music);
    expect(video.destroyed).toBe(true);
  });

  it('the full video: the photo screen in game-moment mode with the options kept, this screen gone', async () => {
    const w = start();
    const custom: PhotoSelectOptions = {
      isSuccess: true,
      fightType: 1,
      isGameMoment: false,
      isPhotoSelect: true,
      imgs: ['/9j/A='],
    };
    await open(w.h, 'userVideo', game({ _custom: custom }));
    await w.h.tap(`${PLAYER}/fullVideo`);
    expect(screen()).toBeNull();
    // The photo screen is not there as soon as the tap returns, so the case runs the clock until
    // the menu manager knows it.
    await flushUntil(w.h, () => mm.GetMenu(RES.photoSelect) !== null, 'photoSelect');
    const photo = mm.GetMenu(RES.photoSelect) as photoSelect;
    // Compared by identity: the photo screen receives the very object given to the player, not a
    // copy.
    expect(photo.custom).toBe(custom);
    // The two mode flags start out reversed in custom (isGameMoment false, isPhotoSelect true), so
    // the expected true and false must have been set by the way the screen was opened. isSuccess
    // true is turned into the text "win".
    expect([photo.isGameMoment, photo.isPhotoSelect, photo.isSuccess]).toEqual([true, false, 'win']);
  });
});

describe('on ByteDance', () => {
  it('plays the off-screen video into the picture, and stops and releases it on close', async () => {
    const host = new FakeMiniGameHost('tiktok');
    const made: (HostOffscreenVideo & { calls: string[] })[] = [];
    // Replaced before start hands the host to the session, so the off-screen video the screen asks
    // for is recorded here together with its calls.
    host.api.createOffscreenVideo = (options: { src: string; loop: boolean }) => {
      const calls: string[] = [];
      const video = {
        ...options,
        width: 96,
        height: 160,
        oncanplay: null as (() => void) | null,
        calls,
        play: () => calls.push('play'),
        stop: () => calls.push('stop'),
        destroy: () => calls.push('destroy'),
      };
      made.push(video);
      return video;
    };
    const w = start({ kind: 'tiktok', api: host.tt });
    await open(w.h, 'userVideo', game());
    // Looping is requested from the host when the video is created, so one video serves the whole
    // life of the screen.
    expect(made.map((v) => [v.src, v.loop])).toEqual([[OWN, true]]);
    expect(w.h.get(`${PLAYER}/videoPlayer`).active).toBe(false);
    // The test plays the host's part by firing the callback the screen has assigned; play is
    // expected only after that.
    made[0]!.oncanplay!();
    expect(made[0]!.calls).toEqual(['play']);
    const frame = w.h.get(`${PLAYER}/videoSpite`).getComponent(Sprite)!.spriteFrame!;
    expect(frame.texture!.image!.handle).toBe(made[0]);
    // The texture is the video itself: the picture is drawn again every frame.
    const picture = w.h.get(`${PLAYER}/videoSpite`);
    // The revision counts redraws of the node. Three frames must raise it by at least three; more
    // is allowed, since other changes may redraw it too.
    const revision = picture.redrawRevision;
    await w.h.frames(3);
    expect(picture.redrawRevision).toBeGreaterThanOrEqual(revision + 3);
    await w.h.tap(`${PLAYER}/close`);
    // The full list fixes the order: the video is stopped first and destroyed after that, once
    // each.
    expect(made[0]!.calls).toEqual(['play', 'stop', 'destroy']);
    // A late "can play" of a released video does nothing.
    expect(made[0]!.oncanplay).toBeNull();
  });
});
