import type { ReactNode } from 'react';

import type { NavigatorState, RouteHandle, RoutePredicate, RouteSettings, ViewRoute } from '../../core/navigation/navigator_key';
import { ObservableValue } from '../../core/utils/observable';
import { appAddress, HistorySync, type HistoryWindow, type SavedRoute } from './history_sync';
import { isPlainData } from './plain_data';

/** Builds the page of a named route; nothing (or a throw) means the name is unknown. */
export type RouteGenerator = (settings: RouteSettings) => ReactNode;

export interface NavigatorOptions {
  readonly initialRoute: string;
  readonly onGenerateRoute: RouteGenerator;
  /** The page of a name the generator does not know or fails on. */
  readonly onUnknownRoute: (settings: RouteSettings) => ReactNode;
  /**
   * The address of a named route with its arguments: its name with the ids the route reads in its query, so that
   * a reload, Forward or another tab opens the same page from the address alone; none (or undefined) keeps the
   * name.
   */
  readonly addressOfRoute?: ((settings: RouteSettings) => string | undefined) | undefined;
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
  /** The accessible name of a dialog or sheet. */
  readonly label: string | undefined;
  /** Pushed by name, so a reload can open it again. */
  readonly named: boolean;
  /** The name a reload opens it by: its name, or the address the route table gives it (its ids in the query). */
  readonly address: string;
  /** Whether Forward may open it again once Back took it off. */
  readonly reopenable: boolean;
  /** The address shown while this route is on top. */
  readonly url: string;
  /** Views that take the system back in place of popping, by their place in the tree: the last one wins. */
  readonly backInterceptors: Map<number, () => void>;
  readonly complete: (result: unknown) => void;
}

interface NewRoute {
  readonly kind: ViewRoute['kind'];
  readonly settings: RouteSettings;
  readonly content: ReactNode;
  readonly dismissible: boolean;
  readonly label?: string | undefined;
  readonly named: boolean;
  readonly address: string;
  readonly reopenable: boolean;
}

/**
 * The app's navigator: one stack of routes (pages, dialogs and bottom sheets), kept in step with the browser
 * history when given a window. The entries keep the named routes with their plain-data arguments, so a reload
 * opens the same routes again; arguments that are objects of the app are not kept, and their route is opened
 * without them (the route table then shows its not-found page, or reads what it needs from the name).
 */
export class NavigatorController implements NavigatorState {
  private readonly stack: ObservableValue<readonly RouteEntry[]>;
  private nextKey = 0;
  private readonly history: HistorySync | undefined;
  /** The routes are those the current entry held (a reload), one per entry. */
  private readonly restored: boolean;
  /**
   * The routes Back took off, lowest first: the browser's entries ahead of the top one, which Forward opens again.
   * Any other change of the stack makes new entries there and forgets them.
   */
  private ahead: RouteEntry[] = [];
  /**
   * Whether the entries past those in `ahead` may be opened from what they hold: until this navigator writes an
   * entry of its own over them, they are those an earlier load of the tab left (a reload, then Forward).
   */
  private aheadFromEntries = true;

  constructor(private readonly options: NavigatorOptions) {
    this.history =
      options.historyWindow &&
      new HistorySync(options.historyWindow, {
        traversed: (index, routes) => this.onTraversed(index, routes),
        foreignEntry: (address) => this.onForeignEntry(address),
      });
    const saved = this.history?.restorableRoutes();
    const opened = saved?.routes.filter((route): route is SavedRoute => route !== null) ?? [];
    this.restored = saved !== undefined && opened.length === saved.routes.length && opened.length > 0;
    const routes = opened.length > 0 ? opened.map((route) => this.named(route.name, route.arguments)) : this.initialRoutes(options.initialRoute);
    this.stack = new ObservableValue<readonly RouteEntry[]>(
      routes.reduce<RouteEntry[]>((stack, route) => {
        stack.push(this.entry(route, stack.at(-1), () => {}));
        return stack;
      }, []),
    );
  }

  // --- for the view ---

