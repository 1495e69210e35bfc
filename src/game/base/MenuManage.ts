/** The screen manager: opens, closes and finds screens by their MenuRes path, with their transitions. */

import {
  AssetManager,
  type AssetOf,
  type AssetType,
  BlockInputEvents,
  director,
  find,
  instantiate,
  type Node,
  Prefab,
  platform,
  type SceneFactory,
  type Tween,
  tween,
} from '../../engine/index';
import { fitFullHeight } from '../gameFit';
import { NativeBridge } from '../native/NativeBridge';
import { EVENT } from '../netManage/MsgManager';
import { settings } from '../settings';
import { BaseConfig } from './BaseConfig';
import { BaseLayer } from './BaseLayer';
import { TransitionType } from './MenuType';
import { Utils } from './Utils';

/** The bundle that holds every screen prefab. */
export const RES_BUNDLE = 'resBundle';

/** Called with the new screen's root node once it is built (before its opening transition ends). */
export type MenuLoaded = (node: Node) => void;

/** A data record a screen may be opened with; `upView` names the screen beneath, hidden while this one is open. */
export interface MenuData {
  upView?: Node | null;
  [key: string]: unknown;
}

interface ShowArgs {
  customData: unknown;
  onLoaded: MenuLoaded | null;
  transition: TransitionType;
  bodyName: string;
  parent: Node | null;
}

interface CloseArgs {
  freeData: unknown;
  transition: TransitionType;
  bodyName: string;
}

/** One screen known to the manager. */
export interface MenuRecord {
  /** The root node once open; null while loading or playing the opening transition. */
  node: Node | null;
  /** @internal The screen component, once instantiated. */
  layer: BaseLayer | null;
  /** @internal The root node from instantiation on (opening included). */
  built: Node | null;
  /** @internal A close asked for while loading or opening, carried out once open. */
  pendingClose: CloseArgs | null;
  /** @internal True once `Free` ran and the closing transition plays. */
  closing: boolean;
  /** @internal A show asked for while closing: a fresh instance opens once this one is destroyed. */
  reopen: ShowArgs | null;
  /** @internal Page-stack entries pushed for this screen while it loads or opens, taken back if it never appears. */
  pages: number;
}

/** Calls an optional no-argument method of a screen (the video hooks). */
function callHook(layer: unknown, name: 'hiddenVideo' | 'showVideo'): void {
  const fn = (layer as Record<string, unknown> | null)?.[name];
  if (typeof fn === 'function') fn.call(layer);
}

const CLOSE_DEFAULTS: CloseArgs = { freeData: null, transition: TransitionType.None, bodyName: 'body' };

/** Transition tweens per node, so that a new transition stops the one still running there. */
const running = new WeakMap<Node, Tween<Node>[]>();

function startTween(node: Node, t: Tween<Node>): void {
  const list = running.get(node) ?? [];
  list.push(t);
  running.set(node, list);
  t.start();
}

function stopTransitions(node: Node): void {
  const list = running.get(node);
  if (!list) return;
  running.delete(node);
  for (const t of list) t.stop();
}

export class MenuManage {
  /** The screen manager, made when this module is evaluated. */
  static readonly instance: MenuManage = new MenuManage();

  /** Scene factories by name, for PreLoadScene and SwitchScene; the scene module registers the main scene. */
  static readonly scenes = new Map<string, SceneFactory>();

  /** Screen records by MenuRes path; an entry exists from the show request until the closing transition ends. */
  m_Menus = new Map<string, MenuRecord>();
  m_MainCamera: Node | null = null;
  m_GamePlayCamera: Node | null = null;
  /** Called with a screen's MenuRes path once its opening transition has ended (test builds watch it). */
  onOpened: ((path: string) => void) | null = null;

  /**
   * Opens the screen at `path` under `parent` (default "Canvas/menuParent"), or gives an open
   * screen new data. The path goes on the page stack on every call. `onLoaded` runs once the
   * screen is built and initialised, before its transition ends.
   */
  ShowMenu(
    path: string,
    customData: unknown = null,
    onLoaded: MenuLoaded | null = null,
    transition: TransitionType | null = TransitionType.None,
    bodyName = 'body',
    parent: Node | null = null,
  ): void {
    BaseConfig.currentPages.push(path);
    const args: ShowArgs = {
      customData,
      onLoaded,
      transition: transition ?? TransitionType.None,
      bodyName,
      parent,
    };
    const record = this.live(path);
    if (record) {
      if (record.closing) {
        // The dying instance is not reused: a fresh one opens once it is gone.
        record.reopen = args;
        return;
      }
      if (record.node) {
        record.layer?.Init(customData);
        return;
      }
      // Loading or opening: the latest wish is to have it open, so an earlier close is dropped.
      record.pendingClose = null;
      record.pages++;
      return;
    }
    this.open(path, args);
  }

