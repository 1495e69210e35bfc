// The category list and ladder in Chromium against the stand-in server: from the lobby's category
// tile to the list, and from a climbed category's "继续挑战" to its ladder with the player's level.
import { describe, expect, it } from 'vitest';
import * as content from '../../server/content/index';
import { artefactPath } from './support/chromium';
import { click, info, openLobby, servedGame, shown } from './support/gamePage';

const LOBBY = 'Canvas/menuParent/mainMenu';
const LIST = 'Canvas/menuParent/classifyCompe/body/listNode/view/content';
const LADDER = 'Canvas/menuParent/classLvCompe';

const game = servedGame();

describe('the category ladder in the browser', () => {
  it('opens the category list from the lobby and a climbed category ladder', async () => {
    const { page, errors } = await game.page();
    const category = content.categories()[0]!;
    await openLobby(page, game.url, {
      name: '分类玩家',
      state: { ladder: { categoryId: category.id, levelNumber: 2, stars: 1 } },
    });
    await click(page, `${LOBBY}/classify_btn`);
    await shown(page, `${LIST}/item/title`, '我正在挑战的分类（1）');
    await shown(page, `${LIST}/item/info/left/classify_name`, category.name);
    expect((await info(page, `${LIST}/item/info/left/rank_lv`))?.text).toBe('LV 2');
    await click(page, `${LIST}/item/info/left/btnChallenge`);
    await shown(page, `${LADDER}/title/label`, category.name);
    await shown(page, `${LADDER}/scrollList/view/content/row/right/item/top/title`, 'LV 1');
    await page.screenshot({ path: artefactPath('cate-ladder.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});
