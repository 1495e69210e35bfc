/**
 * The category leaderboard: friends (drawn by the open-data context) and national (a server list)
 * tabs, and the player's own row. A row opens its player's profile.
 */

import { Label, type List, type Node, type SubContextView, Toggle } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { BasePlatform } from '../base/BasePlatform';
import { MenuManage } from '../base/MenuManage';
import { openDataView } from '../base/openDataView';
import { NativeBridge } from '../native/NativeBridge';
import { HttpRequestData } from '../netManage/HttpRequestData';
import type { MineOptions, RankRow } from '../netManage/records';
import { openProfile } from './topicRank';

/** Opening data: the category, its name and the first tab (0 friends, 1 national). */
export interface ClassRankOptions {
  categoryID: number;
  title: string;
  /**
   * Doubles as the child index of the tab's toggle in toggleContainer, so the friends toggle must
   * come first. Init ignores it on native and uses 1.
   */
  type: number;
}

/** Cuts `text` before the character where its width (2 per character above code 255, else 1) reaches `limit`. */
export function chkstrlen(text: string, limit = 11): string {
  let width = 0;
  // Spreading splits by code point, so a surrogate pair is never cut in half.
  const chars = [...text];
  for (let i = 0; i < chars.length; i++) {
    width += (chars[i]?.codePointAt(0) ?? 0) > 255 ? 2 : 1;
    // Reaching the limit already cuts: with 11, ten Latin letters stay whole, while eleven become
    // the first ten plus "...". With 8, four Chinese characters (2, 4, 6, 8) become three plus
    // "...".
    if (width >= limit) return `${chars.slice(0, i).join('')}...`;
  }
  return text;
}

/** Seconds before the friends' ranking is asked for. */
const FRIENDS_DELAY = 0.2;

export class classRank extends BaseLayer {
  static override componentName = 'classRank';

  toggleContainer: Node | null = null;
  listReward: List | null = null;
  myself: Node | null = null;
  /**
   * Row backgrounds for the player's own row and for other rows; an empty one leaves the row's
   * background untouched.
   */
  active_bg = '';
  unactive_bg = '';
  subContext: Node | null = null;
  viewIndex = 1;
  viewList: RankRow[] = [];
  isNative = false;
  categoryID = 0;

  /** The national row each drawn row node shows. */
  private readonly rowIndex = new WeakMap<Node, number>();
  /** The friends' board the open-data context draws. */
  private friendsView: SubContextView | null = null;

  /**
   * Must run before Init, which reads isNative to choose the tab and to decide whether to contact
   * the open-data context. On native the friends' board and its toggle are hidden and the national
   * toggle moves to the origin.
   */
  override onLoad(): void {
    this.isNative = NativeBridge.isMobile();
    this.friendsView = openDataView(this.subContext);
    if (!this.isNative) return;
    if (this.subContext) this.subContext.active = false;
    const [friends, national] = this.toggleContainer?.children ?? [];
    if (friends) friends.active = false;
    national?.setPosition(0, 0);
  }

  override Init(options?: unknown): void {
    const data = options as ClassRankOptions | null;
    if (!data) return;
    this.categoryID = data.categoryID;
    const type = this.isNative ? 1 : data.type;
    const toggle = this.toggleContainer?.children[type]?.getComponent(Toggle);
    if (toggle) toggle.isChecked = true;
    this.viewIndex = type;
    if (!this.isNative) {
      // Asked for whichever tab opens first, because switching tabs later only toggles visibility
      // and sends no request.
      this.scheduleOnce(() => {
        BasePlatform.instance.OpenDataContextPostMessage({
          messageType: 1,
          MAIN_MENU_NUM: `user_ClassLv${this.categoryID}`,
        });
        this.friendsView?.reset();
      }, FRIENDS_DELAY);
      // Starting from 1 makes the btnClick below a real switch for type 0: the list shows first,
      // then gives way to the friends' board. For type 1 btnClick returns early and the list
      // stays.
      this.viewIndex = 1;
    }
    this.showView();
    this.btnClick(null, `${type}`);
    this.text(this.node.getChildByPath('title'), data.title ?? '');
    HttpRequestData.classifyRank({ CategoryID: this.categoryID }).then(
      (reply) => {
        // The reply may arrive after the screen is destroyed. A failed request is swallowed,
        // leaving the list and the player's row as they were.
        if (!this.isValid || !reply) return;
        // Set before numItems, since onListRender reads its rows from viewList.
        this.viewList = Array.isArray(reply.List) ? reply.List : [];
        if (this.listReward) this.listReward.numItems = this.viewList.length;
        this.renderMine(reply.Mine);
      },
      () => {},
    );
  }

