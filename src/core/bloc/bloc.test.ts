/*
 * Exercises the bloc base class through small blocs that record what their handlers do: event
 * order, handler modes, equality of states, errors, closing and subscriptions tied to a run.
 * Events are handled after `add` returns, so a test adds events, lets pending work run with
 * `settle()` and then checks the log, the state or what a listener heard. Gates hold a handler at
 * its `await`, which lets a test choose the order in which overlapping runs end.
 */
import { describe, expect, test, vi } from 'vitest';

import { BuildConfig } from '../../build_cfg';
import { FakeHttpClient } from '../testing/fake_http_client';
import { installFakePlatform } from '../testing/fake_platform';
import { Observable } from '../utils/observable';
import { Bloc, droppable, restartable, sequential, type EventTransformer, type Emitter } from './bloc';
import { Equatable } from './equatable';

class Counted extends Equatable {
  constructor(readonly count: number, readonly tags: readonly string[] = []) {
    super();
  }
  /**
   * The array among the props makes equality look inside it: two separate `['x']` arrays must
   * count as equal.
   */
  get props() {
    return [this.count, this.tags];
  }
}

/** Same fields as Counted, another class. */
class Other extends Equatable {
  constructor(readonly count: number, readonly tags: readonly string[] = []) {
    super();
  }
  get props() {
    return [this.count, this.tags];
  }
}

/**
 * The shared base class lets one handler in `TestBloc` receive the whole family of events;
 * `Unhandled` stays outside it so that no handler matches.
 */
abstract class TestEvent {}
class Emit extends TestEvent {
  constructor(readonly state: unknown) {
    super();
  }
}
/** Waits for `gate` before emitting, so tests decide when a run ends. */
class Slow extends TestEvent {
  constructor(readonly gate: Promise<void>, readonly label: string) {
    super();
  }
}
class Drop extends TestEvent {
  constructor(readonly gate: Promise<void>, readonly label: string) {
    super();
  }
}
/**
 * The flag decides whether the handler fails before or after its first `await`.
 */
class Fail extends TestEvent {
  constructor(readonly async: boolean) {
    super();
  }
}
class Keep extends TestEvent {}
class Unhandled {}

class TestBloc extends Bloc<TestEvent, unknown> {
  readonly log: string[] = [];
  readonly errors: unknown[] = [];
  kept: Emitter<unknown> | undefined;

  constructor(initial: unknown = 'initial') {
    super(initial);
    // Registered first, so the `any:` entry of an event precedes the entry of its specific handler
    // in the log.
    this.on(TestEvent, (event) => {
      this.log.push(`any:${event.constructor.name}`);
    });
    this.on(Emit, (event, emit) => {
      this.log.push('emit');
      emit(event.state);
    });
    // No transformer is given, so this handler shows the default mode, in which runs overlap.
    this.on(Slow, async (event, emit) => {
      this.log.push(`start:${event.label}`);
      await event.gate;
      this.log.push(`end:${event.label}`);
      emit(event.label);
    });
    this.on(
      Drop,
      async (event, emit) => {
        this.log.push(`start:${event.label}`);
        await event.gate;
        emit(event.label);
      },
      { transformer: droppable() },
    );
    this.on(Fail, async (event, emit) => {
      if (event.async) await Promise.resolve();
      // Emitting first lets the tests show that a state sent before the error still reaches
      // listeners.
      emit('before failure');
      throw new Error('boom');
    });
    this.on(Keep, (_event, emit) => {
      this.kept = emit;
    });
  }

