/*
 * Runs the facade's photo-album save and keyboard update on several hosts and checks which calls
 * reach each fake. The WeChat part is a table: a row scripts the host's answers to a single save,
 * and the calls expected of the host are derived from that same script. The remaining tests cover
 * the native app, the `tiktok` host and the browser one by one. Module-level handles hold what a
 * test has set up, so the teardown can release it even after a failed assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import { FakeNativeShell } from '../../fakes/nativeShell';
import { type GameWorld, gameWorld } from '../../support/world';
import { type Rig, rig } from './support';

// Saving a picture to the photo album and setting the host keyboard's text, per host.

const URL = 'https://cdn.example/qr/group.png';
let r: Rig | null = null;
let world: GameWorld | null = null;
let shell: FakeNativeShell | null = null;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// The mocks are restored last, so whatever is logged during disposal is still silenced.
afterEach(() => {
  r?.dispose();
  r = null;
  shell?.uninstall();
  shell = null;
  world?.dispose();
  world = null;
  vi.restoreAllMocks();
});

const GRANTED = { authSetting: { 'scope.writePhotosAlbum': true } };
/**
 * Carries a different scope, so the answer is not empty yet lacks the album key; reading it as a
 * grant would skip `authorize` and break the rows that expect it.
 */
const NOT_GRANTED = { authSetting: { 'scope.userInfo': true } };

describe('WeChat photo album', () => {
  // `outcome` names the fake host's method that settles the pending call `op`, and `result` is the
  // payload handed to it.
  type Step = [op: string, outcome: 'succeed' | 'fail', result?: unknown];
  const download: Step = ['downloadFile', 'succeed', { tempFilePath: 'tmp/qr.png', statusCode: 200 }];
  const rows: Array<{ name: string; steps: Step[]; saved: boolean }> = [
    {
      name: 'granted: download, save, then saved',
      steps: [['getSetting', 'succeed', GRANTED], download, ['saveImageToPhotosAlbum', 'succeed']],
      saved: true,
    },
    {
      name: 'not granted, the player grants it: the same steps after the request',
      steps: [
        ['getSetting', 'succeed', NOT_GRANTED],
        ['authorize', 'succeed'],
        download,
        ['saveImageToPhotosAlbum', 'succeed'],
      ],
      saved: true,
    },
    {
      name: 'the player refuses',
      steps: [
        ['getSetting', 'succeed', NOT_GRANTED],
        ['authorize', 'fail'],
      ],
      saved: false,
    },
    { name: 'the settings cannot be read', steps: [['getSetting', 'fail']], saved: false },
    {
      name: 'the download fails',
      steps: [
        ['getSetting', 'succeed', GRANTED],
        ['downloadFile', 'fail'],
      ],
      saved: false,
    },
    {
      name: 'the save fails',
      steps: [['getSetting', 'succeed', GRANTED], download, ['saveImageToPhotosAlbum', 'fail']],
      saved: false,
    },
  ];

  it.each(rows)('$name', ({ steps, saved }) => {
    r = rig('wechat');
    const done = vi.fn();
    r.facade.SaveImageToPhotosAlbum(URL, done);
    // The callback must still be silent before each answer, so it can only come after the last
    // one. In the first row that means three checks, before the settings, the download and the
    // save are answered.
    for (const [op, outcome, result] of steps) {
      expect(done).not.toHaveBeenCalled();
      r.host[outcome](op, result);
    }
    // A failed row expects no call at all: the callback reports success only, and the caller hears
    // nothing of a refusal or an error.
    expect(done).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(r.host.pending.get('authorize')?.length ?? 0).toBe(0);
    // The expected lists come from the row's steps. Comparing whole arrays also fixes the number
    // of calls: a second request, or one in a row that starts out granted, fails here.
    const asked = r.host.callsOf('authorize') as Array<[{ scope: string }]>;
    expect(asked.map(([o]) => o.scope)).toEqual(
      steps.some(([op]) => op === 'authorize') ? ['scope.writePhotosAlbum'] : [],
    );
    const files = r.host.callsOf('downloadFile') as Array<[{ url: string }]>;
    expect(files.map(([o]) => o.url)).toEqual(steps.some(([op]) => op === 'downloadFile') ? [URL] : []);
    const saves = r.host.callsOf('saveImageToPhotosAlbum') as Array<[{ filePath: string }]>;
    expect(saves.map(([o]) => o.filePath)).toEqual(
      steps.some(([op]) => op === 'saveImageToPhotosAlbum') ? ['tmp/qr.png'] : [],
    );
  });
});

describe('other hosts', () => {
  it('the native app hands the address to the shell with SAVE and no answer is awaited', () => {
    const native = new FakeNativeShell('android');
    shell = native;
    world = gameWorld({ host: null, setup: () => native.install() });
    BasePlatform.selectHost({ kind: 'android' });
    const done = vi.fn();
    BasePlatform.instance.SaveImageToPhotosAlbum(URL, done);
    expect(native.sentOf('SAVE')).toEqual([{ type: 'img', url: URL }]);
    expect(done).not.toHaveBeenCalled();
  });

  it('ByteDance and the browser save nothing and call nothing', () => {
    r = rig('tiktok');
    const done = vi.fn();
    r.facade.SaveImageToPhotosAlbum(URL, done);
    r.facade.UpdateKeyboard('abc');
    expect(r.host.calls).toEqual([]);
    // The browser half needs a world of its own, so the rig goes first; clearing `r` keeps the
    // teardown from disposing it twice.
    r.dispose();
    r = null;
    world = gameWorld();
    BasePlatform.instance.SaveImageToPhotosAlbum(URL, done);
    BasePlatform.instance.UpdateKeyboard('abc');
    // Both hosts were given the same `done`, so this one check covers them both.
    expect(done).not.toHaveBeenCalled();
  });

  it('WeChat sets the host keyboard text', () => {
    r = rig('wechat');
    r.facade.UpdateKeyboard('一二三');
    // The outer array lists the calls and the inner one a call's arguments: exactly one call with
    // one options object.
    expect(r.host.callsOf('updateKeyboard')).toEqual([[{ value: '一二三' }]]);
  });
});
