// `npm run bench:board`: the timetable board's drawing in headless Chromium on a phone of 390 × 844 at pixel ratio
// 3 with the CPU slowed 4×: the first draw, the redraw after a tap selects a cell and one frame of a drag, each
// beside its floor measured in the same run (bare canvases of the board's sizes, made and filled, changed in one
// cell, or scrolled: what the browser alone takes here), and a full redraw of the visible window. Prints medians
// and 95th percentiles, the app's share above each floor (the median of the runs' differences) against its goal,
// and last "goals: N met, N missed".
// Every figure runs from the start of a frame (the board's data ready, the tap, the scroll) to the end of that
// frame's rendering on the page's thread, the canvases' pixels handed to the compositor included; page load, the
// bundle and the fonts come before it and are not in it.
import { createReadStream } from 'node:fs';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { build } from 'vite';

import { contentTypeOf } from '../../../server/http/static_files';
import { launchBrowser } from '../browser';

const RUNS = 20;
const WARM_UP = 3;
const CPU_SLOWDOWN = 4;
const DRAG_FRAMES = 6;
const DRAG_STEP = 24;
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../..');

/** A canvas's size and place, as the page describes it (see the page's `canvasPlaces`). */
type CanvasPlace = unknown;

interface BoardBench {
  loaded(): boolean;
  settle(): Promise<void>;
  canvasSizes(): [number, number][];
  canvasPlaces(): CanvasPlace[];
  firstDraw(): Promise<number>;
  canvasAllocation(sizes: readonly (readonly [number, number])[]): Promise<number>;
  makeFloor(places: readonly CanvasPlace[]): Promise<void>;
  floorTap(): Promise<number>;
  floorScrollFrame(dx: number): Promise<number>;
  tapRedraw(): Promise<number>;
  startDrag(): void;
  scrollFrame(dx: number): Promise<number>;
  fullRedraw(): Promise<number>;
}
declare const boardBench: BoardBench;

/** Serves the built page from 127.0.0.1 on a free port. */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const target = path.join(dir, decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname));
    if (!target.startsWith(dir) || !statSync(target, { throwIfNoEntry: false })?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': contentTypeOf(target) });
    createReadStream(target).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
    });
  });
}

const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);
const median = (values: readonly number[]) => sorted(values)[Math.floor(values.length / 2)] ?? Number.NaN;
const p95 = (values: readonly number[]) => sorted(values)[Math.min(values.length - 1, Math.ceil(values.length * 0.95) - 1)] ?? Number.NaN;

