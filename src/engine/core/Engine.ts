import { AssetManager } from '../assets/AssetManager';
import { type FilePicker, ScriptedFilePicker } from '../platform/filePicker';
import { createPlatformServices, type PlatformServices } from '../platform/index';
import { type KeyboardService, ScriptedKeyboard } from '../platform/keyboard';
import type { NativeStaticCall } from '../platform/nativeCall';
import type { RandomFill } from '../platform/random';
import { headlessTextMeasurer, type TextMeasurer } from '../platform/textMeasure';
import { headlessVideoService, type VideoService } from '../platform/video';
import { ScriptedWebView, type WebViewService } from '../platform/webView';
import type { Clock } from '../time/Clock';
import { Scheduler } from '../time/Scheduler';
import type { Action } from '../tween/Action';
import { ActionManager } from '../tween/ActionManager';
import type { ActionHost } from './ActionHost';
import { installEngine } from './context';
import { Director, SystemOrder } from './Director';
import { InputDispatcher } from './input';
import type { Node } from './Node';
import { ComponentRegistry } from './registry';

/** Options of an Engine. */
export interface EngineOptions {
  /** The clock its frames advance; default a new one at time 0. */
  clock?: Clock;
}

/**
 * One engine's whole state: the director with its clock and frame systems, the enabled components,
 * the schedules, the action manager, the assets, touch input and the host services. Nothing of it
 * lives in module globals, so a test can run each case on a fresh engine (see installEngine).
 */
export class Engine {
  /** The enabled components the director updates. */
  readonly components = new ComponentRegistry();
  /** Component and node schedules, stepped once per frame. */
  readonly scheduler = new Scheduler();
  readonly director: Director;
  /** Touch input for the director's running scene. */
  readonly input: InputDispatcher;
  /** Runs node actions and tweens; stepped every frame, emptied on restart. */
  actions: ActionManager;
  /** What nodes delegate their action calls to; by default the action manager above. */
  actionHost: ActionHost | null;
  /** Bundles and remote pictures. */
  assets = new AssetManager();
  /** What the host supplies: storage, view, lifecycle, HTTP, images, audio, canvas. */
  readonly platform: PlatformServices = createPlatformServices();
  /** The text entry edit boxes use. */
  keyboard: KeyboardService = new ScriptedKeyboard();
  /** The web pages web views show. */
  webView: WebViewService = new ScriptedWebView();
  /** The video surfaces video players show. */
  video: VideoService = headlessVideoService();
  /** The file choice and upload of photo pickers. */
  files: FilePicker = new ScriptedFilePicker();
  /** The measurer labels and rich text lay out with. */
  textMeasurer: TextMeasurer = headlessTextMeasurer;
  /** The native shell's static calls, or null outside the native app. */
  nativeCall: NativeStaticCall | null = null;
  /** The host's random source, or null for Web Crypto. */
  randomSource: RandomFill | null = null;
  /** Messages warnOnce has logged. */
  readonly warned = new Set<string>();

  constructor(options: EngineOptions = {}) {
    this.director = new Director({
      components: this.components,
      scheduler: this.scheduler,
      ...(options.clock ? { clock: options.clock } : {}),
    });
    this.input = new InputDispatcher(() => this.director.getScene());
    this.actions = new ActionManager({ now: () => this.director.clock.now });
    // Looked up on every call, so a test may swap `actions` (ActionManager.shared).
    this.actionHost = {
      addAction: (action, node: Node) => this.actions.addAction(action as Action, node),
      removeAction: (action) => this.actions.removeAction(action as Action),
      removeByTag: (tag, node) => this.actions.removeByTag(tag, node),
      removeAllFromNode: (node) => this.actions.removeAllFromNode(node),
      getByTag: (tag, node) => this.actions.getByTag(tag, node),
    };
    this.director.registerSystem({
      order: SystemOrder.ACTIONS,
      update: (dt) => this.actions.update(dt),
      onRestart: () => this.actions.removeAll(),
    });
  }

  /**
   * Ends this engine's running scene (its hooks run) and everything the director holds; the engine
   * stays usable. Must not be called during a frame.
   */
  shutdown(): void {
    this.director.reset();
    this.input.reset();
  }
}

installEngine(new Engine());
