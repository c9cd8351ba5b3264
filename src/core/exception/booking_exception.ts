/**
 * The failures of booking operations. The text form is the message, or the kind's own text when there is none
 * (the operations always throw them without one).
 */
export class BookingException extends Error {
  constructor(readonly detail?: string) {
    super();
    this.name = this.typeName();
    this.message = detail ?? this.defaultText();
  }

  protected typeName(): string {
    return 'BookingException';
  }

  protected defaultText(): string {
    return this.typeName();
  }

  override toString(): string {
    return this.message;
  }
}

/** The booking was deleted. */
export class BookingNotFoundException extends BookingException {
  protected override typeName(): string {
    return 'BookingNotFoundException';
  }

  protected override defaultText(): string {
    return 'Lịch đặt đã bị xóa';
  }
}

/** The booking was cancelled before it was paid. */
export class BookingCancelledNotPaymentException extends BookingException {
  protected override typeName(): string {
    return 'BookingCancelledNotPaymentException';
  }

  protected override defaultText(): string {
    return '';
  }
}

/** A requested court slot is already taken. */
export class ServiceOrTimeErrorException extends BookingException {
  protected override typeName(): string {
    return 'ServiceOrTimeErrorException';
  }
}

/** A court line of the booking names no court of the branch. */
export class CourtLineErrorException extends BookingException {
  protected override typeName(): string {
    return 'CourtLineErrorException';
  }
}

/** The booking's status forbids the change. */
export class StatusErrorException extends BookingException {
  protected override typeName(): string {
    return 'StatusErrorException';
  }
}

/** The chosen voucher cannot be used. */
export class VoucherErrorException extends BookingException {
  protected override typeName(): string {
    return 'VoucherErrorException';
  }
}
