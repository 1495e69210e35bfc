/*
 * Checks how prefab definitions turn into live node trees. A bundle manifest holds the
 * definitions, an AssetManager loads one together with the assets it names, and `instantiate`
 * builds the nodes and replaces reference records with real nodes, components and assets. The
 * components defined here write to the shared `hooks` list when they load, so tests can compare
 * the order of hooks, and the list is emptied before every test. The error cases skip the bundle
 * and instantiate definitions directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AssetManager,
  AudioClip,
  type BundleDef,
  ClickEventHandler,
  Component,
  comp,
  definePrefab,
  instantiate,
  type Node,
  Prefab,
  SpriteFrame,
} from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';

const hooks: string[] = [];

class Caption extends Component {
  string = '';
  override onLoad() {
    hooks.push(`onLoad ${this.node.name}`);
  }
}

class Clicker extends Component {
  /**
   * The prefab supplies plain records here; instantiation turns them into ClickEventHandler
   * objects, which `emitEvents` can call.
   */
  clickEvents: ClickEventHandler[] = [];
  click(event: unknown) {
    ClickEventHandler.emitEvents(this.clickEvents, event);
  }
}

class Screen extends Component {
  /**
   * Differs from the class name on purpose of lookup: click records address the component as
   * "topicScreen", so renaming the class does not break them.
   */
  static override componentName = 'topicScreen';
  title: Node | null = null;
  caption: Caption | null = null;
  rowPrefab: Prefab | null = null;
  icon: SpriteFrame | null = null;
  clickSound: AudioClip | null = null;
  tabs: Array<{ label: string; node: Node | null; icons: SpriteFrame[] }> = [];
  /**
   * Keeps the full argument list of every call, so a test sees the number of calls as well as the
   * order of arguments.
   */
  calls: unknown[][] = [];
  override onLoad() {
    hooks.push('onLoad screen');
  }
  btnClose(...args: unknown[]) {
    this.calls.push(args);
  }
}

const row = definePrefab({
  name: 'row',
  width: 600,
  height: 100,
  components: [comp(Caption, { string: 'row' })],
});

/**
 * The keys of a record decide how it is resolved: `node` alone gives a node, `node` with
 * `component` gives that component on the node, and `prefab`, `spriteFrame` or `audioClip` names a
 * bundle asset. Node paths start below the prefab's root, so "body/title" does not mention
 * "topic".
 */
const screen = definePrefab({
  name: 'topic',
  components: [
    comp(Screen, {
      title: { node: 'body/title' },
      caption: { node: 'body/title', component: Caption },
      rowPrefab: { prefab: 'prefab/item/row' },
      icon: { spriteFrame: 'img/topic/icon' },
      clickSound: { audioClip: 'sound/click' },
      tabs: [
        { label: '全国', node: { node: 'body/tabs/all' }, icons: [{ spriteFrame: 'img/tab/on' }] },
        { label: '好友', node: null, icons: [] },
      ],
    }),
  ],
  children: [
    {
      name: 'body',
      x: 10,
      y: -20,
      width: 700,
      height: 900,
      anchor: [0, 1],
      scale: [0.8, 0.9],
      angle: 15,
      opacity: 128,
      color: '#ff8000',
      children: [
        { name: 'title', components: [comp(Caption, { string: '主题' })] },
        { name: 'tabs', active: false, children: [{ name: 'all' }] },
        {
          name: 'close',
          components: [
            comp(Clicker, {
              clickEvents: [
                { target: '', component: 'topicScreen', handler: 'btnClose', customEventData: '7' },
              ],
            }),
          ],
        },
      ],
    },
  ],
});

/**
 * Entries carry their data inline or load it asynchronously, as the row prefab does. loopA and
 * loopB name each other, and broken names a sprite frame the manifest does not list; the load test
 * uses these three.
 */
