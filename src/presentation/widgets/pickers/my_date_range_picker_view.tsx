/*
 * Lets the user pick a period of days and closes the dialog with it. The selection has three
 * sources that all write the same state: the initial dates, taps in the calendar, and paging to
 * another month. Confirm hands that state over as it stands.
 */
import { useState } from 'react';
import { DayPicker, type DateRange as DayPickerRange } from 'react-day-picker';

import { useCloseDialog } from '../dialogs/use_close_dialog';
import { useDayGridProps } from './day_grid';
import { DMYPickerForm } from './dmy_picker_form';
import type { MyDateRangePickerProps } from './my_pickers';
import { clampToBounds, DAY_PICKER_REACH_DAYS, pickerBounds, rangeAfterMonthChange, type DateRange } from './picker_rules';

/** A period of days; paging to another month starts the period again on that month's first day (unless kept). */
export default function MyDateRangePickerView({ initialStart, initialEnd, firstDate, lastDate, keepRangeOnMonthChange = false }: MyDateRangePickerProps) {
  const close = useCloseDialog();
  const [now] = useState(() => new Date());
  const bounds = pickerBounds(firstDate, lastDate, now, DAY_PICKER_REACH_DAYS);
  // Puts the ends in order after clamping, so start is not later than end even when the initial
  // dates come reversed.
  const clamp = (start: Date, end: Date): DateRange => {
    const [a, b] = [clampToBounds(start, bounds), clampToBounds(end, bounds)];
    return a.getTime() <= b.getTime() ? { start: a, end: b } : { start: b, end: a };
  };
  const [initial, setInitial] = useState({ start: initialStart, end: initialEnd });
  const [selected, setSelected] = useState(() => clamp(initialStart, initialEnd));
  const [month, setMonth] = useState(selected.start);
  if (initial.start.getTime() !== initialStart.getTime() || initial.end.getTime() !== initialEnd.getTime()) {
    setInitial({ start: initialStart, end: initialEnd });
    setSelected(clamp(initialStart, initialEnd));
  }
  const grid = useDayGridProps(bounds, firstDate, lastDate, now);
  const onSelect = (range: DayPickerRange | undefined) => {
    // An emptied range leaves the old selection standing, so confirm has both ends; a range with
    // only its first day becomes a one-day period.
    if (!range?.from) return;
    setSelected({ start: range.from, end: range.to ?? range.from });
  };
  return (
    <DMYPickerForm
      onCancel={() => close()}
      onConfirm={() => close(selected)}
      child={
        <DayPicker
          {...grid}
          mode="range"
          selected={{ from: selected.start, to: selected.end }}
          onSelect={onSelect}
          month={month}
          onMonthChange={(shown) => {
            setMonth(shown);
            // With a first date of 18 April, paging to May selects 1 May, and paging back to April
            // selects 18 April, not 1 April.
            if (!keepRangeOnMonthChange) setSelected(rangeAfterMonthChange(shown, firstDate ?? bounds.first));
          }}
        />
      }
    />
  );
}
