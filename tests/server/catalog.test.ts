/*
 * Plays the game client's two request catalogs, H for the general calls and M for matches and
 * rooms, against the server app without a network. Before each test a new clock, app and player
 * are made, and HttpRequest.inst.request is replaced by transport, which sends the call to the
 * app, decrypts the reply and throws refusals. Calls carry whatever token the module variable
 * holds at that moment, and as swaps it to act for someone else. Some replies are held until
 * server time passes; such a call must be started through pending and the clock moved before its
 * result is awaited, or the test hangs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { questions, tasks } from '../../server/content/index';
import {
  createApp,
  REFUSE_BAD_REQUEST,
  REFUSE_NO_PROP,
  REFUSE_NOT_FOUND,
  REFUSE_NOTHING_TO_CLAIM,
} from '../../server/index';
import { HttpRequest, type RequestOptions } from '../../src/game/netManage/HttpRequest';
import { HttpRequestData as H } from '../../src/game/netManage/HttpRequestData';
import { matchRequestData as M } from '../../src/game/netManage/matchRequestData';
import type { ApiReply, PkRoom, RaceEvent, RaceRound } from '../../src/game/netManage/records';
import {
  ErrGameStarted,
  ErrNotEnoughCoins,
  ErrRoomFull,
  ErrRoomNotFound,
  ErrRoomNotRealtime,
} from '../../src/game/netManage/refusalCodes';
import { decryptJson } from '../../src/game/netManage/replyCrypto';
import { ManualClock } from '../support/manualClock';
import { perfectAnswers } from './support';

/**
 * Handed to decryptJson for the reply payloads, so it has to match the key the server encrypts
 * with.
 */
const KEY = 'Wq7TzeR2mKd9PbXh';

/**
 * Replaced before each test together with the app that runs on it. Helpers read the variable when
 * called, so they work with the clock of the current test.
 */
let clock: ManualClock;
let app: ReturnType<typeof createApp>['app'];
/**
 * The player on whose behalf transport speaks. It is read when a call starts, so changing it later
 * does not touch a reply that is still being held.
 */
let token = '';
/** The "Platform" header the transport sends: a mini-game host unless a test plays the native app. */
let platformHeader = '10001';

/** The catalogs run over the in-process server: URL with "Ver", JSON body, envelope decrypted. */
async function transport(options: RequestOptions): Promise<unknown> {
  const method = options.method ?? 'GET';
  // A catalog call may bring its own query, so the joining character depends on whether a "?" is
  // already there: "/a" becomes "/api/a?Ver=v1.1" and "/a?x=1" becomes "/api/a?x=1&Ver=v1.1".
  const url = `/api${options.url}${options.url.includes('?') ? '&' : '?'}Ver=v1.1`;
  const headers: Record<string, string> = { Platform: platformHeader, Authorization: `Bearer ${token}` };
  const init: RequestInit = { method, headers };
  // A GET never gets a body, even when param is set, because building a Request from a GET with a
  // body throws.
  if (method !== 'GET' && options.param !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    init.body = JSON.stringify(options.param);
  }
  const response = await app.request(url, init);
  // Another HTTP status is a failure of the call, not a refusal, and becomes an Error that carries
  // no Code.
  if (response.status !== 200) throw new Error(`${method} ${url}: HTTP ${response.status}`);
  const env = (await response.json()) as ApiReply<string>;
  // Only a non-empty string is decrypted; an empty string, an object or a missing Data passes
  // through as it came.
  const data = typeof env.Data === 'string' && env.Data !== '' ? decryptJson(env.Data, KEY) : env.Data;
  // The whole envelope is thrown, so a test can read the Code from what refusal catches.
  if (env.Code !== 0) throw { ...env, Data: data };
  return data;
}

async function newPlayer(name = '测试玩家'): Promise<{ token: string; id: number }> {
  // Goes straight to the test control route instead of through transport, since there may be no
  // token yet and the reply is plain JSON without an envelope.
  const r = await app.request('/__test/token', { method: 'POST', body: JSON.stringify({ UserName: name }) });
  const { token: t, UserID } = (await r.json()) as { token: string; UserID: number };
  return { token: t, id: UserID };
}

/** Runs `call` as `as`, then switches back. */
async function as<T>(who: string, call: () => Promise<T>): Promise<T> {
  // The token is a single shared variable, so uses of this helper have to be awaited one after
  // another. Two overlapping ones could restore it in the wrong order and leave later calls with
  // the wrong player.
  const saved = token;
  token = who;
  try {
    return await call();
  } finally {
    // Runs after a refusal as well, so a throwing call does not leave the test acting as someone
    // else.
    token = saved;
  }
}

/** Starts a call whose reply is held, so the clock can move meanwhile. */
function pending<T>(promise: Promise<T>): { settled: () => boolean; result: Promise<T> } {
  // A promise cannot be asked whether it has settled, so this flag records it for the loops that
  // move the clock until the reply arrives.
  let done = false;
  const result = promise.finally(() => {
    done = true;
  });
  // A refusal may arrive while the test is still moving the clock and nobody awaits the result.
  // This empty handler prevents an unhandled rejection; whoever awaits result later still gets the
  // error.
  result.catch(() => {});
  return { settled: () => done, result };
}

async function refusal(promise: Promise<unknown>): Promise<ApiReply> {
  try {
    await promise;
  } catch (e) {
    // Whatever was thrown is returned as a value, so that its Code can be compared with an
    // expected one.
    return e as ApiReply;
  }
  // Reached only when the call succeeded. It stands outside the try, as the catch above would
  // otherwise take this error for a refusal.
  throw new Error('expected a refusal');
}

let me: { token: string; id: number };

