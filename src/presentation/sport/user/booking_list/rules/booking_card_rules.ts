import { ExtDateTime } from '../../../../../core/extensions/ext_date_time';
import { ExtListSportService, formatLocaleDate } from '../../../../../core/utils/ext_list_sport_service';
import { isVietnamese, tr } from '../../../../../core/utils/translate';
import type { SportShopBookingModel } from '../../../../../data/models/sport_shop_booking_model';
import { withCourtWord } from '../../booking_texts/booking_line_texts';

const KEYS = 'home.profile.reservedSchedule';

/** The ribbon of a card: repeating bookings in blue, the others in green. */
export function ribbonOf(type: string): { readonly labelKey: string; readonly kind: 'regular' | 'singleDay' } {
  return type === 'schedule' || type === 'groupSchedule'
    ? { labelKey: `${KEYS}.regularBooking`, kind: 'regular' }
    : { labelKey: `${KEYS}.singleDayBooking`, kind: 'singleDay' };
}

/** The banner of a card's status: its text key and its icon. Below -2 reads as confirmed, as it always has. */
export function statusBannerOf(status: number): { readonly labelKey: string; readonly icon: string } {
  if (status === -2) return { labelKey: `${KEYS}.notPaymentInTime`, icon: 'assets/icons/cancelled.svg' };
  if (status === -1) return { labelKey: `${KEYS}.notDeposited`, icon: 'assets/icons/unconfirm.svg' };
  if (status === 0) return { labelKey: `${KEYS}.pendingConfirmation`, icon: 'assets/icons/unconfirm.svg' };
  if (status === 5) return { labelKey: `${KEYS}.completed`, icon: 'assets/icons/completed.svg' };
  if (status > 5) return { labelKey: `${KEYS}.canceled`, icon: 'assets/icons/cancelled.svg' };
  return { labelKey: `${KEYS}.confirmed`, icon: 'assets/icons/confirmed.svg' };
}

/** "7h", "7h30", "7h5": the hour, and the minutes as a plain number when there are any. */
function clockText(date: Date): string {
  return date.getMinutes() === 0 ? `${date.getHours()}h` : `${date.getHours()}h${date.getMinutes()}`;
}

/** "18h - 19h30 | <every> Mon, Wed | Tháng 3/2025", or with no weekdays "18h - 19h30 | Ngày 03/03/2025". */
export function scheduleTimeText(booking: Pick<SportShopBookingModel, 'time' | 'duration' | 'type' | 'frequently'>): string {
  const { time } = booking;
  const end = new Date(time.getTime() + booking.duration * 60_000);
  const span = `${clockText(time)} - ${clockText(end)} `;
  if (booking.type !== 'schedule' || booking.frequently.length === 0) return `${span}| Ngày ${ExtDateTime.toDMYFormat(time)}`;
  const weekdays = [...booking.frequently]
    .sort((a, b) => a - b)
    .filter((weekday) => weekday >= 1 && weekday <= 7)
    .map((weekday) => tr(`${KEYS}.${weekday}`))
    .join(', ');
  const month = isVietnamese()
    ? `Tháng ${time.getMonth() + 1}/${time.getFullYear()}`
    : formatLocaleDate(time, tr('localeName'), { year: 'numeric', month: 'short' });
  return `${span}| ${tr(`${KEYS}.regularDayOfWeek`)}${weekdays} | ${month}`;
}

/** One line of a card: a label key and its value. */
export interface CardLine {
  readonly labelKey: string;
  readonly value: string;
}

/** The lines of a card under its title: what and when was booked, then the address. */
export function bookingCardLines(booking: SportShopBookingModel): CardLine[] {
  const vietnamese = isVietnamese();
  const courts = (text: string): string => withCourtWord(text, `${KEYS}.yard`);
  const lines: CardLine[] = [];
  const { services, time } = booking;
  switch (booking.type) {
    case 'groupOneTime':
      lines.push(
        booking.isMultiDateBooking
          ? { labelKey: `${KEYS}.time`, value: ExtListSportService.toGroupBookingText2(services) }
          : { labelKey: `${KEYS}.details`, value: courts(ExtListSportService.toGroupBookingTextI18n(services, time)) },
      );
      break;
    case 'oneTime':
      lines.push({
        labelKey: `${KEYS}.details`,
        value: courts(ExtListSportService.toGroupBookingTextI18n(services, time, { startBook: ExtDateTime.getHourDouble(time), durationBook: booking.duration })),
      });
      break;
    case 'schedule':
      lines.push({ labelKey: `${KEYS}.yard`, value: courts(ExtListSportService.toText(services)) }, { labelKey: `${KEYS}.time`, value: scheduleTimeText(booking) });
      break;
    case 'groupSchedule':
      lines.push({
        labelKey: `${KEYS}.details`,
        value: `${vietnamese ? 'Tháng ' : ''}${formatLocaleDate(time, tr('localeName'), { year: 'numeric', month: 'numeric' })}`,
      });
      break;
    default:
      break;
  }
  lines.push({ labelKey: `${KEYS}.address`, value: vietnamese ? booking.branchAddress : booking.branchAddressEn });
  return lines;
}

/** The branch's name in the language. */
export function branchNameOf(booking: SportShopBookingModel): string {
  return isVietnamese() ? booking.branchName : booking.branchNameEn;
}
