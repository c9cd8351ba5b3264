import { useCallback, useRef, useSyncExternalStore } from 'react';

import { deepEquals } from '../../core/bloc/equatable';
import type { ReadonlyObservable, ReadonlyObservableValue, Subscription } from '../../core/utils/observable';

/**
 * The observable's latest value; the view redraws when it changes. With a selector, a part of it, and the
 * view redraws only when that part changes (compared with `isEqual`, by value by default). The view listens
 * while it is mounted, so an observable fed by a source (a live document) runs while some view shows it.
 */
export function useObservable<T>(source: ReadonlyObservableValue<T>): T;
export function useObservable<T>(source: ReadonlyObservable<T>): T | undefined;
export function useObservable<T, R>(source: ReadonlyObservable<T>, select: (value: T | undefined) => R, isEqual?: (a: R, b: R) => boolean): R;
export function useObservable<T, R>(
  source: ReadonlyObservable<T>,
  select: (value: T | undefined) => R = (value) => value as R,
  isEqual: (a: R, b: R) => boolean = deepEquals,
): R {
  const subscribe = useCallback((changed: () => void) => cancelOf(source.listen(changed, { replay: false, onError: changed })), [source]);
  return useSelectedSnapshot(subscribe, () => source.value, select, isEqual);
}

/** Adapts a subscription to what React's store subscriptions answer. */
export function cancelOf(subscription: Subscription): () => void {
  return () => subscription.cancel();
}

/**
 * `useSyncExternalStore` over a selected part of a snapshot: the selector runs again only for a new snapshot
 * or a new selector, and a part equal to the last one keeps the last one's identity, so nothing redraws.
 */
export function useSelectedSnapshot<T, R>(
  subscribe: (changed: () => void) => () => void,
  snapshot: () => T,
  select: (value: T) => R,
  isEqual: (a: R, b: R) => boolean,
): R {
  const last = useRef<{ value: T; select: (value: T) => R; selected: R } | undefined>(undefined);
  const selected = () => {
    const value = snapshot();
    const previous = last.current;
    if (previous && Object.is(previous.value, value) && previous.select === select) return previous.selected;
    const fresh = select(value);
    const kept = previous && isEqual(previous.selected, fresh) ? previous.selected : fresh;
    last.current = { value, select, selected: kept };
    return kept;
  };
  return useSyncExternalStore(subscribe, selected);
}
