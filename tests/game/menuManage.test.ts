/*
 * Drives the shared MenuManage through the frames of a test harness and checks how it opens,
 * repeats, closes and forgets screens, plays transitions and shows tips. The screens are small
 * prefabs carrying Probe, a layer that notes its own Init, Free and video calls for the tests to
 * read. Before each test these notes are emptied, a new harness and asset manager are set up, and
 * screen A is put behind a gate, so a test can act while A is still loading. Results are read from
 * places that can disagree: the menuParent children, GetMenu and the page stack in
 * BaseConfig.currentPages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager, type ManifestEntry, Node, type PrefabDef } from '../../src/engine/index';
import type { Harness } from '../../src/engine/testing/index';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { BaseLayer } from '../../src/game/base/BaseLayer';
import { MenuManage } from '../../src/game/base/MenuManage';
import { TransitionType } from '../../src/game/base/MenuType';
import { EVENT } from '../../src/game/netManage/MsgManager';
import { toastPrefab } from '../../src/game/prefabs/toast';
import { menuScene } from '../support/harness';
import { gameHarness } from '../support/world';

const A = 'prefab/test/a';
const B = 'prefab/test/b';
const MAIN = BaseConfig.MenuRes.mainMenu;
const mm = MenuManage.instance;

/** Every screen instance made in a test, with what happened to it. */
const made: Probe[] = [];
const trace: string[] = [];

class Probe extends BaseLayer {
  inits: unknown[] = [];
  frees = 0;
  videos: string[] = [];
  /** Opacity of the screen beneath when Free ran. */
  upViewAtFree: number | null = null;
  constructor() {
    super();
    // Registering in the constructor means an instance counts even if it is never attached or
    // initialised, and made[0] is the first one created in the test.
    made.push(this);
  }
  override onLoad() {
    trace.push('onLoad');
  }
  override onEnable() {
    trace.push('onEnable');
  }
  override Init(data?: unknown) {
    trace.push('Init');
    this.inits.push(data);
  }
  override Free() {
    this.frees++;
    // Read during Free because the order matters: 255 means the screen beneath was made visible
    // before Free ran, 0 that it was still hidden. Null means there was no upView.
    this.upViewAtFree = this.upView?.opacity ?? null;
  }
  hiddenVideo() {
    this.videos.push('hidden');
  }
  showVideo() {
    this.videos.push('show');
  }
}

const screen = (name: string): PrefabDef => ({
  name,
  width: 750,
  height: 1334,
  components: [{ type: Probe }],
  children: [{ name: 'body', width: 600, height: 400 }],
});

/** A prefab whose load waits until the test releases it (or fails it). */
function gated(def: PrefabDef) {
  let release!: () => void;
  let fail!: (e: Error) => void;
  const gate = new Promise<PrefabDef>((resolve, reject) => {
    release = () => resolve(def);
    fail = reject;
  });
  // load hands out the same promise on each call, and a promise settles once. A release after the
  // first one, or after fail, changes nothing, and a load begun after the release gets the prefab
  // without a further one.
  return {
    entry: { type: 'prefab', load: () => gate } as ManifestEntry,
    release: () => release(),
    fail: (e: Error) => fail(e),
  };
}

let h: Harness;
let gate: ReturnType<typeof gated>;

function useBundle(manifest: Record<string, ManifestEntry>): void {
  // A new manager knows just the manifest given here, so a test can call this again midway to swap
  // a failing entry for a working one under the same path.
  AssetManager.shared = new AssetManager();
  AssetManager.shared.registerBundle({ name: 'resBundle', manifest });
}

beforeEach(() => {
  made.length = 0;
  trace.length = 0;
  h = gameHarness({ scene: menuScene });
  gate = gated(screen('A'));
  useBundle({
    [A]: gate.entry,
    [B]: { type: 'prefab', data: screen('B') },
    [MAIN]: { type: 'prefab', data: screen('main') },
  });
});

afterEach(() => h.dispose());

const screens = () => h.get('Canvas/menuParent').children.map((n) => n.name);

type State = 'none' | 'loading' | 'opening' | 'open' | 'closing';

