/**
 * The medal wall: the player's race championships, the theme and category medals in two tabs, and
 * a pager with one card per medal telling how it was won and what the next one needs. A card's
 * button leads to the theme or category to play on.
 */

import { type EventTouch, Label, type List, type Node, Sprite } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { Utils } from '../base/Utils';
import { HttpRequestData } from '../netManage/HttpRequestData';
import type { CateEntry, HonorWall, TopicData } from '../netManage/records';
import { cateMedalPicture, medalSentinel, showTopicMedal, styleMedalTag, TOP_GRADE } from './medalGrid';
import { medalTabs } from './medalTabs';

/** What a theme medal's card says about the next medal. */
export interface TopicCardHint {
  /** The history box (streak and rank) shows. */
  history: boolean;
  /** The hint `box/left`. */
  hint: string;
  /** The caption of the card's button. */
  button: string;
}

/**
 * The next-medal part of a theme card. Below the top medal the hint names the questions still to
 * answer in a row for the next medal's threshold (`medalConfig` at the medal score, percent), and
 * never fewer than 1: a medal is only held while the next threshold is not yet reached.
 */
export function topicCardHint(
  entry: Pick<TopicData, 'MedalScore' | 'CorrectCount' | 'QuestionNumber'>,
  medalConfig: readonly number[],
): TopicCardHint {
  const correct = entry.CorrectCount ?? 0;
  if (entry.MedalScore === 4) {
    return correct >= entry.QuestionNumber
      ? { history: false, hint: '', button: '去刷新记录' }
      : { history: false, hint: '主题有更新，快去试试吧', button: '继续挑战' };
  }
  const threshold = medalConfig[entry.MedalScore ?? 0] ?? 100;
  const missing = Math.max(1, Math.ceil((entry.QuestionNumber * threshold) / 100 - correct));
  return { history: true, hint: `您离下个勋章还差${missing}题，继续加油哦~`, button: '继续挑战' };
}

/** The pager's arrows on card `index` of `count`: back hidden on the first card, forward on the last. */
export function pagerArrows(index: number, count: number): { pre: boolean; next: boolean } {
  return { pre: index !== 0, next: index !== count - 1 };
}

/** "勋章获得时间：" and the date of a time in seconds. */
function medalTime(seconds: number | undefined): string {
  const date = Utils.GetTimeFormat((seconds ?? 0) * 1000).split(' ')[0] ?? '';
  return `勋章获得时间：${date}`;
}

export class honor extends medalTabs {
  static override componentName = 'honor';

  override topicData: HonorWall['Topic'] | null = null;
  override classifyData: HonorWall['Cate'] | null = null;

  // Editor-linked
  topicMask: Node | null = null;
  virtualList: List | null = null;
  /** The two championship counters, under "知识精英赛" and "休闲娱乐赛". */
  raceCounters: (Label | null)[] = [];
  /** The wall's tabs and grids: `tabNode`, `rank_topic`, `rank_classify`. */
  body: Node | null = null;

  /** Loads the wall once per opening. */
  override onLoad(): void {
    this.makeGrids();
    HttpRequestData.getHonor().then(
      (wall) => {
        if (!this.isValid) return;
        const race = Array.isArray(wall.Race) ? wall.Race : [];
        this.raceCounters.forEach((label, i) => {
          if (label) label.string = `X${race[i] ?? 0}`;
        });
        const topic = wall.Topic as Partial<HonorWall['Topic']> | undefined;
        const cate = wall.Cate as Partial<HonorWall['Cate']> | undefined;
        this.topicData = { List: listOf(topic?.List), Number: topic?.Number ?? 0 };
        this.classifyData = { List: listOf(cate?.List), Number: cate?.Number ?? 0 };
        this.renderTopicRank(this.topicData.List);
        this.switchTab(1);
      },
      () => {},
    );
  }

  /** The wall takes no record; opening it again while it is open changes nothing. */
  override Init(_customData?: unknown): void {}

  /** Rows of three theme medals, an unlit sentinel after them, and the closing row. */
  renderTopicRank(list: TopicData[]): void {
    if (list.length > 0) list.push(medalSentinel());
    const grid = this.topicGrid;
    if (!grid) return;
    const pictures = this.medalPictures();
    const rows = grid.build(list, (medal, entry) => showTopicMedal(medal, entry, pictures));
    const more = grid.addMore(rows, `其他未点亮勋章的主题（${this.topicData?.Number ?? 0}个）`);
    grid.container.height = rows + more;
    this.isHaveTopicNode = true;
  }

  /** Rows of three category medals and the closing row. */
  override renderClassifyRank(list: CateEntry[]): void {
    const grid = this.classifyGrid;
    if (!grid) return;
    const rows = this.buildCategories(list);
    const more = grid.addMore(rows, `其他未点亮勋章的分类（${this.classifyData?.Number ?? 0}个）`);
    grid.container.height = rows + more;
    this.isHaveClassifyNode = true;
  }

  /** A tap on a medal opens the pager on its card; the theme sentinel opens nothing. */
  handleShowTopicDetail(event?: EventTouch): void {
    const node = (event?.currentTarget as Node | null | undefined) ?? null;
    const index = this.medalIndex(node);
    if (index === null) return;
    const count = this.cardCount();
    if (index >= count) return;
    if (this.topicMask) this.topicMask.active = true;
    const pager = this.virtualList;
    if (pager) {
      pager.numItems = count;
      pager.skipPage(index, 0);
    }
    this.topicDetailIndex = index;
    this.btnShow();
  }

