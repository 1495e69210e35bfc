/*
 * Checks that the calls of two catalogs, H and M, turn their arguments into the right HTTP
 * requests. Two tables pair a call with the options it should produce, and both are run twice:
 * first against a spy on HttpRequest that records those options, then through the real HttpRequest
 * into a fake client that records the finished URL, method, body and time-out. The outer setup
 * installs the spy and the nested setup removes it, so hook order decides which layer a test sees.
 * Request ids are fixed to one text so that URLs holding one can be compared literally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HttpClient, type HttpRequestOptions, platform } from '../../src/engine/index';
import { DEFAULT_TIMEOUT_MS, HttpRequest, type RequestOptions } from '../../src/game/netManage/HttpRequest';
import { encodeTrailingValue, HttpRequestData as H } from '../../src/game/netManage/HttpRequestData';
import { matchRequestData as M } from '../../src/game/netManage/matchRequestData';
import { type GameWorld, gameWorld } from '../support/world';

// Each call must hand the transport exactly these options (url without "Ver"; the transport adds it).

let sent: RequestOptions[] = [];
let world: GameWorld;
/**
 * Captured while the module loads, before any beforeEach replaces H.newRequestId. The UUID test
 * near the end of the first suite needs this real generator; reading H.newRequestId inside a test
 * would return the stub.
 */
const originalId = H.newRequestId;

beforeEach(() => {
  world = gameWorld();
  sent = [];
  // A plain assignment, not a spy, so vi.restoreAllMocks does not undo it. The nested suite relies
  // on that: it restores the mocks and still gets 'RID' in its URLs. A test may assign its own
  // generator, because this line overwrites it before the next test.
  H.newRequestId = () => 'RID';
  // Replaces the method on the shared instance, so nothing goes further than this function. It
  // records the options in call order and resolves with a marker text that the tests can
  // recognise; the cast to never satisfies whatever reply type the caller asks for.
  vi.spyOn(HttpRequest.inst, 'request').mockImplementation((options: RequestOptions) => {
    sent.push(options);
    return Promise.resolve('reply' as never);
  });
});

afterEach(() => {
  world.dispose();
  // Puts the real HttpRequest.inst.request back, so the next beforeEach wraps the original and not
  // an old spy.
  vi.restoreAllMocks();
});

/**
 * Plays two parts in the tables. Where a row passes CHECK to the call, as getClassics does, the
 * setting must be forwarded. Where the call gets no setting but the expectation has one, as with
 * getMatchQuestion or share, the method must add it by itself.
 */
const CHECK = { ifCheck: true };
/**
 * Arbitrary content for calls whose parameter is passed on as it is; the tests compare it by
 * value, so its keys carry no meaning.
 */
const body = { A: 1 };
/**
 * Builds the expected options of a GET. The extra fields are spread last, so they are added to the
 * url and method and would win over them if they had the same key.
 */
const get = (url: string, extra: Partial<RequestOptions> = {}): RequestOptions => ({
  url,
  method: 'GET',
  ...extra,
});
const post = (url: string, extra: Partial<RequestOptions> = {}): RequestOptions => ({
  url,
  method: 'POST',
  ...extra,
});

/**
 * The call is wrapped in a function because the tables are built at load time, before the spy and
 * the fixed id exist; it must not run until its test does. The first word of the name has to be
 * the exact method name, since the coverage test cuts the name at the first space. Further words
 * just tell apart several rows for one method.
 */
type Row = [name: string, call: () => Promise<unknown>, expected: RequestOptions];

/**
 * Some rows pin behaviour that the method name does not suggest. In login, the part before the
 * question mark is percent-encoded as a path segment while the query after it stays as it is:
 * 'a/b+c?scene=1&k=v' becomes 'a%2Fb%2Bc?scene=1&k=v'. getAreaList and getHistoryList are given a
 * query and must drop it. getShareVideoReward encodes everything after 'share=', including a later
 * '&t=2', so the server sees one value. costItems and buyProp add the request id themselves,
 * whereas the incentive claims expect the caller to put a uuid into the query.
 */
