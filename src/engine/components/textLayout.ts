// Line breaking shared by Label and RichText: CJK text breaks between any two characters,
// other scripts between words; a word wider than the line breaks between its characters.

/** A breakable unit of text with its measured width (design units). */
export interface TextToken {
  text: string;
  width: number;
  /** A run of blanks: dropped at line ends and line starts. */
  space: boolean;
  /** Index of the style run it belongs to (RichText); 0 for a label. */
  run: number;
}

const SPACE = /^[ \t\u3000]+$/;

/** Code points that stand alone as a breakable unit (CJK, kana, hangul, full-width forms, emoji). */
function breaksAlone(cp: number): boolean {
  return cp >= 0x2e80;
}

/** Splits one line of text (no "\n") into words, runs of blanks and single CJK characters. */
export function splitWords(text: string): Array<{ text: string; space: boolean }> {
  const out: Array<{ text: string; space: boolean }> = [];
  let word = '';
  let blanks = '';
  const flushWord = () => {
    if (word) out.push({ text: word, space: false });
    word = '';
  };
  const flushBlanks = () => {
    if (blanks) out.push({ text: blanks, space: true });
    blanks = '';
  };
  for (const ch of text) {
    if (SPACE.test(ch)) {
      flushWord();
      blanks += ch;
    } else if (breaksAlone(ch.codePointAt(0)!)) {
      flushWord();
      flushBlanks();
      out.push({ text: ch, space: false });
    } else {
      flushBlanks();
      word += ch;
    }
  }
  flushWord();
  flushBlanks();
  return out;
}

/**
 * Fills lines of at most `maxWidth` from the tokens (maxWidth <= 0: no limit). Blanks at the end
 * or start of a wrapped line are dropped; `splitToken` cuts a token wider than a whole line into
 * its characters. Always returns at least one (possibly empty) line.
 */
export function breakLines(
  tokens: readonly TextToken[],
  maxWidth: number,
  splitToken: (t: TextToken) => TextToken[],
): TextToken[][] {
  const lines: TextToken[][] = [];
  let line: TextToken[] = [];
  let width = 0;
  const newLine = () => {
    while (line.length > 0 && line[line.length - 1]!.space) line.pop();
    lines.push(line);
    line = [];
    width = 0;
  };
  const queue = [...tokens];
  while (queue.length > 0) {
    const t = queue.shift()!;
    if (maxWidth <= 0 || width + t.width <= maxWidth + 1e-6) {
      if (!(t.space && line.length === 0 && lines.length > 0)) {
        line.push(t);
        width += t.width;
      }
      continue;
    }
    if (t.space) {
      newLine();
      continue;
    }
    if (line.length > 0 && t.width <= maxWidth + 1e-6) {
      newLine();
      queue.unshift(t);
      continue;
    }
    // Wider than what is left of the line: fill it character by character.
    const chars = splitToken(t);
    if (chars.length <= 1) {
      if (line.length > 0) newLine();
      line.push(t);
      width += t.width;
      continue;
    }
    queue.unshift(...chars);
    const first = queue[0]!;
    if (line.length > 0 && width + first.width > maxWidth + 1e-6) newLine();
    else if (line.length === 0) {
      // A single character wider than the whole line still goes on a line of its own.
      queue.shift();
      line.push(first);
      width += first.width;
    }
  }
  while (line.length > 0 && line[line.length - 1]!.space) line.pop();
  lines.push(line);
  return lines;
}
