/**
 * How the open-data script reads each cloud-storage key the game writes: a score to sort friends by
 * (compared item by item, higher first) and the text shown beside a friend. A value that does not
 * read leaves that friend out of the ranking.
 */

/** A friend's value for one key. */
export interface RankValue {
  /** Compared item by item; the higher list ranks first. */
  score: number[];
  /** What the board shows beside the name. */
  text: string;
}

function json(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

const num = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
};

const record = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** The race grade as text ("1" to "30"). */
function level(raw: string): RankValue | null {
  const n = num(raw) ?? num(json(raw));
  return n === null ? null : { score: [n], text: `Lv.${n}` };
}

/** JSON of the two trophy counts. */
function trophies(raw: string): RankValue | null {
  const list = json(raw);
  if (!Array.isArray(list)) return null;
  const counts = list.map(num);
  if (counts.some((c) => c === null)) return null;
  const total = (counts as number[]).reduce((a, b) => a + b, 0);
  return { score: [total], text: `冠军 ${total}` };
}

/** JSON of the medal map: themes held per medal tier "1" to "4"; higher tiers count first. */
function medals(raw: string): RankValue | null {
  const map = record(json(raw));
  if (!map) return null;
  const tiers = [4, 3, 2, 1].map((t) => num(map[t]) ?? 0);
  const total = tiers.reduce((a, b) => a + b, 0);
  return { score: tiers, text: `勋章 ${total}` };
}

/** JSON {calssName, lv}: the best category's name and its running level number. */
function bestCategory(raw: string): RankValue | null {
  const v = record(json(raw));
  if (!v) return null;
  const lv = num(v.lv) ?? 0;
  const name = typeof v.calssName === 'string' ? v.calssName : '';
  return { score: [lv], text: `${name}${lv || ''}` };
}

/** JSON of the player's level in one category: its running level number, then its stars. */
function categoryLevel(raw: string): RankValue | null {
  const v = record(json(raw));
  const lv = v ? num(v.LevelNumber) : null;
  if (!v || lv === null) return null;
  const name = typeof v.Name === 'string' && v.Name !== '' ? v.Name : `${lv}级`;
  return { score: [lv, num(v.Star) ?? 0], text: name };
}

/** JSON of the player's record on one theme: the best run's right answers, then the medal. */
function themeRecord(raw: string): RankValue | null {
  const v = record(json(raw));
  const right = v ? num(v.CorrectCount) : null;
  if (!v || right === null || right < 0) return null;
  return { score: [right, num(v.MedalScore) ?? 0], text: `答对 ${right} 题` };
}

/** The reader of a key ("user_ClassLv" and "user_TopLv" are followed by the category or theme id). */
export function readerOf(key: string): (raw: string) => RankValue | null {
  if (key === 'user_level') return level;
  if (key === 'user_Trophy') return trophies;
  if (key === 'user_Medal') return medals;
  if (key === 'class_level') return bestCategory;
  if (key.startsWith('user_ClassLv')) return categoryLevel;
  if (key.startsWith('user_TopLv')) return themeRecord;
  return level;
}

/** Negative when `a` ranks before `b`. */
export function compareScores(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (b[i] ?? 0) - (a[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}
