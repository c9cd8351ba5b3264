/*
 * Defines the booking kinds as single shared instances and converts them to and from stored text
 * and labels. Reading matches the member name and falls back to `oneTime`, while writing folds
 * `dynamic` into "oneTime", so a stored booking cannot be recognised as dynamic from this text
 * alone.
 */
import { EnumMember } from '../../core/utils/enum_member';
import { tr } from '../../core/utils/translate';

/** The kinds of booking; stored as text through `ExtBookingType.toFormat`. */
export class BookingType extends EnumMember {
  static readonly oneTime = new BookingType('oneTime', 0);
  static readonly schedule = new BookingType('schedule', 1);
  static readonly dynamic = new BookingType('dynamic', 2);
  static readonly groupOneTime = new BookingType('groupOneTime', 3);
  static readonly groupSchedule = new BookingType('groupSchedule', 4);

  /**
   * Must stay below the members: static fields are set in order, and a list built earlier would
   * hold undefined.
   */
  static readonly values: readonly BookingType[] = [
    BookingType.oneTime,
    BookingType.schedule,
    BookingType.dynamic,
    BookingType.groupOneTime,
    BookingType.groupSchedule,
  ];

  private constructor(name: string, index: number) {
    super('BookingType', name, index);
  }
}

/**
 * Keyed by instance, which works because the private constructor keeps outside code from making a
 * second copy of a kind.
 */
const labelKeys = new Map<BookingType, string>([
  [BookingType.oneTime, 'selectBookingDialog.singleDayBooking'],
  [BookingType.schedule, 'selectBookingDialog.regularBooking'],
  [BookingType.dynamic, 'selectBookingDialog.dynamicBooking'],
  [BookingType.groupOneTime, 'selectBookingDialog.visualDayBooking'],
  [BookingType.groupSchedule, 'selectBookingDialog.customRegularBooking'],
]);

export const ExtBookingType = {
  /** Exact, case-sensitive member name; anything else (absent included) is `oneTime`. */
  fromString: (text: unknown): BookingType => {
    return BookingType.values.find((type) => type.name === text) ?? BookingType.oneTime;
  },

  /** The wire text: `dynamic` is stored as "oneTime". */
  toFormat: (type: BookingType): string => {
    return type === BookingType.dynamic ? BookingType.oneTime.name : type.name;
  },

  /** The translated label of the kind. */
  toText: (type: BookingType): string => {
    // A kind missing from `labelKeys` gets the single-day label instead of failing, so add new
    // kinds there too.
    return tr(labelKeys.get(type) ?? 'selectBookingDialog.singleDayBooking');
  },
};
