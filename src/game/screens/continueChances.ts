/**
 * A theme run's continue chances by share and by rewarded video, and a theme's share mark of the day:
 * the continue offer writes it when it starts a share, and a theme shared today offers no share
 * continue for the rest of the day (its share chance counts as a video chance instead).
 */

import { platform } from '../../engine/index';
import { Utils } from '../base/Utils';
import type { ItemsConfig } from '../netManage/records';

/** The prop-limit entry of theme runs in `itemsConfig` of the player record. */
export const THEME_LIMITS = 2;

/** Local-storage key of a theme's last continue share: the theme id in decimal. */
export function topicShareKey(topicId: number): string {
  return String(topicId);
}

/** Remembers that the theme was shared now. */
export function markTopicShared(topicId: number): void {
  platform.storage.setItem(topicShareKey(topicId), String(Utils.nowTime()));
}

/** Whether the theme was shared today (local calendar day). */
export function topicSharedToday(topicId: number): boolean {
  return Utils.todayJudge(platform.storage.getItem(topicShareKey(topicId)) ?? 0);
}

/** [share, video] continue chances of a theme run from its limits; shared today, the share chances become video ones. */
export function continueChances(limits: ItemsConfig | undefined, sharedToday: boolean): [number, number] {
  const share = Math.max(0, limits?.Attr?.Share ?? 0);
  const video = Math.max(0, limits?.Attr?.Ad ?? 0);
  return sharedToday ? [0, video + share] : [share, video];
}
