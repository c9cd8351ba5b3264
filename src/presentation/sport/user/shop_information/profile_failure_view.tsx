import { useTranslation } from 'react-i18next';

import type { ProfileFailure } from '../../../user/shop_profile/shop_profile_bloc';
import { NotFoundPage } from '../../../routers/not_found_page';
import styles from './shop_information.module.css';

/** A branch that does not exist is the not-found page; one that failed to load offers another try. */
export function ProfileFailureView({ failure, onRetry }: { readonly failure: ProfileFailure; readonly onRetry: () => void }) {
  const { t } = useTranslation();
  if (failure === 'notFound') return <NotFoundPage />;
  return (
    <div className={styles.centred} role="alert">
      <p>{t('shopDetails.loadFailed')}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {t('shopDetails.retry')}
      </button>
    </div>
  );
}
