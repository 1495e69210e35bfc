/*
 * Checks the server's quiz content, from questions and themes to ladders, prices, seeded players
 * and race rules, mostly by reading tables through the content index and testing them against each
 * other. Ids held in one table are looked up in another, and derived values such as medals and
 * race levels are computed again and compared with the stored ones. Several blocks load a table
 * once in their describe body and share it between tests, so those tables must be treated as
 * read-only. A few tests go beyond the data: they feed bad rows to the category builder and
 * compare the server's race grade with the game's own calculation.
 */
import { describe, expect, it } from 'vitest';
import * as C from '../../server/content/index';
import { buildCategory } from '../../server/content/questions/build';
import { raceGrade } from '../../server/routes/catalog/race';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { raceGradeFor } from '../../src/game/screens/planFightResult';

/**
 * A Set compares objects by reference, so callers map to ids, names or texts first. For a, b, a
 * the set has size 2 against length 3, which gives false; an empty list counts as unique.
 */
const unique = <T>(xs: readonly T[]) => new Set(xs).size === xs.length;

describe('question bank', () => {
  // Runs while the tests are being collected, before any of them starts, so an exception here
  // stops the file from loading instead of failing one test.
  const bank = C.questions();

  it('has enough questions, categories and pictures, with unique ids', () => {
    expect(bank.length).toBeGreaterThanOrEqual(300);
    expect(unique(bank.map((q) => q.id))).toBe(true);
    expect(C.categories().length).toBeGreaterThanOrEqual(8);
    expect(bank.filter((q) => q.picture).length).toBeGreaterThanOrEqual(30);
    for (const c of C.categories())
      expect(C.questionsByCategory(c.name).length, c.name).toBeGreaterThanOrEqual(25);
    // Comparing sets fails both when a difficulty is missing and when a value outside 1 to 3
    // appears.
    expect(new Set(bank.map((q) => q.difficulty))).toEqual(new Set([1, 2, 3]));
  });

  it('gives every question 2-4 distinct options with exactly one correct', () => {
    // Offenders are gathered first so that a failure prints the ids of the broken questions
    // together. A picture is optional, but when present its URL must be built from the question
    // id, so changing an id means renaming the image as well.
    const bad = bank.filter(
      (q) =>
        q.options.length < 2 ||
        q.options.length > 4 ||
        q.options.filter((o) => o.correct).length !== 1 ||
        !unique(q.options.map((o) => o.text)) ||
        q.options.some((o) => o.text.trim() === '') ||
        q.text.trim() === '' ||
        q.contributor === '' ||
        C.category(q.category) === undefined ||
        (q.picture !== undefined && q.picture.url !== `/img/q/${q.id}.png`),
    );
    expect(bad.map((q) => q.id)).toEqual([]);
  });

  it('spreads the right option over the positions', () => {
    const four = bank.filter((q) => q.options.length === 4);
    // An even spread would give each position 0.25. With 200 four-option questions, a position
    // needs at least 31 right answers, since 30 is exactly 0.15 and the comparison is strict.
    // Without four-option questions the share is NaN, which fails too.
    for (let pos = 0; pos < 4; pos++) {
      const share = four.filter((q) => q.options[pos]!.correct).length / four.length;
      expect(share, `position ${pos}`).toBeGreaterThan(0.15);
    }
  });

  it('looks questions up by id and category', () => {
    const q = bank[17]!;
    // toBe demands the same object as in the bank, not an equal copy.
    expect(C.getQuestion(q.id)).toBe(q);
    expect(C.getQuestion(-1)).toBeUndefined();
    expect(C.questionsByCategory('不存在')).toEqual([]);
    // A question filed under no listed category, or returned for two of them, would make this sum
    // differ from the bank size.
    expect(C.categories().reduce((n, c) => n + C.questionsByCategory(c.name).length, 0)).toBe(bank.length);
  });

  // Two and four options are the limits, so these rows break them with one and five; the third has
  // a valid count but repeats a text. The error must name the question so that the bad row can be
  // found.
  it.each([
    ['too few options', [[1, 'x', ['a'], 1]]],
    ['too many options', [[1, 'x', ['a', 'b', 'c', 'd', 'e'], 1]]],
    ['a duplicate option', [[1, 'x', ['a', 'b', 'a'], 1]]],
  ] as const)('refuses a row with %s', (_, rows) => {
    expect(() => buildCategory('历史', rows)).toThrow(/question 1/);
  });
});

