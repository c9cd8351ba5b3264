import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { NavigatorKey, NavigatorState } from '../../core/navigation/navigator_key';
import type { HistoryWindow } from './history_sync';
import { NavigatorController, type NavigatorOptions, type RouteEntry } from './navigator_controller';

interface NavigatorProps extends Omit<NavigatorOptions, 'historyWindow'> {
  /** The process-wide key this navigator attaches to while mounted. */
  readonly navigatorKey?: NavigatorKey;
  /** The window whose history the stack follows (the browser's by default); null keeps it in memory only. */
  readonly historyWindow?: HistoryWindow | null;
}

const NavigatorContext = createContext<NavigatorController | undefined>(undefined);
const RouteContext = createContext<RouteEntry | undefined>(undefined);

/**
 * The app's navigator: renders its stack of routes. Pages under the top page stay mounted but hidden, so they
 * keep their state; dialogs and sheets show over the route below them behind a barrier.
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

  const topPage = stack.findLastIndex((route) => route.kind === 'page');
  return (
    <NavigatorContext.Provider value={controller}>
      <div className="navigator">
        {stack.map((route, index) => (
          <RouteContext.Provider key={route.key} value={route}>
            {route.kind === 'page' ? (
              <section className="route-page" hidden={index < topPage}>
                {route.content}
              </section>
            ) : (
              <ModalRoute route={route} controller={controller} />
            )}
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function ModalRoute({ route, controller }: { route: RouteEntry; controller: NavigatorController }) {
  return (
    <div
      className={`route-modal route-${route.kind}`}
      onClick={(event) => {
        if (event.target === event.currentTarget) controller.dismiss(route);
      }}
    >
      <div className="route-modal-content" role="dialog" aria-modal="true">
        {route.content}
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

/**
 * While `onBack` is given, the system back (the browser's back button) does not pop the route of this view but
 * calls `onBack`, which may pop it itself (with a result) or keep it.
 */
export function useBackInterceptor(onBack: (() => void) | undefined): void {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!navigator || !route || !onBack) return;
    return navigator.interceptBack(route, onBack);
  }, [navigator, route, onBack]);
}
