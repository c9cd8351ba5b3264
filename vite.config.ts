import { readFileSync } from 'node:fs';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const packageJson = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { name: string; version: string };

/** Facts of the installed app, fixed at build time (read by src/platform/device/app_package.ts). */
export const appConstants = {
  __APP_PACKAGE_NAME__: JSON.stringify(packageJson.name),
  __APP_VERSION__: JSON.stringify(packageJson.version),
};

export default defineConfig({
  plugins: [react()],
  cacheDir: '.vite-cache',
  define: appConstants,
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1024,
  },
  server: { host: '127.0.0.1' },
});
