import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import { Bloc, type BlocFace, type ClassOf, type EventSink } from '../../core/bloc/bloc';
import { appBlocs, type BlocKey, type BlocRegistry } from '../../core/bloc/bloc_registry';
import { deepEquals } from '../../core/bloc/equatable';

type AnyBloc = BlocFace<never, unknown>;
type EventOf<B> = B extends BlocFace<infer E, unknown> ? E : never;
type StateOf<B> = B extends BlocFace<never, infer S> ? S : never;

/** Makes one bloc on its first lookup, and closes it when its provider goes. */
class LazyBloc {
  private instance: AnyBloc | undefined;
  private users = 0;

  constructor(private readonly create: () => AnyBloc) {}

  get(): AnyBloc {
    this.instance ??= this.create();
    return this.instance;
  }

  retain(): void {
    this.users += 1;
  }

  release(): void {
    this.users -= 1;
    // Deferred: a remount straight after (as React's development checks do) keeps the bloc.
    queueMicrotask(() => {
      if (this.users > 0 || !this.instance) return;
      void this.instance.close();
      this.instance = undefined;
    });
  }
}

/** How a provider makes one bloc; see `provide`. */
export interface BlocProvision {
  /** The class views look the bloc up by. */
  readonly type: ClassOf<AnyBloc>;
  /** Makes the bloc and adds its start event. */
  readonly create: () => AnyBloc;
  readonly appKey?: BlocKey<never>;
}

/**
 * A bloc for a provider: its class (the lookup key), a factory, the event added right after creation, and for
 * app-level blocs the key under which code outside the view tree reaches it.
 */
export function provide<B extends AnyBloc>(
  type: ClassOf<B>,
  create: () => B,
  options: { readonly startEvent?: () => EventOf<B>; readonly appKey?: BlocKey<B> } = {},
): BlocProvision {
  const { startEvent, appKey } = options;
  const createAndStart = () => {
    const bloc = create();
    if (startEvent) (bloc as EventSink<EventOf<B>>).add(startEvent());
    return bloc;
  };
  return appKey ? { type, create: createAndStart, appKey } : { type, create: createAndStart };
}

type BlocScope = ReadonlyMap<ClassOf<AnyBloc>, LazyBloc>;
const BlocScopeContext = createContext<BlocScope>(new Map());

interface BlocProviderProps {
  /** Read once, when the provider mounts. */
  readonly provisions: readonly BlocProvision[];
  /** Where `appKey`s are registered; the app's registry by default. */
  readonly registry?: BlocRegistry;
  readonly children: ReactNode;
}

/**
 * Provides blocs to the views below, each made only when a view first looks it up, and closed when the
 * provider unmounts. A screen provides its own bloc; the root provides the app-level ones with their keys.
 */
export function BlocProvider({ provisions, registry = appBlocs, children }: BlocProviderProps) {
  const parent = useContext(BlocScopeContext);
  const [own] = useState(() => provisions.map((provision) => [provision, new LazyBloc(provision.create)] as const));
  const [scope] = useState<BlocScope>(() => new Map([...parent, ...own.map(([p, lazy]) => [p.type, lazy] as const)]));

  useEffect(() => {
    const unregister = own.flatMap(([provision, lazy]) => {
      lazy.retain();
      return provision.appKey ? [registry.register(provision.appKey as BlocKey<AnyBloc>, () => lazy.get())] : [];
    });
    return () => {
      unregister.forEach((stop) => stop());
      own.forEach(([, lazy]) => lazy.release());
    };
  }, [own, registry]);

  return <BlocScopeContext.Provider value={scope}>{children}</BlocScopeContext.Provider>;
}

/** A bloc given directly, or the class a provider above holds it by. */
export type BlocRef<B extends AnyBloc> = B | ClassOf<B>;

/** The bloc of `type` from the nearest provider above (made now if this is its first lookup). */
export function useBloc<B extends AnyBloc>(ref: BlocRef<B>): B {
  const scope = useContext(BlocScopeContext);
  if (ref instanceof Bloc) return ref as B;
  const type = ref as ClassOf<B>;
  const lazy = scope.get(type);
  if (!lazy) throw new Error(`useBloc: no ${type.name} provided above this view`);
  return lazy.get() as B;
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
  const last = useRef<{ state: unknown; selector: unknown; selected: T } | undefined>(undefined);
  const select = (): T => {
    const state = bloc.state as StateOf<B>;
    const previous = last.current;
    if (previous && previous.state === state && previous.selector === selector) return previous.selected;
    const fresh = selector(state);
    const selected = previous && isEqual(previous.selected, fresh) ? previous.selected : fresh;
    last.current = { state, selector, selected };
    return selected;
  };
  return useSyncExternalStore(bloc.listen, select);
}

/**
 * Calls `listener` with each new state of the bloc (for side effects: dialogs, toasts, navigation), when
 * `listenWhen` of the previous and the new state allows it.
 */
export function useBlocListener<B extends AnyBloc>(
  ref: BlocRef<B>,
  listener: (state: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean,
): void {
  const bloc = useBloc(ref);
  const latest = useRef({ listener, listenWhen });
  useEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(() => {
    let previous = bloc.state as StateOf<B>;
    return bloc.listen((state) => {
      const current = state as StateOf<B>;
      const before = previous;
      previous = current;
      const { listener: onState, listenWhen: when } = latest.current;
      if (!when || when(before, current)) onState(current);
    });
  }, [bloc]);
}
