/*
 * Models the answer to a create-payment call for two gateways behind one base type, so the payment
 * page can ask for a checkout address without knowing the gateway. Each `fromMap` checks the raw
 * map while building the object. VNPay insists on its address, while the PayOS fields may be
 * absent but mostly fail when present with the wrong kind.
 */
import { isPresent, isWireMap, optionalInt, optionalText, requiredText, type WireMap } from '../wire_values';

/** The answer of the back end's create-payment call; the payment page opens its checkout address. */
export abstract class PaymentResponse {
  /**
   * May be undefined for PayOS, so code that works on the base type has to handle a missing
   * address.
   */
  abstract readonly checkoutUrl: string | undefined;
}

export class VnPayResponse extends PaymentResponse {
  constructor(readonly checkoutUrl: string) {
    super();
  }

  static fromMap(map: WireMap): VnPayResponse {
    return new VnPayResponse(requiredText(map, 'checkoutUrl'));
  }
}

export type PayOsItem = Record<string, unknown>;

/** The payment-link data of the PayOS gateway. */
export class PayOsResponse extends PaymentResponse {
  readonly bin: string | undefined;
  readonly accountNumber: string | undefined;
  readonly accountName: string | undefined;
  readonly amount: number | undefined;
  readonly items: PayOsItem[];
  readonly description: string | undefined;
  readonly orderCode: number | undefined;
  readonly currency: string | undefined;
  readonly paymentLinkId: string | undefined;
  readonly status: string | undefined;
  readonly checkoutUrl: string | undefined;
  readonly qrCode: string | undefined;
  readonly cancelUrl: string | undefined;
  readonly returnUrl: string | undefined;
  readonly buyerName: string | undefined;
  readonly buyerEmail: string | undefined;
  readonly buyerPhone: string | undefined;
  readonly buyerAddress: string | undefined;
  readonly expiredAt: number | undefined;

  private constructor(map: WireMap) {
    super();
    this.bin = optionalText(map, 'bin');
    this.accountNumber = optionalText(map, 'accountNumber');
    this.accountName = optionalText(map, 'accountName');
    // A number is kept as it is, fractions included. Any other value gives undefined instead of an
    // error, unlike the fields read by `optionalInt`.
    this.amount = typeof map.amount === 'number' ? map.amount : undefined;
    this.items = readItems(map.items);
    this.description = optionalText(map, 'description');
    this.orderCode = optionalInt(map, 'orderCode');
    this.currency = optionalText(map, 'currency');
    this.paymentLinkId = optionalText(map, 'paymentLinkId');
    this.status = optionalText(map, 'status');
    this.checkoutUrl = optionalText(map, 'checkoutUrl');
    this.qrCode = optionalText(map, 'qrCode');
    this.cancelUrl = optionalText(map, 'cancelUrl');
    this.returnUrl = optionalText(map, 'returnUrl');
    this.buyerName = optionalText(map, 'buyerName');
    this.buyerEmail = optionalText(map, 'buyerEmail');
    this.buyerPhone = optionalText(map, 'buyerPhone');
    this.buyerAddress = optionalText(map, 'buyerAddress');
    this.expiredAt = optionalInt(map, 'expiredAt');
  }

  static fromMap(map: WireMap): PayOsResponse {
    return new PayOsResponse(map);
  }
}

/** The items come either as a list of maps or as the JSON text of one. */
function readItems(value: unknown): PayOsItem[] {
  // Each item is copied one level deep, so later changes to an item's own keys do not reach the
  // source map.
  if (Array.isArray(value) && value.every(isWireMap)) return value.map((item) => ({ ...item }));
  // Missing items are treated as the text of an empty list. A list with elements that are no maps
  // also lands here: [1, 2] turns into '1,2', which does not parse and so throws.
  const source = isPresent(value) ? String(value) : '[]';
  let parsed: unknown;
  try {
    parsed = JSON.parse(source);
  } catch {
    throw new TypeError('"items" is neither a list of maps nor the JSON text of one');
  }
  // Valid JSON is not enough: '{"a":1}' is no list and '[1, 2]' holds no maps, so both are refused
  // here.
  if (!Array.isArray(parsed) || !parsed.every(isWireMap)) throw new TypeError('"items" must be a list of maps');
  return parsed.map((item) => ({ ...item }));
}
