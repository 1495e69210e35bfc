/**
 * Props during a fight: the bar of the four props under the options (remove a wrong answer, show the
 * right answer, answer again, deduct the opponent's score), their per-fight limits, buying a used-up
 * prop on the spot, and using one. A use spends the prop at the game server first and applies its
 * effect only when the reply comes back for the same question; one use is in flight at a time.
 */

import {
  Button,
  ClickEventHandler,
  callFunc,
  componentNameOf,
  delayTime,
  fadeIn,
  fadeOut,
  instantiate,
  Label,
  moveBy,
  moveTo,
  Node,
  type NodeEvent,
  type Prefab,
  repeatForever,
  Sprite,
  scaleTo,
  sequence,
  spawn,
  Vec2,
} from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { PropManager } from '../base/PropManager';
import { jitterHome, jitterMoves } from '../effects/jitter';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT, EventName } from '../netManage/MsgManager';
import { matchRequestData } from '../netManage/matchRequestData';
import type { ChallengeData, ItemsConfig, PropertyData } from '../netManage/records';
import { ErrNotEnoughCoins } from '../netManage/refusalCodes';
import { scroll_num } from '../tools/scroll_num';
import { continueChances, topicSharedToday } from './continueChances';
import { planFightActions } from './planFightActions';

/** Item id of a bar slot 0-3: the slot number + 2. */
export const itemIdOfSlot = (slot: number): number => slot + 2;

/**
 * Prop prices by item id as last seen: only the store's holdings carry them, and the holdings a buy or
 * a use returns do not, so the buy badges keep the prices the lobby's store record brought.
 */
const knownPrices = new Map<number, number>();

/** Notes the prices a holdings record carries. */
function notePrices(held: PropertyData): void {
  for (const item of held.items ?? [])
    if (typeof item.Amount === 'number') knownPrices.set(item.ItemID, item.Amount);
}

/** Units between two icons of the bar. */
const ICON_STEP = 140;
/** The removed option's shake: ten moves of 0.03 s. */
const REMOVED_SHAKE: ReadonlyArray<readonly [number, number]> = [
  [4, 0],
  [-8, 0],
  [8, 0],
  [-8, 0],
  [8, 0],
  [-6, 0],
  [6, 0],
  [-4, 0],
  [4, 0],
  [-4, 0],
];

/** What a use was asked for: the slot and the question it was asked on. */
interface UseAsk {
  slot: number;
  topic: number;
  questionId: number | undefined;
}

