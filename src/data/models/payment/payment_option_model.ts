import { PaymentOptionType } from '../../enums/payment_option_type';
import { isPresent, optionalText, type WireMap } from '../wire_values';

/** A branch's own bank or e-wallet account for transfers (ShopBranch/{branchId}/PaymentOption). */
export class PaymentOptionModel {
  private constructor(
    readonly id: string,
    readonly accountName: string,
    readonly accountNumber: string,
    readonly bank: string,
    /** Address of the account's QR image. */
    readonly qr: string,
    readonly title: string,
    readonly titleEn: string,
    readonly type: PaymentOptionType,
  ) {}

  /** The document's data with its id put under "id" by the caller. */
  static fromMap(map: WireMap): PaymentOptionModel {
    return new PaymentOptionModel(
      firstText(map, 'id'),
      firstText(map, 'accountName'),
      firstText(map, 'accountNumber', 'phone'),
      firstText(map, 'bank', 'title'),
      firstText(map, 'qr'),
      firstText(map, 'title'),
      firstText(map, 'titleEn', 'title'),
      isPresent(map.bank) ? PaymentOptionType.bank : PaymentOptionType.eWallet,
    );
  }
}

/** The first key that holds a value must hold a text; none gives the empty text. */
function firstText(map: WireMap, ...keys: string[]): string {
  const key = keys.find((candidate) => isPresent(map[candidate]));
  return key === undefined ? '' : (optionalText(map, key) as string);
}
