import { describe, expect, it } from 'vitest';

import { Event } from './event';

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
    event.remove(a).remove(() => undefined);
    event.unsubscribe(() => undefined);
    event.invoke();
    expect(calls).toEqual(['b', 'a']);
  });

  it('calls every handler even when one unsubscribes or subscribes during the call', () => {
    const event = new Event<void>();
    const calls: string[] = [];
    const late = (): void => void calls.push('late');
    const once = (): void => {
      calls.push('once');
      event.unsubscribe(once);
      event.add(late);
    };
    event.add(once).add(() => void calls.push('second'));
    event.invoke();
    expect(calls).toEqual(['once', 'second']);
    event.invoke();
    expect(calls).toEqual(['once', 'second', 'second', 'late']);
  });
});
