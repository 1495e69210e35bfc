/** Access to the player's coin balance and prop holdings (BaseConfig.UserData.property). */

import type { PropertyData, PropItem } from '../netManage/records';
import { BaseConfig } from './BaseConfig';
import { Utils } from './Utils';

/** A holdings update as replies carry it; other fields of the reply are ignored. */
export interface PropertyUpdate {
  balance?: number | null | undefined;
  items?: PropItem[] | null | undefined;
  [key: string]: unknown;
}

export class PropManager {
  /** The live holdings record. */
  static get(): PropertyData {
    const property = BaseConfig.UserData.property;
    Utils.CCLog('PropManager.get', property);
    return property;
  }

  /**
   * Takes `balance` unless null or absent (0 is taken) and `items` only when it is a non-empty
   * list. Emits nothing: whoever changes the coins emits "changeGlod".
   */
  static set(data: PropertyUpdate | null | undefined): void {
    if (!data) return;
    const property = BaseConfig.UserData.property;
    if (data.balance !== null && data.balance !== undefined) property.balance = data.balance;
    if (Array.isArray(data.items) && data.items.length > 0) property.items = data.items;
  }
}