describe('themes', () => {
  const themes = C.themes();
  const tabIds = new Set(C.themeTabs().map((t) => t.id));

  it('has enough themes whose runs use existing questions', () => {
    expect(themes.length).toBeGreaterThanOrEqual(24);
    expect(unique(themes.map((t) => t.id))).toBe(true);
    for (const t of themes) {
      expect(t.questionIds.length, t.name).toBeGreaterThanOrEqual(20);
      expect(unique(t.questionIds), t.name).toBe(true);
      // Filtering for ids that find no question makes a failure list the dangling ids rather than
      // just a count.
      expect(
        t.questionIds.filter((id) => !C.getQuestion(id)),
        t.name,
      ).toEqual([]);
      // Negative ids belong to the fixed tabs, so a theme has to sit under an existing tab
      // numbered 0 or higher.
      expect(tabIds.has(t.tabId) && t.tabId >= 0, t.name).toBe(true);
      expect(t.champions).toBeLessThanOrEqual(t.challengers);
      expect(t.picUrl).toBe(`/img/topic/${t.id}.png`);
    }
    // Array equality includes order, so the questions must come back in the sequence the theme
    // lists them.
    expect(C.themeQuestions(themes[0]!.id).map((q) => q.id)).toEqual(themes[0]!.questionIds);
    expect(C.themeQuestions(-1)).toEqual([]);
  });

  it('covers every flag and fills every theme category', () => {
    expect(themes.some((t) => t.isHot)).toBe(true);
    expect(themes.some((t) => t.isNew)).toBe(true);
    expect(themes.some((t) => !t.isFree)).toBe(true);
    expect(themes.some((t) => t.isExpired)).toBe(true);
    for (const tab of C.themeCategories()) expect(C.themesByTab(tab.id).length, tab.name).toBeGreaterThan(0);
    // The full theme list does contain expired themes, as asserted above, so the tab lookup has to
    // leave them out.
    expect(C.themesByTab(1).every((t) => !t.isExpired)).toBe(true);
  });

  it('has one default tab, the fixed tabs first and mine at index 0', () => {
    const tabs = C.themeTabs();
    expect(tabs.filter((t) => t.isDefault)).toHaveLength(1);
    expect(tabs[0]!.id).toBe(-3);
    // Only the first tab has a fixed place; the next three may come in any order. The default sort
    // compares text, which puts "-1" before "-4", hence the expected order. It works on the array
    // made by map, so the tab table keeps its own order.
    expect(
      tabs
        .slice(0, 4)
        .map((t) => t.id)
        .sort(),
    ).toEqual([-1, -2, -3, -4]);
    expect(unique(tabs.map((t) => t.id))).toBe(true);
    expect(C.hotWords().words.length).toBeGreaterThan(0);
    expect(C.hotWords().rotationSeconds).toBeGreaterThan(0);
  });
});

