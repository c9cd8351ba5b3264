// `npm run bench:page`: the first page's load as a phone on a slow mobile network sees it, over the built app
// served by the local back end. Five cold loads (a new browser context each); prints the medians.
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { startServerProcess } from '../server/testing/server_process';

const RUNS = 5;
/** The phone profile: a 4× slower CPU, 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up. */
const PROFILE = { cpuSlowdown: 4, latencyMs: 150, downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000 };

interface PageLoad {
  lcp: number;
  fcp: number;
  domContentLoaded: number;
  load: number;
  /** Bytes over the wire, headers and compression included. */
  bytes: number;
  requests: number;
}

declare global {
  interface Window {
    largestPaint?: number;
  }
}

async function loadOnce(browser: Browser, url: string): Promise<PageLoad> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'vi-VN', timezoneId: 'Asia/Ho_Chi_Minh' });
  const page = await context.newPage();
  // A page that was ever in the background reports no paint timings.
  await page.bringToFront();
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.enable');
  await devtools.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downloadBitsPerSecond / 8,
    uploadThroughput: PROFILE.uploadBitsPerSecond / 8,
  });
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  let bytes = 0;
  let requests = 0;
  devtools.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
    requests += 1;
  });
  await page.addInitScript(() => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.largestPaint = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });

  await page.goto(url, { waitUntil: 'load' });
  await page.getByRole('heading', { name: 'Vexlo Booking' }).waitFor();
  await page.waitForLoadState('networkidle');
  const timings = await page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return {
      lcp: window.largestPaint ?? Number.NaN,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      domContentLoaded: navigation.domContentLoadedEventEnd,
      load: navigation.loadEventEnd,
    };
  });
  await context.close();
  return { ...timings, bytes, requests };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const server = await startServerProcess({ serveApp: true });
const browser = await launchBrowser();
try {
  const loads: PageLoad[] = [];
  for (let attempt = 0; loads.length < RUNS; attempt++) {
    if (attempt >= RUNS * 2) throw new Error('The browser reported no paint timings for too many loads');
    const load = await loadOnce(browser, server.url);
    if (Number.isFinite(load.lcp) && Number.isFinite(load.fcp)) loads.push(load);
    else console.log('a load reported no paint timings (the page was put in the background): measured again');
  }
  const ms = (key: keyof PageLoad) => `${Math.round(median(loads.map((l) => l[key])))} ms`;
  console.log(`First page, ${RUNS} cold loads: CPU ${PROFILE.cpuSlowdown}× slower, ${PROFILE.latencyMs} ms round trip, ${PROFILE.downloadBitsPerSecond / 1e6} Mbit/s down`);
  console.log(`LCP runs: ${loads.map((l) => Math.round(l.lcp)).join(', ')} ms`);
  console.table({
    'Largest contentful paint': ms('lcp'),
    'First contentful paint': ms('fcp'),
    DOMContentLoaded: ms('domContentLoaded'),
    'Load event': ms('load'),
    Transferred: `${(median(loads.map((l) => l.bytes)) / 1024).toFixed(1)} KB`,
    Requests: median(loads.map((l) => l.requests)),
  });
} finally {
  await browser.close();
  await server.stop();
  server.cleanup();
}
