import type { BookingDateModel } from '../../../../../data/models/booking_date_model';
import type { SportBookingServiceModel } from '../../../../../data/models/sport_booking_service_model';
import type { SportShopBookingModel } from '../../../../../data/models/sport_shop_booking_model';

export abstract class BookingDetailsEvent {}

/** Starts the one-time page: reads the branch and follows the booking with its occurrences. */
export class UserOneTimeBookingLoading extends BookingDetailsEvent {
  constructor(readonly record: SportShopBookingModel) {
    super();
  }
}

/** Starts the schedule page. */
export class UserScheduleBookingLoading extends BookingDetailsEvent {
  constructor(readonly record: SportShopBookingModel) {
    super();
  }
}

/** A new reading of the booking and its occurrences; the one-time page also splits its lines. */
export class UpdateBooking extends BookingDetailsEvent {
  constructor(
    readonly record: SportShopBookingModel,
    readonly bookingDate: readonly BookingDateModel[],
    readonly itemLines: readonly SportBookingServiceModel[] = [],
    readonly courtLines: readonly SportBookingServiceModel[] = [],
  ) {
    super();
  }
}

export class CancelBookingEvent extends BookingDetailsEvent {
  constructor(
    readonly record: SportShopBookingModel,
    readonly reason: string,
  ) {
    super();
  }
}

export class FeedbackBookingEvent extends BookingDetailsEvent {
  constructor(
    readonly record: SportShopBookingModel,
    readonly review: string,
    readonly star: number,
  ) {
    super();
  }
}

/** Shows the booking's gateway payment, read once. */
export class GetPaymentTransactionEvent extends BookingDetailsEvent {}
