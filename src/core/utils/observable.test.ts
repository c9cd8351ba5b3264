/*
 * Exercises the observable primitive through real instances: the order and replay of events, the
 * start and stop of sources, and the joining of several observables. Listeners push what they hear
 * into local arrays, which can be compared straight after the calls because delivery is
 * synchronous. Stopping a source that nobody listens to is deferred, so the tests of that wait for
 * microtasks first. Each test builds its own observables; the console spy is undone after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { combineLatest, Observable, ObservableValue, type ObservableSink } from './observable';
import { Tuple } from './tuple';

/**
 * `cancel` queues the stop check before the test awaits this promise, so the check has already run
 * when the test resumes.
 */
const microtask = (): Promise<void> => Promise.resolve();

afterEach(() => vi.restoreAllMocks());

describe('Observable delivery', () => {
  it('replays the latest value inside listen, then every later one in order; without replay only later ones', () => {
    const stream = new Observable<string>();
    stream.add('a');
    stream.add('b');
    const replayed: string[] = [];
    const fresh: string[] = [];
    stream.listen((value) => replayed.push(value));
    stream.listen((value) => fresh.push(value), { replay: false });
    expect(replayed).toEqual(['b']);
    stream.add('c');
    expect([replayed, fresh]).toEqual([['b', 'c'], ['c']]);
    expect(stream.value).toBe('c');
  });

  it('an event added by a listener reaches every listener after the one being delivered', () => {
    const counter = new Observable<number>();
    const heard: string[] = [];
    counter.listen((n) => {
      heard.push(`first ${n}`);
      // This nested `add` finds a delivery under way, so it only queues its two entries behind
      // "second 1" and returns; the outer loop drains them. Delivering at once would put "first 2"
      // before "second 1".
      if (n === 1) counter.add(2);
    });
    counter.listen((n) => heard.push(`second ${n}`));
    counter.add(1);
    expect(heard).toEqual(['first 1', 'second 1', 'first 2', 'second 2']);
  });

  it('a listener that throws is reported and does not stop the others', () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stream = new Observable<number>();
    const heard: number[] = [];
    stream.listen(() => {
      throw new Error('listener broke');
    });
    stream.listen((n) => heard.push(n));
    stream.add(1);
    stream.add(2);
    expect(heard).toEqual([1, 2]);
    // The throwing listener stays subscribed, so each of the two adds reports once.
    expect(reported).toHaveBeenCalledTimes(2);
  });

  it('a listener can stop itself from inside its replayed first call', () => {
    const stream = new ObservableValue(1);
    const heard: number[] = [];
    // The replay runs before `listen` returns, so the handed subscription is the only handle
    // available here. Cancelling drops the entry, and `add(2)` then finds no listener.
    stream.listen((n, subscription) => {
      heard.push(n);
      subscription.cancel();
    });
    stream.add(2);
    expect(heard).toEqual([1]);
  });

  it('errors reach the listeners that take them, are replayed, and leave the latest value', () => {
    const stream = new Observable<number>(5);
    stream.addError(new Error('down'));
    const errors: unknown[] = [];
    const values: number[] = [];
    // Both listeners arrive after the error, which is now the latest event, so 5 is not replayed
    // to either. The first takes the error; the second has no `onError` and hears nothing. The
    // value 5 is held apart from the latest event and survives.
    stream.listen((n) => values.push(n), { onError: (error) => errors.push(error) });
    stream.listen((n) => values.push(n));
    expect([errors, values, stream.value, stream.error]).toEqual([[new Error('down')], [], 5, new Error('down')]);
    stream.add(6);
    expect([values, stream.error]).toEqual([[6, 6], undefined]);
  });

  it('a value set equal to the current one is no change; one added always is', () => {
    const step = new ObservableValue(new Tuple(1, 2));
    const heard: number[] = [];
    step.listen((value) => heard.push(value.first), { replay: false });
    // A separate instance with equal contents: comparing by identity would count it as a change.
    // The two 3s heard come from the next `set` and from `add`, which does not compare.
    step.set(new Tuple(1, 2));
    step.set(new Tuple(3, 4));
    step.add(new Tuple(3, 4));
    expect(heard).toEqual([3, 3]);
  });

  it('close drops the listeners and ignores later events and listeners', () => {
    const stream = new Observable<number>();
    const heard: number[] = [];
    stream.listen((n) => heard.push(n));
    stream.close();
    stream.add(1);
    stream.listen((n) => heard.push(n));
    expect([heard, stream.isClosed, stream.hasValue]).toEqual([[], true, false]);
  });
});

