/*
 * Opens the questionnaire in a headless session and checks the items its two drop-down lists
 * receive and what submitting does. A fake list component is added to each list's node as the
 * screen is shown; it records the items present at its start, which exposes the order of the
 * hand-over. A bare main menu is registered so that submitting has a screen to open.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AssetManager, Component, type Node } from '../../src/engine/index';
import type { Harness } from '../../src/engine/testing/index';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { BaseLayer } from '../../src/game/base/BaseLayer';
import { MenuManage } from '../../src/game/base/MenuManage';
import { buildBundle } from '../../src/game/prefabs/registry';
import { userInfoPart } from '../../src/game/prefabs/userInfo';
import { AGE_ITEMS, OCCUPATION_ITEMS, userInfo } from '../../src/game/screens/userInfo';
import { menuScene } from '../support/harness';
import { gameHarness } from '../support/world';

const USER_INFO = BaseConfig.MenuRes.userInfo;
const MAIN = BaseConfig.MenuRes.mainMenu;
const mm = MenuManage.instance;

/** Plays the drop-down list: its own texts on load, the items built from `itemArray` on start. */
class FakeComboBox extends Component {
  static override componentName = 'ComboBox1';
  itemArray: string[] = [];
  built: string[] = [];
  override onLoad(): void {
    // Overwrites anything assigned earlier, so the screen has to set its items after this load
    // step and before start copies them.
    this.itemArray = ['知识大比拼,看看你水平~'];
  }
  override start(): void {
    this.built = [...this.itemArray];
  }
}

class Lobby extends BaseLayer {
  static override componentName = 'lobbyStandIn';
}

let h: Harness;

// Loads the module once before the tests, so a later import of it finds it already evaluated.
beforeAll(() => import('../../src/game/prefabs/userInfoTree'));

beforeEach(() => {
  h = gameHarness({ scene: menuScene });
  AssetManager.shared.registerBundle(
    buildBundle([
      userInfoPart,
      { prefabs: [{ path: MAIN, def: { name: 'mainMenu', components: [{ type: Lobby }] } }] },
    ]),
  );
});

afterEach(() => h.dispose());

async function open(): Promise<FakeComboBox[]> {
  let lists: FakeComboBox[] = [];
  // The fakes are added in the callback, where the node first becomes available. If it never ran,
  // the returned array would be empty and the item checks would fail.
  mm.ShowMenu(USER_INFO, null, (node: Node) => {
    const screen = node.getComponent(userInfo);
    lists = [screen?.comBox1, screen?.comBox2].map((n) => (n as Node).addComponent(FakeComboBox));
  });
  // Gives the added components time to run start, which fills the lists the test reads.
  await h.frames(2);
  return lists;
}

describe('the questionnaire', () => {
  it('hands each list its items before the list builds them', async () => {
    const [ages, jobs] = await open();
    expect(ages?.built).toEqual(AGE_ITEMS);
    expect(jobs?.built).toEqual(OCCUPATION_ITEMS);
    expect(OCCUPATION_ITEMS).toHaveLength(10);
  });

  it('submitting without a choice opens the main menu and closes the questionnaire', async () => {
    await open();
    await h.tap('Canvas/menuParent/userInfo/body/submitBtn');
    await h.frames(2);
    expect(mm.GetMenu(MAIN)).not.toBeNull();
    expect(mm.GetMenu(USER_INFO)).toBeNull();
    // Exactly one page may remain, so the questionnaire must also have left the page list and not
    // just the scene.
    expect(BaseConfig.currentPages).toEqual([MAIN]);
  });
});
