import { logger } from '../../core/utils/logger';
import type { SportBookingServiceModel } from './sport_booking_service_model';
import { lineDays } from './booking_line_days';
import type { SportShopBookingModel } from './sport_shop_booking_model';

/** Court id → unit price → amount, in the order keys and prices were first added. */
export type CourtPrices = Map<string, Map<number, number>>;

/** One court under one name with its amounts by unit price. */
export interface CourtPriceGroup {
  readonly serviceId: string;
  readonly name: string;
  readonly prices: Map<number, number>;
}

/** Court groups by (court id, court name), in the order first added. */
export type CourtPricesByName = CourtPriceGroup[];

type Visit = (line: SportBookingServiceModel, price: number, amount: number) => void;

const isCourt = (line: SportBookingServiceModel): boolean => line.branchServiceType === 'core';

function addAmount(prices: Map<number, number>, price: number, amount: number): void {
  prices.set(price, (prices.get(price) ?? 0) + amount);
}

/**
 * Every booked court occurrence of the booking at its unit price and amount, over the days it covers.
 * A day skipped with a fee counts once at that fee; a repeating line's day may carry its own price and
 * amount. `display` keeps a disabled skip without a fee at the line's own price (the service table).
 */
function visitCourtOccurrences(booking: SportShopBookingModel, visit: Visit, display: boolean): void {
  switch (booking.type) {
    case 'oneTime':
    case 'groupOneTime':
      for (const line of booking.services) if (isCourt(line)) visit(line, line.price, line.amount);
      return;
    case 'schedule':
      for (const day of booking.scheduleDays()) {
        const changed = booking.dateChanges.has(day.key);
        for (const line of day.lines) if (!changed || isCourt(line)) visit(line, line.price, line.amount);
      }
      return;
    case 'groupSchedule':
      for (const line of booking.services) {
        if (line.frequently.length === 0) visitSingleDay(line, visit, display);
        else visitRepeating(line, visit);
      }
      return;
    default:
      return;
  }
}

function visitSingleDay(line: SportBookingServiceModel, visit: Visit, display: boolean): void {
  const [day] = lineDays(line);
  if (day === undefined) return;
  const skip = line.skipDates.get(day.key);
  const keepsFee = skip !== undefined && skip.disable && (!display || skip.price > 0);
  if (keepsFee) visit(line, skip.price, 1);
  else visit(line, line.price, line.amount);
}

function visitRepeating(line: SportBookingServiceModel, visit: Visit): void {
  for (const day of lineDays(line)) {
    const skip = line.skipDates.get(day.key);
    if (skip?.isPlainSkip === true) continue;
    if (skip !== undefined) {
      visit(line, skip.price, 1);
      continue;
    }
    const ofDay = line.priceOfDays.get(day.key);
    visit(line, ofDay?.price ?? line.price, ofDay?.amount ?? line.amount);
  }
}

export function courtPricesByService(booking: SportShopBookingModel): CourtPrices {
  const byCourt: CourtPrices = new Map();
  visitCourtOccurrences(
    booking,
    (line, price, amount) => {
      const prices = byCourt.get(line.serviceId) ?? new Map<number, number>();
      byCourt.set(line.serviceId, prices);
      addAmount(prices, price, amount);
    },
    false,
  );
  return byCourt;
}

export function courtGroupsBySamePrice(booking: SportShopBookingModel): CourtPricesByName {
  const groups = new Map<string, CourtPriceGroup>();
  visitCourtOccurrences(
    booking,
    (line, price, amount) => {
      const key = JSON.stringify([line.serviceId, line.name]);
      const group = groups.get(key) ?? { serviceId: line.serviceId, name: line.name, prices: new Map<number, number>() };
      groups.set(key, group);
      addAmount(group.prices, price, amount);
    },
    true,
  );
  logger.info(`court price groups of booking ${booking.bookingId}`, [...groups.values()]);
  return [...groups.values()];
}

export function totalOfCourtPrices(prices: CourtPrices): number {
  let total = 0;
  for (const byPrice of prices.values()) for (const [price, amount] of byPrice) total += price * amount;
  return total;
}

/** The fees of skipped days; only group-schedule bookings keep any. */
export function totalSkipPrices(booking: SportShopBookingModel): number {
  if (booking.type !== 'groupSchedule') return 0;
  let total = 0;
  for (const line of booking.services) {
    for (const day of lineDays(line)) total += line.skipDates.get(day.key)?.price ?? 0;
  }
  return total;
}

/** The booked hours: each counted line's amount of steps times its step. */
export function totalHours(booking: SportShopBookingModel): number {
  const hoursOf = (line: SportBookingServiceModel): number => (line.amount * line.step) / 60;
  const sum = (lines: readonly SportBookingServiceModel[]): number => lines.reduce((total, line) => total + hoursOf(line), 0);
  switch (booking.type) {
    case 'oneTime':
    case 'groupOneTime':
      return sum(booking.services);
    case 'schedule':
      return booking.scheduleDays().reduce((total, day) => total + sum(day.lines), 0);
    case 'groupSchedule':
      return booking.services.reduce((total, line) => {
        const days = lineDays(line).filter((day) => !line.skipDates.has(day.key));
        return total + days.length * hoursOf(line);
      }, 0);
    default:
      return 0;
  }
}
