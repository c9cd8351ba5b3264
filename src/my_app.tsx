import './presentation/widgets/fonts/app_fonts';

import type { i18n as I18n } from 'i18next';
import { useLayoutEffect } from 'react';
import { I18nextProvider } from 'react-i18next';

import { appNavigatorKey } from './core/navigation/app_navigator_key';
import { AppNavigator } from './presentation/framework/app_navigator';
import { PageWrapper } from './presentation/framework/page_wrapper';
import { AppRouter } from './presentation/routers/app_router';
import { NotFoundPage } from './presentation/routers/not_found_page';
import { installDialogs } from './presentation/widgets/dialogs/dialog_presenter';
import { ToastHost } from './presentation/widgets/toast/toast_host';

export interface MyAppProps {
  /** The set-up translations. */
  readonly i18n: I18n;
  /** The route the app opens on: the address it was opened at. */
  readonly initialRoute: string;
}

/** The root of the app: translations, the page wrapper, the navigator over the route table and the toasts. */
export function MyApp({ i18n, initialRoute }: MyAppProps) {
  // A restart loads the app again on the page it shows: everything is built anew, the signed-in account and the
  // stack's named routes come back from the device and the history.
  useLayoutEffect(() => {
    installDialogs({ restartApp: async () => window.location.reload() });
  }, []);
  return (
    <I18nextProvider i18n={i18n}>
      <PageWrapper>
        <AppNavigator
          navigatorKey={appNavigatorKey}
          initialRoute={initialRoute}
          onGenerateRoute={AppRouter.onSportUserGenerateRoute}
          onUnknownRoute={() => <NotFoundPage />}
        />
        <ToastHost />
      </PageWrapper>
    </I18nextProvider>
  );
}
