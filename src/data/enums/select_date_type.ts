/*
 * Defines the date picker modes and finds each one's button label. The lookup uses the member's
 * index as a position in a separate key list, so the order of the members and of that list must
 * change together.
 */
import { EnumMember } from '../../core/utils/enum_member';
import { tr } from '../../core/utils/translate';

/** The modes of the date picker; the booking screens offer `day` and `dayRange`. */
export class SelectDateType extends EnumMember {
  static readonly day = new SelectDateType('day', 0);
  static readonly dayRange = new SelectDateType('dayRange', 1);
  static readonly week = new SelectDateType('week', 2);
  /**
   * Shares the label key of `week`, so the two modes cannot be told apart by button text.
   */
  static readonly weekRange = new SelectDateType('weekRange', 3);
  static readonly month = new SelectDateType('month', 4);
  static readonly monthRange = new SelectDateType('monthRange', 5);
  static readonly year = new SelectDateType('year', 6);

  static readonly values: readonly SelectDateType[] = [
    SelectDateType.day,
    SelectDateType.dayRange,
    SelectDateType.week,
    SelectDateType.weekRange,
    SelectDateType.month,
    SelectDateType.monthRange,
    SelectDateType.year,
  ];

  private constructor(name: string, index: number) {
    super('SelectDateType', name, index);
  }
}

/** Label keys by position; positions past the end are years. */
const buttonTextKeys = [
  'dateDropdown.date',
  'dateDropdown.dateRange',
  'dateDropdown.week',
  'dateDropdown.week',
  'dateDropdown.month',
  'dateDropdown.monthRange',
];

export const SelectDateTypeExtension = {
  toButtonText: (type: SelectDateType): string => {
    // `month` has index 4 and gets 'dateDropdown.month'; `year` has index 6, past the six keys, so
    // the lookup is undefined and the fallback supplies its label.
    return tr(buttonTextKeys[type.index] ?? 'dateDropdown.year');
  },
};
