/*
 * Exercises how a provided bloc is made, started, heard and closed, using small blocs that count
 * what happens to them. The first group renders through Testing Library, sends events inside `act`
 * and waits with `settle` before reading states or counts. The second renders through a plain
 * React root, where commits and effects run on React's own schedule, since the order of start
 * event and listeners is what it tests. The counters `made` and `lifecycle` are shared by the
 * whole module, so each test relies on the hooks that reset them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, StrictMode, Suspense, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, test, vi } from 'vitest';

import { Bloc, type EventSink } from '../../core/bloc/bloc';
import { BlocKey, BlocRegistry } from '../../core/bloc/bloc_registry';
import { Equatable } from '../../core/bloc/equatable';
import { BlocProvider, provide, useBloc, useBlocListener, useBlocState } from './bloc_provider';

class Profile extends Equatable {
  constructor(readonly name: string, readonly visits: number) {
    super();
  }
  get props() {
    return [this.name, this.visits];
  }
}

abstract class ProfileEvent {}
class Load extends ProfileEvent {}
class Visit extends ProfileEvent {}
class Rename extends ProfileEvent {
  constructor(readonly name: string) {
    super();
  }
}

/**
 * Counts constructions across all `ProfileBloc` instances, so a test can tell "not made yet" from
 * "made once" without holding a bloc.
 */
let made = 0;
class ProfileBloc extends Bloc<ProfileEvent, Profile> {
  /**
   * One spy per instance, so its count tells how often this very bloc was closed.
   */
  readonly closeCalls = vi.fn();
  constructor() {
    super(new Profile('', 0));
    made += 1;
    this.on(Load, (_e, emit) => emit(new Profile('Lan', 0)));
    this.on(Visit, (_e, emit) => emit(new Profile(this.state.name, this.state.visits + 1)));
    this.on(Rename, (e, emit) => emit(new Profile(e.name, this.state.visits)));
  }
  override async close(): Promise<void> {
    this.closeCalls();
    await super.close();
  }
}

/**
 * Waits one timer turn inside `act`: pending microtasks, such as the one in which a released bloc
 * closes, run first, and React applies the resulting updates before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Counts its renders, to show which state changes redraw it. */
function NameView({ renders }: { renders: string[] }) {
  const name = useBlocState(ProfileBloc, (state) => state.name);
  renders.push(name);
  return <p>name {name}</p>;
}

afterEach(() => {
  cleanup();
  made = 0;
});

describe('BlocProvider', () => {
  test('makes the bloc on its first lookup only, and adds its start event', async () => {
    const registry = new BlocRegistry();
    const provisions = [provide(ProfileBloc, () => new ProfileBloc(), { startEvent: () => new Load() })];
    const { rerender } = render(
      <BlocProvider provisions={provisions} registry={registry}>
        <p>nothing looks it up</p>
      </BlocProvider>,
    );
    // The provider is mounted, yet no view asked for the bloc, so its factory has not run.
    expect(made).toBe(0);
    const renders: string[] = [];
    rerender(
      <BlocProvider provisions={provisions} registry={registry}>
        <NameView renders={renders} />
        <NameView renders={renders} />
      </BlocProvider>,
    );
    await settle();
    // Both views got the same instance. Each view's effect asks for the start, but the start event
    // is added the first time only.
    expect(made).toBe(1);
    expect(screen.getAllByText('name Lan')).toHaveLength(2);
  });

  test('a view redraws only when the part it selects changes', async () => {
    let bloc!: ProfileBloc;
    function Capture() {
      bloc = useBloc(ProfileBloc);
      return null;
    }
    const renders: string[] = [];
    render(
      <BlocProvider provisions={[provide(ProfileBloc, () => new ProfileBloc())]}>
        <Capture />
        <NameView renders={renders} />
      </BlocProvider>,
    );
    // Renaming changes the selected part from '' to 'Minh' and redraws the view. The two visits
    // that follow raise `visits` to 2 but leave the name equal, so `renders` gets no third entry.
    act(() => bloc.add(new Rename('Minh')));
    await settle();
    act(() => bloc.add(new Visit()));
    act(() => bloc.add(new Visit()));
    await settle();
    expect(bloc.state.visits).toBe(2);
    expect(renders).toEqual(['', 'Minh']);
  });

  test('listeners hear new states that pass listenWhen', async () => {
    const heard: number[] = [];
    let bloc!: ProfileBloc;
    function Listener() {
      bloc = useBloc(ProfileBloc);
      useBlocListener(
        ProfileBloc,
        (state) => heard.push(state.visits),
        (previous, current) => current.visits > previous.visits,
      );
      return null;
    }
    render(
      <BlocProvider provisions={[provide(ProfileBloc, () => new ProfileBloc())]}>
        <Listener />
      </BlocProvider>,
    );
    // Visits go from 0 to 1 and are heard. The rename then compares 1 with 1 and is skipped, but
    // still becomes the previous state, so the last visit compares 2 with 1 and is heard.
    act(() => bloc.add(new Visit()));
    await settle();
    act(() => bloc.add(new Rename('Hoa')));
    act(() => bloc.add(new Visit()));
    await settle();
    expect(heard).toEqual([1, 2]);
  });

  test('registers app-level blocs under their key while mounted, and closes them on unmount', async () => {
    const registry = new BlocRegistry();
    const profileKey = new BlocKey<EventSink<ProfileEvent>>('profile');
    const { unmount } = render(
      <StrictMode>
        <BlocProvider provisions={[provide(ProfileBloc, () => new ProfileBloc(), { appKey: profileKey })]} registry={registry}>
          <p>no view looks it up</p>
        </BlocProvider>
      </StrictMode>,
    );
    await settle();
    // Registering the key stores a callback only; the bloc is made when the key is looked up.
    expect(made).toBe(0);
    // Code outside the view tree reaches it; the lookup makes it.
    const sink = registry.lookup(profileKey);
    expect(sink).toBeInstanceOf(ProfileBloc);
    sink?.add(new Rename('from outside'));
    await settle();
    const bloc = sink as ProfileBloc;
    expect(bloc.state.name).toBe('from outside');
    expect(bloc.closeCalls).not.toHaveBeenCalled(); // strict mode's remount kept it
    unmount();
    // Closing waits for a microtask after the unmount, so the count is read after a turn.
    await settle();
    expect(bloc.closeCalls).toHaveBeenCalledTimes(1);
    expect(registry.lookup(profileKey)).toBeUndefined();
  });

  test('looking up a bloc no provider holds is an error', () => {
    // React logs errors thrown while rendering; the spy keeps this expected one out of the test
    // output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      useBloc(ProfileBloc);
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('useBloc: no ProfileBloc provided above this view');
    logged.mockRestore();
  });
});

