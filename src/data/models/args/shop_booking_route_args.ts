/*
 * Carries what the create-booking route needs, taken first from the caller's values and then, when
 * route settings exist, from the untyped arguments map in them. The constructor assigns the given
 * values and at once runs `extractRouteData`, which checks each map entry with a type guard and
 * overwrites the matching field. A failed guard throws a private error that is caught and logged
 * in the same method, so the object is still built, with a mix of new and given values. That makes
 * the order of the reads part of the behaviour.
 */
import type { RouteSettings } from '../../../core/navigation/navigator_key';
import { cvToBool } from '../../../core/utils/converter';
import { logger } from '../../../core/utils/logger';
import { BookingType } from '../../enums/booking_type';
import { SportShopBookingModel } from '../sport_shop_booking_model';
import { SelectToBooking } from '../temp/select_to_booking';
import { isPresent, isWireMap, type WireMap } from '../wire_values';
import { BaseRoutingArgs } from './base_routing_args';

/**
 * The given values, which also serve as the fallback for whatever a stopped reading doesn't reach.
 * `showOnlyRequiredTypes` becomes false when left out.
 */
export interface ShopBookingRouteFields {
  branchId: string;
  bookingType: BookingType;
  enableMultiDate: boolean;
  /** The customer the booking is made for. */
  userId?: string | undefined;
  /** The booking being changed. */
  bookingUpdate?: SportShopBookingModel | undefined;
  /** Decimal hours of the day. */
  startTime?: number | undefined;
  endTime?: number | undefined;
  selectedServiceIds?: readonly string[] | undefined;
  frequently?: readonly number[] | undefined;
  isApplyFromFirstMonth?: boolean | undefined;
  selectedDate?: Date | undefined;
  disabledWeekDays?: readonly number[] | undefined;
  lockTimeAndCore?: boolean | undefined;
  lastDateBooking?: Date | undefined;
  /** The selected timetable cells. */
  cellSelects?: readonly SelectToBooking[] | undefined;
  moveToConfirm?: boolean | undefined;
  showOnlyRequiredTypes?: boolean;
}

/**
 * Three of the omitted keys are parameters of `fromData` itself; `lastDateBooking` is omitted
 * because `fromData` always clears it.
 */
type FromDataOptions = Omit<ShopBookingRouteFields, 'branchId' | 'bookingType' | 'enableMultiDate' | 'lastDateBooking'>;

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Fractions pass, as decimal hours such as 9.5 need.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isMoment = (value: unknown): value is Date => value instanceof Date;
/**
 * Builds a guard for a whole list: one wrong element rejects all of it, and an empty list passes.
 * The list is checked but not copied, so the field shares the array of the route's arguments.
 */
const listOf =
  <T>(isElement: (element: unknown) => element is T) =>
  (value: unknown): value is T[] =>
    Array.isArray(value) && value.every(isElement);
/**
 * Stricter than `isNumber`, for the weekday lists: 1 passes, while 1.5, NaN and the text '1'
 * don't.
 */
const isWholeNumber = (value: unknown): value is number => Number.isInteger(value);

/** Stops the reading of route arguments at the first value of the wrong kind. */
class WrongRouteArgument extends Error {}

/** The arguments of the shop's create-booking route ("/createBooking"). */
export class ShopBookingRouteArgs extends BaseRoutingArgs {
  branchId: string;
  bookingType: BookingType;
  userId: string | undefined;
  bookingUpdate: SportShopBookingModel | undefined;
  startTime: number | undefined;
  endTime: number | undefined;
  selectedServiceIds: readonly string[] | undefined;
  frequently: readonly number[] | undefined;
  isApplyFromFirstMonth: boolean | undefined;
  selectedDate: Date | undefined;
  disabledWeekDays: readonly number[] | undefined;
  lockTimeAndCore: boolean | undefined;
  lastDateBooking: Date | undefined;
  cellSelects: readonly SelectToBooking[] | undefined;
  moveToConfirm: boolean | undefined;
  enableMultiDate: boolean;
  showOnlyRequiredTypes: boolean;

