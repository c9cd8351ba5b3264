import './presentation/framework/app_theme.css';

import i18next from 'i18next';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { MyApp } from './my_app';
import { LocalStoragePreferenceStore } from './platform/preferences/local_preference_store';
import { fetchTranslations, initLocalization } from './presentation/framework/app_localization';
import { applyThemeVariables } from './presentation/framework/app_theme';
import { routeNameOfAddress } from './presentation/framework/history_sync';

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) return;
  applyThemeVariables(document.documentElement);
  const i18n = await initLocalization({
    i18n: i18next,
    preferences: new LocalStoragePreferenceStore(),
    deviceLanguage: navigator.language,
    load: fetchTranslations(),
  });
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
