/*
 * Checks how PropManager reads and merges the player's balance and items, starting each test from
 * a new game world.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { PropManager } from '../../../src/game/base/PropManager';
import type { PropItem } from '../../../src/game/netManage/records';
import { type GameWorld, gameWorld } from '../../support/world';

const prop = (ItemID: number, Total: number): PropItem => ({
  ItemID,
  Name: `p${ItemID}`,
  Icon: '',
  Description: '',
  Amount: 100,
  Total,
});

let world: GameWorld;
beforeEach(() => {
  world = gameWorld();
});
afterEach(() => world.dispose());

describe('PropManager', () => {
  it('get returns the live holdings record of the player', () => {
    const live = PropManager.get();
    expect(live).toBe(BaseConfig.UserData.property);
    live.balance = 42;
    expect(PropManager.get().balance).toBe(42);
  });

  // A numeric balance is taken over, 0 included, while a missing or null one is ignored. A filled
  // list replaces all items, as [5, 3] shows, but an empty or null list leaves the default props 2
  // to 5 in place.
  it.each([
    ['balance and items', { balance: 300, items: [prop(2, 1)] }, 300, [2]],
    ['balance 0 with an empty list keeps the items', { balance: 0, items: [] }, 0, [2, 3, 4, 5]],
    ['no balance keeps the balance', { items: [prop(5, 2), prop(3, 1)] }, 50, [5, 3]],
    ['a null balance keeps the balance', { balance: null, items: null }, 50, [2, 3, 4, 5]],
    ['a claim reply with other fields', { balance: 75, coins: 25, addition: 1 }, 75, [2, 3, 4, 5]],
  ])('set with %s', (_label, update, balance, ids) => {
    BaseConfig.UserData.property.balance = 50;
    PropManager.set(update);
    expect(PropManager.get().balance).toBe(balance);
    expect(PropManager.get().items.map((p) => p.ItemID)).toEqual(ids);
  });

  it('set of an absent record changes nothing', () => {
    // get() returns the live record, so without a deep copy the final comparison would set the
    // record against itself and could not fail.
    const before = structuredClone(PropManager.get());
    PropManager.set(null);
    PropManager.set(undefined);
    expect(PropManager.get()).toEqual(before);
  });
});
