// The recipes of the picture set: each draws one kind of picture as SVG markup in a w x h box, in the
// palette and shapes of the look guide. No recipe draws words: a picture's text is its prefab's label.
import { PALETTE as C, ITEM_COLOURS, MEDAL_TINTS, shade } from './palette';
import { emoji, glyph, type Piece } from './sources';

/** What a table row hands a recipe. */
export interface RecipeParams {
  /** A colour (#rrggbb) or a palette role name. */
  colour?: string;
  /** An icon-set glyph name (filled style). */
  glyph?: string;
  /** An emoji-set object name. */
  object?: string;
  /** A look of the recipe ("primary", "pressed", "right", "on" ...). */
  look?: string;
  /** An item number, level, rank or step. */
  n?: number;
  /** A second number (a level icon's sub-level). */
  m?: number;
  /** Round (circle) or square shape for icons. */
  shape?: 'circle' | 'square' | 'none';
}

/** A recipe: markup for a w x h box (y down), made from its parameters. */
export type Recipe = (w: number, h: number, p: RecipeParams) => string;

const colourOf = (c: string | undefined, fallback: string): string =>
  c === undefined ? fallback : c.startsWith('#') ? c : ((C as Record<string, string>)[c] ?? fallback);

const r1 = (v: number) => Math.round(v * 10) / 10;

/** A piece scaled into the box (x, y, size), in `fill` for glyphs. */
function place(piece: Piece, x: number, y: number, size: number, fill: string = C.white, extra = ''): string {
  const k = size / piece.viewBox;
  return `<g transform="translate(${r1(x)} ${r1(y)}) scale(${k})" fill="${fill}" color="${fill}"${extra}>${piece.body}</g>`;
}

/** A piece centred in the box at `share` of its shorter side. */
function centred(
  piece: Piece,
  w: number,
  h: number,
  share: number,
  fill: string = C.white,
  extra = '',
): string {
  const s = Math.min(w, h) * share;
  return place(piece, (w - s) / 2, (h - s) / 2, s, fill, extra);
}

const rect = (x: number, y: number, w: number, h: number, r: number, attrs: string) =>
  `<rect x="${r1(x)}" y="${r1(y)}" width="${r1(Math.max(0, w))}" height="${r1(Math.max(0, h))}" rx="${r1(Math.min(r, w / 2, h / 2))}" ${attrs}/>`;

