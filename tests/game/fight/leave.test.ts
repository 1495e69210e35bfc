// Leaving the answering screen: every way out ends in the one closing step, which leaves no long poll
// pending and no listener behind; the back button and its panel; the category ladder's event; the
// duel room beneath; the continue offer and the subscription prompt of a theme run.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type HttpCall,
  type HttpClient,
  type HttpRequestOptions,
  makeHttpCall,
  platform,
} from '../../../src/engine/index';
import { AudioManage } from '../../../src/game/base/AudioManage';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import { EVENT, EventName } from '../../../src/game/netManage/MsgManager';
import { matchRequestData } from '../../../src/game/netManage/matchRequestData';
import type {
  CateLevel,
  ClassLvEndData,
  FightStart,
  TopicRankPage,
} from '../../../src/game/netManage/records';
import {
  LEAVE_FIGHT_TEXT,
  LEAVE_RACE_TEXT,
  themeSubscriptions,
} from '../../../src/game/screens/planFightLeave';
import { fakeScreens, level, type Opened, openedOf, shownText, THEME } from './resultSupport';
import { challenge, type Fight, openFight, questions, raceRound, themeRun } from './support';

// Both modules are loaded before the first test and their exports are not used, so only what they
// do on loading counts. The tests below open the answering screen through openFight and rely on
// that having happened.
beforeAll(async () => {
  await import('../../../src/game/prefabs/planFightTree');
  await import('../../../src/game/prefabs/rewardTypeTree');
});
/**
 * Shared by the tests and the cleanup below, and not reset between tests. A test that opens no
 * fight, such as a subscription row, therefore has the previous fight disposed again, so dispose
 * must bear repeated calls. The optional call covers a run in which no fight was ever opened.
 */
let f: Fight;
let opened: Opened[];
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => f?.dispose());

const RES = BaseConfig.MenuRes;

/** An HTTP client that answers nothing and counts the long polls still open. */
class HeldHttp implements HttpClient {
  /**
   * URLs of the polls that have not settled yet. As a set it counts equal URLs once, so polls that
   * should count separately need different URLs.
   */
  readonly open = new Set<string>();
  /**
   * The call is made with a starter that never answers and whose cancel function does nothing, so
   * no reply can end it. A poll leaves the open set only when its call is ended from outside,
   * which is what the closing step is tested for.
   */
  send(options: HttpRequestOptions): HttpCall {
    const call = makeHttpCall(() => () => {});
    // Matches the poll endpoints by path, with the question mark that starts their query. Other
    // requests also hang but are not counted, so a pending reward or rank request cannot upset the
    // expected numbers.
    const poll = /\/(pk\/)?wait\?|\/waitStart\?|\/waitMatch\?/.test(options.url);
    if (poll) {
      this.open.add(options.url);
      // Settling either way removes the poll. The catch comes first because an ended call may
      // reject, and a rejection passed through finally would surface as an unhandled one.
      call.done.catch(() => {}).finally(() => this.open.delete(options.url));
    }
    return call;
  }
}

/** Event names with at least one listener on the hub. */
const hubListeners = () => Object.values(EventName).filter((name) => EVENT.hasEventListener(name));

/**
 * A function rather than a constant, so each call builds a new start record and a new spread of
 * THEME. The same goes for the duel below.
 */
const themeStart = (): FightStart => ({
  type: 3,
  data: themeRun(questions(3)),
  TopicData: { ...THEME, cateID: -2 },
  mineData: { Score: -1, MedalScore: 0 },
});
const duelStart = (): FightStart => ({ type: 5, raceType: 101, data: raceRound(questions(5), 1_000) });

