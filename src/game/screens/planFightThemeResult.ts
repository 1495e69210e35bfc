/**
 * The theme run's result view: the streak and the place on the theme's list, the medal bar with its
 * four medals, the new-medal animation and the medal reward, the record line, the top three, and the
 * rank pop-up of a run that moved the player up.
 */

import {
  Color,
  instantiate,
  jumpTo,
  moveBy,
  moveTo,
  type Node,
  type Prefab,
  ProgressBar,
  platform,
  scaleTo,
  sequence,
  spawn,
  tween,
} from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BasePlatform } from '../base/BasePlatform';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { strEllipsis } from '../base/strEllipsis';
import { Utils } from '../base/Utils';
import { offerReward } from '../components/RewardHandshake';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT, EventName } from '../netManage/MsgManager';
import { medalSetting, type TopicMatch, type TopicRankRow } from '../netManage/records';
import { planFightResult, setLabel } from './planFightResult';

/** Count colours of the medal lines 1 to 4 when reached; an unreached line takes the first. */
export const MEDAL_LINE_COLOURS = ['#909BE4', '#0A749B', '#A84307', '#990602'] as const;
export const NEW_RECORD_COLOUR = '#FFDF58';
export const NO_RECORD_COLOUR = '#BCC2E9';
export const MEDAL_REWARD_TITLE = '解锁勋章奖励';
/** Width of the medal bar and the x of its left end. */
const BAR_WIDTH = 586;
const BAR_LEFT = -290;
/** Line 3 stands at most here, clear of line 4. */
const LINE3_MAX_X = 170;

/** Questions needed for medal d (1-4) of a theme of n questions: its percent of n, plus 1 below medal 4. */
export function medalThreshold(
  d: number,
  n: number,
  config: readonly number[] = BaseConfig.UserData.medalConfig,
): number {
  const base = Math.floor(((config[d - 1] ?? 0) * n) / 100);
  return d < 4 ? base + 1 : base;
}

/** The x of medal line d on the bar. */
export function medalLineX(d: number, n: number, config?: readonly number[]): number {
  const x = n > 0 ? (medalThreshold(d, n, config) / n) * BAR_WIDTH + BAR_LEFT : BAR_LEFT;
  return d === 3 ? Math.min(x, LINE3_MAX_X) : x;
}

/**
 * Questions still needed for the next medal above `medal` after `right` right answers: the first
 * medal whose threshold lies ahead; null when none does (the line then hides).
 */
export function questionsToNextMedal(
  medal: number,
  right: number,
  n: number,
  config?: readonly number[],
): number | null {
  for (let d = medal + 1; d <= 4; d++) {
    const left = medalThreshold(d, n, config) - right;
    if (left > 0) return left;
  }
  return null;
}

/** A share of the bar, kept inside its well. */
export function barShare(count: number, n: number): number {
  if (!(n > 0) || !Number.isFinite(count)) return 0;
  return Math.min(1, Math.max(0, count / n));
}

function rgb([r, g, b]: readonly [number, number, number]): Color {
  return new Color(r, g, b, 255);
}

export abstract class planFightThemeResult extends planFightResult {
  /** The row template of the theme result's top three. */
  rankItem: Prefab | null = null;
  /** The rank pop-up has been opened for this run (it opens at most once). */
  rankPopupShown = false;

