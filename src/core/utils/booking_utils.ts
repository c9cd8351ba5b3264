import { BookingType } from '../../data/enums/booking_type';
import type { ShopBranch } from '../../data/models/shop_branch';
import { ExtDateTime, localDateTime } from '../extensions/ext_date_time';
import { DateTimeUtils } from './date_time_utils';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Weekly bookings of a month; every other kind books single days. */
export const isMonthly = (type: BookingType): boolean => type === BookingType.schedule || type === BookingType.groupSchedule;

/** The booking windows of a branch. "Now" is the server's time wherever the caller has it. */
export const BookingUtils = {
  /**
   * The last bookable day. For the monthly kinds it is the month's deadline (`scheduleBookingBefore`),
   * and it fails with "Ngày bắt đầu đã quá hạn đặt lịch tháng" once that day has passed.
   */
  getValidDateRangeForBooking(type: BookingType, branch: ShopBranch, now: Date): Date {
    if (isMonthly(type)) {
      if (branch.scheduleBookingBefore < now.getDate()) throw new Error('Ngày bắt đầu đã quá hạn đặt lịch tháng');
      const base = opensNextPeriod(branch, now) ? ExtDateTime.toNextMonth(now) : now;
      return localDateTime(base.getFullYear(), base.getMonth() + 1, branch.scheduleBookingBefore, base.getHours(), base.getMinutes(), base.getSeconds(), base.getMilliseconds());
    }
    let last = new Date(now.getTime() + branch.oneTimeBookingBefore * DAY_MS);
    if (branch.oneTimeBookingEndMonth && ExtDateTime.sameMonth(last, now)) last = ExtDateTime.toLastDayOfMonth(now);
    if (opensNextPeriod(branch, now)) last = DateTimeUtils.max(ExtDateTime.toLastDayOfMonth(now), last);
    if (type === BookingType.groupOneTime && branch.enableMultiDateBooking && branch.numGroupOneTimePreview > 1) {
      const cap = new Date(now.getTime() + branch.numGroupOneTimePreview * DAY_MS);
      if (cap.getTime() < last.getTime()) last = cap;
    }
    return last;
  },

  /** Whether the date may be booked. */
  validDayForBooking(type: BookingType, branch: ShopBranch, now: Date, date: Date): boolean {
    if (date.getTime() < now.getTime()) return false;
    if (!isMonthly(type)) return ExtDateTime.betweenDay(date, now, BookingUtils.getValidDateRangeForBooking(type, branch, now));
    if (date.getDate() > branch.scheduleBookingBefore) return false;
    if (ExtDateTime.sameMonth(date, now)) return true;
    return opensNextPeriod(branch, now);
  },
};

/** From its opening day on, the branch already takes bookings for the next month. */
function opensNextPeriod(branch: ShopBranch, now: Date): boolean {
  return branch.openBookingDay !== undefined && now.getDate() >= branch.openBookingDay;
}