  /**
   * Closes the screen at `path`: its lowest page-stack entry comes off, `Free(freeData)` runs,
   * the transition plays and the node is destroyed. A close asked for while the screen is still
   * loading or opening is carried out once it is open.
   */
  RmoveMenu(
    path: string,
    freeData: unknown = null,
    transition: TransitionType | null = TransitionType.None,
    bodyName = 'body',
  ): void {
    this.remove(path, { freeData, transition: transition ?? TransitionType.None, bodyName }, true);
  }

  /**
   * Plays one transition on `node` (scale kinds on its child `bodyName`, or on the node itself
   * when it has no such child) and calls `done` once, when it ends. With no node nothing happens.
   */
  TransitionMenu(
    kind: TransitionType,
    node: Node | null,
    bodyName = 'body',
    done: () => void = () => {},
  ): void {
    if (!node) return;
    const body = node.getChildByName(bodyName) ?? node;
    const width = platform.view.getDesignResolutionSize().width;
    stopTransitions(node);
    if (body !== node) stopTransitions(body);
    switch (kind) {
      case TransitionType.FadeIn:
        node.opacity = 0;
        startTween(node, tween(node).to(0.1, { opacity: 255 }).call(done));
        return;
      case TransitionType.FadeOut:
        node.opacity = 255;
        startTween(node, tween(node).to(0.1, { opacity: 0 }).call(done));
        return;
      case TransitionType.PopUp:
        body.scale = 0.1;
        startTween(body, tween(body).to(0.2, { scale: 1.1 }).to(0.05, { scale: 1 }).call(done));
        return;
      case TransitionType.LeftIn:
      case TransitionType.RightIn:
        node.setPosition(kind === TransitionType.LeftIn ? -width : width, 0);
        startTween(node, tween(node).to(0.3, { x: 0, y: 0 }).call(done));
        return;
      case TransitionType.LeftOut:
      case TransitionType.RightOut:
        startTween(
          node,
          tween(node)
            .to(0.3, { x: kind === TransitionType.LeftOut ? -width : width, y: 0 })
            .call(done),
        );
        return;
      case TransitionType.ScaleFadeIn:
        node.opacity = 0;
        body.opacity = 0;
        body.scale = 0.8;
        if (body === node) startTween(node, tween(node).to(0.2, { scale: 1, opacity: 255 }));
        else {
          startTween(body, tween(body).to(0.2, { scale: 1, opacity: 255 }));
          startTween(node, tween(node).to(0.2, { opacity: 255 }));
        }
        // Counts as open from the next frame, without waiting for the fade.
        director.scheduler.schedule(node, () => done(), 0, 0, 0);
        return;
      case TransitionType.ScaleFadeOut:
        if (body === node) startTween(node, tween(node).to(0.2, { scale: 0.8, opacity: 0 }).call(done));
        else {
          startTween(body, tween(body).to(0.2, { scale: 0.8, opacity: 0 }));
          startTween(node, tween(node).to(0.2, { opacity: 0 }).call(done));
        }
        return;
      default:
        done();
    }
  }

  /** The open screen's component; null while it is not open, still loading or still opening. */
  GetMenu(path: string): BaseLayer | null {
    const record = this.live(path);
    return record?.node ? record.layer : null;
  }

  /** The visible screen's root node: the last child of "Canvas/menuParent", or null. */
  GetNowMenu(): Node | null {
    const parent = this.GetMenuParent();
    if (!parent || parent.childrenCount === 0) return null;
    return parent.children[parent.childrenCount - 1] ?? null;
  }

  /** The node "Canvas", or null. */
  GetMenuRoot(): Node | null {
    return find('Canvas');
  }

  /** The node "Canvas/menuParent", or null. */
  GetMenuParent(): Node | null {
    return find('Canvas/menuParent');
  }

  /** Loads the bundle "resBundle" and then the prefab at `path`; rejects with the load error. */
  LoadMenu(path: string): Promise<Prefab> {
    return AssetManager.shared.loadBundle(RES_BUNDLE).then((bundle) => bundle.load(path, Prefab));
  }

  /** Closes, without transition, every screen but the main menu and those still loading or opening. */
  CloseAll(): void {
    for (const path of [...this.m_Menus.keys()]) {
      if (path !== BaseConfig.MenuRes.mainMenu) this.remove(path, CLOSE_DEFAULTS, false);
    }
  }

