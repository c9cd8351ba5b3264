import type { StreamSubscription } from '../../../core/utils/replay_stream';
import type { Unsubscribe } from '../../../platform/firestore/firestore';

/** Starts one live listener of the document database and answers how to stop it. */
export type LiveSource<T> = (next: (value: T) => void, error: (error: Error) => void) => Unsubscribe;

/**
 * Listens to every source at once and hands on their latest values together, in the order of the sources: first
 * when each has delivered, then again on every later delivery of any of them. When one source fails, all of them
 * stop and nothing more is handed on.
 */
export function combineLatest<T>(sources: readonly LiveSource<T>[], onAll: (values: T[]) => void): StreamSubscription {
  const latest = new Map<number, T>();
  const stops: Unsubscribe[] = [];
  let stopped = false;
  const stopAll = (): void => {
    stopped = true;
    for (const stop of stops) stop();
  };
  sources.forEach((source, index) => {
    if (stopped) return;
    stops.push(
      source(
        (value) => {
          if (stopped) return;
          latest.set(index, value);
          if (latest.size === sources.length) onAll(sources.map((_, i) => latest.get(i) as T));
        },
        () => stopAll(),
      ),
    );
  });
  if (stopped) stopAll();
  return { cancel: stopAll };
}
