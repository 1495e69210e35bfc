// The engine's public surface: the game imports the engine only through this module.
// The running engine is made when this module loads.
import './core/Engine';

export * from './assets/index';
export {
  Animation,
  AnimationClip,
  type AnimationClipOptions,
  AnimationState,
  type ClipCurves,
  type Keyframe,
  type WrapMode,
} from './components/Animation';
export * from './components/index';
export { type ActionHost, getActionHost, setActionHost } from './core/ActionHost';
export {
  Component,
  type ComponentClass,
  type ComponentType,
  componentNameOf,
} from './core/Component';
export { engine, installEngine } from './core/context';
export {
  Director,
  type DirectorEvents,
  type DirectorParts,
  director,
  type FrameSystem,
  type SceneFactory,
  SystemOrder,
} from './core/Director';
export { Engine, type EngineOptions } from './core/Engine';
export { EventCustom, EventPhase, EventTouch, NodeEvent, Touch } from './core/Event';
export {
  type AnyEvents,
  type EventMap,
  type EventName,
  EventSource,
  EventTarget,
  type Listener,
  type ListenerHandle,
  type ListenerOf,
  type ListenerOwner,
} from './core/EventTarget';
export { find } from './core/find';
export { InputDispatcher, input } from './core/input';
export { Color, Mat23, Rect, Size, Vec2 } from './core/math';
export { type HitClip, Node, Scene } from './core/Node';
export { warnOnce } from './core/warn';
export * from './list/index';
export * from './platform/audio';
export * from './platform/canvas';
export * from './platform/filePicker';
export * from './platform/filePicker-dom';
export * from './platform/index';
export * from './platform/keyboard';
export * from './platform/keyboard-dom';
export * from './platform/random';
export * from './platform/textMeasure';
export * from './platform/video';
export * from './platform/video-dom';
export * from './platform/webView';
export * from './platform/webView-dom';
export { type HostEngine, type HostEngineOptions, startHostEngine } from './render/hostBoot';
export * from './render/index';
export * from './render/MeshRenderer';
export * from './render/roundCorner';
export * from './render/SubContextView';
export { Clock, type TimerId } from './time/Clock';
export {
  macro,
  REPEAT_FOREVER,
  type ScheduleCallback,
  type ScheduleOwner,
  Scheduler,
} from './time/Scheduler';
export * from './tween/index';
