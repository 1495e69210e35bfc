/** The result frame of a race player knocked out before the final. */

import { BaseConfig } from '../base/BaseConfig';
import {
  box,
  FRAME_HEIGHT,
  FRAME_WIDTH,
  frameArtUrl,
  type MomentFrame,
  momentFrame,
  picture,
} from './momentFrame';
import { shadowText } from './resultSuccess';

/**
 * Draws the knocked-out player's card from two ready-made texts and the avatar in
 * BaseConfig.UserData, or captures the screen in the native app, where the texts go unused.
 */
export interface KnockOutFrameData {
  /** r + "进" + r / 2. */
  round: string;
  /** "第" + place + "名". */
  rank: string;
}

export function resultFail(data: KnockOutFrameData, index: number): Promise<MomentFrame | null> {
  return momentFrame(index, 0.5, () => ({
    index,
    quality: 0.7,
    pictures: {
      light: frameArtUrl('light2.png'),
      panel: frameArtUrl('bg3.png'),
      title: frameArtUrl('txt2.png'),
      face: frameArtUrl('face1.png'),
      tag: frameArtUrl('rect5.png'),
      avatar: BaseConfig.UserData.avatarUrl,
    },
    draw: (ctx, p) => {
      // Black must come first: the panel spans only x 45 to 541 of 590, and JPEG keeps no
      // transparency for the rest.
      box(ctx, '#000000', 0, 0, FRAME_WIDTH, FRAME_HEIGHT);
      picture(ctx, p.light, 85, 90, 405, 410);
      picture(ctx, p.panel, 45, 362, 496, 533);
      picture(ctx, p.title, 115, 375, 360, 60);
      picture(ctx, p.face, 230, 250, 138, 138);
      picture(ctx, p.tag, 225, 430, 140, 38);
      picture(ctx, p.avatar, 209, 490, 168, 168);
      // Drawn after the tag, whose box (y 430 to 468) contains this text's y and would otherwise
      // cover it.
      shadowText(ctx, data.round, 295, 455, 20);
      shadowText(ctx, data.rank, 295, 745, 30);
    },
  }));
}
