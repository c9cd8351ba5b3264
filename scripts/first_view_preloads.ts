import path from 'node:path';

import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/*
 * The code the first view runs, named in index.html so that the browser asks for it beside the entry script
 * instead of after it has run: the start-up's own chunks on every page, and by the address the first view's.
 * The page's inline script "first-view-preload" picks the list; this plugin writes the lists into it.
 */

/** One file to ask for ahead: a module (with what it imports) or a style sheet. */
export interface PreloadFile {
  readonly href: string;
  readonly as: 'module' | 'style';
}

/** The lists the page's script picks from once `entry`, the page's own script, has arrived: `startUp` on every page, then the view's own. */
export type FirstViewFiles = Readonly<Record<'startUp' | 'home' | 'venue', readonly PreloadFile[]>> & { readonly entry: string };

/** The modules each list starts from (the targets of the app's dynamic imports), relative to the project. */
export const FIRST_VIEW_MODULES: Readonly<Record<'startUp' | 'home' | 'venue', readonly string[]>> = {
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
export function preloadsOf(bundle: OutputBundle, root: string, modules: readonly string[], before: readonly PreloadFile[] = []): PreloadFile[] {
  const chunks = chunksOf(bundle);
  const entry = chunks.find((chunk) => chunk.isEntry);
  const loaded = new Set(entry ? staticClosure(bundle, entry).map((chunk) => chunk.fileName) : []);
  for (const file of before) loaded.add(file.href.slice(1));
  const files = new Map<string, PreloadFile>();
  for (const module of modules) {
    const id = path.resolve(root, module);
    const target = chunks.find((chunk) => chunk.facadeModuleId === id);
    if (!target) throw new Error(`No chunk of its own for ${module}: the first view's preloads name a module that is no longer loaded apart`);
    for (const chunk of staticClosure(bundle, target)) {
      if (loaded.has(chunk.fileName)) continue;
      files.set(chunk.fileName, { href: `/${chunk.fileName}`, as: 'module' });
      for (const css of chunk.viteMetadata?.importedCss ?? []) if (!loaded.has(css)) files.set(css, { href: `/${css}`, as: 'style' });
    }
  }
  return [...files.values()];
}

/** Writes the first view's lists into index.html's preload script, in the build only. */
export function firstViewPreloads(): Plugin {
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