  readonly subscribe = (listener: () => void): (() => void) => {
    const subscription = this.stack.listen(() => listener(), { replay: false });
    return () => subscription.cancel();
  };

  readonly getSnapshot = (): readonly RouteEntry[] => this.stack.value;

  /** Starts following the browser history (again, after a stop). */
  start(): void {
    const stack = this.stack.value;
    this.history?.start(
      stack.map((entry, index) => ({ url: entry.url, routes: savedRoutes(stack, index) })),
      this.restored,
    );
  }

  stop(): void {
    this.history?.stop();
  }

  /** Ends the navigator: every route still open completes without a result. */
  dispose(): void {
    this.stop();
    const open = this.stack.value;
    this.stack.add([]);
    for (const entry of open) entry.complete(undefined);
  }

  /**
   * Takes the system back for `route` while registered; the answer gives it back. `order` is the view's place
   * in the tree (a view mounted inside another comes later): the latest one wins.
   */
  interceptBack(route: RouteEntry, order: number, onBack: () => void): () => void {
    route.backInterceptors.set(order, onBack);
    return () => {
      if (route.backInterceptors.get(order) === onBack) route.backInterceptors.delete(order);
    };
  }

  /** Pops `route` by its barrier or the Escape key, when it is the top route and dismissible. */
  dismiss(route: RouteEntry): void {
    if (route.dismissible && this.stack.value.at(-1) === route) this.pop();
  }

  // --- NavigatorState ---

  get routes(): readonly RouteSettings[] {
    return this.stack.value.map((entry) => entry.settings);
  }

  canPop(): boolean {
    return this.stack.value.length > 1;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.openRoute<T>(this.named(name, args)).result;
  }

  push<T = unknown>(route: ViewRoute): Promise<T | undefined> {
    return this.open<T>(route).result;
  }