/** Brings screen A into the state; the opening and closing transitions are fades of 0.1 s. */
async function reach(state: State): Promise<void> {
  if (state === 'none') return;
  const opening = state === 'opening';
  // Without a transition the screen is open once the load has settled. With FadeIn it still has 6
  // frames to go after the flush below, which leaves it in 'opening' when this function returns.
  mm.ShowMenu(A, 'first', null, opening ? TransitionType.FadeIn : TransitionType.None);
  if (state === 'loading') return;
  gate.release();
  await h.flush();
  if (state === 'closing') mm.RmoveMenu(A, null, TransitionType.FadeOut);
}

describe('screen state machine', () => {
  // After the action everything settles (load released, 1 s run); counts are over all instances of A.
  const cases: Array<{
    state: State;
    action: 'show' | 'close';
    getMenuBefore: boolean;
    pages: string[];
    inits: number;
    frees: number;
    instances: number;
    open: boolean;
  }> = [
    {
      state: 'none',
      action: 'show',
      getMenuBefore: false,
      pages: [A],
      inits: 1,
      frees: 0,
      instances: 1,
      open: true,
    },
    {
      state: 'none',
      action: 'close',
      getMenuBefore: false,
      pages: [],
      inits: 0,
      frees: 0,
      instances: 0,
      open: false,
    },
    {
      state: 'loading',
      action: 'show',
      getMenuBefore: false,
      pages: [A, A],
      inits: 1,
      frees: 0,
      instances: 1,
      open: true,
    },
    {
      state: 'loading',
      action: 'close',
      getMenuBefore: false,
      pages: [],
      inits: 1,
      frees: 1,
      instances: 1,
      open: false,
    },
    {
      state: 'opening',
      action: 'show',
      getMenuBefore: false,
      pages: [A, A],
      inits: 1,
      frees: 0,
      instances: 1,
      open: true,
    },
    {
      state: 'opening',
      action: 'close',
      getMenuBefore: false,
      pages: [],
      inits: 1,
      frees: 1,
      instances: 1,
      open: false,
    },
    {
      state: 'open',
      action: 'show',
      getMenuBefore: true,
      pages: [A, A],
      inits: 2,
      frees: 0,
      instances: 1,
      open: true,
    },
    {
      state: 'open',
      action: 'close',
      getMenuBefore: true,
      pages: [],
      inits: 1,
      frees: 1,
      instances: 1,
      open: false,
    },
    // A show while closing opens a fresh instance once the old one is gone.
    {
      state: 'closing',
      action: 'show',
      getMenuBefore: true,
      pages: [A],
      inits: 2,
      frees: 1,
      instances: 2,
      open: true,
    },
    {
      state: 'closing',
      action: 'close',
      getMenuBefore: true,
      pages: [],
      inits: 1,
      frees: 1,
      instances: 1,
      open: false,
    },
  ];

  // Stack entries and instances are counted apart. For 'show while open' both shows push A, giving
  // [A, A], and the one instance gets Init twice; while loading or opening, the second show pushes
  // as well but Init runs once. For 'close while loading' the screen is still created when the
  // load arrives, gets its one Init and is then freed.
  it.each(cases)('$action while $state', async (c) => {
    await reach(c.state);
    // GetMenu gives null until the opening transition is done, but still returns the screen while
    // it is closing.
    expect(mm.GetMenu(A) !== null).toBe(c.getMenuBefore);
    if (c.action === 'show') mm.ShowMenu(A, 'second');
    else mm.RmoveMenu(A);
    // Past the loading state the gate is open already and this does nothing. One second then
    // outlasts a fade-out followed by a fresh opening.
    gate.release();
    await h.advance(1);

    expect(BaseConfig.currentPages).toEqual(c.pages);
    expect(made.reduce((n, p) => n + p.inits.length, 0)).toBe(c.inits);
    expect(made.reduce((n, p) => n + p.frees, 0)).toBe(c.frees);
    expect(made).toHaveLength(c.instances);
    expect(made.every((p) => p.frees <= 1)).toBe(true);
    expect(mm.GetMenu(A) !== null).toBe(c.open);
    expect(screens()).toEqual(c.open ? ['A'] : []);
    if (c.open) expect(mm.GetMenu(A)).toBe(made[made.length - 1]);
  });

  it('a show after a remembered close, both while loading, keeps the screen open', async () => {
    mm.ShowMenu(A);
    // No screen exists yet, so the close is remembered; the next show has to cancel it, or the
    // screen would be freed on arrival. The stack goes [A], [], [A].
    mm.RmoveMenu(A);
    mm.ShowMenu(A, 'again');
    gate.release();
    await h.advance(0.1);
    expect(mm.GetMenu(A)).toBe(made[0]);
    expect([made[0]!.frees, BaseConfig.currentPages]).toEqual([0, [A]]);
  });

  it('a repeated show pushes twice; one close takes off the lower entry only', async () => {
    mm.ShowMenu(B);
    await h.flush();
    mm.ShowMenu(A, 'x');
    gate.release();
    await h.flush();
    mm.ShowMenu(B, 'again');
    expect(BaseConfig.currentPages).toEqual([B, A, B]);
    mm.RmoveMenu(B);
    // The close removes the first match, at index 0, together with the screen; the entry pushed by
    // the second show stays without a screen.
    expect(BaseConfig.currentPages).toEqual([A, B]);
    expect(screens()).toEqual(['A']);
    mm.RmoveMenu(B); // the back key: closes nothing, takes the entry
    expect(BaseConfig.currentPages).toEqual([A]);
  });

  // entry and fail are functions because this table is built while the tests are collected, before
  // beforeEach has made a gate.
  it.each([
    { name: 'its prefab fails to load', entry: () => gate.entry, fail: () => gate.fail(new Error('gone')) },
    {
      name: 'its prefab has no screen base',
      entry: (): ManifestEntry => ({ type: 'prefab', data: { name: 'plain', children: [{ name: 'body' }] } }),
      fail: () => {},
    },
  ])(
    'a screen that cannot appear ($name) drops its record and its page-stack entries, and logs the path; a later show retries',
    async ({ entry, fail }) => {
      // A failed load must be handled inside the manager; this listener records a rejection that
      // nobody caught. It is taken off in the finally block because the process outlives the test.
      const unhandled: unknown[] = [];
      const onUnhandled = (reason: unknown) => unhandled.push(reason);
      process.on('unhandledRejection', onUnhandled);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      BaseConfig.Debug = true;
      try {
        useBundle({ [A]: entry(), [B]: { type: 'prefab', data: screen('B') } });
        mm.ShowMenu(B);
        await h.flush();
        let loaded = 0;
        mm.ShowMenu(A, null, () => loaded++);
        mm.ShowMenu(A, 'again');
        mm.ShowMenu(B, 'on top');
        // Both entries of A have to go when its load fails: [B, A, A, B] becomes [B, B], with the
        // entries of B left alone.
        expect(BaseConfig.currentPages).toEqual([B, A, A, B]);
        fail();
        await h.advance(0.1);
        await h.flush();
        expect(mm.m_Menus.has(A)).toBe(false);
        expect(loaded).toBe(0);
        expect(made.map((m) => m.node.name)).toEqual(['B']);
        expect(screens()).toEqual(['B']);
        expect(BaseConfig.currentPages).toEqual([B, B]);
        expect([...log.mock.calls, ...error.mock.calls].some((call) => call.join(' ').includes(A))).toBe(
          true,
        );
        expect(unhandled).toEqual([]);

        // A record left behind as loading would make this show wait for a load that has already
        // ended, so the retry also proves the clean-up.
        useBundle({ [A]: { type: 'prefab', data: screen('A') } });
        mm.ShowMenu(A, null, () => loaded++);
        await h.advance(0.1);
        expect(loaded).toBe(1);
        expect(mm.GetMenu(A)).toBe(made[1]);
        expect(BaseConfig.currentPages).toEqual([B, B, A]);
      } finally {
        BaseConfig.Debug = false;
        process.off('unhandledRejection', onUnhandled);
        log.mockRestore();
        error.mockRestore();
      }
    },
  );

  it('a close asked for while loading takes its entry; the failed load takes only the rest', async () => {
    mm.ShowMenu(A);
    mm.ShowMenu(A);
    // Two shows give [A, A] and the close takes one at once, before the load has ended. The
    // failure then clears the one that is left.
    mm.RmoveMenu(A);
    expect(BaseConfig.currentPages).toEqual([A]);
    gate.fail(new Error('gone'));
    await h.advance(0.1);
    expect(BaseConfig.currentPages).toEqual([]);
  });

  it('a screen forgotten by ClearMenus while loading never appears', async () => {
    mm.ShowMenu(A);
    // The load goes on after its record is dropped; when it arrives it must neither attach a
    // screen nor bring the record back.
    mm.ClearMenus();
    gate.release();
    await h.advance(0.1);
    expect(screens()).toEqual([]);
    expect(mm.m_Menus.size).toBe(0);
  });

  it('onLoaded gets the root while GetMenu still gives none', async () => {
    let seen: unknown = 'not called';
    // The callback comes before the screen counts as open, so code in it must use the node it is
    // given and not ask GetMenu.
    mm.ShowMenu(B, null, (node) => {
      seen = [node.name, mm.GetMenu(B)];
    });
    await h.flush();
    expect(seen).toEqual(['B', null]);
  });

  it('screens appear in the order their prefabs arrive', async () => {
    // A is asked for first but waits at its gate while B's data is at hand. Attached last, A is on
    // top, and that is what GetNowMenu returns.
    mm.ShowMenu(A);
    mm.ShowMenu(B);
    await h.flush();
    gate.release();
    await h.flush();
    expect(screens()).toEqual(['B', 'A']);
    expect(mm.GetNowMenu()?.name).toBe('A');
  });
});

