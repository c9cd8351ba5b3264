import { logger } from '../../core/utils/logger';

/** The part of `window` the navigator's history sync uses. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'pathname' | 'search' | 'origin'>;
  /** Where the tab's mark is kept; the window's session storage. */
  readonly sessionStorage?: Pick<Storage, 'getItem' | 'setItem'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/** What the browser did that the navigator did not ask for. */
export interface HistoryEvents {
  /** The user went back or forward to the entry of route `index`, which holds the routes up to it. */
  traversed(index: number, routes: readonly (SavedRoute | null)[] | undefined): void;
  /** The user reached an entry the navigator did not make (e.g. a fragment link); it is now the top. */
  foreignEntry(address: string): void;
}

/** A named route as its entries keep it, to open it again after a reload. */
export interface SavedRoute {
  readonly name: string;
  /** The arguments, when they are plain data; absent otherwise (or when there were none). */
  readonly arguments?: unknown;
}

/** What the entry of route `index` holds: the app's mark, and the routes from the first to it. */
interface EntryState {
  readonly navigatorTab: string;
  readonly navigatorLoad: string;
  readonly index: number;
  /** One per route up to this one; null for a route that cannot be opened again (a dialog, a page given by its view). */
  readonly routes: readonly (SavedRoute | null)[];
}

type InitialEntry = { readonly url: string; readonly routes: readonly (SavedRoute | null)[] };

type Step =
  | { go: number }
  | { push: number; url: string; routes: readonly (SavedRoute | null)[] }
  | { replace: number; url: string; routes: readonly (SavedRoute | null)[] }
  | { begin: readonly InitialEntry[]; kept: boolean };

const TAB_KEY = 'navigator.tab';

/** Tells this page load's entries from those an earlier load of the tab left (a reload keeps them). */
const loadId = randomId();

/**
 * How long a traversal may take to land before it counts as one that did nothing: a step past either end of the
 * session history fires no popstate (and Chromium keeps only the latest 50 entries, so the app's first ones may be
 * gone), and the steps after it must not wait for ever.
 */
export const TRAVERSAL_LANDING_MS = 1000;

/**
 * The traversals asked of a window and those landed (their popstate came, or they were given up), whichever
 * navigator asked for them: a navigator made anew in the same page load (a restart) must wait for those the one
 * before it left under way before it reads where the history stands. `settled` is the listening sync's way on.
 */
interface Traversals {
  asked: number;
  landed: number;
  settled?: (() => void) | undefined;
}

const traversalsOf = new WeakMap<HistoryWindow, Traversals>();

function randomId(): string {
  return Math.random().toString(36).slice(2) + Date.now().toString(36);
}

/**
 * The tab's mark on the app's own entries: kept in the tab's session storage, so a reload (and a tab's return
 * from another site) still knows them; the page load's own id when the storage cannot be used.
 */
function tabMark(storage: HistoryWindow['sessionStorage']): string {
  try {
    const kept = storage?.getItem(TAB_KEY);
    if (kept) return kept;
    const made = randomId();
    storage?.setItem(TAB_KEY, made);
    return storage ? made : loadId;
  } catch {
    return loadId;
  }
}

/** The address of the current entry as a route name: its path with its query. */
export function routeNameOfAddress(location: Pick<Location, 'pathname' | 'search'>): string {
  // Repeated slashes (a link pasted as "…//san/<slug>") are read as one: "//san" would name a host, not a path.
  return location.pathname.replace(/\/{2,}/g, '/') + location.search;
}

/**
 * The address a route name stands for in this app: a path, checked by parsing it against the app's origin, so
 * that "//host", "/\host" and the like are no address of ours; undefined for any name that is not one.
 */
