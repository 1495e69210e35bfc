/** Stateless helpers: debug log, clocks, random numbers and splits, null test, time texts, numerals, ids. */

import { getRandomSource } from '../../engine/index';
import { settings } from '../settings';
import { BaseConfig } from './BaseConfig';

/** A 2D point or vector (any object with x and y). */
export interface Vec2Like {
  x: number;
  y: number;
}

/** A node as `setNodeGray` walks it (the engine's Node fits). */
export interface GrayableNode {
  readonly children: readonly GrayableNode[];
  readonly components: readonly unknown[];
}

/** A sprite component: its `grey` state picks the grey or the normal sprite material (slot 0). */
interface GreySprite {
  grey: boolean;
}

const isGreySprite = (c: unknown): c is GreySprite =>
  typeof c === 'object' && c !== null && typeof (c as { grey?: unknown }).grey === 'boolean';

/** Bundle of the local game pictures. */
const RES_BUNDLE = 'resBundle';

/** What `backPage` needs of the screen manager. */
export interface MenuRemover {
  RmoveMenu(path: string): void;
}

const ROME = ['', 'Ⅰ', 'Ⅱ', 'Ⅲ', 'Ⅳ', 'Ⅴ'];
const CN_DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const UNITS = ['', 'K', 'B', 'M', 'T', 'P', 'E', 'Z', 'Y', 'S', 'L', 'X', 'D'];
/** Random draws of fillWithRandom before it repairs a draw instead (rare, near the limits). */
const FILL_DRAWS = 100;

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Round half up (towards +infinity), as the game's random helpers specify. */
const roundHalfUp = (x: number) => Math.floor(x + 0.5);

