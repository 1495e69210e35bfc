/**
 * Where the answering screen gets its game-moment frames drawn, and which frame goes into which slot.
 * The screen names the frame and its data; the renderer draws it and gives back the picture (JPEG as
 * Base64 text), which the screen keeps in each slot the frame is for. With no renderer installed no
 * frame is drawn.
 *
 * Slots: 0 the opening frame, 3q+1 the header of question q, 3q+2 the question with its options,
 * 3q+3 the player's answer, 16 the wait (or the first result frame of a race), 17 to 19 the result.
 * A theme run keeps its cover in 0 and its last answered questions in 1 to 3.
 */

import { result1v1 } from '../Canvas/1v1Result';
import type { MomentFrame, SideInfo } from '../Canvas/momentFrame';
import {
  nativeTopic,
  result1,
  result2,
  result3,
  result4,
  result5,
  result6,
  result7,
} from '../Canvas/result1';
import { resultFail } from '../Canvas/resultFail';
import { resultSuccess } from '../Canvas/resultSuccess';
import type { Question, TopicData } from '../netManage/records';

export type { MomentFrame } from '../Canvas/momentFrame';

/** The frames the answering screen asks for. */
export type MomentFrameKind =
  /** The race round card. */
  | 'result1'
  /** A question's header. */
  | 'result2'
  /** A question with its options (type 1), or the player's answer (type 2). */
  | 'result3'
  /** Waiting for the opponent. */
  | 'result4'
  /** The opponent's face. */
  | 'result5'
  /** An answered theme question; `outcome` "success" or "fail" beside the question's fields. */
  | 'result6'
  /** The theme cover. */
  | 'result7'
  /** A capture of the screen (native app). */
  | 'nativeTopic'
  /** A duel's or a category fight's result. */
  | 'result1v1'
  /** A race final: `place`, `flower` and `data` {`exp`} (or `exp` beside them). */
  | 'resultSuccess'
  /** A race knock-out: `data` {`round`, `rank`} (or the two beside `index`). */
  | 'resultFail';

/** Draws one frame; resolves with the picture, or null when there is nothing to keep. */
export interface MomentFrameRenderer {
  draw(kind: MomentFrameKind, data: Record<string, unknown>): Promise<string | null>;
}

// The data records come from the answering screen's own fields; the renderers read what they draw.
type Args<F extends (...a: never[]) => unknown> = Parameters<F>[0];

function frameOf(kind: MomentFrameKind, data: Record<string, unknown>): Promise<MomentFrame | null> {
  const index = Number(data.index ?? 0);
  switch (kind) {
    case 'result1':
      return result1(data as unknown as Args<typeof result1>);
    case 'result2':
      return result2(data as unknown as Args<typeof result2>);
    case 'result3':
      return result3(data as unknown as Args<typeof result3>);
    case 'result4':
      return result4(data as unknown as Args<typeof result4>);
    case 'result5':
      return result5(data as unknown as Args<typeof result5>);
    case 'result6': {
      const { outcome, ...item } = data;
      return result6(item as unknown as Args<typeof result6>, outcome === 'fail' ? 'fail' : 'success');
    }
    case 'result7':
      return result7(data as unknown as Args<typeof result7>);
    case 'nativeTopic':
      return nativeTopic({ index });
    case 'result1v1':
      return result1v1(data as unknown as Args<typeof result1v1>);
    case 'resultSuccess': {
      // The renderer's own record in `data`, or its fields beside the others.
      const final = (data.data ?? { exp: data.exp }) as Args<typeof resultSuccess>;
      const flower = data.flower === 2 || data.flower === 3 ? data.flower : 1;
      return resultSuccess(final, index, data.place === 2 ? 2 : 1, flower);
    }
    case 'resultFail': {
      const out = (data.data ?? { round: String(data.round ?? ''), rank: String(data.rank ?? '') }) as Args<
        typeof resultFail
      >;
      return resultFail(out, index);
    }
  }
}

/** The game's renderers. */
export const gameMomentFrames: MomentFrameRenderer = {
  draw: (kind, data) => frameOf(kind, data).then((frame) => frame?.url ?? null),
};

/** The installed renderer, shared by every answering screen. */
export const momentFrames: { renderer: MomentFrameRenderer | null } = { renderer: gameMomentFrames };

