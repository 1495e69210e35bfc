/*
 * Drives the real prop store screen by taps and virtual time, with the neighbouring screens
 * replaced by stubs that record what they were shown with. The client balance in PropManager and
 * the coins in the server's player state are set separately, so a test can make the two disagree.
 * Results are read from both sides: label texts and PropManager on the client, the request log and
 * player state on the server. Fault rules must be set before the request they are meant to hold or
 * fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { props } from '../../../server/content/index';
import { PropManager } from '../../../src/game/base/PropManager';
import { EVENT, EventName } from '../../../src/game/netManage/MsgManager';
import type { PropItem } from '../../../src/game/netManage/records';
import { propStorePart } from '../../../src/game/prefabs/propStore';
import { mergeHoldings, type propStore } from '../../../src/game/screens/propStore';
import { mm, RES, type Session, shownWith, startSession, stubs } from './support';

// The prop store against the stand-in server: the store list and the holdings, purchases, the
// lack-of-coins guard, refusals and replies that come after the store closed.

const ROOT = 'Canvas/menuParent/propStore/body';
let s: Session;

beforeEach(async () => {
  s = await startSession({ parts: [propStorePart, stubs('rewardRes', 'lackCoin', 'welfare')] });
});
afterEach(() => s.dispose());

const store = () => mm.GetMenu(RES.propStore) as propStore | null;
const label = (path: string) => s.h.labelText(`${ROOT}/${path}`);
/**
 * Item ids 2 to 5 become positions 0 to 3, so counters()[1] is the label of item 3.
 */
const counters = () => [2, 3, 4, 5].map((id) => label(`owned/own${id}/count`));
const buys = async () => (await s.requests('/v1/user/item/buy')).length;

/** Opens the store with a client balance and waits for both replies. */
async function open(balance = s.state().coins): Promise<propStore> {
  PropManager.set({ balance });
  mm.ShowMenu(RES.propStore);
  await s.until(() => store()?.storePropData != null && store()?.myPropData != null, 'the store replies');
  return store()!;
}

describe('opening', () => {
  it('fills the rows from the store list and the owned part from the holdings', async () => {
    const st = s.state();
    // With 7 of item 4 held, the third counter must read x7, while an id missing from the server's
    // map is expected as x0.
    st.props.set(4, 7);
    await open();
    props().forEach((p, i) => {
      expect([label(`row${i}/name`), label(`row${i}/desc`), label(`row${i}/buy/price`)]).toEqual([
        p.name,
        p.description,
        String(p.price),
      ]);
    });
    expect(label('owned/balance/num')).toBe(String(st.coins));
    expect(counters()).toEqual([2, 3, 4, 5].map((id) => `x${st.props.get(id) ?? 0}`));
    expect(s.analytics.names()).toContain('PropShopPageView');
  });

  it('keeps the laid-out texts when the store list fails, and a purchase then does nothing', async () => {
    await s.faults([{ path: '/v1/user/item/store', status: 504 }]);
    // open() can't be used here: it waits for the store list too, which this fault keeps from
    // arriving, so it would time out.
    mm.ShowMenu(RES.propStore);
    await s.until(() => store()?.myPropData != null, 'the holdings');
    await s.h.advance(0.5);
    expect(label('row0/name')).toBe('去掉错误答案');
    await s.h.tap(`${ROOT}/row0/buy`);
    await s.h.advance(0.5);
    expect(await buys()).toBe(0);
    // The tap must stop before the balance check as well, since without a store list there is no
    // price to compare and no pop-up may appear.
    expect(shownWith('lackCoin')).toEqual([]);
  });
});

