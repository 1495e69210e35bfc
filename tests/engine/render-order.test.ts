import { afterEach, describe, expect, it } from 'vitest';
import {
  CanvasRenderer,
  Component,
  type DrawContext,
  DrawOrder,
  director,
  enableLevelOrder,
  Node,
  registerDrawer,
  Scene,
  setDrawOrder,
  traceClipShape,
  View,
} from '../../src/engine/index';
import { recordingSurface } from './renderSupport';

/** Draws its tag as text, so the record shows what was drawn where. */
class Tag extends Component {
  tag = '';
}
class Clip extends Component {}

registerDrawer(Tag, {
  draw(t: Tag, d: DrawContext) {
    d.flippedSpace();
    d.ctx.fillText(t.tag, 0, 0);
  },
});
registerDrawer(Clip, {
  clip(_c: Clip, d: DrawContext) {
    d.nodeSpace();
    traceClipShape(d.ctx, { kind: 'rect' }, -20, -20, 40, 40);
    d.ctx.clip();
    return true;
  },
});

afterEach(() => {
  enableLevelOrder(false);
  director.reset();
});

function tagged(name: string, parent: Node, tag: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(40, 40);
  n.setPosition(x, y);
  n.addComponent(Tag).tag = tag;
  parent.addChild(n);
  return n;
}

/**
 * A list of two like items under "list": each item holds an icon (with a badge inside) and a
 * title; the second item's icon is hidden (inactive, or fully transparent), and a third child of the
 * list clips its own child.
 */
function listScene(hide: 'inactive' | 'transparent' = 'inactive') {
  const s = new Scene();
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  s.addChild(canvas);
  const list = new Node('list');
  canvas.addChild(list);
  for (const [i, id] of ['A', 'B'].entries()) {
    const item = tagged('item', list, `item${id}`, 0, 200 - i * 100);
    const icon = tagged('icon', item, `icon${id}`, -100, 0);
    tagged('badge', icon, `badge${id}`, 10, 10);
    tagged('title', item, `title${id}`, 50, 0);
    if (id === 'B' && hide === 'inactive') icon.active = false;
    if (id === 'B' && hide === 'transparent') icon.opacity = 0;
  }
  const clipped = new Node('clipped');
  clipped.addComponent(Clip);
  clipped.setPosition(0, -200);
  list.addChild(clipped);
  tagged('inside', clipped, 'inside');
  tagged('title', clipped, 'clippedTitle', 0, 20);
  director.runScene(() => s);
  return { s, list };
}

/** What one frame draws: the tags in order, with the transform each was drawn at, and the clip calls. */
function draw(s: Scene) {
  const surface = recordingSurface();
  const r = new CanvasRenderer({ surface, view: new View() });
  r.render(s);
  const seen: string[] = [];
  const at: Record<string, unknown[]> = {};
  let t: unknown[] = [];
  const saved: unknown[][] = [];
  for (const c of surface.ctx.calls) {
    if (c.op === 'setTransform') t = c.args;
    if (c.op === 'save') saved.push(t);
    if (c.op === 'restore') t = saved.pop()!;
    if (c.op === 'fillText') {
      seen.push(c.args[0] as string);
      at[c.args[0] as string] = t;
    }
    if (c.op === 'clip' || c.op === 'restore') seen.push(c.op);
  }
  return { seen, at, stats: r.stats };
}

describe('draw orders', () => {
  const ordinary = [
    'itemA',
    'iconA',
    'badgeA',
    'titleA',
    'itemB',
    'titleB',
    'clip',
    'inside',
    'clippedTitle',
    'restore',
  ];
  it.each([
    { name: 'none', order: null, levels: false, seen: ordinary },
    {
      // Groups by name path: the clipping node is drawn whole, its title not taken into "$title"'s group.
      name: 'paths',
      order: DrawOrder.paths,
      levels: false,
      seen: [
        'itemA',
        'itemB',
        'iconA',
        'badgeA',
        'titleA',
        'titleB',
        'clip',
        'inside',
        'clippedTitle',
        'restore',
      ],
    },
    {
      // Places: item 0, icon 1, badge 2, title 3; the hidden icon and its badge keep theirs.
      name: 'levels',
      order: DrawOrder.levels,
      levels: true,
      seen: [
        'itemA',
        'itemB',
        'clip',
        'inside',
        'clippedTitle',
        'restore',
        'iconA',
        'badgeA',
        'titleA',
        'titleB',
      ],
    },
    { name: 'levels while level order is off', order: DrawOrder.levels, levels: false, seen: ordinary },
    {
      // The titles as a layer after the rest; the badge goes with its icon's layer.
      name: 'layers title',
      order: DrawOrder.layers(new Map([['title', 0]])),
      levels: false,
      seen: [
        'itemA',
        'iconA',
        'badgeA',
        'itemB',
        'clip',
        'inside',
        'clippedTitle',
        'restore',
        'titleA',
        'titleB',
      ],
    },
    {
      name: 'layers icon over title',
      order: DrawOrder.layers(
        new Map([
          ['icon', 2],
          ['title', 1],
        ]),
      ),
      levels: false,
      seen: [
        'itemA',
        'itemB',
        'clip',
        'inside',
        'clippedTitle',
        'restore',
        'titleA',
        'titleB',
        'iconA',
        'badgeA',
      ],
    },
  ])('$name', ({ order, levels, seen }) => {
    // A hidden node keeps its place in the order, whichever way it is hidden.
    for (const hide of ['inactive', 'transparent'] as const) {
      const { s, list } = listScene(hide);
      enableLevelOrder(false);
      const plain = draw(s);
      enableLevelOrder(levels);
      setDrawOrder(list, order);
      const drawn = draw(s);
      expect(drawn.seen, hide).toEqual(seen);
      // Every part is drawn where it is drawn in the ordinary order, and as many nodes are walked.
      expect(drawn.at, hide).toEqual(plain.at);
      expect(drawn.stats.nodes, hide).toBe(plain.stats.nodes);
    }
  });

  it('redraws an idle screen when an order is set, cleared, or level order is switched', () => {
    const { s, list } = listScene();
    const surface = recordingSurface();
    const r = new CanvasRenderer({ surface, view: new View() });
    const idle = () => {
      r.render(s);
      return r.stats.idle;
    };
    expect(idle()).toBe(false);
    expect(idle()).toBe(true);
    setDrawOrder(list, DrawOrder.levels);
    expect(idle()).toBe(false);
    enableLevelOrder(true);
    expect(idle()).toBe(false);
    expect(idle()).toBe(true);
    setDrawOrder(list, null);
    expect(idle()).toBe(false);
  });
});