  /** Cards of the pager: the real theme medals (the sentinel left out), or every category medal. */
  cardCount(): number {
    if (this.tabIndex === 1) return Math.max(0, (this.topicData?.List.length ?? 0) - 1);
    return this.classifyData?.List.length ?? 0;
  }

  btnShow(): void {
    const arrows = pagerArrows(this.topicDetailIndex, this.cardCount());
    const view = this.virtualList?.node.getChildByName('view');
    const pre = view?.getChildByName('prebtn');
    const next = view?.getChildByName('nextbtn');
    if (pre) pre.active = arrows.pre;
    if (next) next.active = arrows.next;
  }

  /** The pager's arrows: "-1" one card back, anything else one forward. */
  handleSwitchDetail(_event?: unknown, data?: string): void {
    const step = String(data) === '-1' ? -1 : 1;
    const last = this.cardCount() - 1;
    this.topicDetailIndex = Math.min(Math.max(0, this.topicDetailIndex + step), Math.max(0, last));
    this.virtualList?.skipPage(this.topicDetailIndex);
    this.btnShow();
  }

  /** The page a swipe ended on. */
  handlePageChange(page: number): void {
    this.topicDetailIndex = page;
    this.btnShow();
  }

  /** Fills the card of the current tab's entry `index`. */
  handleMaskRender(card: Node, index?: number): void {
    const i = typeof index === 'number' ? index : ((card as Node & { _listId?: number })._listId ?? 0);
    const topicPart = card.getChildByName('topic');
    const classifyPart = card.getChildByName('classify');
    if (this.tabIndex === 1) {
      if (topicPart) topicPart.active = true;
      if (classifyPart) classifyPart.active = false;
      const entry = this.topicData?.List[i];
      if (topicPart && entry) this.renderTopicCard(topicPart, entry);
      return;
    }
    if (topicPart) topicPart.active = false;
    if (classifyPart) classifyPart.active = true;
    const entry = this.classifyData?.List[i];
    if (classifyPart && entry) this.renderClassifyCard(classifyPart, entry);
  }

  private renderTopicCard(part: Node, entry: TopicData): void {
    const score = Math.min(4, Math.max(0, entry.MedalScore ?? 0));
    text(part, 'title', entry.Name ?? '');
    text(part, 'toltal', `（共${entry.QuestionNumber}题）`);
    const medal = part.getChildByName('medal');
    const frame = this.medalPictures()[score];
    if (medal && frame) (medal.getComponent(Sprite) ?? medal.addComponent(Sprite)).spriteFrame = frame;
    const des = part.getChildByName('des');
    if (des) {
      const { x, y } = des.position;
      styleMedalTag(des, entry.Tag ?? '', score);
      des.setPosition(x, y);
    }
    text(part, 'time', medalTime(entry.UpTime));
    text(part, 'bottom/rank/rank_txt', `全国排名：第${entry.Rank}名`);
    const hint = topicCardHint(entry, BaseConfig.UserData.medalConfig);
    const history = part.getChildByPath('box/history');
    if (history) history.active = hint.history;
    if (hint.history) {
      text(part, 'box/history/comb', `连续答对${entry.CorrectCount}题`);
      text(part, 'box/history/myRank', `当前排名${entry.Rank}/${entry.Count}，打败了${entry.Defeat}%的粉丝`);
    }
    text(part, 'box/left', hint.hint);
    text(part, 'bottom/btn2/txt', hint.button);
  }

  private renderClassifyCard(part: Node, entry: CateEntry): void {
    const grade = entry.MineLevel?.Grade ?? 0;
    text(part, 'title', entry.Name ?? '');
    text(
      part,
      'left',
      grade === TOP_GRADE
        ? '您已获得此分类所有勋章，挑战可以继续加星诶~'
        : `您离下个勋章还差${entry.Next}颗星，继续挑战吧~`,
    );
    const medal = part.getChildByName('medal');
    if (medal) this.SetSprite(medal, cateMedalPicture(grade));
    text(part, 'time', medalTime(entry.UpTime));
    text(part, 'bottom/rank/rank_txt', `全国排名：第${entry.Rank}名`);
  }

  /** The shown theme card's button: the theme screen on that theme. */
  handleBtnTopic(): void {
    const entry = this.topicData?.List[this.topicDetailIndex];
    if (!entry) return;
    entry.Action = 9;
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.topic, entry, null, TransitionType.RightIn);
  }

  /** Closes the pager: its cards go back to the list's pool and the overlay hides. */
  handleCloseTopicMask(): void {
    if (this.topicMask) this.topicMask.active = false;
    if (this.virtualList) this.virtualList.numItems = 0;
  }

  protected override tabsRoot(): Node | null {
    return this.body;
  }
}

function listOf<T>(list: T[] | undefined): T[] {
  return Array.isArray(list) ? list : [];
}

function text(root: Node, path: string, value: string): void {
  const label = root.getChildByPath(path)?.getComponent(Label);
  if (label) label.string = value;
}
