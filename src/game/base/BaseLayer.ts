/** The base of every screen component: the screen manager's hooks and a small toolkit for pictures, prefabs and clips. */

import {
  type Action,
  Animation,
  AssetManager,
  Component,
  callFunc,
  delayTime,
  instantiate,
  moveBy,
  moveTo,
  type Node,
  Prefab,
  platform,
  Rect,
  type RemoteImageOptions,
  Sprite,
  SpriteFrame,
  sequence,
  type Texture,
  Vec2,
} from '../../engine/index';
import { fitFullHeight } from '../gameFit';
import type { PropItem } from '../netManage/records';
import { PropManager } from './PropManager';
import { Utils } from './Utils';

const RES_BUNDLE = 'resBundle';

/** A callback of the Act* helpers, called with the action's tag. */
export type ActCallback = (tag: number) => void;

/** The skeleton-animation component as these helpers drive it (found on a node by the name "Skeleton"). */
export interface SkeletonLike {
  animation: string;
  loop: boolean;
  skeletonData?: unknown;
  setSkin?(name: string): void;
  setStartListener?(cb: (...args: unknown[]) => void): void;
  setEndListener?(cb: (...args: unknown[]) => void): void;
  setDisposeListener?(cb: (...args: unknown[]) => void): void;
  setInterruptListener?(cb: (...args: unknown[]) => void): void;
}

// biome-ignore lint/suspicious/noExplicitAny: event callbacks take whatever the component sends
type Cb = ((...args: any[]) => void) | null | undefined;

function skeletonOf(node: Node): SkeletonLike | null {
  return node.getComponent('Skeleton') as unknown as SkeletonLike | null;
}

function spriteOf(node: Node): Sprite {
  return node.getComponent(Sprite) ?? node.addComponent(Sprite);
}

/** Loads a text file over the host's HTTP client. */
function loadText(url: string): Promise<string> {
  const http = platform.http;
  if (!http) return Promise.reject(new Error(`no HTTP client to load ${url}`));
  return http.send({ method: 'GET', url, headers: [], timeoutMs: 10_000 }).done.then((r) => {
    if (r.status < 200 || r.status >= 300) throw new Error(`HTTP ${r.status} for ${url}`);
    return r.body;
  });
}

/**
 * Screen component base. The screen manager calls `Init(customData)` on every show and
 * `Free(data)` before the closing transition; `upView` is the screen beneath while it is hidden.
 */
export class BaseLayer extends Component {
  /** The screen beneath this one, kept at opacity 0 while this screen is open; set by the screen manager. */
  upView: Node | null = null;

  /** Called with the screen's data record on every show, and by `LoadPrefab` before attaching. */
  Init(_customData?: unknown): void {}

  /** Called with the closer's data before the closing transition. */
  Free(_data?: unknown): void {}

  OnClick(): void {}

  OnToggle(): void {}

  /**
   * Puts a picture on the node's sprite (added when missing): a bundle path, or a URL when
   * `isRemote` is true or non-zero. `onDone` runs after the frame is set, unless the node was
   * destroyed meanwhile; a failed bundle load clears the picture and still calls it; a failed
   * remote load keeps the picture and calls only `onError`.
   */
  SetSprite(
    node: Node | null | undefined,
    path: string,
    isRemote: number | boolean = 0,
    onDone: (() => void) | null = null,
    loadOptions: RemoteImageOptions | null = null,
    onError: ((err: unknown) => void) | null = null,
  ): void {
    if (!node) {
      console.error('SetSprite node is null');
      return;
    }
    if (isRemote === true || (typeof isRemote === 'number' && isRemote !== 0)) {
      this.LoadNetImg(
        path,
        (texture) => {
          texture.packable = false;
          const frame = SpriteFrame.fromTexture(texture);
          if (!node.isValid) return;
          spriteOf(node).spriteFrame = frame;
          onDone?.();
        },
        loadOptions,
        onError,
      );
      return;
    }
    this.LoadResImg(path, (frame) => {
      if (!node.isValid) return;
      spriteOf(node).spriteFrame = frame;
      onDone?.();
    });
  }

  /** Loads a sprite frame from "resBundle"; on failure logs the error and calls `onDone(null)`. */
  LoadResImg(path: string, onDone: ((frame: SpriteFrame | null) => void) | null = null): void {
    AssetManager.shared
      .loadBundle(RES_BUNDLE)
      .then((bundle) => bundle.load(path, SpriteFrame))
      .then(
        (frame) => onDone?.(frame),
        (e: unknown) => {
          console.error('LoadResImg', path, e);
          onDone?.(null);
        },
      );
  }

