import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { BrowserContext } from 'playwright-core';
import { build, type Rolldown } from 'vite';

const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'navigator_harness_entry.tsx');

let page: Promise<string> | undefined;

/** Bundles the harness once per test file into one page, script and styles inline. */
function harnessPage(): Promise<string> {
  page ??= build({
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    // The test runner's environment is not production: the JSX transform is told so itself.
    oxc: { jsx: { runtime: 'automatic', development: false } },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: { write: false, minify: false, cssCodeSplit: false, lib: { entry, formats: ['iife'], name: 'navigatorHarness' } },
  }).then((result) => {
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const files = outputs.flatMap((output) => output.output);
    const script = files.find((file) => file.type === 'chunk');
    if (!script || script.type !== 'chunk') throw new Error('the navigator harness did not build');
    const styles = files.flatMap((file) => (file.type === 'asset' && file.fileName.endsWith('.css') ? [String(file.source)] : [])).join('\n');
    return `<!doctype html><html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>${styles}</style></head><body><div id="root"></div><script>${script.code.replaceAll('</script', '<\\/script')}</script></body></html>`;
  });
  return page;
}

/** Every page the context opens on `origin` is the harness, at the address asked for (so reloads and deep links work). */
export async function serveNavigatorHarness(context: BrowserContext, origin: string): Promise<void> {
  const html = await harnessPage();
  await context.route(`${origin}/**`, (route) =>
    route.request().resourceType() === 'document' ? route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }) : route.abort(),
  );
}
