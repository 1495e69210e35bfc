/**
 * The lobby's entries: each control's operation opens its screen (`lobbyEntries` says which, with
 * what record), with its analytics event and, for the sign-in and the leaderboards, the daily
 * subscription prompt; a theme card's `more` button and its slots open on the card's group and
 * theme. Also the operations no control reaches. The theme cards (`mainMenuCards`) lie below.
 */

import { type EventTouch, type Node, platform } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BasePlatform } from '../base/BasePlatform';
import { Analytics } from '../base/hostApi/analytics';
import { Utils } from '../base/Utils';
import type { TopicData } from '../netManage/records';
import { REQ_ERR_LIST_KEY } from '../netManage/reqErrList';
import { EntryOpener, type LobbyEntryName } from './lobbyEntries';
import { mainMenuCards } from './mainMenuCards';
import { markedToday } from './mainMenuState';

export abstract class mainMenuEntries extends mainMenuCards {
  protected readonly entries = new EntryOpener();

  btnMine(): void {
    Analytics.sdk.trackEvent('UserProfileClick');
    this.open('btnMine');
  }

  handleShowLoginReward(): void {
    this.promptOncePerDay(BaseConfig.UserDataLoginClick, 4, BaseConfig.TmplIds.TmplId4);
    this.open('handleShowLoginReward');
  }

  handleShowWelfare(): void {
    this.open('handleShowWelfare', () => Analytics.sdk.trackEvent('CoinsClick'));
  }

  btnFriendPk(): void {
    Analytics.sdk.trackEvent('FriendPKClick');
    this.open('btnFriendPk');
  }

  handleShowRanking(): void {
    this.promptOncePerDay(BaseConfig.UserDataRankClick, 5, BaseConfig.TmplIds.TmplId5);
    Analytics.sdk.trackEvent('LeaderboardClick');
    // The leaderboards make the lobby active again when they close.
    this.open('handleShowRanking', () => {
      this.node.active = false;
    });
  }

  handleShowHonor(): void {
    Analytics.sdk.trackEvent('MedalClick');
    this.open('handleShowHonor');
  }

  handleShowPropStore(): void {
    this.open('handleShowPropStore');
  }

  handleGoVideoCenter(): void {
    this.open('handleGoVideoCenter');
  }

  handleShowSetting(): void {
    this.open('handleShowSetting');
  }

  /** The hot-themes button (no custom value) and the more-themes control (a custom value). */
  handleShowHotTopic(_event?: unknown, custom?: string): void {
    Analytics.sdk.trackEvent('ThemeClick', { Type: Utils.IsNull(custom) ? 'Button' : 'Card' });
    this.open('handleShowHotTopic');
  }

  btnClassify(): void {
    this.open('btnClassify');
  }

  btnStartShare(): void {
    this.open('btnStartShare');
  }

  /** A card's `more` button: the theme browser on the card's group. */
  btnTopic(event?: EventTouch): void {
    const card = this.buttonOf(event)?.parent ?? null;
    const group = card ? this.cardGroups.get(card) : undefined;
    Analytics.sdk.trackEvent('ThemeClick', { Type: 'Card' });
    this.entries.open('btnTopic', this.entryContext(group === undefined ? {} : { group }));
  }

  /** A card slot: the theme screen with that theme. */
  btnTopicStart(event?: EventTouch): void {
    const button = this.buttonOf(event);
    const topic = button ? this.slotTopics.get(button) : undefined;
    if (!topic) return;
    const group = button?.parent ? this.cardGroups.get(button.parent) : undefined;
    Analytics.sdk.trackEvent('ThemeClick', { Type: 'Card' });
    this.entries.open('btnTopicStart', this.entryContext(group === undefined ? { topic } : { topic, group }));
  }

  // Operations no control reaches

  keepFight(raceType?: number): void {
    this.entries.open('keepFight', this.entryContext(raceType === undefined ? {} : { raceType }));
  }

  btnFight(): void {
    this.open('btnFight');
  }

  btnPhotoSelect(): void {
    this.open('btnPhotoSelect');
  }

  btnChap(): void {
    BasePlatform.instance.showTip('敬请期待');
    Analytics.sdk.trackEvent('ChampionsNightClick');
    platform.storage.removeItem(REQ_ERR_LIST_KEY);
  }

  /** Asks for the subscription templates of types 1, 2 and 3 at once. */
  text(): void {
    const { TmplId1, TmplId2, TmplId3 } = BaseConfig.TmplIds;
    BasePlatform.instance.requestSubscribeMessage([TmplId1, TmplId2, TmplId3], {
      1: TmplId1,
      2: TmplId2,
      3: TmplId3,
    });
  }

  clearCanvas(): void {}
  scrollAnim(): void {}
  updataTopicRank(): void {}
  gameShow(): void {}

  /**
   * The subscription prompt of one entry, at most once per local day: the marker is stored before
   * asking, whatever the answer.
   */
  private promptOncePerDay(key: string, type: number, template: string): void {
    if (markedToday(platform.storage.getItem(key))) return;
    platform.storage.setItem(key, String(Utils.nowTime()));
    BasePlatform.instance.requestSubscribeMessage([template], { [type]: template });
  }

  private open(name: LobbyEntryName, onBuilt: ((node: Node) => void) | null = null): void {
    this.entries.open(name, this.entryContext(), onBuilt);
  }

  protected entryContext(extra: { group?: number; topic?: TopicData; raceType?: number } = {}) {
    return { lobby: this.node, ...extra };
  }

  /** The button node a click came from. */
  private buttonOf(event?: EventTouch): Node | null {
    const node = event?.currentTarget as Node | null | undefined;
    return node ?? null;
  }
}
