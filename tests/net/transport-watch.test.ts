/*
 * Sends requests through HttpRequest and checks, at chosen moments, how each promise settled and
 * what the network dialog shows. A test queues its faults, sends with `watched`, waits with
 * `arrived` and only then moves the clock, so that the server's delays and the watch count from
 * the same start. After a reply falls due, `realUntil` lets the socket deliver it while the clock
 * stands still. Calls share one dialog, so several tests let two of them compete for it. The last
 * group repeats this with a dialog that is slow to load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../../server/index';
import { AssetManager, type HttpClient, platform } from '../../src/engine/index';
import { FetchHttpClient } from '../../src/engine/platform/http-fetch';
import type { Harness } from '../../src/engine/testing/index';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { BasePlatform } from '../../src/game/base/BasePlatform';
import { MenuManage } from '../../src/game/base/MenuManage';
import { HttpRequest, type RequestOptions } from '../../src/game/netManage/HttpRequest';
import { readReqErrList } from '../../src/game/netManage/reqErrList';
import { netErrorPart, netErrorPrefab } from '../../src/game/prefabs/netError';
import { buildBundle } from '../../src/game/prefabs/registry';
import { control, useServer } from '../server/support';
import { flushUntil, menuScene, nodeLikeTimers } from '../support/harness';
import { gameHarness } from '../support/world';

// The harness puts the virtual clock behind the global timers, so the server's delay faults, the
// client's time-out and the watch all run on it; replies still travel over real loopback sockets.

const ROOT = 'Canvas/menuParent/netError';
const mm = MenuManage.instance;

/**
 * A settled value sits under its own key, so a call that resolved with undefined still differs
 * from a pending one.
 */
type State = 'pending' | { resolved: unknown } | { rejected: unknown };

/**
 * `now` is a getter, so each read gives the state at that moment. Handling the rejection here also
 * keeps a call that fails while the clock moves from becoming an unhandled rejection.
 */
function track(promise: Promise<unknown>): { readonly now: State } {
  let now: State = 'pending';
  promise.then(
    (value) => (now = { resolved: value }),
    (reason: unknown) => (now = { rejected: reason }),
  );
  return {
    get now() {
      return now;
    },
  };
}

const server = useServer({ player: true });
const { faults } = server;
let h: Harness;

beforeEach(() => {
  h = gameHarness({ scene: menuScene });
  nodeLikeTimers(h.clock);
  // Only the dialog's own part is registered, since the scene used here needs no other prefab from
  // the game for these tests.
  AssetManager.shared.registerBundle(buildBundle([netErrorPart]));
  platform.setHttp(new FetchHttpClient());
  platform.storage.setItem('Authorization', server.token);
  HttpRequest.HOST = `${server.url}/api`;
});

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

/** Waits in real time, without moving the virtual clock, until `done` holds. */
const realUntil = (done: () => boolean | Promise<boolean>, what: string) => flushUntil(h, done, what);

/** Waits until the server has the request, so its delay counts from virtual time 0. */
const arrived = (count = 1) =>
  realUntil(
    async () =>
      (await control<{ requests: RecordedRequest[] }>(server.url, '/requests')).requests.length >= count,
    'the request to reach the server',
  );
/**
 * `options` is spread last, so a test can replace the URL, the method or the time limit. Without a
 * `timeout` the limit is 10 s, as the time-out test below shows.
 */
const watched = (options: Partial<RequestOptions> = {}) =>
  track(HttpRequest.inst.request({ url: '/v1/user', setting: { ifCheck: true }, ...options }));
/**
 * Lists whichever of the three views are visible, so comparing with ['message'] also proves that
 * the loading view is gone.
 */
const view = () => (['loading', 'share', 'message'] as const).filter((v) => h.isVisible(`${ROOT}/body/${v}`));

