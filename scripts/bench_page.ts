// `npm run bench:page`: the app's first pages as a phone on a slow mobile network sees them, over the built app
// served by the local back end with the demo data. Five cold loads of each (a new browser context each), timed on
// the app's own content (never the splash screen), each beside its floor: the same files fetched bare over the
// same link; Lighthouse's mobile audit of each page; and the response to a tap on the timetable board. Prints
// the medians and, last, how many goals are met.
import type { Browser, Page } from 'playwright-core';

import { tapCell, type BoardShape } from '../e2e/support/board_grid';
import { launchBrowser, screenshotPath } from '../e2e/support/browser';
import { startServerProcess } from '../server/testing/server_process';
import { auditPage, MAP_ENGINE_CHUNK, type LighthouseFigures } from './bench_lighthouse';

const RUNS = 5;
const LIGHTHOUSE_RUNS = 3;
/** The phone profile: a 4× slower CPU, 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up. */
const PROFILE = { cpuSlowdown: 4, latencyMs: 150, downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000 };
/** Hà Nội, near the lake: the demo badminton branches are a few kilometres away. */
const HANOI = { latitude: 21.0368, longitude: 105.8342 };
const VENUE_NAME = 'Cầu lông Hồ Tây – Thụy Khuê';
const VENUE_COVER = '/assets/images/demo/badminton.svg';
/** The demo pickleball branch's board: open 05:30 to 22:00, two courts. */
const BOARD_VENUE = { path: '/san/sunrise-pickleball-thao-dien', shape: { start: 5.5, end: 22, rows: 2 } satisfies BoardShape };
/** Taps on the board per run, each on a free cell of its own. */
const TAPS = [6.1, 7.1, 8.1, 9.1, 10.1];

/** A moment a player sees, as the page itself records it: the first frame at which its condition holds. */
interface Moment {
  readonly key: string;
  readonly title: string;
  /** The goal, in ms from the start of the navigation. */
  readonly goalMs: number;
}

interface Scenario {
  readonly title: string;
  readonly path: string;
  readonly moments: readonly Moment[];
}

const scenarios: readonly Scenario[] = [
  {
    title: 'Home "/"',
    path: '/',
    moments: [
      { key: 'tabsAndSearch', title: 'The tab bar and the search bar drawn', goalMs: 1500 },
      { key: 'firstVenue', title: 'The first venue visible (a marker or a row of the result sheet)', goalMs: 2500 },
      { key: 'map', title: 'The map drawn', goalMs: 3500 },
    ],
  },
  {
    title: 'Venue link "/san/cau-long-ho-tay-thuy-khue"',
    path: '/san/cau-long-ho-tay-thuy-khue',
    moments: [{ key: 'venue', title: "The venue's name and cover drawn", goalMs: 2000 }],
  },
];

/** A file the page received: when it finished, from the start of the navigation. */
interface Received {
  readonly url: string;
  readonly endMs: number;
}

interface PageLoad {
  readonly moments: Readonly<Record<string, number>>;
  readonly lcp: number;
  readonly fcp: number;
  /** When the app's first render replaced the splash screen. */
  readonly firstRender: number;
  readonly domContentLoaded: number;
  /** Bytes over the wire, headers and compression included. */
  readonly bytes: number;
  readonly requests: number;
  readonly received: readonly Received[];
}

declare global {
  interface Window {
    largestPaint?: number;
    firstRender?: number;
    moments?: Record<string, number>;
    slowestInteraction?: number;
    /** Takes the event timings queued but not yet delivered. */
    takeInteractions?: () => void;
  }
}