describe('category ladders', () => {
  it('gives every category grades 0..6 with running level numbers and one top level at the end', () => {
    for (const c of C.categories()) {
      const ladder = C.ladder(c.id)!;
      expect(ladder.categoryName).toBe(c.name);
      expect(ladder.grades.map((g) => g.grade)).toEqual([0, 1, 2, 3, 4, 5, 6]);
      const levels = ladder.grades.flatMap((g) => g.levels);
      // Level numbers run on across grades: if grade 0 held three levels, grade 1 would start at
      // 4. The index checked below restarts at 1 in each grade.
      expect(levels.map((l) => l.levelNumber)).toEqual(levels.map((_, i) => i + 1));
      expect(levels.filter((l) => l.isTop)).toEqual([levels.at(-1)]);
      for (const g of ladder.grades) {
        expect(g.levels.map((l) => l.index)).toEqual(g.levels.map((_, i) => i + 1));
        expect(g.levels.every((l) => l.grade === g.grade && l.gradeName === g.name)).toBe(true);
        // The top level has nothing above it to climb to, so it alone may have no positive step.
        expect(g.levels.every((l) => l.isTop || l.step > 0)).toBe(true);
        expect(g.entryFee).toBeGreaterThan(0);
        expect(g.winReward).toBeGreaterThan(g.entryFee);
      }
      expect(unique(ladder.grades.map((g) => g.name))).toBe(true);
    }
    // A category name and its id must lead to the same ladder object.
    expect(C.ladder('历史')).toBe(C.ladder(1));
    expect(C.ladder(999)).toBeUndefined();
    expect(C.ladderLevel(1)?.grade).toBe(0);
    expect(C.ladderLevel(0)).toBeUndefined();
    // Level numbers start at 1, so the total count is also the number of the last level, and 0
    // finds nothing.
    expect(C.ladderLevel(C.allLadderLevels().length)?.isTop).toBe(true);
  });
});

