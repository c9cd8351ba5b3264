/*
 * Defines the time options as fixed members that each pair a name and position with a separate
 * code text.
 */
import { EnumMember } from '../../core/utils/enum_member';

/** A branch's time options; each member carries its code text. */
export class ETimeOption extends EnumMember {
  static readonly day = new ETimeOption('day', 0, 'day');
  /**
   * The only code that differs from its member name: "dayrange" is all lower case, so the two are
   * not interchangeable.
   */
  static readonly dayRange = new ETimeOption('dayRange', 1, 'dayrange');
  static readonly week = new ETimeOption('week', 2, 'week');
  static readonly month = new ETimeOption('month', 3, 'month');
  static readonly year = new ETimeOption('year', 4, 'year');

  static readonly values: readonly ETimeOption[] = [
    ETimeOption.day,
    ETimeOption.dayRange,
    ETimeOption.week,
    ETimeOption.month,
    ETimeOption.year,
  ];

  private constructor(
    name: string,
    index: number,
    readonly code: string,
  ) {
    super('ETimeOption', name, index);
  }
}
