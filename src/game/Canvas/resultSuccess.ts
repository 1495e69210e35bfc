/** The result frame of a race final: champion (with one of three flower steps) or runner-up. */

import type { Canvas2DContext } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import {
  box,
  FRAME_HEIGHT,
  FRAME_WIDTH,
  frameArtUrl,
  type MomentFrame,
  momentFrame,
  outlinedText,
  picture,
  type TextStyle,
} from './momentFrame';

export interface FinalFrameData {
  /** Race level points gained in the final (its right answers). */
  exp?: number;
}

/** White text with a black shadow (4 right, 6 down, blur 10) and a thin black outline. */
export function shadowText(ctx: Canvas2DContext, text: string, x: number, y: number, size: number): void {
  ctx.shadowColor = '#000000';
  ctx.shadowOffsetX = 4;
  ctx.shadowOffsetY = 6;
  ctx.shadowBlur = 10;
  const style: TextStyle = { size, font: 'Microsoft YaHe', align: 'center', outline: 1, fill: '#ffffff' };
  outlinedText(ctx, text, x, y, style);
}

/**
 * Champion (`place` 1, the flower picture of step `flower` 1 to 3) or runner-up (`place` 2). A
 * picture that fails to load is drawn as the fallback picture, as in the other frames.
 */
export function resultSuccess(
  data: FinalFrameData,
  index: number,
  place: 1 | 2,
  flower: 1 | 2 | 3 = 1,
): Promise<MomentFrame | null> {
  const champion = place === 1;
  return momentFrame(index, 0.5, () => {
    const pictures: Record<string, string> = {
      light: frameArtUrl('light2.png'),
      panel: frameArtUrl('bg2.png'),
      title: frameArtUrl(`rank_${place}_text.png`),
      badge: frameArtUrl(`rank${place}.png`),
      avatar: BaseConfig.UserData.avatarUrl,
    };
    if (champion) pictures.flower = frameArtUrl(`flower${flower}.png`);
    return {
      index,
      pictures,
      draw: (ctx, p) => {
        box(ctx, '#000000', 0, 0, FRAME_WIDTH, FRAME_HEIGHT);
        picture(ctx, p.light!, 85, 90, 405, 410);
        picture(ctx, p.panel!, 45, 362, 496, 533);
        picture(ctx, p.title!, 115, 375, 360, 60);
        picture(ctx, p.badge!, 230, 250, 138, 138);
        picture(ctx, p.avatar!, 209, 480, 168, 168);
        if (champion) {
          picture(ctx, p.flower!, 0, 100 * (flower - 1), 590, 590);
          shadowText(ctx, `段位分+${data.exp ?? 0}`, 295, 715, 30);
        }
        shadowText(ctx, `当前等级：${BaseConfig.UserData.lvData.Grade}段`, 295, 771, 26);
      },
    };
  });
}