describe('buying', () => {
  it('with the balance exactly the price: buys one, counts it, lowers the balance and shows the prop', async () => {
    const prop = props()[1]!;
    // Server coins and client balance both equal the price, the lowest amount that may buy. A
    // guard written as "balance must exceed price" would fail here, and the balance left is
    // exactly 0.
    s.state().coins = prop.price;
    const before = s.state().props.get(prop.itemId) ?? 0;
    let changes = 0;
    EVENT.on(EventName.changeGlod, () => changes++);
    await open(prop.price);
    await s.h.tap(`${ROOT}/row1/buy`);
    await s.until(() => PropManager.get().balance === 0, 'the purchase');
    await s.h.frames(1);
    expect(label('owned/balance/num')).toBe('0');
    expect(counters()[1]).toBe(`x${before + 1}`);
    expect(shownWith('rewardRes')).toEqual([[{ ItemId: prop.itemId, Value: 1 }]]);
    expect(changes).toBe(1);
    expect(s.analytics.names()).toContain('PropPurchaseClick');
    const sent = (await s.requests('/v1/user/item/buy'))[0]!;
    expect(sent.query.uuid).toBeTruthy();
    // The holdings keep the store's names and prices although the reply carries counts only.
    expect(PropManager.get().items.find((i) => i.ItemID === prop.itemId)).toMatchObject({
      Name: prop.name,
      Amount: prop.price,
      Total: before + 1,
    });
  });

  it('three fast taps buy one prop; the button takes a tap again once the reply is in', async () => {
    const prop = props()[2]!;
    const before = s.state().props.get(prop.itemId) ?? 0;
    await open();
    // The reply is held for 500 ms so that the three taps fall while the first purchase is still
    // pending. Advancing 1 s then lets it in, and the fourth tap must count as a new purchase.
    await s.faults([{ path: '/v1/user/item/buy', delayMs: 500 }]);
    for (let tap = 0; tap < 3; tap++) await s.h.tap(`${ROOT}/row2/buy`);
    await s.h.advance(1);
    expect([await buys(), s.state().props.get(prop.itemId)]).toEqual([1, before + 1]);
    await s.h.tap(`${ROOT}/row2/buy`);
    await s.h.advance(1);
    expect([await buys(), s.state().props.get(prop.itemId)]).toEqual([2, before + 2]);
  });

  it('below the price: opens the lack-of-coins pop-up (plain form) and sends nothing', async () => {
    const prop = props()[0]!;
    // One coin short on the client alone; the server's coins are left as they were. The empty
    // request log shows that the client itself stops the purchase.
    await open(prop.price - 1);
    await s.h.tap(`${ROOT}/row0/buy`);
    await s.h.advance(0.3);
    expect(shownWith('lackCoin')).toEqual([null]);
    expect(await buys()).toBe(0);
  });

  it('a refusal (10011: the server holds fewer coins) shows nothing and changes nothing', async () => {
    const prop = props()[3]!;
    s.state().coins = prop.price - 1;
    // The client believes it has 1000 coins more than the price, so its own guard lets the tap
    // through, while the server is one coin short and has to refuse.
    const shown = await open(prop.price + 1000);
    const counts = counters();
    await s.h.tap(`${ROOT}/row3/buy`);
    await s.until(() => s.state().seen.size > 0, 'the refused purchase');
    await s.h.advance(0.3);
    // The server refused it (10011) and kept its coins.
    expect([[...s.state().seen.values()], s.state().coins]).toEqual([[undefined], prop.price - 1]);
    expect((await s.requests('/v1/user/item/buy')).length).toBe(1);
    expect([PropManager.get().balance, counters(), shownWith('rewardRes')]).toEqual([
      prop.price + 1000,
      counts,
      [],
    ]);
    expect(shown.isValid).toBe(true);
  });

  it('a purchase answered after the store closed stores the holdings and shows nothing', async () => {
    const prop = props()[0]!;
    await open();
    await s.faults([{ path: '/v1/user/item/buy', delayMs: 2000 }]);
    // The purchase goes out first and the back button closes the store within the 2 s the reply is
    // held. The 2.5 s advance then delivers it to a closed screen, and the holdings must still
    // reach PropManager.
    await s.h.tap(`${ROOT}/row0/buy`);
    await s.h.tap(`${ROOT}/back`);
    await s.h.frames(1);
    expect(store()).toBeNull();
    await s.h.advance(2.5);
    expect(PropManager.get().balance).toBe(s.state().coins);
    expect(PropManager.get().items.find((i) => i.ItemID === prop.itemId)?.Total).toBe(
      s.state().props.get(prop.itemId),
    );
    expect(mm.GetMenu(RES.rewardRes)).toBeNull();
  });
});

describe('the owned part', () => {
  it('a reply without a prop leaves its counter; merged holdings keep what the reply lacks', async () => {
    const shown = await open();
    const before = counters();
    // Handing the reply straight to the screen allows one that names a single item. Only position
    // 1 (item 3) may change, to x9; the other three keep their texts instead of falling to x0.
    shown.onHoldings({ balance: 5, items: [{ ItemID: 3, Total: 9 }] });
    expect(counters()).toEqual([before[0], 'x9', before[2], before[3]]);
    expect(label('owned/balance/num')).toBe('5');

    const held: PropItem[] = [
      { ItemID: 2, Total: 1 },
      { ItemID: 5, Total: 4 },
    ];
    // The Total of 0 here must not win: the count comes from the reply (3), while name and price
    // come from the store list, so 'old' gives way to 'a'. Item 5 is in neither and stays whole
    // with its 4.
    const storeList: PropItem[] = [{ ItemID: 2, Name: 'a', Amount: 10, Total: 0 }];
    expect(
      mergeHoldings([{ ...held[0]!, Name: 'old' }, held[1]!], [{ ItemID: 2, Total: 3 }], storeList),
    ).toEqual([
      { ItemID: 2, Name: 'a', Amount: 10, Total: 3 },
      { ItemID: 5, Total: 4 },
    ]);
  });
});

describe('leaving', () => {
  it('the tasks button opens the daily tasks, then closes the store', async () => {
    await open();
    await s.h.tap(`${ROOT}/welfare`);
    await s.h.frames(2);
    expect(shownWith('welfare')).toEqual([null]);
    expect(store()).toBeNull();
  });

  it('replies that arrive after the back button draw nothing', async () => {
    await s.faults([{ path: '/v1/user/item*', delayMs: 1000 }]);
    mm.ShowMenu(RES.propStore);
    await s.until(() => store() !== null, 'the store');
    // Keep the screen object before closing it, because the menu lookup no longer returns it
    // afterwards and its fields are what the test reads.
    const closed = store()!;
    await s.h.tap(`${ROOT}/back`);
    await s.h.advance(1.5);
    expect([closed.isValid, closed.storePropData, closed.myPropData]).toEqual([false, null, null]);
  });
});
