/**
 * One tab of the theme browser, in its strip and in its unfolded panel: the name, an icon for the
 * hot tab and the tab with `ID` 3, the red dot, and the selected look; a tap selects the tab.
 */

import { type Label, type Node, platform, Sprite, type SpriteFrame, Widget } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { EVENT, EventName } from '../netManage/MsgManager';

/** What a tab item needs of the browser that set it up. */
export interface TabOwner {
  /** Index of the selected tab. */
  categorySelect: number;
}

/** The tab record fields an item reads. */
export interface TabItemRecord {
  ID: number;
  Name: string;
}

/** Opacity of the icon and name of a tab that is not selected. */
const DIM = 125;
/** The name's margin at each side, and the extra room of a tab with an icon. */
const TEXT_MARGIN = 25;
const ICON_ROOM = 36;

export class topicItemPrefab extends BaseLayer {
  static override componentName = 'topicItemPrefab';

  icon: Node | null = null;
  txt: Label | null = null;
  /** Icons of the hot tab (first) and of the tab with `ID` 3 (second). */
  iconSprite: SpriteFrame[] = [];
  categoryData: TabItemRecord | null = null;
  /** The browser, handed over by the browser itself (it may still be opening). */
  category: TabOwner | null = null;
  index = 0;

  // The hub calls `select` on this item (no bound copy: list items are copies of a template's fields).
  override onEnable(): void {
    EVENT.on(EventName.topicCateSelect, this.select, this);
    EVENT.on(EventName.topicCateSelect1, this.select, this);
  }

  override onDisable(): void {
    EVENT.off(EventName.topicCateSelect, this.select, this);
    EVENT.off(EventName.topicCateSelect1, this.select, this);
  }

  /** Sets the item up for tab `index` of `browser`. */
  onInit(index: number, record: TabItemRecord, browser: TabOwner): void {
    this.categoryData = record;
    this.category = browser;
    this.index = index;
    if (this.txt) this.txt.string = record.Name;
    const red = this.node.getChildByName('red');
    if (red) red.active = BaseConfig.UserData.topicRed[record.ID] === true;
    const picture = record.ID === 3 ? this.iconSprite[1] : record.ID === -2 ? this.iconSprite[0] : undefined;
    if (this.icon) {
      this.icon.active = picture !== undefined;
      const sprite = this.icon.getComponent(Sprite);
      if (sprite && picture) sprite.spriteFrame = picture;
    }
    // The name keeps clear of the icon (those tabs are drawn wider by that much).
    const align = this.txt?.getComponent(Widget);
    if (align) {
      align.left = picture ? TEXT_MARGIN + ICON_ROOM : TEXT_MARGIN;
      align.updateAlignment();
    }
    this.select();
  }

  /** The selected or unselected look, by the browser's selection. */
  select(): void {
    const selected = this.category !== null && this.index === this.category.categorySelect;
    const opacity = selected ? 255 : DIM;
    if (this.icon) this.icon.opacity = opacity;
    if (this.txt) this.txt.node.opacity = opacity;
    const background = this.getComponent(Sprite);
    if (background) background.enabled = selected;
    const red = this.node.getChildByName('red');
    if (selected && red) red.active = false;
  }

  /** The tap: clears the tab's red dot for good, stores the map and selects the tab. */
  btnToogle(): void {
    const browser = this.category;
    const record = this.categoryData;
    if (!browser || !record || this.index === browser.categorySelect) return;
    const map = BaseConfig.UserData.topicRed;
    map[record.ID] = false;
    platform.storage.setItem(BaseConfig.UserDataTopicRed, JSON.stringify(map));
    browser.categorySelect = this.index;
    EVENT.emit(EventName.topicCateSelect);
  }
}
