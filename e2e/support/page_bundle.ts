import { build, type Rolldown } from 'vite';

export interface BundledPage {
  /** One page with the script and the styles inline. */
  html: string;
  /** The other files the build made (fonts, pictures), by their name. */
  assets: ReadonlyMap<string, string | Uint8Array>;
}

/** Bundles a test page's entry (React, the app's theme) into one page; `name` is its script's global name. */
export async function bundlePage(entry: string, name: string): Promise<BundledPage> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    // The test runner's environment is not production: the JSX transform is told so itself.
    oxc: { jsx: { runtime: 'automatic', development: false } },
    define: { 'process.env.NODE_ENV': JSON.stringify('production'), __APP_VERSION__: JSON.stringify('0.0.0-test'), __APP_PACKAGE_NAME__: JSON.stringify('court-booking') },
    build: { write: false, minify: false, cssCodeSplit: false, lib: { entry, formats: ['iife'], name } },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const files = outputs.flatMap((output) => output.output);
  const script = files.find((file) => file.type === 'chunk');
  if (!script || script.type !== 'chunk') throw new Error(`the test page ${name} did not build`);
  const styles = files.flatMap((file) => (file.type === 'asset' && file.fileName.endsWith('.css') ? [String(file.source)] : [])).join('\n');
  const assets = new Map(files.flatMap((file) => (file.type === 'asset' && !file.fileName.endsWith('.css') ? [[file.fileName, file.source] as const] : [])));
  const html = `<!doctype html><html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>${styles}</style></head><body><div id="root"></div><script>${script.code.replaceAll('</script', '<\\/script')}</script></body></html>`;
  return { html, assets };
}