describe('economy', () => {
  it('sells props 2-5 at positive prices and starts players with coins', () => {
    expect(C.props().map((p) => p.itemId)).toEqual([2, 3, 4, 5]);
    expect(C.props().every((p) => p.price > 0 && p.name !== '' && p.description !== '')).toBe(true);
    // Item 1 can be handed out as a sign-in reward but is not for sale, so the prop lookup must
    // not find it.
    expect(C.propById(1)).toBeUndefined();
    expect(C.startingHoldings().coins).toBeGreaterThan(0);
  });

  it('has seven sign-in days, the seventh with two items', () => {
    const days = C.signIn();
    expect(days.map((d) => d.day)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(days.slice(0, 6).every((d) => d.items.length === 1)).toBe(true);
    expect(days[6]!.items).toHaveLength(2);
    expect(days.flatMap((d) => d.items).every((i) => i.value > 0 && i.itemId >= 1 && i.itemId <= 5)).toBe(
      true,
    );
  });

  it('rewards every task with positive amounts and rising milestones', () => {
    const t = C.tasks();
    const amounts = [
      t.dailyEarnings.coinsPerCycle,
      t.dailyEarnings.cycleSeconds,
      t.watchVideo.coins,
      t.watchVideo.maxPerDay,
      t.invitations.coinsPerInvitee,
      t.savedMiniGame.coins,
      t.shareVideo.coins,
      t.shareVideo.maxPerDay,
      t.appDownload.coins,
    ];
    expect(amounts.every((n) => n > 0)).toBe(true);
    expect(t.invitations.milestones.map((m) => m.invitees)).toEqual([3, 6, 10, 15, 20]);
  });
});

describe('players and seeded records', () => {
  const players = C.players();

  it('has enough distinct players with levels that match their scores', () => {
    expect(players.length).toBeGreaterThanOrEqual(80);
    expect(unique(players.map((p) => p.id))).toBe(true);
    expect(unique(players.map((p) => p.name))).toBe(true);
    for (const p of players) {
      expect(p.avatarUrl).toBe(`/img/avatar/${p.id}.png`);
      expect(p.raceGrade).toBe(C.raceLevelFor(p.raceScore));
      expect(p.accuracy).toBeGreaterThan(0);
      // Accuracy is a fraction above 0 and up to 1, not a percentage.
      expect(p.accuracy).toBeLessThanOrEqual(1);
    }
  });

  it('keeps theme records, standings and duels consistent with the tables they point to', () => {
    for (const r of C.themeRecords()) {
      const theme = C.themeById(r.themeId)!;
      expect(C.playerById(r.playerId)).toBeDefined();
      expect(theme.isExpired).toBe(false);
      expect(r.correctCount).toBeLessThanOrEqual(theme.questionIds.length);
      // The stored medal depends on the theme's length: 14 right of 20 must be medal 3. Adding or
      // removing theme questions can therefore invalidate existing records.
      expect(r.medal).toBe(C.medalFor(r.correctCount, theme.questionIds.length));
    }
    expect(new Set(C.themeRecords().map((r) => r.medal))).toEqual(new Set([1, 2, 3, 4]));
    for (const s of C.categoryStandings(3)) {
      const level = C.ladderLevel(s.levelNumber)!;
      // Below the top level, stars stay under the step: with a step of 3, 2 stars pass and 3 fail.
      expect(level.isTop || s.stars < level.step).toBe(true);
    }
    for (const d of C.duelRecords()) {
      // The && yields undefined if either player is missing, so one check covers both sides.
      expect(C.playerById(d.from.playerId) && C.playerById(d.to.playerId)).toBeDefined();
      expect(
        d.questionIds.every((id) => C.getQuestion(id)?.category === C.category(d.categoryId)?.name),
      ).toBe(true);
      // Two winners are ruled out, while a duel without a winner is allowed.
      expect(d.from.isWin && d.to.isWin).toBe(false);
    }
    const times = C.duelRecords().map((d) => d.time);
    // Duels are listed newest first. The copy matters because sort works in place; without it the
    // list would be compared with itself and would match.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('orders the boards best first', () => {
    const theme = C.themeRanking(1);
    expect(theme.length).toBeGreaterThan(0);
    expect(theme.every((r, i) => i === 0 || r.correctCount <= theme[i - 1]!.correctCount)).toBe(true);
    const medals = C.medalRanking();
    // This board is ordered by the count of medal 4, the one given for a full score; ties may
    // stand in any order.
    expect(medals.every((e, i) => i === 0 || e.medals[4] <= medals[i - 1]!.medals[4])).toBe(true);
    expect(C.medalCounts(medals[0]!.player.id)).toEqual(medals[0]!.medals);
    const champs = C.championRanking();
    const total = (p: C.Player) => p.trophies[0] + p.trophies[1];
    // Players without trophies must be left off the champion board, not placed at its end.
    expect(champs.every((p, i) => total(p) > 0 && (i === 0 || total(p) <= total(champs[i - 1]!)))).toBe(true);
    const cate = C.categoryRanking(2);
    expect(cate.every((s, i) => i === 0 || s.levelNumber <= cate[i - 1]!.levelNumber)).toBe(true);
  });

  // The rows sit on both sides of each boundary: 5 of 20 is 25% and stays at medal 1, while 6 of
  // 20 is 30% and earns medal 2. Even 19 of 20 falls short of medal 4.
  it.each([
    [0, 20, 1],
    [5, 20, 1],
    [6, 20, 2],
    [13, 20, 2],
    [14, 20, 3],
    [19, 20, 3],
    [20, 20, 4],
  ])('gives %i right of %i the medal %i', (right, of, medal) => {
    expect(C.medalFor(right, of)).toBe(medal);
  });

  // Reaching a threshold exactly is enough, so 10 gives level 2 while 9 does not. Level 30 is the
  // ceiling, however high the score.
  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [1299, 20],
    [1300, 21],
    [4600, 30],
    [99_999, 30],
  ])('holds at race score %i the level %i', (score, level) => {
    expect(C.raceLevelFor(score)).toBe(level);
  });

  it('is the level the game reads off its configuration, at every threshold and beside it', () => {
    // A row with score 10 contributes 9, 10 and 11, which catches an off-by-one between server and
    // game. The filter drops the -1 that a row starting at 0 would produce.
    const scores = BaseConfig.lvData
      .flatMap((row) => [row.Score - 1, row.Score, row.Score + 1])
      .filter((s) => s >= 0);
    // Pairing each grade with its score makes a mismatch show where the two calculations part.
    expect(scores.map((s) => [s, raceGrade(s)])).toEqual(scores.map((s) => [s, raceGradeFor(s, 1)]));
  });
});

