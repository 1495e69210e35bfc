/*
 * Plays each ad script on each host, 4 hosts by 9 scripts making 36 tests, and compares the result
 * with a table. `start` prepares the host, the test queues the script's ad steps before asking for
 * the play, lets the promises settle, and only then makes the player's closes. Callback calls,
 * analytics events, music calls and the share fallback are gathered into one object and compared
 * at once. The handles shared at module level are released after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import { type PlatformHooks, platformHooks } from '../../../src/game/base/PlatformHooks';
import { AnalyticsRecorder } from '../../fakes/analytics';
import { type AdStep, flushPromises } from '../../fakes/miniGameHost';
import { FakeNativeShell } from '../../fakes/nativeShell';
import { type GameWorld, gameWorld } from '../../support/world';
import { type Rig, rig } from './support';

// One rewarded play per host and host script: what the caller hears, what analytics gets, what the
// music does, and whether WeChat's share fallback runs.

type Host = 'browser' | 'android' | 'wechat' | 'tiktok';

/** What the host's ad does during the play. */
interface Script {
  /** The lobby created the ad first (default true). */
  created?: boolean;
  /**
   * Steps queued for the ad's show and load calls; a script that omits them gets an empty queue.
   */
  show?: AdStep[];
  load?: AdStep[];
  /** Closes the player makes after the show settled; `null` is a close without a result. */
  closes?: ({ isEnded: boolean } | null)[];
}

interface Expected {
  /** Each callback call in order: "reward", or "failure" with its arguments. */
  outcome: unknown[][];
  /**
   * Analytics event names in the order they were recorded, so an event that is missing, doubled or
   * misplaced fails the row.
   */
  events: string[];
  /** Calls of pauseMusic, stopAllEffects and resumeMusic. */
  music: [number, number, number];
  /** The "Vexora~" share went out, "videoIntoShare" was emitted and the continue offer granted. */
  fallback: boolean;
}

const watched: Script = { closes: [{ isEnded: true }] };
const noFill = { fail: { errCode: 1004 } };

/**
 * The keys serve as test titles and as lookup keys into `expected`. A new script needs an entry of
 * the same name in `mini`, or the lookup yields undefined and the test throws; the browser and
 * android tables are generated from these keys.
 */
const scripts: Record<string, Script> = {
  watched,
  'closed by an older host without a result': { closes: [null] },
  'cut short': { closes: [{ isEnded: false }] },
  'show failed, the reload shows it, watched': { show: [noFill], closes: [{ isEnded: true }] },
  'show and reload failed': { show: [noFill], load: [noFill] },
  'show failed twice': { show: [noFill, { fail: 'again' }] },
  'closed twice': { closes: [{ isEnded: true }, { isEnded: false }] },
  'a close after the play gave up': { show: [noFill], load: [noFill], closes: [{ isEnded: true }] },
  'no ad created': { created: false, closes: [{ isEnded: true }] },
};

const REWARD = [['reward']];
const PLAYED: [number, number, number] = [1, 1, 1];
/**
 * Both mini-game hosts share outcomes and music counts. With `wechat` false the event lists become
 * empty and the fallback is never expected, so one table serves the two hosts.
 */
const mini = (wechat: boolean): Record<string, Expected> => {
  const request = wechat ? ['AdRequest'] : [];
  const impression = wechat ? ['AdImpression'] : [];
  // The error expected is that of the last failure: for 'show failed twice' the caller gets
  // 'again', not the first `noFill`. On WeChat this play records two requests without an
  // impression and runs the fallback.
  const gaveUp = (err: unknown): Expected => ({
    outcome: [['failure', err]],
    events: [...request, ...request],
    music: PLAYED,
    fallback: wechat,
  });
  // 'cut short' expects a failure without any argument, and on WeChat a further request after the
  // impression. 'closed twice' equals 'watched' because the second close must change nothing, and
  // 'a close after the play gave up' must likewise bring no late reward.
  return {
    watched: { outcome: REWARD, events: [...request, ...impression], music: PLAYED, fallback: false },
    'closed by an older host without a result': {
      outcome: REWARD,
      events: [...request, ...impression],
      music: PLAYED,
      fallback: false,
    },
    'cut short': {
      outcome: [['failure']],
      events: [...request, ...impression, ...request],
      music: PLAYED,
      fallback: false,
    },
    'show failed, the reload shows it, watched': {
      outcome: REWARD,
      events: [...request, ...impression],
      music: PLAYED,
      fallback: false,
    },
    'show and reload failed': gaveUp(noFill.fail),
    'show failed twice': gaveUp('again'),
    'closed twice': { outcome: REWARD, events: [...request, ...impression], music: PLAYED, fallback: false },
    'a close after the play gave up': gaveUp(noFill.fail),
    'no ad created': {
      outcome: [['failure', 'RewardedVideoAd is null']],
      events: request.length ? ['AdRequest'] : [],
      music: PLAYED,
      fallback: false,
    },
  };
};

