/**
 * The theme browser's rows and cards: the pair rows of the listings with their loading rows, the
 * mine tab's history cards, hot part and empty row, the star tab's ranked rows, each card's picture,
 * name and marks, and the tap on a card that opens its theme.
 */

import {
  Color,
  cloneNode,
  type EventTouch,
  List,
  type Node,
  ProgressBar,
  Sprite,
  type SpriteFrame,
} from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { strEllipsis } from '../base/strEllipsis';
import { Utils } from '../base/Utils';
import { GameEventAction, type TopicData } from '../netManage/records';
import { setText } from './screenKit';
import {
  isEmptyRow,
  isHotTitleRow,
  isLoadingRow,
  isPairRow,
  type TabKind,
  type TopicRow,
  type TopicTabRecord,
  tabKind,
} from './topticListState';

/** A row or card tagged with its row index and its tab's index. */
export type TaggedNode = Node & { _idx?: number; _dataID?: number };
/** A page's list node: the tab it shows and the item it drew last. */
export type TabListNode = Node & { _dataID?: number; showItemIndex?: number };
/** A card: the theme it shows, by `ID`. */
type CardNode = TaggedNode & { _topicId?: number };
/** A picture copied from the `head` template: the address it shows. */
type PictureNode = Node & { _url?: string };

/** Seconds a theme shows its 24-hour mark and starts free. */
const FRESH_SECONDS = 86_400;
/** Mark positions on a theme card. */
const MARK_X = {
  new: -128.326,
  hotWithNew: -68.887,
  hot: -123.064,
  freshBoth: -9,
  freshNew: -74,
  freshHot: -63,
  fresh: -128,
} as const;

/** Shows or hides the node at `path` under `parent`, and returns it. */
export function show(parent: Node | null | undefined, path: string, on: boolean): Node | null {
  const node = parent?.getChildByPath(path) ?? null;
  if (node) node.active = on;
  return node;
}

/** The list a render callback's item belongs to. */
function listNodeOf(item: Node): TabListNode | null {
  for (let n = item.parent; n; n = n.parent) if (n.getComponent(List)) return n as TabListNode;
  return null;
}

export abstract class topticListRows extends BaseLayer {
  // Browser state.
  categoryData: TopicTabRecord[] = [];
  /** Index of the selected tab. */
  categorySelect = 2;
  /** The mine tab's filter: false "在挑战", true "已通关". */
  isChampion = false;

  // Editor links.
  /** Medal frames of the history card, medal scores 1 to 4. */
  bgSprite: SpriteFrame[] = [];
  /** Rank badges for national ranks 1 to 3. */
  NoSprite: SpriteFrame[] = [];
  /** The hidden picture template of the cards. */
  head: Node | null = null;
  /** Count-line colours of the star rows: ranks 1, 2, 3, then 4 and below. */
  colorList: Color[] = [
    new Color(253, 228, 116),
    new Color(255, 201, 201),
    new Color(201, 185, 250),
    new Color(219, 144, 253),
  ];

  /** The tab and row of a list item, with the row and the list tagged. */
  private rowOf(item: Node, index: number, showIndex: number): { tab: TopicTabRecord; row: TopicRow } | null {
    const listNode = listNodeOf(item);
    if (!listNode) return null;
    listNode.showItemIndex = showIndex;
    const tabIndex = listNode._dataID ?? -1;
    const tagged = item as TaggedNode;
    tagged._idx = index;
    tagged._dataID = tabIndex;
    const tab = this.categoryData[tabIndex];
    const row = tab?.list[index];
    return tab && row ? { tab, row } : null;
  }

  /** Render callback of `listNode` and `cateNode`: pair rows and loading rows. */
  onListRender(item: Node, index: number): void {
    const found = this.rowOf(item, index, 2 * index);
    show(item, 'other1', false);
    show(item, 'other2', false);
    const loading = show(item, 'loading', false);
    if (!found) return;
    const { tab, row } = found;
    // Heights of the indicator from the row's top edge: inside a loading row, or above the first row.
    const top = item.height * (1 - item.anchorY);
    if (isLoadingRow(row)) {
      if (loading) {
        loading.active = true;
        loading.y = top - 45;
      }
      return;
    }
    if (index === 0 && !tab.isEnd && loading) {
      loading.active = true;
      loading.y = top + 50;
    }
    if (isPairRow(row)) this.drawPair(item, row, index);
    item.width = 360;
  }