describe('race and game rules', () => {
  const race = C.raceSettings();

  it('runs a knock-out of 64 over six rounds with questions to spare', () => {
    expect(race.rounds.map((r) => r.players)).toEqual([64, 32, 16, 8, 4, 2]);
    expect(race.rounds.map((r) => r.round)).toEqual([1, 2, 3, 4, 5, 6]);
    // The largest question count of any round or category fight serves as the worst case for the
    // pool sizes below.
    const mostQuestions = Math.max(...race.rounds.map((r) => r.questionCount), race.categoryFightQuestions);
    for (const kind of race.kinds) {
      expect(kind.entryFee).toBeGreaterThan(0);
      expect(kind.championReward).toBeGreaterThan(kind.entryFee);
      const pool = kind.categories.flatMap((c) => C.questionsByCategory(c));
      // The merged pool must fill six rounds without repeats: if the largest count were 5, it
      // would need 30 questions.
      expect(pool.length, kind.name).toBeGreaterThanOrEqual(mostQuestions * race.rounds.length);
    }
    for (const c of C.categories())
      expect(C.questionsByCategory(c.name).length).toBeGreaterThanOrEqual(mostQuestions);
    for (const type of [1, 2, 100, 101] as const) {
      const t = race.timings[type];
      expect(t.answerSeconds).toBeGreaterThan(0);
      expect(t.phaseSeconds).toBeGreaterThanOrEqual(t.answerSeconds);
    }
    expect(race.scoreTable).toHaveLength(11);
    // Later entries may equal the one before but never exceed it, and none drops to zero.
    expect(race.scoreTable.every((s, i) => s > 0 && (i === 0 || s <= race.scoreTable[i - 1]!))).toBe(true);
    expect(race.matchWaitSeconds).toBeGreaterThanOrEqual(3);
    expect(race.matchWaitSeconds).toBeLessThanOrEqual(63);
  });

  it('lists fees in wire order with one category entry per ladder grade', () => {
    const fees = C.feeTable();
    expect(fees.map((f) => f.raceType)).toEqual([1, 2, 100]);
    // Position 2 holds race type 100, whose fees follow the ladder grades in order, so changing a
    // grade's fee has to show up in both places.
    expect(fees[2]!.entryFees).toEqual(C.ladder(1)!.grades.map((g) => g.entryFee));
    expect(
      fees.every((f) => f.entryFees.length === f.winRewards.length && f.entryFees.every((n) => n > 0)),
    ).toBe(true);
  });

  it('sends rising medal thresholds, three prop-limit records and theme settings', () => {
    const rules = C.gameRules();
    expect(rules.medalThresholds[0]).toBe(0);
    // Thresholds must rise strictly; two equal ones would leave a medal with no range of its own.
    expect(rules.medalThresholds.every((t, i) => i === 0 || t > rules.medalThresholds[i - 1]!)).toBe(true);
    expect(rules.medalThresholds[3]).toBe(100);
    expect(rules.propLimits).toHaveLength(3);
    expect(rules.theme.secondsPerQuestion).toBeGreaterThan(0);
    expect(rules.theme.paidThemePrice).toBeGreaterThan(0);
    expect(rules.medalRewards.every((c) => c > 0)).toBe(true);
  });

  it('has a video for every AI scene', () => {
    for (const scene of ['win', 'lose', 'theme_win', 'theme_lose'] as const) {
      const vids = C.videoTemplatesFor(scene);
      expect(vids.length, scene).toBeGreaterThan(0);
      expect(vids.every((v) => v.url === `/video/${v.name}.mp4` && v.mutedUrl.startsWith('/video/'))).toBe(
        true,
      );
    }
    expect(C.demoWinVideo()).toMatch(/^\/video\/.+\.mp4$/);
  });
});
