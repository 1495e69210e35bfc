// Which recipe draws each bundle picture: rows of a path pattern, a recipe and its parameters, first
// match wins. Adding a picture is one row here (or a new recipe in recipes.ts); the build fails for a
// bundle path no row matches.
import type { RecipeName, RecipeParams } from './recipes';

/** Parameters, or parameters made from the pattern's match (item numbers, levels, steps). */
type Params = RecipeParams | ((m: RegExpExecArray) => RecipeParams);

/** One row: the pattern over the whole path (or over its file name when it has no slash), recipe, parameters. */
export type ArtRow = readonly [pattern: RegExp, recipe: RecipeName, params?: Params];

/**
 * Turns one capture group of a row's match into a number, group 1 unless told otherwise. The ring
 * row passes 2 because its first group is the colour word: `/ring_red_3` gives look 'red' and n 3.
 * The level row reads both, so `/lv_icon/icon3_2` gives n 3 and m 2. A group that took no part in
 * the match is undefined and would come out as NaN, which is why the prop row, with a digit group
 * in each alternative, picks `m[1] ?? m[2]` itself. A new group placed before the digit shifts the
 * index, so make it non-capturing, as in the medal row.
 */
const num = (m: RegExpExecArray, i = 1) => Number(m[i]);

/** The rows, most specific first. */
export const ART_TABLE: readonly ArtRow[] = [
  // Answering screen: options, marks, the countdown ring, the score bars.
  [/planFight\/btn_normal$/, 'option', { look: 'plain' }],
  [/planFight\/btn_right$|\/option_right$/, 'option', { look: 'right' }],
  [/planFight\/btn_wrong$|\/option_wrong$/, 'option', { look: 'wrong' }],
  // Face-photo examples: a clear face, and a face hidden in clouds.
  [/\/example_right$/, 'cover', { colour: 'right', object: 'smiling-face-with-smiling-eyes' }],
  [/\/example_wrong$/, 'cover', { colour: 'wrong', object: 'face-in-clouds' }],
  // The leaderboard's challenge entry has no label: its glyph says it.
  [/ranking\/btn_challenge$/, 'button', { look: 'primary', glyph: 'sword' }],
  [/planFight\/btn_removed$/, 'button', { look: 'disabled' }],
  [/\/option_plain$/, 'option', { look: 'plain' }],
  [/\/mark_o?right$|\/icon_tick$|\/check$/, 'icon', { glyph: 'check', colour: 'right', shape: 'circle' }],
  [/\/mark_o?error$|\/icon_cross$/, 'icon', { glyph: 'x', colour: 'wrong', shape: 'circle' }],
  [/\/mark$/, 'icon', { glyph: 'circle', colour: 'accent', shape: 'circle' }],
  [
    /\/ring_(yellow|red)_(\d)$/,
    'segment',
    (m) => ({ look: m[1] === 'red' ? 'red' : 'yellow', n: num(m, 2) }),
  ],
  [/\/(time_bg|countdown)$/, 'ring', { look: 'track' }],
  [/\/(counter_bg|count_bg)$/, 'panel', { colour: 'deep' }],
  [/\/(bar|progress_bar)$/, 'bar', { look: 'fill' }],
  [/\/(bar_bg|progress_bg)$/, 'bar', { look: 'track' }],
  [/\/line_(\d)$/, 'bar', { look: 'gold' }],
  [/\/line_off$/, 'bar', { look: 'track' }],
  [/\/line$/, 'line'],
  [/topticUnload\/text$/, 'panel', { colour: 'deep' }],
  [/\/head_bg_(\d)$/, 'frame', (m) => ({ n: num(m) + 1 })],
  [/\/error_flash$/, 'fill', { colour: 'wrong' }],
  [/\/head\/default$/, 'avatar'],
  [
    /\/(pic_error|picture_default|cover_default|default|empty|empty_play|empty_done|no_record|net_error|topic_cover|cover)$/,
    'cover',
    (m) => ({
      object: /error/.test(m[0])
        ? 'cloud-with-lightning'
        : /play|video/.test(m[0])
          ? 'clapper-board'
          : 'open-book',
      colour: 'accent',
    }),
  ],
  [/\/double$/, 'dot', { colour: '#FF8A3D' }],
  [/\/triple$/, 'object', { object: 'collision' }],
  [/\/(live_badge|badge_update|badge)$/, 'dot'],
  [/\/(red|red_dot|dot)$/, 'dot'],
  [/\/vs$/, 'versus'],
  [/\/egg$/, 'object', { object: 'egg' }],
  [/\/egg_broken$/, 'object', { object: 'hatching-chick' }],
  [/\/prop_buy$/, 'icon', { glyph: 'plus', colour: 'right', shape: 'circle' }],
  [/\/prop_lock$|\/lock$/, 'object', { object: 'locked' }],
  [/\/prop_tip_mark$/, 'icon', { glyph: 'question', colour: 'gold', shape: 'circle' }],
  [/\/prop_tip$/, 'panel', { colour: 'deep' }],
  [/\/highlight$/, 'shine'],
  [/\/(item_light|success_light|medal_light|light|spark|sparkle)$/, 'light'],
  [/\/login\/编组 5@2x \(1\)$/, 'button', { look: 'light', glyph: 'device-mobile' }],
  [/\/login\/编组 5bg@2x$/, 'cover', { colour: 'deep', object: 'trophy', look: 'grey' }],
  [/\/login\/apple_btn$/, 'button', { look: 'light', glyph: 'apple-logo' }],
  [/\/login\/age_tip$/, 'icon', { glyph: 'shield-check', colour: 'right', shape: 'square' }],
  [/\/bg_wait$/, 'background', { colour: '#44509A', n: 3 }],
  [/\/result_bg_win$|\/bg_win$/, 'background', { colour: '#4B5FC4', n: 1 }],
  [/\/result_bg_lose$|\/bg_lose$/, 'background', { colour: '#3A4170', n: 2 }],
  [/\/result_title_win$|\/title_win$/, 'ribbon', { colour: 'gold', object: 'trophy' }],
  [/\/winner_header$/, 'crown', { n: 1 }],
  [/\/hot_title$/, 'ribbon', { colour: 'gold', object: 'fire' }],
  [/\/result_title_lose$|\/title_lose$/, 'ribbon', { colour: 'greyBlue', object: 'cloud-with-rain' }],
  [/\/title_wait$/, 'ribbon', { colour: 'accent', object: 'hourglass-not-done' }],
  [/\/tie$/, 'ribbon', { colour: 'accent', object: 'handshake' }],
  [/\/badge_win$/, 'object', { object: 'trophy' }],
  [/\/badge_lose$/, 'object', { object: 'cloud-with-rain' }],
  [/\/new_record$/, 'object', { object: 'glowing-star' }],
  [/\/rank_up$/, 'icon', { glyph: 'trend-up', colour: 'right', shape: 'circle' }],
  [/\/round_add$/, 'icon', { glyph: 'plus', colour: 'gold', shape: 'circle' }],

  // Medals, level icons, trophies, crowns, stars.
  [/\/lv_icon\/icon(\d)_(\d)$/, 'level', (m) => ({ n: num(m), m: num(m, 2) })],
  [/\/(?:medal|lv)_?(\d)$/, 'medal', (m) => ({ n: num(m) })],
  [/\/icon_medal$/, 'object', { object: 'sports-medal' }],
  [/\/trophy_2$/, 'object', { object: 'trophy', look: 'silver' }],
  [/\/trophy(_1)?$/, 'object', { object: 'trophy' }],
  [/\/(?:rank|topicStar_rank)_(\d)$/, 'crown', (m) => ({ n: num(m) + (m[0].includes('topicStar') ? 1 : 0) })],
  [/\/star_full$|\/star$|\/search_star$/, 'object', { object: 'star' }],
  [/\/star_empty$/, 'object', { object: 'star', look: 'grey' }],
  [/\/claimed$/, 'icon', { glyph: 'check', colour: 'right', shape: 'circle' }],

  // Props, coins, gifts and rewards.
  [/\/prop\/prop_(\d)$|\/prop_(\d)$/, 'prop', (m) => ({ n: Number(m[1] ?? m[2]) })],
  [/\/[^/]*coin[^/]*$/i, 'object', { object: 'coin' }],
  [/\/(icon_props|task_collect)$/, 'object', { object: 'wrapped-gift' }],
  [/\/(gift|reward)$/, 'object', { object: 'wrapped-gift' }],
  [/\/caption_(cost|reward)$|\/cost_bg$/, 'panel', { colour: 'deep' }],
  [/\/icon_hot$|\/icon_hot_mark$/, 'object', { object: 'fire' }],
  [/\/icon_new$/, 'dot', { colour: 'gold', glyph: 'sparkle' }],
  [/\/icon_free$/, 'object', { object: 'party-popper' }],
  [/\/icon_24h$/, 'object', { object: 'alarm-clock' }],
  [
    /\/task_video$|\/icon_video$|\/video_icon$/,
    'icon',
    { glyph: 'video-camera', colour: '#FF8A3D', shape: 'circle' },
  ],
  [/\/task_invite$/, 'icon', { glyph: 'user-plus', colour: 'right', shape: 'circle' }],
  [/\/task_app$/, 'icon', { glyph: 'game-controller', colour: '#B36BFF', shape: 'circle' }],
  [/\/icon_signin$/, 'object', { object: 'calendar' }],
  [/\/icon_rank$/, 'icon', { glyph: 'chart-bar', colour: 'gold', shape: 'circle' }],
  [/\/icon_setting$/, 'icon', { glyph: 'gear', colour: 'accent', shape: 'circle' }],
  [/\/icon_cate3$/, 'icon', { glyph: 'squares-four', colour: 'accent', shape: 'square' }],
  [/\/share_icon$|\/btnShare$/, 'icon', { glyph: 'share-network', colour: 'right', shape: 'circle' }],
  [/\/attack$/, 'object', { object: 'collision' }],
  [/\/qrcode$/, 'code'],
  [/\/(loading|searching)$/, 'spinner'],
  [/\/guide$/, 'guide'],

  // Lobby modes and cards.
  [/\/mode_topic$/, 'cover', { colour: '#5C73D9', object: 'open-book' }],
  [/\/mode_race$/, 'cover', { colour: '#FF8A3D', object: 'trophy' }],
  [/\/mode_classify$/, 'cover', { colour: '#3FCB7E', object: 'books' }],
  [/\/mode_friend$/, 'cover', { colour: '#B36BFF', object: 'crossed-swords' }],
  [
    /\/topic_card(\d)$/,
    'cover',
    (m) => ({ colour: ['#5C73D9', '#2EB7D9', '#FF8A3D'][num(m) - 1] ?? 'accent' }),
  ],
  [/\/topic_more\d$/, 'button', { look: 'secondary' }],
  [/\/card_knowledge$/, 'cover', { colour: '#2EB7D9', object: 'light-bulb' }],
  [/\/card_fun$/, 'cover', { colour: '#FF8A3D', object: 'party-popper' }],
  [/\/card_friend$/, 'panel', { colour: '#B36BFF' }],
  // The duel room's creator card carries a white name, so it is blue, not white.
  [/\/card_owner$/, 'panel', { colour: 'accent' }],
  [
    /\/topicStar_bg_(\d)$/,
    'cover',
    (m) => ({ colour: ['#FFD23F', '#C0C6D0', '#CD7F32', '#5C73D9'][num(m)] ?? 'accent' }),
  ],
  [/\/row_active$|\/cell7_bg$/, 'panel', { colour: 'accent' }],
  [/\/row_inactive$/, 'panel', { colour: 'deep' }],

  // Avatars and their frames.
  [/\/(head_mask|avatar_mask)$/, 'avatar', { colour: '#FFFFFF' }],
  [/\/head_friend$|\/topicStar_head_1$/, 'avatar', { colour: 'pink' }],
  [
    /\/(head_default|head\/default|avatar_default|avatar|head_owner|topicStar\/thumb|topicStar_head_\d|from)$/,
    'avatar',
  ],
  [/\/thumb$/, 'cover', { colour: 'accent', object: 'books' }],
  [/\/(winner_frame|frame|topicStar_headbg|head_bg)$/, 'frame'],
  [/\/frame_(\d)$/, 'frame', (m) => ({ n: num(m) })],
  [/\/face\/right_(\d)$/, 'object', (m) => ({ object: RIGHT_FACES[num(m) % RIGHT_FACES.length]! })],
  [/\/face\/error_(\d)$/, 'object', (m) => ({ object: ERROR_FACES[num(m) % ERROR_FACES.length]! })],

  // Labelled controls whose names elsewhere are icons: buttons, the label says what they do.
  [/netError\/btnShare$/, 'button', { look: 'green' }],
  [/netError\/btnRight$/, 'button', { look: 'primary' }],
  [
    /(priagree\/btn_reject|qzadbar\/btn_giveup|qzadbar\/btn_close|ageTips\/btn_close|matching\/btn_cancel|fightTip\/btn_cancel|netError\/btnLeft)$/,
    'button',
    { look: 'secondary' },
  ],
  [/setting\/btn_close$/, 'close', { look: 'plain' }],
  [/\/(btn_video|btn_rank|btn_ranking|btn_fold)$/, 'button', { look: 'secondary' }],
  [/topicRank\/empty$/, 'cover', { colour: 'accent', object: 'open-book', look: 'empty' }],

  // Controls: close, back, arrows, tabs, toggles, fields.
  [/\/btn_close$|\/btn_cancel$|\/btn_reject$|\/btn_giveup$/, 'close'],
  [/\/btn_back$|返回@2x$/, 'back'],
  [/返回主页@2x$/, 'icon', { glyph: 'house', colour: 'accent', shape: 'circle' }],
  [/\/(arrow_pre|btn_left|btnLeft)$/, 'arrow', { glyph: 'caret-left' }],
  [/\/(arrow_next|btn_right|btnRight)$/, 'arrow', { glyph: 'caret-right' }],
  [/\/(btn_unfold|combo_arrow)$/, 'arrow', { glyph: 'caret-down' }],

  // The two-way switches with a caption on them (national / friends): tabs, not tick boxes.
  [/(ranking|topicRank)\/toggle_on$/, 'tab', { look: 'on' }],
  [/(ranking|topicRank)\/toggle_off$/, 'tab', { look: 'off' }],
  [/\/(tab_on|tab_active|tab_selected|cate_active)$/, 'tab', { look: 'on' }],
  [/\/(tab_off|tab_unactive|tab|tab_bg|cate_bg)$/, 'tab', { look: 'off' }],
  [
    /\/(toggle_on|switch_on)$/,
    'toggle',
    (m) => ({ look: 'on', ...(m[0].includes('toggle') ? { shape: 'square' } : {}) }),
  ],
  [
    /\/(toggle_off|switch_off|toggle_box|toggle_bg)$/,
    'toggle',
    (m) => ({ look: 'off', ...(m[0].includes('toggle') ? { shape: 'square' } : {}) }),
  ],
  [/\/(search_bar|search_view|search)$/, 'field', { glyph: 'magnifying-glass' }],
  [/\/(input_bg|input|combo_box|drop_bg)$/, 'field'],
  [/\/btn_search$/, 'button', { look: 'secondary', glyph: 'magnifying-glass' }],
  [/(video|shareNode)\/btn_share$/, 'button', { look: 'green' }],
  [/\/btn_share$|编组@2x$/, 'button', { look: 'green', glyph: 'share-network' }],
  [/\/btn_copy$/, 'button', { look: 'secondary', glyph: 'copy' }],
  [/\/btn_setting$/, 'icon', { glyph: 'gear', colour: 'accent', shape: 'circle' }],
  [/编组备份@2x$/, 'button', { look: 'secondary', glyph: 'arrows-clockwise' }],

  // Buttons: primary gold, secondary blue, disabled, pressed.
  [/\/(btn_disable|btn_waiting|btn_removed|btn_unload)$/, 'button', { look: 'disabled' }],
  [/\/btn_(wrong|revive)$/, 'button', { look: 'red' }],
  [/\/btn_(ready|done|agree|submit|claim|get)$/, 'button', { look: 'green' }],
  [
    /\/(btn_yellow|btn_gold|btn_primary|btn_random|btn_choose|btn_start|btn_go|btn_buy|btn_challenge|btn_offer|login_btn|btn_action|btn_welfare|btn_invite)$/,
    'button',
    { look: 'primary' },
  ],
  [/\/btn_plain$|\/btn_other$/, 'button', { look: 'light' }],
  [/\/btn_[A-Za-z]+$|\/btn[A-Z][A-Za-z]*$/, 'button', { look: 'secondary' }],

  // Backgrounds, masks, panels and rows.
  [/\/mask$|\/pop_bg$/, 'fill', { colour: '#000000' }],
  [
    /\/(bg|login_bg|top_bg|header_bg|topicStar_header|header_star_bg|race_bg|side_bg|menu_bg)$/,
    'background',
    { n: 7 },
  ],
  [
    /\/(white_bg|card_bg|other_card_bg|card_mine|card_other|info_bg|unfold_bg|more_bg|box_bg|owned_bg|history_bg)$/,
    'panel',
    { colour: '#FFFFFF' },
  ],
  [/\/(pk_mine_win)$/, 'panel', { colour: 'right' }],
  [/\/(pk_mine_lose)$/, 'panel', { colour: 'wrong' }],
  [/\/(pk_mine_wait|pk_other_short|pk_other_tall)$/, 'panel', { colour: 'accent' }],
  [/\/result_(first|last|middle|only)$/, 'panel', { colour: 'deep' }],
  [
    /\/(panel_bg|panel|dialog|row_bg|cell_bg|mine_bg|section_bg|rank_bg|level_bg|tier_bg|chip_bg|item_bg\d|toast\/bg|success)$/,
    'panel',
  ],
];