describe('the slow-network watch', () => {
  it('shows the loading view from 1 s and closes it when the reply comes at 1.5 s', async () => {
    await faults([{ path: '/v1/user', delayMs: 1500 }]);
    const call = watched();
    await arrived();
    // The two steps enclose the 1 s mark: nothing at 0.98 s, the loading view at 1.03 s. The 0.47
    // s further down then reach 1.5 s, when the server answers.
    await h.advance(0.98);
    expect(h.find(ROOT)).toBeNull();
    await h.advance(0.05);
    expect(view()).toEqual(['loading']);
    expect(h.labelText(`${ROOT}/body/loading/type0title`)).toBe('加载中');

    await h.advance(0.47);
    await realUntil(() => call.now !== 'pending', 'the reply');
    expect(call.now).toEqual({ resolved: expect.objectContaining({ UserName: expect.any(String) }) });
    await h.frames(1);
    expect(h.find(ROOT)).toBeNull();
    expect(BaseConfig.currentPages).toEqual([]);

    // This runs past the 10 s limit, so a watch that was still alive would open the dialog or add
    // a record.
    await h.advance(10);
    expect(h.find(ROOT)).toBeNull();
    expect(readReqErrList()).toEqual([]);
  });

  // Gives the client 100 ms more than was asked for, so the watch reaches its time-out at 10.0 s
  // while the client would wait until 10.1 s. The check at 10.02 s falls between the two and can
  // only see the watch at work.
  const lateTimeOut: HttpClient = {
    send: (options) => new FetchHttpClient().send({ ...options, timeoutMs: options.timeoutMs + 100 }),
  };
  it.each([
    ["the client's own time-out", null],
    ["the watch's abort, when the client's time-out comes late", lateTimeOut],
  ] as const)(
    'at the time-out: message view, "timeout" and one record, through %s',
    async (_name, client) => {
      if (client) platform.setHttp(client);
      await faults([{ path: '/v1/user', noAnswer: true }]);
      const call = watched();
      await arrived();
      await h.advance(1.02);
      expect(view()).toEqual(['loading']);
      // The clock is now at 9.92 s, just short of the limit; the next 0.1 s crosses it.
      await h.advance(8.9);
      expect(call.now).toBe('pending');
      expect(view()).toEqual(['loading']);

      await h.advance(0.1);
      expect(call.now).toEqual({ rejected: 'timeout' });
      expect(view()).toEqual(['message']);
      expect(h.labelText(`${ROOT}/body/message/title`)).toBe('当前网络不稳定，请稍后再试');
      expect(h.labelText(`${ROOT}/body/message/rightBtn/rightBtnTxt`)).toBe('知道了');
      // By now the late client's 10.1 s have passed as well, and the time-out must still have left
      // one record, not two.
      await h.advance(1);
      const list = readReqErrList();
      expect(list).toHaveLength(1);
      expect(list[0]).toMatchObject({ url: '/v1/user?Ver=v1.1', msg: expect.stringContaining('timeout') });

      await h.tap(`${ROOT}/body/message/rightBtn`);
      await h.frames(1);
      expect(h.find(ROOT)).toBeNull();
    },
  );
});

