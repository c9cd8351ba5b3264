import { describe, expect, test, vi } from 'vitest';

import { Bloc, droppable, type Emitter } from './bloc';
import { Equatable } from './equatable';

class Counted extends Equatable {
  constructor(readonly count: number, readonly tags: readonly string[] = []) {
    super();
  }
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
    this.on(TestEvent, (event) => {
      this.log.push(`any:${event.constructor.name}`);
    });
    this.on(Emit, (event, emit) => {
      this.log.push('emit');
      emit(event.state);
    });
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
      emit('before failure');
      throw new Error('boom');
    });
    this.on(Keep, (_event, emit) => {
      this.kept = emit;
    });
  }

  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function watch(bloc: TestBloc): unknown[] {
  const seen: unknown[] = [];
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
    const seen = watch(bloc);
    bloc.add(new Emit(second));
    await settle();
    expect(seen).toEqual(emitted ? [second] : []);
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
    expect(seen).toEqual(expect.arrayContaining(['before failure', 'after']));
    expect(bloc.log).toContain('any:Fail'); // the other handler of the same event ran
  });

  test('errors are logged by default', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    class Plain extends Bloc<Fail, string> {
      constructor() {
        super('');
        this.on(Fail, () => {
          throw new Error('boom');
        });
      }
    }
    new Plain().add(new Fail(false));
    await settle();
    expect(logged).toHaveBeenCalledWith('Plain: handler of Fail failed', new Error('boom'));
    logged.mockRestore();
  });

  test('an emitter is done once its handler has ended', async () => {
    const bloc = new TestBloc();
    const seen = watch(bloc);
    bloc.add(new Keep());
    await settle();
    expect(bloc.kept?.isDone).toBe(true);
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
    await bloc.close();
    await settle();
    expect(bloc.state).toBe('initial');
  });

  test('listeners get new states only, and stop when unsubscribed', async () => {
    const bloc = new TestBloc('now');
    const seen: unknown[] = [];
    const stop = bloc.listen((state) => seen.push(state));
    expect(seen).toEqual([]);
    bloc.add(new Emit('next'));
    await settle();
    stop();
    bloc.add(new Emit('unheard'));
    await settle();
    expect(seen).toEqual(['next']);
  });

  test('an event without a handler and a class registered twice are programming errors', () => {
    const bloc = new TestBloc();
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
