/**
 * The prop store: sells the four answering props for coins, one at a time, and shows how many of each
 * the player owns. Leads to the daily tasks for more coins and to the lack-of-coins pop-up.
 */

import type { Label, Node } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { PropManager } from '../base/PropManager';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT, EventName } from '../netManage/MsgManager';
import type { PropertyData, PropItem, RewardItem } from '../netManage/records';

/** The picture of an item: coins are "prop_0", a prop "prop_" and its id. */
export function propPicture(itemId: number): string {
  return `images/prop/prop_${itemId === 1 ? 0 : itemId}`;
}

/** One sale row's nodes. */
export interface SaleRow {
  icon: Node | null;
  name: Label | null;
  desc: Label | null;
  price: Label | null;
}

/** Owned counters by prop id, in the order of the owned row. */
export const OWNED_PROP_IDS = [2, 3, 4, 5] as const;

/**
 * The held items with a holdings reply laid over them: each item of the reply replaces the count of
 * its prop and keeps the names and prices known for it (the store list's before the held ones);
 * props the reply lacks stay as they were.
 */
export function mergeHoldings(
  held: readonly PropItem[],
  reply: readonly PropItem[] | null | undefined,
  store: readonly PropItem[] = [],
): PropItem[] {
  const merged = new Map<number, PropItem>();
  for (const item of held) merged.set(item.ItemID, { ...item });
  for (const { Total: _count, ...sale } of store)
    merged.set(sale.ItemID, { ...merged.get(sale.ItemID), ...sale });
  for (const item of reply ?? []) {
    const known = merged.get(item.ItemID);
    const next: PropItem = { ...known, ItemID: item.ItemID };
    if (item.Total !== undefined) next.Total = item.Total;
    merged.set(item.ItemID, next);
  }
  return [...merged.values()];
}

export class propStore extends BaseLayer {
  static override componentName = 'propStore';

  /** The props for sale, with names and prices; null until the list arrives. */
  storePropData: PropertyData | null = null;
  /** The player's props and balance as last received. */
  myPropData: PropertyData | null = null;

  /** The four sale rows, in the store list's order. */
  rows: SaleRow[] = [];
  /** The balance label of the owned row. */
  balanceLabel: Label | null = null;
  /** The owned counters, one per id of OWNED_PROP_IDS. */
  counters: (Label | null)[] = [];

  /** Props whose purchase is out: their button takes no second tap until the reply. */
  private readonly buying = new Set<number>();

  override onLoad(): void {
    HttpRequestData.getStoreInfo().then(
      (data) => this.onStoreList(data),
      (e: unknown) => console.log('propStore: store list failed', e),
    );
    HttpRequestData.getPropData().then(
      (data) => this.onHoldings(data),
      (e: unknown) => console.log('propStore: holdings failed', e),
    );
    Analytics.sdk.trackEvent('PropShopPageView');
  }

  /** The store list: fills sale row i + 1 from element i. */
  onStoreList(data: PropertyData): void {
    if (!this.isValid) return;
    this.storePropData = data;
    (data.items ?? []).forEach((item, i) => {
      const row = this.rows[i];
      if (!row) return;
      this.SetSprite(row.icon, propPicture(item.ItemID));
      if (row.name && item.Name !== undefined) row.name.string = item.Name;
      if (row.desc && item.Description !== undefined) row.desc.string = item.Description;
      if (row.price && item.Amount !== undefined) row.price.string = String(item.Amount);
    });
  }

  /** The player's props: holds them and redraws the balance and the counters the reply names. */
  onHoldings(data: PropertyData): void {
    if (!this.isValid) return;
    this.myPropData = data;
    this.drawOwned(data);
  }

  /** Buys one of the prop of row `index` (the button's data, "0" to "3"). */
  handleBuyProp(_event: unknown, index: string): void {
    const item = this.storePropData?.items?.[Number(index)];
    if (!item || this.buying.has(item.ItemID)) return;
    if (PropManager.get().balance < (item.Amount ?? 0)) {
      MenuManage.instance.ShowMenu(BaseConfig.MenuRes.lackCoin);
      return;
    }
    this.buying.add(item.ItemID);
    HttpRequestData.buyProp({ ItemId: item.ItemID, Value: 1 }).then(
      (reply) => {
        this.buying.delete(item.ItemID);
        this.onBought(item.ItemID, reply);
      },
      // The balance check above is the only guard; a refusal (10011 too) shows nothing.
      (e: unknown) => {
        this.buying.delete(item.ItemID);
        console.log('propStore: purchase refused', e);
      },
    );
    Analytics.sdk.trackEvent('PropPurchaseClick');
  }

  /** After a purchase: the holdings are stored; an open store redraws and shows the prop in the result pop-up. */
  onBought(itemId: number, reply: PropertyData): void {
    const held = PropManager.get();
    // The reply names counts only and would replace the whole list: lay it over what is known.
    PropManager.set({
      balance: reply.balance,
      items: mergeHoldings(held.items, reply.items, this.storeItems()),
    });
    EVENT.emit(EventName.changeGlod);
    // Closed meanwhile: the holdings are stored, there is nothing left to draw on.
    if (!this.isValid) return;
    this.myPropData = reply;
    this.drawOwned(reply);
    const bought: RewardItem = { ItemId: itemId, Value: 1 };
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.rewardRes, [bought]);
  }

  /** Opens the daily tasks, then closes the store once they are open. */
  handleGoWelfare(): void {
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.welfare, null, () =>
      MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.propStore),
    );
  }

  handleClosePropStore(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.propStore);
  }

  private storeItems(): PropItem[] {
    return this.storePropData?.items ?? [];
  }

  private drawOwned(data: PropertyData): void {
    if (this.balanceLabel && data.balance !== undefined && data.balance !== null)
      this.balanceLabel.string = String(data.balance);
    for (const item of data.items ?? []) {
      const at = OWNED_PROP_IDS.indexOf(item.ItemID as (typeof OWNED_PROP_IDS)[number]);
      const label = at >= 0 ? this.counters[at] : null;
      if (label) label.string = `x${item.Total ?? 0}`;
    }
  }
}
