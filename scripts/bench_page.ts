// `npm run bench:page`: the app's first pages as a phone on a slow mobile network sees them, over the built app
// served by the local back end with the demo data. Five cold loads of each (a new browser context each), and the
// response to a tap on the timetable board; prints the medians.
import type { Browser, Page } from 'playwright-core';

import { tapCell, type BoardShape } from '../e2e/support/board_grid';
import { launchBrowser, screenshotPath } from '../e2e/support/browser';
import { startServerProcess } from '../server/testing/server_process';

const RUNS = 5;
/** The phone profile: a 4× slower CPU, 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up. */
const PROFILE = { cpuSlowdown: 4, latencyMs: 150, downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000 };
/** Hà Nội, near the lake: the demo badminton branches are a few kilometres away. */
const HANOI = { latitude: 21.0368, longitude: 105.8342 };
const VENUE_NAME = 'Cầu lông Hồ Tây – Thụy Khuê';
/** The demo pickleball branch's board: open 05:30 to 22:00, two courts. */
const BOARD_VENUE = { path: '/san/sunrise-pickleball-thao-dien', shape: { start: 5.5, end: 22, rows: 2 } satisfies BoardShape };
/** Taps on the board per run, each on a free cell of its own. */
const TAPS = [6.1, 7.1, 8.1, 9.1, 10.1];

interface Scenario {
  readonly title: string;
  readonly path: string;
  /** Resolves when the page shows what a player came for. */
  ready(page: Page): Promise<void>;
}

const scenarios: readonly Scenario[] = [
  {
    title: 'Home "/" (tabs, the map tab with its search bar and venues)',
    path: '/',
    ready: async (page) => {
      await page.getByRole('navigation', { name: 'Các mục chính' }).waitFor();
      await page.getByRole('search').waitFor();
      await page.locator('canvas').first().waitFor();
    },
  },
  {
    title: 'Venue link "/san/cau-long-ho-tay-thuy-khue"',
    path: '/san/cau-long-ho-tay-thuy-khue',
    ready: (page) => page.getByRole('heading', { name: VENUE_NAME }).first().waitFor(),
  },
];

interface PageLoad {
  lcp: number;
  fcp: number;
  /** When the app's first render replaced the splash screen. */
  firstRender: number;
  /** When the scenario's view was there, from the start of the navigation. */
  ready: number;
  domContentLoaded: number;
  /** Bytes over the wire, headers and compression included. */
  bytes: number;
  requests: number;
}

declare global {
  interface Window {
    largestPaint?: number;
    firstRender?: number;
    slowestInteraction?: number;
    /** Takes the event timings queued but not yet delivered. */
    takeInteractions?: () => void;
  }
}

