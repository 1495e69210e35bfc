/** The result frame of a duel or a category fight: both players, their names and scores. */

import { strEllipsis } from '../base/strEllipsis';
import {
  FALLBACK_FILE,
  FRAME_HEIGHT,
  FRAME_WIDTH,
  frameArtUrl,
  type MomentFrame,
  momentFrame,
  outlinedText,
  picture,
  type SideInfo,
  spacedText,
  type TextStyle,
} from './momentFrame';

/**
 * Hands momentFrame a drawing of one fight's outcome; in the native app that drawing goes unused
 * and the screen is captured instead. The type string names the background file and also decides
 * whether the star line may appear.
 */
export type DuelFrameType = 'friendpk_success' | 'friendpk_fail' | 'classify_success' | 'classify_fail';

export interface DuelFrameInfo {
  type: DuelFrameType;
  userinfo: SideInfo;
  pkinfo: SideInfo;
  index: number;
  /** Category fights: stars still needed for the next level; -1 when there is none. */
  nextStarNum?: number;
}

const NAME: Omit<TextStyle, 'align'> = { size: 31, outline: 6, maxWidth: 250 };
const SCORE: TextStyle = { size: 47, align: 'center', outline: 6, maxWidth: 250 };

export function result1v1(info: DuelFrameInfo): Promise<MomentFrame | null> {
  // The 0.5 is the wait in seconds before a native capture; drawing does not wait. A missing
  // avatar becomes an empty address, which loads as failed and gets the fallback picture.
  return momentFrame(info.index, 0.5, () => ({
    index: info.index,
    pictures: {
      bg: frameArtUrl(`${info.type}.png`),
      ring: frameArtUrl(FALLBACK_FILE),
      mine: info.userinfo.avatarUrl ?? '',
      other: info.pkinfo.avatarUrl ?? '',
    },
    draw: (ctx, p) => {
      picture(ctx, p.bg, 0, 0, FRAME_WIDTH, FRAME_HEIGHT);
      // Rings go under the avatars: 82 against 76 pixels, offset by 3, leaves a 3-pixel rim on
      // each side.
      picture(ctx, p.ring, 77, 347, 82, 82);
      picture(ctx, p.ring, 423, 347, 82, 82);
      picture(ctx, p.mine, 80, 350, 76, 76);
      picture(ctx, p.other, 426, 350, 76, 76);
      outlinedText(ctx, strEllipsis(info.userinfo.nickName, 12), 80, 460, { ...NAME, align: 'left' });
      // Right-aligned at 502, the avatar's right edge (426 + 76).
      outlinedText(ctx, strEllipsis(info.pkinfo.nickName, 12), 502, 460, { ...NAME, align: 'right' });
      outlinedText(ctx, String(info.userinfo.score ?? 0), 175, 572, SCORE);
      outlinedText(ctx, String(info.pkinfo.score ?? 0), 420, 572, SCORE);
      // Absent counts as -1 and hides the line; 0 is still printed.
      const stars = info.nextStarNum ?? -1;
      if (info.type.startsWith('classify') && stars !== -1) {
        spacedText(ctx, `距 离 下 一 个 段 位 还 有 ${stars} 星`, 357, 988, 5, {
          size: 24,
          align: 'center',
          outline: 6,
          maxWidth: 500,
        });
      }
    },
  }));
}