  /** The player's row: the place only when ranked (from 1), "未上榜" otherwise. */
  private renderMine(mine: RankRow | undefined): void {
    const row = this.myself;
    if (!row || !mine) return;
    // A missing Number counts as 0, meaning unranked: the rank node is hidden and the name label
    // carries the message instead of the name.
    const place = mine.Number ?? 0;
    const rank = row.getChildByName('rank');
    if (rank) rank.active = place !== 0;
    this.text(rank, `${place}`);
    if (mine.AvatarLink) this.SetSprite(row.getChildByPath('head/img'), mine.AvatarLink, 1);
    this.text(row.getChildByName('name'), place !== 0 ? chkstrlen(mine.Name ?? '', 8) : '未上榜');
    this.level(row, mine);
  }

  btnClick(_event: unknown, tab: string): void {
    const index = Number(tab);
    if (index === this.viewIndex) return;
    this.viewIndex = index;
    this.showView();
  }

  showView(): void {
    // Index 0 is the friends' tab; anything else shows the national list, scrolled back to the
    // top.
    const friends = this.viewIndex === 0;
    if (this.subContext) this.subContext.active = friends && !this.isNative;
    const list = this.listReward;
    if (list) {
      list.node.active = !friends;
      if (!friends) list.scrollTo(0, 0);
    }
  }

  onListRender(row: Node, index: number): void {
    const data = this.viewList[index];
    if (!data) return;
    // The place comes from the position in the list, not from the row's Number, so index 0 shows
    // 1.
    this.text(row.getChildByName('rank'), `${index + 1}`);
    if (data.AvatarLink) this.SetSprite(row.getChildByPath('head/img'), data.AvatarLink, 1);
    this.text(row.getChildByName('name'), chkstrlen(data.Name ?? ''));
    this.level(row, data);
    const own = data.ID === BaseConfig.UserData.user_id;
    const bg = own ? this.active_bg : this.unactive_bg;
    if (bg) this.SetSprite(row.getChildByName('bg'), bg);
    // Overwritten at each render, so a node drawn again for another index leads btnMine to the row
    // it now shows.
    this.rowIndex.set(row, index);
  }

  btnMine(event: { target?: Node } | null): void {
    let node: Node | null = event?.target ?? null;
    // The tap may land on a child of the row, so this climbs the parents to the first node
    // onListRender has registered. Without one, nothing opens.
    while (node && !this.rowIndex.has(node)) node = node.parent;
    const index = node ? this.rowIndex.get(node) : undefined;
    const row = index === undefined ? undefined : this.viewList[index];
    if (!row || row.ID === undefined) return;
    const options: MineOptions = { userId: row.ID };
    openProfile(options);
  }

  btnToMyself(): void {
    openProfile(null);
  }

  btnClose(): void {
    BasePlatform.instance.OpenDataContextPostMessage({ messageType: 0 });
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.classRank);
  }

  private level(row: Node, data: RankRow): void {
    // Without a level the row falls back to medal_0, Lv0 and x0.
    const level = data.Level;
    this.SetSprite(row.getChildByName('medal'), `images/lv_icon/medal_${level?.Grade ?? 0}`);
    this.text(row.getChildByName('lv'), `Lv${level?.LevelNumber ?? 0}`);
    this.text(row.getChildByName('star'), `x${level?.Star ?? 0}`);
  }

  private text(node: Node | null | undefined, value: string): void {
    // A missing node or label is skipped, so callers pass child lookups unchecked.
    const label = node?.getComponent(Label);
    if (label) label.string = value;
  }
}
