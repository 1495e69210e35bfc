import { randomBytes } from 'node:crypto';

/**
 * Unguessable ids of games, rooms, rounds, matches and jobs: knowing one id tells nothing of the
 * next. Numeric ids stay numbers on the wire, text ids stay text.
 */

/** A random whole number in 1 .. 2^53 - 1 (exact in a JSON number) that `taken` does not hold. */
export function randomNumberId(taken: (id: number) => boolean = () => false): number {
  for (;;) {
    const bytes = randomBytes(8);
    const id = (bytes.readUInt32BE(0) & 0x1f_ffff) * 0x1_0000_0000 + bytes.readUInt32BE(4);
    if (id !== 0 && !taken(id)) return id;
  }
}

/** `prefix` followed by 128 random bits as URL-safe text (22 characters). */
export function randomTextId(prefix = ''): string {
  return `${prefix}${randomBytes(16).toString('base64url')}`;
}
