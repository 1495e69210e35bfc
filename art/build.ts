// The asset pipeline: every bundle picture drawn by its recipe at the size its prefab nodes give it,
// packed into texture atlases per screen group and rendered to PNG. Pages are cached by content, so a
// rebuild with unchanged art renders nothing. Run as a script: `node --import tsx art/build.ts <outDir>`.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import potpack from 'potpack';
import UPNG from 'upng-js';
import type { PrefabNodeDef } from '../src/engine/assets/prefabDef';
import { SpriteFrame } from '../src/engine/assets/Texture';
import { Label } from '../src/engine/components/Label';
import { Sprite } from '../src/engine/components/Sprite';
import { type BundlePart, parts } from '../src/game/prefabs/index';
import { canvasDef } from '../src/game/scene/mainScene';
import { RECIPES, type RecipeName } from './recipes';
import { type ArtChoice, artOf } from './table';

/** The largest atlas page side (pixels). */
export const PAGE_SIZE = 2048;
/** Room around each frame so smoothing never reads a neighbour. */
const PADDING = 2;
/** Pictures that only stretch a flat fill are drawn this small. */
const FLAT_SIZE = 8;
/** Side of a picture no prefab node gives a size (pictures set from code). */
const DEFAULT_SIDE = 120;

/** One picture the bundle holds: its path, the screen group that first names it, and its size. */
export interface PictureUse {
  path: string;
  group: number;
  width: number;
  height: number;
  /** Whether the first label on it is light ink (white text), dark ink, or there is none. */
  ink?: 'light' | 'dark';
}

/** An atlas page as the pipeline writes it. */
export interface BuiltPage {
  file: string;
  width: number;
  height: number;
  /** The screen group (0 the lobby) whose pictures made the page. */
  group: number;
}

/** What the pipeline hands the host builds: page files in `outDir` and the frame table. */
export interface BuiltArt {
  pages: BuiltPage[];
  frames: Record<string, [number, number, number, number, number]>;
}

/** The picture path of a sprite frame reference or of a placeholder frame, else null. */
function picturePath(v: unknown): string | null {
  if (v instanceof SpriteFrame) return v.path;
  const ref = typeof v === 'object' && v !== null ? (v as { spriteFrame?: unknown }).spriteFrame : undefined;
  return typeof ref === 'string' ? ref : null;
}

/** The ink of the first label on or under a node: light (white-ish) or dark; none without a label. */
function inkOf(node: PrefabNodeDef): 'light' | 'dark' | undefined {
  if ((node.components ?? []).some((c) => c.type === Label)) {
    const c = node.color ?? '#FFFFFF';
    const [r, g, b] =
      typeof c === 'string' ? [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16)) : [c.r, c.g, c.b];
    return 0.299 * r! + 0.587 * g! + 0.114 * b! > 150 ? 'light' : 'dark';
  }
  for (const child of node.children ?? []) {
    const ink = inkOf(child);
    if (ink) return ink;
  }
  return undefined;
}

/** What the walk of the trees learns of each picture: its largest node size and the ink of its first label. */
interface Seen {
  sizes: Map<string, [number, number]>;
  inks: Map<string, 'light' | 'dark'>;
}

/** Walks a tree for the pictures its Sprites show; `found` gets every path in order. */
function walkSizes(node: PrefabNodeDef, seen: Seen, found: string[] = []): void {
  for (const c of node.components ?? []) {
    const path = c.type === Sprite ? picturePath(c.props?.spriteFrame) : null;
    if (path === null) continue;
    const [w, h] = seen.sizes.get(path) ?? [0, 0];
    seen.sizes.set(path, [Math.max(w, node.width ?? 0), Math.max(h, node.height ?? 0)]);
    const ink = inkOf(node);
    if (ink && !seen.inks.has(path)) seen.inks.set(path, ink);
    found.push(path);
  }
  for (const child of node.children ?? []) walkSizes(child, seen, found);
}

