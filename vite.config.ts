import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { firstScreenBudget } from './scripts/first_screen_budget';

// Date texts are checked against this zone, whatever the machine's own.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  plugins: [react(), firstScreenBudget(100)],
  build: {
    outDir: 'dist',
    sourcemap: true,
    // The page names no preloads of its own; every browser it runs in preloads modules natively.
    modulePreload: { polyfill: false },
    // The entry lists every lazy chunk it may preload: pages keep their names, the shared chunks are
    // named by their hash alone, which keeps that list short.
    rollupOptions: {
      output: {
        chunkFileNames: ({ name }) =>
          name.endsWith('_page') ? 'assets/[name]-[hash].js' : 'assets/[hash].js',
      },
    },
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/__standin': 'http://localhost:8080',
      '/im': { target: 'ws://localhost:8080', ws: true },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_support/setup.ts'],
    fakeTimers: {
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'Date',
        'performance',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    },
    restoreMocks: true,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/vitest.json' },
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