async function main(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'board-bench-'));
  const { server, url } = await (async () => {
    await build({
      root,
      configFile: false,
      logLevel: 'warn',
      plugins: [react()],
      define: { __APP_PACKAGE_NAME__: '"court-booking"', __APP_VERSION__: '"bench"' },
      build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(here, 'board_bench.html') } },
    });
    return serve(outDir);
  })();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, timezoneId: 'Asia/Ho_Chi_Minh', locale: 'vi-VN' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const open = async (): Promise<void> => {
      await page.goto(`${url}/e2e/support/board_bench/board_bench.html`);
      await page.waitForFunction(() => boardBench.loaded(), undefined, { timeout: 30_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    };
    const settle = () => page.evaluate(() => boardBench.settle());

    const figures = { first: [] as number[], firstFloor: [] as number[], tap: [] as number[], tapFloor: [] as number[], scroll: [] as number[], scrollFloor: [] as number[], jump: [] as number[], full: [] as number[] };
    // Each run's board less its floor: the two are measured within seconds of each other, so the load of a
    // shared machine, which changes over minutes, weighs on both alike.
    const shares = { first: [] as number[], tap: [] as number[], scroll: [] as number[] };
    let sizes: [number, number][] | undefined;
    let places: CanvasPlace[] | undefined;
    for (let run = 0; run < WARM_UP + RUNS; run += 1) {
      // Each board in a page of its own, with nothing of an earlier board kept; the floor in another fresh page:
      // bare canvases of the sizes the board's took at its first draw, then of the sizes and places they have
      // after it, for a tap and a drag.
      const floor = { first: Number.NaN, tap: Number.NaN, scroll: [] as number[] };
      if (sizes && places) {
        await open();
        await settle();
        floor.first = await page.evaluate((known) => boardBench.canvasAllocation(known), sizes);
        await settle();
        await page.evaluate((known) => boardBench.makeFloor(known), places);
        floor.tap = await page.evaluate(() => boardBench.floorTap());
        await settle();
        for (let frame = 0; frame < DRAG_FRAMES; frame += 1) floor.scroll.push(await page.evaluate((dx) => boardBench.floorScrollFrame(dx), DRAG_STEP));
      }
      await open();
      await settle();
      const first = await page.evaluate(() => boardBench.firstDraw());
      sizes ??= await page.evaluate(() => boardBench.canvasSizes());
      await settle();
      places ??= await page.evaluate(() => boardBench.canvasPlaces());
      const tap = await page.evaluate(() => boardBench.tapRedraw());
      await settle();
      const full = await page.evaluate(() => boardBench.fullRedraw());
      await settle();
      // A drag of 24 px a frame (about 1,400 px a second), frame after frame.
      await page.evaluate(() => boardBench.startDrag());
      const scroll: number[] = [];
      for (let frame = 0; frame < DRAG_FRAMES; frame += 1) scroll.push(await page.evaluate((dx) => boardBench.scrollFrame(dx), DRAG_STEP));
      if (run < WARM_UP) continue;
      figures.first.push(first);
      figures.firstFloor.push(floor.first);
      figures.tap.push(tap);
      figures.tapFloor.push(floor.tap);
      figures.full.push(full);
      // The drag's first frame starts it; the others are its steady frames.
      figures.scroll.push(...scroll.slice(1));
      figures.scrollFloor.push(...floor.scroll.slice(1));
      shares.first.push(first - floor.first);
      shares.tap.push(tap - floor.tap);
      shares.scroll.push(median(scroll.slice(1)) - median(floor.scroll.slice(1)));
    }
    // Jumps of 600 px that reach past the canvases.
    await open();
    await page.evaluate(() => boardBench.firstDraw());
    await settle();
    for (let jump = 0; jump < RUNS; jump += 1) {
      figures.jump.push(await page.evaluate((dx) => boardBench.scrollFrame(dx), jump % 2 === 0 ? 600 : -600));
      await settle();
    }
    const reference = median(figures.full);
    const row = (name: string, values: number[]) => `| ${name} | ${median(values).toFixed(2)} ms | ${p95(values).toFixed(2)} ms | ${(median(values) / reference).toFixed(2)} |`;
    console.log(`Board of 20 courts in 3 areas × 96 quarter-hour columns, 300 bookings, 20 locks; 390 × 844 at ratio 3, CPU ${CPU_SLOWDOWN}× slower; ${RUNS} runs each\n`);
    console.log('| Measure | Median | 95th percentile | Median ÷ reference |');
    console.log('|---|---|---|---|');
    console.log(row('First draw (model, layout, four canvases)', figures.first));
    console.log(row('Floor: bare canvases of those sizes made, filled and shown', figures.firstFloor));
    console.log(row('Redraw after a tap selects a cell', figures.tap));
    console.log(row('Floor: a cell filled on bare canvases of the board’s sizes', figures.tapFloor));
    console.log(row('One scroll frame of a drag (grid and header)', figures.scroll));
    console.log(row('Floor: the same scrolls of bare canvases moved', figures.scrollFloor));
    console.log(row('A scroll frame that reaches past the canvases (a 600 px jump)', figures.jump));
    console.log(row('Reference: full redraw of the visible window', figures.full));

    // The goals are stated against the floor measured in the same run: the app's share is what the board adds,
    // the median of the runs' differences.
    const goals: [string, number[], number[], number[], number][] = [
      ['First draw', figures.first, figures.firstFloor, shares.first, 30],
      ['Tap', figures.tap, figures.tapFloor, shares.tap, 3],
      ['Scroll frame', figures.scroll, figures.scrollFloor, shares.scroll, 2],
    ];
    console.log('\n| Goal | Board | Floor | The app’s share | Allowed share | Met |');
    console.log('|---|---|---|---|---|---|');
    let met = 0;
    for (const [name, board, bare, runShares, allowed] of goals) {
      const share = median(runShares);
      const ok = share <= allowed;
      if (ok) met += 1;
      console.log(`| ${name} | ${median(board).toFixed(2)} ms | ${median(bare).toFixed(2)} ms | ${share.toFixed(2)} ms | ${allowed} ms | ${ok ? 'yes' : 'no'} |`);
    }
    console.log(`\ngoals: ${met} met, ${goals.length - met} missed`);
    await context.close();
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
