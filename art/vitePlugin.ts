// The build step of the picture set for the hosts' Vite builds: runs the pipeline (art/build.ts) when
// its inputs changed, emits the atlas pages under art/ and serves their frame table as the module
// "virtual:game-art". The pipeline's output is cached by a hash of its inputs, so a rebuild with
// unchanged art renders nothing.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import type { BuiltArt } from './build';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const MODULE_ID = 'virtual:game-art';
const RESOLVED_ID = `\0${MODULE_ID}`;
/** The folder of the atlas pages in every host's output. */
export const ART_DIR = 'art';

// What the pictures are made from: the recipes and table, the prefab trees (sizes), the main scene,
// and the installed packages (glyph and emoji sets, renderer).
const INPUTS = ['art', 'src/game/prefabs', 'src/game/scene/mainScene.ts', 'package-lock.json'];

function filesOf(path: string): string[] {
  const full = join(ROOT, path);
  if (!statSync(full).isDirectory()) return [full];
  return readdirSync(full, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|json)$/.test(f))
    .sort()
    .map((f) => join(full, f));
}

/** A hash of every input of the pipeline. */
export function artInputKey(): string {
  const hash = createHash('sha256');
  for (const file of INPUTS.flatMap(filesOf)) hash.update(file).update(readFileSync(file));
  return hash.digest('hex').slice(0, 20);
}

/** The cache folder of the pipeline's output for the current inputs. */
export function artCacheDir(key = artInputKey()): string {
  return join(ROOT, 'node_modules', '.cache', 'game-art', key);
}

/** The pipeline's output for the current inputs: read from the cache, else made (in a child process) and cached. */
export function builtArt(): { art: BuiltArt; dir: string } {
  const dir = artCacheDir();
  const table = join(dir, 'table.json');
  try {
    return { art: JSON.parse(readFileSync(table, 'utf8')) as BuiltArt, dir };
  } catch {
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'art', 'build.ts'), dir], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`art pipeline failed:\n${run.stderr || run.stdout}`);
    return { art: JSON.parse(readFileSync(table, 'utf8')) as BuiltArt, dir };
  }
}

/** The frame table a host bundles: page addresses relative to the host's base. */
export function hostTable(art: BuiltArt): {
  pages: Array<{ url: string; width: number; height: number }>;
  frames: BuiltArt['frames'];
} {
  return {
    pages: art.pages.map((p) => ({ url: `${ART_DIR}/${p.file}`, width: p.width, height: p.height })),
    frames: art.frames,
  };
}

/** The Vite plugin: "virtual:game-art" and, for a build that imports it, the pages beside its script. */
export function gameArt(options: { preloadLobby?: boolean } = {}): Plugin {
  let built: ReturnType<typeof builtArt> | null = null;
  // Pages go out only with a build whose code reads the table.
  let used = false;
  const art = () => {
    built ??= builtArt();
    return built;
  };
  return {
    name: 'game-art',
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_ID) return null;
      used = true;
      return `export default ${JSON.stringify(hostTable(art().art))};\n`;
    },
    // With `preloadLobby` the page (the browser host) fetches the lobby's pages with its script, not after it.
    transformIndexHtml() {
      if (!options.preloadLobby) return [];
      return art()
        .art.pages.filter((p) => p.group === 0)
        .map((p) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'image', crossorigin: 'anonymous', href: `./${ART_DIR}/${p.file}` },
          injectTo: 'head' as const,
        }));
    },
    generateBundle() {
      if (!used) return;
      const { art: a, dir } = art();
      for (const page of a.pages)
        this.emitFile({
          type: 'asset',
          fileName: `${ART_DIR}/${page.file}`,
          source: readFileSync(join(dir, page.file)),
        });
      // The pages hold drawings of the icon and emoji sets: their notices go with them.
      this.emitFile({
        type: 'asset',
        fileName: `${ART_DIR}/LICENSES.md`,
        source: readFileSync(join(ROOT, 'art', 'LICENSES.md')),
      });
    },
  };
}