function localDay(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

function stripZeros(s: string): string {
  const t = s.replace(/^0+/, '');
  return t === '' ? '0' : t;
}

/** -1, 0 or 1 comparing two digit texts by value. */
function compareDigits(a: string, b: string): number {
  const x = stripZeros(a);
  const y = stripZeros(b);
  if (x.length !== y.length) return x.length < y.length ? -1 : 1;
  return x < y ? -1 : x > y ? 1 : 0;
}

export class Utils {
  /** The screen manager that `backPage` closes the top page with; bound at start-up (`wirePlatformHooks`). */
  static menuManage: MenuRemover | null = null;

  // Debug log: each does nothing while BaseConfig.Debug is false.
  static CCLog(...args: unknown[]): void {
    if (BaseConfig.Debug) console.log(...args);
  }
  static CCLogCount(label?: string): void {
    if (BaseConfig.Debug) console.count(label);
  }
  static CCLogResetCount(label?: string): void {
    if (BaseConfig.Debug) console.countReset(label);
  }
  static CCLogDir(obj: unknown): void {
    if (BaseConfig.Debug) console.dir(obj);
  }
  static CCLogTrace(...args: unknown[]): void {
    if (BaseConfig.Debug) console.trace(...args);
  }
  static CCLogGroup(...args: unknown[]): void {
    if (BaseConfig.Debug) console.group(...args);
  }
  static CCLogGroupEnd(): void {
    if (BaseConfig.Debug) console.groupEnd();
  }
  static CCLogTime(label?: string): void {
    if (BaseConfig.Debug) console.time(label);
  }
  static CCLogTimeEnd(label?: string): void {
    if (BaseConfig.Debug) console.timeEnd(label);
  }
  static CCLogError(...args: unknown[]): void {
    if (BaseConfig.Debug) console.error(...args);
  }
  static CCLogWarn(...args: unknown[]): void {
    if (BaseConfig.Debug) console.warn(...args);
  }
  static CCLogClear(): void {
    if (BaseConfig.Debug) console.clear();
  }

  /** Device clock in milliseconds since 1970-01-01 UTC. */
  static nowTime(): number {
    return Date.now();
  }

  /** Device clock in whole seconds (rounded down). */
  static nowSTime(): number {
    return Math.floor(Utils.nowTime() / 1000);
  }

  /** A whole number between a and b inclusive (either order); the bounds carry half the weight of inner values. */
  static RandNum(a: number, b: number): number {
    const low = Math.min(a, b);
    const high = Math.max(a, b);
    if (low === high) return roundHalfUp(a);
    return roundHalfUp(low) + roundHalfUp(Math.random() * (high - low));
  }

  /** A number in [low, high) for the bounds in either order; equal bounds give a. */
  static RandFloat(a: number, b: number): number {
    if (a === b) return a;
    const low = Math.min(a, b);
    const high = Math.max(a, b);
    return low + Math.random() * (high - low);
  }

  /** The one absent-value test: undefined, null, "" and the texts "null", "Null", "NULL". */
  static IsNull(value: unknown): value is null | undefined | '' | 'null' | 'Null' | 'NULL' {
    return (
      value === undefined ||
      value === null ||
      value === '' ||
      value === 'null' ||
      value === 'Null' ||
      value === 'NULL'
    );
  }

  /** Deep copy of a plain record or list; other values are copied as they are. */
  static CloneObj<T>(value: T): T {
    const copy = (v: unknown): unknown => {
      if (v === null || typeof v !== 'object') return v;
      const out: Record<string, unknown> | unknown[] = Array.isArray(v) ? [] : {};
      for (const key in v as Record<string, unknown>) {
        (out as Record<string, unknown>)[key] = copy((v as Record<string, unknown>)[key]);
      }
      return out;
    };
    return copy(value) as T;
  }

  /**
   * True when `value` falls on today's local calendar day. Mode "timestamp": milliseconds,
   * also as text; mode "datetime": a date text whose "-" are read as "/". 0 and absent are false.
   */
  static todayJudge(value: unknown, mode = 'timestamp'): boolean {
    if (value === undefined || value === null || value === 0 || value === '') return false;
    const date =
      mode === 'datetime'
        ? new Date(String(value).replace(/-/g, '/'))
        : new Date(Number(value as number | string));
    if (Number.isNaN(date.getTime())) return false;
    return localDay(date) === localDay(new Date(Utils.nowTime()));
  }

  /** Local date "YYYY-MM-DD" of a time in seconds. */
  static timestampToTime(seconds: number): string {
    const d = new Date(seconds * 1000);
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  }

  /** "Ⅰ" to "Ⅴ" (U+2160 to U+2164) for 1 to 5; the empty text for anything else. */
  static toRome(n: number): string {
    return ROME[n] ?? '';
  }

  /** n distinct entries of `list` in random order; the list is not changed. */
  static getRandomArrayElements<T>(list: readonly T[], n: number): T[] {
    const copy = list.slice();
    const min = copy.length - Math.max(0, Math.min(n, copy.length));
    for (let i = copy.length - 1; i >= min; i--) {
      const j = Math.floor((i + 1) * Math.random());
      const t = copy[i]!;
      copy[i] = copy[j]!;
      copy[j] = t;
    }
    return copy.slice(min);
  }

  /** A uniformly random order of all entries. The given list is used up (emptied); keep the result. */
  static shuffle<T>(list: T[]): T[] {
    const out: T[] = [];
    while (list.length > 0) {
      const i = Math.floor(Math.random() * list.length);
      out.push(list.splice(i, 1)[0]!);
    }
    return out;
  }

  /**
   * Splits `total` into `count` random whole parts, each from 1 to `max`, in drawing order.
   * When no such split exists (count > total or total > count * max) it returns at once the
   * even split with the exact total (parts may then be 0 or above max).
   */
  static fillWithRandom(max: number, total: number, count: number): number[] {
    if (!(count > 0)) return [];
    if (count > total || total > count * max) return Utils.evenSplit(total, count);
    let parts: number[] = [];
    for (let attempt = 0; attempt < FILL_DRAWS; attempt++) {
      const r: number[] = [];
      let s = 0;
      for (let i = 0; i < count; i++) {
        const x = Math.random();
        r.push(x);
        s += x;
      }
      const k = (total - count) / s;
      parts = r.map((x) => Math.min(max, roundHalfUp(x * k) + 1));
      if (parts.every(Number.isFinite) && parts.reduce((a, b) => a + b, 0) === total) return parts;
    }
    // Near the limits a draw rarely adds up: nudge the last one, part by random part, within the bounds.
    if (!parts.every(Number.isFinite)) parts = new Array<number>(count).fill(1);
    let sum = parts.reduce((a, b) => a + b, 0);
    while (sum !== total) {
      const step = sum < total ? 1 : -1;
      const open = parts.flatMap((p, i) => ((step > 0 ? p < max : p > 1) ? [i] : []));
      const i = open[Math.floor(Math.random() * open.length)]!;
      parts[i]! += step;
      sum += step;
    }
    return parts;
  }

  private static evenSplit(total: number, count: number): number[] {
    const base = Math.floor(total / count);
    const rest = total - base * count;
    return Array.from({ length: count }, (_, i) => base + (i < rest ? 1 : 0));
  }

  /** The path of the top page (last of BaseConfig.currentPages), or null on an empty stack. */
  static getTopPage(): string | null {
    const pages = BaseConfig.currentPages;
    return pages.length > 0 ? pages[pages.length - 1]! : null;
  }

  /** Closes the top page (the native Android back key); nothing on an empty stack. */
  static backPage(): void {
    const top = Utils.getTopPage();
    if (top === null) return;
    Utils.menuManage?.RmoveMenu(top);
  }

  /** URL of a file in the remote frame-image folder. */
  static getLocalUrl(file: string): string {
    return settings.frameImageUrl + file;
  }

  /**
   * Local address of the raw picture "images/canvas/" + `file` of the bundle "resBundle", as
   * native assets of a bundle are addressed: "assets/<bundle>/native/" + path without extension + extension.
   */
  static getLocaltionPath(file: string): string {
    const dot = file.lastIndexOf('.');
    const ext = dot > 0 ? file.slice(dot) : '';
    const path = `images/canvas/${dot > 0 ? file.slice(0, dot) : file}`;
    return `assets/${RES_BUNDLE}/native/${path}${ext}`;
  }

  /** Gives every sprite of `node` and its descendants the grey (true) or the normal material; nothing for no node. */
  static setNodeGray(node: GrayableNode | null | undefined, gray: boolean): void {
    if (!node) return;
    for (const c of node.components) if (isGreySprite(c)) c.grey = gray;
    for (const child of node.children) Utils.setNodeGray(child, gray);
  }

  /** Medal tier 1 to 4 of a theme run by the share of right answers and `medalConfig`. */
  static topicMedia(score: number, maximum: number): number {
    if (score >= maximum) return 4;
    const p = (score * 100) / maximum;
    const cfg = BaseConfig.UserData.medalConfig;
    if (p > (cfg[2] ?? 0)) return 3;
    if (p > (cfg[1] ?? 0)) return 2;
    return 1;
  }

  /**
   * A new random 36-character UUID text (version 4): Web Crypto's randomUUID when present, else the
   * bytes of the platform's random source; Math.random only when the host has no source at all.
   */
  static GetUUID(): string {
    const c = (globalThis as { crypto?: Partial<Crypto> }).crypto;
    if (typeof c?.randomUUID === 'function') return c.randomUUID();
    const bytes = new Uint8Array(16);
    const fill = getRandomSource();
    if (fill) fill(bytes);
    else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
    bytes[6] = (bytes[6]! & 0x0f) | 0x40;
    bytes[8] = (bytes[8]! & 0x3f) | 0x80;
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  /** Local "YYYY-MM-DD HH:mm:ss" of a time in milliseconds; the date comes before the first blank. */
  static GetTimeFormat(ms: number): string {
    const d = new Date(ms);
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
  }

  /** A play time in seconds as "M分S秒", or "S秒" under a minute. */
  static GetTimeMinutesSecondsCh(seconds: number): string {
    const total = Math.max(0, Math.floor(seconds));
    const m = Math.floor(total / 60);
    const s = total % 60;
    return m > 0 ? `${m}分${s}秒` : `${s}秒`;
  }

  /** A countdown in seconds as "HH:MM:SS". */
  static GetTimeTimesMinutesSeconds(seconds: number): string {
    const total = Math.max(0, Math.floor(seconds));
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    return `${pad2(h)}:${pad2(m)}:${pad2(total % 60)}`;
  }

  /** A whole number from 0 to 99 as a Chinese numeral (一, 十, 十一, 二十一); other values in digits. */
  static toChinese(n: number): string {
    if (!Number.isInteger(n) || n < 0 || n > 99) return String(n);
    if (n < 10) return CN_DIGITS[n]!;
    const tens = Math.floor(n / 10);
    const ones = n % 10;
    const head = tens > 1 ? CN_DIGITS[tens]! : '';
    return `${head}十${ones > 0 ? CN_DIGITS[ones]! : ''}`;
  }

  /** Column addition of two digit texts; leading zeros of the operands stay. */
  static StringCalculateSum(a: unknown, b: unknown): string {
    const x = String(a);
    const y = String(b);
    let out = '';
    let carry = 0;
    for (let i = x.length - 1, j = y.length - 1; i >= 0 || j >= 0; i--, j--) {
      const d = (i >= 0 ? Number(x[i]) : 0) + (j >= 0 ? Number(y[j]) : 0) + carry;
      out = String(d % 10) + out;
      carry = d >= 10 ? 1 : 0;
    }
    return carry ? `1${out}` : out;
  }

  /** a minus b of two digit texts ("-" when b is larger); the number 0 when the texts are equal. */
  static StringCalculateSub(a: unknown, b: unknown): string | 0 {
    const x = String(a);
    const y = String(b);
    if (x === y) return 0;
    const negative = compareDigits(x, y) < 0;
    const big = negative ? y : x;
    const small = negative ? x : y;
    let out = '';
    let borrow = 0;
    for (let i = big.length - 1, j = small.length - 1; i >= 0; i--, j--) {
      let d = Number(big[i]) - (j >= 0 ? Number(small[j]) : 0) - borrow;
      borrow = d < 0 ? 1 : 0;
      if (d < 0) d += 10;
      out = String(d) + out;
    }
    out = stripZeros(out);
    return negative ? `-${out}` : out;
  }

  /** A digit text in thousands groups shortened to its first group and a unit letter ("1234567" gives "1B"). */
  static StringGetConversionUnit(value: unknown): string {
    const grouped = String(value).replace(
      /(^|\s)(\d+)/g,
      (_m, lead: string, digits: string) => lead + digits.replace(/\B(?=(\d{3})+$)/g, ','),
    );
    const groups = grouped.split(',');
    if (groups.length <= UNITS.length) return (groups[0] ?? '') + UNITS[groups.length - 1];
    groups.splice(groups.length - UNITS.length, UNITS.length - 1);
    return `${groups.join('')}D`;
  }

  /** Cuts a text to `width` (code units above 127 and "^" count 2), appending "..." when cut. */
  static GetStringCutOut(text: string | null | undefined, width = 10): string {
    if (!text) return '';
    let count = 0;
    let out = '';
    for (let i = 0; i < text.length; i++) {
      const ch = text[i]!;
      count += text.charCodeAt(i) > 127 || ch === '^' ? 2 : 1;
      if (count > width) return `${out}...`;
      out += ch;
    }
    return out;
  }

  /** The text split at `separator`; an empty list for an absent value. */
  static GetStringToArray(text: string | null | undefined, separator = ';'): string[] {
    if (Utils.IsNull(text)) return [];
    return text.split(separator);
  }

  /** "\u" followed by the lower-case hex code of each UTF-16 unit. */
  static Str_To_Unicode(text: string): string {
    let out = '';
    for (let i = 0; i < text.length; i++) out += `\\u${text.charCodeAt(i).toString(16)}`;
    return out;
  }

  /** Decodes a JSON text encoded by Str_To_Unicode, dropping the two quote marks. */
  static Unicode_To_Str(text: string): string {
    const pieces = text.split('\\u').slice(2, -1);
    return pieces
      .filter((p) => p !== '')
      .map((p) => String.fromCharCode(Number.parseInt(p, 16)))
      .join('');
  }

  /** Seconds as whole minutes, rounded up. */
  static GetTimeMinutes(seconds: number): number {
    return Math.ceil(seconds / 60);
  }

  /** With even chance a random number in [0, 1) or its negative. */
  static RandRadian(): number {
    const r = Math.random();
    return Math.random() < 0.5 ? r : -r;
  }

  /** The vector of the given angle (radians) and length. */
  static RadianToVec2(radian: number, length = 1): Vec2Like {
    return { x: Math.cos(radian) * length, y: Math.sin(radian) * length };
  }
  static AngleToRadian(angle: number): number {
    return (angle * Math.PI) / 180;
  }
  static RadianToAngle(radian: number): number {
    return (radian * 180) / Math.PI;
  }
  static Vec2Distance(a: Vec2Like, b: Vec2Like): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
  static Vec2Sub(a: Vec2Like, b: Vec2Like): Vec2Like {
    return { x: a.x - b.x, y: a.y - b.y };
  }
  /** The angle of a vector in radians (atan2 of y and x). */
  static Vec2Radian(v: Vec2Like): number {
    return Math.atan2(v.y, v.x);
  }
  static Vec2Lenght(v: Vec2Like): number {
    return Math.hypot(v.x, v.y);
  }
  static Vec2Mul(v: Vec2Like, factor: number): Vec2Like {
    return { x: v.x * factor, y: v.y * factor };
  }
  /** A unit vector of v; v itself when its squared length is exactly 1 or 0. */
  static Vec2Normalize<T extends Vec2Like>(v: T): T | Vec2Like {
    const sq = v.x * v.x + v.y * v.y;
    if (sq === 1 || sq === 0) return v;
    const len = Math.sqrt(sq);
    return { x: v.x / len, y: v.y / len };
  }
}
