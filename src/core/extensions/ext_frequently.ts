import { ExtInt } from './ext_int';

/** Texts of weekday sets (weekdays 1..7). */
export const ExtFrequently = {
  /** "CN" for Sundays alone, "Cả tuần" for all seven days, else "T2, 4" style. */
  toText: (weekdays: readonly number[]): string => {
    if (weekdays.length === 1 && weekdays[0] === 7) return 'CN';
    if (weekdays.length === 7) return 'Cả tuần';
    return `T${weekdays.map((weekday) => ExtInt.toWeekDayStr(weekday)).join(', ')}`;
  },
};