  /** Render callback of `mineNode`: every row of the mine tab. */
  onListRender2(item: Node, index: number): void {
    const found = this.rowOf(item, index, index);
    for (const name of ['other1', 'other2', 'title', 'mine', 'null', 'loading']) show(item, name, false);
    if (!found || tabKind(found.tab) !== 'mine') return;
    const { row } = found;
    if (isLoadingRow(row)) {
      show(item, 'loading', true);
    } else if (isEmptyRow(row)) {
      item.width = 726;
      show(item, 'null', true);
      show(item, 'null/null2', this.isChampion);
      show(item, 'null/null1', !this.isChampion);
    } else if (isHotTitleRow(row)) {
      item.width = 726;
      show(item, 'title', true);
    } else if (isPairRow(row)) {
      this.drawPair(item, row, index);
      item.width = 360;
    } else this.drawHistory(item, row as TopicData, index);
  }

  /** Render callback of `starNode`: the star header, the star rows with their podium, loading rows. */
  onListRender3(item: Node, t: number): void {
    const found = this.rowOf(item, t, t);
    show(item, 'title', false);
    show(item, 'item', false);
    show(item, 'loading', false);
    if (!found) return;
    const { row } = found;
    if (isLoadingRow(row)) {
      show(item, 'loading', true);
      return;
    }
    if (t === 0) {
      show(item, 'title', true);
      return;
    }
    const theme = row as TopicData;
    const card = show(item, 'item', true) as TaggedNode | null;
    if (!card) return;
    card._idx = t;
    card._dataID = (item as TaggedNode)._dataID ?? -1;
    setText(card, 'top/name', theme.Tag ?? '');
    setText(card, 'des', strEllipsis(theme.Name ?? '', 30));
    setText(card, 'top/count/text', `${theme.Number ?? 0}人已挑战`);
    setText(card, 'rank-text', `${t}`);
    this.SetSprite(card.getChildByPath('mask/head'), theme.ThumbnailUrl, 1);
    const podium = t <= 3;
    const look = podium ? t - 1 : 3;
    this.SetSprite(card.getChildByName('bg'), `images/topicStar/topicStar_bg_${look}`);
    const count = card.getChildByPath('top/count/text');
    const colour = this.colorList[look];
    if (count && colour) count.color = colour;
    if (podium) {
      this.SetSprite(card.getChildByName('rank-img'), `images/topicStar/topicStar_rank_${look}`);
      this.SetSprite(card.getChildByName('icon'), `images/topicStar/topicStar_head_${look}`);
    }
    show(card, 'rank-img', podium);
    show(card, 'icon', podium);
    show(card, 'rank-text', !podium);
    show(card, 'headbg', !podium);
  }

  private drawPair(item: Node, pair: TopicData[], index: number): void {
    pair.slice(0, 2).forEach((theme, side) => {
      const card = item.getChildByName(side === 0 ? 'other1' : 'other2') as TaggedNode | null;
      if (!card) return;
      card._idx = index;
      card._dataID = (item as TaggedNode)._dataID ?? -1;
      card.active = true;
      setText(card, 'countLabel', `${theme.Number ?? 0}人已挑战 | ${theme.Champion ?? 0}人已通关`);
      this.showItem(card, theme, false);
      this.showIcon(card, theme);
    });
  }

  private drawHistory(item: Node, theme: TopicData, index: number): void {
    const card = show(item, 'mine', true) as TaggedNode | null;
    if (!card) return;
    card._idx = index;
    card._dataID = (item as TaggedNode)._dataID ?? -1;
    const correct = Math.max(0, theme.CorrectCount ?? 0);
    const total = theme.QuestionNumber ?? 0;
    setText(card, 'progressBar/questionLabel', `${correct}/${total}题`);
    const bar = card.getChildByName('progressBar')?.getComponent(ProgressBar);
    if (bar) bar.progress = total > 0 ? Math.min(1, correct / total) : 0;
    const medal = theme.MedalScore ?? 0;
    const frame = medal >= 1 && medal <= 4 ? this.bgSprite[medal - 1] : undefined;
    const iconBg = show(card, 'iconBg', frame !== undefined);
    const frameSprite = iconBg?.getComponent(Sprite);
    if (frameSprite && frame) frameSprite.spriteFrame = frame;
    const update = theme.IsUpdate === true;
    show(card, 'btn1', update);
    show(card, 'rect8', update);
    show(card, 'btn0', !update);
    const rank = typeof theme.Rank === 'number' ? theme.Rank : -1;
    const badge = rank >= 0 && rank <= 2 ? this.NoSprite[rank] : undefined;
    const no = show(card, 'layout/No', badge !== undefined);
    const badgeSprite = no?.getChildByName('icon')?.getComponent(Sprite);
    if (badgeSprite && badge) badgeSprite.spriteFrame = badge;
    show(card, 'layout/rankLabel', badge === undefined);
    setText(card, 'layout/rankLabel', rank < 0 ? '全国排名:未上榜' : `全国排名:${rank + 1}`);
    setText(card, 'layout/timeLabel', `用时：${Utils.GetTimeMinutesSecondsCh(theme.PlayTime ?? 0)}`);
    this.showItem(card, theme, true);
  }

