/*
 * Tests BoundedSender without a network or real waiting: a fake socket reports whatever backlog
 * the test sets, and grace timers run only when the test says so. The first group covers when a
 * slow connection is closed, the second how writes made in one task are corked together.
 */
import { describe, expect, test } from 'vitest';

import { BoundedSender, type SendTarget, type Timers } from './websocket_endpoint';

/** A socket whose unsent bytes the test sets, and timers the test runs by hand. */
function fixture() {
  // `readyState` 1 is the open state; with another value the sender would return before doing
  // anything.
  const socket = { bufferedAmount: 0, readyState: 1, sent: 0, terminated: false } as SendTarget & { bufferedAmount: number; sent: number; terminated: boolean };
  socket.send = () => {
    socket.sent += 1;
  };
  socket.terminate = () => {
    socket.terminated = true;
  };
  const pending: Array<() => void> = [];
  const timers: Timers = {
    // `push` returns the new length, which serves as a handle that is never undefined, so the
    // sender can tell that a timer is pending. The delay is ignored.
    setTimeout: (run) => pending.push(run),
    clearTimeout: () => pending.splice(0),
  };
  const runTimers = () => pending.splice(0).forEach((run) => run());
  return { socket, sender: new BoundedSender(socket, { bytes: 100, graceMs: 1000 }, { timers }), runTimers };
}

describe('BoundedSender', () => {
  test.each([
    ['under the bound', [50], undefined, false],
    ['over the bound, drained within the grace', [150], 20, false],
    ['over the bound for the whole grace', [150], 150, true],
    ['still over, though less, at the grace\u2019s end', [390, 200], 101, true],
  ])('%s: closed %s', (_case, backlogAfterSends, backlogAtGraceEnd, closed) => {
    const { socket, sender, runTimers } = fixture();
    // Each backlog is set after a send, so the next send is the one that sees it. With 390 then
    // 200, the second send starts the timer (390 is over 100 but not over 400), and 101 left at
    // the grace's end still closes the connection.
    for (const backlog of backlogAfterSends) {
      sender.send('m');
      socket.bufferedAmount = backlog;
    }
    sender.send('m');
    if (backlogAtGraceEnd !== undefined) socket.bufferedAmount = backlogAtGraceEnd;
    runTimers();
    expect(socket.terminated).toBe(closed);
  });

  test('past four times the bound the connection is closed at the next send, without waiting, and nothing more is sent', () => {
    const { socket, sender } = fixture();
    sender.send('m');
    // The hard bound is 100 × 4 = 400 and must be exceeded, so 401 is the smallest backlog that
    // closes at once.
    socket.bufferedAmount = 401;
    sender.send('m');
    expect(socket.terminated).toBe(true);
    expect(socket.sent).toBe(1);
  });
});

describe('the writes of one task', () => {
  test('leave together: the stream is held from the first send of a task until the task is over, then let go', async () => {
    const { socket } = fixture();
    let held = 0;
    const log: string[] = [];
    const stream = { cork: () => (held += 1, log.push('cork')), uncork: () => (held -= 1, log.push('uncork')) };
    const sender = new BoundedSender(socket, { bytes: 100, graceMs: 1000 }, { stream });
    sender.send('a');
    sender.send('b');
    expect([held, socket.sent]).toEqual([1, 2]);
    // Uncorking is queued as a microtask during the first send, so it runs before this await
    // continues.
    await Promise.resolve();
    expect(held).toBe(0);
    sender.send('c');
    await Promise.resolve();
    expect([held, log]).toEqual([0, ['cork', 'uncork', 'cork', 'uncork']]);
  });
});
