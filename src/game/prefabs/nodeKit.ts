/**
 * Small node builders the prefab trees share: labels, pictures, picture and rounded buttons, screen
 * top bars, virtual lists, the theme search box and the hot-word ticker.
 */

import {
  Button,
  Color,
  type ComponentDef,
  comp,
  EditBox,
  Label,
  List,
  Mask,
  type PrefabNodeDef,
  ScrollView,
  Sprite,
} from '../../engine/index';
import { BtnSound } from '../base/BtnSound';
import { RoundPanel } from '../effects/RoundPanel';
import { hotWord } from '../itemprefab/hotWord';

/** Placement and look of a node; everything optional. */
export interface NodeBox {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  active?: boolean;
  color?: string;
  opacity?: number;
  anchor?: readonly [number, number];
}

function box(b: NodeBox): Partial<PrefabNodeDef> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(b)) if (v !== undefined) out[k] = v;
  return out as Partial<PrefabNodeDef>;
}

/** A one-line label (white, 28 by default) in a box as tall as its line. */
export function textNode(
  name: string,
  text: string,
  b: NodeBox & { fontSize?: number; align?: 'left' | 'center' | 'right' } = {},
): PrefabNodeDef {
  const fontSize = b.fontSize ?? 28;
  const align = b.align === 'left' ? 0 : b.align === 'right' ? 2 : 1;
  const { fontSize: _f, align: _a, ...rest } = b;
  return {
    name,
    width: 400,
    height: fontSize + 12,
    color: '#FFFFFF',
    ...box(rest),
    components: [
      comp(Label, {
        string: text,
        fontSize,
        lineHeight: fontSize + 12,
        horizontalAlign: align,
        overflow: Label.Overflow.SHRINK,
      }),
    ],
  };
}

/** Placement and look of a `labelNode`. */
export interface LabelOptions {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  size?: number;
  color?: string;
  /** Left-aligned from `x` (anchor at the left edge). */
  left?: boolean;
  bold?: boolean;
  /** Wraps, shrunk to its box; otherwise one clamped line. */
  wrap?: boolean;
  active?: boolean;
}

/** A label (white, 28 unless given) in a box 300 wide and one and a half lines high. */
export function labelNode(name: string, text: string, o: LabelOptions = {}): PrefabNodeDef {
  const size = o.size ?? 28;
  return {
    name,
    x: o.x ?? 0,
    y: o.y ?? 0,
    width: o.width ?? 300,
    height: o.height ?? Math.round(size * 1.5),
    color: o.color ?? '#FFFFFF',
    ...(o.left ? { anchor: [0, 0.5] as const } : {}),
    ...(o.active === false ? { active: false } : {}),
    components: [
      comp(Label, {
        string: text,
        fontSize: size,
        lineHeight: Math.round(size * 1.4),
        horizontalAlign: o.left ? Label.HorizontalAlign.LEFT : Label.HorizontalAlign.CENTER,
        overflow: o.wrap ? Label.Overflow.SHRINK : Label.Overflow.CLAMP,
        enableWrapText: o.wrap ?? false,
        bold: o.bold ?? false,
      }),
    ],
  };
}

/** A click record: `handler` of `component` on the prefab root. */
export interface ClickRecord {
  component: string;
  handler: string;
  customEventData?: string;
}

/** The click records of a screen's buttons: `handler` of the prefab root's `component`, with its event data. */
export function clickOf(component: string): (handler: string, customEventData?: string) => ClickRecord {
  return (handler, customEventData) => ({
    component,
    handler,
    ...(customEventData === undefined ? {} : { customEventData }),
  });
}

/** A screen button's components: scale 1.08 on press, the click sound, and the click record. */
export function soundButtonComps(click: ClickRecord): ComponentDef[] {
  return [
    comp(Button, {
      transition: Button.Transition.SCALE,
      zoomScale: 1.08,
      clickEvents: [{ target: '', ...click }],
    }),
    comp(BtnSound),
  ];
}

