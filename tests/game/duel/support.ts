// What the duel screens' tests share: stand-in screens for what a tested screen opens, and the game
// against the stand-in server with the screens under test loaded.
import { AssetManager, platform } from '../../../src/engine/index';
import { FetchHttpClient } from '../../../src/engine/platform/http-fetch';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseLayer } from '../../../src/game/base/BaseLayer';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { HttpRequest } from '../../../src/game/netManage/HttpRequest';
import { type BundlePart, buildBundle } from '../../../src/game/prefabs/registry';
import { menuScene, nodeLikeTimers } from '../../support/harness';
import { gameHarness } from '../../support/world';

/** A screen standing in for one the tested screen opens: it keeps what each Init was given. */
export class StubScreen extends BaseLayer {
  static override componentName = 'duelStub';
  data: unknown[] = [];
  override Init(data?: unknown): void {
    this.data.push(data);
  }
}

/** The stand-in screen's prefab at the menu path. */
export const stub = (path: string, name: string) => ({
  path,
  def: { name, components: [{ type: StubScreen }] },
});

/** What the stand-in screen at the menu path was opened with, oldest first; none while it is closed. */
export const stubData = (path: string): unknown[] =>
  (MenuManage.instance.GetMenu(path) as StubScreen | null)?.data ?? [];

/**
 * The game in a browser host logged in as the player of `token`, talking to the stand-in server at
 * `serverUrl` over real HTTP, with `parts` and the stand-in screens at `stubs` ([menu path, name])
 * loaded; timers run on the harness clock.
 */
export function duelHarness(
  serverUrl: string,
  token: string,
  parts: readonly BundlePart[],
  stubs: readonly (readonly [string, string])[],
): Harness {
  const h = gameHarness({
    scene: menuScene,
    storage: { Authorization: token },
    host: { kind: 'browser' },
    setup: () => {
      AssetManager.shared.registerBundle(
        buildBundle([...parts, { prefabs: stubs.map(([path, name]) => stub(path, name)) }]),
      );
      HttpRequest.HOST = `${serverUrl}/api`;
    },
  });
  nodeLikeTimers(h.clock);
  platform.setHttp(new FetchHttpClient());
  return h;
}