/**
 * Faces for `/face/right_N`, picked by the digit modulo the list's length. With nine entries,
 * right_0 and right_9 both give 'grinning-face' and right_8 gives 'winking-face'. Reordering,
 * adding or removing entries therefore changes which face a number gets. The list may stand below
 * ART_TABLE only because the row reads it inside its arrow function, which runs on a lookup after
 * the module has loaded; a row using it directly in a parameter object would throw while the table
 * is being built. Keep at least one entry, since a modulo by zero gives NaN and the `!` hides the
 * undefined result.
 */
const RIGHT_FACES = [
  'grinning-face',
  'smiling-face-with-sunglasses',
  'star-struck',
  'partying-face',
  'smiling-face-with-heart-eyes',
  'grinning-squinting-face',
  'beaming-face-with-smiling-eyes',
  'hugging-face',
  'winking-face',
];
/**
 * Works like RIGHT_FACES, for `/face/error_N`, but wraps one step earlier because it holds eight
 * entries: error_7 is 'loudly-crying-face', error_8 is back at 'crying-face' and error_9 is
 * 'pensive-face'. The two lists needn't be the same length, as each row takes the modulo by its
 * own list. The pattern takes a single digit, so `/face/error_10` doesn't match the row at all,
 * and a longer list would leave entries past index 9 out of reach.
 */
