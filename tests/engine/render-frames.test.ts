/*
 * Measures how much work CanvasRenderer does per frame: whether a frame is idle, how many canvas
 * calls it makes, and how many pictures it paints, reuses or bypasses. Small helpers build a scene
 * and run it through the director, and `frame` draws it on a surface that records calls. Pictures
 * are cached offscreen canvases held under a pixel budget, and a group is a still subtree drawn
 * from one such picture. Renderer and cache carry state between frames, so the number and order of
 * `frame` calls is part of each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  CanvasRenderer,
  Color,
  director,
  Graphics,
  Label,
  Mask,
  Material,
  Mesh,
  MeshRenderer,
  Node,
  PictureCache,
  PictureSlot,
  RichText,
  Scene,
  Sprite,
  SpriteFrame,
  setPlaceholderClassifier,
  Texture,
  TrackedContext,
  View,
} from '../../src/engine/index';
import { gamePlaceholderStyle } from '../../src/game/prefabs/placeholders';
import { type RecordingContext, recordingSurface } from './renderSupport';

// Set once for the whole file, before any scene is built. Setting it again counts as a change and
// forces a redraw, which one of the idle tests relies on.
setPlaceholderClassifier(gamePlaceholderStyle);
afterEach(() => director.reset());

/**
 * Fills the canvas before the scene starts running, so the first frame already sees the complete
 * tree. The canvas matches the 750 x 1334 design area.
 */
function scene(build: (canvas: Node) => void): Scene {
  const s = new Scene();
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  s.addChild(canvas);
  build(canvas);
  director.runScene(() => s);
  return s;
}

/**
 * Graphics and mesh nodes are given size 0, since they draw from their own coordinates.
 */
