/*
 * Exercises ReplayStream from the listener's side: what a new listener receives first, in which
 * order later events follow, and what cancelling or closing stops. Deliveries run in microtasks,
 * so each test collects events in an array and waits for `settle` before checking it.
 */
import { describe, expect, it } from 'vitest';

import { ReplayStream } from './replay_stream';

/**
 * A timer callback runs after the pending microtasks, so awaiting this lets the queued deliveries
 * finish.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('ReplayStream', () => {
  it('has no value until one is added, unless given one', async () => {
    const empty = new ReplayStream<number>();
    const seen: number[] = [];
    empty.listen((value) => seen.push(value));
    await settle();
    expect(seen).toEqual([]);
    expect(empty.hasValue).toBe(false);

    // An explicit undefined counts as an initial value, because the constructor checks the number
    // of arguments and not the value.
    const seeded = new ReplayStream<number | undefined>(undefined);
    expect(seeded.hasValue).toBe(true);
    expect(seeded.value).toBeUndefined();
  });

  it('replays the latest value to a new listener, then delivers later ones in order', async () => {
    const stream = new ReplayStream<string>();
    stream.add('a');
    stream.add('b');
    const seen: string[] = [];
    stream.listen((value) => seen.push(value));
    // The replayed "b" is still queued here, so "c" lines up behind it and one microtask delivers
    // both in order.
    stream.add('c');
    await settle();
    expect(seen).toEqual(['b', 'c']);
    expect(stream.value).toBe('c');
  });

  it('delivers to each listener asynchronously, so a handler may cancel its own subscription', async () => {
    const stream = new ReplayStream<number>(1);
    const seen: number[] = [];
    const subscription = stream.listen((value) => {
      seen.push(value);
      subscription.cancel();
    });
    // No delivery has run yet, so `subscription` is assigned before the handler uses it.
    expect(seen).toEqual([]);
    // 2 queues behind 1; cancelling while 1 is handled empties the queue, so 2 never arrives.
    stream.add(2);
    await settle();
    expect(seen).toEqual([1]);
  });

  it('replays the latest error too, and stops after close', async () => {
    const stream = new ReplayStream<number>();
    stream.addError(new Error('down'));
    const errors: unknown[] = [];
    const values: number[] = [];
    stream.listen((value) => values.push(value), (error) => errors.push(error));
    await settle();
    expect(errors).toEqual([new Error('down')]);
    // The latest event is an error, which is replayed but does not count as a value.
    expect(stream.hasValue).toBe(false);

    stream.close();
    stream.add(5);
    stream.listen((value) => values.push(value));
    await settle();
    expect(values).toEqual([]);
    expect(stream.isClosed).toBe(true);
  });
});
