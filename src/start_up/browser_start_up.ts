/*
 * Builds the object of callbacks through which the start-up does its work in a browser. Calling
 * browserStartUp begins the imports of the platform setup and the data layer, while settings,
 * translations and the platform itself wait until their callbacks are called. One HTTP client
 * serves both the settings and the platform setup, and the root element takes both the language
 * and the theme. setUpPlatform reads BuildConfig when it runs, so installBuildConfig has to come
 * before it.
 */
import i18next, { type i18n as I18n } from 'i18next';

import { BuildConfig } from '../build_cfg';
import { AppLocationPermission } from '../core/utils/app_location_permission';
import { loadAppSettings } from '../core/utils/app_settings';
import { GlobalVar } from '../core/utils/global_var';
import { LocalStorageUtils } from '../core/utils/local_storage';
import { RemoteConfig } from '../core/utils/remote_config';
import { reportUncaughtError } from '../core/utils/report_error';
import { FetchHttpClient } from '../platform/http/fetch_http_client';
import { onceItWorks } from '../platform/once_it_works';
import { setPlatformServices } from '../platform/platform_services';
import type * as PlatformSetupModule from '../platform/platform_setup';
import { LocalStoragePreferenceStore } from '../platform/preferences/local_preference_store';
import { registerServiceWorker } from '../platform/service_worker/service_worker_registration';
import { fetchTranslations, initLocalization } from '../presentation/framework/app_localization';
import { applyThemeVariables } from '../presentation/framework/app_theme';
import type { DataLayer, StartUpDependencies } from './app_start_up';

type PlatformSetup = typeof PlatformSetupModule;

/**
 * The start-up's dependencies in the browser. The platform's adapters and the data layer's wiring are fetched
 * at once, beside the settings and translations, rather than inside the first page's script (see data_layer.ts).
 */
export function browserStartUp(window: Window): StartUpDependencies {
  const platformSetup = onceItWorks<PlatformSetup>(() => import('../platform/platform_setup'));
  const dataLayer = onceItWorks<DataLayer>(() => import('./data_layer'));
  // The result is dropped, since this call only starts the import early. The empty catch keeps a
  // failed import from surfacing as an unhandled rejection; setUpPlatform calls platformSetup
  // again and meets any failure there.
  void platformSetup().catch(() => undefined);
  void dataLayer().catch(() => undefined);
  const http = new FetchHttpClient();
  const preferences = new LocalStoragePreferenceStore();
  const html = window.document.documentElement;

  const loadTranslations = onceItWorks<I18n>(async () => {
    const i18n = await initLocalization({ i18n: i18next, preferences, deviceLanguage: window.navigator.language, load: fetchTranslations() });
    // Set by hand once, because the listener below is attached after initialization and hears only
    // later changes.
    html.lang = i18n.language;
    i18n.on('languageChanged', (language) => {
      html.lang = language;
    });
    return i18n;
  });

  return {
    deviceLanguage: window.navigator.language,
    installErrorHandlers: () => {
      // What no caller catches goes to the console and the error log; the app goes on.
      window.addEventListener('error', (event) => reportUncaughtError('Uncaught', event.error ?? event.message));
      window.addEventListener('unhandledrejection', (event) => reportUncaughtError('Unhandled', event.reason));
    },
    applyTheme: () => applyThemeVariables(html),
    loadSettings: () => loadAppSettings(http),
    loadTranslations,
    installBuildConfig: (settings) => {
      BuildConfig.installSettings(settings);
      BuildConfig.initializeRelease();
    },
    setUpPlatform: async (settings) => {
      const baseUrl = BuildConfig.baseUrl;
      // Settings with a firebase entry choose 'cloud', those without choose 'local'. baseUrl is
      // read now, but pushWebKey is a function, so its value is read when it is asked for.
      const choice = settings.firebase
        ? { kind: 'cloud' as const, baseUrl, firebase: settings.firebase, pushWebKey: () => BuildConfig.pushWebKey }
        : { kind: 'local' as const, baseUrl };
      const platform = await (await platformSetup()).setUpPlatform(choice, http);
      // Installed before the promise resolves, so whoever awaits this step can rely on the
      // services. If the setup rejects, this line is not reached.
      setPlatformServices(platform.services);
      return platform;
    },
    registerServiceWorker: () => registerServiceWorker(),
    askLocationPermission: () => AppLocationPermission.instance.initialized(),
    loadRemoteConfig: () => RemoteConfig.init(),
    dataLayer,
    loadVenueLinks: () => GlobalVar.loadPathBranches(),
    // enableMap keeps its earlier value until the stored one has been read, and also if the read
    // fails.
    loadMapSwitch: async () => {
      BuildConfig.enableMap = await LocalStorageUtils.getEnableMap();
    },
  };
}
