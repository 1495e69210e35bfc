import { VideoPlayer } from '../components/VideoPlayer';
import { type DrawContext, registerDrawer } from './Renderer';

/**
 * A video player on the canvas layer: its current frame drawn like a texture, whole and centred in
 * the node's box (letterboxed, as a video element's "contain"). Redrawn while its frame moves on.
 */
registerDrawer(VideoPlayer, {
  draw(player: VideoPlayer, d: DrawContext) {
    d.watch(player);
    const frame = player.picture();
    const node = d.node;
    const w = node.width;
    const h = node.height;
    if (!frame || !(frame.width > 0 && frame.height > 0) || w <= 0 || h <= 0) return;
    const scale = Math.min(w / frame.width, h / frame.height);
    const dw = frame.width * scale;
    const dh = frame.height * scale;
    d.flippedSpace();
    d.ctx.drawImage(
      frame.source,
      0,
      0,
      frame.width,
      frame.height,
      -w * node.anchorX + (w - dw) / 2,
      -h * (1 - node.anchorY) + (h - dh) / 2,
      dw,
      dh,
    );
  },
});
