/** Opens the profile, the category page and the medal wall headless, with the server calls scripted. */

import { vi } from 'vitest';
import type { Node, VideoService } from '../../../src/engine/index';
import { setVideoService } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import type { HostChoice } from '../../../src/game/base/BasePlatform';
import { MenuManage } from '../../../src/game/base/MenuManage';
import type { CateEntry, CateLevel, TopicData, UserCard } from '../../../src/game/netManage/records';
import { registerResBundle } from '../../../src/game/prefabs/index';
import { flushUntil, menuScene } from '../../support/harness';
import { gameHarness } from '../../support/world';

export const RES = BaseConfig.MenuRes;
export const MINE_ROOT = 'Canvas/menuParent/mine';
export const CONTENT = `${MINE_ROOT}/ScrollView/view/content`;
export const HEADER = `${CONTENT}/headerArea`;
export const SECTION = `${CONTENT}/category`;

export { type Deferred, deferred } from '../../support/deferred';

export interface WorldOptions {
  host?: HostChoice;
  videos?: VideoService;
}

/** A fresh headless game with "resBundle" registered, on the given host. */
export function world(options: WorldOptions = {}): Harness {
  const h = gameHarness({
    scene: menuScene,
    host: options.host ?? { kind: 'browser' },
    setup: () => {
      registerResBundle();
      if (options.videos) setVideoService(options.videos);
    },
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Headless there is no image factory: remote avatars fail to load, as the screens allow.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return h;
}

/** Shows a screen and waits until its component is built. */
export async function show<T>(h: Harness, path: string, data?: unknown): Promise<T> {
  MenuManage.instance.ShowMenu(path, data ?? null);
  await flushUntil(h, () => MenuManage.instance.GetMenu(path) !== null, path);
  return MenuManage.instance.GetMenu(path) as T;
}

/** The names of the active children of a node, in order. */
export function activeChildren(node: Node): string[] {
  return node.children.filter((n) => n.active).map((n) => n.name);
}

export function level(grade: number, over: Partial<CateLevel> = {}): CateLevel {
  return {
    Name: '童生',
    Grade: grade,
    Index: 1,
    Step: 3,
    Star: 0,
    LevelNumber: 1,
    IsTop: false,
    Score: 0,
    ...over,
  };
}

export function cate(id: number, grade: number, over: Partial<CateEntry> = {}): CateEntry {
  return { ID: id, Name: `分类${id}`, MineLevel: level(grade), ...over } as CateEntry;
}

export function topic(id: number, medal: number, over: Partial<TopicData> = {}): TopicData {
  return {
    ID: id,
    Name: `主题${id}`,
    Tag: `标签${id}`,
    QuestionNumber: 20,
    CorrectCount: 10,
    MedalScore: medal,
    Rank: 3,
    UpTime: 1_718_400_000,
    Count: 50,
    Defeat: 90,
    ...over,
  } as TopicData;
}

/** A profile card; `IsMe` false, a player with races, no medals. */
export function card(over: Partial<UserCard> = {}): UserCard {
  return {
    Code: 'U20001',
    IsMe: false,
    User: { Name: '清风徐来', AvatarLink: '', AiWinVideoNoAudio: '' },
    UserRace: {
      CountPhase: 12,
      CountPhaseVictory: 5,
      Grade: 7,
      Percentage: 42,
      BestCateName: '历史',
      BestCatePercentage: 88,
      Rank: 4,
      Champion: [3, 1],
    },
    Topic: { List: [], Rank: -1 },
    Cate: { List: [] },
    ...over,
  };
}
