/**
 * The game's picture set at run time: the host hands over the atlas frame table its build made, and
 * every bundle picture loads as a frame of an atlas page (a page loads with the first screen that
 * needs it). Without a table (Node tests) pictures stay the generated placeholders.
 */

import {
  Atlas,
  type AtlasTable,
  type ManifestEntry,
  type Node,
  Sprite,
  SpriteFrame,
  warnOnce,
} from '../../engine/index';

let atlas: Atlas | null = null;

/** Installs the host's atlas table (null goes back to placeholders); call before the bundle is registered. */
export function installArt(table: AtlasTable | null): void {
  atlas = table ? new Atlas(table) : null;
}

/** The installed atlas, or null. */
export function gameAtlas(): Atlas | null {
  return atlas;
}

/** A frame of the atlas, or the placeholder when there is no art for the path or its page fails to load. */
function pictureFrame(path: string): Promise<SpriteFrame> {
  const a = atlas;
  if (!a?.has(path)) return Promise.resolve(SpriteFrame.placeholder(path));
  return a.frame(path).catch((e: unknown) => {
    warnOnce(`pictures: ${e instanceof Error ? e.message : String(e)}; drawing placeholders`);
    return SpriteFrame.placeholder(path);
  });
}

/** The manifest entry of one bundle picture. */
export function pictureEntry(path: string): ManifestEntry {
  return atlas?.has(path) ? { type: 'spriteFrame', load: () => pictureFrame(path) } : { type: 'spriteFrame' };
}

/** Gives every sprite under the node that shows a placeholder with art its atlas frame, once the frame is loaded. */
export function dressPictures(root: Node): void {
  if (!atlas) return;
  const visit = (node: Node) => {
    const sprite = node.getComponent(Sprite);
    const frame = sprite?.spriteFrame;
    if (sprite && frame?.isPlaceholder && frame.path && atlas?.has(frame.path)) {
      void pictureFrame(frame.path).then((real) => {
        if (sprite.isValid && sprite.spriteFrame === frame) sprite.spriteFrame = real;
      });
    }
    for (const child of node.children) visit(child);
  };
  visit(root);
}