function node(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function picture(n: Node, path: string): Sprite {
  const s = n.addComponent(Sprite);
  s.spriteFrame = SpriteFrame.placeholder(path);
  return s;
}

function text(n: Node, s: string): Label {
  const l = n.addComponent(Label);
  l.fontSize = 20;
  l.lineHeight = 20;
  l.string = s;
  return l;
}

/** A renderer on a recording screen, with recording offscreen canvases when `cache`. */
function renderer(options: { cache?: boolean; budget?: number; view?: View } = {}) {
  const screen = recordingSurface();
  const view = options.view ?? new View();
  // With a null `createCanvas` the renderer has no canvases to keep pictures on. The budget option
  // is left out entirely when not given, so it is absent and not passed as undefined.
  const r = new CanvasRenderer({
    surface: screen,
    view,
    createCanvas: options.cache ? () => recordingSurface(0, 0) : null,
    ...(options.budget !== undefined ? { pictureBudget: options.budget } : {}),
  });
  return { r, screen: screen.ctx, view };
}

/** Draws a frame; returns its stats and clears the screen's record. */
function frame(r: CanvasRenderer, root: Node, screen: RecordingContext) {
  // Drops what earlier frames recorded, so `recorded` counts this frame alone.
  screen.clear();
  r.render(root);
  // The spread takes a snapshot, so results kept from several frames stay distinct. `calls` is the
  // renderer's own count and `recorded` the surface's, which lets a test check one against the
  // other.
  return { ...r.stats, recorded: screen.calls.length };
}

describe('idle frames', () => {
  // Two by two pixels at four bytes each make the 16 bytes.
  const texture = Texture.fromRGBA(2, 2, new Uint8Array(16).fill(200));
  const mesh = new Mesh(3);
  // Refilled by every `build`. The change functions look nodes up when they run, so one list
  // serves both the cached and the uncached run.
  let refs: Record<string, Node> = {};
  // Puts one of each kind of drawable on the screen: sprite, label, rich text, graphics, mask,
  // textured sprite with a material, and mesh.
  const build = () =>
    scene((c) => {
      const card = node('card', c, 200, 80, 0, 100);
      picture(card, 'images/common/card_1');
      text(node('label', card, 100, 30, 10, 0), '玩家');
      const rich = node('rich', c, 200, 40, 0, -100);
      rich.addComponent(RichText).string = '<b>富</b>文本';
      const g = node('g', c, 0, 0, -200, 0).addComponent(Graphics);
      g.rect(0, 0, 20, 20);
      g.fill();
      const masked = node('masked', c, 60, 60, 200, 0);
      masked.addComponent(Mask);
      picture(node('inside', masked, 80, 80), 'images/head/player1');
      const tex = node('tex', c, 40, 40, 0, -300).addComponent(Sprite);
      tex.spriteFrame = SpriteFrame.fromTexture(texture);
      tex.setMaterial(0, new Material('round-corner', { leftTop: { x: 4, y: 4 } }));
      const m = node('mesh', c, 0, 0, 0, 300).addComponent(MeshRenderer);
      mesh.setVertices('a_position', [0, 0, 10, 0, 0, 10]);
      mesh.setIndices([0, 1, 2]);
      m.mesh = mesh;
      refs = { c, card, label: card.getChildByName('label')!, rich, g: g.node, masked, tex: tex.node };
    });

  const comp = <T>(n: string, type: abstract new (...a: never[]) => T) =>
    refs[n]!.getComponent(type as never) as T;

  // Each change, made in turn to the same screen, must make the next frame draw.
  const changes: Array<[string, (v: View, r: CanvasRenderer) => void]> = [
    ['a move', () => refs.card!.setPosition(5, 100)],
    ['a turn', () => (refs.card!.angle = 10)],
    ['a scale', () => refs.card!.setScale(1.2)],
    ['a size', () => refs.card!.setContentSize(210, 80)],
    ['an anchor', () => refs.card!.setAnchorPoint(0, 0)],
    ['an opacity', () => (refs.card!.opacity = 100)],
    ['a colour', () => (refs.card!.color = new Color(255, 0, 0))],
    ['a child hidden', () => (refs.label!.active = false)],
    ['a child shown', () => (refs.label!.active = true)],
    ['a child added', () => node('new', refs.card!, 10, 10)],
    ['a child removed', () => refs.card!.getChildByName('new')!.removeFromParent()],
    ['a sibling order', () => refs.card!.setSiblingIndex(3)],
    ['a z index', () => (refs.rich!.zIndex = 2)],
    ['a component disabled', () => (comp('card', Sprite).enabled = false)],
    ['a component enabled', () => (comp('card', Sprite).enabled = true)],
    ['a component added', () => refs.rich!.addComponent(Sprite)],
    ['a component removed', () => refs.rich!.removeComponent(Sprite)],
    ['a sprite frame', () => (comp('card', Sprite).spriteFrame = SpriteFrame.placeholder('images/common/x'))],
    ['a sprite type', () => (comp('card', Sprite).type = Sprite.Type.FILLED)],
    ['a fill range', () => (comp('card', Sprite).fillRange = 0.5)],
    ['a fill start', () => (comp('card', Sprite).fillStart = 0.1)],
    ['a fill centre', () => (comp('card', Sprite).fillCenter = comp('card', Sprite).fillCenter.clone())],
    ['a grey material', () => (comp('card', Sprite).grey = true)],
    ['a material property', () => comp('tex', Sprite).getMaterial(0)!.setProperty('leftTop', { x: 9, y: 9 })],
    ['texture pixels', () => texture.setPixels(2, 2, new Uint8Array(16).fill(20))],
    ['a label string', () => (comp('label', Label).string = '玩家二')],
    ['a label font', () => (comp('label', Label).bold = true)],
    ['a rich text', () => (comp('rich', RichText).string = '<i>斜</i>')],
    ['a graphics path', () => comp('g', Graphics).circle(0, 0, 5)],
    ['a mask inverted', () => (comp('masked', Mask).inverted = true)],
    ['mesh vertices', () => mesh.setVertices('a_position', [0, 0, 20, 0, 0, 20])],
    ['a placeholder classifier', () => setPlaceholderClassifier(gamePlaceholderStyle)],
    ['the background', (_v, r) => (r.background = '#000000')],
    [
      'the view',
      (v, r) => {
        v.setFrameSize(375, 667, 2);
        r.resize();
      },
    ],
    ['invalidate', (_v, r) => r.invalidate()],
  ];

  // Runs with and without the picture cache, because skipping idle frames must not depend on it.
  it.each([false, true])('draw nothing until something drawn changes (cache %s)', (cache) => {
    const { r, screen, view } = renderer({ cache });
    const s = build();
    expect(frame(r, s, screen).idle).toBe(false);
    for (let i = 0; i < 3; i++)
      expect(frame(r, s, screen)).toMatchObject({ idle: true, calls: 0, recorded: 0 });
    // Changes pile up on one scene, so their order matters: the child removed is the one added
    // just before, and the label has to be shown again before a new string on it can have a
    // visible effect.
    for (const [name, change] of changes) {
      change(view, r);
      // The change's name is passed as the assertion message, since the whole list shares one test
      // and a bare failure would not tell which change was missed.
      expect(frame(r, s, screen).idle, name).toBe(false);
      // A forced frame may follow a scale change, to make pictures at the final scale.
      frame(r, s, screen);
      expect(frame(r, s, screen).recorded, `${name}, then nothing`).toBe(0);
    }
  });

  it('stays idle through writes of the same value and changes off the running scene', () => {
    const { r, screen } = renderer({ cache: true });
    const s = build();
    // Two frames to settle, so that nothing is left pending when the writes below are judged.
    frame(r, s, screen);
    frame(r, s, screen);
    const card = refs.card!;
    const same = {
      x: card.x,
      y: card.y,
      opacity: card.opacity,
      color: card.color,
      text: comp('label', Label).string,
    };
    card.setPosition(same.x, same.y);
    card.opacity = same.opacity;
    card.color = same.color;
    // A name is not drawn, so renaming must not cost a frame.
    card.name = 'renamed';
    comp('label', Label).string = same.text;
    // This node never joins the running scene, so neither its move nor its new label may wake the
    // renderer.
    const detached = new Node('detached');
    detached.setPosition(3, 4);
    text(detached, 'x');
    expect(frame(r, s, screen).idle).toBe(true);
  });
});

describe('pictures', () => {
  it('keep their key and size through a whole turn, a move and a change of parent', () => {
    const { r, screen } = renderer({ cache: true });
    let card: Node | null = null;
    let holder: Node | null = null;
    const s = scene((c) => {
      card = node('card', c, 142, 56);
      picture(card, 'images/common/card_3');
      text(node('name', c, 80, 24, 0, 100), '玩家');
      holder = node('holder', c, 0, 0, 100, 100);
    });
    frame(r, s, screen);
    const made = r.pictures!.painted;
    // One picture for the card and one for the name.
    expect(made).toBe(2);
    // Angle and fractional position change in every frame. If either were part of a picture's key,
    // the paint count would grow with the frames.
    for (let a = 1; a <= 360; a++) {
      card!.angle = a;
      card!.x = a / 3;
      frame(r, s, screen);
    }
    // The picture has to follow the node to its new parent and not be made again there.
    card!.setParent(holder);
    frame(r, s, screen);
    expect(r.pictures!.painted).toBe(made);
    expect(r.pictures!.size).toBe(2);
  });

  it('are made at a few scale steps while the scale animates, and at the exact scale once it settles', () => {
    const { r, screen } = renderer({ cache: true });
    let label: Node | null = null;
    const s = scene((c) => {
      label = node('name', c, 80, 24);
      text(label, '玩家');
    });
    frame(r, s, screen);
    // The first frame's own picture is left out of the count.
    const start = r.pictures!.painted;
    for (let i = 1; i <= 40; i++) {
      // Forty scales from 1.025 up to 2, each different from the last.
      label!.setScale(1 + i / 40);
      frame(r, s, screen);
    }
    const animated = r.pictures!.painted - start;
    // Steps of a quarter octave from 1 to 2, not one picture a frame.
    expect(animated).toBeGreaterThan(0);
    // Quarter octave steps above 1 are about 1.19, 1.41, 1.68 and 2, so the bound allows for the
    // steps but not for a picture in each of the 40 frames.
    expect(animated).toBeLessThanOrEqual(5);
    // The frame after the last step draws again, at scale 2 exactly: a copy onto whole pixels.
    const settled = frame(r, s, screen);
    expect(settled.idle).toBe(false);
    expect(settled.painted).toBe(1);
    const ops = screen.calls.filter((c) => c.op === 'setTransform' || c.op === 'drawImage');
    // An identity transform together with `drawImage(image, x, y)` copies pixels one to one, so
    // the settled text is not resampled.
    expect(ops.at(-2)!.args).toEqual([1, 0, 0, 1, 0, 0]);
    expect(ops.at(-1)!.args).toHaveLength(3);
    // The extra frame happens once; a renderer that kept asking for it would never become idle.
    expect(frame(r, s, screen).idle).toBe(true);
  });

  it('are made again once per content change, the old one let go', () => {
    const { r, screen } = renderer({ cache: true });
    let counter: Label | null = null;
    let other: Node | null = null;
    const s = scene((c) => {
      counter = text(node('counter', c, 80, 24), '10');
      // An empty node. Moving it forces a real frame, so a paint count of 0 below means the
      // picture was reused and not that the frame was skipped.
      other = node('other', c, 10, 10, 200, 0);
    });
    frame(r, s, screen);
    for (let i = 9; i >= 0; i--) {
      counter!.string = String(i);
      expect(frame(r, s, screen).painted).toBe(1);
      // Other frames draw the same picture.
      other!.x += 1;
      expect(frame(r, s, screen).painted).toBe(0);
    }
    // Eleven texts were shown, but only the last one's picture remains: each change lets the
    // earlier one go.
    expect(r.pictures!.size).toBe(1);
  });

  // These screens keep a node moving, so no still subtree is drawn as a group.
  it('past the budget are drawn directly, frame after frame, without cycling the cache', () => {
    const { r, screen } = renderer({ cache: true });
    const labels: Node[] = [];
    const s = scene((c) => {
      for (let i = 0; i < 20; i++) {
        labels.push(node(`l${i}`, c, 80, 24, 0, 600 - i * 40));
        text(labels[i]!, `玩家${i}`);
      }
    });
    expect(frame(r, s, screen).painted).toBe(20);
    // Room for about half of them: the rest are dropped at once.
    r.pictureBudget = Math.floor((r.pictures!.pixels / 20) * 10.5);
    const kept = r.pictures!.size;
    expect(kept).toBeGreaterThanOrEqual(9);
    expect(kept).toBeLessThanOrEqual(10);
    for (let f = 0; f < 5; f++) {
      labels[0]!.x += 1;
      // Dropping one visible picture to make another would repaint something in every frame.
      // Instead the kept ones stay, nothing is painted, and the remaining labels are drawn
      // directly.
      expect(frame(r, s, screen)).toMatchObject({ painted: 0, direct: 20 - kept });
    }
    expect(r.pictures!.pixels).toBeLessThanOrEqual(r.pictureBudget);
  });

  it("make room for a new screen's pictures once the old screen's are no longer drawn", () => {
    const { r, screen } = renderer({ cache: true });
    let canvas: Node | null = null;
    let mover: Node | null = null;
    const fill = (prefix: string) =>
      Array.from({ length: 10 }, (_, i) =>
        text(node(`l${i}`, canvas!, 80, 24, 0, 300 - i * 40), `${prefix}${i}`),
      );
    const s = scene((c) => {
      canvas = c;
      mover = node('mover', c, 10, 10);
    });
    const a = fill('甲');
    frame(r, s, screen);
    // Room for one set of ten and a little more, so the old and the new set cannot be held
    // together.
    r.pictureBudget = Math.ceil(r.pictures!.pixels * 1.05);
    for (const l of a) l.node.destroy();
    fill('乙');
    const frames = [0, 1, 2].map(() => {
      // Keeps the frame from being idle, so there is drawing to count.
      mover!.x += 1;
      return frame(r, s, screen);
    });
    // Drawn directly while the old pictures were the last frame's; then made, and kept.
    expect(frames.map((f) => [f.painted, f.direct])).toEqual([
      [0, 10],
      [10, 0],
      [0, 0],
    ]);
    // Only the new set is left; the destroyed labels hold no pictures.
    expect(r.pictures!.size).toBe(10);
  });

  it('with the same content are shared, and a slot lets go of what it no longer shows', () => {
    // The budget is in pixels: 1000 here, with pictures of 100, 400 and 1600 pixels tried against
    // it.
    const cache = new PictureCache(() => recordingSurface(0, 0), 1000);
    const [a, b] = [new PictureSlot(), new PictureSlot()];
    let paints = 0;
    const paint = () => paints++;
    cache.beginFrame();
    cache.get(a, 'x', 10, 10, paint);
    // Same key in a second slot: no second paint, and the 10 x 10 = 100 pixels are counted once.
    cache.get(b, 'x', 10, 10, paint);
    expect([paints, cache.size, cache.pixels]).toEqual([1, 1, 100]);
    // Slot a moves on to a 400 pixel picture. Slot b still holds "x", so that one stays and the
    // total is 500.
    cache.get(a, 'y', 20, 20, paint);
    expect([paints, cache.size, cache.pixels]).toEqual([2, 2, 500]);
    // b was the last holder of "x", so its 100 pixels go with the release.
    cache.release(b);
    expect([cache.size, cache.pixels]).toEqual([1, 400]);
    // Larger than the budget: draw directly.
    expect(cache.get(b, 'z', 40, 40, paint)).toBeNull();
    // Lowering the budget evicts at once, even a picture that a slot still holds. Callers must
    // therefore expect null from `use` and draw directly or ask for the picture again.
    cache.budget = 100;
    expect([cache.size, cache.pixels]).toEqual([0, 0]);
    expect(cache.use(a, 'y')).toBeNull();
  });
  it('keep the largest-gain pictures when the budget is short: lower gains go first, drawn recently or not', () => {
    const cache = new PictureCache(() => recordingSurface(0, 0), 1000);
    const slots = new Map<string, PictureSlot>();
    const get = (key: string, pixels: number, gain: number) => {
      const slot = slots.get(key) ?? new PictureSlot();
      slots.set(key, slot);
      // A height of 10 makes the area equal to `pixels`: 300 becomes 30 x 10.
      return cache.get(slot, key, pixels / 10, 10, () => {}, gain);
    };
    // Asks through `cache.use`, the same call the test makes to draw a picture again, so this is
    // not a neutral read. Names come out in the order their slots were first created.
    const kept = () => [...slots].filter(([key, slot]) => cache.use(slot, key) !== null).map(([key]) => key);
    cache.beginFrame();
    for (const key of ['a', 'b', 'c', 'd']) get(key, 200, 1);
    // Four times 200 plus 200 fills the budget of 1000 exactly.
    get('G1', 200, 4);
    // The next frame draws a, b and G1 again; c and d were drawn in the last one, so are kept but
    // for a picture of larger gain.
    cache.beginFrame();
    for (const key of ['a', 'b', 'G1']) cache.use(slots.get(key)!, key);
    // A group of gain 4 drops the gain-1 pictures least recently drawn (c, then d), no more than it needs.
    expect(get('G2', 300, 4)).not.toBeNull();
    // Dropping c alone would leave 800 + 300 = 1100, still too much; dropping d as well gives 600
    // + 300 = 900.
    expect(kept()).toEqual(['a', 'b', 'G1', 'G2']);
    // Nothing old nor of a lower gain is left for this one: drawn directly.
    expect(get('e', 200, 1)).toBeNull();
    // Not even dropping a and b would make room for this group, so nothing is dropped for it.
    expect(get('G3', 600, 4)).toBeNull();
    // At 900 pixels, "e" would need 1100. For G3, giving up a and b would leave 500 + 600 = 1100,
    // and G1 and G2 have the same gain, so they do not yield. A refused request must leave the
    // cache untouched.
    expect(kept()).toEqual(['a', 'b', 'G1', 'G2']);
    // A larger gain drops the lowest gains first (a, b), then would go on to G1 and G2.
    expect(get('G4', 400, 8)).not.toBeNull();
    // Dropping a leaves 700 + 400 = 1100, and dropping b too gives 500 + 400 = 900, which fits, so
    // G1 and G2 survive.
    expect(kept()).toEqual(['G1', 'G2', 'G4']);
    expect(cache.pixels).toBeLessThanOrEqual(cache.budget);
  });
});

describe('node groups', () => {
  // Four drawn nodes: the card itself, avatar, name and score. A group replaces these four draws
  // with one.
  function cardScreen() {
    const refs: { card?: Node; score?: Label } = {};
    const s = scene((c) => {
      const card = node('card', c, 142, 56, 0, 0);
      picture(card, 'images/common/card_1');
      picture(node('avatar', card, 36, 36, -45, 0), 'images/head/player1');
      text(node('name', card, 80, 24, 8, 10), '玩家');
      refs.score = text(node('score', card, 80, 20, 8, -12), '12 分');
      refs.card = card;
    });
    return { s, card: refs.card!, score: refs.score! };
  }

  it('draw a subtree that held still from one picture, kept while it moves, made again after a change inside', () => {
    const { r, screen } = renderer({ cache: true });
    const { s, card, score } = cardScreen();
    // There is no earlier frame in which the subtree could have held still, so the four pieces are
    // drawn one by one.
    expect(frame(r, s, screen)).toMatchObject({ groups: 0, draws: 4 });
    // Moving the card does not spoil its group: what has to hold still is the inside of the
    // subtree, relative to the card.
    card.x += 1;
    // The group's picture is made from the four pictures already made.
    expect(frame(r, s, screen)).toMatchObject({ groups: 1, painted: 1 });
    for (let f = 0; f < 10; f++) {
      card.x += 1;
      card.angle += 5;
      // Only the scene, the canvas and the card are walked.
      expect(frame(r, s, screen)).toMatchObject({ groups: 1, painted: 0, nodes: 3, draws: 0 });
    }
    score.string = '13 分';
    // The old group picture is out of date, so the pieces are drawn singly for one frame. Only the
    // score is painted again; the other three pictures are reused.
    expect(frame(r, s, screen)).toMatchObject({ groups: 0, draws: 4, painted: 1 });
    card.x += 1;
    // The inside has now held still for a frame, so the group is made again, at the cost of one
    // paint.
    expect(frame(r, s, screen)).toMatchObject({ groups: 1, painted: 1 });
  });

  it('that overflow the budget are all drawn from coarser pictures, and from full-scale ones once there is room', () => {
    const build = () =>
      scene((c) => {
        for (let i = 0; i < 40; i++) {
          // Five columns 150 apart and rows 70 apart, wide enough that the 142 x 56 cards do not
          // overlap. Card 7, for example, lands in column 2 of row 1, at (0, 530).
          const card = node(`card${i}`, c, 142, 56, -300 + (i % 5) * 150, 600 - Math.floor(i / 5) * 70);
          picture(card, `images/common/card_${i % 7}`);
          text(node('name', card, 80, 24, 8, 10), `玩家${i}`);
          text(node('score', card, 80, 20, 8, -12), `${i} 分`);
        }
      });
    const settle = (r: CanvasRenderer, s: Node, screen: RecordingContext) => {
      for (let f = 0; f < 6; f++) {
        // An unchanged scene would be idle and the cache would make no progress, so every frame is
        // forced. Six let the group pictures and their scale settle before the one that is
        // measured.
        r.invalidate();
        frame(r, s, screen);
      }
      r.invalidate();
      return frame(r, s, screen);
    };
    // What the still cards take at full scale, every card drawn from its group picture.
    const full = renderer({ cache: true });
    const roomy = settle(full.r, build(), full.screen);
    expect(roomy).toMatchObject({ groups: 40, draws: 0 });
    const groupPixels = full.r.pictures!.pixels;
    // Ends the first scene before the second, identical one is built and run.
    director.reset();

    // Room for half of that: every card is still drawn from one picture, at half the scale.
    const { r, screen } = renderer({ cache: true, budget: Math.floor(groupPixels / 2) });
    const s = build();
    expect(settle(r, s, screen)).toMatchObject({ groups: 40, draws: 0, direct: 0 });
    // Half the scale halves both width and height, so the pictures need about a quarter of the
    // full pixels and fit into half the budget.
    expect(r.groupDetail).toBe(0.5);
    const laid = screen.calls.filter((c) => c.op === 'drawImage');
    expect(laid).toHaveLength(40);
    // Each picture pixel laid on a 2 x 2 square of device pixels.
    const [image, , , w, h] = laid[0]!.args as [
      { width: number; height: number },
      number,
      number,
      number,
      number,
    ];
    expect([w, h]).toEqual([image.width * 2, image.height * 2]);
    expect(r.pictures!.pixels).toBeLessThanOrEqual(r.pictureBudget);

    r.pictureBudget = groupPixels * 2;
    expect(settle(r, s, screen)).toMatchObject({ groups: 40, draws: 0 });
    // The coarser scale is not permanent: once the budget has room, the groups return to full
    // detail.
    expect(r.groupDetail).toBe(1);
  });

  it.each<[string, (card: Node) => void]>([
    [
      'a child without bounds (graphics)',
      (card) => node('g', card, 0, 0).addComponent(Graphics).circle(0, 0, 4),
    ],
    ['opacity below full', (card) => (card.opacity = 200)],
    [
      'more nodes than a group holds',
      (card) => {
        // The card's subtree has 4 nodes, so this brings it to 74.
        for (let i = 0; i < 70; i++) node(`n${i}`, card, 2, 2);
      },
    ],
  ])('are not made with %s', (_name, spoil) => {
    const { r, screen } = renderer({ cache: true });
    const { s, card } = cardScreen();
    spoil(card);
    // An unspoiled card gets its group in the second frame, so three frames are enough to show
    // that none is made.
    for (let f = 0; f < 3; f++) {
      card.x += 1;
      expect(frame(r, s, screen).groups).toBe(0);
    }
  });
});

describe('canvas state', () => {
  /** A context that counts what reaches it. */
  function counting() {
    const writes: string[] = [];
    // Starting values that can be read back. Any name missing here is treated as a method.
    const state: Record<string, unknown> = { globalAlpha: 1, fillStyle: '#000', font: '10px sans-serif' };
    const target = new Proxy({} as Record<string, unknown>, {
      // Known properties return their value; any other name returns a function that logs its call
      // with its arguments, so no list of canvas methods is needed.
      get: (_t, k: string) =>
        k in state ? state[k] : (...args: unknown[]) => writes.push(`${k}(${args.join(',')})`),
      set: (_t, k: string, v) => {
        state[k] = v;
        writes.push(`${k}=${v}`);
        // A proxy setter has to return true, or the assignment throws in strict mode.
        return true;
      },
    });
    return { ctx: new TrackedContext(target as never), writes };
  }

  it('reaches the canvas only with values that differ from those in force, save and restore kept in step', () => {
    const { ctx, writes } = counting();
    ctx.globalAlpha = 0.5;
    ctx.globalAlpha = 0.5;
    ctx.setTransform(1, 0, 0, 1, 5, 5);
    ctx.setTransform(1, 0, 0, 1, 5, 5);
    ctx.save();
    ctx.globalAlpha = 1;
    ctx.restore();
    // The canvas is back at 0.5, so 1 must be written again, and 0.5 need not be.
    ctx.globalAlpha = 0.5;
    ctx.globalAlpha = 1;
    // Discards what is known about the canvas, so the next write goes through even though the
    // value is the same. This is why the expected list ends with two equal entries.
    ctx.forget();
    ctx.globalAlpha = 1;
    expect(writes).toEqual([
      'globalAlpha=0.5',
      'setTransform(1,0,0,1,5,5)',
      'save()',
      'globalAlpha=1',
      'restore()',
      'globalAlpha=1',
      'globalAlpha=1',
    ]);
    // Ten operations are made besides `forget`, and three repeat a value in force: the second 0.5,
    // the second transform and the 0.5 after the restore. The count covers only the seven that got
    // through.
    expect(ctx.calls).toBe(writes.length);
  });

  it('a screen of pictures costs the background and one drawImage per picture, then one for the still group', () => {
    const { r, screen } = renderer({ cache: true });
    const s = scene((c) => {
      for (let i = 0; i < 10; i++) text(node(`l${i}`, c, 80, 24, 0, 300 - i * 40), `玩家${i}`);
    });
    // setTransform, globalAlpha, fillStyle and fillRect for the background, then the pictures.
    expect(frame(r, s, screen).calls).toBe(4 + 10);
    expect(screen.ops('drawImage')).toHaveLength(10);
    // Without this the unchanged scene would be idle and make no calls. In the forced frame the
    // labels have held still, so one group picture replaces the ten. Painting that picture happens
    // on an offscreen canvas and does not show in the screen's count.
    r.invalidate();
    expect(frame(r, s, screen)).toMatchObject({ groups: 1, calls: 4 + 1 });
  });
});
