/*
 * Tests the event hub through which parts of the game notify each other: registration with `on`,
 * synchronous delivery with `emit`, and the ways a listener ends, by `off`, by `targetOff` or with
 * the destruction of its component. The hub is a single shared instance, so a world is made before
 * each test and disposed after it. Screen records every call together with its receiver, which
 * lets a test tell who was called from what was passed. The last group shows how a change of coins
 * is announced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, director, Node } from '../../../src/engine/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { PropManager } from '../../../src/game/base/PropManager';
import { EVENT, EventName, MsgManager } from '../../../src/game/netManage/MsgManager';
import { type GameWorld, gameHarness, gameWorld } from '../../support/world';

/** A screen component listening with its own method. */
class Screen extends Component {
  static override componentName = 'mainMenu';
  calls: unknown[][] = [];
  /**
   * Stores `this` before the arguments, because one method is registered for several targets and
   * the receiver has to be provable.
   */
  onCoins(...args: unknown[]): void {
    this.calls.push([this, ...args]);
  }
}

let world: GameWorld;
beforeEach(() => {
  world = gameWorld();
});
afterEach(() => {
  world.dispose();
  vi.restoreAllMocks();
});

describe('event hub', () => {
  it('is one instance', () => {
    expect(MsgManager.getInst()).toBe(EVENT);
  });

  it('delivers synchronously in registration order, calling each on its target', () => {
    const order: string[] = [];
    // Both instances take onCoins from the prototype, so `a.onCoins` and `b.onCoins` are one
    // function and nothing but the target tells their records apart.
    const a = new Screen();
    const b = new Screen();
    EVENT.on('test', () => order.push('plain'));
    EVENT.on('test', a.onCoins, a);
    EVENT.on('test', a.onCoins, b); // same callback, second target: both run
    // Written as a function because an arrow would take `this` from the test. Without a target it
    // runs with undefined, and module code is strict, so the global object does not step in.
    EVENT.on('test', function (this: unknown) {
      order.push(this === undefined ? 'no target' : 'target?');
    });
    EVENT.emit('test', 1);
    expect(order).toEqual(['plain', 'no target']);
    // Three payload slots are passed however few are filled: emit('test', 1) arrives as 1,
    // undefined, undefined. A listener therefore can't count its arguments to learn what was sent.
    expect(a.calls).toEqual([[a, 1, undefined, undefined]]);
    expect(b.calls).toEqual([[b, 1, undefined, undefined]]);
  });

  it('passes at most three payload arguments', () => {
    let seen: unknown[] = [];
    EVENT.on('test', (...args: unknown[]) => {
      seen = args;
    });
    EVENT.emit('test', 1, 2, 3, 4, 5);
    // The fourth and fifth values are dropped without an error, so a sender with more to say has
    // to pack it into one object.
    expect(seen).toEqual([1, 2, 3]);
  });

  it('registers a callback once per target and returns it', () => {
    const s = new Screen();
    // Returning the callback lets a caller keep a reference to an inline function, which a later
    // `off` needs.
    expect(EVENT.on('test', s.onCoins, s)).toBe(s.onCoins);
    EVENT.on('test', s.onCoins, s);
    EVENT.emit('test');
    expect(s.calls).toHaveLength(1);
  });

  it('logs a listener exception with the event name, swallows it and still runs the rest', () => {
    // The spy keeps the expected errors out of the output and holds them for the comparison below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: string[] = [];
    const broke = new Error('listener broke');
    EVENT.on('test', () => {
      throw broke;
    });
    // The same failure with a target. The log then names the component by its componentName,
    // mainMenu, and not by the class name Screen.
    EVENT.on(
      'test',
      () => {
        throw broke;
      },
      new Screen(),
    );
    EVENT.on('test', () => ran.push('next'));
    expect(() => EVENT.emit('test')).not.toThrow();
    // Runs although both listeners before it threw, so one broken screen does not cut the others
    // off.
    expect(ran).toEqual(['next']);
    expect(error.mock.calls).toEqual([
      [expect.stringMatching(/^EVENT "test": a listener threw/), broke],
      [expect.stringMatching(/^EVENT "test": a listener of mainMenu threw/), broke],
    ]);
  });

  it('removes one record by callback and target, leaving the same callback for another target', () => {
    const a = new Screen();
    const b = new Screen();
    EVENT.on('test', a.onCoins, a);
    EVENT.on('test', a.onCoins, b);
    EVENT.off('test', a.onCoins, a);
    EVENT.off('test', a.onCoins, new Screen()); // not registered: nothing
    EVENT.emit('test');
    expect(a.calls).toHaveLength(0);
    expect(b.calls).toHaveLength(1);
    // The same callback can be registered again for the removed target.
    EVENT.on('test', a.onCoins, a);
    EVENT.emit('test');
    expect(a.calls).toHaveLength(1);
  });

  it('off without a callback removes every listener of the event, of every screen', () => {
    const a = new Screen();
    const b = new Screen();
    const other = new Screen();
    EVENT.on(EventName.CLICK_RECEIVE_REWARD, a.onCoins, a);
    EVENT.on(EventName.CLICK_RECEIVE_REWARD, b.onCoins, b);
    EVENT.on(EventName.changeGlod, other.onCoins, other);
    // Naming the event alone ends the listeners of a and b together, whichever screen makes the
    // call. `other` survives because its record is under another event.
    EVENT.off(EventName.CLICK_RECEIVE_REWARD);
    EVENT.emit(EventName.CLICK_RECEIVE_REWARD, 1);
    EVENT.emit(EventName.changeGlod);
    expect(a.calls).toHaveLength(0);
    expect(b.calls).toHaveLength(0);
    expect(other.calls).toHaveLength(1);
  });

  it('targetOff removes every listener of one target, of every event', () => {
    const a = new Screen();
    const b = new Screen();
    EVENT.on(EventName.changeGlod, a.onCoins, a);
    EVENT.on(EventName.changeName, a.onCoins, a);
    EVENT.on(EventName.changeGlod, b.onCoins, b);
    // The target is on two events and must vanish from both. The listener of b on the first of
    // them stays, and is reached once by the emits that follow.
    EVENT.targetOff(a);
    EVENT.emit(EventName.changeGlod);
    EVENT.emit(EventName.changeName);
    expect(a.calls).toHaveLength(0);
    expect(b.calls).toHaveLength(1);
  });

  it.each([
    ['undefined', undefined],
    ['null', null],
  ])('targetOff(%s) removes nothing and registering again still works', (_name, missing) => {
    const s = new Screen();
    let plain = 0;
    EVENT.on(EventName.changeGlod, s.onCoins, s);
    EVENT.on(EventName.changeGlod, () => plain++);
    // A missing target must not be read as "those without a target": the plain listener has none
    // and still has to run.
    EVENT.targetOff(missing);
    EVENT.emit(EventName.changeGlod, 1);
    expect([s.calls.length, plain]).toEqual([1, 1]);
    // The table and the engine's listeners still agree: off then on delivers once.
    EVENT.off(EventName.changeGlod, s.onCoins, s);
    EVENT.on(EventName.changeGlod, s.onCoins, s);
    EVENT.emit(EventName.changeGlod, 2);
    // The single 2 proves both sides. A record left in the table would make the second `on` look
    // like a duplicate and lose the 2; an engine listener left behind would deliver it twice.
    expect(s.calls.map((c) => c[1])).toEqual([1, 2]);
  });

  it('does not call a listener removed by an earlier one during the same emit', () => {
    const ran: string[] = [];
    // Held in a constant because `off` finds the record by the same function reference.
    const second = () => ran.push('second');
    EVENT.on('test', () => {
      ran.push('first');
      EVENT.off('test', second);
    });
    EVENT.on('test', second);
    EVENT.emit('test');
    // The second round shows that the first listener keeps running and that removing the other one
    // again does no harm.
    EVENT.emit('test');
    expect(ran).toEqual(['first', 'first']);
  });

  it('lets a reward listener clear the event before it claims (the handshake)', () => {
    const got: unknown[] = [];
    const claim = (choice: unknown) => {
      // Clearing comes before recording, so just one of several waiting screens can claim. The
      // first listener receives 1 and removes the second while the emit is still under way; the
      // later emit with 0 finds nobody.
      EVENT.off(EventName.CLICK_RECEIVE_REWARD);
      got.push(choice);
    };
    EVENT.on(EventName.CLICK_RECEIVE_REWARD, claim, new Screen());
    EVENT.on(EventName.CLICK_RECEIVE_REWARD, claim, new Screen());
    EVENT.emit(EventName.CLICK_RECEIVE_REWARD, 1);
    EVENT.emit(EventName.CLICK_RECEIVE_REWARD, 0);
    expect(got).toEqual([1]);
  });

  it('findEvent gives the index of the first record of the same target, else -1', () => {
    const a = new Screen();
    const b = new Screen();
    // The records differ in nothing but their target, so the index found can depend on nothing
    // else.
    const record = (target: unknown) =>
      ({
        name: '',
        type: 'test',
        callback: a.onCoins,
        target,
        useCapture: false,
        dispatcher: a.onCoins,
      }) as const;
    const records = [record(a), record(b), record(b)];
    expect(EVENT.findEvent(records, b)).toBe(1);
    expect(EVENT.findEvent(records, new Screen())).toBe(-1);
    // Null and undefined count as the same target here, both meaning that there is none.
    expect(EVENT.findEvent([record(null)], undefined)).toBe(0);
  });
});