describe('a failure or an abort while the loading view is open', () => {
  it('a dropped connection at 1.2 s turns the open loading view into its message: "network error", no record', async () => {
    await faults([{ path: '/v1/user', delayMs: 1200, drop: true }]);
    const call = watched();
    await arrived();
    await h.advance(1.02);
    expect(view()).toEqual(['loading']);
    // At 1.22 s the server has dropped the connection, but the client learns of it through the
    // socket, which takes real time.
    await h.advance(0.2);
    await realUntil(() => call.now !== 'pending', 'the network failure');
    expect(call.now).toEqual({ rejected: 'network error' });
    await h.frames(1);
    expect(view()).toEqual(['message']);
    expect(h.labelText(`${ROOT}/body/message/title`)).toBe('当前网络不稳定，请稍后再试');
    // This passes the 10 s limit: the failure has stopped the watch, so no time-out record may
    // follow.
    await h.advance(12);
    expect(view()).toEqual(['message']);
    expect(readReqErrList()).toEqual([]);
  });

  // The tests give this call a 20 s limit and no answer, so it is still open when the abort comes.
  const phaseWait = '/v2/race/p/wait?ServerID=1&RoundID=5&Seq=0';
  it.each([
    ['closes the loading view it opened', false, null],
    ['keeps the message another call turned the dialog into', true, ['message']],
  ] as const)('an aborted watched call %s, and nothing opens later', async (_name, otherFails, after) => {
    // The spy calls through, so the dialog really opens while its openings are counted.
    const show = vi.spyOn(mm, 'ShowMenu');
    await faults([
      { path: '/v2/race/p/wait', noAnswer: true },
      { path: '/v1/user', delayMs: 1100, status: 404 },
    ]);
    const call = watched({ url: phaseWait, method: 'POST', timeout: 20000 });
    // The second call fails with a 404 at 1.1 s, just after the loading view has opened, and so
    // turns the shared dialog into a message. The abort that follows may close a loading view but
    // not that message.
    const other = otherFails ? watched() : null;
    await arrived(otherFails ? 2 : 1);
    await h.advance(1.02);
    expect(view()).toEqual(['loading']);
    if (other) {
      await h.advance(0.1);
      await realUntil(() => other.now !== 'pending', 'the other reply');
      expect(other.now).toEqual({ rejected: 'status' });
      await h.frames(1);
      expect(view()).toEqual(['message']);
    }

    // The other call, if there is one, has settled by now, so the abort reaches only the waiting
    // one.
    HttpRequest.inst.onabortAll();
    await realUntil(() => call.now !== 'pending', 'the abort');
    expect(call.now).toEqual({ rejected: 'abort' });
    await h.frames(2);
    if (after) expect(view()).toEqual(after);
    else expect(h.find(ROOT)).toBeNull();
    // 25 s go beyond the 20 s limit of the aborted call, so a step left over from its watch would
    // show.
    await h.advance(25);
    if (after) expect(view()).toEqual(after);
    else expect(h.find(ROOT)).toBeNull();
    // The exact count also catches a dialog that opened and closed again between the checks above.
    expect(show).toHaveBeenCalledTimes(otherFails ? 2 : 1);
    expect(readReqErrList()).toEqual([]);
  });

  it('an abort before 1 s never opens the dialog', async () => {
    const show = vi.spyOn(mm, 'ShowMenu');
    await faults([{ path: '/v2/race/p/wait', noAnswer: true }]);
    const call = watched({ url: phaseWait, method: 'POST', timeout: 20000 });
    await arrived();
    // At 0.5 s the slow step is still ahead, so the abort has to cancel a step that has not run
    // yet, and there is no dialog to close.
    await h.advance(0.5);
    HttpRequest.inst.onabortAll();
    await realUntil(() => call.now !== 'pending', 'the abort');
    expect(call.now).toEqual({ rejected: 'abort' });
    await h.advance(25);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('the watch stops on every outcome', () => {
  // Both replies come before the 1 s step. A failure by itself does not open the dialog; it only
  // changes one that is already there, as the 504 case below shows.
  it.each([
    ['HTTP 404 at 0.5 s', { delayMs: 500, status: 404 }],
    ['an unreadable body at 0.5 s', { delayMs: 500, body: 'unreadable' }],
  ] as const)('%s: "status", and no loading view ever opens', async (_name, fault) => {
    const show = vi.spyOn(mm, 'ShowMenu');
    await faults([{ path: '/v1/user', ...fault }]);
    const call = watched();
    await arrived();
    await h.advance(0.5);
    await realUntil(() => call.now !== 'pending', 'the reply');
    expect(call.now).toEqual({ rejected: 'status' });
    await h.advance(12);
    expect(show).not.toHaveBeenCalled();
    expect(readReqErrList()).toEqual([]);
  });

  it('HTTP 504 after the loading view turns it into the message at once; nothing more at the time-out', async () => {
    await faults([{ path: '/v1/user', delayMs: 1500, status: 504 }]);
    const call = watched();
    await arrived();
    // The loading view has been open since 1 s, so this failure finds a dialog to turn into its
    // message.
    await h.advance(1.5);
    await realUntil(() => call.now !== 'pending', 'the reply');
    expect(call.now).toEqual({ rejected: 'status' });
    await h.frames(1);
    expect(view()).toEqual(['message']);
    // At 13.5 s the 10 s limit is past, and the message must be neither replaced nor joined by a
    // time-out record.
    await h.advance(12);
    expect(view()).toEqual(['message']);
    expect(readReqErrList()).toEqual([]);
  });

  it('a server error restarts the game and no watch opens the dialog over the new scene', async () => {
    const toast = vi.spyOn(BasePlatform.instance, 'showTip').mockImplementation(() => {});
    const show = vi.spyOn(mm, 'ShowMenu');
    // The 503 comes at 0.5 s, while the second call never gets an answer. Its slow step would fall
    // at 1 s, after the restart, and would open the dialog over the new scene.
    await faults([
      { path: '/v1/user', delayMs: 500, status: 503 },
      { path: '/v1/user/item', noAnswer: true },
    ]);
    const failing = watched();
    const other = watched({ url: '/v1/user/item' });
    await arrived(2);
    // The old node is kept because the new scene has a "Canvas" as well; only its identity shows
    // that the scene was reloaded.
    const before = h.get('Canvas');
    await h.advance(0.5);
    await realUntil(() => toast.mock.calls.length > 0, 'the server-error toast');
    expect(toast).toHaveBeenCalledWith('服务器异常，重新登录');
    // The restart reloads the scene on the next frame.
    await h.frames(1);
    expect(h.get('Canvas')).not.toBe(before);

    await h.advance(12);
    expect(show).not.toHaveBeenCalled();
    expect(h.find(ROOT)).toBeNull();
    // The caller of the failed request is told nothing, since the restart takes over: its promise
    // stays pending. The other call loses its watch but not its own time limit, and so ends as
    // "timeout" at 10 s.
    expect(failing.now).toBe('pending');
    expect(other.now).toEqual({ rejected: 'timeout' });
  });
});

describe('while the dialog is still loading', () => {
  // The dialog's prefab takes 1 s to load: opened at 1 s, it appears at 2 s.
  const LOAD_MS = 1000;
  // This runs after the outer beforeEach and replaces the asset manager set up there, whose dialog
  // came without the added delay.
  beforeEach(() => {
    AssetManager.shared = new AssetManager();
    // setTimeout runs on the virtual clock here, so the load ends only when a test moves the time
    // on.
    const slowLoad = () =>
      new Promise<typeof netErrorPrefab>((resolve) => setTimeout(() => resolve(netErrorPrefab), LOAD_MS));
    AssetManager.shared.registerBundle(
      buildBundle([{ ...netErrorPart, prefabs: [{ path: BaseConfig.MenuRes.netError, load: slowLoad }] }]),
    );
  });

  /** Moves the clock on to `seconds` after the start, then waits in real time for `call` to settle. */
  const at = async (seconds: number, call?: { readonly now: State }) => {
    // `seconds` is a point in time, not a step: at(1.6) followed by at(2.05) moves the clock by
    // 0.45 s. The points in a test therefore have to rise.
    await h.advance(seconds - h.clock.now);
    if (call) await realUntil(() => call.now !== 'pending', 'the call to settle');
  };

  // Each failure falls between the opening at 1 s and the appearance at 2 s, so there is no dialog
  // yet to take the message. The outcome has to be kept until the dialog has loaded, or it would
  // come up as a loading view for a call that is already over.
  it.each([
    ['a time-out at 1.5 s', { noAnswer: true }, { timeout: 1500 }, 'timeout'],
    ['a dropped connection at 1.2 s', { delayMs: 1200, drop: true }, {}, 'network error'],
    ['HTTP 404 at 1.2 s', { delayMs: 1200, status: 404 }, {}, 'status'],
  ] as const)(
    '%s reaches the dialog once loaded: its message, and its button closes it',
    async (_name, fault, options, reason) => {
      await faults([{ path: '/v1/user', ...fault }]);
      const call = watched(options);
      await arrived();
      // 1.6 s lies after the latest of the three failures and before the dialog appears, so the
      // call is settled while nothing is on screen.
      await at(1.6, call);
      expect(call.now).toEqual({ rejected: reason });
      expect(h.find(ROOT)).toBeNull();

      await at(2.05);
      expect(view()).toEqual(['message']);
      expect(h.labelText(`${ROOT}/body/message/title`)).toBe('当前网络不稳定，请稍后再试');
      await h.tap(`${ROOT}/body/message/rightBtn`);
      await h.frames(1);
      expect(h.find(ROOT)).toBeNull();
      // Closing must also take the dialog off the list of open pages, not just out of the scene.
      expect(BaseConfig.currentPages).toEqual([]);
    },
  );

  it('a reply while it loads closes it as soon as it has loaded', async () => {
    await faults([{ path: '/v1/user', delayMs: 1500 }]);
    const call = watched();
    await arrived();
    await at(1.6, call);
    expect(call.now).toEqual({ resolved: expect.objectContaining({ UserName: expect.any(String) }) });
    // The dialog has finished loading at 2 s, but no call is left to wait for, so it must be gone
    // again by now.
    await at(2.05);
    expect(h.find(ROOT)).toBeNull();
    expect(BaseConfig.currentPages).toEqual([]);
  });

  it('a reply, then a network failure of another call, leave the no-network message', async () => {
    // The reply at 1.2 s asks for the dialog to close and the dropped connection at 1.4 s asks for
    // a message, both before it has loaded. The later failure must win over the pending close.
    await faults([
      { path: '/v1/user', delayMs: 1200 },
      { path: '/v1/user/item', delayMs: 1400, drop: true },
    ]);
    const replied = watched();
    const failed = watched({ url: '/v1/user/item' });
    await arrived(2);
    await at(1.3, replied);
    expect(replied.now).toMatchObject({ resolved: expect.anything() });
    await at(1.5, failed);
    expect(failed.now).toEqual({ rejected: 'network error' });
    await at(2.05);
    expect(view()).toEqual(['message']);
    // A dropped connection alone gives the text about an unstable network, as tested above. After
    // another call's reply, the same failure leaves this different text.
    expect(h.labelText(`${ROOT}/body/message/title`)).toBe('当前无网络，请检查网络后重试');
  });

  const phaseWait = '/v2/race/p/wait?ServerID=1&RoundID=5&Seq=0';
  it.each([
    ['closes it once loaded', false, null],
    ['keeps the message another call failed into', true, ['message']],
  ] as const)('an abort while it loads %s', async (_name, otherFails, after) => {
    await faults([
      { path: '/v2/race/p/wait', noAnswer: true },
      { path: '/v1/user', delayMs: 1100, status: 404 },
    ]);
    const call = watched({ url: phaseWait, method: 'POST', timeout: 20000 });
    const other = otherFails ? watched() : null;
    await arrived(otherFails ? 2 : 1);
    // The 404 comes at 1.1 s and the abort at 1.2 s, so both reach a dialog that will not appear
    // before 2 s. `at` takes a missing call as undefined, hence the change from null.
    await at(1.2, other ?? undefined);
    if (other) expect(other.now).toEqual({ rejected: 'status' });
    HttpRequest.inst.onabortAll();
    await at(1.3, call);
    expect(call.now).toEqual({ rejected: 'abort' });
    expect(h.find(ROOT)).toBeNull();

    // The dialog has loaded by now and shows what the two events left: the message if the other
    // call failed, nothing if there was just the abort.
    await at(2.05);
    if (after) expect(view()).toEqual(after);
    else expect(h.find(ROOT)).toBeNull();
    // The aborted call's 20 s limit passes here, and neither result may change.
    await h.advance(25);
    if (after) expect(view()).toEqual(after);
    else expect(h.find(ROOT)).toBeNull();
  });
});
