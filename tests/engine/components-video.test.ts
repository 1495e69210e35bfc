/*
 * Follows a VideoPlayer from its component state to the surface that shows the picture, first
 * through a scripted service and then through the DOM adapter with a fake element. A service must
 * be installed before the player's node becomes active, because that is when the surface is made.
 * Canvas-layer surfaces hand a frame to the renderer and are painted in scene order, while overlay
 * surfaces are hidden whenever something should cover them. Changes that depend on scene position
 * or node destruction are checked after a frame has passed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BlockInputEvents,
  CanvasRenderer,
  ClickEventHandler,
  Component,
  createDomVideo,
  Label,
  Node,
  ScriptedVideoService,
  setVideoService,
  VideoPlayer,
  View,
} from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';
import { recordingSurface } from './renderSupport';

/**
 * Found by its componentName through the event handler, this component logs each event together
 * with the handler's custom data.
 */
class Screen extends Component {
  static override componentName = 'screen';
  log: string[] = [];
  onVideo(_player: VideoPlayer, event: string, data: string) {
    this.log.push(`${event}:${data}`);
  }
}

describe('VideoPlayer', () => {
  let h: Harness;
  let videos: ScriptedVideoService;
  beforeEach(() => {
    h = createHarness();
    videos = new ScriptedVideoService();
    setVideoService(videos);
  });
  afterEach(() => h.dispose());

  // The address is set before the node is attached, so a surface made on attach already has its
  // source. Under an inactive parent no surface is made yet.
  function player(parent: Node): VideoPlayer {
    const n = new Node('video');
    n.setContentSize(400, 300);
    n.setPosition(10, 100);
    const p = n.addComponent(VideoPlayer);
    p.remoteURL = 'http://host/a.mp4';
    parent.addChild(n);
    return p;
  }

  it('shows its surface while enabled, pauses it when hidden and removes it with the node', async () => {
    const p = player(h.get('Canvas'));
    const s = videos.surfaces[0]!;
    expect([s.source, s.visible]).toEqual(['http://host/a.mp4', true]);
    p.play();
    p.node.active = false;
    expect([s.visible, s.playing, p.isPlaying()]).toEqual([false, false, false]);
    p.node.active = true;
    expect(s.visible).toBe(true);
    // Destruction is checked after a frame, whereas hiding and showing above take effect at once.
    // The single surface at the end shows that reactivating reused the first one.
    p.node.destroy();
    await h.frames(1);
    expect(s.destroyed).toBe(true);
    expect(videos.surfaces).toHaveLength(1);
  });

  it('makes no surface before it loads: a play then starts once it is enabled, and nothing is left behind', async () => {
    const hidden = new Node('hidden');
    // Deactivated before the player is attached, so the component cannot load on joining the
    // scene.
    hidden.active = false;
    h.get('Canvas').addChild(hidden);
    const early = player(hidden);
    // The request to play is remembered without a surface and carried out when the parent becomes
    // active.
    early.play();
    expect(videos.surfaces).toHaveLength(0);
    hidden.active = true;
    expect(videos.surfaces.map((s) => [s.source, s.playing])).toEqual([['http://host/a.mp4', true]]);
    // Played and destroyed before it ever loaded: no surface was made to be left behind.
    const never = new Node('never');
    never.active = false;
    h.get('Canvas').addChild(never);
    player(never).play();
    never.destroy();
    await h.frames(1);
    expect(videos.surfaces).toHaveLength(1);
  });

  it('keeps the surface over the node as it moves (world box, lower-left corner)', async () => {
    const p = player(h.get('Canvas'));
    await h.frames(1);
    // The node is centred at (10, 100), so its lower-left corner is 10 - 200 = -190 and 100 - 150
    // = -50. Moving x to 60 shifts the left edge to -140 on the next frame.
    expect(videos.surfaces[0]!.box).toEqual({ x: -190, y: -50, width: 400, height: 300 });
    p.node.x = 60;
    await h.frames(1);
    expect(videos.surfaces[0]!.box?.x).toBe(-140);
  });

  it('hands the surface events to the node and to its handlers with their data; nothing once destroyed', async () => {
    const canvas = h.get('Canvas');
    const screen = canvas.addComponent(Screen);
    const p = player(canvas);
    p.videoPlayerEvent = [new ClickEventHandler(canvas, 'screen', 'onVideo', 'x')];
    const heard: string[] = [];
    p.node.on('completed', () => heard.push('completed'));
    p.play();
    const s = videos.surfaces[0]!;
    s.emit('ready-to-play');
    s.emit('completed');
    expect(screen.log).toEqual(['ready-to-play:x', 'completed:x']);
    expect([heard, p.isPlaying()]).toEqual([['completed'], false]);
    p.node.destroy();
    await h.frames(1);
    // The surface object can still emit after its player is gone; the log must stay at the two
    // earlier entries.
    s.emit('completed');
    expect(screen.log).toHaveLength(2);
  });

  it('passes mute, volume (kept within 0 to 1) and a new address to the surface', () => {
    const p = player(h.get('Canvas'));
    const s = videos.surfaces[0]!;
    p.mute = true;
    p.volume = 3;
    p.play();
    // Changing the address during playback stops it, on the surface and in the player alike, so
    // another play call is needed for the new video.
    p.remoteURL = 'http://host/b.mp4';
    expect([s.muted, s.volume, s.source, s.playing, p.isPlaying()]).toEqual([
      true,
      1,
      'http://host/b.mp4',
      false,
      false,
    ]);
  });
});