describe('listeners of a screen end with the screen', () => {
  /** A screen on a node of the running scene that listens while it lives. */
  function openScreen(parent: Node): Screen {
    const node = new Node('screen');
    parent.addChild(node);
    const screen = node.addComponent(Screen);
    // Two events for each screen, so a clean-up that reaches only one of them is noticed.
    EVENT.on(EventName.changeGlod, screen.onCoins, screen);
    EVENT.on(EventName.changeName, screen.onCoins, screen);
    return screen;
  }

  it.each([
    ['the component is destroyed', (s: Screen) => s.destroy()],
    ['its node is destroyed', (s: Screen) => s.node.destroy()],
  ])('none is called once %s; other listeners stay', (_name, destroy) => {
    const a = new Node('a');
    const b = new Node('b');
    // Not in a running scene: destruction alone, without frames, ends the listeners.
    const gone = openScreen(a);
    const kept = openScreen(b);
    let plain = 0;
    EVENT.on(EventName.changeGlod, () => plain++);
    destroy(gone);
    EVENT.emit(EventName.changeGlod, 1);
    EVENT.emit(EventName.changeName, 2);
    expect(gone.calls).toEqual([]);
    expect(kept.calls.map((c) => c[1])).toEqual([1, 2]);
    expect(plain).toBe(1);
  });

  it('a listener a destroyed screen adds late (from a reply) is dropped at once', () => {
    const screen = openScreen(new Node('late'));
    screen.destroy();
    // A reply can arrive after its screen is gone. Registering for a destroyed component neither
    // throws nor leaves anything that an emit could reach.
    EVENT.on(EventName.changeGlod, screen.onCoins, screen);
    EVENT.emit(EventName.changeGlod);
    expect(screen.calls).toEqual([]);
  });

  it('a restart leaves no listener of a destroyed screen; other listeners and the records live on', async () => {
    // This test needs a running scene, so the plain world gives way to a harness. The afterEach
    // hook disposes that world once more, which dispose has to tolerate.
    world.dispose();
    const h = gameHarness();
    try {
      const screen = openScreen(h.get('Canvas'));
      let plain = 0;
      EVENT.on(EventName.changeGlod, () => plain++);
      BaseConfig.hideType = 'shareHide';
      director.restart();
      // The restart gets a frame before its outcome is read.
      await h.frames(1);
      expect(screen.isValid).toBe(false);
      EVENT.emit(EventName.changeGlod);
      expect(screen.calls).toEqual([]);
      // A listener without a target belongs to no screen, so the end of the scene does not end it.
      expect(plain).toBe(1);
      expect(BaseConfig.hideType).toBe('shareHide');
    } finally {
      h.dispose();
    }
  });
});

describe('coins change', () => {
  it('PropManager.set emits nothing; the changer emits "changeGlod" and listeners read the new balance', () => {
    const seen: number[] = [];
    EVENT.on(EventName.changeGlod, () => seen.push(PropManager.get().balance));
    // Storing a balance is silent, so whoever changes it must also emit, and only after the set:
    // the event carries no amount and listeners read the balance for themselves.
    PropManager.set({ balance: 120 });
    expect(seen).toEqual([]);
    EVENT.emit(EventName.changeGlod);
    expect(seen).toEqual([120]);
  });
});
