import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Animation,
  AnimationClip,
  AssetManager,
  Node,
  ScriptedImageFactory,
  Sprite,
  SpriteFrame,
} from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { BaseLayer } from '../../src/game/base/BaseLayer';

const OLD = SpriteFrame.placeholder('images/old');
const URL_OK = 'https://img.test/ok';
const URL_BAD = 'https://img.test/bad';

let h: Harness;
let layer: BaseLayer;
let images: ScriptedImageFactory;

beforeEach(() => {
  h = createHarness();
  images = new ScriptedImageFactory({
    table: { [URL_OK]: { width: 64, height: 32 }, [URL_BAD]: new Error('404') },
  });
  AssetManager.shared.images = images;
  AssetManager.shared.registerBundle({
    name: 'resBundle',
    manifest: { 'images/new': { type: 'spriteFrame' } },
  });
  const host = new Node('screen');
  layer = host.addComponent(BaseLayer);
  h.get('Canvas').addChild(host);
});

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

describe('SetSprite', () => {
  type Frame = 'old' | 'new' | 'remote' | 'none';
  const cases: Array<{
    name: string;
    path: string;
    remote: number | boolean;
    sprite: boolean;
    destroy?: boolean;
    frame: Frame;
    done: number;
    errors: number;
  }> = [
    {
      name: 'no sprite: one is added',
      path: 'images/new',
      remote: 0,
      sprite: false,
      frame: 'new',
      done: 1,
      errors: 0,
    },
    {
      name: 'bundle picture replaces the old one',
      path: 'images/new',
      remote: false,
      sprite: true,
      frame: 'new',
      done: 1,
      errors: 0,
    },
    {
      name: 'wrong bundle path: picture cleared, done still called',
      path: 'images/nope',
      remote: 0,
      sprite: true,
      frame: 'none',
      done: 1,
      errors: 0,
    },
    {
      name: 'node destroyed before arrival: untouched, no callback',
      path: 'images/new',
      remote: 0,
      sprite: true,
      destroy: true,
      frame: 'old',
      done: 0,
      errors: 0,
    },
    { name: 'remote picture', path: URL_OK, remote: 1, sprite: true, frame: 'remote', done: 1, errors: 0 },
    {
      name: 'remote failure: picture kept, only the error callback',
      path: URL_BAD,
      remote: true,
      sprite: true,
      frame: 'old',
      done: 0,
      errors: 1,
    },
    {
      name: 'remote, node destroyed meanwhile',
      path: URL_OK,
      remote: 1,
      sprite: true,
      destroy: true,
      frame: 'old',
      done: 0,
      errors: 0,
    },
  ];

  it.each(cases)('$name', async (c) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const node = new Node('pic');
    h.get('Canvas').addChild(node);
    if (c.sprite) node.addComponent(Sprite).spriteFrame = OLD;
    let done = 0;
    let errors = 0;
    layer.SetSprite(
      node,
      c.path,
      c.remote,
      () => done++,
      null,
      () => errors++,
    );
    if (c.destroy) node.destroy();
    await h.flush();

    const sprites = node.getComponents(Sprite);
    expect(sprites).toHaveLength(c.destroy && !c.sprite ? 0 : 1);
    const frame = sprites[0]?.spriteFrame ?? null;
    const expected = { old: OLD, none: null }[c.frame as 'old' | 'none'];
    if (c.frame === 'new') expect(frame?.path).toBe('images/new');
    else if (c.frame === 'remote') expect([frame?.width, frame?.texture?.packable]).toEqual([64, false]);
    else expect(frame).toBe(expected);
    expect([done, errors]).toEqual([c.done, c.errors]);
  });

  it('without a node writes one error line and loads nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    layer.SetSprite(null, URL_OK, 1);
    expect(error).toHaveBeenCalledWith('SetSprite node is null');
    expect(images.requests).toHaveLength(0);
  });

  it('passes the loader options of remote pictures', async () => {
    layer.SetSprite(new Node('n'), URL_OK, 1, null, { ext: '.jpg' });
    await h.flush();
    expect(images.requests[0]?.options).toEqual({ ext: '.jpg' });
  });
});

describe('PlayAnimtion', () => {
  it('plays the clip and adds each callback with the screen as target; again adds more', async () => {
    const node = new Node('star');
    const anim = node.addComponent(Animation);
    anim.clips = [
      new AnimationClip({
        name: 'star_win',
        curves: {
          opacity: [
            { time: 0, value: 0 },
            { time: 0.5, value: 255 },
          ],
        },
      }),
    ];
    h.get('Canvas').addChild(node);
    const calls: Array<[string, unknown]> = [];
    function record(this: unknown, type: string) {
      calls.push([type, this]);
    }
    layer.PlayAnimtion(node, 'star_win', record, record, null, null, record);
    await h.advance(1);
    expect(calls).toEqual([
      ['play', layer],
      ['lastframe', layer],
      ['finished', layer],
    ]);
    calls.length = 0;
    layer.PlayAnimtion(node, 'star_win', null, record);
    await h.advance(1);
    // The first call's listeners stay, so they hear the second run too.
    expect(calls.map(([t]) => t)).toEqual(['play', 'lastframe', 'finished', 'finished']);
  });

  it('without an Animation writes the debug log and stops', () => {
    BaseConfig.Debug = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      layer.PlayAnimtion(new Node('plain'));
      expect(log).toHaveBeenCalledWith('PlayAnimtion nodename:plain', 'PlayAnimtion not Animation');
    } finally {
      BaseConfig.Debug = false;
    }
  });
});

describe('findProp', () => {
  it('gives the first held prop with the id, or null', () => {
    const property = BaseConfig.UserData.property;
    const items = property.items;
    const first = items[0]!;
    // A later entry with the same id must not win.
    property.items = [...items, { ...first, Total: (first.Total ?? 0) + 7 }];
    try {
      expect(layer.findProp(first.ItemID)).toBe(first);
      expect(layer.findProp(-12345)).toBeNull();
    } finally {
      property.items = items;
    }
  });
});

describe('Act helpers', () => {
  it('a tagged move ends with the callback getting the tag; an untagged one calls nothing', async () => {
    const node = new Node('mover');
    h.get('Canvas').addChild(node);
    const tags: number[] = [];
    layer.ActMoveBy(node, 0.5, 100, 0, 7, (tag) => tags.push(tag));
    layer.ActMoveTo(new Node('x'), 0.5, 0, 0);
    await h.advance(0.6);
    expect([node.x, tags]).toEqual([expect.closeTo(100, 6), [7]]);
  });
});
