/**
 * The race selector: the knowledge race (race kind 1) and the entertainment race (race kind 2), the
 * knowledge race's entry fee and champion's reward, and the balance checked against the chosen race's
 * fee before the match waiting screen opens.
 */

import { type Label, moveTo, type Node } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { PropManager } from '../base/PropManager';
import { matchRequestData } from '../netManage/matchRequestData';
import type { GoldConfig, RaceMatchStart } from '../netManage/records';

export class fightSelect extends BaseLayer {
  static override componentName = 'fightSelect';

  /** The knowledge race's card. */
  left: Node | null = null;
  /** The entertainment race's card. */
  right: Node | null = null;
  costLabel: Label | null = null;
  rewardLabel: Label | null = null;

  /** The fee table's fetch when the lobby had not loaded it; resolves null when it failed. */
  private loading: Promise<GoldConfig[] | null> | null = null;

  /** The cards come in; the amounts show once the fee table is there. */
  override start(): void {
    this.left?.setPosition(-700, 210);
    this.right?.setPosition(560, 350);
    this.left?.runAction(moveTo(0.2, -90, 335));
    this.right?.runAction(moveTo(0.2, 82, 245));
    if (BaseConfig.UserData.goldConfig) this.showCost();
    else
      void this.loadFees().then((config) => {
        if (config && this.isValid) this.showCost();
      });
  }

  /** The knowledge race's fee and champion's reward. */
  showCost(): void {
    const knowledge = BaseConfig.UserData.goldConfig?.[0];
    if (!knowledge) return;
    if (this.costLabel) this.costLabel.string = `-${knowledge.ExpendStart[0] ?? 0}`;
    if (this.rewardLabel) this.rewardLabel.string = `+${knowledge.AwardWin[0]?.Base ?? 0}`;
  }

  /** The knowledge race's card. */
  btnKnowledge(): void {
    Analytics.sdk.trackEvent('KnowledgePropShow', { Type: 'Knowledge' });
    Analytics.sdk.trackEvent('ContestTypeChoose', { Type: 'Knowledge' });
    const config = BaseConfig.UserData.goldConfig;
    if (config) {
      this.choose(1, config[0]?.ExpendStart[0]);
      return;
    }
    // Pressed before the fee table arrived: it is awaited; without one the server's join decides.
    void this.loadFees().then((loaded) => {
      if (this.isValid) this.choose(1, loaded?.[0]?.ExpendStart[0]);
    });
  }

  /** The entertainment race's card; without the fee table the waiting screen opens unchecked. */
  btnFun(): void {
    Analytics.sdk.trackEvent('ContestTypeChoose', { Type: 'Entertainment' });
    Analytics.sdk.trackEvent('KnowledgePropShow', { Type: 'Entertainment' });
    this.choose(2, BaseConfig.UserData.goldConfig?.[1]?.ExpendStart[0]);
  }

  /** The background: the selector goes. */
  closeFightSelect(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.fightSelect);
  }

  /** A balance below the fee opens the lack-of-coins pop-up; otherwise the match waiting screen opens. */
  private choose(raceType: 1 | 2, fee: number | undefined): void {
    if (fee !== undefined && PropManager.get().balance < fee) {
      MenuManage.instance.ShowMenu(BaseConfig.MenuRes.lackCoin);
      return;
    }
    const start: RaceMatchStart = { raceType, isShare: true, isTip: true };
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.matching, start);
    this.closeFightSelect();
  }

  private loadFees(): Promise<GoldConfig[] | null> {
    this.loading ??= matchRequestData.goldConfig().then(
      (config) => {
        BaseConfig.UserData.goldConfig = config;
        return config;
      },
      () => {
        this.loading = null;
        return null;
      },
    );
    return this.loading;
  }
}
