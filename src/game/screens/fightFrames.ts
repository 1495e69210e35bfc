/**
 * Where the answering screen gets its game-moment frames drawn. The screen names the frame and its
 * data; a renderer, once installed, draws it and gives back the picture (JPEG as Base64 text), which
 * the screen keeps in its frame slot. With no renderer installed no frame is drawn.
 */

/** The frames the answering screen asks for. */
export type MomentFrameKind =
  /** The race round card. */
  | 'result1'
  /** A question's header. */
  | 'result2'
  /** A question with its options (type 1), or the player's answer (type 2). */
  | 'result3'
  /** The wait for the opponent. */
  | 'result4'
  /** The opponent's face. */
  | 'result5'
  /** A capture of the screen (native app). */
  | 'nativeTopic';

/** Draws one frame; resolves with the picture, or null when there is nothing to keep. */
export interface MomentFrameRenderer {
  draw(kind: MomentFrameKind, data: Record<string, unknown>): Promise<string | null>;
}

/** The installed renderer, shared by every answering screen. */
export const momentFrames: { renderer: MomentFrameRenderer | null } = { renderer: null };
