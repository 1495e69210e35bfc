// The video centre: its tabs and their clips from a fresh user record, late replies, the app's one
// player, the loop, the upload that comes back to the same tab, and the music.
import { describe, expect, it } from 'vitest';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import type { photoSelect } from '../../../src/game/screens/photoSelect';
import type { videoCenter } from '../../../src/game/screens/videoCenter';
import { flushUntil } from '../../support/harness';
import { CENTRE, mm, open, RES, settle, start, useVideoWorld, type VideoWorld } from './support';

useVideoWorld();
const WIN = 'http://localhost:8080/video/win_podium.mp4';
const LOSE = 'http://localhost:8080/video/lose_rain.mp4';
/**
 * A server record with both clips. The user name is there to show that it is not taken over; a
 * case overrides single fields through more.
 */
const profile = (more: Record<string, string> = {}) => ({
  UserID: 7,
  UserName: '小明',
  UserAvatar: '',
  Province: '',
  IdCheck: 1,
  AiWinVideo: WIN,
  AiLoseVideo: LOSE,
  ...more,
});
const screen = () => mm.GetMenu(RES.videoCenter) as videoCenter | null;
/**
 * The two players' surfaces (made when a player first shows, so in showing order: the win tab's
 * first) and which tab buttons look active; a player never shown has none.
 */
const players = (w: VideoWorld) => {
  // The index is the order in which surfaces were made, not the tab number: in the native case
  // opened on tab 1, look(0) holds the lose clip.
  const look = (i: number) => {
    const s = w.videos.surfaces[i];
    return { source: s?.source ?? '', visible: s?.visible ?? false, playing: s?.playing ?? false };
  };
  return {
    one: look(0),
    two: look(1),
    active: [0, 1].filter((i) => w.h.get(`${CENTRE}/tab${i}/on`).active),
  };
};

