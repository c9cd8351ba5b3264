import { useTranslation } from 'react-i18next';

import { assetUrl } from '../../../../../core/utils/asset_utils';
import { useBloc } from '../../../../framework/bloc_provider';
import { UserSportBookingBloc } from '../bloc/user_sport_booking_bloc';
import { InitializePageEvent } from '../bloc/user_sport_booking_event';
import styles from './booking_form.module.css';

/** The page could not load: the reason and a retry. */
export function FailureContent() {
  const { t } = useTranslation();
  const bloc = useBloc(UserSportBookingBloc);
  return (
    <div className={styles.failure}>
      <img src={assetUrl('assets/icons/no_connection.svg')} width={96} height={96} alt="" />
      <p className={styles.failureText}>{t('book.networkError')}</p>
      <button type="button" className={styles.retry} onClick={() => bloc.add(new InitializePageEvent())}>
        {t('book.tryAgain')}
      </button>
    </div>
  );
}

/** The branch does not take bookings of this kind yet; the back button leaves. */
export function FailureBookingTimeContent() {
  const { t } = useTranslation();
  return (
    <div className={styles.failure}>
      <p className={styles.failureText}>{t('book.timeBlockError')}</p>
    </div>
  );
}
