import { roundPriceDouble } from '../../core/utils/price_rounding';
import { DiscountApplyType } from '../enums/discount_apply_type';
import { DiscountType } from '../enums/discount_type';
import type { BookingDateModel } from './booking_date_model';
import type { SportBookingServiceModel } from './sport_booking_service_model';
import type { SportShopBookingModel } from './sport_shop_booking_model';

/** The discount of a booking split over what it covers. */
interface DiscountSplit {
  readonly discountValue: number;
  readonly discountAmount: number;
  readonly coreDiscount: number;
  /** The percent part that falls on the services. */
  readonly servicesPercent: number;
  /** What the discount takes off the amount still to pay. */
  readonly deducted: number;
}

const noDiscount: DiscountSplit = { discountValue: 0, discountAmount: 0, coreDiscount: 0, servicesPercent: 0, deducted: 0 };

/** The money summary of a booking, in đồng. */
export class BookingPrice {
  constructor(
    /** Court total plus the services before the occurrences' own discounts. */
    readonly total: number,
    /** Still to pay after what was paid on dates, the deposit and the booking discount; may be negative. */
    readonly remaining: number,
    /** The court total, fees of skipped days included. */
    readonly totalCore: number,
    /** The services before the occurrences' own discounts. */
    readonly totalServices: number,
    readonly deposit: number,
    /** The occurrences marked paid, after their own discounts. */
    readonly paid: number,
    /** The discount's figure: the fixed amount as stored, or the computed amount of a percentage. */
    readonly discountValue: number,
    /** The discount as applied to what it covers. */
    readonly discountAmount: number,
    readonly coreDiscount: number,
    /** The discount's part on the services, plus every occurrence's own discount. */
    readonly servicesDiscount: number,
  ) {}

  /**
   * The summary of a booking with its dated occurrences and extra sold lines. A percentage discount
   * does not fall on the fees of skipped days; a fixed amount is capped by a total that includes them.
   */
  static fromBookingAndService(booking: SportShopBookingModel, dates: readonly BookingDateModel[], extraLines: readonly SportBookingServiceModel[]): BookingPrice {
    const core = booking.totalCorePrices();
    const skip = booking.totalSkipPrices();
    let gross = 0;
    let net = 0;
    let paid = 0;
    for (const date of dates) {
      const dateTotal = date.getTotalPrice();
      gross += linesTotal(date.services);
      net += dateTotal;
      if (date.paid) paid += dateTotal;
    }
    gross += linesTotal(extraLines);
    net += linesTotal(extraLines);
    const discount = splitDiscount(booking, core, skip, net);
    const remaining = roundPriceDouble(core + net - (paid + booking.deposit + discount.deducted));
    return new BookingPrice(
      core + gross,
      remaining,
      core,
      gross,
      booking.deposit,
      paid,
      discount.discountValue,
      discount.discountAmount,
      discount.coreDiscount,
      discount.servicesPercent + (gross - net),
    );
  }

  /** The sum of two summaries; a sum has no single discount figure. */
  plus(other: BookingPrice): BookingPrice {
    return new BookingPrice(
      this.total + other.total,
      this.remaining + other.remaining,
      this.totalCore + other.totalCore,
      this.totalServices + other.totalServices,
      this.deposit + other.deposit,
      this.paid + other.paid,
      0,
      this.discountAmount + other.discountAmount,
      this.coreDiscount + other.coreDiscount,
      this.servicesDiscount + other.servicesDiscount,
    );
  }

  /** The court total after its part of the discount, in whole đồng. */
  get totalCoreIfHasDiscount(): number {
    return roundPriceDouble(this.totalCore - this.coreDiscount);
  }
}

function linesTotal(lines: readonly SportBookingServiceModel[]): number {
  return lines.reduce((sum, line) => sum + line.amount * line.price, 0);
}

function splitDiscount(booking: SportShopBookingModel, core: number, skip: number, net: number): DiscountSplit {
  const discount = booking.discount;
  if (discount === undefined) return noDiscount;
  const value = discount.value;
  const onAll = discount.apply === DiscountApplyType.all;
  if (discount.type === DiscountType.price) {
    const amount = Math.min(onAll ? core + net : core, value);
    const coreDiscount = Math.min(core, amount);
    return { discountValue: value, discountAmount: amount, coreDiscount, servicesPercent: 0, deducted: onAll ? amount : coreDiscount };
  }
  const share = value / 100;
  const coreDiscount = (core - skip) * share;
  if (!onAll) return { discountValue: coreDiscount, discountAmount: coreDiscount, coreDiscount, servicesPercent: 0, deducted: coreDiscount };
  const amount = (core - skip + net) * share;
  return { discountValue: amount, discountAmount: amount, coreDiscount, servicesPercent: net * share, deducted: amount };
}