describe('the one closing step', () => {
  // A row is its title, a factory for the fight's start data and the action that leaves the
  // screen. The action stops once leaving has been asked for; the checks common to every row are
  // in the test body.
  type Way = [string, () => FightStart, (fight: Fight) => Promise<void>];
  const ways: Way[] = [
    [
      'the back button after a theme result, with the medal reward still offered',
      themeStart,
      async (fight) => {
        // The result is planted on the screen and shown by hand, so no question has to be answered
        // and no server reply is needed to reach this state.
        fight.screen.resultData = {
          TopicItem: { MedalScore: 1, CorrectCount: 1, Tag: '测试' },
          Reward: { Ticket: 'T1', Coins: 100, Double: 2 },
          BestRank: 2,
        };
        fight.screen.rightNum = 1;
        fight.screen.resultShow();
        await fight.h.advance(4);
        // Proves the row's premise: the reward offer is listening at this moment. Without it the
        // later comparison of listeners could pass although no offer had ever been open.
        expect(EVENT.hasEventListener(EventName.CLICK_RECEIVE_REWARD)).toBe(true);
        // The offer pop-up covers the screen: the back button's handler is called as its tap would.
        fight.screen.btnIsEdit(null, '1');
      },
    ],
    [
      'play again after a theme result',
      themeStart,
      async (fight) => {
        // No Reward in this result, so unlike the row above there is no offer over the screen and
        // the button can be tapped for real.
        fight.screen.resultData = { TopicItem: { MedalScore: 0, CorrectCount: 0, Tag: '测试' } };
        fight.screen.resultShow();
        await fight.h.tap(fight.node('resultView3/btnAgain'));
      },
    ],
    [
      'the leave panel of a running duel',
      duelStart,
      async (fight) => {
        // Lets the duel get under way, so that the back button opens the panel. Only its confirm
        // button leaves; the panel's text is checked on the way.
        await fight.h.advance(3);
        await fight.h.tap(fight.node('backBtn'));
        expect(shownText(fight, 'leavePanel/body/txt')).toBe(LEAVE_FIGHT_TEXT);
        await fight.h.tap(fight.node('leavePanel/body/btnConfirm'));
      },
    ],
    [
      'a new race from the race result',
      () => ({ type: 2, raceType: 1, data: raceRound(questions(5), 1_000) }),
      async (fight) => {
        fight.screen.resultData = { Victory: -1, Rank: 40 };
        fight.screen.resultShow();
        await fight.h.tap(fight.node('errorView/btnKeepFight'));
        // Leaving this way also opens the matching screen, which must receive the same raceType
        // the finished race had.
        expect(openedOf(opened, RES.matching).map((o) => o.data)).toEqual([
          { raceType: 1, isShare: true, isTip: true },
        ]);
      },
    ],
  ];
  it.each(ways)('%s', async (_name, start, leave) => {
    let before: string[] = [];
    const http = new HeldHttp();
    // The listener names are taken in beforeOpen, before the screen adds its own. Taken after
    // opening they would include the screen's listeners, and the comparison at the end would
    // demand that these stay.
    f = await openFight(start(), {
      beforeOpen: () => {
        before = hubListeners();
      },
    });
    opened = fakeScreens();
    // Neither request ever settles, so the result views stay without their server data and no late
    // reply can interfere with the closing being tested.
    vi.spyOn(HttpRequestData, 'topicRank').mockReturnValue(new Promise<TopicRankPage>(() => {}));
    vi.spyOn(HttpRequestData, 'getBeyond').mockReturnValue(new Promise(() => {}));
    const show = vi.spyOn(f.screen, 'gameShow');
    // Installed before the two polls start, since only calls sent through this client are counted.
    platform.setHttp(http);
    // The polls a live fight and a duel room beneath keep open.
    void matchRequestData.wait('?ServerID=s1&RoundID=r1&Seq=0').catch(() => {});
    void matchRequestData
      .pkWait('?ServerID=s1&GameID=g&RoomID=1&RoomStatus=3&WaitTimeSecond=20')
      .catch(() => {});
    // Both checks establish that there is something to clean up: two open polls and more listener
    // names than before. Otherwise the zero and the equal lists below would prove nothing.
    expect(http.open.size).toBe(2);
    expect(hubListeners().length).toBeGreaterThan(before.length);
    const music = vi.spyOn(AudioManage.instance, 'PlayMusic');
    await leave(f);
    // Half a second for the closing to finish and for the ended polls to drop out of the open set,
    // which happens in promise callbacks and not at once.
    await f.h.advance(0.5);
    expect(MenuManage.instance.GetMenu(RES.planFight)).toBeNull();
    expect(http.open.size).toBe(0);
    // Both lists follow the order of EventName's values, so they can be compared directly.
    // Equality also rules out removing a name that was heard before the screen opened.
    expect(hubListeners()).toEqual(before);
    // The app coming back to the foreground must no longer reach the closed screen's gameShow.
    platform.lifecycle.emitShow();
    expect(show).not.toHaveBeenCalled();
    expect(music).toHaveBeenLastCalledWith('bgm');
  });
});

