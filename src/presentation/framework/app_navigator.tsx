import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';

import type { NavigatorKey, NavigatorState } from '../../core/navigation/navigator_key';
import type { HistoryWindow } from './history_sync';
import { focusableIn, focusFirstIn, trapTab } from './modal_focus';
import { NavigatorController, type NavigatorOptions, type RouteEntry } from './navigator_controller';
import { RouteErrorBoundary } from './route_error_boundary';
import { useSelectedSnapshot } from './use_observable';

interface NavigatorProps extends Omit<NavigatorOptions, 'historyWindow'> {
  /** The process-wide key this navigator attaches to while mounted. */
  readonly navigatorKey?: NavigatorKey;
  /** The window whose history the stack follows (the browser's by default); null keeps it in memory only. */
  readonly historyWindow?: HistoryWindow | null;
}

const NavigatorContext = createContext<NavigatorController | undefined>(undefined);
const RouteContext = createContext<RouteEntry | undefined>(undefined);

/**
 * The app's navigator: renders its stack of routes, each inside its own error boundary. Pages under the top page
 * stay mounted but hidden, so they keep their state; dialogs and sheets show over the route below them behind a
 * barrier, and while one is on top everything below it is inert.
 */
export function AppNavigator({ navigatorKey, historyWindow, ...options }: NavigatorProps) {
  const [controller] = useState(
    () => new NavigatorController({ ...options, historyWindow: historyWindow === null ? undefined : (historyWindow ?? window) }),
  );
  const stack = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const mounts = useRef(0);

  // Before the first paint: the browser's entries for the initial routes exist before any page is seen.
  useLayoutEffect(() => {
    mounts.current += 1;
    controller.start();
    navigatorKey?.attach(controller);
    return () => {
      mounts.current -= 1;
      navigatorKey?.detach(controller);
      controller.stop();
      // A remount straight after (as React's development checks do) keeps the routes.
      queueMicrotask(() => {
        if (mounts.current === 0) controller.dispose();
      });
    };
  }, [controller, navigatorKey]);

  const top = stack.length - 1;
  const topPage = stack.findLastIndex((route) => route.kind === 'page');
  const modalOnTop = top > topPage;
  return (
    <NavigatorContext.Provider value={controller}>
      <div className="navigator">
        {stack.map((route, index) => {
          const hidden = index < topPage;
          const inert = modalOnTop && index < top;
          const content = (
            <RouteErrorBoundary routeName={route.settings.name} isFirst={index === 0} onHome={() => controller.popUntil((_route, at) => at === 0)}>
              {route.content}
            </RouteErrorBoundary>
          );
          return (
            <RouteContext.Provider key={route.key} value={route}>
              {route.kind === 'page' ? (
                <section className="route-page" hidden={hidden} inert={inert}>
                  {content}
                </section>
              ) : (
                <ModalRoute route={route} controller={controller} isTop={index === top} hidden={hidden} inert={inert}>
                  {content}
                </ModalRoute>
              )}
            </RouteContext.Provider>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

interface ModalRouteProps {
  readonly route: RouteEntry;
  readonly controller: NavigatorController;
  readonly isTop: boolean;
  readonly hidden: boolean;
  readonly inert: boolean;
  readonly children: ReactNode;
}

/**
 * A dialog or sheet: a barrier over the route below and the modal's box. While on top it holds the focus
 * (Tab cycles inside it) and Escape closes it when it is dismissible; when it closes, the focus returns to
 * what had it before.
 */
function ModalRoute({ route, controller, isTop, hidden, inert, children }: ModalRouteProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const opener = document.activeElement;
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  useEffect(() => {
    const element = box.current;
    if (isTop && element && !element.contains(document.activeElement)) focusFirstIn(element);
  }, [isTop]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const element = box.current;
    if (!isTop || !element) return;
    if (event.key === 'Escape') {
      event.stopPropagation();
      controller.dismiss(route);
    } else if (event.key === 'Tab' && trapTab(focusableIn(element), document.activeElement, event.shiftKey)) {
      event.preventDefault();
    }
  };

  return (
    <div
      className={`route-modal route-${route.kind}`}
      hidden={hidden}
      inert={inert}
      onClick={(event) => {
        if (event.target === event.currentTarget) controller.dismiss(route);
      }}
    >
      <div ref={box} className="route-modal-content" role="dialog" aria-modal="true" aria-label={route.label} tabIndex={-1} onKeyDown={onKeyDown}>
        {children}
      </div>
    </div>
  );
}

/** The navigator of the view. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no navigator above this view');
  return navigator;
}

/** Where a view's route stands: on top of the stack, and visible (no page covers it; a dialog over it does not). */
export interface RouteStatus {
  readonly isCurrent: boolean;
  readonly isVisible: boolean;
}

const outsideRoutes: RouteStatus = { isCurrent: true, isVisible: true };

/**
 * Whether the view's route is on top and whether it can be seen; the view redraws when that changes. A page
 * that is not visible stops its timers and redraws (a page pushed over it hides it).
 */
export function useRouteStatus(): RouteStatus {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const subscribe = useCallback((changed: () => void) => navigator?.subscribe(changed) ?? (() => undefined), [navigator]);
  const select = useCallback(
    (stack: readonly RouteEntry[]): RouteStatus => {
      const at = stack.findIndex((entry) => entry.key === route?.key);
      if (!route || at < 0) return outsideRoutes;
      return { isCurrent: at === stack.length - 1, isVisible: !stack.slice(at + 1).some((entry) => entry.kind === 'page') };
    },
    [route],
  );
  return useSelectedSnapshot(subscribe, () => navigator?.getSnapshot() ?? [], select, (a, b) => a.isCurrent === b.isCurrent && a.isVisible === b.isVisible);
}

/** Tells views apart by their place in the tree: a view renders for the first time after every view it lies in. */
const viewOrder = { next: 0, take: () => viewOrder.next++ };

/**
 * While `onBack` is given, the system back (the browser's back button) does not pop the route of this view but
 * calls `onBack`, which may pop it itself (with a result) or keep it. The route on top decides; within a route
 * the innermost view that intercepts wins, whichever view rendered last.
 */
export function useBackInterceptor(onBack: (() => void) | undefined): void {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const [order] = useState(viewOrder.take);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const intercepting = onBack !== undefined;
  useEffect(() => {
    if (!navigator || !route || !intercepting) return;
    return navigator.interceptBack(route, order, () => latest.current?.());
  }, [navigator, route, intercepting, order]);
}