  /** The theme run's result view. */
  themeResult(): void {
    const view = this.resultView3;
    const result = this.resultData;
    const theme = this.customeData?.TopicData;
    const mine = this.customeData?.mineData;
    const item = result.TopicItem;
    const n = this.maxTopicNum + 1;
    const medal = item?.MedalScore ?? 0;
    const before = mine?.MedalScore ?? 0;
    this.rankPopupShown = false;

    this.showNode(view, true);
    Analytics.sdk.trackEvent('ThemeResultPageView');
    if ((result.Next ?? 0) > 0) this.showNextFriend(result.Next ?? 0, result.NextUser?.AvatarLink ?? '');
    if (this.isNative) this.showNode(this.toggle, false);
    EVENT.emit(EventName.updataTopicRank, {
      ID: theme?.ID,
      topicData: item,
      correctCount: this.CorrectCount,
    });
    this.isSuccess = medal === 4;
    EVENT.emit(EventName.updateMedal1, medal);

    const newTopic = view?.getChildByName('newTopic') ?? null;
    const bar = this.lines?.getChildByName('bar')?.getComponent(ProgressBar) ?? null;
    if (before < medal) {
      this.showNewMedal(medal, before, n);
    } else {
      this.showNode(newTopic, false);
      this.openRankPopup();
      if (bar) bar.progress = barShare(item?.CorrectCount ?? 0, n);
      this.refreshVideo({ isWin: medal === 4 });
    }
    this.recordLine();
    const friends = this.lines?.getChildByName('friendView');
    if (friends) {
      const size = platform.view.getVisibleSize();
      friends.setContentSize(size.width, size.height);
    }
    this.topThree();
    setLabel(this.lines?.getChildByName('right'), `连续答对${this.rightNum}道题`);
    setLabel(
      this.lines?.getChildByName('rank'),
      `当前排名${result.Rank ?? ''}/${result.Count ?? ''}，打败了${result.Defeat ?? 0}%的粉丝`,
    );
    const header = this.lines?.getChildByName('header');
    const pic = header?.getChildByName('pic');
    if (pic && theme?.PicUrl) this.SetSprite(pic, theme.PicUrl, 1);
    setLabel(header?.getChildByName('count'), `(共${n}题)`);
    setLabel(header?.getChildByName('name'), theme?.Name ?? '');
    for (let d = 1; d <= 4; d++) this.drawMedalLine(d, d <= before, n);
    Analytics.sdk.trackEvent('ThemePopupView', { Name: (this.type1Data as TopicMatch | null)?.Name ?? '' });
  }

  /** On "updataRankReward": the rank pop-up of this theme run, under its condition. */
  showRankReward(): void {
    if (this.fightType !== 3 || !this.fightOver) return;
    this.openRankPopup();
  }

  /** Hides the new-medal panel. */
  btnCloseNewTopic(): void {
    this.showNode(this.resultView3?.getChildByName('newTopic'), false);
  }

  /** The view's lines, laid out in its content node. */
  protected get lines(): Node | null {
    return this.resultView3Content ?? this.resultView3;
  }

