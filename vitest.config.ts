import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

import { appConstants } from './vite.config';

// Three suites: unit (node), component (jsdom) and end-to-end (real server + headless Chromium).
export default defineConfig({
  plugins: [react()],
  cacheDir: '.vite-cache',
  define: appConstants,
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
          environment: 'node',
          env: { TZ: 'Asia/Ho_Chi_Minh' },
          testTimeout: 20_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          env: { TZ: 'Asia/Ho_Chi_Minh' },
          setupFiles: ['./vitest.setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          env: { TZ: 'Asia/Ho_Chi_Minh' },
          testTimeout: 60_000,
          hookTimeout: 180_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
