// The built WeChat and ByteDance packages, run as the hosts run them, against the stand-in server.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../../server/index';
import { hostOutDir, OPEN_DATA_DIR } from '../../src/hosts/minigame/packageBuild';
import { FakeOpenDataHost } from '../fakes/openDataHost';
import { buildPackages, PackageRun, playerToken, standInServer } from './support';

const LOGIN_BUTTON = 'Canvas/loginPanel/loginBtn';
const MAIN_MENU = 'Canvas/menuParent/mainMenu';

/**
 * Packages started by the current test, kept so that afterEach can stop them even when an
 * assertion has thrown.
 */
const runs: PackageRun[] = [];

beforeAll(async () => {
  // Must finish before any test here, because both the package runs and the open-data test read
  // the built files from disk. Building takes long, hence the raised timeout of 120 seconds.
  await buildPackages(['wechat', 'bytedance']);
}, 120_000);

afterEach(() => {
  // `splice(0)` empties the list while handing over its runs, so none is disposed twice. Disposing
  // clears the timers and aborts the server calls a package left open.
  for (const run of runs.splice(0)) run.dispose();
});

/**
 * Starts a package on its own fake host. The default `app` is evaluated per call, so a test that
 * passes none gets a fresh server; pass one when the test must prepare something on it first.
 */
function boot(kind: 'wechat' | 'tiktok', storage: Record<string, string> = {}, app: App = standInServer()) {
  const run = new PackageRun(kind, app, storage);
  // Registered before `start`, so a script that throws while booting is still disposed.
  runs.push(run);
  return run.start();
}

const errorsOf = (run: PackageRun) => run.logs.filter((l) => l.level === 'error');

// The first name selects the build, the second is the kind the fake host goes by: the bytedance
// package runs on the 'tiktok' fake.
describe.each([
  ['wechat', 'wechat'],
  ['bytedance', 'tiktok'],
] as const)('the %s package', (_name, kind) => {
  it('boots on the host screen and shows the login panel to a player without a token', async () => {
    const run = boot(kind);
    await run.until('login button shown', () => run.find(LOGIN_BUTTON)?.visible === true);
    // Three more frames give late drawing, requests and errors time to appear before the checks
    // below.
    for (let i = 0; i < 3; i++) await run.frame();

    // The script leaves the host's global scope as it found it (the scene hook is not enumerable).
    expect(Object.keys(run.context)).toEqual(run.hostGlobals);

    // The screen canvas is the host's first and is sized from the window and pixel ratio.
    expect([run.screen.width, run.screen.height]).toEqual([750, 1334]);
    expect(run.screen.ctx.ops('clearRect').length + run.screen.ctx.ops('fillRect').length).toBeGreaterThan(0);
    expect(run.drawnTexts()).toContain('开始游戏');
    expect(run.find(MAIN_MENU)).toBeNull();
    // WeChat asks for the privacy consent before its login; ByteDance waits for the button.
    expect(run.fake.callsOf('requirePrivacyAuthorize')).toHaveLength(kind === 'wechat' ? 1 : 0);
    expect(run.fake.callsOf('login')).toHaveLength(0);
    expect(errorsOf(run)).toEqual([]);
  });

  it('resumes a token in host storage against the server and opens the main menu', async () => {
    const app = standInServer();
    // The token comes from the same app the run forwards its requests to, so the server that
    // checks it is the one that issued it.
    const run = boot(kind, { Authorization: await playerToken(app) }, app);

    // The fake leaves the download pending until the test answers it, which holds the game at the
    // point before the main menu.
    await run.until('subpackage asked for', () => run.fake.pending.get('loadSubpackage')?.length === 1);
    // A request is recorded when it is sent, but its status stays null until the response text has
    // been read; 200 therefore shows a completed call.
    expect(run.requests.map((r) => [r.method, r.path.split('?')[0], r.status])).toContainEqual([
      'GET',
      '/api/v1/user',
      200,
    ]);
    // `find` gives null for a missing node, which would read as undefined here, so the button must
    // still exist and be hidden.
    expect(run.find(LOGIN_BUTTON)?.visible).toBe(false);
    run.fake.succeed('loadSubpackage');
    await run.until('main menu shown', () => run.find(MAIN_MENU)?.visible === true);
    expect(run.find(`${MAIN_MENU}/title`)?.text).toBe('知识答题');
    expect(run.find('Canvas/loginPanel')?.active).toBe(false);
    expect(run.fake.callsOf('login')).toHaveLength(0);
    expect(errorsOf(run)).toEqual([]);
  });

  it('delivers each show and hide of the host once', async () => {
    const run = boot(kind);
    await run.until('login button shown', () => run.find(LOGIN_BUTTON)?.visible === true);
    run.fake.fireHide();
    run.fake.fireShow({ query: {}, scene: 1001 });
    await run.frame();
    // Matches are counted by substring over the whole run, so a listener registered twice would
    // give 2.
    expect(run.logged('页面hide了')).toHaveLength(1);
    expect(run.logged('页面show了')).toHaveLength(1);
  });
});

