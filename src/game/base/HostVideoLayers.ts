/**
 * The engine's video players on a host with a video layer of its own (WeChat): each player's
 * surface is a host video over the canvas, made through the facade, placed over the player node's
 * box (window pixels) and moved with it, put out of sight while hidden, and destroyed with the
 * player. A host that makes no layer gives a surface that shows nothing.
 */

import {
  headlessVideoService,
  platform,
  type VideoService,
  type VideoSurface,
  type VideoSurfaceEvent,
} from '../../engine/index';
import { BasePlatform } from './BasePlatform';
import type { HostVideoLayer } from './HostPlatform';

/** Where a hidden layer waits: left of the screen, out of sight. */
const AWAY = -100_000;

function layerSurface(layer: HostVideoLayer, listener: (event: VideoSurfaceEvent) => void): VideoSurface {
  let alive = true;
  let shown = false;
  let place = { x: 0, y: 0, width: 1, height: 1 };
  let time = 0;
  let ready: ReturnType<typeof setTimeout> | null = null;
  const report = (event: VideoSurfaceEvent) => {
    if (alive) listener(event);
  };
  const put = () => {
    layer.x = shown ? place.x : AWAY;
    layer.y = shown ? place.y : AWAY;
    layer.width = place.width;
    layer.height = place.height;
  };
  // The layer has no "can play" of its own: it takes `play` at once, so a new address is reported
  // ready on the next turn (not from inside the call that set it).
  const announce = () => {
    if (ready !== null) clearTimeout(ready);
    ready = setTimeout(() => {
      ready = null;
      report('meta-loaded');
      report('ready-to-play');
    }, 0);
  };
  layer.onPlay(() => report('playing'));
  layer.onPause(() => report('paused'));
  layer.onEnded(() => report('completed'));
  layer.onError(() => report('error'));
  layer.onTimeUpdate((res) => {
    time = Number(res?.position) || 0;
  });
  put();
  return {
    layer: 'overlay',
    picture: () => null,
    setSource(url) {
      layer.src = url;
      time = 0;
      if (url) announce();
    },
    play() {
      layer.play();
    },
    pause() {
      layer.pause();
    },
    stop() {
      layer.stop();
      time = 0;
    },
    setMuted(muted) {
      layer.muted = muted;
    },
    // The host layer has no volume of its own; mute is its only level.
    setVolume() {},
    setLoop(loop) {
      layer.loop = loop;
    },
    seek(seconds) {
      layer.seek(seconds);
      time = seconds;
    },
    currentTime: () => time,
    setBox(box) {
      // The box in window pixels (top-left corner, y down).
      const next = platform.view.boxToFrame(box);
      if (
        next.x === place.x &&
        next.y === place.y &&
        next.width === place.width &&
        next.height === place.height
      )
        return;
      place = next;
      if (shown) put();
    },
    setVisible(visible) {
      if (visible === shown) return;
      shown = visible;
      put();
    },
    destroy() {
      if (!alive) return;
      alive = false;
      if (ready !== null) clearTimeout(ready);
      layer.destroy();
    },
  };
}

/** The video service of a host with video layers; surfaces show nothing where the facade makes none. */
export function hostVideoLayers(): VideoService {
  const fallback = headlessVideoService();
  return {
    create(listener) {
      const layer = BasePlatform.instance.createVideoLayer({
        src: '',
        x: AWAY,
        y: AWAY,
        width: 1,
        height: 1,
        loop: false,
        muted: false,
      });
      return layer ? layerSurface(layer, listener) : fallback.create(listener);
    },
  };
}
