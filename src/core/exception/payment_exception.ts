/** The failures of payment operations. */
export class PaymentException extends Error {
  constructor() {
    super();
    this.name = this.typeName();
  }

  protected typeName(): string {
    return 'PaymentException';
  }
}

/** The branch offers no online payment. */
export class BranchNoPaymentException extends PaymentException {
  protected override typeName(): string {
    return 'BranchNoPaymentException';
  }
}

/** Creating the payment link failed. */
export class CreatePaymentErrorException extends PaymentException {
  protected override typeName(): string {
    return 'CreatePaymentErrorException';
  }
}

/** Reading the branch's payment methods failed. */
export class GetBranchPaymentErrorException extends PaymentException {
  protected override typeName(): string {
    return 'GetBranchPaymentErrorException';
  }
}
