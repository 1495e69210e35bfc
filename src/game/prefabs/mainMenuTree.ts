/**
 * The lobby's node tree: the head area and the bar with the coins and the sign-in, the entry row,
 * the four modes, the theme cards and the overlay with the real-name form and the anti-addiction
 * notice. Laid out on the 750 x 1334 design, origin at the centre, y up.
 */

import {
  BlockInputEvents,
  Button,
  Color,
  comp,
  definePrefab,
  EditBox,
  Label,
  List,
  Mask,
  type PrefabNodeDef,
  ScrollView,
  Sprite,
} from '../../engine/index';
import { ParticleBurst } from '../effects/ParticleBurst';
import { RoundPanel } from '../effects/RoundPanel';
import { type EdgePlan, keepEdges } from '../gameFit';
import { mainMenu } from '../screens/mainMenu';
import type { MainMenuPictures } from './mainMenu';
import { labelNode, soundButtonComps } from './nodeKit';

/**
 * Assembles the lobby's prefab definition from small builders for buttons, tiles, cards and form
 * fields. The root builder places their nodes and ties them to the mainMenu component in two ways:
 * references find nodes by path, and click records find methods by name. A renamed node or method
 * therefore has to be changed on both sides, and the names of top-level nodes are also keys of the
 * edge plan. The theme list works from a single card kept beside its view, while the pictures and
 * colours of the three card styles go to the component as arrays in the same order.
 */
const LOBBY = mainMenu.componentName;
/**
 * Fills the ring behind the player's picture and the form fields.
 */
const WHITE = '#FFFFFF';
/**
 * Text colour for light surfaces: the theme names on a card's white panel, the gold buttons and
 * the typed text of the form.
 */
const DARK = '#0E273B';
/**
 * Fill of the primary buttons and colour of the coin count; text placed on it uses DARK.
 */
const GOLD = '#FFDC00';
/**
 * Fill of the level pill in the head area and of the button under the theme list.
 */
const ACCENT = '#5C73D9';
/**
 * Fill of the red dots and of the friend tile's count badge, and the text colour of testLabel.
 */
const RED = '#FF4D4F';
/**
 * For secondary text on a darker panel: the remark in the real-name form and the unit beside the
 * coins.
 */
const SOFT = '#BCC2E9';
/** Captions on the lobby's background: lighter than SOFT, to read on both of its blues. */
const CAPTION = '#D6DAF3';

/** The white panel, the challenger counts and the slot numbers of the three card styles. */
const CARD_STYLES = {
  white: ['#F3F5FF', '#FFF8EC', '#EFFBF4'],
  // Dark enough to read on the card's white.
  count: ['#4358C4', '#9A5B0A', '#1F7A4F'],
  num: ['#3B4EA9', '#E0861B', '#3FCB7E'],
};

/** A click record on the lobby's component. */
const click = (handler: string, customEventData?: string) => ({
  target: '',
  component: LOBBY,
  handler,
  ...(customEventData === undefined ? {} : { customEventData }),
});

/** Button components: scale on press, the click sound and the lobby's handler. */
const buttonComps = (handler: string, customEventData?: string) =>
  soundButtonComps(click(handler, customEventData));

/**
 * The outer spriteFrame is the Sprite's property and the inner one is the reference by path. The
 * paths come from MainMenuPictures, whose values are also the part's picture list, so a picture
 * used here has to be added there first.
 */
const picture = (path: string) => comp(Sprite, { spriteFrame: { spriteFrame: path } });
/**
 * A radius of half the height gives round ends: 11 on the 22 x 22 dot makes a circle, 44 on an 88
 * high button makes a pill, and 0 keeps square corners. A fill of eight digits ends in its alpha,
 * so '#00000073' is black at 115 of 255, about 45%.
 */
const panel = (fill: string, radius: number) => comp(RoundPanel, { fill, radius });

/** A small red dot, hidden at first. */
const redDot = (x: number, y: number): PrefabNodeDef => ({
  name: 'red',
  x,
  y,
  width: 22,
  height: 22,
  active: false,
  components: [panel(RED, 11)],
});

