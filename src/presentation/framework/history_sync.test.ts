/*
 * Runs `HistorySync` against an in-memory tab whose traversals land only when a test says so,
 * which exposes the gap between `history.go` and its popstate. `FakeTab` queues the deltas asked
 * of it; landing one moves the index and calls the listeners, and that lets the sync flush its
 * waiting steps, which may ask for another traversal. The first tests hand one window from a
 * stopped sync to a new one, the later ones use fake timers to run out the landing time.
 * Assertions read the resulting entries and the index held in their state.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { HistorySync, TRAVERSAL_LANDING_MS, type HistoryEvents, type HistoryWindow } from './history_sync';

/**
 * A tab's session history as a browser keeps it: a page before the app ("about:blank"), traversals that land
 * later (each with its popstate event, when `land` is called), and a traversal beyond the ends that does nothing.
 */
class FakeTab implements HistoryWindow {
  entries: { state: unknown; url: string }[] = [{ state: null, url: 'about:blank' }];
  index = 0;
  /**
   * Deltas passed to `go` and not yet landed, oldest first.
   */
  private readonly traversals: number[] = [];
  private readonly listeners = new Set<(event: PopStateEvent) => void>();
  private readonly storage = new Map<string, string>();

  readonly history = {
    // Inside a getter `this` would be the `history` object, so it reads the module's `tab`; the
    // arrow functions below keep the instance.
    get state(): unknown {
      return tab.entries[tab.index]?.state ?? null;
    },
    pushState: (state: unknown, _unused: string, url?: string | URL | null) => {
      // Entries ahead of the current one are dropped, as a browser does on a push. Cloning the
      // state makes unclonable data throw here too.
      this.entries = [...this.entries.slice(0, this.index + 1), { state: structuredClone(state), url: String(url) }];
      this.index += 1;
    },
    replaceState: (state: unknown, _unused: string, url?: string | URL | null) => {
      this.entries[this.index] = { state: structuredClone(state), url: String(url ?? this.entries[this.index]?.url) };
    },
    go: (delta?: number) => {
      this.traversals.push(delta ?? 0);
    },
  };

  readonly location = {
    get pathname(): string {
      return new URL(tab.url, 'http://app.test').pathname;
    },
    get search(): string {
      return new URL(tab.url, 'http://app.test').search;
    },
    origin: 'http://app.test',
  };

  /**
   * Two syncs over one window read the same mark from here, so the second recognises the first
   * one's entries as its own.
   */
  readonly sessionStorage = { getItem: (key: string) => this.storage.get(key) ?? null, setItem: (key: string, value: string) => void this.storage.set(key, value) };

  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the getters above read the tab they belong to
    tab = this;
    // The app's first entry is therefore at position 1 of `entries`, while its route index is 0.
    this.history.pushState(null, '', '/');
  }

  get url(): string {
    return this.entries[this.index]?.url ?? '';
  }

  get pendingTraversals(): number {
    return this.traversals.length;
  }

  /** The oldest traversal lands, as the browser's task for it runs. */
  land(): void {
    const delta = this.traversals.shift();
    if (delta === undefined) throw new Error('no traversal is pending');
    const target = this.index + delta;
    // The traversal is used up but no listener hears of it, so only the sync's timeout can release
    // the steps behind it.
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    const event = { state: this.history.state } as PopStateEvent;
    for (const listener of [...this.listeners]) listener(event);
  }

  landAll(): void {
    // The length is read anew each round because a landing can ask for a further traversal.
    while (this.traversals.length > 0) this.land();
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.delete(listener);
  }
}

/**
 * Set by the latest `FakeTab` made, so a test must not use two at once.
 */
let tab: FakeTab;

const quiet: HistoryEvents = { traversed: () => undefined, foreignEntry: () => undefined };
const home = { url: '/', routes: [{ name: '/' }] };
const routesTo = (...names: string[]) => ({ url: names.at(-1)!, routes: names.map((name) => ({ name })) });

describe('a navigator started again in the same page load (a restart)', () => {
  test('waits for the step back that the one before it left under way, then starts over from the app first entry', () => {
    const window = new FakeTab();
    const before = new HistorySync(window, quiet);
    before.start([home], false);
    before.push(1, '/a', routesTo('/', '/a').routes);
    before.push(2, '/b', routesTo('/', '/a', '/b').routes);
    before.push(3, '/b', [...routesTo('/', '/a', '/b').routes, null]);
    // A dialog closed: its step back is under way when the navigator is made anew.
    before.back(1);
    before.stop();

    const after = new HistorySync(window, quiet);
    after.start([home], false);
    // Two landings: -1 goes from route 3 to route 2, then the new sync reads index 2 and asks for
    // -2, reaching route 0.
    window.landAll();
    expect(window.url).toBe('/');
    expect(window.index).toBe(1);
    expect(window.history.state).toMatchObject({ index: 0 });

    after.push(1, '/c', routesTo('/', '/c').routes);
    after.back(1);
    window.landAll();
    expect(window.url).toBe('/');
    expect(window.history.state).toMatchObject({ index: 0 });
  });

  test('steps asked of it while it waits follow its own start, in order', () => {
    const window = new FakeTab();
    const before = new HistorySync(window, quiet);
    before.start([home], false);
    before.push(1, '/a', routesTo('/', '/a').routes);
    before.back(1);
    before.stop();

    const after = new HistorySync(window, quiet);
    after.start([home, routesTo('/', '/san/x')], false);
    after.push(2, '/notification', routesTo('/', '/san/x', '/notification').routes);
    window.landAll();
    expect(window.entries.slice(1).map((entry) => entry.url)).toEqual(['/', '/san/x', '/notification']);
    expect(window.history.state).toMatchObject({ index: 2 });
    expect(window.pendingTraversals).toBe(0);
  });
});

describe('a traversal the browser never lands', () => {
  // Must precede `back`, whose timeout would otherwise be set on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('one past the start of the history (its first entries dropped) holds the steps after it only for a while', () => {
    const window = new FakeTab();
    const sync = new HistorySync(window, quiet);
    sync.start([home], false);
    sync.push(1, '/a', routesTo('/', '/a').routes);
    // From position 2 this aims at -3, so landing it changes nothing.
    sync.back(5);
    window.landAll();
    sync.push(1, '/b', routesTo('/', '/b').routes);
    expect(window.url).toBe('/a');
    vi.advanceTimersByTime(TRAVERSAL_LANDING_MS);
    expect(window.url).toBe('/b');
    expect(window.history.state).toMatchObject({ index: 1 });
  });

  test("an earlier traversal's time running out does not release a later one still under way", () => {
    const window = new FakeTab();
    const sync = new HistorySync(window, quiet);
    sync.start([home], false);
    sync.push(1, '/a', routesTo('/', '/a').routes);
    sync.back(1);
    window.landAll();
    sync.push(1, '/b', routesTo('/', '/b').routes);
    vi.advanceTimersByTime(TRAVERSAL_LANDING_MS - 100);
    sync.back(1);
    sync.push(1, '/c', routesTo('/', '/c').routes);
    // The first traversal's timer fires now, finds it already landed and leaves the second, only
    // 100 ms old, in flight.
    vi.advanceTimersByTime(100);
    expect(window.url).toBe('/b');
    window.landAll();
    expect(window.url).toBe('/c');
  });
});