const bundleDef: BundleDef = {
  name: 'resBundle',
  manifest: {
    'prefab/topic': { type: 'prefab', data: screen },
    'prefab/item/row': { type: 'prefab', load: async () => row },
    'prefab/loopA': {
      type: 'prefab',
      data: { name: 'a', components: [comp(Screen, { rowPrefab: { prefab: 'prefab/loopB' } })] },
    },
    'prefab/loopB': {
      type: 'prefab',
      data: { name: 'b', components: [comp(Screen, { rowPrefab: { prefab: 'prefab/loopA' } })] },
    },
    'prefab/broken': {
      type: 'prefab',
      data: { name: 'x', components: [comp(Screen, { icon: { spriteFrame: 'img/none' } })] },
    },
    'img/topic/icon': { type: 'spriteFrame', data: { width: 64, height: 64 } },
    'img/tab/on': { type: 'spriteFrame' },
    'sound/click': { type: 'audio', data: { duration: 0.1 } },
  },
};

let h: Harness;
beforeEach(() => {
  h = createHarness();
  // Emptied in place, because the component classes above push to this same array.
  hooks.length = 0;
});
afterEach(() => h.dispose());

/**
 * Uses a new manager on every call, so no asset loaded by one test is reused in another. Loading
 * the prefab also loads what it names, which is why tests can fetch those assets afterwards with
 * the synchronous `bundle.get`.
 */
async function loadTopic() {
  const m = new AssetManager();
  m.registerBundle(bundleDef);
  const bundle = await m.loadBundle('resBundle');
  return { bundle, prefab: await bundle.load('prefab/topic', Prefab) };
}

