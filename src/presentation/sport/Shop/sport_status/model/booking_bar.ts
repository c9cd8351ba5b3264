/*
 * Decides whether the board's selection can be booked and carries it to the create-booking page. A
 * press turns the selection into route arguments, which picks the booking kind, merges the cells
 * into runs per court and gathers the clashing weekdays, and then waits for the page's answer. The
 * clash test relies on the model's bookings already being indexed by day or weekday and by court.
 * All state lives in the board model; emptying the selection there is the one change made to it.
 */
import { ExtDateTime, weekdayOf } from '../../../../../core/extensions/ext_date_time';
import { BookingType } from '../../../../../data/enums/booking_type';
import { ShopBookingRouteArgs } from '../../../../../data/models/args/shop_booking_route_args';
import { BookingModel } from '../../../../../data/models/booking_model';
import { ExtSelectCell } from '../../../../../data/models/temp/ext_select_cell';
import type { BoardModel } from './board_model';
import { hourOf, isValidDate, lineRealWeekdays, skipDaysFallOn } from './booking_occupancy';
import { ModeView } from './mode_view';

export const BookingBarTexts = {
  selectAgainKey: 'visualBook.selectAgain',
  book: 'Đặt lịch',
  oneTimeSlot: 'Vui lòng chỉ chọn 1 khung giờ',
} as const;

/** Whether [s, e] clashes with the booking's time on the court, by the line test or the booking's time of day. */
function clashes(booking: BookingModel, courtId: string, s: number, e: number, lineCounts: (line: BookingModel['services'][number]) => boolean): boolean {
  // Hours are decimal and the ends are open, so touching times don't clash. For a cell from 18 to
  // 19, a 60-minute booking at 19:00 is free, while one at 18:30 clashes: 19 > 18.5 and 18 < 19.5.
  const overlaps = (start: number, minutes: number): boolean => e > start && s < start + minutes / 60;
  if (booking.type === BookingType.groupOneTime || booking.type === BookingType.groupSchedule) {
    // Group bookings keep a time per line. The start is validated before lineCounts runs, which is
    // what lets the callbacks cast line.startTime to Date.
    return booking.services.some(
      (line) => line.serviceId === courtId && isValidDate(line.startTime) && line.duration !== undefined && lineCounts(line) && overlaps(hourOf(line.startTime), line.duration),
    );
  }
  // Other kinds have one time for the whole booking. Neither the court nor the day is tested here,
  // so callers must pass bookings already filed under both.
  return isValidDate(booking.time) && overlaps(hourOf(booking.time), booking.duration === 0 ? booking.durationExpected : booking.duration);
}

/**
 * Whether the book button must be off: nothing selected, or a selected cell clashes with a booking. In the
 * weekday view the weekdays on which the first cell would clash are added to `clashingWeekdays`.
 */
export function checkSelectOverride(model: BoardModel, clashingWeekdays: Set<number>): boolean {
  const first = model.selection[0];
  if (!first) return true;
  if (!first.isWeekly) {
    // The first cell's isWeekly picks the path for the whole selection; this one leaves
    // clashingWeekdays untouched.
    return model.selection.some((cell) => {
      const key = ExtDateTime.toYMDFormat(cell.date);
      const weekday = weekdayOf(cell.date);
      return cell.cores.some((court) =>
        (model.bookingsByDay.get(key)?.get(court.id) ?? []).some((booking) =>
          clashes(booking, court.id, cell.startTime, cell.endTime, (line) => {
            // A group booking filed under this day may also hold lines for other days, so each
            // line's own date must match.
            if (booking.type === BookingType.groupOneTime) return ExtDateTime.sameDay(line.startTime as Date, cell.date);
            if (line.skipDates.has(key)) return false;
            if (line.frequently.length === 0) return ExtDateTime.sameDay(line.startTime as Date, cell.date);
            const inRange = isValidDate(line.startDate) && isValidDate(line.endDate) && ExtDateTime.betweenDay(cell.date, line.startDate, line.endDate);
            return inRange && lineRealWeekdays(line).includes(weekday);
          }),
        ),
      );
    });
  }
  // All seven weekdays are tried, not just the selected ones, because the set also becomes the
  // page's disabledWeekDays. A Friday clash for a Monday cell adds 5 and still returns false.
  for (let weekday = 1; weekday <= 7; weekday += 1) {
    const marked = first.cores.some((court) =>
      (model.bookingsByWeekday.get(weekday)?.get(court.id) ?? []).some((booking) =>
        clashes(booking, court.id, first.startTime, first.endTime, (line) => {
          const start = line.startTime as Date;
          if (booking.type === BookingType.groupOneTime || line.frequently.length === 0) return weekdayOf(start) === weekday;
          return lineRealWeekdays(line).includes(weekday) && !skipDaysFallOn(line.skipDates, weekday);
        }),
      ),
    );
    if (marked) clashingWeekdays.add(weekday);
  }
  return first.frequently.some((weekday) => clashingWeekdays.has(weekday));
}

