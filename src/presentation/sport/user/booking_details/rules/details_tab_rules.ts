/*
 * Turns a booking model into the lines its details cards show, and decides which transfer bills
 * appear beside them. The longest path is the booking card, which joins the head lines, the court
 * and time lines picked by page variant, the money totals, an optional deposit and the payment
 * status, in display order. Labels are translated while the lines are built, so a line keeps the
 * language of that moment and has to be built again after a switch. The functions hold no state:
 * the caller passes in the model and the money summary's data.
 */
import { ExtDateTime } from '../../../../../core/extensions/ext_date_time';
import { ExtDouble } from '../../../../../core/extensions/ext_double';
import { ExtInt } from '../../../../../core/extensions/ext_int';
import { DateTimeUtils } from '../../../../../core/utils/date_time_utils';
import { ExtListSportService, formatLocaleDate } from '../../../../../core/utils/ext_list_sport_service';
import { roundPrice } from '../../../../../core/utils/price_rounding';
import { TimeOfDay } from '../../../../../core/utils/time_of_day';
import { isVietnamese, tr } from '../../../../../core/utils/translate';
import type { BookingDateModel } from '../../../../../data/models/booking_date_model';
import { BookingPrice } from '../../../../../data/models/booking_price';
import type { ShopBranch } from '../../../../../data/models/shop_branch';
import type { SportBookingServiceModel } from '../../../../../data/models/sport_booking_service_model';
import type { SportShopBookingModel } from '../../../../../data/models/sport_shop_booking_model';
import { lineTimes, withCourtWord } from '../../booking_texts/booking_line_texts';

/** The details page of a one-time kind or of a repeating kind. */
export type DetailsVariant = 'oneTime' | 'schedule';

/** One line of a details card. */
export type DetailLine =
  | {
      readonly kind: 'content';
      readonly label: string;
      readonly value: string;
      /** The value stands in for missing data. */
      readonly empty?: boolean;
      readonly highlight?: boolean;
      /** A tap on the value calls the branch ("call") or shows the gateway payment ("paymentInfo"). */
      readonly action?: 'call' | 'paymentInfo';
    }
  /** A line of plain text under a label, such as one court and its times. */
  | { readonly kind: 'text'; readonly text: string };

/**
 * Takes a translation key for the label but finished text for the value, so callers translate or
 * format values themselves. A flag that is not passed stays absent from the line instead of being
 * set to false.
 */
const content = (labelKey: string, value: string, extra: Partial<Pick<Extract<DetailLine, { kind: 'content' }>, 'empty' | 'highlight' | 'action'>> = {}): DetailLine => ({
  kind: 'content',
  label: tr(labelKey),
  value,
  ...extra,
});

const textLine = (text: string): DetailLine => ({ kind: 'text', text });

const courtName = (text: string): string => withCourtWord(text, 'bookingDetails.bookingInfo.yard');

/**
 * Keeps only the lines typed "core"; items sold with the booking carry another type and must not
 * be listed as courts.
 */
const courtLines = (model: SportShopBookingModel): SportBookingServiceModel[] => model.services.filter((line) => line.branchServiceType === 'core');

/** The customer's name, group and phone. */
export function customerLines(model: SportShopBookingModel): DetailLine[] {
  // The name and phone always get a line, while the member type is added only when there is one. A
  // missing phone still shows, as the "not provided" text marked empty.
  const lines = [content('bookingDetails.bookingInfo.customer', model.getUserNameText())];
  if (model.targetName !== undefined && model.targetName !== '') lines.push(content('bookingDetails.bookingInfo.memberType', model.targetName));
  lines.push(
    model.phone === ''
      ? content('bookingDetails.bookingInfo.phoneNumber', tr('bookingDetails.bookingInfo.notProvide'), { empty: true })
      : content('bookingDetails.bookingInfo.phoneNumber', model.phone),
  );
  return lines;
}

/** What the booking costs: hours, discount and money, from its money summary with the occurrences and extra items. */
export function totalLines(model: SportShopBookingModel, dates: readonly BookingDateModel[], extraLines: readonly SportBookingServiceModel[]): DetailLine[] {
  // The price needs the occurrences and extra items as well as the model, because items sold on
  // the booking's days count toward the total.
  const price = BookingPrice.fromBookingAndService(model, dates, extraLines);
  const discount = price.coreDiscount + price.servicesDiscount;
  // Each discount is taken from its own part before the parts are added. With courts at 180,000,
  // items at 30,012 and 20,000 off in all, this gives 190,012. Rounding waits until the sums are
  // complete.
  const money = price.totalCore - price.coreDiscount + price.totalServices - price.servicesDiscount;
  return [
    content('bookingDetails.bookingInfo.totalHours', ExtDouble.toAmountMinutes(model.totalHours(), 60)),
    content('bookingDetails.bookingInfo.totalDiscount', ExtInt.toCurrency(roundPrice(discount))),
    content('bookingDetails.bookingInfo.totalMoney', ExtInt.toCurrency(roundPrice(money))),
  ];
}

