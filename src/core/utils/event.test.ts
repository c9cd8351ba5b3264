/*
 * Checks the order, removal, error and re-entrancy rules of `Event`. Handlers append to a local
 * `calls` list, which shows who ran and in what order, and `invoke` is synchronous, so the list
 * can be read straight afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ConcurrentModificationError, Event } from './event';

afterEach(() => vi.restoreAllMocks());

describe('Event', () => {
  it('calls handlers in subscription order, a handler added twice twice', () => {
    const calls: string[] = [];
    const a = (value: number): void => void calls.push(`a${value}`);
    const b = (value: number): void => void calls.push(`b${value}`);
    const event = new Event<number>().add(a).add(b).add(a);
    event.invoke(1);
    expect(calls).toEqual(['a1', 'b1', 'a1']);
  });

  it('removes the first subscription only, and nothing for a stranger', () => {
    const calls: string[] = [];
    const a = (): void => void calls.push('a');
    const b = (): void => void calls.push('b');
    const event = new Event<void>().add(a).add(b).add(a);
    // Handlers are matched by identity: the first `a` goes, leaving `b, a`, while a newly written
    // function matches no entry.
    event.remove(a).remove(() => undefined);
    event.unsubscribe(() => undefined);
    event.invoke();
    expect(calls).toEqual(['b', 'a']);
  });

  it('a handler that throws is reported and the handlers after it are still called', () => {
    // Silences the expected report as well as recording it; the teardown restores the console.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls: string[] = [];
    const event = new Event<string>()
      .add(() => {
        throw new Error('broken handler');
      })
      .add((tap) => void calls.push(tap));
    expect(() => event.invoke('tap')).not.toThrow();
    expect(calls).toEqual(['tap']);
    expect(reported).toHaveBeenCalledWith(expect.stringContaining('Observable-listener'), new Error('broken handler'));
  });

  it.each([
    ['unsubscribes itself', (event: Event<void>, self: () => void) => event.unsubscribe(self)],
    ['subscribes another handler', (event: Event<void>) => void event.add(() => undefined)],
  ])('a handler that %s during the walk ends it with a concurrent-modification error', (_what, change) => {
    const event = new Event<void>();
    const calls: string[] = [];
    const changing = (): void => {
      calls.push('changing');
      change(event, changing);
    };
    event.add(() => void calls.push('first')).add(changing).add(() => void calls.push('after'));
    // The error is raised after the walk, once the remaining handlers have been passed over.
    expect(() => event.invoke()).toThrow(ConcurrentModificationError);
    expect(calls).toEqual(['first', 'changing']);
    // The changed list serves the next walk.
    calls.length = 0;
    // Does nothing in the first case, where the handler already removed itself. In the second it
    // is needed, or the handler would subscribe again and fail this walk too.
    event.unsubscribe(changing);
    event.invoke();
    expect(calls).toEqual(['first', 'after']);
  });
});
