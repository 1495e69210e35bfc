/** Node definitions the pop-up prefabs share: the dimmed mask, the panel and the picture buttons. */

import { Button, comp, Label, type PrefabNodeDef, Sprite } from '../../engine/index';

/** The full-screen (750×1334) mask behind a pop-up, black at opacity 150, filled by `picture`. */
export function maskNode(picture: string): PrefabNodeDef {
  return {
    name: 'mask',
    width: 750,
    height: 1334,
    color: '#000000',
    opacity: 150,
    components: [comp(Sprite, { spriteFrame: { spriteFrame: picture } })],
  };
}

/** The pop-up's panel node "body", `width`×`height` design pixels, filled by `picture`. */
export function panelNode(
  picture: string,
  width: number,
  height: number,
  children: readonly PrefabNodeDef[],
): PrefabNodeDef {
  return {
    name: 'body',
    width,
    height,
    components: [comp(Sprite, { spriteFrame: { spriteFrame: picture } })],
    children,
  };
}

/** Options of pictureButton. */
export interface PictureButtonOptions {
  name: string;
  x?: number;
  y: number;
  /** Left out of the node (so active) when not given. */
  active?: boolean;
  picture: string;
  label: { name: string; text: string; color: string; fontSize: number; lineHeight: number };
  /** The component and method the click calls; no click record when not given. */
  click?: { component: string; handler: string };
}

/** A 240×88 button that scales on press, filled by its picture, with a 220×50 label child. */
export function pictureButton(options: PictureButtonOptions): PrefabNodeDef {
  const { label, click } = options;
  return {
    name: options.name,
    ...(options.x !== undefined ? { x: options.x } : {}),
    y: options.y,
    width: 240,
    height: 88,
    ...(options.active !== undefined ? { active: options.active } : {}),
    components: [
      comp(Sprite, { spriteFrame: { spriteFrame: options.picture } }),
      comp(Button, {
        transition: Button.Transition.SCALE,
        clickEvents: click ? [{ target: '', component: click.component, handler: click.handler }] : [],
      }),
    ],
    children: [
      {
        name: label.name,
        width: 220,
        height: 50,
        color: label.color,
        components: [
          comp(Label, { string: label.text, fontSize: label.fontSize, lineHeight: label.lineHeight }),
        ],
      },
    ],
  };
}
