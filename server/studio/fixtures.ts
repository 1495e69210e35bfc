/** Files the studio's resource host serves, written for this project: the box-menu set and the game configuration. */

/** Promotion switches of every screen kind, all on but the host banner of the play screen. */
function switches(): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  const kinds = [
    'main',
    'play',
    'sigin',
    'result',
    'faild',
    'shop',
    'house',
    'rank',
    'rotarytable',
    'resurrection',
  ];
  const parts = ['bar', 'wxbanner', 'left', 'right', 'switchleft', 'switchright'];
  for (const kind of kinds) for (const part of parts) out[`game_${kind}_tg_${part}`] = true;
  out.game_play_tg_wxbanner = false;
  return out;
}

/** The promoted mini-programs the game may open directly. */
export const JUMP_APPS = ['wx_lumen_puzzle', 'wx_orbit_farm', 'wx_paper_boat'];

const entry = (appid: string, name: string, tjwz: string, extra: Record<string, unknown> = {}) => ({
  appid,
  path: '?from=box',
  extData: { from: 'box' },
  ewm_img: '',
  name,
  tjwz,
  icon: `icons/${appid}.png`,
  ...extra,
});

/** The box-menu files under the box-menu version folder's "json/". */
export const BOX_MENU_FILES: Readonly<Record<string, unknown>> = {
  'm1001_global.json': {
    game_is_review: false,
    game_jump_app_list: JUMP_APPS,
    ...switches(),
    game_sigin_tg: true,
    game_result_tg: true,
    game_faild_tg: true,
    game_resurrection_tg: true,
    game_resurrection_btn_moveup: true,
    game_fullscreen_tg: true,
  },
  'm1001_tgbar.json': [
    entry('wx_lumen_puzzle', '光点拼图', 'bar_1'),
    entry('wx_orbit_farm', '轨道农场', 'bar_2'),
    entry('wx_paper_boat', '纸船远航', 'bar_3', { name_skip: '纸船远航·精选' }),
    entry('wx_tiny_chef', '迷你厨神', 'bar_4', { ewm_img: '/tiny_chef.jpg' }),
    entry('wx_hub_box', '游戏盒子', 'bar_5', { appid_skip: 'wx_lumen_puzzle' }),
    entry('wx_cloud_step', '云端跳跃', 'bar_6'),
  ],
  'm1001_left_right.json': [
    entry('wx_orbit_farm', '轨道农场', 'side_1'),
    entry('wx_star_garden', '星星花园', 'side_2'),
    entry('wx_paper_boat', '纸船远航', 'side_3'),
    entry('wx_rune_quiz', '符文问答', 'side_4'),
  ],
};

/** The game-configuration files under the resource folder's "json/". */
export const GAME_CONFIG_FILES: Readonly<Record<string, unknown>> = {
  'game_level.json': [
    { level: 1, name: '新手村', target: 10 },
    { level: 2, name: '青铜关', target: 30 },
    { level: 3, name: '白银关', target: 60 },
  ],
  'game_skin.json': [
    { id: 1, name: '晨光', price: 0 },
    { id: 2, name: '深海', price: 200 },
    { id: 3, name: '极光', price: 500 },
  ],
  'game_sigin.json': [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, coins: day * 50 })),
};
