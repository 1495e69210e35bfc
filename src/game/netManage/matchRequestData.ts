import { racePaths } from './callPaths';
import type { RequestSetting } from './HttpRequest';
import { HttpRequestData, send } from './HttpRequestData';
import type {
  AnswerQBody,
  AnswerQReply,
  CancelJoinReply,
  ConfigAllReply,
  EncrRoomData,
  GoldConfig,
  GoldReply,
  MatchJoin,
  MinusScoreReply,
  NoReply,
  PkRoom,
  RaceConfig,
  RaceEvent,
  RaceRound,
  WaitMatchReply,
} from './records';

/** Client time-out of the race phase wait, ms. */
export const PHASE_WAIT_TIMEOUT_MS = 20000;
/** Client time-out of the duel-room wait, ms; the server holds it at most 20 s (WaitTimeSecond=20). */
export const ROOM_WAIT_TIMEOUT_MS = 60000;

/**
 * The race, match and duel-room calls under /v2/race/. Queries are texts the caller builds
 * ("?" and Key=value pairs joined by "&"). `waitMatch`, `wait`, `waitStart` and `pkWait` are
 * long polls that the server holds until something happens.
 */
export class matchRequestData {
  /** Query "?RaceType=", for a category fight "&CategoryID=&Grade=", then "&Gold=1"; refuses with 10011. */
  static getMatchJoin(query: string, setting?: RequestSetting): Promise<MatchJoin> {
    return send(`${racePaths.getMatchJoin}${query}`, 'POST', undefined, setting);
  }

  /** Long poll until the match is made. Query "?ServerID=&RoundMatchID=&RaceType=" (+ "&CategoryID=&Grade="). */
  static waitMatch(query: string): Promise<WaitMatchReply> {
    return send(`${racePaths.waitMatch}${query}`, 'POST');
  }

  /** Query "?ServerID=&RoundID=". */
  static getConfig(query: string): Promise<RaceConfig> {
    return send(`${racePaths.getConfig}${query}`);
  }

  static getConfigAll(): Promise<ConfigAllReply> {
    return send(racePaths.getConfigAll);
  }

  /** Race phase wait: long poll for the next event of the round. Query "?ServerID=&RoundID=&Seq=". */
  static wait(query: string): Promise<RaceEvent> {
    return send(`${racePaths.wait}${query}`, 'POST', undefined, undefined, PHASE_WAIT_TIMEOUT_MS);
  }

  /** Long poll until the round starts. Query "?ServerID=&RoundID=&Seq=". */
  static waitStart(query: string): Promise<RaceRound> {
    return send(`${racePaths.waitStart}${query}`, 'POST');
  }

  static addTime(query: string): Promise<NoReply> {
    return send(`${racePaths.addTime}${query}`, 'POST');
  }

  /** Remove-a-wrong-answer notice. Query "?ServerID=&RoundID=&Seq=&QuestionIndex=". */
  static excError(query: string): Promise<NoReply> {
    return send(`${racePaths.excError}${query}`, 'POST');
  }

  /** Sends live answers. Query "?ServerID="; the body names the group, round and sequence. */
  static answerQ(query: string, param: AnswerQBody): Promise<AnswerQReply> {
    return send(`${racePaths.answerQ}${query}`, 'POST', param);
  }

  /** Query "?ServerID=&RoundMatchID=", from the match screen also "&RaceType=&Grade=&CategoryID=". */
  static cancelJoin(query: string): Promise<CancelJoinReply> {
    return send(`${racePaths.cancelJoin}${query}`, 'POST');
  }

  /** Query "?ServerID=&RoundID=". */
  static itemsDouble(query: string): Promise<RaceConfig> {
    return send(`${racePaths.itemsDouble}${query}`, 'POST');
  }

  static throwEgg(query: string): Promise<NoReply> {
    return send(`${racePaths.throwEgg}${query}`, 'POST');
  }

  static user(): Promise<NoReply> {
    return send(racePaths.user);
  }

  static userMath(setting?: RequestSetting): Promise<NoReply> {
    return send(racePaths.userMath, 'GET', undefined, setting);
  }

  /** Deduct-score notice. Query "?ServerID=&RoundID=&Seq="; the same text goes as the body, as a JSON string. */
  static minusVUserScore(query: string): Promise<MinusScoreReply> {
    return send(`${racePaths.minusVUserScore}${query}`, 'POST', query);
  }

  /** Show-the-right-answer notice. Query "?ServerID=&RoundID=&Seq=". */
  static correctAnswer(query: string): Promise<NoReply> {
    return send(`${racePaths.correctAnswer}${query}`, 'POST');
  }

  static goldConfig(): Promise<GoldConfig[]> {
    return send(racePaths.goldConfig);
  }

  /** Claims a race award; the request id goes first, so the query begins with "&RaceType=". */
  static getAward(query: string): Promise<GoldReply> {
    return send(`${racePaths.getAward}?UUID=${HttpRequestData.newRequestId()}${query}`, 'POST');
  }

  static useItems(query: string): Promise<NoReply> {
    return send(`${racePaths.useItems}${query}`, 'POST');
  }

  /** Creates a duel room. Query "?QgType=&ID=" (1 theme, 2 category, 3 random with id 0). */
  static initRoom(query: string): Promise<EncrRoomData> {
    return send(`${racePaths.initRoom}${query}`, 'POST');
  }

  /** Query "?ServerID=&GameID=&RoomID=" or "?ServerID=&IsAgain=true&NumberRoomID="; refuses with 10008, 10010, 10015, 10016. */
  static joinRoom(query: string): Promise<PkRoom> {
    return send(`${racePaths.joinRoom}${query}`, 'POST');
  }

  /** Duel-room long poll. Query "?ServerID=&GameID=&RoomID=&RoomStatus=&WaitTimeSecond=20"; refuses with 10016. */
  static pkWait(query: string): Promise<PkRoom> {
    return send(`${racePaths.pkWait}${query}`, 'POST', undefined, undefined, ROOM_WAIT_TIMEOUT_MS);
  }

  /** The room query followed by "&PKType=" 1 or 2; a 10016 refusal carries the room in `Data`. */
  static startPK(query: string): Promise<NoReply> {
    return send(`${racePaths.startPK}${query}`, 'POST');
  }

  /** Query "?ServerID=&RoomID=". */
  static leaveRoom(query: string): Promise<NoReply> {
    return send(`${racePaths.leaveRoom}${query}`, 'POST');
  }
}
