/**
 * The bundle "resBundle": every prefab module's part, in one list. A prefab module exports a
 * `BundlePart` (its prefabs by MenuRes path and the pictures they name); add it to `parts`.
 */

import { type BundleDef, setPlaceholderClassifier } from '../../engine/index';
import { ageTipsPart } from './ageTips';
import { gameAtlas, pictureEntry } from './art';
import { chooseRewardPart } from './chooseReward';
import { classifyPart } from './classify';
import { classifyCompePart } from './classifyCompe';
import { classLvPart } from './classLv';
import { classLvCompePart } from './classLvCompe';
import { classRankPart } from './classRank';
import { comboBoxPart } from './comboBox';
import { fightSelectPart } from './fightSelect';
import { fightTipPart } from './fightTip';
import { friendPkPart } from './friendPk';
import { friendPkResultPart } from './friendPkResult';
import { friendPkWxPart } from './friendPkWx';
import { honorPart } from './honor';
import { lackCoinPart } from './lackCoin';
import { loginPart } from './login';
import { loginRewardPart } from './loginReward';
import { mainMenuPart } from './mainMenu';
import { matchingPart } from './matching';
import { minePart } from './mine';
import { mineCatePart } from './mineCate';
import { netErrorPart } from './netError';
import { pkSelectPart } from './PkSelect';
import { pkWaitPart } from './PkWait';
import { photoSelectPart } from './photoSelect';
import { gamePlaceholderStyle, uncaptionedPlaceholderStyle } from './placeholders';
import { planFightPart } from './planFight';
import { planFight3ResultPart } from './planFight3Result';
import { priagreePart } from './priagree';
import { propStorePart } from './propStore';
import { qzadBarPopPart } from './qzadBar_pop';
import { rankingPart } from './ranking';
import { type BundlePart, buildBundle, registerBundle } from './registry';
import { reviewPart } from './review';
import { rewardResPart } from './rewardRes';
import { rewardTypePart } from './rewardType';
import { rollingNumPart } from './rollingNum';
import { settingPart } from './setting';
import { shareNodePart } from './shareNode';
import { soundsPart } from './sounds';
import { toastPart } from './toast';
import { topicPart } from './topic';
import { topicRankPart } from './topicRank';
import { topicSearchPart } from './topicSearch';
import { topicStarPart } from './topicStar';
import { topticListPart } from './topticList';
import { userInfoPart } from './userInfo';
import { userVideoPart } from './userVideo';
import { videoCenterPart } from './videoCenter';
import { webPagePart } from './webPage';
import { welfarePart } from './welfare';

export { type BundlePart, buildBundle, type PrefabEntry, RES_BUNDLE_NAME, registerBundle } from './registry';

/** Every part of "resBundle". */
export const parts: BundlePart[] = [
  mainMenuPart,
  planFightPart,
  toastPart,
  netErrorPart,
  rollingNumPart,
  soundsPart,
  loginPart,
  priagreePart,
  qzadBarPopPart,
  webPagePart,
  ageTipsPart,
  topicPart,
  rewardTypePart,
  rewardResPart,
  lackCoinPart,
  chooseRewardPart,
  fightSelectPart,
  matchingPart,
  propStorePart,
  loginRewardPart,
  welfarePart,
  minePart,
  mineCatePart,
  honorPart,
  rankingPart,
  topicRankPart,
  topicStarPart,
  topicSearchPart,
  settingPart,
  userInfoPart,
  pkWaitPart,
  pkSelectPart,
  friendPkResultPart,
  friendPkPart,
  friendPkWxPart,
  photoSelectPart,
  userVideoPart,
  videoCenterPart,
  comboBoxPart,
  fightTipPart,
  planFight3ResultPart,
  reviewPart,
  shareNodePart,
  classifyCompePart,
  classLvCompePart,
  classRankPart,
  classLvPart,
  classifyPart,
  topticListPart,
];

/** The manifest of "resBundle" from every part; its pictures are frames of the installed art (see art.ts). */
export function resBundle(): BundleDef {
  return buildBundle(parts, undefined, pictureEntry);
}

/** Registers "resBundle" with the shared asset manager (once), and how pictures without art are drawn. */
export function registerResBundle(): void {
  // With the picture set installed, a placeholder only stands in for a page that failed to load.
  setPlaceholderClassifier(gameAtlas() ? uncaptionedPlaceholderStyle : gamePlaceholderStyle);
  registerBundle(resBundle());
}
