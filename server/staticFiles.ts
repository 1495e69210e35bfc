import { realpathSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './context';

/**
 * Serves the files of the build folder `root` at "/". A path that leads out of the folder, also
 * through a symbolic link, is not served (the request goes on to "not found").
 */
export function serveBuild(root: string): MiddlewareHandler<AppEnv> {
  const serve = serveStatic<AppEnv>({ root });
  let realRoot: string | undefined;
  return (c, next) => {
    // Paths with "%" are refused by the file server itself; others name the file as they stand.
    if (!c.req.path.includes('%')) {
      realRoot ??= realPath(root);
      const real = realRoot === undefined ? undefined : realPath(join(root, c.req.path));
      if (real !== undefined && !within(realRoot!, real)) return next();
      if (real !== undefined && isDirectory(real)) {
        const index = realPath(join(real, 'index.html'));
        if (index !== undefined && !within(realRoot!, index)) return next();
      }
    }
    return serve(c, next);
  };
}

function within(root: string, path: string): boolean {
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);
}

function realPath(path: string): string | undefined {
  try {
    return realpathSync(path);
  } catch {
    return undefined;
  }
}

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}
