import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import styles from './pickers.module.css';

/** The white card of every picker: the calendar above "cancel" and "confirm". */
export function DMYPickerForm({ child, onConfirm, onCancel }: { readonly child: ReactNode; readonly onConfirm: () => void; readonly onCancel: () => void }) {
  const { t } = useTranslation();
  return (
    <div className={styles.card}>
      <div className={styles.content}>
        {child}
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={onCancel}>
            {t('dmyPicker.cancel')}
          </button>
          <button type="button" className={styles.confirm} onClick={onConfirm}>
            {t('dmyPicker.confirm')}
          </button>
        </div>
      </div>
    </div>
  );
}
