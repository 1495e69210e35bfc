/**
 * Room creation shared by the two room-choice screens: create a room of a question set, share its
 * invite at once, join it, and open the duel room over the chooser as the room's creator.
 */

import { BaseConfig } from '../base/BaseConfig';
import { BasePlatform } from '../base/BasePlatform';
import { MenuManage } from '../base/MenuManage';
import { shareQuery } from '../base/shareQuery';
import { matchRequestData } from '../netManage/matchRequestData';
import type { EncrRoomData, PkWaitOptions } from '../netManage/records';
import { JOIN_TIPS, RECREATE_FAILED_TIP, refusalCode } from './PkWait';

/** Question-set kinds of the room create call. */
export const QgType = { Theme: 1, Category: 2, Random: 3 } as const;

/** The create query of a question set, "?QgType=<kind>&ID=<id>", each value percent-encoded. */
export function roomKindQuery(kind: number, id: number | string): string {
  return `?${shareQuery([
    ['QgType', kind],
    ['ID', id],
  ])}`;
}

/** The create query of a random room. */
export const RANDOM_ROOM = roomKindQuery(QgType.Random, 0);

/** The outcome of `makeRoom`: the duel room's options, or why there is no room. */
export type RoomMade =
  | { options: PkWaitOptions }
  | {
      /** The join was refused by the server (a reply with a code) after the invite went out. */
      refused: boolean;
      /** The tip to show; null when nothing is to be shown (an aborted request). */
      tip: string | null;
    };

/** The ids of a created room as pairs, in the order the server and the invite link take them. */
function roomIds(encr: EncrRoomData): [string, string | number][] {
  return [
    ['ServerID', encr.ServerID],
    ['GameID', encr.GameID],
    ['RoomID', encr.RoomID],
  ];
}

/** The tip of a failed create or join: the refusal's own, else the network one; none for an abort. */
function failureTip(reason: unknown): string | null {
  if (reason === 'abort') return null;
  return JOIN_TIPS[refusalCode(reason) ?? -1] ?? RECREATE_FAILED_TIP;
}

/**
 * Creates a room of the question set `query`, shares its invite (empty title, no picture) as soon as
 * the room exists, then joins it. Never rejects.
 */
export function makeRoom(query: string): Promise<RoomMade> {
  return matchRequestData.initRoom(query).then(
    (encr) => {
      BaseConfig.hideType = 'shareHide';
      BasePlatform.instance.ShareAppMessage('', '', shareQuery([...roomIds(encr), ['type', 'matchPk']]));
      return matchRequestData.joinRoom(`?${shareQuery(roomIds(encr))}`).then(
        (joined): RoomMade => ({
          options: { selectType: query, roomData: joined, EncrRoomData: encr, owner: true },
        }),
        (reason: unknown): RoomMade => ({ refused: refusalCode(reason) !== null, tip: failureTip(reason) }),
      );
    },
    (reason: unknown): RoomMade => ({ refused: false, tip: failureTip(reason) }),
  );
}

/** Opens the duel room with `options`; the chooser at `chooser` closes once the room is open. */
export function openRoom(options: PkWaitOptions, chooser: string): void {
  replaceWith(BaseConfig.MenuRes.PkWait, options, chooser);
}

/** Opens `path` with `data`; the opener at `opener` closes once it is open. */
export function replaceWith(path: string, data: unknown, opener: string): void {
  const mm = MenuManage.instance;
  const close = () => mm.RmoveMenu(opener);
  // A screen already open only takes the new record: its built callback would not run.
  const open = mm.GetMenu(path) !== null;
  mm.ShowMenu(path, data, open ? null : close);
  if (open) close();
}
