import type { StreamSubscription } from '../../../core/utils/replay_stream';
import type { Unsubscribe } from '../../../platform/firestore/firestore';

/** A live stream of a database listener: each `listen` starts its own listener, and `cancel` stops it. */
export interface LiveStream<T> {
  listen(onValue: (value: T) => void, onError?: (error: unknown) => void): StreamSubscription;
}

/** The stream of a reference's `onSnapshot`. */
export function liveStream<T>(onSnapshot: (next: (value: T) => void, error: (error: Error) => void) => Unsubscribe): LiveStream<T> {
  return {
    listen(onValue, onError) {
      const unsubscribe = onSnapshot(onValue, (error) => onError?.(error));
      return { cancel: unsubscribe };
    },
  };
}
