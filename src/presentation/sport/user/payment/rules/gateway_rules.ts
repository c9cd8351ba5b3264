import type { Payment } from '../../../../../data/models/payment/payment';
import { AutoPaymentState, type PaymentState } from '../bloc/payment_state';

/** One gateway row of the gateway form. */
export interface GatewayChoice {
  readonly payment: Payment;
  readonly name: string;
  readonly selected: boolean;
  /** Its link failed once on this page: marked for the rest of the page's life, and still selectable. */
  readonly failed: boolean;
}

/** The gateways in their order, named in the app's language. */
export function gatewayChoices(state: Pick<AutoPaymentState, 'payments' | 'selectedPayment' | 'errorLoadPaymentIds'>, vietnamese: boolean): GatewayChoice[] {
  return state.payments.map((payment) => ({
    payment,
    name: vietnamese ? payment.name : payment.nameEn,
    selected: payment.id === state.selectedPayment?.id,
    failed: state.errorLoadPaymentIds.has(payment.id),
  }));
}

/** The error dialog opens when the gateway state's flag goes up; a state of another kind on either side says nothing. */
export function opensGatewayErrorDialog(previous: PaymentState, current: PaymentState): boolean {
  return (
    previous instanceof AutoPaymentState &&
    current instanceof AutoPaymentState &&
    previous.showDialogLoadPaymentError !== current.showDialogLoadPaymentError &&
    current.showDialogLoadPaymentError
  );
}

/**
 * The dialog's answer as the logic takes it: true switches to bank transfer. A dismissal counts as no, so the
 * flag goes down again and a later failure raises the dialog anew.
 */
export function gatewayErrorAnswer(answer: boolean | undefined): boolean {
  return answer === true;
}

/** A gateway row's mark: ticked when chosen, an empty box (tinted white) when not. */
export function radioMark(selected: boolean): { readonly icon: string; readonly tinted: boolean } {
  return selected ? { icon: 'assets/icons/svg_check.svg', tinted: false } : { icon: 'assets/icons/svg_uncheck.svg', tinted: true };
}
