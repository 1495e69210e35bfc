/** What the face-photo screen, the video player and the video centre share: video shares and the AI fields of the player record. */

import { BaseConfig } from '../base/BaseConfig';
import { BasePlatform } from '../base/BasePlatform';
import { shareQuery } from '../base/shareQuery';
import { Utils } from '../base/Utils';
import type { UserProfile } from '../netManage/records';
import { settings } from '../settings';

/** Title of the share of a won match's video. */
export const VIDEO_WIN_TITLE = '我的游戏高光时刻，不服来战！';
/** Title of the share of a lost match's video. */
export const VIDEO_LOSE_TITLE = '又被虐了，密密麻麻是我的自尊 T_T';

/**
 * Shares a video link: the title and picture of a won or lost match, the query "url=<address>&type=video"
 * followed by `more`, every value percent-encoded (an address with "&" or "=" keeps them).
 */
export function shareVideoLink(
  videoUrl: string,
  won: boolean,
  more: readonly (readonly [string, string])[] = [],
): void {
  const image = won ? settings.shareVideoImages.win : settings.shareVideoImages.lose;
  BasePlatform.instance.ShareAppMessage(
    won ? VIDEO_WIN_TITLE : VIDEO_LOSE_TITLE,
    image.url,
    shareQuery([['url', videoUrl], ['type', 'video'], ...more]),
    image.id,
  );
}

const AI_FIELDS = [
  ['AiAvatar', 'imageVideo'],
  ['AiWinVideo', 'victoryVideo'],
  ['AiWinVideoNoAudio', 'victoryVideoNoAudio'],
  ['AiLoseVideo', 'lossVideo'],
  ['AiLoseVideoNoAudio', 'lossVideoNoAudio'],
] as const;

/** Copies the face image and the face videos of a user record, each only when the record carries it. */
export function copyAiVideos(profile: Partial<UserProfile> | null | undefined): void {
  if (!profile || typeof profile !== 'object') return;
  const user = BaseConfig.UserData;
  for (const [from, to] of AI_FIELDS) {
    const value = profile[from];
    if (typeof value === 'string' && !Utils.IsNull(value)) user[to] = value;
  }
}
