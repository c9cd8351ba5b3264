/*
 * Lets the user pick one day and closes the dialog with it, or with nothing on cancel. The given
 * dates become bounds, the bounds hold the selection, and the shared grid props draw the calendar.
 */
import { useState } from 'react';
import { DayPicker } from 'react-day-picker';

import { useCloseDialog } from '../dialogs/use_close_dialog';
import { useDayGridProps } from './day_grid';
import { DMYPickerForm } from './dmy_picker_form';
import type { MyDatePickerProps } from './my_pickers';
import { clampToBounds, dayPickerResult, DAY_PICKER_REACH_DAYS, pickerBounds } from './picker_rules';

/** One day; confirm closes with that day from 00:00 to its last millisecond. */
export default function MyDatePickerView({ initialDate, firstDate, lastDate }: MyDatePickerProps) {
  const close = useCloseDialog();
  // Fixed at mount, so default bounds and today's mark stay put between renders.
  const [now] = useState(() => new Date());
  const bounds = pickerBounds(firstDate, lastDate, now, DAY_PICKER_REACH_DAYS);
  const [initial, setInitial] = useState(initialDate);
  const [selected, setSelected] = useState(() => clampToBounds(initialDate, bounds));
  // Compared by time, because a parent passing a new but equal Date would otherwise wipe the
  // user's choice.
  if (initial.getTime() !== initialDate.getTime()) {
    setInitial(initialDate);
    setSelected(clampToBounds(initialDate, bounds));
  }
  const grid = useDayGridProps(bounds, firstDate, lastDate, now);
  return (
    <DMYPickerForm
      onCancel={() => close()}
      onConfirm={() => close(dayPickerResult(selected))}
      child={<DayPicker {...grid} mode="single" required selected={selected} defaultMonth={selected} onSelect={setSelected} />}
    />
  );
}