/** One frame to draw and the slots that keep it. */
export interface FrameOrder {
  kind: MomentFrameKind;
  /** The renderer's data, `index` (the slot it is drawn for) included. */
  data: Record<string, unknown>;
  slots: number[];
}

/** What a result view shows, as the result frames need it. */
export type ResultFrames =
  /** A challenge of a friend (type 1 with an opponent) or a friend-room duel (type 5). */
  | { kind: 'duel'; won: boolean }
  /** A category fight; `nextStarNum` the new level's `Step` - `Star`, or -1 at the top level. */
  | { kind: 'category'; won: boolean; nextStarNum: number }
  /** A race final (round 6); `exp` the right answers of the final. */
  | { kind: 'raceFinal'; won: boolean; exp: number }
  /** A race player knocked out in round 1 to 5, at place `rank`. */
  | { kind: 'raceOut'; roundNum: number; rank: number | string };

const RESULT_SLOTS = [17, 18, 19];

/** The result frames of a fight and their slots; the side records are copied as they are now. */
export function resultFrameOrders(result: ResultFrames, userinfo: SideInfo, pkinfo: SideInfo): FrameOrder[] {
  const duel = (type: string, index: number, nextStarNum?: number): Record<string, unknown> => ({
    type,
    userinfo: { ...userinfo },
    pkinfo: { ...pkinfo },
    index,
    ...(nextStarNum !== undefined ? { nextStarNum } : {}),
  });
  switch (result.kind) {
    case 'duel':
      return [
        {
          kind: 'result1v1',
          data: duel(result.won ? 'friendpk_success' : 'friendpk_fail', 17),
          slots: RESULT_SLOTS,
        },
      ];
    case 'category':
      return [
        {
          kind: 'result1v1',
          data: duel(result.won ? 'classify_success' : 'classify_fail', 17, result.nextStarNum),
          slots: RESULT_SLOTS,
        },
      ];
    case 'raceFinal':
      if (result.won) {
        return [
          { kind: 'result1v1', data: duel('friendpk_success', 16), slots: [16] },
          ...([1, 2, 3] as const).map((flower) => ({
            kind: 'resultSuccess' as const,
            data: { data: { exp: result.exp }, index: 16 + flower, place: 1, flower },
            slots: [16 + flower],
          })),
        ];
      }
      return [
        { kind: 'result1v1', data: duel('friendpk_fail', 16), slots: [16] },
        { kind: 'resultSuccess', data: { data: {}, index: 17, place: 2 }, slots: RESULT_SLOTS },
      ];
    case 'raceOut': {
      const r = 2 ** (7 - result.roundNum);
      return [
        { kind: 'result1v1', data: duel('friendpk_fail', 16), slots: [16] },
        {
          kind: 'resultFail',
          data: { data: { rank: `第${result.rank}名`, round: `${r}进${r / 2}` }, index: 17 },
          slots: RESULT_SLOTS,
        },
      ];
    }
  }
}

/** One question reached in a theme run, for the theme's frames. */
export interface TopicCanvasEntry {
  question: Question;
  /** 1-based. */
  topicNum: number;
  /** The theme's question count. */
  maxTopicNum: number;
  /** Option index; 0 when unanswered. */
  myanswer: number;
}

/**
 * The frames of a submitted theme run: the cover in slot 0 and the last three questions reached in
 * slots 1 to 3 (fewer when fewer were reached); the last one is "fail" unless every question of the
 * theme was answered right.
 */
export function themeFrameOrders(
  entries: readonly TopicCanvasEntry[],
  theme: Pick<TopicData, 'Name' | 'ThumbnailUrl' | 'QuestionNumber'> | null | undefined,
  rightNum: number,
): FrameOrder[] {
  const orders: FrameOrder[] = [];
  if (theme) orders.push({ kind: 'result7', data: { ...theme, index: 0 }, slots: [0] });
  const last = entries.slice(-3);
  const allRight = theme?.QuestionNumber === rightNum;
  last.forEach((entry, i) => {
    const outcome = i === last.length - 1 && !allRight ? 'fail' : 'success';
    orders.push({ kind: 'result6', data: { ...entry, index: i + 1, outcome }, slots: [i + 1] });
  });
  return orders;
}

/** The frames of a slot list in slot order, empty slots skipped (what the video is made of). */
export function framesInOrder(imageList: readonly (string | null | undefined)[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < imageList.length; i++) {
    const url = imageList[i];
    if (url) out.push(url);
  }
  return out;
}
