/*
 * Drives a `LocalConnection` through timeouts, heartbeats, unreadable messages and refusals by a
 * full server, with fake timers and a fake socket in place of the network. The connection creates
 * its sockets itself, so `FakeSocket` collects them in a static list, where the tests find each
 * one, open it, answer on it or close it. Before each test a fresh connection is made and its
 * first socket opened. Time moves only when a test advances it, which lets the tests check the
 * exact millisecond of a timeout or retry.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { FirestoreError } from './errors';
import { LocalConnection, type ConnectionEvents, type WebSocketLike } from './local_connection';

type Listener = (event: { data: unknown; code: number; reason: string }) => void;

/** A socket the test drives: it opens when told, and answers only what the test answers. */
class FakeSocket implements WebSocketLike {
  static made: FakeSocket[] = [];
  readyState = 0;
  readonly sent: Array<{ id: number; op: string }> = [];
  private readonly listeners = new Map<string, Listener[]>();

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data) as { id: number; op: string });
  }

  /** A half-open connection never tells that it closed. */
  close(): void {}

  addEventListener(type: string, listener: Listener | (() => void)): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  open(): void {
    this.readyState = 1;
    this.fire('open');
  }

  answer(id: number): void {
    this.fire('message', { data: JSON.stringify({ re: id, ok: true, result: {} }) });
  }

  receive(data: string): void {
    this.fire('message', { data });
  }

  /** The server closes the connection, with a code and a reason. */
  closeWith(code: number, reason: string): void {
    this.fire('close', { data: undefined, code, reason });
  }

  /** Answers every ping sent so far. */
  answerPings(): void {
    // Pings answered earlier are answered again, which does no harm: the connection ignores an
    // answer whose id is no longer pending.
    for (const { id, op } of this.sent) if (op === 'ping') this.answer(id);
  }

  private fire(type: string, event: { data: unknown; code?: number; reason?: string } = { data: undefined }): void {
    const full = { code: 1006, reason: '', ...event };
    for (const listener of this.listeners.get(type) ?? []) listener(full);
  }
}

/**
 * With both delays at 100 the wait before a retry stays at 100 ms however many attempts failed. A
 * silent connection is given up after 1000 + 500 ms, well before a request's own 5000 ms run out.
 */
const TIMING = { requestTimeoutMs: 5000, heartbeatIntervalMs: 1000, heartbeatTimeoutMs: 500, minDelayMs: 100, maxDelayMs: 100 };

let events: ConnectionEvents & { lost: number };
let connection: LocalConnection;

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.made = [];
  events = { lost: 0, onOpen: () => undefined, onLost: () => (events.lost += 1), onPush: () => undefined };
  connection = new LocalConnection('ws://127.0.0.1:1/docstore', FakeSocket, events, TIMING);
  // The constructor connects at once, so the first socket already exists here, and opening it
  // makes the connection ready before the test body starts.
  FakeSocket.made[0]?.open();
});

afterEach(() => {
  // Closing comes before the real timers return, so that the connection clears its fake timers
  // while they are still installed.
  connection.close();
  vi.useRealTimers();
});

/** The request's outcome so far, without waiting for it. */
function watch(promise: Promise<unknown>): { outcome?: unknown } {
  // Handling the rejection here also keeps a request that fails while the timers advance from
  // being reported as an unhandled rejection.
  const watched: { outcome?: unknown } = {};
  promise.then(
    () => (watched.outcome = 'answered'),
    (error: unknown) => (watched.outcome = error),
  );
  return watched;
}

