/*
 * Draws the loading box with its spinner and keeps one piece of state, whether the cancel button
 * shows. A timer started on mount turns it on, and the button then asks `DialogUtils` to hide the
 * dialog.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DialogUtils } from '../../../core/utils/dialog_utils';
import { useScreenMetrics } from '../../framework/page_wrapper';
import { RotatingLines } from '../frame/spinners';
import { currentDialogWidth } from './dialog_sizes';
import styles from './dialogs.module.css';

/** The loading dialog shows its cancel button after this time. */
export const LOADING_CANCEL_DELAY_MS = 5000;

/**
 * A phone 360 wide gives 0.6 × 360 = 216; a tablet 800 wide would give 320 and is held to 250.
 */
const LOADING_BOX = { tablet: 0.4, phone: 0.6, max: 250 };

/** A dark square with a spinner; after 5 seconds it offers a cancel button that hides it. */
export function DialogLoading() {
  const { t } = useTranslation();
  const { width } = useScreenMetrics();
  const [showCancel, setShowCancel] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShowCancel(true), LOADING_CANCEL_DELAY_MS);
    // Without this, a dialog closed early would leave its timer running to set state after
    // unmounting.
    return () => clearTimeout(timer);
  }, []);
  const side = currentDialogWidth(width, LOADING_BOX);
  return (
    <div className={styles.loading} style={{ width: side, height: side }} aria-busy="true">
      <div className={styles.loadingGap} />
      <div className={styles.loadingSpinner}>
        <RotatingLines color={0xffffffff} size={70} lineWidth={2} />
      </div>
      {showCancel ? (
        <button type="button" className={styles.loadingCancel} onClick={() => DialogUtils.hideLoading()}>
          {t('loadingDialog.cancel')}
        </button>
      ) : (
        <div className={styles.loadingGap} />
      )}
    </div>
  );
}
