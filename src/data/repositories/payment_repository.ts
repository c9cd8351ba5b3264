/*
 * Forwards payment calls to a single service that the constructor builds from the database and the
 * options. Each method passes its arguments on in the same order and returns the service's promise
 * as it is, so a rejection reaches the caller.
 */
import type { Firestore } from '../../platform/firestore/firestore';
import type { BankInfo } from '../models/payment/bank_info';
import type { Payment } from '../models/payment/payment';
import type { PaymentResponse } from '../models/payment/payment_response';
import type { PaymentTransaction } from '../models/payment/payment_transaction';
import { RemotePaymentService, type PaymentService, type RemotePaymentServiceOptions } from '../services/payment/remote_payment_service';

/** Gateway payments of bookings, the branch's gateways and the public bank list. */
export class PaymentRepository {
  private readonly remoteService: PaymentService;

  /**
   * The options default to an empty object, so the container can pass the database alone.
   */
  constructor(database: Firestore, options: RemotePaymentServiceOptions = {}) {
    this.remoteService = new RemotePaymentService(database, options);
  }

  createPaymentLink(bookingId: string, branchId: string, paymentId: string): Promise<PaymentResponse | undefined> {
    return this.remoteService.createPaymentLink(bookingId, branchId, paymentId);
  }

  getBranchPayments(branchId: string): Promise<Payment[]> {
    return this.remoteService.getBranchPayments(branchId);
  }

  getListBanks(): Promise<BankInfo[]> {
    return this.remoteService.getListBanks();
  }

  /**
   * Undefined is a possible result beside a rejection, so a caller has to handle both.
   */
  getPaymentTransaction(bookingId: string, branchId: string): Promise<PaymentTransaction | undefined> {
    return this.remoteService.getPaymentTransaction(bookingId, branchId);
  }
}
