import './presentation/framework/app_theme.css';

import i18next from 'i18next';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { BuildConfig } from './build_cfg';
import { loadAppSettings } from './core/utils/app_settings';
import { MyApp } from './my_app';
import { FetchHttpClient } from './platform/http/fetch_http_client';
import { setPlatformServices } from './platform/platform_services';
import { setUpPlatform } from './platform/platform_setup';
import { LocalStoragePreferenceStore } from './platform/preferences/local_preference_store';
import { registerServiceWorker } from './platform/service_worker/service_worker_registration';
import { fetchTranslations, initLocalization } from './presentation/framework/app_localization';
import { applyThemeVariables } from './presentation/framework/app_theme';
import { routeNameOfAddress } from './presentation/framework/history_sync';

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) return;
  applyThemeVariables(document.documentElement);

  // The settings say where the back end is and whether it is the cloud or the local one; the start
  // language's translations load at the same time (index.html has preloaded both).
  const http = new FetchHttpClient();
  const [settings, i18n] = await Promise.all([
    loadAppSettings(http),
    initLocalization({ i18n: i18next, preferences: new LocalStoragePreferenceStore(), deviceLanguage: navigator.language, load: fetchTranslations() }),
  ]);
  BuildConfig.installSettings(settings);
  BuildConfig.initializeRelease();
  const baseUrl = BuildConfig.baseUrl;
  const platform = await setUpPlatform(
    settings.firebase ? { kind: 'cloud', baseUrl, firebase: settings.firebase, pushWebKey: () => BuildConfig.pushWebKey } : { kind: 'local', baseUrl },
    http,
  );
  setPlatformServices(platform.services);
  void registerServiceWorker();

  document.documentElement.lang = i18n.language;
  i18n.on('languageChanged', (language) => {
    document.documentElement.lang = language;
  });
  createRoot(root).render(
    <StrictMode>
      <MyApp i18n={i18n} initialRoute={routeNameOfAddress(window.location)} />
    </StrictMode>,
  );
}

void main();
