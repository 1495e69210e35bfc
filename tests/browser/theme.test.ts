// A paid theme in Chromium against the stand-in server: unlock it, start the run, and claim the run's
// medal reward doubled after the (browser) video. The theme screen opens through the test build's
// `__game` hook, as the lobby's theme cards are not on the page yet.
import { describe, expect, it } from 'vitest';
import type { FightResult, PropertyData, TopicData } from '../../src/game/netManage/records';
import type { GameTestHooks } from '../../src/hosts/browser/testHooks';
import { apiCall } from '../server/support';
import { artefactPath } from './support/chromium';
import {
  click,
  gone,
  gotoLobby,
  info,
  present,
  recordedRequests,
  servedGame,
  shown,
} from './support/gamePage';
import { ownPlayer } from './support/player';

const PAID_THEME = 17;
const ROOT = 'Canvas/menuParent/topic';

const game = servedGame();

describe('a paid theme in the browser', () => {
  it('unlocks for 500 coins, starts, and pays its medal reward doubled once', async () => {
    const { page, errors } = await game.page();
    const player = await ownPlayer(page, game.url);
    const api = <T>(path: string, body?: unknown) =>
      apiCall<T>(game.url, path, {
        token: player.token,
        platform: '10000',
        ...(body !== undefined ? { method: 'POST', body } : {}),
      });
    const balance = async () => (await api<PropertyData>('/v1/user/item')).Data?.balance;

    await gotoLobby(page, game.url);
    await page.waitForFunction(() => !!(globalThis as { __game?: unknown }).__game);
    await page.evaluate(
      (id) => (globalThis as unknown as { __game: GameTestHooks }).__game.openTheme(id),
      PAID_THEME,
    );
    await shown(page, `${ROOT}/startInfo/startBtn/layout/caption`, '解锁主题');
    expect((await info(page, `${ROOT}/startInfo/startBtn/layout/costLabel`))?.text).toBe('500');
    const before = await balance();
    expect((await info(page, `${ROOT}/startInfo/coinLabel`))?.text).toBe(`当前知识豆：${before}`);
    await page.screenshot({ path: artefactPath('theme-paid.png') });

    await click(page, `${ROOT}/startInfo/startBtn`);
    await shown(page, `${ROOT}/startInfo/bg5/buyAnim/countLabel`, '-500');
    // After the price animation the run is handed to the answering screen and the theme starts free.
    await present(page, 'Canvas/menuParent/planFight');
    await page.evaluate(() =>
      (globalThis as unknown as { __game: GameTestHooks }).__game.closeMenu('planFight'),
    );
    await shown(page, `${ROOT}/startInfo/startBtn/layout/caption`, '开始挑战');
    expect(await balance()).toBe(before! - 500);
    expect((await info(page, `${ROOT}/startInfo/coinLabel`))?.active).toBe(false);
    expect(await recordedRequests(game.url, '/v1/comm/topic/match/v3')).toHaveLength(1);

    // The run is played to the end (the answering screen's submit), and its medal reward offered.
    const theme = (await api<TopicData>(`/v1/comm/topic?TopicID=${PAID_THEME}`)).Data!;
    const result = (
      await api<FightResult>('/v1/comm/topic/commit', {
        PlayTime: 60,
        TopicID: PAID_THEME,
        CorrectNumber: theme.QuestionNumber,
        Number: theme.QuestionNumber,
      })
    ).Data!;
    const ticket = result.Reward!;
    expect(ticket.Ticket).not.toBe('');
    const afterRun = (await balance())!;
    await page.evaluate(
      (t) => (globalThis as unknown as { __game: GameTestHooks }).__game.offerTopicReward(t),
      ticket,
    );
    const offer = 'Canvas/menuParent/rewardType/body';
    await shown(page, `${offer}/one/count`, `${ticket.Coins * ticket.Double}`);
    expect((await info(page, `${offer}/toggle/on`))?.visible).toBe(true);
    await page.waitForTimeout(300);
    await page.screenshot({ path: artefactPath('theme-offer.png') });
    await click(page, `${offer}/getBtn`);
    const granted = 'Canvas/menuParent/rewardRes/body/one/item/count';
    await shown(page, granted, `${ticket.Coins * ticket.Double}`);
    await page.screenshot({ path: artefactPath('theme-reward.png') });
    expect(await balance()).toBe(afterRun + ticket.Coins * ticket.Double);
    // The result pop-up closes itself.
    await gone(page, 'Canvas/menuParent/rewardRes', 5_000);
    expect(errors).toEqual([]);
    await page.close();
  });
});
