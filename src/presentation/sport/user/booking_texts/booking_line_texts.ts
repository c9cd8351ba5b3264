import { ExtDateTime } from '../../../../core/extensions/ext_date_time';
import { tr } from '../../../../core/utils/translate';
import type { SportBookingServiceModel } from '../../../../data/models/sport_booking_service_model';

/** Court names are stored in Vietnamese; the word "Sân" in them becomes the text of the screen's key. */
export function withCourtWord(text: string, courtWordKey: string): string {
  return text.replaceAll('Sân', tr(courtWordKey));
}

/** "Sân 1: 8h00 - 9h30"; a line stored without its own start or length takes the booking's. */
export function lineTimes(line: SportBookingServiceModel, booking: { readonly time: Date; readonly duration: number }, short = false): string {
  const durationBook = line.duration ?? booking.duration;
  return line.toText(line.startTime ? { durationBook, short } : { startBook: ExtDateTime.getHourDouble(booking.time), durationBook, short });
}