/** Children and further components of a built node. */
export interface NodeExtras {
  children?: readonly PrefabNodeDef[];
  components?: readonly ComponentDef[];
}

/** A node showing a bundle picture. */
export function pictureNode(name: string, picture: string, b: NodeBox & NodeExtras = {}): PrefabNodeDef {
  const { children, components, ...rest } = b;
  return {
    name,
    ...box(rest),
    components: [comp(Sprite, { spriteFrame: { spriteFrame: picture } }), ...(components ?? [])],
    ...(children ? { children } : {}),
  };
}

/**
 * A button that scales on press and calls `handler` of `component` on the prefab root; filled by
 * `picture`, or without a picture of its own when it is null.
 */
export function pictureButtonNode(
  name: string,
  picture: string | null,
  click: ClickRecord,
  b: NodeBox & NodeExtras = {},
): PrefabNodeDef {
  const { children, components, ...rest } = b;
  return {
    name,
    ...box(rest),
    components: [
      ...(picture ? [comp(Sprite, { spriteFrame: { spriteFrame: picture } })] : []),
      comp(Button, {
        transition: Button.Transition.SCALE,
        clickEvents: [{ target: '', ...click }],
      }),
      ...(components ?? []),
    ],
    ...(children ? { children } : {}),
  };
}

/**
 * A screen's top bar at the top of the 750 x 1334 design: the back button "btnBack" on the left and
 * a 40-point title; `more` goes after them (a button on the right).
 */
export function topBarNode(
  name: string,
  back: { picture: string; click: ClickRecord },
  title: { name: string; text: string },
  more: readonly PrefabNodeDef[] = [],
): PrefabNodeDef {
  return {
    name,
    y: 600,
    width: 750,
    height: 120,
    children: [
      pictureButtonNode('btnBack', back.picture, back.click, { x: -320, width: 80, height: 80 }),
      textNode(title.name, title.text, { width: 400, fontSize: 40 }),
      ...more,
    ],
  };
}

/** Where a virtual list's callbacks and template live: paths from the prefab root. */
export interface ListNodeOptions extends NodeBox {
  /** The list node's path from the prefab root (its last step is its name). */
  path: string;
  /** The item template, a child of the list node named `itemName` ("item" unless given). */
  item: PrefabNodeDef;
  itemName?: string;
  /**
   * The render callback: a component on the prefab root, or on the node at `target`; none when the
   * screen sets it in code.
   */
  render?: { component: string; handler: string; target?: string };
  horizontal?: boolean;
  cyclic?: boolean;
  page?: boolean;
  spacing?: number;
  /** The view's box inside the list node (default: the whole node). */
  view?: { y?: number; height?: number };
  /** Further children of the list node (headers above its view). */
  children?: readonly PrefabNodeDef[];
  components?: readonly ComponentDef[];
  /** The page-change callback (page mode). */
  pageChange?: { component: string; handler: string };
  /** Components of the content node (a toggle group of the items). */
  content?: readonly ComponentDef[];
}

/**
 * A virtual list: ScrollView and List on the node, a masked "view" holding "content" (anchored at
 * the start of the scroll axis), and the item template "item".
 */
export function listNode(name: string, o: ListNodeOptions): PrefabNodeDef {
  const width = o.width ?? 0;
  const height = o.height ?? 0;
  const viewHeight = o.view?.height ?? height;
  const {
    path,
    item,
    itemName = 'item',
    render,
    horizontal,
    cyclic,
    page,
    spacing,
    view,
    children,
    components,
    pageChange,
    content,
    ...b
  } = o;
  const handler = (h: { component: string; handler: string; target?: string }) => ({ target: '', ...h });
  const contentParts = content ? { components: content } : {};
  const list: Record<string, unknown> = {
    tmpNode: { node: `${path}/${itemName}` },
    horizontal: horizontal === true,
  };
  if (render) list.renderEvent = handler(render);
  if (cyclic) list.cyclic = true;
  if (page) list.slideMode = 'page';
  if (spacing !== undefined) list.spacing = spacing;
  if (pageChange) list.pageChangeEvent = handler(pageChange);
  return {
    name,
    ...box(b),
    components: [
      comp(ScrollView, { content: { node: `${path}/view/content` } }),
      comp(List, list),
      ...(components ?? []),
    ],
    children: [
      ...(children ?? []),
      {
        name: 'view',
        y: view?.y ?? 0,
        width,
        height: viewHeight,
        components: [comp(Mask)],
        children: [
          horizontal
            ? {
                name: 'content',
                x: -width / 2,
                width: 0,
                height: viewHeight,
                anchor: [0, 0.5],
                ...contentParts,
              }
            : { name: 'content', y: viewHeight / 2, width, height: 0, anchor: [0.5, 1], ...contentParts },
        ],
      },
      { ...item, name: itemName },
    ],
  };
}