/** A cold phone: a new context, the network and CPU slowed, paint and interaction timings observed. */
async function openPhone(browser: Browser) {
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
  // The scripts given to the page are compiled by tsx, which keeps function names through a helper the page lacks.
  await page.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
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
  const urls = new Map<string, string>();
  const finished: { url: string; timestamp: number }[] = [];
  /** The protocol's clock (seconds) when the page was asked for: the start of the page's own clock. */
  const started: { at?: number } = {};
  devtools.on('Network.requestWillBeSent', (event) => {
    started.at ??= event.timestamp;
    urls.set(event.requestId, event.request.url);
  });
  devtools.on('Network.loadingFinished', (event) => {
    counted.bytes += event.encodedDataLength;
    counted.requests += 1;
    const url = urls.get(event.requestId);
    if (url) finished.push({ url, timestamp: event.timestamp });
  });
  return { page, counted, finished, started, close: () => context.close() };
}

/** The page's own record of what it showed when: checked at every frame from the first one. */
function watchMoments({ keys, venue }: { readonly keys: readonly string[]; readonly venue: { readonly name: string; readonly cover: string } }): void {
  const moments: Record<string, number> = {};
  window.moments = moments;
  const inView = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  };
  const drawn = (image: HTMLImageElement) => image.complete && image.naturalWidth > 0 && inView(image);
  const checks: Record<string, () => boolean> = {
    tabsAndSearch: () => document.querySelector('nav[aria-label="Các mục chính"]') !== null && document.querySelector('[role="search"]') !== null,
    firstVenue: () =>
      Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="venue-preview"] img')).some(drawn) ||
      Array.from(document.querySelectorAll('ul[aria-label] > li')).some(inView) ||
      document.querySelector('[data-map-ready]') !== null,
    map: () => document.querySelector('[data-map-ready]') !== null,
    venue: () =>
      Array.from(document.querySelectorAll('h1, h2, h3, [role="heading"]')).some((heading) => heading.textContent?.includes(venue.name) && inView(heading)) &&
      Array.from(document.querySelectorAll<HTMLImageElement>(`img[src$="${venue.cover}"]`)).some(drawn),
  };
  const frame = (time: number) => {
    for (const key of keys) if (moments[key] === undefined && checks[key]?.()) moments[key] = time;
    if (keys.some((key) => moments[key] === undefined)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function loadOnce(browser: Browser, url: string, scenario: Scenario, shot?: string): Promise<PageLoad> {
  const phone = await openPhone(browser);
  const { page } = phone;
  try {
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
    });
    const keys = scenario.moments.map((moment) => moment.key);
    await page.addInitScript(watchMoments, { keys, venue: { name: VENUE_NAME, cover: VENUE_COVER } });
    await page.goto(url + scenario.path, { waitUntil: 'commit' });
    await page.waitForFunction((wanted) => wanted.every((key) => window.moments?.[key] !== undefined), keys, { timeout: 60_000, polling: 100 });
    await page.waitForLoadState('networkidle');
    if (shot) await page.screenshot({ path: screenshotPath(shot) });
    const timings = await page.evaluate(() => {
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return {
        moments: window.moments ?? {},
        lcp: window.largestPaint ?? Number.NaN,
        firstRender: window.firstRender ?? Number.NaN,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
        domContentLoaded: navigation.domContentLoadedEventEnd,
      };
    });
    const start = phone.started.at ?? 0;
    const received = phone.finished.map((file) => ({ url: file.url, endMs: (file.timestamp - start) * 1000 }));
    return { ...timings, bytes: phone.counted.bytes, requests: phone.counted.requests, received };
  } finally {
    await phone.close();
  }
}

/**
 * The floor of a moment: the files the page had received by then, fetched bare (no script run, nothing drawn)
 * from a page of the same origin over the same link, from the start of its navigation.
 */
