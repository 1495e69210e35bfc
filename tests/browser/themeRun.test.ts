// A complete theme run in Chromium against the stand-in server: from the lobby's theme card to the
// theme screen, two right answers and a wrong one, the continue offer declined, the submit, the theme
// result with its new medal, the medal reward claimed after the (browser) video, and back to the
// lobby; and a run that misses once and goes on after a (browser) rewarded video.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import * as content from '../../server/content/index';
import type { PropertyData } from '../../src/game/netManage/records';
import type { GameTestHooks } from '../../src/hosts/browser/testHooks';
import { apiCall } from '../server/support';
import { artefactPath, mainMenuShown } from './support/chromium';
import { children, click, gone, info, openLobby, servedGame, shown } from './support/gamePage';

const MENUS = 'Canvas/menuParent';
const FIGHT = `${MENUS}/planFight`;
const VIEW = `${FIGHT}/answerView`;
const RESULT = `${FIGHT}/resultView3`;

const game = servedGame();

/** The shown question's text, plain or under its picture. */
async function questionText(page: Page): Promise<string> {
  const plain = await info(page, `${VIEW}/topicLabel`);
  if (plain?.visible && plain.text) return plain.text;
  return (await info(page, `${VIEW}/answer1/desc`))?.text ?? '';
}

/** Answers question `n` (1-based) of a run of theme `theme` with its right option, or a wrong one. */
async function answer(page: Page, theme: content.Theme, n: number, right: boolean): Promise<void> {
  await shown(page, `${VIEW}/title/type2/count`, `第${n}/${theme.questionIds.length}题`);
  await shown(page, `${VIEW}/btnContent/option1`);
  // The options slide in over 0.2 s each after 1.9 s; let them settle.
  await page.waitForTimeout(1200);
  const text = await questionText(page);
  const question = content.themeQuestions(theme.id).find((q) => q.text === text);
  if (!question) throw new Error(`question not in the theme: ${text}`);
  const wanted = question.options.filter((o) => o.correct === right).map((o) => o.text);
  for (const name of await children(page, `${VIEW}/btnContent`)) {
    const path = `${VIEW}/btnContent/${name}`;
    const label = await info(page, `${path}/txt`);
    if ((await info(page, path))?.visible && wanted.includes(label?.text ?? '')) {
      await click(page, path);
      return;
    }
  }
  throw new Error(`no ${right ? 'right' : 'wrong'} option shown for: ${text}`);
}

const TIP = `${MENUS}/fightTip/body/type2`;

/** Declines the continue offer once it shows. */
async function declineOffer(page: Page): Promise<void> {
  await shown(page, `${TIP}/btnCancel`);
  await page.waitForTimeout(300);
  await click(page, `${TIP}/btnCancel`);
  await gone(page, `${MENUS}/fightTip`);
}

/** Signed in today; no answer-again prop owned: a miss offers the continues (the prop's offer would come first). */
const RUN_PLAYER = { state: { props: { 4: 0 } } };

/** From the lobby to the theme screen of the first theme card; the theme. */
async function openThemeFromCard(page: Page): Promise<content.Theme> {
  const card = `${MENUS}/mainMenu/listReward/view/content/card/btn1`;
  await shown(page, card);
  await page.waitForTimeout(300);
  await click(page, card);
  await shown(page, `${MENUS}/topic/startInfo/header/title`);
  const name = (await info(page, `${MENUS}/topic/startInfo/header/title`))?.text;
  const theme = content.themes().find((t) => t.name === name);
  if (!theme) throw new Error(`the card opened no seeded theme: ${name}`);
  await page.waitForFunction(
    (p) =>
      ['开始挑战', '解锁主题'].includes(
        (globalThis as { __scene?: { find(p: string): { text: string | null } | null } }).__scene?.find(p)
          ?.text ?? '',
      ),
    `${MENUS}/topic/startInfo/startBtn/layout/caption`,
    { timeout: 10_000 },
  );
  return theme;
}

