// Each frame renderer drawn on the Node canvas from a fixture: the drawing calls in order (pictures
// by their file in the frame-image folder), the encoding asked for, and the JPEG's size decoded again.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { result1v1 } from '../../../src/game/Canvas/1v1Result';
import type { MomentFrame } from '../../../src/game/Canvas/momentFrame';
import {
  result1,
  result2,
  result3,
  result4,
  result5,
  result6,
  result7,
} from '../../../src/game/Canvas/result1';
import { resultFail } from '../../../src/game/Canvas/resultFail';
import { resultSuccess } from '../../../src/game/Canvas/resultSuccess';
import type { AnswerOpt, Question } from '../../../src/game/netManage/records';
import { decodeFrame, drawingOf, installNodeCanvas, type NodeCanvasHost } from '../../support/nodeCanvas';
import { type GameWorld, gameWorld } from '../../support/world';

/**
 * The tests hand a renderer's promise to `drawn`, which finds the recording canvas by the returned
 * picture, checks the encoding and the size, and gives back the drawing calls as text lines. Those
 * lines are compared in full where the drawing order matters, or filtered down to the buttons,
 * bars or texts a case is about. The player's own avatar, name and grade reach some renderers
 * through the global `BaseConfig.UserData`, so the set-up fills it before each test.
 */
const IMG = 'http://localhost:8080/img';
const MINE = `${IMG}/avatar/1.png`;
const OTHER = `${IMG}/avatar/2.png`;
/**
 * Scores of 500 and 200 differ so that a swap of the two sides shows in both the texts and the
 * bars.
 */
const user = { avatarUrl: MINE, nickName: '我', score: 500, pkPro: '' };
const pk = { avatarUrl: OTHER, nickName: '对手', score: 200 };

let world: GameWorld;
let host: NodeCanvasHost;
beforeEach(() => {
  world = gameWorld();
  host = installNodeCanvas();
  // The opponent card, the theme question and the champion frame are not passed the player's own
  // side; they read it from here. Without these values the expected avatar, name and grade would
  // not appear.
  BaseConfig.UserData.avatarUrl = MINE;
  BaseConfig.UserData.nickName = '测试玩家';
  BaseConfig.UserData.lvData.Grade = 3;
});
afterEach(() => world.dispose());

/** Draws one frame and answers with its drawing; checks it is a 590 x 1280 JPEG at the quality. */
async function drawn(frame: Promise<MomentFrame | null>, index: number, quality = 0.5): Promise<string[]> {
  const result = await frame;
  // A null frame fails here as an index mismatch, which is why the lines below may use `!`.
  expect(result?.index).toBe(index);
  // The picture itself is the key to its canvas, so a test can draw several frames and still get
  // the right recording for each.
  const surface = host.surfaceOf(result!.url)!;
  // The whole list is compared, so a second encoding of the same canvas fails too.
  expect(surface.encodes).toEqual([['image/jpeg', quality]]);
  expect(result!.url).not.toMatch(/^data:/);
  // The size has to be read from the JPEG, since the canvas is already 0 x 0 by this point.
  const decoded = await decodeFrame(result!.url);
  expect([decoded.width, decoded.height]).toEqual([590, 1280]);
  // The canvas is given back once its picture is taken.
  expect([surface.width, surface.height]).toEqual([0, 0]);
  // The recorded calls outlive the reset of the canvas size, so they can still be listed here.
  return drawingOf(surface);
}

/**
 * The default comes before the spread, so a spec that sets `IsCorrect` wins over it.
 */
const opts = (...specs: Array<Partial<AnswerOpt> & { Option: string }>): AnswerOpt[] =>
  specs.map((s) => ({ IsCorrect: false, ...s }));

function q(answers: AnswerOpt[], extra: Partial<Question> = {}): Question {
  return {
    QuestionID: 1,
    QuestionDesc: '一年有几个季节',
    ImgDescLink: '',
    CategoryName: '常识',
    UserName: '出题人',
    AnswerOpts: answers,
    ...extra,
  };
}

/**
 * These nine lines open both the question header and the question frame. The banner number is a
 * parameter because the two frames choose it differently, and the banner stands at index 1, where
 * some tests pick it out alone. The stroke comes before the fill so that the outline lies under
 * the letters.
 */