/** A load that fails at once: its start event emits two states in the same turn. */
abstract class LoadEvent {}
class StartLoad extends LoadEvent {}
/**
 * Totals over all `FailingLoadBloc` instances, including those made in renders that React
 * discards, which no test could reach directly.
 */
const lifecycle = { made: 0, started: 0, closed: 0 };
class FailingLoadBloc extends Bloc<LoadEvent, string> {
  constructor() {
    super('idle');
    lifecycle.made += 1;
    this.on(StartLoad, (_event, emit) => {
      lifecycle.started += 1;
      emit('loading');
      emit('failed');
    });
  }
  override async close(): Promise<void> {
    lifecycle.closed += 1;
    await super.close();
  }
}

function LoadView({ heard }: { heard: string[] }) {
  useBlocListener(FailingLoadBloc, (state) => heard.push(state));
  return <p>state {useBlocState(FailingLoadBloc)}</p>;
}

/** Renders as the app does, outside `act`: React schedules the commit and its effects on its own. */
async function renderLive(element: ReactElement): Promise<{ unmount: () => Promise<void> }> {
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  // With this flag on, React warns about updates made outside `act`. It is switched back on at
  // unmount for the tests that use `act`.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  root.render(element);
  return {
    unmount: async () => {
      root.unmount();
      container.remove();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
      // Gives the provider's deferred close a turn to run, so callers can compare the counts right
      // after awaiting this.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('BlocProvider lifecycles', () => {
  afterEach(() => {
    Object.assign(lifecycle, { made: 0, started: 0, closed: 0 });
  });

  test.each([
    ['without StrictMode', false],
    ['in StrictMode', true],
  ])('a listener hears every state of a start event that fails at once (%s)', async (_name, strict) => {
    const heard: string[] = [];
    const tree = (
      <BlocProvider provisions={[provide(FailingLoadBloc, () => new FailingLoadBloc(), { startEvent: () => new StartLoad() })]}>
        <LoadView heard={heard} />
      </BlocProvider>
    );
    const { unmount } = await renderLive(strict ? <StrictMode>{tree}</StrictMode> : tree);
    await vi.waitFor(() => expect(screen.getByText('state failed')).toBeInTheDocument());
    // The exact list matters: had both states been emitted before the listener subscribed, its
    // catch-up would have delivered 'failed' alone.
    await vi.waitFor(() => expect(heard).toEqual(['loading', 'failed']));
    await unmount();
  });

  test('a bloc made while React renders a tree it then throws away (a lazy sibling suspends) is closed exactly once; only a committed one starts', async () => {
    let load!: (module: { default: () => ReactElement }) => void;
    const LazySibling = lazy(() => new Promise<{ default: () => ReactElement }>((resolve) => (load = resolve)));
    const heard: string[] = [];
    const { unmount } = await renderLive(
      <StrictMode>
        <Suspense fallback={<p>loading page</p>}>
          <BlocProvider provisions={[provide(FailingLoadBloc, () => new FailingLoadBloc(), { startEvent: () => new StartLoad() })]}>
            <LoadView heard={heard} />
            <LazySibling />
          </BlocProvider>
        </Suspense>
      </StrictMode>,
    );
    await vi.waitFor(() => expect(screen.getByText('loading page')).toBeInTheDocument());
    // `load` is assigned when React first renders the lazy sibling, so it must be awaited before
    // it is called.
    await vi.waitFor(() => expect(load).toBeDefined());
    load({ default: () => <p>sibling</p> });
    await vi.waitFor(() => expect(screen.getByText('state failed')).toBeInTheDocument());
    expect(lifecycle.started).toBe(1);
    await unmount();
    // Compared with `made` instead of a fixed number, because how many blocs get made depends on
    // how often React renders.
    expect(lifecycle.closed).toBe(lifecycle.made);
    expect(heard).toEqual(['loading', 'failed']);
  });
});