  /** Loads a remote picture; `onDone(texture)` on success, else the error log and `onError(err)`. */
  LoadNetImg(
    url: string,
    onDone: ((texture: Texture) => void) | null = null,
    loadOptions: RemoteImageOptions | null = null,
    onError: ((err: unknown) => void) | null = null,
  ): void {
    AssetManager.shared.loadRemote(url, loadOptions).then(
      (texture) => onDone?.(texture),
      (e: unknown) => {
        console.error('LoadNetImg', url, e);
        onError?.(e);
      },
    );
  }

  /**
   * Instantiates the prefab at `path` of "resBundle", calls `Init(customData)` on its screen
   * component, then attaches it as the last child of `parent` and calls `onDone(node)`.
   * Nothing without a parent; a load error is logged and ends it.
   */
  LoadPrefab(
    parent: Node | null | undefined,
    path: string,
    customData: unknown = null,
    onDone: ((node: Node) => void) | null = null,
  ): void {
    if (!parent) return;
    AssetManager.shared
      .loadBundle(RES_BUNDLE)
      .then((bundle) => bundle.load(path, Prefab))
      .then(
        (prefab) => {
          const node = instantiate(prefab);
          const layer = node.getComponent(BaseLayer);
          if (!layer) throw new Error(`LoadPrefab: prefab "${path}" root "${node.name}" has no BaseLayer`);
          layer.Init(customData);
          if (!parent.isValid) return;
          fitFullHeight(node);
          parent.addChild(node);
          onDone?.(node);
        },
        (e: unknown) => console.error('LoadPrefab', path, e),
      );
  }

  /**
   * Plays a clip (default: the default clip) of the node's Animation and adds the given callbacks,
   * with this screen as target, to its events play, finished, pause, resume and lastframe.
   * Listeners are never removed.
   */
  PlayAnimtion(
    node: Node,
    clipName: string | null = null,
    onPlay: Cb = null,
    onFinished: Cb = null,
    onPause: Cb = null,
    onResume: Cb = null,
    onLastFrame: Cb = null,
  ): void {
    const anim = node.getComponent(Animation);
    if (!anim) {
      Utils.CCLog(`PlayAnimtion nodename:${node.name}`, 'PlayAnimtion not Animation');
      return;
    }
    anim.play(clipName ?? undefined);
    const pairs: Array<[string, Cb]> = [
      ['play', onPlay],
      ['lastframe', onLastFrame],
      ['finished', onFinished],
      ['pause', onPause],
      ['resume', onResume],
    ];
    for (const [event, cb] of pairs) if (cb) anim.on(event, cb, this);
  }

  /** The held prop with this `ItemID`, or null. */
  findProp(itemId: number): PropItem | null {
    for (const item of PropManager.get().items) if (item.ItemID === itemId) return item;
    return null;
  }

  /** Runs a relative move; with a tag above 0 the move carries it and is followed by `callback(tag)`. */
  ActMoveBy(
    node: Node,
    duration: number,
    dx: number,
    dy: number,
    tag = 0,
    callback: ActCallback = this.ActCallFun,
  ): void {
    this.runTagged(node, moveBy(duration, dx, dy), tag, callback);
  }

  /** Runs an absolute move, tagged as ActMoveBy. */
  ActMoveTo(
    node: Node,
    duration: number,
    x: number,
    y: number,
    tag = 0,
    callback: ActCallback = this.ActCallFun,
  ): void {
    this.runTagged(node, moveTo(duration, x, y), tag, callback);
  }

  /** Runs a pause, tagged as ActMoveBy. */
  ActDelayTime(node: Node, duration: number, tag = 0, callback: ActCallback = this.ActCallFun): void {
    this.runTagged(node, delayTime(duration), tag, callback);
  }

  ActCallFun(): void {}

  /** Drives the node's skeleton animation: listeners, loop and animation name. */
  PlaySpineAnimtion(
    node: Node,
    name: string | null = null,
    loop = false,
    onStart: Cb = null,
    onEnd: Cb = null,
    onDispose: Cb = null,
    onInterrupt: Cb = null,
  ): void {
    const skeleton = skeletonOf(node);
    if (!skeleton) {
      Utils.CCLog(`PlaySpineAnimtion: node ${node.name} has no skeleton component`);
      return;
    }
    const wrap = (cb: Cb) => cb as unknown as (...args: unknown[]) => void;
    if (onStart) skeleton.setStartListener?.(wrap(onStart));
    if (onEnd) skeleton.setEndListener?.(wrap(onEnd));
    if (onDispose) skeleton.setDisposeListener?.(wrap(onDispose));
    if (onInterrupt) skeleton.setInterruptListener?.(wrap(onInterrupt));
    skeleton.loop = loop;
    if (name !== null) skeleton.animation = name;
  }