function setLabel(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

export abstract class planFightProps extends planFightActions {
  /** The prop icon of the bar, copied once per slot shown. */
  itemPrefab: Prefab | null = null;

  /** The slot number of each icon in the bar. */
  private readonly iconSlots = new Map<Node, number>();
  /** A use is waiting for the server. */
  private useInFlight = false;

  // ---- limits

  /** Sets the prop uses of this fight from element `kind` of the prop limits (0 races, 1 ladder and room fights, 2 theme runs), then rebuilds the bar. */
  initItemMaxTimes(kind: number): void {
    const config: ItemsConfig | undefined = BaseConfig.UserData.itemsConfig[kind];
    const limits = config?.ItemsConfig;
    // Without the limit record the fight offers no props and no continues.
    const perProp = [
      limits?.ItemsExcludeError ?? 0,
      limits?.ItemsCorrectAnswer ?? 0,
      limits?.ItemsAnswerPrev ?? 0,
      limits?.ItemsVUserMinusScore ?? 0,
    ];
    this.itemTimes = [...perProp];
    if (config) {
      // A theme already shared today turns its share chance into a video chance.
      const theme = this.fightType === 3 ? this.customeData?.TopicData?.ID : undefined;
      this.itemTimes.push(...continueChances(config, theme !== undefined && topicSharedToday(theme)));
    }
    // Without a limit record the continue chances stay open, to be read when a theme run asks for them.
    this.itemIsShow = perProp.map((n) => n > 0);
    this.showItemCount();
  }

  // ---- the bar

  /** Reads the owned counts from the holdings and rebuilds the bar. */
  showItemCount(): void {
    this.ItemsCorrectAnswer = 1;
    this.ItemsAnswerPrev = 1;
    const held = PropManager.get();
    notePrices(held);
    for (const item of held.items ?? []) this.setOwned(item.ItemID - 2, item.Total ?? 0);
    const bar = this.itemBar();
    if (!bar) return;
    const shown = [0, 1, 2, 3].filter((slot) => this.itemIsShow[slot] && this.owned(slot) >= 0);
    this.iconSlots.clear();
    shown.forEach((slot, position) => {
      const icon = this.iconAt(bar, position);
      if (!icon) return;
      this.iconSlots.set(icon, slot);
      icon.active = true;
      icon.setPosition((position - (shown.length - 1) / 2) * ICON_STEP, 0);
      this.setLook(icon, this.itemSprite[slot]);
      const owned = this.owned(slot);
      const left = this.itemTimes[slot] ?? 0;
      const price = knownPrices.get(itemIdOfSlot(slot));
      const buy = icon.getChildByName('buy');
      if (buy) {
        buy.stopAllActions();
        buy.scale = 1;
        buy.scaleY = 1;
        buy.active = owned <= 0 && price !== undefined && held.balance >= price && left > 0;
        setLabel(buy.getChildByName('price'), price === undefined ? '' : String(price));
      }
      this.showNode(icon.getChildByName('lock'), left <= 0);
      icon.getChildByName('count')?.getComponent(scroll_num)?.setValue(Math.max(0, owned));
    });
    for (let i = shown.length; i < bar.children.length; i++) bar.children[i]!.active = false;
  }

  /** The buy badge of a slot: buys one of its prop. */
  btnBuyItem(event?: NodeEvent | null): void {
    const badge = (event?.target ?? null) as Node | null;
    const icon = badge?.parent ?? null;
    const slot = icon ? this.iconSlots.get(icon) : undefined;
    if (slot === undefined || !icon || !badge) return;
    HttpRequestData.buyProp({ ItemId: itemIdOfSlot(slot), Value: 1 }).then(
      (reply) => {
        PropManager.set({ ...reply });
        if (!this.isValid) return;
        const total = reply.items?.find((i) => i.ItemID === itemIdOfSlot(slot))?.Total ?? 0;
        const price = knownPrices.get(itemIdOfSlot(slot)) ?? 0;
        this.setOwned(slot, total);
        this.bought(icon, badge, price, total);
        EVENT.emit(EventName.changeGlod);
        Analytics.sdk.trackEvent('PopupPropPurchaseClick');
      },
      (reason: unknown) => {
        if ((reason as { Code?: number } | null)?.Code === ErrNotEnoughCoins) {
          MenuManage.instance.ShowMenu(BaseConfig.MenuRes.lackCoin);
        }
      },
    );
  }

  /** The badge folds, the price rises from its place and the counter rolls to the new count. */
  private bought(icon: Node, badge: Node, price: number, total: number): void {
    badge.stopAllActions();
    badge.runAction(
      sequence(
        scaleTo(0.2, 1, 0),
        callFunc(() => {
          badge.active = false;
          const marker = this.answerView?.getChildByName('buyTip');
          if (marker && this.answerView) {
            const at = this.answerView.convertToNodeSpaceAR(badge.convertToWorldSpaceAR(new Vec2(0, 0)));
            marker.stopAllActions();
            marker.setPosition(at.x, at.y);
            marker.opacity = 0;
            marker.active = true;
            setLabel(marker, `-${price}`);
            marker.runAction(
              sequence(
                spawn(moveBy(0.6, 0, 200), sequence(fadeIn(0.3), fadeOut(0.3))),
                callFunc(() => {
                  marker.active = false;
                }),
              ),
            );
          }
          icon.getChildByName('count')?.getComponent(scroll_num)?.rolling_to(total);
        }),
      ),
    );
  }

  // ---- using a prop

  /** Uses the prop of a slot: the tapped icon's, or `slot` when a caller outside the bar gives it. */
  btnUseItem(event?: NodeEvent | null, slot?: number | string): void {
    let s = slot === undefined || slot === null || slot === '' ? undefined : Number(slot);
    let icon: Node | null = null;
    if (s === undefined) {
      let node = (event?.target ?? null) as Node | null;
      while (node && !this.iconSlots.has(node) && node !== this.node) node = node.parent;
      icon = node && this.iconSlots.has(node) ? node : null;
      s = icon ? this.iconSlots.get(icon) : undefined;
    } else icon = this.iconOf(s);
    if (s === undefined || s < 0 || s > 3) {
      this.showItemCount();
      return;
    }
    if (!this.useAllowed(s, icon)) return;
    // One use at a time: a second tap while the first is at the server is not a second use.
    if (this.useInFlight) return;
    this.useInFlight = true;
    const question = this.currentQuestion;
    const ask: UseAsk = { slot: s, topic: this.topicNum, questionId: question?.QuestionID };
    HttpRequestData.costItems(itemIdOfSlot(s)).then(
      (reply: PropertyData) => {
        this.useInFlight = false;
        PropManager.set({ ...reply });
        EVENT.emit(EventName.changeItems);
        if (!this.isValid) return;
        if (this.stillFor(ask)) this.useEffect(ask.slot);
        this.showItemCount();
      },
      () => {
        this.useInFlight = false;
      },
    );
  }

  /** The checks of a slot; a refused use shows nothing or its bubble. */
  private useAllowed(slot: number, icon: Node | null): boolean {
    const left = this.itemTimes[slot] ?? 0;
    const owned = this.owned(slot);
    switch (slot) {
      case 0:
        if (left === 0 || owned <= 0 || !this.isUseItem) return false;
        if (this.removable().length === 0) {
          this.useItemError(0, '已去掉全部错误答案', icon);
          return false;
        }
        return true;
      case 1:
        return left !== 0 && owned > 0 && this.isUseItem;
      case 2:
        if (left <= 0 || owned <= 0) return false;
        if (this.fightType !== 3 && this.topicNum === 0) {
          this.useItemError(2, '无法使用此道具', icon);
          return false;
        }
        return true;
      default:
        return left !== 0 && owned > 0;
    }
  }

  /**
   * Whether a use's reply still finds what it was asked for: the same question and, for the props
   * that act on its options, the question still being answered.
   */
  private stillFor(ask: UseAsk): boolean {
    const same = this.topicNum === ask.topic && this.currentQuestion?.QuestionID === ask.questionId;
    if (ask.slot === 0 || ask.slot === 1) return same && this.btnBoo && !this.isEnd;
    if (ask.slot === 2) return same;
    return !this.roundOverForProps();
  }

  /** Live fights: the round is over (the deduct-score notice has nothing to act on). */
  protected roundOverForProps(): boolean {
    return false;
  }

  private useEffect(slot: number): void {
    const race = this.fightType === 2;
    const seq = this.roundNum - 1;
    const roundQuery = `?ServerID=${this.serverID}&RoundID=${this.RoundID}&Seq=${seq}`;
    switch (slot) {
      case 0: {
        this.spend(0);
        AudioManage.instance.PlaySound(BaseConfig.GameResMusics.excludeError);
        this.showFace(1, 1);
        const candidates = this.removable();
        const pick = candidates[Math.floor(Math.random() * candidates.length)];
        if (pick !== undefined) this.removeOption(pick);
        if (this.fightType === 1 && !this.isPk) {
          Analytics.sdk.trackEvent('RemoveClick', {
            Round: 0,
            name: (this.type1Data as ChallengeData | null)?.Name ?? '',
          });
        } else if (race) {
          Analytics.sdk.trackEvent('RemoveClick', {
            Type: this.raceType === 1 ? 'Knowledge' : 'Entertainment',
            Round: this.roundNum,
          });
          matchRequestData.excError(`${roundQuery}&QuestionIndex=${this.topicNum}`).then(
            () => {},
            () => {},
          );
        }
        return;
      }
      case 1: {
        this.spend(1);
        AudioManage.instance.PlaySound(BaseConfig.GameResMusics.excludeError);
        if (race)
          matchRequestData.correctAnswer(roundQuery).then(
            () => {},
            () => {},
          );
        this.currentQuestion?.AnswerOpts.forEach((opt, i) => {
          if (!opt.IsCorrect || opt.ErrorExcl === 2) return;
          const button = this.optionButton(i);
          if (button) this.setLook(button, this.btnSprite[1]);
        });
        this.showFace(1, 1);
        return;
      }
      case 2:
        this.spend(2);
        if (this.fightType !== 3) this.topicNum -= 1;
        this.prvQuestion = this.topicNum;
        this.showMineInfo(this.topicNum, this.mineScore);
        this.nextTopic();
        this.topicCanvasData.pop();
        return;
      case 3: {
        this.itemTimes[3] = (this.itemTimes[3] ?? 0) - 1;
        matchRequestData.minusVUserScore(roundQuery).then(
          (reply) => {
            if (!this.isValid) return;
            const score = reply?.VUserQuestionGroupAnswer?.QuestionGroup.Score;
            if (typeof score === 'number') {
              this.pkScore = score;
              this.showPKInfo(this.pkPro, this.pkScore);
            }
          },
          () => {},
        );
        this.ItemsVUserMinusScore -= 1;
        return;
      }
    }
  }

  /** One use of a slot: its uses left and its owned count drop by one. */
  private spend(slot: number): void {
    this.itemTimes[slot] = (this.itemTimes[slot] ?? 0) - 1;
    this.setOwned(slot, this.owned(slot) - 1);
  }

  /** Option indices of the shown question that are wrong, not removed yet and not excluded. */
  private removable(): number[] {
    const out: number[] = [];
    this.currentQuestion?.AnswerOpts.forEach((opt, i) => {
      if (!opt.IsCorrect && !opt.isShow && opt.ErrorExcl !== 2) out.push(i);
    });
    return out;
  }

  /** The fly-in icon grows over the bar, flies onto the option, and the option takes the removed look. */
  private removeOption(index: number): void {
    const question = this.currentQuestion;
    const option = question?.AnswerOpts[index];
    const button = this.optionButton(index);
    const view = this.answerView;
    if (!option || !button || !view) return;
    // Marked at once: the option takes no tap from now on, whatever the animation does.
    option.isShow = true;
    const fly = new Node('flyItem');
    fly.setContentSize(100, 100);
    const sprite = fly.addComponent(Sprite);
    sprite.spriteFrame = this.itemSprite[0] ?? null;
    const light = new Node('light');
    light.setContentSize(160, 160);
    fly.addChild(light);
    this.SetSprite(light, 'images/planFight/item_light');
    view.addChild(fly);
    const from = this.iconOf(0);
    const start = from
      ? view.convertToNodeSpaceAR(from.convertToWorldSpaceAR(new Vec2(0, 0)))
      : new Vec2(0, -500);
    const target = view.convertToNodeSpaceAR(button.convertToWorldSpaceAR(new Vec2(0, 0)));
    fly.setPosition(start.x, start.y);
    fly.opacity = 0;
    fly.scale = 1;
    fly.runAction(
      sequence(
        spawn(scaleTo(0.3, 1.3), fadeIn(0.3)),
        delayTime(0.5),
        callFunc(() => {
          light.active = false;
        }),
        moveTo(0.05, target.x, target.y),
        delayTime(0.1),
        callFunc(() => {
          fly.destroy();
          if (!button.isValid) return;
          this.setLook(button, this.btnSprite[3]);
          button.runAction(sequence(...REMOVED_SHAKE.map(([dx, dy]) => moveBy(0.03, dx, dy))));
        }),
      ),
    );
  }

  // ---- the hint bubble

  /** The hint bubble over the icon of `slot` (or over `anchor`): grows in, stays a second, goes. */
  useItemError(slot: number, text: string, anchor?: Node | null): void {
    const view = this.answerView;
    const bubble = view?.getChildByName('itemTip');
    const over = anchor ?? this.iconOf(slot);
    if (!view || !bubble) return;
    bubble.stopAllActions();
    if (over) {
      const at = view.convertToNodeSpaceAR(over.convertToWorldSpaceAR(new Vec2(0, 0)));
      bubble.setPosition(at.x, at.y + 90);
    }
    bubble.active = true;
    const panel = bubble.getChildByName('panel');
    setLabel(panel?.getChildByName('txt'), text);
    const red = bubble.getChildByName('red');
    let home: { x: number; y: number } | null = null;
    if (red) {
      red.stopAllActions();
      home = jitterHome(red);
      const { x, y } = home;
      red.setPosition(x, y);
      red.runAction(repeatForever(sequence(...jitterMoves(x, y))));
    }
    if (panel) {
      panel.stopAllActions();
      panel.scale = 0;
    }
    bubble.runAction(
      sequence(
        callFunc(() => panel?.runAction(scaleTo(0.2, 1))),
        delayTime(1.2),
        callFunc(() => {
          red?.stopAllActions();
          if (red && home) red.setPosition(home.x, home.y);
          bubble.active = false;
        }),
      ),
    );
  }

  // ---- helpers

  private itemBar(): Node | null {
    return this.answerView?.getChildByName('itemContent') ?? null;
  }

  /** The icon of a slot on the bar, when the slot is shown. */
  protected iconOf(slot: number): Node | null {
    for (const [icon, s] of this.iconSlots) if (s === slot && icon.isValid) return icon;
    return null;
  }

  /** The bar's child at `position`, or a new icon made from the prefab, its tap pointed at this screen. */
  private iconAt(bar: Node, position: number): Node | null {
    while (bar.children.length <= position) {
      if (!this.itemPrefab) return null;
      const icon = instantiate(this.itemPrefab);
      icon.name = `item${bar.children.length}`;
      const name = componentNameOf(this);
      const use = icon.getComponent(Button);
      if (use) use.clickEvents = [new ClickEventHandler(this.node, name, 'btnUseItem')];
      const buy = icon.getChildByName('buy')?.getComponent(Button);
      if (buy) buy.clickEvents = [new ClickEventHandler(this.node, name, 'btnBuyItem')];
      bar.addChild(icon);
    }
    return bar.children[position] ?? null;
  }

  /** The owned count of a slot's prop as last read (-1 before the first read). */
  protected owned(slot: number): number {
    switch (slot) {
      case 0:
        return this.ItemsExcludeError;
      case 1:
        return this.ItemsCorrectAnswer;
      case 2:
        return this.ItemsAnswerPrev;
      case 3:
        return this.ItemsVUserMinusScore;
      default:
        return -1;
    }
  }

  private setOwned(slot: number, n: number): void {
    if (slot === 0) this.ItemsExcludeError = n;
    else if (slot === 1) this.ItemsCorrectAnswer = n;
    else if (slot === 2) this.ItemsAnswerPrev = n;
    else if (slot === 3) this.ItemsVUserMinusScore = n;
  }
}
