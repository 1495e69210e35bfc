// The result actions: sharing the fight as a challenge, the game-moment video and its coin reward
// (percent-encoded addresses, paid once), the photo screen, the review per fight type, the rank tabs.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { TransitionType } from '../../../src/game/base/MenuType';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import { EVENT, EventName } from '../../../src/game/netManage/MsgManager';
import type { FightStart, TopicRankPage } from '../../../src/game/netManage/records';
import { VIDEO_FAILED_TIP } from '../../../src/game/screens/planFightActions';
import { settings } from '../../../src/game/settings';
import type { AnalyticsRecorder } from '../../fakes/analytics';
import { analytics, fakeScreens, type Opened, openedOf, THEME } from './resultSupport';
import { challenge, type Fight, openFight, questions, raceRound, themeRun } from './support';

// Nothing these modules export is used by name; they are imported for what loading them does. The
// hook awaits each one, so all three are in before the first test opens a screen or looks up a
// reward pop-up.
beforeAll(async () => {
  await import('../../../src/game/prefabs/planFightTree');
  await import('../../../src/game/prefabs/rewardTypeTree');
  await import('../../../src/game/prefabs/rewardResTree');
});
let f: Fight;
let opened: Opened[];
let events: AnalyticsRecorder;
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  events = analytics();
});
// The optional call covers a first test that fails before openFight returns: f is still undefined
// then, and a plain call would throw a second error on top of the real one.
afterEach(() => {
  events.uninstall();
  f?.dispose();
});

const RES = BaseConfig.MenuRes;
/**
 * The address has a query of its own. Put unencoded into a share query, its "&b=c" would be read
 * as a separate parameter and url would end at "sig=a".
 */
const VIDEO = 'http://localhost:8080/media/v.mp4?sig=a&b=c';
const pkUser = { UserID: 9, Name: '老王', AvatarLink: '' };

/**
 * Start data by fight kind. Each entry is a function, so a test gets newly built data and changes
 * made to it do not reach the next test. The race, category and duel kinds all run on a race round
 * and differ by type and raceType.
 */
const starts: Record<string, () => FightStart> = {
  challenge: () => ({ type: 1, isPk: 2, pkUser, data: challenge(questions(5), 10) }),
  race: () => ({ type: 2, raceType: 1, data: raceRound(questions(5), 1_000) }),
  theme: () => ({ type: 3, data: themeRun(questions(3)), TopicData: { ...THEME }, mineData: { Score: -1 } }),
  category: () => ({
    type: 4,
    raceType: 100,
    lvData: { ID: 12, Name: '历史', Grade: 2, Index: 1, Step: 3, Star: 1, LevelNumber: 8, IsTop: false },
    data: raceRound(questions(5), 1_000),
  }),
  duel: () => ({ type: 5, raceType: 101, data: raceRound(questions(5), 1_000) }),
};

/**
 * The spies go in once the fight screen is open, so calls made while it opens are not counted. The
 * rank request never settles, which keeps a late reply out of the test. The share call does
 * nothing, so a share succeeds only when a test emits shareSuccess itself.
 */
async function open(kind: string) {
  f = await openFight(starts[kind]!());
  opened = fakeScreens();
  vi.spyOn(HttpRequestData, 'topicRank').mockReturnValue(new Promise<TopicRankPage>(() => {}));
  return vi.spyOn(BasePlatform.instance, 'ShareAppMessage').mockImplementation(() => {});
}

