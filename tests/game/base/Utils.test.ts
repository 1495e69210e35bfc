/*
 * Exercises the static helpers of Utils: null checks, random numbers and splits, dates, number
 * texts, cloning, the page stack, UUIDs, greying of nodes and vectors. Results that depend on
 * chance or the clock are made repeatable by a seeded or mocked Math.random and by a fixed Date.
 * Several tests change globals or shared records, so afterEach puts back the random function,
 * spies and timers and disposes of the world. Dates are written with the offset +08:00, and the
 * expected local days hold when the tests run in that time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, getRandomSource, Node, setRandomSource } from '../../../src/engine/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { Utils } from '../../../src/game/base/Utils';
import { settings } from '../../../src/game/settings';
import { type GameWorld, gameWorld } from '../../support/world';

/**
 * Kept at load time because seedRandom assigns Math.random directly, which vi.restoreAllMocks
 * cannot undo.
 */
const realRandom = Math.random;

/** A seeded Math.random (mulberry32), so a failing seed can be replayed; afterEach restores it. */
function seedRandom(seed: number): void {
  // The shift by 0 keeps the state an unsigned 32-bit number, so a given seed always yields the
  // same sequence.
  let a = seed >>> 0;
  Math.random = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 keeps the result below 1, as Math.random promises: the largest
    // value is 4294967295 / 4294967296.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let world: GameWorld;

beforeEach(() => {
  world = gameWorld();
});

afterEach(() => {
  Math.random = realRandom;
  vi.restoreAllMocks();
  vi.useRealTimers();
  world.dispose();
});

describe('IsNull', () => {
  // Only three spellings of the text null count as empty, so 'nUll' does not. 0, false and NaN are
  // real values here, which lets callers test a zero amount without losing it.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    ['Null', true],
    ['NULL', true],
    [' ', false],
    [0, false],
    [false, false],
    ['0', false],
    ['nUll', false],
    ['undefined', false],
    [Number.NaN, false],
    [[], false],
    [{}, false],
  ])('IsNull(%o) is %s', (value, expected) => {
    expect(Utils.IsNull(value)).toBe(expected);
  });
});

describe('RandNum and RandFloat', () => {
  // Rounding makes the two end values half as likely as the inner ones: for (1, 6) the result 1
  // needs r below 0.1, while 2 covers 0.1 up to 0.3.
  it.each([
    // [a, b, Math.random(), expected]
    [1, 6, 0, 1],
    [1, 6, 0.9999999, 6],
    [1, 6, 0.1, 2], // low + round(r * (high - low)): a plain floor(r * 6) + 1 would give 1
    [6, 1, 0.9999999, 6],
    [6, 1, 0, 1],
    [0, 3, 0.5, 2], // 1.5 rounds half up
    [0, 3, 0.49, 1],
    [-3, -1, 0, -3],
    [-3, -1, 0.9999999, -1],
    [2.5, 2.5, 0.7, 3], // equal bounds give round(a)
  ])('RandNum(%d, %d) with r=%d is %d', (a, b, r, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(r);
    expect(Utils.RandNum(a, b)).toBe(expected);
  });

  it('RandFloat stays in [low, high) for either order and gives a for equal bounds', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // The bounds are put in order first: 2 + 0.5 * (4 - 2) gives 3 for both argument orders.
    expect(Utils.RandFloat(4, 2)).toBe(3);
    expect(Utils.RandFloat(2, 4)).toBe(3);
    expect(Utils.RandFloat(7, 7)).toBe(7);
  });
});