const ERROR_FACES = [
  'crying-face',
  'pensive-face',
  'confounded-face',
  'face-with-spiral-eyes',
  'disappointed-face',
  'persevering-face',
  'weary-face',
  'loudly-crying-face',
];

/** What draws one picture: the recipe and its parameters. */
export interface ArtChoice {
  /**
   * Copied unchanged from the second element of the row that matched; the path influences it only
   * through which row wins.
   */
  recipe: RecipeName;
  /**
   * An object even when the row gives no parameters: `/egg` yields { object: 'egg' }, while `/vs`
   * yields {}. For a row with fixed parameters this is the very object held in ART_TABLE, shared
   * by every path that matches the row, so writing to it would change later lookups too. Rows with
   * a function build a new object on each call. Copy before changing anything here.
   */
  params: RecipeParams;
}

/** The recipe of a bundle path, or null when no row matches. */
export function artOf(path: string): ArtChoice | null {
  // Most patterns begin with a slash so that they match a whole file name and not the tail of a
  // longer one. A bare name gets that slash here: 'star' becomes '/star' and reaches the star row.
  // A path that already holds a slash is used as it is, so a pattern naming a folder after a slash
  // needs something above that folder: 'ui/head/default' reaches the avatar row, while
  // 'head/default' only has '/default' to offer and ends at the cover row.
  const key = path.includes('/') ? path : `/${path}`;
  // Row order is part of the result, because the walk stops at the first match.
  // 'ageTips/btn_close' stops at the secondary button row, 'setting/btn_close' at the plain-look
  // close row, and 'shop/btn_close' goes on to the general close row; even that must stay above
  // the catch-all for `/btn_` plus letters, which would make it a secondary button. Put a new row
  // above any broader row that also matches its paths, and check which existing paths it now takes
  // from the rows below.
  for (const [pattern, recipe, params] of ART_TABLE) {
    // exec is used instead of test because rows with a function need the groups. m[0] is only the
    // matched text, not the whole path: 'x/empty_play' gives '/empty_play' and so the clapper
    // board, but 'video/empty' gives '/empty' and so the open book. The patterns carry no `g` or
    // `y` flag, and that matters: they are shared between calls, and either flag would make exec
    // remember its last position and miss on a later path.
    const m = pattern.exec(key);
    if (m) return { recipe, params: typeof params === 'function' ? params(m) : (params ?? {}) };
  }
  // No row is a general fallback, so an unknown path ends here and the caller has to handle null.
  // The patterns are anchored at the end, so near misses land here too: 'x/line_12' fails because
  // the line row takes one digit, and 'x/star.png' fails because names are expected without an
  // extension. An empty path becomes '/' and matches nothing either.
  return null;
}
