/**
 * The stand-in server's remote pictures, drawn with the game's own recipes (art/): theme covers and
 * thumbnails, category and prop icons, question pictures, avatars (round on a clear ground, so they
 * stay round under any mask) and the group code. Rendered to PNG on first request and kept.
 */

import { Resvg } from '@resvg/resvg-js';
import { ITEM_COLOURS, PALETTE } from '../../../art/palette';
import { pictureSvg, type RecipeName, type RecipeParams } from '../../../art/recipes';
import { emoji, glyph } from '../../../art/sources';
import { CATEGORIES } from '../categories';
import { PLAYERS } from '../players';
import { QUESTIONS } from '../questions/index';
import { THEMES } from '../themes';
import type { Picture } from '../types';

/** One theme category's object on its covers. */
const THEME_TAB_OBJECTS: Record<number, string> = {
  1: 'classical-building',
  2: 'national-park',
  3: 'test-tube',
  4: 'scroll',
  5: 'light-bulb',
  6: 'video-game',
  7: 'puzzle-piece',
  8: 'crown',
};

/** Category icons by category id. */
const CATEGORY_OBJECTS: Record<number, string> = {
  1: 'classical-building',
  2: 'globe-showing-asia-australia',
  3: 'microscope',
  4: 'open-book',
  5: 'soccer-ball',
  6: 'house',
  7: 'paw-prints',
  8: 'bento-box',
  9: 'clapper-board',
  10: 'abacus',
};

/** Avatars: animal faces on a colour ground. */
const AVATAR_OBJECTS = [
  'cat-face',
  'dog-face',
  'panda',
  'fox',
  'rabbit-face',
  'bear',
  'tiger-face',
  'koala',
  'monkey-face',
  'hamster',
  'frog',
  'penguin',
];

/** Subjects of scene and pattern questions the emoji set draws. */
const SUBJECT_OBJECTS: ReadonlyArray<[RegExp, string]> = [
  [/篮球/, 'basketball'],
  [/羽毛球/, 'badminton'],
  [/足球/, 'soccer-ball'],
  [/考拉/, 'koala'],
  [/树懒/, 'sloth'],
  [/猴/, 'monkey'],
  [/鹤/, 'bird'],
  [/行星/, 'ringed-planet'],
  [/小笼包/, 'dumpling'],
  [/拉面/, 'steaming-bowl'],
  [/锅/, 'shallow-pan-of-food'],
  [/烤鸭/, 'poultry-leg'],
  [/脸谱/, 'performing-arts'],
  [/自由女神/, 'statue-of-liberty'],
  [/铁塔/, 'tokyo-tower'],
  [/琵琶/, 'banjo'],
  [/自行车/, 'bicycle'],
];

/** Sign and flag patterns, drawn from their description. */
function patternSvg(caption: string, w: number, h: number): string | null {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.36;
  const card = (fill: string) => `<rect width="${w}" height="${h}" rx="24" fill="${fill}"/>`;
  const white = (name: string, size: number, x = cx - size / 2, y = cy - size / 2) => {
    const g = glyph(name);
    return `<g transform="translate(${x} ${y}) scale(${size / g.viewBox})" fill="#FFFFFF">${g.body}</g>`;
  };
  if (/方格/.test(caption)) {
    const s = Math.min(w, h) * 0.7;
    let lines = '';
    for (let i = 0; i <= 3; i++) {
      const o = (i * s) / 3;
      lines += `<line x1="${cx - s / 2 + o}" y1="${cy - s / 2}" x2="${cx - s / 2 + o}" y2="${cy + s / 2}"/><line x1="${cx - s / 2}" y1="${cy - s / 2 + o}" x2="${cx + s / 2}" y2="${cy - s / 2 + o}"/>`;
    }
    return svgDoc(w, h, `${card(PALETTE.soft)}<g stroke="${PALETTE.ink}" stroke-width="6">${lines}</g>`);
  }
  if (/国旗/.test(caption))
    return svgDoc(w, h, `${card('#FFFFFF')}<circle cx="${cx}" cy="${cy}" r="${r * 0.75}" fill="#D7263D"/>`);
  if (/横杠/.test(caption))
    return svgDoc(
      w,
      h,
      `${card(PALETTE.soft)}<circle cx="${cx}" cy="${cy}" r="${r}" fill="${PALETTE.wrong}"/><rect x="${cx - r * 0.7}" y="${cy - r * 0.17}" width="${r * 1.4}" height="${r * 0.34}" fill="#FFFFFF"/>`,
    );
  if (/小人/.test(caption))
    return svgDoc(
      w,
      h,
      `${card('#1E9E5A')}${white('person-simple-run', h * 0.6, cx - h * 0.55)}${white('door-open', h * 0.6, cx + h * 0.02)}`,
    );
  if (/自行车/.test(caption))
    return svgDoc(
      w,
      h,
      `${card(PALETTE.soft)}<circle cx="${cx}" cy="${cy}" r="${r}" fill="#2D6CDF"/>${white('bicycle', r * 1.3)}`,
    );
  if (/圆环/.test(caption)) {
    const colours = ['#0085C7', '#F4C300', '#000000', '#009F3D', '#DF0024'];
    const rr = Math.min(w / 7.5, h / 4.5);
    const rings = colours
      .map((c, i) => {
        const x = cx + (i % 2 === 0 ? (i - 2) * rr * 1.1 : (i - 2) * rr * 1.1);
        const y = cy + (i % 2 === 0 ? -rr * 0.5 : rr * 0.5);
        return `<circle cx="${x}" cy="${y}" r="${rr}" fill="none" stroke="${c}" stroke-width="${rr * 0.18}"/>`;
      })
      .join('');
    return svgDoc(w, h, `${card('#FFFFFF')}${rings}`);
  }
  return null;
}

