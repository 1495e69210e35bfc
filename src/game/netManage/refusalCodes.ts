/** Refusal codes of the game server: the `Code` of a rejected `ApiReply`. */

/** The duel room does not exist (`joinRoom`). */
export const ErrRoomNotFound = 10008;
/** The room's game has already started; `Data` holds the room with FromUser and ToUser (`joinRoom`). */
export const ErrGameStarted = 10010;
/** The coins do not cover the fee or the price (`getMatchJoin`, `buyProp`, `topicMatchv2`). */
export const ErrNotEnoughCoins = 10011;
/** The room already holds two players (`joinRoom`). */
export const ErrRoomFull = 10015;
/** The room is no longer a live room; `Data` holds the room (`joinRoom`, `pkWait`, `startPK`). */
export const ErrRoomNotRealtime = 10016;

export type RefusalCode =
  | typeof ErrRoomNotFound
  | typeof ErrGameStarted
  | typeof ErrNotEnoughCoins
  | typeof ErrRoomFull
  | typeof ErrRoomNotRealtime;
