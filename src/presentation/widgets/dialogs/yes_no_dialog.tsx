/*
 * Shows content chosen by the caller above two buttons and reports the answer as the result of the
 * navigator's pop. It holds no state and starts no action itself, so acting on the answer is left
 * to the code that opened it.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { useScreenMetrics } from '../../framework/page_wrapper';
import { currentDialogWidth } from './dialog_sizes';
import styles from './dialogs.module.css';
import { useCloseDialog } from './use_close_dialog';

/** The given content above "cancel" (closes with false) and "confirm" (closes with true). */
export function YesNoDialog({ content }: { readonly content: ReactNode }) {
  const { t } = useTranslation();
  // Both buttons pass an explicit boolean, since a call without an argument would pop undefined,
  // which is not strictly equal to false.
  const close = useCloseDialog();
  const { width } = useScreenMetrics();
  return (
    <div className={`${styles.box} ${styles.sideMargin}`} style={{ width: currentDialogWidth(width) }}>
      {content}
      <div className={styles.yesNoRow}>
        <button type="button" className={`${styles.yesNoButton} ${styles.negative}`} onClick={() => close(false)}>
          {t('confirmationDialog.cancel')}
        </button>
        <button type="button" className={`${styles.yesNoButton} ${styles.positive}`} onClick={() => close(true)}>
          {t('confirmationDialog.confirm')}
        </button>
      </div>
    </div>
  );
}