// The app has to exist before newPlayer can ask it for a token, and token is set last so that the
// catalog calls of the test speak for that new player.
beforeEach(async () => {
  clock = new ManualClock();
  ({ app } = createApp({ devMode: false, testControl: true, clock }));
  vi.spyOn(HttpRequest.inst, 'request').mockImplementation(transport as never);
  me = await newPlayer();
  token = me.token;
  platformHeader = '10001';
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Record fields each reply must carry (top level). */
type Row = [name: string, call: () => Promise<unknown>, fields: string[]];

/**
 * Looks newRequestId up at each use, so a test that replaces the generator changes these ids too.
 */
const uuid = () => H.newRequestId();

/**
 * Plays a live round as a client that answers every question right as soon as it starts, polling the
 * phase wait (and moving the clock while it is held) until the round's PhaseCompleted.
 */
async function playRound(
  round: RaceRound,
  raceType: string,
): Promise<{ events: RaceEvent[]; done: RaceEvent }> {
  // Works for the first round of a race: the poll below asks for Seq=0, and raceType selects the
  // timing entry of the config.
  const RoundID = round.QuestionGroupAnswer.RoundID;
  const questions = round.QuestionGroupAnswer.QuestionGroup.Questions!;
  const config = (await M.getConfigAll()).RaceConfig.RaceCtlConfig[raceType]!;
  const events: RaceEvent[] = [];
  // Starts a wait at once. Wrapping it in pending matters because the server may hold it until the
  // clock moves.
  const poll = () => pending(M.wait(`?ServerID=1&RoundID=${RoundID}&Seq=0`));
  /** Polls until an event of `kind`, moving the clock while the wait is held. */
  let w = poll();
  // Gathers events until one of the wanted kind arrives. The next wait is opened before the event
  // is examined, so w always holds an open poll for the following call. Fifty events without a
  // match count as a failure, which keeps a missing event from looping forever.
  const until = async (kind: RaceEvent['EventType']) => {
    for (let i = 0; i < 50; i++) {
      while (!w.settled()) await clock.advance(250);
      const e = await w.result;
      w = poll();
      events.push(e);
      if (e.EventType === kind) return e;
    }
    throw new Error(`no ${kind}`);
  };
  // Shortly after the round is handed out no event is due yet, so the wait must still be held.
  await clock.advance(500);
  expect(w.settled()).toBe(false);
  // The first question opens after the introductory phases. Stamps and limits are in seconds and
  // the clock in milliseconds: a start stamp of 100 with limits of 3, 2 and 1 would give 106000.
  let start =
    (round.QuestionGroupAnswer.StartTimeStamp +
      config.AvatarExpressLimit +
      config.QExpressDescLimit +
      config.GoldAnimationLimit) *
    1000;
  for (const [i, q] of questions.entries()) {
    // Aims 300 ms past the opening of the question. With start at 10000 and the clock at 9200 it
    // advances 1100; if the start has already passed, the difference is cut to 0 and just the 300
    // ms remain, since time must not run backwards.
    await clock.advance(Math.max(0, start - clock.t) + 300);
    const now = Math.floor(clock.t / 1000);
    // Sends the index of the correct option but a Score of 0. The positive score in the reply
    // therefore comes from the server's own reckoning and not from the client.
    const reply = await M.answerQ('?ServerID=1', {
      QuestionGroupAnswer: {
        QgID: round.QuestionGroupAnswer.QuestionGroup.QgID,
        QuestionAnswers: [
          {
            QID: q.QuestionID,
            Answer: q.AnswerOpts.findIndex((o) => o.IsCorrect),
            Score: 0,
            StartTimeStamp: now,
            EndTimeStamp: now + 1,
          },
        ],
      },
      RoundID,
      Seq: 0,
    });
    expect(reply.QuestionGroupAnswer.QuestionGroup.Score).toBeGreaterThan(0);
    const settled = await until('Result1V1');
    const mine = settled.AnswerResult!.QuestionGroupAnswer!.QuestionAnswers!;
    // Once a question is settled the list also contains the next one, already opened. With five
    // questions the lengths are 2, 3, 4, 5 and again 5, because nothing follows the last.
    expect(mine).toHaveLength(Math.min(i + 2, questions.length));
    if (i < questions.length - 1) {
      // The next question is open but unanswered, so its end is 0. Its start, in seconds, sets the
      // time of the next answer and has to lie ahead of the clock. Note the spelling here,
      // StartTimestamp, against StartTimeStamp in the answers sent.
      expect(mine[i + 1]!.EndTimestamp).toBe(0);
      start = mine[i + 1]!.StartTimestamp * 1000;
      expect(start).toBeGreaterThan(clock.t);
    } else {
      expect(mine[i]!.EndTimestamp).toBeGreaterThan(0);
    }
  }
  // The final event is also the last element of events. One more wait is left open behind it, and
  // the handler inside pending absorbs a refusal of it.
  const done = await until('PhaseCompleted');
  return { events, done };
}

describe('every call answers with its record', () => {
  // Every row runs as its own test on a new app, so a row cannot rely on what another one did. An
  // empty field list means that the call merely has to succeed.
  const rows: Row[] = [
    ['getUserInfo', () => H.getUserInfo(), ['UserID', 'UserName', 'UserAvatar', 'Province', 'IdCheck']],
    [
      'changeUserInfo',
      () => H.changeUserInfo({ NickName: '新名字', Avatar: '/a.png' }),
      ['UserID', 'UserName', 'UserAvatar', 'Province'],
    ],
    ['modifyUserName', () => H.modifyUserName({ NickName: '改名' }), []],
    ['addFriends', () => H.addFriends({ Friends: [20002] }), []],
    ['idCheck', () => H.idCheck({ name: '张三', id: '11010519491231002X' }), []],
    ['online', () => H.online({ OnlineSec: 60 }), ['MinorRuleCheck']],
    ['usersProfiles', () => H.usersProfiles({ UserIds: [20002] }), ['20002']],
    ['getShareQuery', () => H.getShareQuery(), ['query']],
    ['getPropData', () => H.getPropData(), ['balance', 'items']],
    ['getStoreInfo', () => H.getStoreInfo(), ['balance', 'items']],
    ['costItems', () => H.costItems(2), ['balance', 'items']],
    ['buyProp', () => H.buyProp({ ItemId: 2, Value: 1 }), ['balance', 'items']],
    ['getMatchQuestion', () => H.getMatchQuestion({}), []],
    ['commitClassQuestion', () => H.commitClassQuestion(), []],
    ['getClassics', () => H.getClassics('?Page=1'), ['List']],
    ['getClassLv', () => H.getClassLv('?ID=1'), ['List', 'MineLevel', 'Name']],
    ['getClassBest', () => H.getClassBest(), ['Category', 'Level']],
    ['classTop', () => H.classTop({ CategoryID: 1 }), ['List']],
    ['getClassify', () => H.getClassify(), ['HistoryList', 'List']],
    ['getCateMap', () => H.getCateMap(), ['List']],
    ['getServerTime', () => H.getServerTime(), ['Now']],
    [
      'init',
      () => H.init(),
      ['Best', 'User', 'TypeArr', 'MedalConfig', 'ItemsConfig', 'Medal', 'TopicConfig', 'BaseConfig'],
    ],
    ['feedback', () => H.feedback({ QuestionID: 1 }), []],
    ['httpEvent', () => H.httpEvent({ EventType: 1, TopicID: 1, Source: '', Action: 4 }), []],
    ['getHonor', () => H.getHonor(), ['Race', 'Topic', 'Cate']],
    ['getGroupQrcode', () => H.getGroupQrcode(), ['QrCode', 'QrCodeImage']],
    ['getAreaList', () => H.getAreaList(), []],
    ['getDailyChampoinList', () => H.getDailyChampoinList(), []],
    ['getNumberOfChampoin', () => H.getNumberOfChampoin('?Version=1'), ['List', 'Mine']],
    ['rankPk', () => H.rankPk({}), []],
    ['classifyRank', () => H.classifyRank({ CategoryID: 1 }), ['List', 'Mine']],
    ['getTopicRank', () => H.getTopicRank('?Page=1&Size=100'), ['List', 'Mine']],
    ['getCateRank', () => H.getCateRank('?Page=1&Size=100&CategoryID=1'), ['List', 'Mine']],
    ['getFriends', () => H.getFriends(null, { ifCheck: true }), ['List', 'Mine']],
    ['getPkList', () => H.getPkList('?Page=1&PkTime=0'), ['List', 'Number', 'PkTime']],
    ['getMineCate', () => H.getMineCate('?Page=1&Size=10'), ['List']],
    ['getHistoryList', () => H.getHistoryList(null), ['List']],
    [
      'getBeyond',
      () => H.getBeyond({ ID: 1, Grade: 0, Index: 1, IsWin: false }),
      ['Reward', 'Star', 'AvatarLink', 'Mine'],
    ],
    ['topicHistory', () => H.topicHistory('?Page=1&Size=10&IsChampion=false'), ['List', 'Number', 'Rank']],
    ['getMedalDetail', () => H.getMedalDetail('?TopicID=1'), ['ID', 'Name']],
    ['user', () => H.user({ UserID: -1 }), ['Code', 'IsMe', 'User', 'UserRace', 'Topic', 'Cate']],
    [
      'user of a seeded player',
      () => H.user({ UserID: 20002 }),
      ['Code', 'IsMe', 'User', 'UserRace', 'Topic', 'Cate'],
    ],
    ['getTopicList', () => H.getTopicList('?Page=1'), ['List']],
    ['getTopicScore', () => H.getTopicScore({}), []],
    ['topicMatch', () => H.topicMatch({}), []],
    ['getQuestion', () => H.getQuestion({ Qids: [1, 2] }), ['Questions']],
    ['topicmHot', () => H.topicmHot('?Page=1&Size=6'), ['List']],
    ['topicmHome', () => H.topicmHome(), ['List', 'TopicNumber']],
    [
      'topicCategory',
      () => H.topicCategory(null),
      ['TabList', 'List', 'HotWord', 'HotWordRotationTime', 'Topics'],
    ],
    [
      'topicCategoryList',
      () => H.topicCategoryList('?Page=1&Size=10&CategoryID=1&OrderType=1'),
      ['List', 'Number'],
    ],
    ['hot', () => H.hot('?Page=1&Size=10'), ['List']],
    ['new', () => H.new('?Page=1&Size=10'), ['List']],
    ['hotword', () => H.hotword(), ['List']],
    ['theme', () => H.theme('?session_id=s1&size=6'), ['topics']],
    [
      'topicRank',
      () => H.topicRank({ TopicID: 1, Page: 1, Size: 10, GetMedal: 1 }),
      ['List', 'Mine', 'Medal'],
    ],
    [
      'topicInfo',
      () => H.topicInfo('?TopicID=1'),
      [
        'ID',
        'Name',
        'Tag',
        'PicUrl',
        'ThumbnailUrl',
        'QuestionNumber',
        'IsPay',
        'CorrectCount',
        'MedalScore',
      ],
    ],
    ['topicSearch', () => H.topicSearch({ Keyword: '历史' }), ['result', 'recommend', 'keywords']],
    ['searchWord', () => H.searchWord({ Keyword: '历史' }), ['result', 'keywords']],
    ['getWeeklyRewardList', () => H.getWeeklyRewardList(), ['0']],
    [
      'receiveWeeklyReward',
      () => H.receiveWeeklyReward(`?uuid=${uuid()}&double=false`),
      ['balance', 'items'],
    ],
    ['getCountdownCoin', () => H.getCountdownCoin(), ['coins', 'now', 'lastReceiveTime', 'double']],
    ['getAdSetting', () => H.getAdSetting(), ['coins', 'max', 'countdown']],
    [
      'getAdReward',
      () => H.getAdReward(`?double=false&uuid=${uuid()}`),
      ['coins', 'balance', 'max', 'countdown'],
    ],
    ['getInviteInfo', () => H.getInviteInfo(), ['invitation', 'coins', 'bonus']],
    ['getCollectStatus', () => H.getCollectStatus(), ['coins', 'completed', 'received']],
    [
      'getCollectReward completes',
      () => H.getCollectReward(`?uuid=${uuid()}&type=completed`),
      ['coins', 'balance'],
    ],
    ['getShareVideoinfo', () => H.getShareVideoinfo(), ['max', 'countdown', 'coins']],
    [
      'getShareVideoReward',
      () => H.getShareVideoReward(`?uuid=${uuid()}&share=https://v.test/a.mp4?s=1&t=2`),
      ['balance', 'coins', 'max', 'countdown'],
    ],
    ['getLoadApp', () => H.getLoadApp(), ['coins', 'status']],
    ['getReddot', () => H.getReddot(), ['1', '2', '3', '4']],
    ['adEvent', () => H.adEvent({ event: 'show' }), []],
    ['sub', () => H.sub({ SubType: [4], IsLimit: 1, SubNumber: 1 }), []],
    ['unsub', () => H.unsub({ SubType: [4], IsLimit: 1 }), []],
    ['getConfig', () => M.getConfig('?ServerID=1&RoundID=1'), ['RaceCtlConfig', 'ScoreConfig']],
    ['getConfigAll', () => M.getConfigAll(), ['GoldConfig', 'RaceConfig']],
    ['goldConfig', () => M.goldConfig(), ['0', '1', '2']],
    ['itemsDouble', () => M.itemsDouble('?ServerID=1&RoundID=1'), ['RaceCtlConfig', 'ScoreConfig']],
    ['user', () => M.user(), []],
    ['userMath', () => M.userMath(), []],
    ['addTime', () => M.addTime('?ServerID=1'), []],
    ['throwEgg', () => M.throwEgg('?ServerID=1'), []],
    ['useItems', () => M.useItems('?ServerID=1'), []],
    ['initRoom', () => M.initRoom('?QgType=3&ID=0'), ['ServerID', 'GameID', 'RoomID']],
  ];

  it.each(rows)('%s', async (_name, call, fields) => {
    const reply = await call();
    // The name is passed as a one-element path, so it is taken as a literal key and never split at
    // a dot. Passing it as the message as well makes a failure say which field is missing.
    for (const field of fields) expect(reply, field).toHaveProperty([field]);
  });

  it('serves the records with the wire types the screens read', async () => {
    const profile = await H.getUserInfo();
    expect(profile.IdCheck).toBe(0);
    // Identity check data is submitted between two reads of the profile, and IdCheck must go from
    // 0 to 1 as a number, not as a boolean.
    await H.idCheck({ name: '张三', id: '11010519491231002X' });
    expect((await H.getUserInfo()).IdCheck).toBe(1);
    const level = (await H.getClassLv('?ID=1')).MineLevel;
    expect(level).toMatchObject({ Grade: 0, Index: 1, LevelNumber: 1, IsTop: false, Score: -1 });
    const q = (await H.getQuestion({ Qids: [questions()[0]!.id] })).Questions[0]!;
    // Exactly one correct option is a rule that playRound builds on when it looks up the answer
    // with findIndex.
    expect(q.AnswerOpts.filter((o) => o.IsCorrect)).toHaveLength(1);
    expect(typeof q.ImgDescLink).toBe('string');
    const init = await H.init();
    expect(init.ItemsConfig.List).toHaveLength(3);
    expect(init.ItemsConfig.List[0]!.ItemsConfig).toHaveProperty('ItemsVUserMinusScore');
    const config = await M.getConfigAll();
    // The keys are sorted as text, which is why '100' and '101' come before '2'.
    expect(Object.keys(config.RaceConfig.RaceCtlConfig).sort()).toEqual(['1', '100', '101', '2']);
    // The order counts as well as the content: the category fight test takes the entry for race
    // type 100 by its position, index 2.
    expect(config.GoldConfig.map((g) => g.RaceType)).toEqual([1, 2, 100]);
  });
});

/** A live knowledge-race round against a simulated opponent, started on the server clock. */
async function formRound(): Promise<RaceRound> {
  // Joining yields a RoundMatchID, the match wait turns it into a RoundID, and the start wait
  // turns that into the round itself, so the three calls cannot be reordered.
  const join = await M.getMatchJoin('?RaceType=1&Gold=1');
  const match = pending(M.waitMatch(`?ServerID=1&RoundMatchID=${join.RoundMatchID}&RaceType=1`));
  // The match is held on the server clock and would never form by itself. Ten seconds is enough
  // for it, and the first round can then be fetched without moving the clock again.
  await clock.advance(10000);
  const { RoundID } = await match.result;
  return (await M.waitStart(`?ServerID=1&RoundID=${RoundID}&Seq=0`)) as RaceRound;
}

/** A knowledge-race round played to its end; its id. */
async function finishedRound(): Promise<number | string> {
  const round = await formRound();
  // Played with perfect answers, but the player may still win or lose, so callers can rely on the
  // round being over and not on its outcome.
  await playRound(round, '1');
  return round.QuestionGroupAnswer.RoundID;
}

const roundQuery = (id: number | string) => `?ServerID=1&RoundID=${id}&Seq=0`;

/** A duel room this player created and entered; its address. */
async function myRoom(): Promise<string> {
  // Creating the room only gives its address; the separate joinRoom call is what puts the player
  // in it.
  const created = await M.initRoom('?QgType=3&ID=0');
  const address = `?ServerID=1&GameID=${created.GameID}&RoomID=${created.RoomID}`;
  await M.joinRoom(address);
  return address;
}

/** A new player logs in with `code` from a share link of player `inviter`. */
const arriveThrough = (inviter: number, code: string) => H.login(`${code}?type=normal&UserID=${inviter}`);

describe('calls that need a set-up answer with their record or their documented refusal', () => {
  // run does the set-up and the call together, inside the test, where me and the clock already
  // exist. expected is either the list of fields the record must have or the code of the refusal.
  type SetUpRow = [name: string, run: () => Promise<unknown>, expected: string[] | { refused: number }];
  const rows: SetUpRow[] = [
    ['delUserInfo', () => H.delUserInfo(), []],
    [
      'getAllInviteReward with an invitee waiting',
      async () => {
        // The inviter's id travels in the launch query of the newcomer's login, which is how this
        // invitee gets counted for me.
        await arriveThrough(me.id, 'new-1');
        return H.getAllInviteReward(`?class=new&uuid=${uuid()}`);
      },
      ['addition', 'balance'],
    ],
    [
      'getAllInviteReward with nobody invited',
      () => H.getAllInviteReward(`?class=new&uuid=${uuid()}`),
      { refused: REFUSE_NOTHING_TO_CLAIM },
    ],
    [
      'getInviteReward at a milestone reached',
      async () => {
        // Three different codes make three new players, which reaches the milestone that
        // position=3 asks for.
        for (const code of ['m-1', 'm-2', 'm-3']) await arriveThrough(me.id, code);
        return H.getInviteReward(`?class=bonus&uuid=${uuid()}&position=3`);
      },
      ['addition', 'balance'],
    ],
    [
      'getInviteReward at a milestone not reached',
      () => H.getInviteReward(`?class=bonus&uuid=${uuid()}&position=3`),
      { refused: REFUSE_NOTHING_TO_CLAIM },
    ],
    [
      'getInviteReward of an unknown class',
      () => H.getInviteReward(`?class=other&uuid=${uuid()}&position=3`),
      { refused: REFUSE_BAD_REQUEST },
    ],
    [
      'getLoadAppReward after a login through the app',
      async () => {
        // This login creates a player other than me, and the reward belongs to that player. The
        // claim is therefore made with the token the login returned.
        const inApp = await H.loginApple({ code: 'apple-1', token: '', name: '' });
        return as(inApp.token, () => H.getLoadAppReward(`?uuid=${uuid()}`));
      },
      ['coins', 'balance'],
    ],
    [
      'getLoadAppReward without the app',
      () => H.getLoadAppReward(`?uuid=${uuid()}`),
      { refused: REFUSE_NOTHING_TO_CLAIM },
    ],
    [
      'costItems of a prop used up',
      () => H.costItems(3).then(() => H.costItems(3)),
      { refused: REFUSE_NO_PROP },
    ],
    [
      'excError in a running round',
      async () =>
        M.excError(`${roundQuery((await formRound()).QuestionGroupAnswer.RoundID)}&QuestionIndex=0`),
      [],
    ],
    [
      'correctAnswer in a running round',
      async () => M.correctAnswer(roundQuery((await formRound()).QuestionGroupAnswer.RoundID)),
      [],
    ],
    [
      'minusVUserScore in a running round, the prop spent first',
      async () => {
        // The round is formed first, so the prop is spent while the race is running and just
        // before the call that uses its effect.
        const round = await formRound();
        await H.costItems(5);
        return M.minusVUserScore(roundQuery(round.QuestionGroupAnswer.RoundID));
      },
      ['VUserQuestionGroupAnswer'],
    ],
    [
      'minusVUserScore after the round',
      async () => M.minusVUserScore(roundQuery(await finishedRound())),
      { refused: REFUSE_NOT_FOUND },
    ],
    [
      'shareRace of a finished round',
      async () => H.shareRace({ RoundID: await finishedRound(), Seq: 0 }),
      ['GameID'],
    ],
    [
      'shareRace of an unknown round',
      () => H.shareRace({ RoundID: 424242, Seq: 0 }),
      { refused: REFUSE_NOT_FOUND },
    ],
    [
      'getRankPk of a finished round',
      async () => H.getRankPk({ GameID: '', RoundID: await finishedRound(), Seq: 0 }),
      ['List'],
    ],
    [
      'getAward of an unknown round',
      () => M.getAward('&RaceType=1&RoundID=424242&Multiple=1'),
      { refused: REFUSE_NOT_FOUND },
    ],
    ['leaveRoom of my room', async () => M.leaveRoom(await myRoom()), []],
  ];

  it.each(rows)('%s', async (_name, run, expected) => {
    // A refusal row ends here, as it has no record to look at. refusal throws if the call
    // unexpectedly succeeds.
    if (!Array.isArray(expected)) {
      expect((await refusal(run())).Code).toBe(expected.refused);
      return;
    }
    const reply = await run();
    for (const field of expected) expect(reply, field).toHaveProperty([field]);
  });
});

describe('invitations', () => {
  it("a new player through an inviter's link makes the inviter's task claimable once", async () => {
    // Taken from the server's own content, so the test still holds when the amount per invitee is
    // changed there.
    const perInvitee = tasks().invitations.coinsPerInvitee;
    expect(await H.getInviteInfo()).toMatchObject({ invitation: 0, coins: 0 });
    // Entry 4 of the red dots follows the invitation task: off with nothing to claim, on once an
    // invitee waits, and off again after the claim.
    expect((await H.getReddot())[4]).toBe(false);

    await arriveThrough(me.id, 'friend-a');
    // The same player again, a link naming a simulated player, a plain login: nobody more is counted.
    await arriveThrough(me.id, 'friend-a');
    await arriveThrough(20002, 'friend-b');
    await H.login('friend-c');
    // Four logins followed, yet one invitee counts: friend-a came twice, friend-b came through
    // somebody else, and friend-c came without a link.
    expect(await H.getInviteInfo()).toMatchObject({ invitation: 1, coins: perInvitee });
    expect((await H.getReddot())[4]).toBe(true);

    const before = (await H.getPropData()).balance!;
    const paid = await H.getAllInviteReward(`?class=new&uuid=${uuid()}`);
    expect(paid).toEqual({ addition: perInvitee, balance: before + perInvitee });
    // A new uuid makes this a second claim rather than a repeat of the first request, so it must
    // be refused and not answered with the earlier reply.
    expect((await refusal(H.getAllInviteReward(`?class=new&uuid=${uuid()}`))).Code).toBe(
      REFUSE_NOTHING_TO_CLAIM,
    );
    // invitation keeps the total of players brought in, while coins shows just the part not yet
    // claimed.
    expect(await H.getInviteInfo()).toMatchObject({ invitation: 1, coins: 0 });
    expect((await H.getReddot())[4]).toBe(false);
  });

  it('pays a milestone once it is reached, once', async () => {
    const milestone = tasks().invitations.milestones[0]!;
    // Stops one short of the milestone. If it asks for 3 invitees, m1 and m2 arrive here and m3
    // only after the early claim has been refused.
    for (let i = 1; i < milestone.invitees; i++) await arriveThrough(me.id, `m${i}`);
    const early = `?class=bonus&uuid=${uuid()}&position=${milestone.invitees}`;
    expect((await refusal(H.getInviteReward(early))).Code).toBe(REFUSE_NOTHING_TO_CLAIM);
    await arriveThrough(me.id, `m${milestone.invitees}`);
    // A function rather than a value, so both claims get their own uuid and the second is refused
    // because the milestone is already paid.
    const claim = () => H.getInviteReward(`?class=bonus&uuid=${uuid()}&position=${milestone.invitees}`);
    expect((await claim()).addition).toBe(milestone.coins);
    expect((await refusal(claim())).Code).toBe(REFUSE_NOTHING_TO_CLAIM);
    // bonus is keyed by the number of invitees, and 1 marks that milestone as paid.
    expect((await H.getInviteInfo()).bonus).toEqual({ [milestone.invitees]: 1 });
  });
});

describe('economy', () => {
  it('buys props with coins, answers a repeated request id once, and refuses 10011 when short', async () => {
    const before = (await H.getStoreInfo()).balance!;
    const price = (await H.getStoreInfo()).items!.find((i) => i.ItemID === 3)!.Amount!;
    // With a constant id the two purchases below look like one request sent twice.
    H.newRequestId = () => 'same-id';
    const first = await H.buyProp({ ItemId: 3, Value: 1 });
    const again = await H.buyProp({ ItemId: 3, Value: 1 });
    // One price is missing from the balance although buyProp ran twice, and the second reply
    // equals the first.
    expect(first.balance).toBe(before - price);
    expect(again).toEqual(first);
    // Distinct ids are needed from here on. With the constant one, further purchases would be
    // answered from the first and the balance would never fall.
    H.newRequestId = () => Math.random().toString(36);
    // Buys until the balance no longer covers the price. The limit of 20 keeps the loop finite
    // should purchases stop costing anything.
    for (let i = 0; i < 20 && ((await H.getPropData()).balance ?? 0) >= price; i++)
      await H.buyProp({ ItemId: 3, Value: 1 });
    const refused = await refusal(H.buyProp({ ItemId: 3, Value: 1 }));
    expect(refused.Code).toBe(ErrNotEnoughCoins);
  });

  it('spends an owned prop and refuses when none is left', async () => {
    // The number is read instead of assumed, so the loop uses up exactly what a new player is
    // given.
    const owned = (await H.getPropData()).items!.find((i) => i.ItemID === 4)!.Total!;
    for (let i = 0; i < owned; i++) await H.costItems(4);
    expect((await H.getPropData()).items!.find((i) => i.ItemID === 4)!.Total).toBe(0);
    expect((await refusal(H.costItems(4))).Code).not.toBe(0);
  });

  it('claims each task once', async () => {
    // Taken with double=true; the later attempt uses double=false and a new uuid, and is refused
    // all the same because the day is already claimed.
    const signIn = await H.receiveWeeklyReward(`?uuid=${uuid()}&double=true`);
    expect(signIn.balance).toBeGreaterThan(0);
    expect((await H.getWeeklyRewardList())[0]!.Status).toBe(1);
    expect((await refusal(H.receiveWeeklyReward(`?uuid=${uuid()}&double=false`))).Code).not.toBe(0);
    // Two steps on purpose: type=completed reports the task as done, and the call without a type
    // then collects it. Only a second collection is refused.
    await H.getCollectReward(`?uuid=${uuid()}&type=completed`);
    await H.getCollectReward(`?uuid=${uuid()}`);
    expect((await refusal(H.getCollectReward(`?uuid=${uuid()}`))).Code).not.toBe(0);
    const max = (await H.getAdSetting()).max!;
    // Uses up the whole allowance reported by getAdSetting, so that the next request is the first
    // one beyond it.
    for (let i = 0; i < max; i++) await H.getAdReward(`?double=false&uuid=${uuid()}`);
    expect((await refusal(H.getAdReward(`?double=false&uuid=${uuid()}`))).Code).not.toBe(0);
  });

  it('pays daily earnings as accrued, multiplied at most by the offer', async () => {
    const state = await H.getCountdownCoin();
    expect(state.coins).toBe(0);
    // Earnings build up with server time, so four hours are let pass before the claim. The state
    // is read before claiming to know the accrued coins and the factor on offer.
    await clock.advance(4 * 3600 * 1000);
    const full = await H.getCountdownCoin();
    const before = (await H.getPropData()).balance!;
    // The huge receive value must have no effect. The payment is the accrued amount times the
    // offered factor, so 40 coins at a factor of 2 would add 80, whatever the client asks for.
    const claim = await H.getDalyCoin(`?uuid=${uuid()}&receive=999999&double=true`);
    expect(claim.balance).toBe(before + full.coins! * full.double!);
    expect((await H.getCountdownCoin()).coins).toBe(0);
  });

  it('starts a paid theme for its price or refuses 10011, and a theme run mints a reward ticket usable once', async () => {
    const list = (await H.getTopicList('?Page=1')).List ?? [];
    // Searches three pages, since the first may contain no paid theme. The result can be
    // undefined, in which case the last part of the test does not run.
    const paid = [
      ...list,
      ...((await H.getTopicList('?Page=2')).List ?? []),
      ...((await H.getTopicList('?Page=3')).List ?? []),
    ].find((t) => t.IsPay);
    const free = list.find((t) => !t.IsPay)!;
    const run = await H.topicMatchv2({ TopicID: free.ID, UUID: uuid() });
    // Qids lists the complete run, while Questions may bring just its beginning; the difference is
    // what the following fetch asks for.
    expect(run.Qids.length).toBe(free.QuestionNumber);
    expect(run.Questions.length).toBeGreaterThan(0);
    // The rest of the run's questions, fetched as the answering screen does.
    await H.getQuestion({ Qids: run.Qids.slice(run.Questions.length) });
    // All questions are reported as correct, which has to earn the medal score of 4, and topicInfo
    // must still show that score later.
    const result = await H.topicCommit({
      PlayTime: 40,
      TopicID: free.ID,
      CorrectNumber: free.QuestionNumber,
      Number: free.QuestionNumber,
    });
    expect(result.TopicItem?.MedalScore).toBe(4);
    expect(result.Reward?.Ticket).not.toBe('');
    // The factor is the ticket's own or none: a number in its place is refused and spends nothing.
    const asNumber = { Ticket: result.Reward!.Ticket, Double: 3 as unknown as boolean };
    expect((await refusal(H.getTopicReward(asNumber))).Code).toBe(REFUSE_BAD_REQUEST);
    const claimed = await H.getTopicReward({ Ticket: result.Reward!.Ticket, Double: true });
    // The base is the balance returned when the run started. A reward of 10 coins with a factor of
    // 3 would raise it by 30, and by nothing more for the refused attempt before it.
    expect(claimed.Balance).toBe(run.Balance + result.Reward!.Coins * result.Reward!.Double);
    expect((await refusal(H.getTopicReward({ Ticket: result.Reward!.Ticket, Double: true }))).Code).not.toBe(
      0,
    );
    expect((await H.topicInfo(`?TopicID=${free.ID}`)).MedalScore).toBe(4);
    if (paid) {
      const poor = await newPlayer();
      // Spending happens under this player's own token. Buying goes on until fewer than 200 coins
      // are left, which has to be less than the price of the paid theme for the refusal to come.
      await as(poor.token, async () => {
        for (let i = 0; i < 30 && ((await H.getPropData()).balance ?? 0) >= 200; i++)
          await H.buyProp({ ItemId: 2, Value: 1 });
        expect((await refusal(H.topicMatchv2({ TopicID: paid.ID, UUID: uuid() }))).Code).toBe(
          ErrNotEnoughCoins,
        );
      });
    }
  });
});

describe('live race on the server clock', () => {
  it('forms a match within the wait, starts rounds on the server second and holds the phase wait until its events', async () => {
    const before = (await H.getPropData()).balance!;
    const join = await M.getMatchJoin('?RaceType=1&Gold=1', { ifCheck: true });
    // Gold in the join reply is the balance after the entry fee, so it must be lower than before.
    expect(join.Gold).toBeLessThan(before);
    expect(join.MatchTimePlan).toBeGreaterThanOrEqual(3);
    const match = pending(
      M.waitMatch(`?ServerID=${join.ServerID}&RoundMatchID=${join.RoundMatchID}&RaceType=1`),
    );
    // One second in, the match must still be held; nine more bring the total to the ten seconds
    // within which it has to form.
    await clock.advance(1000);
    expect(match.settled()).toBe(false);
    await clock.advance(9000);
    const { RoundID } = await match.result;
    const round = (await M.waitStart(`?ServerID=1&RoundID=${RoundID}&Seq=0`)) as RaceRound;
    // Stamps are whole seconds while the clock counts milliseconds, hence the division. The round
    // may have started at most ten seconds ago.
    expect(round.QuestionGroupAnswer.StartTimeStamp).toBeGreaterThanOrEqual(Math.floor(clock.t / 1000) - 10);
    expect(round.Users.map((u) => u.UserID)).toContain(me.id);
    // VUserID names the opponent, who has to be listed among the users next to the player.
    expect(round.Users.map((u) => u.UserID)).toContain(round.VUserID);

    const { events, done } = await playRound(round, '1');
    const kinds = events.map((e) => e.EventType);
    // One result per question, no matter what opponent updates were mixed in between.
    expect(kinds.filter((k) => k === 'Result1V1')).toHaveLength(
      round.QuestionGroupAnswer.QuestionGroup.Questions!.length,
    );
    expect(done.Seq).toBe(0);
    // Right answers alone do not decide a round, so both outcomes are accepted and each has its
    // own check below.
    expect([1, -1]).toContain(done.AnswerResult?.Victory);
    expect(kinds).toContain('VUserUpdate');

    if (done.AnswerResult!.Victory === 1) {
      // The next round's start is held until its start on the server clock.
      const next = pending(M.waitStart(`?ServerID=1&RoundID=${RoundID}&Seq=1`));
      // One second after the phase ended the next round is still to come. The loop then moves in
      // steps of 500 ms until the wait is answered.
      await clock.advance(1000);
      expect(next.settled()).toBe(false);
      while (!next.settled()) await clock.advance(500);
      const round2 = (await next.result) as RaceRound;
      expect(round2.QuestionGroupAnswer.StartTimeStamp * 1000).toBeLessThanOrEqual(clock.t);
      expect(round2.QuestionGroupAnswer.RoundID).not.toBe(RoundID);
      // Together with the line on the upper bound this places the start within the last second:
      // the reply came neither before the start nor long after it.
      expect(round2.QuestionGroupAnswer.StartTimeStamp * 1000).toBeGreaterThan(clock.t - 1000);
    } else {
      // A lost round ends the race for the player, so there is no second round to wait for.
      expect((await refusal(M.waitStart(`?ServerID=1&RoundID=${RoundID}&Seq=1`))).Code).not.toBe(0);
    }
    // No champion yet: the award refuses.
    expect((await refusal(M.getAward(`&RaceType=1&RoundID=${RoundID}&Multiple=2`))).Code).not.toBe(0);
  });

  it('a category fight pays its grade reward once, plain or at the offered factor only, and moves the ladder', async () => {
    // Perfect play can still lose a fight, so up to six are tried. The reward checks run in the
    // first one won, and the expectation after the loop fails the test if there was none.
    let won = false;
    for (let attempt = 0; attempt < 6 && !won; attempt++) {
      const join = await M.getMatchJoin('?RaceType=100&CategoryID=1&Grade=0&Gold=1');
      const match = pending(
        M.waitMatch(`?ServerID=1&RoundMatchID=${join.RoundMatchID}&RaceType=100&CategoryID=1&Grade=0`),
      );
      await clock.advance(10000);
      const { RoundID } = await match.result;
      const round = (await M.waitStart(`?ServerID=1&RoundID=${RoundID}&Seq=0`)) as RaceRound;
      expect(round.VUserCategoryLevel).toHaveProperty('LevelNumber');
      const { done } = await playRound(round, '100');
      won = done.AnswerResult!.Victory === 1;
      // Reports the outcome of the fight and returns the player's place on the ladder, which is
      // examined after a win.
      const level = await H.getBeyond({ ID: 1, Grade: 0, Index: 1, IsWin: won });
      if (!won) {
        // Asking for the reward of a lost fight must be refused before the next attempt begins.
        expect(
          (await refusal(M.getAward(`&RaceType=100&RoundID=${RoundID}&Multiple=2&Grade=0`))).Code,
        ).not.toBe(0);
        continue;
      }
      // Counts the place as stars, with three to a level: level 1 with 1 star gives 1, and level 2
      // with 0 stars gives 3. A win must have brought at least one.
      expect(level.Mine.Star + (level.Mine.LevelNumber - 1) * 3).toBeGreaterThanOrEqual(1);
      // Index 2 is the entry for race type 100, and the first element of AwardWin is the reward
      // used for Grade=0.
      const offer = (await M.goldConfig())[2]!.AwardWin[0]!;
      const before = (await H.getPropData()).balance!;
      // Neither a larger factor nor one between plain and the offer is bent into range.
      for (const factor of [9, offer.Multiple + 1, 0]) {
        expect(
          (await refusal(M.getAward(`&RaceType=100&RoundID=${RoundID}&Multiple=${factor}&Grade=0`))).Code,
        ).toBe(REFUSE_BAD_REQUEST);
      }
      // The refused factors must not have paid anything, nor used up the reward that is claimed
      // next.
      expect((await H.getPropData()).balance).toBe(before);
      // newRequestId is replaced by plain assignment, which vi.restoreAllMocks does not undo. The
      // original is kept here and put back in the finally block.
      const request = H.newRequestId;
      H.newRequestId = () => 'award-1';
      try {
        const paid = await M.getAward(`&RaceType=100&RoundID=${RoundID}&Multiple=${offer.Multiple}&Grade=0`);
        // Gold is the new balance, not the amount won. With a base of 100 and a factor of 3 it
        // would be 300 above the balance before.
        expect(paid.Gold).toBe(before + offer.Base * offer.Multiple);
        // The same request again gets the same answer and no second grant.
        const again = await M.getAward(`&RaceType=100&RoundID=${RoundID}&Multiple=${offer.Multiple}&Grade=0`);
        expect(again).toEqual(paid);
      } finally {
        H.newRequestId = request;
      }
      // With the original generator back, this is a new request. It is refused because the reward
      // is gone, where the repeated id got its old answer.
      expect((await refusal(M.getAward(`&RaceType=100&RoundID=${RoundID}&Multiple=1&Grade=0`))).Code).toBe(
        REFUSE_NOTHING_TO_CLAIM,
      );
      expect((await H.getPropData()).balance).toBe(before + offer.Base * offer.Multiple);
    }
    expect(won).toBe(true);
  });

  it('reviews a race round by Seq, with the picks of the side FromUserID names', async () => {
    const round = await formRound();
    const { done } = await playRound(round, '1');
    const RoundID = round.QuestionGroupAnswer.RoundID;
    const played = round.QuestionGroupAnswer.QuestionGroup.Questions!;
    // Reduces a review to the option index chosen per question, which makes the two sides easy to
    // compare.
    const picks = (r: { QuestionGroup: { Questions?: { ReviewAnswer?: number }[] } }) =>
      r.QuestionGroup.Questions!.map((q) => q.ReviewAnswer);
    const mine = await H.getReview({ RoundID, Seq: 0 });
    expect(mine.QuestionGroup.Questions!.map((q) => q.QuestionID)).toEqual(played.map((q) => q.QuestionID));
    // The player answered every question right.
    expect(picks(mine)).toEqual(played.map((q) => q.AnswerOpts.findIndex((o) => o.IsCorrect)));
    const theirs = picks(await H.getReview({ RoundID, Seq: 0, FromUserID: round.VUserID }));
    // The opponent's picks are not known in advance, so only their form is checked: an option
    // index, or -1 for a question without a pick.
    expect(theirs.every((a) => Number.isInteger(a) && a! >= -1)).toBe(true);
    // Someone who played no side of the round has no picks to show.
    expect(picks(await H.getReview({ RoundID, Seq: 0, FromUserID: 424242 }))).toEqual(played.map(() => -1));
    expect((await refusal(H.getReview({ RoundID, Seq: 5 }))).Code).toBe(REFUSE_NOT_FOUND);
    // A player who was not in the race gets the same refusal as for a Seq that does not exist.
    const stranger = await newPlayer('路人');
    expect((await as(stranger.token, () => refusal(H.getReview({ RoundID, Seq: 0 })))).Code).toBe(
      REFUSE_NOT_FOUND,
    );
    // A second round exists only after a win, so after a loss there is nothing further to review.
    if (done.AnswerResult?.Victory === 1) {
      const next = pending(M.waitStart(`?ServerID=1&RoundID=${RoundID}&Seq=1`));
      // Held until the second round starts.
      while (!next.settled()) await clock.advance(500);
      const round2 = (await next.result) as RaceRound;
      // Any round id of the race names the second round by its Seq.
      const second = await H.getReview({ RoundID, Seq: 1 });
      expect(second.QuestionGroup.Questions!.map((q) => q.QuestionID)).toEqual(
        round2.QuestionGroupAnswer.QuestionGroup.Questions!.map((q) => q.QuestionID),
      );
    }
  });

  it('cancels a forming match with a refund', async () => {
    const before = (await H.getPropData()).balance!;
    const join = await M.getMatchJoin('?RaceType=2&Gold=1');
    // The race has no category, and the cancel call states that with -1 for both Grade and
    // CategoryID.
    const cancel = await M.cancelJoin(
      `?ServerID=1&RoundMatchID=${join.RoundMatchID}&RaceType=2&Grade=-1&CategoryID=-1`,
    );
    // Gold equals the balance from before the join, so the full entry fee has been returned.
    expect(cancel).toEqual({ Canceled: true, Gold: before });
    // The cancelled match must be gone: waiting for it is refused instead of being held.
    expect(
      (await refusal(M.waitMatch(`?ServerID=1&RoundMatchID=${join.RoundMatchID}&RaceType=2`))).Code,
    ).not.toBe(0);
  });

  it('refuses the join with 10011 when the fee is not covered', async () => {
    // Props are bought until fewer than 200 coins remain, which must not cover the fee. The limit
    // of 30 keeps the loop finite.
    for (let i = 0; i < 30 && ((await H.getPropData()).balance ?? 0) >= 200; i++)
      await H.buyProp({ ItemId: 2, Value: 1 });
    expect((await refusal(M.getMatchJoin('?RaceType=1&Gold=1'))).Code).toBe(ErrNotEnoughCoins);
  });
});

describe('duel rooms between two clients', () => {
  it('waits, joins, starts and plays one live round, then offers a rematch room', async () => {
    // Three players take part: me creates the room, friend becomes the opponent, and other is the
    // outsider who is turned away at each stage.
    const friend = await newPlayer('好友');
    const other = await newPlayer('路人');
    const created = await M.initRoom('?QgType=2&ID=1');
    const address = `?ServerID=${created.ServerID}&GameID=${created.GameID}&RoomID=${created.RoomID}`;
    const mine = await M.joinRoom(address);
    // With the creator alone in the room its status is 2 and ToUser is 0, the value for a free
    // seat.
    expect(mine).toMatchObject({
      RoomStatus: 2,
      FromUser: me.id,
      ToUser: 0,
      QgType: 2,
      CategoryID: 1,
      RoundId: 0,
      NextPKId: 0,
    });

    // The caller sends the status it already knows, and the server holds the reply while the room
    // still has that status or until the wait time is over.
    const poll = pending(M.pkWait(`${address}&RoomStatus=2&WaitTimeSecond=20`));
    await clock.advance(1000);
    expect(poll.settled()).toBe(false);
    await as(friend.token, () => M.joinRoom(address));
    // No time passes, but awaiting the clock gives the held poll an opportunity to be answered now
    // that the friend has joined.
    await clock.advance(0);
    expect(((await poll.result) as PkRoom).RoomStatus).toBe(4);
    // Both seats are taken, which is a different refusal from the one for a room that does not
    // exist, checked next.
    expect((await as(other.token, () => refusal(M.joinRoom(address)))).Code).toBe(ErrRoomFull);
    expect((await refusal(M.joinRoom(`?ServerID=1&GameID=x&RoomID=999999`))).Code).toBe(ErrRoomNotFound);

    // An unchanged room answers when the server-side hold runs out.
    const idle = pending(M.pkWait(`${address}&RoomStatus=4&WaitTimeSecond=20`));
    // After 19 seconds the 20-second hold is still running; 1.5 more bring it to 20.5 and the
    // unchanged status 4 comes back.
    await clock.advance(19000);
    expect(idle.settled()).toBe(false);
    await clock.advance(1500);
    expect(((await idle.result) as PkRoom).RoomStatus).toBe(4);

    await M.startPK(`${address}&PKType=1`);
    // The room has left status 4 with the start, so this wait is answered without moving the
    // clock.
    const started = (await M.pkWait(`${address}&RoomStatus=4&WaitTimeSecond=20`)) as PkRoom;
    expect(started.RoomStatus).toBe(5);
    expect(started.RoundId).not.toBe(0);
    expect((await as(other.token, () => refusal(M.joinRoom(address)))).Code).toBe(ErrGameStarted);

    // Within this test the name is a plain string and hides the helper function of the same name.
    const roundQuery = `?ServerID=1&RoundID=${started.RoundId}&Seq=0`;
    const round = (await M.waitStart(roundQuery)) as RaceRound;
    // Both players fetch the same round, and each sees the other one as VUserID.
    expect(round.VUserID).toBe(friend.id);
    expect(((await as(friend.token, () => M.waitStart(roundQuery))) as RaceRound).VUserID).toBe(me.id);

    // Only I answer; the friend's side times out question by question.
    const roomPoll = pending(M.pkWait(`${address}&RoomStatus=5&WaitTimeSecond=20`));
    const friendEvents: RaceEvent[] = [];
    const q0 = round.QuestionGroupAnswer.QuestionGroup.Questions![0]!;
    // Lets the introduction pass, so that the first question is open when the answer arrives.
    await clock.advance(12000);
    await M.answerQ('?ServerID=1', {
      QuestionGroupAnswer: {
        QgID: 0,
        QuestionAnswers: [{ QID: q0.QuestionID, Answer: 0, Score: 0, StartTimeStamp: 0, EndTimeStamp: 0 }],
      },
      RoundID: started.RoundId,
      Seq: 0,
    });
    // The friend's own wait must deliver my answer as an opponent update, with one question
    // completed.
    friendEvents.push(await as(friend.token, () => M.wait(roundQuery)));
    expect(friendEvents[0]!.EventType).toBe('VUserUpdate');
    expect(friendEvents[0]!.VUserAnswerInfo?.CompletedCount).toBe(1);
    // The room poll answers unchanged every 20 s until the duel is over.
    let roomWait = roomPoll;
    let after: PkRoom | undefined;
    for (let i = 0; i < 20 && after?.RoomStatus !== 6; i++) {
      // Nothing else happens in the room, so the clock has to be moved until the held reply is
      // released.
      while (!roomWait.settled()) await clock.advance(1000);
      after = (await roomWait.result) as PkRoom;
      // Asks again with the status just received. Sending an older one would be answered
      // immediately and use up the 20 rounds of the loop without letting time pass.
      roomWait = pending(M.pkWait(`${address}&RoomStatus=${after.RoomStatus}&WaitTimeSecond=20`));
    }
    if (!after) throw new Error('no room reply');
    expect(after.RoomStatus).toBe(6);
    expect(after.NextPKId).not.toBe(0);
    // A finished duel can be neither started nor joined again; playing on takes the new room named
    // by NextPKId.
    expect((await refusal(M.startPK(`${address}&PKType=1`))).Code).toBe(ErrRoomNotRealtime);
    expect((await refusal(M.joinRoom(address))).Code).toBe(ErrRoomNotRealtime);
    const rematch = await as(friend.token, () =>
      M.joinRoom(`?ServerID=1&IsAgain=true&NumberRoomID=${after.NextPKId}`),
    );
    // The friend is the only one who joined by call, yet the room is already complete, with me as
    // FromUser.
    expect(rematch).toMatchObject({ RoomStatus: 4, FromUser: me.id, ToUser: friend.id });

    const duel = await H.share({ NumberGameID: created.GameID, FromUserID: me.id });
    expect(duel.IsDone).toBe(true);
    expect(duel.QuestionGroup.Questions!.length).toBeGreaterThan(0);
    const sides = await H.rankPkResult({ NumberGameID: created.GameID, FromUserID: me.id });
    expect(sides.List).toHaveLength(2);
    const review = await H.getReview({ NumberGameID: created.GameID, FromUserID: me.id });
    // The answer sent during the duel was option 0, and the review has to show exactly that pick.
    expect(review.QuestionGroup.Questions![0]!.ReviewAnswer).toBe(0);
    expect((await H.getPkList('?Page=1&PkTime=0')).List).toHaveLength(1);
  });

  it('refuses the room wait with 10016 for a room that is gone', async () => {
    // Waiting on an unknown room gives another code than joining one, which is refused with
    // ErrRoomNotFound.
    expect(
      (await refusal(M.pkWait('?ServerID=1&GameID=g&RoomID=424242&RoomStatus=2&WaitTimeSecond=20'))).Code,
    ).toBe(ErrRoomNotRealtime);
  });

  it('a solo start finishes the room and leaves a challenge the friend answers later', async () => {
    const created = await M.initRoom('?QgType=3&ID=0');
    const address = `?ServerID=1&GameID=${created.GameID}&RoomID=${created.RoomID}`;
    await M.joinRoom(address);
    // PKType=2 starts the round without an opponent, where the live duel uses 1.
    await M.startPK(`${address}&PKType=2`);
    // Passes 200 seconds in steps of five, long enough for all questions to run out although no
    // answer is ever sent.
    for (let i = 0; i < 40; i++) await clock.advance(5000);
    const room = (await M.pkWait(`${address}&RoomStatus=5&WaitTimeSecond=20`)) as PkRoom;
    expect(room.RoomStatus).toBe(9);
    const friend = await newPlayer('后来者');
    const challenge = await as(friend.token, () =>
      H.share({ NumberGameID: created.GameID, FromUserID: me.id }),
    );
    // The friend has not played yet, so the challenge is open, and it brings one answer of mine
    // per question to play against.
    expect(challenge.IsDone).toBe(false);
    expect(challenge.Answers.length).toBe(challenge.QuestionGroup.Questions!.length);
    // IsShare together with FromUserID links these answers to my challenge. The stamps describe a
    // run of ten seconds.
    const result = await as(friend.token, () =>
      H.commitCommAnswer({
        GameID: created.GameID,
        QuestionAnswers: perfectAnswers(challenge),
        StartTimeStamp: 100,
        EndTimeStamp: 110,
        ItemsAddTime: 0,
        ItemsExcludeError: 0,
        IsOver: true,
        IsShare: true,
        FromUserID: me.id,
      }),
    );
    expect(result.IsAdd).toBe(true);
  });
});

describe('face photo and AI videos', () => {
  it('uploads a photo as multipart with a plain reply, then a face job gives the player videos', async () => {
    const form = new FormData();
    form.append(
      'file',
      new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'me.jpg', { type: 'image/jpeg' }),
    );
    // Bypasses transport, which would send JSON and decrypt the reply. No Content-Type is set,
    // because the multipart boundary has to be derived from the form itself.
    const response = await app.request('/api/v1/user/ai/avatar', {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${token}` },
    });
    const reply = (await response.json()) as { Code: number; Data: { image_path: string } };
    expect(reply.Code).toBe(0);
    expect(reply.Data.image_path).toMatch(/^\/img\/face\//);
    // The returned path can be fetched from the same app, so it works as an image address and as
    // the input of the face job.
    expect((await app.request(reply.Data.image_path)).status).toBe(200);
    const job = await H.aiFace({ image: reply.Data.image_path, scene: 'win' });
    // The job finishes on the server clock: right after the start it is in progress, and ten
    // seconds later it has succeeded.
    expect((await H.aiFaceResult(job.process_id!)).status).toBe('in_progress');
    await clock.advance(10000);
    const done = await H.aiFaceResult(job.process_id!);
    expect(done).toMatchObject({ status: 'succeeded' });
    expect(done.result_url).toMatch(/\.mp4$/);
    const profile = await H.getUserInfo();
    // The photo and the video have to reach the profile as well, not just the result of the job.
    expect(profile.AiAvatar).toBe(reply.Data.image_path);
    expect(profile.AiWinVideoNoAudio).not.toBe('');
    const moment = await H.aiMoment({ avatar: '', use_avatar: false, scene: 'theme_win', image: ['AAAA'] });
    expect(moment.process_id).toBeTruthy();
  });

  it('refuses an upload without an image file', async () => {
    const form = new FormData();
    // The form is valid multipart but has no field named file, so the refusal is about the missing
    // image and not about the format.
    form.append('other', 'x');
    const response = await app.request('/api/v1/user/ai/avatar', {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(((await response.json()) as { Code: number }).Code).not.toBe(0);
  });
});

describe('category boards', () => {
  it('the ladder board counts the player place from 1 (0 unranked); the leaderboards board from 0 (-1)', async () => {
    const ladder = (await H.classifyRank({ CategoryID: 1 })).Mine.Number;
    const boards = (await H.getCateRank('?Page=1&Size=100&CategoryID=1')).Mine.Number;
    // The player has no place on either board, and each has its own value for that: 0 where places
    // count from 1, and -1 where they count from 0.
    expect([ladder, boards]).toEqual([0, -1]);
  });
});