describe('a theme run in the browser', () => {
  it('plays to the medal result, pays the medal reward doubled and goes back to the lobby', async () => {
    const { page, errors } = await game.page();
    const player = await openLobby(page, game.url, RUN_PLAYER);
    const balance = async () =>
      (await apiCall<PropertyData>(game.url, '/v1/user/item', { token: player.token, platform: '10000' }))
        .Data?.balance;
    const theme = await openThemeFromCard(page);
    const n = theme.questionIds.length;
    await click(page, `${MENUS}/topic/startInfo/startBtn`);

    await answer(page, theme, 1, true);
    await answer(page, theme, 2, true);
    await page.screenshot({ path: artefactPath('theme-run-question.png') });
    await answer(page, theme, 3, false);
    // The miss brings the continue offer (a share first); declining submits the run.
    await declineOffer(page);

    // The run is submitted and its result shows: two right, the first medal new.
    await shown(page, `${RESULT}/content/right`, '连续答对2道题', 15_000);
    expect((await info(page, `${RESULT}/content/note`))?.text).toBe('刷新历史纪录');
    const second = Math.floor((content.gameRules().medalThresholds[1]! * n) / 100) + 1;
    expect((await info(page, `${RESULT}/content/header/count`))?.text).toBe(`(共${n}题)`);
    expect((await info(page, `${RESULT}/content/bar/line2/count`))?.text).toBe(`${second}题`);
    expect((await info(page, `${RESULT}/newTopic/next`))?.text).toBe(
      `您离下个勋章还差${second - 2}题，继续加油哦～`,
    );
    await page.waitForTimeout(1800);
    await page.screenshot({ path: artefactPath('theme-run-medal.png') });

    // After the medal animation the medal's reward is offered.
    const offer = `${MENUS}/rewardType/body`;
    const ticket = content.gameRules().medalRewards[0]!;
    const factor = content.gameRules().medalRewardMultiple;
    await shown(page, `${offer}/one/count`, String(ticket * factor));
    const before = (await balance())!;
    await page.waitForTimeout(300);
    await click(page, `${offer}/getBtn`);
    await shown(page, `${MENUS}/rewardRes/body/one/item/count`, String(ticket * factor));
    await gone(page, `${MENUS}/rewardRes`);
    expect(await balance()).toBe(before + ticket * factor);

    // The first ranked run then opens the rank pop-up; its reward is claimed.
    const rank = `${MENUS}/planFight3Result/body`;
    await shown(page, `${rank}/type1/btnGet`);
    expect((await info(page, `${rank}/type1/label`))?.text).toBe('刷新排名记录');
    await page.waitForTimeout(400);
    await page.screenshot({ path: artefactPath('theme-run-rank.png') });
    await click(page, `${rank}/type1/btnGet`);
    await gone(page, `${MENUS}/planFight3Result`);
    await shown(page, `${MENUS}/rewardRes/body/one/item/count`);
    await gone(page, `${MENUS}/rewardRes`);
    expect(await balance()).toBeGreaterThan(before + ticket * factor);
    await page.screenshot({ path: artefactPath('theme-run-result.png') });

    // Back: the answering screen closes over the theme screen, which closes to the lobby.
    await click(page, `${FIGHT}/backBtn`);
    await gone(page, FIGHT);
    await shown(page, `${MENUS}/topic/backBtn`);
    await page.screenshot({ path: artefactPath('theme-run-back.png') });
    // Opened from a lobby card, the theme screen goes back through the theme browser, which is not
    // built yet: the test closes it as that screen would.
    await click(page, `${MENUS}/topic/backBtn`);
    await page.evaluate(() => (globalThis as { __game?: GameTestHooks }).__game?.closeMenu('topic'));
    await gone(page, `${MENUS}/topic`);
    await mainMenuShown(page, { timeout: 5_000 });
    await page.screenshot({ path: artefactPath('theme-run-lobby.png') });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('misses once, goes on after a rewarded video with the right option shown, and ends at the next miss', async () => {
    const { page, errors } = await game.page();
    await openLobby(page, game.url, RUN_PLAYER);
    const theme = await openThemeFromCard(page);
    const n = theme.questionIds.length;
    // The theme was shared today: its share chance counts as a second video chance.
    await page.evaluate((id) => localStorage.setItem(String(id), String(Date.now())), theme.id);
    await click(page, `${MENUS}/topic/startInfo/startBtn`);

    await answer(page, theme, 1, true);
    await answer(page, theme, 2, false);
    const missed = await questionText(page);
    await shown(page, `${TIP}/btnOffer/txt2`);
    expect((await info(page, `${TIP}/timeLabel`))?.text).toBe('还剩2次机会呦～');
    expect((await info(page, `${TIP}/btnOffer/txt1`))?.visible).toBe(false);
    await page.waitForTimeout(600);
    await page.screenshot({ path: artefactPath('theme-continue-offer.png') });

    // The browser's rewarded video is watched at once: the same question comes back.
    await click(page, `${TIP}/btnOffer`);
    await gone(page, `${MENUS}/fightTip`);
    await shown(page, `${VIEW}/btnContent/option1`);
    await page.waitForTimeout(1200);
    expect(await questionText(page)).toBe(missed);
    expect((await info(page, `${VIEW}/title/type2/count`))?.text).toBe(`第2/${n}题`);
    await page.screenshot({ path: artefactPath('theme-continue-again.png') });
    await answer(page, theme, 2, true);

    // The next miss offers the last video chance; declining ends the run with two right.
    await answer(page, theme, 3, false);
    await shown(page, `${TIP}/timeLabel`, '还剩1次机会呦～');
    await declineOffer(page);
    await shown(page, `${RESULT}/content/right`, '连续答对2道题', 15_000);
    await page.screenshot({ path: artefactPath('theme-continue-result.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});
