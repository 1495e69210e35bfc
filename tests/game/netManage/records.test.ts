/*
 * Pins the numbers reported for each way into the theme screen, so a renumbered or reused value
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { GameEventAction } from '../../../src/game/netManage/records';

describe('GameEventAction', () => {
  it('gives every opener of the theme screen its own reported number, 1 to 10', () => {
    // The numeric comparator matters: the default sort compares text and would put 10 before 2.
    expect(Object.values(GameEventAction).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(GameEventAction).toMatchObject({
      SharedLink: 1,
      SearchResult: 2,
      SearchHot: 3,
      Recommended: 4,
      CategoryTab: 5,
      HistoryCard: 6,
      HistoryHot: 7,
      FriendPk: 8,
      MedalWall: 9,
      LobbyCard: 10,
    });
  });
});
