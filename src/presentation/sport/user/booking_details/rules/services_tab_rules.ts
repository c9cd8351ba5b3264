import { ExtDateTime } from '../../../../../core/extensions/ext_date_time';
import { ExtDouble } from '../../../../../core/extensions/ext_double';
import { ExtInt } from '../../../../../core/extensions/ext_int';
import { roundPrice } from '../../../../../core/utils/price_rounding';
import { tr } from '../../../../../core/utils/translate';
import type { BookingDateModel } from '../../../../../data/models/booking_date_model';
import { BookingPrice } from '../../../../../data/models/booking_price';
import type { SportBookingServiceModel } from '../../../../../data/models/sport_booking_service_model';
import type { SportShopBookingModel } from '../../../../../data/models/sport_shop_booking_model';
import { withCourtWord } from '../../booking_texts/booking_line_texts';

/** One row of a services table: its cells, left to right. */
export type TableRow = readonly string[];

/** A block of the services tab: a one-cell band, or a table with an optional bold header. */
export type ServicesBlock =
  | { readonly kind: 'band'; readonly text: string }
  | { readonly kind: 'table'; readonly header?: TableRow; readonly rows: readonly TableRow[]; readonly columns: 'three' | 'two' };

const money = (value: number): string => ExtInt.toCurrencyNoSymbol(roundPrice(value));

const courtName = (name: string): string => withCourtWord(name, 'bookingDetails.servicesInfo.yard');

const linesTotal = (lines: readonly SportBookingServiceModel[]): number => lines.reduce((sum, line) => sum + line.amount * line.price, 0);

const datesTotal = (dates: readonly BookingDateModel[]): number => dates.reduce((sum, date) => sum + date.getTotalPrice(), 0);

const totalText = (total: number): string => tr('bookingDetails.servicesInfo.total', { total: money(total) });

function headerRow(): TableRow {
  return [tr('bookingDetails.servicesInfo.service'), tr('bookingDetails.servicesInfo.price'), tr('bookingDetails.servicesInfo.quantity')];
}

/** An item's amount: "0" for noise, a whole number as such, else two decimals. */
export function oneTimeAmountText(amount: number): string {
  if (Math.abs(amount) < 0.0001) return '0';
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/** The foot of the one-time services tab: courts, items sold with the booking and on its days, before any discount. */
export function oneTimeServicesTotal(model: SportShopBookingModel, itemLines: readonly SportBookingServiceModel[], dates: readonly BookingDateModel[]): string {
  return totalText(model.totalCorePrices() + linesTotal(itemLines) + datesTotal(dates));
}

/** The foot of the schedule services tab: courts and what its days sold. */
export function scheduleServicesTotal(model: SportShopBookingModel, dates: readonly BookingDateModel[]): string {
  return totalText(model.totalCorePrices() + datesTotal(dates));
}

/** The one-time tab: courts with their prices per step, the items by day, the discount and the sum. */
export function oneTimeServicesBlocks(
  model: SportShopBookingModel,
  courtLines: readonly SportBookingServiceModel[],
  itemLines: readonly SportBookingServiceModel[],
  dates: readonly BookingDateModel[],
): ServicesBlock[] {
  const newestFirst = [...dates].sort((a, b) => b.time.getTime() - a.time.getTime());
  const byDay = model.groupByDay({ normalServiceOneTime: itemLines, bookingDate: newestFirst, getCore: false });
  const courts = courtLines.map((line): TableRow => [
    courtName(line.name),
    line.step === 60 ? money(line.price) : `${money(line.price)}/ ${line.step}p`,
    ExtDouble.toAmountMinutes(line.amount, line.step),
  ]);
  const items = [...byDay.values()].flatMap((lines) => lines.map((line): TableRow => [line.name, money(line.price), oneTimeAmountText(line.amount)]));
  const price = BookingPrice.fromBookingAndService(model, dates, itemLines);
  return [
    { kind: 'table', columns: 'three', header: headerRow(), rows: [...courts, ...items] },
    { kind: 'table', columns: 'two', rows: [[tr('bookingDetails.servicesInfo.discount'), money(price.coreDiscount + price.servicesDiscount)]] },
    { kind: 'table', columns: 'two', rows: [[tr('bookingDetails.servicesInfo.sum'), money(price.totalCore - price.coreDiscount + price.totalServices - price.servicesDiscount)]] },
  ];
}

/** The schedule tab: the courts by unit price with their sum, then each day's items with theirs. */
export function scheduleServicesBlocks(model: SportShopBookingModel, dates: readonly BookingDateModel[]): ServicesBlock[] {
  const courts = model
    .groupByServiceSamePrice()
    .flatMap((group) => [...group.prices].map(([price, amount]): TableRow => [courtName(group.name), money(price), ExtDouble.toAmountMinutes(amount, 60)]));
  const blocks: ServicesBlock[] = [
    { kind: 'table', columns: 'three', header: headerRow(), rows: [] },
    { kind: 'band', text: tr('bookingDetails.servicesInfo.yardRental') },
    { kind: 'table', columns: 'three', rows: [...courts, [tr('bookingDetails.servicesInfo.sum'), money(model.totalCorePrices())]] },
  ];
  for (const [day, lines] of model.groupByDay({ bookingDate: dates, getCore: false })) {
    blocks.push(
      { kind: 'band', text: tr('bookingDetails.servicesInfo.serviceDate', { date: ExtDateTime.toDMYFormat(new Date(day)) }) },
      {
        kind: 'table',
        columns: 'three',
        rows: [...lines.map((line): TableRow => [line.name, money(line.price), ExtDouble.toText(line.amount)]), [tr('bookingDetails.servicesInfo.sum'), money(linesTotal(lines))]],
      },
    );
  }
  return blocks;
}
