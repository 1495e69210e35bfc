/*
 * Shows a player's coins and props, sells props and spends them. Buying and spending run inside
 * `once` with the request's uuid, and both answer with the new holdings. A spent prop leaves the
 * owned count at once and is noted in `spentProps`, where the live fight takes it when the effect
 * is used.
 */
import type { PropertyData, PropItem } from '../../../src/game/netManage/records';
import { ErrNotEnoughCoins } from '../../../src/game/netManage/refusalCodes';
import { REFUSE_BAD_REQUEST, REFUSE_NO_PROP } from '../../codes';
import * as content from '../../content/index';
import { type App, playerOf } from '../../context';
import { ok, refuse } from '../../envelope';
import { body, numeric, opt, readBody } from '../../validate';
import { route } from '../paths';
import { num } from './map';
import { noteSpent, spentProps } from './propCredits';
import { type CatalogState, once, stateOf } from './state';

/** The holdings; `store` adds names, descriptions and prices. */
export function holdings(state: CatalogState, store = false): PropertyData {
  // The list follows the content's props, so a prop the player does not own is listed with Total
  // 0.
  const items: PropItem[] = content.props().map((p) => {
    const item: PropItem = { ItemID: p.itemId, Total: state.props.get(p.itemId) ?? 0 };
    if (store) {
      item.Name = p.name;
      item.Description = p.description;
      item.Amount = p.price;
      item.Icon = p.iconUrl;
    }
    return item;
  });
  return { balance: state.coins, items };
}

/** Holdings, the store, buying and spending props under /v1/user/item. */
export function registerPropsCatalog(api: App): void {
  api.get(route.getPropData, (c) => ok(c, holdings(stateOf(playerOf(c)))));
  api.get(route.getStoreInfo, (c) => ok(c, holdings(stateOf(playerOf(c)), true)));

  const Buy = body({ ItemId: opt(numeric), Value: opt(numeric) });
  api.post(route.buyProp, async (c) => {
    const state = stateOf(playerOf(c));
    const b = await readBody(c, Buy);
    if (b instanceof Response) return b;
    const prop = content.propById(b.ItemId ?? Number.NaN);
    // Without a Value one prop is bought; a count must be whole and between 1 and 99.
    const count = b.Value ?? 1;
    if (!prop || !Number.isInteger(count) || count < 1 || count > 99) {
      return refuse(c, REFUSE_BAD_REQUEST, 'unknown prop');
    }
    const price = prop.price * count;
    // The coin check sits in the same callback as the payment, with no wait between them, so the
    // balance cannot change in the middle. With 100 coins, 3 props at 20 cost 60 and leave 40.
    // Returning undefined becomes the refusal, which still sends the holdings.
    const reply = once(state, c.req.query('uuid'), () => {
      if (state.coins < price) return undefined;
      state.coins -= price;
      state.props.set(prop.itemId, (state.props.get(prop.itemId) ?? 0) + count);
      return holdings(state);
    });
    return reply ? ok(c, reply) : refuse(c, ErrNotEnoughCoins, '知识豆不足', holdings(state));
  });

  // After the store and buy routes, which it would also match.
  api.get(route.costItems, (c) => {
    const player = playerOf(c);
    const state = stateOf(player);
    const prop = content.propById(num(c.req.param('part')));
    if (!prop) return refuse(c, REFUSE_BAD_REQUEST, 'unknown prop');
    // Count and credit must change together: lowering the count without `noteSpent` would cost the
    // prop, yet the fight would find no credit for its effect.
    const reply = once(state, c.req.query('uuid'), () => {
      const owned = state.props.get(prop.itemId) ?? 0;
      if (owned <= 0) return undefined;
      state.props.set(prop.itemId, owned - 1);
      noteSpent(spentProps.get(player), prop.itemId);
      return holdings(state);
    });
    return reply ? ok(c, reply) : refuse(c, REFUSE_NO_PROP, '道具不足');
  });
}
