/**
 * Runs a built mini-game package (dist/<host>/game.js) in a Node vm context that plays the host:
 * the scriptable mini-game fake as `wx` or `tt`, extended with what the boot needs (canvases whose
 * contexts record, animation frames stepped by the test, touches, storage, audio, files, keyboard)
 * and a request API that forwards to the stand-in server in process. The context forbids code
 * generation from strings, as the hosts do, and has none of the page's globals.
 */

import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { build } from 'vite';
import { type App, createApp } from '../../server/index';
import type { MiniGameRequestOptions } from '../../src/engine/platform/http-minigame';
import { type HostPackage, hostBuildConfig, hostOutDir } from '../../src/hosts/minigame/packageBuild';
import { RecordingContext } from '../engine/renderSupport';
import { FakeMiniGameHost, type MiniGameKind } from '../fakes/miniGameHost';

/** Builds the packages into dist/ (the tests always run the current source). */
export async function buildPackages(hosts: HostPackage[]): Promise<void> {
  for (const host of hosts) await build({ ...hostBuildConfig(host), configFile: false, logLevel: 'error' });
}

/** A host canvas: a recording 2D context plus the capture methods the adapters call. */
export class HostCanvas {
  width = 300;
  height = 150;
  readonly ctx = new RecordingContext();
  readonly captures: unknown[] = [];
  getContext(kind: string): RecordingContext | null {
    return kind === '2d' ? this.ctx : null;
  }
  toTempFilePathSync(options: unknown): string {
    this.captures.push(options);
    return `tmp/capture-${this.captures.length}.png`;
  }
}

/** One line the game logged. */
export interface LogLine {
  level: 'log' | 'info' | 'warn' | 'error' | 'debug';
  text: string;
}

/** A server request the game made through the host. */
export interface ForwardedRequest {
  method: string;
  path: string;
  status: number | null;
}

type TouchCallback = (e: {
  changedTouches: { identifier: number; clientX: number; clientY: number }[];
}) => void;

/** What the read-only scene hook tells about a node. */
export interface HookNode {
  active: boolean;
  visible: boolean;
  text: string | null;
  rect: { x: number; y: number; width: number; height: number };
}

const FRAME_MS = 1000 / 60;

/** A package running in its own vm context on a fake host. */
export class PackageRun {
  readonly fake: FakeMiniGameHost;
  readonly canvases: HostCanvas[] = [];
  readonly logs: LogLine[] = [];
  readonly requests: ForwardedRequest[] = [];
  readonly files = new Map<string, number>();
  readonly context: vm.Context;
  /** The names the host defines globally before the script runs. */
  readonly hostGlobals: string[];
  private frames = new Map<number, (t: number) => void>();
  private nextFrame = 1;
  private now = 0;
  private readonly touches: Record<'start' | 'move' | 'end' | 'cancel', TouchCallback[]> = {
    start: [],
    move: [],
    end: [],
    cancel: [],
  };
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly inFlight = new Set<AbortController>();

  constructor(
    readonly kind: MiniGameKind,
    readonly app: App,
    storage: Record<string, string> = {},
  ) {
    const fake = new FakeMiniGameHost(kind);
    this.fake = fake;
    fake.launchOptions = { query: { test: '1' }, scene: 1001 };
    for (const [k, v] of Object.entries(storage)) fake.storage.set(k, v);
    Object.assign(fake.api, this.bootApi());

    const console = Object.fromEntries(
      (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => [
        level,
        (...args: unknown[]) => this.logs.push({ level, text: args.map(show).join(' ') }),
      ]),
    );
    const sandbox: Record<string, unknown> = {
      console,
      setTimeout: (fn: () => void, ms?: number) => {
        const id = setTimeout(() => {
          this.timers.delete(id);
          fn();
        }, ms);
        this.timers.add(id);
        return id;
      },
      clearTimeout: (id: ReturnType<typeof setTimeout>) => {
        this.timers.delete(id);
        clearTimeout(id);
      },
      requestAnimationFrame: (cb: (t: number) => void) => {
        const id = this.nextFrame++;
        this.frames.set(id, cb);
        return id;
      },
      cancelAnimationFrame: (id: number) => this.frames.delete(id),
      [kind === 'wechat' ? 'wx' : 'tt']: fake.api,
    };
    this.hostGlobals = Object.keys(sandbox);
    this.context = vm.createContext(sandbox, { codeGeneration: { strings: false, wasm: false } });
  }

  /** Runs the built script of the package. */
  start(): this {
    const dir = hostOutDir(this.kind === 'wechat' ? 'wechat' : 'bytedance');
    const code = readFileSync(`${dir}/game.js`, 'utf8');
    new vm.Script(code, { filename: `${this.kind}/game.js` }).runInContext(this.context);
    return this;
  }

  /** The screen canvas (the host's first). */
  get screen(): HostCanvas {
    const first = this.canvases[0];
    if (!first) throw new Error('the package made no canvas');
    return first;
  }

  /** The node at a path of the running scene, through the hook the launch query test=1 installs. */
  find(path: string): HookNode | null {
    const hook = (this.context as { __scene?: { find(p: string): HookNode | null } }).__scene;
    if (!hook) throw new Error('no scene hook in the package');
    return hook.find(path);
  }

