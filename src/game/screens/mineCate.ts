/**
 * The profile category page: every category of the player, page by page, with the player's level in
 * it and rank among friends. One page request at a time: the next page is asked for only after the
 * one before it arrived, and a failed page is asked for again by the next bottom pull.
 */

import type { List, Node } from '../../engine/index';
import { Label, RichText } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { Utils } from '../base/Utils';
import { HttpRequestData } from '../netManage/HttpRequestData';
import type { CateEntry, CateLevel } from '../netManage/records';

/** Rows a page asks for. */
export const MINE_CATE_PAGE_SIZE = 20;
/** Height of a row of the list. */
export const MINE_CATE_ROW_HEIGHT = 140;

/** The level icon of a player's level: sub-level 0 on the top level. */
export function levelIcon(level: Pick<CateLevel, 'Grade' | 'Index' | 'IsTop'>): string {
  return `images/lv_icon/icon${level.Grade}_${level.IsTop ? 0 : level.Index}`;
}

export class mineCate extends BaseLayer {
  static override componentName = 'mineCate';

  /** The loaded rows, in page order. */
  rows: CateEntry[] = [];
  /** The next page to ask for, from 1. */
  page = 1;
  pageNum = MINE_CATE_PAGE_SIZE;
  /** The end of the list was reached. */
  isLast = false;
  listReward: List | null = null;

  /** A page request is under way. */
  private loading = false;
  private bottomWired = false;
  private readonly onBottom = () => this.loadUserCategoryRank(MINE_CATE_PAGE_SIZE);

  override start(): void {
    this.rows = [];
    this.loadUserCategoryRank(this.pageNum);
    Analytics.sdk.trackEvent('ProfileClassMore');
  }

  /** Loads the next page of `size` rows, unless the end was reached or a page is on its way. */
  loadUserCategoryRank(size: number): void {
    if (this.isLast || this.loading) return;
    this.loading = true;
    const page = this.page;
    HttpRequestData.getMineCate(`?Page=${page}&Size=${size}`).then(
      (reply) => {
        this.loading = false;
        if (!this.isValid) return;
        this.page = page + 1;
        const list = reply?.List;
        if (!Array.isArray(list) || list.length === 0) {
          this.isLast = true;
          return;
        }
        this.rows.push(...list);
        const view = this.listReward;
        if (!view) return;
        const sizes: Record<number, number> = {};
        for (let i = 0; i < this.rows.length; i++) sizes[i] = MINE_CATE_ROW_HEIGHT;
        view._customSize = sizes;
        view.numItems = this.rows.length;
        view.scrollTo(0, 0);
        if (!this.bottomWired) {
          this.bottomWired = true;
          view.node.on('scroll-to-bottom', this.onBottom, this);
          view.node.on('bounce-bottom', this.onBottom, this);
        }
      },
      () => {
        this.loading = false;
      },
    );
  }

  /** Fills a row: level icon, category name, and level with the friend rank. */
  onListRender(item: Node, index: number): void {
    const entry = this.rows[index];
    if (!entry) return;
    const level = entry.MineLevel;
    const head = item.getChildByPath('no/head');
    if (head && level) this.SetSprite(head, levelIcon(level));
    const title = item.getChildByPath('no/title')?.getComponent(Label);
    if (title) title.string = entry.Name ?? '';
    const desc = item.getChildByPath('no/desc')?.getComponent(RichText);
    if (desc) desc.string = this.getUserRank(entry);
  }

  /** The level and the friend rank (large, white) of a row; "无" for a category never played. */
  getUserRank(entry: CateEntry): string {
    const level = entry.MineLevel;
    const rank = `好友排名第<size=40><color=#ffffff>${entry.FriendRank ?? 0}</color></size>名`;
    if (level?.IsTop) return `${level.Name}   ${rank}`;
    if (!level || level.Score === -1) return '无';
    return `${level.Name}${Utils.toRome(level.Index)} ${rank}`;
  }

  handleCloseMineCate(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.mineCate, null, TransitionType.RightOut);
  }
}
