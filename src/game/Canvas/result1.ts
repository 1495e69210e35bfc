/**
 * The round and question frames of the game moment: round start, question header, question with its
 * options, waiting for the opponent, opponent card, answered theme question, theme cover, and the
 * native screen capture. Free functions without state; each resolves with one frame or none.
 */

import type { Canvas2DContext, ImageSource } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { NativeBridge } from '../native/NativeBridge';
import type { Question } from '../netManage/records';
import {
  box,
  captureMomentFrame,
  drawMomentFrame,
  FALLBACK_FILE,
  FRAME_HEIGHT,
  FRAME_WIDTH,
  fillTextAt,
  frameArtUrl,
  type MomentFrame,
  momentFrame,
  outlinedText,
  picture,
  questionText,
  type SideInfo,
  strokeTextAt,
  type TextStyle,
  textWidth,
} from './momentFrame';

export interface RoundArgs {
  /** Race round 1 to 6. */
  roundNum: number;
  index: number;
}

export interface HeaderArgs {
  /** Seconds left on the question's clock. */
  time: number;
  /** "第" + n + "题". */
  tipNum: string;
  /** The question's category. */
  tipType: string;
  user: SideInfo;
  pk: SideInfo;
  index: number;
}

export interface QuestionArgs {
  user: SideInfo | null | undefined;
  pk: SideInfo;
  time: number;
  /** 1 plain options, 2 the pick marked. */
  type: 1 | 2;
  question: Question;
  index: number;
}

export interface WaitArgs {
  right: string;
  useTime: string;
  times: string;
  index: number;
}

export interface OpponentArgs {
  avatarUrl: string;
  nickName: string;
  index: number;
}

export interface ThemeQuestionArgs {
  question: Question;
  /** 1-based number of the question. */
  topicNum: number;
  /** The theme's question count. */
  maxTopicNum: number;
  /** Index of the picked option. */
  myanswer: number;
  index: number;
}

export interface ThemeCoverArgs {
  Name: string;
  ThumbnailUrl: string;
  index: number;
}

const full = (ctx: Canvas2DContext, source: ImageSource) =>
  picture(ctx, source, 0, 0, FRAME_WIDTH, FRAME_HEIGHT);
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));
const wholeSeconds = (n: number) => Math.floor(Number.isFinite(n) ? n : 0);

/** Round start: the round's picture. */
export function result1(args: RoundArgs): Promise<MomentFrame | null> {
  return momentFrame(args.index, 0.5, () => ({
    index: args.index,
    pictures: { round: frameArtUrl(`round${args.roundNum}.jpg`) },
    draw: (ctx, p) => full(ctx, p.round),
  }));
}

type HeaderRole = 'bg' | 'banner' | 'userAvatar' | 'pkAvatar';

function headerPictures(args: { user: SideInfo; pk: SideInfo }, banner: number): Record<HeaderRole, string> {
  return {
    bg: frameArtUrl('bg0.png'),
    banner: frameArtUrl(`time/bg${banner}.png`),
    userAvatar: args.user.avatarUrl ?? '',
    pkAvatar: args.pk.avatarUrl ?? '',
  };
}

const PROGRESS: TextStyle = { size: 22, align: 'center', outline: 6, maxWidth: 250 };
const SCORE: TextStyle = { size: 38, align: 'center', outline: 6, maxWidth: 250 };

/** The header shared by the question frames: background, clock banner, avatars, progress and scores. */
function drawHeader(
  ctx: Canvas2DContext,
  p: Record<HeaderRole, ImageSource>,
  user: SideInfo,
  pk: SideInfo,
): void {
  full(ctx, p.bg);
  picture(ctx, p.banner, 0, 105, 590, 380);
  picture(ctx, p.userAvatar, 38, 142, 53, 60);
  picture(ctx, p.pkAvatar, 499, 142, 53, 60);
  outlinedText(ctx, String(user.pkPro ?? ''), 65, 200, PROGRESS);
  outlinedText(ctx, String(pk.pkPro ?? ''), 525, 200, PROGRESS);
  outlinedText(ctx, String(user.score ?? 0), 165, 185, SCORE);
  outlinedText(ctx, String(pk.score ?? 0), 425, 185, SCORE);
}

/** Question header: the header, the question number and its category. */
export function result2(args: HeaderArgs): Promise<MomentFrame | null> {
  return momentFrame(args.index, 0.5, () => ({
    index: args.index,
    pictures: headerPictures(args, Math.min(wholeSeconds(args.time), 10)),
    draw: (ctx, p) => {
      drawHeader(ctx, p, args.user, args.pk);
      const style: TextStyle = { size: 50, align: 'center', outline: 6, outlineColor: '#000' };
      strokeTextAt(ctx, args.tipNum, 295, 305, style);
      strokeTextAt(ctx, args.tipType ?? '', 295, 385, style);
      fillTextAt(ctx, args.tipNum, 295, 305, style);
      fillTextAt(ctx, args.tipType ?? '', 295, 385, style);
    },
  }));
}