/** A cold phone: a new context, the network and CPU slowed, paint and interaction timings observed. */
async function openPhone(browser: Browser): Promise<{ page: Page; bytes: () => { bytes: number; requests: number }; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    geolocation: HANOI,
    permissions: ['geolocation'],
  });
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
  const counted = { bytes: 0, requests: 0 };
  devtools.on('Network.loadingFinished', (event) => {
    counted.bytes += event.encodedDataLength;
    counted.requests += 1;
  });
  await page.addInitScript(() => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.largestPaint = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    // The splash screen is in the page's markup; the app's first render replaces it.
    let splashSeen = false;
    new MutationObserver((_, observer) => {
      const splash = document.querySelector('.splash');
      splashSeen ||= splash !== null;
      if (splashSeen && !splash) {
        window.firstRender = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
    // An interaction's latency is the longest of its events (input delay, handlers and the next paint).
    const take = (entries: PerformanceEntryList) => {
      for (const entry of entries as (PerformanceEventTiming & { interactionId?: number })[]) {
        if (entry.interactionId) window.slowestInteraction = Math.max(window.slowestInteraction ?? 0, entry.duration);
      }
    };
    const events = new PerformanceObserver((list) => take(list.getEntries()));
    events.observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
    window.takeInteractions = () => take(events.takeRecords());
  });
  return { page, bytes: () => ({ ...counted }), close: () => context.close() };
}

async function loadOnce(browser: Browser, url: string, scenario: Scenario, shot?: string): Promise<PageLoad> {
  const phone = await openPhone(browser);
  const { page } = phone;
  try {
    await page.goto(url + scenario.path, { waitUntil: 'commit' });
    await scenario.ready(page);
    const ready = await page.evaluate(() => performance.now());
    await page.waitForLoadState('networkidle');
    if (shot) await page.screenshot({ path: screenshotPath(shot) });
    const timings = await page.evaluate(() => {
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return {
        lcp: window.largestPaint ?? Number.NaN,
        firstRender: window.firstRender ?? Number.NaN,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
        domContentLoaded: navigation.domContentLoadedEventEnd,
      };
    });
    return { ...timings, ready, ...phone.bytes() };
  } finally {
    await phone.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function measureLoads(browser: Browser, url: string, scenario: Scenario, index: number): Promise<void> {
  const loads: PageLoad[] = [];
  for (let attempt = 0; loads.length < RUNS; attempt++) {
    if (attempt >= RUNS * 2) throw new Error('The browser reported no paint timings for too many loads');
    const load = await loadOnce(browser, url, scenario, attempt === 0 ? `bench-page-${index}` : undefined);
    if (Number.isFinite(load.lcp) && Number.isFinite(load.fcp)) loads.push(load);
    else console.log('a load reported no paint timings (the page was put in the background): measured again');
  }
  const ms = (key: keyof PageLoad) => `${Math.round(median(loads.map((l) => l[key])))} ms`;
  console.log(`\n${scenario.title}, ${RUNS} cold loads`);
  console.log(`LCP runs: ${loads.map((l) => Math.round(l.lcp)).join(', ')} ms`);
  console.table({
    'Largest contentful paint': ms('lcp'),
    'First contentful paint': ms('fcp'),
    "The app's first render (the splash screen gone)": ms('firstRender'),
    DOMContentLoaded: ms('domContentLoaded'),
    'View ready': ms('ready'),
    Transferred: `${(median(loads.map((l) => l.bytes)) / 1024).toFixed(1)} KB`,
    Requests: median(loads.map((l) => l.requests)),
  });
}

/**
 * The slowest response to a tap on the timetable board (its interaction's longest event: input delay, handlers
 * and the next paint) over a few taps on free cells, on the grid booking form of a branch, at the same slowdown.
 */
async function boardTapOnce(browser: Browser, url: string, shot?: string): Promise<number> {
  const phone = await openPhone(browser);
  const { page } = phone;
  try {
    await page.goto(url + BOARD_VENUE.path);
    await page.getByRole('button', { name: 'Đặt lịch ngay' }).first().tap();
    const dialog = page.getByRole('dialog').last();
    await dialog.getByRole('button', { name: /^Đặt lịch trực quan/ }).tap();
    // The branch asks for the customer group first.
    await dialog.getByRole('radio', { name: 'Hội viên' }).tap();
    await dialog.getByRole('button', { name: /tiếp tục/i }).tap();
    await page.getByTestId('board-grid').waitFor();
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => (window.slowestInteraction = 0));
    const before = await interactionCount(page);
    for (const [index, hour] of TAPS.entries()) {
      await tapCell(page, BOARD_VENUE.shape, index % 2, hour);
      // The next tap waits for the frame after this one's paint, as a finger would not be faster.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    }
    if (shot) await page.screenshot({ path: screenshotPath(shot) });
    const tapped = (await interactionCount(page)) - before;
    if (tapped !== TAPS.length) throw new Error(`the browser counted ${tapped} interactions for ${TAPS.length} taps`);
    return await page.evaluate(() => {
      window.takeInteractions?.();
      return window.slowestInteraction ?? Number.NaN;
    });
  } finally {
    await phone.close();
  }
}

/** The interactions the page has had (Chromium's `performance.interactionCount`). */
const interactionCount = (page: Page) => page.evaluate(() => (performance as Performance & { interactionCount?: number }).interactionCount ?? Number.NaN);

async function measureBoardTaps(browser: Browser, url: string): Promise<void> {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await boardTapOnce(browser, url, run === 0 ? 'bench-page-board' : undefined));
  console.log(`\nA tap on the timetable board (${BOARD_VENUE.path}, grid form), ${RUNS} runs of ${TAPS.length} taps`);
  // Event timing reports only events of 16 ms or more: 0 is a tap under that.
  const shown = (ms: number) => (ms === 0 ? 'under 16' : String(Math.round(ms)));
  console.log(`Slowest tap per run: ${runs.map(shown).join(', ')} ms`);
  console.table({ 'Interaction to next paint (slowest tap)': `${shown(median(runs))} ms` });
}

const server = await startServerProcess({ serveApp: true, env: { DEMO_DATA: '1' } });
const browser = await launchBrowser();
try {
  console.log(`CPU ${PROFILE.cpuSlowdown}× slower, ${PROFILE.latencyMs} ms round trip, ${PROFILE.downloadBitsPerSecond / 1e6} Mbit/s down`);
  // `npm run bench:page -- board` measures the board's taps alone, `-- loads` the page loads alone.
  const only = process.argv[2];
  if (only !== 'board') for (const [index, scenario] of scenarios.entries()) await measureLoads(browser, server.url, scenario, index + 1);
  if (only !== 'loads') await measureBoardTaps(browser, server.url);
} finally {
  await browser.close();
  await server.stop();
  server.cleanup();
}
