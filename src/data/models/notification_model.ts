import { Timestamp } from '../../platform/firestore/values';
import { NotificationType } from '../enums/notification_type';
import { isPresent, isWireMap, optionalInt, optionalText, type WireMap } from './wire_values';

/** The picture shown beside a message that names none, one per kind of message. */
export const notificationDefaultImages = {
  booking: '/assets/images/notification_booking.png',
  voucher: '/assets/images/notification_voucher.png',
  other: '/assets/images/notification_other.png',
} as const;

/**
 * One message of a user's inbox (MUserAccount/{userId}/MNotification/{id}). Unlike the document
 * readers that go through the converters, its values are taken as they are: a value of the wrong
 * kind fails the read.
 */
export class NotificationModel {
  readonly id: string;
  readonly title: string;
  readonly titleEn: string;
  readonly content: string;
  readonly contentEn: string;
  readonly imageUrl: string;
  /** What the message is about; handed on as the arguments of the screen it opens. */
  readonly data: unknown;
  readonly time: Date;
  /** 0 unread, 1 read. */
  readonly status: number;

  private constructor(
    map: WireMap,
    readonly type: NotificationType,
    defaultImage: string,
  ) {
    const title = optionalText(map, 'title');
    const content = optionalText(map, 'content');
    this.id = optionalText(map, 'id') ?? '';
    this.title = title ?? '';
    this.titleEn = optionalText(map, 'titleEn') ?? title ?? '';
    this.content = content ?? '';
    this.contentEn = optionalText(map, 'contentEn') ?? content ?? '';
    this.imageUrl = optionalText(map, 'imageUrl') ?? defaultImage;
    this.data = isPresent(map.data) ? map.data : '';
    this.time = readTime(map.time);
    this.status = optionalInt(map, 'status') ?? 0;
  }

  static booking(map: WireMap): NotificationModel {
    return new NotificationModel(map, NotificationType.booking, notificationDefaultImages.booking);
  }

  static voucher(map: WireMap): NotificationModel {
    return new NotificationModel(map, NotificationType.voucher, notificationDefaultImages.voucher);
  }

  static generic(map: WireMap): NotificationModel {
    return new NotificationModel(map, NotificationType.other, notificationDefaultImages.other);
  }

  /** One inbox document: its "template" chooses the kind, its "date" timestamp becomes `time`. */
  static fromInboxDocument(id: string, document: WireMap): NotificationModel {
    const date = document.date;
    if (isPresent(date) && !(date instanceof Timestamp)) throw new TypeError('"date" must hold a timestamp');
    const map: WireMap = {
      id,
      title: document.title,
      content: document.content,
      imageUrl: document.imageUrl,
      status: document.status,
      data: document.data,
      titleEn: document.titleEn ?? document.title,
      contentEn: document.contentEn ?? document.content,
      time: date instanceof Timestamp ? date.toDate() : undefined,
    };
    const template = isWireMap(document.data) ? document.data.template : undefined;
    if (template === 'booking') return NotificationModel.booking(map);
    if (template === 'voucher') return NotificationModel.voucher(map);
    return NotificationModel.generic(map);
  }
}

function readTime(value: unknown): Date {
  if (!isPresent(value)) return new Date();
  if (!(value instanceof Date)) throw new TypeError('"time" must hold a date-time');
  return value;
}