/** FNV-1a of a text: a stable number for a path. */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const colourFor = (n: number) => ITEM_COLOURS[n % ITEM_COLOURS.length] ?? PALETTE.accent;

const escapeXml = (s: string) => s.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

const svgDoc = (w: number, h: number, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`;

/** A recipe's markup without its document wrapper. */
const recipeBody = (recipe: RecipeName, w: number, h: number, params: RecipeParams) =>
  pictureSvg(recipe, w, h, params).replace(/^<svg[^>]*>|<\/svg>$/g, '');

/** A round avatar: an animal face on a circle, pink for girls. */
function avatarSvg(id: number, gender: number, size: number): string {
  const ground = gender === 2 ? PALETTE.pink : colourFor(id + 1);
  const face = emoji(AVATAR_OBJECTS[id % AVATAR_OBJECTS.length]!);
  const s = size * 0.66;
  const k = s / face.viewBox;
  return svgDoc(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${ground}"/><g transform="translate(${(size - s) / 2} ${(size - s) / 2 + size * 0.02}) scale(${k})">${face.body}</g>`,
  );
}

/** A clock face showing "h:mm". */
function clockSvg(time: string, w: number, h: number): string {
  const [hh, mm] = time.split(':').map(Number);
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.42;
  let ticks = '';
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    ticks += `<line x1="${cx + Math.sin(a) * r * 0.82}" y1="${cy - Math.cos(a) * r * 0.82}" x2="${cx + Math.sin(a) * r * 0.94}" y2="${cy - Math.cos(a) * r * 0.94}" stroke="${PALETTE.ink}" stroke-width="${i % 3 === 0 ? 6 : 3}" stroke-linecap="round"/>`;
  }
  const hand = (turn: number, len: number, width: number, colour: string) => {
    const a = turn * Math.PI * 2;
    return `<line x1="${cx}" y1="${cy}" x2="${cx + Math.sin(a) * len}" y2="${cy - Math.cos(a) * len}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;
  };
  const minutes = mm ?? 0;
  const hours = ((hh ?? 0) % 12) + minutes / 60;
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="24" fill="${PALETTE.soft}"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFFFFF" stroke="${PALETTE.accent}" stroke-width="8"/>${ticks}${hand(hours / 12, r * 0.5, 10, PALETTE.ink)}${hand(minutes / 60, r * 0.75, 6, PALETTE.wrong)}<circle cx="${cx}" cy="${cy}" r="8" fill="${PALETTE.ink}"/>`,
  );
}

