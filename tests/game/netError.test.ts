/*
 * Tests the network-error dialog: how its options choose the view, title and buttons, how its dots
 * run, what its buttons do and how it shields the screens beneath. Most tests go through `open`,
 * which shows the dialog by MenuManage, runs a frame and returns the live component. The last
 * group loads it directly under the canvas, where it is not part of the screen stack. Three
 * sibling views share one body, and `shownView` reads which of them are visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager, Button, Node } from '../../src/engine/index';
import type { Harness } from '../../src/engine/testing/index';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { BaseLayer } from '../../src/game/base/BaseLayer';
import { MenuManage } from '../../src/game/base/MenuManage';
import { type NetErrorOptions, netError } from '../../src/game/components/netError';
import { netErrorPart } from '../../src/game/prefabs/netError';
import { buildBundle } from '../../src/game/prefabs/registry';
import { menuScene } from '../support/harness';
import { gameHarness } from '../support/world';

const NET_ERROR = BaseConfig.MenuRes.netError;
const PLAN_FIGHT = BaseConfig.MenuRes.planFight;
const mm = MenuManage.instance;

/**
 * A layer with no behaviour of its own. It serves as the screen registered under PLAN_FIGHT and,
 * in the last group, as the host whose LoadPrefab brings in the dialog.
 */
class Plain extends BaseLayer {
  static override componentName = 'plainScreen';
}

let h: Harness;

beforeEach(() => {
  h = gameHarness({ scene: menuScene });
  // PLAN_FIGHT gets a one-component prefab here, so the btnClose test has a screen to close
  // without building the game's own.
  AssetManager.shared.registerBundle(
    buildBundle([
      netErrorPart,
      { prefabs: [{ path: PLAN_FIGHT, def: { name: 'planFight', components: [{ type: Plain }] } }] },
    ]),
  );
});

afterEach(() => h.dispose());

const ROOT = 'Canvas/menuParent/netError';
const at = (path: string) => `${ROOT}/body/${path}`;

async function open(options: NetErrorOptions | null): Promise<netError> {
  mm.ShowMenu(NET_ERROR, options);
  await h.frames(1);
  const layer = mm.GetMenu(NET_ERROR);
  // Narrows the type for the callers and stops at the cause when the dialog is not there, instead
  // of at some later property access.
  if (!(layer instanceof netError)) throw new Error('netError did not open');
  return layer;
}

/** Which of the three views is on screen. */
const shownView = () => (['loading', 'share', 'message'] as const).filter((v) => h.isVisible(at(v)));

describe('Init', () => {
  // `left` and `right` hold the expected captions, with null for a button that must be inactive.
  // `view` is a list so that a row also fails when two views show at once.
  interface Row {
    name: string;
    options: NetErrorOptions;
    view: string[];
    title: string;
    left: string | null;
    right: string | null;
    /** x of the shown buttons, left first. */
    xs: number[];
  }
  // Button positions follow from how many are shown: a single one stands at x 0, two stand at -135
  // and 135.
  const rows: Row[] = [
    {
      name: 'message with one right button, centred',
      options: { type: 2, title: '网络资源加载失败', rightBtn: true, rightBtnTxt: '点击重试' },
      view: ['message'],
      title: '网络资源加载失败',
      left: null,
      right: '点击重试',
      xs: [0],
    },
    {
      name: 'an empty title becomes the no-network text; two buttons side by side',
      options: {
        type: 2,
        title: '',
        leftBtn: true,
        leftBtnTxt: '取消',
        rightBtn: true,
        rightBtnTxt: '重新提交',
      },
      view: ['message'],
      title: '当前无网络，请检查网络后重试',
      left: '取消',
      right: '重新提交',
      xs: [-135, 135],
    },
    {
      name: 'loading, with the message prepared beneath',
      options: { type: 0, title: '当前网络不稳定，请稍后再试', rightBtn: true, rightBtnTxt: '知道了' },
      view: ['loading'],
      title: '当前网络不稳定，请稍后再试',
      left: null,
      right: '知道了',
      xs: [0],
    },
  ];

  it.each(rows)('$name', async (row) => {
    await open(row.options);
    expect(shownView()).toEqual(row.view);
    expect(h.labelText(at('message/title'))).toBe(row.title);
    // `active` is the node's own flag and ignores hidden parents. That is what lets the loading
    // row find its prepared right button although the message view is not on screen.
    const button = (name: 'leftBtn' | 'rightBtn') =>
      h.get(at(`message/${name}`)).active ? h.labelText(at(`message/${name}/${name}Txt`)) : null;
    expect(button('leftBtn')).toBe(row.left);
    expect(button('rightBtn')).toBe(row.right);
    const xs = ['leftBtn', 'rightBtn'].map((n) => h.get(at(`message/${n}`))).filter((n) => n.active);
    expect(xs.map((n) => n.x)).toEqual(row.xs);
  });

  it('options without type set texts and buttons but keep the view; no options change nothing', async () => {
    const dialog = await open({ type: 0 });
    // Showing a dialog that is already open applies the new options to it within the call, so no
    // frame is awaited before reading. The missing type leaves the loading view up while the
    // message beneath it changes.
    mm.ShowMenu(NET_ERROR, { title: '服务器异常', rightBtn: true, rightBtnTxt: '知道了' });
    expect(shownView()).toEqual(['loading']);
    expect(h.labelText(at('message/title'))).toBe('服务器异常');
    expect(h.get(at('message/rightBtn')).active).toBe(true);
    const kept = dialog.custom;
    dialog.Init(null);
    dialog.Init(undefined);
    // Compared by identity: Init without options must keep the very same stored object, not
    // replace it with an equal one.
    expect(dialog.custom).toBe(kept);
    expect(shownView()).toEqual(['loading']);
  });
});

