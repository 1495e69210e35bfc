import type { Rollup } from 'vite';

/**
 * Drops the one known harmless build warning: @noble/ciphers keeps a `@__PURE__` note where Rollup
 * can't read it, and Rollup says so on every build. Every other warning goes on to `warn`.
 */
export function onBuildWarning(log: Rollup.RollupLog, warn: (log: Rollup.RollupLog) => void): void {
  if (log.code === 'INVALID_ANNOTATION' && log.id?.includes('@noble/ciphers')) return;
  warn(log);
}