describe('the back button', () => {
  // The number is the time in seconds that passes before the tap, and a null text means that no
  // panel is expected. The two challenges differ only in isPk: with 1 the screen closes at once,
  // with 3 it asks first.
  it.each([
    [
      'a challenge leaves at once',
      { type: 1, isPk: 1, data: challenge(questions(2), 10) } as FightStart,
      1.5,
      null,
    ],
    [
      'a running race asks with the race text',
      { type: 2, raceType: 1, data: raceRound(questions(5), 1_000) } as FightStart,
      7,
      LEAVE_RACE_TEXT,
    ],
    ['a running theme run asks with the fight text', themeStart(), 1, LEAVE_FIGHT_TEXT],
    [
      'a duel room challenge asks too',
      { type: 1, isPk: 3, data: challenge(questions(2), 10) } as FightStart,
      1.5,
      LEAVE_FIGHT_TEXT,
    ],
  ])('%s', async (_name, start, at, text) => {
    f = await openFight(start);
    fakeScreens();
    await f.h.advance(at);
    await f.h.tap(f.node('backBtn'));
    await f.h.advance(0.2);
    // Without a panel there is nothing to cancel, so the row ends once the screen is gone.
    if (text === null) {
      expect(MenuManage.instance.GetMenu(RES.planFight)).toBeNull();
      return;
    }
    expect(shownText(f, 'leavePanel/body/txt')).toBe(text);
    // Cancelling must only hide the panel; the fight's screen stays open.
    await f.h.tap(f.node('leavePanel/body/btnCancel'));
    expect(f.node('leavePanel').active).toBe(false);
    expect(MenuManage.instance.GetMenu(RES.planFight)).not.toBeNull();
  });
});

