// The room choice in Chromium against the stand-in server: from the lobby's leaderboards the pop-up
// opens, the choice screen switches to the hot themes, a theme is picked, and the start button
// creates that theme's room and opens the duel room.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SceneHook } from '../../src/engine/render/testHook';
import type { TopicPage } from '../../src/game/netManage/records';
import { apiCall } from '../server/support';
import { artefactPath } from './support/chromium';
import {
  click,
  clickRect,
  gone,
  info,
  openLobby,
  recordedRequests,
  servedGame,
  shown,
} from './support/gamePage';

const LOBBY = 'Canvas/menuParent/mainMenu';
const RANKING = 'Canvas/menuParent/ranking/body';
const POP = 'Canvas/menuParent/PkSelect/body';
const DETAIL = 'Canvas/menuParent/PkSelecDetail';
const ROOM = 'Canvas/menuParent/PkWait';

const game = servedGame();

/** Clicks the middle of the node at `path` moved down by `rows` of its own height and `gap` design units. */
async function clickRow(page: Page, path: string, rows: number, gap: number): Promise<void> {
  const node = await info(page, path);
  if (!node?.visible) throw new Error(`${path} is not on screen`);
  const step = rows * node.rect.height * (1 + gap / 100);
  await clickRect(page, { ...node.rect, y: node.rect.y + step });
}

describe('the room choice in the browser', () => {
  it('opens from the leaderboards, picks a hot theme and opens the duel room for it', async () => {
    const { page, errors } = await game.page();
    const player = await openLobby(page, game.url, { name: '选题玩家' });
    const hot = (
      await apiCall<TopicPage>(game.url, '/v1/comm/topic/hot?Page=1&Size=50', { token: player.token })
    ).Data!.List!;

    // The champion board's challenge entry opens the pop-up.
    await click(page, `${LOBBY}/ranking`);
    await shown(page, `${RANKING}/tabs/tab2`);
    await click(page, `${RANKING}/tabs/tab2`);
    await shown(page, `${RANKING}/clickNode`);
    await click(page, `${RANKING}/clickNode`);
    await shown(page, `${POP}/title`, '请选择PK题目类型');
    await page.waitForTimeout(300);
    await page.screenshot({ path: artefactPath('pkselect-popup.png') });

    await click(page, `${POP}/btnChoose`);
    const catRow = `${DETAIL}/listNode/view/content/item`;
    await shown(page, `${catRow}/txt`, '随机');
    await shown(page, `${catRow}/check`);
    expect(await info(page, 'Canvas/menuParent/PkSelect')).toBeNull();

    await click(page, `${DETAIL}/tabs/tab1`);
    const hotRow = `${DETAIL}/listNode1/view/content/item`;
    await shown(page, `${hotRow}/txt`, hot[0]!.Tag);
    await shown(page, `${DETAIL}/secrchNode`);
    expect((await info(page, `${DETAIL}/listNode`))?.visible).toBe(false);
    // The second row (rows are 100 high with 16 between them).
    await clickRow(page, hotRow, 1, 16);
    await page.waitForFunction(
      (p) => (globalThis as { __scene?: SceneHook }).__scene?.find(p)?.visible === false,
      `${hotRow}/check`,
      { timeout: 5_000 },
    );
    await page.waitForTimeout(300);
    await page.screenshot({ path: artefactPath('pkselect-detail.png') });

    await click(page, `${DETAIL}/btn`);
    await shown(page, `${ROOM}/title`, '等待好友加入…');
    await shown(page, `${ROOM}/leftNode/nameLabel`, '选题玩家');
    const created = await recordedRequests(game.url, '/v2/race/c/pk/initRoom');
    expect(created.map((r) => [r.query.QgType, r.query.ID])).toEqual([['1', String(hot[1]!.ID)]]);
    await gone(page, DETAIL, 5_000);
    await page.waitForTimeout(300);
    await page.screenshot({ path: artefactPath('pkselect-room.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});