const v1: Row[] = [
  ['login', () => H.login('c0de'), get('/v1/user/auth/c0de')],
  ['login with launch query', () => H.login('a/b+c?scene=1&k=v'), get('/v1/user/auth/a%2Fb%2Bc?scene=1&k=v')],
  [
    'loginApple',
    () => H.loginApple({ code: 'c', token: 't', name: 'n' }),
    post('/v1/user/auth/apple', { param: { code: 'c', token: 't', name: 'n' } }),
  ],
  [
    'loginXiaomi',
    () => H.loginXiaomi({ uid: 'u', session: 's', name: 'n', channel: 'xiaomi' }),
    post('/v1/user/auth/xiaomi', { param: { uid: 'u', session: 's', name: 'n', channel: 'xiaomi' } }),
  ],
  [
    'loginDouyin',
    () => H.loginDouyin({ access_token: 's', name: 'n', avatar: 'a', channel: 'douyin_live' }),
    post('/v1/user/auth/douyin', {
      param: { access_token: 's', name: 'n', avatar: 'a', channel: 'douyin_live' },
    }),
  ],
  ['getUserInfo', () => H.getUserInfo(), get('/v1/user')],
  [
    'changeUserInfo',
    () => H.changeUserInfo({ NickName: 'n', Avatar: 'a' }),
    { url: '/v1/user', method: 'PUT', param: { NickName: 'n', Avatar: 'a' } },
  ],
  [
    'modifyUserName',
    () => H.modifyUserName({ NickName: 'n' }),
    { url: '/v1/user?byuser=1', method: 'PUT', param: { NickName: 'n' } },
  ],
  ['delUserInfo', () => H.delUserInfo(), { url: '/v1/user', method: 'DELETE' }],
  ['addFriends', () => H.addFriends({ Friends: [7] }), post('/v1/user/friend', { param: { Friends: [7] } })],
  [
    'idCheck',
    () => H.idCheck({ name: '张三', id: '1' }),
    post('/v1/user/idcheck', { param: { name: '张三', id: '1' } }),
  ],
  ['online', () => H.online({ OnlineSec: 60 }), post('/v1/user/online', { param: { OnlineSec: 60 } })],
  [
    'usersProfiles',
    () => H.usersProfiles({ UserIds: [3] }),
    post('/v1/user/usersProfiles', { param: { UserIds: [3] } }),
  ],
  [
    'aiFace',
    () => H.aiFace({ image: 'p', scene: 'win' }),
    post('/v1/user/ai/face', { param: { image: 'p', scene: 'win' } }),
  ],
  ['aiFaceResult', () => H.aiFaceResult('job-9'), get('/v1/user/ai/face/job-9')],
  [
    'aiMoment',
    () => H.aiMoment({ avatar: '', use_avatar: false, scene: 'win', image: [] }),
    post('/v1/user/ai/moment', {
      param: { avatar: '', use_avatar: false, scene: 'win', image: [] },
      timeout: 60000,
    }),
  ],
  ['getShareQuery', () => H.getShareQuery(), get('/v1/user/share/scheme')],
  ['getPropData', () => H.getPropData(), get('/v1/user/item')],
  ['costItems', () => H.costItems(3), get('/v1/user/item/3?uuid=RID')],
  ['getStoreInfo', () => H.getStoreInfo(), get('/v1/user/item/store')],
  [
    'buyProp',
    () => H.buyProp({ ItemId: 2, Value: 1 }),
    post('/v1/user/item/buy?uuid=RID', { param: { ItemId: 2, Value: 1 } }),
  ],
  [
    'getMatchQuestion',
    () => H.getMatchQuestion(body),
    post('/v1/comm/cate/match', { param: body, setting: CHECK }),
  ],
  [
    'commitCommAnswer',
    () => H.commitCommAnswer(body as never),
    post('/v1/comm/cate/commit/v2', { param: body }),
  ],
  ['commitClassQuestion', () => H.commitClassQuestion(), post('/v1/comm/cate/commit')],
  [
    'getClassics',
    () => H.getClassics('?Page=2', CHECK),
    get('/v1/comm/cate/classics?Page=2', { setting: CHECK }),
  ],
  ['getClassLv', () => H.getClassLv('?ID=4', CHECK), get('/v1/comm/cate/grade?ID=4', { setting: CHECK })],
  ['getClassBest', () => H.getClassBest(), get('/v1/comm/cate/best')],
  ['classTop', () => H.classTop({ CategoryID: 4 }), post('/v1/comm/cate/top', { param: { CategoryID: 4 } })],
  ['getClassify', () => H.getClassify(), get('/v1/comm/cate/classics/v2')],
  ['getCateMap', () => H.getCateMap(), get('/v1/comm/cate/list')],
  ['getReview', () => H.getReview(body), post('/v1/comm/game/review', { param: body, setting: CHECK })],
  ['getServerTime', () => H.getServerTime(), get('/v1/comm/game/now')],
  ['init', () => H.init(), get('/v1/comm/game/init')],
  [
    'feedback',
    () => H.feedback({ QuestionID: 5 }),
    post('/v1/comm/game/feedback', { param: { QuestionID: 5 } }),
  ],
  [
    'httpEvent',
    () => H.httpEvent({ EventType: 1, TopicID: 2 }),
    post('/v1/comm/game/event', { param: { EventType: 1, TopicID: 2 } }),
  ],
  ['getHonor', () => H.getHonor(), get('/v1/comm/game/honor')],
  [
    'getTopicReward',
    () => H.getTopicReward({ Ticket: 't', Double: true }),
    post('/v1/comm/game/reward', { param: { Ticket: 't', Double: true } }),
  ],
  ['getGroupQrcode', () => H.getGroupQrcode(), get('/v1/comm/game/sundry', { setting: CHECK })],
  [
    'rankPkResult',
    () => H.rankPkResult({ GameID: 'g' }),
    post('/v1/comm/game/vs', { param: { GameID: 'g' } }),
  ],
  ['getAreaList', () => H.getAreaList('?x=1', CHECK), get('/v1/comm/rank/area', { setting: CHECK })],
  [
    'getDailyChampoinList',
    () => H.getDailyChampoinList(null, CHECK),
    get('/v1/comm/rank/day', { setting: CHECK }),
  ],
  ['getNumberOfChampoin', () => H.getNumberOfChampoin('?Version=1'), get('/v1/comm/rank/users?Version=1')],
  ['rankPk', () => H.rankPk(body), post('/v1/comm/rank/pk', { param: body })],
  [
    'getRankPk',
    () => H.getRankPk({ GameID: 'g', RoundID: 1, Seq: 0 }),
    post('/v1/comm/rank/pk', { param: { GameID: 'g', RoundID: 1, Seq: 0 } }),
  ],
  [
    'classifyRank',
    () => H.classifyRank({ CategoryID: 1 }),
    post('/v1/comm/rank/cate/top', { param: { CategoryID: 1 } }),
  ],
  [
    'getTopicRank',
    () => H.getTopicRank('?Page=1&Size=100'),
    get('/v1/comm/rank/topic/medal?Page=1&Size=100'),
  ],
  [
    'getCateRank',
    () => H.getCateRank('?Page=1&Size=100&CategoryID=3'),
    get('/v1/comm/rank/cate?Page=1&Size=100&CategoryID=3'),
  ],
  [
    'share',
    () => H.share({ GameID: 'g', FromUserID: 2 }),
    post('/v1/comm/user/share', { param: { GameID: 'g', FromUserID: 2 }, setting: CHECK }),
  ],
  [
    'shareRace',
    () => H.shareRace({ RoundID: 1, Seq: 0 }),
    post('/v1/comm/user/race/share', { param: { RoundID: 1, Seq: 0 }, setting: CHECK }),
  ],
  ['getFriends', () => H.getFriends(null, CHECK), get('/v1/comm/user/friend', { setting: CHECK })],
  [
    'getPkList hub',
    () => H.getPkList('?Page=1', CHECK),
    get('/v1/comm/user/pklist/v2?Page=1', { setting: CHECK }),
  ],
  ['getPkList lobby', () => H.getPkList('?Page=1&PkTime=0'), get('/v1/comm/user/pklist/v2?Page=1&PkTime=0')],
  ['getMineCate', () => H.getMineCate('?Page=1&Size=10'), get('/v1/comm/user/mine/cate?Page=1&Size=10')],
  [
    'getHistoryList ignores its query',
    () => H.getHistoryList('?Page=1', CHECK),
    get('/v1/comm/user/history', { setting: CHECK }),
  ],
  [
    'getBeyond',
    () => H.getBeyond({ ID: 1, Grade: 0, Index: 1, IsWin: true }),
    post('/v1/comm/user/beyond', { param: { ID: 1, Grade: 0, Index: 1, IsWin: true } }),
  ],
  [
    'topicHistory',
    () => H.topicHistory('?Page=1&Size=10&IsChampion=true'),
    get('/v1/comm/user/history/topic/v2?Page=1&Size=10&IsChampion=true'),
  ],
  ['getMedalDetail', () => H.getMedalDetail('?TopicID=1'), get('/v1/comm/user/topic/info?TopicID=1')],
  ['user', () => H.user({ UserID: -1 }), post('/v1/comm/user', { param: { UserID: -1 } })],
  [
    'getTopicList',
    () => H.getTopicList('?Page=1', CHECK),
    get('/v1/comm/topic/list?Page=1', { setting: CHECK }),
  ],
  ['getTopicScore', () => H.getTopicScore(body), post('/v1/comm/topic/score', { param: body })],
  ['topicMatch', () => H.topicMatch(body), post('/v1/comm/topic/match', { param: body })],
  [
    'topicMatchv2',
    () => H.topicMatchv2({ TopicID: 1, UUID: 'u' }),
    post('/v1/comm/topic/match/v3', { param: { TopicID: 1, UUID: 'u' }, setting: CHECK }),
  ],
  [
    'getQuestion',
    () => H.getQuestion({ Qids: [1, 2] }),
    post('/v1/comm/topic/question', { param: { Qids: [1, 2] } }),
  ],
  ['topicmHot', () => H.topicmHot('?Page=1&Size=6'), get('/v1/comm/topic/hot?Page=1&Size=6')],
  ['topicmHome', () => H.topicmHome(), get('/v1/comm/topic/home/v2')],
  [
    'topicCommit',
    () => H.topicCommit({ PlayTime: 9, TopicID: 1, CorrectNumber: 3, Number: 20 }),
    post('/v1/comm/topic/commit', { param: { PlayTime: 9, TopicID: 1, CorrectNumber: 3, Number: 20 } }),
  ],
  ['topicCategory', () => H.topicCategory(null, CHECK), get('/v1/comm/topic/category', { setting: CHECK })],
  [
    'topicCategoryList',
    () => H.topicCategoryList('?Page=1&Size=10&CategoryID=2&OrderType=1'),
    get('/v1/comm/topic/category/list?Page=1&Size=10&CategoryID=2&OrderType=1'),
  ],
  ['hot', () => H.hot('?Page=1&Size=10'), get('/v1/comm/topic/hot/v2?Page=1&Size=10')],
  ['new', () => H.new('?Page=1&Size=10'), get('/v1/comm/topic/new?Page=1&Size=10')],
  ['hotword', () => H.hotword(), get('/v1/comm/topic/hotword')],
  ['theme', () => H.theme('?session_id=s&size=6'), get('/v1/comm/topic/recommend/theme?session_id=s&size=6')],
  [
    'topicRank',
    () => H.topicRank({ TopicID: 1, Page: 1, Size: 10, GetMedal: 1 }, CHECK),
    post('/v1/comm/topic/rank', { param: { TopicID: 1, Page: 1, Size: 10, GetMedal: 1 }, setting: CHECK }),
  ],
  ['topicInfo', () => H.topicInfo('?TopicID=5'), get('/v1/comm/topic?TopicID=5')],
  [
    'topicSearch',
    () => H.topicSearch({ Keyword: '猫' }),
    post('/v1/comm/topic/search', { param: { Keyword: '猫' }, setting: CHECK }),
  ],
  [
    'searchWord',
    () => H.searchWord({ Keyword: '猫' }),
    post('/v1/comm/topic/search/input', { param: { Keyword: '猫' }, setting: CHECK }),
  ],
  ['getWeeklyRewardList', () => H.getWeeklyRewardList(), get('/v1/comm/incentive/info/1')],
  [
    'receiveWeeklyReward',
    () => H.receiveWeeklyReward('?uuid=u&double=true'),
    get('/v1/comm/incentive/1?uuid=u&double=true'),
  ],
  ['getCountdownCoin', () => H.getCountdownCoin(), get('/v1/comm/incentive/info/2')],
  [
    'getDalyCoin',
    () => H.getDalyCoin('?uuid=u&receive=40&double=false'),
    get('/v1/comm/incentive/2?uuid=u&receive=40&double=false'),
  ],
  ['getAdSetting', () => H.getAdSetting(), get('/v1/comm/incentive/info/3')],
  [
    'getAdReward',
    () => H.getAdReward('?double=false&uuid=u'),
    get('/v1/comm/incentive/3?double=false&uuid=u'),
  ],
  ['getInviteInfo', () => H.getInviteInfo(), get('/v1/comm/incentive/info/4')],
  [
    'getInviteReward',
    () => H.getInviteReward('?class=bonus&uuid=u&position=6'),
    get('/v1/comm/incentive/4?class=bonus&uuid=u&position=6'),
  ],
  [
    'getAllInviteReward',
    () => H.getAllInviteReward('?class=new&uuid=u'),
    get('/v1/comm/incentive/4?class=new&uuid=u'),
  ],
  ['getCollectStatus', () => H.getCollectStatus(), get('/v1/comm/incentive/info/5')],
  [
    'getCollectReward',
    () => H.getCollectReward('?uuid=u&type=completed'),
    get('/v1/comm/incentive/5?uuid=u&type=completed'),
  ],
  ['getShareVideoinfo', () => H.getShareVideoinfo(), get('/v1/comm/incentive/info/6')],
  [
    'getShareVideoReward',
    () => H.getShareVideoReward('?uuid=u&share=https://v.example/a.mp4?sig=1&t=2'),
    get('/v1/comm/incentive/6?uuid=u&share=https%3A%2F%2Fv.example%2Fa.mp4%3Fsig%3D1%26t%3D2'),
  ],
  ['getLoadApp', () => H.getLoadApp(), get('/v1/comm/incentive/info/7')],
  ['getLoadAppReward', () => H.getLoadAppReward('?uuid=u'), get('/v1/comm/incentive/7?uuid=u')],
  ['getReddot', () => H.getReddot(), get('/v1/comm/incentive')],
  ['adEvent', () => H.adEvent(body), post('/v1/comm/log/ad/adEvent', { param: body })],
  [
    'sub',
    () => H.sub({ SubType: [4], IsLimit: 1, SubNumber: 1 }),
    post('/v1/comm/subscribe/sub', { param: { SubType: [4], IsLimit: 1, SubNumber: 1 } }),
  ],
  [
    'unsub',
    () => H.unsub({ SubType: [4], IsLimit: 1 }),
    post('/v1/comm/subscribe/unsub', { param: { SubType: [4], IsLimit: 1 } }),
  ],
];