/** A regular polygon named by its number of sides (正五边形, 正八边形 ...). */
function polygonSvg(sides: number, w: number, h: number): string {
  const r = Math.min(w, h) * 0.38;
  const pts = Array.from({ length: sides }, (_, i) => {
    const a = (i / sides) * Math.PI * 2 - Math.PI / 2;
    return `${(w / 2 + Math.cos(a) * r).toFixed(1)},${(h / 2 + Math.sin(a) * r).toFixed(1)}`;
  }).join(' ');
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="24" fill="${PALETTE.soft}"/><polygon points="${pts}" fill="${PALETTE.gold}" stroke="${PALETTE.goldDark}" stroke-width="6" stroke-linejoin="round"/>`,
  );
}

const SIDES: Record<string, number> = { 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9, 十: 10 };
const COLOURS: Record<string, string> = {
  红: '#FF4D4F',
  黄: '#FFDC00',
  蓝: '#5C73D9',
  绿: '#3FCB7E',
  白: '#FFFFFF',
  黑: '#0E273B',
  紫: '#B36BFF',
  橙: '#FF8A3D',
};

/** A question's picture: what the question asks about, drawn (a symbol or verse is its subject, shown as it is). */
function questionSvg(picture: Picture, w: number, h: number): string {
  const { kind, caption } = picture;
  if (kind === 'clock' && /^\d+:\d+$/.test(caption)) return clockSvg(caption, w, h);
  const sides = /正(.)边形/.exec(caption)?.[1];
  if (kind === 'shape' && sides && SIDES[sides]) return polygonSvg(SIDES[sides], w, h);
  if (kind === 'swatch') {
    const colours = [...caption].flatMap((c) => (COLOURS[c] ? [COLOURS[c]] : []));
    const bw = w / Math.max(1, colours.length);
    return svgDoc(
      w,
      h,
      colours.map((c, i) => `<rect x="${i * bw}" width="${bw}" height="${h}" fill="${c}"/>`).join(''),
    );
  }
  const pattern = kind === 'pattern' ? patternSvg(caption, w, h) : null;
  if (pattern) return pattern;
  const object = SUBJECT_OBJECTS.find(([re]) => re.test(caption))?.[1];
  if (object && kind !== 'glyph') return pictureSvg('cover', w, h, { colour: 'soft', object });
  // Symbols, formulas, verses: the subject itself on a light card.
  const size = Math.min(h * 0.4, (w * 0.85) / Math.max(1, [...caption].length));
  return svgDoc(
    w,
    h,
    `${recipeBody('cover', w, h, { colour: '#FFFFFF' })}<text x="${w / 2}" y="${h / 2}" font-size="${size.toFixed(1)}" font-family="WenQuanYi Zen Hei, Noto Sans CJK SC, sans-serif" fill="${PALETTE.ink}" text-anchor="middle" dominant-baseline="central">${escapeXml(caption)}</text>`,
  );
}

/** Width and height of a remote picture by its folder. */
const SIZES: ReadonlyArray<[RegExp, number, number]> = [
  [/^\/img\/topic\/thumb\//, 240, 150],
  [/^\/img\/topic\//, 480, 300],
  [/^\/img\/avatar\//, 120, 120],
  [/^\/img\/q\//, 480, 300],
];

/** Width and height of a picture path by its folder; others are square. */
export function pictureSize(path: string): [width: number, height: number] {
  const [, w, h] = SIZES.find(([re]) => re.test(path)) ?? [null, 128, 128];
  return [w, h];
}

/** The SVG of one remote picture path, or null when the server has no such picture. */
export function remotePictureSvg(path: string): string | null {
  const [w, h] = pictureSize(path);
  const id = Number(/(\d+)\.(png|jpe?g)$/i.exec(path)?.[1] ?? Number.NaN);
  if (path.startsWith('/img/topic/')) {
    const theme = THEMES.find((t) => t.id === id);
    const object = THEME_TAB_OBJECTS[theme?.tabId ?? 0] ?? 'open-book';
    return pictureSvg('cover', w, h, { colour: colourFor(Number.isNaN(id) ? hash(path) : id), object });
  }
  if (path.startsWith('/img/avatar/')) {
    const player = PLAYERS.find((p) => p.id === id);
    return avatarSvg(Number.isNaN(id) ? hash(path) : id, player?.gender ?? 0, w);
  }
  if (path.startsWith('/img/q/')) {
    const picture = QUESTIONS.find((q) => q.id === id)?.picture;
    return picture ? questionSvg(picture, w, h) : pictureSvg('cover', w, h, { object: 'framed-picture' });
  }
  if (path.startsWith('/img/cate/')) {
    const cate = CATEGORIES.find((c) => c.id === id);
    return pictureSvg('cover', w, h, {
      colour: colourFor(id),
      object: CATEGORY_OBJECTS[cate?.id ?? 0] ?? 'books',
    });
  }
  if (path.startsWith('/img/prop/')) return pictureSvg('prop', w, h, { n: Number.isNaN(id) ? 0 : id });
  if (path.startsWith('/img/qr/')) return pictureSvg('code', 256, 256);
  return null;
}

const rendered = new Map<string, Uint8Array<ArrayBuffer>>();

/** The PNG of one remote picture path (rendered once), or null when the server has no such picture. */
export function remotePicturePng(path: string): Uint8Array<ArrayBuffer> | null {
  const known = rendered.get(path);
  if (known) return known;
  const svg = remotePictureSvg(path);
  if (svg === null) return null;
  const png = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'WenQuanYi Zen Hei' } })
    .render()
    .asPng();
  const bytes = new Uint8Array(png);
  if (rendered.size > 500) rendered.clear();
  rendered.set(path, bytes);
  return bytes;
}