describe('VideoPlayer on the canvas', () => {
  let h: Harness;
  afterEach(() => h.dispose());

  it("draws the frame letterboxed in its box, in the scene's order, and redraws while it plays", async () => {
    h = createHarness();
    const videos = new ScriptedVideoService();
    setVideoService(videos);
    const canvas = h.get('Canvas');
    const n = new Node('video');
    n.setContentSize(400, 300);
    const p = n.addComponent(VideoPlayer);
    canvas.addChild(n);
    const cover = new Node('popup');
    cover.setContentSize(750, 1334);
    cover.addComponent(Label).string = '领取';
    canvas.addChild(cover);
    cover.active = false;
    const frame = { source: { frame: 1 }, width: 200, height: 100 };
    const screen = recordingSurface();
    const r = new CanvasRenderer({ surface: screen, view: new View() });
    // Clears the recorded calls before rendering, so each result holds one render, reduced to
    // images and text in paint order.
    const draw = () => {
      screen.ctx.clear();
      r.render(h.scene);
      return screen.ctx.calls.filter((c) => c.op === 'drawImage' || c.op === 'fillText');
    };
    // The surface has no frame yet, so the player must draw nothing for it.
    expect(draw().filter((c) => c.args[0] === frame.source)).toEqual([]);
    videos.surfaces[0]!.frame = frame;
    p.play();
    await h.frames(1);
    // 200 x 100 in 400 x 300: twice the size, centred, 50 above and below.
    expect(draw().map((c) => [c.args[0] === frame.source, ...c.args.slice(1)])).toEqual([
      [true, 0, 0, 200, 100, -200, -100, 400, 200],
    ]);
    await h.frames(1);
    expect(draw()).toHaveLength(1);
    // A pop-up drawn after it paints over it.
    cover.active = true;
    await h.frames(1);
    // Image calls give their source and text calls a boolean, so the array order proves that the
    // video is painted first and the label over it.
    expect(draw().map((c) => (c.op === 'drawImage' ? c.args[0] : c.args[0] === '领取'))).toEqual([
      frame.source,
      true,
    ]);
    // An inactive player offers no picture, even though its surface still holds a frame.
    n.active = false;
    expect(p.picture()).toBeNull();
  });
});

describe('VideoPlayer on a host overlay', () => {
  let h: Harness;
  afterEach(() => h.dispose());

  it('moves with its node, hides while transparent or covered by an input-blocking node drawn later, and goes with it', async () => {
    h = createHarness();
    const videos = new ScriptedVideoService('overlay');
    setVideoService(videos);
    const canvas = h.get('Canvas');
    const screen = new Node('screen');
    screen.setContentSize(750, 1334);
    canvas.addChild(screen);
    const n = new Node('video');
    n.setContentSize(400, 300);
    const p = n.addComponent(VideoPlayer);
    screen.addChild(n);
    // An input-blocking screen root beneath, and the video's own, cover nothing.
    screen.addComponent(BlockInputEvents);
    p.play();
    await h.frames(1);
    const s = videos.surfaces[0]!;
    // An overlay surface gives the renderer no picture, since the host shows it outside the
    // canvas. Canvas content cannot paint over it, hence the hiding rules tested below.
    expect([s.visible, p.picture()]).toEqual([true, null]);
    const popup = new Node('popup');
    popup.setContentSize(300, 200);
    // At y 600 the 200-high pop-up spans 500 to 700, clear of the video's -150 to 150. Moved to y
    // 100 it spans 0 to 200 and overlaps.
    popup.setPosition(0, 600);
    popup.addComponent(BlockInputEvents);
    canvas.addChild(popup);
    await h.frames(1);
    expect(s.visible).toBe(true);
    popup.y = 100;
    await h.frames(1);
    expect(s.visible).toBe(false);
    popup.destroy();
    await h.frames(1);
    expect(s.visible).toBe(true);
    // The opacity is set on the parent, so the player has to take its ancestors into account, not
    // just its own node.
    screen.opacity = 0;
    await h.frames(1);
    expect(s.visible).toBe(false);
    screen.opacity = 255;
    n.y = 50;
    await h.frames(1);
    expect([s.visible, s.box]).toEqual([true, { x: -200, y: -100, width: 400, height: 300 }]);
    screen.destroy();
    await h.frames(1);
    expect(s.destroyed).toBe(true);
  });
});

