/*
 * Checks that the records the game shares across modules, both static fields and singletons,
 * return to their starting values whenever a world is built or disposed. A helper first leaves a
 * recognisable trace in them; the tests then dispose, build again and look for what remains. The
 * world in use sits in one module variable, so the hook after each test can dispose it even when
 * an expectation fails halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AssetManager, platform } from '../../src/engine/index';
import { AudioManage } from '../../src/game/base/AudioManage';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { BasePlatform, type HostChoice, PlatformType } from '../../src/game/base/BasePlatform';
import { MenuManage } from '../../src/game/base/MenuManage';
import { MethodManager } from '../../src/game/native/MethodManager';
import { HttpRequest } from '../../src/game/netManage/HttpRequest';
import { EVENT } from '../../src/game/netManage/MsgManager';
import { FakeMiniGameHost } from '../fakes/miniGameHost';
import { type GameWorld, gameHarness, gameWorld } from '../support/world';

/**
 * Typed by dispose alone, so that it can hold a plain world as well as a harness.
 */
let world: { dispose(): void } | null = null;
afterEach(() => {
  // A test may already have disposed the world it leaves here, as the harness test does, so
  // dispose has to bear a second call.
  world?.dispose();
  world = null;
});

/** Leaves something in every game record a world refreshes. */
function dirty(): { transport: HttpRequest; audio: AudioManage } {
  BaseConfig.currentPages.push('prefab/x');
  BaseConfig.Global.Quiet = 1;
  BaseConfig.UserData.nickName = 'left over';
  BaseConfig.UserData.property.balance = 99;
  BaseConfig.Channel = 'xiaomi';
  // The listener throws, so if it outlived the world, the emit in the test would fail loudly.
  EVENT.on('changeGlod', () => {
    throw new Error('a listener of an earlier test');
  });
  HttpRequest.HOST = 'http://elsewhere/api';
  MenuManage.instance.m_Menus.set('prefab/x', {
    node: null,
    layer: null,
    built: null,
    pendingClose: null,
    closing: false,
    reopen: null,
    pages: 0,
  });
  MethodManager.instance.addMethod('LOGIN', () => {});
  BasePlatform.selectHost({ kind: 'ios' });
  platform.storage.setItem('Authorization', 'old');
  AssetManager.shared.registerBundle({ name: 'resBundle', manifest: {} });
  // Both instances are handed back so the test can tell by identity that new ones took their
  // place.
  return { transport: HttpRequest.inst, audio: AudioManage.instance };
}

describe('a fresh game world', () => {
  // The host is given as a function, so the fake host is built inside the running test and not
  // while the table is read.
  it.each<[string, () => HostChoice, PlatformType, string]>([
    ['the browser', () => ({ kind: 'browser' }), PlatformType.Qzxv_Default, 'weixin'],
    ['the Android app', () => ({ kind: 'android' }), PlatformType.Qzxv_Android, ''],
    [
      'ByteDance',
      () => ({ kind: 'tiktok', api: new FakeMiniGameHost('tiktok').tt }),
      PlatformType.Qzxv_TIKTOK,
      '',
    ],
  ])('on %s keeps nothing of the world before', (_name, host, type, channel) => {
    world = gameWorld();
    const old = dirty();
    world.dispose();
    world = gameWorld({ host: host() });
    expect(BaseConfig.currentPages).toEqual([]);
    expect(BaseConfig.Global.Quiet).toBe(0);
    expect([BaseConfig.UserData.nickName, BaseConfig.UserData.property.balance]).toEqual(['游客', 0]);
    // The channel as loading the game on that host leaves it.
    expect([BasePlatform.instance.m_Platfrom, BaseConfig.Channel]).toEqual([type, channel]);
    expect(() => EVENT.emit('changeGlod')).not.toThrow();
    expect(EVENT.hasEventListener('changeGlod')).toBe(false);
    expect(HttpRequest.inst).not.toBe(old.transport);
    expect(HttpRequest.HOST).not.toBe('http://elsewhere/api');
    expect(AudioManage.instance).not.toBe(old.audio);
    expect(MenuManage.instance.m_Menus.size).toBe(0);
    expect(MethodManager.instance.methodMap.size).toBe(0);
    expect(platform.storage.getItem('Authorization')).toBeNull();
    // Registers the name that dirty() already used; this passes only if the manager no longer
    // holds the earlier entry in a way that conflicts.
    expect(() => AssetManager.shared.registerBundle({ name: 'resBundle', manifest: {} })).not.toThrow();
  });

  it('the harness form runs setup on fresh records on its host; dispose leaves fresh ones', () => {
    const seen: string[] = [];
    const h = gameHarness({
      host: { kind: 'android' },
      setup: () => seen.push(`${BaseConfig.UserData.nickName} on ${BasePlatform.instance.m_Platfrom}`),
    });
    world = h;
    // One entry shows that setup ran exactly once, before gameHarness returned, with the Android
    // host already selected.
    expect(seen).toEqual([`游客 on ${PlatformType.Qzxv_Android}`]);
    dirty();
    h.dispose();
    expect([BaseConfig.UserData.nickName, BasePlatform.instance.m_Platfrom]).toEqual([
      '游客',
      PlatformType.Qzxv_Default,
    ]);
  });

  it('a world without a host leaves the facade to the test and the records as declared', () => {
    const w: GameWorld = gameWorld({ host: null });
    world = w;
    expect(BaseConfig.Channel).toBe('');
  });
});
