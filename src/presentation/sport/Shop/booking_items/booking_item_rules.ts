import { ExtDateTime, weekdayOf } from '../../../../core/extensions/ext_date_time';
import { ExtDouble } from '../../../../core/extensions/ext_double';
import { DateTimeUtils } from '../../../../core/utils/date_time_utils';
import { ExtListSportService } from '../../../../core/utils/ext_list_sport_service';
import { TimeOfDay } from '../../../../core/utils/time_of_day';
import type { SportBookingServiceModel } from '../../../../data/models/sport_booking_service_model';
import type { SportShopBookingModel } from '../../../../data/models/sport_shop_booking_model';

/*
 * What a booking card shows, as plain rules: which card a status gets, its chip, and the type-dependent
 * lines. Stored bookings may miss times; a text that cannot be made is left empty rather than failing the card.
 */

/** The card classes, by status group. */
export type BookingCardKind = 'awaitPayment' | 'awaitConfirm' | 'confirmed' | 'completed' | 'cancelled';

/**
 * The card of a status: -1 waits for the deposit, 0 for the venue, 1 to 4 are confirmed, 5 done, 6 to 8
 * cancelled. Any other status (-2, payment time ran out, among them) shows as a cancelled card with its own text.
 */
export function cardKindOf(status: number): BookingCardKind {
  if (status === -1) return 'awaitPayment';
  if (status === 0) return 'awaitConfirm';
  if (status >= 1 && status <= 4) return 'confirmed';
  if (status === 5) return 'completed';
  return 'cancelled';
}

export const ChipColors = { amber: 0xffe3b02c, green: 0xff1ec391, orangeRed: 0xffec5615 } as const;

export interface StatusChip {
  readonly text: string;
  readonly color: number;
  /** The chip's background at half opacity. */
  readonly faded: boolean;
  /** Its text at half opacity too (done and cancelled cards). */
  readonly textFaded: boolean;
  /** Exactly 120 wide, or at least 120. */
  readonly exact: boolean;
  /** Whether a tap on the chip opens the details. */
  readonly tappable: boolean;
}

/** The chip of a card. */
export function statusChipOf(booking: SportShopBookingModel): StatusChip {
  switch (cardKindOf(booking.status)) {
    case 'awaitPayment':
      return { text: 'CHỜ CỌC', color: ChipColors.amber, faded: true, textFaded: false, exact: false, tappable: false };
    case 'awaitConfirm':
      return { text: 'XÁC NHẬN', color: ChipColors.amber, faded: false, textFaded: false, exact: false, tappable: true };
    case 'confirmed':
      return booking.duration === 0
        ? { text: 'KẾT THÚC', color: ChipColors.amber, faded: false, textFaded: false, exact: true, tappable: true }
        : { text: 'HOÀN THÀNH', color: ChipColors.green, faded: false, textFaded: false, exact: true, tappable: true };
    case 'completed':
      return { text: 'ĐÃ XONG', color: ChipColors.green, faded: true, textFaded: true, exact: true, tappable: false };
    case 'cancelled':
      return { text: booking.status === -2 ? 'QUÁ GIỜ CỌC' : 'ĐÃ HỦY', color: ChipColors.orangeRed, faded: true, textFaded: true, exact: true, tappable: false };
  }
}

/** The text, or an empty one when the booking's lines cannot make it. */
function orEmpty(make: () => string): string {
  try {
    return make();
  } catch {
    return '';
  }
}

const courtLines = (booking: SportShopBookingModel): SportBookingServiceModel[] => booking.services.filter((line) => line.branchServiceType === 'core');

/** "08h00 - 10h00 | Ngày 05/06/2024". */
export function getTimeOfOnetimeBooking(start: Date, minutes: number): string {
  return `${DateTimeUtils.formatTimeOfDayWithDuration(new TimeOfDay(start.getHours(), start.getMinutes()), minutes)} | Ngày ${ExtDateTime.toDMYFormat(start)}`;
}

export function getDetailOneTimeBooking(booking: SportShopBookingModel): string {
  return orEmpty(() => {
    if (booking.duration !== 0) {
      return ExtListSportService.toGroupBookingText(booking.services, booking.time, { startBook: ExtDateTime.getHourDouble(booking.time), durationBook: booking.duration });
    }
    return `${ExtListSportService.toText(booking.services, { sep: ', ' })}: ${getTimeOfOnetimeBooking(booking.time, 0)}`;
  });
}

