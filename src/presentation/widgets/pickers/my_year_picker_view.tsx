/*
 * Shows one button for each year the bounds touch and closes the dialog with the selected date.
 * The bounds only decide which years are listed; the selection is not clamped to them.
 */
import { useState } from 'react';

import { useCloseDialog } from '../dialogs/use_close_dialog';
import { DMYPickerForm } from './dmy_picker_form';
import type { MyYearPickerProps } from './my_pickers';
import { firstOfYear, pickerBounds, yearsBetween, YEAR_PICKER_REACH_DAYS } from './picker_rules';
import styles from './pickers.module.css';

/** The years between the bounds; a tap selects 1 January of the year. */
export default function MyYearPickerView({ initialDate, firstDate, lastDate }: MyYearPickerProps) {
  const close = useCloseDialog();
  const [now] = useState(() => new Date());
  // Without given dates the reach is 1830 days each way: from 17 August 2024 that runs from 13
  // August 2019 to 21 August 2029, so 2019 to 2029 are listed.
  const bounds = pickerBounds(firstDate, lastDate, now, YEAR_PICKER_REACH_DAYS);
  const [initial, setInitial] = useState(initialDate);
  // Kept as given, so confirming without a tap answers the initial date.
  const [selected, setSelected] = useState(initialDate);
  if (initial.getTime() !== initialDate.getTime()) {
    setInitial(initialDate);
    setSelected(initialDate);
  }
  return (
    <DMYPickerForm
      onCancel={() => close()}
      onConfirm={() => close(selected)}
      child={
        <div className={`${styles.cells} ${styles.years}`}>
          {yearsBetween(bounds).map((year) => {
            const chosen = selected.getFullYear() === year;
            return (
              <button key={year} type="button" className={chosen ? `${styles.cell} ${styles.chosen}` : styles.cell} aria-pressed={chosen} onClick={() => setSelected(firstOfYear(year))}>
                {year}
              </button>
            );
          })}
        </div>
      }
    />
  );
}
