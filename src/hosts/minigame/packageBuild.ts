import { readFileSync } from 'node:fs';
// Vite builds of the host packages: one classic script each (the hosts load no modules or chunks),
// plus the files each host reads beside it.
import { fileURLToPath } from 'node:url';
import { build, type InlineConfig, type Plugin, type Rollup } from 'vite';
import { gameArt } from '../../../art/vitePlugin';
import { onBuildWarning } from '../buildWarnings';

/** The host packages `npm run build:hosts` makes. */
export type HostPackage = 'wechat' | 'bytedance' | 'native';

export const HOST_PACKAGES: readonly HostPackage[] = ['wechat', 'bytedance', 'native'];

/** The bundle the game loads before its main menu; the script already holds it, the host still wants it declared. */
const RES_BUNDLE = 'resBundle';

/** The folder of the open-data script in a mini-game package (the host runs its index.js in its sandbox). */
export const OPEN_DATA_DIR = 'openDataContext';

/** The folder a host package is written to. */
export function hostOutDir(host: HostPackage): string {
  return fileURLToPath(new URL(`../../../dist/${host}`, import.meta.url));
}

type Env = Record<string, string | undefined>;

/** The package's game.json: portrait, no status bar, the resource bundle as a subpackage. */
function gameJson(): string {
  return `${JSON.stringify(
    {
      deviceOrientation: 'portrait',
      showStatusBar: false,
      networkTimeout: { request: 30000, uploadFile: 60000, downloadFile: 60000 },
      subpackages: [{ name: RES_BUNDLE, root: `${RES_BUNDLE}/` }],
      openDataContext: OPEN_DATA_DIR,
    },
    null,
    2,
  )}\n`;
}

/** WeChat's project file; the app id comes from GAME_WX_APP_ID, as the game's settings read it. */
function projectConfigJson(env: Env): string {
  return `${JSON.stringify(
    {
      compileType: 'game',
      appid: env.GAME_WX_APP_ID ?? '',
      projectname: 'quiz-game',
      setting: { es6: false, minified: false, urlCheck: true },
    },
    null,
    2,
  )}\n`;
}

/** The browser page with the bundled classic script in place of the module entry. */
function nativePage(): string {
  const page = readFileSync(fileURLToPath(new URL('../browser/index.html', import.meta.url)), 'utf8');
  const entry = '<script type="module" src="./main.ts"></script>';
  if (!page.includes(entry)) throw new Error('native page: the browser page no longer loads ./main.ts');
  return page.replace(entry, '<script src="./game.js"></script>');
}

/** One more wrapper keeps the transpiler's helpers, put in front of the function wrapper, out of the host's global scope. */
function wrapped(code: string): string {
  return code.startsWith('(function') ? code : `(function(){${code}\n})();\n`;
}

/** The open-data script (src/hosts/openData) as one classic script, built apart from the game. */
async function openDataScript(): Promise<string> {
  const root = fileURLToPath(new URL('../openData', import.meta.url));
  const result = await build({
    root,
    configFile: false,
    logLevel: 'error',
    publicDir: false,
    build: {
      write: false,
      target: 'es2017',
      minify: 'esbuild',
      reportCompressedSize: false,
      lib: { entry: `${root}/main.ts`, formats: ['iife'], name: 'openData', fileName: () => 'index.js' },
      rollupOptions: { output: { inlineDynamicImports: true }, onwarn: onBuildWarning },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((f) => f.type === 'chunk');
  if (!chunk) throw new Error('open-data script: the build made no script');
  return wrapped(chunk.code);
}

/** Emits the files a host reads beside game.js. */
function packageFiles(host: HostPackage, env: Env): Plugin {
  return {
    name: 'host-package-files',
    async generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') file.code = wrapped(file.code);
      }
      const emit = (fileName: string, source: string) => this.emitFile({ type: 'asset', fileName, source });
      if (host === 'native') {
        emit('index.html', nativePage());
        return;
      }
      emit('game.json', gameJson());
      // A subpackage needs a script of its own; the code is already in the main script.
      emit(`${RES_BUNDLE}/game.js`, '// resource bundle: its code ships in the main package\n');
      emit(`${OPEN_DATA_DIR}/index.js`, await openDataScript());
      if (host === 'wechat') emit('project.config.json', projectConfigJson(env));
    },
  };
}

/** The Vite configuration of one host package (dist/<host>/game.js and its side files). */
export function hostBuildConfig(host: HostPackage, env: Env = process.env): InlineConfig {
  const root = fileURLToPath(new URL(`../${host}`, import.meta.url));
  return {
    root,
    base: './',
    publicDir: false,
    // Build-time overrides of the game's settings (see src/game/settings.ts).
    envPrefix: ['VITE_', 'GAME_'],
    // Component classes are looked up by name (button click-event records), so names survive minification.
    esbuild: { keepNames: true },
    plugins: [packageFiles(host, env), gameArt()],
    build: {
      outDir: hostOutDir(host),
      emptyOutDir: true,
      // Older mini-game clients run ES2017; the web views of the native shell are newer.
      target: host === 'native' ? 'es2020' : 'es2017',
      reportCompressedSize: false,
      minify: 'esbuild',
      // Library mode: no preload wrapper around the inlined dynamic imports (it reads `document`).
      // The entry exports nothing, so the name is never assigned.
      lib: { entry: `${root}/main.ts`, formats: ['iife'], name: 'quizGame', fileName: () => 'game.js' },
      rollupOptions: {
        // Lazily loaded prefabs go into the one script: the hosts cannot fetch chunks.
        output: { inlineDynamicImports: true },
        onwarn: onBuildWarning,
      },
    },
  };
}