/** Several days: their days of month; one day: its courts and times. A completed card keeps only its day's lines. */
export function getDetailGroupOneTimeBooking(booking: SportShopBookingModel, multiDate: boolean, completedDay?: Date): string {
  return orEmpty(() => {
    if (completedDay) {
      const lines = booking.services.filter((line) => line.startTime !== undefined && ExtDateTime.sameDay(line.startTime, completedDay));
      return ExtListSportService.toGroupBookingText(lines, completedDay);
    }
    return multiDate ? ExtListSportService.toGroupBookingText2(booking.services) : ExtListSportService.toGroupBookingText(booking.services, booking.time);
  });
}

/** "18h00 - 19h30 | T2, 4 hàng tuần | Tháng 6". */
export function getTimeOfScheduleBooking(start: Date, minutes: number, weekdays: readonly number[]): string {
  const time = DateTimeUtils.formatTimeOfDayWithDuration(new TimeOfDay(start.getHours(), start.getMinutes()), minutes);
  return `${time} | ${DateTimeUtils.convertFrequentlyToDays(weekdays)} | Tháng ${start.getMonth() + 1}`;
}

/** The courts and hours a group schedule takes on the day, earliest first; empty without a day. */
export function getDetailGroupScheduleBooking(booking: SportShopBookingModel, day: Date | undefined): string {
  if (!day) return '';
  const entries: [string, number, number][] = [];
  for (const line of courtLines(booking)) {
    const { startTime, duration } = line;
    if (startTime === undefined || duration === undefined) continue;
    const onDay =
      line.frequently.length === 0
        ? ExtDateTime.sameDay(startTime, day)
        : line.startDate !== undefined &&
          line.endDate !== undefined &&
          ExtDateTime.betweenDay(day, line.startDate, line.endDate) &&
          line.frequently.includes(weekdayOf(day)) &&
          !line.skipDates.has(ExtDateTime.toYMDFormat(day));
    if (!onDay) continue;
    const start = ExtDateTime.getHourDouble(startTime);
    entries.push([line.name, start, start + Math.trunc(duration) / 60]);
  }
  entries.sort((a, b) => a[1] - b[1] || a[2] - b[2]);
  return entries
    .map(([name, start, end]) => `${name}: ${ExtDouble.toTimeString(start, { short: true })} - ${ExtDouble.toTimeString(end, { short: true, accept24h: true })}`)
    .join(', ');
}

export interface CardLine {
  readonly label: string;
  readonly value: string;
  readonly maxLines: number;
}

/** The type-dependent lines of a card, below its name and code. */
export function cardLinesOf(booking: SportShopBookingModel, kind: BookingCardKind, day: Date | undefined, now: Date = new Date()): CardLine[] {
  switch (booking.type) {
    case 'groupOneTime': {
      const multiDate = booking.isMultiDateBooking;
      const value = getDetailGroupOneTimeBooking(booking, multiDate, kind === 'completed' ? (day ?? now) : undefined);
      return [{ label: multiDate ? 'Ngày' : 'Chi tiết', value, maxLines: 5 }];
    }
    case 'oneTime':
      return [{ label: 'Chi tiết', value: getDetailOneTimeBooking(booking), maxLines: 5 }];
    case 'schedule':
      return [
        { label: 'Chi tiết', value: orEmpty(() => ExtListSportService.toText(booking.services)), maxLines: 5 },
        { label: 'Thời gian', value: getTimeOfScheduleBooking(booking.time, booking.duration, booking.frequently), maxLines: 5 },
      ];
    default: {
      const lines: CardLine[] = [];
      if (day) lines.push({ label: `Chi tiết (${ExtDateTime.toDMFormat(day)})`, value: getDetailGroupScheduleBooking(booking, day), maxLines: 5 });
      lines.push({ label: 'Thời gian', value: `Tháng ${ExtDateTime.toMYFormat(booking.time)}`, maxLines: 2 });
      return lines;
    }
  }
}

/** The customer's name; a booking without one shows the local member record's name when there is one. */
export function customerNameOf(booking: SportShopBookingModel, memberOf: (userId: string) => { memberName: string; userName: string } | undefined): string {
  const name = booking.getUserNameText();
  if (name !== 'Không có tên') return name;
  const member = memberOf(booking.userId);
  if (!member) return name;
  return member.memberName !== '' ? member.memberName : member.userName;
}

