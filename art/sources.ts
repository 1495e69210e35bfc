// Glyphs from the open icon set and coloured objects from the open emoji art set, read at build time
// from their npm packages (licences in art/LICENSES.md).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** A picture to place inside a recipe: its SVG body and the square view box it is drawn in. */
export interface Piece {
  body: string;
  viewBox: number;
}

const glyphs = new Map<string, Piece>();

// Line glyphs (a cross, a tick, chevrons): the set's filled style boxes them, so they take its bold strokes.
const LINE_GLYPHS = new Set([
  'x',
  'check',
  'plus',
  'minus',
  'dots-three',
  'magnifying-glass',
  'caret-left',
  'caret-right',
  'caret-up',
  'caret-down',
]);

/** A glyph of the icon set (view box 256) in its filled style, line glyphs in bold strokes; painted with `currentColor`. */
export function glyph(name: string): Piece {
  let g = glyphs.get(name);
  if (!g) {
    const weight = LINE_GLYPHS.has(name) ? 'bold' : 'fill';
    const file = require.resolve(`@phosphor-icons/core/assets/${weight}/${name}-${weight}.svg`);
    const svg = readFileSync(file, 'utf8');
    const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
    if (!body) throw new Error(`art: icon "${name}" has no body`);
    g = { body, viewBox: 256 };
    glyphs.set(name, g);
  }
  return g;
}

interface EmojiSet {
  width?: number;
  icons: Record<string, { body: string; width?: number }>;
}
let emojiSet: EmojiSet | null = null;

/** An object of the emoji art set (view box 32). */
export function emoji(name: string): Piece {
  emojiSet ??= JSON.parse(
    readFileSync(require.resolve('@iconify-json/fluent-emoji-flat/icons.json'), 'utf8'),
  ) as EmojiSet;
  const icon = emojiSet.icons[name];
  if (!icon) throw new Error(`art: emoji "${name}" is not in the set`);
  // Gradient and clip ids are unique per use, so one picture can hold the same object twice.
  return { body: icon.body, viewBox: icon.width ?? emojiSet.width ?? 32 };
}
