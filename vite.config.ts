import { readFileSync } from 'node:fs';
import path from 'node:path';

import react from '@vitejs/plugin-react';
import { build, defineConfig, type Plugin } from 'vite';

import { firstViewPreloads } from './scripts/first_view_preloads';

const packageJson = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { name: string; version: string };

/** Facts of the installed app, fixed at build time (read by src/platform/device/app_package.ts). */
const appConstants = {
  __APP_PACKAGE_NAME__: JSON.stringify(packageJson.name),
  __APP_VERSION__: JSON.stringify(packageJson.version),
  // The controls gallery at /gallery: only in a build made with VITE_CONTROLS_GALLERY=1 (the browser tests').
  'import.meta.env.VITE_CONTROLS_GALLERY': JSON.stringify(process.env.VITE_CONTROLS_GALLERY === '1' ? '1' : '0'),
  // The board's page at /board-preview: only in a build made with VITE_BOARD_PREVIEW=1 (the board's browser tests').
  'import.meta.env.VITE_BOARD_PREVIEW': JSON.stringify(process.env.VITE_BOARD_PREVIEW === '1' ? '1' : '0'),
};

/**
 * Builds the service worker after the app, as one classic script at the root of the output (dist/sw.js):
 * it shares no chunk with the pages, so none of it loads with the first page.
 */
function serviceWorkerBuild(entry: string): Plugin {
  let root = process.cwd();
  let outDir = 'dist';
  return {
    name: 'service-worker-build',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await build({
        configFile: false,
        root,
        publicDir: false,
        logLevel: 'warn',
        build: {
          outDir,
          emptyOutDir: false,
          minify: true,
          lib: { entry: path.resolve(root, entry), formats: ['iife'], name: 'serviceWorker', fileName: () => 'sw.js' },
        },
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), firstViewPreloads(), serviceWorkerBuild('src/service_worker/sw.ts')],
  cacheDir: '.vite-cache',
  define: appConstants,
  build: {
    outDir: 'dist',
    // Maps beside the bundles, named by none of them: error reports' stack traces can be read back to the source.
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 1024,
    // Class and function names survive minification, so errors and reports name the bloc and the event.
    rolldownOptions: { output: { keepNames: true } },
  },
  server: { host: '127.0.0.1' },
});
