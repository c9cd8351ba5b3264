import { createContext, useContext } from 'react';

/** Restarts everything below the app object; resolves once the new app is on screen. */
export type RestartApp = () => Promise<void>;

export const RestartContext = createContext<RestartApp>(async () => undefined);

/**
 * The restart of the root app above this view: the navigator and every page are made anew on the initial
 * route, while the repositories, the app-level blocs and the signed-in account stay. Without a root app above
 * it does nothing.
 */
export function useRestartApp(): RestartApp {
  return useContext(RestartContext);
}
