/*
 * Holds one dated occurrence of a booking, with its own lines, payment state and discount, and
 * converts it from and to its stored map. Reading is strict about the lines and lenient about the
 * dates, which stand in for each other. The total is worked out from the lines on each call and
 * isn't stored.
 */
import { Equatable } from '../../core/bloc/equatable';
import { cvToBool, cvToDate, cvToDateOptional } from '../../core/utils/converter';
import { DiscountSale } from './discount_sale';
import { SportBookingServiceModel } from './sport_booking_service_model';
import { isPresent, isWireMap, optionalList, optionalText, requireMap, text, type WireMap } from './wire_values';

/** One dated occurrence of a booking (ShopBranch/{branch}/Booking/{booking}/BookingDate/{id}). */
export class BookingDateModel extends Equatable {
  constructor(
    readonly id: string,
    readonly date: Date,
    readonly time: Date,
    readonly paid: boolean,
    readonly services: readonly SportBookingServiceModel[],
    readonly note: string | undefined,
    readonly sourceOfMoneyId: string | undefined,
    readonly discountSale: DiscountSale | undefined,
    readonly paidTime: Date | undefined,
  ) {
    super();
  }

  /** "services" must be a list of line maps. */
  static fromFirebase(id: string, map: WireMap): BookingDateModel {
    const services = optionalList(map, 'services');
    if (services === undefined) throw new TypeError('"services" is required');
    // A document may hold just one of the two moments: the day falls back to the time, and the
    // time is then read with that day as its default. The day must therefore be settled first.
    const date = cvToDate(isPresent(map.date) ? map.date : map.time);
    return new BookingDateModel(
      id,
      date,
      cvToDate(map.time, date),
      cvToBool(map.paid),
      services.map((line, index) => SportBookingServiceModel.fromJson(requireMap(line, `services[${index}]`))),
      text(map, 'note'),
      optionalText(map, 'sourceOfMoneyId'),
      isWireMap(map.discountSale) ? DiscountSale.fromMap(map.discountSale) : undefined,
      cvToDateOptional(map.paidTime),
    );
  }

  /**
   * The id isn't written, so reading the map back needs it passed separately. Absent optional
   * values are written as null and keep their keys.
   */
  toJson(): Record<string, unknown> {
    return {
      services: this.services.map((line) => line.toJson()),
      date: this.date,
      time: this.time,
      paid: this.paid,
      note: this.note ?? null,
      sourceOfMoneyId: this.sourceOfMoneyId ?? null,
      discountSale: this.discountSale?.toMap() ?? null,
      paidTime: this.paidTime ?? null,
    };
  }

  /** The occurrence's lines at their unit prices, less its own discount. */
  getTotalPrice(): number {
    // Items count as well as courts: 1 × 100000 and 2 × 10000 give 120000, and the discount is
    // worked out from that full sum.
    const total = this.services.reduce((sum, line) => sum + line.amount * line.price, 0);
    return this.discountSale ? total - this.discountSale.getExactlyValue(total) : total;
  }

  /** Lines compare by identity: they have no value equality of their own. */
  get props(): readonly unknown[] {
    // Every field takes part, the id included, so two occurrences with equal content under
    // different ids are not equal.
    return [this.time, this.date, this.id, this.paid, this.services, this.note, this.sourceOfMoneyId, this.discountSale, this.paidTime];
  }
}
