import { useTranslation } from 'react-i18next';

import { assetUrl } from '../../../../../core/utils/asset_utils';
import styles from './booking_views.module.css';

export interface SwipeToSeeMoreProps {
  /** A tap, or the start of a vertical drag, on the hint. */
  readonly onDismiss: () => void;
}

/** The hint over a timetable taller than the screen: "swipe up" and a hand that keeps sliding up. */
export function SwipeToSeeMore({ onDismiss }: SwipeToSeeMoreProps) {
  const { t } = useTranslation();
  return (
    <div className={styles.swipeHint} role="button" tabIndex={0} aria-label={t('book.swipeUp')} onClick={onDismiss} onPointerMove={(event) => event.buttons !== 0 && onDismiss()} onTouchMove={onDismiss} onKeyDown={onDismiss}>
      <span className={styles.swipeText}>{t('book.swipeUp')}</span>
      <img className={styles.swipeIcon} src={assetUrl('assets/icons/swipe_up.svg')} width={150} height={150} alt="" />
    </div>
  );
}