/** An icon entry of the row under the head area: picture and caption. */
function iconEntry(name: string, x: number, icon: string, text: string, handler: string): PrefabNodeDef {
  // The whole 120 x 130 node takes the tap, not just the icon. Callers space the entries 130
  // apart, from -260 to 260, which leaves gaps of 10. The name must also be a key of EDGES, or the
  // entry has no rule there to keep it at the top with its neighbours on a tall screen.
  return {
    name,
    x,
    y: 390,
    width: 120,
    height: 130,
    components: buttonComps(handler),
    children: [
      { name: 'icon', y: 15, width: 84, height: 84, components: [picture(icon)] },
      labelNode('txt', text, { y: -48, width: 120, size: 24, color: CAPTION }),
    ],
  };
}

/** One of the four mode tiles: picture, title and a line under it. */
function modeTile(
  name: string,
  x: number,
  y: number,
  pic: string,
  title: string,
  line: string,
  handler: string,
  extra: readonly PrefabNodeDef[] = [],
): PrefabNodeDef {
  // The pill comes before the text in the child list so that the text is drawn over it. Extra
  // nodes become direct children of the tile, which the path friend_btn/redNode relies on. With
  // tiles 330 x 150 at x -175 and 175 and y 225 and 60, the gaps are 20 across and 15 down.
  return {
    name,
    x,
    y,
    width: 330,
    height: 150,
    components: [picture(pic), ...buttonComps(handler)],
    children: [
      labelNode('title', title, { y: 18, width: 300, size: 36, bold: true }),
      // The line reads on any tile picture over its dark pill.
      { name: 'txtBg', y: -30, width: 216, height: 34, components: [panel('#00000073', 17)] },
      labelNode('txt', line, { y: -30, width: 216, size: 22 }),
      ...extra,
    ],
  };
}

/** Slot k of a theme card: the cover in its mask, the slot number, the player's medal, the theme's name and its challengers. */
function cardSlot(k: number, x: number, cover: string, medal: string): PrefabNodeDef {
  // The number k is part of the node names, so slot 2 holds mask2, numLabel2, medal2, nameLabel2
  // and countLabel2, while the picture inside the mask is called 'head' in all three slots. The
  // click record is the same for the three and carries no custom data, so only the node, such as
  // btn2, tells the slots apart. The name and the count start empty and the medal starts hidden.
  // At x -220, 0 and 220 the 200 wide slots span 640, within the white panel's 670.
  return {
    name: `btn${k}`,
    x,
    y: -30,
    width: 200,
    height: 210,
    components: buttonComps('btnTopicStart'),
    children: [
      {
        name: `mask${k}`,
        y: 30,
        width: 190,
        height: 120,
        components: [comp(Mask)],
        children: [{ name: 'head', width: 190, height: 120, components: [picture(cover)] }],
      },
      labelNode(`numLabel${k}`, String(k), { x: -78, y: 72, width: 34, height: 34, size: 24, bold: true }),
      { name: `medal${k}`, x: 72, y: 66, width: 44, height: 44, active: false, components: [picture(medal)] },
      labelNode(`nameLabel${k}`, '', { y: -55, width: 196, size: 24, color: DARK }),
      labelNode(`countLabel${k}`, '', { y: -86, width: 196, size: 20 }),
    ],
  };
}

