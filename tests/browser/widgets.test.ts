/*
 * Drives the widget fixture page in Chromium with real mouse and keyboard input and reads the
 * results back from the scene's nodes. One page is opened before the tests and shared by them, so
 * clicks, scroll offset and typed text carry over from one test to the next. Node rectangles give
 * the points to press, and log labels in the scene report what the widgets heard. The closing
 * screenshot therefore shows the state the earlier tests left.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { artefactPath } from './support/chromium';
import { children, filled, hasText, info, type NodeInfo, servedFixture } from './support/gamePage';

const fixture = servedFixture('widgets');
let page: Page;

/**
 * The rectangle is in page pixels, as the mouse calls expect, so the device scale factor of 2 does
 * not enter the sum.
 */
const centre = (i: NodeInfo) => [i.rect.x + i.rect.width / 2, i.rect.y + i.rect.height / 2] as const;

beforeAll(async () => {
  page = await fixture.browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${fixture.url}index.html?test=1`);
  await filled(page, 'Canvas/list/view/content', 30_000);
  expect(errors).toEqual([]);
});

describe('widgets in Chromium', () => {
  it('clicks a button with the mouse', async () => {
    const btn = (await info(page, 'Canvas/btn'))!;
    expect(btn.visible).toBe(true);
    const [x, y] = centre(btn);
    await page.mouse.click(x, y);
    await page.mouse.click(x, y);
    await hasText(page, 'Canvas/count', 'clicks: 2', 30_000);
    // A press that leaves the button before release is no click.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 200, { steps: 4 });
    await page.mouse.up();
    // No change is expected, so there is no text to wait for; the pause gives a wrong third click
    // time to reach the label.
    await page.waitForTimeout(100);
    expect((await info(page, 'Canvas/count'))!.text).toBe('clicks: 2');
  });

  it('scrolls a list of 1,000 rows on its scroll view by mouse drags, keeping only the rows in view', async () => {
    // Item nodes, shown and pooled, never outnumber the rows a 600-unit view can hold plus two.
    const limit = Math.ceil(600 / 136) + 2;
    expect((await children(page, 'Canvas/list/view/content')).length).toBeLessThanOrEqual(limit);
    const list = (await info(page, 'Canvas/list'))!;
    const [x, y] = centre(list);
    // Each pass presses 120 px below the centre and releases 120 px above it, which pulls the rows
    // upwards and makes the offset grow.
    for (let i = 0; i < 12; i++) {
      await page.mouse.move(x, y + 120);
      await page.mouse.down();
      await page.mouse.move(x, y - 120, { steps: 6 });
      await page.mouse.up();
    }
    // The last flick glides on and comes to rest; the screen hears both ends of the scrolls.
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { __scene: { find(p: string): { text: string } } }).__scene
          .find('Canvas/scrollLog')
          .text.startsWith('scroll idle'),
      undefined,
      { timeout: 10_000 },
    );
    const log = (await info(page, 'Canvas/scrollLog'))!.text!;
    const [, began, ended] = /began (\d+) ended (\d+)/.exec(log)!.map(Number);
    expect(began).toBe(12);
    // A new drag may catch the list still gliding, so fewer ends than beginnings are accepted.
    expect(ended).toBeGreaterThanOrEqual(1);
    // At the top of the list the content's y is 300, half the view's 600 units; what exceeds it is
    // the distance scrolled.
    const offset = (await info(page, 'Canvas/list/view/content'))!.y - 300;
    expect(offset).toBeGreaterThan(2000);
    // The active rows are the ones at the scroll offset, each showing its own index.
    const names = await children(page, 'Canvas/list/view/content');
    expect(names.length).toBeLessThanOrEqual(limit);
    const shown: number[] = [];
    for (const name of names) {
      const row = (await info(page, `Canvas/list/view/content/${name}`))!;
      // Pooled rows remain children of the content while inactive, so they must not count as
      // shown.
      if (!row.active) continue;
      const i = Number(name.slice(3));
      shown.push(i);
      expect((await info(page, `Canvas/list/view/content/${name}/txt`))!.text).toBe(
        `第 ${i + 1} 行 row ${i}`,
      );
    }
    shown.sort((a, b) => a - b);
    // The first is the first row whose lower edge lies below the view's top.
    expect(shown[0]! * 136 + 120).toBeGreaterThan(offset);
    // Rows are 120 high at a pitch of 136. At offset 2100 row 14 ends at 2024 and is out of view,
    // row 15 ends at 2160 and comes first, and row 19, starting at 2584, is the last to start
    // above 2700.
    expect((shown[0]! - 1) * 136 + 120).toBeLessThanOrEqual(offset);
    expect(shown).toEqual(shown.map((_, k) => shown[0]! + k));
    expect(shown.at(-1)! * 136).toBeLessThan(offset + 600);
  });

  it('types into an edit box through the page keyboard and reports its events', async () => {
    const edit = (await info(page, 'Canvas/edit'))!;
    expect((await info(page, 'Canvas/edit/PLACEHOLDER_LABEL'))!.visible).toBe(true);
    const [x, y] = centre(edit);
    await page.mouse.click(x, y);
    // The keyboard adapter puts a focused input over the box.
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    const box = await page.evaluate(() => {
      const r = document.activeElement!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    expect(box.x).toBeCloseTo(edit.rect.x, 0);
    expect(box.width).toBeCloseTo(edit.rect.width, 0);
    await page.keyboard.type('答题 quiz');
    const text = () => info(page, 'Canvas/edit/TEXT_LABEL').then((i) => i!.text);
    expect(await text()).toBe('答题 quiz');
    // Two Chinese characters, a space and four letters make seven changes, one for each character
    // typed.
    expect((await info(page, 'Canvas/editLog'))!.text).toBe('changes 7: 答题 quiz');
    // Typing past the box's 16 characters stops at 16.
    await page.keyboard.type(' and many more');
    expect(await text()).toBe('答题 quiz and many');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('input') === null);
    expect((await info(page, 'Canvas/editLog'))!.text).toBe('ended after 16: 答题 quiz and many');
    expect((await info(page, 'Canvas/edit/PLACEHOLDER_LABEL'))!.active).toBe(false);
  });

  it('keeps a screenshot', async () => {
    await page.waitForTimeout(200);
    await page.screenshot({ path: artefactPath('widgets.png') });
  });
});
