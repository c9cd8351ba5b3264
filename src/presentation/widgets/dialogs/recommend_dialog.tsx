/*
 * Draws an invitation to log in that can be left in two ways. The round close button pops the
 * dialog with no result, while OK asks the navigator to put the route '/c' in its place.
 */
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../framework/app_navigator';
import { useScreenMetrics } from '../../framework/page_wrapper';
import { MaterialIcon } from '../icons/material_icon';
import { currentDialogWidth } from './dialog_sizes';
import styles from './dialogs.module.css';
import { useCloseDialog } from './use_close_dialog';

const RECOMMEND_BOX = { tablet: 0.6, phone: 0.8, max: 500 };

/** The invitation to log in: "OK" replaces the dialog with the login and sign-up container. */
export function RecommendDialog() {
  // Supplies the close button's accessible name and the invitation text; the OK label is a fixed
  // string.
  const { t } = useTranslation();
  // The button calls this through an arrow function, because passing it directly would hand the
  // click event to pop as the dialog's result.
  const close = useCloseDialog();
  const navigator = useNavigator();
  const { width } = useScreenMetrics();
  return (
    <div className={styles.recommend} style={{ width: currentDialogWidth(width, RECOMMEND_BOX) }}>
      <div className={styles.recommendClose}>
        <button type="button" className={styles.roundButton} aria-label={t('widgets.close')} onClick={() => close()}>
          <MaterialIcon name="close" size={25} color={0xff000000} />
        </button>
      </div>
      <p className={styles.recommendText}>{t('home.profile.recommendLoginDialog')}</p>
      <button type="button" className={styles.recommendOk} onClick={() => void navigator.pushReplacementNamed('/c')}>
        OK
      </button>
    </div>
  );
}