describe('Observable sources', () => {
  // A source driven by hand: `calls` counts its starts and stops, and `feed` writes through the
  // sink of the current run, doing nothing before a start or after a stop.
  function counted() {
    const calls = { starts: 0, stops: 0 };
    let sink: ObservableSink<number> | undefined;
    const observable = Observable.whileObserved<number>((given) => {
      calls.starts += 1;
      sink = given;
      return () => {
        calls.stops += 1;
        sink = undefined;
      };
    });
    return { observable, calls, feed: (n: number) => sink?.add(n) };
  }

  it('while observed: the first listener starts the source, later ones share it, the last one out stops it', async () => {
    const { observable, calls, feed } = counted();
    expect(calls.starts).toBe(0);
    const heard: string[] = [];
    const first = observable.listen((n) => heard.push(`first ${n}`));
    feed(1);
    // The second listener gets 1 by replay from the observable, not from a new run of the source,
    // so `starts` stays 1.
    const second = observable.listen((n) => heard.push(`second ${n}`));
    expect([calls.starts, heard]).toEqual([1, ['first 1', 'second 1']]);
    first.cancel();
    second.cancel();
    await microtask();
    expect(calls.stops).toBe(1);
    // Stopped, it forgets its latest event: a new listener waits for the source's first one.
    expect(observable.hasValue).toBe(false);
    observable.listen((n) => heard.push(`third ${n}`));
    expect(calls.starts).toBe(2);
  });

  it('while observed: a listener back within the same turn (a remount) keeps the source running', async () => {
    const { observable, calls } = counted();
    // The cancel schedules a stop check, but the next `listen` registers before that microtask
    // runs. The check then finds one listener and leaves the source alone.
    observable.listen(() => undefined).cancel();
    observable.listen(() => undefined);
    await microtask();
    expect(calls).toEqual({ starts: 1, stops: 0 });
  });

  it('until closed: the source starts at once and stops with close', () => {
    const stop = vi.fn();
    // The source writes before it has returned its stop function; the value is kept although
    // nobody listens yet.
    const observable = Observable.untilClosed<number>((sink) => {
      sink.add(7);
      return stop;
    });
    expect(observable.value).toBe(7);
    observable.close();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('a source that fails to start reaches the listeners as an error', () => {
    const observable = Observable.whileObserved<number>(() => {
      throw new Error('no listener');
    });
    const errors: unknown[] = [];
    // The listener is registered before the source starts, so the caught error is published to it
    // and `listen` itself does not throw.
    observable.listen(() => undefined, { onError: (error) => errors.push(error) });
    expect(errors).toEqual([new Error('no listener')]);
  });
});

describe('combineLatest', () => {
  it('answers once every source has a value, again on each change, and passes errors through', () => {
    const name = new Observable<string>();
    const count = new ObservableValue(1);
    const combined = combineLatest([name, count]);
    const heard: (readonly [string, number])[] = [];
    const errors: unknown[] = [];
    combined.listen((pair) => heard.push(pair), { onError: (error) => errors.push(error) });
    // `count` has already replayed its 1, but `name` has no value yet, so no pair is due. Adding
    // "Lan" completes the first pair, with that remembered 1.
    expect(heard).toEqual([]);
    name.add('Lan');
    count.add(2);
    name.addError(new Error('gone'));
    expect([heard, errors]).toEqual([[['Lan', 1], ['Lan', 2]], [new Error('gone')]]);
  });

  it('listens to its sources only while it is observed', async () => {
    let listening = 0;
    const source = Observable.whileObserved<number>(() => {
      listening += 1;
      return () => (listening -= 1);
    });
    const subscription = combineLatest([source]).listen(() => undefined);
    expect(listening).toBe(1);
    subscription.cancel();
    // Two turns are needed: in the first the combined observable stops and cancels its listener on
    // the source, which queues the source's own stop check for the second.
    await microtask();
    await microtask();
    expect(listening).toBe(0);
  });
});
