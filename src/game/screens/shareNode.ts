/**
 * The pre-fight prop pop-up: the fight's title and entry price, the player's coins and the props that
 * help in a fight, each with how many are owned and its price. Props are bought one at a time; the
 * start button pays the entry and starts the race, the category fight or the theme run.
 */

import {
  cloneNode,
  fadeOut,
  type Label,
  moveBy,
  moveTo,
  type Node,
  Sprite,
  type SpriteFrame,
  sequence,
  tween,
} from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { BasePlatform } from '../base/BasePlatform';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { PropManager } from '../base/PropManager';
import { shareQuery } from '../base/shareQuery';
import { Utils } from '../base/Utils';
import { jitterHome, jitterMoves } from '../effects/jitter';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT, EventName } from '../netManage/MsgManager';
import type {
  CateLevel,
  CateMatchStart,
  FightStart,
  RaceMatchStart,
  ThemeMine,
  TopicData,
  TopicMatch,
} from '../netManage/records';
import { ErrNotEnoughCoins } from '../netManage/refusalCodes';
import { coinCountDown } from '../tools/coinCountUp';
import { mergeHoldings } from './propStore';

/** The pop-up's opening record. */
export interface ShareNodeOptions {
  /** 2 race, 3 theme run, 4 category fight. */
  type: number;
  /** 1 knowledge race, 100 category fight, any other value the leisure race. */
  raceType?: number;
  /** Category fight: the level grade, index into the entry prices. */
  Grade?: number;
  /** Category fight: the title. */
  Name?: string;
  lvData?: CateLevel;
  CategoryID?: number;
  /** Theme run: the theme. */
  TopicData?: TopicData;
  /** Theme run: the player's record on the theme, handed to the answering screen. */
  mineData?: ThemeMine;
}

/** The price and title of the fight an options record stands for. */
export function fightEntry(options: ShareNodeOptions): { price: number; title: string } {
  const user = BaseConfig.UserData;
  const fee = (kind: number, grade: number) => user.goldConfig?.[kind]?.ExpendStart[grade] ?? 0;
  if (options.type === 3) return { price: user.topicConfig.Price, title: options.TopicData?.Tag ?? '' };
  if (options.raceType === 100) return { price: fee(2, options.Grade ?? 0), title: options.Name ?? '' };
  if (options.raceType === 1) return { price: fee(0, 0), title: '知识精英赛' };
  return { price: fee(1, 0), title: '娱乐休闲赛' };
}

/** Where the price floats up from after a purchase. */
const DECT_AT: readonly [number, number] = [73, -203];

/** The prop a row sells. */
interface RowProp {
  ItemID: number;
  Amount: number;
}

export class shareNode extends BaseLayer {
  static override componentName = 'shareNode';

  /** The options the pop-up was opened with. */
  _data: ShareNodeOptions | null = null;
  /** The entry price. */
  costCoin = 0;

  /** The prop row template. */
  iconNode: Node | null = null;
  iconContent: Node | null = null;
  coinLabel: Label | null = null;
  titleLabel: Label | null = null;
  costLabel: Label | null = null;
  /** The price floating up after a purchase. */
  dectCoin: Label | null = null;
  /** Pictures of props 2, 3, 4 and 5. */
  sprites: SpriteFrame[] = [];

  private readonly rowProps = new WeakMap<Node, RowProp>();

  override onEnable(): void {
    EVENT.on(EventName.changeGlod, this.updataCoins, this);
  }

  override onDisable(): void {
    EVENT.off(EventName.changeGlod, this.updataCoins, this);
  }

  override Init(customData?: unknown): void {
    const options = customData as ShareNodeOptions | null;
    if (!options) return;
    this._data = options;
    this.updatePropInfo();
    this.updataCoins();
  }

  /** The price, the title and a row per prop: 3 for a theme run, 4 otherwise. */
  updatePropInfo(): void {
    const options = this._data;
    if (!options) return;
    const { price, title } = fightEntry(options);
    this.costCoin = price;
    if (this.titleLabel) this.titleLabel.string = title;
    if (this.costLabel) {
      this.costLabel.string = `-${price}`;
      const free = price <= 0;
      this.costLabel.node.active = !free;
      const coin = this.costLabel.node.parent?.getChildByName('coin');
      if (coin) coin.active = !free;
    }
    const content = this.iconContent;
    const template = this.iconNode;
    if (!content || !template) return;
    const rows = options.type === 3 ? 3 : 4;
    for (let i = 0; i < rows; i++) {
      let row = content.children[i];
      if (!row) {
        row = cloneNode(template);
        row.active = true;
        row.y = 0;
        content.addChild(row);
      }
      const held = this.findProp(i + 2);
      this.rowProps.set(row, { ItemID: held?.ItemID ?? i + 2, Amount: held?.Amount ?? 0 });
      setText(row.getChildByPath('num/numLabel'), `${held?.Total ?? 0}`);
      setText(row.getChildByName('costLabel'), `${held?.Amount ?? 0}`);
      const sprite = row.getChildByName('sprite')?.getComponent(Sprite);
      const picture = this.sprites[i];
      if (sprite && picture) sprite.spriteFrame = picture;
    }
  }

  /** "changeGlod": the balance as it is now. */
  updataCoins(): void {
    if (this.coinLabel) this.coinLabel.string = `当前金币：${PropManager.get().balance}`;
  }