/** The card the list copies for every theme group. */
function cardTemplate(p: MainMenuPictures): PrefabNodeDef {
  // The List finds this node by the path listReward/card, so it must stay a child of listReward
  // under that name. It is built in the first style: index 0 of the backgrounds, the `more`
  // pictures and the white panel colours; the component receives the full arrays for the other
  // styles. The new and hot icons occupy the same spot and both start hidden, so showing both
  // would stack them. Two cards need at least 580 in height, more than the list's 450 view, so a
  // group beyond the first needs scrolling.
  return {
    name: 'card',
    width: 690,
    height: 290,
    components: [picture(p.cardBg[0])],
    children: [
      {
        name: 'icon1',
        x: -300,
        y: 112,
        width: 40,
        height: 40,
        active: false,
        components: [picture(p.newIcon)],
      },
      {
        name: 'icon2',
        x: -300,
        y: 112,
        width: 40,
        height: 40,
        active: false,
        components: [picture(p.hotIcon)],
      },
      labelNode('nameLabel', '', { x: -320, y: 112, width: 420, size: 30, bold: true, left: true }),
      {
        name: 'more',
        x: 265,
        y: 112,
        width: 130,
        height: 48,
        components: [picture(p.more[0]), ...buttonComps('btnTopic')],
        children: [labelNode('txt', '更多 >', { width: 120, size: 24 })],
      },
      { name: 'whiteBg', y: -30, width: 670, height: 220, components: [panel(CARD_STYLES.white[0]!, 20)] },
      cardSlot(1, -220, p.cover, p.themeMedal[0]),
      cardSlot(2, 0, p.cover, p.themeMedal[0]),
      cardSlot(3, 220, p.cover, p.themeMedal[0]),
    ],
  };
}

/** An edit box on a white field. */
function editField(name: string, y: number, placeholder: string): PrefabNodeDef {
  // The name is the last step of the component's path, as in setNode/realNameAuth/nameEdit, so it
  // cannot change alone. The EditBox takes Color objects for its text, unlike the label nodes,
  // which take hex strings; hence the conversion of DARK. The limit of 30 characters applies to
  // the real name and the card number alike, and nothing here checks what is typed.
  return {
    name,
    y,
    width: 520,
    height: 80,
    components: [
      panel(WHITE, 16),
      comp(EditBox, {
        placeholder,
        fontSize: 28,
        fontColor: Color.fromHex(DARK),
        placeholderFontColor: new Color(144, 155, 180),
        maxLength: 30,
      }),
    ],
  };
}

/** A gold primary button with dark text. */
function primaryButton(name: string, y: number, text: string, handler: string): PrefabNodeDef {
  // The radius 44 is half the height, so a new height needs a new radius to keep the ends round.
  // The label is 300 wide inside 320, which leaves 10 on either side.
  return {
    name,
    y,
    width: 320,
    height: 88,
    components: [panel(GOLD, 44), ...buttonComps(handler)],
    children: [labelNode('txt', text, { width: 300, size: 32, color: DARK, bold: true })],
  };
}

/** The overlay over the lobby: a dimmed background and its two views, all hidden at first. */
function overlay(): PrefabNodeDef {
  // A view shows only when both setNode and the view itself are active; activating just one of
  // them shows no form or notice. The background fills the design size and a tap on it calls
  // closeSettingByBg, whichever view is up, with a plain Button and so without the shared click
  // sound. BlockInputEvents on the two views keeps a tap inside a panel from reaching that
  // background. The overlay is the lobby's last child so that it lies over the rest, and the
  // form's field names are part of the component's reference paths.
  return {
    name: 'setNode',
    width: 750,
    height: 1334,
    active: false,
    children: [
      {
        name: 'bg',
        width: 750,
        height: 1334,
        components: [panel('#00000096', 0), comp(Button, { clickEvents: [click('closeSettingByBg')] })],
      },
      {
        name: 'realNameAuth',
        width: 640,
        height: 760,
        active: false,
        components: [panel('#3B4EA9', 24), comp(BlockInputEvents)],
        children: [
          labelNode('title', '实名认证', { y: 320, width: 400, size: 36, bold: true }),
          labelNode('note', '根据主管部门规定 您需提供真实身份信息', { y: 250, width: 560, size: 26 }),
          labelNode('remark', '(请如实填写，您的身份信息仅用于验证身份并绝对保密，不会用于其他用途)', {
            y: 170,
            width: 540,
            height: 80,
            size: 22,
            color: SOFT,
            wrap: true,
          }),
          editField('nameEdit', 50, '真实姓名'),
          editField('cardEdit', -60, '身份证号'),
          primaryButton('confirm', -200, '确定', 'authRealName'),
          {
            name: 'closeContainer',
            x: 270,
            y: 330,
            width: 72,
            height: 72,
            children: [
              {
                name: 'closeBtn',
                width: 64,
                height: 64,
                components: [panel('#00000055', 32), ...buttonComps('closeAuthRealNane')],
                children: [labelNode('txt', '×', { width: 60, size: 40 })],
              },
            ],
          },
        ],
      },
      {
        name: 'onlineTips',
        width: 600,
        height: 480,
        active: false,
        components: [panel('#3B4EA9', 24), comp(BlockInputEvents)],
        children: [
          labelNode('title', '防沉迷提醒', { y: 180, width: 400, size: 36, bold: true }),
          labelNode(
            'txt',
            '根据我国相关法律法规以及我司青少年保护政策，您当前时间段不可进行游戏，请下线休息',
            {
              y: 40,
              width: 520,
              height: 170,
              size: 28,
              wrap: true,
            },
          ),
          primaryButton('exitBtn', -160, '下线休息', 'btnExit'),
        ],
      },
    ],
  };
}