function headLines(model: SportShopBookingModel, clubName: string): DetailLine[] {
  const vietnamese = isVietnamese();
  // The code line falls back to the booking id when no code is set, so it never shows a bare "#".
  // The phone offers the call action only when there is a number to call.
  return [
    content('bookingDetails.bookingInfo.bookingCode', `#${model.bookingCode === '' ? model.bookingId : model.bookingCode}`, { highlight: true }),
    content('bookingDetails.bookingInfo.status', ExtInt.toUserBookingStatus(model.status), { highlight: true }),
    content('bookingDetails.bookingInfo.clubName', clubName),
    content('bookingDetails.bookingInfo.address', vietnamese ? model.branchAddress : model.branchAddressEn),
    content('bookingDetails.bookingInfo.phoneNumber', model.branchPhone, model.branchPhone === '' ? {} : { action: 'call' }),
  ];
}

/**
 * Chooses among three layouts: a one-time booking without a duration, one with a duration, and a
 * group booking listed day by day. Any other type adds no lines to the card.
 */
function oneTimeCourtLines(model: SportShopBookingModel): DetailLine[] {
  const courts = courtLines(model);
  const time = model.time;
  if (model.type === 'oneTime') {
    // Without a duration there is no end time to work out, so the courts and the time each get a
    // simple labelled line instead of a range per court.
    if (model.duration === 0) {
      // The formatter is given a duration of 0. If its text holds the fixed Vietnamese phrase, the
      // replace below swaps that phrase for the translated one, so it does not stay Vietnamese in
      // another language.
      const hours = DateTimeUtils.formatTimeOfDayWithDuration(new TimeOfDay(time.getHours(), time.getMinutes()), 0);
      return [
        content('bookingDetails.bookingInfo.yard', courtName(ExtListSportService.toText(courts))),
        content('bookingDetails.bookingInfo.time', hours.replace('Chưa xác định', tr('bookingDetails.bookingInfo.undefined'))),
      ];
    }
    // Times are handled as decimal hours: 18:30 becomes 18.5, and 90 minutes add 1.5, so the end
    // is 20, or 20:00. Every court in this branch shares the booking's own start and duration.
    const start = time.getHours() + time.getMinutes() / 60;
    const end = ExtDouble.toTimeString(start + model.duration / 60);
    // The "time and yard" line has an empty value because it serves as a heading for the text
    // lines that follow, one per court.
    return [
      content('bookingDetails.bookingInfo.date', ExtDateTime.toDMYFormat(time)),
      content('bookingDetails.bookingInfo.timeAndYard', ''),
      ...courts.map((line) => textLine(` - ${courtName(line.name)}: ${ExtDouble.toTimeString(start)} - ${end}`)),
    ];
  }
  if (model.type !== 'groupOneTime') return [];
  // Keyed by the day's start in milliseconds. Date objects would not work as keys, since a Map
  // compares them by identity and two equal days would end up in separate groups.
  const byDay = new Map<number, SportBookingServiceModel[]>();
  for (const line of courts) {
    // A court line without its own start time counts toward the booking's day.
    const day = ExtDateTime.toStartOfDate(line.startTime ?? time).getTime();
    byDay.set(day, [...(byDay.get(day) ?? []), line]);
  }
  // A Map yields its days in the order they were first met, so they are sorted by number here.
  // Courts met on 7 June and then 5 June come out with 5 June first; within a day the lines keep
  // their order.
  return [...byDay]
    .sort(([a], [b]) => a - b)
    .flatMap(([day, lines]) => [
      content('bookingDetails.bookingInfo.date', ExtDateTime.toDMYFormat(new Date(day))),
      ...lines.map((line) => textLine(` - ${courtName(lineTimes(line, model))}`)),
    ]);
}

function scheduleCourtLines(model: SportShopBookingModel): DetailLine[] {
  const vietnamese = isVietnamese();
  const locale = tr('localeName');
  const time = model.time;
  // Vietnamese puts the translated word for month before a numeric month and year, while other
  // languages use the locale's short month name.
  const month = vietnamese ? `${tr('bookingDetails.bookingInfo.month')} ${ExtDateTime.toMYFormat(time)}` : formatLocaleDate(time, locale, { year: 'numeric', month: 'short' });
  const lines = [content('bookingDetails.bookingInfo.yard', courtName(ExtListSportService.toText(model.services)))];
  // Types other than "schedule" stop at the courts and the month. The hours, weekdays and start
  // date below are read from the booking's own time, duration and weekday list.
  if (model.type !== 'schedule') return [...lines, content('bookingDetails.bookingInfo.month', month)];
  const weekdays = vietnamese ? DateTimeUtils.convertFrequentlyToDays(model.frequently) : DateTimeUtils.convertFrequentlyToDaysEnglish(model.frequently);
  const startDate = vietnamese ? ExtDateTime.toDMYFormat(time) : formatLocaleDate(time, locale, { year: 'numeric', month: 'short', day: 'numeric' });
  return [
    ...lines,
    content('bookingDetails.bookingInfo.time', DateTimeUtils.formatTimeOfDayWithDuration(new TimeOfDay(time.getHours(), time.getMinutes()), model.duration)),
    content('bookingDetails.bookingInfo.month', `${month} | ${weekdays}`),
    content('bookingDetails.bookingInfo.startDate', startDate),
  ];
}