  /** Forgets every screen at once (just before a restart); nodes and the page stack are left as they are. */
  ClearMenus(): void {
    this.m_Menus = new Map();
  }

  /** The prefab toast: slides `text` in from the top edge, holds 0.5 s and slides out; 1.1 s in all. */
  ShowTip(text: string): void {
    this.LoadMenu(BaseConfig.MenuRes.toast).then(
      (prefab) => {
        const root = this.GetMenuRoot();
        if (!root?.isValid) return;
        const node = instantiate(prefab);
        node.active = true;
        root.addChild(node);
        const txt = node.getChildByName('txt');
        const label = txt?.getComponent('Label') as { string: string; forceLayout?: () => void } | null;
        if (label) {
          label.string = text;
          label.forceLayout?.();
        }
        const layout = node.getComponent('Layout') as { updateLayout?: () => void } | null;
        layout?.updateLayout?.();
        const height = platform.view.getVisibleSize().height;
        node.setPosition(node.x, height / 2);
        tween(node)
          .to(0.3, { x: 0, y: 0 }, { easing: 'backOut' })
          .delay(0.5)
          .to(0.3, { x: 0, y: (-height * 2) / 3 }, { easing: 'backIn' })
          .call((n) => n.destroy())
          .start();
      },
      (e: unknown) => Utils.CCLogError('ShowTip: toast prefab failed to load', e),
    );
  }

  /** Loads every asset of `type` under `folder` of "resBundle" when both are set; errors go to the error log. */
  loadDir<T extends AssetType>(
    flag: unknown,
    folder: string,
    type: T,
    onDone: (assets: Array<AssetOf<T>>) => void,
  ): void {
    if (!flag || !folder) return;
    AssetManager.shared
      .loadBundle(RES_BUNDLE)
      .then((bundle) => bundle.loadDir(folder, type))
      .then(onDone, (e: unknown) => console.error('loadDir', folder, e));
  }

  /** Calls `onDone` once the named scene can be run (scenes are built in code, so at once when known). */
  PreLoadScene(name: string, onDone?: () => void): void {
    if (!MenuManage.scenes.has(name)) {
      console.error(`PreLoadScene: no scene "${name}"`);
      return;
    }
    onDone?.();
  }

  /** Runs the named scene, forgets every screen and calls `onDone`. */
  SwitchScene(name: string, onDone?: () => void): void {
    const factory = MenuManage.scenes.get(name);
    if (!factory) {
      console.error(`SwitchScene: no scene "${name}"`);
      return;
    }
    director.runScene(factory);
    this.m_Menus = new Map();
    onDone?.();
  }

  /** The node "Canvas/Main Camera", found once and kept. */
  GetMainCamera(): Node | null {
    if (!this.m_MainCamera?.isValid) this.m_MainCamera = find('Canvas/Main Camera');
    return this.m_MainCamera;
  }

  /** The node "Canvas/GamePlay Camera", found once and kept. */
  GetGamePlay_Camera(): Node | null {
    if (!this.m_GamePlayCamera?.isValid) this.m_GamePlayCamera = find('Canvas/GamePlay Camera');
    return this.m_GamePlayCamera;
  }

  /** Writes the other open paths to the log. */
  HideView(path: string): void {
    for (const key of this.m_Menus.keys()) if (key !== path) console.log('HideView', key);
  }

  /** The player's silent win video, else the demo win video. */
  getPlayUrl(): string {
    const own = BaseConfig.UserData.victoryVideoNoAudio;
    return Utils.IsNull(own) ? `${settings.videoHost}demo_videos/face_demo_win_small.mp4` : own;
  }

  /**
   * The record of `path`, dropping one whose screen was destroyed behind the manager's back (a
   * scene restart without ClearMenus), so that the screen can open again.
   */
  private live(path: string): MenuRecord | undefined {
    const record = this.m_Menus.get(path);
    if (record?.built && !record.built.isValid) {
      this.m_Menus.delete(path);
      return undefined;
    }
    return record;
  }

  /** RmoveMenu's steps; `deferred` remembers a close of a screen still loading or opening. */
  private remove(path: string, args: CloseArgs, deferred: boolean): void {
    const pages = BaseConfig.currentPages;
    const i = pages.indexOf(path);
    if (i >= 0) pages.splice(i, 1);
    const record = this.live(path);
    if (!record) return;
    if (!record.node) {
      if (i >= 0 && record.pages > 0) record.pages--;
      if (deferred) record.pendingClose = args;
      return;
    }
    if (record.closing) {
      // A second close while the first transition plays: the stack entry went, nothing else.
      record.reopen = null;
      return;
    }
    this.close(path, record, args);
  }