describe('loading dots', () => {
  it('step ".", "..", "...", "." every 0.5 s and stop when another view shows', async () => {
    const dialog = await open({ type: 0 });
    const dots = () => h.labelText(at('loading/type0Loading'));
    expect(h.labelText(at('loading/type0title'))).toBe('加载中');
    const seen = [dots()];
    // Five samples cover 0 to 2 s, one full cycle of three and the start of the next. The final
    // ".." is the value the dots must hold after the view changes.
    for (let i = 0; i < 4; i++) {
      await h.advance(0.5);
      seen.push(dots());
    }
    expect(seen).toEqual(['.', '..', '...', '.', '..']);

    dialog.showNowView(2);
    // Two seconds are four steps. Since the cycle has three, dots still running would go from ".."
    // to "..." and could not pass for stopped ones.
    await h.advance(2);
    expect(dots()).toBe('..');
    expect(shownView()).toEqual(['message']);

    // Back to loading: the dots start again from one.
    dialog.showNowView(0);
    // The reset happens inside showNowView, before any frame, and the first step then takes a full
    // 0.5 s.
    expect(dots()).toBe('.');
    await h.advance(0.5);
    expect(dots()).toBe('..');
  });
});

describe('buttons', () => {
  it('a right button without a callback closes the dialog; a left one without does nothing', async () => {
    await open({ type: 2, leftBtn: true, leftBtnTxt: '取消', rightBtn: true, rightBtnTxt: '知道了' });
    // The left button has to be tapped first, because the right one removes the dialog and the
    // left with it.
    await h.tap(at('message/leftBtn'));
    await h.frames(1);
    expect(mm.GetMenu(NET_ERROR)).not.toBeNull();
    await h.tap(at('message/rightBtn'));
    await h.frames(1);
    expect(mm.GetMenu(NET_ERROR)).toBeNull();
    expect(h.find(ROOT)).toBeNull();
    // The list of open pages must lose its entry too, not just the node and the menu record.
    expect(BaseConfig.currentPages).toEqual([]);
  });

  it('buttons with callbacks call them and leave the dialog open', async () => {
    const left = vi.fn();
    const right = vi.fn();
    // Neither callback closes anything, so both buttons can be tapped during one opening. The
    // button without a callback differs only on the right side, where closing is the default.
    await open({ type: 2, leftBtn: true, leftBtnCb: left, rightBtn: true, rightBtnCb: right });
    await h.tap(at('message/leftBtn'));
    await h.tap(at('message/rightBtn'));
    await h.frames(1);
    expect(left).toHaveBeenCalledTimes(1);
    expect(right).toHaveBeenCalledTimes(1);
    expect(mm.GetMenu(NET_ERROR)).not.toBeNull();
  });

  it('btnClose closes the answering screen and then the dialog', async () => {
    // Opened before the dialog, so it is the screen lying beneath when btnClose runs.
    mm.ShowMenu(PLAN_FIGHT);
    await h.frames(1);
    const dialog = await open({ type: 0 });
    dialog.btnClose();
    await h.frames(1);
    expect(mm.GetMenu(PLAN_FIGHT)).toBeNull();
    expect(mm.GetMenu(NET_ERROR)).toBeNull();
    // Counting the children proves that both nodes have left the tree, beyond MenuManage having
    // forgotten them.
    expect(h.get('Canvas/menuParent').children).toHaveLength(0);
  });
});

describe('touches', () => {
  it('the dialog takes every touch meant for what lies beneath', async () => {
    const under = new Node('under');
    // As large as the whole design area, so a tap at any of the points used below would reach it
    // if nothing lay above.
    under.setContentSize(750, 1334);
    const clicks = vi.fn();
    under.addComponent(Button);
    under.on(Button.EVENT_CLICK, clicks);
    h.get('Canvas/menuParent').addChild(under);
    await h.tapAt(0, 300);
    // Proves that the button does react at this point; otherwise an unchanged count after the
    // dialog opens would say nothing.
    expect(clicks).toHaveBeenCalledTimes(1);

    await open({ type: 0 });
    await h.tapAt(0, 300);
    // A second point, low and near the left edge, shows that touches are taken there as well as
    // around the middle.
    await h.tapAt(-300, -500);
    expect(clicks).toHaveBeenCalledTimes(1);
  });
});

describe('outside the screen stack', () => {
  it('loaded as a child of the canvas it shows its message and its button runs the retry', async () => {
    const retry = vi.fn();
    const canvas = h.get('Canvas');
    const host = canvas.addComponent(Plain);
    // The third argument reaches the dialog as the data of ShowMenu does, so the same options work
    // in both places.
    host.LoadPrefab(canvas, NET_ERROR, {
      type: 2,
      title: '当前服务器繁忙，请稍后再试',
      rightBtn: true,
      rightBtnTxt: '点击重试',
      rightBtnCb: retry,
    });
    await h.frames(1);
    expect(h.isVisible('Canvas/netError/body/message')).toBe(true);
    expect(h.labelText('Canvas/netError/body/message/title')).toBe('当前服务器繁忙，请稍后再试');
    // Loaded this way, the dialog adds nothing to the list of open pages.
    expect(BaseConfig.currentPages).toEqual([]);
    await h.tap('Canvas/netError/body/message/rightBtn');
    expect(retry).toHaveBeenCalledTimes(1);
    // As inside the stack, a given callback replaces the default closing, so the dialog stays
    // until something else removes it.
    expect(h.find('Canvas/netError')).not.toBeNull();
  });
});