  /**
   * The base constructor can't do the extraction itself, because the assignments after `super`
   * would overwrite what it had read.
   */
  constructor(fields: ShopBookingRouteFields, routeSettings?: RouteSettings) {
    super(routeSettings);
    this.branchId = fields.branchId;
    this.bookingType = fields.bookingType;
    this.userId = fields.userId;
    this.bookingUpdate = fields.bookingUpdate;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.selectedServiceIds = fields.selectedServiceIds;
    this.frequently = fields.frequently;
    this.isApplyFromFirstMonth = fields.isApplyFromFirstMonth;
    this.selectedDate = fields.selectedDate;
    this.disabledWeekDays = fields.disabledWeekDays;
    this.lockTimeAndCore = fields.lockTimeAndCore;
    this.lastDateBooking = fields.lastDateBooking;
    this.cellSelects = fields.cellSelects;
    this.moveToConfirm = fields.moveToConfirm;
    this.enableMultiDate = fields.enableMultiDate;
    this.showOnlyRequiredTypes = fields.showOnlyRequiredTypes ?? false;
    // Must stay last: the fields set above are what remains when the reading stops early.
    this.extractRouteData();
  }

  /** What the shop's timetable builds from its selected cells; never carries a last booking day. */
  static fromData(bookingType: BookingType, branchId: string, enableMultiDate: boolean, options: FromDataOptions = {}): ShopBookingRouteArgs {
    // The options are spread first so that the named values win, even if the object passed in
    // carries one of those keys at run time.
    return new ShopBookingRouteArgs({ ...options, bookingType, branchId, enableMultiDate, lastDateBooking: undefined });
  }

  /**
   * Fills the fields from the route's arguments, in order. A value of the wrong kind stops the reading
   * there: the fields read before keep their new values, the others those given to the constructor.
   */
  extractRouteData(): void {
    if (this.routeSettings === undefined) return;
    try {
      const args = this.routeSettings.arguments;
      // Thrown inside the `try`, so arguments that are no map are logged like a wrong value and
      // leave every given value in place.
      if (!isWireMap(args)) throw new WrongRouteArgument('the route arguments are not a map');
      this.branchId = required(args, 'branchId', isText);
      this.bookingType = required(args, 'bookingType', (value): value is BookingType => value instanceof BookingType);
      // An optional key that is absent clears the field instead of keeping the given value: with
      // `userId` 'u1' given and no `userId` in the map, the result is undefined. From here on,
      // only a stopped reading preserves the given values.
      this.userId = optional(args, 'userId', isText);
      this.bookingUpdate = optional(args, 'bookingUpdate', (value): value is SportShopBookingModel => value instanceof SportShopBookingModel);
      this.startTime = optional(args, 'startTime', isNumber);
      this.endTime = optional(args, 'endTime', isNumber);
      this.selectedServiceIds = optional(args, 'selectedServiceIds', listOf(isText));
      this.frequently = optional(args, 'frequently', listOf(isWholeNumber));
      this.isApplyFromFirstMonth = optional(args, 'isApplyFromFirstMonth', isFlag);
      this.selectedDate = optional(args, 'selectedDate', isMoment);
      this.disabledWeekDays = optional(args, 'disabledWeekDays', listOf(isWholeNumber));
      this.lockTimeAndCore = optional(args, 'lockTimeAndCore', isFlag);
      this.lastDateBooking = optional(args, 'lastDateBooking', isMoment);
      this.cellSelects = optional(args, 'cellSelects', listOf((value): value is SelectToBooking => value instanceof SelectToBooking));
      this.moveToConfirm = optional(args, 'moveToConfirm', isFlag);
      // The last two flags are converted, not checked, so the text 'true' counts as true. They are
      // reached only when all earlier entries pass; otherwise both keep the constructor's values.
      this.enableMultiDate = cvToBool(args.enableMultiDate);
      this.showOnlyRequiredTypes = cvToBool(args.showOnlyRequiredTypes);
    } catch (error) {
      // Other errors aren't about the kind of a value, so they pass on, through the constructor,
      // to whoever builds the arguments.
      if (!(error instanceof WrongRouteArgument)) throw error;
      logger.error(`create-booking route arguments: ${error.message}`);
    }
  }
}

/**
 * A missing key reads as undefined, which the guards passed here reject, so absence stops the
 * reading just like a wrong kind.
 */
function required<T>(args: WireMap, key: string, isKind: (value: unknown) => value is T): T {
  const value = args[key];
  if (!isKind(value)) throw new WrongRouteArgument(`"${key}" has the wrong kind`);
  return value;
}

/**
 * Absence is accepted and gives undefined; only a value that is present and of the wrong kind
 * stops the reading.
 */
function optional<T>(args: WireMap, key: string, isKind: (value: unknown) => value is T): T | undefined {
  const value = args[key];
  if (!isPresent(value)) return undefined;
  if (!isKind(value)) throw new WrongRouteArgument(`"${key}" has the wrong kind`);
  return value;
}
