import type { ReactNode } from 'react';

import type { NavigatorState, RoutePredicate, RouteSettings, ViewRoute } from '../../core/navigation/navigator_key';
import { HistorySync, type HistoryWindow } from './history_sync';

/** Builds the page of a named route; nothing (or a throw) means the name is unknown. */
export type RouteGenerator = (settings: RouteSettings) => ReactNode;

export interface NavigatorOptions {
  readonly initialRoute: string;
  readonly onGenerateRoute: RouteGenerator;
  /** The page of a name the generator does not know or fails on. */
  readonly onUnknownRoute: (settings: RouteSettings) => ReactNode;
  /** The browser window whose history the stack follows; none keeps the stack in memory only. */
  readonly historyWindow?: HistoryWindow | undefined;
}

/** One route on the stack. */
export interface RouteEntry {
  readonly key: number;
  readonly kind: ViewRoute['kind'];
  readonly settings: RouteSettings;
  readonly content: ReactNode;
  readonly dismissible: boolean;
  /** The address shown while this route is on top. */
  readonly url: string;
  /** Handlers that take the system back in place of popping; the newest one wins. */
  readonly backInterceptors: (() => void)[];
  readonly complete: (result: unknown) => void;
}

interface NewRoute {
  readonly kind: ViewRoute['kind'];
  readonly settings: RouteSettings;
  readonly content: ReactNode;
  readonly dismissible: boolean;
}

/**
 * The app's navigator: one stack of routes (pages, dialogs and bottom sheets), kept in step with the browser
 * history when given a window. Route arguments live in memory only: a reload keeps the address, which becomes
 * the initial route name.
 */
export class NavigatorController implements NavigatorState {
  private stack: readonly RouteEntry[];
  private nextKey = 0;
  private readonly listeners = new Set<() => void>();
  private readonly history: HistorySync | undefined;

  constructor(private readonly options: NavigatorOptions) {
    this.history =
      options.historyWindow &&
      new HistorySync(options.historyWindow, {
        traversed: (index) => this.onTraversed(index),
        foreignEntry: (address) => this.onForeignEntry(address),
      });
    this.stack = initialRouteNames(options.initialRoute).reduce<RouteEntry[]>((stack, name) => {
      stack.push(this.entry(this.named(name, undefined), stack.at(-1), () => {}));
      return stack;
    }, []);
  }

  // --- for the view ---

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly RouteEntry[] => this.stack;

  /** Starts following the browser history (again, after a stop). */
  start(): void {
    this.history?.start(this.stack.map((entry) => entry.url));
  }

  stop(): void {
    this.history?.stop();
  }

  /** Ends the navigator: every route still open completes without a result. */
  dispose(): void {
    this.stop();
    const open = this.stack;
    this.stack = [];
    for (const entry of open) entry.complete(undefined);
  }

  /** Takes the system back for `route` while registered; the answer gives it back. */
  interceptBack(route: RouteEntry, onBack: () => void): () => void {
    route.backInterceptors.push(onBack);
    return () => {
      const at = route.backInterceptors.lastIndexOf(onBack);
      if (at >= 0) route.backInterceptors.splice(at, 1);
    };
  }

  /** Pops `route` by its barrier, when it is the top route and dismissible. */
  dismiss(route: RouteEntry): void {
    if (route.dismissible && this.stack.at(-1) === route) this.pop();
  }

  // --- NavigatorState ---

  get routes(): readonly RouteSettings[] {
    return this.stack.map((entry) => entry.settings);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushRoute<T>(this.named(name, args));
  }