/**
 * Starts with the question mark, so rows can append further parameters with '&', as pkWait and
 * startPK do.
 */
const room = '?ServerID=1&GameID=g&RoomID=r';
/**
 * Used both as argument and as expected param, so answerQ has to pass the object on with the same
 * content.
 */
const answer = { QuestionGroupAnswer: { QgID: 3, QuestionAnswers: [] }, RoundID: 5, Seq: 0 };
/**
 * Most of these calls are POSTs that carry their arguments in the URL and have no body.
 * minusVUserScore is the exception to note: it sends its query in the URL and again as param.
 * getAward takes a fragment that starts with '&', because the method itself puts '?UUID=RID' in
 * front of it; a caller that passed a leading '?' would break the URL. The waiting calls wait and
 * pkWait bring their own time-outs of 20000 and 60000, while waitMatch and waitStart expect none.
 */
const v2: Row[] = [
  [
    'getMatchJoin',
    () => M.getMatchJoin('?RaceType=1&Gold=1', CHECK),
    post('/v2/race/c/join?RaceType=1&Gold=1', { setting: CHECK }),
  ],
  [
    'waitMatch',
    () => M.waitMatch('?ServerID=1&RoundMatchID=2&RaceType=1'),
    post('/v2/race/r/waitMatch?ServerID=1&RoundMatchID=2&RaceType=1'),
  ],
  ['getConfig', () => M.getConfig('?ServerID=1&RoundID=5'), get('/v2/race/r/config?ServerID=1&RoundID=5')],
  ['getConfigAll', () => M.getConfigAll(), get('/v2/race/c/config')],
  [
    'wait',
    () => M.wait('?ServerID=1&RoundID=5&Seq=0'),
    post('/v2/race/p/wait?ServerID=1&RoundID=5&Seq=0', { timeout: 20000 }),
  ],
  [
    'waitStart',
    () => M.waitStart('?ServerID=1&RoundID=5&Seq=1'),
    post('/v2/race/p/waitStart?ServerID=1&RoundID=5&Seq=1'),
  ],
  ['addTime', () => M.addTime('?ServerID=1'), post('/v2/race/p/addTime?ServerID=1')],
  [
    'excError',
    () => M.excError('?ServerID=1&RoundID=5&Seq=0&QuestionIndex=2'),
    post('/v2/race/p/excError?ServerID=1&RoundID=5&Seq=0&QuestionIndex=2'),
  ],
  [
    'answerQ',
    () => M.answerQ('?ServerID=1', answer),
    post('/v2/race/p/answerQV2?ServerID=1', { param: answer }),
  ],
  [
    'cancelJoin',
    () => M.cancelJoin('?ServerID=1&RoundMatchID=2'),
    post('/v2/race/r/cancelJoin?ServerID=1&RoundMatchID=2'),
  ],
  [
    'itemsDouble',
    () => M.itemsDouble('?ServerID=1&RoundID=5'),
    post('/v2/race/r/itemsDouble?ServerID=1&RoundID=5'),
  ],
  ['throwEgg', () => M.throwEgg('?ServerID=1'), post('/v2/race/p/throwEgg?ServerID=1')],
  ['user', () => M.user(), get('/v2/race/c/user')],
  ['userMath', () => M.userMath(CHECK), get('/v2/race/c/user', { setting: CHECK })],
  [
    'minusVUserScore',
    () => M.minusVUserScore('?ServerID=1&RoundID=5&Seq=0'),
    post('/v2/race/p/minusVUserScore?ServerID=1&RoundID=5&Seq=0', { param: '?ServerID=1&RoundID=5&Seq=0' }),
  ],
  [
    'correctAnswer',
    () => M.correctAnswer('?ServerID=1&RoundID=5&Seq=0'),
    post('/v2/race/p/correctAnswer?ServerID=1&RoundID=5&Seq=0'),
  ],
  ['goldConfig', () => M.goldConfig(), get('/v2/race/c/goldConfig')],
  [
    'getAward',
    () => M.getAward('&RaceType=100&RoundID=5&Multiple=2&Grade=1'),
    post('/v2/race/c/award?UUID=RID&RaceType=100&RoundID=5&Multiple=2&Grade=1'),
  ],
  ['useItems', () => M.useItems('?ServerID=1'), post('/v2/race/c/award?ServerID=1')],
  ['initRoom', () => M.initRoom('?QgType=3&ID=0'), post('/v2/race/c/pk/initRoom?QgType=3&ID=0')],
  ['joinRoom', () => M.joinRoom(room), post(`/v2/race/r/pk/join${room}`)],
  [
    'joinRoom again',
    () => M.joinRoom('?ServerID=1&IsAgain=true&NumberRoomID=8'),
    post('/v2/race/r/pk/join?ServerID=1&IsAgain=true&NumberRoomID=8'),
  ],
  [
    'pkWait',
    () => M.pkWait(`${room}&RoomStatus=2&WaitTimeSecond=20`),
    post(`/v2/race/r/pk/wait${room}&RoomStatus=2&WaitTimeSecond=20`, { timeout: 60000 }),
  ],
  ['startPK', () => M.startPK(`${room}&PKType=1`), post(`/v2/race/r/pk/startPK${room}&PKType=1`)],
  [
    'leaveRoom',
    () => M.leaveRoom('?ServerID=1&RoomID=r'),
    post('/v2/race/r/pk/leaveRoom?ServerID=1&RoomID=r'),
  ],
];

