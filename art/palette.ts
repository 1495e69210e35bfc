// The colours of the look guide, by role.

export const PALETTE = {
  deep: '#354079',
  panel: '#3B4EA9',
  accent: '#5C73D9',
  soft: '#BCC2E9',
  softer: '#909BE4',
  gold: '#FFDC00',
  goldLight: '#FFDF58',
  goldDark: '#D9A400',
  right: '#3FCB7E',
  wrong: '#FF4D4F',
  pink: '#FFB8CA',
  white: '#FFFFFF',
  ink: '#0E273B',
  greyBlue: '#7C86B8',
} as const;

/** A colour role of the look guide. */
export type ColourRole = keyof typeof PALETTE;

/** Medal tints for levels 1-4: bronze, silver, gold, diamond blue. */
export const MEDAL_TINTS = ['#CD7F32', '#C0C6D0', '#FFD23F', '#6FC8FF'] as const;

/** A steady colour of the look's family for an item number (props, theme covers). */
export const ITEM_COLOURS = [
  '#5C73D9',
  '#3FCB7E',
  '#FF8A3D',
  '#B36BFF',
  '#FF4D4F',
  '#2EB7D9',
  '#FFB8CA',
] as const;

/** A darker or lighter shade of a #rrggbb colour (amount -1..1). */
export function shade(hex: string, amount: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    Math.round(amount < 0 ? c * (1 + amount) : c + (255 - c) * amount),
  );
  return `#${ch.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}
