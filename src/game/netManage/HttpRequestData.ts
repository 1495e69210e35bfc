import { Utils } from '../base/Utils';
import { HttpRequest, type RequestMethod, type RequestOptions, type RequestSetting } from './HttpRequest';
import type {
  AddFriendsBody,
  AiFaceBody,
  AiJob,
  AiMomentBody,
  AppleLoginBody,
  AuthReply,
  BalanceReply,
  BeyondBody,
  BeyondReply,
  BuyPropBody,
  CateBest,
  CateEntry,
  CategoryIdBody,
  CateLeader,
  CateMapEntry,
  ChallengeData,
  ChangeUserInfoBody,
  ClassifyReply,
  ClassLvReply,
  CommitAnswers,
  DouyinLoginBody,
  FeedbackBody,
  FightResult,
  FriendsReply,
  GameEvent,
  GameIdReply,
  GameInit,
  GroupQrcodeReply,
  HistoryEntry,
  HonorWall,
  IdCheckBody,
  IncentiveClaim,
  IncentiveState,
  KeywordBody,
  ListReply,
  ModifyUserNameBody,
  NoReply,
  OnlineBody,
  OnlineReply,
  PkListReply,
  PkSide,
  PropertyData,
  QuestionsBody,
  QuestionsReply,
  RankPage,
  RankPkBody,
  RankRow,
  RedDotMap,
  ReviewReply,
  ServerTimeReply,
  ShareBody,
  ShareQueryReply,
  ShareRaceBody,
  SignInWeek,
  SubBody,
  TopicCategories,
  TopicCommitBody,
  TopicData,
  TopicHomeReply,
  TopicMatch,
  TopicMatchBody,
  TopicPage,
  TopicRankBody,
  TopicRankPage,
  TopicRewardBody,
  TopicSearchReply,
  UserCard,
  UserCardBody,
  UserProfile,
  UsersProfilesBody,
  UsersProfilesReply,
  XiaomiLoginBody,
} from './records';

/** Builds the transport options, leaving out what a call does not set. */
export function buildOptions(
  url: string,
  method: RequestMethod,
  param?: unknown,
  setting?: RequestSetting,
  timeout?: number,
): RequestOptions {
  const options: RequestOptions = { url, method };
  if (param !== undefined && method !== 'GET') options.param = param;
  if (setting !== undefined) options.setting = setting;
  if (timeout !== undefined) options.timeout = timeout;
  return options;
}

/** Sends one catalog call through the transport. */
export function send<T>(
  url: string,
  method: RequestMethod = 'GET',
  param?: unknown,
  setting?: RequestSetting,
  timeout?: number,
): Promise<T> {
  return HttpRequest.inst.request<T>(buildOptions(url, method, param, setting, timeout));
}

const DIALOG: RequestSetting = { ifCheck: true };

