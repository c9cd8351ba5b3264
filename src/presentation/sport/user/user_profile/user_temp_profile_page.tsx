/*
 * Gives a visitor without an account the ways into the app, and shows the booking list below them.
 * The header buttons push named routes, and the translate button opens the same language dialog as
 * the menu of the logged-in profile. Apart from these taps, a timer started on mount may open the
 * dialog that recommends logging in. The page keeps no state of its own.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { BuildConfig } from '../../../../build_cfg';
import { assetUrl } from '../../../../core/utils/asset_utils';
import { DialogUtils } from '../../../../core/utils/dialog_utils';
import { useRepositories } from '../../../app/repository_provider';
import { useNavigator } from '../../../framework/app_navigator';
import { SportUserBookingListPage } from '../../../routers/screens/payment_screens';
import { AssetImage } from '../../../widgets/icons/asset_image';
import { ChangeLanguageDialog } from './dialog/change_language_dialog';
import styles from './user_profile.module.css';

const RECOMMEND_DELAY_MS = 1000;

/** The profile tab of a guest: log in or sign up, the language, and the bookings kept on this device. */
export function UserTempProfilePage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const repositories = useRepositories();

  // A guest is invited once per run to log in.
  useEffect(() => {
    // The account is checked when the timer fires, not when it is set. Someone who gets an account
    // within that second is therefore not shown the dialog, even if this page is still mounted.
    const timer = setTimeout(() => {
      if (!repositories.authRepository.currentAccount) void DialogUtils.showRecommendDialog();
    }, RECOMMEND_DELAY_MS);
    // Leaving the page before the delay is over cancels the timer; without this the dialog could
    // open over whatever page came next.
    return () => clearTimeout(timer);
  }, [repositories]);

  return (
    <div className={styles.profile}>
      <header className={styles.guestHeader} style={{ backgroundImage: `url("${assetUrl('assets/images/sport_background.svg')}")` }}>
        <div className={styles.guestIdentity}>
          <img className={styles.guestAvatar} src={assetUrl('assets/images/default_avatar.svg')} width={64} height={64} alt="" />
          <div>
            <h2 className={styles.guestTitle}>{BuildConfig.appTitle}</h2>
            <p className={styles.guestSubtitle}>{t('home.profile.recommendLoginSubTitle')}</p>
          </div>
        </div>
        <div className={styles.guestActions}>
          <button type="button" className={styles.filledWhite} onClick={() => void navigator.pushNamed('/uLogin')}>
            {t('home.profile.logIn')}
          </button>
          <button type="button" className={styles.outlinedWhite} onClick={() => void navigator.pushNamed('/c')}>
            {t('home.profile.register')}
          </button>
        </div>
      </header>
      <div className={styles.guestBookingsTitle}>
        <h2>{t('home.profile.yourBookings')}</h2>
        <button type="button" className={styles.headerButton} aria-label={t('home.profile.language.title')} onClick={() => void DialogUtils.showDialog2(<ChangeLanguageDialog />)}>
          <AssetImage src="assets/icons/translate.svg" width={24} />
        </button>
      </div>
      <div className={styles.guestBookings}>
        <SportUserBookingListPage />
      </div>
    </div>
  );
}
