/*
 * Checks the label key of every picker mode in order, including the one shared by `week` and
 * `weekRange` and the fallback for `year`.
 */
import { expect, test } from 'vitest';

import { SelectDateType, SelectDateTypeExtension } from './select_date_type';

test('labels the picker modes by position', () => {
  expect(SelectDateType.values.map((type) => SelectDateTypeExtension.toButtonText(type))).toEqual([
    'dateDropdown.date',
    'dateDropdown.dateRange',
    'dateDropdown.week',
    'dateDropdown.week',
    'dateDropdown.month',
    'dateDropdown.monthRange',
    'dateDropdown.year',
  ]);
});