  /**
   * Replaces the default reporting, so errors stay in this list; the test of the default uses a
   * bloc without this override.
   */
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

function gate(): { promise: Promise<void>; open: () => void } {
  // A promise runs its executor at once, so `open` is set before the function returns, which the
  // `!` tells the compiler.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * A timer fires only after the queued microtasks, and those they queue in turn, have run. Handlers
 * that wait on resolved promises have therefore got as far as they can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function watch(bloc: TestBloc): unknown[] {
  const seen: unknown[] = [];
  // Listening does not deliver the current state, so the list holds only what is emitted from here
  // on.
  bloc.listen((state) => seen.push(state));
  return seen;
}

describe('Bloc', () => {
  test('handles events in the order added, each by its handlers in registration order', async () => {
    const bloc = new TestBloc();
    bloc.add(new Emit(1));
    bloc.add(new Emit(2));
    expect(bloc.log).toEqual([]); // handled on a later microtask, not inside add
    await settle();
    expect(bloc.log).toEqual(['any:Emit', 'emit', 'any:Emit', 'emit']);
    expect(bloc.state).toBe(2);
  });

  test('runs handlers concurrently by default', async () => {
    const bloc = new TestBloc();
    const seen = watch(bloc);
    const first = gate();
    const second = gate();
    bloc.add(new Slow(first.promise, 'a'));
    bloc.add(new Slow(second.promise, 'b'));
    await settle();
    expect(bloc.log.filter((l) => !l.startsWith('any'))).toEqual(['start:a', 'start:b']);
    // The later run is released first, so the states arrive as b, then a: neither run waits for
    // the other.
    second.open();
    await settle();
    first.open();
    await settle();
    expect(seen).toEqual(['b', 'a']);
  });

  test('a droppable handler drops events of its kind while one runs, and takes them again after', async () => {
    const bloc = new TestBloc();
    const seen = watch(bloc);
    const first = gate();
    bloc.add(new Drop(first.promise, 'a'));
    // Its gate is already open, so this event would emit at once if it ran. Its absence from the
    // states, even after the first run ends, shows that it was dropped and not queued.
    bloc.add(new Drop(Promise.resolve(), 'dropped'));
    await settle();
    bloc.add(new Drop(Promise.resolve(), 'also dropped'));
    bloc.add(new Emit('other kinds go on'));
    await settle();
    first.open();
    await settle();
    bloc.add(new Drop(Promise.resolve(), 'c'));
    await settle();
    expect(bloc.log.filter((l) => l.startsWith('start'))).toEqual(['start:a', 'start:c']);
    expect(seen).toEqual(['other kinds go on', 'a', 'c']);
  });

  // The last column tells whether the second value counts as a new state. Plain objects compare by
  // identity, so two `{ a: 1 }` literals differ, while two `Counted` with equal props do not.
  test.each([
    ['an equal value of the same class', new Counted(1, ['x']), new Counted(1, ['x']), false],
    ['the same instance', 'same', 'same', false],
    ['a value with other fields', new Counted(1, ['x']), new Counted(1, ['y']), true],
    ['another class with the same fields', new Counted(1), new Other(1), true],
    ['a plain object with the same fields (identity)', { a: 1 }, { a: 1 }, true],
  ])('emitting %s after the current state: emitted %s', async (_name, first, second, emitted) => {
    const bloc = new TestBloc();
    bloc.add(new Emit(first));
    await settle();
    // Watching starts once the first value is in place, so `seen` shows the effect of the second
    // alone.
    const seen = watch(bloc);
    bloc.add(new Emit(second));
    await settle();
    expect(seen).toEqual(emitted ? [second] : []);
    // `toBe` compares instances: after an equal value the bloc still holds the first object, not
    // its equal twin.
    expect(bloc.state).toBe(emitted ? second : first);
  });

  test.each([
    ['synchronous', false],
    ['asynchronous', true],
  ])('a %s error ends that handler only and is reported', async (_name, async) => {
    const bloc = new TestBloc();
    const seen = watch(bloc);
    bloc.add(new Fail(async));
    bloc.add(new Emit('after'));
    await settle();
    expect(bloc.errors).toEqual([new Error('boom')]);
    expect(seen).toHaveLength(2);
    // The asynchronous case yields before it emits, so the two states may come in either order;
    // with the length check, this fixes the contents but not the order.
    expect(seen).toEqual(expect.arrayContaining(['before failure', 'after']));
    expect(bloc.log).toContain('any:Fail'); // the other handler of the same event ran
  });

  test('by default an error is logged and sent to the error log, tagged with the bloc and the event', async () => {
    // Keeps the expected error out of the test output and records the call for the check at the
    // end.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const http = new FakeHttpClient(() => ({ status: 200, data: {} }));
    installFakePlatform({ http, deviceInfo: { deviceFacts: async () => ({}), packageFacts: async () => ({ appName: 'a', packageName: 'p', version: '1', buildNumber: '1', buildSignature: '' }) } });
    // The report goes to an address under the configured base URL, which can be read only once the
    // settings are installed and the release configuration exists.
    BuildConfig.installSettings({
      environments: { release: { baseUrl: 'https://functions.example.vn', bearerToken: 'bearer-token-0123456789abcdefghij', pushWebKey: 'k' } },
      appUrls: { ios_shop: '', ios_user: '', android_shop: '', android_user: '' },
    });
    BuildConfig.initializeRelease();
    // Leaves `onError` alone so that the default runs; the names of this class and of the event
    // make up the tag `Plain-Fail`.
    class Plain extends Bloc<Fail, string> {
      constructor() {
        super('');
        this.on(Fail, () => {
          throw new Error('boom');
        });
      }
    }
    new Plain().add(new Fail(false));
    // The report is sent some time after the handler fails, so the test polls until the request
    // appears.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    expect(http.requests[0]?.url).toBe('https://functions.example.vn/app/v1/log/app_log');
    const report = http.requests[0]?.body as Record<string, unknown>;
    expect(report).toMatchObject({ tag: 'Plain-Fail', error: 'Error: boom' });
    // The error is created in this file, so its stack names the file; renaming the file means
    // changing this text.
    expect(report['stackTrace']).toContain('bloc.test.ts');
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('Plain-Fail'), new Error('boom'));
    logged.mockRestore();
  });

  test('an emitter is done once its handler has ended', async () => {
    const bloc = new TestBloc();
    const seen = watch(bloc);
    bloc.add(new Keep());
    await settle();
    expect(bloc.kept?.isDone).toBe(true);
    // Calling an emitter after its run is harmless: it does not throw, and the state and the
    // listeners see nothing.
    bloc.kept?.('late');
    expect(seen).toEqual([]);
    expect(bloc.state).toBe('initial');
  });

  test('close stops running handlers from emitting, drops listeners and ignores later events', async () => {
    const bloc = new TestBloc();
    const seen = watch(bloc);
    const running = gate();
    bloc.add(new Slow(running.promise, 'late'));
    await settle();
    // This resolves while the gate is still shut, so closing does not wait for a running handler.
    // The handler resumes when the gate opens, but its `emit` then has no effect.
    await bloc.close();
    expect(bloc.isClosed).toBe(true);
    running.open();
    bloc.add(new Emit('ignored'));
    await settle();
    expect(seen).toEqual([]);
    expect(bloc.state).toBe('initial');
    expect(bloc.log).not.toContain('emit');
  });

  test('an event added before close but not yet handled is dropped', async () => {
    const bloc = new TestBloc();
    bloc.add(new Emit('never'));
    // There is no `settle()` between `add` and `close`, so the event is still waiting when the
    // bloc closes.
    await bloc.close();
    await settle();
    expect(bloc.state).toBe('initial');
  });

  test('listeners get new states only, and stop when unsubscribed', async () => {
    const bloc = new TestBloc('now');
    const seen: unknown[] = [];
    const subscription = bloc.listen((state) => seen.push(state));
    expect(seen).toEqual([]);
    bloc.add(new Emit('next'));
    // Needed before the cancel: the event is handled later than `add`, and cancelling at once
    // would lose its state too.
    await settle();
    subscription.cancel();
    bloc.add(new Emit('unheard'));
    await settle();
    expect(seen).toEqual(['next']);
  });

  test('an event without a handler and a class registered twice are programming errors', () => {
    const bloc = new TestBloc();
    // This error is thrown to the caller of `add` itself, unlike an error inside a handler, which
    // goes to `onError`.
    expect(() => bloc.add(new Unhandled())).toThrow('TestBloc has no handler for Unhandled');
    class Twice extends Bloc<Emit, number> {
      constructor() {
        super(0);
        this.on(Emit, () => {});
        this.on(Emit, () => {});
      }
    }
    expect(() => new Twice()).toThrow('Twice registers Emit twice');
  });
});

/** Loads by a key, each load waiting for its own gate: shows which load's state wins under each mode. */
class Load {
  constructor(readonly key: string, readonly gate: Promise<void>) {}
}

/**
 * Takes the mode as an argument so that one scenario can run under several modes and the results
 * can be compared.
 */
class LoadBloc extends Bloc<Load, string> {
  readonly started: string[] = [];
  constructor(transformer: EventTransformer) {
    super('none');
    this.on(
      Load,
      async (event, emit) => {
        // Recorded before the gate, so it also shows runs whose result is later dropped.
        this.started.push(event.key);
        await event.gate;
        emit(`loaded ${event.key}`);
      },
      { transformer },
    );
  }
}

describe('handler modes', () => {
  // The lists are, in order: loads started while `slow` is held, states heard, and loads started
  // by the end. Under `restartable`, `fast` starts beside the held `slow` and emits; when `slow`
  // is released its result is dropped, so only `loaded fast` is heard.
  test.each([
    ['sequential: one after another, in arrival order', sequential, ['slow'], ['loaded slow', 'loaded fast'], ['slow', 'fast']],
    ['restartable: the newer event ends the older run, whose late result is dropped', restartable, ['slow', 'fast'], ['loaded fast'], ['slow', 'fast']],
    ['droppable: the newer event is dropped while the older runs', droppable, ['slow'], ['loaded slow'], ['slow']],
  ] as const)('%s', async (_name, mode, startedBeforeRelease, heard, startedInAll) => {
    const bloc = new LoadBloc(mode());
    const seen: string[] = [];
    bloc.listen((state) => seen.push(state));
    const slow = gate();
    bloc.add(new Load('slow', slow.promise));
    // Lets `slow` start and reach its gate, so that `fast` arrives during a run in all three
    // modes.
    await settle();
    bloc.add(new Load('fast', Promise.resolve()));
    await settle();
    expect(bloc.started).toEqual(startedBeforeRelease);
    slow.open();
    await settle();
    expect(seen).toEqual(heard);
    expect(bloc.started).toEqual(startedInAll);
  });

  test('sequential runs queued behind a running one never start once the bloc is closed', async () => {
    const bloc = new LoadBloc(sequential());
    const slow = gate();
    bloc.add(new Load('slow', slow.promise));
    // Its gate is open, so only its place behind `slow` and then the closed bloc keep it from
    // running.
    bloc.add(new Load('queued', Promise.resolve()));
    await settle();
    await bloc.close();
    slow.open();
    await settle();
    expect(bloc.started).toEqual(['slow']);
  });
});

/** Follows a live source for as long as its handler's run lasts. */
class Follow {
  constructor(readonly source: Observable<number>) {}
}
class Stop {}

class FollowBloc extends Bloc<Follow | Stop, string> {
  /**
   * Holds two counts in one number: a run that ends normally adds 1 and a failed one adds 100, so
   * 100 means one failure and no normal end.
   */
  finished = 0;
  constructor(withErrorState: boolean) {
    super('');
    this.on(
      Follow,
      async (event, emit) => {
        // The `await` keeps the run alive as long as the subscription; without it the handler
        // would end at once and its emitter would be done. If this rejects, the next line is
        // skipped and `onError` counts the failure.
        await emit.forEach(event.source, (n) => `value ${n}`, withErrorState ? { onError: () => 'failed' } : {});
        this.finished += 1;
      },
      { transformer: restartable() },
    );
    this.on(Stop, () => undefined);
  }
  protected override onError(): void {
    this.finished += 100;
  }
}

/** A source that counts its listeners. */
function liveSource(): { source: Observable<number>; listening: () => number } {
  let listening = 0;
  // The callback runs when listening begins and the function it returns when listening ends, so
  // the count falls back to 0 once a subscription is released. The value 0 sent at once gives the
  // state `value 0`.
  const source = Observable.whileObserved<number>((sink) => {
    listening += 1;
    sink.add(0);
    return () => (listening -= 1);
  });
  return { source, listening: () => listening };
}

describe('a subscription tied to a run (emit.forEach)', () => {
  test('emits each value while the run lasts; a newer run ends the older one and its subscription', async () => {
    const bloc = new FollowBloc(false);
    const first = liveSource();
    bloc.add(new Follow(first.source));
    await settle();
    expect([bloc.state, first.listening()]).toEqual(['value 0', 1]);
    const second = new Observable<number>();
    bloc.add(new Follow(second));
    await settle();
    // The older run ended normally, not as a failure: its subscription is gone and `finished` is
    // 1, not 100.
    expect([first.listening(), bloc.finished]).toEqual([0, 1]);
    second.add(5);
    // There is no `settle()` after the value is added: it reaches the state within the `add` call.
    expect(bloc.state).toBe('value 5');
  });

  test('closing the bloc ends the subscription', async () => {
    const bloc = new FollowBloc(false);
    const live = liveSource();
    bloc.add(new Follow(live.source));
    await settle();
    await bloc.close();
    await settle();
    expect([live.listening(), bloc.finished]).toEqual([0, 1]);
  });

  // The columns after the flag are the final state, the listeners left and `finished`. With
  // `onError` the run is still going, so one listener remains and nothing has finished; without it
  // the state stays `value 0` and the failure adds 100.
  test.each([
    ['with onError, an error becomes a state and the subscription goes on', true, 'failed', 1, 0],
    ['without onError, an error ends the subscription and fails the handler', false, 'value 0', 0, 100],
  ])('%s', async (_name, withErrorState, state, listening, finished) => {
    const bloc = new FollowBloc(withErrorState);
    let sink: { addError(error: unknown): void } | undefined;
    let count = 0;
    const source = Observable.whileObserved<number>((given) => {
      // Kept so that the test can raise an error later, while the subscription is running.
      sink = given;
      count += 1;
      given.add(0);
      return () => (count -= 1);
    });
    bloc.add(new Follow(source));
    await settle();
    sink?.addError(new Error('gone'));
    await settle();
    expect([bloc.state, count, bloc.finished]).toEqual([state, listening, finished]);
  });

  test('the source closing ends the subscription and lets the handler finish', async () => {
    const bloc = new FollowBloc(false);
    const source = new Observable<number>(1);
    bloc.add(new Follow(source));
    await settle();
    source.close();
    await settle();
    // The value given to the constructor reaches the new listener, hence `value 1`, and the 1 in
    // `finished` shows that closing the source is a normal end.
    expect([bloc.state, bloc.finished]).toEqual(['value 1', 1]);
  });
});
