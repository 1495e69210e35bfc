/*
 * Opens a two-question theme run with the default 20 s per question and checks that, 3 s in, four
 * options show and the seconds label reads 17.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Fight, openFight, question, shownOptions, themeRun } from './support';

beforeAll(() => import('../../../src/game/prefabs/planFightTree'));
let f: Fight;
afterEach(() => f?.dispose());

describe('smoke', () => {
  it('opens a theme run', async () => {
    f = await openFight({ type: 3, data: themeRun([question(1), question(2)]) });
    await f.h.advance(3);
    expect(shownOptions(f)).toHaveLength(4);
    expect(f.h.labelText(f.node('answerView/title/timeLabel'))).toBe('17');
  });
});