  /** Buys one of the clicked row's prop. */
  btnBuyItem(click?: { currentTarget?: unknown; target?: unknown } | null): void {
    // The clicked button's parent is the row.
    let row = (click?.currentTarget ?? click?.target ?? null) as Node | null;
    while (row && row.parent !== this.iconContent) row = row.parent;
    const prop = row ? this.rowProps.get(row) : undefined;
    if (!row || !prop) return;
    if (PropManager.get().balance < prop.Amount) {
      this.lackCoin();
      return;
    }
    HttpRequestData.buyProp({ ItemId: prop.ItemID, Value: 1 }).then(
      (reply) => {
        // The reply names counts only: the known prices stay.
        PropManager.set({
          balance: reply.balance,
          items: mergeHoldings(PropManager.get().items, reply.items),
        });
        EVENT.emit(EventName.changeGlod);
        Analytics.sdk.trackEvent('PopupPropPurchaseClick');
        if (!this.isValid) return;
        this.bought(row, prop.Amount);
      },
      (err: unknown) => {
        if ((err as { Code?: unknown } | null)?.Code === ErrNotEnoughCoins) this.lackCoin();
      },
    );
  }

  /** Pays the entry and starts the fight. */
  btnAnswer(): void {
    const options = this._data;
    if (!options) return;
    if (PropManager.get().balance < this.costCoin) {
      this.lackCoin();
      return;
    }
    const menus = MenuManage.instance;
    if (options.type === 4) {
      const start: CateMatchStart = {
        Name: options.Name ?? '',
        lvData: options.lvData as CateLevel,
        raceType: 100,
        isShare: true,
        Grade: options.Grade ?? 0,
        CategoryID: options.CategoryID ?? 0,
      };
      menus.ShowMenu(BaseConfig.MenuRes.matching, start, () => this.btnClose());
      return;
    }
    if (options.type === 2) {
      Analytics.sdk.trackEvent('MatchingShow');
      const start = { raceType: options.raceType, isShare: true, isTip: true } as RaceMatchStart;
      menus.ShowMenu(BaseConfig.MenuRes.matching, start);
      this.btnClose();
      return;
    }
    if (options.type === 3) this.startTheme(options);
  }

  btnStartShare(): void {
    BaseConfig.hideType = 'shareHide';
    Analytics.sdk.trackEvent('KnowledgePropDoubleClick', { Type: 'Share' });
    BasePlatform.instance.ShareAppMessage(
      BaseConfig.ShareTextData.ShareText1,
      '',
      shareQuery([['type', 'normal']]),
    );
  }

  btnBack(): void {
    Analytics.sdk.trackEvent('KnowledgePropBack');
    this.btnClose();
  }

  btnCanCel(): void {
    Analytics.sdk.trackEvent('KnowledgeNoPropDoubleClick');
    this.btnAnswer();
  }

  btnClose(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.shareNode, null, TransitionType.ScaleFadeOut, 'bg1');
  }

  /** The theme run: the entry is paid by the match call, then the answering screen opens over the theme screen. */
  private startTheme(options: ShareNodeOptions): void {
    const theme = options.TopicData;
    if (!theme) return;
    HttpRequestData.topicMatchv2({ TopicID: theme.ID, UUID: Utils.GetUUID() }).then(
      (reply: TopicMatch) => {
        PropManager.set({ balance: reply.Balance });
        EVENT.emit(EventName.changeGlod);
        reply.Name = theme.Name;
        const menus = MenuManage.instance;
        const topic = menus.GetMenu(BaseConfig.MenuRes.topic);
        this.btnClose();
        const start: FightStart = {
          upView: topic?.node ?? null,
          type: 3,
          data: reply,
          TopicData: theme,
          isTip: true,
          isShare: true,
        };
        if (options.mineData) start.mineData = options.mineData;
        menus.ShowMenu(BaseConfig.MenuRes.planFight, start);
      },
      (err: unknown) => {
        if ((err as { Code?: unknown } | null)?.Code === ErrNotEnoughCoins) this.lackCoin();
      },
    );
  }

  /** A purchase went through: the picture shakes, the price floats up, the rows refill and the coins count down. */
  private bought(row: Node, price: number): void {
    const picture = row.getChildByName('sprite');
    if (picture) {
      const rest = jitterHome(picture);
      picture.stopAllActions();
      picture.setPosition(rest.x, rest.y);
      picture.runAction(sequence(...jitterMoves(rest.x, rest.y), moveTo(0, rest.x, rest.y)));
    }
    const dect = this.dectCoin;
    if (dect) {
      const node = dect.node;
      dect.string = `-${price}`;
      node.stopAllActions();
      node.setPosition(DECT_AT[0], DECT_AT[1]);
      node.opacity = 255;
      node.active = true;
      node.runAction(sequence(moveBy(0.5, 0, 50), fadeOut(0.5)));
    }
    const num = row.getChildByName('num');
    if (num) {
      tween(num)
        .to(0.3, { scaleY: 0 })
        .call(() => this.updatePropInfo())
        .to(0.3, { scaleY: 1 })
        .start();
    } else this.updatePropInfo();
    if (this.coinLabel)
      coinCountDown(this, this.coinLabel, price, () => PropManager.get().balance, { prefix: '当前金币：' });
  }

  private lackCoin(): void {
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.lackCoin);
  }
}

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent('Label') as Label | null | undefined;
  if (label) label.string = text;
}
