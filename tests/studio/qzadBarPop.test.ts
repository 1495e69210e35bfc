/*
 * Opens the ad-bar pop-up from its asset bundle in a test harness and checks its registration,
 * buttons and closing. The pop-up's node is published in BaseConfig.GameQZadBar.QzadBar_pop, and
 * the close buttons act on whatever node is held there. That slot is shared state, so it is
 * emptied before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager, instantiate, Node, Prefab } from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { BasePlatform } from '../../src/game/base/BasePlatform';
import { QZADBAR_POP_Z, qzadBar_pop } from '../../src/game/components/qzadBar_pop';
import { resBundle } from '../../src/game/prefabs/index';
import { QZADBAR_POP_PATH } from '../../src/game/prefabs/qzadBar_pop';

let h: Harness;
const ROOT = 'Canvas/qzadBar_pop';

/**
 * A new asset manager for each call keeps bundles from an earlier test out. The frame after
 * addChild lets the node's component start before the test looks at it.
 */
async function openPop(): Promise<Node> {
  AssetManager.shared = new AssetManager();
  AssetManager.shared.registerBundle(resBundle());
  const bundle = await AssetManager.shared.loadBundle('resBundle');
  const prefab = await bundle.load(QZADBAR_POP_PATH, Prefab);
  const node = instantiate(prefab);
  h.get('Canvas').addChild(node);
  await h.frames(1);
  return node;
}

beforeEach(() => {
  BasePlatform.selectHost({ kind: 'browser' });
  BaseConfig.GameQZadBar.QzadBar_pop = null;
  h = createHarness();
});
afterEach(() => {
  vi.restoreAllMocks();
  h.dispose();
  BaseConfig.GameQZadBar.QzadBar_pop = null;
});

describe('ad-bar pop-up', () => {
  it('lies in "resBundle", draws above the screens and registers its node while it lives', async () => {
    const node = await openPop();
    expect(node.zIndex).toBe(QZADBAR_POP_Z);
    expect(BaseConfig.GameQZadBar.QzadBar_pop).toBe(node);
    expect(node.getComponent(qzadBar_pop)?.text).toBe('hello');
    expect(h.labelText(`${ROOT}/body/btn1/label`)).toBe('立即复活');
    node.destroy();
    // The slot is read one frame after destroy, when the node's removal has been carried out.
    await h.frames(1);
    expect(BaseConfig.GameQZadBar.QzadBar_pop).toBeNull();
  });

  it('plays a rewarded video on the revive button and grants nothing', async () => {
    await openPop();
    // The spy has no replacement body, so the real browser-host call still runs; the pop-up must
    // stay visible afterwards.
    const show = vi.spyOn(BasePlatform.instance, 'ShowRewardedVideoAd');
    await h.tap(`${ROOT}/body/btn1`);
    expect(show).toHaveBeenCalledOnce();
    expect(h.isVisible(ROOT)).toBe(true);
  });

  it.each(['btn2', 'btn3'])('hides the registered pop-up with %s', async (button) => {
    await openPop();
    await h.tap(`${ROOT}/body/${button}`);
    expect(h.get(ROOT).active).toBe(false);
  });

  it('closes nothing when no node is registered, and hides the registered one, not itself', async () => {
    // The slot is changed after openPop, since opening registers the pop-up itself. First null,
    // then another node, shows that the button follows the slot and not its own parent.
    const other = new Node('registered');
    await openPop();
    BaseConfig.GameQZadBar.QzadBar_pop = null;
    await h.tap(`${ROOT}/body/btn3`);
    expect(h.get(ROOT).active).toBe(true);
    BaseConfig.GameQZadBar.QzadBar_pop = other;
    await h.tap(`${ROOT}/body/btn3`);
    expect(other.active).toBe(false);
    expect(h.get(ROOT).active).toBe(true);
  });
});