describe('createDomVideo', () => {
  it('keeps a video element under the canvas at the box, gives its frame to draw and reports its events', () => {
    type Listener = () => void;
    const listeners: Record<string, Listener> = {};
    // Stands in for a video element with just the members this test needs. Playback starts at 5
    // seconds so that a rewind can be seen.
    const el = {
      src: '',
      muted: false,
      volume: 1,
      loop: false,
      currentTime: 5,
      readyState: 0,
      videoWidth: 0,
      videoHeight: 0,
      crossOrigin: null as string | null,
      style: {} as Record<string, string>,
      attrs: {} as Record<string, string>,
      plays: 0,
      loads: 0,
      removed: false,
      setAttribute(k: string, v: string) {
        this.attrs[k] = v;
      },
      removeAttribute(k: string) {
        delete this.attrs[k];
      },
      addEventListener(t: string, cb: Listener) {
        listeners[t] = cb;
      },
      play() {
        this.plays++;
        // Browsers reject play in this way when autoplay is blocked. The adapter has to handle the
        // rejection, because vitest reports unhandled ones as errors.
        return Promise.reject(new Error('no gesture yet'));
      },
      pause() {},
      load() {
        this.loads++;
      },
      remove() {
        this.removed = true;
      },
    };
    const events: string[] = [];
    let rectReads = 0;
    const service = createDomVideo({
      document: { createElement: () => el, body: { appendChild: () => el } },
      canvas: {
        getBoundingClientRect: () => {
          rectReads++;
          return { left: 10, top: 20 };
        },
      },
      view: new View({ frameWidth: 375, frameHeight: 667 }),
    });
    const s = service.create((e) => events.push(e));
    // The negative z-index puts the element beneath the canvas. Anonymous cross-origin loading
    // matters because drawing a frame fetched without CORS from another origin taints the canvas.
    // No picture is available while readyState is 0.
    expect([s.layer, s.picture(), el.crossOrigin, el.style.zIndex]).toEqual([
      'canvas',
      null,
      'anonymous',
      '-1',
    ]);
    s.setSource('http://host/a.mp4');
    s.setBox({ x: -100, y: -20, width: 200, height: 40 });
    // The same box frame after frame reads the page's layout once.
    s.setBox({ x: -100, y: -20, width: 200, height: 40 });
    expect(rectReads).toBe(1);
    s.setVisible(true);
    s.play();
    // Stopping rewinds as well as pausing: currentTime goes from 5 to 0, checked below.
    s.stop();
    // Half scale: the 200 x 40 box centred at (0, 0) sits at CSS (137.5, 323.5) on the page.
    expect([el.src, el.style.left, el.style.top, el.style.width, el.style.height, el.style.display]).toEqual([
      'http://host/a.mp4',
      '147.5px',
      '343.5px',
      '100px',
      '20px',
      undefined,
    ]);
    // A readyState of 2 means the current frame is available, so the element itself now serves as
    // the picture, at the video's natural size.
    Object.assign(el, { readyState: 2, videoWidth: 320, videoHeight: 180 });
    expect(s.picture()).toEqual({ source: el, width: 320, height: 180 });
    expect([el.plays, el.currentTime, el.attrs.playsinline]).toEqual([1, 0, '']);
    listeners.canplay!();
    listeners.ended!();
    const loads = el.loads;
    s.destroy();
    // Destroying unloads the element, so it stops fetching and decoding at once.
    expect(el.loads).toBe(loads + 1);
    // An event arriving after destroy must not be passed on, so 'completed' appears once.
    listeners.ended!();
    expect(events).toEqual(['ready-to-play', 'completed']);
    expect([el.removed, s.picture()]).toEqual([true, null]);
  });
});
