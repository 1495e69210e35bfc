/*
 * Loads the game's modules in several orders and checks that importing them connects nothing,
 * while a single explicit call connects the platform hooks to the menu, audio and request code.
 * Every case starts from an empty module cache and imports dynamically, so the singletons it spies
 * on are the ones its own graph created. The last test checks that starting the game makes that
 * call before the scene runs.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { HttpRequestOptions } from '../../src/engine/index';

// Nothing from src is imported statically: each case loads a fresh module graph in its own order.
afterEach(() => {
  vi.resetModules();
});

// Each case imports the whole game into a fresh module graph: seconds on a loaded machine.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Each entry is a function, so nothing loads until it is called. Calling one again without a reset
 * in between gives the same module instance.
 */
const MODULES = {
  hooks: () => import('../../src/game/base/PlatformHooks'),
  menus: () => import('../../src/game/base/MenuManage'),
  audio: () => import('../../src/game/base/AudioManage'),
  catalog: () => import('../../src/game/netManage/HttpRequestData'),
  facade: () => import('../../src/game/base/BasePlatform'),
  utils: () => import('../../src/game/base/Utils'),
  scene: () => import('../../src/game/scene/index'),
  wiring: () => import('../../src/game/base/wirePlatformHooks'),
};
type Name = keyof typeof MODULES;

it.each<[string, Name[]]>([
  ['the hooks first', ['hooks', 'menus', 'audio', 'catalog', 'wiring']],
  ['the screen manager, audio and catalog first', ['menus', 'audio', 'catalog', 'hooks', 'wiring']],
  ['the wiring first', ['wiring', 'catalog', 'audio', 'menus', 'hooks']],
  ['the facade and the whole scene first', ['facade', 'scene', 'utils', 'hooks', 'wiring']],
])('importing wires nothing; the one start-up call wires every hook (%s)', async (_order, order) => {
  vi.resetModules();
  // The imports are awaited one by one, because loading them in parallel would blur the order
  // under test.
  for (const name of order) await MODULES[name]();
  const { platformHooks } = await MODULES.hooks();
  const { MenuManage } = await MODULES.menus();
  const { AudioManage } = await MODULES.audio();
  const { Utils } = await MODULES.utils();
  const { HttpRequest } = await import('../../src/game/netManage/HttpRequest');
  const { platform } = await import('../../src/engine/index');
  const { wirePlatformHooks } = await MODULES.wiring();

  // The spies go in before wiring, so the same mocks show both the silence before the call and the
  // forwarding after it.
  const getMenu = vi.spyOn(MenuManage.instance, 'GetMenu').mockReturnValue(null);
  const pause = vi.spyOn(AudioManage.instance, 'PauseMusic').mockImplementation(() => {});
  const sent: HttpRequestOptions[] = [];
  platform.setHttp({
    send(options) {
      sent.push(options);
      // The promise stays pending on purpose: the test looks only at what is sent, and no reply
      // handling gets to run.
      return { done: new Promise(() => {}), abort() {} };
    },
  });
  try {
    // Loaded in any order, and not yet wired: the hooks are the facade's do-nothing defaults.
    platformHooks.getMenu('prefabs/netError');
    platformHooks.pauseMusic();
    platformHooks.subscribe([4]);
    expect([getMenu.mock.calls.length, pause.mock.calls.length, sent.length]).toEqual([0, 0, 0]);
    expect(Utils.menuManage).toBeNull();

    wirePlatformHooks();
    expect(platformHooks.getMenu('prefabs/netError')).toBeNull();
    expect(getMenu).toHaveBeenCalledWith('prefabs/netError');
    platformHooks.pauseMusic();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(Utils.menuManage).toBe(MenuManage.instance);
    platformHooks.subscribe([4]);
    expect(sent.map((o) => [o.method, o.url, o.body])).toEqual([
      [
        'POST',
        `${HttpRequest.HOST}/v1/comm/subscribe/sub?Ver=v1.1`,
        '{"SubType":[4],"IsLimit":1,"SubNumber":1}',
      ],
    ]);
  } finally {
    // Runs even when an expectation fails, so the recording transport doesn't stay on the
    // platform.
    platform.reset();
  }
});

it('the game start wires the hooks before the scene runs', async () => {
  vi.resetModules();
  const { director } = await import('../../src/engine/index');
  const { platformHooks } = await MODULES.hooks();
  const { MenuManage } = await MODULES.menus();
  const { startGame } = await MODULES.scene();
  const getMenu = vi.spyOn(MenuManage.instance, 'GetMenu').mockReturnValue(null);
  let wiredAtRun = false;
  // Replaces running the scene with a probe: it calls a hook at that very moment and notes whether
  // the call reached the menu manager. Wiring done later in startGame would leave the flag false.
  vi.spyOn(director, 'runScene').mockImplementation(() => {
    platformHooks.getMenu('prefabs/netError');
    wiredAtRun = getMenu.mock.calls.length === 1;
  });
  startGame();
  expect(wiredAtRun).toBe(true);
});
