import { EnumMember } from '../../core/utils/enum_member';

/** The kind of an inbox message; the inbox picks the page a tapped message opens by position. */
export class NotificationType extends EnumMember {
  static readonly voucher = new NotificationType('voucher', 0);
  static readonly booking = new NotificationType('booking', 1);
  static readonly other = new NotificationType('other', 2);

  static readonly values: readonly NotificationType[] = [
    NotificationType.voucher,
    NotificationType.booking,
    NotificationType.other,
  ];

  private constructor(name: string, index: number) {
    super('NotificationType', name, index);
  }
}
