/*
 * Opens the real pickers as dialogs inside the test app and checks what each dialog answers. Each
 * answer is a promise taken when the dialog opens and awaited only after the taps that close it.
 * Buttons and days are found by their Vietnamese accessible names, so the language has to be set
 * before anything renders.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';

import { localDateTime } from '../../../core/extensions/ext_date_time';
import { DialogUtils } from '../../../core/utils/dialog_utils';
import { renderWithApp, resetWidgets, run, useAppLanguage } from '../testing/widget_harness';
import { MyDatePicker, MyDateRangePicker, MyMonthPicker, MyYearPicker } from './my_pickers';
import type { DateRange } from './picker_rules';

beforeAll(async () => {
  await useAppLanguage('vi');
  // The views load lazily in the app; loaded here first, a busy machine cannot outlast the tests' waits.
  await Promise.all([import('./my_date_picker_view'), import('./my_date_range_picker_view'), import('./my_month_picker_view'), import('./my_year_picker_view')]);
});
// Unmounts the app before the shared dialog and toast state is reset, so that no mounted widget
// reacts to the reset.
afterEach(() => {
  cleanup();
  resetWidgets();
});

const d = (year: number, month: number, day: number, ...time: number[]) => localDateTime(year, month, day, ...time);
/**
 * Waits for the button instead of reading it at once, because the view sits behind a lazy import
 * and appears only after a loading view.
 */
const confirm = () => screen.findByRole('button', { name: 'Xác nhận' });

describe('pickers', () => {
  test('the day picker answers the whole tapped day; cancel answers nothing', async () => {
    renderWithApp(<h1>Trang</h1>);
    // Not awaited here: the promise settles when the dialog closes, which needs the taps below.
    const answer = run(() => DialogUtils.showDialog2<DateRange>(<MyDatePicker initialDate={d(2024, 3, 1)} firstDate={d(2024, 1, 1)} lastDate={d(2024, 12, 31)} />));
    const grid = await screen.findByRole('grid', { name: 'Tháng Ba 2024' });
    // The joined header text proves both the Monday start and the order of the weekday keys, with
    // Sunday (CN) last.
    expect(grid.querySelector('thead')).toHaveTextContent('T2T3T4T5T6T7CN');
    await userEvent.click(screen.getByRole('button', { name: /ngày 5 tháng 03 năm 2024/ }));
    await userEvent.click(await confirm());
    expect(await answer).toEqual({ start: d(2024, 3, 5), end: d(2024, 3, 5, 23, 59, 59, 999) });
    const cancelled = run(() => DialogUtils.showDialog2<DateRange>(<MyDatePicker initialDate={d(2024, 3, 1)} />));
    await userEvent.click(await screen.findByRole('button', { name: 'Huỷ' }));
    // Cancel closes without a value, which a caller sees as undefined.
    expect(await cancelled).toBeUndefined();
  });

  test('the range picker starts again on paging: on the first date, then on the next month\u2019s first day', async () => {
    renderWithApp(<h1>Trang</h1>);
    const answer = run(() =>
      DialogUtils.showDialog2<DateRange>(<MyDateRangePicker initialStart={d(2024, 4, 20)} initialEnd={d(2024, 4, 25)} firstDate={d(2024, 4, 18)} lastDate={d(2024, 12, 31)} />),
    );
    // The first tap pages from April to May and selects 1 May, since that is after the first date
    // of 18 April; the second pages to June and selects 1 June.
    await userEvent.click(await screen.findByRole('button', { name: 'Tháng sau' }));
    await userEvent.click(screen.getByRole('button', { name: 'Tháng sau' }));
    await userEvent.click(await confirm());
    expect(await answer).toEqual({ start: d(2024, 6, 1), end: d(2024, 6, 1) });
  });

  test('the range picker keeps the period while paging when told to', async () => {
    renderWithApp(<h1>Trang</h1>);
    // The same paging as above, but with the keep flag set, and with no last date, so the default
    // reach supplies that end.
    const answer = run(() =>
      DialogUtils.showDialog2<DateRange>(<MyDateRangePicker initialStart={d(2024, 4, 20)} initialEnd={d(2024, 4, 25)} firstDate={d(2024, 1, 1)} keepRangeOnMonthChange />),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Tháng sau' }));
    await userEvent.click(await confirm());
    expect(await answer).toEqual({ start: d(2024, 4, 20), end: d(2024, 4, 25) });
  });

  test('month and year pickers answer the initial date untouched, or the first day of the tapped one', async () => {
    renderWithApp(<h1>Trang</h1>);
    // Confirmed without a tap, so the answer is still the 17th and not the first of the month.
    const untouched = run(() => DialogUtils.showDialog2<Date>(<MyMonthPicker initialDate={d(2024, 8, 17)} />));
    await userEvent.click(await confirm());
    expect(await untouched).toEqual(d(2024, 8, 17));
    const month = run(() => DialogUtils.showDialog2<Date>(<MyMonthPicker initialDate={d(2024, 8, 17)} />));
    await userEvent.click(await screen.findByRole('button', { name: 'Tháng 9' }));
    await userEvent.click(await confirm());
    expect(await month).toEqual(d(2024, 9, 1));
    // The tapped year replaces the whole date: 17 August 2024 becomes 1 January 2027.
    const year = run(() => DialogUtils.showDialog2<Date>(<MyYearPicker initialDate={d(2024, 8, 17)} firstDate={d(2020, 1, 1)} lastDate={d(2030, 1, 1)} />));
    await userEvent.click(await screen.findByRole('button', { name: '2027' }));
    await userEvent.click(await confirm());
    expect(await year).toEqual(d(2027, 1, 1));
  });

  test('an initial day outside wrongly ordered bounds opens a usable calendar inside them', async () => {
    renderWithApp(<h1>Trang</h1>);
    // The bounds are swapped to 1 January to 31 December 2024. The initial day in 2030 lies past
    // the end, so it is held at 31 December, and confirming answers that whole day.
    const answer = run(() => DialogUtils.showDialog2<DateRange>(<MyDatePicker initialDate={d(2030, 1, 1)} firstDate={d(2024, 12, 31)} lastDate={d(2024, 1, 1)} />));
    await userEvent.click(await confirm());
    expect(await answer).toEqual({ start: d(2024, 12, 31), end: d(2024, 12, 31, 23, 59, 59, 999) });
  });
});
