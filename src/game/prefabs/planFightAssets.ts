/** The pictures and inner prefabs the answering screen's trees name, by role. */

const range = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

/** Every picture the answering screen's trees name. */
export const PLAN_FIGHT_PICTURES = {
  bg: 'images/planFight/bg',
  panel: 'images/planFight/panel',
  timeBg: 'images/planFight/time_bg',
  mark: 'images/planFight/mark',
  /** Option looks: normal, right, wrong, removed. */
  option: [
    'images/planFight/btn_normal',
    'images/planFight/btn_right',
    'images/planFight/btn_wrong',
    'images/planFight/btn_removed',
  ],
  markRight: 'images/planFight/mark_right',
  markError: 'images/planFight/mark_error',
  markOtherRight: 'images/planFight/mark_oright',
  markOtherError: 'images/planFight/mark_oerror',
  ringRed: range('images/planFight/ring_red_', 0, 9),
  ringYellow: range('images/planFight/ring_yellow_', 0, 9),
  /** Opponent head background: normal, right, wrong. */
  headBg: range('images/planFight/head_bg_', 0, 2),
  head: 'images/head/default',
  bar: 'images/planFight/bar',
  barBg: 'images/planFight/bar_bg',
  double: 'images/planFight/double',
  errorFlash: 'images/planFight/error_flash',
  picError: 'images/planFight/pic_error',
  back: 'images/planFight/btn_back',
  liveBadge: 'images/planFight/live_badge',
  versus: 'images/planFight/vs',
  egg: ['images/planFight/egg', 'images/planFight/egg_broken'],
  props: range('images/prop/prop_', 2, 5),
  propBuy: 'images/planFight/prop_buy',
  propLock: 'images/planFight/prop_lock',
  propTip: 'images/planFight/prop_tip',
  propTipMark: 'images/planFight/prop_tip_mark',
  propLight: 'images/planFight/item_light',
  faces: [...range('images/face/right_', 0, 8), ...range('images/face/error_', 0, 7)],
  medals: range('images/lv_icon/medal_', 0, 6),
  /** Result header of a won and of a lost duel. */
  resultBg: ['images/planFight/result_bg_win', 'images/planFight/result_bg_lose'],
  resultTitle: ['images/planFight/result_title_win', 'images/planFight/result_title_lose'],
  /** Winner's and loser's badge. */
  badge: ['images/planFight/badge_win', 'images/planFight/badge_lose'],
  /** Theme medal lines: unreached, then reached levels 1 to 4. */
  medalLine: ['images/topticLv/line_off', ...range('images/topticLv/line_', 1, 4)],
  /** Theme medal icons by medal score 0 to 4, and the medals themselves. */
  themeLevels: range('images/topticLv/lv', 0, 4),
  themeMedals: range('images/topticLv/medal_', 0, 4),
  newRecord: 'images/planFight/new_record',
  noRecord: 'images/planFight/no_record',
  rankArrow: 'images/planFight/rank_up',
  light: 'images/planFight/success_light',
  sparkle: 'images/planFight/sparkle',
  coin: 'images/prop/prop_0',
  buttonGold: 'images/planFight/btn_gold',
  buttonBlue: 'images/planFight/btn_blue',
  roundAdd: 'images/planFight/round_add',
} as const;

export type PlanFightPictures = typeof PLAN_FIGHT_PICTURES;

/** Bundle paths of the answering screen's inner prefabs. */
export const PLAN_FIGHT_PREFABS = {
  /** An option button, made as many times as a question has options. */
  option: 'prefab/planFight/optionBtn',
  /** The holder of a question's picture. */
  picture: 'prefab/planFight/picPrefab',
  /** A prop icon of the bar. */
  itemIcon: 'prefab/planFight/itemIcon',
  /** A row of the theme result's top three. */
  rankItem: 'prefab/planFight/topicRankItem',
} as const;
