import { ExtInt } from '../../../core/extensions/ext_int';
import type { BankInfo } from '../../../data/models/payment/bank_info';
import type { PaymentTransaction } from '../../../data/models/payment/payment_transaction';

/** One line of the payment details: a section title, a labelled value (empty shows "no information"), a divider. */
export type PaymentInfoLine =
  | { readonly kind: 'section'; readonly key: string }
  | { readonly kind: 'row'; readonly key: string; readonly value: string }
  | { readonly kind: 'divider' };

const text = (value: string | undefined | null): string => (typeof value === 'string' ? value : '');

/** The dialog's width: 0.8 of the screen's, never more than 600. */
export function paymentInfoWidth(screenWidth: number): number {
  return Math.min(600, screenWidth * 0.8);
}

export type PaymentRowValue = { readonly kind: 'value'; readonly text: string } | { readonly kind: 'noInfo'; readonly key: string };

/** A row's value as shown: an empty one never leaves a blank but says "no information". */
export function paymentRowValue(value: string): PaymentRowValue {
  return value === '' ? { kind: 'noInfo', key: 'payment.transaction.noInfo' } : { kind: 'value', text: value };
}

/** A summary line's value, none when empty: the label then stands alone. */
export function contentInfoValue(value: string): string | undefined {
  return value === '' ? undefined : value;
}

/** The amount cut to a whole number, grouped with dots, then a blank and the currency; empty when unreadable. */
export function paymentAmountText(amount: number | undefined, currency: string | undefined): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '';
  return [ExtInt.toCurrencyNoSymbol(Math.trunc(amount)), text(currency)].filter((part) => part !== '').join(' ');
}

/**
 * The lines of the payment details of a gateway record: receiver (the confirmation's account number, else the
 * link's), sender (with the bank when the list knows its id), and the transaction. A record that lacks the link
 * answer or the confirmation shows its rows empty.
 */
export function paymentInfoLines(record: Pick<PaymentTransaction, 'response' | 'responseSuccess'>, banks: readonly Pick<BankInfo, 'bin' | 'shortName'>[]): PaymentInfoLine[] {
  const answer = record.response;
  const confirmation = record.responseSuccess;
  const row = (key: string, value: string | undefined): PaymentInfoLine => ({ kind: 'row', key: `payment.transaction.${key}`, value: text(value) });
  const section = (key: string): PaymentInfoLine => ({ kind: 'section', key: `payment.transaction.${key}` });
  const bankId = confirmation?.counterAccountBankId;
  const bank = bankId === undefined ? undefined : banks.find((candidate) => candidate.bin === bankId);
  return [
    section('receiverInfo'),
    row('accountNumber', text(confirmation?.accountNumber) || text(answer?.accountNumber)),
    row('receiverName', answer?.accountName),
    { kind: 'divider' },
    section('senderInfo'),
    row('accountNumber', confirmation?.counterAccountNumber),
    row('senderName', confirmation?.counterAccountName),
    ...(bank ? [row('bank', bank.shortName)] : []),
    { kind: 'divider' },
    section('transactionInfo'),
    row('description', confirmation?.description),
    row('date', confirmation?.transactionDateTime),
    row('amount', paymentAmountText(confirmation?.amount, confirmation?.currency)),
  ];
}
