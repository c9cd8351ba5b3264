/*
 * Gives widget tests a mounted app around a home widget and optional named pages. Translations
 * come from the shared i18next instance, so a test sets its language there before rendering.
 */
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { appNavigatorKey } from '../../../core/navigation/app_navigator_key';
import type { RouteSettings } from '../../../core/navigation/navigator_key';
import { AppNavigator } from '../../framework/app_navigator';
import { PageWrapper } from '../../framework/page_wrapper';
import { ToastHost } from '../toast/toast_host';

export interface AppFrameProps {
  readonly home: ReactNode;
  /**
   * Page builders by route name. An entry for '/' is never used, because home answers that route
   * first; a name without an entry yields undefined from onGenerateRoute.
   */
  readonly pages?: Record<string, (settings: RouteSettings) => ReactNode>;
}

/** The app's frame as the root app lays it out (page wrapper, the navigator on the app's key, the toasts), for tests. */
export function AppFrame({ home, pages = {} }: AppFrameProps) {
  return (
    <I18nextProvider i18n={i18next}>
      <PageWrapper>
        <AppNavigator
          navigatorKey={appNavigatorKey}
          historyWindow={null}
          initialRoute="/"
          onGenerateRoute={(settings) => (settings.name === '/' ? home : pages[settings.name]?.(settings))}
          onUnknownRoute={(settings) => <h1>unknown {settings.name}</h1>}
        />
        <ToastHost />
      </PageWrapper>
    </I18nextProvider>
  );
}