  private open(path: string, args: ShowArgs): void {
    const record: MenuRecord = {
      node: null,
      layer: null,
      built: null,
      pendingClose: null,
      closing: false,
      reopen: null,
      pages: 1,
    };
    this.m_Menus.set(path, record);
    this.LoadMenu(path).then(
      (prefab) => this.build(path, record, prefab, args),
      (e: unknown) => {
        Utils.CCLog('ShowMenu: prefab failed to load', path, e);
        this.notShown(path, record);
      },
    );
  }

  /**
   * The screen will not appear: its record goes, so that a later show tries again, and so do the
   * page-stack entries its show requests pushed (the latest entries of the path).
   */
  private notShown(path: string, record: MenuRecord): void {
    if (this.m_Menus.get(path) !== record) return;
    this.m_Menus.delete(path);
    const pages = BaseConfig.currentPages;
    for (let n = record.pages; n > 0; n--) {
      const i = pages.lastIndexOf(path);
      if (i < 0) break;
      pages.splice(i, 1);
    }
  }

  private build(path: string, record: MenuRecord, prefab: Prefab, args: ShowArgs): void {
    // Forgotten meanwhile (ClearMenus before a restart): the screen must not appear.
    if (this.m_Menus.get(path) !== record) return;
    const parent = args.parent ?? this.GetMenuParent();
    if (!parent?.isValid) {
      Utils.CCLog('ShowMenu: no screen parent for', path);
      this.notShown(path, record);
      return;
    }
    const node = instantiate(prefab);
    const layer = node.getComponent(BaseLayer);
    if (!layer) {
      console.error(`ShowMenu: prefab "${path}" root "${node.name}" has no BaseLayer component`);
      node.destroy();
      this.notShown(path, record);
      return;
    }
    record.built = node;
    record.layer = layer;
    // A screen's box takes every touch on it: the screens beneath (kept at opacity 0) must not.
    if (!node.getComponent(BlockInputEvents)) node.addComponent(BlockInputEvents);
    node.setPosition(0, 0);
    fitFullHeight(node);
    parent.addChild(node);
    const data = args.customData as MenuData | null;
    if (data && typeof data === 'object' && data.upView) {
      layer.upView = data.upView;
      data.upView.opacity = 0;
    }
    layer.Init(args.customData);
    args.onLoaded?.(node);
    this.hideVideos();
    this.TransitionMenu(args.transition, node, args.bodyName, () => this.opened(path, record, node));
  }

  private opened(path: string, record: MenuRecord, node: Node): void {
    if (this.m_Menus.get(path) !== record || !node.isValid) return;
    record.node = node;
    this.onOpened?.(path);
    const pending = record.pendingClose;
    if (pending) {
      record.pendingClose = null;
      this.close(path, record, pending);
    }
  }

  private close(path: string, record: MenuRecord, args: CloseArgs): void {
    const node = record.node;
    const layer = record.layer;
    if (!node || !layer) return;
    record.closing = true;
    if (layer.upView?.isValid) layer.upView.opacity = 255;
    layer.Free(args.freeData);
    this.TransitionMenu(args.transition, node, args.bodyName, () => this.closed(path, record, node));
  }

  private closed(path: string, record: MenuRecord, node: Node): void {
    node.removeFromParent();
    node.destroy();
    if (this.m_Menus.get(path) !== record) return;
    this.m_Menus.delete(path);
    const reopen = record.reopen;
    if (reopen) {
      this.open(path, reopen);
      return;
    }
    if (this.m_Menus.size === 1) {
      EVENT.emit('redUpdata');
      callHook(this.GetMenu(BaseConfig.MenuRes.mainMenu), 'showVideo');
    }
    const now = this.GetNowMenu();
    if (!now) return;
    for (const key of [BaseConfig.MenuRes.planFight, BaseConfig.MenuRes.mine]) {
      const r = this.m_Menus.get(key);
      if (r?.node === now) callHook(r.layer, 'showVideo');
    }
  }

  private hideVideos(): void {
    const now = this.GetNowMenu();
    const parent = this.GetMenuParent();
    const main = this.GetMenu(BaseConfig.MenuRes.mainMenu);
    if (main && parent && parent.childrenCount > 1) callHook(main, 'hiddenVideo');
    if (NativeBridge.isMobile()) {
      const fight = this.m_Menus.get(BaseConfig.MenuRes.planFight);
      if (fight?.node && fight.node !== now) callHook(fight.layer, 'hiddenVideo');
    }
    const mine = this.m_Menus.get(BaseConfig.MenuRes.mine);
    if (mine?.node && mine.node !== now) callHook(mine.layer, 'hiddenVideo');
  }
}
