/** Small node builders the prefab trees share: labels, pictures, picture buttons and rounded buttons. */

import { Button, type ComponentDef, comp, Label, type PrefabNodeDef, Sprite } from '../../engine/index';
import { RoundPanel } from '../effects/RoundPanel';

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
  click: { component: string; handler: string; customEventData?: string },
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
  click: { component: string; handler: string; customEventData?: string },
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
