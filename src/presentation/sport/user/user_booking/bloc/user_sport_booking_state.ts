import type { Tuple } from '../../../../../core/utils/tuple';
import type { BookingType } from '../../../../../data/enums/booking_type';
import type { BookingModel } from '../../../../../data/models/booking_model';
import type { BranchService2 } from '../../../../../data/models/branch_service2';
import type { BranchServiceType2 } from '../../../../../data/models/branch_service_type2';
import type { ShopBranch } from '../../../../../data/models/shop_branch';
import type { ChosenTargets } from '../../../../../data/models/temp/ext_select_cell';
import type { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import { mergeCells, totalDurationMinute, totalPrice } from '../rules/booking_totals';
import { getTargetNames } from '../rules/customer_groups';
import { checkGroupOneTimeMinDuration, checkGroupOneTimeMinDurationNew, cutTimes, getCoreFreeTimes, getDiffRange, type FreeTimes, type MinDurationShortfall } from '../rules/min_durations';

/** Every state of the booking page carries the page's booking kind at the time it was made. */
export class UserSportBookingState {
  constructor(readonly bookingType: BookingType) {}
}

/** Loading: the page shows a spinner. */
export class InitializingPageState extends UserSportBookingState {}

/** Loading failed, for any reason; the page offers a retry. */
export class FailurePageState extends UserSportBookingState {}

/** The branch does not take bookings of this kind yet. */
export class FailureBookingTimeState extends UserSportBookingState {}

/** Repeating bookings of this month are closed while next month is open already: the page asks whether to book next month. */
export class BookingOutOfTime extends UserSportBookingState {
  constructor(
    bookingType: BookingType,
    readonly scheduleBookingBefore: number,
  ) {
    super(bookingType);
  }
}

/** A booking was written. */
export class SuccessfulPageState extends UserSportBookingState {
  constructor(
    bookingType: BookingType,
    readonly bookingId: string,
    readonly bookingCode: string,
    readonly branchId: string,
    /** The deposit page follows; otherwise the page goes home. */
    readonly goToPayment: boolean,
    readonly branch: ShopBranch,
  ) {
    super(bookingType);
  }
}

export interface InitializedPageFields {
  readonly bookingType: BookingType;
  readonly branch: ShopBranch;
  /** The chosen day; the first day of the grid form's window; the first day of a repeating booking. */
  readonly selectedDate: Date;
  /** Decimal hours of the classic form (8.5 is 08:30). */
  readonly startTime: number | undefined;
  readonly endTime: number | undefined;
  /** Weekdays 1..7 of a repeating booking, ascending. */
  readonly frequently: readonly number[];
  /** Courts picked in the classic form, in tap order. */
  readonly selectedServiceIds: readonly string[];
  /** The courts offered on the page. */
  readonly coreServices: readonly BranchService2[];
  /** Court types that have at least one active court. */
  readonly serviceTypes: readonly BranchServiceType2[];
  /** Existing bookings the selectors test against: the repeating ones, then the one-time ones. */
  readonly books: readonly BookingModel[];
  readonly phone: string;
  /** The server's time when the page loaded. */
  readonly now: Date;
  /** Repeating bookings are closed for the chosen month. */
  readonly scheduleClosed: boolean;
  /** The customer group chosen per court type id. */
  readonly targets: ChosenTargets;
  /** Timetable cells of the grid form, each with its price. */
  readonly cellSelects: readonly SelectToBooking[];
  readonly applyStudentPrice: boolean;
  /** Every active court of the branch, in the branch's order (the booking transaction checks combined courts with them). */
  readonly coreServicesById: ReadonlyMap<string, BranchService2>;
  /** The branch's shop accounts, owners first: told of a booking that takes no deposit. */
  readonly shopIds: readonly string[];
  /** Extra days shown after `selectedDate` (0: one day). */
  readonly numGroupOneTimePreview: number;
  /** A message shown once, as a red toast; "" for none. */
  readonly err: string;
}

export type InitializedPageChanges = Partial<
  Pick<InitializedPageFields, 'applyStudentPrice' | 'books' | 'cellSelects' | 'endTime' | 'err' | 'frequently' | 'numGroupOneTimePreview' | 'phone' | 'selectedDate' | 'selectedServiceIds' | 'startTime'>
>;

const ascending = (weekdays: readonly number[]): number[] => [...weekdays].sort((a, b) => a - b);

/** The usable page. Immutable: every selection makes a changed copy. */
export class InitializedPageState extends UserSportBookingState implements InitializedPageFields {
  declare readonly branch: ShopBranch;
  declare readonly selectedDate: Date;
  declare readonly startTime: number | undefined;
  declare readonly endTime: number | undefined;
  declare readonly frequently: readonly number[];
  declare readonly selectedServiceIds: readonly string[];
  declare readonly coreServices: readonly BranchService2[];
  declare readonly serviceTypes: readonly BranchServiceType2[];
  declare readonly books: readonly BookingModel[];
  declare readonly phone: string;
  declare readonly now: Date;
  declare readonly scheduleClosed: boolean;
  declare readonly targets: ChosenTargets;
  declare readonly cellSelects: readonly SelectToBooking[];
  declare readonly applyStudentPrice: boolean;
  declare readonly coreServicesById: ReadonlyMap<string, BranchService2>;
  declare readonly shopIds: readonly string[];
  declare readonly numGroupOneTimePreview: number;
  declare readonly err: string;

  private cachedTotal: number | undefined;

  constructor(fields: InitializedPageFields) {
    super(fields.bookingType);
    Object.assign(this, fields, { frequently: ascending(fields.frequently) });
  }

  /** A copy with the given values; `err` lives for one state only, so it is cleared unless given. Times cannot be cleared here. */
  copyWith(changes: InitializedPageChanges): InitializedPageState {
    const defined = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return new InitializedPageState({ ...this.fields(), err: '', ...defined });
  }

  /** The same page without a chosen start and end; everything else, `err` included, kept. */
  resetTime(): InitializedPageState {
    return new InitializedPageState({ ...this.fields(), startTime: undefined, endTime: undefined });
  }

  /** The grid form's total as shown, the student price applied when switched on. */
  get totalPrice(): number {
    this.cachedTotal ??= totalPrice(this);
    return this.cachedTotal;
  }

  get totalDurationMinute(): number {
    return totalDurationMinute(this);
  }

  get totalDurationHour(): number {
    return this.totalDurationMinute / 60;
  }

  /** The grid cells priced as wholes and joined per court and day, for display. */
  mergeCells(): SelectToBooking[] {
    return mergeCells(this);
  }

  /** The chosen groups' keys and names of the picked courts, each ", "-joined; none without a group. */
  getTargetNames(): [string, string] | undefined {
    return getTargetNames(this);
  }

  checkGroupOneTimeMinDurationNew(): MinDurationShortfall | undefined {
    return checkGroupOneTimeMinDurationNew(this);
  }

  checkGroupOneTimeMinDuration(pieces: readonly SelectToBooking[]): MinDurationShortfall | undefined {
    return checkGroupOneTimeMinDuration(this, pieces);
  }

  getCoreFreeTimes(): FreeTimes {
    return getCoreFreeTimes(this);
  }

  cutTimes(intervals: readonly Tuple<number, number>[], cut: Tuple<number, number>): Tuple<number, number>[] {
    return cutTimes(intervals, cut);
  }

  getDiffRange(a: number, b: number, c: number, d: number): Tuple<number, number>[] {
    return getDiffRange(a, b, c, d);
  }

  private fields(): InitializedPageFields {
    const { cachedTotal: _cached, ...fields } = this;
    return fields;
  }
}