async function floorOnce(browser: Browser, url: string, files: readonly string[]): Promise<number> {
  const phone = await openPhone(browser);
  try {
    await phone.page.goto(`${url}/app-settings.json`);
    return await phone.page.evaluate(async (wanted) => {
      await Promise.all(wanted.map(async (file) => (await fetch(file, { cache: 'no-store' })).arrayBuffer()));
      return performance.now();
    }, files);
  } finally {
    await phone.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'none');

interface Goal {
  readonly title: string;
  readonly measured: string;
  readonly met: boolean;
  readonly floor?: string;
}

async function measureLoads(browser: Browser, url: string, scenario: Scenario, index: number): Promise<{ goals: Goal[]; loads: PageLoad[] }> {
  const loads: PageLoad[] = [];
  for (let attempt = 0; loads.length < RUNS; attempt++) {
    if (attempt >= RUNS * 2) throw new Error('The browser reported no paint timings for too many loads');
    const load = await loadOnce(browser, url, scenario, attempt === 0 ? `bench-page-${index}` : undefined);
    if (Number.isFinite(load.lcp) && Number.isFinite(load.fcp)) loads.push(load);
    else console.log('a load reported no paint timings (the page was put in the background): measured again');
  }
  console.log(`\n${scenario.title}, ${RUNS} cold loads`);
  const goals: Goal[] = [];
  const figures: Record<string, string> = {};
  for (const moment of scenario.moments) {
    const times = loads.map((load) => load.moments[moment.key] ?? Number.NaN);
    const middle = median(times);
    // The floor takes the files of the load at the median.
    const atMedian = loads[times.indexOf(middle)] ?? loads[0]!;
    // The page itself is the floor's own document (a small file of the same origin stands for it).
    const files = [...new Set(atMedian.received.filter((file) => file.endMs <= middle).map((file) => file.url))].filter((file) => file.startsWith(url) && file !== url + scenario.path);
    const floors: number[] = [];
    for (let run = 0; run < 3; run++) floors.push(await floorOnce(browser, url, files));
    const floor = median(floors);
    console.log(`${moment.title}: ${times.map((t) => Math.round(t)).join(', ')} ms; the bytes alone (${files.length} files): ${floors.map((t) => Math.round(t)).join(', ')} ms`);
    figures[moment.title] = ms(middle);
    figures[`${moment.title}: the bytes alone`] = ms(floor);
    goals.push({ title: `${scenario.path}: ${moment.title.toLowerCase()} ≤ ${moment.goalMs} ms`, measured: ms(middle), met: middle <= moment.goalMs, floor: ms(floor) });
  }
  const of = (key: 'lcp' | 'fcp' | 'firstRender' | 'domContentLoaded') => ms(median(loads.map((load) => load[key])));
  console.table({
    ...figures,
    'Largest contentful paint': of('lcp'),
    'First contentful paint (the splash screen)': of('fcp'),
    "The app's first render (the splash screen gone)": of('firstRender'),
    DOMContentLoaded: of('domContentLoaded'),
    Transferred: `${(median(loads.map((load) => load.bytes)) / 1024).toFixed(1)} KB`,
    Requests: median(loads.map((load) => load.requests)),
  });
  return { goals, loads };
}

/**
 * The slowest response to a tap on the timetable board (its interaction's longest event: input delay, handlers
 * and the next paint) over a few taps on free cells, on the grid booking form of a branch, at the same slowdown.
 */
async function boardTapOnce(browser: Browser, url: string, shot?: string): Promise<number> {
  const phone = await openPhone(browser);
  const { page } = phone;
  try {
    await page.addInitScript(() => {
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

async function measureBoardTaps(browser: Browser, url: string): Promise<Goal> {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await boardTapOnce(browser, url, run === 0 ? 'bench-page-board' : undefined));
  console.log(`\nA tap on the timetable board (${BOARD_VENUE.path}, grid form), ${RUNS} runs of ${TAPS.length} taps`);
  // Event timing reports only events of 16 ms or more: 0 is a tap under that.
  const shown = (value: number) => (value === 0 ? 'under 16 ms' : ms(value));
  console.log(`Slowest tap per run: ${runs.map(shown).join(', ')}`);
  console.table({ 'Interaction to next paint (slowest tap)': shown(median(runs)) });
  return { title: 'A tap on the board answered (interaction to next paint) ≤ 100 ms', measured: shown(median(runs)), met: median(runs) <= 100 };
}

async function measureLighthouse(url: string): Promise<Goal[]> {
  const goals: Goal[] = [];
  const rows: Record<string, Record<string, string>> = {};
  for (const scenario of scenarios) {
    const audits: LighthouseFigures[] = [];
    try {
      for (let run = 0; run < LIGHTHOUSE_RUNS; run++) audits.push(await auditPage(url + scenario.path));
    } catch (error) {
      console.log(`Lighthouse failed on ${scenario.path}: ${error instanceof Error ? error.message : String(error)}`);
    }
    const of = (key: keyof LighthouseFigures) => median(audits.map((audit) => audit[key]));
    rows[scenario.path] = {
      Performance: String(of('performance')),
      'Total blocking time': ms(of('totalBlockingTime')),
      LCP: ms(of('largestContentfulPaint')),
      'Time to interactive': ms(of('timeToInteractive')),
      'JavaScript run time': ms(of('scriptTime')),
      "Of that, the map engine's": ms(of('mapEngineTime')),
    };
    console.log(`${scenario.path}: performance ${audits.map((audit) => audit.performance).join(', ')}; total blocking time ${audits.map((audit) => Math.round(audit.totalBlockingTime)).join(', ')} ms`);
    goals.push({ title: `Lighthouse on ${scenario.path}: performance ≥ 90`, measured: String(of('performance')), met: of('performance') >= 90 });
    goals.push({ title: `Lighthouse on ${scenario.path}: total blocking time ≤ 200 ms`, measured: ms(of('totalBlockingTime')), met: of('totalBlockingTime') <= 200 });
  }
  console.table(rows);
  return goals;
}

const server = await startServerProcess({ serveApp: true, env: { DEMO_DATA: '1' } });
const browser = await launchBrowser();
const goals: Goal[] = [];
try {
  console.log(`CPU ${PROFILE.cpuSlowdown}× slower, ${PROFILE.latencyMs} ms round trip, ${PROFILE.downloadBitsPerSecond / 1e6} Mbit/s down`);
  // `npm run bench:page -- board` measures the board's taps alone, `-- loads` the page loads alone, `-- lighthouse` Lighthouse alone.
  const only = process.argv[2];
  if (only === undefined || only === 'loads') {
    for (const [index, scenario] of scenarios.entries()) {
      const measured = await measureLoads(browser, server.url, scenario, index + 1);
      goals.push(...measured.goals);
      if (scenario.path.startsWith('/san/')) {
        const withEngine = measured.loads.filter((load) => load.received.some((file) => MAP_ENGINE_CHUNK.test(file.url))).length;
        goals.push({ title: `${scenario.path}: no map engine loaded while no map is shown`, measured: `loaded in ${withEngine} of ${measured.loads.length} loads`, met: withEngine === 0 });
      }
    }
  }
  if (only === undefined || only === 'lighthouse') {
    console.log(`\nLighthouse (mobile preset, simulated throttling), ${LIGHTHOUSE_RUNS} runs of each page`);
    goals.push(...(await measureLighthouse(server.url)));
  }
  if (only === undefined || only === 'board') goals.push(await measureBoardTaps(browser, server.url));
} finally {
  await browser.close();
  await server.stop();
  server.cleanup();
}
console.log('\n| Goal | Measured (median) | The bytes alone | Met |');
console.log('|---|---|---|---|');
for (const goal of goals) console.log(`| ${goal.title} | ${goal.measured} | ${goal.floor ?? ''} | ${goal.met ? 'yes' : 'no'} |`);
console.log(`goals: ${goals.filter((goal) => goal.met).length} met, ${goals.filter((goal) => !goal.met).length} missed`);
