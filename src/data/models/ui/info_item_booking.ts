import { tr } from '../../../core/utils/translate';
import { BookingType } from '../../enums/booking_type';

/** One card of the booking-type chooser; texts are translated when the card is built. Colours are 0xAARRGGBB. */
export class InfoItemBooking {
  private constructor(
    readonly title: string,
    /** Shown on up to three lines. */
    readonly detail: string,
    readonly type: BookingType,
    readonly textColor: number,
    /** The tab with the arrow at the card's lower right corner. */
    readonly accentColor: number,
    readonly backgroundColor: number,
    /** Shows the badge "assets/icons/new_booking_type.png". */
    readonly isNew: boolean,
  ) {}

  static readonly newBadge = 'assets/icons/new_booking_type.png';

  static oneTime(): InfoItemBooking {
    return InfoItemBooking.card('singleDayBooking', 'detailSingleDayBooking', BookingType.oneTime, 0xff066627, 0xff147629, 0xffd8ffe1, false);
  }

  static schedule(): InfoItemBooking {
    return InfoItemBooking.card('regularBooking', 'detailRegularBooking', BookingType.schedule, 0xff0f57df, 0xff498be0, 0xffd6e5f7, false);
  }

  static groupOneTime(): InfoItemBooking {
    return InfoItemBooking.card('visualDayBooking', 'detailVisualDayBooking', BookingType.groupOneTime, 0xff2b8600, 0xff50d300, 0xffddffda, false);
  }

  static groupSchedule(): InfoItemBooking {
    return InfoItemBooking.card('customRegularBooking', 'detailCustomRegularBooking', BookingType.groupSchedule, 0xff048fca, 0xff46b6d9, 0xffd6edf7, true);
  }

  static dynamic(): InfoItemBooking {
    return InfoItemBooking.card('dynamicBooking', 'detailDynamicBooking', BookingType.dynamic, 0xffdc7f12, 0xfff6b347, 0xfff9edd8, false);
  }

  /** The five cards, built anew on each read, in the chooser's order. */
  static get listBookingType(): InfoItemBooking[] {
    return [InfoItemBooking.groupOneTime(), InfoItemBooking.oneTime(), InfoItemBooking.groupSchedule(), InfoItemBooking.schedule(), InfoItemBooking.dynamic()];
  }

  private static card(titleKey: string, detailKey: string, type: BookingType, text: number, accent: number, background: number, isNew: boolean): InfoItemBooking {
    return new InfoItemBooking(
      tr(`selectBookingDialog.${titleKey}`),
      tr(`selectBookingDialog.detailsBookingType.${detailKey}`),
      type,
      text,
      accent,
      background,
      isNew,
    );
  }
}
