import { Utils } from '../base/Utils';
import { gamePaths } from './callPaths';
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
    return send(`${gamePaths.login}${encodeURIComponent(head)}${tail}`);
  }

  static loginApple(param: AppleLoginBody): Promise<AuthReply> {
    return send(gamePaths.loginApple, 'POST', param);
  }

  static loginXiaomi(param: XiaomiLoginBody): Promise<AuthReply> {
    return send(gamePaths.loginXiaomi, 'POST', param);
  }

  static loginDouyin(param: DouyinLoginBody): Promise<AuthReply> {
    return send(gamePaths.loginDouyin, 'POST', param);
  }

  static getUserInfo(): Promise<UserProfile> {
    return send(gamePaths.getUserInfo);
  }

  static changeUserInfo(param: ChangeUserInfoBody): Promise<UserProfile> {
    return send(gamePaths.changeUserInfo, 'PUT', param);
  }

  static modifyUserName(param: ModifyUserNameBody): Promise<NoReply> {
    return send(`${gamePaths.modifyUserName}?byuser=1`, 'PUT', param);
  }

  static delUserInfo(): Promise<NoReply> {
    return send(gamePaths.delUserInfo, 'DELETE');
  }

  static addFriends(param: AddFriendsBody): Promise<NoReply> {
    return send(gamePaths.addFriends, 'POST', param);
  }

  static idCheck(param: IdCheckBody): Promise<NoReply> {
    return send(gamePaths.idCheck, 'POST', param);
  }

  static online(param: OnlineBody): Promise<OnlineReply> {
    return send(gamePaths.online, 'POST', param);
  }

  static usersProfiles(param: UsersProfilesBody): Promise<UsersProfilesReply> {
    return send(gamePaths.usersProfiles, 'POST', param);
  }

  static aiFace(param: AiFaceBody): Promise<AiJob> {
    return send(gamePaths.aiFace, 'POST', param);
  }

  /** `id` is the job's `process_id`, as it came. */
  static aiFaceResult(id: string): Promise<AiJob> {
    return send(`${gamePaths.aiFaceResult}${id}`);
  }

  /** Time-out 60 s: the frames make a large body. */
  static aiMoment(param: AiMomentBody): Promise<AiJob> {
    return send(gamePaths.aiMoment, 'POST', param, undefined, 60000);
  }

  static getShareQuery(): Promise<ShareQueryReply> {
    return send(gamePaths.getShareQuery);
  }

  static getPropData(): Promise<PropertyData> {
    return send(gamePaths.getPropData);
  }

  /** Spends one owned prop (item 2 to 5). */
  static costItems(itemId: number | string): Promise<PropertyData> {
    return send(`${gamePaths.costItems}${itemId}?uuid=${HttpRequestData.newRequestId()}`);
  }

  static getStoreInfo(): Promise<PropertyData> {
    return send(gamePaths.getStoreInfo);
  }

  /** Refuses with 10011 when the coins do not cover the price. */
  static buyProp(param: BuyPropBody): Promise<PropertyData> {
    return send(`${gamePaths.buyProp}?uuid=${HttpRequestData.newRequestId()}`, 'POST', param);
  }

  // Categories

  static getMatchQuestion(param: unknown): Promise<NoReply> {
    return send(gamePaths.getMatchQuestion, 'POST', param, DIALOG);
  }

  static commitCommAnswer(param: CommitAnswers): Promise<FightResult> {
    return send(gamePaths.commitCommAnswer, 'POST', param);
  }

  static commitClassQuestion(): Promise<FightResult> {
    return send(gamePaths.commitClassQuestion, 'POST');
  }

  /** Query "?Page=" + page (from 1); pages of 10. */
  static getClassics(query: string, setting?: RequestSetting): Promise<ListReply<CateEntry>> {
    return send(`${gamePaths.getClassics}${query}`, 'GET', undefined, setting);
  }

  /** Query "?ID=" + category id. */
  static getClassLv(query: string, setting?: RequestSetting): Promise<ClassLvReply> {
    return send(`${gamePaths.getClassLv}${query}`, 'GET', undefined, setting);
  }

  static getClassBest(): Promise<CateBest> {
    return send(gamePaths.getClassBest);
  }

  static classTop(param: CategoryIdBody): Promise<ListReply<CateLeader>> {
    return send(gamePaths.classTop, 'POST', param);
  }

  static getClassify(): Promise<ClassifyReply> {
    return send(gamePaths.getClassify);
  }

  static getCateMap(): Promise<ListReply<CateMapEntry>> {
    return send(gamePaths.getCateMap);
  }

  // Game

  static getReview(param: unknown): Promise<ReviewReply> {
    return send(gamePaths.getReview, 'POST', param, DIALOG);
  }

  static getServerTime(): Promise<ServerTimeReply> {
    return send(gamePaths.getServerTime);
  }

  static init(): Promise<GameInit> {
    return send(gamePaths.init);
  }

  static feedback(param: FeedbackBody): Promise<NoReply> {
    return send(gamePaths.feedback, 'POST', param);
  }

  static httpEvent(param: GameEvent): Promise<NoReply> {
    return send(gamePaths.httpEvent, 'POST', param);
  }

  static getHonor(): Promise<HonorWall> {
    return send(gamePaths.getHonor);
  }

  /** Claims a reward ticket, multiplied when `Double` is true. */
  static getTopicReward(param: TopicRewardBody): Promise<BalanceReply> {
    return send(gamePaths.getTopicReward, 'POST', param);
  }

  static getGroupQrcode(): Promise<GroupQrcodeReply> {
    return send(gamePaths.getGroupQrcode, 'GET', undefined, DIALOG);
  }

  /** The body is the duel result's request record, posted unchanged. */
  static rankPkResult(param: ShareBody): Promise<ListReply<PkSide>> {
    return send(gamePaths.rankPkResult, 'POST', param);
  }

  // Ranks

  /** Takes a setting but no query; the first argument is not sent. */
  static getAreaList(_query?: string | null, setting?: RequestSetting): Promise<NoReply> {
    return send(gamePaths.getAreaList, 'GET', undefined, setting);
  }

  /** Takes a setting but no query; the first argument is not sent. */
  static getDailyChampoinList(_query?: string | null, setting?: RequestSetting): Promise<NoReply> {
    return send(gamePaths.getDailyChampoinList, 'GET', undefined, setting);
  }

  /** Query "?Version=1". */
  static getNumberOfChampoin(query: string, setting?: RequestSetting): Promise<RankPage> {
    return send(`${gamePaths.getNumberOfChampoin}${query}`, 'GET', undefined, setting);
  }

  static rankPk(param: unknown): Promise<NoReply> {
    return send(gamePaths.rankPk, 'POST', param);
  }

  static getRankPk(param: RankPkBody): Promise<ListReply<RankRow>> {
    return send(gamePaths.getRankPk, 'POST', param);
  }

  static classifyRank(param: CategoryIdBody): Promise<RankPage> {
    return send(gamePaths.classifyRank, 'POST', param);
  }

  /** Query "?Page=1&Size=100". */
  static getTopicRank(query: string): Promise<RankPage> {
    return send(`${gamePaths.getTopicRank}${query}`);
  }

  /** Query "?Page=1&Size=100&CategoryID=" + id. */
  static getCateRank(query: string): Promise<RankPage> {
    return send(`${gamePaths.getCateRank}${query}`);
  }

  // Player records

  static share(param: ShareBody): Promise<ChallengeData> {
    return send(gamePaths.share, 'POST', param, DIALOG);
  }

  static shareRace(param: ShareRaceBody): Promise<GameIdReply> {
    return send(gamePaths.shareRace, 'POST', param, DIALOG);
  }

  /** Takes a setting but no query; the first argument is not sent. */
  static getFriends(_query?: string | null, setting?: RequestSetting): Promise<FriendsReply> {
    return send(gamePaths.getFriends, 'GET', undefined, setting);
  }

  /** Query "?Page=" + page, or "?Page=1&PkTime=" + the newest duel time seen. */
  static getPkList(query: string, setting?: RequestSetting): Promise<PkListReply> {
    return send(`${gamePaths.getPkList}${query}`, 'GET', undefined, setting);
  }

  /** Query "?Page=&Size=". */
  static getMineCate(query: string): Promise<ListReply<CateEntry>> {
    return send(`${gamePaths.getMineCate}${query}`);
  }

  /** Takes a setting but no query; the first argument is not sent. */
  static getHistoryList(_query?: string | null, setting?: RequestSetting): Promise<ListReply<HistoryEntry>> {
    return send(gamePaths.getHistoryList, 'GET', undefined, setting);
  }

  static getBeyond(param: BeyondBody): Promise<BeyondReply> {
    return send(gamePaths.getBeyond, 'POST', param);
  }

  /** Query "?Page=&Size=", optionally "&IsChampion=true|false". */
  static topicHistory(query: string): Promise<TopicPage> {
    return send(`${gamePaths.topicHistory}${query}`);
  }

  /** Query "?TopicID=". */
  static getMedalDetail(query: string): Promise<NoReply> {
    return send(`${gamePaths.getMedalDetail}${query}`);
  }

  static user(param: UserCardBody): Promise<UserCard> {
    return send(gamePaths.user, 'POST', param);
  }

  // Themes

  /** Query "?Page=" + page (from 1). */
  static getTopicList(query: string, setting?: RequestSetting): Promise<TopicPage> {
    return send(`${gamePaths.getTopicList}${query}`, 'GET', undefined, setting);
  }

  static getTopicScore(param: unknown): Promise<NoReply> {
    return send(gamePaths.getTopicScore, 'POST', param);
  }

  static topicMatch(param: unknown): Promise<NoReply> {
    return send(gamePaths.topicMatch, 'POST', param);
  }

  /** Starts a theme run; refuses with 10011 when the unlock price is not covered. */
  static topicMatchv2(param: TopicMatchBody): Promise<TopicMatch> {
    return send(gamePaths.topicMatchv2, 'POST', param, DIALOG);
  }

  static getQuestion(param: QuestionsBody): Promise<QuestionsReply> {
    return send(gamePaths.getQuestion, 'POST', param);
  }

  /** Query "?Page=&Size=". */
  static topicmHot(query: string): Promise<TopicPage> {
    return send(`${gamePaths.topicmHot}${query}`);
  }

  static topicmHome(): Promise<TopicHomeReply> {
    return send(gamePaths.topicmHome);
  }

  static topicCommit(param: TopicCommitBody): Promise<FightResult> {
    return send(gamePaths.topicCommit, 'POST', param);
  }

  /** Takes a setting but no query; the first argument is not sent. */
  static topicCategory(_query?: string | null, setting?: RequestSetting): Promise<TopicCategories> {
    return send(gamePaths.topicCategory, 'GET', undefined, setting);
  }

  /** Query "?Page=&Size=&CategoryID=", optionally "&OrderType=". */
  static topicCategoryList(query: string): Promise<TopicPage> {
    return send(`${gamePaths.topicCategoryList}${query}`);
  }

  /** Query "?Page=&Size=". */
  static hot(query: string): Promise<TopicPage> {
    return send(`${gamePaths.hot}${query}`);
  }

  /** Query "?Page=&Size=". */
  static new(query: string): Promise<TopicPage> {
    return send(`${gamePaths.new}${query}`);
  }

  static hotword(): Promise<ListReply<TopicData>> {
    return send(gamePaths.hotword);
  }

  /** Query "?session_id=&size="; the session id is made once per list. */
  static theme(query: string): Promise<TopicPage> {
    return send(`${gamePaths.theme}${query}`);
  }

  static topicRank(param: TopicRankBody, setting?: RequestSetting): Promise<TopicRankPage> {
    return send(gamePaths.topicRank, 'POST', param, setting);
  }

  /** Query "?TopicID=". */
  static topicInfo(query: string): Promise<TopicData> {
    return send(`${gamePaths.topicInfo}${query}`);
  }

  static topicSearch(param: KeywordBody): Promise<TopicSearchReply> {
    return send(gamePaths.topicSearch, 'POST', param, DIALOG);
  }

  static searchWord(param: KeywordBody): Promise<TopicSearchReply> {
    return send(gamePaths.searchWord, 'POST', param, DIALOG);
  }

  // Incentives: 1 sign-in, 2 daily earnings, 3 video, 4 invitations, 5 saved mini-game, 6 video share, 7 app

  static getWeeklyRewardList(): Promise<SignInWeek> {
    return send(gamePaths.getWeeklyRewardList);
  }

  /** Query "?uuid=" + id + "&double=true|false". */
  static receiveWeeklyReward(query: string): Promise<IncentiveClaim> {
    return send(`${gamePaths.receiveWeeklyReward}${query}`);
  }

  static getCountdownCoin(): Promise<IncentiveState> {
    return send(gamePaths.getCountdownCoin);
  }

  /** Query "?uuid=&receive=&double=". */
  static getDalyCoin(query: string): Promise<IncentiveClaim> {
    return send(`${gamePaths.getDalyCoin}${query}`);
  }

  static getAdSetting(): Promise<IncentiveState> {
    return send(gamePaths.getAdSetting);
  }

  /** Query "?double=false&uuid=" + id. */
  static getAdReward(query: string): Promise<IncentiveClaim> {
    return send(`${gamePaths.getAdReward}${query}`);
  }

  static getInviteInfo(): Promise<IncentiveState> {
    return send(gamePaths.getInviteInfo);
  }

  /** Query "?class=bonus&uuid=&position=" + milestone. */
  static getInviteReward(query: string): Promise<IncentiveClaim> {
    return send(`${gamePaths.getInviteReward}${query}`);
  }

  /** Query "?class=new&uuid=". */
  static getAllInviteReward(query: string): Promise<IncentiveClaim> {
    return send(`${gamePaths.getAllInviteReward}${query}`);
  }

  static getCollectStatus(): Promise<IncentiveState> {
    return send(gamePaths.getCollectStatus);
  }

  /** Query "?uuid=" + id, from the start-up also "&type=completed". */
  static getCollectReward(query: string): Promise<IncentiveClaim> {
    return send(`${gamePaths.getCollectReward}${query}`);
  }

  static getShareVideoinfo(): Promise<IncentiveState> {
    return send(gamePaths.getShareVideoinfo);
  }

  /** Query "?uuid=" + id + "&share=" + the video address, which is percent-encoded here when raw. */
  static getShareVideoReward(query: string): Promise<IncentiveClaim> {
    return send(`${gamePaths.getShareVideoReward}${encodeTrailingValue(query, 'share')}`);
  }

  static getLoadApp(): Promise<IncentiveState> {
    return send(gamePaths.getLoadApp);
  }

  /** Query "?uuid=". */
  static getLoadAppReward(query: string): Promise<IncentiveClaim> {
    return send(`${gamePaths.getLoadAppReward}${query}`);
  }

  static getReddot(): Promise<RedDotMap> {
    return send(gamePaths.getReddot);
  }

  // Logs and subscriptions

  static adEvent(param: unknown): Promise<NoReply> {
    return send(gamePaths.adEvent, 'POST', param);
  }

  static sub(param: SubBody): Promise<NoReply> {
    return send(gamePaths.sub, 'POST', param);
  }

  static unsub(param: SubBody): Promise<NoReply> {
    return send(gamePaths.unsub, 'POST', param);
  }
}

/** The subscription body: the server takes the list of types in `SubType`. */
export function subBody(types: number[], withNumber: boolean): SubBody {
  return withNumber ? { SubType: types, IsLimit: 1, SubNumber: 1 } : { SubType: types, IsLimit: 1 };
}
