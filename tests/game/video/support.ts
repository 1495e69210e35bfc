/**
 * The face-photo screen, the video player and the video centre on the headless clock (their video
 * surfaces scripted, or the host's video layers when a case asks for them), with the
 * server calls they make answered by the test: each call waits until the test settles it, so a
 * case decides what each answer is and when it comes.
 */

import { afterEach, beforeEach, vi } from 'vitest';
import {
  getFilePicker,
  type ScriptedFilePicker,
  ScriptedVideoService,
  setVideoService,
  type VideoService,
} from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { AudioManage } from '../../../src/game/base/AudioManage';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BaseLayer } from '../../../src/game/base/BaseLayer';
import type { HostChoice } from '../../../src/game/base/BasePlatform';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import { buildBundle, registerBundle } from '../../../src/game/prefabs/index';
import { photoSelectPart } from '../../../src/game/prefabs/photoSelect';
import { userVideoPart } from '../../../src/game/prefabs/userVideo';
import { videoCenterPart } from '../../../src/game/prefabs/videoCenter';
import { AnalyticsRecorder } from '../../fakes/analytics';
import { FakeNativeShell } from '../../fakes/nativeShell';
import { flushUntil, menuScene } from '../../support/harness';
import { gameHarness } from '../../support/world';

export const RES = BaseConfig.MenuRes;
export const mm = MenuManage.instance;
export const PHOTO = 'Canvas/menuParent/photoSelect';
export const PLAYER = 'Canvas/menuParent/userVideo';
export const CENTRE = 'Canvas/menuParent/videoCenter';

/** Stands in for the answering screen: the fields the video screens read and write. */
export class FightStub extends BaseLayer {
  static override componentName = 'fightStub';
  newVideoUrl = '';
  isShare = false;
  fightType = 3;
  hidden = 0;
  hiddenVideo(): void {
    this.hidden += 1;
  }
}

/** The server calls the video screens make, each answered by the test. */
export type CallName = 'aiFace' | 'aiMoment' | 'aiFaceResult' | 'getUserInfo';

/** One call waiting for its answer. */
export interface Pending {
  name: CallName;
  arg: unknown;
  resolve(value: unknown): void;
  reject(reason: unknown): void;
}

/** The calls made so far, oldest first, answered or not. */
export class Calls {
  readonly all: Pending[] = [];
  private readonly open: Pending[] = [];

  install(): void {
    for (const name of ['aiFace', 'aiMoment', 'aiFaceResult', 'getUserInfo'] as const) {
      vi.spyOn(HttpRequestData, name).mockImplementation(
        ((arg: unknown) =>
          new Promise((resolve, reject) => {
            const call: Pending = { name, arg, resolve, reject };
            this.all.push(call);
            this.open.push(call);
          })) as never,
      );
    }
  }

  /** The arguments of every call of `name`, in order. */
  args(name: CallName): unknown[] {
    return this.all.filter((c) => c.name === name).map((c) => c.arg);
  }

  /** How many calls of `name` wait for their answer. */
  waiting(name: CallName): number {
    return this.open.filter((c) => c.name === name).length;
  }

  /** Answers the oldest open call of `name` (its promise resolves); throws when there is none. */
  answer(name: CallName, value: unknown): void {
    this.take(name).resolve(value);
  }

  /** Rejects the oldest open call of `name`. */
  refuse(name: CallName, reason: unknown): void {
    this.take(name).reject(reason);
  }

  /** Answers the newest open call of `name`. */
  answerNewest(name: CallName, value: unknown): void {
    const i = this.open.map((c) => c.name).lastIndexOf(name);
    if (i < 0) throw new Error(`no open ${name} call`);
    this.open.splice(i, 1)[0]!.resolve(value);
  }

  private take(name: CallName): Pending {
    const i = this.open.findIndex((c) => c.name === name);
    if (i < 0) throw new Error(`no open ${name} call`);
    return this.open.splice(i, 1)[0]!;
  }
}

/** One video test's world. */
export interface VideoWorld {
  h: Harness;
  calls: Calls;
  analytics: AnalyticsRecorder;
  videos: ScriptedVideoService;
  files: ScriptedFilePicker;
  /** The native shell, in the app. */
  shell: FakeNativeShell | null;
  music: string[];
}

let world: VideoWorld | null = null;

/** Installs the per-test hooks of a file: quiet logs, and the world of `start` ended after each case. */
export function useVideoWorld(): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    world?.analytics.uninstall();
    world?.shell?.uninstall();
    world?.h.dispose();
    world = null;
    vi.restoreAllMocks();
  });
}

/** A fresh session on `host` with the video screens (and a stand-in answering screen) in the bundle. */
export function start(
  host: HostChoice = { kind: 'browser' },
  storage: Record<string, string> = {},
  videoService?: () => VideoService,
): VideoWorld {
  const videos = new ScriptedVideoService();
  const h = gameHarness({
    scene: menuScene,
    host,
    storage: { Authorization: 'tok-1', ...storage },
    setup: () => {
      registerBundle(
        buildBundle([
          photoSelectPart,
          userVideoPart,
          videoCenterPart,
          {
            prefabs: [{ path: RES.planFight, def: { name: 'planFight', components: [{ type: FightStub }] } }],
          },
        ]),
      );
      setVideoService(videoService?.() ?? videos);
    },
  });
  const calls = new Calls();
  calls.install();
  const music: string[] = [];
  const audio = AudioManage.instance;
  vi.spyOn(audio, 'PlayMusic').mockImplementation((name: string) => void music.push(`play ${name}`));
  vi.spyOn(audio, 'PauseMusic').mockImplementation(() => void music.push('pause'));
  vi.spyOn(audio, 'StopMusic').mockImplementation(() => void music.push('stop'));
  const shell =
    host.kind === 'android' || host.kind === 'ios' ? new FakeNativeShell(host.kind).install() : null;
  world = {
    h,
    shell,
    calls,
    analytics: new AnalyticsRecorder().install(),
    videos,
    files: getFilePicker() as ScriptedFilePicker,
    music,
  };
  return world;
}

/** Opens a screen and lets it build (the prefab's tree loads, start runs). */
export async function open(h: Harness, key: keyof typeof RES, data?: unknown): Promise<void> {
  const before = mm.GetMenu(RES[key]);
  mm.ShowMenu(RES[key], data ?? null);
  if (!before) await flushUntil(h, () => mm.GetMenu(RES[key]) !== null, `${key} to open`);
  await h.frames(2);
}

/** Settles promise callbacks without moving time. */
export async function settle(h: Harness): Promise<void> {
  await h.flush();
  await h.flush();
}
