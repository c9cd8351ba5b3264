/*
 * Frames a picker's calendar: the view passes the calendar in as a child and gets the button taps
 * back through callbacks. No selection is held here.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { useScreenMetrics } from '../../framework/page_wrapper';
import styles from './pickers.module.css';

/** The white card of every picker: the calendar above "cancel" and "confirm". */
export function DMYPickerForm({ child, onConfirm, onCancel }: { readonly child: ReactNode; readonly onConfirm: () => void; readonly onCancel: () => void }) {
  const { t } = useTranslation();
  const { width } = useScreenMetrics();
  // Keeps 32 px of the screen width free until the card reaches 400: a 360 px screen gives 328.
  return (
    <div className={styles.card} style={{ width: Math.min(400, width - 32) }}>
      <div className={styles.content}>
        {child}
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={onCancel}>
            {t('dmyPicker.cancel')}
          </button>
          <button type="button" className="raised-button" onClick={onConfirm}>
            {t('dmyPicker.confirm')}
          </button>
        </div>
      </div>
    </div>
  );
}
