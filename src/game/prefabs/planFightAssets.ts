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
} as const;