describe('fillWithRandom', () => {
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

  // The game's own calls: loading bar, lobby and match screen arrivals, face-video progress, coin animations.
  const cases: [string, number, number, number][] = [
    ['loading bar', 10, 10, 10],
    ['lobby match, 3 ticks', 63, 63, 3],
    ['lobby match, 63 ticks', 63, 63, 63],
    ['match screen, fewest ticks', 25, 63, 3],
    ['match screen, 40 ticks', 25, 63, 40],
    ['face video, 10 steps', 30, 100, 10],
    ['face video, 20 steps', 30, 100, 20],
    ['coins, a third of 10', Math.ceil(10 / 3), 10, 10],
    ['coins, a third of 37', Math.ceil(37 / 3), 37, 10],
    ['coins, a fifth of 200', Math.ceil(200 / 5), 200, 10],
    ['coins, a third of 5000', Math.ceil(5000 / 3), 5000, 10],
    ['upper limit: every part at max', 2, 20, 10],
    ['upper limit, many parts', 2, 200, 100],
  ];

  // Every row has a valid split, because count <= total <= count * max; for (25, 63, 3) that is 3
  // <= 63 <= 75. The row (2, 20, 10) leaves no freedom at all, since ten parts of at most 2 reach
  // 20 only if each is 2.
  it.each(cases)('%s: exact sum, bounds and count over many seeds', (_label, max, total, count) => {
    for (let seed = 1; seed <= 200; seed++) {
      seedRandom(seed);
      const parts = Utils.fillWithRandom(max, total, count);
      expect(parts).toHaveLength(count);
      expect(sum(parts)).toBe(total);
      expect(parts.every((p) => Number.isInteger(p) && p >= 1 && p <= max)).toBe(true);
    }
  });

  it('gives ten ones for (10, 10, 10) at the first draw', () => {
    // The spy only counts and lets the real function run. Ten calls for ten parts show that no
    // draw was thrown away and repeated.
    const random = vi.spyOn(Math, 'random');
    expect(Utils.fillWithRandom(10, 10, 10)).toEqual(Array(10).fill(1));
    expect(random).toHaveBeenCalledTimes(10);
  });

  it('keeps the random draw: parts vary between seeds', () => {
    const seen = new Set<string>();
    for (let seed = 1; seed <= 20; seed++) {
      seedRandom(seed);
      seen.add(Utils.fillWithRandom(30, 100, 10).join(','));
    }
    // Some seeds may give the same split by chance, so the test asks for more than 15 different
    // results out of 20, not for 20.
    expect(seen.size).toBeGreaterThan(15);
  });

  // Here the total is below count or above count * max, so it is spread evenly with the remainder
  // going to the first parts. 25 over 10 gives 2 each and 5 left over, hence five 3s and five 2s.
  // The sum is kept at the cost of the bounds: a part may be 0 or exceed max.
  it.each([
    ['a coin gain below 10 in ten steps', Math.ceil(7 / 3), 7, 10, [1, 1, 1, 1, 1, 1, 1, 0, 0, 0]],
    ['a gain of 0', 0, 0, 10, Array(10).fill(0)],
    ['a total above count * max', 2, 25, 10, [3, 3, 3, 3, 3, 2, 2, 2, 2, 2]],
  ])('returns at once when no split exists: %s', (_label, max, total, count, expected) => {
    const random = vi.spyOn(Math, 'random');
    const parts = Utils.fillWithRandom(max, total, count);
    expect(parts).toEqual(expected);
    expect(sum(parts)).toBe(total);
    expect(random).not.toHaveBeenCalled();
  });

  it('gives no parts for a count of 0', () => {
    expect(Utils.fillWithRandom(10, 10, 0)).toEqual([]);
  });

  // A method that redraws until the parts fit would never end on a constant source. Two parts
  // reach at most 50 of the 63, so the split must also hold each part between 13 and 25.
  it('ends even when the random source only ever gives 0', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const parts = Utils.fillWithRandom(25, 63, 3);
    expect(sum(parts)).toBe(63);
    expect(parts.every((p) => p >= 1 && p <= 25)).toBe(true);
  });
});

