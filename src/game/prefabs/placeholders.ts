// Which bundle pictures are drawn as props, coins, medals, avatars or backgrounds (the art has no files).
import { type PlaceholderStyle, pathColour } from '../../engine/index';

const GOLD: readonly [number, number, number] = [0xff, 0xdc, 0x00];
// Medal levels 1-4: bronze, silver, gold, diamond blue.
const MEDALS: ReadonlyArray<readonly [number, number, number]> = [
  [0xcd, 0x7f, 0x32],
  [0xc0, 0xc6, 0xd0],
  [0xff, 0xd2, 0x3f],
  [0x6f, 0xc8, 0xff],
];

const trailingNumber = (name: string) => /(\d+)\D*$/.exec(name)?.[1] ?? '';

/** The game's placeholder look of a bundle path, by its folder and file name; null for a plain picture. */
export function gamePlaceholderStyle(path: string): PlaceholderStyle | null {
  const clean = path.replace(/\.(png|jpe?g|webp)$/i, '');
  const slash = clean.lastIndexOf('/');
  const name = clean.slice(slash + 1);
  const folder = slash >= 0 ? clean.slice(0, slash).toLowerCase() : '';
  const lower = name.toLowerCase();
  const num = trailingNumber(name);
  if (/(^|\/)prop$/.test(folder)) {
    if (num === '0') return { kind: 'coin', rgb: GOLD, caption: '' };
    return { kind: 'prop', rgb: pathColour(clean), caption: num || name };
  }
  if (lower.includes('coin') || lower.includes('gold')) return { kind: 'coin', rgb: GOLD, caption: '' };
  if (lower.includes('medal') || /(^|\/)(lv_icon|topticlv)$/.test(folder)) {
    const level = Number(num);
    const rgb = level >= 1 && level <= 4 ? MEDALS[level - 1]! : pathColour(clean);
    return { kind: 'medal', rgb, caption: num };
  }
  if (/(^|\/)(head|avatar|face)s?$/.test(folder) || lower.startsWith('head') || lower.includes('avatar')) {
    return { kind: 'avatar', rgb: pathColour(clean), caption: [...name][0] ?? '' };
  }
  if (/(^|\/)(bg|background)s?$/.test(folder) || /(^bg|bg$|_bg|background)/.test(lower)) {
    return { kind: 'background', rgb: [0x35, 0x40, 0x79], caption: name };
  }
  return null;
}

/**
 * The look of a picture that has art but whose atlas page failed to load: the same shape and
 * colour with no caption, so a player never reads a file name.
 */
export function uncaptionedPlaceholderStyle(path: string): PlaceholderStyle {
  const style = gamePlaceholderStyle(path) ?? {
    kind: 'plain',
    rgb: pathColour(path.replace(/\.(png|jpe?g|webp)$/i, '')),
    caption: '',
  };
  return { ...style, caption: '' };
}
