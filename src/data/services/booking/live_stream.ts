import { Observable } from '../../../core/utils/observable';
import type { Unsubscribe } from '../../../platform/firestore/firestore';

/**
 * The observable of a database listener (a reference's or a query's `onSnapshot`): the listener runs while the
 * observable has listeners, shared by all of them, and the database's failure reaches them as an error.
 */
export function liveStream<T>(onSnapshot: (next: (value: T) => void, error: (error: Error) => void) => Unsubscribe): Observable<T> {
  return Observable.whileObserved<T>((sink) =>
    onSnapshot(
      (value) => sink.add(value),
      (error) => sink.addError(error),
    ),
  );
}