describe('todayJudge', () => {
  const at = (iso: string) => new Date(iso).getTime();

  // The clock stands at the last millisecond of 10 May local time, the moment when a wrong day
  // boundary shows most clearly. 16:30 UTC is already 00:30 on 11 May at +08:00, so comparing UTC
  // dates would give the wrong answer.
  it.each([
    ['the day start', at('2024-05-10T00:00:00.000+08:00'), true],
    ['the last millisecond of the day', at('2024-05-10T23:59:59.999+08:00'), true],
    ['the day start as text', String(at('2024-05-10T00:00:00.000+08:00')), true],
    ['the previous day, last millisecond', at('2024-05-09T23:59:59.999+08:00'), false],
    ['the next day start', at('2024-05-11T00:00:00.000+08:00'), false],
    ['the same UTC date but the next local day', at('2024-05-10T16:30:00.000Z'), false],
    ['the text "null"', 'null', false],
    ['0', 0, false],
    ['absent', undefined, false],
    ['garbage text', 'abc', false],
  ])('at 23:59:59.999 local: %s', (_label, value, expected) => {
    // Only Date is faked; the timer functions stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-10T23:59:59.999+08:00'));
    expect(Utils.todayJudge(value)).toBe(expected);
  });

  it('moves with local midnight', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The tested time stays fixed while the clock moves on by one millisecond, so the change of
    // result comes from the new local day alone.
    const evening = at('2024-05-10T22:00:00+08:00');
    vi.setSystemTime(new Date('2024-05-10T23:59:59.999+08:00'));
    expect(Utils.todayJudge(evening)).toBe(true);
    vi.setSystemTime(new Date('2024-05-11T00:00:00.000+08:00'));
    expect(Utils.todayJudge(evening)).toBe(false);
  });

  it('reads date texts in mode "datetime"', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-10T08:00:00+08:00'));
    // In this mode a text without an offset is read as local time, with dashes or slashes and with
    // or without a time of day.
    expect(Utils.todayJudge('2024-05-10 23:59:59', 'datetime')).toBe(true);
    expect(Utils.todayJudge('2024-05-11 00:00:00', 'datetime')).toBe(false);
    expect(Utils.todayJudge('2024/05/10', 'datetime')).toBe(true);
  });
});

describe('numerals and time texts', () => {
  // Anything but the whole numbers 1 to 5 yields an empty text, fractions included.
  it.each([
    [0, ''],
    [1, 'Ⅰ'],
    [2, 'Ⅱ'],
    [3, 'Ⅲ'],
    [4, 'Ⅳ'],
    [5, 'Ⅴ'],
    [6, ''],
    [-1, ''],
    [2.5, ''],
  ])('toRome(%d) is %o', (n, expected) => {
    expect(Utils.toRome(n)).toBe(expected);
  });

  it('toRome uses the single Roman numeral characters, not Latin letters', () => {
    expect([1, 2, 3, 4, 5].map((n) => Utils.toRome(n).codePointAt(0))).toEqual([
      0x2160, 0x2161, 0x2162, 0x2163, 0x2164,
    ]);
  });

  it.each([
    [1, '一'],
    [2, '二'],
    [6, '六'],
    [10, '十'],
    [11, '十一'],
    [20, '二十'],
    [36, '三十六'],
    [0, '零'],
  ])('toChinese(%d) is %s', (n, expected) => {
    expect(Utils.toChinese(n)).toBe(expected);
  });

  // The two formats treat hours differently. 3725 seconds is 62 minutes and 5 seconds as play
  // time, which never carries into hours, but 01:02:05 as countdown. Fractions are cut off, and a
  // full day shows as 24:00:00 instead of wrapping to zero.
  it.each([
    [0, '0秒', '00:00:00'],
    [59, '59秒', '00:00:59'],
    [60, '1分0秒', '00:01:00'],
    [75, '1分15秒', '00:01:15'],
    [3725, '62分5秒', '01:02:05'],
    [86400, '1440分0秒', '24:00:00'],
    [12.9, '12秒', '00:00:12'],
  ])('%d seconds as play time and countdown', (s, play, countdown) => {
    expect(Utils.GetTimeMinutesSecondsCh(s)).toBe(play);
    expect(Utils.GetTimeTimesMinutesSeconds(s)).toBe(countdown);
  });

  it('formats local dates and times', () => {
    // GetTimeFormat takes milliseconds while timestampToTime takes seconds, hence the division by
    // 1000 further down.
    const ms = new Date('2024-01-02T03:04:05+08:00').getTime();
    expect(Utils.GetTimeFormat(ms)).toBe('2024-01-02 03:04:05');
    expect(Utils.GetTimeFormat(ms).split(' ')[0]).toBe('2024-01-02');
    // 2024-01-01T16:30:00Z is already 2 January in Shanghai.
    expect(Utils.timestampToTime(Date.UTC(2024, 0, 1, 16, 30) / 1000)).toBe('2024-01-02');
    // Started minutes count as whole ones: 61 seconds give 2, exactly 60 give 1.
    expect(Utils.GetTimeMinutes(61)).toBe(2);
    expect(Utils.GetTimeMinutes(60)).toBe(1);
  });

  it('reads the clocks in milliseconds and whole seconds', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_999);
    expect(Utils.nowTime()).toBe(1_700_000_000_999);
    // The 999 milliseconds are dropped; rounding would already show the next second.
    expect(Utils.nowSTime()).toBe(1_700_000_000);
  });
});