describe('sharing the fight as a challenge', () => {
  it('a challenge shares its game id', async () => {
    const share = await open('challenge');
    f.screen.btnShare();
    expect(share).toHaveBeenCalledExactlyOnceWith(undefined, undefined, 'GameID=g1&type=match');
  });

  it('a theme run shares its theme with its title and a capture of the screen', async () => {
    const share = await open('theme');
    f.screen.btnShare();
    expect(share).toHaveBeenCalledExactlyOnceWith(
      '快来挑战《测试》主题答题游戏，太有意思了！',
      undefined,
      'TopicID=42&type=match',
      undefined,
      true,
    );
  });

  // Seq counts rounds from 0 while roundNum counts from 1: round 3 is sent as Seq 2, yet the
  // analytics event reports Round 3. The exclusions go along as OptExclPreList, and Victory 1 is
  // reported as "Win".
  it('a race round first makes a challenge of its questions, then shares it', async () => {
    const share = await open('race');
    const made = vi.spyOn(HttpRequestData, 'shareRace').mockResolvedValue({ GameID: 'a&b=c' });
    Object.assign(f.screen, {
      roundNum: 3,
      RoundID: 'r3',
      exclList: [{ ID: 4, OptExecPre: 2 }],
      resultData: { Victory: 1 },
    });
    f.screen.btnShare();
    // The share waits for the id of the new challenge, so the resolved request has to be flushed
    // before the share can be checked.
    await f.h.flush();
    expect(made).toHaveBeenCalledExactlyOnceWith({
      RoundID: 'r3',
      Seq: 2,
      QgID: 9,
      RaceType: 1,
      GameAttr: { OptExclPreList: [{ ID: 4, OptExecPre: 2 }] },
    });
    // The returned id "a&b=c" holds both separators, so it must go out as "a%26b%3Dc"; otherwise
    // the receiver would read GameID as "a" and find an extra parameter b.
    expect(share).toHaveBeenCalledExactlyOnceWith(undefined, undefined, 'GameID=a%26b%3Dc&type=match');
    expect(events.events).toContainEqual({
      event: 'MatchShare',
      props: { Type: 'Knowledge', Round: 3, Result: 'Win' },
    });
  });
});

