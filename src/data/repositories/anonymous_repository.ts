import { logger } from '../../core/utils/logger';
import type { TypedBox } from '../../platform/boxes/box_store';
import { platformServices } from '../../platform/platform_services';
import { AnonymousBooking, AnonymousBookingAdapter } from '../models/anonymous_booking';

const ANONYMOUS_BOOKING_TYPE_ID = 3;

/**
 * The bookings made on this device without an account (the local box "anonymous_booking"), kept until they are
 * handed over to an account at login. Every instance works on the same box.
 */
export class AnonymousRepository {
  readonly boxName = 'anonymous_booking';
  private _bookingBox: TypedBox<AnonymousBooking> | undefined;
  private opening: Promise<void> | undefined;

  /** Whether `init` has opened the box. */
  get isOpened(): boolean {
    return this._bookingBox !== undefined;
  }

  /** Registers the record type when no adapter has its id yet, and opens the box; a failure reaches the caller. */
  init(): Promise<void> {
    this.opening ??= this.open().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  /** Remembers a booking made without an account, once per branch and booking. */
  async addBooking(branchId: string, bookingId: string): Promise<void> {
    const box = await this.box();
    if (await this._isBookingExists(branchId, bookingId)) return;
    logger.info(`Add booking to local - ${branchId} - ${bookingId}`);
    void box.add(new AnonymousBooking(branchId, bookingId)).catch((error: unknown) => logger.error('the booking cannot be kept on the device', error));
  }

  /** Every booking kept on the device, oldest first. */
  async getAllAnonymousBookings(): Promise<AnonymousBooking[]> {
    return (await this.box()).values();
  }

  /** Forgets the bookings that were handed over (every record of each pair); the others stay. */
  async removeBookings(bookings: readonly AnonymousBooking[]): Promise<void> {
    const box = await this.box();
    const handedOver = (record: AnonymousBooking): boolean =>
      bookings.some((booking) => booking.branchId === record.branchId && booking.bookingId === record.bookingId);
    for (const [key, record] of await box.entries()) {
      if (handedOver(record)) await box.delete(key);
    }
  }

  /** Forgets every booking kept on the device (account deletion). */
  async clearAll(): Promise<void> {
    const box = await this.box();
    void box.clear().catch((error: unknown) => logger.error('the bookings kept on the device cannot be removed', error));
  }

  private async _isBookingExists(branchId: string, bookingId: string): Promise<boolean> {
    const records = await (await this.box()).values();
    return records.some((record) => record.branchId === branchId && record.bookingId === bookingId);
  }

  private async box(): Promise<TypedBox<AnonymousBooking>> {
    if (!this._bookingBox) await this.init();
    if (!this._bookingBox) throw new Error(`The local box "${this.boxName}" is not open`);
    return this._bookingBox;
  }

  private async open(): Promise<void> {
    const { boxes } = platformServices();
    if (!boxes.isAdapterRegistered(ANONYMOUS_BOOKING_TYPE_ID)) boxes.registerAdapter(new AnonymousBookingAdapter());
    this._bookingBox = await boxes.openTypedBox<AnonymousBooking>(this.boxName, ANONYMOUS_BOOKING_TYPE_ID);
  }
}
