import { DateTimeUtils } from '../utils/date_time_utils';
import { tr } from '../utils/translate';

const FULL_WEEKDAYS = ['', 'Thứ 2', 'Thứ 3', 'Thứ 4', 'Thứ 5', 'Thứ 6', 'Thứ 7', 'C.Nhật'];
const NO_BREAK_SPACE = '\u00A0';

const BOOKING_STATUS_KEYS = new Map<number, string>([
  [-2, 'notPaymentInTime'],
  [-1, 'waitingYourPayMent'],
  [0, 'pendingOwnerConfirm'],
  [1, 'confirmed'],
  [2, 'confirmed'],
  [3, 'confirmed'],
  [4, 'confirmed'],
  [5, 'completed'],
  [6, 'youCanceled'],
  [7, 'ownerCanceled'],
]);

/** Thousands grouped with "." and no decimals, as the "vi_VN" currency format prints đồng. */
function groupedDong(amount: number): string {
  const whole = Math.round(Math.abs(amount));
  const digits = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return amount < 0 && whole !== 0 ? `-${digits}` : digits;
}

export const ExtInt = {
  /** Weekday 1..7 as "2".."7", "CN"; anything else "". */
  toWeekDayStr: (weekday: number): string => {
    return DateTimeUtils.days[weekday] ?? '';
  },

  /** Weekday 1..7 as "Thứ 2".."Thứ 7", "C.Nhật"; anything else "". */
  toWeekDayFullStr: (weekday: number): string => {
    return FULL_WEEKDAYS[weekday] ?? '';
  },

  /** "1.500.000 ₫", with a no-break space before the symbol. */
  toCurrency: (amount: number, { symbol = '₫' }: { symbol?: string } = {}): string => {
    return `${groupedDong(amount)}${NO_BREAK_SPACE}${symbol}`;
  },

  /** "1.500.000". */
  toCurrencyNoSymbol: (amount: number): string => {
    return ExtInt.toCurrency(amount, { symbol: '' }).slice(0, -1);
  },

  /** The translated label of a booking status code; codes outside -2..7 read as cancelled by the system. */
  toUserBookingStatus: (status: number): string => {
    return tr(`bookingDetails.bookingInfo.${BOOKING_STATUS_KEYS.get(status) ?? 'systemCanceled'}`);
  },
};
