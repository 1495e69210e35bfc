import './drawers';
import './videoDrawer';

export {
  type BrowserCanvasLike,
  type BrowserEngine,
  type BrowserEngineOptions,
  type BrowserWindowLike,
  startBrowserEngine,
} from './browser';
export { canvasTextMeasurer } from './canvasTextMeasurer';
export { type ClipPathDesc, type ClipShape, traceClipShape } from './clipPath';
export { boxOf, cssColour, fontOf, registerSpriteEffect, type SpriteEffectClip } from './drawers';
export { DrawOrder, drawOrderOf, enableLevelOrder, levelOrderEnabled, setDrawOrder } from './drawOrder';
export { FrameLoop, type FrameLoopOptions } from './FrameLoop';
export { DEFAULT_PICTURE_BUDGET, PictureCache, PictureSlot } from './pictureCache';
export {
  drawPlaceholder,
  hashPath,
  type PlaceholderClassifier,
  type PlaceholderKind,
  type PlaceholderStyle,
  pathColour,
  placeholderRevision,
  placeholderStyle,
  plainPlaceholder,
  roundRectPath,
  setPlaceholderClassifier,
} from './placeholder';
export {
  attachHostTouches,
  attachPointerInput,
  type HostTouch,
  type HostTouchEvent,
  type HostTouchSource,
  type PointerEventLike,
  type PointerInputOptions,
  type PointerTarget,
} from './pointerInput';
export {
  CanvasRenderer,
  type CanvasRendererOptions,
  type ComponentDrawer,
  type DrawContext,
  drawingChanged,
  type FlippedBox,
  PictureMemo,
  type PicturePaint,
  type RenderStats,
  registerDrawer,
  type Versioned,
} from './Renderer';
export {
  createSceneHook,
  installSceneHook,
  type PageRect,
  type SceneHook,
  type SceneHookOptions,
  type SceneNodeInfo,
  wantsTestHook,
} from './testHook';
export { TrackedContext } from './trackedContext';
