// The game-moment video from the answering screen's result to its share reward, with the real
// screens: the share-video button hands its frames to the face-photo screen, the moment job's video
// goes back to the fight and plays in the video player, whose share earns the reward once.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ScriptedVideoService } from '../../../src/engine/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import { EVENT, EventName } from '../../../src/game/netManage/MsgManager';
import type { userVideo } from '../../../src/game/screens/userVideo';
import { flushUntil } from '../../support/harness';
import { type Fight, openFight, questions, raceRound } from '../fight/support';

// Awaited before the first test, for the effect of loading alone: the results are dropped, so the
// four modules need only have run before the fight or a later screen is opened.
beforeAll(async () => {
  await import('../../../src/game/prefabs/planFightTree');
  await import('../../../src/game/prefabs/photoSelectTree');
  await import('../../../src/game/prefabs/userVideoTree');
  await import('../../../src/game/prefabs/rewardResTree');
});
let f: Fight;
// When openFight rejects in the first test, f is still unset; the optional call keeps that failure
// from being hidden behind a second one.
afterEach(() => f?.dispose());

const RES = BaseConfig.MenuRes;
const mm = MenuManage.instance;
/**
 * The address has a "?", an "=" and an "&" of its own, so a share query that left it unencoded
 * would differ from the one expected below.
 */
const MOMENT = 'http://localhost:8080/video/win_podium.mp4?t=1&s=2';

describe('the game-moment video of a race', () => {
  it('is made from the fight frames, plays over the fight and its share pays the reward once', async () => {
    const videos = new ScriptedVideoService();
    f = await openFight({ type: 2, raceType: 1, data: raceRound(questions(5), 1_000) }, { videos });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    BaseConfig.UserData.imageVideo = '/img/face/me';
    BaseConfig.UserData.shareVideoReward = { max: 3, countdown: 1, coins: 200 };
    const moment = vi.spyOn(HttpRequestData, 'aiMoment').mockResolvedValue({ process_id: 'm1' });
    // The first poll is answered "in progress" and each later one "succeeded", so the job needs
    // exactly two polls.
    const poll = vi
      .spyOn(HttpRequestData, 'aiFaceResult')
      .mockResolvedValueOnce({ status: 'in_progress' })
      .mockResolvedValue({ status: 'succeeded', result_url: MOMENT });
    // This promise never settles: the road to the player must not wait for the user record.
    vi.spyOn(HttpRequestData, 'getUserInfo').mockReturnValue(new Promise(() => {}));
    const claim = vi
      .spyOn(HttpRequestData, 'getShareVideoReward')
      .mockResolvedValue({ balance: 900, coins: 200, max: 3, countdown: 2 });
    // With the share stubbed, nothing reports its success; the test emits that event itself when
    // it wants one.
    const share = vi.spyOn(BasePlatform.instance, 'ShareAppMessage').mockImplementation(() => {});

    f.screen.isSuccess = true;
    // The empty middle frame must be dropped from the request: three entries go in, two come out
    // in the same order.
    f.screen.imageList = ['/9j/round', '', '/9j/question'];
    f.screen.btnShareVideo({});
    await flushUntil(f.h, () => moment.mock.calls.length > 0, 'the moment job');
    expect(moment).toHaveBeenCalledExactlyOnceWith({
      avatar: '/img/face/me',
      use_avatar: true,
      scene: 'win',
      image: ['/9j/round', '/9j/question'],
    });
    // Two seconds cover two polls, one a second: the unfinished answer and the final one.
    await f.h.advance(2);
    expect(poll).toHaveBeenCalledTimes(2);
    await flushUntil(f.h, () => mm.GetMenu(RES.userVideo) !== null, 'the video player');
    await f.h.frames(2);
    expect(f.screen.newVideoUrl).toBe(MOMENT);
    expect(mm.GetMenu(RES.photoSelect)).toBeNull();
    const player = mm.GetMenu(RES.userVideo) as userVideo;
    expect(videos.surfaces.at(-1)!.source).toBe(MOMENT);
    const badge = player.coinLabel!.node.parent!;
    // The badge text comes from the coins set above: 200 gives "+200".
    expect([badge.active, player.coinLabel!.string]).toEqual([true, '+200']);

    player.btnShare();
    expect(share).toHaveBeenCalledOnce();
    // The third argument is the share query. The encoded address stays one value there, and the
    // won fight with a stored face gives "Yes" and "Win".
    expect(share.mock.calls[0]![2]).toBe(`url=${encodeURIComponent(MOMENT)}&type=video&Face=Yes&result=Win`);
    expect(f.screen.isShare).toBe(true);
    EVENT.emit(EventName.shareSuccess);
    await f.h.flush();
    expect(claim).toHaveBeenCalledOnce();
    expect(badge.active).toBe(false);
    // The player's node is hidden while the reward pop-up is up, so both states are checked before
    // the pop-up is waited for.
    expect(player.videoPlayer!.node.active).toBe(false);
    // The reward pop-up closes after 1.5 s; the player shows and plays again.
    await flushUntil(f.h, () => mm.GetMenu(RES.rewardRes) !== null, 'the reward pop-up');
    await f.h.advance(2);
    expect(mm.GetMenu(RES.rewardRes)).toBeNull();
    expect(player.videoPlayer!.node.active).toBe(true);
    expect(videos.surfaces.at(-1)!.playing).toBe(true);
    // A second success on the same player must not claim again: the count of claims stays at one.
    EVENT.emit(EventName.shareSuccess);
    await f.h.flush();
    expect(claim).toHaveBeenCalledOnce();
  });
});