describe('prefabs', () => {
  it('builds the node tree with its transforms, detached and with no hook run until attached', async () => {
    const { prefab } = await loadTopic();
    const root = instantiate(prefab);
    const body = root.getChildByName('body')!;
    // Compared as one object, so a failure shows every differing property together. The colour
    // "#ff8000" reads as 255, 128, 0, since hex 80 is 128.
    expect({
      pos: [body.x, body.y],
      size: [body.width, body.height],
      anchor: [body.anchorX, body.anchorY],
      scale: [body.scaleX, body.scaleY],
      angle: body.angle,
      opacity: body.opacity,
      color: [body.color.r, body.color.g, body.color.b],
      tabsActive: root.getChildByPath('body/tabs')?.active,
    }).toEqual({
      pos: [10, -20],
      size: [700, 900],
      anchor: [0, 1],
      scale: [0.8, 0.9],
      angle: 15,
      opacity: 128,
      color: [255, 128, 0],
      tabsActive: false,
    });
    expect(root.parent).toBeNull();
    // Building the tree must not run `onLoad`: hooks wait until the root is attached to the
    // running scene.
    expect(hooks).toEqual([]);
    h.get('Canvas').addChild(root);
    // The root's component loads before the one deeper in the tree. The row's Caption logs
    // nothing, because `rowPrefab` only holds the prefab and does not instantiate it.
    expect(hooks).toEqual(['onLoad screen', 'onLoad title']);
  });

  it('resolves node, component, prefab and asset references, also inside lists of records', async () => {
    const { bundle, prefab } = await loadTopic();
    const root = instantiate(prefab);
    const s = root.getComponent(Screen)!;
    const title = root.getChildByPath('body/title')!;
    // Checked by identity: the reference must be the node inside this very instance, not an equal
    // one from another.
    expect(s.title).toBe(title);
    expect(s.caption).toBe(title.getComponent(Caption));
    expect(s.caption?.string).toBe('主题');
    // Assets are shared and not copied, so the field holds the same object the bundle returns.
    expect(s.rowPrefab).toBe(bundle.get('prefab/item/row', Prefab));
    expect(s.icon).toBe(bundle.get('img/topic/icon', SpriteFrame));
    expect(s.clickSound).toBe(bundle.get('sound/click', AudioClip));
    // Records are resolved field by field. The label stays text, the path becomes a node even
    // though its parent `tabs` is inactive, the frames inside the nested list are resolved too,
    // and a null node or an empty list stays as it is.
    expect(s.tabs).toEqual([
      {
        label: '全国',
        node: root.getChildByPath('body/tabs/all'),
        icons: [bundle.get('img/tab/on', SpriteFrame)],
      },
      { label: '好友', node: null, icons: [] },
    ]);
    // Each instance gets its own records, and a nested prefab instantiates from its bundle.
    const other = instantiate(prefab).getComponent(Screen)!;
    expect(other.tabs).not.toBe(s.tabs);
    expect(other.tabs[0]?.icons).not.toBe(s.tabs[0]?.icons);
    expect(instantiate(s.rowPrefab!).getComponent(Caption)?.string).toBe('row');
  });

  it('click-event records call the named handler on the target with the event and custom data', async () => {
    const { prefab } = await loadTopic();
    const root = instantiate(prefab);
    const clicker = root.getChildByPath('body/close')!.getComponent(Clicker)!;
    expect(clicker.clickEvents[0]).toBeInstanceOf(ClickEventHandler);
    // The target is now the node of this instance, no longer a path.
    expect(clicker.clickEvents[0]).toMatchObject({
      target: root,
      component: 'topicScreen',
      handler: 'btnClose',
    });
    clicker.click('tap');
    // The handler runs once, with the event first and the custom data after it.
    expect(root.getComponent(Screen)?.calls).toEqual([['tap', '7']]);
    root.destroy();
    clicker.click('late'); // a destroyed target is left alone
  });

  it('a prefab load fails when an asset it names is missing, and prefabs naming each other load', async () => {
    const { bundle } = await loadTopic();
    // The missing asset surfaces while loading, before there is a prefab to instantiate.
    await expect(bundle.load('prefab/broken', Prefab)).rejects.toThrow(/"img\/none"/);
    // loopA needs loopB, which needs loopA again. A loader that waited for every named asset to
    // finish would end up waiting for itself. Instantiating ends as well, since a prefab reference
    // is not expanded into nodes.
    const a = await bundle.load('prefab/loopA', Prefab);
    const b = instantiate(a).getComponent(Screen)!.rowPrefab!;
    expect(b.path).toBe('prefab/loopB');
    // Following the circle leads back to the same prefab object, not to a second copy of it.
    expect(instantiate(b).getComponent(Screen)?.rowPrefab).toBe(a);
  });

  it.each([
    [
      'an unknown node path',
      {
        name: 'pop',
        children: [{ name: 'btn', components: [comp(Screen, { title: { node: 'body/nope' } })] }],
      },
      /prefab "pop" node "btn": no node at path "body\/nope"/,
    ],
    [
      'an unknown click target',
      {
        name: 'pop',
        components: [
          comp(Clicker, { clickEvents: [{ target: 'gone', component: 'topicScreen', handler: 'btnClose' }] }),
        ],
      },
      /prefab "pop" node "pop": no node at path "gone"/,
    ],
    [
      'an unknown property',
      { name: 'pop', components: [{ type: Screen, props: { titel: 1 } }] },
      /Screen has no property "titel"/,
    ],
    [
      'an asset with no bundle to resolve it',
      { name: 'pop', components: [comp(Screen, { icon: { spriteFrame: 'img/x' } })] },
      /sprite frame "img\/x" named, but no bundle/,
    ],
  ])('throws early on %s, naming prefab and node', (_case, def, message) => {
    // The pattern names the node that owns the component, not the missing one: a bad path on "btn"
    // is reported against "btn". Both calls sit inside the arrow function, so an error from either
    // one is caught.
    expect(() => instantiate(definePrefab(def))).toThrow(message);
  });

  it('definePrefab rejects nodes without a name or a component without a class', () => {
    // The faulty child has no name to report, so the message falls back on the prefab's.
    expect(() => definePrefab({ name: 'ok', children: [{ name: '' }] })).toThrow(/prefab "ok".*needs a name/);
    // The cast takes an undefined class past the type checker so that the runtime check is
    // reached.
    expect(() =>
      definePrefab({ name: 'ok', components: [{ type: undefined as unknown as typeof Screen }] }),
    ).toThrow(/no class/);
  });
});
