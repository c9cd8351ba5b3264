/*
 * Drives the lease queue through scripted reads and releases and checks the order in which reads
 * settle. Reads are started without being awaited, since one that waits its turn would block the
 * test; each logs its run's name once it settles. Fake timers keep leases from expiring until a
 * test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { DocumentLeases } from './document_leases';

/** Which of the runs' reads have been let through, or refused, in order. */
function tracker(leases: DocumentLeases) {
  const through: string[] = [];
  const runs = new Map<string, object>();
  // Leases compare holders by identity, so a name must keep giving the same object, or a run's
  // second read would queue behind its first.
  const holder = (name: string): object => {
    if (!runs.has(name)) runs.set(name, {});
    return runs.get(name) as object;
  };
  const read = (name: string, path = 'C/d'): void =>
    void leases.acquire(path, holder(name)).then(
      () => through.push(name),
      (error: unknown) => through.push(`${name} refused: ${(error as { code?: string }).code}`),
    );
  return { through, read, holder };
}

/**
 * Runs pending promise callbacks without moving the clock, so a read still missing afterwards is
 * really waiting.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('document leases', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test.each<[string, (leases: DocumentLeases, t: ReturnType<typeof tracker>) => void, string[]]>([
    ['a free document is read at once', (_l, t) => t.read('a'), ['a']],
    ['a run reads what it holds again at once', (_l, t) => (t.read('a'), t.read('a')), ['a', 'a']],
    ['a second run waits for the first', (_l, t) => (t.read('a'), t.read('b')), ['a']],
    ['other documents do not wait', (_l, t) => (t.read('a'), t.read('b', 'C/e')), ['a', 'b']],
    ['the holder\u2019s end lets the next in line through, in order', (l, t) => (t.read('a'), t.read('b'), t.read('c'), l.release(t.holder('a'))), ['a', 'b']],
    ['a run that gives up leaves its place in line, and its read waiting there is refused', (l, t) => (t.read('a'), t.read('b'), t.read('c'), l.release(t.holder('b')), l.release(t.holder('a'))), ['a', 'b refused: cancelled', 'c']],
    ['a run holding two documents frees both', (l, t) => (t.read('a'), t.read('a', 'C/e'), t.read('b'), t.read('c', 'C/e'), l.release(t.holder('a'))), ['a', 'a', 'b', 'c']],
  ])('%s', async (_name, steps, expected) => {
    const leases = new DocumentLeases();
    const t = tracker(leases);
    steps(leases, t);
    await settle();
    expect(t.through).toEqual(expected);
  });

  test('a run that holds a document too long loses it to the next in line', async () => {
    const leases = new DocumentLeases({ holdMs: 100 });
    const t = tracker(leases);
    t.read('a');
    t.read('b');
    await vi.advanceTimersByTimeAsync(99);
    expect(t.through).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.through).toEqual(['a', 'b']);
    // The late holder's end takes nothing from the new one.
    leases.release(t.holder('a'));
    // Expiry at 100 ms already took the document off the first run's held set, so its release
    // leaves "b" holding. The lease of "b" started at 100 and the clock stands still, so "c" has
    // to queue.
    t.read('c');
    await settle();
    expect(t.through).toEqual(['a', 'b']);
  });
});
