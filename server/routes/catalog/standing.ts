/*
 * Derives a player's own standing from the catalog state: best category, medal counts, medalled
 * themes and played categories. Each function walks the state's ladders or themes map, skips
 * entries without a play or a medal, and joins the rest with content by id. None of them changes
 * the state.
 */
import type { CateBest, CateEntry, TopicData } from '../../../src/game/netManage/records';
import * as content from '../../content/index';
import { placeOf, toCateEntry, toLevel, toTopic } from './map';
import type { CatalogState } from './state';

/** The player's best category: the highest level reached (none played: the first category, Score -1). */
export function bestCategory(state: CatalogState): CateBest {
  let best: { id: number; levelNumber: number; stars: number } | undefined;
  for (const [id, place] of state.ladders) {
    if (!place.played) continue;
    // A full tie keeps the earlier entry, so the ladder added to the map first wins.
    if (
      !best ||
      place.levelNumber > best.levelNumber ||
      (place.levelNumber === best.levelNumber && place.stars > best.stars)
    ) {
      best = { id, levelNumber: place.levelNumber, stars: place.stars };
    }
  }
  // The fallback needs content to hold at least one category.
  const id = best?.id ?? content.categories()[0]!.id;
  return {
    Category: { ID: id, Name: content.category(id)?.name ?? '' },
    Level: best ? toLevel(best.levelNumber, best.stars, id) : toLevel(1, 0, id, false),
  };
}

/** Count of the player's theme medals by kind 1..4. */
export function myMedals(state: CatalogState): Record<string, number> {
  // All four kinds start at 0, so a player without medals still gets a complete record.
  const medals: Record<string, number> = { 1: 0, 2: 0, 3: 0, 4: 0 };
  for (const best of state.themes.values())
    if (best.medal >= 1) medals[best.medal] = (medals[best.medal] ?? 0) + 1;
  return medals;
}

/** The themes the player holds a medal of. */
export function myTopics(state: CatalogState, now: number): TopicData[] {
  // Themes that content no longer finds by id are dropped, even when a medal is held.
  return [...state.themes.entries()]
    .filter(([, b]) => b.medal >= 1)
    .map(([id]) => content.themeById(id))
    .filter((t) => t !== undefined)
    .map((t) => toTopic(t, state, now));
}

/** The categories the player has played, with the standing in each. */
export function myCates(state: CatalogState): CateEntry[] {
  return [...state.ladders.entries()]
    .filter(([, p]) => p.played)
    .map(([id]) => {
      const entry = toCateEntry(id, state);
      const place = placeOf(state, id);
      const level = content.ladderLevel(place.levelNumber);
      const nextGrade = content
        .allLadderLevels()
        .filter((l) => level && l.grade === level.grade && l.levelNumber >= level.levelNumber);
      // Next is the sum of steps from the current level to the end of its grade, less the stars
      // already held: steps 3, 3 and 4 with 1 star give 9.
      entry.Next = nextGrade.reduce((sum, l) => sum + l.step, 0) - place.stars;
      entry.UpTime = place.upTime;
      entry.Rank = content.categoryRanking(id).filter((s) => s.levelNumber > place.levelNumber).length;
      return entry;
    });
}
