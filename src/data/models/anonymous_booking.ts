import { BoxField, BoxRecordAdapter, readBoxRecord, writeBoxRecord, type BoxRecord } from './box_record';

/** A booking made on this device without an account (local box "anonymous_booking"). */
export class AnonymousBooking {
  constructor(
    readonly branchId: string,
    /** The document id under ShopBranch/{branchId}/Booking. */
    readonly bookingId: string,
  ) {}
}

/** Record type 3: fields 0 branchId, 1 bookingId. */
export class AnonymousBookingAdapter extends BoxRecordAdapter<AnonymousBooking> {
  readonly typeId = 3;

  write(record: AnonymousBooking): BoxRecord {
    return writeBoxRecord([
      [0, record.branchId],
      [1, record.bookingId],
    ]);
  }

  read(value: unknown): AnonymousBooking {
    const fields = readBoxRecord(value);
    return new AnonymousBooking(BoxField.text(fields, 0), BoxField.text(fields, 1));
  }
}