/** The select-again button: the selection is emptied. */
export function clearSelection(model: BoardModel): void {
  // The selection goes first, as the next two calls read it. Reporting also records it as last
  // reported, so a later update doesn't report the same empty list again.
  model.selection = [];
  model.recomputeTapDisableCells();
  model.reportSelection();
  model.changed();
}

/** The booking kind the book button makes: one-time groups by day; weekly ones as the branch takes them. */
export function bookingTypeOfBar(model: BoardModel): BookingType {
  if (model.mode === ModeView.normal) return BookingType.groupOneTime;
  const branch = model.inputs.branch;
  return branch && !branch.shopBookingTypes.includes('groupSchedule') ? BookingType.schedule : BookingType.groupSchedule;
}

/** The create-booking route's arguments for the selection, or the warning to show instead. */
export function bookingRouteArgs(model: BoardModel): ShopBookingRouteArgs | { warning: string } | undefined {
  const branch = model.inputs.branch;
  const first = model.selection[0];
  if (!branch || !first) return undefined;
  const type = bookingTypeOfBar(model);
  const runs = ExtSelectCell.mergeByCore(model.selection, model.inputs.allCores);
  const schedule = type === BookingType.schedule;
  const firstRun = runs[0];
  // A schedule carries a single start and end, so 18 to 19 on one court with 18 to 20 on another
  // is refused.
  if (schedule && runs.some((run) => run.startTime !== firstRun?.startTime || run.endTime !== firstRun.endTime)) return { warning: BookingBarTexts.oneTimeSlot };
  // For group kinds the times are those of the first cell only: 8 to 8:30 followed by 8:30 to 9
  // gives 8 and 8.5. The full selection travels in cellSelects.
  const reference = schedule && firstRun ? firstRun : first;
  const clashing = new Set<number>();
  // Called for the set it fills; the boolean isn't used here.
  checkSelectOverride(model, clashing);
  return ShopBookingRouteArgs.fromData(type, branch.id, branch.enableMultiDateBooking, {
    startTime: reference.startTime,
    endTime: reference.endTime,
    selectedServiceIds: runs.flatMap((run) => (run.cores[0] ? [run.cores[0].id] : [])),
    frequently: reference.frequently,
    isApplyFromFirstMonth: schedule,
    lockTimeAndCore: schedule,
    selectedDate: type === BookingType.groupOneTime ? first.date : model.inputs.firstDay,
    disabledWeekDays: [...clashing],
    cellSelects: [...model.selection],
    moveToConfirm: type !== BookingType.schedule && type !== BookingType.groupSchedule,
    showOnlyRequiredTypes: type === BookingType.groupOneTime,
  });
}

/** The book button: opens the create-booking page; a booking made there empties the selection. */
export async function pressBook(model: BoardModel): Promise<void> {
  const args = bookingRouteArgs(model);
  if (!args) return;
  if (!(args instanceof ShopBookingRouteArgs)) {
    model.effects.toast(args.warning, 'warning');
    return;
  }
  const result = await model.effects.pushNamed('/createBooking', args);
  // Closing the page without a BookingModel instance in the answer keeps the selection. The null
  // test is needed because typeof null is 'object'.
  if (typeof result === 'object' && result !== null && (result as { booking?: unknown }).booking instanceof BookingModel) clearSelection(model);
}
