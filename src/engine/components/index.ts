export { BlockInputEvents } from './BlockInputEvents';
export { Button, Transition } from './Button';
export {
  EditBox,
  EditBoxEvent,
  InputFlag,
  InputMode,
  KeyboardReturnType,
} from './EditBox';
export {
  flattenPath,
  Graphics,
  type GraphicsCommand,
  type GraphicsPaint,
  type LineCap,
  type LineJoin,
  type PaintCommand,
  type PathCommand,
  pointInPolygons,
  tracePath,
} from './Graphics';
export { HorizontalTextAlignment, Label, type LabelLine, Overflow, VerticalTextAlignment } from './Label';
export {
  AxisDirection,
  HorizontalDirection,
  Layout,
  LayoutType,
  ResizeMode,
  VerticalDirection,
} from './Layout';
export { Mask, type MaskClipShape, MaskType, type StencilDrawer } from './Mask';
export { Material } from './Material';
export { PageView, PageViewDirection } from './PageView';
export { ProgressBar, ProgressBarMode } from './ProgressBar';
export { parseRichText, RichText, type RichTextPiece, type RichTextRun } from './RichText';
export { DRAG_THRESHOLD, ScrollView, ScrollViewEvent } from './ScrollView';
export { FillType, SizeMode, type SliceInsets, Sprite, SpriteType } from './Sprite';
export { Toggle } from './Toggle';
export { ToggleGroup } from './ToggleGroup';
export { VideoPlayer, VideoPlayerEvent, VideoResourceType } from './VideoPlayer';
export { WebView, WebViewEvent } from './WebView';
export { AlignMode, Widget } from './Widget';
