/*
 * Offers the profile's languages as buttons and applies the chosen one. A choice closes the dialog
 * first; if it differs from the current language, the locale is set, the app restarts and the
 * account is told, in that order.
 */
import { useTranslation } from 'react-i18next';

import { logger } from '../../../../../core/utils/logger';
import { platformServices } from '../../../../../platform/platform_services';
import { useRestartApp } from '../../../../app/app_restart';
import { AuthBloc, UpdateLanguage } from '../../../../blocs/auth/auth_bloc';
import { setAppLocale, type AppLocale } from '../../../../framework/app_localization';
import { useBloc } from '../../../../framework/bloc_provider';
import { useCloseDialog } from '../../../../widgets/dialogs/use_close_dialog';
import { changesLanguage, PROFILE_LANGUAGES } from '../profile_rules';
import styles from '../user_profile.module.css';

/** Vietnamese or English: a change restarts the app in the new language and writes it to the account. */
export function ChangeLanguageDialog() {
  const { t, i18n } = useTranslation();
  const close = useCloseDialog();
  const restartApp = useRestartApp();
  const authBloc = useBloc(AuthBloc);

  const choose = (locale: AppLocale) => {
    close();
    // Choosing the current language ends here, without a restart or an account update.
    if (!changesLanguage(i18n.language, locale)) return;
    // Each step waits for the one before it, and a failure skips the rest and is logged as a
    // warning. `i18n.language` is read in the last step, after the locale was set, so the event
    // carries the language then in force.
    setAppLocale(i18n, platformServices().preferences, locale)
      .then(() => restartApp())
      .then(() => authBloc.add(new UpdateLanguage(i18n.language)))
      .catch((error: unknown) => logger.warning('the language could not be changed', error));
  };

  return (
    <div className={styles.languageDialog}>
      {PROFILE_LANGUAGES.map(({ locale, key }, index) => (
        <div key={locale}>
          {index > 0 && <hr className={styles.languageDivider} />}
          <button type="button" className={styles.languageButton} lang={locale} onClick={() => choose(locale)}>
            {t(key)}
          </button>
        </div>
      ))}
    </div>
  );
}
