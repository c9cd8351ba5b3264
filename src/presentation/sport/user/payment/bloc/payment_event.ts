import type { NamedBlob } from '../../../../../core/utils/gs';
import type { Payment } from '../../../../../data/models/payment/payment';
import type { LoadedPayment } from './payment_state';

export abstract class PaymentEvent {}

/** Loads the page; the RELOAD button waits a second first. */
export class LoadInfoEvent extends PaymentEvent {
  constructor(
    readonly branchId: string,
    readonly bookingId: string,
    readonly delay: boolean,
  ) {
    super();
  }
}

export abstract class LoadPayEvent extends PaymentEvent {
  constructor(readonly loaded: LoadedPayment) {
    super();
  }
}

/** Lists the branch's gateways. */
export class LoadAutoPaymentEvent extends LoadPayEvent {}

/** Reads the branch's bank and e-wallet accounts. */
export class LoadNormalEvent extends LoadPayEvent {}

export class ChoosePaymentEvent extends PaymentEvent {
  constructor(readonly payment: Payment) {
    super();
  }
}

/** Opens the chosen gateway's checkout page, making its link the first time. */
export class CreatePaymentLinkEvent extends PaymentEvent {}

/** The answer of the gateway error dialog: true moves to bank transfer. */
export class ConfirmDialogErrorEvent extends PaymentEvent {
  constructor(readonly confirmed: boolean) {
    super();
  }
}

export class UploadBillEvent extends PaymentEvent {
  constructor(
    readonly file: NamedBlob,
    readonly file2: NamedBlob | undefined,
  ) {
    super();
  }
}
