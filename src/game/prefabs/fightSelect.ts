/** The race selector's part of "resBundle"; its node tree loads on first use. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

export const FIGHT_SELECT_PICTURES = {
  mask: 'images/reward/mask',
  panel: 'images/fightSelect/panel_bg',
  knowledge: 'images/fightSelect/card_knowledge',
  fun: 'images/fightSelect/card_fun',
  /** The caption grounds beside the two amounts (their words are labels). */
  costCaption: 'images/fightSelect/caption_cost',
  rewardCaption: 'images/fightSelect/caption_reward',
  coin: 'images/prop/prop_0',
} as const;

export type FightSelectPictures = typeof FIGHT_SELECT_PICTURES;

export const fightSelectPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.fightSelect,
      load: () => import('./fightSelectTree').then((m) => m.fightSelectPrefab(FIGHT_SELECT_PICTURES)),
    },
  ],
  pictures: Object.values(FIGHT_SELECT_PICTURES),
};
