/**
 * A theme's whole leaderboard: the national tab pages by 100 as the list bounces at its bottom (one
 * request at a time; a page advances only when its rows arrive), with the player's own row apart;
 * the friends' tab is drawn by the host's open-data context.
 */

import type { List, Node, SubContextView } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { BasePlatform } from '../base/BasePlatform';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { openDataView } from '../base/openDataView';
import { strEllipsis } from '../base/strEllipsis';
import { Utils } from '../base/Utils';
import { NativeBridge } from '../native/NativeBridge';
import { HttpRequestData } from '../netManage/HttpRequestData';
import type { MineOptions, TopicData, TopicRankRow } from '../netManage/records';
import { setText } from './screenKit';

/**
 * Rows asked for per national page. Page 1 fills list indexes 0 to 99 and page 2 starts at index
 * 100, which is drawn as place 101.
 */
export const TOPIC_RANK_PAGE_SIZE = 100;
/**
 * Height given to each list row through the list's custom size map.
 */
export const TOPIC_RANK_ROW_HEIGHT = 130;

export class topicRank extends BaseLayer {
  static override componentName = 'topicRank';

  listNode: List | null = null;
  subContext: Node | null = null;
  mineNode: Node | null = null;
  head: Node | null = null;
  netError: Node | null = null;
  nullNode: Node | null = null;
  /** The default avatar picture. */
  headSprite = '';

  /**
   * The theme whose board is shown. Until Init sets it, reqFun returns without sending anything.
   */
  data: TopicData | null = null;
  /** The next page to load, from 1. */
  page = 1;
  /**
   * Rows of the loaded pages, appended in arrival order. A row's index here is its list index, and
   * its place is that index plus one.
   */
  rankDataList: TopicRankRow[] = [];
  isNative = false;

  /**
   * True from sending a page request until it succeeds or fails, so repeated bounces at the bottom
   * cannot load the same page twice.
   */
  private loading = false;
  private friendsView: SubContextView | null = null;

  override onLoad(): void {
    this.isNative = NativeBridge.isMobile();
    this.friendsView = openDataView(this.subContext);
    this.listNode?.setRenderCallback((n, i) => this.onListRender(n, i));
    this.listNode?.node.on('bounce-bottom', this.reqFun, this);
    // In the native app the friends' toggle and the divider are hidden and the national toggle
    // moves to the origin, which leaves the national board as the only tab to tap.
    if (this.isNative) {
      this.setActive('bg5/New ToggleContainer/toggle2', false);
      this.setActive('bg5/New ToggleContainer/line', false);
      this.find('bg5/New ToggleContainer/toggle1')?.setPosition(0, 0);
    }
    // Starts on the national tab. At this point the call only sets the checkmarks and which view
    // is active; rows arrive once Init has the theme.
    this.btnToogle(null, '0');
  }

  /**
   * Stores the theme before calling reqFun, because reqFun reads its ID from there. The network
   * error node is hidden only when the theme picture has loaded.
   */
  override Init(data?: TopicData | null): void {
    if (!data) return;
    this.data = data;
    this.reqFun();
    if (this.head) {
      if (data.PicUrl) this.SetSprite(this.head, data.PicUrl, 1, () => this.setActive('netError', false));
      setText(this.head, 'countLabel', `共${data.QuestionNumber ?? 0}题`);
      setText(this.head, 'nameLabel', data.Name ?? '');
    }
    if (this.listNode) this.listNode.node.active = true;
  }

  /** Loads the next page unless one is on its way. */
  reqFun(): void {
    const id = this.data?.ID;
    if (id === undefined || this.loading) return;
    this.loading = true;
    const page = this.page;
    HttpRequestData.topicRank(
      { TopicID: id, Page: page, size: TOPIC_RANK_PAGE_SIZE },
      { ifCheck: true },
    ).then(
      (reply) => {
        // Cleared before the early returns below, otherwise an empty or outdated reply would block
        // further loading.
        this.loading = false;
        if (!this.isValid || page !== this.page) return;
        const rows = Array.isArray(reply?.List) ? reply.List : [];
        if (rows.length === 0) {
          // Only an empty first page means an empty board. An empty later page just means the end
          // was reached, and the loaded rows stay.
          if (page === 1 && this.nullNode) this.nullNode.active = true;
          return;
        }
        this.rankDataList.push(...rows);
        const list = this.listNode;
        if (list) {
          // The height map is rebuilt for all loaded rows, not just the new ones, and is set
          // before the row count changes. After two full pages it has keys 0 to 199.
          const sizes: Record<number, number> = {};
          for (let i = 0; i < this.rankDataList.length; i++) sizes[i] = TOPIC_RANK_ROW_HEIGHT;
          list._customSize = sizes;
          list.numItems = this.rankDataList.length;
        }
        const mine = reply.Mine;
        // The player's own row is drawn once, from page 1, and a score of -1 leaves it undrawn.
        // Its place is Number plus one, so Number 41 shows as 42.
        if (page === 1 && this.mineNode && mine && mine.Score > -1) {
          this.mineNode.active = true;
          this.drawRow(this.mineNode, mine, (mine.Number ?? 0) + 1, false);
        }
        this.page = page + 1;
      },
      () => {
        this.loading = false;
      },
    );
  }