  open<T = unknown>(route: ViewRoute): RouteHandle<T> {
    return this.openRoute<T>({
      kind: route.kind,
      settings: route.settings ?? { name: '' },
      content: route.content,
      dismissible: route.kind === 'page' || (route.dismissible ?? true),
      label: route.label,
      named: false,
      address: route.settings?.name ?? '',
      reopenable: route.kind === 'page' || route.reopenable === true,
    });
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const stack = this.stack.value;
    const replaced = stack.at(-1);
    const below = stack.slice(0, -1);
    const { entry, handle } = this.newEntry<T>(this.named(name, args), below.at(-1));
    this.forgetAhead();
    this.setStack([...below, entry]);
    this.history?.replace(below.length, entry.url, savedRoutes(this.stack.value, below.length));
    replaced?.complete(result);
    return handle.result;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined> {
    const stack = this.stack.value;
    let keep = stack.length;
    while (keep > 0 && !predicate(stack[keep - 1]!.settings, keep - 1)) keep -= 1;
    const removed = stack.slice(keep);
    const kept = stack.slice(0, keep);
    const { entry, handle } = this.newEntry<T>(this.named(name, args), kept.at(-1));
    this.forgetAhead();
    this.setStack([...kept, entry]);
    const saved = savedRoutes(this.stack.value, keep);
    if (removed.length === 0) {
      this.history?.push(keep, entry.url, saved);
    } else {
      // The new route takes the entry of the lowest removed route.
      this.history?.back(removed.length - 1);
      this.history?.replace(keep, entry.url, saved);
    }
    for (const route of removed.reverse()) route.complete(undefined);
    return handle.result;
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.popCount(1, true, result);
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    const stack = this.stack.value;
    let top = stack.length - 1;
    while (top > 0 && !predicate(stack[top]!.settings, top)) top -= 1;
    this.popCount(stack.length - 1 - top, true, undefined);
  }

  // --- internals ---

  private openRoute<T>(route: NewRoute): RouteHandle<T> {
    const before = this.stack.value;
    const { entry, handle } = this.newEntry<T>(route, before.at(-1));
    const stack = [...before, entry];
    try {
      this.history?.push(stack.length - 1, entry.url, savedRoutes(stack, stack.length - 1));
    } catch (error) {
      // Refused by the browser: nothing changed.
      entry.complete(undefined);
      return { result: Promise.reject(error instanceof Error ? error : new Error(String(error))), isOpen: false, close: () => undefined };
    }
    this.forgetAhead();
    this.setStack(stack);
    return handle;
  }

  /** Takes `entry` off the stack wherever it is; the routes above it stay, and their entries follow. */
  private remove(entry: RouteEntry, result: unknown): void {
    const stack = this.stack.value;
    const at = stack.indexOf(entry);
    if (at < 0) return;
    if (at === stack.length - 1) {
      if (at > 0) this.popCount(1, true, result);
      return;
    }
    if (at === 0) return;
    const rest = stack.filter((other) => other !== entry);
    // Those above take the addresses of the routes they now lie on.
    const moved = rest.map((route, index) => (index < at ? route : { ...route, url: this.addressOf(route, rest[index - 1]) }));
    this.forgetAhead();
    this.setStack(moved);
    this.history?.back(stack.length - 1 - at);
    moved.slice(at).forEach((route, offset) => {
      const index = at + offset;
      if (offset === 0) this.history?.replace(index, route.url, savedRoutes(moved, index));
      else this.history?.push(index, route.url, savedRoutes(moved, index));
    });
    entry.complete(result);
  }

  /** Pops `count` routes from the top; the top one completes with `result`, the others without. */
  private popCount(count: number, moveHistory: boolean, result: unknown): void {
    if (count <= 0) return;
    const stack = this.stack.value;
    const popped = stack.slice(-count).reverse();
    // Their entries stay ahead in the browser's history: Forward opens them again.
    this.ahead = [...stack.slice(-count), ...this.ahead];
    this.setStack(stack.slice(0, -count));
    if (moveHistory) this.history?.back(count);
    popped.forEach((route, i) => route.complete(i === 0 ? result : undefined));
  }

  private onTraversed(index: number, entryRoutes: readonly (SavedRoute | null)[] | undefined): void {
    const stack = this.stack.value;
    const top = stack.length - 1;
    if (index > top) {
      this.onForward(index, entryRoutes);
      return;
    }
    // Back: pop down to `index`, unless a route on the way takes the system back itself or may not be dismissed.
    for (let at = top; at > index; at -= 1) {
      const route = stack[at]!;
      const interceptor = latestInterceptor(route);
      if (interceptor || !route.dismissible) {
        this.popCount(top - at, false, undefined);
        this.history?.forward(at - index);
        interceptor?.();
        return;
      }
    }
    this.popCount(top - index, false, undefined);
  }

  /**
   * Forward to the entry of route `index`, above the top: the routes Back took off are opened again (named ones
   * anew from their names and arguments, so they read what they show again); past those this navigator knows,
   * the named routes the entry holds, when it lies over the same routes as the stack. Where a route cannot be
   * opened again (a dialog; a route the entry does not hold) the history goes back to the last one opened.
   */
  private onForward(index: number, entryRoutes: readonly (SavedRoute | null)[] | undefined): void {
    const stack = this.stack.value;
    const top = stack.length - 1;
    const reopened: NewRoute[] = [];
    const below = savedRoutes(stack, top);
    const sameBelow = entryRoutes !== undefined && below.every((route, at) => route?.name === entryRoutes[at]?.name);
    for (let at = top + 1; at <= index; at += 1) {
      const known = this.ahead[at - top - 1];
      if (known) {
        if (!known.reopenable) break;
        const { kind, settings, content, dismissible, label, address, reopenable } = known;
        reopened.push(known.named ? this.named(settings.name, settings.arguments) : { kind, settings, content, dismissible, label, named: false, address, reopenable });
        continue;
      }
      const saved = this.aheadFromEntries && sameBelow ? entryRoutes[at] : undefined;
      if (!saved) break;
      reopened.push(this.named(saved.name, saved.arguments));
    }
    this.ahead = this.ahead.slice(reopened.length);
    const grown = reopened.reduce<RouteEntry[]>((routes, route) => [...routes, this.newEntry(route, routes.at(-1)).entry], [...stack]);
    this.setStack(grown);
    this.history?.back(index - top - reopened.length);
  }

  /** The browser's entries ahead of the top are about to be replaced by new ones. */
  private forgetAhead(): void {
    this.ahead = [];
    this.aheadFromEntries = false;
  }

  private onForeignEntry(address: string): void {
    const stack = this.stack.value;
    const { entry } = this.newEntry(this.named(address, undefined), stack.at(-1));
    this.forgetAhead();
    this.setStack([...stack, entry]);
    this.history?.replace(stack.length, entry.url, savedRoutes(this.stack.value, stack.length));
  }

  /**
   * The routes an initial name opens: a deep link lies over the first route "/", so going back or home from it
   * stays in the app.
   */
  private initialRoutes(initialRoute: string): NewRoute[] {
    const deepLink = initialRoute !== '/' && appAddress(initialRoute, this.origin) !== undefined;
    return (deepLink ? ['/', initialRoute] : [initialRoute]).map((name) => this.named(name, undefined));
  }

  private named(name: string, args: unknown): NewRoute {
    const settings: RouteSettings = args === undefined ? { name } : { name, arguments: args };
    return { kind: 'page', settings, content: this.generate(settings), dismissible: true, named: true, address: this.addressOfNamed(settings), reopenable: true };
  }

  /** The name a named route is kept by in its entry and shown by in the address bar. */
  private addressOfNamed(settings: RouteSettings): string {
    try {
      return this.options.addressOfRoute?.(settings) ?? settings.name;
    } catch (error) {
      console.error(`The address of route "${settings.name}" failed`, error);
      return settings.name;
    }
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

  private newEntry<T>(route: NewRoute, below: RouteEntry | undefined): { entry: RouteEntry; handle: RouteHandle<T> } {
    let complete!: (result: unknown) => void;
    let open = true;
    const result = new Promise<T | undefined>((resolve) => {
      complete = (value) => {
        open = false;
        resolve(value as T | undefined);
      };
    });
    const entry = this.entry(route, below, complete);
    const handle: RouteHandle<T> = {
      result,
      get isOpen() {
        return open;
      },
      close: (value?: T) => this.remove(this.current(entry), value),
    };
    return { entry, handle };
  }

  /** The entry on the stack now for the route `entry` was made as (its address may have moved). */
  private current(entry: RouteEntry): RouteEntry {
    return this.stack.value.find((other) => other.key === entry.key) ?? entry;
  }

  private entry(route: NewRoute, below: RouteEntry | undefined, complete: (result: unknown) => void): RouteEntry {
    const partial = { ...route, label: route.label, key: this.nextKey++, backInterceptors: new Map<number, () => void>(), complete };
    return { ...partial, url: this.addressOf(partial, below) };
  }

  /** A page named by a path of this app has that address; any other route keeps the address below it. */
  private addressOf(route: Pick<RouteEntry, 'kind' | 'address'>, below: RouteEntry | undefined): string {
    const own = route.kind === 'page' ? appAddress(route.address, this.origin) : undefined;
    return own ?? below?.url ?? this.history?.address ?? '/';
  }

  private get origin(): string {
    return this.history?.origin ?? 'http://app.invalid';
  }

  private setStack(stack: readonly RouteEntry[]): void {
    this.stack.add(stack);
  }
}

function latestInterceptor(route: RouteEntry): (() => void) | undefined {
  let latest: [number, () => void] | undefined;
  for (const candidate of route.backInterceptors) if (!latest || candidate[0] > latest[0]) latest = candidate;
  return latest?.[1];
}

/** What the entry of route `index` keeps of the routes up to it. */
function savedRoutes(stack: readonly RouteEntry[], index: number): (SavedRoute | null)[] {
  return stack.slice(0, index + 1).map((route) => {
    if (!route.named) return null;
    const name = route.address;
    const args = route.settings.arguments;
    return args !== undefined && isPlainData(args) ? { name, arguments: args } : { name };
  });
}
