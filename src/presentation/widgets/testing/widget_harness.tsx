import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, render, type RenderResult } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactNode } from 'react';

import { appNavigatorKey } from '../../../core/navigation/app_navigator_key';
import type { NavigatorState, RouteSettings } from '../../../core/navigation/navigator_key';
import { DialogUtils } from '../../../core/utils/dialog_utils';
import { Toasty } from '../../../core/utils/toasty';
import { installDialogs } from '../dialogs/dialog_presenter';
import { AppFrame } from './app_frame';

const translationsDir = path.resolve(import.meta.dirname, '../../../../public/assets/translations');
const translations = (locale: string) => JSON.parse(readFileSync(path.join(translationsDir, `${locale}.json`), 'utf8')) as Record<string, unknown>;

/** The app's own translation files, in the given language. */
export async function useAppLanguage(language: 'vi' | 'en'): Promise<void> {
  if (!i18next.isInitialized) {
    await i18next.init({
      resources: { en: { translation: translations('en') }, vi: { translation: translations('vi') } },
      lng: language,
      fallbackLng: 'en',
      interpolation: { escapeValue: false },
    });
  } else await i18next.changeLanguage(language);
}

export interface Harness extends RenderResult {
  readonly navigator: NavigatorState;
  readonly restarts: () => number;
}

/**
 * Renders the app's frame as the root app does (page wrapper, the navigator on the app's key, the toasts and the
 * dialogs), with `home` as the first route and `pages` for named routes.
 */
export function renderWithApp(home: ReactNode, pages: Record<string, (settings: RouteSettings) => ReactNode> = {}): Harness {
  let restarts = 0;
  installDialogs({ restartApp: async () => void (restarts += 1) });
  const result = render(<AppFrame home={home} pages={pages} />);
  const navigator = appNavigatorKey.currentState;
  if (!navigator) throw new Error('the navigator did not mount');
  return { ...result, navigator, restarts: () => restarts };
}

/** Forgets the process-wide dialog and toast state between tests. */
export function resetWidgets(): void {
  DialogUtils.resetForTesting();
  DialogUtils.setPresenter(undefined);
  DialogUtils.setUpgradeNoticeSources(undefined);
  act(() => Toasty.resetForTesting());
}

/** Runs a call the way an event handler would, inside React's act. */
export function run<T>(call: () => T): T {
  let result!: T;
  act(() => {
    result = call();
  });
  return result;
}