  /** Every text any canvas of the package drew. */
  drawnTexts(): string[] {
    return this.canvases.flatMap((c) => c.ctx.ops('fillText').map((call) => String(call.args[0])));
  }

  /** Plays one animation frame (1/60 s later than the last) and lets host and server callbacks run. */
  async frame(): Promise<void> {
    this.now += FRAME_MS;
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const cb of due) cb(this.now);
    await new Promise<void>((r) => setImmediate(r));
  }

  /** Plays frames until `ready` holds; fails after `maxFrames`. */
  async until(what: string, ready: () => boolean, maxFrames = 900): Promise<void> {
    for (let i = 0; i < maxFrames; i++) {
      if (ready()) return;
      await this.frame();
    }
    if (ready()) return;
    const tail = this.logs.slice(-15).map((l) => `${l.level}: ${l.text}`);
    throw new Error(`${what}: not reached after ${maxFrames} frames\n${tail.join('\n')}`);
  }

  /** A tap of one finger at a point of the screen (CSS pixels). */
  tap(x: number, y: number, id = 1): void {
    const e = { changedTouches: [{ identifier: id, clientX: x, clientY: y }] };
    for (const cb of this.touches.start) cb(e);
    for (const cb of this.touches.end) cb(e);
  }

  /** Taps the centre of a node's box on screen. */
  tapNode(path: string): void {
    const node = this.find(path);
    if (!node?.visible) throw new Error(`cannot tap ${path}: not visible`);
    this.tap(node.rect.x + node.rect.width / 2, node.rect.y + node.rect.height / 2);
  }

  /** Logged lines containing `text`. */
  logged(text: string): LogLine[] {
    return this.logs.filter((l) => l.text.includes(text));
  }

  /** Stops the timers and server calls the package left open. */
  dispose(): void {
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    for (const c of this.inFlight) c.abort();
    this.inFlight.clear();
    this.frames.clear();
  }

  private bootApi(): Record<string, unknown> {
    const fake = this.fake;
    const on = (list: TouchCallback[]) => (cb: TouchCallback) => void list.push(cb);
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void fake.calls.push({ name, args });
    return {
      createCanvas: () => {
        const canvas = new HostCanvas();
        this.canvases.push(canvas);
        return canvas;
      },
      getSystemInfoSync: () => ({ ...fake.systemInfo }),
      onTouchStart: on(this.touches.start),
      onTouchMove: on(this.touches.move),
      onTouchEnd: on(this.touches.end),
      onTouchCancel: on(this.touches.cancel),
      request: (options: MiniGameRequestOptions) => this.forward(options),
      createInnerAudioContext: () => ({
        src: '',
        loop: false,
        volume: 1,
        play: record('audio.play'),
        pause: record('audio.pause'),
        stop: record('audio.stop'),
        destroy: record('audio.destroy'),
        onEnded: () => {},
        onError: () => {},
      }),
      getFileSystemManager: () => ({
        writeFileSync: (path: string, data: ArrayBuffer) => this.files.set(path, data.byteLength),
      }),
      env: { USER_DATA_PATH: 'usr' },
      showKeyboard: record('showKeyboard'),
      hideKeyboard: record('hideKeyboard'),
      onKeyboardInput: record('onKeyboardInput'),
      onKeyboardConfirm: record('onKeyboardConfirm'),
      onKeyboardComplete: record('onKeyboardComplete'),
      removeStorageSync: (key: string) => fake.storage.delete(key),
      clearStorageSync: () => fake.storage.clear(),
      getStorageInfoSync: () => ({ keys: [...fake.storage.keys()] }),
    };
  }

  /** The host's request API over the stand-in server's in-process handler. */
  private forward(options: MiniGameRequestOptions): { abort(): void } {
    const url = new URL(options.url);
    const entry: ForwardedRequest = { method: options.method, path: url.pathname + url.search, status: null };
    this.requests.push(entry);
    const control = new AbortController();
    this.inFlight.add(control);
    const init: RequestInit = { method: options.method, headers: options.header, signal: control.signal };
    if (options.data !== undefined) init.body = options.data;
    Promise.resolve(this.app.request(entry.path, init))
      .then(async (res) => {
        const text = await res.text();
        entry.status = res.status;
        if (!control.signal.aborted) options.success({ statusCode: res.status, data: text });
      })
      .catch((e: unknown) => {
        if (!control.signal.aborted) options.fail({ errMsg: `request:fail ${String(e)}` });
      })
      .finally(() => this.inFlight.delete(control));
    return {
      abort: () => {
        if (control.signal.aborted) return;
        control.abort();
        options.fail({ errMsg: 'request:fail abort' });
      },
    };
  }
}

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The stand-in server in process, with its control endpoints. */
export function standInServer(): App {
  return createApp({ devMode: false, testControl: true }).app;
}

/** A login token of a fresh player of the server. */
export async function playerToken(app: App): Promise<string> {
  const res = await app.request('/__test/token', { method: 'POST', body: '{}' });
  return ((await res.json()) as { token: string }).token;
}
