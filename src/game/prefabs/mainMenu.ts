/** The lobby's part of "resBundle"; its node tree loads on first use, in its own chunk. */

import { BaseConfig } from '../base/BaseConfig';
import type { BundlePart } from './registry';

/** Every picture the lobby names, by its role. */
export const MAIN_MENU_PICTURES = {
  bg: 'images/mainMenu/bg',
  head: 'images/mainMenu/head_default',
  coin: 'images/prop/prop_0',
  signIn: 'images/mainMenu/icon_signin',
  props: 'images/mainMenu/icon_props',
  honor: 'images/mainMenu/icon_medal',
  ranking: 'images/mainMenu/icon_rank',
  video: 'images/mainMenu/icon_video',
  setting: 'images/mainMenu/icon_setting',
  race: 'images/mainMenu/mode_race',
  classify: 'images/mainMenu/mode_classify',
  friend: 'images/mainMenu/mode_friend',
  topic: 'images/mainMenu/mode_topic',
  newIcon: 'images/mainMenu/icon_new',
  hotIcon: 'images/mainMenu/icon_hot',
  /** The card background of each of the three card styles. */
  cardBg: ['images/mainMenu/topic_card1', 'images/mainMenu/topic_card2', 'images/mainMenu/topic_card3'],
  /** The picture of a card's `more` button, per card style. */
  more: ['images/mainMenu/topic_more1', 'images/mainMenu/topic_more2', 'images/mainMenu/topic_more3'],
  cover: 'images/mainMenu/topic_cover',
  /** The player's medal in a theme, by medal score 1 to 4. */
  themeMedal: ['images/topticLv/lv1', 'images/topticLv/lv2', 'images/topticLv/lv3', 'images/topticLv/lv4'],
  spark: 'images/mainMenu/spark_coin',
} as const;

export type MainMenuPictures = typeof MAIN_MENU_PICTURES;

export const mainMenuPart: BundlePart = {
  prefabs: [
    {
      path: BaseConfig.MenuRes.mainMenu,
      load: () => import('./mainMenuTree').then((m) => m.mainMenuPrefab(MAIN_MENU_PICTURES)),
    },
  ],
  pictures: Object.values(MAIN_MENU_PICTURES).flat(),
};
