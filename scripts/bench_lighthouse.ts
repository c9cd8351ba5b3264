// Lighthouse's mobile audit of a page (its default preset: simulated slow 4G and a 4× slower CPU), run against
// the installed Chromium on this machine only, for bench:page.
import { createServer } from 'node:net';

import lighthouse from 'lighthouse';

import { launchBrowser } from '../e2e/support/browser';

/** A port free on 127.0.0.1 for the browser's DevTools. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('No free port'))));
    });
  });
}

/** The map engine's chunk. */
export const MAP_ENGINE_CHUNK = /\/assets\/vector_map_view-[\w-]+\.js$/;

export interface LighthouseFigures {
  /** The performance score, 0 to 100. */
  readonly performance: number;
  readonly totalBlockingTime: number;
  readonly largestContentfulPaint: number;
  readonly timeToInteractive: number;
  /** The main thread's time in scripts (evaluation, compilation and parsing), in ms. */
  readonly scriptTime: number;
  /** Of that, the map engine's chunk's. */
  readonly mapEngineTime: number;
}

/** One audit of the page at `url` in a browser of its own. */
export async function auditPage(url: string): Promise<LighthouseFigures> {
  const port = await freePort();
  const browser = await launchBrowser({ remoteDebuggingPort: port });
  try {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no report for ${url}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr.runtimeError.message}`);
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const bootup = lhr.audits['bootup-time']?.details as { items?: { url?: string; scripting?: number; scriptParseCompile?: number }[] } | undefined;
    const timeOf = (items: readonly { scripting?: number; scriptParseCompile?: number }[]) => items.reduce((sum, item) => sum + (item.scripting ?? 0) + (item.scriptParseCompile ?? 0), 0);
    const items = bootup?.items ?? [];
    return {
      performance: Math.round((lhr.categories['performance']?.score ?? Number.NaN) * 100),
      totalBlockingTime: numeric('total-blocking-time'),
      largestContentfulPaint: numeric('largest-contentful-paint'),
      timeToInteractive: numeric('interactive'),
      scriptTime: timeOf(items),
      mapEngineTime: timeOf(items.filter((item) => MAP_ENGINE_CHUNK.test(item.url ?? ''))),
    };
  } finally {
    await browser.close();
  }
}
