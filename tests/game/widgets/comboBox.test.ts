// The slogan drop-down: its entries, opening, closing and picking, with the open-data messages.
import { afterEach, describe, expect, it } from 'vitest';
import {
  AssetManager,
  collectAssetRefs,
  definePrefab,
  instantiate,
  Label,
  type Node,
  Prefab,
  SpriteFrame,
} from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import type { WxApi } from '../../../src/game/base/hostApi/wechat';
import { comboBoxTree } from '../../../src/game/prefabs/comboBox';
import { RES_BUNDLE_NAME, registerResBundle } from '../../../src/game/prefabs/index';
import { COMBO_SLOGANS, ComboBox1 } from '../../../src/game/tools/ComboBox1';
import { AnalyticsRecorder } from '../../fakes/analytics';
import { FakeMiniGameHost } from '../../fakes/miniGameHost';
import { gameHarness } from '../../support/world';

/**
 * The cases build the drop-down from its prefab tree, tap it as a player would and follow what
 * changes together: the open flag, the list and mask nodes, the arrow, the label, the stored share
 * text, the posted messages and the analytics events. `dropDown` fills both variables below, and
 * the clean-up after each test relies on that.
 */
let h: Harness;
let analytics: AnalyticsRecorder;
afterEach(() => {
  analytics.uninstall();
  h.dispose();
});

/** The drop-down as the hub carries it, under the canvas, after its first frame. */
async function dropDown(host: 'wechat' | 'browser') {
  // The fake host is created for the browser case too, though not plugged in there, so that the
  // test can check that nothing was posted to it.
  const fake = new FakeMiniGameHost('wechat');
  h = gameHarness({
    host: host === 'wechat' ? { kind: 'wechat', api: fake.api as unknown as WxApi } : { kind: 'browser' },
    // The bundle has to be registered during set-up, or loading it by name further down would not
    // find it.
    setup: () => registerResBundle(),
  });
  analytics = new AnalyticsRecorder().install();
  const def = definePrefab(comboBoxTree());
  const bundle = await AssetManager.shared.loadBundle(RES_BUNDLE_NAME);
  // Everything the tree refers to is loaded first, so that `instantiate` can take it from the
  // bundle without waiting.
  for (const ref of collectAssetRefs(def))
    await bundle.load(ref.path, ref.kind === 'prefab' ? Prefab : SpriteFrame);
  const node = instantiate(def, { bundle });
  h.get('Canvas').addChild(node);
  await h.frames(1);
  const box = node.getComponent(ComboBox1)!;
  // A function, so that each call sees the current children; the first child of an entry carries
  // its text.
  const entries = () => box.vLayoutNode!.children;
  const text = (n: Node) => n.children[0]!.getComponent(Label)!.string;
  // Taps wait out the buttons' half-second click guard, and the arrow's turn.
  const tap = async (n: Node) => {
    await h.tap(n);
    await h.advance(0.6);
  };
  return { fake, node, box, entries, text, tap };
}

describe('ComboBox1', () => {
  // Posted messages add up over a test: opening sends 9 and closing sends 10, so the second list
  // holds both.
  it.each([
    { host: 'wechat', open: [{ messageType: 9 }], closed: [{ messageType: 9 }, { messageType: 10 }] },
    // Without an open-data context the facade drops the messages; the list works the same.
    { host: 'browser', open: [], closed: [] },
  ] as const)(
    'on $host: opens with the eight slogans, closes without a pick keeping the label',
    async (c) => {
      const { fake, node, box, entries, text, tap } = await dropDown(c.host);
      expect(box.itemArray).toEqual(COMBO_SLOGANS);
      expect(entries().map(text)).toEqual(COMBO_SLOGANS);
      // Eight entries of 60 grow the 300-high content.
      expect(box.contentNode!.height).toBe(480);
      // The label gets a known text here, so that closing without a pick can be shown to leave it
      // alone.
      box.comboLabel!.string = COMBO_SLOGANS[0]!;
      expect([box.isDropDown, box.dropDown!.active, box.masktNode!.active]).toEqual([false, false, false]);

      await tap(node);
      expect([box.isDropDown, box.dropDown!.active, box.masktNode!.active]).toEqual([true, true, true]);
      // The arrow is at its final angle because `tap` lets 0.6 seconds pass after the touch.
      expect(box.triangle!.angle).toBeCloseTo(-90);
      expect(fake.posted).toEqual(c.open);
      // The entries lie in order down the open list.
      const ys = entries().map((e) => e.worldPosition.y);
      // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
      // itself. A higher entry has the larger y.
      expect(ys).toEqual([...ys].sort((a, b) => b - a));

      await tap(node);
      expect([box.isDropDown, box.dropDown!.active, box.masktNode!.active]).toEqual([false, false, false]);
      expect(box.triangle!.angle).toBeCloseTo(0);
      expect(fake.posted).toEqual(c.closed);
      expect(box.comboLabel!.string).toBe(COMBO_SLOGANS[0]);
      // Opening and closing alone must neither store a share text nor record an event; both belong
      // to a pick.
      expect(BaseConfig.UserData.shareText).toBeNull();
      expect(analytics.names()).toEqual([]);
    },
  );

  it('picking the third slogan shows and keeps it, counts the click once and closes the list', async () => {
    const { fake, node, box, entries, tap } = await dropDown('wechat');
    await tap(node);
    // The pick is the only tap after opening, so it must itself close the list, turn the arrow
    // back and send message 10.
    await tap(entries()[2]!);
    expect(box.comboLabel!.string).toBe('一决高下，赢者为王！');
    expect(BaseConfig.UserData.shareText).toBe('一决高下，赢者为王！');
    // Comparing the whole list also proves that opening the list added no event of its own.
    expect(analytics.events).toEqual([{ event: 'InviteWordsClick', props: undefined }]);
    expect([box.isDropDown, box.dropDown!.active, box.masktNode!.active]).toEqual([false, false, false]);
    expect(box.triangle!.angle).toBeCloseTo(0);
    expect(fake.posted).toEqual([{ messageType: 9 }, { messageType: 10 }]);
  });
});