describe('the game-moment video', () => {
  // Only slots 0, 4 and 17 are filled, which leaves an array of length 18 with holes. The photo
  // screen must get a list of three without gaps, still in ascending slot order.
  it('without a made video the photo screen opens with the frames in slot order', async () => {
    await open('duel');
    f.screen.imageList = [];
    f.screen.imageList[0] = 'f0';
    f.screen.imageList[4] = 'f4';
    f.screen.imageList[17] = 'f17';
    f.screen.isSuccess = false;
    const hide = vi.spyOn(f.screen, 'hiddenVideo');
    f.screen.btnShareVideo();
    expect(openedOf(opened, RES.photoSelect).map((o) => o.data)).toEqual([
      {
        videoUrl: '',
        isSuccess: false,
        isGameMoment: true,
        isPhotoSelect: false,
        imgs: ['f0', 'f4', 'f17'],
        fightType: 5,
      },
    ]);
    // The spy has no replacement, so the real hiddenVideo runs too: the result's video is put away
    // as the photo screen opens over it.
    expect(hide).toHaveBeenCalledOnce();
    expect(events.events).toContainEqual({
      event: 'MatchVideoShareClick',
      props: { Type: 'Contest', Result: 'lose' },
    });
  });

  // imageVideo is set, which gives Face=Yes in the query, and the won challenge gives result=Win
  // along with the win picture's url and id.
  it('a made video is shared with its address percent-encoded; the coin reward is claimed once', async () => {
    const share = await open('challenge');
    BaseConfig.UserData.imageVideo = 'http://localhost/face.png';
    BaseConfig.UserData.shareVideoReward = { max: 3, countdown: 0, coins: 300 };
    f.screen.newVideoUrl = VIDEO;
    f.screen.isSuccess = true;
    f.screen.imageList = ['a', 'b'];
    // A fixed request id lets the whole claim query be compared, including the encoded share
    // address.
    HttpRequestData.newRequestId = () => 'uuid-1';
    const claim = vi
      .spyOn(HttpRequestData, 'getShareVideoReward')
      .mockResolvedValue({ balance: 1300, coins: 300, max: 3, countdown: 1 });
    const coins = vi.fn();
    EVENT.on(EventName.changeGlod, coins);
    f.screen.btnShareVideo({});
    const query = `url=${encodeURIComponent(VIDEO)}&type=video&Face=Yes&result=Win`;
    expect(share).toHaveBeenCalledExactlyOnceWith(
      '我的游戏高光时刻，不服来战！',
      settings.shareVideoImages.win.url,
      query,
      settings.shareVideoImages.win.id,
    );
    // Read back with URLSearchParams, url gives the full address including "&b=c", which shows
    // that the encoding survives a round trip.
    expect(new URLSearchParams(query).get('url')).toBe(VIDEO);
    // The mocked share never reports back, so the test plays the host's part. The claim goes out
    // on this event and not on the button press.
    EVENT.emit(EventName.shareSuccess);
    await f.h.flush();
    expect(claim).toHaveBeenCalledExactlyOnceWith(`?uuid=uuid-1&share=${encodeURIComponent(VIDEO)}`);
    // The balance is taken from the reply (1300) and not added up here; the reply's countdown of 1
    // replaces the 0 set above, and one changeGlod event tells listeners about it.
    expect(BaseConfig.UserData.property.balance).toBe(1300);
    expect(BaseConfig.UserData.shareVideoReward).toMatchObject({ max: 3, countdown: 1, coins: 300 });
    expect(coins).toHaveBeenCalledOnce();
    await f.h.advance(0.3);
    expect(MenuManage.instance.GetMenu(RES.rewardRes)).not.toBeNull();
    // A second share of the same fight pays nothing.
    f.screen.btnShareVideo({});
    // The second share does reach the host, so the share count goes to 2, but its success leaves
    // the claim count at 1.
    EVENT.emit(EventName.shareSuccess);
    await f.h.flush();
    expect(claim).toHaveBeenCalledOnce();
    expect(share).toHaveBeenCalledTimes(2);
  });

  it('a share this screen did not start claims nothing; a failed claim is not repeated', async () => {
    await open('challenge');
    const claim = vi.spyOn(HttpRequestData, 'getShareVideoReward').mockRejectedValue('timeout');
    // isShare has not been set yet, so this success belongs to a share from somewhere else and
    // must not start a claim.
    EVENT.emit(EventName.shareSuccess);
    expect(claim).not.toHaveBeenCalled();
    // Setting the flag by hand has the effect of a share started here, without going through the
    // video button.
    f.screen.isShare = true;
    EVENT.emit(EventName.shareSuccess);
    await f.h.flush();
    // The flag is set again because the point is the other guard: isShareVideo stays true after
    // the rejected claim, so even a share of this screen's own does not claim a second time.
    f.screen.isShare = true;
    EVENT.emit(EventName.shareSuccess);
    expect(claim).toHaveBeenCalledOnce();
    expect(f.screen.isShareVideo).toBe(true);
  });

  it('a theme run waits for its frames and gives up on the third wait, leaving its medal reward alone', async () => {
    await open('theme');
    const tip = vi.spyOn(BasePlatform.instance, 'showTip');
    // One right answer against a CorrectCount and MedalScore of 1, together with a Reward, starts
    // the medal animation. The test needs it running while the video waits.
    f.screen.rightNum = 1;
    f.screen.resultData = {
      TopicItem: { MedalScore: 1, CorrectCount: 1, Tag: '测试' },
      Reward: { Ticket: 'T1', Coins: 100, Double: 2 },
      BestRank: 3,
    };
    f.screen.resultShow();
    // A single frame is not enough for a theme video, so btnShareVideo calls itself again later
    // instead of sharing.
    f.screen.imageList = ['cover'];
    const again = vi.spyOn(f.screen, 'btnShareVideo');
    f.screen.btnShareVideo({});
    await f.h.advance(1.2);
    // The count includes the test's own call: that one plus two repeats within 1.2 s make three.
    // The third gives up with one tip and one Timeout event, and no photo screen opens.
    expect(again).toHaveBeenCalledTimes(3);
    expect(tip).toHaveBeenCalledExactlyOnceWith(VIDEO_FAILED_TIP);
    expect(events.events).toContainEqual({
      event: 'VideoShare',
      props: { Type: 'Theme', Result: 'Timeout' },
    });
    expect(openedOf(opened, RES.photoSelect)).toHaveLength(0);
    // The medal animation ran on: its reward is offered after 3.6 s.
    await f.h.advance(3);
    // By now 1.2 + 3 = 4.2 s have passed since the result was shown, beyond the 3.6 s of the
    // animation. The reward would be missing if giving up on the video had also cancelled the
    // medal's timers.
    expect(MenuManage.instance.GetMenu(RES.rewardType)).not.toBeNull();
  });
});

