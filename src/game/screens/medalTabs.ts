/**
 * What the medal wall and the profile share: the theme and category medal tabs with their grids, the
 * switch between the tabs, the category medals' look, the index of a tapped medal, and the buttons
 * that lead on from the medals.
 */

import type { Node, SpriteFrame } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import type { CateEntry, TopicData } from '../netManage/records';
import {
  cateMedalPicture,
  MEDALS_PER_ROW,
  MedalGrid,
  openMedalLadder,
  showCateMedal,
  showMedalTab,
} from './medalGrid';

export abstract class medalTabs extends BaseLayer {
  /** 1 the theme medals, 2 the category medals. */
  tabIndex = 1;
  /** The theme grid is built. */
  isHaveTopicNode = false;
  /** The category grid is built. */
  isHaveClassifyNode = false;
  /** The medal whose card is shown (the medal wall) or that was tapped last (the profile). */
  topicDetailIndex = 0;

  // Editor-linked
  topicNode: Node | null = null;
  classifyNode: Node | null = null;
  medal_0: SpriteFrame | null = null;
  medal_1: SpriteFrame | null = null;
  medal_2: SpriteFrame | null = null;
  medal_3: SpriteFrame | null = null;
  medal_4: SpriteFrame | null = null;

  protected topicGrid: MedalGrid | null = null;
  protected classifyGrid: MedalGrid | null = null;

  abstract topicData: { List: TopicData[] } | null;
  abstract classifyData: { List: CateEntry[] } | null;

  /** Builds the category grid from the category medals. */
  abstract renderClassifyRank(list: CateEntry[]): void;

  /** The node that holds the tabs (`tabNode`) and the grids (`rank_topic`, `rank_classify`). */
  protected abstract tabsRoot(): Node | null;

  /** Makes the two grids from their containers. */
  protected makeGrids(): void {
    if (this.topicNode) this.topicGrid = new MedalGrid(this.topicNode);
    if (this.classifyNode) this.classifyGrid = new MedalGrid(this.classifyNode);
  }

  /** Builds the category medals (grade picture, name and glow) into their grid; returns the rows' height. */
  protected buildCategories(list: readonly CateEntry[]): number {
    return (
      this.classifyGrid?.build(list, (medal, entry) => {
        this.SetSprite(medal, cateMedalPicture(entry.MineLevel?.Grade ?? 0));
        showCateMedal(medal, entry);
      }) ?? 0
    );
  }

  /** The index of the medal that holds `node` in the shown tab's grid, or null. */
  protected medalIndex(node: Node | null): number | null {
    const place = (this.tabIndex === 1 ? this.topicGrid : this.classifyGrid)?.placeOf(node);
    return place ? MEDALS_PER_ROW * place.row + place.col : null;
  }

  /** The theme medal pictures by medal score 0 to 4. */
  protected medalPictures(): (SpriteFrame | null)[] {
    return [this.medal_0, this.medal_1, this.medal_2, this.medal_3, this.medal_4];
  }

  /** Shows the grid of tab `tab` (1 themes, 2 categories) and lights its tab button. */
  switchTab(tab: number): void {
    this.tabIndex = tab;
    const root = this.tabsRoot();
    if (!root) return;
    showMedalTab(tab, (path, on) => {
      const node = root.getChildByPath(path);
      if (node) node.active = on;
    });
  }

  /**
   * A tap on a tab: "2" opens the category tab once its record is there (building its grid on first
   * use), anything else the theme tab.
   */
  handleSwitchTab(_event?: unknown, data?: string): void {
    if (String(data) === '2') {
      const cate = this.classifyData;
      if (!cate) return;
      if (!this.isHaveClassifyNode) this.renderClassifyRank(cate.List ?? []);
      this.switchTab(2);
      return;
    }
    this.switchTab(1);
  }

  /** The shown category medal's button: the category ladder. */
  handleBtnClassify(): void {
    openMedalLadder(this.classifyData?.List[this.topicDetailIndex]);
  }

  handleGoTopic(): void {
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.topticList);
  }

  handleGoClassify(): void {
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.classifyCompe);
  }

  /** Closes the medal wall. */
  handleCloseDialog(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.honor, null, TransitionType.ScaleFadeOut, 'body');
  }
}