const vGradient = (id: string, top: string, bottom: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

const hGradient = (id: string, left: string, right: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${left}"/><stop offset="1" stop-color="${right}"/></linearGradient>`;

const softGlow = (id: string, colour: string, opacity: number) =>
  `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;

/** A steady pseudo-random sequence for a seed (pattern placement). */
function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

// Colour-matrix tints of emoji objects (medals, crowns by level).
const TINT_FILTERS: Record<string, string> = {
  silver: '0.33 0.33 0.33 0 0.12  0.33 0.33 0.33 0 0.14  0.33 0.33 0.33 0 0.18  0 0 0 1 0',
  bronze: '0.5 0.3 0.1 0 0.12  0.3 0.25 0.08 0 0.04  0.15 0.1 0.05 0 0  0 0 0 1 0',
  diamond: '0.1 0.2 0.1 0 0.1  0.2 0.4 0.2 0 0.25  0.3 0.4 0.3 0 0.4  0 0 0 1 0',
  grey: '0.3 0.3 0.3 0 0.05  0.3 0.3 0.3 0 0.07  0.3 0.3 0.3 0 0.12  0 0 0 0.8 0',
};

function tinted(tint: string | undefined, markup: string): string {
  const m = tint ? TINT_FILTERS[tint] : undefined;
  if (!m) return markup;
  return `<defs><filter id="t" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="${m}"/></filter></defs><g filter="url(#t)">${markup}</g>`;
}

/** Backgrounds: a vertical gradient of the two background blues with a faint pattern of large soft circles. */
const background: Recipe = (w, h, p) => {
  const top = colourOf(p.colour, C.panel);
  const rnd = seeded((p.n ?? 7) * 7919 + 17);
  let circles = '';
  for (let i = 0; i < 6; i++) {
    const r = (0.18 + rnd() * 0.25) * w;
    circles += `<circle cx="${r1(rnd() * w)}" cy="${r1(rnd() * h)}" r="${r1(r)}" fill="url(#c)"/>`;
  }
  return `<defs>${vGradient('g', top, C.deep)}${softGlow('c', '#FFFFFF', 0.09)}</defs><rect width="${w}" height="${h}" fill="url(#g)"/>${circles}`;
};

/** A flat fill (the dimming mask of pop-ups, strips): stretched, so drawn small. */
const fill: Recipe = (w, h, p) =>
  `<rect width="${w}" height="${h}" fill="${colourOf(p.colour, '#000000')}"/>`;

/** Panels: radius 24 in the panel blue (or a light card), a 2-unit lighter rim on top and a soft shadow below. */
const panel: Recipe = (w, h, p) => {
  const body = colourOf(p.colour, C.panel);
  const shadow = Math.min(6, h * 0.08);
  const r = Math.min(24, h / 2, w / 2);
  const bh = h - shadow;
  return `${rect(0, shadow, w, bh, r, 'fill="#000000" fill-opacity="0.22"')}${rect(0, 0, w, bh, r, `fill="${shade(body, 0.28)}"`)}${rect(0, 2, w, bh - 2, r, `fill="${body}"`)}`;
};

const BUTTON_LOOKS: Record<string, { body: string; edge: string; opacity?: number }> = {
  primary: { body: C.gold, edge: C.goldDark },
  secondary: { body: C.accent, edge: shade(C.accent, -0.3) },
  green: { body: C.right, edge: shade(C.right, -0.3) },
  red: { body: C.wrong, edge: shade(C.wrong, -0.3) },
  light: { body: '#FFFFFF', edge: C.soft },
  disabled: { body: C.greyBlue, edge: shade(C.greyBlue, -0.25), opacity: 0.6 },
};

/**
 * Buttons: a pill with a darker bottom edge; "pressed" drops the edge and sits 2 units lower. Looks:
 * primary (gold), secondary (accent blue), green, red, light, disabled (grey-blue at 60 %). An optional
 * glyph sits in the middle (icon-only buttons).
 */
const button: Recipe = (w, h, p) => {
  const pressed = p.n === 1;
  const look = BUTTON_LOOKS[p.look ?? 'secondary'] ?? BUTTON_LOOKS.secondary!;
  const edge = Math.max(2, Math.round(h * 0.07));
  const r = h / 2;
  const bh = h - edge;
  const top = pressed ? 2 : 0;
  const body = pressed
    ? rect(0, edge, w, bh, r, `fill="${look.body}"`)
    : `${rect(0, edge, w, bh, r, `fill="${look.edge}"`)}${rect(0, top, w, bh, r, 'fill="url(#b)"')}`;
  const shine = rect(
    h * 0.3,
    top + bh * 0.12 + (pressed ? edge - 2 : 0),
    w - h * 0.6,
    bh * 0.22,
    bh * 0.11,
    'fill="#FFFFFF" fill-opacity="0.25"',
  );
  const ink = look.body === C.gold || look.body === '#FFFFFF' ? C.ink : C.white;
  const icon = p.glyph ? place(glyph(p.glyph), (w - bh * 0.56) / 2, top + bh * 0.22, bh * 0.56, ink) : '';
  const g = `<defs>${vGradient('b', shade(look.body, 0.18), look.body)}</defs>${body}${shine}${icon}`;
  return look.opacity ? `<g opacity="${look.opacity}">${g}</g>` : g;
};

const OPTION_LOOKS: Record<string, { body: string; rim: string; mark?: string }> = {
  plain: { body: '#FFFFFF', rim: C.accent },
  right: { body: C.right, rim: shade(C.right, -0.2), mark: 'check-circle' },
  wrong: { body: C.wrong, rim: shade(C.wrong, -0.2), mark: 'x-circle' },
  picked: { body: C.accent, rim: shade(C.accent, -0.25), mark: 'circle' },
};

/** Answer options: white at 90 % with a blue rim; right, wrong and picked in their colours with a white mark at the right end. */
const option: Recipe = (w, h, p) => {
  const look = OPTION_LOOKS[p.look ?? 'plain'] ?? OPTION_LOOKS.plain!;
  const r = h / 2;
  const opacity = look === OPTION_LOOKS.plain ? ' fill-opacity="0.9"' : '';
  const base = `${rect(1.5, 1.5, w - 3, h - 3, r, `fill="${look.body}"${opacity} stroke="${look.rim}" stroke-width="3"`)}`;
  const s = h * 0.46;
  const mark = look.mark ? place(glyph(look.mark), w - r - s / 2, (h - s) / 2, s) : '';
  return base + mark;
};

/** Tabs: picked accent blue with a gold underline, unpicked panel blue. */
const tab: Recipe = (w, h, p) => {
  const on = p.look === 'on';
  const r = Math.min(20, h / 2);
  const body = rect(0, 0, w, h, r, `fill="${on ? C.accent : C.panel}"`);
  const line = on ? rect(w * 0.3, h - 8, w * 0.4, 6, 3, `fill="${C.gold}"`) : '';
  return body + line;
};

/** Close: a white cross on a dark translucent circle ("plain": the circle alone, for a control whose label is the cross). */
const close: Recipe = (w, h, p) => {
  const s = Math.min(w, h);
  const cross = p.look === 'plain' ? '' : centred(glyph('x'), w, h, 0.5);
  return `<circle cx="${w / 2}" cy="${h / 2}" r="${s / 2 - 1}" fill="#000000" fill-opacity="0.35" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="2"/>${cross}`;
};

/** Back: a white chevron. */
const back: Recipe = (w, h) => centred(glyph('caret-left'), w, h, 0.8);

/** Icons: a white glyph on a rounded square or circle of its colour role (shape "none": the glyph alone, in the colour). */
const icon: Recipe = (w, h, p) => {
  const colour = colourOf(p.colour, C.accent);
  const g = glyph(p.glyph ?? 'star');
  const s = Math.min(w, h);
  if (p.shape === 'none') return centred(g, w, h, 0.86, colour);
  const x = (w - s) / 2;
  const y = (h - s) / 2;
  const shapeMarkup =
    p.shape === 'circle'
      ? `<circle cx="${w / 2}" cy="${h / 2}" r="${s / 2}" fill="url(#i)"/>`
      : rect(x, y, s, s, s * 0.26, 'fill="url(#i)"');
  return `<defs>${vGradient('i', shade(colour, 0.2), shade(colour, -0.12))}</defs>${shapeMarkup}${centred(g, w, h, 0.58)}`;
};

/** Coloured objects of the emoji set (coins, trophies, gifts, fire, stars ...), optionally tinted (silver, bronze, grey, diamond). */
const object: Recipe = (w, h, p) => tinted(p.look, centred(emoji(p.object ?? 'star'), w, h, 0.96));

/** Props: the item's glyph on a rounded square in the item's own colour; counts are labels. */
const PROP_GLYPHS = ['coins', 'coins', 'eraser', 'eye', 'arrow-counter-clockwise', 'lightning'];
const prop: Recipe = (w, h, p) => {
  const n = p.n ?? 0;
  if (n <= 1) return object(w, h, { object: 'coin' });
  return icon(w, h, {
    glyph: PROP_GLYPHS[n] ?? 'star',
    colour: ITEM_COLOURS[n % ITEM_COLOURS.length] ?? C.accent,
    shape: 'square',
  });
};

/** Medals by level: 0 unlit grey, 1-4 bronze, silver, gold, diamond blue; 5-6 diamond with sparkles. */
const MEDAL_OBJECTS: Array<[string, string | undefined]> = [
  ['sports-medal', 'grey'],
  ['3rd-place-medal', undefined],
  ['2nd-place-medal', undefined],
  ['1st-place-medal', undefined],
  ['1st-place-medal', 'diamond'],
];
const medal: Recipe = (w, h, p) => {
  const n = Math.max(0, p.n ?? 0);
  const [name, tint] = MEDAL_OBJECTS[Math.min(n, 4)]!;
  const base = object(w, h, { object: name, ...(tint ? { look: tint } : {}) });
  if (n < 5) return base;
  const s = Math.min(w, h) * 0.34;
  let sparks = place(emoji('sparkles'), w - s, 0, s);
  if (n > 5) sparks += place(emoji('sparkles'), 0, h - s, s);
  return base + sparks;
};

/** Level icons: a shield in the grade's tint with one star per sub-level step (sub-level 0 the top). */
const GRADE_TINTS = [
  C.greyBlue,
  MEDAL_TINTS[0],
  MEDAL_TINTS[1],
  MEDAL_TINTS[2],
  MEDAL_TINTS[3],
  '#B36BFF',
  C.wrong,
];
const level: Recipe = (w, h, p) => {
  const grade = p.n ?? 0;
  const sub = p.m ?? 0;
  const tint = GRADE_TINTS[grade] ?? C.accent;
  const s = Math.min(w, h);
  const stars = 6 - sub;
  const ss = s * 0.13;
  let row = '';
  for (let i = 0; i < stars; i++) {
    const x = w / 2 + (i - (stars - 1) / 2) * ss * 0.95 - ss / 2;
    row += place(glyph('star'), x, h * 0.7, ss, C.gold);
  }
  return `${centred(glyph('shield'), w, h * 0.92, 0.9, shade(tint, -0.15))}${centred(glyph('shield'), w, h * 0.92, 0.78, tint)}${centred(glyph('star'), w, h * 0.8, 0.34, C.white)}${row}`;
};

/** Crowns for ranks 1-3 (gold, silver, bronze). */
const crown: Recipe = (w, h, p) => {
  const n = p.n ?? 1;
  return object(w, h, {
    object: 'crown',
    ...(n === 2 ? { look: 'silver' } : n === 3 ? { look: 'bronze' } : {}),
  });
};

/** Red dots and badges: #FF4D4F with a white rim (a pill when wider than tall). */
const dot: Recipe = (w, h, p) => {
  const colour = colourOf(p.colour, C.wrong);
  const inner = p.glyph ? centred(glyph(p.glyph), w, h, 0.6) : '';
  return `${rect(1, 1, w - 2, h - 2, h / 2, `fill="${colour}" stroke="#FFFFFF" stroke-width="${Math.max(2, Math.min(w, h) * 0.08)}"`)}${inner}`;
};

/** Progress bars: a dark track, or the gold-to-red fill. */
const bar: Recipe = (w, h, p) => {
  const r = h / 2;
  if (p.look === 'fill')
    return `<defs>${hGradient('f', C.goldLight, C.wrong)}</defs>${rect(0, 0, w, h, r, 'fill="url(#f)"')}${rect(h * 0.4, h * 0.15, w - h * 0.8, h * 0.25, h * 0.12, 'fill="#FFFFFF" fill-opacity="0.35"')}`;
  if (p.look === 'gold')
    return `<defs>${vGradient('f', C.goldLight, C.goldDark)}</defs>${rect(0, 0, w, h, r, 'fill="url(#f)"')}`;
  return rect(0, 0, w, h, r, 'fill="#141A3C" fill-opacity="0.6"');
};

/** The countdown ring: a dark track and a gold (or red) arc for step n of 10 (0 the full ring). */
const ring: Recipe = (w, h, p) => {
  const s = Math.min(w, h);
  const sw = s * 0.1;
  const r = s / 2 - sw / 2 - 1;
  const cx = w / 2;
  const cy = h / 2;
  const share = p.look === 'track' ? 0 : 1 - (p.n ?? 0) / 10;
  const colour = p.look === 'red' ? C.wrong : C.gold;
  const len = 2 * Math.PI * r;
  const track = `<circle cx="${cx}" cy="${cy}" r="${r1(r)}" fill="#141A3C" fill-opacity="0.55" stroke="#141A3C" stroke-opacity="0.8" stroke-width="${r1(sw)}"/>`;
  const arc = `<circle cx="${cx}" cy="${cy}" r="${r1(r)}" fill="none" stroke="${colour}" stroke-width="${r1(sw)}" stroke-linecap="round" stroke-dasharray="${r1(len * share)} ${r1(len)}" transform="rotate(-90 ${cx} ${cy})"/>`;
  return track + (share > 0 ? arc : '');
};

/** Countdown ring pieces: a rounded segment, gold shading to orange by piece n of 10 (red pieces for the last seconds). */
const segment: Recipe = (w, h, p) => {
  const n = Math.max(0, Math.min(9, p.n ?? 0));
  const base = p.look === 'red' ? C.wrong : mix(C.goldLight, '#FF8A3D', n / 9);
  return rect(0, 0, w, h, Math.min(w, h) / 2, `fill="${base}"`);
};

function mix(a: string, b: string, t: number): string {
  const pa = Number.parseInt(a.slice(1), 16);
  const pb = Number.parseInt(b.slice(1), 16);
  const ch = [16, 8, 0].map((s) => Math.round(((pa >> s) & 255) * (1 - t) + ((pb >> s) & 255) * t));
  return `#${ch.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** A glossy highlight laid over a button: a soft white band across its upper half. */
const shine: Recipe = (w, h) =>
  `<defs><linearGradient id="o" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="0.5" stop-color="#FFFFFF" stop-opacity="0.45"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient></defs>${rect(w * 0.08, h * 0.1, w * 0.84, h * 0.3, h * 0.15, 'fill="url(#o)"')}`;

/** The "add to my mini-programs" guide: a dim veil with a gold hand pointing up at the host's menu button (top right). */
const guide: Recipe = (w, h) => {
  const s = Math.min(w, h) * 0.22;
  const hand = glyph('hand-pointing');
  return `<rect width="${w}" height="${h}" fill="#000000" fill-opacity="0.55"/><g transform="translate(${r1(w - s * 1.3)} ${r1(s * 0.6)}) scale(${r1((s / hand.viewBox) * 1000) / 1000})" fill="${C.gold}">${hand.body}</g>`;
};

/** Ribbons: a banner with folded ends, in a colour role, with an optional emblem object (titles of results, rank headers). */
const ribbon: Recipe = (w, h, p) => {
  const colour = colourOf(p.colour, C.gold);
  const dark = shade(colour, -0.3);
  const e = Math.min(w * 0.12, h * 0.6);
  const t = h * 0.15;
  const ends = `<path d="M0 ${t + h * 0.2} L${e} ${t + h * 0.2} L${e} ${h} L0 ${h} L${e * 0.45} ${(t + h * 0.2 + h) / 2} Z" fill="${dark}"/><path d="M${w} ${t + h * 0.2} L${w - e} ${t + h * 0.2} L${w - e} ${h} L${w} ${h} L${w - e * 0.45} ${(t + h * 0.2 + h) / 2} Z" fill="${dark}"/>`;
  const body = rect(e * 0.6, 0, w - e * 1.2, h - t, h * 0.12, `fill="${colour}"`);
  const shine = rect(e, h * 0.12, w - 2 * e, h * 0.16, h * 0.08, 'fill="#FFFFFF" fill-opacity="0.3"');
  // An emblem in the middle says what the banner means (no words).
  const s = (h - t) * 0.8;
  const emblem = p.object ? place(emoji(p.object), (w - s) / 2, (h - t - s) / 2, s) : '';
  return ends + body + shine + emblem;
};

/** Avatar frames: a ring in the level's tint (or gold) around a clear middle. */
const frame: Recipe = (w, h, p) => {
  const s = Math.min(w, h);
  const n = p.n ?? 0;
  const colour = n >= 1 && n <= 4 ? MEDAL_TINTS[n - 1]! : colourOf(p.colour, C.gold);
  const sw = Math.max(4, s * 0.07);
  return `<circle cx="${w / 2}" cy="${h / 2}" r="${r1(s / 2 - sw / 2)}" fill="none" stroke="${shade(colour, -0.25)}" stroke-width="${r1(sw)}"/><circle cx="${w / 2}" cy="${h / 2}" r="${r1(s / 2 - sw / 2)}" fill="none" stroke="${colour}" stroke-width="${r1(sw * 0.6)}"/>`;
};

/** Avatars: a person glyph on a circle (blue, or pink for girls' pictures). */
const avatar: Recipe = (w, h, p) => {
  const colour = colourOf(p.colour, C.accent);
  const s = Math.min(w, h);
  return `<defs>${vGradient('a', shade(colour, 0.25), shade(colour, -0.1))}</defs><circle cx="${w / 2}" cy="${h / 2}" r="${s / 2}" fill="url(#a)"/>${place(glyph('user'), (w - s * 0.7) / 2, h / 2 - s * 0.3, s * 0.7, '#FFFFFF', ' opacity="0.92"')}`;
};

/** Covers and picture frames: a gradient card in a colour with an object in the middle. */
const cover: Recipe = (w, h, p) => {
  const colour = colourOf(p.colour, C.accent);
  const r = Math.min(24, h / 6);
  // A wide card keeps its object at the right end, clear of the card's labels.
  const wide = w > h * 1.6;
  // "empty": an empty state whose note sits in the middle, so the object stays in the upper part.
  const empty = p.look === 'empty';
  const os = Math.min(w, h) * (wide ? 0.56 : empty ? 0.36 : 0.55);
  // On a wide card the object is a faint mark at the right edge, so a centred title stays readable over it.
  const obj = p.object
    ? place(
        emoji(p.object),
        wide ? w - os - h * 0.06 : (w - os) / 2,
        empty ? h * 0.12 : wide ? h - os - h * 0.08 : (h - os) / 2,
        os,
        C.white,
        wide ? ' opacity="0.55"' : '',
      )
    : '';
  return `<defs>${vGradient('v', shade(colour, 0.25), shade(colour, -0.2))}${softGlow('s', '#FFFFFF', 0.35)}</defs>${rect(0, 0, w, h, r, 'fill="url(#v)"')}<circle cx="${wide ? w - h * 0.34 : w * 0.5}" cy="${wide ? h * 0.64 : h * 0.5}" r="${Math.min(w, h) * 0.45}" fill="url(#s)"/>${obj}`;
};

/** Light rays behind rewards: a soft gold glow with rays. */
const light: Recipe = (w, h, p) => {
  const colour = colourOf(p.colour, C.goldLight);
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  let rays = '';
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const b = a + Math.PI / 24;
    rays += `<path d="M${cx} ${cy} L${r1(cx + Math.cos(a) * r)} ${r1(cy + Math.sin(a) * r)} L${r1(cx + Math.cos(b) * r)} ${r1(cy + Math.sin(b) * r)} Z"/>`;
  }
  return `<defs>${softGlow('l', colour, 0.9)}${softGlow('m', colour, 0.5)}</defs><g fill="url(#m)">${rays}</g><circle cx="${cx}" cy="${cy}" r="${r1(r * 0.7)}" fill="url(#l)"/>`;
};

/** Thin dividers and underlines. */
const line: Recipe = (w, h, p) =>
  rect(0, 0, w, h, h / 2, `fill="${colourOf(p.colour, C.softer)}" fill-opacity="0.6"`);

/** Inputs and search bars: a white rounded field with a soft rim, an optional glyph at its left. */
const field: Recipe = (w, h, p) => {
  const s = h * 0.5;
  const g = p.glyph ? place(glyph(p.glyph), h * 0.35, (h - s) / 2, s, C.softer) : '';
  return rect(1, 1, w - 2, h - 2, h / 2, `fill="#FFFFFF" stroke="${C.soft}" stroke-width="2"`) + g;
};

/** Toggles and switches: "on" an accent pill with a white knob right (or a ticked box), "off" grey with the knob left. */
const toggle: Recipe = (w, h, p) => {
  const on = p.look === 'on';
  if (p.shape === 'square') {
    const s = Math.min(w, h);
    const x = (w - s) / 2;
    const y = (h - s) / 2;
    const box = rect(
      x + 2,
      y + 2,
      s - 4,
      s - 4,
      s * 0.22,
      `fill="${on ? C.accent : '#FFFFFF'}" stroke="${on ? C.accent : C.soft}" stroke-width="3"`,
    );
    return box + (on ? centred(glyph('check'), w, h, 0.7) : '');
  }
  const knob = h * 0.4;
  return `${rect(0, 0, w, h, h / 2, `fill="${on ? C.right : C.greyBlue}"`)}<circle cx="${on ? w - h / 2 : h / 2}" cy="${h / 2}" r="${knob}" fill="#FFFFFF"/>`;
};

/** Arrows and chevrons (glyph by direction). */
const arrow: Recipe = (w, h, p) =>
  centred(glyph(p.glyph ?? 'caret-right'), w, h, 0.8, colourOf(p.colour, C.white));

/** A made-up square code pattern for share cards (not a readable code). */
const code: Recipe = (w, h) => {
  const s = Math.min(w, h);
  const cells = 21;
  const c = s / cells;
  const rnd = seeded(4242);
  let bits = '';
  for (let y = 0; y < cells; y++)
    for (let x = 0; x < cells; x++) {
      const corner = (x < 7 && y < 7) || (x >= cells - 7 && y < 7) || (x < 7 && y >= cells - 7);
      if (corner) continue;
      if (rnd() < 0.45)
        bits += `<rect x="${r1(x * c)}" y="${r1(y * c)}" width="${r1(c)}" height="${r1(c)}"/>`;
    }
  const eye = (x: number, y: number) =>
    `<rect x="${r1(x + c / 2)}" y="${r1(y + c / 2)}" width="${r1(c * 6)}" height="${r1(c * 6)}" fill="none" stroke="${C.ink}" stroke-width="${r1(c)}"/><rect x="${r1(x + c * 2)}" y="${r1(y + c * 2)}" width="${r1(c * 3)}" height="${r1(c * 3)}"/>`;
  return `<rect width="${w}" height="${h}" fill="#FFFFFF"/><g fill="${C.ink}">${bits}${eye(0, 0)}${eye(s - 7 * c, 0)}${eye(0, s - 7 * c)}</g>`;
};

/** The versus emblem: a lightning bolt on a gold-to-red disc. */
const versus: Recipe = (w, h) => {
  const s = Math.min(w, h);
  return `<defs>${vGradient('v', C.goldLight, C.wrong)}</defs><circle cx="${w / 2}" cy="${h / 2}" r="${s / 2 - 2}" fill="url(#v)" stroke="#FFFFFF" stroke-width="4"/>${centred(glyph('lightning'), w, h, 0.62)}`;
};

/** Waiting spinner: a three-quarter arc. */
const spinner: Recipe = (w, h) => {
  const s = Math.min(w, h);
  const r = s * 0.4;
  const len = 2 * Math.PI * r;
  return `<circle cx="${w / 2}" cy="${h / 2}" r="${r1(r)}" fill="none" stroke="${C.gold}" stroke-width="${r1(s * 0.1)}" stroke-linecap="round" stroke-dasharray="${r1(len * 0.72)} ${r1(len)}"/>`;
};

/** Every recipe by name. */
export const RECIPES = {
  background,
  fill,
  panel,
  segment,
  shine,
  guide,
  button,
  option,
  tab,
  close,
  back,
  icon,
  object,
  prop,
  medal,
  level,
  crown,
  dot,
  bar,
  ring,
  ribbon,
  frame,
  avatar,
  cover,
  light,
  line,
  field,
  toggle,
  arrow,
  code,
  versus,
  spinner,
} satisfies Record<string, Recipe>;

/** A recipe's name. */
export type RecipeName = keyof typeof RECIPES;

/** A whole SVG document for one picture of w x h. */
export function pictureSvg(recipe: RecipeName, w: number, h: number, params: RecipeParams = {}): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${RECIPES[recipe](w, h, params)}</svg>`;
}
