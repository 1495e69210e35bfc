/** The medal pictures the profile and the medal wall share. */

/** Theme medals by medal score 0 (unlit) to 4. */
export const THEME_MEDAL_PICTURES = [
  'images/topticLv/lv0',
  'images/topticLv/lv1',
  'images/topticLv/lv2',
  'images/topticLv/lv3',
  'images/topticLv/lv4',
] as const;

/** Category grade medals "images/lv_icon/medal_" + grade, grades 0 to 6. */
export const GRADE_MEDAL_PICTURES = [
  'images/lv_icon/medal_0',
  'images/lv_icon/medal_1',
  'images/lv_icon/medal_2',
  'images/lv_icon/medal_3',
  'images/lv_icon/medal_4',
  'images/lv_icon/medal_5',
  'images/lv_icon/medal_6',
] as const;
