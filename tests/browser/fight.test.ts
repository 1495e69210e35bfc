// A theme run from a fixture record in Chromium: a question with its options and the countdown; a tap
// on the right option moves to the next question.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { artefactPath } from './support/chromium';
import { children, clickRect, collectErrors, hasText, info, servedFixture, shown } from './support/gamePage';

const SCREEN = 'Canvas/menuParent/planFight';
const VIEW = `${SCREEN}/answerView`;

const fixture = servedFixture('fight');
let page: Page;
const errors: string[] = [];

/** The shown options: [button path, text]. */
async function options(): Promise<Array<[string, string]>> {
  const names = await children(page, `${VIEW}/btnContent`);
  const out: Array<[string, string]> = [];
  for (const name of names) {
    const path = `${VIEW}/btnContent/${name}`;
    const button = await info(page, path);
    const txt = await info(page, `${path}/txt`);
    if (button?.visible) out.push([path, txt?.text ?? '']);
  }
  return out;
}

beforeAll(async () => {
  page = await fixture.browser.newPage({ viewport: { width: 420, height: 748 } });
  collectErrors(page, errors);
  await page.goto(`${fixture.url}index.html?test=1`);
});

describe('a theme run in Chromium', () => {
  it('shows the question, its four options and the countdown; the right option leads to the next question', async () => {
    await shown(page, `${VIEW}/btnContent/option3`, undefined, 15_000);
    // The options slide in over 0.2 s each after 1.9 s; let them settle.
    await page.waitForTimeout(1200);
    expect((await info(page, `${VIEW}/topicLabel`))?.text).toBe('一年有几个季节？');
    expect((await info(page, `${VIEW}/title/type2/count`))?.text).toBe('第1/3题');
    const offered = await options();
    expect(offered.map(([, t]) => t).sort()).toEqual(['三个', '五个', '六个', '四个'].sort());
    const seconds = Number((await info(page, `${VIEW}/title/timeLabel`))?.text);
    expect(seconds).toBeGreaterThan(10);
    expect(seconds).toBeLessThanOrEqual(20);
    await page.screenshot({ path: artefactPath('fight-question.png') });

    const [rightPath] = offered.find(([, t]) => t === '四个')!;
    await clickRect(page, (await info(page, rightPath))!.rect);
    await hasText(page, `${VIEW}/topicLabel`, '水在标准大气压下多少度沸腾？', 5000);
    expect((await info(page, `${VIEW}/title/type2/count`))?.text).toBe('第2/3题');
    // The next question's options slide in on the same timeline; wait for them however slow the machine.
    const deadline = Date.now() + 15_000;
    while (!(await options()).some(([, t]) => t === '100 摄氏度') && Date.now() < deadline)
      await page.waitForTimeout(100);
    expect((await options()).map(([, t]) => t)).toContain('100 摄氏度');
    await page.screenshot({ path: artefactPath('fight-next-question.png') });
    expect(errors).toEqual([]);
  });
});