export function appAddress(name: string, origin: string): string | undefined {
  if (!name.startsWith('/')) return undefined;
  try {
    const url = new URL(name, origin);
    return url.origin === origin ? url.pathname + url.search + url.hash : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keeps the browser's session history in step with the navigator's stack: the entry of route i carries index
 * i, so a back or forward tells which route the user went to, and the named routes up to i, so a reload opens
 * them again.
 *
 * Going back (`history.go`) completes only with its popstate event, so the steps are queued and each one
 * waits for the traversal before it; the navigator's own stack changes at once and is never held up.
 */
export class HistorySync {
  private readonly steps: Step[] = [];
  private started = false;
  private listening = false;
  private readonly tab: string;
  /** A step the browser refused while it was written at once. */
  private refused: { step: Step; error: unknown } | undefined;

  constructor(
    private readonly window: HistoryWindow,
    private readonly events: HistoryEvents,
  ) {
    this.tab = tabMark(window.sessionStorage);
  }

  /** The address of the current entry, as a route name. */
  get address(): string {
    return routeNameOfAddress(this.window.location);
  }

  get origin(): string {
    return this.window.location.origin;
  }

  /**
   * The routes to open again: those the current entry holds when an earlier load of this tab wrote it (a
   * reload, or a return from another site); none otherwise.
   */
  restorableRoutes(): { readonly routes: readonly (SavedRoute | null)[] } | undefined {
    const state = this.ownState();
    if (!state || state.navigatorLoad === loadId) return undefined;
    return { routes: state.routes.slice(0, state.index + 1) };
  }

  /**
   * Starts listening. The first time, it makes the entries of the first routes. `kept` says the routes are those
   * the current entry holds, one per entry up to it, so the entries stay as they are; otherwise the current entry
   * becomes the first route (after going back to it, when this tab's app left entries before it).
   */
  start(initial: readonly InitialEntry[], kept: boolean): void {
    if (!this.listening) {
      this.window.addEventListener('popstate', this.onPopState);
      this.listening = true;
      this.traversals.settled = this.flush;
    }
    if (this.started) return;
    this.started = true;
    // Read where the history stands only once every traversal under way has landed.
    this.enqueue({ begin: initial, kept });
  }

  /** The steps that make the entries of the first routes, from the entry the tab is on now. */
  private beginning(initial: readonly InitialEntry[], kept: boolean): Step[] {
    const state = this.ownState();
    if (kept && state) {
      const top = initial.at(-1);
      return top ? [{ replace: initial.length - 1, url: top.url, routes: top.routes }] : [];
    }
    const back: Step[] = state && state.index > 0 ? [{ go: -state.index }] : [];
    return [...back, ...initial.map(({ url, routes }, index): Step => (index === 0 ? { replace: 0, url, routes } : { push: index, url, routes }))];
  }

  stop(): void {
    this.window.removeEventListener('popstate', this.onPopState);
    this.listening = false;
    if (this.traversals.settled === this.flush) this.traversals.settled = undefined;
  }

  /** Adds the entry of route `index`; throws when the browser refuses it at once (nothing was written then). */
  push(index: number, url: string, routes: readonly (SavedRoute | null)[]): void {
    this.enqueue({ push: index, url, routes });
  }

  replace(index: number, url: string, routes: readonly (SavedRoute | null)[]): void {
    this.enqueue({ replace: index, url, routes });
  }

  back(count: number): void {
    if (count > 0) this.enqueue({ go: -count });
  }

  forward(count: number): void {
    if (count > 0) this.enqueue({ go: count });
  }

  private ownState(): EntryState | undefined {
    const state = this.window.history.state as Partial<EntryState> | null;
    return state?.navigatorTab === this.tab && typeof state.index === 'number' && Array.isArray(state.routes) ? (state as EntryState) : undefined;
  }

  private enqueue(step: Step): void {
    this.steps.push(step);
    this.flush();
    const refused = this.refused;
    if (refused?.step === step) {
      this.refused = undefined;
      throw refused.error;
    }
  }

  private get traversals(): Traversals {
    let traversals = traversalsOf.get(this.window);
    if (!traversals) {
      traversals = { asked: 0, landed: 0 };
      traversalsOf.set(this.window, traversals);
    }
    return traversals;
  }

  private get inFlight(): number {
    return this.traversals.asked - this.traversals.landed;
  }

  /** Starts a traversal, and gives it up (with those before it) when it has not landed in time. */
  private go(delta: number): void {
    const traversals = this.traversals;
    traversals.asked += 1;
    const number = traversals.asked;
    try {
      this.window.history.go(delta);
    } catch (error) {
      traversals.asked -= 1;
      throw error;
    }
    setTimeout(() => {
      if (traversals.landed >= number) return;
      logger.warning(`a step of ${delta} through the history did not land: taken as not made`);
      traversals.landed = number;
      traversals.settled?.();
    }, TRAVERSAL_LANDING_MS);
  }

  private readonly flush = (): void => {
    while (this.inFlight === 0) {
      const step = this.steps.shift();
      if (!step) return;
      const history = this.window.history;
      try {
        if ('begin' in step) {
          this.steps.unshift(...this.beginning(step.begin, step.kept));
        } else if ('go' in step) {
          this.go(step.go);
        } else if ('push' in step) {
          history.pushState(this.entryState(step.push, step.routes), '', step.url);
        } else {
          history.replaceState(this.entryState(step.replace, step.routes), '', step.url);
        }
      } catch (error) {
        this.refused = { step, error };
        logger.error('the browser refused a history entry', error);
      }
    }
  };

  private entryState(index: number, routes: readonly (SavedRoute | null)[]): EntryState {
    return { navigatorTab: this.tab, navigatorLoad: loadId, index, routes };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    // The landing of a traversal asked for (by this navigator, or by the one a restart replaced).
    if (this.inFlight > 0) {
      this.traversals.landed += 1;
      this.flush();
      return;
    }
    const state = event.state as Partial<EntryState> | null;
    if (state?.navigatorTab === this.tab && typeof state.index === 'number') this.events.traversed(state.index, Array.isArray(state.routes) ? state.routes : undefined);
    else this.events.foreignEntry(this.address);
  };
}
