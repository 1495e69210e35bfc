/*
 * Runs the consent pop-up, the web-page screen, the age notice and the loading dots in a menu
 * scene that is built again for each test. A ScriptedWebView is set as the web view, so
 * `pages.urls` tells which addresses are loaded at a given moment. A test opens its screen, lets
 * the harness run a frame, and then taps nodes and reads labels by their scene path. Closing is
 * checked on both sides: the node or menu entry, and the page list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AssetManager,
  instantiate,
  Label,
  Node,
  ScriptedWebView,
  setWebView,
  WebView,
} from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { loading } from '../../../src/game/components/loading';
import { ageTipsPart } from '../../../src/game/prefabs/ageTips';
import { priagreePart } from '../../../src/game/prefabs/priagree';
import { buildBundle } from '../../../src/game/prefabs/registry';
import { webPagePart } from '../../../src/game/prefabs/webPage';
import { settings } from '../../../src/game/settings';
import { menuScene } from '../../support/harness';
import { gameHarness } from '../../support/world';

const mm = MenuManage.instance;
const TERMS = settings.termsOfServiceUrl;
const PRIVACY = settings.privacyPolicyUrl;

let h: Harness;
let pages: ScriptedWebView;

beforeEach(() => {
  h = gameHarness({ scene: menuScene });
  // A new scripted view for each test means that `urls` starts empty and no page carries over from
  // the test before.
  pages = new ScriptedWebView();
  setWebView(pages);
  AssetManager.shared.registerBundle(buildBundle([priagreePart, webPagePart, ageTipsPart]));
});

afterEach(() => h.dispose());

describe('the privacy pop-up', () => {
  const ROOT = 'Canvas/priagree';

  async function openPopup(): Promise<void> {
    const prefab = await mm.LoadMenu(BaseConfig.MenuRes.priagree);
    // The pop-up goes straight onto the canvas instead of through ShowMenu, which is why its path
    // lacks the `menuParent` step that the other screens have.
    h.get('Canvas').addChild(instantiate(prefab));
    await h.frames(1);
  }

  /** What the player sees of the consent: title, text and the two buttons. */
  const consent = () => ({
    title: h.labelText(`${ROOT}/body/title`),
    text: h.labelText(`${ROOT}/body/content`),
    buttons: ['reject', 'agree', 'links/userAgree', 'links/userPriv'].map((b) =>
      h.isVisible(`${ROOT}/body/${b}`),
    ),
  });

  it('shows each link in the web view and its back button returns to the consent as it was', async () => {
    await openPopup();
    // Taken before the first tap. Comparing the whole snapshot after each return catches a button
    // left hidden as well as a changed text.
    const before = consent();
    expect(before.buttons).toEqual([true, true, true, true]);
    expect([h.labelText(`${ROOT}/body/links/userAgree`), h.labelText(`${ROOT}/body/links/userPriv`)]).toEqual(
      ['《用户协议》', '《隐私政策》'],
    );
    expect(h.isVisible(`${ROOT}/webContainer`)).toBe(false);
    expect(pages.urls).toEqual([]);

    for (const [linkName, url] of [
      ['userAgree', TERMS],
      ['userPriv', PRIVACY],
    ] as const) {
      // Both links are tapped on one open pop-up, so the second pass also proves that the first
      // left no page behind: `urls` must hold the new address alone.
      await h.tap(`${ROOT}/body/links/${linkName}`);
      expect(h.isVisible(`${ROOT}/webContainer`)).toBe(true);
      expect(pages.urls).toEqual([url]);
      await h.tap(`${ROOT}/webContainer/header/btnBack`);
      expect(h.isVisible(`${ROOT}/webContainer`)).toBe(false);
      expect(pages.urls).toEqual([]);
      // The component's own address is checked apart from the page list, since hiding the
      // container alone would leave it set.
      expect(h.get(`${ROOT}/webContainer/webview`).getComponent(WebView)?.url).toBe('');
      expect(consent()).toEqual(before);
    }
  });
});

describe('the web-page screen', () => {
  const PATH = BaseConfig.MenuRes.webPage;

  // The type is matched strictly: the number 1 gives the privacy policy, while the string '1'
  // falls to the terms like any other value. Null data loads no page at all, not even the terms.
  it.each([
    ['the privacy policy for type 1', { type: 1 }, [PRIVACY]],
    ['the terms of service for type 0', { type: 0 }, [TERMS]],
    ['the terms of service for any other type', { type: '1' }, [TERMS]],
    ['nothing without data', null, []],
  ] as const)('loads %s', async (_name, data, urls) => {
    mm.ShowMenu(PATH, data);
    await h.frames(1);
    expect(pages.urls).toEqual(urls);
  });

  it('the back button clears the address and closes the screen', async () => {
    mm.ShowMenu(PATH, { type: 1 });
    await h.frames(1);
    // Fetched before the tap, because the node can no longer be found by path once the screen is
    // closed.
    const view = h.get('Canvas/menuParent/webPage/webview').getComponent(WebView);
    await h.tap('Canvas/menuParent/webPage/header/btnBack');
    await h.frames(1);
    expect([view?.url, pages.urls, mm.GetMenu(PATH), h.find('Canvas/menuParent/webPage')]).toEqual([
      '',
      [],
      null,
      null,
    ]);
  });

  it('lays the page below the header, inside the screen', async () => {
    mm.ShowMenu(PATH, { type: 0 });
    await h.frames(1);
    const box = pages.pages[0]?.box();
    const back = h.get('Canvas/menuParent/webPage/header/btnBack').getBoundingBoxToWorld();
    // World coordinates have their origin in the middle of the screen and y grows upwards, so a
    // 750 wide page starts at x -375 and its bottom edge lies at -667. Its top edge, y plus
    // height, may reach the bottom of the back button but not pass it.
    expect(box).toMatchObject({ x: -375, y: -667, width: 750 });
    expect(box!.y + box!.height).toBeLessThanOrEqual(back.y);
  });
});

describe('the age tips', () => {
  it('shows the notice and closes with its button', async () => {
    mm.ShowMenu(BaseConfig.MenuRes.ageTips);
    await h.frames(1);
    const root = 'Canvas/menuParent/ageTips/body';
    expect(h.labelText(`${root}/title`)).toBe('适龄提示');
    expect(h.labelText(`${root}/content`)).toContain('本游戏适合8岁及以上用户使用。');
    await h.tap(`${root}/btnClose`);
    await h.frames(1);
    expect(mm.GetMenu(BaseConfig.MenuRes.ageTips)).toBeNull();
  });
});

describe('the loading dots', () => {
  it('show "." and step every 0.5 s through "..", "..." and round again', async () => {
    const node = new Node('dots');
    const label = node.addComponent(Label);
    node.addComponent(loading).type0Loading = label;
    h.get('Canvas').addChild(node);
    const seen: string[] = [];
    await h.frames(1);
    // Each sample is taken before the clock moves, so the four belong to 0, 0.5, 1 and 1.5 s, and
    // the last one shows the wrap from three dots to one.
    for (let i = 0; i < 4; i++) {
      seen.push(label.string);
      await h.advance(0.5);
    }
    expect(seen).toEqual(['.', '..', '...', '.']);
  });
});