const HEADER = (banner: number) => [
  'img bg0.png 0,0,590,1280',
  `img time/bg${banner}.png 0,105,590,380`,
  `img ${MINE} 38,142,53,60`,
  `img ${OTHER} 499,142,53,60`,
  "stroke 38px Arial center 6 #000000 '500' 165,185 max 250",
  "fill 38px Arial center #FFFFFF '500' 165,185 max 250",
  "stroke 38px Arial center 6 #000000 '200' 425,185 max 250",
  "fill 38px Arial center #FFFFFF '200' 425,185 max 250",
];

describe('the round and question frames', () => {
  it('round start: the round picture, full', async () => {
    expect(await drawn(result1({ roundNum: 3, index: 0 }), 0)).toEqual(['img round3.jpg 0,0,590,1280']);
  });

  it('question header: both outlines, then both fills; the clock banner of 0 s is bg0, of 15 s bg10', async () => {
    const header = (time: number) => result2({ time, tipNum: '第1题', tipType: '常识', user, pk, index: 1 });
    // Here both outlines come before both fills, unlike the scores above them, where each text
    // gets its outline and fill in turn.
    expect(await drawn(header(0), 1)).toEqual([
      ...HEADER(0),
      "stroke 50px Arial center 6 #000 '第1题' 295,305",
      "stroke 50px Arial center 6 #000 '常识' 295,385",
      "fill 50px Arial center #FFFFFF '第1题' 295,305",
      "fill 50px Arial center #FFFFFF '常识' 295,385",
    ]);
    expect((await drawn(header(15), 1))[1]).toBe('img time/bg10.png 0,105,590,380');
  });

  it('question with options: a never-shown option leaves no button, the others move up; score bars of 500 and 200', async () => {
    // `ErrorExcl: 2` marks the never-shown option. It sits in the middle so that closing the gap
    // is visible: the third option takes the second row, at 658 instead of 766.
    const question = q(
      opts({ Option: '四个', IsCorrect: true }, { Option: '三个', ErrorExcl: 2 }, { Option: '五个' }),
    );
    const lines = await drawn(result3({ user, pk, time: 0, type: 1, question, index: 2 }), 2);
    // The same 0 s that gives banner bg0 in the header frame gives bg1 here. Rows are 108 apart,
    // with the text 40 below the button's top. A score bar grows upward from 1060, the foot of the
    // 400-pixel well, at 0.4 pixels a point: 500 gives a height of 200 starting at 860, and 200
    // gives 80 starting at 980. The outer rectangle leaves a border of 2 pixels around the well.
    expect(lines).toEqual([
      ...HEADER(1),
      'img btn1.png 155,550,276,78',
      "stroke 26px Arial center 6 #000000 '四个' 295,590 max 250",
      "fill 26px Arial center #FFFFFF '四个' 295,590 max 250",
      'img btn1.png 155,658,276,78',
      "stroke 26px Arial center 6 #000000 '五个' 295,698 max 250",
      "fill 26px Arial center #FFFFFF '五个' 295,698 max 250",
      "stroke 30px Arial left 6 #000000 '一年有几个季节' 120,300",
      "fill 30px Arial left #FFFFFF '一年有几个季节' 120,300",
      'rect #5C73D9 15,658,14,404',
      'rect #3B4EA9 17,660,10,400',
      'rect #79DBFF 17,860,10,200',
      'rect #5C73D9 561,658,14,404',
      'rect #3B4EA9 563,660,10,400',
      'rect #FFB8CA 563,980,10,80',
    ]);
  });

  it.each([
    ['the right pick', true, 'btn_right.png'],
    ['a wrong pick', false, 'btn_error.png'],
  ])(
    'the answer frame marks %s; a full score fills the well, no score draws no fill',
    async (_n, right, file) => {
      // B is correct exactly when A is not, so one option is right in both rows. With a wrong pick
      // B still keeps the plain button: only the pick is marked, and the right option is not
      // pointed out.
      const question = q(
        opts({ Option: 'A', IsCorrect: right, IsSelect: true }, { Option: 'B', IsCorrect: !right }),
      );
      // A score of 1000 gives the full 400 pixels, so the fill covers the well from 660 on. The
      // other side has no score at all, which must leave its well drawn but no third rectangle,
      // not even one of height 0.
      const lines = await drawn(
        result3({
          user: { ...user, score: 1000 },
          pk: { avatarUrl: OTHER },
          time: 15,
          type: 2,
          question,
          index: 3,
        }),
        3,
      );
      expect(lines.filter((l) => l.startsWith('img btn'))).toEqual([
        `img ${file} 155,550,276,78`,
        'img btn1.png 155,658,276,78',
      ]);
      expect(lines.filter((l) => l.startsWith('rect'))).toEqual([
        'rect #5C73D9 15,658,14,404',
        'rect #3B4EA9 17,660,10,400',
        'rect #79DBFF 17,660,10,400',
        'rect #5C73D9 561,658,14,404',
        'rect #3B4EA9 563,660,10,400',
      ]);
      expect(lines[1]).toBe('img time/bg10.png 0,105,590,380');
    },
  );

  it('a picture question: the picture at 70,235 and the text from 295 in lines 250 wide', async () => {
    const question = q(opts({ Option: 'A' }), {
      ImgDescLink: `${IMG}/question/7.png`,
      QuestionDesc: '图中的动物叫什么名字呢',
    });
    // The question has 11 characters. Eight take 240 of the 250 pixels, so the first line holds
    // eight and the second the remaining three, 50 pixels lower. With a picture the text starts at
    // 295; without one it starts at 120.
    const lines = await drawn(result3({ user, pk, time: 5, type: 1, question, index: 2 }), 2);
    expect(lines).toContain(`img ${IMG}/question/7.png 70,235,200,200`);
    // 30 px characters: the line ends before the ninth (9 x 30 > 250); the next line's first is not counted.
    expect(lines.filter((l) => l.startsWith('fill 30px'))).toEqual([
      "fill 30px Arial left #FFFFFF '图中的动物叫什么' 295,300",
      "fill 30px Arial left #FFFFFF '名字呢' 295,350",
    ]);
  });

  it('no frame and no canvas for a question without the player side', async () => {
    // The empty surface list shows that the missing side is noticed before a canvas is created,
    // not after an unfinished drawing.
    expect(await result3({ user: undefined, pk, time: 5, type: 1, question: q([]), index: 2 })).toBeNull();
    expect(host.surfaces).toEqual([]);
  });

  it('waiting for the opponent: the texts turned 15 degrees anticlockwise about (0.5, 0.5)', async () => {
    const lines = await drawn(
      result4({ right: '正确率：80%', useTime: '用时：12秒', times: '请等待对手完成答题:5s', index: 16 }),
      16,
    );
    // Text widths depend on the font that the machine supplies for Arial, so the expected
    // positions are measured rather than written down. The probe borrows the frame's own canvas,
    // which exists only once `drawn` has finished; its context still measures text at size 0 x 0.
    const width = (text: string, size: number) => {
      const probe = host.surfaces[0]!.canvas.getContext('2d');
      probe.font = `${size}px Arial`;
      return probe.measureText(text).width;
    };
    // Positions are rounded to three decimals to match the recorded lines, as in the transform's
    // 0.966.
    const x = (n: number) => Math.round(n * 1000) / 1000;
    // Each x is 295 less half the measured width; the first line is moved 40 further right.
    const r = x(295 - width('正确率：80%', 45) / 2 + 40);
    const u = x(295 - width('用时：12秒', 45) / 2);
    const t = x(295 - width('请等待对手完成答题:5s', 32) / 2);
    // The transform holds the cosine and sine of 15 degrees, 0.966 and 0.259, and comes after the
    // three pictures, so only the texts are turned. The two large lines have their outline 2
    // pixels below the fill (482 against 480), while the small one has both at 800.
    expect(lines).toEqual([
      'img bg0.png 0,0,590,1280',
      'img maskBg.png 0,0,590,1280',
      'img share.png 0,100,590,630',
      'transform 0.966,-0.259,0.259,0.966,0.5,0.5',
      `stroke 45px Arial center 6 #FF00F0 '正确率：80%' ${r},482 max 250`,
      `fill 45px Arial center #FFFFFF '正确率：80%' ${r},480 max 250`,
      `stroke 45px Arial center 6 #FF00F0 '用时：12秒' ${u},572 max 250`,
      `fill 45px Arial center #FFFFFF '用时：12秒' ${u},570 max 250`,
      `stroke 32px Arial center 6 #000 '请等待对手完成答题:5s' ${t},800`,
      `fill 32px Arial center #FFFFFF '请等待对手完成答题:5s' ${t},800`,
    ]);
  });

  it('opponent card: both avatars on black squares, both names', async () => {
    // Each black square is 172 wide for an avatar of 168 and starts 2 pixels further up and left,
    // so an even border of 2 stays visible. It has to be drawn first or it would cover the avatar.
    expect(await drawn(result5({ avatarUrl: OTHER, nickName: '对手', index: 0 }), 0)).toEqual([
      'img pk_bg.png 0,0,590,1280',
      'rect #000000 73,298,172,172',
      `img ${MINE} 75,300,168,168`,
      'rect #000000 348,798,172,172',
      `img ${OTHER} 350,800,168,168`,
      "stroke 32px Arial center 6 #000000 '测试玩家' 160,510 max 250",
      "fill 32px Arial center #FFFFFF '测试玩家' 160,510 max 250",
      "stroke 32px Arial center 6 #000000 '对手' 440,1015 max 250",
      "fill 32px Arial center #FFFFFF '对手' 440,1015 max 250",
    ]);
  });

  it('answered theme question: every option drawn; a "fail" frame marks the pick (option 0 after a time-out), "success" none', async () => {
    // The last option has the same `ErrorExcl: 2` that removes a button from the question frame;
    // this frame must draw it all the same.
    const question = q(
      opts({ Option: 'A' }, { Option: 'B', IsCorrect: true }, { Option: 'C', ErrorExcl: 2 }),
    );
    const item = { question, topicNum: 2, maxTopicNum: 5, myanswer: 0, index: 2 };
    const fail = await drawn(result6(item, 'fail'), 2);
    // The progress bar is the track's width times the question's share: 452 x 2 / 5 = 180.8,
    // matching the counter text 2/5. Buttons are 100 apart, with the text 45 below the top.
    expect(fail).toEqual([
      'img bg0.png 0,0,590,1280',
      `img ${MINE} 20,144,85,85`,
      "stroke 28px Arial left 4 #000000 '测试玩家' 118,190",
      "fill 28px Arial left #FFFFFF '测试玩家' 118,190",
      'rect #354079 118,210,452,15',
      'img rainbow.png 118,210,180.8,15',
      "stroke 19px Arial right 4 #000000 '第2/5题' 570,195",
      "fill 19px Arial right #FFFFFF '第2/5题' 570,195",
      'img triBg.png 0,244,590,250',
      "stroke 28px Arial left 4 #000000 '一年有几个季节' 50,340",
      "fill 28px Arial left #FFFFFF '一年有几个季节' 50,340",
      'img btn_error.png 135,550,325,85',
      "stroke 28px Arial center 4 #000000 'A' 295,595 max 250",
      "fill 28px Arial center #FFFFFF 'A' 295,595 max 250",
      'img btn1.png 135,650,325,85',
      "stroke 28px Arial center 4 #000000 'B' 295,695 max 250",
      "fill 28px Arial center #FFFFFF 'B' 295,695 max 250",
      'img btn1.png 135,750,325,85',
      "stroke 28px Arial center 4 #000000 'C' 295,795 max 250",
      "fill 28px Arial center #FFFFFF 'C' 295,795 max 250",
    ]);
    // The same pick, `myanswer: 0`, is passed again, so the missing mark comes from the "success"
    // argument alone.
    const success = await drawn(result6({ ...item, index: 1 }, 'success'), 1);
    expect(success.filter((l) => l.startsWith('img btn'))).toEqual([
      'img btn1.png 135,550,325,85',
      'img btn1.png 135,650,325,85',
      'img btn1.png 135,750,325,85',
    ]);
  });

  it.each([
    [
      '25 characters: two lines of ten, the rest not drawn',
      '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑寅卯辰',
      ['一二三四五六七八九十', '甲乙丙丁戊己庚辛壬癸'],
    ],
    ['8 characters: the second line stays empty', '世界地理知识问答', ['世界地理知识问答']],
  ])('theme cover with a name of %s', async (_n, Name, lines) => {
    const drawing = await drawn(result7({ Name, ThumbnailUrl: `${IMG}/topic/thumb/3.png`, index: 0 }), 0);
    expect(drawing.slice(0, 4)).toEqual([
      'img topic_big_bg.jpg 0,0,590,1280',
      'img topic_txt.png 128,210,332,94',
      'img topic_bg.png 97,370,400,400',
      `img ${IMG}/topic/thumb/3.png 111,381,359,359`,
    ]);
    // Lines stand at 850 and 910. A name of up to ten characters must leave one fill entry only,
    // so an empty second line may not show up in the drawing.
    expect(drawing.filter((l) => l.startsWith('fill'))).toEqual(
      lines.map((text, i) => `fill 48px Arial center #FFFFFF '${text}' 295,${850 + 60 * i}`),
    );
  });
});