  onListRender(item: Node, index: number): void {
    const row = this.rankDataList[index];
    if (row) this.drawRow(item, row, index + 1, true);
  }

  /**
   * Value 1, as string or number, selects the friends' tab and anything else the national one. The
   * national list is only hidden, so its loaded rows are still there on return.
   */
  btnToogle(_e: unknown, value: string | number): void {
    const friends = String(value) === '1';
    this.setActive('bg5/New ToggleContainer/toggle1/checkmark', !friends);
    this.setActive('bg5/New ToggleContainer/toggle2/checkmark', friends);
    if (!friends) {
      if (this.listNode) this.listNode.node.active = true;
      if (this.subContext) this.subContext.active = false;
      return;
    }
    this.listNode?.scrollTo(0, 0);
    if (this.listNode) this.listNode.node.active = false;
    if (this.subContext) this.subContext.active = true;
    // The host is told which board to draw 0.2 s after its view is activated, and the view is
    // reset right after the message. For theme 12 the key is user_TopLv12.
    this.scheduleOnce(() => {
      BasePlatform.instance.OpenDataContextPostMessage({
        messageType: 1,
        MAIN_MENU_NUM: `user_TopLv${this.data?.ID ?? ''}`,
      });
      this.friendsView?.reset();
    }, 0.2);
    Analytics.sdk.trackEvent('ThemeLeaderboardSwitchToFriend', { type: this.data?.pagePath ?? '' });
  }

  /**
   * Opens the profile of the tapped row's player. A tap outside an indexed row, or on an index
   * without data, does nothing.
   */
  btnMine(e: { target?: Node | null } | null): void {
    const index = listIdOf(e?.target ?? null);
    const row = index === null ? undefined : this.rankDataList[index];
    if (!row) return;
    const options: MineOptions = { userId: row.UserID };
    openProfile(options);
  }

  btnToMyself(): void {
    openProfile(null);
  }

  btnClose(): void {
    BasePlatform.instance.OpenDataContextPostMessage({ messageType: 0 });
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.topicRank, null, TransitionType.RightOut);
  }

  /**
   * Shared by the list rows and the player's own row. The caller passes the place, because the own
   * row has no list index to derive it from.
   */
  private drawRow(node: Node, row: TopicRankRow, place: number, listRow: boolean): void {
    setText(node, 'rankLabel', String(place));
    setText(node, 'nameLabel', strEllipsis(row.Name, 14));
    setText(node, 'countLabel', `连续答对${row.Score}道题`);
    setText(node, 'timeLabel', `用时${Utils.GetTimeMinutesSecondsCh(row.PlayTime)}`);
    const head = node.getChildByPath('mask/head');
    if (head) {
      // A list row gets the default picture first, so that a player without an avatar link does
      // not show a picture left in the node by another row.
      if (listRow && this.headSprite) this.SetSprite(head, this.headSprite);
      if (row.AvatarLink) this.SetSprite(head, row.AvatarLink, 1);
    }
    const icon = node.getChildByName('icon');
    if (icon) this.SetSprite(icon, `images/topticLv/lv${row.MedalScore}`);
  }

  private setActive(path: string, active: boolean): void {
    const node = this.find(path);
    if (node) node.active = active;
  }

  private find(path: string): Node | null {
    return this.node.getChildByPath(path);
  }
}

/** Opens the profile of a board's player, or with no options the player's own. */
export function openProfile(options: MineOptions | null): void {
  MenuManage.instance.ShowMenu(
    BaseConfig.MenuRes.mine,
    options,
    null,
    TransitionType.ScaleFadeIn,
    'ScrollView',
  );
}

/** The list index of the row a tapped control sits in. */
export function listIdOf(target: Node | null): number | null {
  for (let n: Node | null = target; n; n = n.parent) {
    const id = (n as Node & { _listId?: number })._listId;
    if (typeof id === 'number') return id;
  }
  return null;
}
