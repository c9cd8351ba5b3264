/*
 * Shows the months of one year as buttons and closes the dialog with the selected date. The shown
 * year and the selected date are separate states: the arrows change only the year, a tap changes
 * only the selection. Paging away therefore keeps the choice, and confirm answers it whichever
 * year is shown.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useCloseDialog } from '../dialogs/use_close_dialog';
import { MaterialIcon } from '../icons/material_icon';
import { DMYPickerForm } from './dmy_picker_form';
import type { MyMonthPickerProps } from './my_pickers';
import { clampToBounds, DAY_PICKER_REACH_DAYS, firstOfMonth, monthSelectable, pickerBounds } from './picker_rules';
import styles from './pickers.module.css';

/** The twelve months of a year, paged by year; a tap selects the month's first day. */
export default function MyMonthPickerView({ initialDate, firstDate, lastDate }: MyMonthPickerProps) {
  const { t, i18n } = useTranslation();
  const close = useCloseDialog();
  const [now] = useState(() => new Date());
  const bounds = pickerBounds(firstDate, lastDate, now, DAY_PICKER_REACH_DAYS);
  const [initial, setInitial] = useState(initialDate);
  // Not clamped, so confirming without a tap answers the initial date itself, with its day and
  // time.
  const [selected, setSelected] = useState(initialDate);
  // Clamped so that the grid opens on a year within the bounds: an initial date in 2030 with
  // bounds ending in 2024 opens on 2024.
  const [year, setYear] = useState(() => clampToBounds(initialDate, bounds).getFullYear());
  if (initial.getTime() !== initialDate.getTime()) {
    setInitial(initialDate);
    setSelected(initialDate);
  }
  const monthName = new Intl.DateTimeFormat(i18n.language, { month: 'short' });
  return (
    <DMYPickerForm
      onCancel={() => close()}
      onConfirm={() => close(selected)}
      child={
        <div className={styles.grid}>
          <div className={styles.gridHeader}>
            <button type="button" className={styles.nav} aria-label={t('widgets.previousYear')} disabled={year <= bounds.first.getFullYear()} onClick={() => setYear(year - 1)}>
              <MaterialIcon name="chevron_left" size={24} color={0xff006d38} />
            </button>
            <h2 className={styles.gridTitle}>{year}</h2>
            <button type="button" className={styles.nav} aria-label={t('widgets.nextYear')} disabled={year >= bounds.last.getFullYear()} onClick={() => setYear(year + 1)}>
              <MaterialIcon name="chevron_right" size={24} color={0xff006d38} />
            </button>
          </div>
          <div className={styles.cells}>
            {Array.from({ length: 12 }, (_, index) => {
              // The index counts from 0 like getMonth(), while the picker rules count months from
              // 1: index 8 is month 9, September.
              const month = index + 1;
              // The year must match too, or a choice of August 2024 would also light up August
              // when the grid shows 2025.
              const chosen = selected.getFullYear() === year && selected.getMonth() === index;
              return (
                <button
                  key={month}
                  type="button"
                  className={chosen ? `${styles.cell} ${styles.chosen}` : styles.cell}
                  aria-pressed={chosen}
                  disabled={!monthSelectable(year, month, bounds)}
                  onClick={() => setSelected(firstOfMonth(year, month))}
                >
                  {monthName.format(firstOfMonth(year, month))}
                </button>
              );
            })}
          </div>
        </div>
      }
    />
  );
}
