import { type InputDispatcher, input as sceneInput } from '../core/input';
import type { View } from '../platform/view';

/** A pointer event as the page delivers it (CSS pixels in the viewport). */
export interface PointerEventLike {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly button?: number;
  preventDefault?(): void;
}

/** The page element that receives pointer events (the canvas). */
export interface PointerTarget {
  addEventListener(type: string, cb: (e: PointerEventLike) => void, options?: unknown): void;
  removeEventListener(type: string, cb: (e: PointerEventLike) => void, options?: unknown): void;
  getBoundingClientRect(): { readonly left: number; readonly top: number };
  setPointerCapture?(pointerId: number): void;
}

/** Options of attachPointerInput. */
export interface PointerInputOptions {
  target: PointerTarget;
  /** Maps canvas CSS pixels to world points; read at every event (it follows resizes). */
  view: View;
  /** Where touches go; default the running scene's dispatcher. */
  input?: InputDispatcher;
}

/**
 * Turns the page's pointer events (mouse, pen and touch alike) on the canvas into node touches:
 * down starts a touch, move continues it, up ends it and cancel cancels it. Only the primary
 * mouse button touches. Returns a function that detaches the listeners.
 */
export function attachPointerInput(options: PointerInputOptions): () => void {
  const { target, view } = options;
  const dispatch = options.input ?? sceneInput;
  const down = new Set<number>();
  const world = (e: PointerEventLike) => {
    const r = target.getBoundingClientRect();
    return view.frameToWorld(e.clientX - r.left, e.clientY - r.top);
  };
  const onDown = (e: PointerEventLike) => {
    if (e.button !== undefined && e.button !== 0) return;
    e.preventDefault?.();
    down.add(e.pointerId);
    // Keeps moves and the release coming when the pointer leaves the canvas mid-drag.
    try {
      target.setPointerCapture?.(e.pointerId);
    } catch {
      // capture is a convenience; synthetic events cannot be captured
    }
    const p = world(e);
    dispatch.touchStart(e.pointerId, p.x, p.y);
  };
  const onMove = (e: PointerEventLike) => {
    if (!down.has(e.pointerId)) return;
    const p = world(e);
    dispatch.touchMove(e.pointerId, p.x, p.y);
  };
  const onUp = (e: PointerEventLike) => {
    if (!down.delete(e.pointerId)) return;
    const p = world(e);
    dispatch.touchEnd(e.pointerId, p.x, p.y);
  };
  const onCancel = (e: PointerEventLike) => {
    if (!down.delete(e.pointerId)) return;
    const p = world(e);
    dispatch.touchCancel(e.pointerId, p.x, p.y);
  };
  const pairs: Array<[string, (e: PointerEventLike) => void]> = [
    ['pointerdown', onDown],
    ['pointermove', onMove],
    ['pointerup', onUp],
    ['pointercancel', onCancel],
  ];
  for (const [type, cb] of pairs) target.addEventListener(type, cb);
  return () => {
    for (const [type, cb] of pairs) target.removeEventListener(type, cb);
    down.clear();
  };
}

/** One finger of a mini-game host's touch callback (CSS pixels of the screen). */
export interface HostTouch {
  readonly identifier: number;
  readonly clientX: number;
  readonly clientY: number;
}

/** A host touch event: the fingers that changed. */
export interface HostTouchEvent {
  readonly changedTouches: readonly HostTouch[];
}

/** The touch callbacks of a mini-game host; each returns nothing and may be called once at boot. */
export interface HostTouchSource {
  onTouchStart(cb: (e: HostTouchEvent) => void): void;
  onTouchMove(cb: (e: HostTouchEvent) => void): void;
  onTouchEnd(cb: (e: HostTouchEvent) => void): void;
  onTouchCancel(cb: (e: HostTouchEvent) => void): void;
}

/** Feeds a mini-game host's touches (screen CSS pixels, the canvas fills the screen) into node touches. */
export function attachHostTouches(
  source: HostTouchSource,
  view: View,
  dispatch: InputDispatcher = sceneInput,
): void {
  const each = (fn: (id: number, x: number, y: number) => void) => (e: HostTouchEvent) => {
    for (const t of e.changedTouches) {
      const p = view.frameToWorld(t.clientX, t.clientY);
      fn(t.identifier, p.x, p.y);
    }
  };
  source.onTouchStart(each((id, x, y) => dispatch.touchStart(id, x, y)));
  source.onTouchMove(each((id, x, y) => dispatch.touchMove(id, x, y)));
  source.onTouchEnd(each((id, x, y) => dispatch.touchEnd(id, x, y)));
  source.onTouchCancel(each((id, x, y) => dispatch.touchCancel(id, x, y)));
}
