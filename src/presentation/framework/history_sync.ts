/** The part of `window` the navigator's history sync uses. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'pathname' | 'search'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/** What the browser did that the navigator did not ask for. */
export interface HistoryEvents {
  /** The user went back or forward to the entry of route `index`. */
  traversed(index: number): void;
  /** The user reached an entry the navigator did not make (e.g. a fragment link); it is now the top. */
  foreignEntry(address: string): void;
}

interface EntryState {
  readonly navigatorDocument: string;
  readonly index: number;
}

type Step = { go: number } | { push: number; url: string } | { replace: number; url: string };

/** Tells this page load's entries from those of an earlier load of the same tab (a reload keeps them). */
const documentId = Math.random().toString(36).slice(2);

function isOwnEntry(state: unknown): state is EntryState {
  const entry = state as Partial<EntryState> | null;
  return entry?.navigatorDocument === documentId && typeof entry.index === 'number';
}

/** The address of the current entry as a route name: its path with its query. */
export function routeNameOfAddress(location: Pick<Location, 'pathname' | 'search'>): string {
  return location.pathname + location.search;
}

/**
 * Keeps the browser's session history in step with the navigator's stack: the entry of route i carries
 * index i, so a back or forward tells which route the user went to.
 *
 * Going back (`history.go`) completes only with its popstate event, so the steps are queued and each one
 * waits for the traversal before it; the navigator's own stack changes at once and is never held up.
 */
export class HistorySync {
  private readonly steps: Step[] = [];
  private traversing = false;
  private started = false;
  private listening = false;

  constructor(
    private readonly window: HistoryWindow,
    private readonly events: HistoryEvents,
  ) {}

  /** The address of the current entry, as a route name. */
  get address(): string {
    return routeNameOfAddress(this.window.location);
  }

  /**
   * Starts listening. The first time, it makes the entries of the initial routes: the current entry becomes
   * the first route (after going back to it, when an earlier navigator of this page load left entries).
   */
  start(initialUrls: readonly string[]): void {
    if (!this.listening) {
      this.window.addEventListener('popstate', this.onPopState);
      this.listening = true;
    }
    if (this.started) return;
    this.started = true;
    const state: unknown = this.window.history.state;
    if (isOwnEntry(state) && state.index > 0) this.back(state.index);
    initialUrls.forEach((url, index) => (index === 0 ? this.replace(0, url) : this.push(index, url)));
  }

  stop(): void {
    this.window.removeEventListener('popstate', this.onPopState);
    this.listening = false;
  }

  push(index: number, url: string): void {
    this.enqueue({ push: index, url });
  }

  replace(index: number, url: string): void {
    this.enqueue({ replace: index, url });
  }

  back(count: number): void {
    if (count > 0) this.enqueue({ go: -count });
  }

  forward(count: number): void {
    if (count > 0) this.enqueue({ go: count });
  }

  private enqueue(step: Step): void {
    this.steps.push(step);
    this.flush();
  }

  private flush(): void {
    while (!this.traversing) {
      const step = this.steps.shift();
      if (!step) return;
      const history = this.window.history;
      if ('go' in step) {
        this.traversing = true;
        history.go(step.go);
      } else if ('push' in step) {
        history.pushState(this.entryState(step.push), '', step.url);
      } else {
        history.replaceState(this.entryState(step.replace), '', step.url);
      }
    }
  }

  private entryState(index: number): EntryState {
    return { navigatorDocument: documentId, index };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.traversing) {
      this.traversing = false;
      this.flush();
      return;
    }
    const state: unknown = event.state;
    if (isOwnEntry(state)) this.events.traversed(state.index);
    else this.events.foreignEntry(this.address);
  };
}
