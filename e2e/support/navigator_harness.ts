import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { BrowserContext } from 'playwright-core';

import { bundlePage } from './page_bundle';

const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'navigator_harness_entry.tsx');

let page: Promise<string> | undefined;

/** Bundles the harness once per test file into one page, script and styles inline. */
function harnessPage(): Promise<string> {
  page ??= bundlePage(entry, 'navigatorHarness').then((bundle) => bundle.html);
  return page;
}

/** Every page the context opens on `origin` is the harness, at the address asked for (so reloads and deep links work). */
export async function serveNavigatorHarness(context: BrowserContext, origin: string): Promise<void> {
  const html = await harnessPage();
  await context.route(`${origin}/**`, (route) =>
    route.request().resourceType() === 'document' ? route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }) : route.abort(),
  );
}
