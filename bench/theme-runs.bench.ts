// Memory over many fights, headless: the whole game from its start-up to the lobby against the
// stand-in server in process, then 50 theme runs played from the lobby's theme card (a right answer,
// a wrong one, the continue offer declined, the result and its pop-ups, back to the lobby). After
// every 10 runs it prints the live engine nodes and components (counted by the inspector after a
// garbage collection), the video surfaces not yet released (a page's video elements), the hub's listeners, the engine's schedules and actions, the requests in
// flight and the heap, each against the figure after the first 10 runs. Budget: no growth (the
// heap within 10 %, for the collector's own slack).
import { readdirSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { fileURLToPath } from 'node:url';
import { createApp } from '../server/index';
import {
  ActionManager,
  Component,
  director,
  Node,
  platform,
  ScriptedVideoSurface,
  setVideoService,
  type VideoSurface,
} from '../src/engine/index';
import { FetchHttpClient } from '../src/engine/platform/http-fetch';
import { createHarness, type Harness } from '../src/engine/testing/index';
import { AudioManage } from '../src/game/base/AudioManage';
import { BaseConfig } from '../src/game/base/BaseConfig';
import { BasePlatform } from '../src/game/base/BasePlatform';
import { MenuManage } from '../src/game/base/MenuManage';
import { HttpRequest } from '../src/game/netManage/HttpRequest';
import { EVENT } from '../src/game/netManage/MsgManager';
import type { Question } from '../src/game/netManage/records';
import { registerResBundle } from '../src/game/prefabs/index';
import { createMainScene } from '../src/game/scene/index';
import type { planFight } from '../src/game/screens/planFight';

const RUNS = 50;
const EVERY = 10;
const HEAP_SLACK = 1.1;
const MENUS = 'Canvas/menuParent';
const RES = BaseConfig.MenuRes;
const mm = MenuManage.instance;

// ---- the stand-in server in process, and the requests in flight

const { app } = createApp({ devMode: false, testControl: true });
let inFlight = 0;
const fetchFn = async (url: string, init: RequestInit): Promise<Response> => {
  inFlight++;
  try {
    const address = new URL(url);
    return await app.request(`${address.pathname}${address.search}`, init);
  } finally {
    inFlight--;
  }
};

async function control<T>(path: string, body: unknown): Promise<T> {
  const res = await app.request(`/__test${path}`, { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return (await res.json()) as T;
}

// ---- counting what is alive

const session = new Session();
session.connect();
const protos = globalThis as unknown as { __benchNode: object; __benchComponent: object };
protos.__benchNode = Node.prototype;
protos.__benchComponent = Component.prototype;

/** Objects alive with the prototype named by the global `name` (the inspector collects garbage first). */
async function alive(name: string): Promise<number> {
  const proto = await session.post('Runtime.evaluate', { expression: `globalThis.${name}` });
  const found = await session.post('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
  const length = await session.post('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await session.post('Runtime.releaseObject', { objectId: found.objects.objectId! });
  return length.result.value as number;
}

/** The video surfaces made and not yet destroyed: as a page keeps a video element until it is removed. */
const surfaces = new Set<VideoSurface>();
function keptSurface(listener: ConstructorParameters<typeof ScriptedVideoSurface>[0]): VideoSurface {
  const surface = new ScriptedVideoSurface(listener);
  const destroy = surface.destroy.bind(surface);
  surface.destroy = () => {
    surfaces.delete(surface);
    destroy();
  };
  surfaces.add(surface);
  return surface;
}

interface Sample {
  nodes: number;
  components: number;
  videos: number;
  listeners: number;
  schedules: number;
  actions: number;
  requests: number;
  heapMB: number;
}

async function sample(): Promise<Sample> {
  await session.post('HeapProfiler.collectGarbage');
  return {
    nodes: await alive('__benchNode'),
    components: await alive('__benchComponent'),
    videos: surfaces.size,
    listeners: EVENT.listenerCount(),
    schedules: director.scheduler.count,
    actions: ActionManager.shared.count,
    requests: inFlight,
    heapMB: process.memoryUsage().heapUsed / 2 ** 20,
  };
}

// ---- the game

// Every prefab's node tree is a lazy chunk: loaded up front, so a screen builds within a flush.
const prefabs = fileURLToPath(new URL('../src/game/prefabs/', import.meta.url));
for (const file of readdirSync(prefabs).filter((f) => f.endsWith('Tree.ts'))) {
  await import(`../src/game/prefabs/${file}`);
}

const silent = () => {};
console.log = silent;
console.warn = silent;
console.error = silent;
const report = (line: string) => process.stdout.write(`${line}\n`);

const { token, UserID } = await control<{ token: string; UserID: number }>('/token', {});
// Signed in today, plenty of coins, no answer-again prop (a miss offers the continues).
await control('/player', { UserID, coins: 1_000_000, props: { 4: 0 }, redDots: { 1: false } });

const h: Harness = createHarness({
  scene: createMainScene,
  fps: 20,
  storage: { Authorization: token },
  setup: () => {
    BasePlatform.selectHost({ kind: 'browser' });
    HttpRequest.HOST = 'http://stand-in/api';
    registerResBundle();
    platform.setHttp(new FetchHttpClient({ fetch: fetchFn }));
    setVideoService({ create: keptSurface });
  },
});
for (const name of ['PlayMusic', 'PauseMusic', 'ResumeMusic', 'StopMusic', 'PlaySound'] as const) {
  (AudioManage.instance as unknown as Record<string, () => void>)[name] = silent;
}

/** Moves the virtual clock in small steps until `done` holds, at most `limit` virtual seconds. */
async function until(done: () => boolean, what: string, limit = 60): Promise<void> {
  const end = h.clock.now + limit;
  while (!done()) {
    if (h.clock.now >= end) {
      report(
        `open: ${[...mm.m_Menus.keys()].join(', ')}; caption ${h.find('Canvas/menuParent/topic/startInfo/startBtn/layout/caption') ? h.labelText('Canvas/menuParent/topic/startInfo/startBtn/layout/caption') : '-'}`,
      );
      throw new Error(`no ${what} within ${limit} s`);
    }
    await h.advance(0.1);
  }
}

const open = (key: keyof typeof RES) => mm.GetMenu(RES[key]) !== null;
const shownNode = (path: string) => h.find(path)?.activeInHierarchy === true;
const fight = () => mm.GetMenu(RES.planFight) as planFight | null;

/** Taps the shown question's right or a wrong option, once it takes an answer. */
async function answer(right: boolean): Promise<void> {
  await until(() => {
    const f = fight();
    return !!f && f.isUseItem && f.btnBoo && !f.isEnd;
  }, 'a question taking answers');
  const f = fight()!;
  const q = (f as unknown as { currentQuestion?: Question }).currentQuestion;
  const i = (q?.AnswerOpts ?? []).findIndex((o) => o.IsCorrect === right);
  const option = f.btnContent?.children[i];
  if (!option) throw new Error('no option to answer with');
  f.btnAnswerEvent({ target: option } as never);
}

/** Claims or closes whatever the result opens over the fight, then leaves it and the theme screen. */
async function finishRun(): Promise<void> {
  await until(() => open('fightTip'), 'the continue offer');
  await h.tap(`${MENUS}/fightTip/body/type2/btnCancel`);
  await until(() => shownNode(`${MENUS}/planFight/resultView3`), 'the theme result');
  for (let guard = 0; guard < 600; guard++) {
    if (open('rewardType') && shownNode(`${MENUS}/rewardType/body/getBtn`))
      await h.tap(`${MENUS}/rewardType/body/getBtn`);
    else if (open('planFight3Result')) {
      const get = `${MENUS}/planFight3Result/body/type1/btnGet`;
      if (shownNode(get)) await h.tap(get);
      else mm.RmoveMenu(RES.planFight3Result);
    } else if (!open('rewardRes') && shownNode(`${MENUS}/planFight/backBtn`)) {
      await h.advance(2);
      if (!open('rewardType') && !open('planFight3Result') && !open('rewardRes')) break;
    }
    await h.advance(0.2);
  }
  await h.tap(`${MENUS}/planFight/backBtn`);
  await until(() => !open('planFight'), 'the fight to close');
  mm.RmoveMenu(RES.topic);
  await until(() => !open('topic') && mm.m_Menus.size === 1, 'the lobby alone');
  await h.advance(1);
}

let fights = 0;

async function themeRun(): Promise<void> {
  // Whatever the lobby opened over itself (the day's sign-in) is closed first.
  for (const path of [...mm.m_Menus.keys()]) if (path !== RES.mainMenu) mm.RmoveMenu(path);
  await until(() => mm.m_Menus.size === 1, 'the lobby alone');
  const card = `${MENUS}/mainMenu/listReward/view/content/card/btn1`;
  await until(() => shownNode(card), 'the theme card');
  await h.tap(card);
  const start = `${MENUS}/topic/startInfo/startBtn`;
  await until(
    () =>
      !!h.find(`${start}/layout/caption`) &&
      ['开始挑战', '解锁主题'].includes(h.labelText(`${start}/layout/caption`) ?? ''),
    'the theme screen',
  );
  await h.tap(start);
  await until(() => fight() !== null, 'the answering screen');
  fights++;
  await answer(true);
  await answer(false);
  await finishRun();
}

await until(() => open('mainMenu') && shownNode(`${MENUS}/mainMenu`), 'the lobby');
await h.advance(2);
const before = await sample();
const samples: Sample[] = [];
for (let run = 1; run <= RUNS; run++) {
  await themeRun();
  if (run % EVERY === 0) samples.push(await sample());
}
h.dispose();
session.disconnect();

const first = samples[0]!;
const keys = Object.keys(first) as (keyof Sample)[];
const fmt = (v: number, k: keyof Sample) => (k === 'heapMB' ? v.toFixed(1) : String(v));
report(`${fights} theme runs played`);
report(`at the lobby: ${keys.map((k) => `${k} ${fmt(before[k], k)}`).join(', ')}`);
let grew = false;
samples.forEach((s, i) => {
  const parts = keys.map((k) => {
    const ratio = first[k] === 0 ? (s[k] === 0 ? 1 : Number.POSITIVE_INFINITY) : s[k] / first[k];
    const limit = k === 'heapMB' ? HEAP_SLACK : 1;
    if (ratio > limit) grew = true;
    return `${k} ${fmt(s[k], k)} (${ratio.toFixed(2)}x)`;
  });
  report(`after ${(i + 1) * EVERY} runs: ${parts.join(', ')}`);
});
report(`budget: no growth after the first ${EVERY} runs -> ${grew ? 'OVER BUDGET' : 'ok'}`);
process.exit(grew ? 1 : 0);
