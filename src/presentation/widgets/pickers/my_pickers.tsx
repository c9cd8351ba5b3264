import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingView } from '../frame/spinners';

/** The four calendar pickers, shown as a dialog's content; their calendar library loads with the first one opened. */

export interface MyDatePickerProps {
  readonly initialDate: Date;
  readonly firstDate?: Date | undefined;
  readonly lastDate?: Date | undefined;
}

export interface MyDateRangePickerProps {
  readonly initialStart: Date;
  readonly initialEnd: Date;
  readonly firstDate?: Date | undefined;
  readonly lastDate?: Date | undefined;
  /** False: paging to another month starts the selection again. */
  readonly keepRangeOnMonthChange?: boolean;
}

export type MyMonthPickerProps = MyDatePickerProps;
export type MyYearPickerProps = MyDatePickerProps;

function lazyPicker<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const View = lazy(load);
  return function Picker(props: P) {
    return (
      <Suspense fallback={<LoadingView color={0xffffffff} size={50} />}>
        <View {...props} />
      </Suspense>
    );
  };
}

/** Closes with `{ start, end }` of the chosen day, or nothing. */
export const MyDatePicker = lazyPicker<MyDatePickerProps>(() => import('./my_date_picker_view'));
/** Closes with the chosen `{ start, end }`, or nothing. */
export const MyDateRangePicker = lazyPicker<MyDateRangePickerProps>(() => import('./my_date_range_picker_view'));
/** Closes with the chosen month's first day (or the initial date untouched), or nothing. */
export const MyMonthPicker = lazyPicker<MyMonthPickerProps>(() => import('./my_month_picker_view'));
/** Closes with 1 January of the chosen year (or the initial date untouched), or nothing. */
export const MyYearPicker = lazyPicker<MyYearPickerProps>(() => import('./my_year_picker_view'));