describe('the local client\u2019s connection', () => {
  test('a request the store never answers fails when its time is up, with "deadline-exceeded"', async () => {
    const socket = FakeSocket.made[0] as FakeSocket;
    const request = watch(connection.request({ op: 'get', path: 'A/a' }));
    // The connection itself stays alive meanwhile.
    for (let waited = 0; waited < TIMING.requestTimeoutMs - 1; waited += 100) {
      // Fifty steps end at 4999 ms, the last one 99 ms long. Each is shorter than the 500 ms a
      // ping may wait, so no heartbeat is missed and only the request's own timeout can fail it.
      await vi.advanceTimersByTimeAsync(Math.min(100, TIMING.requestTimeoutMs - 1 - waited));
      socket.answerPings();
    }
    expect(request.outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(request.outcome).toBeInstanceOf(FirestoreError);
    expect(request.outcome).toMatchObject({ code: 'deadline-exceeded' });
  });

  test('a connection that answers its heartbeats is kept', async () => {
    const socket = FakeSocket.made[0] as FakeSocket;
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(TIMING.heartbeatIntervalMs);
      socket.answerPings();
    }
    expect(socket.sent.filter((m) => m.op === 'ping').length).toBeGreaterThanOrEqual(4);
    expect([events.lost, FakeSocket.made.length, connection.isOpen]).toEqual([0, 1, true]);
  });

  test('a connection gone silent (half-open) is given up at a missed heartbeat: requests fail as unavailable and a new connection is made', async () => {
    const request = watch(connection.request({ op: 'get', path: 'A/a' }));
    // The ping goes out at 1000 ms and its time is up at 1500 ms. The fake socket's `close`
    // reports nothing, so the loss can only come from the missed heartbeat.
    await vi.advanceTimersByTimeAsync(TIMING.heartbeatIntervalMs + TIMING.heartbeatTimeoutMs);
    expect(events.lost).toBe(1);
    expect(connection.isOpen).toBe(false);
    expect(request.outcome).toMatchObject({ code: 'unavailable' });

    await vi.advanceTimersByTimeAsync(TIMING.minDelayMs);
    expect(FakeSocket.made).toHaveLength(2);
    FakeSocket.made[1]?.open();
    expect(connection.isOpen).toBe(true);
  });

  // Later messages may name documents that one held: only a new connection, holding nothing, can go on.
  test.each([
    ['not JSON', '{"re":'],
    ['a reference to a document never sent', '{"listen":7,"docs":{"shapes":[],"rows":[[0]]}}'],
  ])('a message that cannot be read (%s) gives the connection up for a new one', async (_name, text) => {
    // The request first awaits `settled()`, so the bad message arrives before it is sent. It then
    // finds the connection offline and is refused by `send`, with the same code a pending request
    // would get.
    const request = watch(connection.request({ op: 'get', path: 'A/a' }));
    (FakeSocket.made[0] as FakeSocket).receive(text);
    await vi.advanceTimersByTimeAsync(0);
    expect([events.lost, connection.isOpen]).toEqual([1, false]);
    expect(request.outcome).toMatchObject({ code: 'unavailable' });
    await vi.advanceTimersByTimeAsync(TIMING.minDelayMs);
    expect(FakeSocket.made).toHaveLength(2);
  });

  test('a connection the server has no room for fails what waited on it with the reason, and is tried again later each time, until one is let in', async () => {
    // The connection from `beforeEach` is replaced because its delay cap of 100 ms would hide the
    // doubling; with a cap of 800 the waits can grow.
    connection.close();
    FakeSocket.made = [];
    connection = new LocalConnection('ws://127.0.0.1:1/docstore', FakeSocket, events, { ...TIMING, maxDelayMs: 800 });
    const full = 'The server holds at most 2 connections at once: try again later';
    const made = () => FakeSocket.made.length;
    const request = watch(connection.request({ op: 'get', path: 'A/a' }));
    FakeSocket.made[0]?.open();
    // Lets the waiting request go out on the opened socket. Were the socket closed first, the
    // request would fail as unavailable instead of with the server's reason.
    await vi.advanceTimersByTimeAsync(0);
    FakeSocket.made[0]?.closeWith(1013, full);
    await vi.advanceTimersByTimeAsync(0);
    expect(request.outcome).toBeInstanceOf(FirestoreError);
    expect(request.outcome).toMatchObject({ code: 'resource-exhausted', message: full });

    // Each refusal doubles the wait before the next attempt.
    const attempts: number[] = [];
    // Opening resets the failure count to 0, but a refusal puts back the count from before the
    // attempt. The counts 0, 1 and 2 thus give 100, 200 and 400 ms, and each wait is checked one
    // millisecond before its end and at its end.
    for (const wait of [100, 200, 400]) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      attempts.push(made());
      await vi.advanceTimersByTimeAsync(1);
      attempts.push(made());
      FakeSocket.made.at(-1)?.open();
      FakeSocket.made.at(-1)?.closeWith(1013, full);
    }
    expect(attempts).toEqual([1, 2, 2, 3, 3, 4]);

    // A connection let in starts the waits over.
    await vi.advanceTimersByTimeAsync(800);
    FakeSocket.made.at(-1)?.open();
    expect(connection.isOpen).toBe(true);
    // An ordinary close code leaves the failure count at the 0 set by opening, so the next wait is
    // 100 ms again.
    FakeSocket.made.at(-1)?.closeWith(1006, '');
    await vi.advanceTimersByTimeAsync(100);
    // Six sockets: the first, three from the loop, one after 800 ms and one after the last 100 ms.
    expect(made()).toBe(6);
  });
});