/** The size a recipe draws at when no Sprite node gives one (pictures set from code). */
const DEFAULT_SIZES: Partial<Record<RecipeName, [number, number]>> = {
  background: [750, 1334],
  option: [600, 100],
  button: [300, 88],
  ring: [160, 160],
  segment: [9, 20],
  ribbon: [500, 120],
  cover: [300, 200],
  panel: [600, 400],
  bar: [400, 24],
  dot: [32, 32],
  line: [600, 4],
  field: [500, 72],
  toggle: [96, 56],
};

/**
 * Every picture of the bundle parts (and the main scene's, which go with the lobby), with the screen
 * group of the first part that names it and the size of the largest node that shows it.
 */
export async function pictureUses(
  from: readonly BundlePart[] = parts,
  scene: PrefabNodeDef = canvasDef,
): Promise<PictureUse[]> {
  const seen: Seen = { sizes: new Map(), inks: new Map() };
  const scenePictures: string[] = [];
  walkSizes(scene, seen, scenePictures);
  for (const part of from) for (const p of part.prefabs ?? []) walkSizes(p.def ?? (await p.load!()), seen);
  const { sizes, inks } = seen;
  const uses = new Map<string, PictureUse>();
  const add = (path: string, group: number) => {
    if (uses.has(path)) return;
    const [w, h] = sizes.get(path) ?? [0, 0];
    const [dw, dh] = DEFAULT_SIZES[artOf(path)?.recipe ?? 'object'] ?? [DEFAULT_SIDE, DEFAULT_SIDE];
    const ink = inks.get(path);
    uses.set(path, {
      path,
      group,
      width: w || (h ? h : dw),
      height: h || (w ? w : dh),
      ...(ink ? { ink } : {}),
    });
  };
  for (const path of scenePictures) add(path, 0);
  from.forEach((part, i) => {
    for (const path of part.pictures ?? []) add(path, i);
  });
  return [...uses.values()];
}

interface Drawn {
  key: string;
  inner: string;
  width: number;
  height: number;
  group: number;
  paths: string[];
}

/**
 * Buttons follow the ink of their label, as the look guide pairs them: dark text on gold (primary),
 * white text on accent blue (secondary).
 */
function inkedButton(choice: ArtChoice, ink: PictureUse['ink']): ArtChoice {
  if (choice.recipe !== 'button' || ink === undefined) return choice;
  const look = choice.params.look ?? 'secondary';
  if (look === 'primary' && ink === 'light')
    return { ...choice, params: { ...choice.params, look: 'secondary' } };
  if (look === 'secondary' && ink === 'dark')
    return { ...choice, params: { ...choice.params, look: 'primary' } };
  return choice;
}

/** Each picture's drawing; identical drawings are one frame. Throws listing every path no table row draws. */
export function drawPictures(uses: readonly PictureUse[]): Drawn[] {
  const missing = uses.filter((u) => !artOf(u.path)).map((u) => u.path);
  if (missing.length > 0)
    throw new Error(`art: no recipe for ${missing.length} picture(s): ${missing.join(', ')}`);
  const byKey = new Map<string, Drawn>();
  for (const u of uses) {
    const { recipe, params } = inkedButton(artOf(u.path)!, u.ink);
    const flat = recipe === 'fill';
    const width = flat ? FLAT_SIZE : Math.min(PAGE_SIZE, Math.ceil(u.width));
    const height = flat ? FLAT_SIZE : Math.min(PAGE_SIZE, Math.ceil(u.height));
    const inner = RECIPES[recipe as RecipeName](width, height, params);
    const key = `${width}x${height}|${inner}`;
    const known = byKey.get(key);
    if (known) {
      known.paths.push(u.path);
      known.group = Math.min(known.group, u.group);
    } else byKey.set(key, { key, inner, width, height, group: u.group, paths: [u.path] });
  }
  return [...byKey.values()];
}

interface Placed {
  drawn: Drawn;
  x: number;
  y: number;
}

