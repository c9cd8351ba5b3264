import { readFileSync } from 'node:fs';
import path from 'node:path';

import react from '@vitejs/plugin-react';
import { build, defineConfig, type Plugin, type Rolldown } from 'vite';

import { sourceMapsApart } from './scripts/source_maps_apart';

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

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/*
 * The code the first view runs, named in index.html so that the browser asks for it once the entry script has
 * arrived, while that runs, instead of when the app imports it: the start-up's own chunks on every page, and by
 * the address the first view's. The page's inline script "first-view-preload" picks the lists; the build writes
 * them into it.
 */

/** One file to ask for ahead: a module (with what it imports) or a style sheet. */
interface PreloadFile {
  readonly href: string;
  readonly as: 'module' | 'style';
}

/** The lists the page's script picks from once `entry`, the page's own script, has arrived: `startUp` on every page, then the view's own. */
type FirstViewFiles = Readonly<Record<'startUp' | 'home' | 'venue', readonly PreloadFile[]>> & { readonly entry: string };

/** The modules each list starts from (the targets of the app's dynamic imports), relative to the project. */
const FIRST_VIEW_MODULES: Readonly<Record<'startUp' | 'home' | 'venue', readonly string[]>> = {
  startUp: ['src/platform/platform_setup.ts', 'src/start_up/data_layer.ts'],
  home: ['src/presentation/user/map/map_page.tsx'],
  venue: ['src/presentation/sport/user/shop_information/branch_info_with_nav.tsx'],
};

/** Where the build writes the lists: the object the page's script is called with. */
const TABLE = /\{\s*\/\* the build writes the lists \*\/\s*\}/;

const chunksOf = (bundle: OutputBundle) => Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');

/** A chunk and every chunk it imports statically, first the chunk, then what it imports. */
function staticClosure(bundle: OutputBundle, start: OutputChunk): OutputChunk[] {
  const seen = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(start);
  return [...seen.values()];
}

/** The files of the modules' chunks and their static imports that neither the entry nor the lists before hold. */
function preloadsOf(bundle: OutputBundle, root: string, modules: readonly string[], before: readonly PreloadFile[] = []): PreloadFile[] {
  const chunks = chunksOf(bundle);
  const entry = chunks.find((chunk) => chunk.isEntry);
  const loaded = new Set(entry ? staticClosure(bundle, entry).map((chunk) => chunk.fileName) : []);
  for (const file of before) loaded.add(file.href.slice(1));
  const files = new Map<string, PreloadFile>();
  for (const module of modules) {
    const id = path.resolve(root, module);
    // Its own chunk, or (in a build that also imports it elsewhere, as the test builds' pages do) the one holding it.
    const target = chunks.find((chunk) => chunk.facadeModuleId === id) ?? chunks.find((chunk) => chunk.moduleIds.includes(id));
    if (!target) throw new Error(`No chunk holds ${module}: the first view's preloads name a module the app no longer has`);
    for (const chunk of staticClosure(bundle, target)) {
      if (loaded.has(chunk.fileName)) continue;
      files.set(chunk.fileName, { href: `/${chunk.fileName}`, as: 'module' });
      for (const css of chunk.viteMetadata?.importedCss ?? []) if (!loaded.has(css)) files.set(css, { href: `/${css}`, as: 'style' });
    }
  }
  return [...files.values()];
}

/** Writes the first view's lists into index.html's preload script, in the build only. */
function firstViewPreloads(): Plugin {
  let root = process.cwd();
  return {
    name: 'first-view-preloads',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        if (!TABLE.test(html)) throw new Error('index.html has no place for the first view\'s preloads');
        const entry = chunksOf(bundle).find((chunk) => chunk.isEntry);
        if (!entry) throw new Error('The build has no entry script');
        const startUp = preloadsOf(bundle, root, FIRST_VIEW_MODULES.startUp);
        const lists: FirstViewFiles = {
          entry: `/${entry.fileName}`,
          startUp,
          home: preloadsOf(bundle, root, FIRST_VIEW_MODULES.home, startUp),
          venue: preloadsOf(bundle, root, FIRST_VIEW_MODULES.venue, startUp),
        };
        return html.replace(TABLE, JSON.stringify(lists));
      },
    },
  };
}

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
  plugins: [react(), firstViewPreloads(), serviceWorkerBuild('src/service_worker/sw.ts'), sourceMapsApart()],
  cacheDir: '.vite-cache',
  define: appConstants,
  build: {
    outDir: 'dist',
    // Maps named by none of the bundles, kept outside the output (dist-maps/): error reports' stack traces can be read back to the source.
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 1024,
    // Class and function names survive minification, so errors and reports name the bloc and the event.
    rolldownOptions: { output: { keepNames: true } },
  },
  server: { host: '127.0.0.1' },
});
