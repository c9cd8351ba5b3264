import './presentation/widgets/fonts/app_fonts';

import type { i18n as I18n } from 'i18next';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { I18nextProvider } from 'react-i18next';

import { appNavigatorKey } from './core/navigation/app_navigator_key';
import type { DravikRepository } from './data/repositories/repository/dravik_repository';
import { platformServices } from './platform/platform_services';
import { receiveAppLinks } from './presentation/app/app_link_reception';
import { appLevelBlocs } from './presentation/app/app_level_blocs';
import { RestartContext, type RestartApp } from './presentation/app/app_restart';
import { RepositoryProvider } from './presentation/app/repository_provider';
import { readStatusBarHeight, StatusBar } from './presentation/app/status_bar';
import { AppNavigator } from './presentation/framework/app_navigator';
import { BlocProvider } from './presentation/framework/bloc_provider';
import { PageWrapper } from './presentation/framework/page_wrapper';
import { AppRouter } from './presentation/routers/app_router';
import { NotFoundPage } from './presentation/routers/not_found_page';
import { VenueLink } from './presentation/routers/venue_link';
import { installDialogs } from './presentation/widgets/dialogs/dialog_presenter';
import { ToastHost } from './presentation/widgets/toast/toast_host';

export interface MyAppProps {
  /** The set-up translations. */
  readonly i18n: I18n;
  /** The route the app opens on: the address it was opened at. */
  readonly initialRoute: string;
  /** The app's repository container, built by the start-up. */
  readonly repositories: DravikRepository;
}

interface AppObject {
  /** A new key makes the navigator and everything below it anew. */
  readonly key: number;
  readonly initialRoute: string;
}

/**
 * The root of the app: the repository container and the app-level blocs above the app object, which outlive
 * a restart; under it the translations, the page wrapper, the navigator over the route table and the toasts.
 */
export function MyApp({ i18n, initialRoute, repositories }: MyAppProps) {
  const [app, setApp] = useState<AppObject>({ key: 0, initialRoute });
  const [provisions] = useState(() => appLevelBlocs(repositories));
  const restarted = useRef<(() => void)[]>([]);

  const restartApp: RestartApp = useCallback(
    () =>
      new Promise<void>((resolve) => {
        restarted.current.push(resolve);
        setApp((current) => ({ key: current.key + 1, initialRoute: VenueLink.initialRoute }));
      }),
    [],
  );

  useEffect(() => {
    const waiting = restarted.current.splice(0);
    waiting.forEach((resolve) => resolve());
  }, [app.key]);

  useLayoutEffect(() => {
    installDialogs({ restartApp, accounts: repositories.authRepository });
  }, [restartApp, repositories]);

  useEffect(() => {
    const subscription = receiveAppLinks(platformServices().appLinks);
    return () => subscription?.cancel();
  }, []);

  // The app coming back to the front rebuilds the root, which reads the window's insets again.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    document.addEventListener('visibilitychange', rebuild);
    return () => document.removeEventListener('visibilitychange', rebuild);
  }, []);
  useLayoutEffect(() => {
    StatusBar.height = readStatusBarHeight(document);
  });

  return (
    <I18nextProvider i18n={i18n}>
      <RepositoryProvider repositories={repositories}>
        <BlocProvider provisions={provisions}>
          <RestartContext.Provider value={restartApp}>
            <PageWrapper>
              <AppNavigator
                key={app.key}
                navigatorKey={appNavigatorKey}
                initialRoute={app.initialRoute}
                onGenerateRoute={AppRouter.onSportUserGenerateRoute}
                addressOfRoute={AppRouter.routeAddress}
                onUnknownRoute={() => <NotFoundPage />}
              />
              <ToastHost />
            </PageWrapper>
          </RestartContext.Provider>
        </BlocProvider>
      </RepositoryProvider>
    </I18nextProvider>
  );
}