/** Ids of one frame's gradients and filters, made unique within its page. */
function scopeIds(inner: string, prefix: string): string {
  return inner.replace(/id="([^"]+)"/g, `id="${prefix}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`);
}

function pageSvg(width: number, height: number, placed: readonly Placed[]): string {
  let body = '';
  placed.forEach(({ drawn, x, y }, i) => {
    body += `<svg x="${x}" y="${y}" width="${drawn.width}" height="${drawn.height}" viewBox="0 0 ${drawn.width} ${drawn.height}" overflow="hidden">${scopeIds(drawn.inner, `f${i}_`)}</svg>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** Packs drawings into pages no side of which passes PAGE_SIZE, halving the set until each half fits. */
function packPages(drawn: readonly Drawn[]): Placed[][] {
  const boxes = drawn.map((d) => ({ w: d.width + PADDING, h: d.height + PADDING, x: 0, y: 0, d }));
  const { w, h } = potpack(boxes);
  if ((w <= PAGE_SIZE && h <= PAGE_SIZE) || drawn.length === 1)
    return [boxes.map((b) => ({ drawn: b.d, x: b.x + PADDING, y: b.y + PADDING }))];
  // Largest first, alternating between the halves, so both get a fair share of area.
  const sorted = [...drawn].sort((a, b) => b.width * b.height - a.width * a.height);
  return [
    ...packPages(sorted.filter((_, i) => i % 2 === 0)),
    ...packPages(sorted.filter((_, i) => i % 2 === 1)),
  ];
}

/** Colours of a page's palette: quantising keeps the pages small (a quarter of full colour). */
const PAGE_COLOURS = 256;

/** Renders SVG to PNG bytes at its own size, quantised to a palette of `colours` (0 keeps full colour). */
export function renderPng(svg: string, colours = PAGE_COLOURS): Buffer {
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  if (colours === 0) return Buffer.from(image.asPng());
  const rgba = image.pixels;
  const bytes = rgba.buffer.slice(rgba.byteOffset, rgba.byteOffset + rgba.byteLength) as ArrayBuffer;
  return Buffer.from(UPNG.encode([bytes], image.width, image.height, colours));
}

/**
 * Packs the drawings into pages per screen group (a bundle part: its screen's pictures load with it,
 * the lobby's first), renders each page (or takes it from `outDir`), and gives the table.
 */
export function packAndRender(drawn: readonly Drawn[], outDir: string): BuiltArt {
  mkdirSync(outDir, { recursive: true });
  const groups = new Map<number, Drawn[]>();
  for (const d of drawn) {
    groups.set(d.group, [...(groups.get(d.group) ?? []), d]);
  }
  const art: BuiltArt = { pages: [], frames: {} };
  for (const g of [...groups.keys()].sort((a, b) => a - b)) {
    for (const placed of packPages(groups.get(g)!)) {
      const width = Math.max(...placed.map((p) => p.x + p.drawn.width + PADDING));
      const height = Math.max(...placed.map((p) => p.y + p.drawn.height + PADDING));
      const svg = pageSvg(width, height, placed);
      const file = `${createHash('sha256').update(svg).digest('hex').slice(0, 16)}.png`;
      const target = join(outDir, file);
      if (!existsSync(target)) writeAtomically(target, renderPng(svg));
      const index = art.pages.push({ file, width, height, group: g }) - 1;
      for (const { drawn: d, x, y } of placed)
        for (const path of d.paths) art.frames[path] = [index, x, y, d.width, d.height];
    }
  }
  return art;
}

/** The whole pipeline: pictures, drawings, pages in `outDir`, and `outDir/table.json`. */
export async function buildArt(outDir: string): Promise<BuiltArt> {
  const art = packAndRender(drawPictures(await pictureUses()), outDir);
  writeAtomically(join(outDir, 'table.json'), `${JSON.stringify(art)}\n`);
  return art;
}

/** Writes a file whole or not at all, so that builds running side by side never read half of one. */
function writeAtomically(file: string, data: string | Buffer): void {
  const part = `${file}.${process.pid}.part`;
  writeFileSync(part, data);
  renameSync(part, file);
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'))) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: art/build.ts <outDir>');
  await buildArt(outDir);
}
