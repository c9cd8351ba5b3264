import type { ReactNode } from 'react';

/**
 * What code outside the view tree (dialogs, the account layer) may do with the app's navigator.
 * The navigator of the presentation layer implements it and attaches itself to the key while mounted.
 */

export interface RouteSettings {
  readonly name: string;
  /** Any value: route arguments are objects, not only texts. */
  readonly arguments?: unknown;
}

export type RoutePredicate = (route: RouteSettings, index: number) => boolean;

/**
 * A route pushed with its view rather than by name: a page, a dialog (centred over the route below) or a bottom
 * sheet (at the bottom, over the route below). Dialogs and sheets are dismissible (a tap on the barrier pops
 * them) unless told otherwise. Such routes have no name of their own unless one is given.
 */
export interface ViewRoute {
  readonly kind: 'page' | 'dialog' | 'sheet';
  readonly content: ReactNode;
  /**
   * Whether the user may close a dialog or sheet: a tap on its barrier, the Escape key and the browser's back
   * do; true unless told otherwise. A route that is not dismissible closes only by code (`pop`, its handle).
   */
  readonly dismissible?: boolean;
  /** The accessible name of a dialog or sheet (its title, for screen readers). */
  readonly label?: string;
  readonly settings?: RouteSettings;
  /**
   * Whether the browser's Forward may show the route again after Back took it off: pages may; a dialog or sheet
   * only when told (one that answers its opener must not come back without it).
   */
  readonly reopenable?: boolean;
}

/** One route opened with `open`: its result, and a way to close it wherever it lies on the stack. */
export interface RouteHandle<T = unknown> {
  /** Resolves with the value the route is closed with (undefined when none). */
  readonly result: Promise<T | undefined>;
  /** Whether the route is still on the stack. */
  readonly isOpen: boolean;
  /**
   * Closes this route, and only it: routes pushed above it stay where they are (a loading dialog closed while a
   * message shows over it). Nothing once it is closed; the first route of the stack is never closed.
   */
  close(result?: T): void;
}

export interface NavigatorState {
  /** Pushes a named route; resolves with the value it is popped with (undefined when none). */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Pushes a page, dialog or sheet given by its view; resolves like `pushNamed`. */
  push<T = unknown>(route: ViewRoute): Promise<T | undefined>;
  /** Pushes a page, dialog or sheet given by its view, and answers its handle. */
  open<T = unknown>(route: ViewRoute): RouteHandle<T>;
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined>;
  /** Pops the top route with a result; false when only the first route is left. */
  pop(result?: unknown): boolean;
  popUntil(predicate: RoutePredicate): void;
  canPop(): boolean;
  /** The routes from the first (index 0) to the top. */
  readonly routes: readonly RouteSettings[];
}

/** Pops until the route of that name is on top. */
export const withName =
  (name: string): RoutePredicate =>
  (route) =>
    route.name === name;

/** Pops until the first route of the stack is on top. */
export const isFirst: RoutePredicate = (_route, index) => index === 0;

/** A process-wide handle on the current navigator; absent while none is mounted. */
export class NavigatorKey {
  private state: NavigatorState | undefined;

  get currentState(): NavigatorState | undefined {
    return this.state;
  }

  attach(state: NavigatorState): void {
    this.state = state;
  }

  /** Detaches only the state that is attached, so a newer navigator is never dropped by an older one. */
  detach(state: NavigatorState): void {
    if (this.state === state) this.state = undefined;
  }
}