/**
 * The hot-word ticker at `path` (its last step is its name): a one-word cyclic list of the words
 * and a tap area over it that calls `tap` on the prefab root's component.
 */
export function hotWordNode(
  path: string,
  b: NodeBox & { fontSize?: number },
  tap: { component: string; handler: string },
): PrefabNodeDef {
  const width = b.width ?? 360;
  const height = b.height ?? 44;
  const fontSize = b.fontSize ?? 26;
  const name = path.slice(path.lastIndexOf('/') + 1);
  const { fontSize: _f, ...rest } = b;
  return {
    name,
    ...box({ ...rest, width, height }),
    components: [comp(hotWord, { hotNode: { node: `${path}/hotNode`, component: List } })],
    children: [
      listNode('hotNode', {
        path: `${path}/hotNode`,
        width,
        height,
        cyclic: true,
        render: { component: hotWord.componentName, handler: 'onListRenderHot', target: path },
        item: {
          name: 'item',
          width,
          height,
          children: [textNode('txt', '', { width, fontSize, color: '#3B4EA9', align: 'left' })],
        },
      }),
      { ...pictureButtonNode('tap', null, tap, { width, height }) },
    ],
  };
}

/** Look of a rounded button drawn without a picture: gold with dark text (primary) or accent blue with white text. */
export interface RoundButtonLook {
  primary?: boolean;
  fontSize?: number;
}

/**
 * A rounded button (visual guide: 88 high, radius 44 primary; 64, radius 32 secondary) with its
 * caption in the child "txt", calling `handler` of `component` on the prefab root.
 */
export function roundButtonNode(
  name: string,
  text: string,
  click: ClickRecord,
  b: NodeBox & NodeExtras & RoundButtonLook = {},
): PrefabNodeDef {
  const { primary = true, fontSize, children, components, ...rest } = b;
  const height = rest.height ?? (primary ? 88 : 64);
  const width = rest.width ?? (primary ? 420 : 240);
  return pictureButtonNode(name, null, click, {
    ...rest,
    width,
    height,
    components: [
      comp(RoundPanel, { fill: primary ? '#FFDC00' : '#5C73D9', radius: height / 2 }),
      ...(components ?? []),
    ],
    children: [
      textNode('txt', text, {
        width: width - 24,
        fontSize: fontSize ?? (primary ? 32 : 28),
        color: primary ? '#0E273B' : '#FFFFFF',
      }),
      ...(children ?? []),
    ],
  });
}

/**
 * The theme search box "input": an edit box on `picture` whose text changes call `onTextChange`
 * and whose return calls `handleSearch` on the prefab root's `component`.
 */
export function searchBoxNode(picture: string, component: string, b: NodeBox = {}): PrefabNodeDef {
  const handler = (name: string) => ({ target: '', component, handler: name });
  return pictureNode('input', picture, {
    ...b,
    components: [
      comp(EditBox, {
        placeholder: '搜索主题',
        fontSize: 28,
        fontColor: new Color(40, 40, 60),
        placeholderFontColor: new Color(90, 100, 130),
        maxLength: 40,
        textChanged: [handler('onTextChange')],
        editingReturn: [handler('handleSearch')],
      }),
    ],
  });
}