describe('tabs', () => {
  it('opened without options: tab 0 plays the win clip of the reloaded record; tab 1 the lose clip', async () => {
    const w = start();
    await open(w.h, 'videoCenter');
    expect(w.music).toEqual(['pause']);
    // The opening asks for the record exactly once. The call stays open until the case answers it,
    // so the clips cannot come from anything loaded earlier.
    expect(w.calls.args('getUserInfo')).toHaveLength(1);
    w.calls.answer('getUserInfo', profile());
    await settle(w.h);
    // settle runs promise callbacks only; one frame lets the scene's own per-frame work follow
    // before the surfaces are read.
    await w.h.frames(1);
    expect(players(w)).toEqual({
      one: { source: WIN, visible: true, playing: true },
      two: { source: '', visible: false, playing: false },
      active: [0],
    });
    expect(BaseConfig.UserData.victoryVideo).toBe(WIN);
    // The record's names are not the centre's to copy.
    expect(BaseConfig.UserData.nickName).not.toBe('小明');

    await w.h.tap(`${CENTRE}/tab1`);
    // answer throws when no call is open, so this line also proves that switching tabs asked for
    // the record again.
    w.calls.answer('getUserInfo', profile());
    await settle(w.h);
    await w.h.frames(1);
    expect(players(w)).toMatchObject({ two: { source: LOSE, visible: true, playing: true }, active: [1] });
    expect(players(w).one.visible).toBe(false);
  });

  it('a late reply for a tab no longer shown changes nothing', async () => {
    const w = start();
    await open(w.h, 'videoCenter', { tabType: 0 });
    // Two reloads are open from here on, tab 0's and then tab 1's. answer takes the oldest first,
    // so the next answer belongs to the tab that is no longer shown.
    await w.h.tap(`${CENTRE}/tab1`);
    // The reply of tab 0's reload comes after tab 1 was chosen, then tab 1's.
    w.calls.answer('getUserInfo', profile({ AiWinVideo: 'http://localhost:8080/video/old.mp4' }));
    await settle(w.h);
    // The first reply carries an address of its own, old.mp4, so it would show up here if it were
    // applied to the hidden player.
    expect(players(w).one.source).toBe('');
    w.calls.answer('getUserInfo', profile());
    await settle(w.h);
    expect(players(w)).toMatchObject({
      one: { source: '' },
      two: { source: LOSE, playing: true },
      active: [1],
    });
  });

  it('a player without a clip yet gets an empty address and the empty note; a failed reload keeps the player', async () => {
    const w = start();
    await open(w.h, 'videoCenter');
    w.calls.answer('getUserInfo', profile({ AiWinVideo: '', AiLoseVideo: '' }));
    await settle(w.h);
    expect(players(w).one.source).toBe('');
    expect(w.h.get(`${CENTRE}/frame/emptyTip`).active).toBe(true);
    // Choosing the tab already shown reloads the record as well, which gives the case a second
    // call to refuse.
    screen()!.handleSwitchTab(0);
    w.calls.refuse('getUserInfo', 'timeout');
    await settle(w.h);
    // The note from the earlier reply stays: a failed reload must not be taken for a record with
    // clips.
    expect(w.h.get(`${CENTRE}/frame/emptyTip`).active).toBe(true);
  });

  it('each clip loops: ready and at the end it plays', async () => {
    const w = start();
    await open(w.h, 'videoCenter');
    w.calls.answer('getUserInfo', profile());
    await settle(w.h);
    const one = w.videos.surfaces[0]!;
    // Paused by hand before each event, so that playing can only be the work of that event's
    // handler.
    one.pause();
    one.emit('completed');
    expect(one.playing).toBe(true);
    one.pause();
    one.emit('ready-to-play');
    expect(one.playing).toBe(true);
  });

  it('native app: one player serves both tabs; a switch only changes its address', async () => {
    const w = start({ kind: 'android' });
    await open(w.h, 'videoCenter', { tabType: 1 });
    w.calls.answer('getUserInfo', profile());
    await settle(w.h);
    await w.h.frames(1);
    // Though tab 1 is open, its clip is on the first surface, and there is no second one: the
    // empty values come from the defaults in look.
    expect(players(w)).toMatchObject({
      one: { source: LOSE, visible: true },
      two: { source: '', visible: false },
    });
    await w.h.tap(`${CENTRE}/tab0`);
    w.calls.answer('getUserInfo', profile());
    await settle(w.h);
    // The same first surface now holds the win clip, so the switch replaced its address and made
    // no new player.
    expect(players(w)).toMatchObject({ one: { source: WIN, visible: true, playing: true }, active: [0] });
  });
});

describe('leaving', () => {
  it('upload: the photo screen on the current tab, in photo-choice mode; this screen goes', async () => {
    const w = start();
    await open(w.h, 'videoCenter', { tabType: 1 });
    // The reload from the opening is still unanswered, so leaving does not wait for it.
    await w.h.tap(`${CENTRE}/upload`);
    expect(screen()).toBeNull();
    await flushUntil(w.h, () => mm.GetMenu(RES.photoSelect) !== null, 'photoSelect');
    const photo = mm.GetMenu(RES.photoSelect) as photoSelect;
    // The current tab travels in tabType, which is how the photo screen knows where the upload
    // belongs. isSuccess is true here and reads "win" on the screen itself.
    expect(photo.custom).toEqual({ tabType: 1, isPhotoSelect: true, isSuccess: true });
    expect([photo.isSuccess, photo.tabType]).toEqual(['win', 1]);
    // Closed without a video: back to the lobby with its music.
    await w.h.frames(2);
    await w.h.tap('Canvas/menuParent/photoSelect/body/selectPic/cancel');
    // There is a single "play bgm" over the upload and the cancel together, so the music is not
    // started twice on the way back to the lobby.
    expect(w.music).toEqual(['pause', 'play bgm']);
  });

  it('back: the lobby music and the screen removed', async () => {
    const w = start();
    await open(w.h, 'videoCenter');
    // Pressed while the first reload is still open, so the screen can be left before any clip has
    // arrived.
    await w.h.tap(`${CENTRE}/back`);
    expect(screen()).toBeNull();
    expect(w.music).toEqual(['pause', 'play bgm']);
  });
});
