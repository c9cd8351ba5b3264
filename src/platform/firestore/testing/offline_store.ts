import type { DocumentSnapshot, Firestore, QuerySnapshot } from '../firestore';

const FROM_CACHE = { fromCache: true } as const;

/**
 * A database whose store can be taken out of reach, as the device then sees it: while `reachable` is off every
 * read answers from the device's cache (marked `fromCache`), which holds what the real database holds except the
 * collections `uncached` names (by their whole path), of which nothing was ever read here: their queries answer
 * empty.
 */
export class OfflineStore {
  reachable = false;
  readonly db: Firestore;

  constructor(
    real: Firestore,
    private readonly uncached: (collectionPath: string) => boolean = () => false,
  ) {
    this.db = { ...real, collection: (id) => this.wrap(real.collection(id), id) };
  }

  /** Every reference reached from `target` answers as the device would; `path` is the target's own path. */
  private wrap<T extends object>(target: T, path: string): T {
    return new Proxy(target, {
      get: (inner, name): unknown => {
        const value: unknown = Reflect.get(inner, name, inner);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          const result: unknown = (value as (...a: unknown[]) => unknown).apply(inner, args);
          if (name === 'get') return (result as Promise<QuerySnapshot | DocumentSnapshot>).then((answer) => this.answer(answer, path));
          if (typeof result !== 'object' || result === null || result instanceof Promise) return result;
          return this.wrap(result, name === 'collection' || name === 'doc' ? `${path}/${String(args[0])}` : path);
        };
      },
    });
  }

  private answer(answer: QuerySnapshot | DocumentSnapshot, path: string): QuerySnapshot | DocumentSnapshot {
    if (this.reachable) return answer;
    if (!('docs' in answer)) {
      return { id: answer.id, ref: answer.ref, exists: answer.exists, metadata: FROM_CACHE, data: () => answer.data(), get: (field) => answer.get(field) };
    }
    const docs = this.uncached(path) ? [] : answer.docs;
    return { docs, size: docs.length, empty: docs.length === 0, metadata: FROM_CACHE, forEach: (callback) => docs.forEach(callback) };
  }
}