describe('the ByteDance package login', () => {
  it('logs in from a tap on the login button through to the main menu', async () => {
    const run = boot('tiktok');
    await run.until('login button shown', () => run.find(LOGIN_BUTTON)?.visible === true);
    expect(run.fake.callsOf('getUserInfo')).toHaveLength(0);

    // A tap beside the button does nothing; one on it asks the host for the user information.
    run.tap(5, 5);
    await run.frame();
    expect(run.fake.callsOf('getUserInfo')).toHaveLength(0);
    run.tapNode(LOGIN_BUTTON);
    await run.frame();
    expect(run.fake.callsOf('getUserInfo')).toHaveLength(1);

    run.fake.succeed('getUserInfo', { userInfo: { nickName: '小林', avatarUrl: 'https://img.test/a.png' } });
    // The host calls come one after another: user information, then login, then the subpackage.
    // Each stays pending until the test answers it, so waiting for the next one proves the
    // previous answer was handled.
    await run.until('host login asked for', () => run.fake.pending.get('login')?.length === 1);
    run.fake.succeed('login', { code: 'code-1', errMsg: 'login:ok' });
    await run.until('subpackage asked for', () => run.fake.pending.get('loadSubpackage')?.length === 1);

    // The token the server gave is in host storage; the name went up with the profile change.
    const stored = run.fake.storage.get('Authorization');
    expect(typeof stored === 'string' && stored.length > 0).toBe(true);
    const sent = run.requests.map((r) => [r.method, r.path.split('?')[0], r.status]);
    // Keeps the profile and login calls and leaves out the menu's own requests. Entries stand in
    // the order they were sent, so the comparison below also checks that the login GET goes before
    // the profile PUT.
    const login = sent.filter(
      ([, path]) => path === '/api/v1/user' || String(path).startsWith('/api/v1/user/auth/'),
    );
    expect(login).toEqual([
      ['GET', '/api/v1/user/auth/code-1', 200],
      ['PUT', '/api/v1/user', 200],
    ]);
    // The main menu's first calls went out with the login done, while the subpackage downloads.
    expect(sent.map(([method, path]) => `${method} ${path}`)).toContain('GET /api/v1/comm/topic/home/v2');
    run.fake.succeed('loadSubpackage');
    await run.until('main menu shown', () => run.find(MAIN_MENU)?.visible === true);
    expect(errorsOf(run)).toEqual([]);
  });
});

describe.each([
  ['wechat', 'wx'],
  ['bytedance', 'tt'],
] as const)('the open-data script of the %s package', (pkg, global) => {
  it("is declared to the host and, run in its sandbox, draws the friends' ranking", () => {
    const dir = hostOutDir(pkg);
    expect(JSON.parse(readFileSync(`${dir}/game.json`, 'utf8')).openDataContext).toBe(OPEN_DATA_DIR);
    const host = new FakeOpenDataHost()
      .player('me', '我', { user_Medal: '{"2":1}' })
      .player('a', '小明', { user_Medal: '{"4":2}' });
    const sandbox: Record<string, unknown> = { console, [global]: host };
    // The script has to work without eval or `new Function`, as both are refused in this context.
    const context = vm.createContext(sandbox, { codeGeneration: { strings: false, wasm: false } });
    const code = readFileSync(`${dir}/${OPEN_DATA_DIR}/index.js`, 'utf8');
    new vm.Script(code, { filename: `${pkg}/${OPEN_DATA_DIR}/index.js` }).runInContext(context);
    // The context shares its globals with `sandbox`, so the names are compared with the two put
    // in: `console` and the host object.
    expect(Object.keys(context)).toEqual(Object.keys(sandbox));
    host.post({ messageType: 1, MAIN_MENU_NUM: 'user_Medal' });
    // Rank, name and value follow each other for each row. One player has two medals under key 4
    // and the other has one under key 2, so 小明 comes first.
    expect(host.board()).toEqual(['1', '小明', '勋章 2', '2', '我', '勋章 1']);
  });
});