  /** Sets the skin of the node's skeleton animation, when it has one. */
  SetSpineSkin(node: Node, skin: string): void {
    skeletonOf(node)?.setSkin?.(skin);
  }

  /**
   * Loads base + name + ".png", ".atlas" and ".json" and hands the skeleton data to the node's
   * skeleton component; a failed load is logged and ends it.
   */
  LoadNetSpineSkeleton(
    node: Node | null,
    baseUrl: string,
    name: string,
    onDone: (() => void) | null = null,
  ): void {
    if (!node) {
      Utils.CCLog('_node is null');
      return;
    }
    const base = baseUrl + name;
    Promise.all([
      AssetManager.shared.loadRemote(`${base}.png`),
      loadText(`${base}.atlas`),
      loadText(`${base}.json`),
    ]).then(
      ([texture, atlasText, skeletonJson]) => {
        const skeleton = skeletonOf(node);
        if (!node.isValid || !skeleton) {
          Utils.CCLog(`LoadNetSpineSkeleton: node ${node.name} has no skeleton component`);
          return;
        }
        skeleton.skeletonData = {
          skeletonJson,
          atlasText,
          textures: [texture],
          textureNames: [`${name}.png`],
        };
        onDone?.();
      },
      (e: unknown) => console.error('LoadNetSpineSkeleton', base, e),
    );
  }

  /** The node's rectangle in world coordinates (default this screen's node). */
  GetWorldBoundingBox(node: Node = this.node): Rect {
    const w = node.width;
    const h = node.height;
    const origin = node.convertToWorldSpaceAR(new Vec2(-w * node.anchorX, -h * node.anchorY));
    const corner = node.convertToWorldSpaceAR(new Vec2(w * (1 - node.anchorX), h * (1 - node.anchorY)));
    return new Rect(
      Math.min(origin.x, corner.x),
      Math.min(origin.y, corner.y),
      Math.abs(corner.x - origin.x),
      Math.abs(corner.y - origin.y),
    );
  }

  /**
   * Loads base + file onto the node's sprite. A file named "x@C_R.png" is a sheet of C columns
   * and R rows, animated from frame 0 at one frame per `frameTime` seconds.
   */
  loaderSpriteFrameToNode(node: Node, baseUrl: string, file: string, frameTime = 0.2): void {
    const at = file.indexOf('@');
    const grid = at >= 0 ? /^(\d+)_(\d+)$/.exec(file.slice(at + 1).split('.')[0] ?? '') : null;
    if (!grid) {
      this.SetSprite(node, baseUrl + file, 1);
      return;
    }
    const cols = Number(grid[1]);
    const rows = Number(grid[2]);
    this.LoadNetImg(baseUrl + file, (texture) => {
      if (!node.isValid) return;
      sheets.set(node, texture);
      this.ActFpriteFrame(node, cols, rows, frameTime, 0);
    });
  }

  /** Shows frame `index` of the node's sprite sheet, then the next one after `frameTime` seconds, while the node lives. */
  ActFpriteFrame(node: Node, cols: number, rows: number, frameTime: number, index = 0): void {
    const texture = sheets.get(node);
    if (!texture || !node.isValid || cols <= 0 || rows <= 0) return;
    const i = index >= cols * rows ? 0 : index;
    const w = Math.floor(texture.width / cols);
    const h = Math.floor(texture.height / rows);
    spriteOf(node).spriteFrame = SpriteFrame.fromTexture(texture, {
      x: (i % cols) * w,
      y: Math.floor(i / cols) * h,
      width: w,
      height: h,
    });
    node.runAction(
      sequence(
        delayTime(frameTime),
        callFunc(() => this.ActFpriteFrame(node, cols, rows, frameTime, i + 1)),
      ),
    );
  }

  private runTagged(node: Node, action: Action, tag: number, callback: ActCallback): void {
    if (tag > 0) {
      const seq = sequence(
        action,
        callFunc(() => callback.call(this, tag)),
      );
      seq.tag = tag;
      node.runAction(seq);
    } else {
      node.runAction(action);
    }
  }
}

/** Sprite-sheet textures kept on their nodes by loaderSpriteFrameToNode. */
const sheets = new WeakMap<Node, Texture>();
