import { ExtDateTime, weekdayOf } from '../../../../../core/extensions/ext_date_time';
import { getPriceBy } from '../../../../../core/utils/price_utils';
import { roundPrice } from '../../../../../core/utils/price_rounding';
import { BookingType, ExtBookingType } from '../../../../../data/enums/booking_type';
import { TypeOfSale } from '../../../../../data/enums/type_of_sale';
import { BookingModel } from '../../../../../data/models/booking_model';
import type { BranchService2 } from '../../../../../data/models/branch_service2';
import { SportBookingServiceModel } from '../../../../../data/models/sport_booking_service_model';
import { ExtSelectCell } from '../../../../../data/models/temp/ext_select_cell';
import { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import type { UserModel } from '../../../../../data/models/user_model';
import type { InitializedPageState } from '../bloc/user_sport_booking_state';
import { courtTypeOf, targetKeyOf } from './page_courts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** What a builder needs besides the page: who books, what they typed, the guest's push tokens and the device clock. */
export interface BookingBuildInput {
  readonly state: InitializedPageState;
  readonly name: string;
  readonly note: string;
  readonly tokens: readonly string[];
  /** The signed-in end user, none for a guest. */
  readonly user: UserModel | undefined;
  readonly deviceNow: Date;
}

const selectedCourts = (state: InitializedPageState): BranchService2[] => state.coreServices.filter((court) => state.selectedServiceIds.includes(court.id));

/** The classic forms put the account's name on the booking when it has one. */
const nameOnBooking = ({ user, name }: BookingBuildInput): string => (user && user.name !== '' ? user.name : name);

const linesTotal = (lines: readonly SportBookingServiceModel[]): number => lines.reduce((sum, line) => sum + line.price * line.amount, 0);

/** The keys every builder writes, as a Booking document holds them. */
function commonFields(input: BookingBuildInput, userName: string): Record<string, unknown> {
  return {
    status: -1,
    requestTime: input.deviceNow,
    phone: input.state.phone,
    userId: input.user?.id ?? '',
    voucherId: '',
    userNote: input.note,
    userName,
    bookingUserName: userName,
    tokens: [...input.tokens],
    paid: false,
  };
}

/** What the classic forms' builders write besides the common keys: the account's name, the range and the lines. */
function classicFields(input: BookingBuildInput, type: BookingType, start: Date, minutes: number, sum: number, lines: readonly SportBookingServiceModel[]): Record<string, unknown> {
  return {
    ...commonFields(input, nameOnBooking(input)),
    cancelReason: '',
    reviewId: '',
    duration: minutes,
    totalPrice: roundPrice(sum),
    time: start,
    type: ExtBookingType.toFormat(type),
    services: lines.map((line) => line.toCoreJson()),
  };
}

/** The classic form's range on its chosen day: the start and the minutes. */
function classicRange(state: InitializedPageState): { start: Date; startHour: number; minutes: number } {
  const { startTime, endTime } = state;
  if (startTime === undefined || endTime === undefined) throw new Error('The booking has no start or end time');
  const start = ExtDateTime.setHourMinute(state.selectedDate, startTime);
  return { start, startHour: ExtDateTime.getHourDouble(start), minutes: (endTime - startTime) * 60 };
}

/** One day, one time range, one or more courts. */
export function buildOneTimeBooking(input: BookingBuildInput): BookingModel {
  const { state } = input;
  const { start, startHour, minutes } = classicRange(state);
  const weekdays = [weekdayOf(start)];
  let sum = 0;
  const lines = selectedCourts(state).map((court) => {
    const type = courtTypeOf(state.serviceTypes, court);
    const price = type ? getPriceBy(start, true, false, targetKeyOf(state.targets, type), type, weekdays, startHour + minutes / 60, startHour).price : 0;
    sum += price;
    return new SelectToBooking([court], start, weekdays, minutes, startHour, { cellPrice: price, cellStep: 60, cellUnit: 'h' }).toShopBookingService();
  });
  return BookingModel.fromMap(classicFields(input, BookingType.oneTime, start, minutes, sum, lines));
}

/**
 * The same range on the chosen weekdays from the chosen day to the end of its month. The weekly lines carry the
 * price of the weekdays; a day that a special price of its date makes dearer or cheaper gets its own lines in
 * "dateChanges", and the total sums every day at its own price.
 */
export function buildScheduleBooking(input: BookingBuildInput): BookingModel {
  const { state } = input;
  const { start, minutes } = classicRange(state);
  const startTime = state.startTime as number;
  const endHour = startTime + minutes / 60;
  const monthEnd = ExtDateTime.toLastDayOfMonth(start);
  const courts = selectedCourts(state);
  const lineOf = (court: BranchService2, weekdays: readonly number[], date: Date | undefined): SportBookingServiceModel => {
    const type = courtTypeOf(state.serviceTypes, court);
    const price = type ? getPriceBy(date, true, true, targetKeyOf(state.targets, type), type, weekdays, endHour, startTime).price : 0;
    return new SelectToBooking([court], state.selectedDate, weekdays, minutes, startTime, {
      isWeekly: true,
      startDate: start,
      endDate: monthEnd,
      cellPrice: price,
      cellStep: 60,
      cellUnit: 'h',
    }).toShopBookingService();
  };
  const baseLines = courts.map((court) => lineOf(court, state.frequently, undefined));
  const dateChanges = new Map<string, SportBookingServiceModel[]>();
  let sum = 0;
  for (let day = start; ExtDateTime.sameMonth(day, start); day = new Date(day.getTime() + DAY_MS)) {
    const weekday = weekdayOf(day);
    if (!state.frequently.includes(weekday)) continue;
    const dayLines = courts.map((court) => lineOf(court, [weekday], day));
    if (dayLines.some((line, index) => line.price !== baseLines[index]?.price)) {
      dateChanges.set(ExtDateTime.toYMDFormat(day), dayLines);
      sum += linesTotal(dayLines);
    } else {
      sum += linesTotal(baseLines);
    }
  }
  return BookingModel.fromMap({
    ...classicFields(input, state.bookingType, start, minutes, sum, baseLines),
    frequently: [...state.frequently],
    dateChanges: Object.fromEntries(dateChanges),
  });
}

/**
 * The grid form's cells: touching cells of a court on a day joined, cut into pieces of one price rule each, one
 * line per piece. The student price travels only as the flag; lines and total are at the group's prices.
 */
export function buildGroupOneTimeBooking(input: BookingBuildInput): BookingModel {
  const { state } = input;
  const blocks = ExtSelectCell.mergeByCoreAndDate(state.cellSelects, state.coreServices);
  const pieces = ExtSelectCell.divideByTime(blocks, false, state.targets, state.serviceTypes);
  let sum = 0;
  const lines = pieces.map((piece) => {
    const court = piece.cores[0] as BranchService2;
    const minutes = piece.durationInMin;
    const amount = minutes / piece.cellStep;
    sum += piece.cellPrice;
    return new SportBookingServiceModel({
      serviceId: court.id,
      name: court.name,
      branchServiceType: court.type.name,
      typeOfSale: TypeOfSale.retails,
      normalPrice: piece.cellPrice / amount,
      amount,
      unit: piece.cellUnit,
      step: piece.cellStep,
      duration: minutes,
      startTime: ExtDateTime.setHourMinute(piece.date, piece.startTime),
      targetKey: targetKeyOf(state.targets, courtTypeOf(state.serviceTypes, court)),
      frequently: [],
      skipDates: new Map(),
      priceOfDays: new Map(),
    });
  });
  const first = pieces[0];
  if (!first) throw new Error('The grid booking has no cell');
  return BookingModel.fromMap({
    ...commonFields(input, input.name),
    duration: first.durationInMin,
    totalPrice: roundPrice(sum),
    time: ExtDateTime.setHourMinute(first.date, first.startTime),
    type: ExtBookingType.toFormat(BookingType.groupOneTime),
    services: lines.map((line) => line.toJson()),
    applyStudentPrice: state.applyStudentPrice,
  });
}
