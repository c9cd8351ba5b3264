/**
 * App-level blocs reachable by code outside the view tree (the account layer tells the authentication bloc
 * about a logout) without importing the presentation layer.
 *
 * A key names one bloc and the face outsiders see of it, typically `EventSink<SomeEvent>`; the root's provider
 * registers each app-level bloc under its key while it is mounted. A lookup creates the bloc if no screen has
 * asked for it yet, just as a screen's first lookup would.
 */
export class BlocKey<T> {
  // Type only: a key for face T takes any bloc that has that face (a key of a narrower face fits a wider bloc).
  declare private readonly accepts: (bloc: T) => void;

  constructor(readonly name: string) {}
}

export class BlocRegistry {
  private readonly entries = new Map<BlocKey<never>, () => unknown>();

  /** Registers how to reach the bloc of `key`; the answer unregisters it (unless a newer one took its place). */
  register<T>(key: BlocKey<T>, resolve: () => T): () => void {
    this.entries.set(key, resolve);
    return () => {
      if (this.entries.get(key) === resolve) this.entries.delete(key);
    };
  }

  /** The bloc of `key`; undefined while none is registered. */
  lookup<T>(key: BlocKey<T>): T | undefined {
    return this.entries.get(key)?.() as T | undefined;
  }
}

/** The process-wide registry of the app-level blocs. */
export const appBlocs = new BlocRegistry();
