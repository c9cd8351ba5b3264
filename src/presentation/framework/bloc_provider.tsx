import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { Bloc, type BlocFace, type ClassOf, type EventSink } from '../../core/bloc/bloc';
import { appBlocs, type BlocKey, type BlocRegistry } from '../../core/bloc/bloc_registry';
import { deepEquals } from '../../core/bloc/equatable';
import { cancelOf, useSelectedSnapshot } from './use_observable';

type AnyBloc = BlocFace<never, unknown>;
type EventOf<B> = B extends BlocFace<infer E, unknown> ? E : never;
type StateOf<B> = B extends BlocFace<never, infer S> ? S : never;

/** How a provider makes one bloc; see `provide`. */
export interface BlocProvision {
  /** The class views look the bloc up by. */
  readonly type: ClassOf<AnyBloc>;
  readonly create: () => AnyBloc;
  /** The event added once a view that looked the bloc up is on screen (or code outside the views reached it). */
  readonly startEvent?: (() => unknown) | undefined;
  readonly appKey?: BlocKey<never> | undefined;
}

/**
 * A bloc for a provider: its class (the lookup key), a factory, its start event, and for app-level blocs the
 * key under which code outside the view tree reaches it.
 */
export function provide<B extends AnyBloc>(
  type: ClassOf<B>,
  create: () => B,
  options: { readonly startEvent?: () => EventOf<B>; readonly appKey?: BlocKey<B> } = {},
): BlocProvision {
  return { type, create, startEvent: options.startEvent, appKey: options.appKey };
}

/**
 * One bloc of a provider that is on screen: made at its first lookup, started once, closed exactly once when
 * the provider goes (a remount straight after, as React's development checks do, keeps it).
 */
class ProvidedBloc {
  private instance: AnyBloc | undefined;
  private started = false;
  private closed = false;
  private users = 0;

  constructor(private readonly provision: BlocProvision) {}

  get(): AnyBloc {
    if (this.closed) throw new Error(`${this.provision.type.name} was looked up after its provider closed it`);
    this.instance ??= this.provision.create();
    return this.instance;
  }

  /** Adds the start event, the first time only. */
  start(): void {
    const bloc = this.instance;
    if (!bloc || this.started || this.closed) return;
    this.started = true;
    const event = this.provision.startEvent?.();
    if (event !== undefined) (bloc as EventSink<unknown>).add(event);
  }

  /** For code outside the view tree: the bloc, made and started now if no view has yet. */
  reach(): AnyBloc {
    const bloc = this.get();
    this.start();
    return bloc;
  }

  retain(): void {
    this.users += 1;
  }

  release(): void {
    this.users -= 1;
    queueMicrotask(() => {
      if (this.users > 0 || this.closed) return;
      this.closed = true;
      void this.instance?.close();
    });
  }
}

type BlocScope = ReadonlyMap<ClassOf<AnyBloc>, ProvidedBloc>;
const BlocScopeContext = createContext<BlocScope>(new Map());

interface BlocProviderProps {
  /** Read once, when the provider mounts. */
  readonly provisions: readonly BlocProvision[];
  /** Where `appKey`s are registered; the app's registry by default. */
  readonly registry?: BlocRegistry;
  readonly children: ReactNode;
}

/**
 * Provides blocs to the views below, each made only when a view first looks it up, and closed when the provider
 * unmounts. A screen provides its own bloc; the root provides the app-level ones with their keys.
 *
 * The views below render only once the provider is on screen (a layout effect, so before the first paint): a
 * render React throws away (a suspending sibling, development double renders) never makes a bloc no one closes.
 * A bloc's start event is added when the first view that looked it up is on screen, after the effects of that
 * commit have run, so every listener mounted with it hears every state the bloc emits.
 */
export function BlocProvider({ provisions, registry = appBlocs, children }: BlocProviderProps) {
  const parent = useContext(BlocScopeContext);
  const [own] = useState(() => provisions.map((provision) => [provision, new ProvidedBloc(provision)] as const));
  const [scope] = useState<BlocScope>(() => new Map([...parent, ...own.map(([provision, bloc]) => [provision.type, bloc] as const)]));
  const [onScreen, setOnScreen] = useState(false);

  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the one re-render that lets the views in once the provider is committed
    setOnScreen(true);
  }, []);

  useEffect(() => {
    const unregister = own.flatMap(([provision, bloc]) => {
      bloc.retain();
      return provision.appKey ? [registry.register(provision.appKey as BlocKey<AnyBloc>, () => bloc.reach())] : [];
    });
    return () => {
      unregister.forEach((stop) => stop());
      own.forEach(([, bloc]) => bloc.release());
    };
  }, [own, registry]);

  return <BlocScopeContext.Provider value={scope}>{onScreen ? children : null}</BlocScopeContext.Provider>;
}

/** A bloc given directly, or the class a provider above holds it by. */
export type BlocRef<B extends AnyBloc> = B | ClassOf<B>;

/** The bloc of `type` from the nearest provider above (made now if this is its first lookup). */
export function useBloc<B extends AnyBloc>(ref: BlocRef<B>): B {
  const scope = useContext(BlocScopeContext);
  const provided = ref instanceof Bloc ? undefined : scope.get(ref as ClassOf<B>);
  useEffect(() => provided?.start(), [provided]);
  if (ref instanceof Bloc) return ref as B;
  if (!provided) throw new Error(`useBloc: no ${(ref as ClassOf<B>).name} provided above this view`);
  return provided.get() as B;
}

/**
 * A part of the bloc's state; the view redraws only when that part changes (compared with `isEqual`, by value
 * by default). Without a selector, the whole state.
 */
export function useBlocState<B extends AnyBloc, T = StateOf<B>>(
  ref: BlocRef<B>,
  selector: (state: StateOf<B>) => T = (state) => state as unknown as T,
  isEqual: (a: T, b: T) => boolean = deepEquals,
): T {
  const bloc = useBloc(ref);
  const subscribe = useCallback((changed: () => void) => cancelOf(bloc.listen(changed)), [bloc]);
  return useSelectedSnapshot(subscribe, () => bloc.state as StateOf<B>, selector, isEqual);
}

/**
 * Calls `listener` with each new state of the bloc (for side effects: dialogs, toasts, navigation), when
 * `listenWhen` of the previous and the new state allows it. It hears every state from the one the view first
 * rendered with: a state emitted before the view's effects ran is heard once they run.
 */
export function useBlocListener<B extends AnyBloc>(
  ref: BlocRef<B>,
  listener: (state: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean,
): void {
  const bloc = useBloc(ref);
  // The state this view first rendered with, then the last one it heard: kept across effect re-runs.
  const heard = useRef<{ bloc: AnyBloc; state: unknown }>({ bloc, state: bloc.state });
  const latest = useRef({ listener, listenWhen });
  useEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(() => {
    if (heard.current.bloc !== bloc) heard.current = { bloc, state: bloc.state };
    const hear = (state: StateOf<B>): void => {
      const before = heard.current.state as StateOf<B>;
      heard.current = { bloc, state };
      const { listener: onState, listenWhen: when } = latest.current;
      if (!when || when(before, state)) onState(state);
    };
    const subscription = bloc.listen((state) => hear(state as StateOf<B>));
    // A state emitted between this view's render and now.
    if (bloc.state !== heard.current.state) hear(bloc.state as StateOf<B>);
    return () => subscription.cancel();
  }, [bloc]);
}