describe('the result frames', () => {
  it('a duel: background by result, avatar rings, names and scores; no next-level line', async () => {
    // The background's file name is the result type itself. A ring of 82 lies under an avatar of
    // 76, showing 3 pixels on each side. The names are aligned to the avatars' outer edges, 80 on
    // the left and 426 + 76 = 502 on the right, so a long name grows inward.
    expect(
      await drawn(result1v1({ type: 'friendpk_success', userinfo: user, pkinfo: pk, index: 17 }), 17),
    ).toEqual([
      'img friendpk_success.png 0,0,590,1280',
      'img maskBg.png 77,347,82,82',
      'img maskBg.png 423,347,82,82',
      `img ${MINE} 80,350,76,76`,
      `img ${OTHER} 426,350,76,76`,
      "stroke 31px Arial left 6 #000000 '我' 80,460 max 250",
      "fill 31px Arial left #FFFFFF '我' 80,460 max 250",
      "stroke 31px Arial right 6 #000000 '对手' 502,460 max 250",
      "fill 31px Arial right #FFFFFF '对手' 502,460 max 250",
      "stroke 47px Arial center 6 #000000 '500' 175,572 max 250",
      "fill 47px Arial center #FFFFFF '500' 175,572 max 250",
      "stroke 47px Arial center 6 #000000 '200' 420,572 max 250",
      "fill 47px Arial center #FFFFFF '200' 420,572 max 250",
    ]);
  });

  it('a category fight: the next-level line character by character, 5 pixels apart, centred at 357; none at the top level', async () => {
    const frame = (nextStarNum: number) =>
      result1v1({ type: 'classify_fail', userinfo: user, pkinfo: pk, index: 17, nextStarNum });
    const lines = await drawn(frame(3), 17);
    const chars = lines.filter((l) => l.startsWith('fill 24px'));
    // The spaces are part of the text and are drawn as characters of their own, which makes 21
    // characters for 11 visible ones.
    const text = '距 离 下 一 个 段 位 还 有 3 星';
    expect(chars.map((l) => /'(.*)'/.exec(l)?.[1]).join('')).toBe(text);
    const probe = host.surfaces[0]!.canvas.getContext('2d');
    probe.font = '24px Arial';
    const widths = Array.from(text).map((c) => probe.measureText(c).width);
    // Gaps lie only between characters, so 21 characters have 20 gaps, 100 pixels in all, on top
    // of their widths.
    const total = widths.reduce((a, b) => a + b, 0) + 5 * (widths.length - 1);
    // The x is taken from the end of a line, just before the y of 988; a character at another
    // height would give NaN and fail below.
    const xs = chars.map((l) => Number(/ ([\d.]+),988$/.exec(l)?.[1]));
    expect(xs[0]).toBeCloseTo(357 - total / 2, 2);
    // Each character starts where the one before it ended, plus 5. Two decimals of tolerance
    // absorb the rounding of the recorded numbers.
    for (let i = 1; i < xs.length; i++) expect(xs[i]! - xs[i - 1]!).toBeCloseTo(widths[i - 1]! + 5, 2);
    expect(lines[0]).toBe('img classify_fail.png 0,0,590,1280');
    // A star count of -1 stands for the top level: nothing in the 24 px font may be left, neither
    // outline nor fill.
    expect((await drawn(frame(-1), 17)).some((l) => l.includes('24px'))).toBe(false);
  });

  it('a name over 12 width units is cut with "..."', async () => {
    // The name has seven characters; the first five stay and the dots follow.
    const lines = await drawn(
      result1v1({
        type: 'friendpk_fail',
        userinfo: { ...user, nickName: '一个很长的名字' },
        pkinfo: pk,
        index: 17,
      }),
      17,
    );
    expect(lines).toContain("fill 31px Arial left #FFFFFF '一个很长的...' 80,460 max 250");
  });

  it('champion: the flower of step 2 100 pixels down, the points and the grade in shadowed text', async () => {
    // The arguments after the data are slot, place and flower step. The flower is drawn after the
    // avatar and so lies over it. The points come from `exp`, the grade from
    // `BaseConfig.UserData`, and the shadow applies to the outline as well as the fill.
    expect(await drawn(resultSuccess({ exp: 4 }, 18, 1, 2), 18)).toEqual([
      'rect #000000 0,0,590,1280',
      'img light2.png 85,90,405,410',
      'img bg2.png 45,362,496,533',
      'img rank_1_text.png 115,375,360,60',
      'img rank1.png 230,250,138,138',
      `img ${MINE} 209,480,168,168`,
      'img flower2.png 0,100,590,590',
      "stroke 30px Microsoft YaHe center 1 #000000 '段位分+4' 295,715 shadow #000000 4,6,10",
      "fill 30px Microsoft YaHe center #ffffff '段位分+4' 295,715 shadow #000000 4,6,10",
      "stroke 26px Microsoft YaHe center 1 #000000 '当前等级：3段' 295,771 shadow #000000 4,6,10",
      "fill 26px Microsoft YaHe center #ffffff '当前等级：3段' 295,771 shadow #000000 4,6,10",
    ]);
  });

  it('runner-up: no flower and no points line', async () => {
    // Place 2 changes the two rank pictures and keeps the card behind them. With no `exp` in the
    // data the points line is left out, so the grade is the only text.
    const lines = await drawn(resultSuccess({}, 17, 2), 17);
    expect(lines.filter((l) => l.startsWith('img'))).toEqual([
      'img light2.png 85,90,405,410',
      'img bg2.png 45,362,496,533',
      'img rank_2_text.png 115,375,360,60',
      'img rank2.png 230,250,138,138',
      `img ${MINE} 209,480,168,168`,
    ]);
    expect(lines.filter((l) => l.startsWith('fill'))).toEqual([
      "fill 26px Microsoft YaHe center #ffffff '当前等级：3段' 295,771 shadow #000000 4,6,10",
    ]);
  });

  it('knocked out: round and place texts, JPEG quality 0.7', async () => {
    // The third argument replaces the default quality of 0.5 that `drawn` would otherwise expect.
    // The avatar sits at 490 here, 10 lower than on the champion's frame.
    expect(await drawn(resultFail({ round: '64进32', rank: '第9名' }, 17), 17, 0.7)).toEqual([
      'rect #000000 0,0,590,1280',
      'img light2.png 85,90,405,410',
      'img bg3.png 45,362,496,533',
      'img txt2.png 115,375,360,60',
      'img face1.png 230,250,138,138',
      'img rect5.png 225,430,140,38',
      `img ${MINE} 209,490,168,168`,
      "stroke 20px Microsoft YaHe center 1 #000000 '64进32' 295,455 shadow #000000 4,6,10",
      "fill 20px Microsoft YaHe center #ffffff '64进32' 295,455 shadow #000000 4,6,10",
      "stroke 30px Microsoft YaHe center 1 #000000 '第9名' 295,745 shadow #000000 4,6,10",
      "fill 30px Microsoft YaHe center #ffffff '第9名' 295,745 shadow #000000 4,6,10",
    ]);
  });
});
