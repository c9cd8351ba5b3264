import type { i18n as I18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';

import { appNavigatorKey } from './core/navigation/app_navigator_key';
import { AppNavigator } from './presentation/framework/app_navigator';
import { PageWrapper } from './presentation/framework/page_wrapper';
import { AppRouter } from './presentation/routers/app_router';
import { NotFoundPage } from './presentation/routers/not_found_page';

export interface MyAppProps {
  /** The set-up translations. */
  readonly i18n: I18n;
  /** The route the app opens on: the address it was opened at. */
  readonly initialRoute: string;
}

/** The root of the app: translations, the page wrapper and the navigator over the route table. */
export function MyApp({ i18n, initialRoute }: MyAppProps) {
  return (
    <I18nextProvider i18n={i18n}>
      <PageWrapper>
        <AppNavigator
          navigatorKey={appNavigatorKey}
          initialRoute={initialRoute}
          onGenerateRoute={AppRouter.onSportUserGenerateRoute}
          onUnknownRoute={() => <NotFoundPage />}
        />
      </PageWrapper>
    </I18nextProvider>
  );
}