describe('the review', () => {
  // Only the opponent's review carries FromUserID; without it the player's own answers are meant.
  // With roundNum at 3 a race asks for Seq 2, whereas category and duel rounds keep Seq 0. A theme
  // run sends empty data.
  it.each([
    ['challenge', false, { type: 1, data: { GameID: 'g1' } }],
    ['challenge', true, { type: 1, data: { GameID: 'g1', FromUserID: 9 } }],
    ['race', false, { type: 2, data: { RoundID: 'r1', Seq: 2 } }],
    ['category', false, { type: 4, data: { RoundID: 'r1', Seq: 0 } }],
    ['duel', true, { type: 5, data: { RoundID: 'r1', Seq: 0, FromUserID: 2 } }],
    ['theme', false, { type: 3, data: {} }],
  ])('%s (the opponent: %s) opens from the left', async (kind, opponent, options) => {
    await open(kind);
    f.screen.roundNum = 3;
    // The duel start has no pkUser, so the opponent's id is put straight into pkinfo, where
    // btnPkReview finds it.
    if (kind === 'duel') f.screen.pkinfo.UserID = 2;
    if (opponent) f.screen.btnPkReview();
    else f.screen.btnPkMineReview();
    expect(openedOf(opened, RES.review)).toEqual([
      { path: RES.review, data: options, transition: TransitionType.LeftIn },
    ]);
  });
});

describe('the rank tabs of the theme result', () => {
  // A MedalScore of 0 and no Reward keep the medal and its pop-up out of this test. Only the last
  // message is compared, so earlier posts to the open-data context do not matter.
  it('the friends tab asks the open-data context for the theme key; the full list opens from the right', async () => {
    await open('theme');
    const post = vi.spyOn(BasePlatform.instance, 'OpenDataContextPostMessage');
    f.screen.resultData = { TopicItem: { MedalScore: 0, CorrectCount: 0, Tag: '测试' } };
    f.screen.resultShow();
    await f.h.tap(f.node('resultView3/content/toggle/friends'));
    expect(post).toHaveBeenLastCalledWith({
      messageType: 1,
      MAIN_MENU_NUM: 'user_TopLv42',
      isTop: 1,
      result: 1,
    });
    // The two lists exclude each other: the friends view may show only while the rank box is
    // hidden.
    expect(f.node('resultView3/content/rankBox').active).toBe(false);
    expect(f.node('resultView3/content/friendView').active).toBe(true);
    // Opening the full list also leaves the friends tab: messageType 0 goes to the open-data
    // context and the rank box comes back, so the result is in its first state when the player
    // returns.
    f.screen.btnMore();
    expect(post).toHaveBeenLastCalledWith({ messageType: 0 });
    expect(openedOf(opened, RES.topicRank)).toEqual([
      {
        path: RES.topicRank,
        data: expect.objectContaining({ ID: 42, toggleIndex: 1, pagePath: 'Result' }),
        transition: TransitionType.RightIn,
      },
    ]);
    expect(f.node('resultView3/content/rankBox').active).toBe(true);
  });
});
