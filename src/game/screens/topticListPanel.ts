/**
 * The theme browser's fold-out panel: every tab laid out in rows under the strip, unfolded by the
 * strip's button (the page area moves down by its height) and folded by the button, by any scroll
 * of a page, and before a new set of tabs is laid out.
 */

import { cloneNode, type List, type Node } from '../../engine/index';
import { topicItemPrefab } from '../itemprefab/topicItemPrefab';
import { EVENT, EventName } from '../netManage/MsgManager';
import { topticListRows } from './topticListRows';
import { PANEL_ROW_HEIGHT, panelRows } from './topticListState';

export abstract class topticListPanel extends topticListRows {
  /** The selection when the panel was unfolded. */
  categorySelectOld = 0;
  /** The tabs have arrived. */
  isShow = false;
  /** 1 while the panel is unfolded. */
  unfold = 0;
  /** Height of the unfolded panel beyond its first row. */
  cateHeight = 0;

  // Editor links.
  /** The page area, moved down while the panel is unfolded (the prefab's node "node"). */
  pageArea: Node | null = null;
  /** The strip of tabs. */
  categoryNode: List | null = null;
  btn: Node | null = null;
  categoryLayout: Node | null = null;
  unfoldNode: Node | null = null;
  /** The tab template the panel copies. */
  category: Node | null = null;

  private unfoldBaseY: number | null = null;

  /** The panel built from empty with one copy of the tab template per tab, and its frame below the last row. */
  protected buildPanel(widths: readonly number[]): void {
    const tabs = this.categoryData;
    const panel = this.categoryLayout;
    if (panel && this.category) {
      panel.destroyAllChildren();
      tabs.forEach((tab, i) => {
        const copy = cloneNode(this.category!);
        copy.width = widths[i]!;
        copy.active = true;
        panel.addChild(copy);
        copy.getComponent(topicItemPrefab)?.onInit(i, tab, this);
      });
    }
    const { rows, cateHeight } = panelRows(widths);
    this.cateHeight = cateHeight;
    if (this.unfoldNode) {
      // The frame starts below the first row of tabs (as tall as the strip's button) and ends below the last.
      this.unfoldBaseY ??= this.unfoldNode.y;
      const first = this.btn?.height ?? PANEL_ROW_HEIGHT;
      this.unfoldNode.y = this.unfoldBaseY - first - PANEL_ROW_HEIGHT * Math.max(0, rows - 1);
    }
  }

  /** Any scroll of a page's list folds the panel. */
  scrollBack(): void {
    this.btnIsUnfold(null, 0);
  }

  /** Unfolds (1) or folds (0) the tab panel. */
  btnIsUnfold(_event: unknown, value: number | string): void {
    const v = Number(value);
    if (!this.isShow || v === this.unfold) return;
    this.unfold = v;
    const strip = this.categoryNode;
    if (v === 1) {
      strip?.scrollView.stopAutoScroll();
      this.categorySelectOld = this.categorySelect;
      if (this.categoryLayout) this.categoryLayout.active = true;
      if (this.unfoldNode) this.unfoldNode.active = true;
      if (strip) strip.node.opacity = 0;
      if (this.pageArea) this.pageArea.y -= this.cateHeight;
      EVENT.emit(EventName.topicCateSelect1);
      return;
    }
    if (this.categoryLayout) this.categoryLayout.active = false;
    if (this.unfoldNode) this.unfoldNode.active = false;
    if (strip) {
      strip.node.opacity = 255;
      if (this.categorySelect !== this.categorySelectOld) strip.scrollTo(this.categorySelect - 2, 0);
    }
    if (this.pageArea) this.pageArea.y += this.cateHeight;
  }
}