  push<T = unknown>(route: ViewRoute): Promise<T | undefined> {
    return this.pushRoute<T>({
      kind: route.kind,
      settings: route.settings ?? { name: '' },
      content: route.content,
      dismissible: route.kind === 'page' || (route.dismissible ?? true),
    });
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const replaced = this.stack.at(-1);
    const below = this.stack.slice(0, -1);
    const { entry, popped } = this.newEntry<T>(this.named(name, args), below.at(-1));
    this.setStack([...below, entry]);
    this.history?.replace(below.length, entry.url);
    replaced?.complete(result);
    return popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined> {
    let keep = this.stack.length;
    while (keep > 0 && !predicate(this.stack[keep - 1]!.settings, keep - 1)) keep -= 1;
    const removed = this.stack.slice(keep);
    const kept = this.stack.slice(0, keep);
    const { entry, popped } = this.newEntry<T>(this.named(name, args), kept.at(-1));
    this.setStack([...kept, entry]);
    if (removed.length === 0) {
      this.history?.push(keep, entry.url);
    } else {
      // The new route takes the entry of the lowest removed route.
      this.history?.back(removed.length - 1);
      this.history?.replace(keep, entry.url);
    }
    for (const route of removed.reverse()) route.complete(undefined);
    return popped;
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.popCount(1, true, result);
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    let top = this.stack.length - 1;
    while (top > 0 && !predicate(this.stack[top]!.settings, top)) top -= 1;
    this.popCount(this.stack.length - 1 - top, true, undefined);
  }

  // --- internals ---

  private pushRoute<T>(route: NewRoute): Promise<T | undefined> {
    const { entry, popped } = this.newEntry<T>(route, this.stack.at(-1));
    this.setStack([...this.stack, entry]);
    this.history?.push(this.stack.length - 1, entry.url);
    return popped;
  }

  /** Pops `count` routes from the top; the top one completes with `result`, the others without. */
  private popCount(count: number, moveHistory: boolean, result: unknown): void {
    if (count <= 0) return;
    const popped = this.stack.slice(-count).reverse();
    this.setStack(this.stack.slice(0, -count));
    if (moveHistory) this.history?.back(count);
    popped.forEach((route, i) => route.complete(i === 0 ? result : undefined));
  }

  private onTraversed(index: number): void {
    const top = this.stack.length - 1;
    if (index > top) {
      // Forward to a route that was popped: its arguments are gone, so stay where the stack is.
      this.history?.back(index - top);
      return;
    }
    // Back: pop down to `index`, unless a route on the way takes the system back itself.
    for (let at = top; at > index; at -= 1) {
      const interceptor = this.stack[at]!.backInterceptors.at(-1);
      if (interceptor) {
        this.popCount(top - at, false, undefined);
        this.history?.forward(at - index);
        interceptor();
        return;
      }
    }
    this.popCount(top - index, false, undefined);
  }

  private onForeignEntry(address: string): void {
    const { entry } = this.newEntry(this.named(address, undefined), this.stack.at(-1));
    this.setStack([...this.stack, entry]);
    this.history?.replace(this.stack.length - 1, entry.url);
  }

  private named(name: string, args: unknown): NewRoute {
    const settings: RouteSettings = args === undefined ? { name } : { name, arguments: args };
    return { kind: 'page', settings, content: this.generate(settings), dismissible: true };
  }

  private generate(settings: RouteSettings): ReactNode {
    let page: ReactNode;
    try {
      page = this.options.onGenerateRoute(settings);
    } catch (error) {
      console.error(`Route "${settings.name}" failed`, error);
    }
    return page ?? this.options.onUnknownRoute(settings);
  }

  private newEntry<T>(route: NewRoute, below: RouteEntry | undefined): { entry: RouteEntry; popped: Promise<T | undefined> } {
    let complete!: (result: unknown) => void;
    const popped = new Promise<T | undefined>((resolve) => {
      complete = (result) => resolve(result as T | undefined);
    });
    return { entry: this.entry(route, below, complete), popped };
  }

  private entry(route: NewRoute, below: RouteEntry | undefined, complete: (result: unknown) => void): RouteEntry {
    const ownAddress = route.kind === 'page' && isAppPath(route.settings.name);
    return {
      ...route,
      key: this.nextKey++,
      url: ownAddress ? route.settings.name : (below?.url ?? this.history?.address ?? '/'),
      backInterceptors: [],
      complete,
    };
  }

  private setStack(stack: readonly RouteEntry[]): void {
    this.stack = stack;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The routes an initial name opens: a deep link lies over the first route "/", so going back or home from it
 * stays in the app.
 */
export function initialRouteNames(initialRoute: string): string[] {
  return initialRoute === '/' || !isAppPath(initialRoute) ? [initialRoute] : ['/', initialRoute];
}

/** A name that can stand as an address of this app: an absolute path, not a "//host" reference. */
function isAppPath(name: string): boolean {
  return name.startsWith('/') && !name.startsWith('//');
}
