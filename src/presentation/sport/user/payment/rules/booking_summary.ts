import { ExtDateTime } from '../../../../../core/extensions/ext_date_time';
import { ExtInt } from '../../../../../core/extensions/ext_int';
import { isVietnamese, tr } from '../../../../../core/utils/translate';
import { BookingType } from '../../../../../data/enums/booking_type';
import type { BookingModel } from '../../../../../data/models/booking_model';
import type { ShopBranch } from '../../../../../data/models/shop_branch';
import type { SportBookingServiceModel } from '../../../../../data/models/sport_booking_service_model';
import { lineTimes, withCourtWord } from '../../booking_texts/booking_line_texts';
import { depositAmount, depositText } from './deposit_rules';

const LINE_PREFIX = '    - ';

/** One line of the booking card: a label key and its value. */
export interface InfoLine {
  readonly labelKey: string;
  readonly value: string;
}

function linesBlock(lines: readonly SportBookingServiceModel[], booking: BookingModel, suffix = ''): string {
  return withCourtWord(lines.map((line) => `${LINE_PREFIX}${lineTimes(line, booking)}${suffix}`).join('\n'), 'payment.yard');
}

function oneDaySummary(booking: BookingModel): string {
  return `${ExtDateTime.toDMYFormat(booking.time)}\n${linesBlock(booking.services, booking)}`;
}

function scheduleSummary(booking: BookingModel): string {
  const weekdays = [...booking.frequently].sort((a, b) => a - b);
  const vietnamese = isVietnamese();
  const month = `${vietnamese ? 'Tháng ' : ''}${ExtDateTime.toMYFormat(booking.time)}`;
  // "T2, 4" reads as weekdays in Vietnamese; Sunday ("CN") and an empty list take no "T".
  const first = weekdays[0];
  const prefix = vietnamese && first !== undefined && first !== 7 ? 'T' : '';
  const days = weekdays.map((weekday) => tr(`payment.${weekday}`)).join(', ');
  return `${month} | ${prefix}${days}\n${linesBlock(booking.services, booking)}`;
}

function groupSummary(booking: BookingModel): string {
  const byDay = new Map<string, { day: Date; lines: SportBookingServiceModel[] }>();
  for (const line of booking.services) {
    const day = line.startTime ?? booking.time;
    const key = ExtDateTime.toYMDFormat(day);
    const entry = byDay.get(key);
    if (entry) entry.lines.push(line);
    else byDay.set(key, { day, lines: [line] });
  }
  if (byDay.size <= 1) return oneDaySummary(booking);
  return [...byDay.values()].map(({ day, lines }) => `\n${linesBlock(lines, booking, ` | ${ExtDateTime.toDMYFormat(day)}`)}`).join('');
}

/** What was booked, by the booking's kind; the kinds this app does not book have no summary. */
export function bookingSummaryText(booking: BookingModel): string {
  switch (booking.type) {
    case BookingType.oneTime:
      return oneDaySummary(booking);
    case BookingType.schedule:
      return scheduleSummary(booking);
    case BookingType.groupOneTime:
      return groupSummary(booking);
    default:
      return '';
  }
}

/** The lines of the expanded booking card of the payment page. */
export function bookingInfoLines(booking: BookingModel, branch: ShopBranch): InfoLine[] {
  return [
    { labelKey: 'payment.userName', value: booking.userName },
    { labelKey: 'payment.phone', value: booking.phone },
    { labelKey: 'payment.bookingCode', value: `#${booking.bookingCode}` },
    { labelKey: 'payment.bookingDetail', value: bookingSummaryText(booking) },
    { labelKey: 'payment.totalPrice', value: ExtInt.toCurrency(Math.trunc(booking.totalPrice)) },
    { labelKey: 'payment.needPaid', value: depositText(depositAmount(booking, branch)) },
  ];
}

/** The branch's payment note in the language, with its stored "\n" pairs as line breaks; none when empty. */
export function paymentNoteText(branch: ShopBranch): string | undefined {
  const note = (isVietnamese() ? branch.notePayment : branch.notePaymentEn).trim();
  return note === '' ? undefined : note.replaceAll('\\n', '\n');
}
