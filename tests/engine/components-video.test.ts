import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ClickEventHandler,
  Component,
  createDomVideo,
  Node,
  ScriptedVideoService,
  setVideoService,
  VideoPlayer,
  View,
} from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';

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
    p.node.destroy();
    await h.frames(1);
    expect(s.destroyed).toBe(true);
    expect(videos.surfaces).toHaveLength(1);
  });

  it('keeps the surface over the node as it moves (world box, lower-left corner)', async () => {
    const p = player(h.get('Canvas'));
    await h.frames(1);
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
    s.emit('completed');
    expect(screen.log).toHaveLength(2);
  });

  it('passes mute, volume (kept within 0 to 1) and a new address to the surface', () => {
    const p = player(h.get('Canvas'));
    const s = videos.surfaces[0]!;
    p.mute = true;
    p.volume = 3;
    p.play();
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

describe('createDomVideo', () => {
  it('lays a video element over the canvas at the box and reports its events', () => {
    type Listener = () => void;
    const listeners: Record<string, Listener> = {};
    const el = {
      src: '',
      muted: false,
      volume: 1,
      loop: false,
      currentTime: 5,
      style: {} as Record<string, string>,
      attrs: {} as Record<string, string>,
      plays: 0,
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
        return Promise.reject(new Error('no gesture yet'));
      },
      pause() {},
      load() {},
      remove() {
        this.removed = true;
      },
    };
    const events: string[] = [];
    const service = createDomVideo({
      document: { createElement: () => el, body: { appendChild: () => el } },
      canvas: { getBoundingClientRect: () => ({ left: 10, top: 20 }) },
      view: new View({ frameWidth: 375, frameHeight: 667 }),
    });
    const s = service.create((e) => events.push(e));
    s.setSource('http://host/a.mp4');
    s.setBox({ x: -100, y: -20, width: 200, height: 40 });
    s.setVisible(true);
    s.play();
    s.stop();
    // Half scale: the 200 x 40 box centred at (0, 0) sits at CSS (137.5, 323.5) on the page.
    expect([el.src, el.style.left, el.style.top, el.style.width, el.style.height, el.style.display]).toEqual([
      'http://host/a.mp4',
      '147.5px',
      '343.5px',
      '100px',
      '20px',
      'block',
    ]);
    expect([el.plays, el.currentTime, el.attrs.playsinline]).toEqual([1, 0, '']);
    listeners.canplay!();
    listeners.ended!();
    s.destroy();
    listeners.ended!();
    expect(events).toEqual(['ready-to-play', 'completed']);
    expect(el.removed).toBe(true);
  });
});
