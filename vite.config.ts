import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('./src/hosts/browser', import.meta.url));

/** The browser host: one page that boots the engine and the game. */
export default defineConfig({
  root,
  base: './',
  // Build-time overrides of the game's settings (see src/game/settings.ts).
  envPrefix: ['VITE_', 'GAME_'],
  // Component classes are looked up by name (button click-event records), so names survive minification.
  esbuild: { keepNames: true },
  build: {
    outDir: fileURLToPath(new URL('./dist/browser', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: true,
  },
});
