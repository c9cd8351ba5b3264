import { PaymentOptionType } from '../../../../../data/enums/payment_option_type';
import type { PaymentOptionModel } from '../../../../../data/models/payment/payment_option_model';

/** What a payment option's card writes beside its account details. */
export interface PaymentOptionTexts {
  /** Its place in the list, from 1. */
  readonly number: number;
  /** Its title in the app's language. */
  readonly title: string;
  /** The number's label: an e-wallet's number is a phone number. */
  readonly numberLabelKey: 'payment.phoneNumber' | 'payment.account';
  /** Every option but an e-wallet names its bank. */
  readonly showsBank: boolean;
}

export function paymentOptionTexts(option: Pick<PaymentOptionModel, 'type' | 'title' | 'titleEn'>, index: number, vietnamese: boolean): PaymentOptionTexts {
  const eWallet = option.type === PaymentOptionType.eWallet;
  return {
    number: index + 1,
    title: vietnamese ? option.title : option.titleEn,
    numberLabelKey: eWallet ? 'payment.phoneNumber' : 'payment.account',
    showsBank: !eWallet,
  };
}

/** The QR preview's square: 0.6 of the screen's width or 0.3 of its height, whichever is less, at most 300. */
export function qrPreviewSide(screenWidth: number, screenHeight: number): number {
  return Math.min(0.6 * screenWidth, 0.3 * screenHeight, 300);
}