describe('the category ladder is told', () => {
  // Brings a category fight to its result and returns the array the listener fills. The array is
  // live: the event comes with the later tap, so the tests read it after leaving and not on
  // return.
  async function categoryEnd(lv: CateLevel, won: boolean): Promise<ClassLvEndData[]> {
    f = await openFight({
      type: 4,
      raceType: 100,
      lvData: lv,
      Name: '历史',
      data: raceRound(questions(5), 1_000),
    });
    opened = fakeScreens();
    const ends: ClassLvEndData[] = [];
    EVENT.on(EventName.classLvEnd, (end: ClassLvEndData) => void ends.push(end));
    // The reply's Mine deliberately lacks ID and isUpdate, so the screen has to supply both
    // itself. The play again rows check that they are back in mineData. Star is 2 after a win and
    // 0 after a loss, against the 1 expected of the level before.
    vi.spyOn(HttpRequestData, 'getBeyond').mockResolvedValue({
      Reward: { Ticket: '', Coins: 0, Double: 2 },
      Star: 0,
      AvatarLink: '',
      Mine: (({ ID: _id, isUpdate: _u, ...rest }) => rest)(level({ Star: won ? 2 : 0 })),
    });
    vi.spyOn(HttpRequestData, 'getClassBest').mockReturnValue(new Promise(() => {}));
    await f.h.advance(1.5);
    // Set by hand because no question is answered here. With the result shown, a single tap on the
    // back button is then enough to leave.
    f.screen.answerEnd = true;
    f.screen.resultData = { Victory: won ? 1 : -1, IsUp: won };
    f.screen.resultShow();
    await f.h.advance(0.3);
    return ends;
  }

  it('leaving after the result sends the new level without a next fight', async () => {
    const ends = await categoryEnd(level(), true);
    await f.h.tap(f.node('backBtn'));
    expect(ends).toHaveLength(1);
    // The fight was won with IsUp true, yet isUp is false here, because leaving starts no next
    // fight. The win itself is carried by isSuccess, and the two stars come from the reply.
    expect(ends[0]).toMatchObject({ isUp: false, isStar: true, isSuccess: true, mineData: { Star: 2 } });
    expect(ends[0]).not.toHaveProperty('shareData');
  });

  // The first flag says whether the level played is the current one, the second whether it was
  // won. In the expectations, start is matched against shareData.lvData, the level the next fight
  // begins from, and previous against prvLvData.
  type Row = [string, boolean, boolean, { start: Partial<CateLevel>; previous: Partial<CateLevel> }];
  const rows: Row[] = [
    [
      'the current level won: on from the new level',
      true,
      true,
      { start: { Star: 2, ID: 12 }, previous: { Star: 1 } },
    ],
    [
      'the current level lost: on from the new level',
      true,
      false,
      { start: { Star: 0, ID: 12 }, previous: { Star: 1 } },
    ],
    [
      'an earlier level won: the new level on both sides',
      false,
      true,
      { start: { Star: 2 }, previous: { Star: 2 } },
    ],
    [
      'an earlier level lost: that level again',
      false,
      false,
      { start: { Star: 1, isUpdate: false }, previous: { Star: 1 } },
    ],
  ];
  // Example: the current level at 1 star is won, and the reply brings 2. The next fight starts
  // from 2 stars and the previous level stays at 1. If an earlier level is lost, the reply's 0
  // stars are not used for the next fight: it starts again from the level played, with 1 star and
  // isUpdate false.
  it.each(rows)('play again, %s', async (_name, current, won, expected) => {
    const ends = await categoryEnd(level({ isUpdate: current }), won);
    await f.h.tap(f.node('resultView4/type4/btnAgain'));
    expect(ends).toHaveLength(1);
    const end = ends[0]!;
    // The two flags come from different sources: isStar follows whether the level was the current
    // one, isUp follows whether the fight was won.
    expect(end.isStar).toBe(current);
    expect(end.isUp).toBe(won);
    expect(end.shareData).toMatchObject({
      Name: '历史',
      raceType: 100,
      isShare: false,
      type: 4,
      CategoryID: 12,
    });
    expect(end.shareData?.lvData).toMatchObject(expected.start);
    expect(end.shareData?.Grade).toBe(2);
    expect(end.prvLvData).toMatchObject(expected.previous);
    // Holds in every row, even where the level played had isUpdate false, because mineData
    // describes the player's current level.
    expect(end.mineData).toMatchObject({ ID: 12, isUpdate: true });
    expect(MenuManage.instance.GetMenu(RES.planFight)).toBeNull();
  });
});

describe('a duel room beneath', () => {
  it('leaving runs its back action; playing again rejoins its next room, or makes a new one', async () => {
    f = await openFight(duelStart());
    opened = fakeScreens();
    // Only the members this test touches: the room data for rejoining and the two actions to be
    // counted.
    const room = {
      roomData: { ServerID: 's1', NextPKId: 77 },
      btnBack: vi.fn(),
      initRoom: vi.fn(),
    };
    // Saved and bound before the spy is set. The fallback needs the real method, and looking it up
    // inside the mock would call the mock again without end.
    const real = MenuManage.instance.GetMenu.bind(MenuManage.instance);
    vi.spyOn(MenuManage.instance, 'GetMenu').mockImplementation((path) =>
      path === RES.PkWait ? (room as never) : real(path),
    );
    // The first attempt joins a room and the second is refused with a code, so the two calls of
    // btnAgain below take different paths.
    const join = vi
      .spyOn(matchRequestData, 'joinRoom')
      .mockResolvedValueOnce({ RoomID: 5 } as never)
      .mockRejectedValueOnce({ Code: 10010, Msg: '' });
    const tip = vi.spyOn(BasePlatform.instance, 'showTip');
    f.screen.resultData = { Victory: 1 };
    f.screen.resultShow();
    f.screen.btnAgain();
    await f.h.flush();
    // The number to join is the room's NextPKId, 77, and the waiting screen is then opened with
    // the joined room and owner false.
    expect(join).toHaveBeenCalledWith('?ServerID=s1&IsAgain=true&NumberRoomID=77');
    expect(openedOf(opened, RES.PkWait).map((o) => o.data)).toEqual([
      { roomData: { RoomID: 5 }, owner: false },
    ]);
    // The refused join shows the tip and falls back to initRoom. Its count of one also shows that
    // the successful join before did not call it.
    f.screen.btnAgain();
    await f.h.flush();
    expect(tip).toHaveBeenCalledWith('游戏已开始');
    expect(room.initRoom).toHaveBeenCalledOnce();
    f.screen.btnBackEdit();
    expect(room.btnBack).toHaveBeenCalledOnce();
  });
});

