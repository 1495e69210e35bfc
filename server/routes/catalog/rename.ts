/** The limits of the settings screen's rename (PUT /v1/user?byuser=1). */

/** Width units a chosen nickname may take: ten Chinese characters or twenty ASCII letters. */
export const NICKNAME_WIDTH = 20;

/** The client's measure: 2 for a 16-bit unit above code 127 and for "^", else 1. */
function width(text: string): number {
  let total = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    total += code > 127 || code === 0x5e ? 2 : 1;
  }
  return total;
}

/** Why a chosen nickname is refused, or null when it may be kept. */
export function renameRefusal(name: unknown): string | null {
  if (typeof name !== 'string' || name.trim() === '') return '昵称不能为空';
  if (width(name) > NICKNAME_WIDTH) return '昵称太长了';
  return null;
}
