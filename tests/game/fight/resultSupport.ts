/** Fakes the submit, result and leave tests share: screens other issues build, frames, analytics. */

import { vi } from 'vitest';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { MenuManage } from '../../../src/game/base/MenuManage';
import type { CateLevel, TopicData } from '../../../src/game/netManage/records';
import { type MomentFrameKind, momentFrames } from '../../../src/game/screens/fightFrames';
import { AnalyticsRecorder } from '../../fakes/analytics';
import type { Fight } from './support';

const RES = BaseConfig.MenuRes;

/** The theme of the theme-run tests. */
export const THEME: TopicData = {
  ID: 42,
  Name: '测试主题',
  Tag: '测试',
  PicUrl: '',
  ThumbnailUrl: '',
  QuestionNumber: 3,
  CorrectCount: 0,
};

/** Screens that are not built yet: their openings are recorded instead of loaded. */
/** A category level (history, grade 2, the first of 3 steps, one star), with `over` laid over it. */
export const level = (over: Partial<CateLevel> = {}): CateLevel => ({
  ID: 12,
  Name: '历史',
  Grade: 2,
  Index: 1,
  Step: 3,
  Star: 1,
  LevelNumber: 8,
  IsTop: false,
  isUpdate: true,
  ...over,
});

export const FAKE_SCREENS: readonly string[] = [
  RES.planFight3Result,
  RES.review,
  RES.photoSelect,
  RES.friendPkResult,
  RES.PkWait,
  RES.matching,
  RES.topicRank,
  RES.userVideo,
  RES.fightTip,
];

export interface Opened {
  path: string;
  data: unknown;
  transition: unknown;
}

/** Records the openings of the fake screens; `onLoaded` runs at once, as a built screen would call it. */
export function fakeScreens(): Opened[] {
  const opened: Opened[] = [];
  const menus = MenuManage.instance;
  const real = menus.ShowMenu.bind(menus);
  vi.spyOn(menus, 'ShowMenu').mockImplementation(
    (path, data = null, onLoaded = null, transition, ...rest) => {
      if (!FAKE_SCREENS.includes(path)) {
        real(path, data, onLoaded, transition, ...rest);
        return;
      }
      opened.push({ path, data, transition: transition ?? null });
      onLoaded?.(null as never);
    },
  );
  return opened;
}

/** The openings of one screen. */
export const openedOf = (opened: readonly Opened[], path: string) => opened.filter((o) => o.path === path);

export interface DrawnFrame {
  kind: MomentFrameKind;
  data: Record<string, unknown>;
}

/** A frame renderer that answers every frame with "kind@index" at once. */
export function stubFrames(): DrawnFrame[] {
  const drawn: DrawnFrame[] = [];
  momentFrames.renderer = {
    draw(kind, data) {
      drawn.push({ kind, data });
      return Promise.resolve(`${kind}@${String(data.index)}`);
    },
  };
  return drawn;
}

export function unstubFrames(): void {
  momentFrames.renderer = null;
}

/** The analytics events sent, by name. */
export function analytics(): AnalyticsRecorder {
  return new AnalyticsRecorder().install();
}

/** The visible text of a node of the screen, or null when it is hidden. */
export function shownText(f: Fight, path: string): string | null {
  const node = f.node(path);
  return node.activeInHierarchy ? f.h.labelText(node) : null;
}