  /** The rank pop-up, once per run, when the run gave a first rank or moved the player up. */
  protected openRankPopup(): void {
    const r = this.resultData;
    if (this.rankPopupShown || !(r.BestRank === 0 || (r.UpNumber ?? 0) > 0)) return;
    this.rankPopupShown = true;
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.planFight3Result, r, null, TransitionType.FadeIn);
  }

  private showNextFriend(next: number, avatar: string): void {
    const friend = this.nextFriend();
    if (!friend) return;
    friend.active = true;
    friend.stopAllActions();
    friend.runAction(moveBy(0.3, -210, 0));
    const head = friend.getChildByName('head');
    if (head && avatar) this.SetSprite(head, avatar, 1);
    setLabel(friend.getChildByName('txt'), `还差${next}题\n超越Ta`);
  }

  /** A better medal than before: the counts move, the panel fills, and the animation runs. */
  private showNewMedal(medal: number, before: number, n: number): void {
    const view = this.resultView3;
    const item = this.resultData.TopicItem;
    const theme = this.customeData?.TopicData;
    const mine = this.customeData?.mineData;
    const panel = view?.getChildByName('newTopic') ?? null;
    const node = view?.getChildByName('medalAnim') ?? null;
    this.showNode(panel, true);
    this.showNode(node, true);
    const tag = node?.getChildByName('tag');
    setLabel(tag, item?.Tag ?? '');
    const style = medalSetting[medal];
    if (tag && style) tag.color = rgb(style.color);
    setLabel(panel?.getChildByName('title'), theme?.Name ?? '');
    const counts = { ...(BaseConfig.UserData.medal ?? {}) };
    counts[medal] = (counts[medal] ?? 0) + 1;
    // A theme played before leaves its old medal; the stand-in row of an unranked player counts by `Score`.
    const earlier = mine?.CorrectCount ?? mine?.Score ?? -1;
    if (earlier > -1) counts[before] = (counts[before] ?? 0) - 1;
    BaseConfig.UserData.medal = counts;
    if (node) this.SetSprite(node, `images/topticLv/medal_${medal}`);
    EVENT.emit(EventName.updateMedal, medal);
    const line = panel?.getChildByName('next');
    const left = medal === 4 ? null : questionsToNextMedal(medal, this.rightNum, n);
    this.showNode(line, left !== null);
    if (left !== null) setLabel(line, `您离下个勋章还差${left}题，继续加油哦～`);
    this.medalAnimation(medal, n);
  }

  /** The bar fills, the new medal's icon jitters and lights, the medal flies in and the reward follows. */
  private medalAnimation(medal: number, n: number): void {
    const view = this.resultView3;
    const barNode = this.lines?.getChildByName('bar') ?? null;
    const bar = barNode?.getComponent(ProgressBar) ?? null;
    const node = view?.getChildByName('medalAnim') ?? null;
    const panel = view?.getChildByName('newTopic') ?? null;
    const icon = barNode?.getChildByPath(`line${medal}/icon`) ?? null;
    const iconX = icon?.x ?? 0;
    const iconY = icon?.y ?? 0;
    if (bar) {
      bar.progress = barShare(this.CorrectCount, n);
      tween(bar)
        .to(0.5, { progress: barShare(this.resultData.TopicItem?.CorrectCount ?? 0, n) })
        .start();
    }
    this.scheduleOnce(() => {
      icon?.runAction(
        sequence(...[3, -6, 6, -6, 6, -6, 3].map((dx, i) => moveBy(0.1, dx, i % 2 === 0 ? 2 : -2))),
      );
      this.scheduleOnce(() => {
        if (icon) {
          icon.stopAllActions();
          icon.setPosition(iconX, iconY);
        }
        // Line M takes its reached look; the icons of lines 1 to M turn to colour.
        this.drawMedalLine(medal, true, n);
        for (let d = 1; d < medal; d++) {
          Utils.setNodeGray(barNode?.getChildByPath(`line${d}/icon`) ?? null, false);
        }
        if (node) {
          node.stopAllActions();
          node.y = 100;
          node.runAction(
            spawn(scaleTo(0.5, 0.2), moveTo(0.5, medalLineX(medal, n) + (barNode?.x ?? 0), 100)),
          );
        }
        this.scheduleOnce(() => {
          node?.runAction(jumpTo(0.4, 0, 0, 50));
          this.scheduleOnce(() => {
            node?.runAction(scaleTo(0.3, 1));
            if (panel) {
              panel.opacity = 0;
              tween(panel).to(0.3, { opacity: 255 }).start();
            }
            this.restartParticles();
            this.scheduleOnce(() => {
              this.showNode(node, false);
              this.showNode(panel, false);
              this.refreshVideo({ isWin: medal === 4 });
              this.medalReward();
            }, 2);
          }, 0.3);
        }, 0.5);
      }, 0.3);
    }, 0.5);
  }

  /** The medal's reward through the reward handshake; the rank pop-up follows it, or comes at once without one. */
  private medalReward(): void {
    const ticket = this.resultData.Reward;
    if (!ticket?.Ticket) {
      this.openRankPopup();
      return;
    }
    offerReward({
      opener: this,
      offer: {
        ItemId: 1,
        Value: ticket.Coins,
        doubleNum: ticket.Double,
        type: 'Theme',
        title: MEDAL_REWARD_TITLE,
      },
      scene: 'ThemeMedal',
      claim: (multiplied) =>
        HttpRequestData.getTopicReward({ Ticket: ticket.Ticket, Double: multiplied }).then(
          (reply) => reply.Balance,
          (reason: unknown) => {
            // The rank reward is a ticket of its own: a failed medal claim must not lose it.
            if (this.isValid) this.openRankPopup();
            throw reason;
          },
        ),
      result: { type: 'Theme' },
    });
  }

  /** Medal line d: its place, icon, count and look, reached or not. */
  private drawMedalLine(d: number, reached: boolean, n: number): void {
    const line = this.lines?.getChildByPath(`bar/line${d}`);
    if (!line) return;
    line.x = medalLineX(d, n);
    const icon = line.getChildByName('icon');
    if (icon) {
      this.SetSprite(icon, `images/topticLv/lv${d}`);
      Utils.setNodeGray(icon, !reached);
    }
    if (d === 1) return;
    const count = line.getChildByName('count');
    setLabel(count, `${medalThreshold(d, n)}题`);
    if (count) count.color = Color.fromHex(MEDAL_LINE_COLOURS[reached ? d - 1 : 0] ?? MEDAL_LINE_COLOURS[0]);
    const pic = line.getChildByName('pic');
    if (pic) this.setLook(pic, this.topicSprite[reached ? d : 0]);
  }

  /** New record or not: badges, the rank-up line and the note. */
  private recordLine(): void {
    const result = this.resultData;
    const mine = this.customeData?.mineData;
    const best = result.TopicItem?.CorrectCount ?? 0;
    const record = mine?.Score === -1 || best > (mine?.Score ?? -1);
    this.showNode(this.lines?.getChildByName('newRecord'), record);
    this.showNode(this.lines?.getChildByName('noRecord'), !record);
    const up = this.lines?.getChildByName('rankUp');
    const rank = this.lines?.getChildByName('rank');
    const note = this.lines?.getChildByName('note');
    if (record) {
      const upNumber = result.UpNumber ?? 0;
      if (upNumber === 0) {
        this.showNode(up, false);
        if (rank) rank.y = -868;
      } else {
        this.showNode(up, true);
        this.showNode(up?.getChildByName('arrow'), true);
        setLabel(up, `排名上升${upNumber}`);
        if (rank) rank.y = -893;
      }
      setLabel(note, '刷新历史纪录', NEW_RECORD_COLOUR);
      return;
    }
    this.showNode(up?.getChildByName('arrow'), false);
    setLabel(note, '本次未刷新历史纪录', NO_RECORD_COLOUR);
    setLabel(this.lines?.getChildByName('best'), `连续答对${best}题`);
  }

  /** The theme's top three under the result; an empty list shows its note. */
  private topThree(): void {
    const box = this.lines?.getChildByName('rankBox');
    const id = Number(this.customeData?.TopicData?.ID ?? 0);
    HttpRequestData.topicRank({ TopicID: id, Page: 1, Size: 10 }, { ifCheck: true }).then(
      (reply) => {
        if (!this.isValid || !box?.isValid) return;
        const rows = (reply?.List ?? []).slice(0, 3);
        this.showNode(box.getChildByName('empty'), rows.length === 0);
        this.showNode(box.getChildByName('more'), rows.length > 0);
        rows.forEach((row, i) => {
          this.addRankRow(box, row, i + 1);
        });
      },
      () => {},
    );
  }

  private addRankRow(box: Node, row: TopicRankRow, place: number): void {
    const content = box.getChildByName('content');
    if (!this.rankItem || !content) return;
    const node = instantiate(this.rankItem);
    node.name = `row${place}`;
    node.active = true;
    node.y = -(place - 1) * (node.height + 16);
    content.addChild(node);
    setLabel(node.getChildByName('place'), String(place));
    setLabel(node.getChildByName('name'), strEllipsis(row.Name ?? '', 13));
    setLabel(node.getChildByName('score'), `连续答对${row.Score}道题`);
    setLabel(node.getChildByName('time'), `用时${Utils.GetTimeMinutesSecondsCh(row.PlayTime ?? 0)}`);
    const head = node.getChildByName('head');
    if (head && row.AvatarLink) this.SetSprite(head, row.AvatarLink, 1);
    const medal = node.getChildByName('medal');
    if (medal) this.SetSprite(medal, `images/topticLv/lv${row.MedalScore ?? 0}`);
  }

  /** Posts to the open-data context (its ranks are drawn by the host). */
  protected postOpenData(message: Parameters<BasePlatform['OpenDataContextPostMessage']>[0]): void {
    BasePlatform.instance.OpenDataContextPostMessage(message);
  }
}
