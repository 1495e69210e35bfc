// Touches on an open screen never reach the screens beneath it, which stay in the tree at opacity 0.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AssetManager, BlockInputEvents, Button, type Node, type PrefabDef } from '../../src/engine/index';
import type { Harness } from '../../src/engine/testing/index';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { BaseLayer } from '../../src/game/base/BaseLayer';
import { MenuManage } from '../../src/game/base/MenuManage';
import { TransitionType } from '../../src/game/base/MenuType';
import { menuScene } from '../support/harness';
import { gameHarness } from '../support/world';

/**
 * Adds nothing to the base class; the manager needs a layer on the prefab's root before it will
 * show it as a screen.
 */
class Screen extends BaseLayer {}

const LOBBY = BaseConfig.MenuRes.mainMenu;
const FULL = 'prefab/test/full';
const POPUP = 'prefab/test/popup';

/** The lobby: one big button over most of the screen. */
const lobby: PrefabDef = {
  name: 'lobby',
  width: 750,
  height: 1334,
  components: [{ type: Screen }],
  children: [{ name: 'play', width: 700, height: 1200, components: [{ type: Button }] }],
};

/** A full screen without a blocker of its own: a picture and one small button at the top. */
const full: PrefabDef = {
  name: 'full',
  width: 750,
  height: 1334,
  components: [{ type: Screen }],
  children: [
    { name: 'cover', width: 700, height: 400 },
    { name: 'back', y: 600, width: 80, height: 80, components: [{ type: Button }] },
  ],
};

/** A pop-up whose mask already blocks. */
const popup: PrefabDef = {
  name: 'popup',
  width: 750,
  height: 1334,
  components: [{ type: Screen }, { type: BlockInputEvents }],
  children: [{ name: 'body', width: 600, height: 400 }],
};

let h: Harness;
const clicks: string[] = [];
const mm = MenuManage.instance;

beforeEach(() => {
  clicks.length = 0;
  h = gameHarness({ scene: menuScene });
  AssetManager.shared = new AssetManager();
  AssetManager.shared.registerBundle({
    name: 'resBundle',
    manifest: {
      [LOBBY]: { type: 'prefab', data: lobby },
      [FULL]: { type: 'prefab', data: full },
      [POPUP]: { type: 'prefab', data: popup },
    },
  });
});

afterEach(() => h.dispose());

async function open(path: string): Promise<Node> {
  mm.ShowMenu(path, null, null, TransitionType.None);
  await h.flush();
  const node = h.get('Canvas/menuParent').children.at(-1)!;
  // Listens on the root and its direct children, so a click that gets through to a covered screen
  // shows up in clicks under that node's name.
  for (const b of [node, ...node.children]) b.on('click', () => clicks.push(b.name));
  return node;
}

it('a tap on an empty part of a screen reaches neither it nor the lobby beneath', async () => {
  await open(LOBBY);
  const screen = await open(FULL);
  // tap returns the node that took the touch. The picture has no component to take it, so it lands
  // on the screen's root, which records no click either.
  expect(await h.tap(screen.getChildByName('cover')!)).toBe(screen);
  // This point is clear of the picture, which ends at y = -200, and of the small button at y =
  // 600. It does lie on the lobby's play button, which reaches down to -600, so without a blocker
  // 'play' would be recorded.
  await h.tapAt(0, -400);
  expect(clicks).toEqual([]);
  await h.tap(screen.getChildByName('back')!);
  expect(clicks).toEqual(['back']);
});

it('a screen that blocks already gets no second blocker', async () => {
  await open(LOBBY);
  const screen = await open(POPUP);
  // The prefab brings one blocker of its own, and opening the screen must not add another beside
  // it.
  expect(screen.getComponents(BlockInputEvents)).toHaveLength(1);
  await h.tapAt(0, 0);
  expect(clicks).toEqual([]);
});

it('the lobby takes taps again once the screen over it closes', async () => {
  await open(LOBBY);
  await open(FULL);
  mm.RmoveMenu(FULL, null, TransitionType.None);
  await h.flush();
  // The same point that was blocked in the first test now has to reach the play button, so closing
  // must take the blocker away with the screen.
  await h.tapAt(0, -400);
  expect(clicks).toEqual(['play']);
});
