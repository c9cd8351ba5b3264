/*
 * Exercises the repeated connection check and the HEAD request behind it. The checker runs on a
 * hand-driven timer and an EventTarget in place of the window, with scripted answers. The probe
 * runs against a real HTTP server on the loopback address, so status codes and time-outs are
 * genuine.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { headProbe, InternetChecker, type InternetStatus } from './internet_checker';

/**
 * Holds a single callback, which is enough because each listen call starts one interval; clearing
 * it makes running() false.
 */
function fakeTimers() {
  let tick: (() => void) | undefined;
  return {
    timers: { setInterval: (callback: () => void) => ((tick = callback), 1), clearInterval: () => (tick = undefined) },
    tick: () => tick?.(),
    running: () => tick !== undefined,
  };
}

/**
 * A zero time-out fires after the pending promise callbacks, so a test in progress has finished.
 * Without this wait the next tick would be dropped, as the checker ignores triggers while a test
 * runs.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('InternetChecker', () => {
  it('reports the first answer, then only changes, from the timer and connectivity events', async () => {
    // Start and first tick both read false, giving one "disconnected"; the online event and second
    // tick read true, giving one "connected". The fifth answer would be used only if the offline
    // event after stop still started a test.
    const answers = [false, false, true, true, false];
    const probe = vi.fn(async () => answers.shift() ?? false);
    const clock = fakeTimers();
    const connectivity = new EventTarget();
    const statuses: InternetStatus[] = [];
    const stop = new InternetChecker({ probe, timers: clock.timers, connectivity }).listen((status) => statuses.push(status));
    await settle();
    clock.tick();
    await settle();
    connectivity.dispatchEvent(new Event('online'));
    await settle();
    clock.tick();
    await settle();
    expect(statuses).toEqual(['disconnected', 'connected']);
    stop();
    expect(clock.running()).toBe(false);
    connectivity.dispatchEvent(new Event('offline'));
    await settle();
    expect(probe).toHaveBeenCalledTimes(4);
  });

  it('reports nothing for a test that ends after the listener stopped', async () => {
    // Set when the probe is called, which listen does before it returns, so the answer can be
    // given right after stop.
    let answer!: (value: boolean) => void;
    const probe = () => new Promise<boolean>((resolve) => (answer = resolve));
    const statuses: InternetStatus[] = [];
    // Passing undefined explicitly keeps the checker from falling back to the window.
    const stop = new InternetChecker({ probe, timers: fakeTimers().timers, connectivity: undefined }).listen((status) => statuses.push(status));
    stop();
    answer(true);
    await settle();
    expect(statuses).toEqual([]);
  });
});

describe('headProbe', () => {
  let server: Server;
  let base: string;
  const seen: string[] = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push(`${req.method} ${req.url}`);
      if (req.url === '/slow') return void setTimeout(() => res.end(), 500);
      // Status 204 is a success too, but the probe accepts exactly 200.
      res.writeHead(req.url === '/ok' ? 200 : 204).end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it.each([
    ['/ok', 3000, true],
    ['/no-content', 3000, false],
    ['/slow', 50, false],
  ])('HEAD %s within %i ms: connected %s', async (path, timeoutMs, connected) => {
    expect(await headProbe(base + path, { timeoutMs })()).toBe(connected);
    expect(seen.at(-1)).toBe(`HEAD ${path}`);
  });

  // A refused connection makes fetch reject, which the probe turns into false.
  it('an unreachable address counts as disconnected', async () => {
    expect(await headProbe('http://127.0.0.1:1/app/now', { timeoutMs: 1000 })()).toBe(false);
  });
});
