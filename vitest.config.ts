/*
 * Splits the tests into two Vitest projects on Node: `unit` in a fixed time zone, and `browser`
 * one file at a time with longer limits.
 */
import { defineConfig } from 'vitest/config';

/**
 * The `unit` glob also matches tests/browser, so without its `exclude` those files would run in
 * both projects.
 */
export default defineConfig({
  test: {
    passWithNoTests: true,
    projects: [
      {
        test: {
          name: 'unit',
          include: ['tests/**/*.test.ts'],
          exclude: ['tests/browser/**'],
          environment: 'node',
          env: { TZ: 'Asia/Shanghai' },
          // Screen tests run whole flows against the in-process server and draw JPEG frames.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'browser',
          include: ['tests/browser/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