describe('closing a theme run', () => {
  it('closes the continue offer, tells the open-data context and asks for the subscriptions', async () => {
    f = await openFight(themeStart());
    opened = fakeScreens();
    vi.spyOn(HttpRequestData, 'topicRank').mockReturnValue(new Promise<TopicRankPage>(() => {}));
    const real = MenuManage.instance.GetMenu.bind(MenuManage.instance);
    // An empty object is enough to make the continue offer appear open; its closing is observed
    // through the RmoveMenu spy.
    vi.spyOn(MenuManage.instance, 'GetMenu').mockImplementation((path) =>
      path === RES.fightTip ? ({} as never) : real(path),
    );
    const remove = vi.spyOn(MenuManage.instance, 'RmoveMenu');
    const post = vi.spyOn(BasePlatform.instance, 'OpenDataContextPostMessage');
    const ask = vi.spyOn(BasePlatform.instance, 'requestSubscribeMessage').mockImplementation(() => {});
    // Three distinct ids, so the assertion can tell both their order and which number each belongs
    // to.
    BaseConfig.TmplIds.TmplId1 = 'id1';
    BaseConfig.TmplIds.TmplId2 = 'id2';
    BaseConfig.TmplIds.TmplId3 = 'id3';
    f.screen.resultData = { TopicItem: { MedalScore: 4, CorrectCount: 3, Tag: '测试' } };
    f.screen.btnCloseEit();
    expect(remove).toHaveBeenCalledWith(RES.fightTip);
    expect(post).toHaveBeenCalledWith({ messageType: 0 });
    expect(ask).toHaveBeenCalledExactlyOnceWith(['id1', 'id2', 'id3'], { 1: 'id1', 2: 'id2', 3: 'id3' });
    // The time is stored under a key with the theme's ID, separately for each theme. Exact
    // equality relies on the clock standing still between the closing and this check.
    const stored = platform.storage.getItem(`UserDataTopicHotClick${THEME.ID}`);
    expect(Number(stored)).toBe(Date.now());
  });

  type Row = [string, Parameters<typeof themeSubscriptions>[0], number[]];
  // The case in which all three types are asked for; each row changes only what it names. Read
  // together, the rows give two separate rules. Types 1 and 3 need medal 4 and, if the theme was
  // answered before, an earlier best below the question count: 3 of 10 still asks, 10 of 10 does
  // not. Type 2 ignores the medal and needs both hot and due.
  const base = { medal: 4, answered: false, bestBefore: 3, questionCount: 10, hot: true, due: true };
  const rows: Row[] = [
    ['medal 4 from the hot list, first time today', base, [1, 2, 3]],
    ['medal 4 from the hot list, again today', { ...base, due: false }, [1, 3]],
    ['medal 4 from elsewhere, every time', { ...base, hot: false }, [1, 3]],
    [
      'medal 4, answered before and the full count reached before',
      { ...base, answered: true, bestBefore: 10, hot: false },
      [],
    ],
    [
      'medal 4, answered before but the full count not reached before',
      { ...base, answered: true, hot: false },
      [1, 3],
    ],
    ['another medal from the hot list, first time today', { ...base, medal: 2 }, [2]],
    ['another medal from the hot list, again today', { ...base, medal: 2, due: false }, []],
    ['another medal from elsewhere', { ...base, medal: 2, hot: false }, []],
  ];
  it.each(rows)('subscriptions: %s', (_name, opts, types) => {
    expect(themeSubscriptions(opts)).toEqual(types);
  });
});
