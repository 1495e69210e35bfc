/**
 * The star-theme ranking: the themes of theme category 3 as a ranking, 15 a page as the list
 * reaches its bottom (one request at a time; a failed page is asked again), opening the theme screen.
 */

import type { List, Node } from '../../engine/index';
import { Color, Label } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { strEllipsis } from '../base/strEllipsis';
import { HttpRequestData } from '../netManage/HttpRequestData';
import type { TopicData } from '../netManage/records';
import { listIdOf } from './topicRank';

/**
 * Keeps one growing array of themes that page loading appends to and that both drawing and tapping
 * read by row index, so a row's position is also its rank. Loading the screen wires the list and
 * requests the first page; each reply extends the array and resizes the list. Reaching the bottom
 * requests another page while the total reported by the last reply exceeds the rows held, or after
 * a failure.
 */
export const TOPIC_STAR_PAGE_SIZE = 15;
export const TOPIC_STAR_CATEGORY = 3;
export const TOPIC_STAR_ROW_HEIGHT = 220;

/** The challenger count's colour by place 1, 2, 3 and 4 on. */
export const PLACE_COLOURS: ReadonlyArray<readonly [number, number, number]> = [
  [253, 228, 116],
  [255, 201, 201],
  [201, 185, 250],
  [219, 144, 253],
];

export class topicStar extends BaseLayer {
  static override componentName = 'topicStar';

  scrollList: List | null = null;
  dataList: TopicData[] = [];
  /** The next page to load, from 1; advanced when its reply arrives. */
  page = 1;
  /**
   * Taken from the latest reply, or 0 when it gives no number, which stops further paging.
   */
  total = 0;

  private loading = false;
  /** The last page request failed: the next bottom asks for it again. */
  private failed = false;

  override onLoad(): void {
    this.scrollList?.setRenderCallback((n, i) => this.onRenderList(n, i));
    this.scrollList?.node.on('scroll-to-bottom', this.onBottom, this);
    this.getData();
  }

  /** Loads the current page unless one is on its way. */
  getData(): void {
    if (this.loading) return;
    this.loading = true;
    const page = this.page;
    HttpRequestData.topicCategoryList(
      `?Page=${page}&Size=${TOPIC_STAR_PAGE_SIZE}&CategoryID=${TOPIC_STAR_CATEGORY}`,
    ).then(
      (reply) => {
        // Released before the validity check and also on failure; otherwise getData would return
        // early from then on.
        this.loading = false;
        if (!this.isValid) return;
        this.failed = false;
        this.total = reply?.Number ?? 0;
        const rows = Array.isArray(reply?.List) ? reply.List : [];
        this.dataList.push(...rows);
        // An empty reply leaves the page number unchanged, so a later load asks for the same page.
        if (rows.length > 0) this.page = page + 1;
        const list = this.scrollList;
        if (!list) return;
        const sizes: Record<number, number> = {};
        // Heights are rebuilt for all rows held, not just the new ones: after two full pages,
        // indexes 0 to 29 each get 220.
        for (let i = 0; i < this.dataList.length; i++) sizes[i] = TOPIC_STAR_ROW_HEIGHT;
        list._customSize = sizes;
        list.numItems = this.dataList.length;
      },
      () => {
        this.loading = false;
        this.failed = true;
      },
    );
  }

  onRenderList(item: Node, index: number): void {
    const topic = this.dataList[index];
    if (!topic) return;
    this.setText(item, 'top/name', topic.Tag ?? '');
    this.setText(item, 'des', strEllipsis(topic.Name, 30));
    this.setText(item, 'top/count/text', `${topic.Number ?? 0}人已挑战`);
    this.setText(item, 'rank-text', String(index + 1));
    const head = item.getChildByPath('mask/head');
    if (head && topic.ThumbnailUrl) this.SetSprite(head, topic.ThumbnailUrl, 1);
    const top3 = index < 3;
    const bg = item.getChildByName('bg');
    // Indexes 0, 1 and 2 have their own backgrounds; index 3 onwards shares number 3.
    if (bg) this.SetSprite(bg, `images/topicStar/topicStar_bg_${top3 ? index : 3}`);
    const badge = item.getChildByName('rank-img');
    if (badge) {
      badge.active = top3;
      if (top3) this.SetSprite(badge, `images/topicStar/topicStar_rank_${index}`);
    }
    const place = item.getChildByName('rank-text');
    if (place) place.active = !top3;
    // Clamping keeps the lookup inside the four colours: index 7 uses entry 3.
    const [r, g, b] = PLACE_COLOURS[Math.min(index, 3)] as readonly [number, number, number];
    const count = item.getChildByPath('top/count/text');
    if (count) count.color = new Color(r, g, b, 255);
  }

  btnTopicChlg(e: { target?: Node | null } | null): void {
    const index = listIdOf(e?.target ?? null);
    const topic = index === null ? undefined : this.dataList[index];
    if (!topic) return;
    Analytics.sdk.trackEvent('ThemesClick', { Name: topic.Name });
    // Written onto the stored row itself, which is then passed to the theme screen.
    topic.upView = this.node;
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.topic, topic);
  }

  private onBottom(): void {
    // With a total of 40, loading continues at 15 and 30 rows and stops at 40. The failed flag is
    // needed because a failed first page leaves 0 > 0, which alone would never retry.
    if (this.failed || this.total > this.dataList.length) this.getData();
  }

  private setText(node: Node, path: string, text: string): void {
    const label = node.getChildByPath(path)?.getComponent(Label);
    if (label) label.string = text;
  }
}