describe('closing effects', () => {
  it('emits "redUpdata" once, when exactly one screen is left, and drives the video hooks', async () => {
    let red = 0;
    EVENT.on('redUpdata', () => red++, 'test');
    mm.ShowMenu(MAIN);
    await h.flush();
    const main = made[0]!;
    mm.ShowMenu(B);
    gate.release();
    mm.ShowMenu(A);
    await h.flush();
    expect(main.videos).toEqual(['hidden', 'hidden']);

    // Three screens become two, then one. The event and showVideo wait for the second close, and
    // both are checked straight away because these closes finish inside the call.
    mm.RmoveMenu(A);
    expect(red).toBe(0);
    mm.RmoveMenu(B);
    expect(red).toBe(1);
    expect(main.videos).toEqual(['hidden', 'hidden', 'show']);
  });

  it('CloseAll spares the main menu and screens still loading', async () => {
    mm.ShowMenu(MAIN);
    mm.ShowMenu(B);
    await h.flush();
    mm.ShowMenu(A);
    mm.CloseAll();
    gate.release();
    await h.advance(0.1);
    expect(screens()).toEqual(['main', 'A']);
    // Each screen's stack entry comes off, opened or not.
    expect(BaseConfig.currentPages).toEqual([MAIN]);
  });

  it('an upView is hidden on first open only and shown again before Free', async () => {
    mm.ShowMenu(B);
    await h.flush();
    const beneath = mm.GetNowMenu()!;
    const other = new Node('other');
    mm.ShowMenu(A, { upView: beneath });
    gate.release();
    await h.flush();
    expect(beneath.opacity).toBe(0);
    // The upView of a repeated show is ignored: other keeps its opacity, and the stored node stays
    // the one hidden at the first open, so the close restores that one.
    mm.ShowMenu(A, { upView: other });
    expect(other.opacity).toBe(255);
    const a = mm.GetMenu(A) as Probe;
    expect(a.upView).toBe(beneath);
    mm.RmoveMenu(A);
    expect(a.upViewAtFree).toBe(255);
  });
});

