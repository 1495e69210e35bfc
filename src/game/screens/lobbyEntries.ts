/**
 * Where each lobby entry leads: its screen (a `MenuRes` key), the record it opens with, the
 * transition and the child that transition scales. A screen opens once its prefab is in
 * "resBundle"; until then its entry opens nothing and says so once. A new screen is wired in by
 * adding its prefab to the bundle, and by changing its row here if it wants another record.
 */

import { AssetManager, type Node, Prefab } from '../../engine/index';
import { BaseConfig, type MenuKey } from '../base/BaseConfig';
import { type MenuLoaded, MenuManage, RES_BUNDLE } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { GameEventAction, type TopicData, type TopicListOptions } from '../netManage/records';

/** What an entry's record is made of: the lobby's node and, for the theme cards, the card's group and slot. */
export interface EntryContext {
  lobby: Node;
  /** The `ID` of the tapped card's theme group. */
  group?: number;
  /** The theme of the tapped card slot. */
  topic?: TopicData;
  /** The race kind of the pre-fight pop-up. */
  raceType?: number;
}

export interface LobbyEntry {
  screen: MenuKey;
  /** The record the screen opens with; none when absent. */
  data?: (ctx: EntryContext) => unknown;
  transition?: TransitionType;
  /** The child a scaling transition works on; default "body". */
  body?: string;
}

const underLobby = ({ lobby }: EntryContext) => ({ upView: lobby });

/** The lobby's entries by the operation that opens them. */
export const LOBBY_ENTRIES = {
  btnMine: { screen: 'mine', transition: TransitionType.ScaleFadeIn, body: 'ScrollView' },
  handleShowLoginReward: { screen: 'loginReward', data: () => ({}) },
  handleShowWelfare: { screen: 'welfare' },
  btnFriendPk: { screen: 'friendPk', transition: TransitionType.ScaleFadeIn },
  handleShowRanking: { screen: 'ranking' },
  handleShowHonor: { screen: 'honor', transition: TransitionType.ScaleFadeIn },
  handleShowPropStore: { screen: 'propStore' },
  handleGoVideoCenter: { screen: 'videoCenter' },
  handleShowSetting: { screen: 'setting', data: underLobby },
  handleShowHotTopic: { screen: 'topticList', data: underLobby },
  btnClassify: { screen: 'classifyCompe', data: underLobby },
  btnStartShare: { screen: 'fightSelect' },
  btnTopic: {
    screen: 'topticList',
    data: ({ lobby, group }): TopicListOptions =>
      group === undefined ? { upView: lobby } : { index: group, upView: lobby },
  },
  btnTopicStart: {
    screen: 'topic',
    data: ({ lobby, group, topic }): TopicData | null =>
      topic
        ? {
            ...topic,
            ...(group === undefined ? {} : { _id: group }),
            upView: lobby,
            Action: GameEventAction.LobbyCard,
          }
        : null,
  },
  // Reached by no control.
  keepFight: {
    screen: 'shareNode',
    data: ({ raceType }) => ({ type: 2, raceType }),
    transition: TransitionType.ScaleFadeIn,
    body: 'bg1',
  },
  btnFight: { screen: 'planFight', data: () => ({ type: 2 }) },
  btnPhotoSelect: { screen: 'photoSelect' },
} satisfies Record<string, LobbyEntry>;

export type LobbyEntryName = keyof typeof LOBBY_ENTRIES;

/** Whether the screen's prefab is in "resBundle" (a loaded bundle; else nothing counts as built). */
export function screenBuilt(key: MenuKey): boolean {
  return AssetManager.shared.getBundle(RES_BUNDLE)?.has(BaseConfig.MenuRes[key], Prefab) ?? false;
}

/** Opens entries; each screen not built yet is logged once per opener. */
export class EntryOpener {
  private readonly logged = new Set<MenuKey>();

  /** Opens the entry's screen and returns true, or logs it (once) and returns false when it is not built. */
  open(name: LobbyEntryName, ctx: EntryContext, onBuilt: MenuLoaded | null = null): boolean {
    const entry: LobbyEntry = LOBBY_ENTRIES[name];
    if (!screenBuilt(entry.screen)) {
      this.notBuilt(entry.screen);
      return false;
    }
    MenuManage.instance.ShowMenu(
      BaseConfig.MenuRes[entry.screen],
      entry.data ? entry.data(ctx) : null,
      onBuilt,
      entry.transition ?? TransitionType.None,
      entry.body ?? 'body',
    );
    return true;
  }

  /** Logs, the first time only, that the screen is not built yet. */
  notBuilt(key: MenuKey): void {
    if (this.logged.has(key)) return;
    this.logged.add(key);
    console.log(`lobby: screen "${key}" is not built yet`);
  }
}
