// Size of each host package as built (the sum of its files, and its script gzipped) against the host's
// package limit; a package may take at most half of it, leaving room for the pictures and sounds.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import {
  HOST_PACKAGES,
  type HostPackage,
  hostBuildConfig,
  hostOutDir,
} from '../src/hosts/minigame/packageBuild';

const MB = 1024 * 1024;
/** The share of a host's package limit a package may take. */
const BUDGET = 0.5;
/** Main-package limits of the mini-game hosts, in bytes; the native shell's web view has none. */
const LIMITS: Record<HostPackage, number | null> = {
  wechat: 4 * MB,
  bytedance: 4 * MB,
  native: null,
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

let over = false;
for (const host of HOST_PACKAGES) {
  await build({ ...hostBuildConfig(host), configFile: false, logLevel: 'error' });
  const dir = hostOutDir(host);
  const files = filesUnder(dir);
  const total = files.reduce((sum, f) => sum + statSync(f).size, 0);
  const gzipped = gzipSync(readFileSync(join(dir, 'game.js')), { level: 9 }).length;
  const limit = LIMITS[host];
  const against =
    limit === null
      ? 'no package limit'
      : `ratio ${(total / limit).toFixed(3)} of the ${limit / MB} MB limit, budget ${BUDGET} (gzipped script ${(gzipped / limit).toFixed(3)})`;
  console.log(`${host}: ${files.length} files, ${kb(total)}, game.js gzipped ${kb(gzipped)}; ${against}`);
  if (limit !== null && total > limit * BUDGET) over = true;
}
if (over) process.exitCode = 1;