describe('call catalogs', () => {
  it.each([...v1, ...v2])('%s builds its request', async (_name, call, expected) => {
    // The marker must come back as it is, which shows that the method returns the transport's
    // result and does not swallow or wrap it.
    await expect(call()).resolves.toBe('reply');
    // Comparing with a one-element array also proves that the call sent a single request. toEqual
    // treats a key set to undefined like an absent key, so a method may pass an undefined param or
    // setting and still match a row that leaves it out.
    expect(sent).toEqual([expected]);
  });

  // Guards the tables against gaps: a method added to H or M without a row fails here.
  it('covers every call of both catalogs', () => {
    // getOwnPropertyNames also returns non-enumerable names, such as static methods of a class,
    // which Object.keys would skip. The type test then drops members that are not functions.
    // newRequestId is left out because it produces ids and sends no request.
    const names = (cls: object) =>
      Object.getOwnPropertyNames(cls).filter(
        (n) => typeof (cls as Record<string, unknown>)[n] === 'function' && n !== 'newRequestId',
      );
    // Reduces row names to method names, so 'getPkList hub' and 'getPkList lobby' both count as
    // getPkList.
    const tested = (rows: Row[]) => new Set(rows.map(([n]) => n.split(' ')[0]));
    // Comparing the leftover names with an empty list, instead of checking a boolean, makes a
    // failure print the methods that lack a row.
    expect(names(H).filter((n) => !tested(v1).has(n))).toEqual([]);
    expect(names(M).filter((n) => !tested(v2).has(n))).toEqual([]);
    // The two checks above would also pass if names() found nothing at all, so the totals are
    // pinned too. They count methods, not rows: the second table has 25 rows for 24 methods,
    // because joinRoom appears twice. Adding or removing a method means changing the number here
    // along with the table.
    expect(names(H)).toHaveLength(93);
    expect(names(M)).toHaveLength(24);
  });

  it('hands the transport rejection to the caller unchanged', async () => {
    const refusal = { Code: 10011, Msg: 'short', Data: null };
    // Works because beforeEach has already made request a spy; vi.mocked changes the type and
    // nothing at run time. The one-time value takes precedence over the recording implementation,
    // so this call adds nothing to sent.
    vi.mocked(HttpRequest.inst.request).mockReturnValueOnce(Promise.reject(refusal));
    // toBe compares identity: the caller must receive this very object, so that it can read Code
    // and Msg from it. Wrapping it in an Error or copying it would fail.
    await expect(H.buyProp({ ItemId: 2, Value: 1 })).rejects.toBe(refusal);
  });

  it('makes a fresh request id for every claim and purchase', async () => {
    let n = 0;
    // The methods must look up H.newRequestId at call time for this replacement to take effect.
    // The counter makes each id show the order in which it was drawn.
    H.newRequestId = () => `id${++n}`;
    await H.costItems(2);
    await H.costItems(2);
    // M draws from the same generator as H, which is why its id continues the count with id3
    // instead of starting again.
    await M.getAward('&RaceType=1&RoundID=1&Multiple=1');
    // Two equal costItems calls must differ in their uuid. If the id were made once and reused,
    // both URLs would end in id1.
    expect(sent.map((o) => o.url)).toEqual([
      '/v1/user/item/2?uuid=id1',
      '/v1/user/item/2?uuid=id2',
      '/v2/race/c/award?UUID=id3&RaceType=1&RoundID=1&Multiple=1',
    ]);
  });

  it('the default request ids are distinct UUID texts', () => {
    // The generator is called detached from H, so it has to work without a this value. Collecting
    // 50 results in a Set removes duplicates, and a size below 50 would reveal a repeat.
    const ids = new Set(Array.from({ length: 50 }, () => originalId()));
    expect(ids.size).toBe(50);
    // The pattern asks for lower-case hex with the version digit 4 at the start of the third group
    // and 8, 9, a or b at the start of the fourth, which is the form of a random UUID.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('finished requests through the real transport', () => {
  const HOST = 'https://api.test/api';
  let wire: HttpRequestOptions[] = [];
  /** Answers every request at once with an empty success envelope. */
  const recorder: HttpClient = {
    // Takes the place of the platform's HTTP client, the last step before the network, so what it
    // records is exactly what would be sent.
    send(options) {
      wire.push(options);
      return {
        done: Promise.resolve({ status: 200, body: '{"Code":0,"Msg":"success","Data":""}' }),
        // Nothing to stop, since the reply is already settled when send returns.
        abort() {},
      };
    },
  };

  beforeEach(() => {
    // Runs after the outer beforeEach and removes the spy that it has just installed. Without this
    // line the calls would end in the spy and wire would stay empty.
    vi.restoreAllMocks();
    wire = [];
    HttpRequest.HOST = HOST;
    // The client has to be in place before the test makes its call, because the real HttpRequest
    // sends through the platform.
    platform.setHttp(recorder);
  });

  it.each([...v1, ...v2])('%s', async (_name, call, expected) => {
    await expect(call()).resolves.toBe('');
    // Checked before the first entry is read, so a call that sent nothing fails here with a clear
    // message and not on the property access below.
    expect(wire).toHaveLength(1);
    const request = wire[0]!;
    // The version parameter is joined with '&' if the URL already has a query and with '?'
    // otherwise: '/v1/user' ends in '?Ver=v1.1', while '/v1/user/item/3?uuid=RID' ends in
    // '&Ver=v1.1'.
    expect(request.url).toBe(`${HOST}${expected.url}${expected.url.includes('?') ? '&' : '?'}Ver=v1.1`);
    expect(request.method).toBe(expected.method ?? 'GET');
    // A body is expected when the method is not GET and the row has a param. POST rows without
    // one, such as commitClassQuestion, must send undefined and not an empty object.
    expect(request.body).toBe(
      expected.method === 'GET' || expected.param === undefined ? undefined : JSON.stringify(expected.param),
    );
    // Rows without a time-out must fall back to the transport's default, while aiMoment has to
    // reach the client with its own 60000.
    expect(request.timeoutMs).toBe(expected.timeout ?? DEFAULT_TIMEOUT_MS);
  });

  // Complete URLs and bodies written out by hand. The table test above computes its expectations
  // with the joining and JSON rules, so an error in those rules could hide there; these literals
  // do not depend on them. In the last row the param is a string, and JSON encoding puts it in
  // quotes.
  it.each([
    ['getUserInfo', () => H.getUserInfo(), '/v1/user?Ver=v1.1', undefined],
    ['costItems', () => H.costItems(3), '/v1/user/item/3?uuid=RID&Ver=v1.1', undefined],
    ['getClassics', () => H.getClassics('?Page=2'), '/v1/comm/cate/classics?Page=2&Ver=v1.1', undefined],
    ['login with launch query', () => H.login('c?k=v'), '/v1/user/auth/c?k=v&Ver=v1.1', undefined],
    [
      'getAward',
      () => M.getAward('&RaceType=1&RoundID=5&Multiple=2'),
      '/v2/race/c/award?UUID=RID&RaceType=1&RoundID=5&Multiple=2&Ver=v1.1',
      undefined,
    ],
    [
      'minusVUserScore',
      () => M.minusVUserScore('?ServerID=1&RoundID=5&Seq=0'),
      '/v2/race/p/minusVUserScore?ServerID=1&RoundID=5&Seq=0&Ver=v1.1',
      '"?ServerID=1&RoundID=5&Seq=0"',
    ],
  ] as const)('%s on the wire', async (_name, call, url, body) => {
    await call();
    // Comparing the whole list also catches an extra request.
    expect(wire.map((r) => [r.url, r.body])).toEqual([[HOST + url, body]]);
  });
});

describe('encodeTrailingValue', () => {
  // The rows show the rules in turn: the value is encoded up to the end of the query, a value that
  // is already encoded is not encoded a second time, a space becomes %20, and a query without the
  // key or with nothing after it stays unchanged. Because the value runs to the end, the key must
  // be the last parameter; anything behind it would become part of the value.
  it.each([
    ['?uuid=u&share=https://x/a?b=1', '?uuid=u&share=https%3A%2F%2Fx%2Fa%3Fb%3D1'],
    ['?uuid=u&share=https%3A%2F%2Fx%2Fa', '?uuid=u&share=https%3A%2F%2Fx%2Fa'],
    ['?share=a b', '?share=a%20b'],
    ['?uuid=u', '?uuid=u'],
    ['?uuid=u&share=', '?uuid=u&share='],
  ])('%s', (query, expected) => {
    expect(encodeTrailingValue(query, 'share')).toBe(expected);
  });
});