/** The file of an option's button in a question frame. */
function optionButton(type: 1 | 2, opt: Question['AnswerOpts'][number]): 'btn1' | 'btnRight' | 'btnError' {
  if (type !== 2 || !opt.IsSelect) return 'btn1';
  return opt.IsCorrect ? 'btnRight' : 'btnError';
}

/** A score bar: frame, well and a fill as tall as the score's share of 1000 points. */
function scoreBar(ctx: Canvas2DContext, x: number, score: number, fill: string): void {
  box(ctx, '#5C73D9', x, 658, 14, 404);
  box(ctx, '#3B4EA9', x + 2, 660, 10, 400);
  const h = clamp((400 * score) / 1000, 0, 400);
  if (h > 0) box(ctx, fill, x + 2, 660 + 400 - h, 10, h);
}

/** Question with its options (type 1), or with the player's pick marked (type 2); no frame without the player's side. */
export function result3(args: QuestionArgs): Promise<MomentFrame | null> {
  const user = args.user;
  if (!user) return Promise.resolve(null);
  return momentFrame(args.index, 0.7, () => {
    const q = args.question;
    const shown = q.AnswerOpts.filter((o) => o.ErrorExcl !== 2);
    const pictures: Record<string, string> = headerPictures(
      { user, pk: args.pk },
      clamp(wholeSeconds(args.time), 1, 10),
    );
    const files = { btn1: 'btn1.png', btnRight: 'btn_right.png', btnError: 'btn_error.png' } as const;
    for (const opt of shown) {
      const role = optionButton(args.type, opt);
      pictures[role] = frameArtUrl(files[role]);
    }
    if (q.ImgDescLink) pictures.questionPic = q.ImgDescLink;
    return {
      index: args.index,
      pictures,
      draw: (ctx, p) => {
        drawHeader(ctx, p as Record<HeaderRole, ImageSource>, user, args.pk);
        shown.forEach((opt, k) => {
          const y = 550 + 108 * k;
          picture(ctx, p[optionButton(args.type, opt)]!, 155, y, 276, 78);
          outlinedText(ctx, opt.Option, 295, y + 40, {
            size: 26,
            align: 'center',
            outline: 6,
            maxWidth: 250,
          });
        });
        const text: TextStyle = { size: 30, outline: 6 };
        if (q.ImgDescLink) {
          picture(ctx, p.questionPic!, 70, 235, 200, 200);
          questionText(ctx, q.QuestionDesc, 295, 300, 250, text);
        } else questionText(ctx, q.QuestionDesc, 120, 300, 350, text);
        scoreBar(ctx, 15, user.score ?? 0, '#79DBFF');
        scoreBar(ctx, 561, args.pk.score ?? 0, '#FFB8CA');
      },
    };
  });
}

/** Waiting for the opponent: accuracy, time used and the seconds left, turned 15 degrees. */
export function result4(args: WaitArgs): Promise<MomentFrame | null> {
  return momentFrame(args.index, 0.5, () => ({
    index: args.index,
    pictures: {
      bg: frameArtUrl('bg0.png'),
      mask: frameArtUrl(FALLBACK_FILE),
      share: frameArtUrl('share.png'),
    },
    draw: (ctx, p) => {
      full(ctx, p.bg);
      full(ctx, p.mask);
      picture(ctx, p.share, 0, 100, 590, 630);
      // Shifted by (0.5, 0.5) and turned 15 degrees anticlockwise about that point.
      const a = (-15 * Math.PI) / 180;
      ctx.setTransform(Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0.5, 0.5);
      const pink: TextStyle = {
        size: 45,
        align: 'center',
        outline: 6,
        outlineColor: '#FF00F0',
        maxWidth: 250,
      };
      const rx = 295 - textWidth(ctx, args.right, pink) / 2 + 40;
      strokeTextAt(ctx, args.right, rx, 482, pink);
      fillTextAt(ctx, args.right, rx, 480, pink);
      const ux = 295 - textWidth(ctx, args.useTime, pink) / 2;
      strokeTextAt(ctx, args.useTime, ux, 572, pink);
      fillTextAt(ctx, args.useTime, ux, 570, pink);
      const small: TextStyle = { size: 32, align: 'center', outline: 6, outlineColor: '#000' };
      outlinedText(ctx, args.times, 295 - textWidth(ctx, args.times, small) / 2, 800, small);
    },
  }));
}