describe('decimal-string arithmetic and text helpers', () => {
  // The operands are digit texts of unlimited length. The 30-digit row would lose its last digits
  // if it passed through a JavaScript number. Leading zeros are ignored, so 012 less 12 gives the
  // text '0'.
  it.each([
    ['5', '12', '-7'],
    ['12', '5', '7'],
    ['100', '1', '99'],
    ['1000', '999', '1'],
    ['012', '12', '0'],
    ['007', '10', '-3'],
    ['123456789012345678901234567890', '1', '123456789012345678901234567889'],
  ])('StringCalculateSub(%s, %s) is %s', (a, b, expected) => {
    expect(Utils.StringCalculateSub(a, b)).toBe(expected);
  });

  // Operands that are equal as text return the number 0 and not '0', unlike the pair 012 and 12
  // above. Callers have to cope with both types.
  it('StringCalculateSub of equal texts is the number 0', () => {
    expect(Utils.StringCalculateSub('12', '12')).toBe(0);
    expect(Utils.StringCalculateSub(12, '12')).toBe(0);
  });

  // Unlike the subtraction, the sum keeps leading zeros: 007 plus 5 gives 012.
  it.each([
    ['1', '2', '3'],
    ['999', '1', '1000'],
    ['007', '5', '012'],
    ['99999999999999999999', '1', '100000000000000000000'],
  ])('StringCalculateSum(%s, %s) is %s', (a, b, expected) => {
    expect(Utils.StringCalculateSum(a, b)).toBe(expected);
  });

  // Each unit stands for three more digits, in the order K, B, M and so on up to D; the digits cut
  // off are dropped, not rounded. D is the last unit, reached at 12 groups, so with 13 groups the
  // extra three digits stay in the number: 12000D.
  it.each([
    ['123', '123'],
    ['1234', '1K'],
    ['1234567', '1B'],
    ['1234567890', '1M'],
    [`1${'000'.repeat(12)}`, '1D'],
    [`12${'000'.repeat(13)}`, '12000D'],
  ])('StringGetConversionUnit(%s) is %s', (text, expected) => {
    expect(Utils.StringGetConversionUnit(text)).toBe(expected);
  });

  it('cuts, splits and round-trips texts', () => {
    expect(Utils.GetStringCutOut('abcdefghijkl')).toBe('abcdefghij...');
    // The limit counts width, not characters. A Chinese character takes 2, so three of them fill
    // 6. The sign ^ also takes 2, which makes 'a^b' 4 wide: too long for a limit of 3, but whole
    // at 4.
    expect(Utils.GetStringCutOut('中文中文中文', 6)).toBe('中文中...');
    expect(Utils.GetStringCutOut('a^b', 3)).toBe('a^...');
    expect(Utils.GetStringCutOut('a^b', 4)).toBe('a^b');
    expect(Utils.GetStringCutOut('short')).toBe('short');
    expect(Utils.GetStringCutOut(null)).toBe('');
    expect(Utils.GetStringToArray('a;b;c')).toEqual(['a', 'b', 'c']);
    expect(Utils.GetStringToArray('a,b', ',')).toEqual(['a', 'b']);
    expect(Utils.GetStringToArray('null')).toEqual([]);
    const json = JSON.stringify('你好 ok');
    // The codes are not padded to four digits, so this is not valid JavaScript or JSON escaping
    // and should be read back with Unicode_To_Str.
    expect(Utils.Str_To_Unicode('Az')).toBe('\\u41\\u7a');
    // The decoder also parses the result as JSON, which is why a stringified text goes in with
    // quotes and comes out without them.
    expect(Utils.Unicode_To_Str(Utils.Str_To_Unicode(json))).toBe('你好 ok');
  });
});