  /**
   * A card's picture and name. A card given another theme than it shows gets the new name and a
   * picture of the theme's address (the old picture goes unless it has that address); a card that
   * already shows the theme is left as it is.
   */
  showItem(card: Node, theme: TopicData, big: boolean): void {
    const c = card as CardNode;
    c.active = true;
    if (c._topicId === theme.ID) return;
    c._topicId = theme.ID;
    const area = card.getChildByName('headShow');
    const url = theme.ThumbnailUrl ?? '';
    if (area && this.head) {
      let kept = false;
      for (const old of [...area.children] as PictureNode[]) {
        if (old._url === undefined) continue;
        if (old._url === url && !kept) kept = true;
        else old.destroy();
      }
      if (!kept) {
        const picture = cloneNode(this.head) as PictureNode;
        picture._url = url;
        picture.active = true;
        if (big) picture.setContentSize(180, 180);
        picture.setPosition(0, 0);
        area.addChild(picture);
        this.SetSprite(picture, url, 1);
      }
    }
    setText(card, 'nameLabel', strEllipsis(theme.Name ?? '', 36));
  }

  /** A theme card's marks: new, hot, and the 24-hour mark while paid themes are on. */
  showIcon(card: Node, theme: TopicData): void {
    const icon = show(card, 'icon', false);
    const icon1 = show(card, 'icon1', false);
    const icon2 = show(card, 'icon2', false);
    const isNew = theme.IsNew === true;
    const isHot = theme.IsHot === true;
    if (isNew && icon) {
      icon.active = true;
      icon.x = MARK_X.new;
    }
    if (isHot && icon1) {
      icon1.active = true;
      icon1.x = isNew ? MARK_X.hotWithNew : MARK_X.hot;
    }
    const created = theme.CreateTime;
    const fresh =
      BaseConfig.UserData.topicConfig.LocalTest &&
      typeof created === 'number' &&
      Utils.nowSTime() - created < FRESH_SECONDS;
    if (fresh && icon2) {
      icon2.active = true;
      icon2.x =
        isNew && isHot ? MARK_X.freshBoth : isNew ? MARK_X.freshNew : isHot ? MARK_X.freshHot : MARK_X.fresh;
    }
  }

  /** A tap on a card's button (`side` "0" or "1" on the cards of a pair): opens the theme. */
  btnTopicChlg(event: EventTouch | null, side?: string): void {
    const button = (event?.currentTarget ?? event?.target ?? null) as Node | null;
    const tagged = button?.parent as TaggedNode | null | undefined;
    if (!tagged || tagged._idx === undefined || tagged._dataID === undefined) return;
    const record = this.categoryData[tagged._dataID]?.list[tagged._idx];
    const paired = side === '0' || side === '1';
    const theme = (paired && isPairRow(record) ? record[Number(side)] : record) as TopicData | undefined;
    if (!theme || !('ID' in theme)) return;
    const selected = this.categoryData[this.categorySelect];
    const kind: TabKind = selected ? tabKind(selected) : 'unknown';
    Analytics.sdk.trackEvent('ThemesClick', { Name: theme.Name });
    theme.Action =
      kind === 'mine'
        ? paired
          ? GameEventAction.HistoryHot
          : GameEventAction.HistoryCard
        : kind === 'recommend'
          ? GameEventAction.Recommended
          : GameEventAction.CategoryTab;
    if (selected) theme.cateID = selected.ID;
    theme.upView = this.node;
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.topic, theme);
  }
}
