/** Node builders the daily tasks, the sign-in and the prop store share: labels, pictures and buttons. */

import { Button, comp, Label, type PrefabNodeDef, Sprite } from '../../engine/index';

/** Placement of a node. */
export interface Place {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  active?: boolean;
  color?: string;
}

function placed(name: string, p: Place): PrefabNodeDef {
  const def: Record<string, unknown> = { name };
  for (const [k, v] of Object.entries(p)) if (v !== undefined) def[k] = v;
  return def as unknown as PrefabNodeDef;
}

/** A one-line label (white unless `color` says otherwise), shrunk to fit its box. */
export function text(
  name: string,
  string: string,
  p: Place & { fontSize?: number; align?: 'left' | 'center' | 'right' } = {},
): PrefabNodeDef {
  const { fontSize = 28, align = 'center', ...at } = p;
  return {
    width: 300,
    height: fontSize + 12,
    color: '#FFFFFF',
    ...placed(name, at),
    components: [
      comp(Label, {
        string,
        fontSize,
        lineHeight: fontSize + 12,
        horizontalAlign: align === 'left' ? 0 : align === 'right' ? 2 : 1,
        overflow: Label.Overflow.SHRINK,
      }),
    ],
  };
}

/** A node showing a bundle picture, with children. */
export function picture(
  name: string,
  path: string,
  p: Place,
  children: readonly PrefabNodeDef[] = [],
): PrefabNodeDef {
  return {
    ...placed(name, p),
    components: [comp(Sprite, { spriteFrame: { spriteFrame: path } })],
    ...(children.length ? { children } : {}),
  };
}

/** A button that scales on press and calls `handler` of `component` on the root, with the data; filled by the picture unless it is null. */
export function button(
  name: string,
  path: string | null,
  click: { component: string; handler: string; data?: string },
  p: Place,
  children: readonly PrefabNodeDef[] = [],
): PrefabNodeDef {
  const event = {
    target: '',
    component: click.component,
    handler: click.handler,
    ...(click.data !== undefined ? { customEventData: click.data } : {}),
  };
  return {
    ...placed(name, p),
    components: [
      ...(path === null ? [] : [comp(Sprite, { spriteFrame: { spriteFrame: path } })]),
      comp(Button, { transition: Button.Transition.SCALE, clickEvents: [event] }),
    ],
    ...(children.length ? { children } : {}),
  };
}

/** A small red dot at the top right of a button of the given size, hidden until something waits. */
export function redDot(path: string, width: number, height: number): PrefabNodeDef {
  return picture('red', path, { x: width / 2 - 8, y: height / 2 - 8, width: 24, height: 24, active: false });
}