describe('CloneObj', () => {
  it('copies records and lists deeply and keeps other values', () => {
    const fn = () => 1;
    const src = { a: [1, { b: 2 }], c: null, d: undefined, e: 'x', f: fn };
    const copy = Utils.CloneObj(src);
    expect(copy).toEqual(src);
    expect(Array.isArray(copy.a)).toBe(true);
    expect(copy.a).not.toBe(src.a);
    expect(copy.a[1]).not.toBe(src.a[1]);
    // Functions are shared between source and copy, whereas records and lists are new objects at
    // every depth.
    expect(copy.f).toBe(fn);
    (copy.a[1] as { b: number }).b = 9;
    expect((src.a[1] as { b: number }).b).toBe(2);
  });
});

describe('random picks', () => {
  it('getRandomArrayElements gives n distinct entries and leaves the list alone', () => {
    seedRandom(7);
    const list = [1, 2, 3, 4, 5, 6, 7, 8];
    const pick = Utils.getRandomArrayElements(list, 3);
    expect(pick).toHaveLength(3);
    expect(new Set(pick).size).toBe(3);
    expect(pick.every((x) => list.includes(x))).toBe(true);
    expect(list).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Asking for more entries than the list holds returns the whole list's worth, 8, without
    // padding.
    expect(Utils.getRandomArrayElements(list, 20)).toHaveLength(8);
  });

  it('shuffle returns every entry once and uses the given list up', () => {
    seedRandom(3);
    const list = ['a', 'b', 'c', 'd', 'e'];
    const out = Utils.shuffle(list);
    expect([...out].sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
    // shuffle empties its argument, unlike getRandomArrayElements, so a caller that still needs
    // the list must pass a copy.
    expect(list).toEqual([]);
  });
});

describe('pages, medals, URLs and ids', () => {
  it('getTopPage and backPage work on the page stack', () => {
    const removed: string[] = [];
    Utils.menuManage = { RmoveMenu: (p) => removed.push(p) };
    expect(Utils.getTopPage()).toBeNull();
    // With no page open, backPage must not ask for a removal at all.
    Utils.backPage();
    expect(removed).toEqual([]);
    BaseConfig.currentPages = [BaseConfig.MenuRes.mainMenu, BaseConfig.MenuRes.topic];
    expect(Utils.getTopPage()).toBe('prefab/mainMenu/topic');
    Utils.backPage();
    expect(removed).toEqual(['prefab/mainMenu/topic']);
  });

  // The score is judged as a percentage of the maximum, and a threshold must be exceeded, not just
  // met: 8 of 10 is 80 and gets tier 3, while 7 of 10 is exactly 70 and stays in tier 2. A score
  // above the maximum still gets tier 4.
  it.each([
    [10, 10, 4],
    [12, 10, 4],
    [8, 10, 3],
    [7, 10, 2], // 70 is not above 70
    [4, 10, 2],
    [3, 10, 1], // 30 is not above 30
    [0, 10, 1],
  ])('topicMedia(%d, %d) is tier %d', (score, max, tier) => {
    expect(Utils.topicMedia(score, max)).toBe(tier);
  });

  it('topicMedia reads the thresholds of the player record', () => {
    // With these thresholds 3 of 10, or 30 percent, lies above 20 but not above 100 and gets tier
    // 3; the defaults give the same score tier 1.
    BaseConfig.UserData.medalConfig = [0, 10, 20, 100];
    expect(Utils.topicMedia(3, 10)).toBe(3);
  });

  it('getLocalUrl prefixes the frame-image folder', () => {
    expect(Utils.getLocalUrl('bg0.png')).toBe(`${settings.frameImageUrl}bg0.png`);
  });

  it('GetUUID gives a fresh version-4 UUID, also on a host without randomUUID', () => {
    // The third group must start with the version digit 4 and the fourth with 8, 9, a or b, which
    // marks the variant.
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    const a = Utils.GetUUID();
    expect(a).toMatch(uuid);
    expect(Utils.GetUUID()).not.toBe(a);

    const getRandomValues = vi.fn(<T extends ArrayBufferView>(b: T) => {
      // With all bits set, the expected text shows which ones are overwritten: byte 6 turns from
      // ff into 4f for the version and byte 8 into bf for the variant.
      new Uint8Array(b.buffer).fill(0xff);
      return b;
    });
    vi.stubGlobal('crypto', { getRandomValues });
    // The finally block is needed because afterEach does not unstub globals; a failed check would
    // otherwise leave the fake crypto in place for later tests.
    try {
      const b = Utils.GetUUID();
      expect(getRandomValues).toHaveBeenCalledOnce();
      expect(b).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  describe('GetUUID on hosts with and without Web Crypto', () => {
    const ffUuid = 'ffffffff-ffff-4fff-bfff-ffffffffffff';
    const rows: Array<{
      name: string;
      crypto: unknown;
      /** A host random source to install. */
      source: ((b: Uint8Array) => void) | null;
      uuid: string;
      mathRandomCalls: number;
    }> = [
      {
        name: 'randomUUID present: used as it is',
        crypto: { randomUUID: () => '11111111-2222-4333-8444-555555555555' },
        // This source would produce zeros, so the expected UUID also proves that it is not
        // consulted while randomUUID exists.
        source: (b) => b.fill(0),
        uuid: '11111111-2222-4333-8444-555555555555',
        mathRandomCalls: 0,
      },
      {
        name: 'no Web Crypto, a host source: its bytes as a version-4 UUID',
        crypto: undefined,
        // Zero bytes leave only the fixed bits visible: 4000 for the version and 8000 for the
        // variant.
        source: (b) => b.fill(0),
        uuid: '00000000-0000-4000-8000-000000000000',
        mathRandomCalls: 0,
      },
      {
        name: 'no Web Crypto, no source: Math.random',
        crypto: undefined,
        source: null,
        uuid: ffUuid,
        mathRandomCalls: 16,
      },
    ];

    it.each(rows)('$name', ({ crypto, source, uuid, mathRandomCalls }) => {
      // 0.9999 * 256 is about 255.97, which cuts to 255 or ff. One call per byte makes 16 calls
      // for a UUID.
      const random = vi.spyOn(Math, 'random').mockReturnValue(0.9999);
      vi.stubGlobal('crypto', crypto);
      setRandomSource(source);
      try {
        expect(Utils.GetUUID()).toBe(uuid);
        expect(random).toHaveBeenCalledTimes(mathRandomCalls);
      } finally {
        vi.unstubAllGlobals();
      }
    });

    it('the default source is Web Crypto when present, none without it; null restores the default', () => {
      const getRandomValues = vi.fn(<T extends ArrayBufferView>(b: T) => b);
      vi.stubGlobal('crypto', { getRandomValues });
      try {
        const bytes = new Uint8Array(4);
        // getRandomSource may return null, hence the optional call; if it did so here, the next
        // check would fail because nothing was filled.
        getRandomSource()?.(bytes);
        expect(getRandomValues).toHaveBeenCalledWith(bytes);
        vi.stubGlobal('crypto', undefined);
        // The default is worked out on each call, so removing Web Crypto takes effect at once.
        expect(getRandomSource()).toBeNull();
        const own = (b: Uint8Array) => void b.fill(1);
        setRandomSource(own);
        expect(getRandomSource()).toBe(own);
        // null drops the installed source. The default is then null as well, since crypto is still
        // stubbed as undefined.
        setRandomSource(null);
        expect(getRandomSource()).toBeNull();
      } finally {
        vi.unstubAllGlobals();
      }
    });
  });
});

describe('node pictures', () => {
  /** Stands in for the engine's Sprite: its `grey` state picks the material. */
  class FakeSprite extends Component {
    grey = false;
  }
  // A component whose `grey` holds text. It guards against treating every component that merely
  // has such a field as a sprite.
  class Other extends Component {
    grey = 'not a sprite';
  }

  it('setNodeGray greys every sprite of the subtree and nothing else, and undoes it', () => {
    const root = new Node('root');
    const mid = new Node('mid');
    const leaf = new Node('leaf');
    root.addChild(mid);
    // mid carries no sprite itself, so the walk has to go on through it to reach the leaf.
    mid.addChild(leaf);
    root.addChild(new Node('empty'));
    const top = root.addComponent(FakeSprite);
    const deep = leaf.addComponent(FakeSprite);
    const other = leaf.addComponent(Other);
    Utils.setNodeGray(root, true);
    expect([top.grey, deep.grey, other.grey]).toEqual([true, true, 'not a sprite']);
    Utils.setNodeGray(root, false);
    expect([top.grey, deep.grey]).toEqual([false, false]);
    expect(() => Utils.setNodeGray(null, true)).not.toThrow();
  });

  it('getLocaltionPath addresses the raw picture under images/canvas of the game bundle', () => {
    expect(Utils.getLocaltionPath('maskBg.png')).toBe('assets/resBundle/native/images/canvas/maskBg.png');
  });
});

describe('debug log', () => {
  it('prints only while Debug is on', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Logged while Debug is still off; the switch is read at each call, so turning it on below
    // needs no further setup.
    Utils.CCLog('hidden');
    expect(log).not.toHaveBeenCalled();
    BaseConfig.Debug = true;
    Utils.CCLog('shown', 1);
    expect(log).toHaveBeenCalledWith('shown', 1);
  });
});

describe('vectors', () => {
  it('does the plain geometry', () => {
    expect(Utils.Vec2Distance({ x: 0, y: 0 }, { x: 3, y: 4 })).toBe(5);
    expect(Utils.Vec2Sub({ x: 3, y: 4 }, { x: 1, y: 1 })).toEqual({ x: 2, y: 3 });
    expect(Utils.Vec2Lenght({ x: 3, y: 4 })).toBe(5);
    expect(Utils.Vec2Mul({ x: 1, y: 2 }, 3)).toEqual({ x: 3, y: 6 });
    // The angle is measured from the positive x axis, so a vector straight along y gives a quarter
    // turn. Angles are compared with toBeCloseTo because floating-point results may be off in the
    // last digits.
    expect(Utils.Vec2Radian({ x: 0, y: 1 })).toBeCloseTo(Math.PI / 2);
    expect(Utils.RadianToAngle(Utils.AngleToRadian(90))).toBeCloseTo(90);
    const v = Utils.RadianToVec2(Math.PI, 2);
    expect(v.x).toBeCloseTo(-2);
    const unit = { x: 1, y: 0 };
    // A vector that already has length 1 is returned as the same object, not as a copy, so
    // changing the result would change the input too.
    expect(Utils.Vec2Normalize(unit)).toBe(unit);
    expect(Utils.Vec2Normalize({ x: 3, y: 4 })).toEqual({ x: 0.6, y: 0.8 });
  });
});