// Characters a query value may hold as they are; anything else means the value is still raw.
const ENCODED_VALUE = /^[A-Za-z0-9\-_.!~*'()%]*$/;

/** Percent-encodes the last query value `key` unless it is already encoded; it runs to the end of the text. */
export function encodeTrailingValue(query: string, key: string): string {
  const at = Math.max(query.lastIndexOf(`&${key}=`), query.lastIndexOf(`?${key}=`));
  if (at < 0) return query;
  const start = at + key.length + 2;
  const value = query.slice(start);
  return ENCODED_VALUE.test(value) ? query : query.slice(0, start) + encodeURIComponent(value);
}

/**
 * The ordinary game-server calls under /v1/. Each returns the transport's promise: the
 * decrypted `Data` on `Code` 0, else a rejection with the envelope or a reason text.
 */
export class HttpRequestData {
  /** Makes the request id of claims and purchases; replaceable (tests, a shared id maker). */
  static newRequestId: () => string = () => Utils.GetUUID();

  // Account, props and player data

  /** The path part is the host's login code, optionally followed by the launch-query text ("?k=v&..."). */
  static login(code: string): Promise<AuthReply> {
    const q = code.indexOf('?');
    const head = q < 0 ? code : code.slice(0, q);
    const tail = q < 0 ? '' : code.slice(q);
    return send(`/v1/user/auth/${encodeURIComponent(head)}${tail}`);
  }

  static loginApple(param: AppleLoginBody): Promise<AuthReply> {
    return send('/v1/user/auth/apple', 'POST', param);
  }

  static loginXiaomi(param: XiaomiLoginBody): Promise<AuthReply> {
    return send('/v1/user/auth/xiaomi', 'POST', param);
  }

  static loginDouyin(param: DouyinLoginBody): Promise<AuthReply> {
    return send('/v1/user/auth/douyin', 'POST', param);
  }

  static getUserInfo(): Promise<UserProfile> {
    return send('/v1/user');
  }

  static changeUserInfo(param: ChangeUserInfoBody): Promise<UserProfile> {
    return send('/v1/user', 'PUT', param);
  }

  static modifyUserName(param: ModifyUserNameBody): Promise<NoReply> {
    return send('/v1/user?byuser=1', 'PUT', param);
  }

  static delUserInfo(): Promise<NoReply> {
    return send('/v1/user', 'DELETE');
  }

  static addFriends(param: AddFriendsBody): Promise<NoReply> {
    return send('/v1/user/friend', 'POST', param);
  }

  static idCheck(param: IdCheckBody): Promise<NoReply> {
    return send('/v1/user/idcheck', 'POST', param);
  }

  static online(param: OnlineBody): Promise<OnlineReply> {
    return send('/v1/user/online', 'POST', param);
  }

  static usersProfiles(param: UsersProfilesBody): Promise<UsersProfilesReply> {
    return send('/v1/user/usersProfiles', 'POST', param);
  }

  static aiFace(param: AiFaceBody): Promise<AiJob> {
    return send('/v1/user/ai/face', 'POST', param);
  }

  /** `id` is the job's `process_id`, as it came. */
  static aiFaceResult(id: string): Promise<AiJob> {
    return send(`/v1/user/ai/face/${id}`);
  }

  /** Time-out 60 s: the frames make a large body. */
  static aiMoment(param: AiMomentBody): Promise<AiJob> {
    return send('/v1/user/ai/moment', 'POST', param, undefined, 60000);
  }

  static getShareQuery(): Promise<ShareQueryReply> {
    return send('/v1/user/share/scheme');
  }

  static getPropData(): Promise<PropertyData> {
    return send('/v1/user/item');
  }

  /** Spends one owned prop (item 2 to 5). */
  static costItems(itemId: number | string): Promise<PropertyData> {
    return send(`/v1/user/item/${itemId}?uuid=${HttpRequestData.newRequestId()}`);
  }

  static getStoreInfo(): Promise<PropertyData> {
    return send('/v1/user/item/store');
  }

  /** Refuses with 10011 when the coins do not cover the price. */
  static buyProp(param: BuyPropBody): Promise<PropertyData> {
    return send(`/v1/user/item/buy?uuid=${HttpRequestData.newRequestId()}`, 'POST', param);
  }

  // Categories

  static getMatchQuestion(param: unknown): Promise<NoReply> {
    return send('/v1/comm/cate/match', 'POST', param, DIALOG);
  }

  static commitCommAnswer(param: CommitAnswers): Promise<FightResult> {
    return send('/v1/comm/cate/commit/v2', 'POST', param);
  }

  static commitClassQuestion(): Promise<FightResult> {
    return send('/v1/comm/cate/commit', 'POST');
  }

  /** Query "?Page=" + page (from 1); pages of 10. */
  static getClassics(query: string, setting?: RequestSetting): Promise<ListReply<CateEntry>> {
    return send(`/v1/comm/cate/classics${query}`, 'GET', undefined, setting);
  }

  /** Query "?ID=" + category id. */
  static getClassLv(query: string, setting?: RequestSetting): Promise<ClassLvReply> {
    return send(`/v1/comm/cate/grade${query}`, 'GET', undefined, setting);
  }

  static getClassBest(): Promise<CateBest> {
    return send('/v1/comm/cate/best');
  }

  static classTop(param: CategoryIdBody): Promise<ListReply<CateLeader>> {
    return send('/v1/comm/cate/top', 'POST', param);
  }

  static getClassify(): Promise<ClassifyReply> {
    return send('/v1/comm/cate/classics/v2');
  }

  static getCateMap(): Promise<ListReply<CateMapEntry>> {
    return send('/v1/comm/cate/list');
  }

  // Game

  static getReview(param: unknown): Promise<ReviewReply> {
    return send('/v1/comm/game/review', 'POST', param, DIALOG);
  }

  static getServerTime(): Promise<ServerTimeReply> {
    return send('/v1/comm/game/now');
  }

  static init(): Promise<GameInit> {
    return send('/v1/comm/game/init');
  }

  static feedback(param: FeedbackBody): Promise<NoReply> {
    return send('/v1/comm/game/feedback', 'POST', param);
  }

  static httpEvent(param: GameEvent): Promise<NoReply> {
    return send('/v1/comm/game/event', 'POST', param);
  }

  static getHonor(): Promise<HonorWall> {
    return send('/v1/comm/game/honor');
  }

  /** Claims a reward ticket, multiplied when `Double` is true. */
  static getTopicReward(param: TopicRewardBody): Promise<BalanceReply> {
    return send('/v1/comm/game/reward', 'POST', param);
  }

  static getGroupQrcode(): Promise<GroupQrcodeReply> {
    return send('/v1/comm/game/sundry', 'GET', undefined, DIALOG);
  }

  /** The body is the duel result's request record, posted unchanged. */
  static rankPkResult(param: ShareBody): Promise<ListReply<PkSide>> {
    return send('/v1/comm/game/vs', 'POST', param);
  }

  // Ranks

  /** Takes a setting but no query; the first argument is not sent. */
  static getAreaList(_query?: string | null, setting?: RequestSetting): Promise<NoReply> {
    return send('/v1/comm/rank/area', 'GET', undefined, setting);
  }

  /** Takes a setting but no query; the first argument is not sent. */
  static getDailyChampoinList(_query?: string | null, setting?: RequestSetting): Promise<NoReply> {
    return send('/v1/comm/rank/day', 'GET', undefined, setting);
  }

  /** Query "?Version=1". */
  static getNumberOfChampoin(query: string, setting?: RequestSetting): Promise<RankPage> {
    return send(`/v1/comm/rank/users${query}`, 'GET', undefined, setting);
  }

  static rankPk(param: unknown): Promise<NoReply> {
    return send('/v1/comm/rank/pk', 'POST', param);
  }

  static getRankPk(param: RankPkBody): Promise<ListReply<RankRow>> {
    return send('/v1/comm/rank/pk', 'POST', param);
  }

  static classifyRank(param: CategoryIdBody): Promise<RankPage> {
    return send('/v1/comm/rank/cate/top', 'POST', param);
  }

  /** Query "?Page=1&Size=100". */
  static getTopicRank(query: string): Promise<RankPage> {
    return send(`/v1/comm/rank/topic/medal${query}`);
  }

  /** Query "?Page=1&Size=100&CategoryID=" + id. */
  static getCateRank(query: string): Promise<RankPage> {
    return send(`/v1/comm/rank/cate${query}`);
  }

  // Player records

  static share(param: ShareBody): Promise<ChallengeData> {
    return send('/v1/comm/user/share', 'POST', param, DIALOG);
  }

  static shareRace(param: ShareRaceBody): Promise<GameIdReply> {
    return send('/v1/comm/user/race/share', 'POST', param, DIALOG);
  }

  /** Takes a setting but no query; the first argument is not sent. */
  static getFriends(_query?: string | null, setting?: RequestSetting): Promise<FriendsReply> {
    return send('/v1/comm/user/friend', 'GET', undefined, setting);
  }

  /** Query "?Page=" + page, or "?Page=1&PkTime=" + the newest duel time seen. */
  static getPkList(query: string, setting?: RequestSetting): Promise<PkListReply> {
    return send(`/v1/comm/user/pklist/v2${query}`, 'GET', undefined, setting);
  }

  /** Query "?Page=&Size=". */
  static getMineCate(query: string): Promise<ListReply<CateEntry>> {
    return send(`/v1/comm/user/mine/cate${query}`);
  }

  /** Takes a setting but no query; the first argument is not sent. */
  static getHistoryList(_query?: string | null, setting?: RequestSetting): Promise<ListReply<HistoryEntry>> {
    return send('/v1/comm/user/history', 'GET', undefined, setting);
  }

  static getBeyond(param: BeyondBody): Promise<BeyondReply> {
    return send('/v1/comm/user/beyond', 'POST', param);
  }

  /** Query "?Page=&Size=", optionally "&IsChampion=true|false". */
  static topicHistory(query: string): Promise<TopicPage> {
    return send(`/v1/comm/user/history/topic/v2${query}`);
  }

  /** Query "?TopicID=". */
  static getMedalDetail(query: string): Promise<NoReply> {
    return send(`/v1/comm/user/topic/info${query}`);
  }

  static user(param: UserCardBody): Promise<UserCard> {
    return send('/v1/comm/user', 'POST', param);
  }

  // Themes

  /** Query "?Page=" + page (from 1). */
  static getTopicList(query: string, setting?: RequestSetting): Promise<TopicPage> {
    return send(`/v1/comm/topic/list${query}`, 'GET', undefined, setting);
  }

  static getTopicScore(param: unknown): Promise<NoReply> {
    return send('/v1/comm/topic/score', 'POST', param);
  }

  static topicMatch(param: unknown): Promise<NoReply> {
    return send('/v1/comm/topic/match', 'POST', param);
  }

  /** Starts a theme run; refuses with 10011 when the unlock price is not covered. */
  static topicMatchv2(param: TopicMatchBody): Promise<TopicMatch> {
    return send('/v1/comm/topic/match/v3', 'POST', param, DIALOG);
  }

  static getQuestion(param: QuestionsBody): Promise<QuestionsReply> {
    return send('/v1/comm/topic/question', 'POST', param);
  }

  /** Query "?Page=&Size=". */
  static topicmHot(query: string): Promise<TopicPage> {
    return send(`/v1/comm/topic/hot${query}`);
  }

  static topicmHome(): Promise<TopicHomeReply> {
    return send('/v1/comm/topic/home/v2');
  }

  static topicCommit(param: TopicCommitBody): Promise<FightResult> {
    return send('/v1/comm/topic/commit', 'POST', param);
  }

  /** Takes a setting but no query; the first argument is not sent. */
  static topicCategory(_query?: string | null, setting?: RequestSetting): Promise<TopicCategories> {
    return send('/v1/comm/topic/category', 'GET', undefined, setting);
  }

  /** Query "?Page=&Size=&CategoryID=", optionally "&OrderType=". */
  static topicCategoryList(query: string): Promise<TopicPage> {
    return send(`/v1/comm/topic/category/list${query}`);
  }

  /** Query "?Page=&Size=". */
  static hot(query: string): Promise<TopicPage> {
    return send(`/v1/comm/topic/hot/v2${query}`);
  }

  /** Query "?Page=&Size=". */
  static new(query: string): Promise<TopicPage> {
    return send(`/v1/comm/topic/new${query}`);
  }

  static hotword(): Promise<ListReply<TopicData>> {
    return send('/v1/comm/topic/hotword');
  }

  /** Query "?session_id=&size="; the session id is made once per list. */
  static theme(query: string): Promise<TopicPage> {
    return send(`/v1/comm/topic/recommend/theme${query}`);
  }

  static topicRank(param: TopicRankBody, setting?: RequestSetting): Promise<TopicRankPage> {
    return send('/v1/comm/topic/rank', 'POST', param, setting);
  }

  /** Query "?TopicID=". */
  static topicInfo(query: string): Promise<TopicData> {
    return send(`/v1/comm/topic${query}`);
  }

  static topicSearch(param: KeywordBody): Promise<TopicSearchReply> {
    return send('/v1/comm/topic/search', 'POST', param, DIALOG);
  }

  static searchWord(param: KeywordBody): Promise<TopicSearchReply> {
    return send('/v1/comm/topic/search/input', 'POST', param, DIALOG);
  }

  // Incentives: 1 sign-in, 2 daily earnings, 3 video, 4 invitations, 5 saved mini-game, 6 video share, 7 app

  static getWeeklyRewardList(): Promise<SignInWeek> {
    return send('/v1/comm/incentive/info/1');
  }

  /** Query "?uuid=" + id + "&double=true|false". */
  static receiveWeeklyReward(query: string): Promise<IncentiveClaim> {
    return send(`/v1/comm/incentive/1${query}`);
  }

  static getCountdownCoin(): Promise<IncentiveState> {
    return send('/v1/comm/incentive/info/2');
  }

  /** Query "?uuid=&receive=&double=". */
  static getDalyCoin(query: string): Promise<IncentiveClaim> {
    return send(`/v1/comm/incentive/2${query}`);
  }

  static getAdSetting(): Promise<IncentiveState> {
    return send('/v1/comm/incentive/info/3');
  }

  /** Query "?double=false&uuid=" + id. */
  static getAdReward(query: string): Promise<IncentiveClaim> {
    return send(`/v1/comm/incentive/3${query}`);
  }

  static getInviteInfo(): Promise<IncentiveState> {
    return send('/v1/comm/incentive/info/4');
  }

  /** Query "?class=bonus&uuid=&position=" + milestone. */
  static getInviteReward(query: string): Promise<IncentiveClaim> {
    return send(`/v1/comm/incentive/4${query}`);
  }

  /** Query "?class=new&uuid=". */
  static getAllInviteReward(query: string): Promise<IncentiveClaim> {
    return send(`/v1/comm/incentive/4${query}`);
  }

  static getCollectStatus(): Promise<IncentiveState> {
    return send('/v1/comm/incentive/info/5');
  }

  /** Query "?uuid=" + id, from the start-up also "&type=completed". */
  static getCollectReward(query: string): Promise<IncentiveClaim> {
    return send(`/v1/comm/incentive/5${query}`);
  }

  static getShareVideoinfo(): Promise<IncentiveState> {
    return send('/v1/comm/incentive/info/6');
  }

  /** Query "?uuid=" + id + "&share=" + the video address, which is percent-encoded here when raw. */
  static getShareVideoReward(query: string): Promise<IncentiveClaim> {
    return send(`/v1/comm/incentive/6${encodeTrailingValue(query, 'share')}`);
  }

  static getLoadApp(): Promise<IncentiveState> {
    return send('/v1/comm/incentive/info/7');
  }

  /** Query "?uuid=". */
  static getLoadAppReward(query: string): Promise<IncentiveClaim> {
    return send(`/v1/comm/incentive/7${query}`);
  }

  static getReddot(): Promise<RedDotMap> {
    return send('/v1/comm/incentive');
  }

  // Logs and subscriptions

  static adEvent(param: unknown): Promise<NoReply> {
    return send('/v1/comm/log/ad/adEvent', 'POST', param);
  }

  static sub(param: SubBody): Promise<NoReply> {
    return send('/v1/comm/subscribe/sub', 'POST', param);
  }

  static unsub(param: SubBody): Promise<NoReply> {
    return send('/v1/comm/subscribe/unsub', 'POST', param);
  }
}

/** The subscription body: the server takes the list of types in `SubType`. */
export function subBody(types: number[], withNumber: boolean): SubBody {
  return withNumber ? { SubType: types, IsLimit: 1, SubNumber: 1 } : { SubType: types, IsLimit: 1 };
}
