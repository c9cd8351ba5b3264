import i18next from 'i18next';

/** A few translated texts for tests, in the shape of the app's translation files. */
const resources = {
  vi: {
    translation: {
      localeName: 'vi',
      payment: { 1: '2', 2: '3', 3: '4', 4: '5', 5: '6', 6: '7', 7: 'CN' },
      yardPriceDialog: { default: 'Mặc định' },
      time: { today: 'Hôm nay', tomorrow: 'Ngày mai', yesterday: 'Hôm qua' },
    },
  },
  en: {
    translation: {
      localeName: 'en',
      payment: { 1: 'Mon', 2: 'Tue', 3: 'Wed', 4: 'Thu', 5: 'Fri', 6: 'Sat', 7: 'Sun' },
      yardPriceDialog: { default: 'Default' },
      time: { today: 'Today', tomorrow: 'Tomorrow', yesterday: 'Yesterday' },
    },
  },
};

/** Initialises the default i18next instance with the test texts in the given language. */
export async function useTestLanguage(language: 'vi' | 'en'): Promise<void> {
  if (!i18next.isInitialized) await i18next.init({ resources, lng: language, fallbackLng: 'en', interpolation: { escapeValue: false } });
  else await i18next.changeLanguage(language);
}
