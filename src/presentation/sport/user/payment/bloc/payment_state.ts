import { Equatable } from '../../../../../core/bloc/equatable';
import type { BookingModel } from '../../../../../data/models/booking_model';
import type { Payment } from '../../../../../data/models/payment/payment';
import type { PaymentOptionModel } from '../../../../../data/models/payment/payment_option_model';
import type { PaymentResponse } from '../../../../../data/models/payment/payment_response';
import type { ShopBranch } from '../../../../../data/models/shop_branch';

/** The payment page's state; `booking` is the booking as loaded when the page opened. */
export abstract class PaymentState extends Equatable {
  constructor(
    readonly branch: ShopBranch | undefined = undefined,
    readonly booking: BookingModel | undefined = undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.branch, this.booking];
  }
}

/** Loading. */
export class InitPaymentState extends PaymentState {}

/** The page's data failed to load. */
export class LoadErrorPaymentState extends PaymentState {}

/** What both payment paths know once loaded. */
export interface LoadedPayment {
  readonly branch: ShopBranch;
  readonly booking: BookingModel;
  /** The server's time during the load. */
  readonly serverTime: Date;
  /** The device's time when the load started. */
  readonly localTime: Date;
}

/** A state of either payment path, which has what the load found. */
abstract class LoadedPaymentState extends PaymentState implements LoadedPayment {
  declare readonly branch: ShopBranch;
  declare readonly booking: BookingModel;
  readonly serverTime: Date;
  readonly localTime: Date;

  protected constructor(loaded: LoadedPayment) {
    super(loaded.branch, loaded.booking);
    this.serverTime = loaded.serverTime;
    this.localTime = loaded.localTime;
  }
}

/** The gateway path. */
export class AutoPaymentState extends LoadedPaymentState {
  constructor(
    loaded: LoadedPayment,
    readonly payments: readonly Payment[],
    readonly selectedPayment: Payment | undefined,
    /** The links made so far by gateway id; one map shared by every copy, so a gateway's link is asked for once. */
    readonly paymentLinks: Map<string, PaymentResponse>,
    readonly errorLoadPaymentIds: ReadonlySet<string>,
    readonly showDialogLoadPaymentError: boolean,
  ) {
    super(loaded);
  }

  copyWith(changes: { selectedPayment?: Payment; errorLoadPaymentIds?: ReadonlySet<string>; showDialogLoadPaymentError?: boolean }): AutoPaymentState {
    return new AutoPaymentState(
      this,
      this.payments,
      changes.selectedPayment ?? this.selectedPayment,
      this.paymentLinks,
      changes.errorLoadPaymentIds ?? this.errorLoadPaymentIds,
      changes.showDialogLoadPaymentError ?? this.showDialogLoadPaymentError,
    );
  }

  override get props(): readonly unknown[] {
    return [this.branch, this.booking, this.serverTime, this.localTime, this.payments, this.selectedPayment, this.paymentLinks, this.errorLoadPaymentIds, this.showDialogLoadPaymentError];
  }
}

/** The bank-transfer path. */
export class NormalPaymentState extends LoadedPaymentState {
  constructor(
    loaded: LoadedPayment,
    readonly paymentOptions: readonly PaymentOptionModel[],
  ) {
    super(loaded);
  }
}

/** The bank-transfer path after a failed upload: the form stays with its pictures. */
export class UploadBillErrorState extends NormalPaymentState {
  static fromNormalPaymentState(state: NormalPaymentState): UploadBillErrorState {
    return new UploadBillErrorState(state, state.paymentOptions);
  }
}