/** Opponent card: both avatars on black squares and both names. */
export function result5(args: OpponentArgs): Promise<MomentFrame | null> {
  return momentFrame(args.index, 0.5, () => ({
    index: args.index,
    pictures: {
      bg: frameArtUrl('pk_bg.png'),
      mine: BaseConfig.UserData.avatarUrl,
      other: args.avatarUrl,
    },
    draw: (ctx, p) => {
      full(ctx, p.bg);
      box(ctx, '#000000', 73, 298, 172, 172);
      picture(ctx, p.mine, 75, 300, 168, 168);
      box(ctx, '#000000', 348, 798, 172, 172);
      picture(ctx, p.other, 350, 800, 168, 168);
      const name: TextStyle = { size: 32, align: 'center', outline: 6, maxWidth: 250 };
      outlinedText(ctx, BaseConfig.UserData.nickName, 160, 510, name);
      outlinedText(ctx, args.nickName ?? '', 440, 1015, name);
    },
  }));
}

/** Answered theme question; in a "fail" frame the picked option shows the wrong look. Drawn in the native app too. */
export function result6(item: ThemeQuestionArgs, outcome: 'success' | 'fail'): Promise<MomentFrame | null> {
  const q = item.question;
  const wrong = (o: number) => outcome === 'fail' && o === item.myanswer;
  const pictures: Record<string, string> = {
    bg: frameArtUrl('bg0.png'),
    avatar: BaseConfig.UserData.avatarUrl,
    rainbow: frameArtUrl('rainbow.png'),
    tri: frameArtUrl('triBg.png'),
  };
  q.AnswerOpts.forEach((_, o) => {
    pictures[wrong(o) ? 'btnError' : 'btn1'] = frameArtUrl(wrong(o) ? 'btn_error.png' : 'btn1.png');
  });
  if (q.ImgDescLink) pictures.questionPic = q.ImgDescLink;
  return drawMomentFrame({
    index: item.index,
    pictures,
    draw: (ctx, p) => {
      full(ctx, p.bg!);
      picture(ctx, p.avatar!, 20, 144, 85, 85);
      outlinedText(ctx, BaseConfig.UserData.nickName, 118, 190, { size: 28, outline: 4 });
      box(ctx, '#354079', 118, 210, 452, 15);
      const share = item.maxTopicNum > 0 ? item.topicNum / item.maxTopicNum : 0;
      picture(ctx, p.rainbow!, 118, 210, 452 * share, 15);
      outlinedText(ctx, `第${item.topicNum}/${item.maxTopicNum}题`, 570, 195, {
        size: 19,
        align: 'right',
        outline: 4,
      });
      picture(ctx, p.tri!, 0, 244, 590, 250);
      const text: TextStyle = { size: 28, outline: 4 };
      if (q.ImgDescLink) {
        picture(ctx, p.questionPic!, 50, 270, 200, 200);
        questionText(ctx, q.QuestionDesc, 295, 340, 250, text);
      } else questionText(ctx, q.QuestionDesc, 50, 340, 490, text);
      q.AnswerOpts.forEach((opt, o) => {
        picture(ctx, p[wrong(o) ? 'btnError' : 'btn1']!, 135, 550 + 100 * o, 325, 85);
        outlinedText(ctx, opt.Option, 295, 595 + 100 * o, {
          size: 28,
          align: 'center',
          outline: 4,
          maxWidth: 250,
        });
      });
    },
  });
}

/** Theme cover: the theme's picture and its name in two lines of ten characters. Drawn in the native app too. */
export function result7(theme: ThemeCoverArgs): Promise<MomentFrame | null> {
  return drawMomentFrame({
    index: theme.index,
    pictures: {
      bg: frameArtUrl('topic_big_bg.jpg'),
      title: frameArtUrl('topic_txt.png'),
      frame: frameArtUrl('topic_bg.png'),
      cover: theme.ThumbnailUrl ?? '',
    },
    draw: (ctx, p) => {
      full(ctx, p.bg);
      picture(ctx, p.title, 128, 210, 332, 94);
      picture(ctx, p.frame, 97, 370, 400, 400);
      picture(ctx, p.cover, 111, 381, 359, 359);
      const name = Array.from(theme.Name ?? '');
      const style: TextStyle = { size: 48, align: 'center', outline: 6, outlineColor: '#000' };
      outlinedText(ctx, name.slice(0, 10).join(''), 295, 850, style);
      outlinedText(ctx, name.slice(10, 20).join(''), 295, 910, style);
    },
  });
}

/** Native screen capture at once; elsewhere no frame. */
export function nativeTopic(args: { index: number }): Promise<MomentFrame | null> {
  if (!NativeBridge.isMobile()) return Promise.resolve(null);
  return captureMomentFrame(args.index, 0);
}