describe('transitions', () => {
  interface End {
    root?: Partial<Record<'x' | 'y' | 'opacity' | 'scale', number>>;
    body?: Partial<Record<'opacity' | 'scale', number>>;
  }
  // Frames at 60 per second after which "done" has come (0: inside the call). `mid` holds the values
  // `at` seconds in, halfway through the linear move (PopUp: halfway through its growth to 1.1).
  interface Case {
    kind: TransitionType;
    doneFrame: number;
    mid: End & { at: number };
    end: End;
  }
  // Outgoing moves start where the root stands, at (10, 20); incoming ones start at an edge.
  // LeftOut is therefore halfway at x = (10 - 750) / 2 = -370 and y = 10, while LeftIn runs from
  // -750 to 0 and is at -375. PopUp grows the body from 0.1 to 1.1 in 12 frames, which is 0.6 at
  // the half, then needs 3 more to come back to 1.
  const cases: Case[] = [
    {
      kind: TransitionType.None,
      doneFrame: 0,
      mid: { at: 0, root: { x: 10, opacity: 255 } },
      end: { root: { x: 10, opacity: 255 } },
    },
    {
      kind: TransitionType.FadeIn,
      doneFrame: 6,
      mid: { at: 0.05, root: { opacity: 127.5 } },
      end: { root: { opacity: 255 } },
    },
    {
      kind: TransitionType.FadeOut,
      doneFrame: 6,
      mid: { at: 0.05, root: { opacity: 127.5 } },
      end: { root: { opacity: 0 } },
    },
    {
      kind: TransitionType.PopUp,
      doneFrame: 15,
      mid: { at: 0.1, body: { scale: 0.6 }, root: { scale: 1 } },
      end: { body: { scale: 1 }, root: { scale: 1 } },
    },
    {
      kind: TransitionType.LeftIn,
      doneFrame: 18,
      mid: { at: 0.15, root: { x: -375, y: 0 } },
      end: { root: { x: 0, y: 0 } },
    },
    {
      kind: TransitionType.LeftOut,
      doneFrame: 18,
      mid: { at: 0.15, root: { x: -370, y: 10 } },
      end: { root: { x: -750, y: 0 } },
    },
    {
      kind: TransitionType.RightIn,
      doneFrame: 18,
      mid: { at: 0.15, root: { x: 375, y: 0 } },
      end: { root: { x: 0, y: 0 } },
    },
    {
      kind: TransitionType.RightOut,
      doneFrame: 18,
      mid: { at: 0.15, root: { x: 380, y: 10 } },
      end: { root: { x: 750, y: 0 } },
    },
    {
      kind: TransitionType.ScaleFadeIn,
      doneFrame: 1,
      mid: { at: 0.1, root: { opacity: 127.5 }, body: { scale: 0.9, opacity: 127.5 } },
      end: { root: { opacity: 255 }, body: { scale: 1, opacity: 255 } },
    },
    {
      kind: TransitionType.ScaleFadeOut,
      doneFrame: 12,
      mid: { at: 0.1, root: { opacity: 127.5 }, body: { scale: 0.9, opacity: 127.5 } },
      end: { root: { opacity: 0 }, body: { scale: 0.8, opacity: 0 } },
    },
  ];

  function subject(withBody: boolean): { root: Node; body: Node } {
    const root = new Node('screen');
    // The off-centre start tells a move from the current position apart from one that sets its own
    // start.
    root.setPosition(10, 20);
    const body = new Node(withBody ? 'body' : 'panel');
    root.addChild(body);
    h.get('Canvas/menuParent').addChild(root);
    return { root, body };
  }

  it.each(cases)(
    'kind $kind: done after $doneFrame frames, mid-point and end values',
    async ({ kind, doneFrame, mid, end }) => {
      const { root, body } = subject(true);
      const expectValues = (values: End, when: string) => {
        for (const [k, v] of Object.entries(values.root ?? {}))
          expect(root[k as 'x'], `${when}: root ${k}`).toBeCloseTo(v, 6);
        for (const [k, v] of Object.entries(values.body ?? {}))
          expect(body[k as 'scale'], `${when}: body ${k}`).toBeCloseTo(v, 6);
      };
      // -1 stands for "not yet", which also lets the callback notice a second call. Frame time is
      // in seconds, so the difference times 60 gives frames: 0.1 s gives 6, and a call made inside
      // TransitionMenu gives 0.
      let doneAt = -1;
      const t0 = h.clock.frameTime;
      mm.TransitionMenu(kind, root, 'body', () => {
        expect(doneAt).toBe(-1);
        doneAt = Math.round((h.clock.frameTime - t0) * 60);
      });
      await h.frames(Math.round(mid.at * 60));
      expectValues(mid, `${mid.at} s in`);
      // The loop is skipped when done came before the mid-point, as with ScaleFadeIn. Its limit of
      // 60 frames turns a done that never comes into a failed check instead of a hang.
      for (let i = 0; i < 60 && doneAt < 0; i++) await h.frames(1);
      expect(doneAt).toBe(doneFrame);
      // ScaleFadeIn goes on fading after it has reported done, so the end values are read half a
      // second later.
      await h.advance(0.5);
      expectValues(end, 'end');
    },
  );

  it.each([TransitionType.PopUp, TransitionType.ScaleFadeIn, TransitionType.ScaleFadeOut])(
    'kind %s without the body child animates the root and still reports done',
    async (kind) => {
      const { root, body } = subject(false);
      let done = 0;
      mm.TransitionMenu(kind, root, 'body', () => done++);
      await h.advance(0.5);
      expect(done).toBe(1);
      // The child is named 'panel' here and must keep its scale; the root is scaled in its place,
      // down to 0.8 for ScaleFadeOut and back to 1 for the other two.
      expect(body.scale).toBe(1);
      expect(root.scale).toBeCloseTo(kind === TransitionType.ScaleFadeOut ? 0.8 : 1, 6);
    },
  );

  it('ScaleFadeIn counts as open from the next frame, during the fade', async () => {
    mm.ShowMenu(B, null, null, TransitionType.ScaleFadeIn);
    await h.flush();
    // The load has finished, but done comes one frame later, so the screen is still opening here.
    expect(mm.GetMenu(B)).toBeNull();
    await h.frames(1);
    expect(mm.GetMenu(B)).not.toBeNull();
    expect(mm.GetNowMenu()!.opacity).toBeLessThan(255);
  });

  it('without a node nothing happens and done never comes', async () => {
    let done = 0;
    // The callback is dropped, not called at once, so a caller that waits for done has to pass a
    // node.
    mm.TransitionMenu(TransitionType.None, null, 'body', () => done++);
    await h.advance(0.5);
    expect(done).toBe(0);
  });
});

