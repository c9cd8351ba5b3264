import { useTranslation } from 'react-i18next';

import { LoadingView } from '../widgets/frame/spinners';
import styles from './venue_states.module.css';

/** The spinner of a venue page while it loads, centred on the brand green. */
export function VenueLoading() {
  return (
    <div className={styles.page}>
      <div className={styles.centred}>
        <LoadingView color={0xffffffff} size={50} />
      </div>
    </div>
  );
}

/** What failed to load, and another try. */
export function VenueLoadFailed({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className={styles.centred} role="alert">
      <p>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {t('shopDetails.retry')}
      </button>
    </div>
  );
}

/** A white ring turning around a picture: the map and the club list before their venues arrive. */
export function RingLoading({ label, children }: { readonly label: string; readonly children: React.ReactNode }) {
  return (
    <div className={styles.ringPage} role="status" aria-label={label}>
      <span className={styles.ring} />
      {children}
    </div>
  );
}