/**
 * The order matters: paid wins over deposited, so a booking with both flags reads as paid. The
 * deposited text belongs to the one-time page only; on the schedule page an unpaid booking with a
 * deposit reads as unpaid.
 */
function paymentStatusKey(model: SportShopBookingModel, variant: DetailsVariant): string {
  if (model.paid) return 'bookingDetails.bookingInfo.paid';
  if (variant === 'oneTime' && model.deposited) return 'bookingDetails.bookingInfo.deposited';
  return 'bookingDetails.bookingInfo.unpaid';
}

/**
 * The booking card: code, status, club, times and courts, totals and payment. `dates` and `extraLines` are the
 * money summary's occurrences and extra sold items as the page state holds them.
 */
export function bookingCardLines(
  model: SportShopBookingModel,
  variant: DetailsVariant,
  dates: readonly BookingDateModel[],
  extraLines: readonly SportBookingServiceModel[],
): DetailLine[] {
  // The schedule page names the club in Vietnamese whatever the language, as it always has.
  const clubName = variant === 'schedule' || isVietnamese() ? model.branchName : model.branchNameEn;
  const lines = [
    ...headLines(model, clubName),
    ...(variant === 'oneTime' ? oneTimeCourtLines(model) : scheduleCourtLines(model)),
    ...totalLines(model, dates, extraLines),
  ];
  // Depends on the deposited flag and not on the amount, so a deposit sum on a booking without the
  // flag is not listed.
  if (model.deposited) lines.push(content('bookingDetails.bookingInfo.deposit', ExtInt.toCurrency(roundPrice(model.deposit))));
  lines.push(content('bookingDetails.bookingInfo.paymentStatus', tr(paymentStatusKey(model, variant)), { highlight: true }));
  return lines;
}

/** The customer's and the owner's notes, why it was cancelled, and the gateway payment's link. */
export function notesLines(model: SportShopBookingModel): { readonly before: DetailLine[]; readonly after: DetailLine[] } {
  // An empty note shows a translated placeholder and is marked empty, so the view can tell it from
  // text someone wrote.
  const note = (labelKey: string, value: string): DetailLine =>
    value === '' ? content(labelKey, tr('bookingDetails.bookingInfo.empty'), { empty: true }) : content(labelKey, value);
  const before = [note('bookingDetails.bookingInfo.noteCustomer', model.userNote), note('bookingDetails.bookingInfo.noteOwner', model.shopNote)];
  // The reason is added only for a status above 5, and it is passed on as it stands, without the
  // placeholder the notes get.
  if (model.status > 5) before.push(content('bookingDetails.bookingInfo.cancellationReason', model.cancelReason));
  const after = model.autoPayment ? [content('bookingDetails.bookingInfo.paymentInfo', tr('bookingDetails.bookingInfo.viewDetail'), { highlight: true, action: 'paymentInfo' })] : [];
  return { before, after };
}

/** The transfer bills, shown while the venue still has to confirm them. */
export type BillStrip = { readonly kind: 'none' } | { readonly kind: 'notProvided' } | { readonly kind: 'images'; readonly images: readonly string[] };

/**
 * The checks run in order. A branch known to take no deposit hides the strip when there is no
 * bill, and any status other than 0 hides it even when there are bills. While the branch is still
 * undefined, a status 0 booking without a bill reads as "notProvided".
 */
export function billStripOf(model: SportShopBookingModel, branch: ShopBranch | undefined): BillStrip {
  if (model.paymentImage === '' && branch !== undefined && !branch.deposit) return { kind: 'none' };
  if (model.status !== 0) return { kind: 'none' };
  if (model.paymentImage === '') return { kind: 'notProvided' };
  const second = model.paymentImage2;
  // The second bill is added only when it is set and not empty, so the list holds one or two
  // images and no blank entry.
  return { kind: 'images', images: second !== undefined && second !== '' ? [model.paymentImage, second] : [model.paymentImage] };
}

/** What the customer's picture is called: their name, else `unnamed` (a plain word for a picture of someone). */
export function avatarLabel(userName: string, unnamed: string): string {
  // A name made only of spaces counts as missing, and other names lose their outer spaces.
  return userName.trim() === '' ? unnamed : userName.trim();
}