/** Off the mini-game hosts every script is the same: the reward at once, music untouched. */
const granted: Expected = { outcome: REWARD, events: [], music: [0, 0, 0], fallback: false };
const expected: Record<Host, Record<string, Expected>> = {
  browser: Object.fromEntries(Object.keys(scripts).map((name) => [name, granted])),
  android: Object.fromEntries(Object.keys(scripts).map((name) => [name, granted])),
  wechat: mini(true),
  tiktok: mini(false),
};

const rows = (Object.keys(expected) as Host[]).flatMap((host) =>
  Object.keys(scripts).map((script) => ({ host, script })),
);

let miniRig: Rig | null = null;
let world: GameWorld | null = null;
let shell: FakeNativeShell | null = null;
let analytics: AnalyticsRecorder | null = null;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Which handles are set depends on the host: a mini-game host fills only `miniRig`, the others
// fill `world` and `analytics`, and android adds `shell`. The optional calls skip the rest.
afterEach(() => {
  miniRig?.dispose();
  miniRig = null;
  shell?.uninstall();
  shell = null;
  analytics?.uninstall();
  analytics = null;
  world?.dispose();
  world = null;
  vi.restoreAllMocks();
});

/** The facade on `host` with spied hooks; the mini-game hosts get the fake host of the contract tests. */
function start(host: Host): { hooks: Record<keyof PlatformHooks, ReturnType<typeof vi.fn>>; r: Rig | null } {
  if (host === 'wechat' || host === 'tiktok') {
    // The rig brings its own world, analytics and hook spies, so none of the set-up below may run
    // on top of it.
    miniRig = rig(host);
    return { hooks: miniRig.hooks as never, r: miniRig };
  }
  if (host === 'android') shell = new FakeNativeShell('android').install();
  world = gameWorld({ host: { kind: host } });
  analytics = new AnalyticsRecorder().install();
  const hooks = {} as Record<keyof PlatformHooks, ReturnType<typeof vi.fn>>;
  // Spies are placed on the real hook object and undone by `restoreAllMocks` in the teardown,
  // whereas the rig puts its hooks back in its own `dispose`.
  for (const key of Object.keys(platformHooks) as (keyof PlatformHooks)[]) {
    hooks[key] = vi.spyOn(platformHooks, key).mockImplementation(() => undefined as never) as never;
  }
  return { hooks, r: null };
}

describe('a rewarded play', () => {
  it.each(rows)('$host: $script', async ({ host, script }) => {
    const { hooks, r } = start(host);
    const plan = scripts[script]!;
    const videAdSuccess = vi.fn();
    if (r) {
      // The rig's `getMenu` answers from this map, so the fight tip counts as open and its
      // `videAdSuccess` can record the granted continue offer.
      r.openMenus.set(BaseConfig.MenuRes.fightTip, { videAdSuccess });
      if (plan.created !== false) {
        r.facade.InitRewardedVideoAd(vi.fn(), vi.fn());
        const ad = r.host.lastAd('createRewardedVideoAd');
        // The steps are copied, so the script table shared by the hosts stays intact whatever the
        // fake does with its queues.
        ad.showSteps = [...(plan.show ?? [])];
        ad.loadSteps = [...(plan.load ?? [])];
      }
    }
    const outcome: unknown[][] = [];
    // Collecting the rest arguments keeps a failure without a reason, `['failure']`, distinct from
    // one that carries an error.
    BasePlatform.instance.ShowRewardedVideoAd(
      () => outcome.push(['reward']),
      (...reason) => outcome.push(['failure', ...reason]),
    );
    // Lets a failed show and its reload settle first; the closes below are meant to arrive after
    // that.
    await flushPromises();
    if (r && plan.created !== false) {
      const ad = r.host.lastAd('createRewardedVideoAd');
      // A `null` in the script becomes undefined, a close that carries no result. 'no ad created'
      // lists a close too, but has no ad to receive it and is skipped above.
      for (const close of plan.closes ?? []) ad.close(close ?? undefined);
    }
    const want = expected[host][script]!;
    const recorder = r?.analytics ?? analytics!;
    // The single `fallback` flag is spread over three observations, so share, event and continue
    // offer must agree: a play that shares without granting the offer gives [true, true, false]
    // and fails.
    expect({
      outcome,
      events: recorder.names(),
      music: [
        hooks.pauseMusic.mock.calls.length,
        hooks.stopAllEffects.mock.calls.length,
        hooks.resumeMusic.mock.calls.length,
      ],
      fallback: [
        recorder.shares.some((s) => s.title === 'Vexora~'),
        hooks.emit.mock.calls.some(([e]) => e === 'videoIntoShare'),
        videAdSuccess.mock.calls.length > 0,
      ],
    }).toEqual({ ...want, fallback: [want.fallback, want.fallback, want.fallback] });
  });
});