describe('attach order', () => {
  it('ShowMenu attaches first, then Init; LoadPrefab calls Init before attaching', async () => {
    mm.ShowMenu(B);
    await h.flush();
    // Attaching to the live tree triggers onLoad and onEnable. Through ShowMenu, Init can use what
    // they set up; through LoadPrefab it runs before them, so a layer used both ways cannot rely
    // on either order.
    expect(trace).toEqual(['onLoad', 'onEnable', 'Init']);
    trace.length = 0;
    const host = made[0]!;
    let attached: Node | null = null;
    host.LoadPrefab(h.get('Canvas'), B, { k: 1 }, (n) => {
      attached = n;
    });
    await h.flush();
    expect(trace).toEqual(['Init', 'onLoad', 'onEnable']);
    expect(made[1]!.inits).toEqual([{ k: 1 }]);
    expect(attached).toBe(h.get('Canvas').children.at(-1));
  });
});

describe('ShowTip', () => {
  it('slides in from the top edge in 0.3 s, holds 0.5 s, slides out in 0.3 s and is destroyed; tips overlap', async () => {
    useBundle({
      [BaseConfig.MenuRes.toast]: { type: 'prefab', data: toastPrefab },
      'images/toast/bg': { type: 'spriteFrame' },
    });
    mm.ShowTip('已提交过');
    await h.flush();
    const canvas = h.get('Canvas');
    const tip = canvas.children.at(-1)!;
    expect([tip.name, h.labelText(tip.getChildByName('txt')!)]).toEqual(['toast', '已提交过']);
    const ys: number[] = [tip.y];
    for (const t of [0.3, 0.5]) {
      await h.advance(t);
      ys.push(tip.y);
    }
    mm.ShowTip('已提交，感谢您的反馈');
    // Stops one frame before the slide ends, because at its end the tip is destroyed.
    await h.advance(0.3 - 1 / 60);
    ys.push(tip.y);
    // Half the visible height, the middle, still the middle, and one frame short of two thirds down.
    expect(ys.slice(0, 3).map((y) => Math.round(y))).toEqual([667, 0, 0]);
    // The slide heads for y = -1334 * 2 / 3, about -889. One frame early the tip must be well on
    // its way, below -500, without having got there.
    expect(ys[3]).toBeLessThan(-500);
    expect(ys[3]).toBeGreaterThan(-889);
    expect(canvas.children.filter((n) => n.name === 'toast')).toHaveLength(2);
    await h.frames(1);
    expect(tip.isValid).toBe(false);
    expect(canvas.children.filter((n) => n.name === 'toast')).toHaveLength(1);
  });
});
