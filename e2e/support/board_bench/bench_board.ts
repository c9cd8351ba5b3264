// `npm run bench:board`: the timetable board's drawing in headless Chromium on a phone of 390 × 844 at pixel ratio
// 3 with the CPU slowed 4×: the first draw, the redraw after a tap selects a cell and one scroll frame, beside a
// full redraw of the visible window in the same run. Prints medians and 95th percentiles. Every figure runs from
// the start of a frame (the board's data ready, the tap, the scroll) to the end of that frame's rendering on the
// page's thread, the canvases' pixels handed to the compositor included; page load, the bundle and the fonts come
// before it and are not in it.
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
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../..');

interface BoardBench {
  loaded(): boolean;
  settle(): Promise<void>;
  canvasSizes(): [number, number][];
  firstDraw(): Promise<number>;
  canvasAllocation(sizes: readonly (readonly [number, number])[]): Promise<number>;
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

    const figures: Record<string, number[]> = { first: [], allocation: [], tap: [], scroll: [], jump: [], full: [] };
    let sizes: [number, number][] | undefined;
    for (let run = 0; run < WARM_UP + RUNS; run += 1) {
      // Each first draw in a page of its own, with nothing of an earlier board kept; the browser's own share in
      // another fresh page, with the sizes the board's canvases took at their first draw.
      let allocation = Number.NaN;
      if (sizes) {
        await open();
        await settle();
        allocation = await page.evaluate((known) => boardBench.canvasAllocation(known), sizes);
      }
      await open();
      await settle();
      const first = await page.evaluate(() => boardBench.firstDraw());
      sizes ??= await page.evaluate(() => boardBench.canvasSizes());
      await settle();
      const tap = await page.evaluate(() => boardBench.tapRedraw());
      await settle();
      const full = await page.evaluate(() => boardBench.fullRedraw());
      if (run < WARM_UP) continue;
      figures.first?.push(first);
      figures.allocation?.push(allocation);
      figures.tap?.push(tap);
      figures.full?.push(full);
    }
    // A drag of 24 px a frame (about 1,400 px a second), frame after frame, and jumps of 600 px that reach past
    // the canvases.
    await open();
    await page.evaluate(() => boardBench.firstDraw());
    await settle();
    await page.evaluate(() => boardBench.startDrag());
    for (let frame = 0; frame < WARM_UP + RUNS; frame += 1) {
      const time = await page.evaluate(() => boardBench.scrollFrame(24));
      if (frame >= WARM_UP) figures.scroll?.push(time);
    }
    await settle();
    for (let jump = 0; jump < RUNS; jump += 1) {
      figures.jump?.push(await page.evaluate((dx) => boardBench.scrollFrame(dx), jump % 2 === 0 ? 600 : -600));
      await settle();
    }
    const reference = median(figures.full ?? []);
    const rows: [string, number[]][] = [
      ['First draw (model, layout, four canvases)', figures.first ?? []],
      ['Of the first draw: the browser making and showing canvases of those sizes', figures.allocation ?? []],
      ['Redraw after a tap selects a cell', figures.tap ?? []],
      ['One scroll frame of a drag (grid and header)', figures.scroll ?? []],
      ['A scroll frame that reaches past the canvases (a 600 px jump)', figures.jump ?? []],
      ['Reference: full redraw of the visible window', figures.full ?? []],
    ];
    console.log(`Board of 20 courts in 3 areas × 96 quarter-hour columns, 300 bookings, 20 locks; 390 × 844 at ratio 3, CPU ${CPU_SLOWDOWN}× slower; ${RUNS} runs each\n`);
    console.log('| Measure | Median | 95th percentile | Median ÷ reference |');
    console.log('|---|---|---|---|');
    for (const [name, values] of rows) console.log(`| ${name} | ${median(values).toFixed(2)} ms | ${p95(values).toFixed(2)} ms | ${(median(values) / reference).toFixed(2)} |`);
    await context.close();
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
