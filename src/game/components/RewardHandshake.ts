/**
 * The reward handshake as an opener runs it: listen for "CLICK_RECEIVE_REWARD", open the offer
 * pop-up, claim at the server with the claim kind it answers (0 plainly, 1 multiplied after a
 * video), then store the balance and show what was granted.
 */

import type { Component } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { PropManager } from '../base/PropManager';
import { EVENT, EventName } from '../netManage/MsgManager';
import type { RewardItem, RewardOffer } from '../netManage/records';

/** Tip when a claim after a watched video fails. */
export const CLAIM_FAILED_TIP = '奖励领取失败，请稍后重试';

/** What an opener hands to offerReward. */
export interface RewardHandshakeOptions {
  /** The opening screen; its listener ends with it (the hub drops a destroyed component's listeners). */
  opener: Component;
  offer: RewardOffer;
  /** `Scence` of "AdRequestSuccess" when the claim follows a video. */
  scene: string;
  /** Asks the server for the reward, multiplied or not; resolves with the new coin balance. */
  claim: (multiplied: boolean) => Promise<number>;
  /** The `type` of the result item ("Theme" for a theme medal), or false for no result pop-up. */
  result?: { type?: RewardItem['type'] } | false;
  /** Runs after the balance is stored, with the amount granted. */
  onGranted?: (amount: number, multiplied: boolean) => void;
  /** Runs when the offer pop-up goes without an answer: nothing will be claimed. */
  onClosed?: () => void;
}

/** Opens the offer pop-up for `options.offer` and claims the reward when the player answers. */
export function offerReward(options: RewardHandshakeOptions): void {
  const { opener, offer } = options;
  let answered = false;
  const onClaim = (kind: unknown) => {
    if (answered) return;
    answered = true;
    drop();
    const multiplied = kind === 1;
    if (multiplied)
      Analytics.sdk.trackEvent('AdRequestSuccess', { Type: 'RewardVideo', Scence: options.scene });
    const request = options.claim(multiplied);
    EVENT.off(EventName.CLICK_RECEIVE_REWARD);
    request.then(
      (balance) => {
        PropManager.set({ balance });
        EVENT.emit(EventName.changeGlod);
        const amount = multiplied ? offer.Value * offer.doubleNum : offer.Value;
        if (options.result !== false) {
          const item: RewardItem = { ItemId: 1, Value: amount };
          if (options.result?.type !== undefined) item.type = options.result.type;
          MenuManage.instance.ShowMenu(BaseConfig.MenuRes.rewardRes, [item]);
        }
        options.onGranted?.(amount, multiplied);
      },
      () => {
        // The video was watched for nothing: say so rather than stay silent.
        if (multiplied) MenuManage.instance.ShowTip(CLAIM_FAILED_TIP);
      },
    );
  };
  const onClosed = () => {
    if (answered) return;
    answered = true;
    drop();
    options.onClosed?.();
  };
  const drop = () => {
    EVENT.off(EventName.CLICK_RECEIVE_REWARD, onClaim, opener);
    EVENT.off(EventName.rewardOfferClosed, onClosed, opener);
  };
  // With the opener as target the listeners also go when the opener is destroyed.
  EVENT.on(EventName.CLICK_RECEIVE_REWARD, onClaim, opener);
  EVENT.on(EventName.rewardOfferClosed, onClosed, opener);
  MenuManage.instance.ShowMenu(BaseConfig.MenuRes.rewardType, offer);
}