/** What keeps to the edges of a tall screen. */
const EDGES: EdgePlan = {
  title: 'top',
  testLabel: 'top',
  header: 'top',
  winner: 'top',
  'top-info': 'top',
  props: 'top',
  honor: 'top',
  ranking: 'top',
  videoCenter: 'top',
  setting: 'top',
  rank_btn: 'top',
  classify_btn: 'top',
  friend_btn: 'top',
  topic_btn: 'top',
  topicTitle: 'top',
  partanim: 'top',
  listReward: 'both',
  moreBtn: 'bottom',
};

/** The tree, given the picture paths its part lists (passed in, so this chunk imports nothing back). */
export const mainMenuPrefab = (p: MainMenuPictures) =>
  definePrefab({
    name: 'mainMenu',
    width: 750,
    height: 1334,
    components: [
      comp(keepEdges, { plan: EDGES }),
      comp(mainMenu, {
        head: { node: 'header/mask/head' },
        nameLabel: { node: 'header/nameLabel', component: Label },
        lvLabel: { node: 'header/lv/lvLabel', component: Label },
        redNode: { node: 'friend_btn/redNode' },
        testLabel: { node: 'testLabel', component: Label },
        winner: { node: 'winner' },
        headerNode: { node: 'header' },
        nameEdit: { node: 'setNode/realNameAuth/nameEdit', component: EditBox },
        cardEdit: { node: 'setNode/realNameAuth/cardEdit', component: EditBox },
        listReward: { node: 'listReward', component: List },
        moreLabel: { node: 'moreBtn/moreLabel', component: Label },
        topicBgSprite: p.cardBg.map((path) => ({ spriteFrame: path })),
        moreSprite: p.more.map((path) => ({ spriteFrame: path })),
        whiteColors: CARD_STYLES.white,
        countColors: CARD_STYLES.count,
        numColors: CARD_STYLES.num,
        coin: { node: 'coin' },
        partanim: { node: 'partanim' },
      }),
    ],
    children: [
      { name: 'bg', width: 750, height: 1334, components: [picture(p.bg)] },
      labelNode('title', '知识答题', { y: 615, width: 400, size: 32, bold: true }),
      labelNode('testLabel', '', { x: 290, y: 615, width: 140, size: 24, color: RED }),
      {
        name: 'header',
        x: -195,
        y: 515,
        width: 340,
        height: 112,
        components: buttonComps('btnMine'),
        children: [
          { name: 'ring', x: -114, width: 108, height: 108, components: [panel(WHITE, 54)] },
          {
            name: 'mask',
            x: -114,
            width: 100,
            height: 100,
            components: [comp(Mask, { type: Mask.Type.ELLIPSE })],
            children: [{ name: 'head', width: 100, height: 100, components: [picture(p.head)] }],
          },
          labelNode('nameLabel', '游客', { x: -50, y: 20, width: 220, size: 28, left: true, bold: true }),
          {
            name: 'lv',
            x: -50,
            y: -22,
            width: 110,
            height: 34,
            anchor: [0, 0.5],
            components: [panel(ACCENT, 17)],
            children: [
              labelNode('lvTitle', 'Lv.', { x: 10, width: 40, height: 34, size: 22, left: true }),
              labelNode('lvLabel', '1', { x: 50, width: 56, height: 34, size: 22, left: true, bold: true }),
            ],
          },
        ],
      },
      { name: 'winner', x: -195, y: 515, width: 340, height: 112, active: false },
      {
        name: 'top-info',
        x: 190,
        y: 515,
        width: 340,
        height: 90,
        children: [
          {
            name: 'coin',
            x: -45,
            width: 220,
            height: 64,
            components: [panel('#00000055', 32), ...buttonComps('handleShowWelfare')],
            children: [
              { name: 'icon', x: -82, width: 56, height: 56, components: [picture(p.coin)] },
              labelNode('unit', '知识豆', { x: 72, y: -20, width: 70, height: 24, size: 16, color: SOFT }),
              redDot(100, 26),
            ],
          },
          labelNode('money', '0', { x: -30, width: 120, size: 30, color: GOLD, bold: true }),
          {
            name: 'reward',
            x: 120,
            width: 88,
            height: 88,
            components: buttonComps('handleShowLoginReward'),
            children: [
              { name: 'icon', y: 10, width: 64, height: 64, components: [picture(p.signIn)] },
              labelNode('txt', '签到', { y: -34, width: 88, height: 28, size: 20, color: CAPTION }),
              redDot(34, 34),
            ],
          },
        ],
      },
      iconEntry('props', -260, p.props, '道具', 'handleShowPropStore'),
      iconEntry('honor', -130, p.honor, '勋章', 'handleShowHonor'),
      iconEntry('ranking', 0, p.ranking, '排行榜', 'handleShowRanking'),
      iconEntry('videoCenter', 130, p.video, '视频', 'handleGoVideoCenter'),
      iconEntry('setting', 260, p.setting, '设置', 'handleShowSetting'),
      modeTile('rank_btn', -175, 225, p.race, '知识竞赛', '六轮淘汰赛', 'btnStartShare'),
      modeTile('classify_btn', 175, 225, p.classify, '分类挑战', '逐级闯关', 'btnClassify'),
      modeTile('friend_btn', -175, 60, p.friend, '好友对战', '邀请好友一决高下', 'btnFriendPk', [
        {
          name: 'redNode',
          x: 140,
          y: 52,
          width: 44,
          height: 44,
          active: false,
          components: [panel(RED, 22)],
          children: [labelNode('count', '0', { width: 44, height: 44, size: 22, bold: true })],
        },
      ]),
      modeTile('topic_btn', 175, 60, p.topic, '热门挑战', '主题答题', 'handleShowHotTopic'),
      labelNode('topicTitle', '主题挑战', { x: -345, y: -55, width: 300, size: 30, left: true, bold: true }),
      {
        name: 'listReward',
        y: -305,
        width: 700,
        height: 450,
        components: [
          comp(ScrollView, {
            content: { node: 'listReward/view/content' },
            horizontal: false,
            vertical: true,
          }),
          comp(List, {
            tmpNode: { node: 'listReward/card' },
            spacing: 16,
            renderEvent: click('onListRender'),
          }),
        ],
        children: [
          {
            name: 'view',
            width: 700,
            height: 450,
            components: [comp(Mask)],
            children: [{ name: 'content', y: 225, width: 700, height: 0, anchor: [0.5, 1] }],
          },
          cardTemplate(p),
        ],
      },
      {
        name: 'moreBtn',
        y: -565,
        width: 380,
        height: 56,
        components: [panel(ACCENT, 28), ...buttonComps('handleShowHotTopic', 'more')],
        children: [labelNode('moreLabel', '查看更多主题', { width: 360, size: 26 })],
      },
      { name: 'coin', width: 60, height: 60, active: false, components: [picture(p.coin)] },
      {
        name: 'partanim',
        x: 63,
        y: 515,
        width: 60,
        height: 60,
        active: false,
        components: [comp(ParticleBurst, { particle: { spriteFrame: p.spark } })],
      },
      overlay(),
    ],
  });
