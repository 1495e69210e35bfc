import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { gameArt } from './art/vitePlugin';
import { onBuildWarning } from './src/hosts/buildWarnings';

const root = fileURLToPath(new URL('./src/hosts/browser', import.meta.url));

/**
 * The browser host: one page that boots the engine and the game. `vite build` writes dist/browser
 * (what `npm start` serves); `--mode test` writes dist/browser-test for the browser tests, so a test
 * run never empties the folder a running server serves. Source maps only on request (`--sourcemap`).
 */
export default defineConfig(({ mode }) => ({
  root,
  base: './',
  // Build-time overrides of the game's settings (see src/game/settings.ts).
  envPrefix: ['VITE_', 'GAME_'],
  // The picture set: atlas pages under art/ and their frame table.
  plugins: [gameArt({ preloadLobby: true })],
  // Component classes are looked up by name (button click-event records), so names survive minification.
  esbuild: { keepNames: true },
  build: {
    outDir: fileURLToPath(
      new URL(mode === 'test' ? './dist/browser-test' : './dist/browser', import.meta.url),
    ),
    emptyOutDir: true,
    // Desktop browsers: class fields stay as written (smaller than their lowered form).
    target: 'es2022',
    rollupOptions: { onwarn: onBuildWarning },
  },
}));
