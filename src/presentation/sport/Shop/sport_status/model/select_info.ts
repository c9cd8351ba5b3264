import type { BookingModel } from '../../../../../data/models/booking_model';
import type { SportBookingServiceModel } from '../../../../../data/models/sport_booking_service_model';

/** What the board remembers of a tapped booking line or busy group. */
export abstract class SelectInfo {
  constructor(
    readonly coreId: string,
    /** The court's row index among the shown courts. */
    readonly coreIndex: number,
    readonly startHour: number,
    /** Minutes; for a tapped busy group, the group's length in hours. */
    readonly duration: number,
  ) {}
}

/** A booking line of one day in the day view. */
export class SelectNormalInfo extends SelectInfo {
  constructor(
    coreId: string,
    coreIndex: number,
    startHour: number,
    duration: number,
    readonly selectedDate: Date,
    readonly booking: BookingModel,
  ) {
    super(coreId, coreIndex, startHour, duration);
  }

  /** Whether `other` is the same line of the same booking (a second tap on it). */
  same(other: SelectInfo | undefined): boolean {
    return (
      other instanceof SelectNormalInfo &&
      other.booking.id === this.booking.id &&
      other.startHour === this.startHour &&
      other.duration === this.duration &&
      other.coreId === this.coreId &&
      other.coreIndex === this.coreIndex &&
      other.selectedDate.getTime() === this.selectedDate.getTime()
    );
  }
}

/** A busy group of one weekday in the weekday view. */
export class SelectBusyInfo extends SelectInfo {
  constructor(
    coreId: string,
    coreIndex: number,
    startHour: number,
    duration: number,
    readonly weekday: number,
  ) {
    super(coreId, coreIndex, startHour, duration);
  }
}

/** A run of booked time of one court on one weekday, gathered over the weekday view's range. */
export class BusyGroup {
  constructor(
    readonly start: number,
    /** Hours. */
    readonly length: number,
    /** The distinct bookings of the run, in the order first met. */
    readonly bookings: readonly BookingModel[],
  ) {}
}

/** A booked line paired with its booking while busy groups are built. */
export interface TempBookingService {
  readonly service: SportBookingServiceModel;
  readonly booking: BookingModel;
}

/** Weekday → court id → busy groups. */
export type BusyGroups = Map<number, Map<string, BusyGroup[]>>;
