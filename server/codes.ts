/**
 * The stand-in server's own refusal codes. The codes the game reads by name (10008, 10010, 10011,
 * 10015, 10016) live with the client's catalogs in src/game/netManage/refusalCodes.ts.
 */

/** The body or query lacks what the call needs. */
export const REFUSE_BAD_REQUEST = 10001;
/** The prop is not owned, or its per-round limit is used up. */
export const REFUSE_NO_PROP = 10012;
/** Nothing to claim: already claimed, used up, or an unknown ticket. */
export const REFUSE_NOTHING_TO_CLAIM = 10013;
/** The match, round, room or recorded game named by the request is unknown or not the player's. */
export const REFUSE_NOT_FOUND = 10014;
/** The player already stores as much of this as the server keeps (friends, for one). */
export const REFUSE_LIMIT = 10017;
